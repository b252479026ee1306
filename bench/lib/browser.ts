import { execSync } from "node:child_process";
import { chromium, devices, type Browser, type Page } from "@playwright/test";

export const CPU_SLOWDOWN = 4;

/**
 * Chromium's own "Slow 4G" preset (the network Lighthouse's mobile run stands for): 562.5 ms per
 * request, 1.44 Mbit/s down, 675 kbit/s up.
 */
export const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1000 * 1000 * 0.9) / 8,
  uploadThroughput: (750 * 1000 * 0.9) / 8,
};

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

export interface LongTask {
  start: number;
  duration: number;
}

/** What the page records about itself, read back with `probe()`. */
export interface PageRecord {
  /** First moment (ms since navigation) each watched condition held. */
  seen: Record<string, number>;
  /** When the last tap on "Giriş" happened. */
  tapAt?: number;
  longTasks: LongTask[];
  resources: {
    name: string;
    initiatorType: string;
    startTime: number;
    requestStart: number;
    responseEnd: number;
  }[];
}

/**
 * The lists the bench watches, by the rows each shows. A list drawn in full holds every row in the
 * page; a virtual list holds the rows on screen and tells how many it has through `aria-setsize`
 * (and each row its place through `aria-posinset`).
 */
export const LISTS = {
  kasaList: '[data-page="kasa-raporu"] [data-testid="kasa-karti"]',
  odemeList: '[data-page="odeme-tip"] [data-testid="kasa-tile"]',
  subeList: '[data-page="sube-secim"] [data-testid="sube-karti"]',
  ffList: '[data-page="fis-fatura"] [data-testid="ff-kart"]',
} as const;

export type ListWatch = keyof typeof LISTS;

/** The conditions the page can watch for, each tested once per frame until it holds. */
export type Watch = "form" | "chart" | ListWatch;

interface Armed {
  count: number;
  /** The condition counts only once an answer whose address ends so has arrived after arming. */
  after?: string;
  armedAt: number;
}

interface BenchRecord {
  seen: Record<string, number>;
  tapAt?: number;
  longTasks: LongTask[];
  armed: Map<string, Armed>;
  arm(name: string, count?: number, after?: string): void;
  /** Scrolls the list until its last row shows; the time it took, or -1 when it never showed. */
  reach(name: string): Promise<number>;
}

declare global {
  interface Window {
    __bench: BenchRecord;
  }
}

interface InstrumentOptions {
  lists: Record<string, string>;
  /** A naive local date-time the page's clock starts from (the clock still runs). */
  today?: string;
}

/*
 * Runs in the page before any of its own scripts. A condition holds when its element is laid out,
 * not hidden by any ancestor (shadow hosts included, an almost transparent entering page counting
 * as hidden) and, for a button, enabled. Checked on every animation frame while something is
 * watched; the time is when the first frame that shows it has been drawn. The check runs before
 * that frame's style, layout and paint, which for a freshly made screen are most of its cost (the
 * sign-in form's first frame: 90-160 ms at CPU ×4), so the time is taken in the task after it.
 */
