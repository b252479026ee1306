/*
 * Draws a dashboard from the shared figures in `general` and starts the loads that refill them.
 * Opening the page, pulling it down, the header buttons and a branch choice each call a function
 * of dashboard_akisi.ts with this screen's `ekran`; the load writes the figures to the shared
 * store and lowers the waiting flag, and the subscriptions here redraw the page. Once the figures
 * are up, a delayed effect asks for the comparisons shown beside them. The share button reads the
 * store afresh when its table is asked for.
 */
import { useEffect, useRef } from "react";
import { IonContent, IonPage, type RefresherEventDetail } from "@ionic/react";
import { IonCard, IonRefresher, IonRefresherContent } from "../widgets/ionic_sonra";
import { calendar, chevronForward, helpCircleOutline, menu, refresh, timeOutline } from "ionicons/icons";
import { useBackAction, useIsTopPage } from "../navigation";
import { general, later, raporAraliginiSifirla, tourKeys, type TourKey } from "../utils/general";
import { HaftaGrafigi } from "../widgets/hafta_grafigi";
import { haftaTarihleri } from "../widgets/hafta_grafigi_cizim";
import { ayniGun } from "../utils/donem";
import { karsilastirmaIstegi, karsilastirmalariYukle, useOzetKarsilastirma } from "./ozet_karsilastirma";
import { ARKA_PLAN_GECIKMESI_MS, arkaPlanKusagi } from "../utils/arka_plan";
import { CubukDugmesi, UygulamaCubugu } from "../widgets/uygulama_cubugu";
import { LoadingScreen } from "./genel/loading_screen";
import { KayitYok } from "./rapor_iskeleti";
import { KAYIT_YOK } from "./rapor_sabitleri";
import { SubeSecimDialog, showModalSubeSecim } from "./sube_secim_dialog";
import {
  DASHBOARD_TAZELIGI,
  _backPress,
  _tarihSecimi,
  baslat,
  buildMenuTap,
  grafikCiz,
  saatlikAc,
  yenile,
  type DashboardEkrani,
} from "./dashboard_akisi";
import { PaylasDugmesi } from "../widgets/paylas_dugmesi";
import { GRI } from "../widgets/uygulama_cubugu";
import { dashboardTablosu } from "./dashboard_tablosu";
import { grafikBul, tabloyuTamamla } from "./paylasim_baglami";
import { GunBaglami } from "../widgets/baglam_basligi";
import { YenilemeIlerlemesi } from "../widgets/yenileme_ilerlemesi";
import { useTazelik } from "../utils/tazelik";
import { butonTasarim, MENU } from "./dashboard_parcalari";
import "./home_screen.css";
import { renk } from "../theme/renkler";
import { Simge } from "../widgets/simge";

/*
 * The page both dashboards show; what its controls do is in dashboard_akisi.ts, its menu cards and
 * summary buttons are in dashboard_parcalari.tsx.
 */

export interface DashboardSayfasiProps {
  page: string;
  /**
   * This screen's waiting flag, used here as a hook and handed to each load, which raises or
   * lowers it. It must be the same object on every render, because the opening effect depends on
   * it and a new one would start another load.
   */
  ekran: DashboardEkrani;
  /** Given on `HomeScreen` only: marks the tour's controls and shows the help action. */
  onYardim?: (sayfa: HTMLElement) => void;
}

