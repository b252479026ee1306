import { Capacitor } from "@capacitor/core";
import { App } from "@capacitor/app";
import { create } from "zustand";

/** Set when the app was ended on the web, where a page cannot close itself. */
export const useClosed = create<{ closed: boolean }>(() => ({ closed: false }));

/** Ends the application: the process on a phone, an empty closed page on the web. */
export async function exitApp(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await App.exitApp();
    return;
  }
  useClosed.setState({ closed: true });
}
