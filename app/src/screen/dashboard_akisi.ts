import { create, type StoreApi, type UseBoundStore } from "zustand";
import { pushNamed, pushNamedAndRemoveAll } from "../navigation";
import {
  araligiSec,
  BEKLEYINIZ,
  bekleyisMetni,
  dashboardGunuSec,
  dashboardIstegi,
  dashboardOzeti,
  dashRaporuCek,
  general,
  later,
  raporAraliginiSifirla,
  raporMenusunuSec,
  sayfayiYenile,
  type DashboardOzeti,
} from "../utils/general";
import { raporRotasi, rotalar } from "../rota_adlari";
import { calendarDate, earliestPickable } from "../utils/format";
import { createLoads, runLatest } from "../utils/latest";
import { pickDate } from "../widgets/tarih_secimi";
import { MERKEZDEN_ALINIYOR } from "./rapor_yukleyici";
import { figurBaglaminiKaydet } from "./ozet_karsilastirma";
import { taziAlindi } from "../utils/tazelik";
import { oturumKapandi } from "../utils/oturum_rakamlari";

/** The freshness key of the dashboard figures, which both dashboard screens share. */
export const DASHBOARD_TAZELIGI = "dashboard";

/*
 * What the two dashboards (`HomeScreen` and `AnaSayfa`) do: their loads, the central refresh, the
 * change of day, the redraw after a branch choice, and where the menu and the summary buttons lead.
 * The page they share is dashboard_sayfasi.tsx.
 */

/** The dashboard's own text for the load after the central refresh (with a space before the dots). */
export const DASHBOARD_ANALIZ = "Veriler Analiz Ediliyor ...";
export const GRAFIK_CIZILIYOR = "Grafik Çiziliyor ...";

export interface DashboardEkranDurumu {
  /** While true the body is the waiting view. Kept for the whole run, not per opening. */
  isLoading: boolean;
}

/** The waiting flag of one dashboard screen class; `HomeScreen` and `AnaSayfa` each have their own. */
export type DashboardEkrani = UseBoundStore<StoreApi<DashboardEkranDurumu>>;

export const dashboardEkrani = (): DashboardEkrani =>
  create<DashboardEkranDurumu>(() => ({ isLoading: true }));

/*
 * One `Loads` for both dashboard screens. Their figures are the same shared lists, so the newest
 * load of either screen decides what they hold: with one counter per screen, a refresh left
 * running on a `HomeScreen` that is no longer shown could still overwrite what the `AnaSayfa` on
 * top loaded later. The waiting flags stay separate; every screen whose load the newest one
 * superseded has its waiting view ended together with it, so none stays up for ever.
 */
const loads = createLoads();
const bekleyenEkranlar = new Set<DashboardEkrani>();
/** Whether a dashboard sequence has put its own waiting text in place and must put it back. */
let mesajDegisti = false;

type DashboardYuklemesi = (isCurrent: () => boolean) => Promise<DashboardOzeti | undefined>;

/** Fetches the figures for the dashboard day and the registers to query, reduced but not applied. */
export async function dashboardCek(): Promise<DashboardOzeti> {
  const { homeTarih, sorguKasalari } = general.getState();
  const ozet = dashboardOzeti(await dashRaporuCek(dashboardIstegi()));
  figurBaglaminiKaydet(ozet.dashButton, homeTarih, sorguKasalari);
  return ozet;
}

function bitir(): void {
  for (const ekran of bekleyenEkranlar) ekran.setState({ isLoading: false });
  bekleyenEkranlar.clear();
  if (mesajDegisti) {
    bekleyisMetni(BEKLEYINIZ);
    mesajDegisti = false;
  }
}

function yukle(ekran: DashboardEkrani, mesaj: string | undefined, load: DashboardYuklemesi): Promise<void> {
  bekleyenEkranlar.add(ekran);
  if (mesaj !== undefined) {
    bekleyisMetni(mesaj);
    mesajDegisti = true;
  } else if (mesajDegisti) {
    // A sequence this one supersedes left its own text (e.g. the central refresh's).
    bekleyisMetni(BEKLEYINIZ);
    mesajDegisti = false;
  }
  return runLatest(
    loads,
    load,
    (ozet) => {
      if (!ozet) return;
      general.setState(ozet);
      taziAlindi(DASHBOARD_TAZELIGI);
    },
    bitir,
  );
}

