import type * as FisFaturaAnaliz from "../../model/fis_fatura_analiz_model";
import { numberFormatter } from "../../utils/general";
import { NOLU_KASA, TUM_KASALAR } from "../rapor_sabitleri";
import { sayi } from "./kasa_pastasi";

type Sonuc = FisFaturaAnaliz.Sonuc;

/**
 * Puts the all-registers entry in front of the registers. Its average is the sum of the registers'
 * averages, as the back office reports it, not the total divided by the count.
 */
export function ekleAllKasa(rows: readonly Sonuc[]): Sonuc[] {
  const toplam = (key: "tutar" | "adet" | "ortalamaciro" | "musterilifissayisi") =>
    rows.reduce((sum, row) => sum + sayi(row[key]), 0);
  const tum: Sonuc = {
    firmaid: -1,
    firmaadi: "",
    kasakodu: TUM_KASALAR,
    tutar: toplam("tutar"),
    adet: toplam("adet"),
    ortalamaciro: toplam("ortalamaciro"),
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
  return (row.kasakodu ?? "") + (row.firmaid === -1 ? "" : NOLU_KASA);
}

export function altBaslik(row: Sonuc): string {
  const adet = sayi(row.adet);
  const ciro = adet === 0 ? 0 : sayi(row.ortalamaciro);
  return `Fiş : ${Math.trunc(adet)} / Sepet Ciro : ${numberFormatter.format(ciro)}`;
}
