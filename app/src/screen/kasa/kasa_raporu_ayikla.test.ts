/*
 * Follows raw rows through raporAyikla and on into what the screen shows: card titles, pie
 * sections and the shared table. The pie and table cases take most of their input from raporAyikla
 * rather than from hand-made lists, so they also depend on the total standing at position 0 once
 * there are two registers. A change to that placement therefore fails tests in several groups at
 * once. The lists built once for a group serve several cases, which works because showingSections
 * only reads them.
 */
import { describe, expect, it } from "vitest";
import type * as KasaRapor from "../../model/kasa_rapor_model";
import { pieGraphColor } from "../../widgets/pie_colors";
import { kasaBasligi, kasaTablosu, raporAyikla } from "./kasa_raporu_ayikla";
import { showingSections } from "./kasa_pastasi";

type Sonuc = KasaRapor.Sonuc;

/**
 * The total entry without its amount, which each case adds by spreading. The text is written out
 * instead of imported, so a changed constant shows up as a failure.
 */
const TUM = { firmaid: -1, kasakodu: "Tüm Kasalar" };
/**
 * Months count from 0, so this is 10 March. Only the first row of its case carries it, which shows
 * that the merged entry keeps the first row's date.
 */
const gun = new Date(2024, 2, 10);

describe("raporAyikla", () => {
  it.each<[string, Sonuc[], Sonuc[]]>([
    [
      "three rows of one register give one entry and no total",
      [
        { firmaid: 2, kasakodu: "A", tarih: gun, tutar: 10 },
        { firmaid: 2, kasakodu: "A", tutar: 20 },
        { firmaid: 2, kasakodu: "A", tutar: 30 },
      ],
      [{ firmaid: 2, kasakodu: "A", tarih: gun, tutar: 60 }],
    ],
    [
      "registers A, B put the total in front",
      [
        { firmaid: 2, kasakodu: "A", tutar: 10 },
        { firmaid: 2, kasakodu: "A", tutar: 30 },
        { firmaid: 3, kasakodu: "B", tutar: 60 },
      ],
      [
        { ...TUM, tutar: 100 },
        { firmaid: 2, kasakodu: "A", tutar: 40 },
        { firmaid: 3, kasakodu: "B", tutar: 60 },
      ],
    ],
    [
      "rows B, A, B keep the order of first appearance",
      [
        { kasakodu: "B", tutar: 1 },
        { kasakodu: "A", tutar: 2 },
        { kasakodu: "B", tutar: 4 },
      ],
      [
        { ...TUM, tutar: 7 },
        { kasakodu: "B", tutar: 5 },
        { kasakodu: "A", tutar: 2 },
      ],
    ],
    [
      "rows without a code form one entry, a row without an amount counts 0",
      [{ tutar: 5 }, { kasakodu: "A" }, { firmaid: 4, tutar: 7 }],
      [{ ...TUM, tutar: 12 }, { tutar: 12 }, { kasakodu: "A", tutar: 0 }],
    ],
    ["no rows give no entries", [], []],
  ])("%s", (_name, rows, expected) => {
    // raporAyikla adds amounts into its entries as it goes. If an entry were the incoming row
    // itself instead of a copy, the first row would end up at 60 instead of 10, and the comparison
    // with this clone would fail.
    const before = structuredClone(rows);
    const { liste, total } = raporAyikla(rows);
    expect(liste).toEqual(expected);
    // The total is returned even when it is not in the list: 60 for a single register, 0 for no
    // rows. Exact equality holds because the amounts are whole numbers; with fractions, summing
    // per register first could round differently.
    expect(total.tutar).toBe(rows.reduce((s, r) => s + (r.tutar ?? 0), 0));
    expect(rows).toEqual(before);
  });

  // The `firmaid` of -1 picks the total's title; a row with any other one is titled by its code,
  // or by the lack of it.
  it.each<[Sonuc, string]>([
    [{ ...TUM, tutar: 1 }, "Tüm Kasalar"],
    [{ firmaid: 2, kasakodu: "03" }, "03 Nolu Kasa"],
    [{ firmaid: 2 }, "Kodsuz Kasa"],
  ])("titles %j as %s", (row, title) => expect(kasaBasligi(row)).toBe(title));
});

