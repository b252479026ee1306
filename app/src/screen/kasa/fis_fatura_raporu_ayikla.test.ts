/*
 * Checks the pure functions that turn a reply's register rows into the list on show, its texts,
 * its pie and its exported table. Rows built by kasa go through ekleAllKasa or raporAyikla, which
 * puts a total at position 0, and the resulting list is handed to the text, pie and table
 * functions. Those tests therefore depend on where the total stands and when it is there at all.
 * Nothing is shared between tests, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import type * as FisFaturaAnaliz from "../../model/fis_fatura_analiz_model";
import { pieGraphColor } from "../../widgets/pie_colors";
import {
  altBaslik,
  baslikSatiri,
  ekleAllKasa,
  fisFaturaTablosu,
  raporAyikla,
} from "./fis_fatura_raporu_ayikla";
import { showingSections } from "./kasa_pastasi";

type Sonuc = FisFaturaAnaliz.Sonuc;

/**
 * A figure left out of fields stays undefined, which is how the missing-value cases are made;
 * fields is spread last, so it can also replace the fixed values.
 */
const kasa = (kasakodu: string, fields: Partial<Sonuc> = {}): Sonuc => ({
  firmaid: 3,
  firmaadi: "Kadıköy",
  kasakodu,
  ...fields,
});

describe("ekleAllKasa", () => {
  // The first case tells the two ways of averaging apart: 310 / 5 = 62, while adding the
  // registers' own averages would give 120. In the last case adet is 0, so the division is skipped
  // and the stored 7 has no effect.
  it.each([
    {
      name: "sums the figures; the average basket is all takings over all documents",
      rows: [
        kasa("1", { tutar: 100, adet: 2, ortalamaciro: 50, musterilifissayisi: 1 }),
        kasa("2", { tutar: 210, adet: 3, ortalamaciro: 70, musterilifissayisi: 2 }),
      ],
      total: { tutar: 310, adet: 5, ortalamaciro: 62, musterilifissayisi: 3 },
    },
    {
      name: "counts missing values as 0",
      rows: [kasa("1", { tutar: 12.5 }), kasa("2", { adet: 4, ortalamaciro: 3 }), kasa("3")],
      total: { tutar: 12.5, adet: 4, ortalamaciro: 3.125, musterilifissayisi: 0 },
    },
    {
      name: "no documents give an average basket of 0",
      rows: [kasa("1", { tutar: 0, adet: 0, ortalamaciro: 7 }), kasa("2", { tutar: -4 })],
      total: { tutar: -4, adet: 0, ortalamaciro: 0, musterilifissayisi: 0 },
    },
  ])("$name", ({ rows, total }) => {
    const list = ekleAllKasa(rows);
    expect(list).toHaveLength(rows.length + 1);
    // firmaid -1 is the mark by which baslikSatiri and fisFaturaTablosu recognise the total, so it
    // matters as much as the figures.
    expect(list[0]).toEqual({ firmaid: -1, firmaadi: "", kasakodu: "Tüm Kasalar", ...total });
    expect(list.slice(1)).toEqual(rows);
  });

  it.each([
    [undefined, 0],
    [[], 0],
    [[kasa("1")], 1],
    [[kasa("1"), kasa("2")], 3],
  ])("a reply of %j gives %i entries, the total only for two registers or more", (rows, count) => {
    const list = raporAyikla(rows);
    expect(list).toHaveLength(count);
    // Two registers plus their total make 3, so a list with a total never has fewer entries than
    // that.
    expect(list.filter((r) => r.kasakodu === "Tüm Kasalar")).toHaveLength(count >= 3 ? 1 : 0);
  });
});

describe("entry texts", () => {
  // A count of 0 or a missing one forces the basket to 0 even when the row carries 99. The count
  // is cut, not rounded (12.7 gives 12), and has no thousands separator, unlike the money.
  it.each([
    [{ adet: 12.7, ortalamaciro: 45.5 }, "Fiş : 12 / Sepet Ciro : ₺45,50"],
    [{ adet: 0, ortalamaciro: 99 }, "Fiş : 0 / Sepet Ciro : ₺0,00"],
    [{ ortalamaciro: 99 }, "Fiş : 0 / Sepet Ciro : ₺0,00"],
    [{ adet: 3 }, "Fiş : 3 / Sepet Ciro : ₺0,00"],
    [{ adet: 1500, ortalamaciro: 1234.5 }, "Fiş : 1500 / Sepet Ciro : ₺1.234,50"],
  ])("subtitle of %j", (fields, text) => {
    expect(altBaslik(kasa("1", fields))).toBe(text);
  });

  it("the all-registers subtitle of the audit's day: ₺31.162,02 over 60 documents", () => {
    // 20000 + 11162.02 = 31162.02, and divided by 40 + 20 = 60 documents that is 519.367, shown as
    // 519,37.
    const [tum] = ekleAllKasa([
      kasa("01", { tutar: 20000, adet: 40, ortalamaciro: 500 }),
      kasa("02", { tutar: 11162.02, adet: 20, ortalamaciro: 558.101 }),
    ]);
    expect(tum && altBaslik(tum)).toBe("Fiş : 60 / Sepet Ciro : ₺519,37");
  });

  it("names a register by its code and the total by its own name", () => {
    const [tum, bir] = ekleAllKasa([kasa("001"), kasa("002")]);
    expect(tum && baslikSatiri(tum)).toBe("Tüm Kasalar");
    expect(bir && baslikSatiri(bir)).toBe("001 Nolu Kasa");
  });
});

