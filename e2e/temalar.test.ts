import type { Locator, Page } from "@playwright/test";
import { ekranlariGez } from "./support/ekran_gezisi";
import { test, expect, expectOpened, menudenAc, signInAtDemoNow, visiblePage } from "./support";

/*
 * The system's wishes: a dark page, more contrast, less motion, and a wide screen. axe walks every
 * screen and dialog in each theme (erisilebilirlik.test.ts); what it cannot judge, the texts on
 * gradients and the titles on pie sections, is measured here over the same walk.
 */

const TEMALAR = [
  { ad: "dark", colorScheme: "dark", contrast: "no-preference" },
  { ad: "more contrast", colorScheme: "light", contrast: "more" },
  { ad: "dark with more contrast", colorScheme: "dark", contrast: "more" },
] as const;

/**
 * The lowest contrast of each text over a gradient (against each of its stops) and of each pie
 * title (against its halo where it has one, else against its section), in the page on show.
 */
async function olculenKarsitliklar(sayfa: Locator): Promise<{ yer: string; oran: number }[]> {
  return sayfa.evaluate((kok: Element) => {
    const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const parlaklik = (c: number[]) => {
      const [r = 0, g = 0, b = 0] = c.map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const oran = (a: string, b: string) => {
      const [x, y] = [parlaklik(rgb(a)), parlaklik(rgb(b))].sort((p, q) => q - p);
      return ((x ?? 0) + 0.05) / ((y ?? 0) + 0.05);
    };
    const olcumler: { yer: string; oran: number }[] = [];
    for (const dugme of Array.from(kok.querySelectorAll<HTMLElement>(".kelvora-ozet"))) {
      const duraklar = getComputedStyle(dugme).backgroundImage.match(/rgba?\([^)]*\)/g) ?? [];
      for (const metin of Array.from(
        dugme.querySelectorAll<HTMLElement>(".kelvora-ozet-tutar, .kelvora-ozet-etiket"),
      )) {
        const renk = getComputedStyle(metin).color;
        for (const durak of duraklar)
          olcumler.push({ yer: metin.textContent ?? "", oran: oran(renk, durak) });
      }
    }
    for (const pasta of Array.from(kok.querySelectorAll("[data-testid=pasta-grafik]"))) {
      const dilimler = Array.from(pasta.querySelectorAll<SVGPathElement>("path.kelvora-pasta-dilimi"));
      const basliklar = Array.from(pasta.querySelectorAll<SVGTextElement>("text.kelvora-pasta-baslik"));
      for (const [i, baslik] of basliklar.entries()) {
        const stil = getComputedStyle(baslik);
        const hale = stil.stroke !== "none" && parseFloat(stil.strokeWidth) >= 2;
        const zemin = hale ? stil.stroke : getComputedStyle(dilimler[i] ?? baslik).fill;
        olcumler.push({ yer: baslik.textContent ?? "", oran: oran(stil.fill, zemin) });
      }
    }
    return olcumler;
  });
}

for (const tema of TEMALAR) {
  test(`${tema.ad}: texts on gradients and pie titles reach 4.5:1 on every screen`, async ({
    page,
    server,
  }) => {
    test.setTimeout(180_000);
    await page.emulateMedia({ colorScheme: tema.colorScheme, contrast: tema.contrast });
    const dusuk: string[] = [];
    const olculen: string[] = [];
    await ekranlariGez(page, server, async ({ ad, kapsam }) => {
      for (const { yer, oran } of await olculenKarsitliklar(kapsam)) {
        olculen.push(ad);
        if (oran < 4.5) dusuk.push(`${ad}: "${yer}" ${oran.toFixed(2)}:1`);
      }
    });
    expect(dusuk).toEqual([]);
    // The walk met the summary buttons and the pies, so the figures above are not empty.
    expect([...new Set(olculen)]).toEqual(expect.arrayContaining(["dashboard", "sube-secim", "kasa-raporu"]));
  });
}

test.describe("less motion", () => {
  /* What moved while a page was opened: the toolkit's page transitions, Web Animations with a duration. */
  async function hareketleriSay(page: Page): Promise<void> {
    await page.addInitScript(() => {
      const sayac = { gecis: 0 };
      Object.assign(window, { hareketler: sayac });
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (this: Element, ...args: Parameters<Element["animate"]>) {
        const ayar = args[1];
        const sure = typeof ayar === "number" ? ayar : Number(ayar?.duration ?? 0);
        if (sure > 0 && this.closest("ion-nav")) sayac.gecis++;
        return animate.apply(this, args);
      };
    });
  }
  const hareketler = (page: Page) =>
    page.evaluate(() => (window as unknown as { hareketler: { gecis: number } }).hareketler.gecis);

  for (const [ad, reducedMotion, hareketli] of [
    ["asked for: a new page and the weekly curve change at once", "reduce", false],
    ["not asked for: they move", "no-preference", true],
  ] as const) {
    test.describe(ad, () => {
      test.use({ reducedMotion });

      test("opening the cash register report", async ({ page, server }) => {
        await hareketleriSay(page);
        await signInAtDemoNow(page, server, "sube");
        const egri = visiblePage(page, "home").locator("path.kelvora-hafta-yol").first();
        const sure = await egri.evaluate((el) => parseFloat(getComputedStyle(el).transitionDuration));
        expect(sure >= 0.15).toBe(hareketli);
        await page.evaluate(() =>
          Object.assign((window as unknown as { hareketler: object }).hareketler, { gecis: 0 }),
        );
        await menudenAc(page, "Kasa Raporu");
        const kasa = visiblePage(page, "kasa-raporu");
        await expect(kasa.getByTestId("pasta-grafik").locator("text")).toHaveCount(3);
        await expect(page.locator("ion-nav > .ion-page:not(.ion-page-hidden)")).toHaveCount(1);
        expect((await hareketler(page)) > 0).toBe(hareketli);
      });
    });
  }
});

