/*
 * Drives the receipts and invoices screens in a browser and checks what they show against the
 * answers the server gave to those same screens. A typical journey signs in at the fixed demo
 * time, opens the summary from the menu, catches the analysis answer, then clicks a register card
 * to reach its document list and a row to reach the detail dialog. Expected texts are built from
 * the caught answers, so wherever an answer is needed its wait has to be set up before the click
 * that triggers it. The summary is also compared with the separate cash register report. The list
 * of page errors is shared by the tests and checked after each one.
 */
import type { Page, Request, Response } from "@playwright/test";
import {
  apiSonucu,
  test,
  expect,
  apiLogin,
  type RunningServer,
  menudenAc,
  settled,
  signInAtDemoNow,
  visiblePage,
} from "./support";

/**
 * One register's line in the analysis. The tests treat adet as the number of documents the
 * register's list must page through, and tutar as their total in lira.
 */
interface AnalizSatiri {
  firmaid: number;
  firmaadi: string;
  kasakodu: string;
  tutar: number;
  adet: number;
  ortalamaciro: number;
}

interface BelgeSatiri {
  id: number;
  kasakodu: string;
  tarih: string;
  saat: string;
  tutar: number;
}

/**
 * A line of the cash register report. A register may have more than one, so the tests add up tutar
 * per kasakodu before comparing.
 */
interface KasaSatiri {
  firmaid: number;
  kasakodu: string;
  tutar: number;
}

/**
 * Body of the report requests as the app sends it. Dates are month first, "12/18/2026" for 18
 * December, and kasalar names the registers asked for.
 */
interface RaporIstegi {
  ilkTarih: string;
  sonTarih: string;
  pageNumber: number;
  pageSize: number;
  kasalar: { subeid: number; kasakodu: string }[];
}

const lira = new Intl.NumberFormat("tr-TR", { style: "currency", currency: "TRY" });

/** "₺1.234,50" read back as 1234.5. */
const liraOku = (text: string | null): number =>
  Number(
    (text ?? "")
      .replace(/[₺\s.]/g, "")
      .replace(",", ".")
      .replace("−", "-"),
  );

/**
 * Builds one predicate for both page.on("request") and waitForResponse. Only a Response has a
 * request() method, so the "in" check tells the two apart. The path is matched as a substring, so
 * a query string can be part of it.
 */
const isPost = (path: string) => (r: Request | Response) => {
  const request = "request" in r ? r.request() : r;
  return request.method() === "POST" && request.url().includes(path);
};
const isAnaliz = isPost("/api/Rapor/FisFaturaAnalizRaporu");
const isSayfa = isPost("/api/Rapor/FisFaturaRaporu");

const istek = (r: Request) => r.postDataJSON() as RaporIstegi;
/**
 * Unwraps the sonuc array of an answer. The type is a cast, not a check: a field with another name
 * would show up as undefined in the assertions.
 */
const sonuc = async <T>(r: Response) => ((await r.json()) as { sonuc: T[] }).sonuc;

/** Signs in at the demo "now" and opens the summary from the dashboard's menu. */
async function ozeteGit(page: Page, server: RunningServer, user: string) {
  await signInAtDemoNow(page, server, user);
  // Starts waiting before the menu is opened, because an answer that arrives before the wait
  // exists would be missed.
  const answer = page.waitForResponse(isAnaliz);
  await menudenAc(page, "Fiş Fatura Raporu");
  return answer;
}

/**
 * Keeps the rows together with the request that produced them, so a test can check what was asked
 * as well as what came back.
 */
async function analizOku(response: Response) {
  return { request: istek(response.request()), rows: await sonuc<AnalizSatiri>(response) };
}

/**
 * Cards in screen order. With two or more registers the total card comes first, so the register at
 * rows[i] is card i + 1.
 */
const kartlar = (page: Page) => visiblePage(page, "fis-fatura").getByTestId("ff-kart");
const liste = (page: Page) => visiblePage(page, "fis-fatura-kasa");
const ileri = (page: Page) => liste(page).getByRole("button", { name: "Sonraki sayfa" });

// A page error (a broken screen tree, say) fails the journey even when the screens still look right.
let pageErrors: string[] = [];
// The list lives at module level, so it is emptied before each test; otherwise one test's errors
// would fail the next.
test.beforeEach(({ page }) => {
  pageErrors = [];
  page.on("pageerror", (e) => pageErrors.push(e.message));
});
test.afterEach(() => {
  expect(pageErrors).toEqual([]);
});

