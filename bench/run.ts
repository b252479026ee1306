/*
 * How fast the app starts, signs in and draws on a phone, side by side with the smallest Ionic
 * React app built with the same Vite settings (bench/anchor). Prints one table, every figure with
 * the spread of its runs and its goal, names each figure more than 10 % worse than the committed
 * baseline (bench/baseline.json), and writes the table with every run's figures to
 * bench/results/bench.json.
 *
 *   npm run bench                      about 12 minutes on an idle 15-core machine
 *
 * BENCH_RUNS            cold starts of each app (alternated), default 11 (at least 9 for figures
 *                       that count); also the number of sign-in runs
 * BENCH_SLOW_RUNS       cold starts of each on Slow 4G, default 5
 * BENCH_LARGE_RUNS      runs of each large answer, default 5
 * BENCH_LH_RUNS         Lighthouse runs (the median counts), default 9
 * BENCH_APP_DIST        measure an app already built there instead of building app/ afresh
 * BENCH_WRITE_BASELINE  1: this run's medians become bench/baseline.json
 * BENCH_LIMIT_MINUTES   the whole run is stopped after this long, default 30
 */
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Browser, Locator, Page } from "@playwright/test";
import { startServer } from "../server/src/app";
import { LARGE } from "./server/large_db";
import {
  arm,
  launch,
  longestTask,
  openPage,
  probe,
  reach,
  seen,
  until,
  CPU_SLOWDOWN,
  SLOW_4G,
  type ListWatch,
  type PageOptions,
  type PageRecord,
} from "./lib/browser";
import { MONTH, startChain, type Chain } from "./lib/chain";
import {
  describeRegressions,
  median,
  met,
  nameOf,
  readBaseline,
  regressions,
  table,
  writeBaseline,
  type Figure,
} from "./lib/figures";
import { KASA, ODEME, largeReports } from "./lib/large";
import { ensureLighthouse, lighthouse, type Scores } from "./lib/lighthouse";
import { proxyApi, serve, staticFiles } from "./lib/serve";
import { allBytes, kb, loadedBytes, type Bytes } from "./lib/sizes";

const REPO = path.resolve(__dirname, "..");
const RESULTS = path.join(__dirname, "results");
const BASELINE = path.join(__dirname, "baseline.json");
// Fewer than 9 runs only for a quick look: the figures then are not the bench's.
const RUNS = Number(process.env.BENCH_RUNS ?? 11);
const SLOW_RUNS = Number(process.env.BENCH_SLOW_RUNS ?? 5);
const LH_RUNS = Math.max(1, Number(process.env.BENCH_LH_RUNS ?? 9));
const LARGE_RUNS = Number(process.env.BENCH_LARGE_RUNS ?? 5);
const LIMIT_MINUTES = Number(process.env.BENCH_LIMIT_MINUTES ?? 30);
/** How long after the form the bench watches for tasks that would keep a tap waiting. */
const AFTER_FORM_MS = 3000;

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
  /** The longest task in the 3 s after the form showed. */
  longestMs: number;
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

async function coldStart(
  browser: Browser,
  url: string,
  dist: string,
  options: PageOptions = {},
): Promise<ColdRun> {
  const { page, close } = await openPage(browser, options);
  try {
    await page.goto(url, { waitUntil: "commit" });
    const ms = await seen(page, "form", 120_000);
    await until(page, ms + AFTER_FORM_MS);
    const rec = await settle(page);
    const before = rec.resources.filter((r) => r.startTime <= ms).map((r) => r.name);
    return {
      ms,
      longestMs: longestTask(rec.longTasks, ms, ms + AFTER_FORM_MS),
      bytes: loadedBytes(dist, new URL(url).origin, [url, ...before]),
    };
  } finally {
    await close();
  }
}

/**
 * Signs in as a user would: the form is up, and the user takes the time of typing, during which
 * the app fetches what it fetches in the background once the form shows.
 */
