import { expect, type Locator, type Page } from "@playwright/test";
import { visiblePage } from "./app";
import { dashboard, menudenAc } from "./dashboard";
import { datePickerOpened } from "./date_dialog";
import { DEMO_CLOCK } from "./fixtures";
import { expectOpened } from "./probes";
import { formuDoldur, loginForm } from "./sign_in";

/*
 * One walk over every screen and dialog of the app, for the checks that must hold on all of them
 * (accessibility rules, tap targets, large text): `bak` is called at each stop with the stop's
 * name and what is on show there, and the walk goes on when it returns.
 */

export interface Durak {
  /** The screen or dialog, e.g. "giris", "kasa-raporu", "tarih-secici". */
  ad: string;
  /** What the check looks at: the page on show, or the open dialog. */
  kapsam: Locator;
  /** CSS selector of that scope, for tools that take one (axe's `include`). */
  secici: string;
}

export type Bakici = (durak: Durak) => Promise<void>;

/** The stops of the walk, in order. */
export const DURAKLAR = [
  "giris",
  "mesaj",
  "kvkk",
  "dashboard",
  "tur",
  "tarih-secici",
  "sube-secim",
  "sube-secici",
  "kasa-raporu",
  "odeme-tip",
  "satis-adetleri",
  "sayfa-boyutu",
  "fis-fatura",
  "fis-fatura-kasa",
  "belge-detay",
  "saatlik-satis",
] as const;

/** The page on show, once no other page is sliding in or out beside it. */
async function sayfaDuragi(page: Page, ad: string, sayfa = ad): Promise<Durak> {
  await expect(page.locator("ion-nav > .ion-page:not(.ion-page-hidden)")).toHaveCount(1);
  await expect(visiblePage(page, sayfa)).toBeVisible();
  return sayfaBilgisi(page, ad, sayfa);
}

const sayfaBilgisi = (page: Page, ad: string, sayfa: string): Durak => ({
  ad,
  kapsam: visiblePage(page, sayfa),
  secici: `[data-page="${sayfa}"]:not(.ion-page-hidden)`,
});

const dialogDuragi = (ad: string, dialog: Locator, secici: string): Durak => ({
  ad,
  kapsam: dialog,
  secici,
});

/** Back from a report to the dashboard it came from (a single branch is chosen). */
async function geri(page: Page, sayfa: string, hedef = "ana-sayfa"): Promise<void> {
  await visiblePage(page, sayfa).getByRole("button", { name: "Geri" }).click();
  await expect(visiblePage(page, hedef)).toBeVisible();
}

/**
 * The walk: the sign-in form and its message dialog, the consent notice, the dashboard with its
 * tour, date dialog and branch picker, the branch summary, every report, a register's documents
 * and a document's detail. Signs in as "yeni" (two branches, consent not yet given) at the demo
 * "now".
 */
