import type { Locator, Page } from "@playwright/test";
import {
  faultyTest as test,
  expect,
  DEMO_CLOCK,
  withoutSonuc,
  wrongType,
  type BodyMatch,
  type Fault,
  type FaultyProxy,
  asagiCek,
  baslangiciDegistir,
  bekleyisiGec,
  gunSec,
  loginForm,
  settled,
  karsilastirmaOturdu,
  MESAJ,
  menudenAc,
  mesajiKapat,
  signIn,
  TIMEOUT_MS,
  TIMEOUT_TEXT,
  visiblePage,
  yenilemeBeklemesi,
} from "./support";

/*
 * Every screen that loads, under every way a server can fail it: the waiting view ends, the
 * message dialog shows the failure's text, the figures on screen stay, nothing throws in the page,
 * and once the server is well again the next load brings the figures. A report whose server gives
 * no answer at all shows the figures kept for that request with the offline banner instead of the
 * dialog. One sign-in per screen: the kinds of failure follow one another on the same screen, each
 * healed before the next.
 */

type Kind = "500" | "not JSON" | "wrong type" | "no sonuc" | "dropped" | "refused" | "too slow";

const KINDS: Kind[] = ["500", "not JSON", "wrong type", "no sonuc", "dropped", "refused", "too slow"];

const FAULTS: Record<Exclude<Kind, "refused">, Fault> = {
  "500": { kind: "status", status: 500, body: "Sunucu Hatası" },
  "not JSON": { kind: "body", body: "<html><body>Bakımdayız</body></html>" },
  "wrong type": { kind: "edit", edit: wrongType("tutar", "12,50") },
  "no sonuc": { kind: "edit", edit: withoutSonuc },
  dropped: { kind: "drop" },
  "too slow": { kind: "hang" },
};

/** What the browser and the decoder say reaches the manager as one of these sentences. */
const ULASILAMADI = "Sunucuya ulaşılamadı. Lütfen bağlantınızı kontrol edip tekrar deneyin.";
const OKUNAMADI = "Sunucunun yanıtı okunamadı. Lütfen daha sonra tekrar deneyin.";

/** No dialog: the figures kept for the request stay on show under the offline banner. */
const KEPT = { kept: true } as const;
type Outcome = string | RegExp | typeof KEPT;

/** The texts of an exchange's failures, given its own text for a refused status. */
const exchangeTexts = (failText: string): Record<Kind, Outcome> => ({
  "500": `Exception: ${failText}`,
  "not JSON": OKUNAMADI,
  "wrong type": OKUNAMADI,
  "no sonuc": OKUNAMADI,
  dropped: ULASILAMADI,
  refused: ULASILAMADI,
  "too slow": TIMEOUT_TEXT,
});

/** A report: where no answer comes, its figures kept from the same request's last answer. */
const reportTexts = (failText: string): Record<Kind, Outcome> => ({
  ...exchangeTexts(failText),
  dropped: KEPT,
  refused: KEPT,
  "too slow": KEPT,
});

interface Ctx {
  page: Page;
  faulty: FaultyProxy;
  /** Breaks the exchange; called just before the load reaches it. */
  bozuk: () => Promise<void>;
  /** Whether the broken exchange has been asked for (or has already failed) since the load began. */
  basladi: () => Promise<boolean>;
}

/**
 * A report's own request. Every range here ends today, the demo day (a date change moves only the
 * start); the comparison with the period before asks the same exchange for a range that ends
 * before that start, once the figures are on show. Only the report's own request is broken and
 * counted, so a comparison still under way neither meets the fault nor looks like the load.
 */
const RAPORUN_KENDISI: BodyMatch = (body) => body.sonTarih === "12/18/2026";

interface Screen {
  name: string;
  /** The exchange that is broken. */
  path: string;
  /** Which requests on the path are the screen's own load (default: all of them). */
  own?: BodyMatch;
  texts: Record<Kind, Outcome>;
  /** The kept figures may be another page's than those on show before (a paged list). */
  keptOtherPage?: boolean;
  faults?: Partial<Record<Kind, Fault>>;
  kinds?: Kind[];
  /** Opens the screen with figures on show. */
  open(page: Page, faulty: FaultyProxy): Promise<void>;
  /** The waiting view of the screen, if it has one. */
  waiting(page: Page): Locator;
  /** What is on show: it must stay through a failure. */
  figures(page: Page): Promise<string[]>;
  /** Starts a load that meets the broken exchange. */
  fail(ctx: Ctx): Promise<void>;
  /** A load once the server is well again; `round` lets each one bring other figures. */
  recover(page: Page, round: number, before: string[]): Promise<void>;
}

const alertOpen = async (page: Page) => (await page.locator("ion-alert").count()) > 0;

