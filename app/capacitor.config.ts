import { serverAddress } from "./native/platform_settings";
import { secureStoreSettings } from "./src/platform/secure_store_settings";

/*
 * The phone builds, read by the Capacitor CLI (`npx @capacitor/cli@8 …` on Node 22; see the
 * README). The server address is the app's own build setting VITE_BASE_URL: set it for the CLI
 * as for `npm run build`.
 */

/** The part of Capacitor's configuration this app sets (the CLI itself is no dependency here). */
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  loggingBehavior?: "none" | "debug" | "production";
  server?: { androidScheme?: "http" | "https"; hostname?: string; cleartext?: boolean };
  android?: { webContentsDebuggingEnabled?: boolean; allowMixedContent?: boolean };
  ios?: { webContentsDebuggingEnabled?: boolean; contentInset?: "automatic" | "never" };
  plugins?: Record<string, Record<string, unknown>>;
}

const address = serverAddress(process.env.VITE_BASE_URL);

// Inspecting the app's WebView from a computer is for a developer's own debug build, asked for by
// name; a release is synced without it.
const webViewDebugging = process.env.KELVORA_WEBVIEW_DEBUG === "1";

const config: CapacitorConfig = {
  appId: "tr.com.kelvora.analiz",
  appName: "Kelvora Analiz",
  webDir: "dist",
  // Capacitor's own log lines only in debug builds.
  loggingBehavior: "debug",
  server: {
    // A plain-HTTP server is reached from a plain-HTTP page (a secure page may not call it), and
    // cleartext is allowed for that one host only (native/apply_platform_settings.ts).
    androidScheme: address.plainHttp ? "http" : "https",
    hostname: "localhost",
    cleartext: address.plainHttp,
  },
  android: { webContentsDebuggingEnabled: webViewDebugging, allowMixedContent: false },
  ios: { webContentsDebuggingEnabled: webViewDebugging, contentInset: "never" },
  plugins: {
    // The plugin takes these with each call (src/platform/credentials.ts); listed for the record.
    SecureStorage: { ...secureStoreSettings },
  },
};

export default config;
