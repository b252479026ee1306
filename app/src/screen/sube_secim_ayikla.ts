import type * as KasaRapor from "../model/kasa_rapor_model";
import type { Subeler } from "../model/kullanici_model";
import { cizimNumaralari, type PastaDilimi } from "../widgets/pasta_grafik";
import { pieGraphColor } from "../widgets/pie_colors";
import { kurusToplami, type TabloIcerigi } from "../export/rapor_tablosu";
import { allSube } from "../utils/general_state";

type Sonuc = KasaRapor.Sonuc;

const sayi = (n: number | undefined): number => n ?? 0;

/**
 * One entry per branch in the order of `subeler`: the all-branches entry sums every row (also
 * rows of no listed branch), a real branch the rows that carry its id. Rows without an amount
 * count 0; a branch without rows gets 0.
 */
export function raporAyiklaSube(rows: readonly Sonuc[], subeler: readonly Subeler[]): Sonuc[] {
  // One pass over the rows (a chain's month is thousands of rows for dozens of branches), each
  // sum still taken in the rows' order.
  let hepsi = 0;
  const subeToplami = new Map<number, number>();
  for (const r of rows) {
    hepsi += sayi(r.tutar);
    if (r.firmaid !== undefined)
      subeToplami.set(r.firmaid, (subeToplami.get(r.firmaid) ?? 0) + sayi(r.tutar));
  }
  return subeler.map((sube) => ({
    firmaid: sube.id,
    tutar: sube.id === -1 ? hepsi : sube.id === undefined ? 0 : (subeToplami.get(sube.id) ?? 0),
  }));
}

/**
 * The amount of the branch row at position k. An entry only counts for the branch it was built for,
 * so figures left from another user's branches never show under this user's names.
 */
export function subeTutari(yeniNesne: readonly Sonuc[], subeler: readonly Subeler[], k: number): number {
  const entry = yeniNesne[k];
  return entry !== undefined && entry.firmaid === subeler[k]?.id ? sayi(entry.tutar) : 0;
}

const LACIVERT_KALIN = (fontSize: number) => ({ color: "#1C449C", fontSize, fontWeight: 700 });

/**
 * The pie of the branches: the total is no section (unless it is the only entry), section k is
 * drawn in `pieGraphColor(k)` with the branch's takings as its value. Sections without positive
 * takings are neither drawn nor counted, so the touched section is found among the drawn ones.
 */
export function showingSectionsSube(
  yeniNesne: readonly Sonuc[],
  subeler: readonly Subeler[],
  touchedIndex: number,
): PastaDilimi[] {
  const positions = yeniNesne.length > 1 ? yeniNesne.map((_, k) => k).slice(1) : yeniNesne.map((_, k) => k);
  const values = positions.map((k) => subeTutari(yeniNesne, subeler, k));
  const numbers = cizimNumaralari(values);
  return positions.map((k, i) => {
    const number = numbers[i] ?? -1;
    return pastaSube(values[i] ?? 0, k, subeler[k]?.unvani ?? "", number !== -1 && number === touchedIndex);
  });
}

export function pastaSube(amount: number, position: number, title: string, touched: boolean): PastaDilimi {
  return {
    value: amount,
    color: pieGraphColor(position),
    radius: touched ? 60 : 50,
    title,
    titleStyle: LACIVERT_KALIN(touched ? 15 : 12),
    okunus: { ad: title, tutar: amount },
  };
}

/** The branches' takings as a shared table: a line per branch, "Tüm Şubeler" as the total. */
export function subeTablosu(
  yeniNesne: readonly Sonuc[],
  subeler: readonly Subeler[],
): TabloIcerigi | undefined {
  if (yeniNesne.length === 0) return undefined;
  const satirlar = subeler.flatMap((sube, k) =>
    sube.id === -1 ? [] : [[sube.unvani ?? "", subeTutari(yeniNesne, subeler, k)] as const],
  );
  const tum = subeler.findIndex((s) => s.id === -1);
  return {
    rapor: "Şube Bazlı Kasa Raporu",
    dosyaKoku: "sube-bazli-kasa-raporu",
    sube: allSube.unvani ?? "",
    sutunlar: [
      { baslik: "Şube", tur: "metin" },
      { baslik: "Tutar", tur: "tutar" },
    ],
    satirlar,
    toplam: [
      allSube.unvani ?? "",
      tum === -1 ? kurusToplami(satirlar.map((s) => s[1])) : subeTutari(yeniNesne, subeler, tum),
    ],
  };
}