async function newFigures(figures: () => Promise<string[]>, before: string[]): Promise<void> {
  await expect
    .poll(async () => {
      const now = await figures();
      return now.length > 0 && JSON.stringify(now) !== JSON.stringify(before);
    })
    .toBe(true);
}

const texts = (locator: Locator) => locator.allInnerTexts();

/** A report opened from the dashboard menu of a user with one branch. */
function report(
  name: string,
  dataPage: string,
  menu: string,
  path: string,
  failText: string,
  rows: (rapor: Locator) => Locator,
): Screen {
  const rapor = (page: Page) => visiblePage(page, dataPage);
  const figures = (page: Page) => texts(rows(rapor(page)));
  return {
    name,
    path,
    own: RAPORUN_KENDISI,
    texts: reportTexts(failText),
    async open(page, faulty) {
      await page.clock.install({ time: DEMO_CLOCK });
      await signIn(page, faulty, "sube");
      await menudenAc(page, menu);
      await expect(rows(rapor(page)).first()).toBeVisible();
      await karsilastirmaOturdu(rapor(page));
    },
    waiting: (page) => rapor(page).getByTestId("loading"),
    figures,
    async fail({ page, faulty, bozuk, basladi }) {
      const once = faulty.answered(MESAJ);
      await asagiCek(page, rapor(page).locator("ion-content"));
      await expect(rapor(page).getByTestId("loading")).toHaveText("Veriler Merkezden Alınıyor...");
      // The branch has three registers: a wait of 15 s.
      await bekleyisiGec(page, faulty, {
        once,
        mesajlar: 1,
        beklemeMs: yenilemeBeklemesi(3),
        basladi,
        bozuk,
      });
    },
    async recover(page, round, before) {
      await baslangiciDegistir(page, rapor(page), 10 + round);
      await newFigures(() => figures(page), before);
      await karsilastirmaOturdu(rapor(page));
    },
  };
}

