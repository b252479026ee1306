/*
 * Opens the sales quantities report, moves through it and compares the table with the very
 * responses the page received. Each load is caught by a waiter created before the click that
 * causes it, then split into the request sent and the rows returned. The expected order is worked
 * out from those rows: the server's order at the opening, by quantity after paging or a tap on the
 * header. The last group checks where leaving the report leads.
 */
import type { Page, Response } from "@playwright/test";
import { test, expect, menudenAc, signInAtDemoNow, visiblePage } from "./support";

/**
 * "kayitsayisi" is the number of products in the whole report, not on the page; the paging test
 * reads it from the first row. "miktar" can be a fraction, for goods sold by weight.
 */
interface Urun {
  barkod: string;
  urunadi: string;
  miktar: number;
  kayitsayisi: number;
}

const MENU = "Satış Adetleri Raporu";

const isSatisAdetleri = (r: Response) =>
  r.url().endsWith("/api/Rapor/SatisAdetleriRaporu") && r.request().method() === "POST";

/**
 * Keeps the request and its answer together, so a test can check which page was asked for as well
 * as what came back.
 */
async function sayfa(response: Response) {
  const request = response.request().postDataJSON() as { pageNumber: number; pageSize: number };
  const rows = ((await response.json()) as { sonuc: Urun[] }).sonuc;
  return { request, rows };
}

const rapor = (page: Page) => visiblePage(page, "satis-adetleri");
const urunAdlari = (page: Page) => rapor(page).locator("tbody tr td:first-child");
const ileri = (page: Page) => rapor(page).getByRole("button", { name: "Sonraki Sayfa" });

/** Opens the report from the menu of the dashboard on show ("home" after signing in). */
async function raporuAc(page: Page, dashboard = "home") {
  // Created before the tap: a waiter created afterwards could miss a quick answer and run into its
  // timeout.
  const answer = page.waitForResponse(isSatisAdetleri);
  await menudenAc(page, MENU, dashboard);
  return sayfa(await answer);
}

/** Stable, largest quantity first: how a page reached with the arrows is shown. */
const miktaraGore = (rows: Urun[]) => [...rows].sort((a, b) => b.miktar - a.miktar);

