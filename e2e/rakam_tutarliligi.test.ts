/*
 * Drives the app in a browser against a proxy that can drop or fail one chosen exchange, and
 * compares what the screen shows before and after. Tests sign in through the proxy's address, so
 * the app's exchanges can be broken by path once the preparation they need has gone through. After
 * a failure they close the error message first, then read the figures, the date card or the list.
 * Requests are recorded from the moment a recorder is attached, which is why it is created right
 * before the step whose requests matter.
 */
import type { Page, Request } from "@playwright/test";
import {
  faultyTest as test,
  expect,
  baslangiciDegistir,
  datePickerOpened,
  type FaultyProxy,
  gunSec,
  karsilastirmaOturdu,
  menudenAc,
  mesajiKapat,
  signInAtDemoNow,
  visiblePage,
} from "./support";

/*
 * What a report shows always belongs together: a failed load with nothing to keep says so (and can
 * be tried again) instead of "no records", a date card names the range of the figures under it,
 * and rows, count and page of a list move together.
 */

const KASA = "/api/Rapor/KasaRaporu";
const ANALIZ = "/api/Rapor/FisFaturaAnalizRaporu";
const BELGELER = "/api/Rapor/FisFaturaRaporu";
const FAILED = "Sunucuya ulaşılamadı. Lütfen bağlantınızı kontrol edip tekrar deneyin.";

/**
 * Dates travel as month/day/year, while the date cards show day/month/year: "12/15/2026" in a
 * request is "15/12/2026" on the card.
 */
interface Istek {
  ilkTarih: string;
  sonTarih: string;
  pageNumber: number;
  pageSize: number;
}

/**
 * Compares the path alone, so host and port do not matter: the same test works whichever address
 * the proxy listens on.
 */
const isPost = (path: string) => (r: Request) => r.method() === "POST" && new URL(r.url()).pathname === path;

/** The requests to `path` the page sends from now on. */
function istekler(page: Page, path: string): Istek[] {
  // The array is returned empty and keeps growing as the listener adds to it, so callers read the
  // same array later. Attach it before the action; requests sent earlier are not in it.
  const seen: Istek[] = [];
  page.on("request", (r) => {
    if (isPost(path)(r)) seen.push(r.postDataJSON() as Istek);
  });
  return seen;
}

/**
 * Hands over the proxy's address instead of the server's, so that what the page asks can be broken
 * later. The user "sube" has one branch and reaches a report without the branch summary in
 * between.
 */
async function acik(page: Page, faulty: FaultyProxy) {
  await signInAtDemoNow(page, { url: faulty.url }, "sube");
}

/**
 * Finds the start and the end date of the card, in that order. Comparing with an array of two
 * texts also checks that there are exactly two.
 */
const tarihler = (page: Page, name: string) =>
  visiblePage(page, name).getByTestId("tarih-karti").locator("[data-testid$='-tarih']");

