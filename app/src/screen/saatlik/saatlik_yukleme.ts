import { create } from "zustand";
import type { Kasalar } from "../../model/kasalar_model";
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
}

export const useSaatlik = create<SaatlikDurumu>(() => ({
  ozet: undefined,
  donem: undefined,
  ilerleme: undefined,
  onceki: undefined,
}));

/** The same weekdays one week earlier. */
export const birHaftaOnce = (donem: Donem): Donem => ({
  ilk: gunEkle(donem.ilk, -7),
  son: gunEkle(donem.son, -7),
});

/** The range's hours for the registers, with the progress of its pages shown as they come. */
export async function saatlikGetir(
  donem: Donem,
  kasalar: Kasalar[],
  isCurrent: () => boolean,
): Promise<SaatlikOzet> {
  const belgeler = await donemBelgeleri(donem, kasalar, {
    ilerleme: (ilerleme) => {
      if (isCurrent()) useSaatlik.setState({ ilerleme });
    },
  });
  return saatlereAyir(belgeler);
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

/** A load that ended without figures (failed or superseded) leaves no progress bar behind. */
export const saatlikBitir = (): void => useSaatlik.setState({ ilerleme: undefined });