test.describe("sales quantities report", () => {
  test("pages through every product exactly once, and the total is the number of products seen", async ({
    page,
    server,
  }) => {
    await signInAtDemoNow(page, server, "sube");
    const first = await raporuAc(page);
    expect(first.request).toMatchObject({ ilkTarih: "12/18/2026", pageNumber: 1, pageSize: 10 });
    // An empty answer gives 0 and fails the next line. More than 20 products means at least three
    // pages of ten, so the loop below runs more than once.
    const total = first.rows[0]?.kayitsayisi ?? 0;
    expect(total).toBeGreaterThan(20);
    await expect(rapor(page).getByTestId("toplam-satir")).toHaveText(`Toplam Satır Sayısı: ${total}`);
    // The opening shows the server's order; every later page arrives by quantity.
    await expect(urunAdlari(page)).toHaveText(first.rows.map((r) => r.urunadi));
    await expect(rapor(page).getByRole("button", { name: "Önceki Sayfa" })).toHaveAttribute(
      "aria-disabled",
      "true",
    );

    const seen = first.rows.map((r) => r.barkod);
    // Runs until as many rows were seen as the server announced. With 45 products the pages bring
    // 10, 10, 10, 10 and 5 rows, and p goes from 2 to 5. The check for an empty page keeps the
    // loop from going round without progress.
    for (let p = 2; seen.length < total; p++) {
      await expect(ileri(page)).toHaveAttribute("aria-disabled", "false");
      const answer = page.waitForResponse(isSatisAdetleri);
      await ileri(page).click();
      const next = await sayfa(await answer);
      expect(next.request).toMatchObject({ pageNumber: p, pageSize: 10 });
      expect(next.rows.length).toBeGreaterThan(0);
      await expect(urunAdlari(page)).toHaveText(miktaraGore(next.rows).map((r) => r.urunadi));
      // The rows of this page are not yet in "seen", so its length is where the page starts: "10 -
      // 20" for page 2, "40 - 45" for the last of 45 products. The push has to stay below this
      // check.
      await expect(rapor(page).getByTestId("aralik")).toHaveText(
        `${seen.length} - ${seen.length + next.rows.length}`,
      );
      seen.push(...next.rows.map((r) => r.barkod));
    }
    expect(seen).toHaveLength(total);
    // The right number of rows could still hide one product shown twice and another left out; the
    // set of barcodes rules that out.
    expect(new Set(seen).size).toBe(total);
    await expect(ileri(page)).toHaveAttribute("aria-disabled", "true");
  });

  test("the page size chosen stays for the next opening, which starts again at page 1", async ({
    page,
    server,
  }) => {
    await signInAtDemoNow(page, server, "sube");
    await raporuAc(page);
    // Moves to page 2 first, so that the return to page 1 after the new size is a real change.
    const answer = page.waitForResponse(isSatisAdetleri);
    await ileri(page).click();
    await answer;
    await expect(rapor(page).getByTestId("aralik")).toHaveText("10 - 20");

    const twenty = page.waitForResponse(isSatisAdetleri);
    await rapor(page).locator("ion-select").click();
    // Matches the whole text, since a plain "20" would also match a longer number containing it.
    await page.locator("ion-popover.satis-adet-boyut-menu ion-radio").filter({ hasText: /^20$/ }).click();
    expect((await sayfa(await twenty)).request).toMatchObject({ pageNumber: 1, pageSize: 20 });
    await expect(rapor(page).getByTestId("aralik")).toHaveText("0 - 20");
    await expect(urunAdlari(page)).toHaveCount(20);

    await rapor(page).getByRole("button", { name: "Geri" }).click();
    // Going back leads to a dashboard page named "ana-sayfa", not the "home" shown after signing
    // in, so the menu has to be opened from there.
    const again = await raporuAc(page, "ana-sayfa");
    expect(again.request).toMatchObject({ pageNumber: 1, pageSize: 20 });
    await expect(rapor(page).getByTestId("aralik")).toHaveText("0 - 20");
    await expect(rapor(page).locator("ion-select")).toHaveJSProperty("value", 20);
  });

  test("the quantity and amount headers sort the page on show", async ({ page, server }) => {
    await signInAtDemoNow(page, server, "sube");
    const { rows } = await raporuAc(page);
    const miktarlar = rapor(page).locator("tbody tr td:nth-child(2)");
    // 3 becomes "3,0" and 1.25 becomes "1,25".
    const text = (n: number) => (Number.isInteger(n) ? `${n},0` : String(n).replace(".", ","));
    // The first tap sorts from the largest down, the second from the smallest up. Just the
    // quantities are compared, so the order among products of equal quantity does not matter.
    await rapor(page).getByRole("button", { name: "Miktar" }).click();
    await expect(miktarlar).toHaveText(miktaraGore(rows).map((r) => text(r.miktar)));
    await rapor(page).getByRole("button", { name: "Miktar" }).click();
    await expect(miktarlar).toHaveText(
      [...rows].sort((a, b) => a.miktar - b.miktar).map((r) => text(r.miktar)),
    );
    // The server sends the rows by amount, largest first.
    await rapor(page).getByRole("button", { name: "Tutar" }).click();
    // Here the names are compared, so after sorting by quantity twice the table must be back in
    // exactly the order the server sent.
    await expect(urunAdlari(page)).toHaveText(rows.map((r) => r.urunadi));
  });

  test("quantities read as Turkish decimals, and both number columns stand right-aligned", async ({
    page,
    server,
  }) => {
    await signInAtDemoNow(page, server, "sube");
    const { rows } = await raporuAc(page);
    const miktarlar = rapor(page).locator("tbody tr td:nth-child(2)");
    const tutarlar = rapor(page).locator("tbody tr td:nth-child(3)");
    // A weighed product comes with three decimals; whole pieces read "3,0", never "3.0".
    expect(rows.some((r) => !Number.isInteger(r.miktar))).toBe(true);
    // The cells are compared with the rows as received, so this covers the text and the order of
    // the opening page together.
    await expect(miktarlar).toHaveText(
      rows.map((r) => (Number.isInteger(r.miktar) ? `${r.miktar},0` : String(r.miktar).replace(".", ","))),
    );
    for (const cells of [miktarlar, tutarlar]) {
      await expect(cells.first()).toHaveCSS("text-align", "right");
      await expect(cells.last()).toHaveCSS("text-align", "right");
    }
    await expect(rapor(page).locator("thead th").nth(2)).toHaveCSS("text-align", "right");
  });

  test.describe("leaving pushes the screen the back action names on top of the report", () => {
    // "hedef" is the page that must be on show after "geri" has run. The browser's own back has to
    // end on the same page as the arrow.
    const yollar: { ad: string; kullanici: string; hedef: string; geri: (page: Page) => Promise<unknown> }[] =
      [
        {
          ad: "one branch, back arrow: the dashboard",
          kullanici: "sube",
          hedef: "ana-sayfa",
          geri: (page) => rapor(page).getByRole("button", { name: "Geri" }).click(),
        },
        {
          ad: "one branch, browser's back: the dashboard",
          kullanici: "sube",
          hedef: "ana-sayfa",
          geri: (page) => page.goBack(),
        },
        {
          ad: "all branches, back arrow: the branch summary",
          kullanici: "yonetici",
          hedef: "sube-secim",
          geri: (page) => rapor(page).getByRole("button", { name: "Geri" }).click(),
        },
      ];
    for (const { ad, kullanici, hedef, geri } of yollar) {
      test(ad, async ({ page, server }) => {
        await signInAtDemoNow(page, server, kullanici);
        await menudenAc(page, MENU);
        // With several branches the menu stops at the branch summary, and the report opens from a
        // card there.
        if (kullanici === "yonetici")
          await visiblePage(page, "sube-secim").getByTestId("sube-karti").nth(1).click();
        await expect(urunAdlari(page).first()).toBeVisible();
        await geri(page);
        await expect(visiblePage(page, hedef)).toBeVisible();
        // The report stays in the document once, hidden under the new page, while the lookup of
        // visible pages no longer finds it.
        await expect(page.locator('[data-page="satis-adetleri"]')).toHaveCount(1);
        await expect(rapor(page)).toHaveCount(0);
      });
    }
  });
});
