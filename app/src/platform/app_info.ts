import { Capacitor } from "@capacitor/core";
import { App } from "@capacitor/app";
import { config } from "../config";

/** The application's version text and build number: the app info on a phone, the build's on the web. */
export async function appVersion(): Promise<{ version: string; buildNumber: string }> {
  if (Capacitor.isNativePlatform()) {
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  }
  return { version: config.appVersion, buildNumber: config.buildNumber };
}
