/*
 * How long sharing a large report takes on a phone: the cash register report of a chain with
 * 500 registers (a month, one row per register and day), exported as PDF and as CSV at CPU ×4,
 * from the tap on the choice to the file handed over (Chromium downloads it). The first export of
 * a page also loads the writers (and for the PDF its fonts); the later ones find them loaded.
 *
 *   npx tsx bench/export.ts
 *
 * BENCH_EXPORT_RUNS  pages opened, default 5 (each exports PDF, PDF, CSV)
 * BENCH_APP_DIST     measure an app already built there instead of building app/ afresh
 */
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import type { Browser, Page } from "@playwright/test";
import { startServer } from "../server/src/app";
import { launch, median, openPage, CPU_SLOWDOWN } from "./lib/browser";
import { KASA, largeReports } from "./lib/large";
import { proxyApi, serve, staticFiles } from "./lib/serve";

const REPO = path.resolve(__dirname, "..");
const RESULTS = path.join(__dirname, "results");
const RUNS = Number(process.env.BENCH_EXPORT_RUNS ?? 5);

type Choice = "PDF olarak paylaş" | "Excel (CSV) olarak paylaş";

/** From the tap on the choice to the download, in ms, and the file's size. */
async function exportOnce(page: Page, choice: Choice): Promise<{ ms: number; bytes: number }> {
  const report = page.locator('[data-page="kasa-raporu"]:visible');
  await report.getByRole("button", { name: "Paylaş" }).click();
  const button = page.locator("ion-alert.kelvora-paylas").getByRole("button", { name: choice });
  await button.waitFor({ state: "visible" });
  // The dialog's opening animation is over before the tap, as a user's would be.
  await page.waitForTimeout(500);
  const download = page.waitForEvent("download", { timeout: 120_000 });
  const start = Date.now();
  await button.click();
  const file = await download;
  const ms = Date.now() - start;
  const bytes = fs.statSync(await file.path()).size;
  await report.getByRole("button", { name: "Paylaş" }).waitFor({ state: "visible" });
  return { ms, bytes };
}

interface Run {
  pdfFirst: number;
  pdfAgain: number;
  csv: number;
  pdfBytes: number;
  csvBytes: number;
}

async function run(browser: Browser, url: string): Promise<Run> {
  const { page, close } = await openPage(browser, CPU_SLOWDOWN);
  try {
    await page.goto(url);
    await page.getByLabel("Kullanıcı Kodu").fill("sube");
    await page.getByLabel("Sifre").fill("demo");
    await page.getByRole("button", { name: "Giriş" }).click();
    const card = page
      .locator('[data-page="home"] [data-testid="menu-karti"]')
      .filter({ hasText: "Kasa Raporu" });
    await card.waitFor({ state: "visible", timeout: 60_000 });
    await card.click();
    await page
      .locator('[data-page="kasa-raporu"] [data-testid="kasa-karti"]')
      .first()
      .waitFor({ state: "visible", timeout: 120_000 });
    await page.waitForTimeout(2000);
    const pdfFirst = await exportOnce(page, "PDF olarak paylaş");
    const pdfAgain = await exportOnce(page, "PDF olarak paylaş");
    const csv = await exportOnce(page, "Excel (CSV) olarak paylaş");
    return {
      pdfFirst: pdfFirst.ms,
      pdfAgain: pdfAgain.ms,
      csv: csv.ms,
      pdfBytes: pdfAgain.bytes,
      csvBytes: csv.bytes,
    };
  } finally {
    await close();
  }
}

async function main(): Promise<void> {
  fs.mkdirSync(RESULTS, { recursive: true });
  const appDist = process.env.BENCH_APP_DIST
    ? path.resolve(process.env.BENCH_APP_DIST)
    : path.join(RESULTS, "export-app-dist");
  if (!process.env.BENCH_APP_DIST) {
    const vite = path.join(REPO, "node_modules", "vite", "bin", "vite.js");
    execFileSync(
      process.execPath,
      [vite, "build", path.join(REPO, "app"), "--outDir", appDist, "--emptyOutDir", "--logLevel", "warn"],
      {
        cwd: REPO,
        stdio: "inherit",
      },
    );
  }
  const server = await startServer({
    port: 0,
    dbPath: ":memory:",
    simulator: false,
    serveApp: appDist,
    log: false,
  });
  const front = await serve(largeReports(), proxyApi(server.url), staticFiles(appDist));
  const browser = await launch();
  try {
    console.log(
      `Export of ${KASA.registers} registers × ${KASA.days} days: ${RUNS} runs, CPU ×${CPU_SLOWDOWN} …`,
    );
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await run(browser, front.url + "/"));
    const med = (pick: (r: Run) => number) => Math.round(median(runs.map(pick)));
    const rows = [
      ["PDF, first of the page (loads the writers and fonts)", `${med((r) => r.pdfFirst)} ms`],
      ["PDF, again", `${med((r) => r.pdfAgain)} ms`],
      ["CSV", `${med((r) => r.csv)} ms`],
      ["PDF size", `${(med((r) => r.pdfBytes) / 1024).toFixed(1)} KB`],
      ["CSV size", `${(med((r) => r.csvBytes) / 1024).toFixed(1)} KB`],
    ];
    console.log(`\n| ${KASA.registers} registers, CPU ×${CPU_SLOWDOWN}, median of ${RUNS} | |\n|---|---|`);
    for (const [name, value] of rows) console.log(`| ${name} | ${value} |`);
    fs.writeFileSync(path.join(RESULTS, "export.json"), JSON.stringify({ runs, rows }, null, 2));
  } finally {
    await browser.close().catch(() => undefined);
    await Promise.all([front.close(), server.close()]);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
