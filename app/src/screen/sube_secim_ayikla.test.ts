/*
 * Checks how report rows become one amount per branch, and how those amounts become the sections
 * of the pie. The first suite feeds raw rows in varying order; the second passes built entries on
 * to the pie. Both rely on positions: entry k belongs to `subeler[k]`, with the all-branches entry
 * in front.
 */
import { describe, expect, it } from "vitest";
import type * as KasaRapor from "../model/kasa_rapor_model";
import type { Subeler } from "../model/kullanici_model";
import { allSube } from "../utils/general";
import { pieGraphColor } from "../widgets/pie_colors";
import { raporAyiklaSube, showingSectionsSube } from "./sube_secim_ayikla";

type Sonuc = KasaRapor.Sonuc;

const subeler: Subeler[] = [
  allSube,
  { id: 10, unvani: "A", firmakodu: "FA", kasalar: [{ kasakodu: "01" }, { kasakodu: "02" }] },
  { id: 20, unvani: "B", firmakodu: "FB", kasalar: [{ kasakodu: "01" }] },
  { id: 30, unvani: "C", firmakodu: "FC", kasalar: [{ kasakodu: "07" }] },
];

const tutarlar = (entries: Sonuc[]) => entries.map((e) => [e.firmaid, e.tutar]);

describe("raporAyiklaSube", () => {
  // Shared by the first two cases, which hold the same rows in a different order: A is 100 + 50 =
  // 150, B has no row and gets 0, C is 30, and the total is 180.
  const beklenen = [
    [-1, 180],
    [10, 150],
    [20, 0],
    [30, 30],
  ];
  it.each<[string, Sonuc[], (number | undefined)[][]]>([
    [
      "A 100, A 50, C 30",
      [
        { firmaid: 10, tutar: 100 },
        { firmaid: 10, tutar: 50 },
        { firmaid: 30, tutar: 30 },
      ],
      beklenen,
    ],
    [
      "C 30, A 100, A 50",
      [
        { firmaid: 30, tutar: 30 },
        { firmaid: 10, tutar: 100 },
        { firmaid: 10, tutar: 50 },
      ],
      beklenen,
    ],
    [
      "a row of no listed branch counts only in the total, a row without an amount counts 0",
      [{ firmaid: 99, tutar: 40 }, { firmaid: 20, tutar: 5 }, { firmaid: 20 }, { tutar: 1 }],
      [
        [-1, 46],
        [10, 0],
        [20, 5],
        [30, 0],
      ],
    ],
    [
      "no rows give every branch 0",
      [],
      [
        [-1, 0],
        [10, 0],
        [20, 0],
        [30, 0],
      ],
    ],
  ])("%s", (_name, rows, expected) => expect(tutarlar(raporAyiklaSube(rows, subeler))).toEqual(expected));
});

describe("showingSectionsSube", () => {
  const entries = raporAyiklaSube(
    [
      { firmaid: 10, tutar: 100 },
      { firmaid: 10, tutar: 50 },
      { firmaid: 30, tutar: 30 },
    ],
    subeler,
  );

  it("leaves the total out and colours each branch by its position", () => {
    const sections = showingSectionsSube(entries, subeler, -1);
    // B keeps its place and uses up colour 2 although it has no takings, so C stays at colour 3
    // whatever the other branches took.
    expect(sections.map((s) => [s.title, s.value, s.color])).toEqual([
      ["A", 150, pieGraphColor(1)],
      ["B", 0, pieGraphColor(2)],
      ["C", 30, pieGraphColor(3)],
    ]);
    expect(sections.every((s) => s.titleStyle.color === "#1C449C")).toBe(true);
  });

  // The touched index counts drawn sections only: A is 0, C is 1, and B with 0 has no number. An
  // index of -1 must not enlarge B either.
  it.each([
    ["nothing touched", -1, [50, 50, 50]],
    ["the first drawn section is A", 0, [60, 50, 50]],
    ["the second drawn section is C, since B is not drawn", 1, [50, 50, 60]],
  ])("%s", (_name, touched, radii) => {
    const sections = showingSectionsSube(entries, subeler, touched);
    expect(sections.map((s) => s.radius)).toEqual(radii);
    expect(sections.map((s) => s.titleStyle.fontSize)).toEqual(radii.map((r) => (r === 60 ? 15 : 12)));
  });

  it("counts an entry only for the branch it was built for", () => {
    // The entries are the total 9 and branch 7 with 9. The total is left out, and position 1 of
    // `subeler` has id 10, not 7, so the amount shows as 0.
    const otherUser = raporAyiklaSube([{ firmaid: 7, tutar: 9 }], [allSube, { id: 7, unvani: "X" }]);
    expect(showingSectionsSube(otherUser, subeler, -1).map((s) => s.value)).toEqual([0]);
  });
});