const SCREENS: Screen[] = [
  (() => {
    const login = (page: Page) => loginForm(page).login;
    const fields = (page: Page) => [loginForm(page).kod, loginForm(page).sifre] as const;
    return {
      name: "sign-in",
      path: "/api/kullanici/Giris/",
      texts: {
        "500": "Sunucu Hatası [500]",
        "not JSON": OKUNAMADI,
        "wrong type": OKUNAMADI,
        "no sonuc": OKUNAMADI,
        dropped: /^http:\/\/127\.0\.0\.1:\d+ Adresi Doğrulanamadı\.!$/,
        refused: /^http:\/\/127\.0\.0\.1:\d+ Adresi Doğrulanamadı\.!$/,
        "too slow": TIMEOUT_TEXT,
      },
      faults: {
        "wrong type": {
          kind: "edit",
          edit: (json) => {
            (json.kullanici as Record<string, unknown>).kvkkonay = "1";
          },
        },
        "no sonuc": {
          kind: "edit",
          edit: (json) => {
            delete json.kullanici;
          },
        },
      },
      async open(page, faulty) {
        await page.clock.install({ time: DEMO_CLOCK });
        await page.goto(faulty.url);
        const [kod, sifre] = fields(page);
        await kod.fill("sube");
        await sifre.fill("demo");
      },
      waiting: (page) => login(page).getByTestId("loading"),
      figures: (page) => Promise.all(fields(page).map((f) => f.inputValue())),
      async fail({ page, bozuk }) {
        await bozuk();
        await login(page).getByRole("button", { name: "Giriş" }).click();
      },
      async recover(page) {
        await login(page).getByRole("button", { name: "Giriş" }).click();
        const home = visiblePage(page, "home");
        await expect(home.getByTestId("ozet-butonu").first()).toBeVisible();
        await home.getByRole("button", { name: "Geri" }).click();
        await expect(login(page).getByRole("button", { name: "Giriş" })).toBeVisible();
        // Not remembered: the password left its field once the dashboard opened; typed again.
        const [, sifre] = fields(page);
        await expect(sifre).toHaveValue("");
        await sifre.fill("demo");
      },
    } satisfies Screen;
  })(),
  (() => {
    const home = (page: Page) => visiblePage(page, "home");
    const figures = (page: Page) => texts(home(page).getByTestId("ozet-butonu"));
    return {
      name: "dashboard",
      path: "/api/Rapor/DashboardRaporu",
      texts: {
        ...exchangeTexts("Dashboard Raporları Alınırken Hata .!"),
        "no sonuc": "Exception: Dashboard Raporu Boş Döndü .!",
      },
      async open(page, faulty) {
        await page.clock.install({ time: DEMO_CLOCK });
        await signIn(page, faulty, "sube");
        await expect(home(page).getByTestId("ozet-butonu").first()).toBeVisible();
        // The buttons' comparisons with the weeks before arrive after the figures: all of it first.
        await page.waitForLoadState("networkidle");
        await settled(page);
      },
      waiting: (page) => home(page).getByTestId("loading"),
      figures,
      async fail({ page, faulty, bozuk, basladi }) {
        const once = faulty.answered(MESAJ);
        await home(page).getByRole("button", { name: "Sayfayı Yenile" }).click();
        await expect(home(page).getByTestId("loading")).toHaveText("Veriler Merkezden Alınıyor...");
        await bekleyisiGec(page, faulty, {
          once,
          mesajlar: 1,
          beklemeMs: yenilemeBeklemesi(3),
          basladi,
          bozuk,
        });
      },
      async recover(page, round, before) {
        await home(page).getByRole("button", { name: "Tarih Seç" }).click();
        await gunSec(page, 10 + round, "Tarih Seçiniz");
        await newFigures(() => figures(page), before);
      },
    } satisfies Screen;
  })(),
  (() => {
    const ozet = (page: Page) => visiblePage(page, "sube-secim");
    const figures = (page: Page) => texts(ozet(page).getByTestId("sube-karti"));
    return {
      name: "branch summary",
      path: "/api/Rapor/KasaRaporu",
      own: RAPORUN_KENDISI,
      texts: reportTexts("Kasa Raporları Alınırken Hata .!"),
      async open(page, faulty) {
        await page.clock.install({ time: DEMO_CLOCK });
        await signIn(page, faulty, "yonetici");
        await menudenAc(page, "Kasa Raporu");
        await expect(ozet(page).getByTestId("sube-karti")).toHaveCount(4);
      },
      waiting: (page) => ozet(page).getByTestId("loading"),
      figures,
      async fail({ page, faulty, bozuk, basladi }) {
        const once = faulty.answered(MESAJ);
        await asagiCek(page, ozet(page).locator("ion-content"));
        await expect(ozet(page).getByTestId("loading")).toHaveText("Veriler Merkezden Alınıyor...");
        // Three branches with ten registers: three messages, then 30 s.
        await bekleyisiGec(page, faulty, {
          once,
          mesajlar: 3,
          beklemeMs: yenilemeBeklemesi(10),
          basladi,
          bozuk,
        });
      },
      async recover(page, round, before) {
        await baslangiciDegistir(page, ozet(page), 10 + round);
        await newFigures(() => figures(page), before);
      },
    } satisfies Screen;
  })(),
  report(
    "cash register report",
    "kasa-raporu",
    "Kasa Raporu",
    "/api/Rapor/KasaRaporu",
    "Kasa Raporları Alınırken Hata .!",
    (r) => r.getByTestId("kasa-karti"),
  ),
  report(
    "payment types report",
    "odeme-tip",
    "Ödeme Tipleri Fatura Raporu",
    "/api/Rapor/OdemeTipleriRaporu",
    "Odeme Tipleri Raporları Alınırken Hata .!",
    (r) => r.getByTestId("tum-kasalar").or(r.getByTestId("kasa-tile")),
  ),
  report(
    "sales quantities report",
    "satis-adetleri",
    "Satış Adetleri Raporu",
    "/api/Rapor/SatisAdetleriRaporu",
    "Satis Adetleri Raporları Alınırken Hata .!",
    (r) => r.locator("tbody tr").or(r.getByTestId("alt-bar")),
  ),
  report(
    "receipts and invoices summary",
    "fis-fatura",
    "Fiş Fatura Raporu",
    "/api/Rapor/FisFaturaAnalizRaporu",
    "Fiş Fatura Analiz Raporları Alınırken Hata .!",
    (r) => r.getByTestId("ff-kart"),
  ),
  (() => {
    const liste = (page: Page) => visiblePage(page, "fis-fatura-kasa");
    const rows = (page: Page) => liste(page).locator("tbody tr").or(liste(page).getByTestId("sayfa-araligi"));
    const figures = (page: Page) => texts(rows(page));
    /** The arrow towards the other page: forward on page 1, back on page 2. */
    const arrow = async (page: Page) => {
      const first = (await liste(page).getByTestId("sayfa-araligi").textContent())?.startsWith("0 -");
      return liste(page).getByRole("button", { name: first ? "Sonraki sayfa" : "Önceki sayfa" });
    };
    return {
      name: "one register's documents",
      path: "/api/Rapor/FisFaturaRaporu",
      texts: reportTexts("Fiş Fatura Raporları Alınırken Hata .!"),
      keptOtherPage: true,
      async open(page, faulty) {
        await page.clock.install({ time: DEMO_CLOCK });
        await signIn(page, faulty, "sube");
        await menudenAc(page, "Fiş Fatura Raporu");
        await visiblePage(page, "fis-fatura").getByTestId("ff-kart").nth(1).click();
        await expect(liste(page).locator("tbody tr").first()).toBeVisible();
      },
      waiting: (page) => liste(page).getByTestId("loading"),
      figures,
      async fail({ page, bozuk }) {
        const ok = await arrow(page);
        await bozuk();
        await ok.click();
      },
      async recover(page, _round, before) {
        await (await arrow(page)).click();
        await newFigures(() => figures(page), before);
      },
    } satisfies Screen;
  })(),
  ...(
    [
      ["a document's lines", "/api/Rapor/FisFaturaDetayi", "Fiş Fatura Detay Raporlarını Alınırken Hata .!"],
      [
        "a document's payments",
        "/api/Rapor/FisFaturaOdemeDetayi",
        "Fiş Fatura Odeme Raporlarını Alınırken Hata .!",
      ],
    ] as const
  ).map(([name, path, failText]): Screen => {
    const liste = (page: Page) => visiblePage(page, "fis-fatura-kasa");
    const tablo = (page: Page) => liste(page).getByTestId("fis-fatura-tablosu").locator("tbody tr");
    const detay = (page: Page) => page.getByTestId("belge-detay");
    return {
      name,
      path,
      texts: exchangeTexts(failText),
      // Refusing the port would refuse the lines first; the payments meet the other kinds.
      kinds: path.endsWith("OdemeDetayi") ? KINDS.filter((k) => k !== "refused") : KINDS,
      async open(page, faulty) {
        await page.clock.install({ time: DEMO_CLOCK });
        await signIn(page, faulty, "sube");
        await menudenAc(page, "Fiş Fatura Raporu");
        await visiblePage(page, "fis-fatura").getByTestId("ff-kart").nth(1).click();
        await expect(tablo(page).first()).toBeVisible();
      },
      waiting: (page) => liste(page).getByTestId("loading"),
      figures: async (page) => [...(await texts(tablo(page))), `detay: ${await detay(page).count()}`],
      async fail({ page, bozuk }) {
        await bozuk();
        await tablo(page).first().click();
      },
      async recover(page, round) {
        await tablo(page).nth(round).click();
        await expect(detay(page)).toBeVisible();
        await expect(detay(page).getByTestId("belge-satir-sayisi")).not.toHaveText("Toplam Satır :0");
        await detay(page).getByRole("button", { name: "Kapat" }).click();
        await expect(detay(page)).toHaveCount(0);
      },
    };
  }),
];