function instrument(options: InstrumentOptions): void {
  if (options.today) {
    // Only the calendar moves: timers, frames and performance.now() keep the real clock.
    const RealDate = Date;
    const shift = new RealDate(options.today).getTime() - RealDate.now();
    const ShiftedDate = function (this: unknown, ...args: unknown[]) {
      if (!new.target) return new RealDate(RealDate.now() + shift).toString();
      return Reflect.construct(RealDate, args.length === 0 ? [RealDate.now() + shift] : args, new.target);
    } as unknown as DateConstructor;
    Object.setPrototypeOf(ShiftedDate, RealDate);
    Object.defineProperty(ShiftedDate, "prototype", { value: RealDate.prototype });
    ShiftedDate.now = () => RealDate.now() + shift;
    window.Date = ShiftedDate;
  }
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
  const numberAttr = (el: Element | null | undefined, name: string) =>
    Number(el?.closest(`[${name}]`)?.getAttribute(name) ?? NaN);
  /** The rows of a list in the page, and how many the list holds (also those a virtual list leaves out). */
  const rowsOf = (name: string) => {
    const rows = Array.from(document.querySelectorAll(options.lists[name] ?? "-"));
    const declared = numberAttr(rows[0], "aria-setsize");
    return { rows, size: Number.isFinite(declared) ? Math.max(declared, rows.length) : rows.length };
  };
  /** The list's last row, if it is in the page. */
  const lastRow = (name: string): Element | undefined => {
    const all = Array.from(document.querySelectorAll(options.lists[name] ?? "-"));
    const size = numberAttr(all[0], "aria-setsize");
    if (!Number.isFinite(size)) return all.at(-1);
    return all.find((row) => numberAttr(row, "aria-posinset") === size);
  };
  // A list is drawn when its first row shows and it holds all its rows.
  const listDrawn = (name: string, count: number) => {
    const { rows, size } = rowsOf(name);
    return size >= count && shown(rows[0]);
  };
  const chartDrawn = () => {
    const chart = document.querySelector('[data-page="home"] [data-testid="haftalik-grafik"]');
    if (!chart || !shown(chart)) return false;
    const days = chart.querySelectorAll('[data-testid="gun-etiketi"]');
    // The week's own line, not last week's dashed one or the grid, which can come first.
    const line =
      (chart.querySelector('[data-testid="hafta-cizgisi"]')?.getAttribute("d") ?? "").trim().length > 10;
    return line && days.length >= 7 && Array.from(days).every((d) => (d.textContent ?? "") !== "");
  };
  const test = (name: string, count: number): boolean => {
    if (name === "form") {
      const b = loginButton();
      return b !== undefined && enabled(b) && shown(b);
    }
    if (name === "chart") return chartDrawn();
    return listDrawn(name, count);
  };
  const answered = (armed: Armed) =>
    armed.after === undefined ||
    performance
      .getEntriesByType("resource")
      .some(
        (e) =>
          e instanceof PerformanceResourceTiming &&
          e.name.split("?")[0].endsWith(armed.after ?? "") &&
          e.responseEnd > armed.armedAt,
      );
  /** The element that scrolls the row: the nearest scrolling box of the flattened tree. */
  const scrollerOf = (el: Element): Element | undefined => {
    let node: Element | null = el;
    while (node) {
      const s = getComputedStyle(node);
      if (/(auto|scroll)/.test(s.overflowY) && node.scrollHeight > node.clientHeight) return node;
      const root = node.getRootNode();
      node = node.assignedSlot ?? node.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
    }
    return undefined;
  };
  const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
  const rec: BenchRecord = {
    seen: {},
    longTasks: [],
    armed: new Map([["form", { count: 1, armedAt: 0 }]]),
    arm(name, count = 1, after) {
      delete rec.seen[name];
      rec.armed.set(name, { count, after, armedAt: performance.now() });
    },
    async reach(name) {
      const first = rowsOf(name).rows[0];
      const scroller = first && scrollerOf(first);
      if (!scroller) return -1;
      const started = performance.now();
      // To the end, as a fling would; then back up in half screens until the last row shows
      // (below a list may come more, such as its pie).
      scroller.scrollTop = scroller.scrollHeight;
      for (let frame = 0; frame < 2000; frame++) {
        await nextFrame();
        if (shown(lastRow(name))) return performance.now() - started;
        if (frame % 2 === 1) {
          if (scroller.scrollTop <= 0) return -1;
          scroller.scrollTop -= scroller.clientHeight / 2;
        }
      }
      return -1;
    },
  };
  window.__bench = rec;
  // The comparisons of a large chain ask for thousands of documents pages: a smaller buffer fills up
  // and the answer a watch waits for is then never recorded.
  performance.setResourceTimingBufferSize(100_000);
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
  /** Runs `then` in the next task: after the rendering of the frame whose callbacks are running. */
  const afterThisFrame = (then: () => void) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => then();
    channel.port2.postMessage(null);
  };
  const frame = () => {
    for (const [name, armed] of rec.armed) {
      if (answered(armed) && test(name, armed.count)) {
        rec.armed.delete(name);
        afterThisFrame(() => {
          // Unless the condition was armed anew in between.
          if (!rec.armed.has(name)) rec.seen[name] = performance.now();
        });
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

export interface PageOptions {
  /** CPU slowdown, default CPU_SLOWDOWN. */
  slowdown?: number;
  /** Network conditions (Chromium's emulation), e.g. SLOW_4G; default: loopback as it is. */
  network?: typeof SLOW_4G;
  /** A naive local date-time for the page's calendar, e.g. the demo data's "now". */
  today?: string;
}

/** A fresh context (empty cache and storage) with the Pixel 7 profile and the CPU slowed down. */
export async function openPage(browser: Browser, options: PageOptions = {}): Promise<Run> {
  const context = await browser.newContext({
    ...devices["Pixel 7"],
    locale: "tr-TR",
    timezoneId: "Europe/Istanbul",
  });
  const init: InstrumentOptions = { lists: LISTS, today: options.today };
  // The runner names its functions with a helper of its own, which the page lacks.
  await context.addInitScript({
    content: `var __name = (f) => f; (${instrument.toString()})(${JSON.stringify(init)});`,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: options.slowdown ?? CPU_SLOWDOWN });
  if (options.network) {
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", options.network);
  }
  return { page, close: () => context.close() };
}

/**
 * Watches for the condition anew; with `after`, only once an answer to that address has come.
 * Gives the page's time of arming.
 */
export function arm(page: Page, watch: Watch, count = 1, after?: string): Promise<number> {
  return page.evaluate(
    ([w, c, a]) => {
      window.__bench.arm(w, c, a ?? undefined);
      return performance.now();
    },
    [watch, count, after ?? null] as const,
  );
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

/** Scrolls the list to its last row; the time until it showed, or -1 when it never did. */
export function reach(page: Page, watch: ListWatch): Promise<number> {
  return page.evaluate((w) => window.__bench.reach(w), watch);
}

/** Waits until the page's own clock has passed `at` (ms since navigation). */
export async function until(page: Page, at: number): Promise<void> {
  await page.waitForFunction((t) => performance.now() >= t, at, { polling: 100, timeout: 120_000 });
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

/** The longest task that overlaps [from, to] (ms since navigation); 0 when none reached 50 ms. */
export function longestTask(tasks: readonly LongTask[], from: number, to = Infinity): number {
  const inside = tasks.filter((t) => t.start + t.duration > from && t.start < to);
  return Math.max(0, ...inside.map((t) => t.duration));
}
