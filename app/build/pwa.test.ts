/*
 * Compares the manifest's declared icon sizes with the real pixel sizes of the PNG files under
 * public.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { manifest } from "./pwa";

/** Width and height from a PNG's header. */
function pngSize(file: URL): [number, number] {
  const data = readFileSync(file);
  expect(data.subarray(1, 4).toString("latin1")).toBe("PNG");
  // A PNG's header holds width at byte 16 and height at byte 20, both big-endian.
  return [data.readUInt32BE(16), data.readUInt32BE(20)];
}

describe("web app manifest", () => {
  it("names icons that exist at the sizes it declares, plain and maskable at 192 and 512", () => {
    const icons = manifest.icons ?? [];
    for (const icon of icons) {
      const [w, h] = pngSize(new URL(`../public/${icon.src}`, import.meta.url));
      // The path stands on both sides so that a failure names the icon.
      expect(`${icon.src} ${w}x${h}`).toBe(`${icon.src} ${icon.sizes}`);
    }
    for (const purpose of ["any", "maskable"]) {
      const sizes = icons.filter((i) => i.purpose === purpose).map((i) => i.sizes);
      expect(sizes).toEqual(expect.arrayContaining(["192x192", "512x512"]));
    }
    expect(pngSize(new URL("../public/icons/apple-touch-icon.png", import.meta.url))).toEqual([180, 180]);
  });
});
