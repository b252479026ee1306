/*
 * What the comparisons and the hourly view cost: the requests a dashboard opening makes beyond its
 * own figures, and the time from a tap on "Saatlik Satış" to the hourly chart drawn for `yonetici`
 * (ten registers) on the demo day. Prints a table and writes bench/results/hourly.json.
 *
 *   npx tsx bench/hourly.ts
 *
 * BENCH_RUNS      runs of each measure, default 7
 * BENCH_APP_DIST  measure an app already built there instead of building app/ afresh
 */
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import type { Browser, Page, Request } from "@playwright/test";
import { startServer } from "../server/src/app";
import { launch, openPage } from "./lib/browser";
import { median } from "./lib/figures";

const REPO = path.resolve(__dirname, "..");
const RESULTS = path.join(__dirname, "results");
/**
 * Zero or a negative BENCH_RUNS still gives one run, so the medians and `runs[0]` in main have a
 * sample to work on.
 */
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
const DEMO_NOW = "2026-12-18T15:00:00";
/**
 * The same moment as DEMO_NOW, written with its +03:00 offset because this one becomes an absolute
 * Date for the browser. The server's day, the page's day and the "12/18/2026" that kind() compares
 * with have to change together, or the dashboard's own request is counted as an earlier day.
 */
const DEMO_CLOCK = new Date("2026-12-18T15:00:00+03:00");

function appDist(): string {
  if (process.env.BENCH_APP_DIST) return path.resolve(process.env.BENCH_APP_DIST);
  const out = path.join(RESULTS, "hourly-app");
  const vite = path.join(REPO, "node_modules", "vite", "bin", "vite.js");
  // Blocks until the build ends and throws when it fails, so no server or browser is started for a
  // broken build.
  execFileSync(
    process.execPath,
    [vite, "build", "app", "--outDir", out, "--emptyOutDir", "--logLevel", "warn"],
    {
      cwd: REPO,
      stdio: "inherit",
    },
  );
  return out;
}

/** What a request asked for, by its path and, for the dashboard, its day. */
function kind(request: Request): string | undefined {
  const url = new URL(request.url());
  if (!url.pathname.startsWith("/api/")) return undefined;
  // The longer prefix goes first: "/api/Rapor/DashboardRaporu" becomes "DashboardRaporu", while
  // "/api/kullanici/Giris/" is left for the second replace and becomes "kullanici/Giris/".
  const name = url.pathname.replace("/api/Rapor/", "").replace("/api/", "");
  if (name !== "DashboardRaporu") return name;
  const body = request.postDataJSON() as { tarih?: string } | null;
  return body?.tarih === "12/18/2026" ? "DashboardRaporu (the day)" : "DashboardRaporu (an earlier day)";
}

async function signIn(page: Page, url: string, user: string): Promise<void> {
  // Installed before the page loads, so the app's first reading of the date already falls on the
  // demo day.
  await page.clock.install({ time: DEMO_CLOCK });
  await page.goto(url);
  await page.getByLabel("Kullanıcı Kodu", { exact: true }).fill(user);
  await page.getByLabel("Sifre", { exact: true }).fill("demo");
  await page.getByRole("button", { name: "Giriş" }).click();
  await page.locator('[data-page="home"] [data-testid="ozet-butonu"]').first().waitFor();
}

interface Opening {
  requests: Record<string, number>;
  /**
   * Requests that are neither the sign-in nor the dashboard's figures for the demo day.
   */
  extra: number;
  /** From the figures on screen to the last comparison shown. */
  comparisonsMs: number;
}

/** One dashboard opening after sign-in, with every request it made until the comparisons showed. */
async function dashboardOpening(browser: Browser, url: string, user: string): Promise<Opening> {
  // Runs at full CPU speed, unlike hourlyChart, which takes openPage's default slowdown; the two
  // times are not on the same scale.
  const { page, close } = await openPage(browser, { slowdown: 1 });
  try {
    const seen: string[] = [];
    // Stays false until just before the tap on "Giriş", so API calls made while the sign-in form
    // loads are left out. This is why the sign-in steps are written out here instead of calling
    // signIn().
    let counting = false;
    page.on("request", (r) => {
      const k = kind(r);
      if (counting && k) seen.push(k);
    });
    await page.clock.install({ time: DEMO_CLOCK });
    await page.goto(url);
    await page.getByLabel("Kullanıcı Kodu", { exact: true }).fill(user);
    await page.getByLabel("Sifre", { exact: true }).fill("demo");
    counting = true;
    await page.getByRole("button", { name: "Giriş" }).click();
    const buttons = page.locator('[data-page="home"] [data-testid="ozet-butonu"]');
    await buttons.first().waitFor();
    const shownAt = Date.now();
    await page.waitForFunction(
      () => {
        // Both conditions are needed: before any comparison has been rendered there are no waiting
        // placeholders either, and the first test alone would pass at once.
        const home = document.querySelector('[data-page="home"]');
        return (
          !!home &&
          home.querySelectorAll('[data-testid="karsilastirma-bekliyor"]').length === 0 &&
          home.querySelectorAll('[data-testid="karsilastirma"]').length > 0
        );
      },
      undefined,
      { timeout: 120_000, polling: 50 },
    );
    // Taken before the wait for a quiet network, which therefore adds nothing to it. Both readings
    // come from the runner's clock, and the 50 ms polling limits how fine the figure is.
    const comparisonsMs = Date.now() - shownAt;
    await page.waitForLoadState("networkidle");
    const requests: Record<string, number> = {};
    for (const k of seen) requests[k] = (requests[k] ?? 0) + 1;
    // Matched by ending. A sign-in, one request for the day and two for earlier days give four
    // entries in `seen` and an `extra` of 2.
    const own = ["Giris/", "kullanici/Giris/", "DashboardRaporu (the day)"];
    const extra = seen.filter((k) => !own.some((o) => k.endsWith(o))).length;
    return { requests, extra, comparisonsMs };
  } finally {
    await close();
  }
}

