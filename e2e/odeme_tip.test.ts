/*
 * Checks the payment types report against the server's cash register report, which has to give the
 * same totals for the same request. The tests open the report from the menu while listening for
 * its answer, take the request body out of that exchange, send it to the other report through the
 * API, and compare the sums with the tiles on screen. Both ways in are covered, directly for a
 * user of one branch and through the branch summary for all branches, as is where leaving the
 * report leads.
 */
import type { Page, Response } from "@playwright/test";
import {
  apiSonucu,
  test,
  expect,
  apiLogin,
  type RunningServer,
  menudenAc,
  signInAtDemoNow,
  visiblePage,
} from "./support";

/**
 * Both fields are optional, so the sums below put a row without a code under "" and count a
 * missing amount as 0.
 */
interface KasaSatiri {
  kasakodu?: string;
  tutar?: number;
}

/**
 * Formats amounts the way the screen shows them: 1234.5 becomes "₺1.234,50". Rounding to two
 * decimals also hides the tiny errors of adding fractions.
 */
const lira = new Intl.NumberFormat("tr-TR", { style: "currency", currency: "TRY" });
const MENU = "Ödeme Tipleri Fatura Raporu";

/**
 * The method is checked too, so that a preflight request to the same address is not taken for the
 * report's answer.
 */
const isOdemeTipleri = (r: Response) =>
  r.url().endsWith("/api/Rapor/OdemeTipleriRaporu") && r.request().method() === "POST";

/** The cash register report for the very request the payment types screen sent, per register code. */
async function kasaToplamlari(server: RunningServer, kullanici: string, istek: unknown) {
  // Signs in through the API on its own, apart from the page's session, but as the same user so
  // that the same rights apply.
  const token = await apiLogin(server, kullanici);
  const rows = await apiSonucu<KasaSatiri[]>(server, token, "/api/Rapor/KasaRaporu", istek);
  const perKasa = new Map<string, number>();
  // Rows of one register are added together: K1 10, K2 5 and K1 2.5 give K1 12.5 and K2 5, with
  // 17.5 as the overall total.
  for (const r of rows) perKasa.set(r.kasakodu ?? "", (perKasa.get(r.kasakodu ?? "") ?? 0) + (r.tutar ?? 0));
  return { perKasa, toplam: [...perKasa.values()].reduce((a, b) => a + b, 0) };
}

/** The register tiles as shown: code → amount text. */
async function kasaKutulari(page: Page) {
  const rapor = visiblePage(page, "odeme-tip");
  const tiles = rapor.getByTestId("kasa-tile");
  const out = new Map<string, string>();
  // Listing the tiles does not wait for them to appear, so callers first wait for the
  // all-registers total; called too early, this would return an empty map.
  for (const tile of await tiles.all()) {
    out.set(
      (await tile.getAttribute("data-kasakodu")) ?? "",
      (await tile.getByTestId("kasa-tutar").textContent()) ?? "",
    );
  }
  return out;
}

async function raporuAc(page: Page) {
  // Listening starts before the menu is used, since an answer that came quickly would otherwise be
  // missed and the wait would time out.
  const answer = page.waitForResponse(isOdemeTipleri);
  await menudenAc(page, MENU);
  return answer;
}

