import { expect, type Locator, type Page } from "@playwright/test";
import { expectOpened } from "./probes";

/** The date dialog (one for the whole app, kept mounted; only opened and closed). */
export const datePicker = (page: Page): Locator => page.locator("ion-modal.kelvora-date-picker");

/** The options of the open dialog's day wheel. */
export const dayOptions = (page: Page): Locator =>
  datePicker(page).locator("ion-picker-column.day-column ion-picker-column-option");

/** Waits until the date dialog has finished coming in; `baslik` is the step it must show. */
export async function datePickerOpened(page: Page, baslik?: string): Promise<Locator> {
  const picker = datePicker(page);
  await expect(picker).toBeVisible();
  await expectOpened(picker);
  if (baslik) await expect(picker).toHaveAttribute("aria-label", baslik);
  return picker;
}

/**
 * Turns the day wheel of the open dialog to `gun`, without confirming. The wheel centres its
 * current day once it sees itself on screen, which on a busy machine can come after the dialog
 * reports it is open and undo a tap made before it; the tap is then made again, as a user would.
 */
export async function gunuCevir(page: Page, gun: number): Promise<void> {
  const secili = page.getByTestId("secili-tarih");
  await expect(async () => {
    await dayOptions(page)
      .filter({ hasText: new RegExp(`^${gun}$`) })
      .click();
    await expect(secili).toContainText(`${gun} `, { timeout: 2_000 });
  }).toPass({ timeout: 15_000 });
}

/** Picks a day of the shown month in the open date dialog and confirms it. */
export async function gunSec(page: Page, gun: number, baslik?: string): Promise<void> {
  const picker = await datePickerOpened(page, baslik);
  await gunuCevir(page, gun);
  await picker.getByRole("button", { name: "Tamam" }).click();
}

/**
 * A report's range change from the date card: a new start day, then the end step closed with
 * "İptal", so exactly one load runs (for the new start and the old end).
 */
export async function baslangiciDegistir(page: Page, rapor: Locator, gun: number): Promise<void> {
  await rapor.getByTestId("tarih-karti").click();
  await gunSec(page, gun, "Başlangıç Tarihi");
  const picker = await datePickerOpened(page, "Bitiş Tarihi");
  // The load of the new start may already have failed: its message then lies on top of the end
  // step (the message dialog always does), and the test closes it afterwards. The end step is
  // closed all the same, as the user would after reading the message.
  await picker.getByRole("button", { name: "İptal" }).dispatchEvent("click");
  await expect(picker).toBeHidden();
}