test.describe("receipts and invoices summary", () => {
  test("Tüm Kasalar sums the registers' rows and agrees with the cash register report", async ({
    server,
    page,
  }) => {
    const { request, rows } = await analizOku(await ozeteGit(page, server, "sube"));
    expect(request).toMatchObject({
      ilkTarih: "12/18/2026",
      sonTarih: "12/18/2026",
      pageNumber: 1,
      pageSize: 0,
    });
    // The total card is expected only from two registers up, and the checks below rely on it being
    // there.
    expect(rows.length).toBeGreaterThanOrEqual(2);

    const toplamTutar = rows.reduce((s, r) => s + r.tutar, 0);
    const toplamAdet = rows.reduce((s, r) => s + r.adet, 0);
    const cards = kartlar(page);
    await expect(cards).toHaveCount(rows.length + 1);
    const tum = cards.first();
    await expect(tum.getByTestId("kart-baslik")).toHaveText("Tüm Kasalar");
    await expect(tum.getByTestId("kart-tutar")).toHaveText(lira.format(toplamTutar));
    await expect(tum).toContainText(`Fiş : ${Math.trunc(toplamAdet)} / Sepet Ciro : `);
    // The cards themselves add up: the total's count and takings are those of the register cards.
    const adetler = (await cards.allTextContents()).map((t) => Number(/Fiş : (\d+)/.exec(t)?.[1]));
    // Reads the amounts back from the screen, so this sum tests the displayed figures and not the
    // server's rows.
    const tutarlar = (await cards.getByTestId("kart-tutar").allTextContents()).map(liraOku);
    expect(adetler[0]).toBe(adetler.slice(1).reduce((a, b) => a + b, 0));
    expect(tutarlar[0]).toBeCloseTo(
      tutarlar.slice(1).reduce((a, b) => a + b, 0),
      2,
    );
    // The cards must follow the order of the answer. Heading and branch name are compared as one
    // run of text, hence no space between "Kasa" and the name.
    for (const [i, row] of rows.entries()) {
      await expect(cards.nth(i + 1).getByTestId("kart-baslik")).toHaveText(
        `${row.kasakodu} Nolu Kasa${row.firmaadi}`,
      );
    }

    // The cash register report of the same range and registers: the same takings per register.
    const token = await apiLogin(server, "sube");
    // Sends the very body the app sent for the summary, so both reports cover the same range and
    // registers.
    const kasaRows = await apiSonucu<KasaSatiri[]>(server, token, "/api/Rapor/KasaRaporu", request);
    const perKasa = new Map<string, number>();
    for (const r of kasaRows) perKasa.set(r.kasakodu, (perKasa.get(r.kasakodu) ?? 0) + r.tutar);
    expect([...perKasa.keys()].sort()).toEqual(rows.map((r) => r.kasakodu).sort());
    for (const row of rows) expect(perKasa.get(row.kasakodu)).toBeCloseTo(row.tutar, 2);
    expect(kasaRows.reduce((s, r) => s + r.tutar, 0)).toBeCloseTo(toplamTutar, 2);

    await expect(visiblePage(page, "fis-fatura").getByTestId("pasta-grafik")).toBeVisible();
  });

  test("for all branches the branch summary leads to one branch's registers", async ({ server, page }) => {
    await signInAtDemoNow(page, server, "yonetici");
    await menudenAc(page, "Fiş Fatura Raporu");
    const subeler = visiblePage(page, "sube-secim").getByTestId("sube-karti");
    await expect(subeler.first()).toContainText("Tüm Şubeler");
    // The summary's own analysis, of the range on show: the branch summary's comparison, cut like
    // for like, asks the same exchange for the day before and may still be answering.
    const answer = page.waitForResponse((r) => isAnaliz(r) && istek(r.request()).ilkTarih === "12/18/2026");
    // Card 0 is "Tüm Şubeler", so index 2 is the second branch.
    await subeler.nth(2).click();
    const { request, rows } = await analizOku(await answer);
    const subeIds = new Set(request.kasalar.map((k) => k.subeid));
    expect(subeIds.size).toBe(1);
    expect(rows.map((r) => r.kasakodu).sort()).toEqual(request.kasalar.map((k) => k.kasakodu).sort());
    // A branch with a single register gets no total card: one row gives one card, three rows give
    // four.
    await expect(kartlar(page)).toHaveCount(rows.length >= 2 ? rows.length + 1 : rows.length);

    // Back on the summary goes to the branch summary, pushed on top.
    await visiblePage(page, "fis-fatura").getByRole("button", { name: "Geri" }).click();
    await expect(visiblePage(page, "sube-secim").getByTestId("sube-karti").first()).toBeVisible();
  });
});

