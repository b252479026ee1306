/*
 * How fast the app starts, signs in and draws on a phone, side by side with the smallest Ionic
 * React app built with the same Vite settings (bench/anchor). Prints one table and writes it,
 * with every run's figures, to bench/results/bench.json.
 *
 *   npm run bench
 *
 * BENCH_RUNS        cold starts of each app (alternated), default 11 (at least 9 for figures that
 *                   count); also the number of sign-in runs
 * BENCH_LARGE_RUNS  runs of each large answer, default 5
 * BENCH_LH_RUNS     Lighthouse runs (the median counts), default 3
 * BENCH_APP_DIST    measure an app already built there instead of building app/ afresh
 */
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import type { Browser, Page } from "@playwright/test";
import { startServer } from "../server/src/app";
import { arm, launch, median, openPage, probe, seen, CPU_SLOWDOWN, type PageRecord } from "./lib/browser";
import { KASA, ODEME, largeReports } from "./lib/large";
import { ensureLighthouse, lighthouse, type Scores } from "./lib/lighthouse";
import { proxyApi, serve, staticFiles } from "./lib/serve";
import { allBytes, kb, loadedBytes, type Bytes } from "./lib/sizes";

const REPO = path.resolve(__dirname, "..");
const RESULTS = path.join(__dirname, "results");
// Fewer than 9 runs only for a quick look: the figures then are not the bench's.
const RUNS = Number(process.env.BENCH_RUNS ?? 11);
const LH_RUNS = Math.max(1, Number(process.env.BENCH_LH_RUNS ?? 3));
const LARGE_RUNS = Number(process.env.BENCH_LARGE_RUNS ?? 5);

function viteBuild(root: string, outDir: string): void {
  const vite = path.join(REPO, "node_modules", "vite", "bin", "vite.js");
  execFileSync(
    process.execPath,
    [vite, "build", root, "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"],
    {
      cwd: REPO,
      stdio: "inherit",
    },
  );
}

const round = (n: number, digits = 0) => Number(n.toFixed(digits));

interface ColdRun {
  ms: number;
  bytes: Bytes;
}

/** Waits until the page has asked for nothing new for a while, so late requests are recorded too. */
async function settle(page: Page, quietMs = 1000): Promise<PageRecord> {
  let last = -1;
  for (;;) {
    const rec = await probe(page);
    if (rec.resources.length === last) return rec;
    last = rec.resources.length;
    await page.waitForTimeout(quietMs);
  }
}

async function coldStart(browser: Browser, url: string, dist: string): Promise<ColdRun> {
  const { page, close } = await openPage(browser);
  try {
    await page.goto(url, { waitUntil: "commit" });
    const ms = await seen(page, "form");
    const rec = await settle(page);
    const before = rec.resources.filter((r) => r.startTime <= ms).map((r) => r.name);
    return { ms, bytes: loadedBytes(dist, new URL(url).origin, [url, ...before]) };
  } finally {
    await close();
  }
}

/**
 * Signs in as a user would: the form is up, and the user takes the time of typing, during which
 * the app fetches what it fetches in the background once the form shows.
 */
async function signIn(page: Page, user: string): Promise<void> {
  await seen(page, "form");
  await settle(page, 1500);
  await page.getByLabel("Kullanıcı Kodu").fill(user);
  await page.getByLabel("Sifre").fill("demo");
}

interface SignInRun {
  totalMs: number;
  serverMs: number;
  exchanges: number;
}

async function signInToDashboard(browser: Browser, url: string): Promise<SignInRun> {
  const { page, close } = await openPage(browser);
  try {
    await page.goto(url, { waitUntil: "commit" });
    await signIn(page, "yonetici");
    await arm(page, "chart");
    await page.getByRole("button", { name: "Giriş" }).click();
    const drawn = await seen(page, "chart");
    const rec = await probe(page);
    const tap = rec.tapAt ?? NaN;
    const api = rec.resources.filter(
      (r) => r.name.includes("/api/") && r.startTime >= tap && r.startTime <= drawn,
    );
    const serverMs = api.reduce((sum, r) => sum + (r.responseEnd - r.requestStart), 0);
    return { totalMs: drawn - tap, serverMs, exchanges: api.length };
  } finally {
    await close();
  }
}

interface LargeRun {
  /** From the answer's last byte to the list drawn. */
  drawnMs: number;
  /** The longest task that ended after the answer arrived. */
  longestTaskMs: number;
  /** From the answer's last byte to the end of the last long task (or the drawing, if later). */
  responsiveMs: number;
}

