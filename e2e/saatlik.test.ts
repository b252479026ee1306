/*
 * Works out the expected hourly figures from the server's own answers and compares them with the
 * bars and texts on the screen. The API session and the browser sign in as the same user, so both
 * cover the same registers. Amounts are turned into whole kuruş before they are added, which lets
 * the sums be compared exactly, and become lira again only for the formatted texts.
 */
import {
  test,
  expect,
  apiOturumu,
  apiSonucu,
  dashboard,
  signInAtDemoNow,
  visiblePage,
  type ApiKasasi,
} from "./support";

/*
 * The hourly view against figures the test takes from the back office itself: the cash register
 * report of the day, and the day's documents grouped by hour here.
 */

const lira = new Intl.NumberFormat("tr-TR", { style: "currency", currency: "TRY" });
/**
 * Start and end are the same day. The tests rely on page size 0 returning the day's rows unpaged:
 * the number of documents is compared with the receipt count on the screen.
 */
const gunIstegi = (tarih: string, kasalar: ApiKasasi[]) => ({
  ilkTarih: tarih,
  sonTarih: tarih,
  pageNumber: 1,
  pageSize: 0,
  kasalar,
});

test("the hours of the dashboard day add up to the cash register report, the busiest named", async ({
  server,
  page,
}) => {
  const { token, kasalar } = await apiOturumu(server, "yonetici");
  const kasa = await apiSonucu<{ tutar: number }[]>(
    server,
    token,
    "/api/Rapor/KasaRaporu",
    gunIstegi("12/18/2026", kasalar),
  );
  // Rounds each amount before adding, as sums of decimals drift: 0.1 + 0.2 gives
  // 0.30000000000000004, while 10 + 20 kuruş is exactly 30.
  const kasaKurus = kasa.reduce((n, r) => n + Math.round(r.tutar * 100), 0);
  const belgeler = await apiSonucu<{ saat: string; tutar: number }[]>(
    server,
    token,
    "/api/Rapor/FisFaturaRaporu",
    gunIstegi("12/18/2026", kasalar),
  );
  const saatler = new Map<number, number>();
  for (const b of belgeler) {
    // The time starts with a two-digit hour: "09:45" counts towards hour 9.
    const saat = Number(b.saat.slice(0, 2));
    saatler.set(saat, (saatler.get(saat) ?? 0) + Math.round(b.tutar * 100));
  }
  // On a tie the hour met first in the documents wins. Without a single document this would throw,
  // so the demo day must have sales.
  const [enSaat, enKurus] = [...saatler].reduce((a, b) => (b[1] > a[1] ? b : a));
  const iki = (n: number) => String(n).padStart(2, "0");

  await signInAtDemoNow(page, server, "yonetici");
  await dashboard(page).getByTestId("saatlik-menu").click();
  const saatlik = visiblePage(page, "saatlik-satis");
  await expect(saatlik.getByTestId("en-yogun-saat")).toHaveText(
    `En yoğun saat: ${iki(enSaat)}:00–${iki(enSaat + 1)}:00 · ${lira.format(enKurus / 100)}`,
  );
  // Today at 15:00: the hours from 00:00 to 15:00 are drawn, none after.
  const cubuklar = saatlik.getByTestId("saat-cubugu");
  await expect(cubuklar).toHaveCount(16);
  // Reads the exact amount from the attribute, so no formatted text has to be parsed.
  const kuruslar = await cubuklar.evaluateAll((els) => els.map((e) => Number(e.getAttribute("data-kurus"))));
  expect(kuruslar.reduce((a, b) => a + b, 0)).toBe(kasaKurus);
  await expect(saatlik.getByTestId("saatlik-toplam")).toHaveText(
    `Toplam ${lira.format(kasaKurus / 100)} · ${belgeler.length} fiş`,
  );
  await expect(saatlik.getByTestId("saatlik-ilerleme")).toHaveCount(0);
  // The same weekday one week earlier, as a line over the bars.
  await expect(saatlik.getByTestId("onceki-hafta-cizgisi")).toHaveCount(1);

  // A tap on the busiest hour's bar reads out its turnover, receipts and average basket.
  const adet = belgeler.filter((b) => Number(b.saat.slice(0, 2)) === enSaat).length;
  // Bars start at 00:00, so a bar's position is its hour. For the average, 30000 kuruş over 4
  // receipts reads as 75 lira.
  await cubuklar.nth(enSaat).click();
  await expect(saatlik.getByTestId("saat-okuma")).toHaveText(
    `${iki(enSaat)}:00–${iki(enSaat + 1)}:00 · ${lira.format(enKurus / 100)} · ${adet} fiş · ort. ${lira.format(enKurus / adet / 100)}`,
  );
});

test("a user's own branch: the hours of the day for its registers only", async ({ server, page }) => {
  const { token, kasalar } = await apiOturumu(server, "sube");
  const kasa = await apiSonucu<{ tutar: number }[]>(
    server,
    token,
    "/api/Rapor/KasaRaporu",
    gunIstegi("12/18/2026", kasalar),
  );
  await signInAtDemoNow(page, server, "sube");
  await dashboard(page).getByTestId("saatlik-menu").click();
  const saatlik = visiblePage(page, "saatlik-satis");
  // The number of bars follows the clock, not the registers, so one branch gets 16 as well.
  await expect(saatlik.getByTestId("saat-cubugu")).toHaveCount(16);
  const kuruslar = await saatlik
    .getByTestId("saat-cubugu")
    .evaluateAll((els) => els.map((e) => Number(e.getAttribute("data-kurus"))));
  expect(kuruslar.reduce((a, b) => a + b, 0)).toBe(kasa.reduce((n, r) => n + Math.round(r.tutar * 100), 0));
  // Back goes to the dashboard.
  await saatlik.getByRole("button", { name: "Geri" }).click();
  await expect(visiblePage(page, "ana-sayfa").getByTestId("saatlik-menu")).toBeVisible();
});
