/*
 * Exercises the dashboard in a browser against a running server: its figures, refresh, change of
 * day, failure handling, help tour and ways out. Expected values are mostly not written down but
 * asked from the same server over the API and formatted like the page, so the tests follow the
 * seeded data. Where timing matters, a route handler holds the server's real answer until the test
 * releases it, and long waits are passed on the page's clock. Some tests also read or alter the
 * server's database directly to see or provoke an effect.
 */
import type { Page, Request, Route } from "@playwright/test";
import {
  apiOturumu,
  type ApiKasasi,
  apiSonucu,
  test,
  expect,
  type RunningServer,
  dashboardGunuSec,
  expectSleeping,
  runUntilLeft,
  settled,
  signInAtDemoNow,
  visiblePage,
} from "./support";

/**
 * Amounts are compared as displayed text, so the expected values need the same Turkish currency
 * format as the page.
 */
const lira = new Intl.NumberFormat("tr-TR", { style: "currency", currency: "TRY" });

interface Satir {
  tip?: number;
  aciklama?: string;
  tutar?: number;
}

const isDashboard = (r: Request) => r.url().endsWith("/api/Rapor/DashboardRaporu") && r.method() === "POST";
/**
 * The day a request asks for, month first: "12/10/2026" is 10 December. It tells apart requests
 * that share one URL.
 */
const tarihOf = (r: Request) => (r.postDataJSON() as { tarih: string }).tarih;

/** The server's dashboard rows for a day and registers, asked over the API. */
async function dashboard(
  server: RunningServer,
  token: string,
  tarih: string,
  kasalar: ApiKasasi[],
): Promise<Satir[]> {
  return apiSonucu<Satir[]>(server, token, "/api/Rapor/DashboardRaporu", { tarih, kasalar });
}

/**
 * Rows with `tip` 1 are the days of the week's chart; the rest are the summary amounts. The result
 * is a list of amount and label pairs in the server's order, the same shape that
 * `gosterilenOzetler` reads from the page. A missing amount counts as 0.
 */
const ozetler = (rows: Satir[]) =>
  rows.filter((r) => r.tip !== 1).map((r) => [lira.format(r.tutar ?? 0), r.aciklama]);

/**
 * Waits for the first button because `allTextContents` does not wait and would return an empty
 * list on a page still loading. Amounts and labels are read separately and joined by index, so
 * every button needs one of each.
 */
async function gosterilenOzetler(page: Page, name = "home") {
  const buttons = visiblePage(page, name).getByTestId("ozet-butonu");
  await expect(buttons.first()).toBeVisible();
  const tutarlar = await buttons.locator(".kelvora-ozet-tutar").allTextContents();
  const etiketler = await buttons.locator(".kelvora-ozet-etiket").allTextContents();
  return tutarlar.map((t, i) => [t, etiketler[i]]);
}

/*
 * Every test asks for `server` before `page`: fixtures are torn down in reverse, so the browser's
 * open connections are gone before the server closes, which would otherwise wait for them.
 */

