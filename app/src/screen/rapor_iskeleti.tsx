import { createContext, useContext, type ReactNode } from "react";
import { IonButton, IonContent, IonPage, type RefresherEventDetail } from "@ionic/react";
import { create } from "zustand";
import { IonRefresher, IonRefresherContent } from "../widgets/ionic_sonra";
import { pushNamed, useBackAction } from "../navigation";
import { general, later } from "../utils/general";
import { UygulamaCubugu } from "../widgets/uygulama_cubugu";
import { tarihSecimi } from "../widgets/tarih_secimi";
import { LoadingScreen } from "./genel/loading_screen";
import { TarihKarti } from "../widgets/tarih_secici_widget";
import { TEKRAR_DENE } from "../utils/baglam_metinleri";
import type { RakamDurumu, RaporYukleyici } from "./rapor_yukleyici";
import { PastaGrafik, type PastaGrafikProps } from "../widgets/pasta_grafik";
import "./rapor_iskeleti.css";

export { KAYIT_YOK, KAYIT_YOK_UC_NOKTA } from "./rapor_sabitleri";
export { ANALIZ_EDILIYOR, MERKEZDEN_ALINIYOR } from "./rapor_yukleyici";

/**
 * The back action of the report screens: the branch summary while all branches are chosen, the
 * dashboard otherwise, pushed on top of the report (which stays underneath).
 */
export function raporGeri(): void {
  void pushNamed(general.getState().selectedSube.id === -1 ? "/SubeList" : "/Home");
}

/** The date card's tap: the two-step date dialog, which calls `degisti` after each confirmed date. */
export const tarihSec =
  (degisti: () => Promise<void>): (() => void) =>
  () =>
    void tarihSecimi(0, () => later(degisti));

export interface RaporSayfasiProps {
  /** The page's stable `data-page` name. */
  page: string;
  title: ReactNode;
  /** The app bar's back arrow and the system back both run it. */
  onBack: () => void;
  /** When given, the system back runs this instead of `onBack`. */
  onSystemBack?: () => void;
  loading: boolean;
  /** When given, the content can be pulled down; the gesture's indicator ends at once. */
  onRefresh?: () => void;
  /** Buttons at the end of the app bar. */
  actions?: ReactNode;
  /** Shown under the app bar above the scrolling content (e.g. the date card and a divider). */
  top?: ReactNode;
  /** Shown under the scrolling content (e.g. a paging bar). */
  bottom?: ReactNode;
  /** Always rendered, also while waiting (e.g. the page's own dialogs). */
  overlays?: ReactNode;
  /**
   * The page's report loader: the date card shows the range of the figures on show, and a failed
   * load with no figures to keep shows that they could not be loaded, with "Tekrar Dene".
   */
  yukleyici?: Pick<RaporYukleyici<unknown>, "durum" | "tekrarDene">;
  children: ReactNode;
}

/** The frame every report screen shares: app bar, waiting view, pull-to-refresh. */
export function RaporSayfasi({
  page,
  title,
  onBack,
  onSystemBack,
  loading,
  onRefresh,
  actions,
  top,
  bottom,
  overlays,
  yukleyici,
  children,
}: RaporSayfasiProps) {
  useBackAction(onSystemBack ?? onBack);
  const yuklenemedi = useRakamDurumu(yukleyici, (d) => d.yuklenemedi);
  const pulled = (event: CustomEvent<RefresherEventDetail>) => {
    event.detail.complete();
    if (onRefresh) later(onRefresh);
  };
  return (
    <RaporYukleyiciBaglami.Provider value={yukleyici}>
      <IonPage data-page={page}>
        <UygulamaCubugu
          title={title}
          onBack={onBack}
          actions={actions}
          className="kelvora-rapor-header"
          titleClassName="kelvora-rapor-title"
          color="light"
        />
        {loading ? (
          <IonContent scrollY={false}>
            <LoadingScreen />
          </IonContent>
        ) : (
          <>
            {top}
            <IonContent className="kelvora-rapor-content">
              {onRefresh && (
                <IonRefresher slot="fixed" onIonRefresh={pulled}>
                  <IonRefresherContent />
                </IonRefresher>
              )}
              {yuklenemedi && yukleyici ? <Yuklenemedi onTekrar={yukleyici.tekrarDene} /> : children}
            </IonContent>
            {!yuklenemedi && bottom}
          </>
        )}
        {overlays}
      </IonPage>
    </RaporYukleyiciBaglami.Provider>
  );
}