describe("pie sections", () => {
  // Sections of value 0 take up no part of the pie, so only visible slices are compared; -5 lies
  // below every list position and so touches nothing.
  const drawn = (list: Sonuc[], touched = -5) => showingSections(list, touched).filter((s) => s.value > 0);

  it("gives the registers of three their shares, in colours 1 to 3, and leaves the total out", () => {
    const list = ekleAllKasa([kasa("A", { tutar: 50 }), kasa("B", { tutar: 30 }), kasa("C", { tutar: 20 })]);
    const sections = showingSections(list, -1);
    // The total keeps its place as a section of value 0, so section positions still match list
    // positions.
    expect(sections.map((s) => s.value)).toEqual([0, 50, 30, 20]);
    expect(sections.slice(1).map((s) => s.color)).toEqual([1, 2, 3].map(pieGraphColor));
    expect(sections.slice(1).map((s) => s.title)).toEqual(["A", "B", "C"]);
  });

  // Shares are taken of the positive amounts, not of the total entry: -40, 30 and 10 add up to 0,
  // yet 30 / 40 gives 75 and 10 / 40 gives 25.
  it.each([
    { name: "a total of 0 draws an empty pie", amounts: [0, 0], values: [] },
    { name: "a negative register is left out", amounts: [-40, 30, 10], values: [75, 25] },
    { name: "a missing amount is left out", amounts: [undefined, 10], values: [100] },
    { name: "all negative draws an empty pie", amounts: [-1, -2], values: [] },
  ])("$name", ({ amounts, values }) => {
    const list = raporAyikla(amounts.map((tutar, i) => kasa(String(i), { tutar })));
    expect(drawn(list).map((s) => s.value)).toEqual(values);
  });

  // The touched number counts registers, not sections: with two registers the total holds section
  // 0, so touching 1 enlarges section 2, while a lone register is section 0 itself.
  it.each([
    { name: "one register, nothing touched", rows: 1, touched: -1, big: [] },
    { name: "one register, touched", rows: 1, touched: 0, big: [0] },
    { name: "two registers, second touched", rows: 2, touched: 1, big: [2] },
    { name: "two registers, nothing touched", rows: 2, touched: -1, big: [] },
  ])("touch: $name", ({ rows, touched, big }) => {
    const list = raporAyikla(Array.from({ length: rows }, (_, i) => kasa(String(i), { tutar: 10 })));
    const sections = showingSections(list, touched);
    // The value test keeps the total's empty section out of the result, whatever its radius.
    const large = sections.flatMap((s, p) => (s.radius === 60 && s.value > 0 ? [p] : []));
    expect(large).toEqual(big);
    for (const p of large) expect(sections[p]?.titleStyle.fontSize).toBe(25);
  });
});

describe("fisFaturaTablosu", () => {
  it("totals the registers as the all-registers entry does, also for a single register", () => {
    const iki = raporAyikla([
      kasa("1", { adet: 2, ortalamaciro: 50, tutar: 100 }),
      kasa("2", { adet: 0, ortalamaciro: 70, tutar: 0 }),
    ]);
    const tablo = fisFaturaTablosu(iki);
    // Register 2 has no documents, so its basket is written as 0 in place of the stored 70, just
    // as its subtitle would show it.
    expect(tablo?.satirlar).toEqual([
      ["1 Nolu Kasa", "Kadıköy", 2, 50, 100],
      ["2 Nolu Kasa", "Kadıköy", 0, 0, 0],
    ]);
    // The all-registers entry's own basket: all takings over all documents.
    expect(tablo?.toplam).toEqual(["Tüm Kasalar", "", 2, 50, 100]);
    // With one register raporAyikla adds no total, so the table has to work one out through
    // ekleAllKasa: 30 / 3 = 10.
    expect(
      fisFaturaTablosu(raporAyikla([kasa("1", { adet: 3, ortalamaciro: 10, tutar: 30 })]))?.toplam,
    ).toEqual(["Tüm Kasalar", "", 3, 10, 30]);
  });
});
