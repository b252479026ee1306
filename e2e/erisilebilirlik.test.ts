import AxeBuilder from "@axe-core/playwright";
import type { Result } from "axe-core";
import {
  test,
  expect,
  dashboard,
  datePicker,
  datePickerOpened,
  gunSec,
  menudenAc,
  signInAtDemoNow,
  visiblePage,
} from "./support";
import { DURAKLAR, ekranlariGez } from "./support/ekran_gezisi";
import { kesilenMetinler, kontrastOrani, kucukHedefler } from "./support/erisilebilirlik";

/*
 * Every screen and dialog, checked by axe in each theme the app has, and for tap targets. One
 * walk per check visits them all (see support/ekran_gezisi.ts).
 */

/** A text colour on its background that fails the contrast rule, kept because the screens give it. */
interface VerilenRenk {
  yazi: string;
  zemin: string;
  /** The contrast ratio, as the README lists it. */
  oran: number;
}

/**
 * The colour pairs of the light theme that stay below AA because the screens' own descriptions
 * give both colours (the README's accessibility section lists them, with where they are).
 */
export const VERILEN_RENKLER: readonly VerilenRenk[] = [
  { yazi: "#f44336", zemin: "#ffffff", oran: 3.68 },
  { yazi: "#ffffff", zemin: "#f44336", oran: 3.68 },
  { yazi: "#ffffff", zemin: "#42a5f5", oran: 2.65 },
  { yazi: "#9e9e9e", zemin: "#ffffff", oran: 2.68 },
  { yazi: "#ffffff", zemin: "#4caf50", oran: 2.78 },
  { yazi: "#4caf50", zemin: "#ffffff", oran: 2.78 },
  { yazi: "#4caf50", zemin: "#ffd180", oran: 1.94 },
  { yazi: "#4caf50", zemin: "#f5f5f5", oran: 2.55 },
  { yazi: "#ffffff", zemin: "#009688", oran: 3.67 },
  { yazi: "#009688", zemin: "#ffffff", oran: 3.67 },
  { yazi: "#ffffff", zemin: "#2797d3", oran: 3.25 },
];

/**
 * The themes the walk runs in: what the system asks for, and the colour pairs allowed below AA
 * (none but in the light theme, whose colours the screens give).
 */
const TEMALAR: readonly {
  ad: string;
  colorScheme: "light" | "dark";
  contrast: "no-preference" | "more";
  izinliRenkler: readonly VerilenRenk[];
}[] = [
  { ad: "açık", colorScheme: "light", contrast: "no-preference", izinliRenkler: VERILEN_RENKLER },
  { ad: "koyu", colorScheme: "dark", contrast: "no-preference", izinliRenkler: [] },
  { ad: "yüksek karşıtlık", colorScheme: "light", contrast: "more", izinliRenkler: [] },
  { ad: "koyu yüksek karşıtlık", colorScheme: "dark", contrast: "more", izinliRenkler: [] },
];

const kucuk = (renk: unknown): string => (typeof renk === "string" ? renk.toLowerCase() : "");

/** The findings of one axe run, less the contrast of the colour pairs allowed. */
function bulgular(ad: string, violations: readonly Result[], izinli: readonly VerilenRenk[]): string[] {
  return violations.flatMap((v) => {
    const nodes = v.nodes.filter((n) => {
      if (v.id !== "color-contrast") return true;
      const data = n.any[0]?.data as { fgColor?: unknown; bgColor?: unknown } | undefined;
      return !izinli.some((r) => r.yazi === kucuk(data?.fgColor) && r.zemin === kucuk(data?.bgColor));
    });
    return nodes.map((n) => `${ad}: ${v.id} at ${n.target.join(" ")}: ${n.failureSummary ?? ""}`);
  });
}

test("the allowed colour pairs are listed with their true contrast ratios", () => {
  for (const r of VERILEN_RENKLER) {
    expect(kontrastOrani(r.yazi, r.zemin), `${r.yazi} on ${r.zemin}`).toBeCloseTo(r.oran, 2);
    expect(r.oran).toBeLessThan(4.5);
  }
});

for (const tema of TEMALAR) {
  test(`every screen and dialog passes axe in the ${tema.ad} theme`, async ({ page, server }) => {
    test.setTimeout(180_000);
    await page.emulateMedia({ colorScheme: tema.colorScheme, contrast: tema.contrast });
    const hepsi: string[] = [];
    const gorulen: string[] = [];
    await ekranlariGez(page, server, async ({ ad, secici }) => {
      gorulen.push(ad);
      const sonuc = await new AxeBuilder({ page }).include(secici).analyze();
      hepsi.push(...bulgular(ad, sonuc.violations, tema.izinliRenkler));
    });
    expect(hepsi).toEqual([]);
    expect(gorulen).toEqual(DURAKLAR);
  });
}