async function largeAnswer(
  browser: Browser,
  url: string,
  menu: string,
  watch: "kasaList" | "odemeList",
  count: number,
  endpoint: string,
): Promise<LargeRun> {
  const { page, close } = await openPage(browser);
  try {
    await page.goto(url, { waitUntil: "commit" });
    await signIn(page, "sube");
    await page.getByRole("button", { name: "Giriş" }).click();
    const card = page.locator('[data-page="home"] [data-testid="menu-karti"]').filter({ hasText: menu });
    await card.waitFor({ state: "visible", timeout: 60_000 });
    await arm(page, watch, count);
    await card.click();
    const drawn = await seen(page, watch, 120_000);
    // Whatever the page still does after drawing (e.g. the pie) counts as well.
    await page.waitForTimeout(3000);
    const rec = await probe(page);
    const answer = rec.resources.filter((r) => r.name.endsWith(endpoint)).at(-1);
    if (!answer) throw new Error(`no ${endpoint} request recorded`);
    const arrival = answer.responseEnd;
    const after = rec.longTasks.filter((t) => t.start + t.duration > arrival);
    const lastEnd = Math.max(drawn, ...after.map((t) => t.start + t.duration));
    return {
      drawnMs: drawn - arrival,
      longestTaskMs: Math.max(0, ...after.map((t) => t.duration)),
      responsiveMs: lastEnd - arrival,
    };
  } finally {
    await close();
  }
}

const med = <T>(runs: readonly T[], pick: (run: T) => number) => median(runs.map(pick));

async function main(): Promise<void> {
  ensureLighthouse();
  fs.mkdirSync(RESULTS, { recursive: true });
  const appDist = process.env.BENCH_APP_DIST
    ? path.resolve(process.env.BENCH_APP_DIST)
    : path.join(RESULTS, "app-dist");
  const anchorDist = path.join(RESULTS, "anchor-dist");
  if (!process.env.BENCH_APP_DIST) viteBuild(path.join(REPO, "app"), appDist);
  viteBuild(path.join(REPO, "bench", "anchor"), anchorDist);

  const appSite = await serve(staticFiles(appDist));
  const anchorSite = await serve(staticFiles(anchorDist));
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
    console.log(`Cold starts: ${RUNS} of each, alternated, CPU ×${CPU_SLOWDOWN} …`);
    const cold: { app: ColdRun; anchor: ColdRun }[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Who goes first alternates as well, so neither always meets a warmer machine.
      if (i % 2 === 0) {
        const app = await coldStart(browser, appSite.url + "/", appDist);
        const anchor = await coldStart(browser, anchorSite.url + "/", anchorDist);
        cold.push({ app, anchor });
      } else {
        const anchor = await coldStart(browser, anchorSite.url + "/", anchorDist);
        const app = await coldStart(browser, appSite.url + "/", appDist);
        cold.push({ app, anchor });
      }
    }

    console.log(`Sign-in to dashboard: ${RUNS} runs …`);
    const signIns: SignInRun[] = [];
    for (let i = 0; i < RUNS; i++) signIns.push(await signInToDashboard(browser, server.url + "/"));

    console.log(`Large answers: ${LARGE_RUNS} runs each …`);
    const kasa: LargeRun[] = [];
    const odeme: LargeRun[] = [];
    for (let i = 0; i < LARGE_RUNS; i++) {
      kasa.push(
        await largeAnswer(
          browser,
          front.url + "/",
          "Kasa Raporu",
          "kasaList",
          KASA.registers + 1,
          "/KasaRaporu",
        ),
      );
      odeme.push(
        await largeAnswer(
          browser,
          front.url + "/",
          "Ödeme Tipleri Fatura Raporu",
          "odemeList",
          ODEME.registers,
          "/OdemeTipleriRaporu",
        ),
      );
    }
    await browser.close();

    console.log(`Lighthouse: ${LH_RUNS} runs …`);
    const lh: Scores[] = [];
    for (let i = 0; i < LH_RUNS; i++) lh.push(await lighthouse(server.url + "/"));

    report({ cold, signIns, kasa, odeme, lh, appDist, anchorDist });
  } finally {
    await browser.close().catch(() => undefined);
    await Promise.all([appSite.close(), anchorSite.close(), front.close(), server.close()]);
  }
}

interface Results {
  cold: { app: ColdRun; anchor: ColdRun }[];
  signIns: SignInRun[];
  kasa: LargeRun[];
  odeme: LargeRun[];
  lh: Scores[];
  appDist: string;
  anchorDist: string;
}

