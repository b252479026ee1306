/*
 * Opens the branch picker on the dashboard and checks what a choice, or closing without one, does
 * to the data requested and to the menu. A choice is followed from the tapped card to the register
 * list in the next dashboard request, then to the page that the same menu entry opens: the report
 * itself for one branch, the summary for all. Tests sign in with giris and open the picker with
 * secimiAc before acting on it.
 */
import type { Page, Request, Route } from "@playwright/test";
import { test, expect, dismissedCount, expectOpened, settled, signInAtDemoNow, visiblePage } from "./support";

interface Kasa {
  subeid: number;
  kasakodu: string;
}

/**
 * A load of the dashboard day itself. The comparisons ask the same exchange for earlier days once the
 * figures are drawn; those are not the redraw these journeys watch for.
 */
const isDashboard = (r: Request) =>
  r.url().endsWith("/api/Rapor/DashboardRaporu") &&
  r.method() === "POST" &&
  (r.postDataJSON() as { tarih?: string }).tarih === "12/18/2026";

// `server` comes before `page` in every test, so the page is closed before the server stops.
const giris = (page: Page, server: { url: string }) => signInAtDemoNow(page, server, "yonetici");

/** Opens the picker and waits until it has finished coming in (a tap during that is not a choice). */
async function secimiAc(page: Page) {
  await visiblePage(page, "home").getByTestId("sube-satiri").click();
  const dialog = page.getByTestId("sube-secim");
  await expectOpened(page.locator("ion-modal").filter({ has: dialog }));
  await expect(dialog).toBeVisible();
  return dialog;
}

test("the picker lists every entry with its register count", async ({ server, page }) => {
  await giris(page, server);
  const dialog = await secimiAc(page);
  await expect(dialog.locator(".kelvora-sube-secim-baslik")).toHaveText("Şube Seçiniz");
  const kartlar = dialog.getByTestId("sube-karti");
  await expect(kartlar).toHaveText([
    "Tüm ŞubelerTüm Kasalar",
    "Kadıköy Şube2 Adet Kasa",
    "Beşiktaş Şube3 Adet Kasa",
    "Ataşehir Şube5 Adet Kasa",
  ]);
});

test("choosing a branch redraws for its registers and then opens its reports directly", async ({
  server,
  page,
}) => {
  await giris(page, server);
  const home = visiblePage(page, "home");
  let birak: () => void = () => undefined;
  // A promise runs its callback at once, so birak already holds the resolver when the route below
  // is set up.
  const tutuldu = new Promise<void>((resolve) => (birak = resolve));
  // Set after sign-in, so the first load is not held. The real answer is fetched but kept until
  // birak is called, which leaves the loading text on screen long enough to be checked; requests
  // made after that pass straight through.
  await page.route("**/api/Rapor/DashboardRaporu", async (route: Route) => {
    const response = await route.fetch();
    await tutuldu;
    await route.fulfill({ response });
  });
  // Listening starts before the picker opens, so the request sent on the tap cannot be missed.
  const istek = page.waitForRequest(isDashboard);
  const dialog = await secimiAc(page);
  await dialog.getByTestId("sube-karti").filter({ hasText: "Ataşehir Şube" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(home.getByTestId("loading")).toHaveText("Grafik Çiziliyor ...");
  const { tarih, kasalar } = (await istek).postDataJSON() as { tarih: string; kasalar: Kasa[] };
  expect(tarih).toBe("12/18/2026");
  expect(kasalar).toHaveLength(5);
  // Five registers with a single distinct subeid: the request holds the chosen branch and no
  // other.
  expect(new Set(kasalar.map((k) => k.subeid)).size).toBe(1);
  birak();

  await expect(home.getByTestId("sube-satiri")).toContainText("Ataşehir Şube");
  await expect(home.getByTestId("gun-etiketi")).toHaveCount(7);
  await expect(home.getByTestId("ozet-butonu")).toHaveCount(4);
  await expect(home.getByTestId("menu-karti")).toHaveCount(4);
  await home.getByTestId("menu-karti").filter({ hasText: "Kasa Raporu" }).click();
  await expect(visiblePage(page, "kasa-raporu")).toBeVisible();
});

test("choosing all branches again asks for every register", async ({ server, page }) => {
  await giris(page, server);
  const home = visiblePage(page, "home");
  await (await secimiAc(page)).getByTestId("sube-karti").filter({ hasText: "Kadıköy Şube" }).click();
  await expect(home.getByTestId("sube-satiri")).toContainText("Kadıköy Şube");
  // The load for Kadıköy Şube is waited out first, so that the request caught next is the one for
  // all branches, with 10 registers and not 2.
  await expect(home.getByTestId("loading")).toHaveCount(0);

  const istek = page.waitForRequest(isDashboard);
  await (await secimiAc(page)).getByTestId("sube-karti").filter({ hasText: "Tüm Şubeler" }).click();
  expect(((await istek).postDataJSON() as { kasalar: Kasa[] }).kasalar).toHaveLength(10);
  await expect(home.getByTestId("sube-satiri")).toContainText("Tüm Şubeler");
  await home.getByTestId("menu-karti").filter({ hasText: "Kasa Raporu" }).click();
  await expect(visiblePage(page, "sube-secim")).toBeVisible();
});

/**
 * Each entry pairs the words for a test title with the action that closes the picker. The tap
 * lands 8 pixels from the left edge, and goBack's response is dropped to fit the void type.
 */
const kapatmalar: [string, (page: Page) => Promise<void>][] = [
  ["the close button", (page) => page.getByRole("button", { name: "Kapat" }).click()],
  ["a tap outside", (page) => page.touchscreen.tap(8, 400)],
  ["the browser's Back", (page) => page.goBack().then(() => undefined)],
];
for (const [ad, kapat] of kapatmalar) {
  test(`closing with ${ad} changes nothing`, async ({ server, page }) => {
    await giris(page, server);
    const istekler: string[] = [];
    // Attached after sign-in, so the load that first drew the dashboard is not counted.
    page.on("request", (r) => {
      if (isDashboard(r)) istekler.push(r.url());
    });
    await secimiAc(page);
    // Read while the picker is open and before it is closed, so the later value of exactly one
    // more stands for this closing alone.
    const kapandi = await dismissedCount(page);
    await kapat(page);
    await expect(page.getByTestId("sube-secim")).toHaveCount(0);
    // Closed all the way (a choice would have been acted on by now) and drawn since.
    await expect.poll(() => dismissedCount(page)).toBe(kapandi + 1);
    await settled(page);
    // An empty list proves something only after the dismissal has been counted and the page has
    // settled; checked earlier, it would pass before a late request was sent.
    expect(istekler).toEqual([]);
    await expect(visiblePage(page, "home").getByTestId("sube-satiri")).toContainText("Tüm Şubeler");
    await expect(visiblePage(page, "home").getByTestId("loading")).toHaveCount(0);
  });
}