test.describe("one register's documents", () => {
  test("pages through every document of the register exactly once, asking only for it", async ({
    server,
    page,
  }) => {
    const { rows } = await analizOku(await ozeteGit(page, server, "sube"));
    const kasa = rows[0];
    if (!kasa) throw new Error("no register in the analysis");
    // Five a page, so that the register's documents take several pages.
    expect(kasa.adet).toBeGreaterThan(10);

    const requests: RaporIstegi[] = [];
    // Attached before the card is clicked, so the list's first load is recorded too; the count
    // further down includes it.
    page.on("request", (r) => {
      if (isSayfa(r)) requests.push(istek(r));
    });
    const first = page.waitForResponse(isSayfa);
    await kartlar(page).nth(1).click();
    const ilk = await sonuc<BelgeSatiri>(await first);
    const list = liste(page);
    await expect(list.locator(".kelvora-rapor-title")).toHaveText(
      `${kasa.kasakodu} Nolu Kasa Fiş/Fatura Raporu`,
    );
    await expect(list.getByTestId("toplam-satir")).toHaveText(
      `Toplam Satır Sayısı: ${Math.trunc(kasa.adet)}`,
    );
    const table = list.getByTestId("fis-fatura-tablosu");
    await expect(table.locator("tbody tr")).toHaveCount(ilk.length);
    // The first page comes oldest first.
    const saatler = await table.locator("tbody tr td:nth-child(4)").allTextContents();
    // The range is a single day, so the time column alone gives the order, and sorting the texts
    // must leave them unchanged.
    expect(saatler).toEqual([...saatler].sort());

    // Then 5 a page, from page 1 to the end.
    const ids: number[] = [];
    // Choosing a new page size sends a request of its own, so this wait precedes the choice. The
    // loop then awaits it as page 1.
    let next = page.waitForResponse(isSayfa);
    await list.getByRole("combobox", { name: "Sayfa boyutu" }).or(list.locator("ion-select")).first().click();
    await page
      .locator("ion-popover ion-item, ion-popover ion-radio")
      .filter({ hasText: /^5$/ })
      .first()
      .click();
    // Has no upper bound and ends at the dimmed forward arrow. The arrow is read only after the
    // row count and range text match the new page, since before that it could still show the
    // previous page's state.
    for (let sayfa = 1; ; sayfa++) {
      const page_ = await sonuc<BelgeSatiri>(await next);
      ids.push(...page_.map((r) => r.id));
      await expect(table.locator("tbody tr")).toHaveCount(page_.length);
      // The label starts from the count already passed. With 12 documents, page 1 reads "0 - 5"
      // and page 3 reads "10 - 12", as min(15, 12) is 12.
      const son = Math.min(sayfa * 5, Math.trunc(kasa.adet));
      await expect(list.getByTestId("sayfa-araligi")).toHaveText(`${(sayfa - 1) * 5} - ${son}`);
      if ((await ileri(page).getAttribute("aria-disabled")) === "true") break;
      next = page.waitForResponse(isSayfa);
      await ileri(page).click();
    }
    expect(ids).toHaveLength(kasa.adet);
    // The length alone would miss a document shown twice in place of another; the distinct ids
    // must reach the same count.
    expect(new Set(ids).size).toBe(kasa.adet);

    // A dimmed forward arrow asks for nothing.
    const before = requests.length;
    // Forced, because a normal click would wait for the button to become enabled.
    await ileri(page).click({ force: true });
    await settled(page);
    expect(requests).toHaveLength(before);

    // One load at the initial page size, then one per page of five: 12 documents make 1 + 3 = 4
    // requests.
    expect(requests).toHaveLength(1 + Math.ceil(kasa.adet / 5));
    for (const r of requests) {
      expect(r.kasalar).toEqual([{ subeid: kasa.firmaid, kasakodu: kasa.kasakodu }]);
      expect(r).toMatchObject({ ilkTarih: "12/18/2026", sonTarih: "12/18/2026" });
    }
    // Leaves out the first load, which had another page size. For three pages the rest must be [1,
    // 5], [2, 5], [3, 5], in that order.
    expect(requests.slice(1).map((r) => [r.pageNumber, r.pageSize])).toEqual(
      Array.from({ length: requests.length - 1 }, (_, i) => [i + 1, 5]),
    );

    // The back arrow closes the list; the summary shows again as it was.
    await list.getByRole("button", { name: "Geri" }).click();
    await expect(visiblePage(page, "fis-fatura")).toBeVisible();
    await expect(kartlar(page)).toHaveCount(rows.length + 1);
  });

  test("a document's detail shows its lines and payments, which add up to its total", async ({
    server,
    page,
  }) => {
    await ozeteGit(page, server, "sube");
    const first = page.waitForResponse(isSayfa);
    await kartlar(page).nth(1).click();
    const belgeler = await sonuc<BelgeSatiri>(await first);
    const table = liste(page).getByTestId("fis-fatura-tablosu");
    await expect(table.locator("tbody tr")).toHaveCount(belgeler.length);

    const row = 2;
    const belge = belgeler[row];
    if (!belge) throw new Error("too few documents");
    // One click on the row triggers both requests, so both waits are set up before it and neither
    // depends on which answer comes first.
    const lines = page.waitForResponse(isPost(`/api/Rapor/FisFaturaDetayi?fisId=${belge.id}`));
    const payments = page.waitForResponse(isPost(`/api/Rapor/FisFaturaOdemeDetayi?fisId=${belge.id}`));
    await table.locator("tbody tr").nth(row).click();
    const satirlar = await sonuc<{ urunadi: string }>(await lines);
    const odemeler = await sonuc<{ odemetipi: string; tutar: number }>(await payments);
    expect(satirlar.length).toBeGreaterThan(0);
    expect(odemeler.length).toBeGreaterThan(0);

    const dialog = page.getByTestId("belge-detay");
    await expect(dialog).toBeVisible();
    await expect(dialog.getByTestId("belge-toplam")).toHaveText(lira.format(belge.tutar));
    await expect(dialog.getByTestId("belge-satir-sayisi")).toHaveText(`Toplam Satır :${satirlar.length}`);
    await expect(dialog.locator("tbody tr")).toHaveCount(satirlar.length);
    await expect(dialog.locator("tbody tr").first()).toContainText(satirlar[0]?.urunadi ?? "");
    const odemeBlok = dialog.getByTestId("belge-odemeler");
    await expect(odemeBlok.locator(".belge-odeme")).toHaveCount(odemeler.length);
    // Each payment line takes 25 px, so three payments make a block 75 px high, give or take half
    // a pixel.
    expect((await odemeBlok.boundingBox())?.height).toBeCloseTo(25 * odemeler.length, 0);

    const shown = await odemeBlok.locator(".belge-odeme span:last-child").allTextContents();
    const sum = shown.map(liraOku).reduce((a, b) => a + b, 0);
    expect(sum).toBeCloseTo(liraOku(await dialog.getByTestId("belge-toplam").textContent()), 2);

    // The dialog fits the phone's screen.
    const box = await dialog.boundingBox();
    const viewport = page.viewportSize();
    // A missing box or viewport makes the expression null, which also fails the check.
    expect(box && viewport && box.x >= 0 && box.x + box.width <= viewport.width).toBe(true);

    await dialog.getByRole("button", { name: "Kapat" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(table.locator("tbody tr")).toHaveCount(belgeler.length);
  });

  test("the system back closes an open detail first, then the list", async ({ server, page }) => {
    await ozeteGit(page, server, "sube");
    await kartlar(page).nth(1).click();
    const table = liste(page).getByTestId("fis-fatura-tablosu");
    await table.locator("tbody tr").first().click();
    const dialog = page.getByTestId("belge-detay");
    // The dialog must be open before going back, or the first step back could close the list
    // instead.
    await expect(dialog).toBeVisible();

    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(table).toBeVisible();

    await page.goBack();
    await expect(visiblePage(page, "fis-fatura")).toBeVisible();
    // Looks for the page without the visible filter: the list must be gone from the DOM, not
    // merely hidden beneath the summary.
    await expect(page.locator('[data-page="fis-fatura-kasa"]')).toHaveCount(0);
  });
});
