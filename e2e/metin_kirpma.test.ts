import type { Page } from "@playwright/test";
import { test, expect, menudenAc, signInAtDemoNow, visiblePage } from "./support";

/*
 * Turkish capitals reach above the usual cap height (İ's dot, the accents of Ö, Ç, Ğ, Ş): a text
 * that clips its overflow must have room above and below its letters, or "İade Ödeme Çek Ğ"
 * reads "lade Odeme Çek G". Every clipping text of a screen is checked, whatever its text now.
 */

/** Texts that clip (overflow other than visible) with a line height under 1.15 × their size. */
function dar(page: Page, name: string) {
  return visiblePage(page, name).evaluate((root) => {
    const found: string[] = [];
    for (const el of Array.from(root.querySelectorAll<HTMLElement>("*"))) {
      const own = Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
      );
      if (!own) continue;
      const cs = getComputedStyle(el);
      if (cs.overflowX === "visible" && cs.overflowY === "visible") continue;
      if (cs.lineHeight === "normal") continue;
      const ratio = parseFloat(cs.lineHeight) / parseFloat(cs.fontSize);
      if (ratio < 1.15) found.push(`${el.className || el.tagName}: ${cs.lineHeight} / ${cs.fontSize}`);
    }
    return found;
  });
}

test("no clipping text of the dashboard and the reports is cut above or below its letters", async ({
  page,
  server,
}) => {
  await signInAtDemoNow(page, server, "sube");
  await expect(visiblePage(page, "home").getByTestId("ozet-butonu").first()).toBeVisible();
  expect(await dar(page, "home")).toEqual([]);
  const raporlar: [string, string, string][] = [
    ["Ödeme Tipleri Fatura Raporu", "odeme-tip", "kasa-tile"],
    ["Satış Adetleri Raporu", "satis-adetleri", "satis-adet-tablosu"],
    ["Kasa Raporu", "kasa-raporu", "kasa-karti"],
    ["Fiş Fatura Raporu", "fis-fatura", "ff-kart"],
  ];
  for (const [menu, sayfa, icerik] of raporlar) {
    await menudenAc(page, menu, sayfa === "odeme-tip" ? "home" : "ana-sayfa");
    await expect(visiblePage(page, sayfa).getByTestId(icerik).first()).toBeVisible();
    expect(await dar(page, sayfa), sayfa).toEqual([]);
    await visiblePage(page, sayfa).getByRole("button", { name: "Geri" }).click();
    await expect(visiblePage(page, "ana-sayfa")).toBeVisible();
  }
});