async function signIn(page: Page, user: string, password = "demo"): Promise<void> {
  await seen(page, "form");
  await settle(page, 1500);
  await page.getByLabel("Kullanıcı Kodu").fill(user);
  await page.getByLabel("Sifre").fill(password);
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
  /** From the answer's last byte to the list's first screen drawn. */
  drawnMs: number;
  /** The longest task that ended after the answer arrived (within the 3 s after the drawing). */
  longestTaskMs: number;
  /** From the answer's last byte to the end of the last long task (or the drawing, if later). */
  responsiveMs: number;
  /** From the start of scrolling to the list's last row on screen; -1 when it never showed. */
  reachMs: number;
}

/**
 * What one large answer costs: `drawn` is when the first frame, after the answer arrived, in which
 * the list's first row shows and the list holds every row (in the page, or declared by a virtual
 * list) has been drawn; 3 s later the tasks since the answer are read, and the list is scrolled to
 * its last row. `since` is when the watch was armed, just before the load was started.
 */
async function measureList(page: Page, watch: ListWatch, endpoint: string, since: number): Promise<LargeRun> {
  const drawn = await seen(page, watch, 120_000);
  // Whatever the page still does after drawing (e.g. the pie) counts as well.
  await until(page, drawn + 3000);
  const rec = await probe(page);
  // The report's own request is the first one sent after arming: its comparison with the period
  // before asks the same exchange, but only once the figures are there, and an answer from a fake
  // server can come back before the frame that shows them has been painted.
  const answer = rec.resources
    .filter((r) => r.name.split("?")[0].endsWith(endpoint) && r.startTime >= since)
    .sort((a, b) => a.startTime - b.startTime)[0];
  if (!answer) throw new Error(`no ${endpoint} request recorded`);
  const arrival = answer.responseEnd;
  const after = rec.longTasks.filter((t) => t.start + t.duration > arrival);
  const lastEnd = Math.max(drawn, ...after.map((t) => t.start + t.duration));
  const reachMs = await reach(page, watch);
  return {
    drawnMs: drawn - arrival,
    longestTaskMs: longestTask(rec.longTasks, arrival),
    responsiveMs: lastEnd - arrival,
    reachMs,
  };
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
    const since = await arm(page, watch, count, endpoint);
    await card.click();
    return await measureList(page, watch, endpoint, since);
  } finally {
    await close();
  }
}

/**
 * A new start day from the report's date card, a month back; the end step is left as it is, so
 * exactly one load runs. A wheel still settling on a busy machine can land on a neighbouring day:
 * the choice is confirmed only once it has held for a moment; whether the card took it is the
 * answer.
 */
async function monthBack(page: Page, report: Locator): Promise<boolean> {
  await report.getByTestId("tarih-karti").click();
  const picker = page.locator("ion-modal.kelvora-date-picker");
  await page
    .locator('ion-modal.kelvora-date-picker[aria-label="Başlangıç Tarihi"]')
    .waitFor({ state: "visible" });
  const option = (column: string, text: string | number) =>
    picker
      .locator(`ion-picker-column.${column} ion-picker-column-option`)
      .filter({ hasText: new RegExp(`^${text}$`) });
  const wanted = `${MONTH.start.day} ${MONTH.start.month}`;
  const chosen = page.getByTestId("secili-tarih");
  for (let attempt = 0; attempt < 5; attempt++) {
    await option("month-column", MONTH.start.month).click();
    await option("day-column", MONTH.start.day).click();
    await page.waitForTimeout(400);
    const first = await chosen.textContent();
    await page.waitForTimeout(400);
    if (first?.includes(wanted) && (await chosen.textContent()) === first) break;
  }
  await picker.getByRole("button", { name: "Tamam" }).click();
  await page
    .locator('ion-modal.kelvora-date-picker[aria-label="Bitiş Tarihi"]')
    .waitFor({ state: "visible" });
  await picker.getByRole("button", { name: "İptal" }).click();
  await picker.waitFor({ state: "hidden" });
  return (await report.getByTestId("ilk-tarih").textContent())?.trim() === MONTH.firstDay;
}