test("every control on every screen is at least 44 × 44 px to tap", async ({ page, server }) => {
  test.setTimeout(180_000);
  const kucukler: string[] = [];
  await ekranlariGez(page, server, async ({ ad, kapsam }) => {
    for (const k of await kucukHedefler(kapsam)) kucukler.push(`${ad}: ${k.ne} ${k.genislik}×${k.yukseklik}`);
  });
  expect(kucukler).toEqual([]);
});

test("charts read out their figures, and each dialog step is named by its title", async ({
  page,
  server,
}) => {
  await signInAtDemoNow(page, server, "sube");
  const home = dashboard(page);

  // The weekly chart: each day with its amount, in words only (not on screen).
  const hafta = home.getByRole("figure", { name: "Haftalık ciro grafiği" });
  const gunler = hafta.getByRole("listitem");
  await expect(gunler).toHaveCount(7);
  const etiketler = await home.getByTestId("gun-etiketi").allTextContents();
  const okunan = await gunler.allTextContents();
  okunan.forEach((satir, i) =>
    expect(satir).toMatch(new RegExp(`^${etiketler[i] ?? "?"} \\d+ \\S+ · ₺[\\d.]+,\\d\\d`)),
  );
  const metin = await hafta.getByTestId("grafik-metni").boundingBox();
  expect(metin && metin.width <= 1 && metin.height <= 1).toBe(true);

  // The dashboard's date dialog is named by its title.
  await home.getByRole("button", { name: "Tarih Seç" }).click();
  await expect(page.getByRole("dialog", { name: "Tarih Seçiniz" })).toBeVisible();
  await datePicker(page).getByRole("button", { name: "İptal" }).click();
  await expect(datePicker(page)).toBeHidden();

  // A pie: each register's name, amount and share, matching the cards.
  await menudenAc(page, "Kasa Raporu");
  const rapor = visiblePage(page, "kasa-raporu");
  const pasta = rapor.getByRole("figure", { name: "Kasaların ciro payları" });
  const kartlar = rapor.getByTestId("kasa-karti");
  await expect(kartlar.first()).toContainText("Tüm Kasalar");
  const kasaSayisi = (await kartlar.count()) - 1;
  const dilimler = pasta.getByRole("listitem");
  await expect(dilimler).toHaveCount(kasaSayisi);
  let paylar = 0;
  for (let i = 0; i < kasaSayisi; i++) {
    const kart = kartlar.nth(i + 1);
    const ad = await kart.getByTestId("kart-baslik").textContent();
    const tutar = await kart.getByTestId("kart-tutar").textContent();
    const satir = (await dilimler.nth(i).textContent()) ?? "";
    expect(satir.startsWith(`${ad ?? "?"}: ${tutar ?? "?"}, %`), satir).toBe(true);
    paylar += Number(satir.split("%")[1]?.replace(",", "."));
  }
  expect(paylar).toBeCloseTo(100, 0);

  // The range dialog kept open and shut for two steps is named by each step's title in turn.
  await rapor.getByRole("button", { name: /^Tarih aralığını değiştir: 18\/12\/2026 18\/12\/2026$/ }).click();
  await expect(page.getByRole("dialog", { name: "Başlangıç Tarihi" })).toBeVisible();
  await gunSec(page, 17, "Başlangıç Tarihi");
  await datePickerOpened(page, "Bitiş Tarihi");
  await expect(page.getByRole("dialog", { name: "Bitiş Tarihi" })).toBeVisible();
  await datePicker(page).getByRole("button", { name: "İptal" }).click();
  await expect(datePicker(page)).toBeHidden();
});

test("at twice the text size no text on a 360 × 640 phone is cut or leaves the screen", async ({
  page,
  server,
}) => {
  test.setTimeout(180_000);
  await page.setViewportSize({ width: 360, height: 640 });
  // The browser's own text size setting (Chrome's "Font size"): the root's size doubles, and
  // with it every text sized relative to it.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Page.setFontSizes", { fontSizes: { standard: 32, fixed: 26 } });
  const kesilen: string[] = [];
  await ekranlariGez(page, server, async ({ ad, kapsam }) => {
    if (ad === "giris") {
      const kok = await page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
      expect(kok).toBe("32px");
    }
    for (const k of await kesilenMetinler(kapsam)) kesilen.push(`${ad}: ${k}`);
  });
  expect(kesilen).toEqual([]);
});
