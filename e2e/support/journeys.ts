import type { Locator, Page } from "@playwright/test";
import { expect } from "@playwright/test";
import type { FaultyProxy } from "./faulty_proxy";

export const MESAJ = "/api/Rapor/MesajInsert";

/** The app's request time-out (the default of the build the journeys run against). */
export const TIMEOUT_MS = 30_000;
export const TIMEOUT_TEXT = "Exception: Sunucu Yanıt Vermedi, Lütfen Tekrar Deneyiniz .!";

/** The central refresh's wait after its messages: 3 s per register, at least 15 s. */
export const yenilemeBeklemesi = (kasaSayisi: number): number => Math.max(15, 3 * kasaSayisi) * 1000;

/** Pulls the content of a page down far enough to start its refresh. */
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
 * been answered; `bozuk` runs just before the load that follows the wait. The clock moves in small
 * steps past the wait until `basladi` says that load has begun, so a wait timer set a moment after
 * the last answer is never skipped, and nothing else under way runs into its time-out.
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
  await bozuk();
  await page.waitForTimeout(100);
  await page.clock.runFor(beklemeMs - 1_000);
  for (let i = 0; i < 40 && !(await basladi()); i++) await page.clock.runFor(1_000);
}

/** The message dialog shows the text; "Tamam" closes it. */
export async function mesajiKapat(page: Page, text: string | RegExp): Promise<void> {
  const dialog = page.locator("ion-alert");
  await expect(dialog).toHaveCount(1);
  await expect(dialog.locator(".alert-title")).toHaveText("Uyarı !");
  await expect(dialog.locator(".alert-message")).toHaveText(text);
  // In red, as the app's own style says, also over Ionic's styles in the real app.
  await expect(dialog.locator(".alert-message")).toHaveCSS("color", "rgb(244, 67, 54)");
  await dialog.getByRole("button", { name: "Tamam" }).click();
  await expect(dialog).toHaveCount(0);
}

/** Picks a day of the demo month in the open date picker and confirms it. */
export async function gunSec(page: Page, gun: number, baslik?: string): Promise<void> {
  const picker = page.locator("ion-modal.kelvora-date-picker");
  await expect(picker).toBeVisible();
  if (baslik) await expect(picker).toHaveAttribute("aria-label", baslik);
  await picker
    .locator("ion-picker-column.day-column ion-picker-column-option")
    .filter({ hasText: new RegExp(`^${gun}$`) })
    .click();
  await expect(page.getByTestId("secili-tarih")).toContainText(`${gun} `);
  await picker.getByRole("button", { name: "Tamam" }).click();
}

/**
 * A report's range change from the date card: a new start day, then the end step closed with
 * "İptal", so exactly one load runs (for the new start and the old end).
 */
export async function baslangiciDegistir(page: Page, rapor: Locator, gun: number): Promise<void> {
  await rapor.getByTestId("tarih-karti").click();
  await gunSec(page, gun, "Başlangıç Tarihi");
  const picker = page.locator("ion-modal.kelvora-date-picker");
  await expect(picker).toHaveAttribute("aria-label", "Bitiş Tarihi");
  await picker.getByRole("button", { name: "İptal" }).click();
  await expect(picker).toBeHidden();
}