for (const screen of SCREENS) {
  test(`${screen.name} under a failing server`, async ({ page, faulty, problems }) => {
    test.setTimeout(120_000);
    await screen.open(page, faulty);
    for (const [round, kind] of (screen.kinds ?? KINDS).entries()) {
      await test.step(kind, async () => {
        const before = await screen.figures(page);
        expect(before.length).toBeGreaterThan(0);
        const asked = faulty.arrived(screen.path, screen.own);
        const bozuk = async () => {
          if (kind === "refused") await faulty.refuse();
          else faulty.break(screen.path, screen.faults?.[kind] ?? FAULTS[kind], { when: screen.own });
        };
        const basladi = async () =>
          faulty.arrived(screen.path, screen.own) > asked || (await alertOpen(page));
        await screen.fail({ page, faulty, bozuk, basladi });
        if (kind === "too slow") {
          // The request's time-out timer is set before the request leaves the page.
          await expect.poll(() => faulty.arrived(screen.path, screen.own)).toBe(asked + 1);
          await page.clock.runFor(TIMEOUT_MS + 500);
        }
        const outcome = screen.texts[kind];
        const banner = page.locator(".ion-page:not(.ion-page-hidden)").getByTestId("cevrimdisi-bandi");
        if (typeof outcome === "object" && "kept" in outcome) {
          await expect(banner).toContainText(/^Çevrimdışı · \d\d:\d\d verileri/);
          await expect(banner.getByRole("button", { name: "Tekrar Dene" })).toBeVisible();
          await expect(page.locator("ion-alert")).toHaveCount(0);
          await expect(screen.waiting(page)).toHaveCount(0);
          if (screen.keptOtherPage) expect((await screen.figures(page)).length).toBeGreaterThan(0);
          else expect(await screen.figures(page)).toEqual(before);
        } else {
          await mesajiKapat(page, outcome);
          await expect(screen.waiting(page)).toHaveCount(0);
          expect(await screen.figures(page)).toEqual(before);
        }

        if (kind === "refused") await faulty.accept();
        else faulty.heal(screen.path);
        // From what is on show now (kept figures of a paged list can be another page's).
        await screen.recover(page, round, await screen.figures(page));
        await expect(page.locator("ion-alert")).toHaveCount(0);
        await expect(banner).toHaveCount(0);
        await expect(screen.waiting(page)).toHaveCount(0);
      });
    }
    expect(problems).toEqual([]);
  });
}
