import { createContext, useContext, useEffect, type ReactNode } from "react";
import { IonButton, IonContent, IonPage, type RefresherEventDetail } from "@ionic/react";
import { create } from "zustand";
import { IonRefresher, IonRefresherContent } from "../widgets/ionic_sonra";
import { pushNamed, useBackAction } from "../navigation";
import { general, later } from "../utils/general";
import { GRI, UygulamaCubugu } from "../widgets/uygulama_cubugu";
import { PaylasDugmesi } from "../widgets/paylas_dugmesi";
import type { TabloIcerigi } from "../export/rapor_tablosu";
import { figurBaglami, sayfaGrafigi, tabloyuTamamla } from "./paylasim_baglami";
import { tarihSecimi } from "../widgets/tarih_secimi";
import { LoadingScreen } from "./genel/loading_screen";
import { TarihKarti } from "../widgets/tarih_secici_widget";
import { TEKRAR_DENE } from "../utils/baglam_metinleri";
import type { RakamDurumu, RaporYukleyici } from "./rapor_yukleyici";
import { PastaGrafik, type PastaGrafikProps } from "../widgets/pasta_grafik";
import { YenilemeIlerlemesi } from "../widgets/yenileme_ilerlemesi";
import { RaporBaglami } from "../widgets/baglam_basligi";
import { CevrimdisiBandi } from "../widgets/cevrimdisi_bandi";
import { TarihKisayolCubugu } from "../widgets/tarih_kisayol_cubugu";
import type { TarihKisayolu } from "../widgets/tarih_kisayollari";
import { cevrimdisiMetni } from "../utils/baglam_metinleri";
import { useTazelik } from "../utils/tazelik";
import { allSube } from "../utils/general_state";
import { araligiSec } from "../utils/general_secim";
import type { Kasalar } from "../model/kasalar_model";
import "./rapor_iskeleti.css";

// The texts of an empty report, beside the element that shows them (their home is rapor_sabitleri).
export { KAYIT_YOK, KAYIT_YOK_UC_NOKTA } from "./rapor_sabitleri";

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

/**
 * The branch a report is about, from the registers it asks for: the branch's title when they all
 * belong to one (also a branch chosen on the branch summary), else "Tüm Şubeler".
 */
export function raporSubesi(kasalar: readonly Kasalar[]): string {
  const idler = new Set(kasalar.map((k) => k.subeid));
  const [tek] = idler;
  if (idler.size !== 1) return allSube.unvani ?? "";
  return general.getState().subeler.find((s) => s.id === tek)?.unvani ?? allSube.unvani ?? "";
}

/** What a report is about, when it is not the shared range and registers to query. */
export interface RaporBaglamAyari {
  kasalar?: readonly Kasalar[];
  ilk?: Date;
  son?: Date;
}

/** The line under the app bar: the branch and range the figures are for, and how fresh they are. */
function RaporBaglamSatiri({ page, baglam }: { page: string; baglam?: RaporBaglamAyari }) {
  const sorguKasalari = general((s) => s.sorguKasalari);
  const { ilk, son } = useRakamAraligi(baglam);
  // The branch titles come from the sign-in; the name is read again when they change.
  general((s) => s.subeler);
  const guncellendi = useTazelik((s) => s.ekranlar[page]?.guncellendi);
  const toplama = useTazelik((s) => s.ekranlar[page]?.subelerdenAlindi);
  return (
    <RaporBaglami
      sube={raporSubesi(baglam?.kasalar ?? sorguKasalari)}
      ilk={ilk}
      son={son}
      guncellendi={guncellendi}
      subelerdenAlindi={toplama}
    />
  );
}

/** Over kept figures: since when they are, and "Tekrar Dene"; no message dialog over them. */
function CevrimdisiSatiri({ page }: { page: string }) {
  const cevrimdisi = useTazelik((s) => s.ekranlar[page]?.cevrimdisi);
  if (!cevrimdisi) return null;
  return <CevrimdisiBandi metin={cevrimdisiMetni(cevrimdisi.alindi)} onTekrar={cevrimdisi.tekrarDene} />;
}

