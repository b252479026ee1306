import type { Kasalar } from "../model/kasalar_model";
import type * as FisFaturaRapor from "../model/fis_fatura_rapor_model";
import { errorText } from "./app_exception";
import { gunSaniyesi, kesim, oncekiDonem, type Donem } from "./donem";
import { belgeSaniyesi, gunBelgeleri, kurus } from "./gun_belgeleri";
import { GOSTERILMEZ, YUKLENIYOR, type Karsilastirma } from "./karsilastirma";

/*
 * A report's rows set against the same report over the period of the same length before its
 * range. The screens key their rows (a register's code, a branch's id, a register and a payment
 * type); the previous period's rows are summed under the same keys, and when the range ends today
 * its last day is cut at this moment's time of day with that day's documents.
 */

/** The key every screen's total row is summed under. */
export const TOPLAM = "*";

export type KesimDurumu =
  /** The previous period is whole, as the range is. */
  | { tur: "gerekmez" }
  /** Kuruş of the previous period's last day after the cut, under the screen's keys. */
  | { tur: "kesildi"; sonrasi: Map<string, number> }
  /** The range is unfinished and its previous period could not be cut. */
  | { tur: "kesilemedi" };

export interface OncekiDonem {
  /** Kuruş of the previous period under the screen's keys, the total under `TOPLAM`. */
  toplamlar: Map<string, number>;
  kesim: KesimDurumu;
  /** Keys whose figures the documents cannot cut (a payment type: documents carry no types). */
  kesilemez?: (anahtar: string) => boolean;
}

/** The previous period's state as a screen holds it: loading, failed, or its figures. */
export type OncekiDurum = "yukleniyor" | "yok" | OncekiDonem;

/** Sums rows in kuruş under their keys, and all of them under `TOPLAM`. */
export function topla<T>(
  rows: readonly T[],
  anahtar: (row: T) => string,
  tutar: (row: T) => number | undefined,
) {
  const toplamlar = new Map<string, number>();
  let hepsi = 0;
  for (const row of rows) {
    const k = kurus(tutar(row));
    toplamlar.set(anahtar(row), (toplamlar.get(anahtar(row)) ?? 0) + k);
    hepsi += k;
  }
  toplamlar.set(TOPLAM, hepsi);
  return toplamlar;
}

/** One row's comparison: its figure now against the previous period's under the same key. */
export function karsilastir(
  simdi: number | undefined,
  anahtar: string,
  onceki: OncekiDurum | undefined,
): Karsilastirma {
  if (onceki === undefined || onceki === "yok") return GOSTERILMEZ;
  if (onceki === "yukleniyor") return YUKLENIYOR;
  const tam = onceki.toplamlar.get(anahtar) ?? 0;
  const kesilemez =
    onceki.kesim.tur === "kesilemedi" || (onceki.kesim.tur === "kesildi" && onceki.kesilemez?.(anahtar));
  if (kesilemez) return { durum: "tumGun", onceki: tam / 100 };
  const sonrasi = onceki.kesim.tur === "kesildi" ? (onceki.kesim.sonrasi.get(anahtar) ?? 0) : 0;
  return { durum: "hazir", simdi: simdi ?? 0, onceki: (tam - sonrasi) / 100 };
}

/** The previous period of a report's range; undefined for a range that ends before it starts. */
export const raporOncekiDonemi = (donem: Donem): Donem | undefined => oncekiDonem(donem);

/**
 * How the previous period of `donem` is cut: not at all for a range that ended before today;
 * otherwise its last day's documents after this moment's time of day, summed under the keys
 * `anahtar` gives a document (the total under `TOPLAM`).
 */
export async function kesimDurumu(
  donem: Donem,
  kasalar: Kasalar[],
  anahtar: (belge: FisFaturaRapor.Sonuc) => string,
  now = new Date(),
): Promise<KesimDurumu> {
  const onceki = oncekiDonem(donem);
  const k = onceki && kesim(donem.son, onceki.son, now);
  if (!k) return { tur: "gerekmez" };
  try {
    const belgeler = await gunBelgeleri(k.gun, kasalar);
    const saniye = gunSaniyesi(k.saat);
    if (belgeler.some((b) => belgeSaniyesi(b) === undefined)) throw new Error("belge saatleri okunamadı");
    const sonrasi = topla(
      belgeler.filter((b) => (belgeSaniyesi(b) ?? 0) > saniye),
      anahtar,
      (b) => b.tutar,
    );
    return { tur: "kesildi", sonrasi };
  } catch (error) {
    console.warn(`Önceki dönem kesilemedi: ${errorText(error)}`);
    return { tur: "kesilemedi" };
  }
}