function report(r: Results): void {
  const appBytes = r.cold[0].app.bytes;
  const anchorBytes = r.cold[0].anchor.bytes;
  const appAll = allBytes(r.appDist);
  const anchorAll = allBytes(r.anchorDist);
  const coldApp = median(r.cold.map((c) => c.app.ms));
  const coldAnchor = median(r.cold.map((c) => c.anchor.ms));
  const ratio = median(r.cold.map((c) => c.app.ms / c.anchor.ms));
  const sign = {
    totalMs: med(r.signIns, (s) => s.totalMs),
    serverMs: med(r.signIns, (s) => s.serverMs),
    exchanges: med(r.signIns, (s) => s.exchanges),
  };
  const added = med(r.signIns, (s) => s.totalMs - s.serverMs);
  const large = (runs: LargeRun[]) => ({
    drawnMs: med(runs, (x) => x.drawnMs),
    longestTaskMs: med(runs, (x) => x.longestTaskMs),
    responsiveMs: med(runs, (x) => x.responsiveMs),
  });
  const kasa = large(r.kasa);
  const odeme = large(r.odeme);
  const lh = {
    performance: med(r.lh, (x) => x.performance),
    accessibility: med(r.lh, (x) => x.accessibility),
    bestPractices: med(r.lh, (x) => x.bestPractices),
  };

  const k = (n: number) => `${kb(n).toFixed(1)} KB`;
  const ms = (n: number) => `${Math.round(n)} ms`;
  const ok = (met: boolean) => (met ? "yes" : "NO");
  const rows: [string, string, string, string, string][] = [
    [
      "JS before the sign-in form (gzip)",
      k(appBytes.js),
      k(anchorBytes.js),
      "≤ anchor + 40 KB",
      ok(appBytes.js <= anchorBytes.js + 40 * 1024),
    ],
    ["CSS before the sign-in form (gzip)", k(appBytes.css), k(anchorBytes.css), "", ""],
    ["Fonts before the sign-in form", k(appBytes.fonts), k(anchorBytes.fonts), "", ""],
    ["JS in all (gzip)", k(appAll.js), k(anchorAll.js), "", ""],
    ["CSS in all (gzip)", k(appAll.css), k(anchorAll.css), "", ""],
    ["Cold start to a usable form (median)", ms(coldApp), ms(coldAnchor), "", ""],
    ["Cold start, median of app/anchor ratios", ratio.toFixed(2), "1.00", "≤ 1.10", ok(ratio <= 1.1)],
    ["Sign-in tap → weekly chart drawn (median)", ms(sign.totalMs), "", "", ""],
    [`Server's own time, ${sign.exchanges} exchanges (median)`, ms(sign.serverMs), "", "", ""],
    ["What the app adds (median of differences)", ms(added), "", "< 300 ms", ok(added < 300)],
    [`Cash registers ${KASA.registers}×${KASA.days}: answer → list drawn`, ms(kasa.drawnMs), "", "", ""],
    [
      "  … longest task after the answer",
      ms(kasa.longestTaskMs),
      "",
      "≤ 200 ms",
      ok(kasa.longestTaskMs <= 200),
    ],
    ["  … answer → page responsive", ms(kasa.responsiveMs), "", "", ""],
    [`Payment types ${ODEME.registers}×${ODEME.types}: answer → list drawn`, ms(odeme.drawnMs), "", "", ""],
    [
      "  … longest task after the answer",
      ms(odeme.longestTaskMs),
      "",
      "≤ 200 ms",
      ok(odeme.longestTaskMs <= 200),
    ],
    ["  … answer → page responsive", ms(odeme.responsiveMs), "", "", ""],
    ["Lighthouse performance (mobile)", String(lh.performance), "", "≥ 95", ok(lh.performance >= 95)],
    ["Lighthouse accessibility", String(lh.accessibility), "", "100", ok(lh.accessibility === 100)],
    ["Lighthouse best practices", String(lh.bestPractices), "", "100", ok(lh.bestPractices === 100)],
  ];
  const header: [string, string, string, string, string] = ["measure", "app", "anchor", "goal", "met"];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i].length)));
  const line = (cells: string[]) => "| " + cells.map((c, i) => c.padEnd(widths[i])).join(" | ") + " |";
  console.log(
    `\nCPU ×${CPU_SLOWDOWN}, Pixel 7 profile, ${r.cold.length} cold starts each, ${r.signIns.length} sign-ins\n`,
  );
  console.log(line(header));
  console.log("|" + widths.map((w) => "-".repeat(w + 2)).join("|") + "|");
  for (const row of rows) console.log(line(row));
  const failing = [...new Set(r.lh.flatMap((s) => s.failing))];
  if (failing.length > 0) console.log(`\nLighthouse audits below 90: ${failing.join(", ")}`);

  const json = {
    date: new Date().toISOString(),
    cpuSlowdown: CPU_SLOWDOWN,
    table: rows.map(([measure, app, anchor, goal, met]) => ({ measure, app, anchor, goal, met })),
    runs: {
      cold: r.cold.map((c) => ({ app: round(c.app.ms), anchor: round(c.anchor.ms) })),
      bytesBeforeForm: { app: appBytes, anchor: anchorBytes },
      bytesInAll: { app: appAll, anchor: anchorAll },
      signIn: r.signIns.map((s) => ({ ...s, totalMs: round(s.totalMs), serverMs: round(s.serverMs, 1) })),
      kasa: r.kasa,
      odeme: r.odeme,
      lighthouse: r.lh,
    },
  };
  const file = path.join(RESULTS, "bench.json");
  fs.writeFileSync(file, JSON.stringify(json, null, 2) + "\n");
  console.log(`\nWritten to ${path.relative(REPO, file)}`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
