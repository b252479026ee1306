import { useEffect, useState, type ReactElement } from "react";
import { IonContent, IonPage } from "@ionic/react";
import { create } from "zustand";
import { LoadingScreen } from "./screen/genel/loading_screen";
import { showMessage } from "./widgets/message_store";
import { AppException, errorText } from "./utils/app_exception";
import { dashboardIstemcisi, okuyucular } from "./utils/sonradan";
import { hataMetni } from "./utils/hata_metni";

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
    (ekranlar) => {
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
 * Starts the fetch without waiting for it, a moment after the frame that shows the sign-in form
 * (its pictures and fonts come first; a user takes longer than that to type); the readers the
 * sign-in itself needs and the dashboard client (utils/sonradan.ts) come first. A "Giriş" tapped earlier waits for them.
 */
export function girisSonrasiniOnceden(): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      okuyucular().catch(() => undefined);
      dashboardIstemcisi().catch(() => undefined);
      girisSonrasiniYukle().catch(() => undefined);
      import("./platform/uygulama_kabugu")
        .then((kabuk) => {
          useKabuk.setState({ Bant: kabuk.GirisCevrimdisiBandi });
          return kabuk.uygulamaKabugunuKaydet();
        })
        .catch(() => undefined);
    }, ONCEDEN_BEKLEME_MS),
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
