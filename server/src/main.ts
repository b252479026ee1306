/*
 * Starts the server with settings from the environment, prints a Turkish start-up summary, and
 * closes the server on an interrupt or terminate signal. The summary comes after startServer
 * resolves because it needs the server's URL. A failure anywhere in main, bad settings included,
 * ends in one catch that prints it and exits with code 1.
 */
import fs from "node:fs";
import { startServer } from "./app";
import { DatabaseProblem } from "./database";
import { DEMO_KULLANICILAR, DEMO_SUBELER } from "./demo/catalog";
import { DEFAULT_DEMO_PASSWORD, settingsFromEnv, SettingsError } from "./settings";

async function main(): Promise<void> {
  const settings = settingsFromEnv(process.env);
  const server = await startServer(settings);
  const serving = settings.serveApp !== false && fs.existsSync(settings.serveApp);

  const lines = [
    `Kelvora Analiz sunucusu çalışıyor: ${server.url}`,
    serving
      ? `Uygulama: ${server.url}/  (API: ${server.url}/api/...)`
      : `Uygulama sunulmuyor (${settings.serveApp === false ? "SERVE_APP=0" : `${settings.serveApp} bulunamadı; önce npm run build`}); API: ${server.url}/api/...`,
    `Veritabanı: ${settings.dbPath}`,
    `Şube simülatörü: ${settings.simulator ? `açık (her ${settings.simulatorIntervalMs} ms)` : "kapalı"}`,
    "Demo kullanıcılar:",
    ...DEMO_KULLANICILAR.map((k) => {
      // A branch id missing from DEMO_SUBELER is printed as its bare number, so the summary still
      // comes out.
      const ids = k.subeler === "all" ? DEMO_SUBELER.map((s) => s.id) : k.subeler;
      const subeler = ids.map((id) => DEMO_SUBELER.find((s) => s.id === id)?.unvani ?? String(id)).join(", ");
      const durum = !k.aktif ? "pasif" : k.kvkkonay ? "KVKK onaylı" : "KVKK onayı bekliyor";
      return `  ${k.kullanicikodu.padEnd(9)} ${durum.padEnd(19)} ${subeler}`;
    }),
    // The password is shown only while it is the well-known default.
    settings.demoPassword === DEFAULT_DEMO_PASSWORD
      ? `  şifre: ${DEFAULT_DEMO_PASSWORD} (DEMO_PASSWORD)`
      : "  şifre: DEMO_PASSWORD ile verilen",
  ];
  console.log(lines.join("\n"));

  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // The handler is removed once it has fired, so a second Ctrl+C during a slow close meets Node's
  // default and ends the process at once.
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

/**
 * Expected failures shrink to a readable message; anything else is returned whole, so
 * console.error still prints its stack.
 */
function describeFailure(err: unknown): unknown {
  if (err instanceof SettingsError) return `Ayar hatası: ${err.message}`;
  if (err instanceof DatabaseProblem) return err.message;
  if (err instanceof Error && "code" in err && err.code === "EADDRINUSE") {
    return `Port kullanımda: ${err.message}. Başka bir port için PORT ayarını kullanın.`;
  }
  return err;
}

main().catch((err: unknown) => {
  console.error(describeFailure(err));
  process.exit(1);
});
