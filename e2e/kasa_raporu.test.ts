/*
 * Checks the cash register report in a browser: one branch's figures, a changed date range, a
 * reload by pulling down, leaving the page, and a list of 500 registers. Most expected figures
 * come from the server's own answer: a test starts waiting for the report's POST, triggers it, and
 * has beklenen sum the rows for comparison with the cards. The wait must start before the action
 * that sends the request, or a quick answer is missed. The summary buttons are compared with the
 * dashboard's amount instead, and the large list with rows the test puts into the answer.
 */
import type { Page, Response } from "@playwright/test";
import {
  test,
  expect,
  asagiCek,
  faultyTest,
  gunSec,
  menudenAc,
  signInAtDemoNow,
  visiblePage,
} from "./support";

interface KasaSatiri {
  firmaid?: number;
  kasakodu?: string;
  tutar?: number;
}

const lira = new Intl.NumberFormat("tr-TR", { style: "currency", currency: "TRY" });

const isKasaRaporu = (r: Response) =>
  r.url().endsWith("/api/Rapor/KasaRaporu") && r.request().method() === "POST";

/** What the screen must show for one answer: the rows merged per register, the total of all rows. */
async function beklenen(response: Response) {
  const body = (await response.json()) as { sonuc: KasaSatiri[] };
  const perKasa = new Map<string, number>();
  // Rows of one register add up under its code: A 10, B 5, A 2.5 gives A 12.5 and B 5, total 17.5.
  // A row without a code is summed under the empty key, and a missing amount counts as 0.
  for (const row of body.sonuc)
    perKasa.set(row.kasakodu ?? "", (perKasa.get(row.kasakodu ?? "") ?? 0) + (row.tutar ?? 0));
  const toplam = [...perKasa.values()].reduce((a, b) => a + b, 0);
  return { request: response.request().postDataJSON() as Record<string, unknown>, perKasa, toplam };
}

/** Signs `sube` in at the demo "now"; the dashboard shows the demo day. */
const subeGirisi = (page: Page, server: { url: string }) => signInAtDemoNow(page, server, "sube");

async function kartlar(page: Page) {
  // Titles and amounts are paired by index, so every card needs one of each. allTextContents does
  // not wait for elements, hence the visibility check on the first card before reading.
  const rapor = visiblePage(page, "kasa-raporu");
  await expect(rapor.getByTestId("kasa-karti").first()).toBeVisible();
  const titles = await rapor.getByTestId("kart-baslik").allTextContents();
  const amounts = await rapor.getByTestId("kart-tutar").allTextContents();
  return titles.map((t, i) => [t, amounts[i]]);
}

// The browser's connections go before the test's server does: a connection still open when the
// server closes can hold its teardown up past the test's time-out.
test.afterEach(async ({ context }) => {
  await context.close();
});