test.describe("a failed load with nothing to keep", () => {
  test("the first opening offline says the figures could not be loaded; Tekrar Dene runs the load again", async ({
    page,
    faulty,
    problems,
  }) => {
    await acik(page, faulty);
    // Broken before the report is opened, so its very first load fails and there are no earlier
    // figures to fall back on.
    faulty.break(KASA, { kind: "drop" });
    await menudenAc(page, "Kasa Raporu");
    await mesajiKapat(page, FAILED);
    const rapor = visiblePage(page, "kasa-raporu");
    await expect(rapor.getByTestId("yuklenemedi")).toContainText("Veriler Yüklenemedi");
    await expect(rapor.getByTestId("kayit-yok")).toHaveCount(0);

    faulty.heal();
    // The report's own loads, of today; its comparison asks for the day before once it has figures.
    const bugunku = (body: Record<string, unknown>) => body.sonTarih === "12/18/2026";
    // A baseline taken just before the tap: the check after it then counts what the button caused,
    // one load and not two.
    const before = faulty.answered(KASA, bugunku);
    await rapor.getByRole("button", { name: "Tekrar Dene" }).click();
    await expect(rapor.getByTestId("kasa-karti").first()).toBeVisible();
    await expect(rapor.getByTestId("yuklenemedi")).toHaveCount(0);
    expect(faulty.answered(KASA, bugunku)).toBe(before + 1);
    expect(problems).toEqual([]);
  });

  test("the receipts summary after a failed date change does not read as no sales", async ({
    page,
    faulty,
    problems,
  }) => {
    await acik(page, faulty);
    await menudenAc(page, "Fiş Fatura Raporu");
    const rapor = visiblePage(page, "fis-fatura");
    await expect(rapor.getByTestId("ff-kart").first()).toBeVisible();
    // Broken only after the first cards are drawn, so the failure hits the date change and not the
    // opening.
    faulty.break(ANALIZ, { kind: "status", status: 500, body: "" });
    await baslangiciDegistir(page, rapor, 15);
    await mesajiKapat(page, "Exception: Fiş Fatura Analiz Raporları Alınırken Hata .!");
    await expect(rapor.getByTestId("yuklenemedi")).toBeVisible();
    // This report does not keep the old cards when a date change fails, unlike the reports in the
    // next group. It must say that loading failed, because an empty summary would look like a day
    // without sales.
    await expect(rapor.getByTestId("kayit-yok")).toHaveCount(0);

    faulty.heal();
    // Recorded from here on, so the failed request is not in the list. The comparison with a
    // one-element array then also proves that the button sent a single request.
    const analiz = istekler(page, ANALIZ);
    await rapor.getByRole("button", { name: "Tekrar Dene" }).click();
    await expect(rapor.getByTestId("ff-kart").first()).toBeVisible();
    // The same load: the new start with the old end.
    expect(analiz).toMatchObject([{ ilkTarih: "12/15/2026", sonTarih: "12/18/2026" }]);
    await expect(tarihler(page, "fis-fatura")).toHaveText(["15/12/2026", "18/12/2026"]);
    expect(problems).toEqual([]);
  });
});

test.describe("a date card names the range of the figures under it", () => {
  const raporlar = [
    { menu: "Kasa Raporu", sayfa: "kasa-raporu", yol: KASA, sekil: "kasa-karti" },
    {
      menu: "Ödeme Tipleri Fatura Raporu",
      sayfa: "odeme-tip",
      yol: "/api/Rapor/OdemeTipleriRaporu",
      sekil: "tum-kasalar",
    },
    {
      menu: "Satış Adetleri Raporu",
      sayfa: "satis-adetleri",
      yol: "/api/Rapor/SatisAdetleriRaporu",
      sekil: "satis-adet-tablosu",
    },
  ];
  // One test per report; "sekil" is the test id of the element that holds its figures.
  for (const { menu, sayfa, yol, sekil } of raporlar) {
    test(`${menu}: a failed date change leaves range and figures as they were`, async ({ page, faulty }) => {
      await acik(page, faulty);
      await menudenAc(page, menu);
      const rapor = visiblePage(page, sayfa);
      await expect(rapor.getByTestId(sekil).first()).toBeVisible();
      // The comparison is drawn after the figures and asks the same exchange. Without this wait
      // the texts saved below could still change, or the comparison could run into the failure
      // meant for the date change.
      await karsilastirmaOturdu(rapor);
      const once = await rapor.getByTestId(sekil).allTextContents();
      faulty.break(yol, { kind: "status", status: 500, body: "" });
      await baslangiciDegistir(page, rapor, 15);
      await mesajiKapat(page, /Alınırken Hata/);
      // The start picked was the 15th, but the figures are still those of the 18th, so the card
      // has to stay at 18–18.
      await expect(tarihler(page, sayfa)).toHaveText(["18/12/2026", "18/12/2026"]);
      await expect(rapor.getByTestId(sekil)).toHaveText(once);

      faulty.heal();
      // A different day than the failed one: the 16th on the card can only come from this second
      // choice, not from the 15th turning up late.
      await baslangiciDegistir(page, rapor, 16);
      await expect(tarihler(page, sayfa)).toHaveText(["16/12/2026", "18/12/2026"]);
    });
  }

  test("payment types opened from the branch summary after its date change show the range they load", async ({
    page,
    faulty,
  }) => {
    // This user has several branches, so the menu leads to the branch summary first and the report
    // opens from one of its cards.
    await signInAtDemoNow(page, { url: faulty.url }, "yonetici");
    await menudenAc(page, "Ödeme Tipleri Fatura Raporu");
    const ozet = visiblePage(page, "sube-secim");
    await expect(ozet.getByTestId("sube-karti").nth(1)).toBeVisible();
    await baslangiciDegistir(page, ozet, 15);
    await expect(tarihler(page, "sube-secim")).toHaveText(["15/12/2026", "18/12/2026"]);
    const odeme = istekler(page, "/api/Rapor/OdemeTipleriRaporu");
    await ozet.getByTestId("sube-karti").nth(1).click();
    const rapor = visiblePage(page, "odeme-tip");
    // Either element counts as loaded. The first match is taken because a locator that finds
    // several elements fails a visibility check.
    await expect(rapor.getByTestId("tum-kasalar").or(rapor.getByTestId("kasa-tile")).first()).toBeVisible();
    // The first request is the report's own; the comparison with the period before may follow it.
    expect(odeme[0]).toMatchObject({ ilkTarih: "12/15/2026", sonTarih: "12/18/2026" });
    // A comparison period ends earlier, so counting by end date leaves the report's own load,
    // which must have run once.
    expect(odeme.filter((r) => r.sonTarih === "12/18/2026")).toHaveLength(1);
    await expect(tarihler(page, "odeme-tip")).toHaveText(["15/12/2026", "18/12/2026"]);
  });
});

