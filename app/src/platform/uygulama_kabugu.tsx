/// <reference types="vite-plugin-pwa/vanillajs" />
import { Capacitor } from "@capacitor/core";
import { sunucuyuYokla, sunucuYok, useBaglanti } from "../utils/baglanti_durumu";
import { CevrimdisiBandi } from "../widgets/cevrimdisi_bandi";

/** What the sign-in screen says while the server cannot be reached. */
export const GIRIS_CEVRIMDISI = "Çevrimdışı · Sunucuya ulaşılamıyor, giriş yapılamaz";

/** The sign-in screen's offline banner: shown only while the server is out of reach. */
export function GirisCevrimdisiBandi() {
  const yok = useBaglanti((s) => s.sunucuYok);
  return yok ? <CevrimdisiBandi metin={GIRIS_CEVRIMDISI} onTekrar={() => void sunucuyuYokla()} /> : null;
}

/*
 * The web build's service worker (see build/pwa.ts), registered once the sign-in form is up so that
 * neither it nor its precache downloads stand in the form's way. The phone apps have their files on
 * the device and need none.
 */
export async function uygulamaKabugunuKaydet(): Promise<void> {
  if (Capacitor.isNativePlatform() || !("serviceWorker" in navigator) || import.meta.env.DEV) return;
  // Opened from the cache: the server may well be gone; say so before the user tries to sign in.
  if (navigator.serviceWorker.controller) void sunucuyuYokla();
  window.addEventListener("offline", () => sunucuYok(true));
  window.addEventListener("online", () => void sunucuyuYokla());
  try {
    const { registerSW } = await import("virtual:pwa-register");
    // A new build installs in the background and takes over at the next start (no prompt, no
    // reload under a signed-in user).
    registerSW({
      immediate: true,
      onRegisterError: (error: unknown) => console.log(`Service worker kaydedilemedi: ${String(error)}`),
    });
  } catch (error) {
    console.log(`Service worker kaydedilemedi: ${String(error)}`);
  }
}
