import type * as FisFaturaAnaliz from "../../model/fis_fatura_analiz_model";
import { numberFormatter } from "../../utils/general";
import { kasaAdi, TUM_KASALAR } from "../rapor_sabitleri";
import type { Satir, TabloIcerigi } from "../../export/rapor_tablosu";
import { sayi } from "./kasa_pastasi";

type Sonuc = FisFaturaAnaliz.Sonuc;

/**
 * Puts the all-registers entry in front of the registers. Its average basket is the takings of all
 * registers divided by all their documents (0 without documents): adding up the registers'
 * averages gives a figure that is no basket at all.
 */
export function ekleAllKasa(rows: readonly Sonuc[]): Sonuc[] {
  const toplam = (key: "tutar" | "adet" | "ortalamaciro" | "musterilifissayisi") =>
    rows.reduce((sum, row) => sum + sayi(row[key]), 0);
  const tutar = toplam("tutar");
  const adet = toplam("adet");
  const tum: Sonuc = {
    firmaid: -1,
    firmaadi: "",
    kasakodu: TUM_KASALAR,
    tutar,
    adet,
    ortalamaciro: adet > 0 ? tutar / adet : 0,
    musterilifissayisi: toplam("musterilifissayisi"),
  };
  return [tum, ...rows];
}

/** The list on show for a reply: the rows in the server's order, with the total when 2 or more. */
export function raporAyikla(rows: readonly Sonuc[] | undefined): Sonuc[] {
  const list = rows ?? [];
  return list.length >= 2 ? ekleAllKasa(list) : [...list];
}

export function baslikSatiri(row: Sonuc): string {
  return row.firmaid === -1 ? (row.kasakodu ?? "") : kasaAdi(row.kasakodu);
}

export function altBaslik(row: Sonuc): string {
  const adet = sayi(row.adet);
  const ciro = adet === 0 ? 0 : sayi(row.ortalamaciro);
  return `Fiş : ${Math.trunc(adet)} / Sepet Ciro : ${numberFormatter.format(ciro)}`;
}

/**
 * The registers' documents as a shared table; the total is the all-registers entry (with one
 * register, that register's own figures).
 */
export function fisFaturaTablosu(liste: readonly Sonuc[]): TabloIcerigi | undefined {
  const [ilk] = liste;
  if (!ilk) return undefined;
  const kasalar = liste.length >= 2 ? liste.slice(1) : liste;
  const satir = (row: Sonuc, baslik: string): Satir => {
    const adet = sayi(row.adet);
    return [
      baslik,
      row.firmaid === -1 ? "" : (row.firmaadi ?? ""),
      adet,
      adet === 0 ? 0 : sayi(row.ortalamaciro),
      sayi(row.tutar),
    ];
  };
  return {
    rapor: "Fiş Fatura Raporu",
    dosyaKoku: "fis-fatura-raporu",
    sutunlar: [
      { baslik: "Kasa", tur: "metin" },
      { baslik: "Şube", tur: "metin" },
      { baslik: "Fiş", tur: "adet" },
      { baslik: "Sepet Ciro", tur: "tutar" },
      { baslik: "Tutar", tur: "tutar" },
    ],
    satirlar: kasalar.map((row) => satir(row, baslikSatiri(row))),
    toplam: satir(liste.length >= 2 ? ilk : (ekleAllKasa(liste)[0] ?? ilk), TUM_KASALAR),
  };
}
