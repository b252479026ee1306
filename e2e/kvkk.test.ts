/*
 * Tests the consent dialog that the user "yeni" meets on signing in: approving, refusing, closing
 * it by a tap outside, a failed approval, and the notice's text and styling. Before each test the
 * page gets a fixed clock and an error collector and is opened at the server; afterwards the
 * collected errors must be empty. Outcomes are judged from three sides: what the screen shows, in
 * several tests how many approval requests the page sent, and the kvkkonay value in the server's
 * database. A test that counts requests must start counting before it touches the dialog.
 */
import type { Page } from "@playwright/test";
import {
  DEMO_CLOCK,
  expect,
  test,
  type RunningServer,
  signIn,
  signInToConsent,
  visiblePage,
} from "./support";

const TITLE = "KVKK AYDINLATMA METNİ";

const signInYeni = signInToConsent;

/**
 * Reads the stored flag straight from the database, so a screen that merely looks approved does
 * not pass. The user's row must exist, otherwise get returns undefined and the property access
 * throws.
 */
const approved = (server: RunningServer) =>
  (
    server.db.prepare("SELECT kvkkonay FROM kullanici WHERE kullanicikodu = 'yeni'").get() as {
      kvkkonay: number;
    }
  ).kvkkonay;

/**
 * Returns a live object that the listener keeps updating. Read count from it at the moment of the
 * check; a number copied out earlier would stay as it was. Requests made before the call are not
 * counted.
 */
function countApprovals(page: Page): { count: number } {
  const seen = { count: 0 };
  // The event fires when a request is issued, so an approval the server refuses would count as
  // well.
  page.on("request", (r) => {
    if (r.url().endsWith("/api/Rapor/KvkkOnay")) seen.count++;
  });
  return seen;
}

/**
 * Hands each page's error list from beforeEach to afterEach. Keyed by the page, the lists of
 * different tests cannot mix.
 */
const pageErrors = new WeakMap<Page, string[]>();

test.beforeEach(async ({ page, server }) => {
  const errors: string[] = [];
  pageErrors.set(page, errors);
  // Attached before goto, so errors thrown while the page first loads are collected too.
  page.on("pageerror", (e) => errors.push(e.message));
  // The clock must be installed before the page loads, so that its scripts see the demo time from
  // the start.
  await page.clock.install({ time: DEMO_CLOCK });
  await page.goto(server.url);
});

// A script error on the page means a screen broke, whatever the test looked at.
test.afterEach(({ page }) => {
  expect(pageErrors.get(page)).toEqual([]);
});

