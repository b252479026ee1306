import { expect, type Locator, type Page } from "@playwright/test";

/** The page of the given name that is on screen (hidden pages of the same route stay in the DOM). */
export function visiblePage(page: Page, name: string): Locator {
  return page.locator(`[data-page="${name}"]:visible`);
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
