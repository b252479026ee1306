/*
 * Runs the cash register report from the menu while all branches are chosen, which leads to a
 * summary of branch cards first. The tests start with subeOzeti, which signs in, opens the summary
 * and returns it with the server's response. They compare the drawn cards with that response, then
 * follow a card into its report and the two kinds of back. Pages stay in the DOM under one
 * another, so counts of data-page show what was opened or removed, while visiblePage finds the one
 * on screen.
 */
import type { Page, Response } from "@playwright/test";
import { test, expect, menudenAc, signInAtDemoNow, visiblePage } from "./support";

interface KasaSatiri {
  firmaid?: number;
  tutar?: number;
}

const lira = new Intl.NumberFormat("tr-TR", { style: "currency", currency: "TRY" });
/**
 * Registers per branch, 10 in all: the length a request for every branch must have.
 */
const TUM_SUBE_KASALARI = 2 + 3 + 5;

/**
 * A cash register report of the demo day. Once its figures are drawn, each screen also asks the
 * same exchange for the day before, to compare; that answer can arrive after the next tap.
 */
const isKasaRaporu = (r: Response) =>
  r.url().endsWith("/api/Rapor/KasaRaporu") &&
  r.request().method() === "POST" &&
  (r.request().postDataJSON() as { sonTarih?: string }).sonTarih === "12/18/2026";

/** Signs `yonetici` in at the demo "now" and opens the cash register report from the menu. */
async function subeOzeti(page: Page, server: { url: string }) {
  await signInAtDemoNow(page, server, "yonetici");
  // The wait begins before the tap, because a response that arrives earlier than the wait is not
  // seen.
  const answer = page.waitForResponse(isKasaRaporu);
  await menudenAc(page, "Kasa Raporu");
  const response = await answer;
  const ozet = visiblePage(page, "sube-secim");
  await expect(ozet.getByTestId("sube-karti")).toHaveCount(4);
  return { ozet, response };
}

async function satirlar(page: Page) {
  const ozet = visiblePage(page, "sube-secim");
  // allTextContents does not wait for elements, so the cards must already be drawn (subeOzeti
  // waits for four) or the caller must poll. Titles and amounts are paired by position.
  const titles = await ozet.getByTestId("kart-baslik").allTextContents();
  const amounts = await ozet.getByTestId("kart-tutar").allTextContents();
  return titles.map((t, i) => [t, amounts[i]]);
}

/**
 * Reads an amount in Turkish format: "₺1.234,50" loses the sign and the grouping dot, and its
 * comma becomes a point, giving 1234.5. Empty text gives 0, which the check for positive branch
 * amounts refuses.
 */
const sayi = (text: string) => Number(text.replace(/[₺.\s]/g, "").replace(",", "."));

// The browser's connections go before the test's server does: a connection still open when the
// server closes can hold its teardown up past the test's time-out.
test.afterEach(async ({ context }) => {
  await context.close();
});

test.describe("branch summary while all branches are chosen", () => {
  test("the menu opens the summary whose total is the sum of the branch rows and of the server's rows", async ({
    page,
    server,
  }) => {
    const { ozet, response } = await subeOzeti(page, server);
    const request = response.request().postDataJSON() as { kasalar: unknown[]; ilkTarih: string };
    expect(request.kasalar).toHaveLength(TUM_SUBE_KASALARI);
    expect(request.ilkTarih).toBe("12/18/2026");
    const rows = ((await response.json()) as { sonuc: KasaSatiri[] }).sonuc;

    const list = await satirlar(page);
    expect(list[0]?.[0]).toBe("Tüm Şubeler");
    const branches = list.slice(1).map(([, amount]) => sayi(amount ?? ""));
    expect(branches.every((b) => b > 0)).toBe(true);
    const sum = branches.reduce((a, b) => a + b, 0);
    // Comparing formatted text rounds the sum to two decimals, so a small floating-point remainder
    // from adding cannot fail the test.
    expect(list[0]?.[1]).toBe(lira.format(sum));
    expect(list[0]?.[1]).toBe(lira.format(rows.reduce((a, r) => a + (r.tutar ?? 0), 0)));
    await expect(ozet.getByTestId("pasta-grafik")).toBeVisible();
  });

  test("a branch opens its cash register report, whose back opens the summary again with every branch", async ({
    page,
    server,
  }) => {
    await subeOzeti(page, server);
    const once = await satirlar(page);
    // Row 0 is the total, so row 2 is the second branch, the same position as the card tapped
    // below.
    const [ad, tutar] = once[2] ?? [];

    const answer = page.waitForResponse(isKasaRaporu);
    await visiblePage(page, "sube-secim").getByTestId("sube-karti").nth(2).click();
    const request = (await answer).request().postDataJSON() as { kasalar: { subeid: number }[] };
    expect(new Set(request.kasalar.map((k) => k.subeid)).size).toBe(1);
    const rapor = visiblePage(page, "kasa-raporu");
    await expect(rapor.getByTestId("kart-tutar").first()).toHaveText(tutar ?? "");
    expect(ad).toBeTruthy();

    const again = page.waitForResponse(isKasaRaporu);
    await rapor.getByRole("button", { name: "Geri" }).click();
    const body = (await again).request().postDataJSON() as { kasalar: unknown[] };
    expect(body.kasalar).toHaveLength(TUM_SUBE_KASALARI);
    // The report's back opened a second summary and the first is still in the DOM, hence two.
    // satirlar reads the one on screen.
    await expect(page.locator('[data-page="sube-secim"]')).toHaveCount(2);
    // Polled because the new summary may still be drawing when its request has been seen.
    await expect.poll(() => satirlar(page)).toEqual(once);
  });

  test("the all-branches row opens nothing", async ({ page, server }) => {
    const { ozet } = await subeOzeti(page, server);
    await ozet.getByTestId("sube-karti").first().click();
    // Half a second of page time gives a delayed navigation the chance to happen; a count of zero
    // would otherwise pass at once.
    await page.clock.runFor(500);
    await expect(page.locator('[data-page="kasa-raporu"]')).toHaveCount(0);
    await expect(ozet).toBeVisible();
  });

  test("the back arrow opens the dashboard on top; the system back returns to the page beneath", async ({
    page,
    server,
  }) => {
    const { ozet } = await subeOzeti(page, server);
    await ozet.getByRole("button", { name: "Geri" }).click();
    await expect(visiblePage(page, "ana-sayfa").getByTestId("menu-karti").first()).toBeVisible();
    await expect(page.locator('[data-page="sube-secim"]')).toHaveCount(1);

    await menudenAc(page, "Kasa Raporu", "ana-sayfa");
    await expect(visiblePage(page, "sube-secim").getByTestId("sube-karti")).toHaveCount(4);
    await page.goBack();
    await expect(visiblePage(page, "ana-sayfa").getByTestId("menu-karti").first()).toBeVisible();
    // Two summaries existed after the menu tap. The system back removed the upper one, and the
    // first still lies beneath the dashboard.
    await expect(page.locator('[data-page="sube-secim"]')).toHaveCount(1);
  });
});
