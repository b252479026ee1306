/*
 * Drives the app through sign-in and its reports with the page's clock installed at the demo time,
 * so expected hours and dates are fixed texts. Some tests use the plain server; others use a proxy
 * that counts answered refresh messages and can fail one address or refuse connections in
 * mid-test. One helper reads the browser's IndexedDB directly to see which answers are kept,
 * another separates a report's own requests from its comparisons. Order matters throughout: a
 * response is listened for before the step that causes it, and figures to compare with are read
 * before the server is stopped.
 */
import type { Page, Request } from "@playwright/test";
import {
  test,
  faultyTest,
  expect,
  asagiCek,
  dashboardGunuSec,
  expectSleeping,
  runUntilLeft,
  loginForm,
  mesajiKapat,
  menudenAc,
  settled,
  signIn,
  signInAtDemoNow,
  visiblePage,
  yenilemeBeklemesi,
  DEMO_CLOCK,
  MESAJ,
} from "./support";

/*
 * What every screen says about its figures: the day or range and the branch they are for, when
 * they were received, the central refresh's progress, and the figures kept on the device when the
 * server cannot be reached. The demo "now" is Friday 18 December 2026, 15:00.
 */

const KASA = "/api/Rapor/KasaRaporu";
/**
 * The method is checked as well as the address, so an OPTIONS preflight to the same path would not
 * count as a report request.
 */
const isKasaRaporu = (r: Request) => r.url().endsWith(KASA) && r.method() === "POST";
const kasaRaporu = (page: Page) => visiblePage(page, "kasa-raporu");
const ULASILAMADI = "Sunucuya ulaşılamadı. Lütfen bağlantınızı kontrol edip tekrar deneyin.";

/** The cash register report's cards as text. */
const kartlar = (page: Page) => kasaRaporu(page).getByTestId("kasa-karti").allInnerTexts();

/** The names of the answers kept on the device, as the app files them (user, report, request). */
const saklananlar = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open("kelvora-rakamlar");
        open.onerror = () => reject(new Error(String(open.error)));
        open.onsuccess = () => {
          const db = open.result;
          // Opening a database that does not exist creates an empty one, and a transaction on an
          // absent store throws. Without the store, the answer is therefore an empty list.
          if (!db.objectStoreNames.contains("rakamlar")) return resolve([]);
          const keys = db.transaction("rakamlar").objectStore("rakamlar").getAllKeys();
          // Keys that begin with "#" are left out, so the lengths the tests expect count the other
          // entries only.
          keys.onsuccess = () => resolve(keys.result.map(String).filter((k) => !k.startsWith("#")));
        };
      }),
  );

