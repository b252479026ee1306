import { create } from "zustand";
import type { Kasalar } from "../../model/kasalar_model";
import type * as FisFaturaRapor from "../../model/fis_fatura_rapor_model";
import { errorText } from "../../utils/app_exception";
import { gunEkle, type Donem } from "../../utils/donem";
import { donemBelgeleri, type Ilerleme } from "../../utils/gun_belgeleri";
import { saatlereAyir, type SaatlikOzet } from "./saatlik_satis";

/*
 * The figures of the hourly view: the range's documents of the registers shown, spread over the
 * hours, and the same weekdays one week earlier as a line. The bars come first; the earlier week
 * follows on its own and never holds them up.
 */

export interface SaatlikDurumu {
  /** The hours of the range on show; none before the first load. */
  ozet: SaatlikOzet | undefined;
  /** The range `ozet` is for. */
  donem: Donem | undefined;
  /** Requests answered of those the running load makes; undefined while none runs. */
  ilerleme: Ilerleme | undefined;
  /** Kuruş per hour one week earlier; undefined while loading or when it failed. */
  onceki: number[] | undefined;
  /** While true the frame shows its waiting view (the central refresh, the first opening). */
  isLoading: boolean;
}

export const useSaatlik = create<SaatlikDurumu>(() => ({
  ozet: undefined,
  donem: undefined,
  ilerleme: undefined,
  onceki: undefined,
  isLoading: true,
}));

/** The same weekdays one week earlier. */
export const birHaftaOnce = (donem: Donem): Donem => ({
  ilk: gunEkle(donem.ilk, -7),
  son: gunEkle(donem.son, -7),
});

let sira = 0;
let sonIstek: { donem: Donem; kasalar: Kasalar[] } | undefined;

/**
 * The documents of the range for the registers, with the progress of their pages shown as they
 * come (only the newest load's). The range and registers are kept for the answer's figures.
 */
export function saatlikGetir(donem: Donem, kasalar: Kasalar[]): Promise<FisFaturaRapor.Sonuc[]> {
  const mine = ++sira;
  sonIstek = { donem, kasalar };
  return donemBelgeleri(donem, kasalar, {
    ilerleme: (ilerleme) => {
      if (mine === sira) useSaatlik.setState({ ilerleme });
    },
  });
}

/** The newest load's documents spread over the hours, then the week before for the line. */
export function saatlikBelgeleriUygula(belgeler: readonly FisFaturaRapor.Sonuc[]): void {
  if (sonIstek) saatlikUygula(saatlereAyir(belgeler), sonIstek.donem, sonIstek.kasalar);
}

/** Shows the hours of a load, then fetches the week before for the line over them. */
export function saatlikUygula(ozet: SaatlikOzet, donem: Donem, kasalar: Kasalar[]): void {
  useSaatlik.setState({ ozet, donem, ilerleme: undefined, onceki: undefined });
  void oncekiHaftaYukle(donem, kasalar);
}

let oncekiSira = 0;

async function oncekiHaftaYukle(donem: Donem, kasalar: Kasalar[]): Promise<void> {
  const mine = ++oncekiSira;
  try {
    const onceki = saatlereAyir(await donemBelgeleri(birHaftaOnce(donem), kasalar)).dilimler.map(
      (d) => d.kurus,
    );
    if (mine === oncekiSira && useSaatlik.getState().donem === donem) useSaatlik.setState({ onceki });
  } catch (error) {
    console.warn(`Bir hafta önceki saatler alınamadı: ${errorText(error)}`);
  }
}

/** Raises or ends the waiting; an ended load (failed too) leaves no progress bar behind. */
export const saatlikBekle = (isLoading: boolean): void =>
  useSaatlik.setState(isLoading ? { isLoading } : { isLoading, ilerleme: undefined });