interface ChainRun {
  sube: LargeRun;
  fis: LargeRun;
}

/**
 * The chain's month as its manager sees it: the branch summary (every register's days, 15,000
 * rows, summed per branch) and then a branch's receipts summary, which the front widens to every
 * register of the chain.
 */
async function chainMonth(browser: Browser, chain: Chain): Promise<ChainRun> {
  const { branches, registers } = chain;
  const { page, close } = await openPage(browser, { today: LARGE.now });
  try {
    await page.goto(chain.url + "/", { waitUntil: "commit" });
    await signIn(page, "yonetici", LARGE.password);
    await page.getByRole("button", { name: "Giriş" }).click();
    const card = page
      .locator('[data-page="home"] [data-testid="menu-karti"]')
      .filter({ hasText: "Fiş Fatura Raporu" });
    await card.waitFor({ state: "visible", timeout: 60_000 });
    await card.click();
    const ozet = page.locator('[data-page="sube-secim"]');
    await ozet.getByTestId("sube-karti").first().waitFor({ timeout: 60_000 });
    let since = 0;
    for (let attempt = 0; ; attempt++) {
      since = await arm(page, "subeList", branches + 1, "/api/Rapor/KasaRaporu");
      if (await monthBack(page, ozet)) break;
      if (attempt === 2) throw new Error(`the date card would not take ${MONTH.firstDay}`);
      // The load of the wrong range has to end before the card is tried again.
      await seen(page, "subeList", 120_000);
    }
    const sube = await measureList(page, "subeList", "/api/Rapor/KasaRaporu", since);
    chain.expectMonth("/api/Rapor/KasaRaporu");
    const ffSince = await arm(page, "ffList", registers + 1, "/api/Rapor/FisFaturaAnalizRaporu");
    await ozet.getByTestId("sube-karti").nth(1).click();
    const fis = await measureList(page, "ffList", "/api/Rapor/FisFaturaAnalizRaporu", ffSince);
    chain.expectMonth("/api/Rapor/FisFaturaAnalizRaporu");
    return { sube, fis };
  } finally {
    await close();
  }
}

async function alternated(
  runs: number,
  one: (which: "app" | "anchor") => Promise<ColdRun>,
): Promise<{ app: ColdRun; anchor: ColdRun }[]> {
  const out: { app: ColdRun; anchor: ColdRun }[] = [];
  for (let i = 0; i < runs; i++) {
    // Who goes first alternates as well, so neither always meets a warmer machine.
    if (i % 2 === 0) {
      const app = await one("app");
      const anchor = await one("anchor");
      out.push({ app, anchor });
    } else {
      const anchor = await one("anchor");
      const app = await one("app");
      out.push({ app, anchor });
    }
  }
  return out;
}

const load = () =>
  os
    .loadavg()
    .map((n) => n.toFixed(2))
    .join(" ");