export interface RaporSayfasiProps {
  /** The page's stable `data-page` name. */
  page: string;
  title: ReactNode;
  /**
   * The screen's loads: the frame starts the opening load 1 ms after the screen is made, and a pull
   * runs `yenile` (without it the content cannot be pulled down).
   */
  yukleme: { acilis: () => Promise<void>; yenile?: () => Promise<void> } & Partial<RaporYuklemeDurumu>;
  /** The app bar's back arrow and the system back both run it; by default `raporGeri`. */
  onBack?: () => void;
  /** When given, the system back runs this instead of `onBack`. */
  onSystemBack?: () => void;
  loading: boolean;
  /** Buttons at the end of the app bar. */
  actions?: ReactNode;
  /** The table of the figures on show, for the share action; undefined while there are none. */
  paylasim?: () => TabloIcerigi | undefined;
  /** Shown under the app bar above the scrolling content (e.g. the date card and a divider). */
  top?: ReactNode;
  /** Shown under the scrolling content (e.g. a paging bar). */
  bottom?: ReactNode;
  /** Always rendered, also while waiting (e.g. the page's own dialogs). */
  overlays?: ReactNode;
  /** The registers and range the figures are for, when not the shared ones. */
  baglam?: RaporBaglamAyari;
  children: ReactNode;
}

/** The frame every report screen shares: app bar, opening load, waiting view, pull-to-refresh. */
export function RaporSayfasi({
  page,
  title,
  yukleme,
  onBack = raporGeri,
  onSystemBack,
  loading,
  actions,
  paylasim,
  top,
  bottom,
  overlays,
  baglam,
  children,
}: RaporSayfasiProps) {
  useBackAction(onSystemBack ?? onBack);
  const yuklenemedi = useRakamDurumu(yukleme, (d) => d.yuklenemedi);
  // Once per opening: a screen is made with its loads and keeps them.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => later(yukleme.acilis), []);
  const { yenile } = yukleme;
  // The gesture's indicator ends at once; the waiting view shows the pull's progress.
  const pulled = (event: CustomEvent<RefresherEventDetail>) => {
    event.detail.complete();
    if (yenile) later(yenile);
  };
  return (
    <RaporYuklemeBaglami.Provider value={yukleme}>
      <IonPage data-page={page}>
        <UygulamaCubugu
          title={title}
          onBack={onBack}
          actions={
            paylasim ? (
              <>
                {actions}
                <PaylasDugmesi
                  tablo={() => {
                    const icerik = paylasim();
                    return icerik && tabloyuTamamla(icerik, figurBaglami(page));
                  }}
                  grafik={() => sayfaGrafigi(page)}
                  color={GRI}
                />
              </>
            ) : (
              actions
            )
          }
          className="kelvora-rapor-header"
          titleClassName="kelvora-rapor-title"
        />
        <RaporBaglamSatiri page={page} baglam={baglam} />
        {loading ? (
          <IonContent scrollY={false}>
            <LoadingScreen alt={<YenilemeIlerlemesi />} />
          </IonContent>
        ) : (
          <>
            <CevrimdisiSatiri page={page} />
            {top}
            <IonContent className="kelvora-rapor-content">
              {yenile && (
                <IonRefresher slot="fixed" onIonRefresh={pulled}>
                  <IonRefresherContent />
                </IonRefresher>
              )}
              {yuklenemedi && yukleme.tekrarDene ? <Yuklenemedi onTekrar={yukleme.tekrarDene} /> : children}
            </IonContent>
            {!yuklenemedi && bottom}
          </>
        )}
        {overlays}
      </IonPage>
    </RaporYuklemeBaglami.Provider>
  );
}

/** What the frame reads of a report loader: the state of its figures and its retry. */
type RaporYuklemeDurumu = Pick<RaporYukleyici<unknown>, "durum" | "tekrarDene">;

