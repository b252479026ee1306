import { create } from "zustand";
import { general } from "./general";

/*
 * Whether the server is out of reach, as far as the app can tell: set when an exchange gets no
 * answer, cleared by the next one that does, and found out at start when the app was opened from
 * its service worker (then nothing has been asked yet, and the sign-in screen should say at once
 * that it cannot sign in).
 */
export const useBaglanti = create<{ sunucuYok: boolean }>(() => ({ sunucuYok: false }));

export const sunucuYok = (yok: boolean): void => {
  if (useBaglanti.getState().sunucuYok !== yok) useBaglanti.setState({ sunucuYok: yok });
};

/**
 * Asks whether the server answers at all: a plain GET under /api/ (the service worker lets it
 * through, no cache or cookie, no sign-in attempt counted). Any answer, a 404 too, means it is
 * there; only a failed connection means it is not.
 */
export async function sunucuyuYokla(): Promise<boolean> {
  try {
    await fetch(`${general.getState().baseUrl}/api/`, {
      mode: "no-cors",
      cache: "no-store",
      credentials: "omit",
    });
    sunucuYok(false);
    return true;
  } catch {
    sunucuYok(true);
    return false;
  }
}
