import { useDeferredValue, useEffect } from "react";
import { create } from "zustand";
import type * as FisFaturaRapor from "../model/fis_fatura_rapor_model";
import type { Kasalar } from "../model/kasalar_model";
import { raporSatirlari } from "../model/read";
import { errorText } from "../utils/app_exception";
import { arkaPlanKusagi, ArkaPlanDurdu, surerMi } from "../utils/arka_plan";
import { kesim, oncekiDonem, type Donem } from "../utils/donem";
import { kesimDurumu, type KesimDurumu, type OncekiDurum } from "../utils/rapor_karsilastirma";

/*
 * The previous period of every report that compares, loaded by the report loader once a load's
 * figures are on show: the same exchange over the period of the same length before the range.
 * Kept per report page, so a screen reads its own with `useOncekiDurum(page)`.
 */

export const useOncekiDonem = create<{
  durumlar: Record<string, OncekiDurum>;
  surumler: Record<string, number>;
}>(() => ({ durumlar: {}, surumler: {} }));

/** Loads asked for by the loader, run once the screen has drawn the figures they follow. */
const bekleyenler = new Map<string, () => void>();

/**
 * A report screen's previous period; the screen starts the load the loader prepared after it has
 * drawn the figures, so the comparison never comes before them.
 */
export function useOncekiDurum(rapor: string): OncekiDurum | undefined {
  // Deferred as the screens defer their figures: the comparison is drawn with the figures it
  // belongs to, and starts loading only once those are drawn.
  const durum = useDeferredValue(useOncekiDonem((s) => s.durumlar[rapor]));
  const surum = useDeferredValue(useOncekiDonem((s) => s.surumler[rapor]));
  useEffect(() => {
    const calistir = bekleyenler.get(rapor);
    if (!calistir) return;
    bekleyenler.delete(rapor);
    calistir();
  }, [rapor, surum]);
  return durum;
}

const yaz = (rapor: string, durum: OncekiDurum) =>
  useOncekiDonem.setState((s) => ({ durumlar: { ...s.durumlar, [rapor]: durum } }));

export interface KarsilastirmaAyari<Satir> {
  /** The previous period's rows summed under the screen's keys (the total under `TOPLAM`). */
  ozetle: (satirlar: Satir[]) => Map<string, number>;
  /** A document's key, for cutting an unfinished range like for like; without it no cut is made. */
  belgeAnahtari?: (belge: FisFaturaRapor.Sonuc) => string;
  /** Keys whose figures documents cannot cut. */
  kesilemez?: (anahtar: string) => boolean;
}

export interface OncekiBaglam {
  ilk: Date;
  son: Date;
  kasalar: Kasalar[];
}

const siralar = new Map<string, number>();

/** Prepares the previous period of a load whose figures are going on show (see `useOncekiDurum`). */
export function oncekiDonemiHazirla<Satir>(
  rapor: string,
  ayar: KarsilastirmaAyari<Satir>,
  baglam: OncekiBaglam,
  getir: (donem: Donem) => Promise<Satir[] | undefined>,
): void {
  // Of the generation of the load whose figures it follows: a newer load stops it, even unstarted.
  const kusak = arkaPlanKusagi();
  bekleyenler.set(rapor, () => void oncekiDonemiYukle(rapor, ayar, baglam, getir, new Date(), kusak));
  siralar.set(rapor, (siralar.get(rapor) ?? 0) + 1);
  useOncekiDonem.setState((s) => ({
    durumlar: { ...s.durumlar, [rapor]: "yukleniyor" },
    surumler: { ...s.surumler, [rapor]: (s.surumler[rapor] ?? 0) + 1 },
  }));
}

/**
 * Loads the previous period of a load whose figures are now on show; a newer call for the same
 * report supersedes it. A failure shows nothing and says why on the console.
 */
export async function oncekiDonemiYukle<Satir>(
  rapor: string,
  ayar: KarsilastirmaAyari<Satir>,
  baglam: OncekiBaglam,
  getir: (donem: Donem) => Promise<Satir[] | undefined>,
  now = new Date(),
  kusak = arkaPlanKusagi(),
): Promise<void> {
  const mine = (siralar.get(rapor) ?? 0) + 1;
  siralar.set(rapor, mine);
  const guncel = () => siralar.get(rapor) === mine;
  const donem: Donem = { ilk: baglam.ilk, son: baglam.son };
  const onceki = oncekiDonem(donem);
  if (!onceki) {
    yaz(rapor, "yok");
    return;
  }
  yaz(rapor, "yukleniyor");
  try {
    surerMi(kusak);
    const satirlar = raporSatirlari(await getir(onceki));
    let kesimi: KesimDurumu;
    if (ayar.belgeAnahtari) kesimi = await kesimDurumu(donem, baglam.kasalar, ayar.belgeAnahtari, now, kusak);
    else kesimi = kesim(donem.son, onceki.son, now) ? { tur: "kesilemedi" } : { tur: "gerekmez" };
    if (guncel()) yaz(rapor, { toplamlar: ayar.ozetle(satirlar), kesim: kesimi, kesilemez: ayar.kesilemez });
  } catch (error) {
    // Stopped by a newer load, which prepares its own once its figures are on show; until then (and
    // if they never come) nothing stands in for it, rather than a placeholder that waits for ever.
    if (error instanceof ArkaPlanDurdu) {
      if (guncel()) yaz(rapor, "yok");
      return;
    }
    console.warn(`Önceki dönem alınamadı (${rapor}): ${errorText(error)}`);
    if (guncel()) yaz(rapor, "yok");
  }
}

/**
 * The figures now on show have no comparison (those kept from an earlier answer, shown while the
 * server gives none): the one of the figures before them must not stay beside them, and one still
 * under way for those is dropped.
 */
export function oncekiDonemiBirak(rapor: string): void {
  bekleyenler.delete(rapor);
  siralar.set(rapor, (siralar.get(rapor) ?? 0) + 1);
  yaz(rapor, "yok");
}
