/*
 * Pins the exact text of the CSV export and the sum to the kuruş behind its totals. A small
 * factory fills in the titles and dates, which the writer does not print, so a case sets just the
 * columns and rows it is about. Unquoted output is read back through a plain split on line ends
 * and semicolons. Quoted fields are compared as raw text instead, because that split would cut
 * them at a separator they contain.
 */
import { describe, expect, it } from "vitest";
import { BOM, alanYaz, csvYaz } from "./csv_yazici";
import { kurusToplami, toplamSatiri, type RaporTablosu, type Sutun } from "./rapor_tablosu";

/**
 * The overrides are spread last, so they replace the defaults; with no "toplam" among these, the
 * writer adds no totals line unless a case passes one.
 */
const tablo = (over: Partial<RaporTablosu>): RaporTablosu => ({
  rapor: "Kasa Rapor",
  dosyaKoku: "kasa-raporu",
  unvani: "Kelvora Gıda A.Ş.",
  sube: "Beşiktaş Şube",
  ilkTarih: new Date(2026, 2, 12),
  sonTarih: new Date(2026, 2, 18),
  sonGuncelleme: new Date(2026, 2, 18, 15, 0),
  sutunlar: [{ baslik: "Kasa", tur: "metin" }],
  satirlar: [],
  ...over,
});

/** The file without its mark, split into lines and fields the simple way (no quotes in use). */
const satirlar = (csv: string) =>
  csv
    .slice(BOM.length)
    .split("\r\n")
    .slice(0, -1)
    .map((s) => s.split(";"));

describe("csvYaz", () => {
  it("starts with the byte-order mark, writes one header, a row per line and the totals, CRLF-ended", () => {
    const sutunlar: Sutun[] = [
      { baslik: "Kasa", tur: "metin" },
      { baslik: "Tutar", tur: "tutar" },
    ];
    const rows = [
      ["1 Nolu Kasa", 1234.5],
      ["2 Nolu Kasa", 0.1],
    ];
    const csv = csvYaz(
      tablo({ sutunlar, satirlar: rows, toplam: toplamSatiri(sutunlar, rows, [1], "Tüm Kasalar") }),
    );
    // The split helper cuts the mark off by length without looking at it, so its presence has to
    // be checked on the raw text.
    expect(csv.startsWith("\uFEFFKasa;Tutar\r\n")).toBe(true);
    // The helper also drops whatever follows the last CRLF; without this ending, that would be the
    // totals row.
    expect(csv.endsWith("\r\n")).toBe(true);
    expect(satirlar(csv)).toEqual([
      ["Kasa", "Tutar"],
      ["1 Nolu Kasa", "1234,50"],
      ["2 Nolu Kasa", "0,10"],
      ["Tüm Kasalar", "1234,60"],
    ]);
  });

  // The const assertion keeps each column kind a literal type, which the table's column type
  // needs. The amount 1234567.891 is rounded to 1234567.89 before the point becomes a comma, and
  // -0.001 rounds to zero, which must carry no minus sign.
  it.each([
    ["an amount with a decimal comma, no grouping", 1234567.891, "tutar", "1234567,89"],
    ["a negative amount", -12.3, "tutar", "-12,30"],
    ["a sum that rounds to nothing", -0.001, "tutar", "0,00"],
    ["a quantity as it is", 2.5, "sayi", "2,5"],
    ["a whole quantity", 12, "sayi", "12"],
    ["a tiny quantity without an exponent", 0.000001, "sayi", "0,000001"],
    ["a count, its whole part", 12.7, "adet", "12"],
    ["a date as dd.MM.yyyy", new Date(2026, 2, 8, 23, 59), "tarih", "08.03.2026"],
    ["a missing value", undefined, "tutar", ""],
    ["not a number", Number.NaN, "tutar", ""],
    ["Turkish letters untouched", "Çiğ Köfte İçli Şiş", "metin", "Çiğ Köfte İçli Şiş"],
  ] as const)("writes %s", (_, hucre, tur, beklenen) => {
    const csv = csvYaz(tablo({ sutunlar: [{ baslik: "X", tur }], satirlar: [[hucre]] }));
    // Index 0 is the header "X". An empty cell makes an empty line, which splits into one empty
    // string, so the missing values compare equal to [""].
    expect(satirlar(csv)[1]).toEqual([beklenen]);
  });

  it.each([
    ["plain text", "Ayran", "Ayran"],
    ["the separator", "Su; 0,5 L", '"Su; 0,5 L"'],
    ["a quote", 'Kola "Zero"', '"Kola ""Zero"""'],
    ["a line break", "Satır 1\nSatır 2", '"Satır 1\nSatır 2"'],
    ["a carriage return", "A\rB", '"A\rB"'],
    ["a comma only (the decimal sign, not a separator)", "1,5 kg", "1,5 kg"],
  ])("quotes a field with %s as needed", (_, alan, beklenen) => {
    expect(alanYaz(alan)).toBe(beklenen);
  });

  it("quotes headers too and leaves a row's missing cells empty", () => {
    const csv = csvYaz(
      tablo({
        sutunlar: [
          { baslik: 'Ürün; "Adı"', tur: "metin" },
          { baslik: "Miktar", tur: "sayi" },
          { baslik: "Tutar", tur: "tutar" },
        ],
        satirlar: [["Lahmacun"]],
      }),
    );
    // Cells are written per column, not per value present: one value under three columns still
    // gives two separators, which keeps later fields in place.
    expect(csv.slice(1).split("\r\n").slice(0, 2)).toEqual(['"Ürün; ""Adı""";Miktar;Tutar', "Lahmacun;;"]);
  });
});

describe("kurusToplami", () => {
  it("adds to the kuruş where plain addition drifts", () => {
    const tutarlar = Array.from({ length: 10 }, () => 0.1);
    // Shows first that these ten values do drift in floating point, so the next check cannot pass
    // by luck.
    expect(tutarlar.reduce((a, b) => a + b, 0)).not.toBe(1);
    expect(kurusToplami(tutarlar)).toBe(1);
    expect(kurusToplami([10.05, 20.1, undefined, -5.15])).toBe(25);
  });
});