/** The centred, semi-bold text of an empty report. */
export function KayitYok({ text }: { text: string }) {
  return (
    <div className="kelvora-kayit-yok" data-testid="kayit-yok">
      {text}
    </div>
  );
}

/** The divider under the date card: 2 thick, indented 20 at both ends, black at 38 %. */
export function Ayrac() {
  return <div className="kelvora-ayrac" role="separator" />;
}

type RaporYukleyiciBaglamDegeri = RaporSayfasiProps["yukleyici"];

/** The report loader of the page around, for the pieces inside its frame. */
const RaporYukleyiciBaglami = createContext<RaporYukleyiciBaglamDegeri>(undefined);

const BOS_DURUM = create<RakamDurumu>(() => ({ gosterilen: undefined, yuklenemedi: false }));

/** Reads the loader's state of the figures; a page without a loader has none of its own. */
function useRakamDurumu<T>(yukleyici: RaporYukleyiciBaglamDegeri, sec: (d: RakamDurumu) => T): T {
  return (yukleyici?.durum ?? BOS_DURUM)(sec);
}

export const YUKLENEMEDI = "Veriler Yüklenemedi";
export const YUKLENEMEDI_ACIKLAMA = "Rapor alınamadı; bağlantınızı kontrol edip tekrar deneyin.";

/** What a report with no figures shows when its load failed: not "no records", and a retry. */
export function Yuklenemedi({ onTekrar }: { onTekrar: () => void }) {
  return (
    <div className="kelvora-yuklenemedi" role="alert" data-testid="yuklenemedi">
      <div className="kelvora-yuklenemedi-baslik">{YUKLENEMEDI}</div>
      <div className="kelvora-yuklenemedi-metin">{YUKLENEMEDI_ACIKLAMA}</div>
      <IonButton className="kelvora-yuklenemedi-dugme" fill="outline" onClick={() => void onTekrar()}>
        {TEKRAR_DENE}
      </IonButton>
    </div>
  );
}

/**
 * The range of the figures on show, or, before any figures, the shared range: a date card never
 * shows one range over the figures of another (a failed date change leaves both as they were).
 */
export function useRakamAraligi(): { ilk: Date; son: Date } {
  const yukleyici = useContext(RaporYukleyiciBaglami);
  const gosterilen = useRakamDurumu(yukleyici, (d) => d.gosterilen);
  const baslangic = general((s) => s.baslangicTarih);
  const bitis = general((s) => s.bitisTarih);
  return { ilk: gosterilen?.baslangic ?? baslangic, son: gosterilen?.bitis ?? bitis };
}

/** The range card of a report: the range of the figures on show. */
export function RaporTarihKarti({ onTap }: { onTap: () => void }) {
  const { ilk, son } = useRakamAraligi();
  return <TarihKarti first={ilk} second={son} onTap={onTap} />;
}

/** The range card over its divider, as the reports show it above their list. */
export function TarihBasligi({ onTap }: { onTap: () => void }) {
  return (
    <>
      <RaporTarihKarti onTap={onTap} />
      <Ayrac />
    </>
  );
}

/** The pie under a report's list: a hole of 60, 300 high, changes animated over 150 ms. */
export function RaporPastasi(props: Pick<PastaGrafikProps, "sections" | "onTouch" | "label">) {
  return <PastaGrafik holeRadius={60} height={300} animationMs={150} {...props} />;
}
