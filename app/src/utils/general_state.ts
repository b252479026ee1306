import { create } from "zustand";
import type { Kullanici, Subeler } from "../model/kullanici_model";
import type { Kasalar } from "../model/kasalar_model";
import type * as Dashboard from "../model/dashboard_model";
import type * as FisFaturaAnaliz from "../model/fis_fatura_analiz_model";
import { config } from "../config";
import type { PreferenceStore } from "../platform/preferences";
import { AppException } from "./app_exception";

/*
 * The shared state and its writers. It is read by the one HTTP module, so it imports nothing that
 * talks to the server: the sign-in, the dashboard figures and the central refresh live beside it.
 */

/** The guided-tour steps of the dashboard, in the order the tour visits them. */
export const tourKeys = {
  showPageRefresh: "showPageRefresh",
  showDateTime: "showDateTime",
  showSelectSube: "showSelectSube",
  showKasaRapor: "showKasaRapor",
  showSatisAdet: "showSatisAdet",
  showFisFatura: "showFisFatura",
  showOdemeTip: "showOdemeTip",
} as const;
export type TourKey = (typeof tourKeys)[keyof typeof tourKeys];

/** The only things the app keeps on the device. "sifre" lives in the secure credential store. */
export const prefKeys = {
  remember: "remember",
  kullaniciadi: "kullaniciadi",
  page: "page",
  sifre: "sifre",
} as const;

export const BEKLEYINIZ = "Lütfen Bekleyiniz ...";

/** The all-branches entry; an `id` of −1 anywhere means all branches. One shared record. */
export const allSube: Subeler = { id: -1, firmakodu: "Tüm Şubeler", unvani: "Tüm Şubeler" };

export interface GeneralState {
  baseUrl: string;
  aktiftoken: string;
  activeUser: Kullanici;
  subeler: Subeler[];
  kvkkDone: boolean;
  selectedSube: Subeler;
  kasaListesi: Kasalar[];
  sorguKasalari: Kasalar[];
  homeTarih: Date;
  baslangicTarih: Date;
  bitisTarih: Date;
  selectMenuIndex: number;
  selectedKasa: FisFaturaAnaliz.Sonuc;
  dashBoard: Dashboard.Sonuc[];
  dashButton: Dashboard.Sonuc[];
  dashCash: number[];
  dashLeft: number[];
  dashDay: string[];
  graphDivider: number;
  loadingMessage: string;
  showList: TourKey[];
  version: string;
  buildNumber: string;
  sharedPrefs?: PreferenceStore;
}

export function initialGeneralState(): GeneralState {
  const now = new Date();
  return {
    baseUrl: config.baseUrl,
    aktiftoken: "",
    activeUser: {},
    subeler: [],
    kvkkDone: false,
    selectedSube: {},
    kasaListesi: [],
    sorguKasalari: [],
    homeTarih: now,
    baslangicTarih: now,
    bitisTarih: now,
    selectMenuIndex: 0,
    selectedKasa: {},
    dashBoard: [],
    dashButton: [],
    dashCash: [],
    dashLeft: [],
    dashDay: [],
    graphDivider: 1.0,
    loadingMessage: BEKLEYINIZ,
    showList: [],
    version: "",
    buildNumber: "",
  };
}

/**
 * The process-wide state every screen shares. Code without a React context uses
 * `general.getState()`; screens subscribe with a selector. The range, the branch, the registers
 * to query and the waiting text change only through the writers below.
 */
export const general = create<GeneralState>()(initialGeneralState);

/**
 * The registers of one branch, or with −1 those of every real branch (the all-branches entry at
 * the front is skipped). Every branch with the id contributes; a branch without registers adds
 * nothing. A branch whose register list is missing cannot be listed and fails.
 */
export function getSorguKasalari(subeId: number): Kasalar[] {
  const { subeler } = general.getState();
  const result: Kasalar[] = [];
  const append = (sube: Subeler) => {
    if (!sube.kasalar) throw new AppException(`${sube.unvani ?? ""} Şubesinin Kasa Listesi Alınamadı .!`);
    for (const kasa of sube.kasalar) result.push({ subeid: sube.id, kasakodu: kasa.kasakodu });
  };
  if (subeId === -1) {
    const start = subeler[0]?.id === -1 ? 1 : 0;
    subeler.slice(start).forEach(append);
  } else {
    subeler.filter((s) => s.id === subeId).forEach(append);
  }
  return result;
}

/** Derives the chosen branch, the register lists and the tour steps from a fresh sign-in. */
export function loadDefaults(): void {
  const fromSignIn = general.getState().subeler;
  // Run again over the same list (no fresh sign-in between), it must not add a second entry.
  const real = fromSignIn[0]?.id === -1 ? fromSignIn.slice(1) : fromSignIn;
  const subeler = real.length > 1 ? [allSube, ...real] : real;
  const selectedSube = subeler[0];
  if (!selectedSube) throw new AppException("Kullanıcıya Tanımlı Şube Bulunamadı .!");
  general.setState({ subeler, selectedSube });
  const kasaListesi = getSorguKasalari(-1);
  const sorguKasalari = getSorguKasalari(-1);
  const showList: TourKey[] =
    selectedSube.id === -1
      ? Object.values(tourKeys)
      : Object.values(tourKeys).filter((k) => k !== tourKeys.showSelectSube);
  general.setState({ kasaListesi, sorguKasalari, showList });
}

// ---------------------------------------------------------------------------------------------
// Writers the first load needs: the range reset and the waiting text (the others: general_secim.ts)

/** The report range becomes the dashboard day (whenever a dashboard opens or sends to a report). */
export function raporAraliginiSifirla(): void {
  const { homeTarih } = general.getState();
  general.setState({ baslangicTarih: homeTarih, bitisTarih: homeTarih });
}

/** Puts `mesaj` under the waiting view's spinner. */
export function bekleyisMetni(mesaj: string): void {
  general.setState({ loadingMessage: mesaj });
}

/** Runs `is` with `mesaj` as the waiting text; the usual text is back when it ends, also on a failure. */
export async function bekleyerek<T>(mesaj: string, is: () => Promise<T>): Promise<T> {
  bekleyisMetni(mesaj);
  try {
    return await is();
  } finally {
    bekleyisMetni(BEKLEYINIZ);
  }
}