async function main(): Promise<void> {
  const started = Date.now();
  const limit = setTimeout(() => {
    console.error(`\nThe bench ran past ${LIMIT_MINUTES} minutes (BENCH_LIMIT_MINUTES) and was stopped.`);
    process.exit(2);
  }, LIMIT_MINUTES * 60_000);
  limit.unref();
  const step = (text: string) =>
    console.log(`[${((Date.now() - started) / 1000).toFixed(0).padStart(4)} s, load ${load()}] ${text}`);

  ensureLighthouse();
  fs.mkdirSync(RESULTS, { recursive: true });
  const appDist = process.env.BENCH_APP_DIST
    ? path.resolve(process.env.BENCH_APP_DIST)
    : path.join(RESULTS, "app-dist");
  const anchorDist = path.join(RESULTS, "anchor-dist");
  step("Building the app and the anchor …");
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
  const chain = await startChain(appDist, step);
  const browser = await launch();
  try {
    const site = (which: "app" | "anchor") =>
      which === "app"
        ? { url: appSite.url + "/", dist: appDist }
        : { url: anchorSite.url + "/", dist: anchorDist };

    step(`Cold starts: ${RUNS} of each, alternated, CPU ×${CPU_SLOWDOWN} …`);
    const cold = await alternated(RUNS, (w) => coldStart(browser, site(w).url, site(w).dist));
    step(`Cold starts on Slow 4G: ${SLOW_RUNS} of each …`);
    const slow = await alternated(SLOW_RUNS, (w) =>
      coldStart(browser, site(w).url, site(w).dist, { network: SLOW_4G }),
    );

    step(`Sign-in to dashboard: ${RUNS} runs …`);
    const signIns: SignInRun[] = [];
    for (let i = 0; i < RUNS; i++) signIns.push(await signInToDashboard(browser, server.url + "/"));

    step(`Large answers: ${LARGE_RUNS} runs each …`);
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

    step(`The chain's month (${MONTH.label}): ${LARGE_RUNS} runs …`);
    const chainRuns: ChainRun[] = [];
    for (let i = 0; i < LARGE_RUNS; i++) {
      chainRuns.push(await chainMonth(browser, chain));
    }
    await browser.close();

    step(`Lighthouse: ${LH_RUNS} runs …`);
    const lh: Scores[] = [];
    for (let i = 0; i < LH_RUNS; i++) lh.push(await lighthouse(server.url + "/"));

    report({ cold, slow, signIns, kasa, odeme, chainRuns, chain, lh, appDist, anchorDist });
    step("Done.");
  } finally {
    await browser.close().catch(() => undefined);
    await Promise.all([appSite.close(), anchorSite.close(), front.close(), server.close(), chain.close()]);
  }
}

interface Results {
  cold: { app: ColdRun; anchor: ColdRun }[];
  slow: { app: ColdRun; anchor: ColdRun }[];
  signIns: SignInRun[];
  kasa: LargeRun[];
  odeme: LargeRun[];
  chainRuns: ChainRun[];
  chain: { branches: number; registers: number };
  lh: Scores[];
  appDist: string;
  anchorDist: string;
}

function largeFigures(id: string, name: string, runs: readonly LargeRun[]): Figure[] {
  return [
    {
      id: `${id}.drawn`,
      measure: `${name}: answer → first screen drawn`,
      unit: "ms",
      values: runs.map((r) => r.drawnMs),
      better: "lower",
    },
    {
      id: `${id}.longestTask`,
      measure: "  … longest task after the answer",
      name: `${name}: longest task after the answer`,
      unit: "ms",
      values: runs.map((r) => r.longestTaskMs),
      goal: { op: "≤", value: 200 },
      better: "lower",
    },
    {
      id: `${id}.responsive`,
      measure: "  … answer → page responsive",
      name: `${name}: answer → page responsive`,
      unit: "ms",
      values: runs.map((r) => r.responsiveMs),
      better: "lower",
    },
    {
      id: `${id}.lastRow`,
      measure: "  … scrolled to the last row (−1: never shown)",
      name: `${name}: scrolled to the last row`,
      unit: "ms",
      values: runs.map((r) => r.reachMs),
      better: "lower",
    },
  ];
}

