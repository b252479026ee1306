import { driver, type DriveStep } from "driver.js";
import "driver.js/dist/driver.css";
import "./tur.css";
import { general, tourKeys, type TourKey } from "../utils/general";
import { HomeScreen } from "./home_screen";

/** What the tour says at each marked control. */
export const turAciklamalari: Record<TourKey, string> = {
  [tourKeys.showPageRefresh]: "Sayfayı Yenile",
  [tourKeys.showDateTime]: "Analiz Edilecek Tarihi Seçiniz.",
  [tourKeys.showSelectSube]: "Analiz Edilecek Şubeyi Seçiniz",
  [tourKeys.showKasaRapor]: "Kasa Raporu Analizleri",
  [tourKeys.showSatisAdet]: "Satış Adetleri Rapor Analizleri",
  [tourKeys.showFisFatura]: "Fiş Fatura Rapor Analizleri",
  [tourKeys.showOdemeTip]: "Ödeme Tipleri Rapor Analizleri",
};

/**
 * The tour's steps: the keys of `showList` in order, each bound to its marked control on the given
 * page. A control that is not on screen (e.g. the menu while the figures load) is left out.
 */
export function turAdimlari(keys: readonly TourKey[], sayfa: ParentNode): DriveStep[] {
  return keys.flatMap((key) => {
    const element = sayfa.querySelector(`[data-tour="${key}"]`);
    return element ? [{ element, popover: { description: turAciklamalari[key] }, data: { key } }] : [];
  });
}

const adimAnahtari = (step: DriveStep): string => String(step.data?.key ?? "");

/** The guided tour over the dashboard's marked controls; it advances only when asked to. */
export function turuBaslat(sayfa: HTMLElement): void {
  const steps = turAdimlari(general.getState().showList, sayfa).map((step, index) => ({
    ...step,
    data: { ...step.data, index },
  }));
  if (steps.length === 0) return;
  const tur = driver({
    steps,
    nextBtnText: "İleri",
    prevBtnText: "Geri",
    doneBtnText: "Bitti",
    closeBtnLabel: "Kapat",
    onHighlightStarted: (_element, step) => {
      console.log("onStart: " + String(step.data?.index) + ", " + adimAnahtari(step));
    },
    // A step is complete when the user goes on from it ("İleri", or "Bitti" on the last one).
    onNextClick: (_element, step, { driver: d }) => {
      console.log("onComplete: " + String(step.data?.index) + ", " + adimAnahtari(step));
      d.moveNext();
    },
  });
  tur.drive();
}

/** The page that hosts `HomeScreen` and its guided tour. */
export function ShowCaseWidgeti() {
  return <HomeScreen onYardim={turuBaslat} />;
}
