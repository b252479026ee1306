/*
 * Builds real PDFs with the app's own font files and reads them back with a separate parser.
 * Checking the extracted text, not just the drawing calls, shows that the embedded fonts still map
 * their glyphs to Turkish letters. A shared report factory feeds the cases, which cover one page,
 * a table over several pages, and a chart with a further table.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { extractText, getDocumentProxy } from "unpdf";
import { pdfYaz, type PdfFontlari } from "./pdf_yazici";
import { toplamSatiri, type RaporTablosu, type Satir, type Sutun } from "./rapor_tablosu";

const fontlar: PdfFontlari = {
  normal: readFileSync(new URL("./fonts/Roboto-Regular.ttf", import.meta.url)),
  kalin: readFileSync(new URL("./fonts/Roboto-Bold.ttf", import.meta.url)),
};

async function sayfaMetinleri(pdf: Uint8Array): Promise<string[]> {
  // Parses a copy, since the parser may take over the buffer it is given and the chart test
  // searches the same bytes afterwards.
  const doc = await getDocumentProxy(new Uint8Array(pdf));
  // Unmerged pages give one string per page, which the page number and totals checks rely on.
  const { text } = await extractText(doc, { mergePages: false });
  return text;
}

const sutunlar: Sutun[] = [
  { baslik: "Ürün Adı", tur: "metin" },
  { baslik: "Miktar", tur: "sayi" },
  { baslik: "Tutar", tur: "tutar" },
];

/**
 * Just column 2, the amounts, is summed: 1234.5 + 99.9 + 0.6 gives the ₺1.335,00 expected in the
 * first test.
 */
function rapor(satirlar: Satir[]): RaporTablosu {
  return {
    rapor: "Satış Adetleri Raporu",
    dosyaKoku: "satis-adetleri-raporu",
    unvani: "Kelvora Gıda Işıklı Ticaret A.Ş.",
    sube: "Beşiktaş Şube",
    ilkTarih: new Date(2026, 2, 12),
    sonTarih: new Date(2026, 2, 18),
    sonGuncelleme: new Date(2026, 2, 18, 15, 4),
    sutunlar,
    satirlar,
    toplam: toplamSatiri(sutunlar, satirlar, [2]),
  };
}

describe("pdfYaz", () => {
  it("writes the titles, Turkish letters and amounts so that a reader gets them back exactly", async () => {
    const pdf = pdfYaz(
      rapor([
        ["Çiğ Köfte Dürüm", 12, 1234.5],
        ["İçli Köfte", 2.5, 99.9],
        ["Şiş Kebap ığüşöçİĞÜŞÖÇ", 1, 0.6],
      ]),
      fontlar,
    );
    expect(new TextDecoder().decode(pdf.subarray(0, 5))).toBe("%PDF-");
    const [metin] = await sayfaMetinleri(pdf);
    for (const parca of [
      "Kelvora Gıda Işıklı Ticaret A.Ş.",
      "Satış Adetleri Raporu",
      "Şube: Beşiktaş Şube",
      "Tarih aralığı: 12/03/2026 - 18/03/2026",
      "Son güncelleme: 18/03/2026 15:04",
      "Çiğ Köfte Dürüm",
      "Şiş Kebap ığüşöçİĞÜŞÖÇ",
      "₺1.234,50",
      "2,5",
      "Toplam",
      "₺1.335,00",
      "Kelvora Analiz",
      "Sayfa 1 / 1",
    ]) {
      expect(metin).toContain(parca);
    }
  });

  it("numbers every page of a long table and puts the totals on the last one only", async () => {
    // 150 rows of 10 add up to ₺1.500,00, a figure no single row shows, so finding it means
    // finding the totals row.
    const satirlar: Satir[] = Array.from({ length: 150 }, (_, i) => [`Ürün ${i + 1}`, 1, 10]);
    const sayfalar = await sayfaMetinleri(pdfYaz(rapor(satirlar), fontlar));
    expect(sayfalar.length).toBeGreaterThan(2);
    sayfalar.forEach((metin, i) => {
      expect(metin).toContain(`Sayfa ${i + 1} / ${sayfalar.length}`);
      expect(metin).toContain("Kelvora Analiz");
      // The column heading must be repeated on each page the table runs over.
      expect(metin).toContain("Ürün Adı");
    });
    expect(sayfalar.at(-1)).toContain("₺1.500,00");
    expect(sayfalar.slice(0, -1).join("")).not.toContain("₺1.500,00");
  });

  it("embeds the chart image and the further tables", async () => {
    // A 1×1 PNG.
    const png =
      "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==";
    // The writer scales by the stated 300 × 200, not by the image's own pixels: the smaller of
    // 182/300 and 80/200 is 0.4, so the chart takes 120 × 80 mm and leaves room for both tables on
    // the first page.
    const tablo: RaporTablosu = {
      ...rapor([["Ayran", 1, 15]]),
      grafik: { resim: png, bicim: "PNG", en: 300, boy: 200 },
      ekTablolar: [
        {
          baslik: "Ödemeler",
          sutunlar: [
            { baslik: "Ödeme Tipi", tur: "metin" },
            { baslik: "Tutar", tur: "tutar" },
          ],
          satirlar: [["Kredi Kartı", 15]],
        },
      ],
    };
    const pdf = pdfYaz(tablo, fontlar);
    const [metin] = await sayfaMetinleri(pdf);
    expect(metin).toContain("Ödemeler");
    expect(metin).toContain("Kredi Kartı");
    // Text extraction does not report images, so the raw bytes are searched; latin1 turns every
    // byte into a character and cannot fail on binary data.
    expect(new TextDecoder("latin1").decode(pdf)).toMatch(/\/Subtype \/Image/);
  });
});