test("a register's list reopened for a new range whose first page fails keeps rows, count and pages together", async ({
  page,
  faulty,
}) => {
  await acik(page, faulty);
  await menudenAc(page, "Fiş Fatura Raporu");
  const ozet = visiblePage(page, "fis-fatura");
  // A locator is looked up anew at each use, so after the date change this still taps the card in
  // the same position.
  const kart = ozet.getByTestId("ff-kart").nth(1);
  await kart.click();
  const liste = visiblePage(page, "fis-fatura-kasa");
  await expect(liste.getByTestId("fis-fatura-tablosu").locator("tbody tr").first()).toBeVisible();
  // The day's rows and total, kept as text: the failed reopening below must leave exactly these on
  // show.
  const gunSatirlari = await liste.getByTestId("fis-fatura-tablosu").locator("tbody tr").allTextContents();
  const gunToplami = await liste.getByTestId("toplam-satir").innerText();
  await liste.getByRole("button", { name: "Geri" }).click();

  // The week on the summary, then the same register again, whose first page fails.
  await baslangiciDegistir(page, ozet, 12);
  await expect(tarihler(page, "fis-fatura")).toHaveText(["12/12/2026", "18/12/2026"]);
  // Fails one request and lets later ones through, since the paging check at the end needs a
  // working exchange.
  faulty.break(BELGELER, { kind: "status", status: 500, body: "" }, { times: 1 });
  await kart.click();
  await mesajiKapat(page, /Alınırken Hata/);
  await expect(liste.getByTestId("fis-fatura-tablosu").locator("tbody tr")).toHaveText(gunSatirlari);
  await expect(liste.getByTestId("toplam-satir")).toHaveText(gunToplami);

  // Forward paging stays with the rows on show: the day's next page, not the week's.
  const sayfalar = istekler(page, BELGELER);
  const ileri = liste.getByRole("button", { name: "Sonraki sayfa" });
  // If the day fits on one page there is nothing to page to, and the check is left out.
  if ((await ileri.getAttribute("aria-disabled")) !== "true") {
    await ileri.click();
    await expect.poll(() => sayfalar.length).toBe(1);
    // Page 2 of the 18th alone. A start of 12/12 would mean that the week's second page had been
    // put under the day's count.
    expect(sayfalar[0]).toMatchObject({ ilkTarih: "12/18/2026", sonTarih: "12/18/2026", pageNumber: 2 });
  }
});

test("a failure while the end-date step is open shows on top of it and can be closed", async ({
  page,
  faulty,
}) => {
  await acik(page, faulty);
  await menudenAc(page, "Kasa Raporu");
  const rapor = visiblePage(page, "kasa-raporu");
  await expect(rapor.getByTestId("kasa-karti").first()).toBeVisible();
  faulty.break(KASA, { kind: "status", status: 500, body: "" });
  await rapor.getByTestId("tarih-karti").click();
  // Picking the start moves the dialog on to the end date. No end date is chosen, so the message
  // has to appear while this second step is open.
  await gunSec(page, 15, "Başlangıç Tarihi");
  const picker = await datePickerOpened(page, "Bitiş Tarihi");
  // "Tamam" takes the tap: nothing of the date dialog lies over the message.
  await mesajiKapat(page, "Exception: Kasa Raporları Alınırken Hata .!");
  // Closing the message must leave the dialog under it open and usable, so that it can still be
  // cancelled.
  await expect(picker).toBeVisible();
  await picker.getByRole("button", { name: "İptal" }).click();
  await expect(picker).toBeHidden();
});