describe("showingSections", () => {
  // Merges to one entry of 60 with no total in front, so position 0 is a register here and takes
  // the full 100.
  const bir = raporAyikla([
    { kasakodu: "A", tutar: 10 },
    { kasakodu: "A", tutar: 20 },
    { kasakodu: "A", tutar: 30 },
  ]).liste;
  // Gives total 100, A 40, B 60 at positions 0, 1 and 2. The takings add up to 100, so each share
  // equals its amount.
  const iki = raporAyikla([
    { kasakodu: "A", tutar: 10 },
    { kasakodu: "A", tutar: 30 },
    { kasakodu: "B", tutar: 60 },
  ]).liste;
  // Radius and font size show which section counts as touched: 60 and 25 against 50 and 16.
  const shape = (touchedIndex: number, liste: Sonuc[]) =>
    showingSections(liste, touchedIndex).map((s) => [s.title, s.value, s.radius, s.titleStyle.fontSize]);

  // The touched number counts drawn sections only. In the refund case A is 0 and C is 1, as B is
  // not drawn, and the shares are taken over 30 + 70 = 100, not over the net 80.
  it.each([
    // The chart numbers the one drawn section 0: plain while nothing is touched, large when it is.
    ["one register is drawn plain while nothing is touched", bir, -1, [["A", 100, 50, 16]]],
    ["one register is drawn touched while it is touched", bir, 0, [["A", 100, 60, 25]]],
    [
      "two registers: the chart's section 0 is the register at position 1 (the unseen total follows its own position)",
      iki,
      0,
      [
        ["", 0, 60, 25],
        ["A", 40, 60, 25],
        ["B", 60, 50, 16],
      ],
    ],
    [
      "two registers: section 1 is the register at position 2",
      iki,
      1,
      [
        ["", 0, 50, 16],
        ["A", 40, 50, 16],
        ["B", 60, 60, 25],
      ],
    ],
    [
      // A ₺0, B ₺100, C ₺100: the chart draws B and C only, so its section 1 is C, not B.
      "a register worth nothing before others: the chart's section 1 is the third register",
      raporAyikla([
        { kasakodu: "A", tutar: 0 },
        { kasakodu: "B", tutar: 100 },
        { kasakodu: "C", tutar: 100 },
      ]).liste,
      1,
      [
        ["", 0, 50, 16],
        ["A", 0, 50, 16],
        ["B", 50, 50, 16],
        ["C", 50, 60, 25],
      ],
    ],
    [
      "a register with refunds before others is not counted either",
      raporAyikla([
        { kasakodu: "A", tutar: 30 },
        { kasakodu: "B", tutar: -20 },
        { kasakodu: "C", tutar: 70 },
      ]).liste,
      1,
      [
        ["", 0, 50, 16],
        ["A", 30, 50, 16],
        ["B", 0, 50, 16],
        ["C", 70, 60, 25],
      ],
    ],
  ])("%s", (_name, liste, touched, expected) => expect(shape(touched, liste)).toEqual(expected));

  // The hidden total occupies position 0, so the first register takes colour 1.
  it("colours registers by list position and leaves the total transparent", () => {
    expect(showingSections(iki, -1).map((s) => s.color)).toEqual([
      "transparent",
      pieGraphColor(1),
      pieGraphColor(2),
    ]);
  });

  // Two rows give three values because of the total in front. In the second case the divisor is
  // 100 + 300 = 400, hence 25 and 75; the net 250 would give 40, -60 and 120.
  it.each<[string, Sonuc[], number[]]>([
    [
      "takings of 0 in all give no share, not NaN",
      [{ kasakodu: "A", tutar: 0 }, { kasakodu: "B" }],
      [0, 0, 0],
    ],
    [
      "a negative register is left out and the others share the positive takings",
      [
        { kasakodu: "A", tutar: 100 },
        { kasakodu: "B", tutar: -150 },
        { kasakodu: "C", tutar: 300 },
      ],
      [0, 25, 0, 75],
    ],
  ])("%s", (_name, rows, values) => {
    expect(showingSections(raporAyikla(rows).liste, -1).map((s) => s.value)).toEqual(values);
  });
});

describe("kasaTablosu", () => {
  // The total is compared with the merged sum, not a literal, because 10.1 + 0.2 falls just short
  // of 10.3 in floating point.
  it("lists the registers without the all-registers entry and puts the total last", () => {
    const { liste, total } = raporAyikla([
      { firmaid: 2, kasakodu: "A", tutar: 10.1 },
      { firmaid: 2, kasakodu: "B", tutar: 0.2 },
    ]);
    const tablo = kasaTablosu(liste, total);
    expect(tablo?.satirlar).toEqual([
      ["A Nolu Kasa", 10.1],
      ["B Nolu Kasa", 0.2],
    ]);
    expect(tablo?.toplam).toEqual(["Tüm Kasalar", total.tutar]);
  });

  // With one entry, position 0 is not the total, so the row must stay in the table. The last check
  // passes a total of 60 with an empty list: the list alone decides whether there is a table.
  it("gives a single register's takings as the total, and nothing to share without rows", () => {
    const { liste, total } = raporAyikla([{ firmaid: 2, kasakodu: "A", tutar: 60 }]);
    expect(kasaTablosu(liste, total)?.satirlar).toEqual([["A Nolu Kasa", 60]]);
    expect(kasaTablosu(liste, total)?.toplam).toEqual(["Tüm Kasalar", 60]);
    expect(kasaTablosu([], total)).toBeUndefined();
  });
});
