import { expect, type Locator, type Page } from "@playwright/test";

/*
 * What a journey waits on instead of time: the page reports when an Ionic dialog has finished
 * coming in (a tap outside before that goes through its backdrop to the page beneath) and when it
 * has gone, and which sleeps (`new Promise((r) => setTimeout(r, ms))`) are pending, so the page's
 * clock is moved only once the wait it is meant to pass has begun.
 */

declare global {
  interface Window {
    /** Set up by `probeScript`; read through the helpers below. */
    kelvoraProbe?: { sleeps(): number[]; left(ms: number): number | undefined; dismissed: number };
  }
}

/** The attribute an Ionic dialog carries from the end of its opening animation until it closes. */
export const OPEN_ATTRIBUTE = "data-e2e-acik";

/** Runs in every page before its own scripts (see the `page` fixture). */
export function probeScript(openAttribute: string): void {
  // Each pending sleep's length and when (on the page's clock) it is due.
  const sleeps = new Map<unknown, { ms: number; due: number }>();
  const probe = {
    sleeps: () => [...sleeps.values()].map((s) => s.ms),
    left: (ms: number) => {
      const s = [...sleeps.values()].find((x) => x.ms === ms);
      return s && Math.max(0, s.due - Date.now());
    },
    dismissed: 0,
  };
  window.kelvoraProbe = probe;

  for (const kind of ["Modal", "Alert", "Popover", "Loading", "ActionSheet", "Picker"]) {
    document.addEventListener(`ion${kind}DidPresent`, (e) => {
      if (e.target instanceof Element) e.target.setAttribute(openAttribute, "");
    });
    document.addEventListener(`ion${kind}WillDismiss`, (e) => {
      if (e.target instanceof Element) e.target.removeAttribute(openAttribute);
    });
    document.addEventListener(`ion${kind}DidDismiss`, () => probe.dismissed++);
  }

  // Wrapped once the document's own scripts have run: a page clock installed by the test replaces
  // the timer functions at the start of the document, and the wrappers must sit on top of it.
  const wrap = () => {
    const set = window.setTimeout;
    const clear = window.clearTimeout;
    const native = (f: unknown) =>
      typeof f === "function" && Function.prototype.toString.call(f).includes("[native code]");
    window.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
      // A promise's own resolve function as the callback: a sleep.
      if (!native(handler)) return set(handler, ms, ...args);
      let id: number | undefined = undefined;
      const fire = () => {
        sleeps.delete(id);
        (handler as (...a: unknown[]) => void)(...args);
      };
      id = set(fire, ms);
      sleeps.set(id, { ms: ms ?? 0, due: Date.now() + (ms ?? 0) });
      return id;
    }) as typeof window.setTimeout;
    window.clearTimeout = ((id?: number) => {
      sleeps.delete(id);
      clear(id);
    }) as typeof window.clearTimeout;
  };
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", wrap, { once: true });
  else wrap();
}

/** Waits until the Ionic dialog has finished its opening animation. */
export async function expectOpened(dialog: Locator): Promise<void> {
  await expect(dialog).toHaveAttribute(OPEN_ATTRIBUTE, "");
}

/** How many Ionic dialogs have finished closing in the page so far. */
export const dismissedCount = (page: Page): Promise<number> =>
  page.evaluate(() => window.kelvoraProbe?.dismissed ?? 0);

/** Waits until the page is sleeping for `ms` (its timer set, not yet run out). */
export async function expectSleeping(page: Page, ms: number): Promise<void> {
  await expect
    .poll(() => page.evaluate((wanted) => window.kelvoraProbe?.sleeps().includes(wanted) ?? false, ms))
    .toBe(true);
}

/**
 * Moves the page's clock until the pending sleep of `ms` has `left` ms to go. The page's clock also
 * runs on its own, so moving it by a fixed amount from when the test saw the sleep begin would
 * overshoot by however long the test took to get there.
 */
export async function runUntilLeft(page: Page, ms: number, left: number): Promise<void> {
  const now = await page.evaluate((wanted) => window.kelvoraProbe?.left(wanted), ms);
  if (now === undefined) throw new Error(`no sleep of ${ms} ms is pending`);
  if (now > left) await page.clock.runFor(now - left);
}

/**
 * Resolves once the page has handled what was sent to it and drawn the result: two animation
 * frames later. Used before checking that something did not happen.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}
