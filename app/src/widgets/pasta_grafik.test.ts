/*
 * Checks the pie's calculations without rendering the component: which sections are drawn, how a
 * large pie groups thin ones, where sections lie, which one a point hits and how the pie reads as
 * text. Expected values are written in degrees clockwise from three o'clock, the convention of the
 * hit test, while the layout functions return radians from twelve o'clock and are converted before
 * comparison. Most groups feed sections from one small builder, and several pass one function's
 * result into the next, as the chart does.
 */
import { describe, expect, it } from "vitest";
import {
  araYerler,
  BUYUK_PASTA,
  cizilenDilimler,
  cizim,
  DIGER,
  dilimYerleri,
  dokunulanDilim,
  pastaOkunusu,
  type PastaDilimi,
} from "./pasta_grafik";

/**
 * The title is the value as text, so a section can be recognised in results; the default ring of
 * 50 reaches radius 110 around a hole of 60.
 */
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
    // The filter compares the value itself with 0, never its share, which is why 0.001 beside
    // 99.999 survives.
    expect(cizilenDilimler(values.map((v) => dilim(v))).map((s) => s.value)).toStrictEqual(drawn);
  });
});

describe("the section under a touch", () => {
  // Drawn: 50 % from 0° to 180° (the lower half), 25 % to 270°, 25 % to 360°; hole radius 60.
  const drawn = [dilim(50, 60), dilim(25), dilim(25)];

  // Both ring edges count as hits, but an angle belongs to the section that starts there. A point
  // outside its section's ring gives -1 even where a neighbour's ring would reach that far.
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
    // The total is 0, so the function returns before dividing by it.
    expect(dokunulanDilim([], 60, 80, 0)).toBe(-1);
  });
});

describe("what a large pie draws", () => {
  it("up to the limit every section is drawn as itself, however thin", () => {
    // One section of 1000 and 35 of 1 make exactly 36, the limit. Each small one is about 0.1 % of
    // 1035, so they would be grouped if the limit itself counted as large.
    const values = [1000, ...Array.from({ length: BUYUK_PASTA - 1 }, () => 1)];
    const drawn = cizim(values.map((v) => dilim(v)));
    expect(drawn.map((s) => s.numara)).toStrictEqual(values.map((_, i) => i));
    expect(drawn.some((s) => s.title === DIGER)).toBe(false);
  });

  it("past it the thin sections are drawn as one grey 'Diğer' worth their sum, the others keep their numbers", () => {
    // 3 large registers and 500 small ones, the shape of a large chain's month.
    const values = [30_000, 20_000, 10_000, ...Array.from({ length: 500 }, (_, i) => 1 + (i % 7))];
    // The small values add up to 1994 and the whole to 61994. The threshold is then about 620, far
    // above the largest small value, 7.
    const drawn = cizim(values.map((v) => dilim(v)));
    expect(drawn.map((s) => s.numara)).toStrictEqual([0, 1, 2, -1]);
    const diger = drawn[3];
    expect(diger?.title).toBe(DIGER);
    expect(diger?.value).toBe(values.slice(3).reduce((a, b) => a + b, 0));
    // The whole is unchanged, so every kept section keeps its share.
    expect(drawn.reduce((a, s) => a + s.value, 0)).toBe(values.reduce((a, b) => a + b, 0));
  });

  it("a large pie of equal sections, none too thin, is drawn whole", () => {
    // Each section is 2 % of the whole, above the 1 % threshold, so nothing is left to group
    // although 50 is past the limit.
    const drawn = cizim(Array.from({ length: 50 }, () => dilim(2)));
    expect(drawn).toHaveLength(50);
  });

  it("a touch on 'Diğer' names no section; on a kept one its own number", () => {
    const values = [30_000, 20_000, 10_000, ...Array.from({ length: 500 }, () => 3)];
    // The whole is 61500: the first section covers 0° to about 175.6°, and the grouped 1500 covers
    // the last 8.8° or so, from about 351.2°. Touches at 10° and 355° therefore land in them.
    const drawn = cizim(values.map((v) => dilim(v)));
    // Hit-testing runs over the drawn sections; the number reported is the section's own.
    const onKept = dokunulanDilim(drawn, 60, ...at(10, 80));
    expect(drawn[onKept]?.numara).toBe(0);
    const onDiger = dokunulanDilim(drawn, 60, ...at(355, 80));
    // The hit test itself returns 3, the place in the drawing; only numara tells that this place
    // stands for no single section.
    expect(drawn[onDiger]?.numara).toBe(-1);
  });
});

