import { expect, type Locator, type Page } from "@playwright/test";
import { visiblePage } from "./app";
import { datePicker, gunSec } from "./date_dialog";

/** A dashboard on show: "home" after signing in, "ana-sayfa" when a report leads back to it. */
export const dashboard = (page: Page, name = "home"): Locator => visiblePage(page, name);

/** Opens a report (or the branch summary) from the menu of the dashboard on show. */
export async function menudenAc(page: Page, menu: string, name = "home"): Promise<void> {
  await dashboard(page, name).getByTestId("menu-karti").filter({ hasText: menu }).click();
}

/** The dashboard's own day change: "Tarih Seç", a day, "Tamam", and the dialog gone. */
export async function dashboardGunuSec(page: Page, gun: number, name = "home"): Promise<void> {
  await dashboard(page, name).getByRole("button", { name: "Tarih Seç" }).click();
  await gunSec(page, gun, "Tarih Seçiniz");
  await expect(datePicker(page)).toBeHidden();
}
