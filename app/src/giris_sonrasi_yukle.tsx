import { useEffect, useState, type ReactElement } from "react";
import { IonContent, IonPage } from "@ionic/react";
import { create } from "zustand";
import { LoadingScreen } from "./screen/genel/loading_screen";
import { showMessage } from "./widgets/message_store";
import { AppException, errorText } from "./utils/app_exception";
import { dashboardIstemcisi, okuyucular } from "./utils/sonradan";
import { hataMetni } from "./utils/hata_metni";
import { sirayiBirak } from "./utils/sira";
import { uyariHazirla } from "./widgets/uyari";

export type GirisSonrasi = typeof import("./screen/giris_sonrasi");

/** The screens after the sign-in form, once they have arrived. */
export const useGirisSonrasi = create<{ ekranlar?: GirisSonrasi }>(() => ({}));

/** The sign-in screen's offline banner, which comes with the service worker's piece after the form. */
export const useKabuk = create<{ Bant?: () => ReactElement | null }>(() => ({}));

let yukleniyor: Promise<GirisSonrasi> | undefined;

export const YUKLENEMEDI = "Ekran yüklenemedi. Bağlantınızı kontrol edip yeniden deneyin.";

/**
 * Fetches the screens after the sign-in form, once; a failed fetch (no network on the web) fails
 * with a Turkish text and is tried again by the next call. Every caller waits for the same fetch.
 */
export function girisSonrasiniYukle(): Promise<GirisSonrasi> {
  yukleniyor ??= import("./screen/giris_sonrasi").then(
    async (ekranlar) => {
      // The hosts they bring are drawn in a task of their own, not in the one that read the code.
      await sirayiBirak();
      useGirisSonrasi.setState({ ekranlar });
      return ekranlar;
    },
    (error: unknown) => {
      yukleniyor = undefined;
      console.log("Ekranlar yüklenemedi: " + errorText(error));
      throw new AppException(YUKLENEMEDI);
    },
  );
  return yukleniyor;
}

/** How long the shown sign-in form has the device to itself before the fetch starts. */
export const ONCEDEN_BEKLEME_MS = 1000;

/**
 * What comes after the form, piece by piece, each read in a task of its own with the page given a
 * turn in between: read at once, the screens and their libraries kept a tap waiting for a quarter
 * of a second on a slow phone. The readers the sign-in itself needs (zod's core first) and the
 * dashboard client (utils/sonradan.ts) come first, the largest libraries of the screens next, then
 * the screens.
 */
const SIRAYLA: (() => Promise<unknown>)[] = [
  () => import("./model/zod_cekirdegi"),
  okuyucular,
  dashboardIstemcisi,
  // The toolkit's later components are a third of a megabyte: its two largest, the date wheels
  // and the chooser (with the overlays it brings), are read first, each in a task of its own.
  () => import("@ionic/core/components/ion-datetime.js"),
  () => import("@ionic/core/components/ion-select.js"),
  () => import("./widgets/ionic_sonra"),
  () => import("driver.js"),
  girisSonrasiniYukle,
  () =>
    import("./platform/uygulama_kabugu").then((kabuk) => {
      useKabuk.setState({ Bant: kabuk.GirisCevrimdisiBandi });
      return kabuk.uygulamaKabugunuKaydet();
    }),
];

async function siraylaYukle(): Promise<void> {
  for (const parca of SIRAYLA) {
    // A piece that fails is fetched again by whoever needs it (a "Giriş" tapped meanwhile too).
    await parca().catch(() => undefined);
    await sirayiBirak();
  }
}

/**
 * Starts the fetch without waiting for it, a moment after the frame that shows the sign-in form
 * (its pictures and fonts come first; a user takes longer than that to type). A "Giriş" tapped
 * earlier waits for what it needs.
 */
export function girisSonrasiniOnceden(): void {
  // From the task after that frame: in the frame's own callbacks the loader's work joined the
  // frame's layout and painting (the form's fonts arriving) in one long task.
  requestAnimationFrame(() =>
    setTimeout(() => {
      // The message dialog at once: the form's own checks may need it the moment "Giriş" is tapped.
      uyariHazirla().catch(() => undefined);
      setTimeout(() => void siraylaYukle(), ONCEDEN_BEKLEME_MS);
    }),
  );
}

/**
 * A page of the screens after sign-in built by a route: at once when they are there (the usual
 * case, as they are fetched while the sign-in form shows), else the waiting view until they are.
 */
export function girisSonrasiSayfasi(build: (ekranlar: GirisSonrasi) => ReactElement): ReactElement {
  const ekranlar = useGirisSonrasi.getState().ekranlar;
  return ekranlar ? build(ekranlar) : <Bekleyen build={build} />;
}

function Bekleyen({ build }: { build: (ekranlar: GirisSonrasi) => ReactElement }) {
  const ekranlar = useGirisSonrasi((s) => s.ekranlar);
  const [hata, setHata] = useState(false);
  useEffect(() => {
    if (ekranlar || hata) return;
    girisSonrasiniYukle().catch((error: unknown) => {
      showMessage(hataMetni(error));
      setHata(true);
    });
  }, [ekranlar, hata]);
  if (ekranlar) return build(ekranlar);
  return (
    <IonPage>
      <IonContent scrollY={false}>{!hata && <LoadingScreen />}</IonContent>
    </IonPage>
  );
}