test.describe("consent dialog", () => {
  test("opens over the form; approving records it and opens the dashboard, and the next sign-in goes straight there", async ({
    page,
    server,
  }) => {
    const approvals = countApprovals(page);
    const dialog = await signInYeni(page);
    // The form waits underneath with its texts; no dashboard yet.
    await expect(visiblePage(page, "login").getByLabel("Kullanıcı Kodu", { exact: true })).toHaveValue(
      "yeni",
    );
    await expect(visiblePage(page, "home")).toHaveCount(0);
    // The starting value is checked so that the 1 after approving can only come from the click.
    expect(approved(server)).toBe(0);

    await dialog.getByRole("button", { name: "Onayla" }).click();
    await expect(visiblePage(page, "home")).toBeVisible();
    await expect(page.getByText(TITLE)).toBeHidden();
    expect(approvals.count).toBe(1);
    expect(approved(server)).toBe(1);

    await signIn(page, server, "yeni");
    await expect(page.getByText(TITLE)).toBeHidden();
    // Still 1 after the second sign-in: the dashboard opened because of the stored consent, not
    // through another approval.
    expect(approvals.count).toBe(1);
  });

  test("after approving, leaving the dashboard opens a fresh sign-in screen as the last one left it", async ({
    page,
  }) => {
    const dialog = await signInYeni(page);
    await dialog.getByRole("button", { name: "Onayla" }).click();
    await expect(visiblePage(page, "home")).toBeVisible();
    // The system back leaves the dashboard: the sign-in screen becomes the only page.
    await page.goBack();
    const login = visiblePage(page, "login");
    await expect(login.getByLabel("Kullanıcı Kodu", { exact: true })).toHaveValue("yeni");
    await expect(login.getByLabel("Sifre", { exact: true })).toHaveValue("demo");
    // Neither the dashboard nor an earlier sign-in page may remain in the document.
    await expect(page.locator("[data-page]")).toHaveCount(1);
    await expect(page.getByText(TITLE)).toBeHidden();
    await login.getByRole("button", { name: "Giriş" }).click();
    await expect(visiblePage(page, "home")).toBeVisible();
    await expect(page.getByText(TITLE)).toBeHidden();
  });

  test("holds the notice in its fixed structure and styles, scrolling to the company name above the buttons", async ({
    page,
  }) => {
    const dialog = await signInYeni(page);
    const title = dialog.getByText(TITLE, { exact: true });
    await expect(title).toHaveCSS("background-color", "rgb(66, 165, 245)");
    await expect(title).toHaveCSS("color", "rgb(255, 255, 255)");
    await expect(title).toHaveCSS("font-size", "21px");
    await expect(title).toHaveCSS("height", "80px");

    const notice = dialog.locator(".kvkk-metin");
    await expect(notice).toHaveCSS("font-size", "12px");
    // Direct children only, so a span nested inside another would not shift the count or the
    // positions used below.
    const spans = notice.locator(":scope > span");
    // This check retries until all spans are there; evaluateAll below reads once, so it has to
    // come after.
    await expect(spans).toHaveCount(71);
    const parts = await spans.evaluateAll((els) =>
      els.map((e) => {
        // Computed styles give colours as rgb() and weights as numbers in text form, which is why
        // bold is compared with "700".
        const cs = getComputedStyle(e);
        return { text: e.textContent ?? "", color: cs.color, weight: cs.fontWeight };
      }),
    );
    const GREY = "rgb(158, 158, 158)";
    const DARK = "rgb(33, 33, 33)";
    expect(parts[0]).toMatchObject({ color: GREY, weight: "700" });

    // Dark and bold together mark the clause labels and section headings. Their texts are compared
    // exactly, including trailing spaces and line breaks.
    const labels = parts.filter((p) => p.color === DARK && p.weight === "700").map((p) => p.text);
    expect(labels).toEqual([
      ...["1.", "2.", "3.", "4.", "5.", "6.", "a)", "b)", "7. ", "8.", "9. "],
      ...["10. ", "11. ", "12. ", "13. ", "14. ", "15. "],
      "Kişisel Verilere İlişkin Aydınlatma Metni",
      "A) Genel Bilgilendirme \n",
      "B) Kişisel Verilerinizin İşlenme Amaçları ve Hukuki Sebebi \n",
      "C) Kişisel Verilere İlişkin Ayrıntılı Bilgilendirme ",
      "D) Kişisel Veri Toplamanın Yöntemi \n",
      "E) Kişisel Verilerinizin Doğru ve Güncel Olarak Muhafaza Edilmesi \n",
      "F) Kişisel Verilerinizin Silinmesi, Yok Edilmesi veya Anonimleştirilmesi \n",
      "G) Kişisel Verilerin Korunmasına İlişkin Önlemler \n",
      "H) KVKK 11 nci Maddede Sayılan Diğer Haklar \n",
    ]);
    // Each clause label is followed by its paragraph; clause 2's paragraph alone is bold.
    const clause = (label: string) => parts[parts.findIndex((p) => p.text === label) + 1];
    // clause takes the span right after the first one whose text equals the label. An unknown
    // label would give index -1 and so return the first span; the list check above guarantees that
    // the labels used here exist.
    expect(clause("2.")).toMatchObject({ color: GREY, weight: "700" });
    for (const l of ["1.", "6.", "a)", "b)", "7. ", "15. "])
      expect(clause(l), l).toMatchObject({ color: GREY, weight: "400" });

    const subtitle = parts.filter((p) => p.weight === "300");
    expect(subtitle).toEqual([
      {
        text: "(Hangi verilerinizi işliyoruz? Neden ve nasıl işliyoruz? Kimlere aktarıyoruz?)\n",
        color: DARK,
        weight: "300",
      },
    ]);
    // The check above found exactly one span of weight 300, so it is a reliable mark for the start
    // of section C's body, which runs up to the heading "D) ".
    const cStart = parts.findIndex((p) => p.weight === "300");
    const cBody = parts.slice(
      cStart + 1,
      parts.findIndex((p) => p.text.startsWith("D) ")),
    );
    expect(cBody).toHaveLength(7);
    // Splitting at line breaks leaves an empty string after a final break; filter(Boolean) drops
    // it, so two real lines are counted.
    expect(cBody[5]?.text.split("\n").filter(Boolean)).toHaveLength(2);

    const h = parts.findIndex((p) => p.text.startsWith("H) "));
    expect(parts[h + 1]?.text).toBe("Şirketimize başvurarak kişisel verilerinizin;\n");
    // h is the heading and h + 1 the introduction, so the nine rights are at h + 2 to h + 10. The
    // lettering follows the Turkish alphabet, with ç and ğ.
    expect(parts.slice(h + 2, h + 11).map((p) => p.text.split(" ")[0])).toEqual([
      ...["a)", "b)", "c)", "ç)", "d)", "e)", "f)", "g)", "ğ)"],
    ]);
    for (const p of parts.slice(h + 2, h + 11)) expect(p.text.endsWith("\n")).toBe(true);
    expect(parts.slice(-2).map((p) => p.text)).toEqual([
      "www.kelvora.com.tr\n",
      "Kelvora Yazılım ve Bilgi Teknolojileri A.Ş.",
    ]);

    // The notice scrolls; its last line comes into view above the buttons, which stay visible.
    const last = spans.last();
    // Must be out of view first, or the check after scrolling would prove nothing about the notice
    // being scrollable.
    await expect(last).not.toBeInViewport();
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport();
    const onayla = dialog.getByRole("button", { name: "Onayla" });
    const reddet = dialog.getByRole("button", { name: "Reddet" });
    await expect(onayla).toBeInViewport();
    await expect(reddet).toBeInViewport();
    await expect(onayla).toHaveCSS("background-color", "rgb(76, 175, 80)");
    await expect(reddet).toHaveCSS("background-color", "rgb(244, 67, 54)");
    await expect(onayla).toHaveCSS("color", "rgb(255, 255, 255)");
    const lastBox = await last.boundingBox();
    const buttonBox = await onayla.boundingBox();
    // Both boxes are measured after scrolling and relative to the viewport: the last line's bottom
    // edge may touch the button's top edge but not run under it.
    expect(lastBox!.y + lastBox!.height).toBeLessThanOrEqual(buttonBox!.y);
    const modalBox = await dialog.locator(".kvkk-kutu").boundingBox();
    expect(modalBox!.width).toBeLessThanOrEqual(500);
    expect(modalBox!.height).toBeLessThanOrEqual(600);
  });

  test("a tap outside closes it without approving; the next sign-in shows it again", async ({
    page,
    server,
  }) => {
    const approvals = countApprovals(page);
    await signInYeni(page);
    // A point near the top left corner of the viewport, away from the dialog.
    await page.mouse.click(8, 8);
    await expect(page.getByText(TITLE)).toBeHidden();
    await expect(visiblePage(page, "login").getByRole("button", { name: "Giriş" })).toBeVisible();
    await signInYeni(page);
    // Zero requests over both openings: neither showing the dialog nor closing it sends an
    // approval.
    expect(approvals.count).toBe(0);
    expect(approved(server)).toBe(0);
  });

  test("“Reddet” ends the application without approving", async ({ page, server }) => {
    const approvals = countApprovals(page);
    const dialog = await signInYeni(page);
    await dialog.getByRole("button", { name: "Reddet" }).click();
    await expect(page.locator('[data-page="closed"]')).toBeVisible();
    expect(approvals.count).toBe(0);
    expect(approved(server)).toBe(0);
  });

  test("a refused approval is shown and the dialog stays open for another try", async ({ page, server }) => {
    const dialog = await signInYeni(page);
    // The session ends on the server, so the approval is refused.
    server.db.exec("DELETE FROM oturum");
    await dialog.getByRole("button", { name: "Onayla" }).click();
    const alert = page.locator("ion-alert.kelvora-message");
    // With a string, toHaveText collapses runs of whitespace, so the double space in the message
    // is not itself tested.
    await expect(alert.locator(".alert-message")).toHaveText("Exception: KVKK Onayı  Alınırken Hata .!");
    await alert.getByRole("button", { name: "Tamam" }).click();
    await expect(alert).toBeHidden();
    await expect(dialog.getByText(TITLE)).toBeVisible();
    await expect(visiblePage(page, "home")).toHaveCount(0);
    // After the failure the button must be usable again, or the user could not retry from the open
    // dialog.
    await expect(dialog.getByRole("button", { name: "Onayla" })).toBeEnabled();
    expect(approved(server)).toBe(0);
  });
});
