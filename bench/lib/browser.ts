import { execSync } from "node:child_process";
import { chromium, devices, type Browser, type Page } from "@playwright/test";

export const CPU_SLOWDOWN = 4;

/** The Chromium on PATH (or CHROMIUM_PATH); a browser is never downloaded. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      return execSync(`command -v ${name}`, { encoding: "utf8" }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH");
}

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
    ],
  });
}

/** What the page records about itself, read back with `probe()`. */
export interface PageRecord {
  /** First moment (ms since navigation) each watched condition held. */
  seen: Record<string, number>;
  /** When the last tap on "Giriş" happened. */
  tapAt?: number;
  longTasks: { start: number; duration: number }[];
  resources: {
    name: string;
    initiatorType: string;
    startTime: number;
    requestStart: number;
    responseEnd: number;
  }[];
}

/** The conditions the page can watch for, each tested once per frame until it holds. */
export type Watch = "form" | "chart" | "kasaList" | "odemeList";

interface BenchRecord {
  seen: Record<string, number>;
  tapAt?: number;
  longTasks: { start: number; duration: number }[];
  /** The conditions still watched for, with the number of elements each needs. */
  armed: Map<string, number>;
  arm(name: string, count?: number): void;
}

declare global {
  interface Window {
    __bench: BenchRecord;
  }
}

/*
 * Runs in the page before any of its own scripts. A condition holds when its element is laid out,
 * not hidden by any ancestor (shadow hosts included, an almost transparent entering page counting
 * as hidden) and, for a button, enabled. Checked on every animation frame while something is
 * watched, so the time is that of the first frame that shows it.
 */
function instrument(): void {
  const shown = (el: Element | null | undefined): boolean => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight) return false;
    let node: Element | null = el;
    while (node) {
      const s = getComputedStyle(node);
      if (s.display === "none" || s.visibility === "hidden" || Number(s.opacity) < 0.1) return false;
      const parent: Element | null = node.parentElement;
      const root = node.getRootNode();
      node = parent ?? (root instanceof ShadowRoot ? root.host : null);
    }
    return true;
  };
  const loginButton = (): Element | undefined =>
    Array.from(document.querySelectorAll("button, ion-button")).find(
      (b) => (b.textContent ?? "").trim() === "Giriş",
    );
  const enabled = (el: Element) =>
    !el.hasAttribute("disabled") && el.getAttribute("aria-disabled") !== "true" && !el.closest("[disabled]");
  // A list is drawn when all its entries are in the page and its first one shows.
  const listOf = (selector: string, count: number) => {
    const all = document.querySelectorAll(selector);
    return all.length >= count ? all[0] : undefined;
  };
  const tests: Record<string, (count: number) => boolean> = {
    form: () => {
      const b = loginButton();
      return b !== undefined && enabled(b) && shown(b);
    },
    chart: () => {
      const path = document.querySelector('[data-page="home"] path.recharts-area-area');
      return !!path && (path.getAttribute("d") ?? "") !== "" && shown(path.closest(".recharts-wrapper"));
    },
    kasaList: (count) => shown(listOf('[data-page="kasa-raporu"] [data-testid="kasa-karti"]', count)),
    odemeList: (count) => shown(listOf('[data-page="odeme-tip"] [data-testid="kasa-tile"]', count)),
  };
  const rec: BenchRecord = {
    seen: {},
    longTasks: [],
    armed: new Map([["form", 1]]),
    arm(name, count = 1) {
      delete rec.seen[name];
      rec.armed.set(name, count);
    },
  };
  window.__bench = rec;
  performance.setResourceTimingBufferSize(2000);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) rec.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: "longtask", buffered: true });
  } catch {
    // no long task timing in this browser
  }
  document.addEventListener(
    "click",
    (event) => {
      const b = loginButton();
      if (b && event.composedPath().includes(b)) rec.tapAt = event.timeStamp;
    },
    true,
  );
  const frame = () => {
    const now = performance.now();
    for (const [name, count] of rec.armed) {
      if (tests[name]?.(count)) {
        rec.seen[name] = now;
        rec.armed.delete(name);
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

export interface Run {
  page: Page;
  close(): Promise<void>;
}

/** A fresh context (empty cache and storage) with the Pixel 7 profile and the CPU slowed down. */
export async function openPage(browser: Browser, slowdown = CPU_SLOWDOWN): Promise<Run> {
  const context = await browser.newContext({
    ...devices["Pixel 7"],
    locale: "tr-TR",
    timezoneId: "Europe/Istanbul",
  });
  // The runner names its functions with a helper of its own, which the page lacks.
  await context.addInitScript({ content: `var __name = (f) => f; (${instrument.toString()})();` });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
  return { page, close: () => context.close() };
}

export function arm(page: Page, watch: Watch, count = 1): Promise<void> {
  return page.evaluate(([w, c]) => window.__bench.arm(w, c), [watch, count] as const);
}

/** Waits until the page has seen the condition; returns its time. */
export async function seen(page: Page, watch: Watch, timeoutMs = 60_000): Promise<number> {
  const handle = await page.waitForFunction((w) => window.__bench.seen[w], watch, {
    timeout: timeoutMs,
    polling: 50,
  });
  const at: unknown = await handle.jsonValue();
  if (typeof at !== "number") throw new Error(`no time for ${watch}`);
  return at;
}

export function probe(page: Page): Promise<PageRecord> {
  return page.evaluate(() => {
    const rec = window.__bench;
    const resources = performance
      .getEntriesByType("resource")
      .filter((e): e is PerformanceResourceTiming => e instanceof PerformanceResourceTiming)
      .map((r) => ({
        name: r.name,
        initiatorType: r.initiatorType,
        startTime: r.startTime,
        requestStart: r.requestStart,
        responseEnd: r.responseEnd,
      }));
    return { seen: rec.seen, tapAt: rec.tapAt, longTasks: rec.longTasks, resources };
  });
}

export const median = (values: readonly number[]): number => {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length === 0 ? NaN : s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
