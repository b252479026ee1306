import { useEffect, useRef } from "react";
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
  type RefresherEventDetail,
} from "@ionic/react";
import { IonCard, IonRefresher, IonRefresherContent } from "../widgets/ionic_sonra";
import {
  arrowBack,
  calendar,
  cart,
  chevronForward,
  desktopOutline,
  helpCircleOutline,
  logoUsd,
  menu,
  receipt,
  refresh,
} from "ionicons/icons";
import { create, type StoreApi, type UseBoundStore } from "zustand";
import type * as Dashboard from "../model/dashboard_model";
import { pushNamed, pushNamedAndRemoveAll, useBackAction, useIsTopPage } from "../navigation";
import {
  araligiSec,
  BEKLEYINIZ,
  bekleyisMetni,
  dashboardGunuSec,
  dashboardIstegi,
  dashboardOzeti,
  dashRaporuCek,
  formatCurrency,
  general,
  later,
  raporAraliginiSifirla,
  raporMenusunuSec,
  sayfayiYenile,
  tourKeys,
  type DashboardOzeti,
  type TourKey,
} from "../utils/general";
import { raporRotasi, rotalar } from "../rota_adlari";
import { calendarDate, earliestPickable } from "../utils/format";
import { createLoads, runLatest } from "../utils/latest";
import { pickDate } from "../widgets/tarih_secimi";
import { HaftalikGrafik } from "../widgets/haftalik_grafik";
import { LoadingScreen } from "./genel/loading_screen";
import { KAYIT_YOK, KayitYok, MERKEZDEN_ALINIYOR } from "./rapor_iskeleti";
import { SubeSecimDialog, showModalSubeSecim } from "./sube_secim_dialog";
import { PaylasDugmesi } from "../widgets/paylas_dugmesi";
import { dashboardTablosu } from "./dashboard_tablosu";
import { grafikBul, tabloyuTamamla } from "./paylasim_baglami";
import "./home_screen.css";

/** The dashboard's own text for the load after the central refresh (with a space before the dots). */
export const DASHBOARD_ANALIZ = "Veriler Analiz Ediliyor ...";
export const GRAFIK_CIZILIYOR = "Grafik Çiziliyor ...";

const GRI = "#757575";

// ---------------------------------------------------------------------------------------------
// State and actions

export interface DashboardEkranDurumu {
  /** While true the body is the waiting view. Kept for the whole run, not per opening. */
  isLoading: boolean;
}

/** The waiting flag of one dashboard screen class; `HomeScreen` and `AnaSayfa` each have their own. */
export type DashboardEkrani = UseBoundStore<StoreApi<DashboardEkranDurumu>>;

export const dashboardEkrani = (): DashboardEkrani =>
  create<DashboardEkranDurumu>(() => ({ isLoading: true }));

export const useHomeScreen = dashboardEkrani();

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
  return dashboardOzeti(await dashRaporuCek(dashboardIstegi()));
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
      if (ozet) general.setState(ozet);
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

/** Leaving a dashboard: the sign-in screen becomes the only page; nothing shared is cleared. */
export function _backPress(): void {
  void pushNamedAndRemoveAll(rotalar.login);
}

// ---------------------------------------------------------------------------------------------
// Screen

interface MenuOgesi {
  index: number;
  text: string;
  icon: string;
  color: string;
  tour: TourKey;
}

const MENU: readonly MenuOgesi[] = [
  { index: 1, text: "Kasa Raporu", icon: desktopOutline, color: "#1C449C", tour: tourKeys.showKasaRapor },
  { index: 2, text: "Satış Adetleri Raporu", icon: cart, color: "#43B74E", tour: tourKeys.showSatisAdet },
  { index: 3, text: "Fiş Fatura Raporu", icon: receipt, color: "#2797D3", tour: tourKeys.showFisFatura },
  {
    index: 4,
    text: "Ödeme Tipleri Fatura Raporu",
    icon: logoUsd,
    color: "#43B74E",
    tour: tourKeys.showOdemeTip,
  },
];

export interface DashboardSayfasiProps {
  page: string;
  ekran: DashboardEkrani;
  /** Given on `HomeScreen` only: marks the tour's controls and shows the help action. */
  onYardim?: (sayfa: HTMLElement) => void;
}

function butonTasarim(satir: Dashboard.Sonuc, position: number) {
  const [sol, sag] = ozetRenkleri(position);
  return (
    <button
      type="button"
      key={position}
      className="kelvora-ozet"
      style={{ background: `linear-gradient(to right, ${sol}, ${sag})` }}
      onClick={() => butonTap(position)}
      data-testid="ozet-butonu"
    >
      <span className="kelvora-ozet-metin">
        <span className="kelvora-ozet-tutar">{formatCurrency.format(satir.tutar ?? 0)}</span>
        <span className="kelvora-ozet-etiket">{satir.aciklama ?? ""}</span>
      </span>
      <img src="assets/chart.png" alt="" className="kelvora-ozet-resim" />
    </button>
  );
}

