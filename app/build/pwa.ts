import { VitePWA, type ManifestOptions } from "vite-plugin-pwa";

/*
 * The installable web app: its manifest, and a service worker (Workbox) that keeps the app shell
 * (the page, scripts, styles, fonts, images) so that the app opens without a network. It never
 * keeps an answer of the server: the exchanges are POSTs, which Workbox does not cache, no runtime
 * route is set, and a navigation under /api/ is never answered from the cache. The figures kept for
 * offline use are the app's own business (utils/saklanan_rakamlar.ts), per user and cleared at
 * sign-out.
 *
 * The page registers the worker itself once the sign-in form is up (platform/uygulama_kabugu.ts),
 * so nothing of it is in the form's way. A new build is fetched in the background and waits: it
 * takes over at the next start of the app, never under a signed-in user, whose lazily loaded
 * screens must keep coming from the build they started with.
 */

export const manifest: Partial<ManifestOptions> = {
  id: "./",
  name: "Kelvora Analiz",
  short_name: "Kelvora",
  description: "Şubelerinizin kasa, satış, fiş-fatura ve ödeme tipi raporları telefonunuzda.",
  lang: "tr",
  dir: "ltr",
  start_url: "./",
  scope: "./",
  display: "standalone",
  orientation: "portrait",
  theme_color: "#3f51b5",
  background_color: "#ffffff",
  categories: ["business", "finance"],
  icons: [
    { src: "icons/icon-48.png", sizes: "48x48", type: "image/png", purpose: "any" },
    { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
    { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
    { src: "icons/icon-maskable-192.png", sizes: "192x192", type: "image/png", purpose: "maskable" },
    { src: "icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
  ],
};

export function installableApp() {
  return VitePWA({
    strategies: "generateSW",
    registerType: "prompt",
    injectRegister: false,
    manifest,
    workbox: {
      // The public files (icons, the logo, the waiting image) are matched here too: naming them
      // again would list them twice, which Workbox refuses.
      globPatterns: ["**/*.{js,css,html,woff2,png,gif,svg}"],
      navigateFallback: "index.html",
      navigateFallbackDenylist: [/\/api\//],
      cleanupOutdatedCaches: true,
      clientsClaim: false,
      skipWaiting: false,
      sourcemap: false,
      // One file: a fault in it fails the registration for all to see, instead of leaving an
      // active worker that caches nothing (as a runtime loaded apart would).
      inlineWorkboxRuntime: true,
    },
  });
}
