import type * as KasaRapor from "../../model/kasa_rapor_model";
import { kasaAdi, TUM_KASALAR } from "../rapor_sabitleri";
import type { TabloIcerigi } from "../../export/rapor_tablosu";
import { isTumKasalar, sayi } from "./kasa_pastasi";

type Sonuc = KasaRapor.Sonuc;

/** A fresh all-registers entry; it is built on the device and told apart by its `firmaid` −1. */
export const yeniTotalKasa = (): Sonuc => ({ firmaid: -1, kasakodu: TUM_KASALAR, tutar: 0 });

/**
 * Merges the rows into one entry per register code, in the order of each code's first row (an
 * entry keeps the `firmaid` and `tarih` of that row; rows without a code form one entry), sums
 * them into the total and puts the total in front when there are two registers or more. The rows
 * themselves are left as they came; a row without an amount counts 0.
 */
export function raporAyikla(rows: readonly Sonuc[]): { liste: Sonuc[]; total: Sonuc } {
  const total = yeniTotalKasa();
  const liste: Sonuc[] = [];
  // By code, so that a month of a large chain (15,000 rows, 500 registers) is one pass.
  const entries = new Map<string | undefined, Sonuc>();
  for (const row of rows) {
    const entry = entries.get(row.kasakodu);
    if (entry) entry.tutar = sayi(entry.tutar) + sayi(row.tutar);
    else {
      const yeni = { ...row, tutar: sayi(row.tutar) };
      entries.set(row.kasakodu, yeni);
      liste.push(yeni);
    }
  }
  total.tutar = liste.reduce((sum, e) => sum + sayi(e.tutar), 0);
  if (liste.length >= 2) liste.unshift(total);
  return { liste, total };
}

/** "Tüm Kasalar" for the total, the code followed by " Nolu Kasa" for a register. */
export function kasaBasligi(row: Sonuc): string {
  if (row.firmaid === -1) return row.kasakodu ?? TUM_KASALAR;
  return kasaAdi(row.kasakodu);
}

/** The registers' takings as a shared table: one line per register, "Tüm Kasalar" as the total. */
export function kasaTablosu(liste: readonly Sonuc[], total: Sonuc): TabloIcerigi | undefined {
  if (liste.length === 0) return undefined;
  const kasalar = liste.filter((_, p) => !isTumKasalar(p, liste.length));
  return {
    rapor: "Kasa Rapor",
    dosyaKoku: "kasa-raporu",
    sutunlar: [
      { baslik: "Kasa", tur: "metin" },
      { baslik: "Tutar", tur: "tutar" },
    ],
    satirlar: kasalar.map((row) => [kasaBasligi(row), sayi(row.tutar)]),
    toplam: [TUM_KASALAR, sayi(total.tutar)],
  };
}