test.describe("dashboard of a user with several branches", () => {
  test("shows the branch row, the week, the server's figures and the menu", async ({ server, page }) => {
    const { token, kasalar } = await apiOturumu(server, "yonetici");
    expect(kasalar).toHaveLength(10);
    const rows = await dashboard(server, token, "12/18/2026", kasalar);
    await signInAtDemoNow(page, server, "yonetici");
    const home = visiblePage(page, "home");

    await expect(home.getByTestId("sube-satiri")).toContainText("Tüm Şubeler");
    await expect(home.getByTestId("sube-satiri")).toContainText("Seçilen Sube");
    await expect(home.locator("ion-title")).toHaveText("Deniz Arslan");
    // The week the server sends ends on the demo day, a Friday.
    await expect(home.getByTestId("gun-etiketi")).toHaveText(["Ct", "Pa", "Pt", "Sa", "Ça", "Pe", "Cu"]);
    const gunler = rows.filter((r) => r.tip === 1).map((r) => r.tutar ?? 0);
    // The axis labels come from the lowest and highest day. With 100.4 and 201.2 they would be
    // 100, 150 (from 150.8) and 202: the lower two are rounded down and the top one up, so the
    // highest day stays within the scale.
    const [enAz, enCok] = [Math.min(...gunler), Math.max(...gunler)];
    await expect(home.getByTestId("tutar-etiketi")).toHaveText(
      // Bottom up: heights 1, 3 and 5.
      [Math.floor(enAz), Math.floor((enAz + enCok) / 2), Math.ceil(enCok)].map(String),
    );
    expect(await gosterilenOzetler(page)).toEqual(ozetler(rows));
    expect(ozetler(rows)).toHaveLength(4);
    await expect(home.getByTestId("menu-karti")).toHaveText([
      "Kasa Raporu",
      "Satış Adetleri Raporu",
      "Fiş Fatura Raporu",
      "Ödeme Tipleri Fatura Raporu",
    ]);

    // While all branches are chosen, the menu and the buttons open the branch summary.
    await home.getByTestId("menu-karti").filter({ hasText: "Fiş Fatura Raporu" }).click();
    await expect(visiblePage(page, "sube-secim")).toBeVisible();
  });

  test("the refresh asks every branch for fresh data, waits, and shows the sales they held", async ({
    server,
    page,
  }) => {
    await signInAtDemoNow(page, server, "yonetici");
    const home = visiblePage(page, "home");
    const [gunluk] = await gosterilenOzetler(page);
    // The sales still waiting in the branches, read before the refresh because the refresh empties
    // them. The amount must be above zero, or the comparison at the end would hold even if nothing
    // had been fetched.
    const kuyrukta = server.queuedTotal();
    expect(kuyrukta).toBeGreaterThan(0);

    // Hold the dashboard answer after the wait, so its waiting text can be seen.
    let birak: () => void = () => undefined;
    // Takes the resolver out of the promise so that the test can open the gate later with
    // `birak()`. The handler fetches the real answer first and only then waits, which delays the
    // delivery and not the server's work.
    const tutuldu = new Promise<void>((resolve) => (birak = resolve));
    await page.route("**/api/Rapor/DashboardRaporu", async (route: Route) => {
      const response = await route.fetch();
      await tutuldu;
      await route.fulfill({ response });
    });

    await home.getByRole("button", { name: "Sayfayı Yenile" }).click();
    await expect(home.getByTestId("loading")).toHaveText("Veriler Merkezden Alınıyor...");
    const mesajlar = () =>
      server.db.prepare("SELECT subeid, firmakodu, sonuc FROM mesaj ORDER BY id").all() as {
        subeid: string;
        sonuc: string;
      }[];
    // Polled, since the messages reach the table some time after the click. Three rows with three
    // different branch ids show that each branch was asked exactly once.
    await expect.poll(() => mesajlar().length).toBe(3);
    expect(mesajlar().map((m) => m.sonuc)).toEqual(["OK", "OK", "OK"]);
    expect(new Set(mesajlar().map((m) => m.subeid)).size).toBe(3);
    expect(server.queuedTotal()).toBe(0);

    // Ten registers: a wait of 30 s, passed on the page's clock once the page has begun it.
    await expectSleeping(page, 30_000);
    await runUntilLeft(page, 30_000, 1_000);
    await expect(home.getByTestId("loading")).toHaveText("Veriler Merkezden Alınıyor...");
    // The second text is not there yet when the wait ends, so the clock has to move on a little
    // before it can be expected.
    await page.clock.runFor(1_500);
    await expect(home.getByTestId("loading")).toHaveText("Veriler Analiz Ediliyor ...");
    birak();
    await expect(home.getByTestId("loading")).toHaveCount(0);
    const [yeniGunluk] = await gosterilenOzetler(page);
    // Turns the displayed amount back into a number: "₺1.234,50" loses its sign and thousands dot,
    // then the comma becomes a point, giving 1234.5. With 65.25 queued the new figure must read
    // 1299.75 in Turkish format. The sum is rounded to two decimals to remove floating-point
    // residue.
    const once = Number((gunluk?.[0] ?? "").replace(/[₺.]/g, "").replace(",", "."));
    expect(yeniGunluk).toEqual([lira.format(Math.round((once + kuyrukta) * 100) / 100), "Günlük Ciro"]);
  });

  test("the change of day redraws for the chosen day, and a refresh brings back today", async ({
    server,
    page,
  }) => {
    const { token, kasalar } = await apiOturumu(server, "yonetici");
    await signInAtDemoNow(page, server, "yonetici");
    const home = visiblePage(page, "home");

    // The wait is set up before the day is chosen; set up afterwards, it could miss a request that
    // had already gone out.
    const istek = page.waitForRequest((r) => isDashboard(r) && tarihOf(r) === "12/10/2026");
    await dashboardGunuSec(page, 10);
    // Changing the day must not change the selection: the request still carries all the user's
    // registers in the same order.
    expect(((await istek).postDataJSON() as { kasalar: ApiKasasi[] }).kasalar).toEqual(kasalar);
    await expect(home.getByTestId("gun-etiketi")).toHaveText(["Cu", "Ct", "Pa", "Pt", "Sa", "Ça", "Pe"]);
    expect(await gosterilenOzetler(page)).toEqual(
      ozetler(await dashboard(server, token, "12/10/2026", kasalar)),
    );

    // Matches on today's date, so a refresh that kept asking for 10 December would leave this
    // promise waiting until the test times out.
    const bugun = page.waitForRequest((r) => isDashboard(r) && tarihOf(r) === "12/18/2026");
    await home.getByRole("button", { name: "Sayfayı Yenile" }).click();
    await expect(home.getByTestId("loading")).toBeVisible();
    await expectSleeping(page, 30_000);
    // One second more than the 30 s wait, so that the page gets past it and sends its request.
    await page.clock.runFor(31_000);
    await bugun;
    await expect(home.getByTestId("gun-etiketi").last()).toHaveText("Cu");
  });

  /** Lets the held answer for `tarih` go, and resolves once the page has had it and drawn since. */
  async function cevabiBirak(page: Page, kapilar: Map<string, () => void>, tarih: string): Promise<void> {
    // Listening starts before the gate is opened, as the response may arrive at once. Waiting for
    // the body and then for the page to settle matters for the checks that nothing changed: made
    // too early, they would pass before the page had handled the answer.
    const cevap = page.waitForResponse((r) => isDashboard(r.request()) && tarihOf(r.request()) === tarih);
    kapilar.get(tarih)?.();
    await (await cevap).finished();
    await settled(page);
  }

  // Creates two tests from one body; the text is both part of the title and the switch for the
  // order of release.
  for (const sira of ["the older answer first", "the newer answer first"]) {
    test(`overlapping day changes show the newer day when ${sira}`, async ({ server, page }) => {
      const { token, kasalar } = await apiOturumu(server, "yonetici");
      await signInAtDemoNow(page, server, "yonetici");
      const home = visiblePage(page, "home");

      // One gate per requested day, keyed by the date in the request. A gate is entered only after
      // the server's answer has been fetched, so finding the key means that the answer is ready
      // and held back.
      const kapilar = new Map<string, () => void>();
      await page.route("**/api/Rapor/DashboardRaporu", async (route: Route) => {
        const response = await route.fetch();
        await new Promise<void>((resolve) => kapilar.set(tarihOf(route.request()), resolve));
        await route.fulfill({ response });
      });
      await dashboardGunuSec(page, 10);
      // The first request must be held before the second day is chosen, otherwise the two loads
      // might not overlap.
      await expect.poll(() => kapilar.has("12/10/2026")).toBe(true);
      // The app bar stays usable while the first load waits.
      await dashboardGunuSec(page, 12);
      await expect.poll(() => kapilar.has("12/12/2026")).toBe(true);

      const [ilk, ikinci] = sira.startsWith("the older")
        ? ["12/10/2026", "12/12/2026"]
        : ["12/12/2026", "12/10/2026"];
      await cevabiBirak(page, kapilar, ilk);
      if (ilk === "12/10/2026") {
        // The older answer is dropped: the waiting view stays up for the newer one.
        await expect(home.getByTestId("loading")).toBeVisible();
      } else {
        // The newer answer ends the loading by itself, without waiting for the older one that is
        // still held.
        await expect(home.getByTestId("loading")).toHaveCount(0);
      }
      // When the older answer comes second it must not replace what is shown. The checks below are
      // therefore the same for both orders: 12 December stays on screen.
      await cevabiBirak(page, kapilar, ikinci);
      await expect(home.getByTestId("loading")).toHaveCount(0);
      // 12 December 2026 is a Saturday.
      await expect(home.getByTestId("gun-etiketi").last()).toHaveText("Ct");
      expect(await gosterilenOzetler(page)).toEqual(
        ozetler(await dashboard(server, token, "12/12/2026", kasalar)),
      );
    });
  }

  test("a failed load shows its text, keeps the figures, and the app bar tries again", async ({
    server,
    page,
  }) => {
    await signInAtDemoNow(page, server, "yonetici");
    const home = visiblePage(page, "home");
    // Kept for two comparisons: the figures must equal these after the failed load and differ from
    // them after the successful one.
    const onceki = await gosterilenOzetler(page);

    // The server's daily table goes missing: its dashboard query fails with status 500.
    server.db.exec("ALTER TABLE gunluk_kasa RENAME TO gunluk_kasa_yok");
    const cevap = page.waitForResponse((r) => isDashboard(r.request()));
    await dashboardGunuSec(page, 10);
    expect((await cevap).status()).toBe(500);
    const dialog = page.locator("ion-alert");
    await expect(dialog).toContainText("Uyarı !");
    await expect(dialog).toContainText("Exception: Dashboard Raporları Alınırken Hata .!");
    await dialog.getByRole("button", { name: "Tamam" }).click();
    await expect(home.getByTestId("loading")).toHaveCount(0);
    expect(await gosterilenOzetler(page)).toEqual(onceki);

    // Puts the table back so that the next load can succeed. Another day is chosen for it, which
    // gives figures that can be told from the old ones.
    server.db.exec("ALTER TABLE gunluk_kasa_yok RENAME TO gunluk_kasa");
    await dashboardGunuSec(page, 12);
    await expect(home.getByTestId("gun-etiketi").last()).toHaveText("Ct");
    expect(await gosterilenOzetler(page)).not.toEqual(onceki);
    await expect(dialog).toHaveCount(0);
  });

  test("the help action walks through the marked controls in Turkish", async ({ server, page }) => {
    const satirlar: string[] = [];
    // Attached before sign-in so that no message is missed. Only the tour's start and complete
    // lines are collected; other console output would upset the comparison by position.
    page.on("console", (m) => {
      if (/^on(Start|Complete): /.test(m.text())) satirlar.push(m.text());
    });
    await signInAtDemoNow(page, server, "yonetici");
    await visiblePage(page, "home").getByRole("button", { name: "Yardım" }).click();
    const popover = page.locator(".driver-popover");
    const aciklamalar = [
      "Sayfayı Yenile",
      "Analiz Edilecek Tarihi Seçiniz.",
      "Analiz Edilecek Şubeyi Seçiniz",
      "Kasa Raporu Analizleri",
      "Satış Adetleri Rapor Analizleri",
      "Fiş Fatura Rapor Analizleri",
      "Ödeme Tipleri Rapor Analizleri",
    ];
    // Seven steps in a fixed order. The button reads "İleri" on indexes 0 to 5 and "Bitti" on
    // index 6, and pressing the last one must close the tour.
    for (const [i, aciklama] of aciklamalar.entries()) {
      await expect(popover.locator(".driver-popover-description")).toHaveText(aciklama);
      const son = i === aciklamalar.length - 1;
      await popover.getByRole("button", { name: son ? "Bitti" : "İleri" }).click();
    }
    await expect(popover).toHaveCount(0);
    // Shows that a step is completed before the next one starts. The indexes in the messages count
    // from 0, so the seventh and last step reports 6.
    expect(satirlar.slice(0, 3)).toEqual([
      "onStart: 0, showPageRefresh",
      "onComplete: 0, showPageRefresh",
      "onStart: 1, showDateTime",
    ]);
    expect(satirlar.at(-1)).toBe("onComplete: 6, showOdemeTip");
  });
});

