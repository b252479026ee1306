import { general } from "./general_state";
import { kullaniciyaAc, rakamlariTemizle } from "./saklanan_rakamlar";
import { tazeligiSifirla } from "./tazelik";

/*
 * The figures kept on the device follow the signed-in user: a sign-in of another user wipes the
 * previous one's, leaving the dashboard for the sign-in screen (the app's sign-out) wipes them all.
 */

/** The signed-in user, as the kept figures are filed under. */
export function kullaniciAnahtari(): string {
  const { activeUser } = general.getState();
  return activeUser.kullanicikodu ?? activeUser.id ?? "";
}

export function oturumAcildi(): Promise<void> {
  tazeligiSifirla();
  return kullaniciyaAc(kullaniciAnahtari());
}

export function oturumKapandi(): Promise<void> {
  tazeligiSifirla();
  return rakamlariTemizle();
}
