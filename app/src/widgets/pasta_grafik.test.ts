import { describe, expect, it } from "vitest";
import { cizilenDilimler, dokunulanDilim, type PastaDilimi } from "./pasta_grafik";

const dilim = (value: number, radius = 50): PastaDilimi => ({
  value,
  radius,
  color: "#000000",
  title: String(value),
  titleStyle: { fontSize: 12 },
});

/** A point at `degrees` clockwise from three o'clock, `r` from the centre (y grows downwards). */
const at = (degrees: number, r: number): [number, number] => [
  r * Math.cos((degrees * Math.PI) / 180),
  r * Math.sin((degrees * Math.PI) / 180),
];

describe("the sections a pie draws", () => {
  it.each([
    ["zero, negative and not-a-number sections are left out", [0, 40, -5, Number.NaN, 60], [40, 60]],
    ["infinite values are left out", [Number.POSITIVE_INFINITY, 10], [10]],
    ["nothing above 0 draws nothing", [0, -1], []],
    ["tiny shares stay", [0.001, 99.999], [0.001, 99.999]],
  ])("%s", (_name, values, drawn) => {
    expect(cizilenDilimler(values.map((v) => dilim(v))).map((s) => s.value)).toStrictEqual(drawn);
  });
});

describe("the section under a touch", () => {
  // Drawn: 50 % from 0° to 180° (the lower half), 25 % to 270°, 25 % to 360°; hole radius 60.
  const drawn = [dilim(50, 60), dilim(25), dilim(25)];

  it.each([
    ["the lower half, inside its ring", at(90, 100), 0],
    ["the lower half at its outer edge (60 + 60)", at(90, 120), 0],
    ["beyond the touched section's larger ring", at(90, 121), -1],
    ["the upper left quarter", at(225, 80), 1],
    ["the upper right quarter", at(315, 80), 2],
    ["a thinner section past its ring (60 + 50)", at(315, 115), -1],
    ["the hole", at(315, 30), -1],
    ["the centre", [0, 0] as [number, number], -1],
    ["just past three o'clock counts for the first section", at(0.5, 80), 0],
    ["just before three o'clock counts for the last section", at(359.5, 80), 2],
  ])("%s", (_name, [dx, dy], expected) => {
    expect(dokunulanDilim(drawn, 60, dx, dy)).toBe(expected);
  });

  it("a pie without sections has nothing to touch", () => {
    expect(dokunulanDilim([], 60, 80, 0)).toBe(-1);
  });
});
