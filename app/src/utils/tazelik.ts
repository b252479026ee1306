import { create } from "zustand";

/*
 * How fresh the figures on each screen are: when the ones on show were received, and whether they
 * are figures kept on the device because the server could not be reached. Keyed by the screen's
 * page name. The time moves only with a load that succeeded.
 */
export interface EkranTazeligi {
  /** When the figures on show were received. */
  guncellendi?: Date;
  /** The last collection from the branches before they were received, this run. */
  subelerdenAlindi?: Date;
  /** Set while the figures on show are kept ones: when they were received, and how to try again. */
  cevrimdisi?: { alindi: Date; tekrarDene: () => void };
}

interface TazelikDurumu {
  ekranlar: Record<string, EkranTazeligi | undefined>;
  /** The end of the last central refresh that every branch accepted: when they were collected. */
  subelerdenAlindi?: Date;
}

export const useTazelik = create<TazelikDurumu>(() => ({ ekranlar: {} }));

const ekraniYaz = (ekran: string, tazelik: EkranTazeligi): void =>
  useTazelik.setState((s) => ({ ekranlar: { ...s.ekranlar, [ekran]: tazelik } }));

/** A load of the screen succeeded at `zaman`: fresh figures, no offline banner. */
export const taziAlindi = (ekran: string, zaman: Date = new Date()): void =>
  ekraniYaz(ekran, { guncellendi: zaman, subelerdenAlindi: useTazelik.getState().subelerdenAlindi });

/** The screen shows figures kept from `alindi` because the server gave no answer. */
export const sakliGosteriliyor = (ekran: string, alindi: Date, tekrarDene: () => void): void =>
  ekraniYaz(ekran, { guncellendi: alindi, cevrimdisi: { alindi, tekrarDene } });

/** Every branch accepted the central refresh and the wait for their data is over. */
export const subelerdenAlindi = (zaman: Date = new Date()): void =>
  useTazelik.setState({ subelerdenAlindi: zaman });

/** Nothing of a signed-out user's screens stays. */
export const tazeligiSifirla = (): void => useTazelik.setState({ ekranlar: {}, subelerdenAlindi: undefined });
