import { Network } from "@capacitor/network";
import { general } from "../utils/general_state";

const PROBE_TIMEOUT_MS = 3000;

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
