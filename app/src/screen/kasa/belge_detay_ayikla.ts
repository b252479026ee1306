import type { TabloIcerigi } from "../../export/rapor_tablosu";
import type * as FisFaturaRapor from "../../model/fis_fatura_rapor_model";
import type * as FisFaturaDetay from "../../model/fis_fatura_detay_model";
import type * as FisFaturaOdemeDetayi from "../../model/fis_fatura_odeme_detayi_model";
import { screenDate } from "../../utils/format";

type Satir = FisFaturaDetay.Sonuc;
type Odeme = FisFaturaOdemeDetayi.Sonuc;
type Belge = FisFaturaRapor.Sonuc;

/** The size the dialog asks for on a screen of the given logical size. */
export function belgeDetayBoyutu(width: number, height: number): { width: number; height: number } {
  return { width: width > 800 ? 0.8 * width : 500, height: height > 800 ? 0.7 * height : 600 };
}

/** The document code as lists and the detail show it: at most its first 6 characters. */
export const belgeKoduKisa = (kod: string | undefined): string => (kod ?? "").slice(0, 6);

/**
 * Quantities with two decimals and the Turkish decimal sign, no grouping: 1.5 reads 1,50, none
 * reads 0,00 (a point would make "3.535" read as thousands beside the amounts).
 */
export const miktarYaz = (miktar: number | undefined): string => (miktar ?? 0).toFixed(2).replace(".", ",");

export const belgeTuru = (tip: number | undefined): string => (tip === 0 ? "FİŞ" : "FATURA");

/**
 * A document as a shared table: its lines in the server's order, its total as the header shows
 * it (the document's own amount), its payments as a further table of the PDF; the document's
 * branch and day name the file.
 */
export function belgeTablosu({
  belge,
  satirlar,
  odemeler,
}: {
  belge: Belge;
  satirlar: readonly Satir[];
  odemeler: readonly Odeme[];
}): TabloIcerigi {
  const kod = belge.belgekodu ?? "";
  return {
    rapor: `${belgeTuru(belge.tip)} ${kod}`.trim(),
    dosyaKoku: `belge-${kod}`,
    ...(belge.firmaadi ? { sube: belge.firmaadi } : {}),
    ...(belge.tarih ? { ilkTarih: belge.tarih, sonTarih: belge.tarih } : {}),
    bilgiler: [
      `Kasa: ${belge.kasakodu ?? ""}`,
      `Tarih: ${belge.tarih ? screenDate(belge.tarih) : ""} ${belge.saat ?? ""}`.trimEnd(),
      `Toplam Satır: ${satirlar.length}`,
    ],
    sutunlar: [
      { baslik: "Ürün Adı", tur: "metin" },
      { baslik: "Miktar", tur: "sayi" },
      { baslik: "Tutar", tur: "tutar" },
    ],
    satirlar: satirlar.map((s) => [s.urunadi ?? "", s.miktar ?? 0, s.tutar ?? 0]),
    toplam: ["Toplam Tutar", undefined, belge.tutar ?? 0],
    ekTablolar: [
      {
        baslik: "Ödemeler",
        sutunlar: [
          { baslik: "Ödeme Tipi", tur: "metin" },
          { baslik: "Tutar", tur: "tutar" },
        ],
        satirlar: odemeler.map((o) => [o.odemetipi ?? "", o.tutar ?? 0]),
      },
    ],
  };
}