describe("where the sections are drawn", () => {
  /** Radians clockwise from twelve o'clock, back to degrees clockwise from three o'clock. */
  const derece = (a: number) => Math.round(((a * 180) / Math.PI - 90) * 1000) / 1000;
  // Rounds to three decimals, since the conversion from radians leaves tiny errors that strict
  // equality would reject.
  const oku = (yerler: { bas: number; bit: number; dis: number }[]) =>
    yerler.map((y) => [derece(y.bas), derece(y.bit), Math.round(y.dis * 1000) / 1000]);

  it("each takes its share of the turn clockwise from three o'clock, its ring out from the hole", () => {
    expect(oku(dilimYerleri([dilim(50), dilim(25, 60), dilim(25)], 60))).toStrictEqual([
      [0, 180, 110],
      [180, 270, 120],
      [270, 360, 110],
    ]);
  });

  it("the places agree with the section a touch finds there", () => {
    const drawn = [dilim(10), dilim(30, 60), dilim(60)];
    const yerler = dilimYerleri(drawn, 60);
    // Aims at the middle of each section's angle and ring, away from the edges: the first spans 0°
    // to 36° and 60 to 110, so its point is 18° at radius 85.
    yerler.forEach((y, i) => {
      const orta = (derece(y.bas) + derece(y.bit)) / 2;
      expect(dokunulanDilim(drawn, 60, ...at(orta, (60 + y.dis) / 2))).toBe(i);
    });
  });

  // Two halves turn into a quarter with a wider ring, a quarter and a half. Halfway, the first
  // section's end is (180 + 90) / 2 = 135° and its outer radius (110 + 120) / 2 = 115. The third
  // has no predecessor, so it starts with no width at 360° and already has its final radius.
  const onceki = dilimYerleri([dilim(50), dilim(50)], 60);
  const sonraki = dilimYerleri([dilim(25, 60), dilim(25), dilim(50)], 60);
  it.each([
    [
      "the first drawing starts as nothing at three o'clock",
      [],
      sonraki,
      0,
      [
        [0, 0, 120],
        [0, 0, 110],
        [0, 0, 110],
      ],
    ],
    [
      "halfway: angles and rings half moved",
      onceki,
      sonraki,
      0.5,
      [
        [0, 135, 115],
        [135, 270, 110],
        [270, 360, 110],
      ],
    ],
    [
      "a new section grows out of the last one's end",
      onceki,
      sonraki,
      0,
      [
        [0, 180, 110],
        [180, 360, 110],
        [360, 360, 110],
      ],
    ],
    ["at the end the places are the new ones", onceki, sonraki, 1, oku(sonraki)],
  ])("%s", (_name, from, to, t, expected) => {
    expect(oku(araYerler(from, to, t))).toStrictEqual(expected);
  });
});

describe("the pie in words", () => {
  // Value and amount are separate on purpose: the share is computed from the value, and the amount
  // is only printed.
  const adli = (value: number, ad: string, tutar: number): PastaDilimi => ({
    ...dilim(value),
    okunus: { ad, tutar },
  });
  it.each([
    [
      "each section's name, amount and share of the drawn whole",
      [adli(40, "01 Nolu Kasa", 1234.5), adli(60, "02 Nolu Kasa", 1851.75)],
      ["01 Nolu Kasa: ₺1.234,50, %40,0", "02 Nolu Kasa: ₺1.851,75, %60,0"],
    ],
    [
      // Values that are amounts themselves (the branch summary): the share comes from them.
      "shares from amounts",
      [adli(150, "Kadıköy Şube", 150), adli(30, "Ataşehir Şube", 30)],
      ["Kadıköy Şube: ₺150,00, %83,3", "Ataşehir Şube: ₺30,00, %16,7"],
    ],
    [
      "a section without a name to read is read by its title",
      [dilim(25), dilim(75)],
      ["25: %25,0", "75: %75,0"],
    ],
  ])("%s", (_name, sections, lines) => {
    expect(pastaOkunusu(cizilenDilimler(sections))).toStrictEqual(lines);
  });

  it("reads every section, also those a large pie draws as one", () => {
    // That makes 41 sections worth 1040; the 40 thin ones fall under 10.4 and merge, so two are
    // drawn while 41 lines are read.
    const many = [dilim(1000), ...Array.from({ length: BUYUK_PASTA + 4 }, () => dilim(1))];
    expect(cizim(many).length).toBeLessThan(many.length);
    expect(pastaOkunusu(many)).toHaveLength(many.length);
  });
});
