import { expect, test, loginForm, formuDoldur, visiblePage } from "./support";

/*
 * The web build's sign-in page stays in the page stack under the dashboard: its password field
 * must not keep the password there after signing in, unless "Beni Hatırla" keeps it on purpose.
 */

for (const [ad, hatirla, kalan] of [
  ["not ticked: the password field is empty once the dashboard opens", false, ""],
  ["ticked: the remembered password stays in its field", true, "demo"],
] as const) {
  test(`"Beni Hatırla" ${ad}`, async ({ page, server }) => {
    await page.goto(server.url);
    await formuDoldur(page, "sube");
    const form = loginForm(page);
    if (hatirla) await form.hatirla.click();
    await form.giris.click();
    await expect(visiblePage(page, "home").getByTestId("ozet-butonu").first()).toBeVisible();
    // The sign-in page as it lies under the dashboard, and as it shows again on leaving it.
    const alan = page.locator('[data-page="login"]').getByLabel("Sifre", { exact: true });
    await expect(alan).toHaveValue(kalan);
    await visiblePage(page, "home").getByRole("button", { name: "Geri" }).click();
    await expect(loginForm(page).sifre).toHaveValue(kalan);
    await expect(loginForm(page).kod).toHaveValue("sube");
  });
}
