/*
 * Checks the pure helpers behind the document list and its detail dialog: ordering, paging
 * figures, cell texts and dialog size. Plain values go in and results are compared directly, with
 * no server or store involved. The ordering groups use small sets of documents with ties and gaps
 * and compare only ids. Header sorts are stateful by hand-over: each call returns the rows and the
 * sort state that the next call needs.
 */
import { describe, expect, it } from "vitest";
import type * as FisFaturaRapor from "../../model/fis_fatura_rapor_model";
import { ilkSiralama, type Siralama } from "../baslik_siralamasi";
import { belgeDetayBoyutu, belgeKoduKisa, belgeTuru, miktarYaz } from "./belge_detay_ayikla";
import {
  saatYaz,
  sayfaBilgisi,
  sirala,
  tarihSaatAnahtari,
  tarihSaatSirala,
  tipYaz,
} from "./fis_fatura_raporu_kasa_ayikla";

type Sonuc = FisFaturaRapor.Sonuc;

const belge = (id: number, tarih: Date | undefined, saat: string | undefined, tutar?: number): Sonuc => ({
  id,
  tarih,
  saat,
  tutar,
});

const ids = (rows: readonly Sonuc[]) => rows.map((r) => r.id);

describe("date-time order", () => {
  // Documents 1 and 6 share date and time to show what happens to equal keys; 4 has no date and 5
  // no time.
  const rows = [
    belge(1, new Date(2024, 2, 15), "09:05:00"),
    belge(2, new Date(2024, 2, 14), "23:59:59"),
    belge(3, new Date(2024, 2, 15), "10:00:00"),
    belge(4, undefined, "08:00"),
    belge(5, new Date(2024, 2, 15), undefined),
    belge(6, new Date(2024, 2, 15), "09:05:00"),
  ];

  it("writes the key as date, time and the time text", () => {
    // The date part carries midnight and the time text is joined on without a space. With every
    // part padded to a fixed width, comparing such keys as text puts them in order of time.
    expect(tarihSaatAnahtari(rows[0] ?? {})).toBe("2024-03-15 00:00:00.00009:05:00");
    expect(tarihSaatAnahtari({})).toBe("");
  });

  // Descending is not the ascending list reversed: 1 stays before 6 both ways, where a plain
  // reversal would swap them. The undated document 4 is first ascending and last descending.
  it.each([
    [false, [4, 2, 5, 1, 6, 3]],
    [true, [3, 1, 6, 5, 2, 4]],
  ])("descending %s orders by date, then time, equal keys in their order", (descending, order) => {
    expect(ids(tarihSaatSirala(rows, descending))).toEqual(order);
  });
});

describe("header sorts", () => {
  const rows = [
    belge(1, new Date(2024, 2, 1), "10:00", 30),
    belge(2, new Date(2024, 2, 3), "08:00", undefined),
    belge(3, new Date(2024, 2, 2), "12:00", 45.5),
    belge(4, new Date(2024, 2, 3), "09:00", 30),
  ];

  // Each tap sorts the outcome of the one before, as on screen, so earlier taps decide the order
  // of ties.
  const taps = (columns: number[]) => {
    let state: { rows: Sonuc[]; siralama: Siralama } = { rows, siralama: ilkSiralama() };
    return columns.map((c) => {
      state = sirala(state.rows, state.siralama, c);
      return ids(state.rows);
    });
  };

  // A missing amount sorts as the lowest. Tarih and Saat both order by date and time together; by
  // time alone, document 3 at 12:00 would lead. In the last case 1 and 4 both have 30, and 4 now
  // comes first because the Tarih tap had put it ahead.
  it.each([
    {
      name: "Tutar twice: descending, then ascending",
      columns: [4, 4],
      orders: [
        [3, 1, 4, 2],
        [2, 1, 4, 3],
      ],
    },
    {
      name: "Tarih then Saat: descending both times",
      columns: [2, 3],
      orders: [
        [4, 2, 3, 1],
        [4, 2, 3, 1],
      ],
    },
    {
      name: "Tarih twice: descending, then ascending",
      columns: [2, 2],
      orders: [
        [4, 2, 3, 1],
        [1, 3, 2, 4],
      ],
    },
    {
      name: "Tutar, Tarih, Tutar: a new column starts again descending",
      columns: [4, 2, 4],
      orders: [
        [3, 1, 4, 2],
        [4, 2, 3, 1],
        [3, 4, 1, 2],
      ],
    },
  ])("$name", ({ columns, orders }) => {
    expect(taps(columns)).toEqual(orders);
  });
});

