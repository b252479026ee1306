import { Network } from "@capacitor/network";
import { general } from "../utils/general_state";

/**
 * The start-up waits for the probe although its answer changes nothing, so it gives up soon: on a
 * network without a way out (a captive Wi-Fi) the sign-in form waits exactly this long.
 */
export const PROBE_TIMEOUT_MS = 1000;

/**
 * Whether the device has a mobile or wireless connection over which the app's own server answers.
 * The probe asks only the configured server address, with a short time-out; no other host.
 */
export async function isInternet(): Promise<boolean> {
  let type: string;
  try {
    type = (await Network.getStatus()).connectionType;
  } catch {
    return false;
  }
  if (type !== "wifi" && type !== "cellular") return false;
  const { baseUrl } = general.getState();
  if (!baseUrl) return false;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
  try {
    await fetch(baseUrl + "/", { method: "HEAD", cache: "no-store", signal: controller.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/** Waits for the connectivity check; its answer changes nothing at start-up. */
export async function checkInternet(): Promise<void> {
  await isInternet();
}