test.describe("cash register report of a single branch", () => {
  test("the menu item opens the report whose entries and total are the server's rows summed", async ({
    page,
    server,
  }) => {
    await subeGirisi(page, server);
    const answer = page.waitForResponse(isKasaRaporu);
    await menudenAc(page, "Kasa Raporu");
    const { request, perKasa, toplam } = await beklenen(await answer);
    // The request carries month-first dates while the screen shows them day-first. toMatchObject
    // ignores other fields of the request, such as kasalar.
    expect(request).toMatchObject({
      ilkTarih: "12/18/2026",
      sonTarih: "12/18/2026",
      pageNumber: 1,
      pageSize: 0,
    });
    // With a single register its sum would equal the total, and the merging per register would
    // hardly be tested.
    expect(perKasa.size).toBeGreaterThanOrEqual(2);

    // The order matters too: the total card comes first, then the registers in the order their
    // codes first appear in the answer, which is the order a Map keeps.
    expect(await kartlar(page)).toEqual([
      ["Tüm Kasalar", lira.format(toplam)],
      ...[...perKasa].map(([kod, tutar]) => [`${kod} Nolu Kasa`, lira.format(tutar)]),
    ]);
    const rapor = visiblePage(page, "kasa-raporu");
    await expect(rapor.getByTestId("ilk-tarih")).toHaveText("18/12/2026");
    await expect(rapor.getByTestId("son-tarih")).toHaveText("18/12/2026");
    await expect(rapor.getByTestId("pasta-grafik")).toBeVisible();
  });

  // Every range ends on 18/12/2026. Counting both ends, the starts give 1, 7, 15 and 30 days; the
  // last is 12 days of November plus 18 of December.
  const butonlar = [
    { k: 0, ilk: "18/12/2026" },
    { k: 1, ilk: "12/12/2026" },
    { k: 2, ilk: "04/12/2026" },
    { k: 3, ilk: "19/11/2026" },
  ];
  for (const { k, ilk } of butonlar) {
    test(`summary button ${k} opens the report from ${ilk} with the button's amount as total`, async ({
      page,
      server,
    }) => {
      await subeGirisi(page, server);
      const buton = visiblePage(page, "home").getByTestId("ozet-butonu").nth(k);
      // Read before the click, while the dashboard is still the visible page.
      const tutar = await buton.locator(".kelvora-ozet-tutar").textContent();
      await buton.click();
      const rapor = visiblePage(page, "kasa-raporu");
      await expect(rapor.getByTestId("ilk-tarih")).toHaveText(ilk);
      await expect(rapor.getByTestId("son-tarih")).toHaveText("18/12/2026");
      await expect(rapor.getByTestId("kasa-karti").first()).toContainText("Tüm Kasalar");
      await expect(rapor.getByTestId("kart-tutar").first()).toHaveText(tutar ?? "");
    });
  }

  test("a range change shows the figures of the second range", async ({ page, server }) => {
    await subeGirisi(page, server);
    await menudenAc(page, "Kasa Raporu");
    const rapor = visiblePage(page, "kasa-raporu");
    await expect(rapor.getByTestId("kasa-karti").first()).toBeVisible();

    // The predicate also checks the start date, so an answer for another range cannot be taken for
    // this one.
    const ilkYuk = page.waitForResponse(
      (r) =>
        isKasaRaporu(r) && (r.request().postDataJSON() as { ilkTarih: string }).ilkTarih === "12/10/2026",
    );
    await rapor.getByTestId("tarih-karti").click();
    await gunSec(page, 10, "Başlangıç Tarihi");
    const birinci = await beklenen(await ilkYuk);
    // Picking the start date alone already reloads the report, with the end still at the 18th.
    expect(birinci.request).toMatchObject({ ilkTarih: "12/10/2026", sonTarih: "12/18/2026" });

    const ikinciYuk = page.waitForResponse(
      (r) =>
        isKasaRaporu(r) && (r.request().postDataJSON() as { sonTarih: string }).sonTarih === "12/12/2026",
    );
    await gunSec(page, 12, "Bitiş Tarihi");
    const ikinci = await beklenen(await ikinciYuk);
    expect(ikinci.request).toMatchObject({ ilkTarih: "12/10/2026", sonTarih: "12/12/2026" });
    // If both ranges had the same total, the amount check at the end could not tell the second
    // answer from the first.
    expect(ikinci.toplam).not.toBe(birinci.toplam);

    await expect(rapor.getByTestId("son-tarih")).toHaveText("12/12/2026");
    await expect(rapor.getByTestId("kart-tutar").first()).toHaveText(lira.format(ikinci.toplam));
  });

  test("pulling the list down brings the branch's queued sales into the figures", async ({
    page,
    server,
  }) => {
    await subeGirisi(page, server);
    const answer = page.waitForResponse(isKasaRaporu);
    await menudenAc(page, "Kasa Raporu");
    const once = await beklenen(await answer);
    const subeId = (once.request.kasalar as { subeid: number }[])[0]?.subeid;
    const kuyrukta = server.queuedTotal(subeId);
    // An empty queue would let the sum below match without any sale having been brought in.
    expect(kuyrukta).toBeGreaterThan(0);
    const rapor = visiblePage(page, "kasa-raporu");
    await expect(rapor.getByTestId("kart-tutar").first()).toHaveText(lira.format(once.toplam));

    await asagiCek(page, rapor.getByTestId("kasa-karti").first());
    await expect(page.getByTestId("loading")).toContainText("Veriler Merkezden Alınıyor...");

    // Registered before the clock moves on, so an answer arriving while it runs is still caught.
    const sonra = page.waitForResponse(isKasaRaporu);
    await expect.poll(() => server.queuedTotal(subeId)).toBe(0);
    // Moves the page's clock 20 seconds ahead and fires the timers due in that time, without a
    // real wait of that length.
    await page.clock.runFor(20_000);
    const yeni = await beklenen(await sonra);
    // Adding fractions in floating point can leave a tiny remainder, so the sums may differ by
    // less than 0.005.
    expect(yeni.toplam).toBeCloseTo(once.toplam + kuyrukta, 2);
    await expect(rapor.getByTestId("kart-tutar").first()).toHaveText(lira.format(yeni.toplam));
  });

  test.describe("leaving opens the dashboard on top and keeps the report underneath", () => {
    const yollar: [string, (page: Page) => Promise<unknown>][] = [
      [
        "the back arrow",
        (page) => visiblePage(page, "kasa-raporu").getByRole("button", { name: "Geri" }).click(),
      ],
      ["the browser's back", (page) => page.goBack()],
    ];
    for (const [ad, geri] of yollar) {
      test(ad, async ({ page, server }) => {
        await subeGirisi(page, server);
        await menudenAc(page, "Kasa Raporu");
        await expect(visiblePage(page, "kasa-raporu").getByTestId("kasa-karti").first()).toBeVisible();
        await geri(page);
        await expect(visiblePage(page, "ana-sayfa").getByTestId("menu-karti").first()).toBeVisible();
        // The report is still in the document, though the next check finds it no longer visible:
        // it was covered, not removed.
        await expect(page.locator('[data-page="kasa-raporu"]')).toHaveCount(1);
        await expect(visiblePage(page, "kasa-raporu")).toHaveCount(0);
      });
    }
  });
});

