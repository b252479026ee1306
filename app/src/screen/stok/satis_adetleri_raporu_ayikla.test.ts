/*
 * Checks the quantity text and the bottom bar figures of the sales quantities list, both as tables
 * of inputs and expected results. The bar cases start from a fresh initial state and replace only
 * the page number, the page size and the rows.
 */
import { describe, expect, it } from "vitest";
import type * as SatisAdet from "../../model/satis_adet_rapor_model";
import { initialSatisAdetState, type SatisAdetState } from "./satis_adetleri_raporu";
import { altBar, miktarText } from "./satis_adetleri_raporu_ayikla";

type Satir = SatisAdet.Sonuc;

describe("miktarText", () => {
  it.each([
    [12, "12,0"],
    [2.5, "2,5"],
    [3.535, "3,535"],
    [0.755, "0,755"],
    [1234.5, "1234,5"],
    [0.1, "0,1"],
    [0, "0,0"],
    [-3, "-3,0"],
    [1 / 3, "0,3333333333333333"],
    [1e21, "1e+21"],
    [1.5e-7, "1,5e-7"],
    [123456789012345680000, "123456789012345680000,0"],
  ])("%d shows as %s", (value, text) => {
    expect(miktarText(value)).toBe(text);
    // The text must lose nothing: with the comma turned back into a point it parses to the very
    // same number, also for 1/3 and the exponent forms.
    expect(Number(text.replace(",", "."))).toBe(value);
  });
});

describe("altBar", () => {
  const rows = (n: number, total?: number): Satir[] =>
    Array.from({ length: n }, (_, i) => ({ urunadi: `u${i}`, kayitsayisi: total }));
  const state = (pageNumber: number, pageSize: number, satisAdetleri: Satir[]): SatisAdetState => ({
    ...initialSatisAdetState(),
    pageNumber,
    pageSize,
    satisAdetleri,
  });

  it.each([
    { name: "first page of 23 by 10", s: state(1, 10, rows(10, 23)), bar: [23, "0 - 10", false, true] },
    { name: "second page of 23 by 10", s: state(2, 10, rows(10, 23)), bar: [23, "10 - 20", true, true] },
    { name: "last page of 23 by 10", s: state(3, 10, rows(3, 23)), bar: [23, "20 - 23", true, false] },
    { name: "23 by 20", s: state(1, 20, rows(20, 23)), bar: [23, "0 - 20", false, true] },
    { name: "exactly one full page", s: state(1, 5, rows(5, 5)), bar: [5, "0 - 5", false, false] },
    { name: "empty", s: state(1, 10, []), bar: [0, "0 - 0", false, false] },
    { name: "a first row without kayitsayisi", s: state(1, 10, rows(4)), bar: [0, "0 - 4", false, false] },
  ])("$name", ({ s, bar }) => {
    // Page 3 by 10 with 3 rows starts at (3 - 1) * 10 = 20 and ends at 20 + 3 = 23; 3 * 10 < 23 is
    // false, so forward is off.
    const b = altBar(s);
    expect([b.toplam, b.aralik, b.geriAktif, b.ileriAktif]).toEqual(bar);
  });
});