/** The report loader of the page around, for the pieces inside its frame. */
const RaporYuklemeBaglami = createContext<Partial<RaporYuklemeDurumu> | undefined>(undefined);

const BOS_DURUM = create<RakamDurumu>(() => ({ gosterilen: undefined, yuklenemedi: false }));

/** Reads the loader's state of the figures; a page without one has no figures of its own. */
function useRakamDurumu<T>(yukleme: Partial<RaporYuklemeDurumu> | undefined, sec: (d: RakamDurumu) => T): T {
  return (yukleme?.durum ?? BOS_DURUM)(sec);
}

export const YUKLENEMEDI = "Veriler Yüklenemedi";
export const YUKLENEMEDI_ACIKLAMA = "Rapor alınamadı; bağlantınızı kontrol edip tekrar deneyin.";

/** What a report with no figures shows when its load failed: not "no records", and a retry. */
export function Yuklenemedi({ onTekrar }: { onTekrar: () => Promise<void> }) {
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
export function useRakamAraligi(yedek?: { ilk?: Date; son?: Date }): { ilk: Date; son: Date } {
  const yukleme = useContext(RaporYuklemeBaglami);
  const gosterilen = useRakamDurumu(yukleme, (d) => d.gosterilen);
  const baslangic = general((s) => s.baslangicTarih);
  const bitis = general((s) => s.bitisTarih);
  if (gosterilen) return { ilk: gosterilen.baslangic, son: gosterilen.bitis };
  return { ilk: yedek?.ilk ?? baslangic, son: yedek?.son ?? bitis };
}

/** The range card of a report: the range of the figures on show. */
export function RaporTarihKarti({ onTap }: { onTap: () => void }) {
  const { ilk, son } = useRakamAraligi();
  return <TarihKarti first={ilk} second={son} onTap={onTap} />;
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

/** A date shortcut: both dates at once, then one load. */
export const kisayolSec =
  (degisti: () => Promise<void>) =>
  (k: TarihKisayolu): void => {
    araligiSec({ baslangicTarih: k.baslangic, bitisTarih: k.bitis });
    later(degisti);
  };

/** The date shortcuts under a date card, for the range it shows; each loads once. */
export function RaporKisayollari({
  degisti,
  ilk,
  son,
}: {
  degisti: () => Promise<void>;
  ilk?: Date;
  son?: Date;
}) {
  const aralik = useRakamAraligi({ ilk, son });
  return <TarihKisayolCubugu ilk={aralik.ilk} son={aralik.son} onSec={kisayolSec(degisti)} />;
}

/**
 * The range card (the range of the figures on show) over its divider, as the reports show it above their list; with
 * `degisti`, the date shortcuts under the card.
 */
export function TarihBasligi({ onTap, degisti }: { onTap: () => void; degisti?: () => Promise<void> }) {
  return (
    <>
      <RaporTarihKarti onTap={onTap} />
      {degisti && <RaporKisayollari degisti={degisti} />}
      <Ayrac />
    </>
  );
}

/** The pie under a report's list: a hole of 60, 300 high, changes animated over 150 ms. */
export function RaporPastasi(props: Pick<PastaGrafikProps, "sections" | "onTouch" | "label">) {
  return <PastaGrafik holeRadius={60} height={300} animationMs={150} {...props} />;
}

/**
 * A report's list with its pie: the pie under the list on a phone; on a wide screen (a tablet, a
 * phone held sideways) beside it, where it stays in view while the list scrolls (genis_ekran.css).
 */
export function ListeVePasta({
  liste,
  pasta,
  className,
}: {
  liste: ReactNode;
  pasta: ReactNode;
  className?: string;
}) {
  return (
    <div className={`kelvora-liste-pasta ${className ?? ""}`} data-testid="liste-ve-pasta">
      <div className="kelvora-liste-pasta-liste">{liste}</div>
      {pasta && <div className="kelvora-liste-pasta-pasta">{pasta}</div>}
    </div>
  );
}