test.describe("wide screens", () => {
  type Kutu = { x: number; y: number; width: number; height: number };
  const kutu = async (l: Locator): Promise<Kutu> => {
    const b = await l.boundingBox();
    if (!b) throw new Error("not on screen");
    return b;
  };
  /** `b` stands to the right of `a`, beside it (their heights overlap), not under it. */
  const yanyana = (a: Kutu, b: Kutu) =>
    a.x + a.width <= b.x + 0.5 && b.y < a.y + a.height && a.y < b.y + b.height;
  /** The page has stopped sliding in: boxes measured before would move with it. */
  const durdu = (page: Page) =>
    expect(page.locator("ion-nav > .ion-page:not(.ion-page-hidden)")).toHaveCount(1);
  /** `b` stands under `a`. */
  const altalta = (a: Kutu, b: Kutu) => b.y >= a.y + a.height - 0.5;

  for (const [ad, viewport, genis] of [
    ["an 800 × 1280 tablet", { width: 800, height: 1280 }, true],
    ["a phone held sideways (915 × 412)", { width: 915, height: 412 }, true],
    ["a phone (412 × 915) keeps its layout", { width: 412, height: 915 }, false],
  ] as const) {
    test.describe(ad, () => {
      test.use({ viewport });

      test("the dashboard's chart and buttons beside its menu, a report's list beside its pie", async ({
        page,
        server,
      }) => {
        await signInAtDemoNow(page, server, "yonetici");
        const home = visiblePage(page, "home");
        await durdu(page);
        const grafik = await kutu(home.locator(".kelvora-dash-grafik"));
        const butonlar = await kutu(home.getByTestId("ozet-butonlari"));
        const menu = await kutu(home.locator(".kelvora-dash-menu"));
        expect(
          [yanyana(grafik, menu), yanyana(butonlar, menu)],
          JSON.stringify({ grafik, butonlar, menu }),
        ).toEqual([genis, genis]);
        if (!genis) expect([altalta(grafik, butonlar), altalta(butonlar, menu)]).toEqual([true, true]);

        await home.getByTestId("sube-satiri").click();
        await expectOpened(page.locator("ion-modal.kelvora-sube-secim"));
        const secim = await kutu(page.getByTestId("sube-secim"));
        // A readable width on a wide screen; on a phone, as before, 90 % of it.
        expect(secim.width).toBeCloseTo(
          genis ? Math.min(560, viewport.width * 0.9) : viewport.width * 0.9,
          0,
        );
        await page.locator(".kelvora-sube-secim-kapat").click();
        await expect(page.getByTestId("sube-secim")).toHaveCount(0);

        await menudenAc(page, "Kasa Raporu");
        const ozet = visiblePage(page, "sube-secim");
        await expect(ozet.getByTestId("pasta-grafik").locator("text")).not.toHaveCount(0);
        await durdu(page);
        const [liste, pasta] = [
          await kutu(ozet.getByRole("list", { name: "Şubeler" })),
          await kutu(ozet.getByTestId("pasta-grafik")),
        ];
        expect(genis ? yanyana(liste, pasta) : altalta(liste, pasta), JSON.stringify({ liste, pasta })).toBe(
          true,
        );

        // On a low screen the last card may stand at its edge: the list is scrolled to it first.
        await ozet
          .locator("ion-content")
          .evaluate((el) =>
            (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
          );
        await ozet.getByTestId("sube-karti").filter({ hasText: "Ataşehir" }).click();
        const kasa = visiblePage(page, "kasa-raporu");
        await expect(kasa.getByTestId("kasa-karti")).toHaveCount(6);
        await durdu(page);
        const [kasalar, kasaPastasi] = [
          await kutu(kasa.getByRole("list", { name: "Kasalar" })),
          await kutu(kasa.getByTestId("pasta-grafik")),
        ];
        expect(
          genis ? yanyana(kasalar, kasaPastasi) : altalta(kasalar, kasaPastasi),
          JSON.stringify({ kasalar, kasaPastasi }),
        ).toBe(true);
      });
    });
  }
});
