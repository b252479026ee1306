import { format } from "date-fns";
import type * as FisFaturaRapor from "../../model/fis_fatura_rapor_model";
import type { Kasalar } from "../../model/kasalar_model";
import { toplamSatiri, type Sutun, type TabloIcerigi } from "../../export/rapor_tablosu";
import { screenDate } from "../../utils/format";
import type { SayfaBilgisi } from "../../widgets/sayfa_cubugu";
import { sonrakiSiralama, siraliKarsilastir, type Siralama } from "../baslik_siralamasi";
import { kasaAdi } from "../rapor_sabitleri";

type Sonuc = FisFaturaRapor.Sonuc;

// ---------------------------------------------------------------------------------------------
// Orders

/** "2024-03-15 00:00:00.000" followed by the time text: compared as text, by date then time. */
export function tarihSaatAnahtari(row: Sonuc): string {
  const tarih = row.tarih ? format(row.tarih, "yyyy-MM-dd HH:mm:ss.SSS") : "";
  return tarih + (row.saat ?? "");
}

const metinKarsilastir = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** A stable sort by the date-time key; rows with equal keys keep their order. */
export function tarihSaatSirala(rows: readonly Sonuc[], descending: boolean): Sonuc[] {
  return siraliKarsilastir(
    rows,
    (a, b) => metinKarsilastir(tarihSaatAnahtari(a), tarihSaatAnahtari(b)),
    descending,
  );
}

export const SIRALANAN_SUTUNLAR = { tarih: 2, saat: 3, tutar: 4 } as const;

/**
 * A header tap: a new column sorts descending, the same column again flips the direction. "Tarih"
 * and "Saat" both order by the date-time key yet count as two columns.
 */
export function sirala(
  rows: readonly Sonuc[],
  siralama: Siralama,
  column: number,
): { rows: Sonuc[]; siralama: Siralama } {
  const next = sonrakiSiralama(siralama, column);
  if (column === SIRALANAN_SUTUNLAR.tutar) {
    return {
      rows: siraliKarsilastir(rows, (a, b) => (a.tutar ?? 0) - (b.tutar ?? 0), next.descending),
      siralama: next,
    };
  }
  return { rows: tarihSaatSirala(rows, next.descending), siralama: next };
}

// ---------------------------------------------------------------------------------------------
// Cells, title and the paging bar

export const tipYaz = (tip: number | undefined): string => (tip === 0 ? "Fiş" : "Fatura");
export const saatYaz = (saat: string | undefined): string => (saat ?? "").slice(0, 5);
export const tarihYaz = (tarih: Date | undefined): string => (tarih ? screenDate(tarih) : "");

export const baslik = (kasakodu: string | undefined): string => `${kasaAdi(kasakodu)} Fiş/Fatura Raporu`;

/** The paging bar's figures for the page on show and the register's document count. */
export function sayfaBilgisi(pageNumber: number, pageSize: number, adet: number | undefined): SayfaBilgisi {
  const toplam = Math.trunc(adet ?? 0);
  const son = pageNumber * pageSize;
  const ileriAktif = (adet ?? 0) > son;
  return {
    toplam,
    aralik: `${(pageNumber - 1) * pageSize} - ${ileriAktif ? son : toplam}`,
    geriAktif: pageNumber > 1,
    ileriAktif,
  };
}

export const ayniKasalar = (a: readonly Kasalar[], b: readonly Kasalar[]): boolean =>
  a.length === b.length && a.every((k, i) => k.subeid === b[i]?.subeid && k.kasakodu === b[i]?.kasakodu);

/**
 * The register's documents on show as a shared table, in the order shown, with the page's sum;
 * the register's branch names the file.
 */
export function belgeListesiTablosu(
  rows: readonly Sonuc[],
  kasa: { kasakodu?: string; firmaadi?: string },
  sayfa: { pageNumber: number; pageSize: number; adet: number | undefined },
): TabloIcerigi | undefined {
  if (rows.length === 0) return undefined;
  const sutunlar: Sutun[] = [
    { baslik: "B.Kodu", tur: "metin" },
    { baslik: "Tip", tur: "metin" },
    { baslik: "Tarih", tur: "tarih" },
    { baslik: "Saat", tur: "metin" },
    { baslik: "Tutar", tur: "tutar" },
  ];
  const satirlar = rows.map((r) => [
    r.belgekodu ?? "",
    tipYaz(r.tip),
    r.tarih,
    saatYaz(r.saat),
    r.tutar ?? 0,
  ]);
  const { aralik, toplam } = sayfaBilgisi(sayfa.pageNumber, sayfa.pageSize, sayfa.adet);
  return {
    rapor: baslik(kasa.kasakodu),
    dosyaKoku: `fis-fatura-listesi-${kasa.kasakodu ?? ""}`,
    ...(kasa.firmaadi ? { sube: kasa.firmaadi } : {}),
    bilgiler: [`Satırlar: ${aralik} / ${toplam}`],
    sutunlar,
    satirlar,
    toplam: toplamSatiri(sutunlar, satirlar, [4], "Sayfa Toplamı"),
  };
}