function figures(r: Results): Figure[] {
  const appBytes = r.cold[0].app.bytes;
  const anchorBytes = r.cold[0].anchor.bytes;
  const appAll = allBytes(r.appDist);
  const anchorAll = allBytes(r.anchorDist);
  const size = (id: string, measure: string, app: number, anchor: number, goal?: Figure["goal"]): Figure => ({
    id,
    measure,
    unit: "KB",
    values: [kb(app)],
    anchor: [kb(anchor)],
    goal,
    better: "lower",
  });
  return [
    size("bytes.js", "JS before the sign-in form (gzip)", appBytes.js, anchorBytes.js, {
      op: "≤",
      value: kb(anchorBytes.js) + 40,
    }),
    size("bytes.html", "The page itself, inline styles included (gzip)", appBytes.html, anchorBytes.html),
    size("bytes.css", "CSS before the sign-in form (gzip)", appBytes.css, anchorBytes.css),
    size("bytes.fonts", "Fonts before the sign-in form", appBytes.fonts, anchorBytes.fonts),
    size("bytes.jsAll", "JS in all (gzip)", appAll.js, anchorAll.js),
    size("bytes.cssAll", "CSS in all (gzip)", appAll.css, anchorAll.css),
    {
      id: "cold.ms",
      measure: "Cold start to a usable form",
      unit: "ms",
      values: r.cold.map((c) => c.app.ms),
      anchor: r.cold.map((c) => c.anchor.ms),
      better: "lower",
    },
    {
      id: "cold.ratio",
      measure: "Cold start, app/anchor ratio of each pair",
      unit: "ratio",
      values: r.cold.map((c) => c.app.ms / c.anchor.ms),
      goal: { op: "≤", value: 1.1 },
      better: "lower",
    },
    {
      id: "cold.longestTask",
      measure: `Longest task in the ${AFTER_FORM_MS / 1000} s after the form`,
      unit: "ms",
      values: r.cold.map((c) => c.app.longestMs),
      anchor: r.cold.map((c) => c.anchor.longestMs),
      goal: { op: "≤", value: 50 },
      better: "lower",
    },
    {
      id: "slow4g.ms",
      measure: "Cold start on Slow 4G",
      unit: "ms",
      values: r.slow.map((c) => c.app.ms),
      anchor: r.slow.map((c) => c.anchor.ms),
      better: "lower",
    },
    {
      id: "slow4g.ratio",
      measure: "Cold start on Slow 4G, app/anchor ratio",
      unit: "ratio",
      values: r.slow.map((c) => c.app.ms / c.anchor.ms),
      goal: { op: "≤", value: 1.1 },
      better: "lower",
    },
    {
      id: "signIn.total",
      measure: "Sign-in tap → weekly chart drawn",
      unit: "ms",
      values: r.signIns.map((s) => s.totalMs),
      better: "lower",
    },
    {
      id: "signIn.server",
      measure: `Server's own time, ${median(r.signIns.map((s) => s.exchanges))} exchanges`,
      unit: "ms",
      values: r.signIns.map((s) => s.serverMs),
      better: "lower",
    },
    {
      id: "signIn.added",
      measure: "What the app adds (tap → chart, less the server)",
      unit: "ms",
      values: r.signIns.map((s) => s.totalMs - s.serverMs),
      goal: { op: "<", value: 300 },
      better: "lower",
    },
    ...largeFigures("kasa", `Cash registers ${KASA.registers}×${KASA.days}`, r.kasa),
    ...largeFigures("odeme", `Payment types ${ODEME.registers}×${ODEME.types}`, r.odeme),
    ...largeFigures(
      "chain.sube",
      `Chain's month: branch summary (${r.chain.registers} registers × 30 days)`,
      r.chainRuns.map((c) => c.sube),
    ),
    ...largeFigures(
      "chain.fis",
      `Chain's month: receipts summary (${r.chain.registers} registers)`,
      r.chainRuns.map((c) => c.fis),
    ),
    {
      id: "lighthouse.performance",
      measure: "Lighthouse performance (mobile)",
      unit: "score",
      values: r.lh.map((x) => x.performance),
      goal: { op: "≥", value: 95 },
      better: "higher",
    },
    {
      id: "lighthouse.accessibility",
      measure: "Lighthouse accessibility",
      unit: "score",
      values: r.lh.map((x) => x.accessibility),
      goal: { op: "=", value: 100 },
      better: "higher",
    },
    {
      id: "lighthouse.bestPractices",
      measure: "Lighthouse best practices",
      unit: "score",
      values: r.lh.map((x) => x.bestPractices),
      goal: { op: "=", value: 100 },
      better: "higher",
    },
  ];
}