/** One dashboard, shown by both `HomeScreen` and `AnaSayfa`. */
export function DashboardSayfasi({ page, ekran, onYardim }: DashboardSayfasiProps) {
  const isLoading = ekran((s) => s.isLoading);
  const unvani = general((s) => s.activeUser.unvani);
  const subeler = general((s) => s.subeler);
  const secilenSube = general((s) => s.selectedSube.unvani);
  const dashButton = general((s) => s.dashButton);
  const dashDay = general((s) => s.dashDay);
  const dashLeft = general((s) => s.dashLeft);
  const dashCash = general((s) => s.dashCash);
  const graphDivider = general((s) => s.graphDivider);
  const isTop = useIsTopPage();
  const sayfa = useRef<HTMLElement>(null);
  const sahibi = useRef({}).current;
  useBackAction(_backPress);

  useEffect(() => {
    raporAraliginiSifirla();
    later(() => baslat(ekran));
  }, [ekran]);

  const tur = onYardim !== undefined;
  const isaret = (key: TourKey) => (tur ? { "data-tour": key } : {});
  const cekildi = (event: CustomEvent<RefresherEventDetail>) => {
    event.detail.complete();
    later(() => yenile(ekran));
  };

  const govde = () => {
    if (subeler.length === 0) return <KayitYok text={KAYIT_YOK} />;
    return (
      <div className="kelvora-dash">
        {subeler.length > 1 && (
          <IonCard
            button
            className="kelvora-dash-sube"
            onClick={() => showModalSubeSecim(sahibi, () => grafikCiz(ekran))}
            data-testid="sube-satiri"
            {...isaret(tourKeys.showSelectSube)}
          >
            <div className="kelvora-dash-sube-satir">
              <div className="kelvora-dash-sube-metin">
                <div className="kelvora-dash-sube-adi">{secilenSube ?? ""}</div>
                <div className="kelvora-dash-sube-alt">Seçilen Sube</div>
              </div>
              <IonIcon icon={menu} className="kelvora-dash-sube-ikon" aria-hidden="true" />
            </div>
          </IonCard>
        )}
        <div className="kelvora-dash-grafik">
          <div className="kelvora-dash-grafik-baslik">
            <span>Ciro</span>
            <span>Haftalık</span>
          </div>
          <div className="kelvora-dash-grafik-alan">
            <HaftalikGrafik
              dashLeft={dashLeft}
              dashDay={dashDay}
              dashCash={dashCash}
              graphDivider={graphDivider}
            />
          </div>
        </div>
        <div className="kelvora-dash-butonlar" data-testid="ozet-butonlari">
          {dashButton.map((satir, k) => butonTasarim(satir, k))}
        </div>
        <div className="kelvora-dash-menu">
          <div className="kelvora-dash-ayrac" role="separator" />
          {MENU.map((item) => (
            <IonCard
              key={item.index}
              button
              className="kelvora-menu-karti"
              onClick={() => buildMenuTap(item.index)}
              data-testid="menu-karti"
              {...isaret(item.tour)}
            >
              <div className="kelvora-menu-satir">
                <IonIcon
                  icon={item.icon}
                  className="kelvora-menu-ikon"
                  style={{ color: item.color }}
                  aria-hidden="true"
                />
                <span className="kelvora-menu-metin">{item.text}</span>
                <IonIcon icon={chevronForward} className="kelvora-menu-ok" aria-hidden="true" />
              </div>
            </IonCard>
          ))}
        </div>
      </div>
    );
  };

  return (
    <IonPage data-page={page} ref={sayfa}>
      <IonHeader className="kelvora-dash-header">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton
              aria-label="Geri"
              onClick={() => {
                if (isTop()) _backPress();
              }}
            >
              <IonIcon slot="icon-only" icon={arrowBack} style={{ color: GRI }} />
            </IonButton>
          </IonButtons>
          <IonTitle className="kelvora-dash-title">{unvani || "Raporlar"}</IonTitle>
          <IonButtons slot="end">
            <IonButton
              aria-label="Sayfayı Yenile"
              onClick={() => later(() => yenile(ekran))}
              {...isaret(tourKeys.showPageRefresh)}
            >
              <IonIcon slot="icon-only" icon={refresh} style={{ color: GRI }} />
            </IonButton>
            <IonButton
              aria-label="Tarih Seç"
              onClick={() => void _tarihSecimi(ekran)}
              {...isaret(tourKeys.showDateTime)}
            >
              <IonIcon slot="icon-only" icon={calendar} style={{ color: GRI }} />
            </IonButton>
            <PaylasDugmesi tablo={dashboardPaylasimi} grafik={() => grafikBul(sayfa.current)} color={GRI} />
            {onYardim && (
              <IonButton
                aria-label="Yardım"
                onClick={() => {
                  if (sayfa.current) onYardim(sayfa.current);
                }}
              >
                <IonIcon slot="icon-only" icon={helpCircleOutline} style={{ color: GRI }} />
              </IonButton>
            )}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      {isLoading ? (
        <IonContent scrollY={false}>
          <LoadingScreen />
        </IonContent>
      ) : (
        <IonContent className="kelvora-dash-content">
          <IonRefresher slot="fixed" onIonRefresh={cekildi}>
            <IonRefresherContent />
          </IonRefresher>
          {govde()}
        </IonContent>
      )}
      <SubeSecimDialog sahibi={sahibi} />
    </IonPage>
  );
}

/** The dashboard's figures as a shared table: the chosen branch, the dashboard day. */
function dashboardPaylasimi() {
  const { dashButton, dashBoard, selectedSube, homeTarih } = general.getState();
  const icerik = dashboardTablosu(dashButton, dashBoard);
  return (
    icerik &&
    tabloyuTamamla(icerik, {
      sube: selectedSube.unvani ?? "",
      ilkTarih: homeTarih,
      sonTarih: homeTarih,
      zaman: new Date(),
    })
  );
}

/** The dashboard right after signing in, hosted by `ShowCaseWidgeti` with the guided tour. */
export function HomeScreen({ onYardim }: { onYardim?: (sayfa: HTMLElement) => void }) {
  return <DashboardSayfasi page="home" ekran={useHomeScreen} onYardim={onYardim} />;
}
