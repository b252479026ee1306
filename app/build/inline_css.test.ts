/*
 * Checks the rewriting of a style sheet that moves from its own file into the page: relative
 * addresses are rebased on the page's folder, and the build's links become style elements. Sheets
 * are plain strings and the reader is a record lookup, so no bundle is needed.
 */
import { describe, expect, it } from "vitest";
import { cssForPage, inlineStylesheets } from "./inline_css";

describe("a style sheet moved into the page", () => {
  it.each([
    ["a file beside the sheet", "url(./lato-400.woff2)", "url(./assets/lato-400.woff2)"],
    ["without ./", "url(lato-400.woff2)", "url(./assets/lato-400.woff2)"],
    ["quoted", 'url("./lato 400.woff2")', 'url("./assets/lato 400.woff2")'],
    ["a folder up", "url(../icons/icon-48.png)", "url(./icons/icon-48.png)"],
    [
      "a data: URL stays",
      "url(data:image/svg+xml;base64,PHN2Zz4=)",
      "url(data:image/svg+xml;base64,PHN2Zz4=)",
    ],
    ["an absolute path stays", "url(/fonts/a.woff2)", "url(/fonts/a.woff2)"],
    ["another origin stays", "url(https://cdn.example.com/a.woff2)", "url(https://cdn.example.com/a.woff2)"],
    ["an SVG fragment stays", "url(#gradient)", "url(#gradient)"],
  ])("%s", (_name, before, after) => {
    // The sheet's folder is assets, so ../icons/icon-48.png joins to assets/../icons/icon-48.png
    // and normalizes to icons/icon-48.png, which gets ./ in front.
    expect(cssForPage(`a{src:${before}}`, "./assets/index-1.css")).toBe(`a{src:${after}}`);
  });

  it("refuses a sheet that would close the page's <style> early", () => {
    expect(() => cssForPage('a::after{content:"</style><script>"}', "./assets/index-1.css")).toThrow(
      /<\/style/,
    );
  });

  it("puts the build's own sheets in the page, each link kept disabled, and leaves any other link as it is", () => {
    const html = [
      '<link rel="icon" href="icons/icon-48.png" />',
      '<link rel="stylesheet" crossorigin href="./assets/index-1.css">',
      '<link rel="stylesheet" href="https://example.com/other.css">',
    ].join("\n");
    // The example.com link matches the style sheet pattern too; it stays because this lookup gives
    // undefined for it.
    const sheets: Record<string, string> = { "./assets/index-1.css": "b{src:url(./x.woff2)}" };
    expect(inlineStylesheets(html, (href) => sheets[href]).split("\n")).toEqual([
      '<link rel="icon" href="icons/icon-48.png" />',
      '<style>b{src:url(./assets/x.woff2)}</style><link rel="stylesheet" href="./assets/index-1.css" disabled>',
      '<link rel="stylesheet" href="https://example.com/other.css">',
    ]);
  });
});
