/*
 * Build-time settings. Each can be set through a VITE_ variable when the app is built
 * (see the README); nothing here can be changed from inside the app.
 */
const env = import.meta.env;

function pageOrigin(): string {
  return typeof location !== "undefined" && /^https?:$/.test(location.protocol) ? location.origin : "";
}

export const config = {
  /** The back office server's address, without a trailing slash. Default: the page's own origin. */
  baseUrl: ((env.VITE_BASE_URL as string | undefined) ?? pageOrigin()).replace(/\/+$/, ""),
  /** Every exchange gives up after this long, so that no waiting view stays up for ever. */
  requestTimeoutMs: Number(env.VITE_REQUEST_TIMEOUT_MS ?? 30_000),
  webAddress: (env.VITE_WEB_ADDRESS as string | undefined) ?? "www.kelvora.com.tr",
  supportPhone: (env.VITE_SUPPORT_PHONE as string | undefined) ?? "0850 555 00 00",
  companyName: (env.VITE_COMPANY_NAME as string | undefined) ?? "Kelvora Yazılım ve Bilgi Teknolojileri A.Ş.",
  appVersion: __APP_VERSION__,
  buildNumber: __BUILD_NUMBER__,
};