export async function ekranlariGez(page: Page, server: { url: string }, bak: Bakici): Promise<void> {
  await page.clock.install({ time: DEMO_CLOCK });
  await page.goto(server.url);
  const form = loginForm(page);
  await expect(form.giris).toBeVisible();
  await bak(await sayfaDuragi(page, "giris", "login"));

  // A refused sign-in: the message dialog.
  await formuDoldur(page, "yeni", "yanlis");
  await form.giris.click();
  const mesaj = page.locator("ion-alert.kelvora-message");
  await expectOpened(mesaj);
  await bak(dialogDuragi("mesaj", mesaj, "ion-alert.kelvora-message"));
  await mesaj.getByRole("button", { name: "Tamam" }).click();
  await expect(mesaj).toHaveCount(0);

  // The consent notice, then the dashboard it opens.
  await formuDoldur(page, "yeni");
  await form.giris.click();
  const kvkk = page.locator("ion-modal.kvkk-dialog");
  await expectOpened(kvkk);
  await bak(dialogDuragi("kvkk", kvkk, "ion-modal.kvkk-dialog"));
  await kvkk.getByRole("button", { name: "Onayla" }).click();
  const home = dashboard(page);
  await expect(home.getByTestId("menu-karti").first()).toBeVisible({ timeout: 20_000 });
  await expect(home.getByTestId("ozet-karsilastirma").first()).not.toBeEmpty();
  await bak(await sayfaDuragi(page, "dashboard", "home"));

  // The guided tour's first step.
  await home.getByRole("button", { name: "Yardım" }).click();
  const tur = page.locator(".driver-popover");
  await expect(tur).toBeVisible();
  await bak(dialogDuragi("tur", tur, ".driver-popover"));
  await tur.getByRole("button", { name: "Kapat" }).click();
  await expect(tur).toHaveCount(0);

  // The dashboard's date dialog.
  await home.getByRole("button", { name: "Tarih Seç" }).click();
  const tarih = await datePickerOpened(page, "Tarih Seçiniz");
  await bak(dialogDuragi("tarih-secici", tarih, "ion-modal.kelvora-date-picker"));
  await tarih.getByRole("button", { name: "İptal" }).click();
  await expect(tarih).toBeHidden();

  // The branch summary (all branches chosen), then the picker, which chooses the first branch.
  await menudenAc(page, "Kasa Raporu");
  const ozet = visiblePage(page, "sube-secim");
  await expect(ozet.getByTestId("pasta-grafik")).toBeVisible();
  await bak(await sayfaDuragi(page, "sube-secim"));
  await ozet.getByRole("button", { name: "Geri" }).click();
  const ana = visiblePage(page, "ana-sayfa");
  await expect(ana.getByTestId("menu-karti").first()).toBeVisible();

  await ana.getByTestId("sube-satiri").click();
  // Each dashboard has its own picker; the open one is not hidden.
  const seciciYolu = "ion-modal.kelvora-sube-secim:not(.overlay-hidden)";
  const secici = page.locator(seciciYolu);
  await expectOpened(secici);
  await bak(dialogDuragi("sube-secici", secici, seciciYolu));
  await secici.getByTestId("sube-karti").nth(2).click();
  await expect(secici).toBeHidden();
  await expect(ana.getByTestId("sube-satiri")).not.toContainText("Tüm Şubeler");
  await expect(ana.getByTestId("menu-karti").first()).toBeVisible();

  // The reports of that branch, straight from the menu.
  await menudenAc(page, "Kasa Raporu", "ana-sayfa");
  await expect(visiblePage(page, "kasa-raporu").getByTestId("pasta-grafik")).toBeVisible();
  await bak(await sayfaDuragi(page, "kasa-raporu"));
  await geri(page, "kasa-raporu");

  await menudenAc(page, "Ödeme Tipleri Fatura Raporu", "ana-sayfa");
  const odeme = visiblePage(page, "odeme-tip");
  await odeme.getByTestId("kasa-basligi").first().click();
  await expect(odeme.getByTestId("odeme-karti").first()).toBeVisible();
  await bak(await sayfaDuragi(page, "odeme-tip"));
  await geri(page, "odeme-tip");

  await menudenAc(page, "Satış Adetleri Raporu", "ana-sayfa");
  await expect(visiblePage(page, "satis-adetleri").locator("tbody tr").first()).toBeVisible();
  await bak(await sayfaDuragi(page, "satis-adetleri"));
  // The page size chooser's menu.
  await visiblePage(page, "satis-adetleri").locator("ion-select").click();
  const boyutlar = page.locator("ion-popover.sayfa-cubugu-menu");
  await expectOpened(boyutlar);
  await bak(dialogDuragi("sayfa-boyutu", boyutlar, "ion-popover.sayfa-cubugu-menu"));
  await boyutlar.locator("ion-radio").filter({ hasText: /^10$/ }).click();
  await expect(boyutlar).toHaveCount(0);
  await geri(page, "satis-adetleri");

  await menudenAc(page, "Fiş Fatura Raporu", "ana-sayfa");
  const fis = visiblePage(page, "fis-fatura");
  await expect(fis.getByTestId("pasta-grafik")).toBeVisible();
  await bak(await sayfaDuragi(page, "fis-fatura"));
  await fis.getByTestId("ff-kart").nth(1).click();
  const liste = visiblePage(page, "fis-fatura-kasa");
  const satirlar = liste.getByTestId("fis-fatura-tablosu").locator("tbody tr");
  await expect(satirlar.first()).toBeVisible();
  await bak(await sayfaDuragi(page, "fis-fatura-kasa"));
  await satirlar.first().click();
  const detay = page.locator("ion-modal.belge-detay-modal");
  await expectOpened(detay);
  await expect(detay.locator("tbody tr").first()).toBeVisible();
  await bak(dialogDuragi("belge-detay", detay, "ion-modal.belge-detay-modal"));
  await detay.getByRole("button", { name: "Kapat" }).click();
  await expect(detay).toHaveCount(0);
  await liste.getByRole("button", { name: "Geri" }).click();
  await expect(fis).toBeVisible();
  await geri(page, "fis-fatura");

  await ana.getByTestId("saatlik-menu").click();
  const saatlik = visiblePage(page, "saatlik-satis");
  await expect(saatlik.getByTestId("en-yogun-saat")).toBeVisible();
  await expect(saatlik.getByTestId("saatlik-ilerleme")).toHaveCount(0);
  await bak(await sayfaDuragi(page, "saatlik-satis"));
}