/**
 * The start load of an opening. The flag is not raised: at the first opening in a run it is still
 * true and the waiting view shows; later openings show the figures already there at once and
 * redraw them when the answer arrives.
 */
export function baslat(ekran: DashboardEkrani): Promise<void> {
  return yukle(ekran, undefined, dashboardCek);
}

/** The central refresh: always back to today, fresh data from every branch, then the figures. */
export function yenile(ekran: DashboardEkrani): Promise<void> {
  ekran.setState({ isLoading: true });
  dashboardGunuSec(new Date());
  return yukle(ekran, MERKEZDEN_ALINIYOR, async (isCurrent) => {
    await sayfayiYenile();
    // A newer load took over during the wait: its figures stand, so nothing more to fetch.
    if (!isCurrent()) return undefined;
    bekleyisMetni(DASHBOARD_ANALIZ);
    return dashboardCek();
  });
}

/**
 * A confirmed day: it becomes the dashboard day and the report range, and the dashboard redraws a
 * moment later. Resolves when that load has ended (or been superseded).
 */
export function gunuDegistir(ekran: DashboardEkrani, gun: Date): Promise<void> {
  dashboardGunuSec(gun);
  raporAraliginiSifirla();
  return new Promise((resolve) => {
    later(() => {
      ekran.setState({ isLoading: true });
      return yukle(ekran, undefined, dashboardCek).then(resolve);
    });
  });
}

/** The change of day: a picker from today's day number in the previous month up to now. */
export async function _tarihSecimi(ekran: DashboardEkrani): Promise<void> {
  const now = new Date();
  const gun = await pickDate(general.getState().homeTarih, earliestPickable(now), now);
  if (gun) await gunuDegistir(ekran, gun);
}

/** The redraw after a branch choice. */
export function grafikCiz(ekran: DashboardEkrani): Promise<void> {
  ekran.setState({ isLoading: true });
  return yukle(ekran, GRAFIK_CIZILIYOR, dashboardCek);
}

/**
 * The start of the range a summary button opens, ending on `bitis`: the day itself, 7 days,
 * 15 days, or from the end's day number plus one in the month before (counted as the calendar
 * does, so 31 March 2023 gives 4 March 2023). Computed starts fall at midnight.
 */
export function ozetBaslangici(position: number, bitis: Date): Date {
  const y = bitis.getFullYear();
  const m = bitis.getMonth() + 1;
  const d = bitis.getDate();
  if (position === 0) return bitis;
  if (position === 1) return calendarDate(y, m, d - 6);
  if (position === 2) return calendarDate(y, m, d - 14);
  return calendarDate(y, m - 1, d + 1);
}

/** The gradient of the button at a position, left to right; from 4 on the first one again. */
export function ozetRenkleri(position: number): readonly [string, string] {
  const renkler = [
    ["#F289EE", "#9A80F6"],
    ["#F9BD89", "#F89694"],
    ["#3CE6DF", "#4AA3F6"],
    ["#85F6B5", "#23D295"],
  ] as const;
  return renkler[position] ?? renkler[0];
}

/** Opens the report of the menu index; while all branches are chosen, the branch summary first. */
export function raporuAc(index: number): void {
  const rota = general.getState().selectedSube.id === -1 ? rotalar.subeList : raporRotasi(index);
  if (rota !== undefined) void pushNamed(rota);
}

/** A menu card: remembers the chosen report and opens it for the dashboard day. */
export function buildMenuTap(index: number): void {
  raporAraliginiSifirla();
  raporMenusunuSec(index);
  raporuAc(index);
}

/** A summary button: the cash register report for the range of its position. */
export function butonTap(position: number): void {
  raporAraliginiSifirla();
  const { bitisTarih } = general.getState();
  araligiSec({ baslangicTarih: ozetBaslangici(position, bitisTarih) });
  raporMenusunuSec(1);
  raporuAc(1);
}

/**
 * The hourly view of the dashboard day for the registers shown, whichever branch is chosen: it
 * needs no branch summary in between, as it shows no per-branch figures.
 */
export function saatlikAc(): void {
  raporAraliginiSifirla();
  void pushNamed(rotalar.saatlikSatis);
}

/**
 * Leaving a dashboard: the sign-in screen becomes the only page. The shared state stays; the
 * figures kept on the device for offline use go with it (the app's sign-out).
 */
export function _backPress(): void {
  void oturumKapandi();
  void pushNamedAndRemoveAll(rotalar.login);
}
