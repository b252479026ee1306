/*
 * Shares the reports from their screens, catches the downloaded CSV and PDF files and compares
 * their content with what the screen showed. A test reads the figures on screen first, then taps
 * through the share menu, splits the CSV into rows or extracts the PDF's text, and checks names,
 * headings and sums. Amounts are compared as whole kuruş, so that neither number formats nor
 * fractions get in the way. One test blocks the PDF's font to see the failure reported, and the
 * last one covers a user who sees all branches.
 */
import { readFile } from "node:fs/promises";
import type { Locator, Page } from "@playwright/test";
import { extractText, getDocumentProxy } from "unpdf";
import { test, expect, expectOpened, mesajiKapat, menudenAc, signInAtDemoNow, visiblePage } from "./support";

/*
 * Every screen's share action, the file caught as Chromium downloads it (Linux Chromium offers
 * no Web Share), and the file itself read back: the CSV as a spreadsheet would split it, the PDF
 * through a PDF text reader.
 */

const liraOku = (metin: string): number => Number(metin.replace(/[₺\s.]/g, "").replace(",", "."));
/**
 * A CSV amount has a decimal comma and no thousands separator, "1234,50", whereas the screen's
 * "₺1.234,50" needs its sign and dots removed first, as done above. An empty cell reads as 0.
 */
const csvSayi = (alan: string): number => Number(alan.replace(",", "."));
/**
 * Rounding is needed because 1.15 * 100 gives 114.99999999999999 in floating point; as whole kuruş
 * it is 115 and can be added and compared exactly.
 */
const kurus = (n: number) => Math.round(n * 100);

// Playwright deletes a context's downloads when the context closes. The tests work on bytes
// already read into memory, so nothing is lost by then.
test.afterEach(async ({ context }) => {
  await context.close();
});

/** Taps "Paylaş" in `kap`, then the choice; gives the file's name and bytes. */
async function paylas(page: Page, kap: Locator, secim: "PDF olarak paylaş" | "Excel (CSV) olarak paylaş") {
  // A screen may hold more than one share button, so the first one inside the given container is
  // used.
  await kap.getByRole("button", { name: "Paylaş" }).first().click();
  // The newest menu: the one before may still be on its way out.
  const menu = page.locator("ion-alert.kelvora-paylas").last();
  await expectOpened(menu);
  // Waiting for the download begins before the choice is tapped, because the event could fire
  // before a later listener was in place.
  const indirme = page.waitForEvent("download");
  await menu.getByRole("button", { name: secim }).click();
  const dosya = await indirme;
  // Asking for the path waits until the download is complete, so the read that follows gets the
  // whole file.
  const yol = await dosya.path();
  return { ad: dosya.suggestedFilename(), veri: await readFile(yol) };
}

