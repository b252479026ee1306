/*
 * Checks resmiOku, which turns an icon's data URL into a view box and a flat list of shapes, on
 * two real icons and on handmade ones carrying foreign markup.
 */
import { describe, expect, it } from "vitest";
import { chevronForward, desktopOutline } from "ionicons/icons";
import { resmiOku } from "./simge";

describe("an icon read for drawing as plain SVG", () => {
  it("keeps the set's view box, shapes and their attributes in order, under React's names", () => {
    expect(resmiOku(chevronForward)).toStrictEqual({
      viewBox: "0 0 512 512",
      sekiller: [
        {
          tag: "path",
          props: {
            strokeLinecap: "round",
            strokeLinejoin: "round",
            strokeWidth: "48",
            d: "M184 112l144 144-144 144",
            className: "ionicon-fill-none",
          },
        },
      ],
    });
    // Order matters because SVG paints later shapes over earlier ones.
    expect(resmiOku(desktopOutline).sekiller.map((s) => s.tag)).toStrictEqual([
      "rect",
      "path",
      "path",
      "path",
    ]);
  });

  // In each case the path survives alone: wrapping elements are skipped while shapes inside them
  // are still read, and onload is dropped because the attribute table has no entry for it.
  it.each([
    ["a script element", "<script>alert(1)</script><path d='M0 0'/>"],
    ["an event attribute", "<path d='M0 0' onload='alert(1)'/>"],
    ["a link", "<a href='javascript:alert(1)'><path d='M0 0'/></a>"],
    ["a foreign object", "<foreignObject><path d='M0 0'/></foreignObject>"],
  ])("takes nothing but the shapes and their drawing attributes from %s", (_name, inner) => {
    const icon = `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 8 8'>${inner}</svg>`;
    // Strict equality also fails on an extra prop or shape.
    expect(resmiOku(icon)).toStrictEqual({
      viewBox: "0 0 8 8",
      sekiller: [{ tag: "path", props: { d: "M0 0" } }],
    });
  });
});