function report(r: Results): void {
  const all = figures(r);
  const baseline = readBaseline(BASELINE);
  const baselineName = path.relative(REPO, BASELINE);
  console.log(
    `\nCPU ×${CPU_SLOWDOWN}, Pixel 7 profile; ${r.cold.length} cold starts each (${r.slow.length} on Slow 4G), ` +
      `${r.signIns.length} sign-ins, ${r.kasa.length} runs of each large answer, ${r.lh.length} Lighthouse runs; ` +
      `medians, spread lowest–highest run; load average ${load()} on ${os.cpus().length} CPUs` +
      (baseline ? `; baseline of ${baseline.date}` : "; no baseline yet") +
      "\n",
  );
  console.log(table(all, baseline));
  // Each audit once, with the lowest and highest of its scores over the runs.
  const audits = new Map<string, number[]>();
  for (const item of r.lh.flatMap((s) => s.failing)) {
    const m = /^(.*) \((\d+)\)$/.exec(item);
    if (m) audits.set(m[1], [...(audits.get(m[1]) ?? []), Number(m[2])]);
  }
  if (audits.size > 0) {
    const list = [...audits].map(
      ([id, scores]) =>
        `${id} (${Math.min(...scores)}–${Math.max(...scores)} in ${scores.length} of ${r.lh.length})`,
    );
    console.log(`\nLighthouse audits below 90: ${list.join(", ")}`);
  }
  const unreachable = all.filter((f) => f.id.endsWith(".lastRow") && f.values.some((v) => v < 0));
  for (const f of unreachable)
    console.log(`\nNOT REACHABLE: ${f.id.replace(".lastRow", "")}: the last row never showed.`);
  const missed = all.filter((f) => met(f) === false);
  console.log(
    `\n${missed.length === 0 ? "Every goal met." : `Goals not met: ${missed.map(nameOf).join("; ")}.`}`,
  );
  const worse = regressions(all, baseline);
  console.log(baseline ? describeRegressions(worse, baselineName) : `No ${baselineName} to compare with.`);

  const json = {
    date: new Date().toISOString(),
    cpuSlowdown: CPU_SLOWDOWN,
    loadAverage: os.loadavg(),
    figures: all.map((f) => ({ ...f, median: median(f.values), met: met(f) })),
    regressions: worse.map((w) => ({ id: w.figure.id, was: w.was, now: w.now })),
    runs: {
      cold: r.cold.map((c) => ({
        app: round(c.app.ms),
        anchor: round(c.anchor.ms),
        longest: round(c.app.longestMs),
      })),
      slow4g: r.slow.map((c) => ({ app: round(c.app.ms), anchor: round(c.anchor.ms) })),
      bytesBeforeForm: { app: r.cold[0].app.bytes, anchor: r.cold[0].anchor.bytes },
      signIn: r.signIns.map((s) => ({ ...s, totalMs: round(s.totalMs), serverMs: round(s.serverMs, 1) })),
      kasa: r.kasa,
      odeme: r.odeme,
      chain: r.chainRuns,
      lighthouse: r.lh,
    },
  };
  const file = path.join(RESULTS, "bench.json");
  fs.writeFileSync(file, JSON.stringify(json, null, 2) + "\n");
  console.log(`\nWritten to ${path.relative(REPO, file)}`);
  if (process.env.BENCH_WRITE_BASELINE === "1") {
    writeBaseline(BASELINE, all, `npm run bench, load average ${load()}`);
    console.log(`This run's medians are now ${baselineName}.`);
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