test.describe("what the figures are for", () => {
  test("a one-branch user: the day in words, the branch on the dashboard, the report and the document list", async ({
    page,
    server,
  }) => {
    await signInAtDemoNow(page, server, "sube");
    const home = visiblePage(page, "home");
    // The date and the badge are separate elements whose texts join without a space. The next line
    // finds the badge by itself.
    await expect(home.getByTestId("baglam-gun")).toHaveText("18 Aralık 2026 CumaBugün");
    await expect(home.getByTestId("baglam-gun").getByText("Bugün", { exact: true })).toBeVisible();
    await expect(home.getByTestId("baglam-sube")).toHaveText("Beşiktaş Şube");
    await expect(home.getByTestId("son-guncelleme")).toHaveText("Son güncelleme 15:00");

    await menudenAc(page, "Kasa Raporu");
    await expect(kasaRaporu(page).getByTestId("baglam-sube")).toHaveText("Beşiktaş Şube");
    await expect(kasaRaporu(page).getByTestId("baglam-aralik")).toHaveText("18/12/2026");
    await kasaRaporu(page).getByRole("button", { name: "Geri" }).click();

    // After going back, the dashboard is found under another page name than after sign-in, so the
    // `home` locator is not used again.
    const anaSayfa = visiblePage(page, "ana-sayfa");
    await dashboardGunuSec(page, 15, "ana-sayfa");
    // The whole text is compared, so this also proves that the "Bugün" badge is gone for a day
    // that is not today.
    await expect(anaSayfa.getByTestId("baglam-gun")).toHaveText("15 Aralık 2026 Salı");

    await menudenAc(page, "Fiş Fatura Raporu", "ana-sayfa");
    await visiblePage(page, "fis-fatura").getByTestId("ff-kart").nth(1).click();
    const liste = visiblePage(page, "fis-fatura-kasa");
    await expect(liste.getByTestId("baglam-sube")).toHaveText("Beşiktaş Şube");
    // The day picked on the dashboard carries over into the report and on into its document list:
    // the 15th, not the clock's 18th.
    await expect(liste.getByTestId("baglam-aralik")).toHaveText("15/12/2026");
  });

  test("a user of three branches: all branches on the dashboard, one branch's title on its report", async ({
    page,
    server,
  }) => {
    await signInAtDemoNow(page, server, "yonetici");
    const home = visiblePage(page, "home");
    await expect(home.getByTestId("baglam-gun")).toContainText("18 Aralık 2026 Cuma");
    await expect(home.getByTestId("baglam-sube")).toHaveText("Tüm Şubeler");

    await menudenAc(page, "Kasa Raporu");
    const ozet = visiblePage(page, "sube-secim");
    await expect(ozet.getByTestId("baglam-sube")).toHaveText("Tüm Şubeler");
    // A card's first line of text is the branch's name. It is read before the click, because the
    // card's page is left behind by it.
    const sube = (await ozet.getByTestId("sube-karti").nth(2).innerText()).split("\n")[0] ?? "";
    await ozet.getByTestId("sube-karti").nth(2).click();
    await expect(kasaRaporu(page).getByTestId("baglam-sube")).toHaveText(sube.trim());
    // Rules out the empty fallback and a first line that is not a branch name; the comparison
    // above only shows that both texts agree.
    expect(sube.trim()).toMatch(/Şube$/);
  });
});

faultyTest.describe("how fresh the figures are", () => {
  faultyTest(
    "a pull moves the time, shows the branches' collection and counts the wait down; a failed pull moves nothing",
    async ({ page, faulty, problems }) => {
      await signInAtDemoNow(page, faulty, "sube");
      await menudenAc(page, "Kasa Raporu");
      const rapor = kasaRaporu(page);
      await expect(rapor.getByTestId("son-guncelleme")).toHaveText("Son güncelleme 15:00");
      await expect(rapor.getByTestId("subelerden-alindi")).toHaveCount(0);

      // "05:00" is five minutes, so a load after this reads 15:05 and can be told from the first
      // one at 15:00.
      await page.clock.fastForward("05:00");
      // Counted before the pull, so that the pull's own message shows as exactly one more.
      const once = faulty.answered(MESAJ);
      await asagiCek(page, rapor.locator("ion-content"));
      await expect.poll(() => faulty.answered(MESAJ)).toBe(once + 1);
      // Three registers: 15 s, counted down under the waiting view.
      await expectSleeping(page, yenilemeBeklemesi(3));
      const kalan = rapor.getByTestId("kalan-sure");
      // The count rounds up: with 9.5 s left it reads 10, and with 3.5 s left it reads 4.
      await expect(kalan).toHaveText("15 saniye kaldı");
      // Moved to half a second past each whole second: the count redraws as each second passes.
      await runUntilLeft(page, yenilemeBeklemesi(3), 9_500);
      await expect(kalan).toHaveText("10 saniye kaldı");
      // Five of the fifteen whole seconds are over, 33.3 %, given as 33. The 9.5 s really left
      // would make it 36.7 %, so the bar follows the number shown.
      await expect(rapor.getByRole("progressbar")).toHaveAttribute("aria-valuenow", "33");
      await runUntilLeft(page, yenilemeBeklemesi(3), 3_500);
      await expect(kalan).toHaveText("4 saniye kaldı");
      const yeni = page.waitForResponse((r) => isKasaRaporu(r.request()));
      // 3.5 s are left, so 4.5 s ends the wait with a second to spare and the report's request
      // goes out. The listener above is already in place for it.
      await page.clock.runFor(4_500);
      // `waitForResponse` resolves when the headers are in; `finished` waits for the body as well.
      await (await yeni).finished();
      await expect(rapor.getByTestId("kasa-karti").first()).toBeVisible();
      await expect(rapor.getByTestId("yenileme-ilerlemesi")).toHaveCount(0);
      await expect(rapor.getByTestId("son-guncelleme")).toHaveText("Son güncelleme 15:05");
      await expect(rapor.getByTestId("subelerden-alindi")).toHaveText("Şubelerden alındı 15:05");

      // Ten minutes on, the server refuses the report: the times stay where they were.
      await page.clock.fastForward("10:00");
      // Only the report's address fails. The refresh message is still answered, which is why the
      // count below reaches `once + 2` and the wait begins as before.
      faulty.break(KASA, { kind: "status", status: 500, body: "" });
      await asagiCek(page, rapor.locator("ion-content"));
      await expect.poll(() => faulty.answered(MESAJ)).toBe(once + 2);
      await expectSleeping(page, yenilemeBeklemesi(3));
      await page.clock.runFor(yenilemeBeklemesi(3) + 500);
      await mesajiKapat(page, "Exception: Kasa Raporları Alınırken Hata .!");
      await expect(rapor.getByTestId("son-guncelleme")).toHaveText("Son güncelleme 15:05");
      await expect(rapor.getByTestId("subelerden-alindi")).toHaveText("Şubelerden alındı 15:05");
      expect(problems).toEqual([]);
    },
  );
});