/** The CSV's rows split at ";" (the writers quote no field of these reports), BOM checked. */
function csvSatirlari(veri: Buffer): string[][] {
  // These three bytes are the UTF-8 byte order mark, by which spreadsheet programs recognise the
  // encoding and show Turkish letters correctly. They are cut off before decoding, or they would
  // stick to the first heading.
  expect([...veri.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const metin = veri.subarray(3).toString("utf8");
  // The last row has to end with a line break too. It is removed before splitting, since it would
  // otherwise produce an extra, empty row that callers would take for the totals.
  expect(metin.endsWith("\r\n")).toBe(true);
  return metin
    .slice(0, -2)
    .split("\r\n")
    .map((s) => s.split(";"));
}

async function pdfMetni(veri: Buffer): Promise<string> {
  // The bytes are copied into a plain Uint8Array, as the PDF reader does not accept Node's Buffer.
  const doc = await getDocumentProxy(new Uint8Array(veri));
  // Merging gives a single string for the whole document, so callers can search it without knowing
  // which page a text is on.
  const { text } = await extractText(doc, { mergePages: true });
  return text;
}

/** The rows add up to the totals row in the amount column, to the kuruş. */
function toplamTutar(satirlar: string[][], sutun: number): number {
  // Leaves out the headings and the totals row. With "10,50" and "4,25" in between, 1050 + 425 =
  // 1475 must equal the total "14,75".
  const govde = satirlar.slice(1, -1);
  const toplam = satirlar.at(-1)?.[sutun] ?? "";
  expect(govde.reduce((t, s) => t + kurus(csvSayi(s[sutun] ?? "")), 0)).toBe(kurus(csvSayi(toplam)));
  return csvSayi(toplam);
}

test.describe("sharing the reports of a single branch", () => {
  test("cash registers: the CSV's total is the screen's and its rows' sum; the PDF says what it holds", async ({
    page,
    server,
  }) => {
    await signInAtDemoNow(page, server, "sube");
    await menudenAc(page, "Kasa Raporu");
    const rapor = visiblePage(page, "kasa-raporu");
    const tumKasalar = rapor.getByTestId("kasa-karti").first();
    // The later reads take texts as they are without waiting, so this check also makes sure that
    // the report has arrived.
    await expect(tumKasalar.getByTestId("kart-baslik")).toHaveText("Tüm Kasalar");
    const ekrandaki = liraOku((await tumKasalar.getByTestId("kart-tutar").textContent()) ?? "");
    const kasalar = await rapor.getByTestId("kart-baslik").allTextContents();

    const csv = await paylas(page, rapor, "Excel (CSV) olarak paylaş");
    expect(csv.ad).toBe("kasa-raporu_besiktas_2026-12-18_2026-12-18.csv");
    const satirlar = csvSatirlari(csv.veri);
    expect(satirlar[0]).toEqual(["Kasa", "Tutar"]);
    // On screen the all-registers card comes first, in the file its row comes last; dropping the
    // first title and adding it at the end lines the two up.
    expect(satirlar.map((s) => s[0])).toEqual(["Kasa", ...kasalar.slice(1), "Tüm Kasalar"]);
    expect(kurus(toplamTutar(satirlar, 1))).toBe(kurus(ekrandaki));

    const pdf = await paylas(page, rapor, "PDF olarak paylaş");
    expect(pdf.ad).toBe("kasa-raporu_besiktas_2026-12-18_2026-12-18.pdf");
    const metin = await pdfMetni(pdf.veri);
    // A missing amount falls back to "?" and not to an empty string, because any text contains the
    // empty string and the check would pass for nothing.
    for (const parca of [
      "Kasa Rapor",
      "Şube: Beşiktaş Şube",
      "Tarih aralığı: 18/12/2026 - 18/12/2026",
      (await tumKasalar.getByTestId("kart-tutar").textContent()) ?? "?",
      "Kelvora Analiz",
      "Sayfa 1 / 1",
    ]) {
      expect(metin).toContain(parca);
    }
    // The screen is as it was.
    await expect(rapor.getByTestId("kasa-karti")).toHaveCount(kasalar.length);
  });

  test("payment types: one line per register and payment, the total the all-registers card's", async ({
    page,
    server,
  }) => {
    await signInAtDemoNow(page, server, "sube");
    await menudenAc(page, "Ödeme Tipleri Fatura Raporu");
    const rapor = visiblePage(page, "odeme-tip");
    await expect(rapor.getByTestId("tum-kasalar")).toBeVisible();
    // The card's text is title and amount in one, "Tüm Kasalar₺1.234,50" for instance, so the
    // title has to go before the amount can be read as a number.
    const ekrandaki = liraOku(
      ((await rapor.getByTestId("tum-kasalar").textContent()) ?? "").replace("Tüm Kasalar", ""),
    );

    const satirlar = csvSatirlari((await paylas(page, rapor, "Excel (CSV) olarak paylaş")).veri);
    expect(satirlar[0]).toEqual(["Kasa", "Ödeme Tipi", "Tutar"]);
    expect(satirlar.at(-1)?.[0]).toBe("Tüm Kasalar");
    // Column 2 here, as the payment type stands between register and amount. The helper checks the
    // rows against the totals row, and this line checks that total against the screen.
    expect(kurus(toplamTutar(satirlar, 2))).toBe(kurus(ekrandaki));

    const pdf = await paylas(page, rapor, "PDF olarak paylaş");
    expect(pdf.ad).toBe("odeme-tipleri-raporu_besiktas_2026-12-18_2026-12-18.pdf");
    const metin = await pdfMetni(pdf.veri);
    expect(metin).toContain("Ödeme Tipleri Raporu");
    expect(metin).toContain("Beşiktaş Şube");
    expect(metin).toContain("Tüm Kasalar - Ödeme Tipleri");
    // The number is formatted again, because the text taken from the card still had the title in
    // front.
    expect(metin).toContain(
      new Intl.NumberFormat("tr-TR", { style: "currency", currency: "TRY" }).format(ekrandaki),
    );
  });

  test("sales quantities: the page on show with its sums, Turkish product names intact", async ({
    page,
    server,
  }) => {
    await signInAtDemoNow(page, server, "sube");
    await menudenAc(page, "Satış Adetleri Raporu");
    const rapor = visiblePage(page, "satis-adetleri");
    const urunler = rapor.locator("tbody tr td:first-child");
    await expect(urunler.first()).toBeVisible();
    const adlar = await urunler.allTextContents();

    const satirlar = csvSatirlari((await paylas(page, rapor, "Excel (CSV) olarak paylaş")).veri);
    expect(satirlar[0]).toEqual(["Ürün", "Miktar", "Tutar"]);
    // Equal lists mean the same products in the same order, with letters such as ş and ı unharmed
    // by the encoding.
    expect(satirlar.slice(1, -1).map((s) => s[0])).toEqual(adlar);
    expect(satirlar.at(-1)?.[0]).toBe("Sayfa Toplamı");
    // Called for the check inside it; the returned total is not needed, since no amount from the
    // screen was read to compare it with.
    toplamTutar(satirlar, 2);

    const metin = await pdfMetni((await paylas(page, rapor, "PDF olarak paylaş")).veri);
    expect(metin).toContain("Satış Adetleri Raporu");
    for (const ad of adlar) expect(metin).toContain(ad);
  });

  test("receipts and invoices, a register's documents and one document", async ({ page, server }) => {
    await signInAtDemoNow(page, server, "sube");
    await menudenAc(page, "Fiş Fatura Raporu");
    const ozet = visiblePage(page, "fis-fatura");
    const kartlar = ozet.getByTestId("ff-kart");
    await expect(kartlar.first()).toBeVisible();
    const ekrandaki = liraOku((await kartlar.first().getByTestId("kart-tutar").textContent()) ?? "");
    const ozetCsv = csvSatirlari((await paylas(page, ozet, "Excel (CSV) olarak paylaş")).veri);
    expect(ozetCsv[0]).toEqual(["Kasa", "Şube", "Fiş", "Sepet Ciro", "Tutar"]);
    expect(kurus(toplamTutar(ozetCsv, 4))).toBe(kurus(ekrandaki));
    expect(ozetCsv[1]?.[1]).toBe("Beşiktaş Şube");

    // The first card carries the overall total, compared above, so the second one is opened to
    // reach a register's own documents.
    await kartlar.nth(1).click();
    const liste = visiblePage(page, "fis-fatura-kasa");
    const tablo = liste.getByTestId("fis-fatura-tablosu");
    await expect(tablo.locator("tbody tr").first()).toBeVisible();
    // CSS counts cells from 1 and the CSV row from 0, so the fifth cell here matches index 4
    // below.
    const tutarlar = (await tablo.locator("tbody tr td:nth-child(5)").allTextContents()).map(liraOku);
    const listeCsv = await paylas(page, liste, "Excel (CSV) olarak paylaş");
    // The register's part of the name depends on the data, so the pattern fixes just its alphabet:
    // lower-case letters, digits and hyphens.
    expect(listeCsv.ad).toMatch(/^fis-fatura-listesi-[a-z0-9-]+_besiktas_2026-12-18_2026-12-18\.csv$/);
    const listeSatirlari = csvSatirlari(listeCsv.veri);
    expect(listeSatirlari[0]).toEqual(["B.Kodu", "Tip", "Tarih", "Saat", "Tutar"]);
    // Compared row by row and not just as a sum, so documents in a different order would fail.
    expect(listeSatirlari.slice(1, -1).map((s) => kurus(csvSayi(s[4] ?? "")))).toEqual(tutarlar.map(kurus));
    expect(listeSatirlari[1]?.[2]).toMatch(/^\d\d\.\d\d\.\d{4}$/);
    expect(kurus(toplamTutar(listeSatirlari, 4))).toBe(tutarlar.reduce((t, n) => t + kurus(n), 0));
    const listePdf = await pdfMetni((await paylas(page, liste, "PDF olarak paylaş")).veri);
    expect(listePdf).toContain("Fiş/Fatura Raporu");
    expect(listePdf).toContain("Şube: Beşiktaş Şube");

    await tablo.locator("tbody tr").first().click();
    const detay = page.getByTestId("belge-detay");
    await expect(detay).toBeVisible();
    // The document opens in a modal; its share button is used after the opening has finished.
    await expectOpened(page.locator("ion-modal.belge-detay-modal"));
    const belgeToplami = (await detay.getByTestId("belge-toplam").textContent()) ?? "";
    const belgeCsv = await paylas(page, detay, "Excel (CSV) olarak paylaş");
    expect(belgeCsv.ad).toMatch(/^belge-[a-z0-9-]+_besiktas_2026-12-18_2026-12-18\.csv$/);
    const belgeSatirlari = csvSatirlari(belgeCsv.veri);
    expect(belgeSatirlari[0]).toEqual(["Ürün Adı", "Miktar", "Tutar"]);
    expect(belgeSatirlari.at(-1)?.[0]).toBe("Toplam Tutar");
    expect(kurus(toplamTutar(belgeSatirlari, 2))).toBe(kurus(liraOku(belgeToplami)));
    const belgePdf = await pdfMetni((await paylas(page, detay, "PDF olarak paylaş")).veri);
    expect(belgePdf).toContain("Ödemeler");
    // The total's text is looked for exactly as the screen shows it, sign and separators included.
    expect(belgePdf).toContain(belgeToplami);
    expect(belgePdf).toContain("Şube: Beşiktaş Şube");
    // Sharing twice must not have closed the document.
    await expect(detay).toBeVisible();
  });

  test("the dashboard's figures as they stand on its buttons", async ({ page, server }) => {
    await signInAtDemoNow(page, server, "sube");
    const ana = visiblePage(page, "home");
    const butonlar = ana.getByTestId("ozet-butonu");
    await expect(butonlar.first()).toBeVisible();
    const csv = await paylas(page, ana, "Excel (CSV) olarak paylaş");
    expect(csv.ad).toBe("gunluk-ozet_besiktas_2026-12-18_2026-12-18.csv");
    const satirlar = csvSatirlari(csv.veri);
    expect(satirlar[0]).toEqual(["Açıklama", "Tutar"]);
    // The heading row is taken off. This file has one row per button and no totals row, so the
    // summing helper does not apply here.
    expect(satirlar.length - 1).toBe(await butonlar.count());
    const ilkTutar = (await butonlar.first().locator(".kelvora-ozet-tutar").textContent()) ?? "";
    // The first data row stands for the first button, which ties the file's order to the screen's
    // at its start.
    expect(kurus(csvSayi(satirlar[1]?.[1] ?? ""))).toBe(kurus(liraOku(ilkTutar)));

    const metin = await pdfMetni((await paylas(page, ana, "PDF olarak paylaş")).veri);
    for (const parca of [
      "Günlük Özet",
      "Şube: Beşiktaş Şube",
      "Haftalık Ciro",
      "Haftalık Toplam",
      ilkTutar,
    ]) {
      expect(metin).toContain(parca);
    }
  });

  test("a PDF that cannot be made says so and leaves the report as it was", async ({ page, server }) => {
    await signInAtDemoNow(page, server, "sube");
    await menudenAc(page, "Kasa Raporu");
    const rapor = visiblePage(page, "kasa-raporu");
    await expect(rapor.getByTestId("kasa-karti").first()).toBeVisible();
    const once = await rapor.getByTestId("kart-tutar").allTextContents();
    // Blocks the font the PDF needs, after the report itself has loaded, so that making the PDF is
    // the step that fails.
    await page.route("**/assets/Roboto-*.ttf", (route) => route.abort());
    // The shared helper is not used here, because it waits for a download and none comes.
    await rapor.getByRole("button", { name: "Paylaş" }).click();
    const menu = page.locator("ion-alert.kelvora-paylas");
    await expectOpened(menu);
    await menu.getByRole("button", { name: "PDF olarak paylaş" }).click();
    await mesajiKapat(page, "PDF Dosyası Hazırlanamadı .!");
    // The amounts must be the same as before the failed attempt, and the button has to be ready
    // for another try.
    expect(await rapor.getByTestId("kart-tutar").allTextContents()).toEqual(once);
    await expect(rapor.getByRole("button", { name: "Paylaş" })).toBeEnabled();
  });
});

test("all branches: the branch summary and a branch's report name their branch exactly", async ({
  page,
  server,
}) => {
  await signInAtDemoNow(page, server, "yonetici");
  await menudenAc(page, "Kasa Raporu");
  const ozet = visiblePage(page, "sube-secim");
  const subeler = ozet.getByTestId("sube-karti");
  // The summary's first card holds the total of all branches, so waiting for it also covers the
  // amount read next.
  await expect(subeler.first()).toBeVisible();
  const tum = liraOku((await subeler.first().getByTestId("kart-tutar").textContent()) ?? "");
  const csv = await paylas(page, ozet, "Excel (CSV) olarak paylaş");
  expect(csv.ad).toBe("sube-bazli-kasa-raporu_tum-subeler_2026-12-18_2026-12-18.csv");
  const satirlar = csvSatirlari(csv.veri);
  // The whole column is compared, headings and total included, so an extra, missing or shortened
  // branch name fails.
  expect(satirlar.map((s) => s[0])).toEqual([
    "Şube",
    "Kadıköy Şube",
    "Beşiktaş Şube",
    "Ataşehir Şube",
    "Tüm Şubeler",
  ]);
  expect(kurus(toplamTutar(satirlar, 1))).toBe(kurus(tum));

  // Picked by name rather than by position, so the checks below know which branch to expect.
  await subeler.filter({ hasText: "Kadıköy Şube" }).click();
  const rapor = visiblePage(page, "kasa-raporu");
  await expect(rapor.getByTestId("kasa-karti").first()).toBeVisible();
  const pdf = await paylas(page, rapor, "PDF olarak paylaş");
  // File names carry the branch in plain letters, "kadikoy", while the PDF's text must keep the
  // full "Kadıköy Şube".
  expect(pdf.ad).toBe("kasa-raporu_kadikoy_2026-12-18_2026-12-18.pdf");
  const metin = await pdfMetni(pdf.veri);
  expect(metin).toContain("Şube: Kadıköy Şube");
  expect(metin).toContain("Kasa Rapor");
});
