/*
 * Checks pieGraphColor on both of its branches: table entries by index, then random draws with
 * Math.random pinned so the hex arithmetic can be compared exactly.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { pieGraphColor } from "./pie_colors";

const TABLE = ["#78D3E7", "#B8E09D", "#CAA2DA", "#FBAB90", "#7ECCC0", "#FEDC7D", "#DC78B8"];

// Without this the pinned draw would stay in force, and the last test would see one colour twenty
// times.
afterEach(() => vi.restoreAllMocks());

describe("pieGraphColor", () => {
  it.each(TABLE.map((colour, index) => [index, colour]))(
    "slice %i has the fixed colour %s",
    (index, colour) => {
      expect(pieGraphColor(index)).toBe(colour);
      expect(pieGraphColor(index)).toBe(colour);
    },
  );

  it.each([
    [0, "#000000"],
    [0.5, "#7FFFFF"],
    // The largest draw below 1 gives 16777214, never white.
    [1 - Number.EPSILON, "#FFFFFE"],
    [1 / 16777215, "#000001"],
  ])("past the table a draw of %d gives %s", (draw, colour) => {
    // A draw of 0.5 gives floor(8388607.5) = 8388607, which is 7FFFFF in hex.
    vi.spyOn(Math, "random").mockReturnValue(draw);
    expect(pieGraphColor(7)).toBe(colour);
    expect(pieGraphColor(-1)).toBe(colour);
  });

  it.each([7, 8, 100, -1])("slice %i gives an opaque colour drawn anew at every call", (index) => {
    const colours = new Set(Array.from({ length: 20 }, () => pieGraphColor(index)));
    for (const c of colours) expect(c).toMatch(/^#[0-9A-F]{6}$/);
    expect(colours.size).toBeGreaterThan(1);
  });
});
