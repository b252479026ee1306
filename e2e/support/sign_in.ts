import { expect, type Locator, type Page } from "@playwright/test";
import { visiblePage } from "./app";
import { DEMO_CLOCK } from "./fixtures";
import { expectOpened } from "./probes";

/** The sign-in form's controls. */
export function loginForm(page: Page) {
  const login = visiblePage(page, "login");
  return {
    login,
    kod: login.getByLabel("Kullanıcı Kodu", { exact: true }),
    sifre: login.getByLabel("Sifre", { exact: true }),
    hatirla: login.getByRole("checkbox", { name: "Beni Hatırla" }),
    giris: login.getByRole("button", { name: "Giriş" }),
  };
}

/** Fills the user code and the password into the form on show. */
export async function formuDoldur(page: Page, kullaniciKodu: string, sifre = "demo"): Promise<void> {
  const form = loginForm(page);
  await form.kod.fill(kullaniciKodu);
  await form.sifre.fill(sifre);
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
  await formuDoldur(page, kullaniciKodu, sifre);
  await loginForm(page).giris.click();
  await expect(visiblePage(page, "home")).toBeVisible({ timeout: 20_000 });
}

/**
 * Signs in at the demo "now" (the page clock installed at `DEMO_CLOCK`) and waits until the
 * dashboard's menu is on show.
 */
export async function signInAtDemoNow(page: Page, server: { url: string }, kullaniciKodu: string) {
  await page.clock.install({ time: DEMO_CLOCK });
  await signIn(page, server, kullaniciKodu);
  await expect(visiblePage(page, "home").getByTestId("menu-karti").first()).toBeVisible();
}

/**
 * Signs `yeni` (consent not yet approved) in through the form on show and returns the consent
 * dialog, once it has finished opening (it takes taps outside only from then on).
 */
export async function signInToConsent(page: Page): Promise<Locator> {
  await formuDoldur(page, "yeni");
  await loginForm(page).giris.click();
  const dialog = page.locator("ion-modal.kvkk-dialog");
  await expect(dialog.getByText("KVKK AYDINLATMA METNİ")).toBeVisible();
  await expectOpened(dialog);
  return dialog;
}
