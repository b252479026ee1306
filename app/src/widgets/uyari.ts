import { useCallback, useRef } from "react";
import type { AlertOptions } from "@ionic/core/components";

/**
 * The toolkit's alert dialog, fetched on its first use: the sign-in form shows none unless
 * something goes wrong, and carried in its first piece the alert was a tenth of what the page
 * reads before the form. It is fetched as soon as the form is up (`uyariHazirla`), so in practice
 * it is there before it is needed.
 */
const pencere = () => import("./uyari_penceresi");

export function uyariHazirla(): Promise<unknown> {
  return pencere();
}

export interface UyariSecenekleri extends AlertOptions {
  onDidDismiss?: () => void;
}

/**
 * `present` and `dismiss` of one alert at a time, as the toolkit's own alert hook gives them: a
 * second `present` while one is up (or on its way) does nothing.
 */
export function useUyari(): [(options: UyariSecenekleri) => Promise<void>, () => Promise<void>] {
  const acik = useRef<HTMLIonAlertElement | "geliyor">(undefined);
  const present = useCallback(async ({ onDidDismiss, ...options }: UyariSecenekleri) => {
    if (acik.current) return;
    acik.current = "geliyor";
    let alert: HTMLIonAlertElement;
    try {
      alert = await (await pencere()).uyariYap(options);
    } catch (error) {
      acik.current = undefined;
      throw error;
    }
    acik.current = alert;
    alert.addEventListener(
      "ionAlertDidDismiss",
      () => {
        if (acik.current === alert) acik.current = undefined;
        onDidDismiss?.();
      },
      { once: true },
    );
    await alert.present();
  }, []);
  const dismiss = useCallback(async () => {
    const alert = acik.current;
    if (alert && alert !== "geliyor") await alert.dismiss();
  }, []);
  return [present, dismiss];
}