/** One dashboard, shown by both `HomeScreen` and `AnaSayfa`. */
export function DashboardSayfasi({ page, ekran, onYardim }: DashboardSayfasiProps) {
  // Each value has its own selector, so the page redraws only when one of the values it shows
  // changes. The flag belongs to this screen, while the figures below are shared by both
  // dashboards.
  const isLoading = ekran((s) => s.isLoading);
  const unvani = general((s) => s.activeUser.unvani);
  const subeler = general((s) => s.subeler);
  const secilenSube = general((s) => s.selectedSube.unvani);
  const dashButton = general((s) => s.dashButton);
  const dashDay = general((s) => s.dashDay);
  const dashLeft = general((s) => s.dashLeft);
  const dashCash = general((s) => s.dashCash);
  const graphDivider = general((s) => s.graphDivider);
  const dashBoard = general((s) => s.dashBoard);
  const homeTarih = general((s) => s.homeTarih);
  // Undefined while the dashboard key has no entry yet.
  const guncellendi = useTazelik((s) => s.ekranlar[DASHBOARD_TAZELIGI]?.guncellendi);
  const toplama = useTazelik((s) => s.ekranlar[DASHBOARD_TAZELIGI]?.subelerdenAlindi);
  const { karsilastirmalar, gecenHafta } = useOzetKarsilastirma();
  // The comparisons follow the figures they compare, once those are drawn.
  useEffect(() => {
    // No request for these figures means no comparison is loaded. The waiting flag is checked too,
    // so nothing is scheduled while the waiting view is up.
    const istek = karsilastirmaIstegi(dashButton);
    if (isLoading || !istek) return;
    // Of this moment's generation: a load that begins before it starts stops it.
    const kusak = arkaPlanKusagi();
    const zamanlayici = setTimeout(
      () => void karsilastirmalariYukle({ ...istek, kusak }),
      ARKA_PLAN_GECIKMESI_MS,
    );
    // A new set of figures, a raised flag or leaving the page drops a timer that has not fired.
    // Once it has fired, this no longer stops the load.
    return () => clearTimeout(zamanlayici);
  }, [isLoading, dashButton]);
  // The dates are worked out from the labels of the first seven rows, with the dashboard day as
  // reference. The result can be undefined, which is why the lines below guard for it.
  const tarihler = haftaTarihleri(
    dashBoard.slice(0, 7).map((r) => r.aciklama),
    homeTarih,
  );
  const sonGun = tarihler?.at(-1);
  // Index of the day still in progress: with seven dates ending today it is 6, and for a past
  // dashboard day it is undefined.
  const devamEden = tarihler && sonGun && ayniGun(sonGun, new Date()) ? tarihler.length - 1 : undefined;
  const isTop = useIsTopPage();
  const sayfa = useRef<HTMLElement>(null);
  // An empty object used only for its identity, which stays the same for the life of the page. The
  // dialog call and the dialog element below both receive it, which ties a branch choice to the
  // page that asked for it.
  const sahibi = useRef({}).current;
  useBackAction(_backPress);

  // Runs once per opening, as `ekran` does not change. There is no cleanup: a load still running
  // when the page goes away ends on its own or is superseded through the shared `Loads`.
  useEffect(() => {
    raporAraliginiSifirla();
    later(() => baslat(ekran));
  }, [ekran]);

  const tur = onYardim !== undefined;
  // Without the tour this gives an empty object, so spreading it adds no attribute and `AnaSayfa`
  // carries no tour marks.
  const isaret = (key: TourKey): Record<`data-${string}`, string> => (tur ? { "data-tour": key } : {});
  const cekildi = (event: CustomEvent<RefresherEventDetail>) => {
    // The pull gesture is ended at once instead of after the refresh, because `yenile` raises the
    // waiting flag and that takes the refresher itself off the page.
    event.detail.complete();
    later(() => yenile(ekran));
  };

  // Builds the body once waiting is over. No branches gives the no-record text alone, and a single
  // branch leaves out the selector card, since there is nothing to choose. The hourly card stands
  // apart from `MENU` because it has no report index: it calls `saatlikAc`, which never goes
  // through the branch summary.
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
              <Simge icon={menu} className="kelvora-dash-sube-ikon" />
            </div>
          </IonCard>
        )}
        <div className="kelvora-dash-grafik">
          <div className="kelvora-dash-grafik-baslik">
            <span>Ciro</span>
            <span>Haftalık</span>
          </div>
          <div className="kelvora-dash-grafik-alan">
            <HaftaGrafigi
              dashLeft={dashLeft}
              dashDay={dashDay}
              dashCash={dashCash}
              graphDivider={graphDivider}
              tutarlar={dashBoard.map((r) => r.tutar ?? 0)}
              tarihler={tarihler}
              gecenHafta={gecenHafta}
              devamEden={devamEden}
            />
          </div>
        </div>
        <div className="kelvora-dash-butonlar" data-testid="ozet-butonlari">
          {dashButton.map((satir, k) => butonTasarim(satir, k, karsilastirmalar[k]))}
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
                <Simge icon={item.icon} className="kelvora-menu-ikon" style={{ color: item.color }} />
                <span className="kelvora-menu-metin">{item.text}</span>
                <Simge icon={chevronForward} className="kelvora-menu-ok" />
              </div>
            </IonCard>
          ))}
          <IonCard button className="kelvora-menu-karti" onClick={saatlikAc} data-testid="saatlik-menu">
            <div className="kelvora-menu-satir">
              <Simge
                icon={timeOutline}
                className="kelvora-menu-ikon"
                style={{ color: renk("saatlik-onceki", "#F57C00") }}
              />
              <span className="kelvora-menu-metin">Saatlik Satış</span>
              <Simge icon={chevronForward} className="kelvora-menu-ok" />
            </div>
          </IonCard>
        </div>
      </div>
    );
  };

  // The day and branch strip and the branch dialog sit outside the waiting switch, so both stay
  // mounted while the body is swapped, for example when a branch choice raises the flag.
  return (
    <IonPage data-page={page} ref={sayfa}>
      <UygulamaCubugu
        className="kelvora-dash-header"
        titleClassName="kelvora-dash-title"
        title={unvani || "Raporlar"}
        onBack={() => {
          // Asked at the moment of the tap. Leaving signs the user out and clears the page stack,
          // so a tap that reaches a dashboard lying under another page must do nothing.
          if (isTop()) _backPress();
        }}
        actions={
          <>
            <CubukDugmesi
              icon={refresh}
              label="Sayfayı Yenile"
              onClick={() => later(() => yenile(ekran))}
              {...isaret(tourKeys.showPageRefresh)}
            />
            <CubukDugmesi
              icon={calendar}
              label="Tarih Seç"
              onClick={() => void _tarihSecimi(ekran)}
              {...isaret(tourKeys.showDateTime)}
            />
            <PaylasDugmesi tablo={dashboardPaylasimi} grafik={() => grafikBul(sayfa.current)} color={GRI} />
            {onYardim && (
              <CubukDugmesi
                icon={helpCircleOutline}
                label="Yardım"
                onClick={() => {
                  // The element is null until the page is mounted. The tour gets this page's own
                  // root, under which the `data-tour` marks lie.
                  if (sayfa.current) onYardim(sayfa.current);
                }}
              />
            )}
          </>
        }
      />
      {subeler.length > 0 && (
        <GunBaglami
          gun={homeTarih}
          sube={secilenSube ?? ""}
          guncellendi={guncellendi}
          subelerdenAlindi={toplama}
        />
      )}
      {isLoading ? (
        <IonContent key="bekleyis" scrollY={false}>
          <LoadingScreen alt={<YenilemeIlerlemesi />} />
        </IonContent>
      ) : (
        // Its own element, scrolling: made from the waiting view's content it kept scrollY off, and
        // a dashboard taller than the screen (a short phone, a large text) could not be scrolled.
        <IonContent key="rakamlar" scrollY className="kelvora-dash-content">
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
  // Read directly from the store, without subscribing, so the table holds the figures of the
  // moment it is built.
  const { dashButton, dashBoard, selectedSube, homeTarih } = general.getState();
  // When there is no table content, that empty result is returned as it is and nothing is
  // completed. Otherwise both ends of the range are the dashboard day, as the figures belong to
  // that one day.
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