faultyTest.describe("cash register report of a large chain", () => {
  faultyTest.afterEach(async ({ context }) => {
    await context.close();
  });

  faultyTest(
    "500 registers: the list keeps only the cards on screen, the last register is reached by scrolling, the total is every row's",
    async ({ page, faulty }) => {
      const KASALAR = 500;
      const rows: KasaSatiri[] = [];
      for (let gun = 0; gun < 2; gun++) {
        for (let i = 0; i < KASALAR; i++) {
          // Each register gets one row per day, the second day's 0.25 higher. The total is 2 ×
          // (50,000 + 124,750) + 500 × 0.25 = 349,625.
          rows.push({ firmaid: 1, kasakodu: String(1001 + i), tutar: 100 + i + gun / 4 });
        }
      }
      faulty.break("/api/Rapor/KasaRaporu", {
        kind: "edit",
        // Changes the parsed answer in place. Rows 0 to 499 are dated the 17th and rows 500 to 999
        // the 18th.
        edit: (json) => {
          json.sonuc = rows.map((r, n) => ({
            ...r,
            tarih: `2026-12-${17 + Math.floor(n / KASALAR)}T00:00:00`,
          }));
        },
      });
      await signInAtDemoNow(page, faulty, "sube");
      await menudenAc(page, "Kasa Raporu");
      const rapor = visiblePage(page, "kasa-raporu");
      const liste = rapor.getByRole("list", { name: "Kasalar" });
      const kartlar = rapor.getByTestId("kasa-karti");
      await expect(kartlar.first()).toBeVisible();
      const toplam = rows.reduce((a, r) => a + (r.tutar ?? 0), 0);
      await expect(kartlar.first().getByTestId("kart-tutar")).toHaveText(lira.format(toplam));
      // Far fewer cards than registers are in the document, so the total cannot have been summed
      // from the rendered cards.
      expect(await kartlar.count()).toBeLessThan(60);
      // The total card is an item of the list as well, which makes 501.
      await expect(liste.getByRole("listitem").first()).toHaveAttribute("aria-setsize", String(KASALAR + 1));

      const son = liste.getByRole("listitem").filter({ hasText: "1500 Nolu Kasa" });
      // Codes start at 1001, so the 500th register is 1500. Its absence now shows that the
      // scrolling below is what brings it in.
      await expect(son).toHaveCount(0);
      const box = await liste.boundingBox();
      // Wheel events go to whatever lies under the pointer, so it must be over the list first.
      await page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 200);
      // Stops as soon as the last card exists; the limit of 40 turns keeps a list that never gets
      // there from looping forever.
      for (let i = 0; i < 40 && (await son.count()) === 0; i++) await page.mouse.wheel(0, 2000);
      await expect(son).toBeVisible();
      await expect(son).toHaveAttribute("aria-posinset", String(KASALAR + 1));
      // Register 1500 has i = 499: 599 on the first day and 599.25 on the second, together
      // 1198.25.
      await expect(son.getByTestId("kart-tutar")).toHaveText(lira.format(2 * (100 + 499) + 0.25));
      // Still only the cards on screen, and the register before the last right above it.
      expect(await kartlar.count()).toBeLessThan(60);
      await expect(liste.getByRole("listitem").filter({ hasText: "1499 Nolu Kasa" })).toBeVisible();
    },
  );
});