test.describe("payment types report", () => {
  test("its totals equal the cash register report's for the same range and registers", async ({
    page,
    server,
  }) => {
    await signInAtDemoNow(page, server, "sube");
    const response = await raporuAc(page);
    const istek = response.request().postDataJSON() as { kasalar: { subeid: number; kasakodu: string }[] };
    // The request writes the month first, 12/18/2026, while the screen shows the same day as
    // 18/12/2026, checked further down.
    expect(istek).toMatchObject({
      ilkTarih: "12/18/2026",
      sonTarih: "12/18/2026",
      pageNumber: 1,
      pageSize: 0,
    });
    // With a single register, the per-register comparison would prove no more than the total does.
    expect(istek.kasalar.length).toBeGreaterThanOrEqual(2);
    // Keys are sorted because their order in the object carries no meaning; a register must be
    // sent with these two fields and no others.
    for (const k of istek.kasalar) expect(Object.keys(k).sort()).toEqual(["kasakodu", "subeid"]);

    const { perKasa, toplam } = await kasaToplamlari(server, "sube", istek);
    const rapor = visiblePage(page, "odeme-tip");
    // Title and amount stand in separate elements, so their texts join without a space between
    // them.
    await expect(rapor.getByTestId("tum-kasalar")).toHaveText(`Tüm Kasalar${lira.format(toplam)}`);
    // Maps are compared entry by entry, so a missing or extra register fails while the order of
    // the tiles is not tested.
    expect(await kasaKutulari(page)).toEqual(new Map([...perKasa].map(([kod, t]) => [kod, lira.format(t)])));
    await expect(rapor.getByTestId("ilk-tarih")).toHaveText("18/12/2026");
    // Folded tiles keep their pies out of view: only the all-registers pie shows.
    await expect(rapor.getByTestId("pasta-grafik").filter({ visible: true })).toHaveCount(1);
  });

  test("an unfolded tile shows one card per payment row, adding up to the tile, and its own pie", async ({
    page,
    server,
  }) => {
    await signInAtDemoNow(page, server, "sube");
    const response = await raporuAc(page);
    const rows = (
      (await response.json()) as { sonuc: { kasakodu: string; odemetipi: string; tutar: number }[] }
    ).sonuc;
    const rapor = visiblePage(page, "odeme-tip");
    const tile = rapor.getByTestId("kasa-tile").first();
    const kod = (await tile.getAttribute("data-kasakodu")) ?? "";
    const header = tile.getByTestId("kasa-basligi");
    await expect(header).toHaveAttribute("aria-expanded", "false");
    // A folded tile has no cards in the page at all, rather than hidden ones.
    await expect(tile.getByTestId("odeme-karti")).toHaveCount(0);
    await header.click();
    await expect(header).toHaveAttribute("aria-expanded", "true");

    const own = rows.filter((r) => r.kasakodu === kod);
    const cards = tile.getByTestId("odeme-karti");
    // Given a list, the check covers the number of cards, their order and their texts, so the
    // cards must follow the order of the server's rows.
    await expect(cards).toHaveText(own.map((r) => `${r.odemetipi}${lira.format(r.tutar)}`));
    await expect(tile.getByTestId("kasa-tutar")).toHaveText(
      lira.format(own.reduce((a, r) => a + r.tutar, 0)),
    );
    await expect(tile.getByTestId("pasta-grafik")).toBeVisible();
    await expect(cards.first()).toHaveCSS("background-color", "rgb(120, 211, 231)");
  });

  test("for all branches it opens through the branch summary, with that branch's registers, and back returns there", async ({
    page,
    server,
  }) => {
    await signInAtDemoNow(page, server, "yonetici");
    await menudenAc(page, MENU);
    const ozet = visiblePage(page, "sube-secim");
    await expect(ozet.getByTestId("sube-karti")).toHaveCount(4);

    const answer = page.waitForResponse(isOdemeTipleri);
    // Counting starts at 0, so this opens the last of the four cards.
    await ozet.getByTestId("sube-karti").nth(3).click();
    const istek = (await answer).request().postDataJSON() as { kasalar: { subeid: number }[] };
    // One distinct branch id among the registers sent. An empty register list fails as well, as
    // its set would have size 0.
    expect(new Set(istek.kasalar.map((k) => k.subeid)).size).toBe(1);
    const { perKasa, toplam } = await kasaToplamlari(server, "yonetici", istek);
    const rapor = visiblePage(page, "odeme-tip");
    await expect(rapor.getByTestId("tum-kasalar")).toContainText(lira.format(toplam));
    expect(await kasaKutulari(page)).toEqual(new Map([...perKasa].map(([kod, t]) => [kod, lira.format(t)])));

    await rapor.getByRole("button", { name: "Geri" }).click();
    await expect(visiblePage(page, "sube-secim").getByTestId("sube-karti")).toHaveCount(4);
    // The report is still in the page after going back but no longer on show, which is why the two
    // counts differ.
    await expect(page.locator('[data-page="odeme-tip"]')).toHaveCount(1);
    await expect(visiblePage(page, "odeme-tip")).toHaveCount(0);
  });

  test.describe("for one branch, leaving opens the dashboard on top and keeps the report underneath", () => {
    // Two ways of leaving that must end in the same place; the loop below turns each into a test
    // of its own.
    const yollar: [string, (page: Page) => Promise<unknown>][] = [
      [
        "the back arrow",
        (page) => visiblePage(page, "odeme-tip").getByRole("button", { name: "Geri" }).click(),
      ],
      ["the browser's back", (page) => page.goBack()],
    ];
    for (const [ad, geri] of yollar) {
      test(ad, async ({ page, server }) => {
        await signInAtDemoNow(page, server, "sube");
        await raporuAc(page);
        await expect(visiblePage(page, "odeme-tip").getByTestId("tum-kasalar")).toBeVisible();
        await geri(page);
        await expect(visiblePage(page, "ana-sayfa").getByTestId("menu-karti").first()).toBeVisible();
        // Exactly one copy of the report may remain underneath, and the next line makes sure that
        // it is out of sight.
        await expect(page.locator('[data-page="odeme-tip"]')).toHaveCount(1);
        await expect(visiblePage(page, "odeme-tip")).toHaveCount(0);
      });
    }
  });
});
