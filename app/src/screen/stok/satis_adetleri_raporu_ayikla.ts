import type * as SatisAdet from "../../model/satis_adet_rapor_model";
import type { SayfaBilgisi } from "../../widgets/sayfa_cubugu";
import { kurusToplami, type Sutun, type TabloIcerigi } from "../../export/rapor_tablosu";

type Satir = SatisAdet.Sonuc;

export const MIKTAR_SUTUNU = 1;
export const TUTAR_SUTUNU = 2;

// Rows without a quantity or an amount count as 0 in the cells and the sorts.
export const miktarOf = (row: Satir): number => row.miktar ?? 0;
export const tutarOf = (row: Satir): number => row.tutar ?? 0;

/**
 * The shortest text that reads back as the number, with at least one digit after the decimal
 * sign, written the Turkish way: beside amounts like "₺1.234,50" a quantity "3.535" would read as
 * three thousand, so the decimal sign is a comma ("12,0", "3,535") and there is no grouping.
 */
export function miktarText(miktar: number): string {
  const text = String(miktar);
  return ondalikVirgul(!Number.isFinite(miktar) || /[.e]/.test(text) ? text : text + ".0");
}

/** A number's text with the Turkish decimal sign. */
export const ondalikVirgul = (text: string): string => text.replace(".", ",");

/** The rows of the whole result: the first row's `kayitsayisi`, 0 for an empty page. */
export const toplamSatir = (rows: readonly Satir[]): number => rows[0]?.kayitsayisi ?? 0;

/** What the bottom bar needs: the rows of the page on show, its number and its size. */
export interface SatisAdetSayfasi {
  satisAdetleri: readonly Satir[];
  pageNumber: number;
  pageSize: number;
}

/** The bottom bar's figures for what is on show. */
export function altBar({ satisAdetleri, pageNumber: p, pageSize: s }: SatisAdetSayfasi): SayfaBilgisi {
  const toplam = toplamSatir(satisAdetleri);
  const from = (p - 1) * s;
  return {
    toplam,
    aralik: `${from} - ${from + satisAdetleri.length}`,
    geriAktif: p > 1,
    ileriAktif: p * s < toplam,
  };
}

/** The products on show as a shared table, in the order shown, with the page's sums. */
export function satisAdetTablosu(sayfa: SatisAdetSayfasi): TabloIcerigi | undefined {
  const rows = sayfa.satisAdetleri;
  if (rows.length === 0) return undefined;
  const sutunlar: Sutun[] = [
    { baslik: "Ürün", tur: "metin" },
    { baslik: "Miktar", tur: "sayi" },
    { baslik: "Tutar", tur: "tutar" },
  ];
  const satirlar = rows.map((row) => [row.urunadi ?? "", miktarOf(row), tutarOf(row)]);
  const { aralik, toplam } = altBar(sayfa);
  return {
    rapor: "Satış Adetleri Raporu",
    dosyaKoku: "satis-adetleri-raporu",
    bilgiler: [`Satırlar: ${aralik} / ${toplam}`],
    sutunlar,
    satirlar,
    toplam: [
      "Sayfa Toplamı",
      rows.reduce((sum, row) => sum + miktarOf(row), 0),
      kurusToplami(rows.map(tutarOf)),
    ],
  };
}