test.describe("leaving the dashboard opens the sign-in screen as the only page", () => {
  // Each entry is a test title with the action that leaves the page; both ways must end in the
  // same state.
  const yollar: [string, (page: Page) => Promise<unknown>][] = [
    ["the back arrow", (page) => visiblePage(page, "home").getByRole("button", { name: "Geri" }).click()],
    ["the browser's Back", (page) => page.goBack()],
  ];
  for (const [ad, geri] of yollar) {
    test(ad, async ({ server, page }) => {
      await signInAtDemoNow(page, server, "yonetici");
      await geri(page);
      await expect(visiblePage(page, "login")).toBeVisible();
      // Counts every page in the document, hidden ones included, so a dashboard left behind under
      // the sign-in screen would fail here.
      await expect(page.locator("[data-page]")).toHaveCount(1);
    });
  }

  test("also from the dashboard a report leads back to", async ({ server, page }) => {
    await signInAtDemoNow(page, server, "sube");
    await visiblePage(page, "home").getByTestId("menu-karti").filter({ hasText: "Kasa Raporu" }).click();
    await visiblePage(page, "kasa-raporu").getByRole("button", { name: "Geri" }).click();
    // The report's back arrow leads to a page with another name than the dashboard after sign-in.
    // It has the same menu cards but no help button, and Back from it must still end at the
    // sign-in screen.
    const ana = visiblePage(page, "ana-sayfa");
    await expect(ana.getByTestId("menu-karti").first()).toBeVisible();
    await expect(ana.getByRole("button", { name: "Yardım" })).toHaveCount(0);
    await page.goBack();
    await expect(visiblePage(page, "login")).toBeVisible();
    await expect(page.locator("[data-page]")).toHaveCount(1);
  });
});

test("a user with one branch has no branch row and opens the reports directly", async ({ server, page }) => {
  await signInAtDemoNow(page, server, "sube");
  const home = visiblePage(page, "home");
  await expect(home.getByTestId("gun-etiketi")).toHaveCount(7);
  await expect(home.getByTestId("sube-satiri")).toHaveCount(0);
  await expect(home.getByTestId("ozet-butonu")).toHaveCount(4);
  // With several branches the same menu opens the branch summary first; with one there is nothing
  // to choose, so the report itself must appear.
  await home.getByTestId("menu-karti").filter({ hasText: "Satış Adetleri Raporu" }).click();
  await expect(visiblePage(page, "satis-adetleri")).toBeVisible();
});