faultyTest.describe("figures kept on the device", () => {
  faultyTest(
    "with the server stopped the report shows its last figures and the banner; Tekrar Dene brings fresh ones",
    async ({ page, faulty, problems }) => {
      await signInAtDemoNow(page, faulty, "sube");
      await menudenAc(page, "Kasa Raporu");
      await expect(kasaRaporu(page).getByTestId("kasa-karti").first()).toBeVisible();
      const figures = await kartlar(page);
      // Polled, because the cards can be on show before the answer has been written to the device.
      await expect.poll(async () => (await saklananlar(page)).length).toBe(1);
      await kasaRaporu(page).getByRole("button", { name: "Geri" }).click();
      const anaSayfa = visiblePage(page, "ana-sayfa");
      await expect(anaSayfa.getByTestId("ozet-butonu").first()).toBeVisible();
      // Lets the dashboard's requests finish first, so that the refusal below meets only the
      // report's load.
      await page.waitForLoadState("networkidle");

      await page.clock.fastForward("20:00");
      await faulty.refuse();
      await menudenAc(page, "Kasa Raporu", "ana-sayfa");
      const banner = kasaRaporu(page).getByTestId("cevrimdisi-bandi");
      // The clock now reads 15:20, but the banner names the time the kept figures were received,
      // not the time the report was opened.
      await expect(banner).toContainText("Çevrimdışı · 15:00 verileri");
      expect(await kartlar(page)).toEqual(figures);
      await settled(page);
      // A count of zero passes at once, so it is checked only after the page has settled; an alert
      // still on its way would otherwise be missed.
      await expect(page.locator("ion-alert")).toHaveCount(0);
      await expect(kasaRaporu(page).getByTestId("son-guncelleme")).toHaveText("Son güncelleme 15:00");

      // Another day was never loaded: nothing kept for it, so the message, and the figures stay.
      await kasaRaporu(page).getByRole("button", { name: "Dün" }).click();
      await mesajiKapat(page, ULASILAMADI);
      expect(await kartlar(page)).toEqual(figures);

      await faulty.accept();
      await kasaRaporu(page).getByRole("button", { name: "Bugün" }).click();
      // The successful load at 15:20 replaces the kept answer's time too: the next time the server
      // is stopped, the banner says 15:20.
      await expect(kasaRaporu(page).getByTestId("son-guncelleme")).toHaveText("Son güncelleme 15:20");
      await expect(banner).toHaveCount(0);
      expect(await kartlar(page)).toEqual(figures);

      // Stopped once more, then back: "Tekrar Dene" loads the same request afresh.
      await faulty.refuse();
      // Another range that was never loaded: it brings the message, and choosing "Bugün"
      // afterwards goes back to a range that has a kept answer.
      await kasaRaporu(page).getByRole("button", { name: "Son 7 Gün" }).click();
      await mesajiKapat(page, ULASILAMADI);
      await kasaRaporu(page).getByRole("button", { name: "Bugün" }).click();
      await expect(banner).toContainText("Çevrimdışı · 15:20 verileri");
      await faulty.accept();
      // Moves 15:20 to 15:25, so the time below can only come from the load that "Tekrar Dene"
      // starts.
      await page.clock.fastForward("05:00");
      const fresh = page.waitForResponse((r) => isKasaRaporu(r.request()));
      await banner.getByRole("button", { name: "Tekrar Dene" }).click();
      await (await fresh).finished();
      await expect(banner).toHaveCount(0);
      await expect(kasaRaporu(page).getByTestId("son-guncelleme")).toHaveText("Son güncelleme 15:25");
      expect(problems).toEqual([]);
    },
  );

  faultyTest(
    "kept figures outlive a restart for the same user; another user's sign-in leaves none of them",
    async ({ page, faulty }) => {
      await signInAtDemoNow(page, faulty, "sube");
      await menudenAc(page, "Kasa Raporu");
      const figures = await kartlar(page);
      await expect.poll(async () => (await saklananlar(page)).length).toBe(1);

      // A restart: the token is gone, the kept figures are not, and the same user's sign-in keeps them.
      await page.reload();
      // Plain `signIn`, since the clock was installed at the first sign-in and is not installed a
      // second time.
      await signIn(page, faulty, "sube");
      // Checked before the report is opened again; a later check could be met by an entry that the
      // new load had just written.
      expect(await saklananlar(page)).toHaveLength(1);
      await menudenAc(page, "Kasa Raporu");
      await expect(kasaRaporu(page).getByTestId("kasa-karti").first()).toBeVisible();
      await faulty.refuse();
      await kasaRaporu(page).getByRole("button", { name: "Bugün", exact: true }).click();
      await expect(kasaRaporu(page).getByTestId("cevrimdisi-bandi")).toContainText("Çevrimdışı");
      expect(await kartlar(page)).toEqual(figures);
      await faulty.accept();

      await page.reload();
      // The reload already shows the sign-in form, so it is filled in place, this time as a
      // different user.
      const { kod, sifre, giris } = loginForm(page);
      await kod.fill("yonetici");
      await sifre.fill("demo");
      await giris.click();
      await expect(visiblePage(page, "home").getByTestId("menu-karti").first()).toBeVisible();
      // Polled, as the clearing may end after the menu is on show. No report has been opened for
      // the new user, so the list must become empty.
      await expect.poll(() => saklananlar(page)).toEqual([]);
    },
  );

  test("leaving the dashboard for the sign-in screen leaves nothing kept", async ({ page, server }) => {
    await signInAtDemoNow(page, server, "sube");
    await menudenAc(page, "Kasa Raporu");
    await expect.poll(async () => (await saklananlar(page)).length).toBe(1);
    // The key is itself JSON text: an array of user, report and request.
    const stored = (await saklananlar(page))[0] ?? "";
    // Filed under the user, the report and the request, never a secret.
    expect(JSON.parse(stored)).toEqual([
      "sube",
      "kasa-raporu",
      expect.objectContaining({ ilkTarih: "12/18/2026", sonTarih: "12/18/2026" }),
    ]);
    // "demo" is the password `signIn` fills in by default. The whole key is searched, since
    // `objectContaining` above would let further request fields pass.
    expect(stored).not.toContain("demo");
    await kasaRaporu(page).getByRole("button", { name: "Geri" }).click();
    // The first "Geri" leaves the report and this one leaves the dashboard, which leads to the
    // sign-in form.
    await visiblePage(page, "ana-sayfa").getByRole("button", { name: "Geri" }).click();
    await expect(loginForm(page).giris).toBeVisible();
    await expect.poll(() => saklananlar(page)).toEqual([]);
  });
});

