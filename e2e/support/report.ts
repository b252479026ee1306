import type { Locator, Page } from "@playwright/test";
import { expect } from "@playwright/test";
import type { FaultyProxy } from "./faulty_proxy";
import { expectSleeping, runUntilLeft } from "./probes";

export const MESAJ = "/api/Rapor/MesajInsert";

/** The app's request time-out (the default of the build the journeys run against). */
export const TIMEOUT_MS = 30_000;
export const TIMEOUT_TEXT = "Exception: Sunucu Yanıt Vermedi, Lütfen Tekrar Deneyiniz .!";

/** The central refresh's wait after its messages: 3 s per register, at least 15 s. */
export const yenilemeBeklemesi = (kasaSayisi: number): number => Math.max(15, 3 * kasaSayisi) * 1000;

/**
 * A report's comparison with the period before loads after its figures (a grey badge, a "…" cell).
 * A snapshot of the figures is taken once it has settled, or its arrival would read as a change.
 */
export async function karsilastirmaOturdu(rapor: Locator): Promise<void> {
  await expect(rapor.getByTestId("karsilastirma-bekliyor")).toHaveCount(0);
  await expect(rapor.locator("td").filter({ hasText: /^…$/ })).toHaveCount(0);
}

/** Pulls the content of a page (or a list in it) down far enough to start its refresh. */
export async function asagiCek(page: Page, content: Locator): Promise<void> {
  // Gestures stay blocked while a page is still sliding in.
  await expect(page.locator("ion-nav > .ion-page:not(.ion-page-hidden)")).toHaveCount(1);
  const box = await content.boundingBox();
  if (!box) throw new Error("nothing to pull");
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 400, { steps: 20 });
  await page.mouse.up();
}

/**
 * Passes the central refresh's wait on the page's clock once the `mesajlar` refresh messages have
 * been answered and the page has begun its wait; `bozuk` runs just before the load that follows
 * the wait. The clock moves in small steps past the wait until `basladi` says that load has
 * begun, so nothing else under way runs into its time-out.
 */
export async function bekleyisiGec(
  page: Page,
  faulty: FaultyProxy,
  {
    once,
    mesajlar,
    beklemeMs,
    bozuk = async () => undefined,
    basladi,
  }: {
    once: number;
    mesajlar: number;
    beklemeMs: number;
    bozuk?: () => Promise<void>;
    basladi: () => Promise<boolean>;
  },
): Promise<void> {
  await expect.poll(() => faulty.answered(MESAJ)).toBe(once + mesajlar);
  await expectSleeping(page, beklemeMs);
  await bozuk();
  await runUntilLeft(page, beklemeMs, 1_000);
  for (let i = 0; i < 40 && !(await basladi()); i++) await page.clock.runFor(1_000);
}
