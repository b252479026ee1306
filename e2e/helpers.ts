import { expect, type Locator, type Page } from "@playwright/test";

/** The page of the given name that is on screen (hidden pages of the same route stay in the DOM). */
export function visiblePage(page: Page, name: string): Locator {
  return page.locator(`[data-page="${name}"]:visible`);
}

/**
 * Opens the app, signs in through the form and waits for the dashboard. Installs nothing: a test
 * that needs a fixed clock installs it before calling this.
 */
export async function signIn(
  page: Page,
  server: { url: string },
  kullaniciKodu: string,
  sifre = "demo",
): Promise<void> {
  await page.goto(server.url);
  const login = visiblePage(page, "login");
  await login.getByLabel("Kullanıcı Kodu", { exact: true }).fill(kullaniciKodu);
  await login.getByLabel("Sifre", { exact: true }).fill(sifre);
  await login.getByRole("button", { name: "Giriş" }).click();
  await expect(visiblePage(page, "home")).toBeVisible({ timeout: 20_000 });
}
