import type { Locator, Page } from "@playwright/test";
import {
  faultyTest as test,
  expect,
  type FaultyProxy,
  type JsonObject,
  asagiCek,
  baslangiciDegistir,
  dashboardGunuSec,
  expectSleeping,
  runUntilLeft,
  MESAJ,
  menudenAc,
  mesajiKapat,
  signInAtDemoNow,
  visiblePage,
  yenilemeBeklemesi,
} from "./support";

/*
 * The central refresh when a branch's message goes wrong, on the dashboard and on a report, for a
 * user with three branches and ten registers (a wait of 30 s).
 */

const BEKLEME = yenilemeBeklemesi(10);
const REDDEDILDI = "Şube Sunucusuna Ulaşılamadı";

interface Screen {
  name: string;
  dataPage: string;
  /** The report exchange that follows the wait. */
  path: string;
  /**
   * The screen's own load of the demo day on that exchange: the comparisons ask the same exchange
   * for earlier periods once the figures are drawn, and are not the reload these journeys watch.
   */
  own: (body: JsonObject) => boolean;
  open(page: Page): Promise<void>;
  figures(page: Page): Locator;
  refresh(page: Page): Promise<void>;
  /** A load without the central refresh, to see the waiting text of an ordinary load. */
  reload(page: Page): Promise<void>;
}

const SCREENS: Screen[] = [
  {
    name: "dashboard",
    dataPage: "home",
    path: "/api/Rapor/DashboardRaporu",
    own: (body) => body.tarih === "12/18/2026",
    async open() {},
    figures: (page) => visiblePage(page, "home").getByTestId("ozet-butonu"),
    refresh: (page) => visiblePage(page, "home").getByRole("button", { name: "Sayfayı Yenile" }).click(),
    reload: (page) => dashboardGunuSec(page, 12),
  },
  {
    name: "cash register report of one branch",
    dataPage: "kasa-raporu",
    path: "/api/Rapor/KasaRaporu",
    own: (body) => body.sonTarih === "12/18/2026",
    async open(page) {
      await menudenAc(page, "Kasa Raporu");
      await visiblePage(page, "sube-secim").getByTestId("sube-karti").nth(3).click();
      await expect(visiblePage(page, "kasa-raporu").getByTestId("kasa-karti").first()).toBeVisible();
    },
    figures: (page) => visiblePage(page, "kasa-raporu").getByTestId("kasa-karti"),
    refresh: (page) => asagiCek(page, visiblePage(page, "kasa-raporu").locator("ion-content")),
    reload: (page) => baslangiciDegistir(page, visiblePage(page, "kasa-raporu"), 12),
  },
];

async function ac(page: Page, faulty: FaultyProxy, screen: Screen): Promise<string[]> {
  await signInAtDemoNow(page, faulty, "yonetici");
  await screen.open(page);
  await expect(screen.figures(page).first()).toBeVisible();
  return screen.figures(page).allInnerTexts();
}

for (const screen of SCREENS) {
  test.describe(screen.name, () => {
    test("a refused message at the second branch shows its text, and the report still reloads after the wait", async ({
      page,
      server,
      faulty,
      problems,
    }) => {
      await ac(page, faulty, screen);
      const rapor = visiblePage(page, screen.dataPage);
      faulty.break(
        MESAJ,
        {
          kind: "body",
          body: JSON.stringify({ basarili: false, bildirimler: [{ tip: 1, mesaj: REDDEDILDI }] }),
        },
        { after: 1, times: 1 },
      );
      const sorulan = faulty.arrived(screen.path, screen.own);
      await screen.refresh(page);
      await mesajiKapat(page, REDDEDILDI);
      // The third branch is not asked; the first one's message reached the server.
      expect(faulty.arrived(MESAJ)).toBe(2);
      expect(server.db.prepare("SELECT count(*) AS n FROM mesaj").get()).toEqual({ n: 1 });

      // The wait follows all the same.
      await expectSleeping(page, BEKLEME);
      await runUntilLeft(page, BEKLEME, 1_000);
      await expect(rapor.getByTestId("loading")).toHaveText("Veriler Merkezden Alınıyor...");
      expect(faulty.arrived(screen.path, screen.own)).toBe(sorulan);
      await page.clock.runFor(2_000);
      await expect.poll(() => faulty.answered(screen.path, screen.own)).toBe(sorulan + 1);
      await expect(rapor.getByTestId("loading")).toHaveCount(0);
      await expect(screen.figures(page).first()).toBeVisible();
      await expect(page.locator("ion-alert")).toHaveCount(0);
      expect(faulty.arrived(MESAJ)).toBe(2);
      expect(problems).toEqual([]);
    });

    test("a 500 at the first message shows its text at once, without the wait, and keeps the figures", async ({
      page,
      faulty,
      problems,
    }) => {
      const once = await ac(page, faulty, screen);
      const rapor = visiblePage(page, screen.dataPage);
      faulty.break(MESAJ, { kind: "status", status: 500, body: "" }, { times: 1 });
      const sorulan = faulty.arrived(screen.path, screen.own);
      await screen.refresh(page);
      // No clock moves here: the failure needs no wait.
      await mesajiKapat(page, "Exception: Veri Gönderilirken Hata .!");
      await expect(rapor.getByTestId("loading")).toHaveCount(0);
      expect(await screen.figures(page).allInnerTexts()).toEqual(once);
      expect(faulty.arrived(MESAJ)).toBe(1);
      expect(faulty.arrived(screen.path, screen.own)).toBe(sorulan);

      // The refresh's waiting text is gone: the next ordinary load waits under the usual one.
      faulty.break(screen.path, { kind: "delay", ms: 3_000 });
      await screen.reload(page);
      await expect(rapor.getByTestId("loading")).toHaveText("Lütfen Bekleyiniz ...");
      await expect(rapor.getByTestId("loading")).toHaveCount(0, { timeout: 15_000 });
      faulty.heal();

      // And the next refresh runs through: the other branches' messages, the wait, the figures.
      await screen.refresh(page);
      await expect.poll(() => faulty.answered(MESAJ)).toBe(4);
      await expectSleeping(page, BEKLEME);
      await page.clock.runFor(BEKLEME + 500);
      await expect(rapor.getByTestId("loading")).toHaveCount(0);
      await expect(screen.figures(page).first()).toBeVisible();
      await expect(page.locator("ion-alert")).toHaveCount(0);
      expect(problems).toEqual([]);
    });
  });
}
