import type * as FisFaturaAnaliz from "../../model/fis_fatura_analiz_model";
import { numberFormatter } from "../../utils/general";
import { kasaAdi, TUM_KASALAR } from "../rapor_sabitleri";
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