/** From the tap on the menu entry to the bars of every hour with sales drawn. */
async function hourlyChart(browser: Browser, url: string): Promise<number> {
  const { page, close } = await openPage(browser);
  try {
    await signIn(page, url, "yonetici");
    const entry = page.locator('[data-page="home"] [data-testid="saatlik-menu"]');
    await entry.waitFor();
    // The runner names functions with a helper of its own, which the page lacks.
    await page.evaluate("window.__name = (f) => f");
    await page.evaluate(() => {
      const w = window as unknown as { __saatlik?: { tap?: number; drawn?: number } };
      const rec: { tap?: number; drawn?: number } = {};
      w.__saatlik = rec;
      // The capture phase notes the time before the app's own click handlers run, so their work is
      // part of the measure. `??=` keeps the first click only.
      document.addEventListener("click", () => (rec.tap ??= performance.now()), { capture: true });
      // Looks once per frame and stops rescheduling itself when the page holds at least one bar
      // and the busiest hour.
      const check = () => {
        const pageEl = document.querySelector('[data-page="saatlik-satis"]');
        const bars = pageEl?.querySelectorAll('[data-testid="saat-cubugu"]').length ?? 0;
        const busy = pageEl?.querySelector('[data-testid="en-yogun-saat"]');
        if (bars > 0 && busy) rec.drawn = performance.now();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    await entry.click();
    const handle = await page.waitForFunction(
      () => {
        const rec = (window as unknown as { __saatlik?: { tap?: number; drawn?: number } }).__saatlik;
        // Undefined keeps the wait polling until both times exist. A tap at 1200 and a drawing at
        // 1950 give 750; both are read in the page, so the runner's round trips stay out.
        return rec?.drawn !== undefined && rec.tap !== undefined ? rec.drawn - rec.tap : undefined;
      },
      undefined,
      { timeout: 120_000, polling: 50 },
    );
    return Number(await handle.jsonValue());
  } finally {
    await close();
  }
}

async function main(): Promise<void> {
  const dist = appDist();
  const server = await startServer({
    port: 0,
    dbPath: ":memory:",
    demoNow: DEMO_NOW,
    simulator: false,
    serveApp: dist,
    log: false,
  });
  const browser = await launch();
  try {
    const openings: Record<string, Opening[]> = { yonetici: [], sube: [] };
    const hourly: number[] = [];
    // Each round takes one sample of every measure, one after another, so they don't compete for
    // the CPU and a slow spell of the machine is spread over all of them.
    for (let i = 0; i < RUNS; i++) {
      for (const user of ["yonetici", "sube"])
        openings[user].push(await dashboardOpening(browser, server.url, user));
      hourly.push(await hourlyChart(browser, server.url));
    }
    const rows = [
      ...Object.entries(openings).map(([user, runs]) => ({
        measure: `extra requests per dashboard opening, ${user} (today, cut like for like)`,
        value: median(runs.map((r) => r.extra)),
        detail: JSON.stringify(runs[0]?.requests ?? {}),
      })),
      ...Object.entries(openings).map(([user, runs]) => ({
        measure: `figures shown → comparisons shown, ${user} (ms, median)`,
        value: Math.round(median(runs.map((r) => r.comparisonsMs))),
        detail: "",
      })),
      {
        measure: "tap on Saatlik Satış → hourly chart drawn, yonetici (ms, median, CPU ×4)",
        value: Math.round(median(hourly)),
        detail: hourly.map((v) => Math.round(v)).join(", "),
      },
    ];
    console.table(rows);
    fs.mkdirSync(RESULTS, { recursive: true });
    fs.writeFileSync(
      path.join(RESULTS, "hourly.json"),
      JSON.stringify({ at: new Date().toISOString(), runs: RUNS, rows, openings, hourly }, null, 2),
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