/** A request date "MM/dd/yyyy" as days since 1970, and back. */
const gunNo = (t: string) =>
  Date.UTC(Number(t.slice(6)), Number(t.slice(0, 2)) - 1, Number(t.slice(3, 5))) / 86_400_000;
/**
 * Both directions work in UTC, so neither the machine's time zone nor a clock change can shift a
 * day. "12/18/2026" is day 20805, and 20805 gives "12/18/2026" again.
 */
const tarihOf = (n: number) => {
  const d = new Date(n * 86_400_000);
  const iki = (k: number) => String(k).padStart(2, "0");
  return `${iki(d.getUTCMonth() + 1)}/${iki(d.getUTCDate())}/${d.getUTCFullYear()}`;
};

/**
 * The report's own requests among all it sent: once a load's figures are on show, its comparison
 * asks the same exchange for the period of the same length that ends the day before its range.
 */
function kendileri(istekler: [string, string][]): [string, string][] {
  const kendi: [string, string][] = [];
  for (const [ilk, son] of istekler) {
    const onceki = kendi.at(-1);
    if (onceki) {
      // `n` counts both ends of the range. For 12/12 to 12/18 it is 7, so a following request for
      // 12/05 to 12/11 is the comparison and is dropped.
      const n = gunNo(onceki[1]) - gunNo(onceki[0]) + 1;
      const bas = gunNo(onceki[0]);
      if (ilk === tarihOf(bas - n) && son === tarihOf(bas - 1)) continue;
    }
    // Anything else is kept, including a repeat of the same range, so a shortcut that asked twice
    // would show up as an extra entry.
    kendi.push([ilk, son]);
  }
  return kendi;
}