describe("paging bar", () => {
  // Page 3 of size 10 starts at 2 × 10 = 20 and its end is held to the count, 23. Forward needs
  // documents beyond the page's end, so 20 documents stop at page 2. A missing count works as 0,
  // and a fraction is cut off.
  it.each([
    { adet: 23, page: 1, size: 10, aralik: "0 - 10", geri: false, ileri: true },
    { adet: 23, page: 2, size: 10, aralik: "10 - 20", geri: true, ileri: true },
    { adet: 23, page: 3, size: 10, aralik: "20 - 23", geri: true, ileri: false },
    { adet: 20, page: 2, size: 10, aralik: "10 - 20", geri: true, ileri: false },
    { adet: 0, page: 1, size: 10, aralik: "0 - 0", geri: false, ileri: false },
    { adet: undefined, page: 1, size: 5, aralik: "0 - 0", geri: false, ileri: false },
    { adet: 23.6, page: 3, size: 10, aralik: "20 - 23", geri: true, ileri: false },
  ])("adet $adet, page $page of $size: $aralik", ({ adet, page, size, aralik, geri, ileri }) => {
    expect(sayfaBilgisi(page, size, adet)).toEqual({
      toplam: Math.trunc(adet ?? 0),
      aralik,
      geriAktif: geri,
      ileriAktif: ileri,
    });
  });
});

describe("cells", () => {
  it.each([
    ["ABCDEF", "ABCDEF"],
    ["ABCDEFG", "ABCDEF"],
    ["F0000000012", "F00000"],
    ["", ""],
    [undefined, ""],
  ])("belgekodu %j shows %j", (kod, text) => expect(belgeKoduKisa(kod)).toBe(text));

  // Only 0 means a receipt; any other value here, a missing one included, reads as an invoice.
  it.each([
    [0, "Fiş"],
    [1, "Fatura"],
    [2, "Fatura"],
    [undefined, "Fatura"],
  ])("tip %j shows %s", (tip, text) => expect(tipYaz(tip)).toBe(text));

  // Seconds are dropped, and a short time is left as it is, without padding.
  it.each([
    ["14:05:09", "14:05"],
    ["14:05", "14:05"],
    ["9:5", "9:5"],
    [undefined, ""],
  ])("saat %j shows %j", (saat, text) => expect(saatYaz(saat)).toBe(text));
});

describe("dialog size", () => {
  // Each side is decided separately, and only above 800: width is then 80% of the screen,
  // otherwise 500; height is 70%, otherwise 600. So 801 × 800 gives 640.8 × 600.
  it.each([
    [1024, 1366, 819.2, 956.2],
    [400, 800, 500, 600],
    [800, 801, 500, 560.7],
    [801, 800, 640.8, 600],
    [412, 915, 500, 640.5],
  ])("a screen of %d × %d asks %d × %d", (w, h, width, height) => {
    const size = belgeDetayBoyutu(w, h);
    // Products such as 801 × 0.7 are not exact in floating point, hence the comparison to six
    // decimals.
    expect(size.width).toBeCloseTo(width, 6);
    expect(size.height).toBeCloseTo(height, 6);
  });
});

describe("texts", () => {
  // Always two decimals with a comma, rounded, and without the thousands dot that money amounts
  // get.
  it.each([
    [1.5, "1,50"],
    [2, "2,00"],
    [1, "1,00"],
    [0.755, "0,76"],
    [1234.567, "1234,57"],
    [undefined, "0,00"],
  ])("quantity %j reads %s", (miktar, text) => expect(miktarYaz(miktar)).toBe(text));

  // The capital İ keeps its dot, which a plain toUpperCase() of "Fiş" would lose.
  it.each([
    [0, "FİŞ"],
    [1, "FATURA"],
    [undefined, "FATURA"],
  ])("kind %j reads %s", (tip, text) => expect(belgeTuru(tip)).toBe(text));
});