test.describe("date shortcuts", () => {
  test("each shortcut asks once, for its range from Monday weeks and month starts", async ({
    page,
    server,
  }) => {
    await page.clock.install({ time: DEMO_CLOCK });
    await signIn(page, server, "sube");
    await menudenAc(page, "Kasa Raporu");
    await expect(kasaRaporu(page).getByTestId("kasa-karti").first()).toBeVisible();
    // Every load's comparison in before the next step, so the requests come in their order.
    const karsilastirildi = () => expect(kasaRaporu(page).getByTestId("karsilastirma").first()).toBeVisible();
    await karsilastirildi();
    // The first load and its comparison are over before the listener below is attached, so the
    // list starts with the first shortcut's request.
    await page.waitForLoadState("networkidle");
    const istekler: Record<string, unknown>[] = [];
    page.on("request", (r) => {
      if (isKasaRaporu(r)) istekler.push(r.postDataJSON() as Record<string, unknown>);
    });
    // The order matters to `kendileri`: "Dün" straight after "Bugün" would be the one-day period
    // before it and be dropped as a comparison. Here "Dün" comes first, with nothing recorded
    // before it.
    const cases: [string, string, string][] = [
      ["Dün", "12/17/2026", "12/17/2026"],
      ["Son 7 Gün", "12/12/2026", "12/18/2026"],
      // Friday 18 December: the week began on Monday the 14th.
      ["Bu Hafta", "12/14/2026", "12/18/2026"],
      ["Bu Ay", "12/01/2026", "12/18/2026"],
      ["Bugün", "12/18/2026", "12/18/2026"],
    ];
    for (const [ad] of cases) {
      // With the network idle after each round, the first report answer from here on belongs to
      // this click and not to an earlier comparison.
      const answer = page.waitForResponse((r) => isKasaRaporu(r.request()));
      await kasaRaporu(page).getByRole("button", { name: ad, exact: true }).click();
      await (await answer).finished();
      await expect(kasaRaporu(page).getByRole("button", { name: ad, exact: true })).toHaveAttribute(
        "aria-pressed",
        "true",
      );
      await karsilastirildi();
      await page.waitForLoadState("networkidle");
      await settled(page);
    }
    // Compares the full list in order, so a missing, repeated or wrongly dated request fails.
    expect(
      kendileri(istekler.map((b): [string, string] => [String(b.ilkTarih), String(b.sonTarih)])),
    ).toEqual(cases.map(([, ilk, son]) => [ilk, son]));
    // "Bugün" was the last shortcut. The page writes the day first, while the requests above put
    // the month first.
    await expect(kasaRaporu(page).getByTestId("ilk-tarih")).toHaveText("18/12/2026");
  });
});
