import type { Page } from "@playwright/test";
import { test, expect, gunSec, signIn, visiblePage, type RunningServer } from "./support";

/*
 * The dashboard's comparisons, checked against figures the test adds up itself from the documents
 * the back office lists: nothing here calls the app's code.
 */

interface Kasa {
  subeid: number;
  kasakodu: string;
}
interface Belge {
  tarih: string;
  saat: string;
  tutar: number;
}

async function api<T>(server: RunningServer, token: string, path: string, body: unknown): Promise<T> {
  const res = await fetch(`${server.url}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `bearer ${token}` },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
  return ((await res.json()) as { sonuc: T }).sonuc;
}

async function oturum(server: RunningServer, kullanici: string): Promise<{ token: string; kasalar: Kasa[] }> {
  const res = await fetch(`${server.url}/api/kullanici/Giris/`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ kullaniciKodu: kullanici, sifre: "demo" }),
  });
  const reply = (await res.json()) as {
    token: string;
    kullanici: { subeler: { id: number; kasalar: { kasakodu: string }[] }[] };
  };
  const kasalar = reply.kullanici.subeler.flatMap((s) =>
    s.kasalar.map((k) => ({ subeid: s.id, kasakodu: k.kasakodu })),
  );
  return { token: reply.token, kasalar };
}

// Days as "yyyy-MM-dd" texts, counted in UTC so the machine's zone never moves them.
const gunOf = (t: number) => new Date(t).toISOString().slice(0, 10);
const gunEkle = (gun: string, n: number) => gunOf(Date.parse(`${gun}T00:00:00Z`) + n * 86_400_000);
const ayBasi = (gun: string) => {
  const [y = 0, m = 0, d = 0] = gun.split("-").map(Number);
  return gunOf(Date.UTC(y, m - 2, d + 1));
};
const istekTarihi = (gun: string) => `${gun.slice(5, 7)}/${gun.slice(8, 10)}/${gun.slice(0, 4)}`;

/** The ranges the four buttons open on a day, and the ones they are compared with. */
function donemler(gun: string): [string, string, string, string][] {
  const ay = ayBasi(gun);
  const ayOncesi = gunEkle(ay, -1);
  return [
    [gun, gun, gunEkle(gun, -7), gunEkle(gun, -7)],
    [gunEkle(gun, -6), gun, gunEkle(gun, -13), gunEkle(gun, -7)],
    [gunEkle(gun, -14), gun, gunEkle(gun, -29), gunEkle(gun, -15)],
    [ay, gun, ayBasi(ayOncesi), ayOncesi],
  ];
}

/** Every document of a range for the registers, in one list. */
async function belgeler(server: RunningServer, token: string, kasalar: Kasa[], ilk: string, son: string) {
  return api<Belge[]>(server, token, "/api/Rapor/FisFaturaRaporu", {
    ilkTarih: istekTarihi(ilk),
    sonTarih: istekTarihi(son),
    pageNumber: 1,
    pageSize: 0,
    kasalar,
  });
}

/** Kuruş of the documents of a range; its last day only up to `kesim` ("HH:mm:ss") when given. */
function toplam(rows: Belge[], ilk: string, son: string, kesim?: string): number {
  let kurus = 0;
  for (const b of rows) {
    const gun = b.tarih.slice(0, 10);
    if (gun < ilk || gun > son) continue;
    if (kesim && gun === son && b.saat > kesim) continue;
    kurus += Math.round(b.tutar * 100);
  }
  return kurus;
}

const yuzde = new Intl.NumberFormat("tr-TR", {
  style: "percent",
  minimumFractionDigits: 1,
  maximumFractionDigits: 1,
});
function beklenenMetin(simdi: number, onceki: number): string {
  if (onceki <= 0) return "—";
  const oran = (simdi - onceki) / onceki;
  if (Math.abs(oran) < 0.0005) return yuzde.format(0);
  return `${oran > 0 ? "▲" : "▼"} ${yuzde.format(Math.abs(oran))}`;
}
const lira = new Intl.NumberFormat("tr-TR", { style: "currency", currency: "TRY" });

/** What each button must read on `gun`, cut at `kesim` when the ranges end today. */
async function beklenenler(server: RunningServer, kullanici: string, gun: string, kesim?: string) {
  const { token, kasalar } = await oturum(server, kullanici);
  const hepsi = await belgeler(server, token, kasalar, gunEkle(gun, -70), gun);
  return donemler(gun).map(([ilk, son, oncekiIlk, oncekiSon]) => ({
    simdi: toplam(hepsi, ilk, son),
    metin: beklenenMetin(toplam(hepsi, ilk, son), toplam(hepsi, oncekiIlk, oncekiSon, kesim)),
    // A later cut by a few seconds, as the app's clock has moved on since the test set it.
    sonraki: beklenenMetin(
      toplam(hepsi, ilk, son),
      toplam(hepsi, oncekiIlk, oncekiSon, kesim?.replace(/:00$/, ":59")),
    ),
  }));
}

async function giris(page: Page, server: RunningServer, kullanici: string, saat: string) {
  await page.clock.install({ time: new Date(`2026-12-18T${saat}+03:00`) });
  await signIn(page, server, kullanici);
  await expect(visiblePage(page, "home").getByTestId("ozet-butonu").first()).toBeVisible();
}

const karsilastirmalar = (page: Page) =>
  visiblePage(page, "home").getByTestId("ozet-butonu").getByTestId("karsilastirma");

for (const [kullanici, saat] of [
  ["yonetici", "15:00:00"],
  ["sube", "15:30:00"],
] as const) {
  test(`each button of ${kullanici} at ${saat} compares like for like with the period before`, async ({
    server,
    page,
  }) => {
    const beklenen = await beklenenler(server, kullanici, "2026-12-18", saat);
    // The cut is made a moment after the test's clock was set; no document falls in between.
    expect(beklenen.map((b) => b.sonraki)).toEqual(beklenen.map((b) => b.metin));
    await giris(page, server, kullanici, saat);
    const home = visiblePage(page, "home");
    await expect(home.locator(".kelvora-ozet-tutar")).toHaveText(
      beklenen.map((b) => lira.format(b.simdi / 100)),
    );
    await expect(karsilastirmalar(page)).toHaveText(beklenen.map((b) => b.metin));
  });
}

test("a finished day is compared whole, and a previous period without sales reads —", async ({
  server,
  page,
}) => {
  // The back office has no sales for 10 December: the day before's button has nothing to compare with.
  server.db.exec("DELETE FROM gunluk_kasa WHERE tarih = '2026-12-10'");
  await giris(page, server, "sube", "15:00:00");
  const home = visiblePage(page, "home");
  await home.getByRole("button", { name: "Tarih Seç" }).click();
  await gunSec(page, 17);
  await expect(home.getByTestId("gun-etiketi").last()).toHaveText("Pe");
  const { token, kasalar } = await oturum(server, "sube");
  const rows = await api<{ tip?: number; tutar?: number }[]>(server, token, "/api/Rapor/DashboardRaporu", {
    tarih: "12/10/2026",
    kasalar,
  });
  expect(rows.filter((r) => r.tip !== 1)[0]?.tutar).toBe(0);
  await expect(karsilastirmalar(page).first()).toHaveText("—");
  // The 7 days before still had sales: a whole-day comparison, no cut and no "(tüm gün)".
  await expect(karsilastirmalar(page).nth(1)).toHaveText(/^[▲▼] %\d/);
});

test("the weekly chart reads out the day under the finger, today's as unfinished", async ({
  server,
  page,
}) => {
  const { token, kasalar } = await oturum(server, "yonetici");
  const gunler = (
    await api<{ tip?: number; tutar?: number }[]>(server, token, "/api/Rapor/DashboardRaporu", {
      tarih: "12/18/2026",
      kasalar,
    })
  ).filter((r) => r.tip === 1);
  await giris(page, server, "yonetici", "15:00:00");
  const grafik = visiblePage(page, "home").getByTestId("haftalik-grafik");
  const kutu = await grafik.boundingBox();
  if (!kutu) throw new Error("no chart");
  // The plot runs from 42 px at the left to 16 px before the right edge; day 2 is the Monday.
  const gunX = (i: number) => kutu.x + 42 + ((kutu.width - 42 - 16) * i) / 6;
  await page.mouse.click(gunX(2), kutu.y + kutu.height / 2);
  await expect(grafik.getByTestId("grafik-okuma")).toHaveText(
    `Pt 14 Aralık · ${lira.format(gunler[2]?.tutar ?? 0)}`,
  );
  // A drag to the end reads out today, which is not over yet.
  await page.mouse.move(gunX(2), kutu.y + kutu.height / 2);
  await page.mouse.down();
  await page.mouse.move(gunX(6) - 3, kutu.y + kutu.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect(grafik.getByTestId("grafik-okuma")).toHaveText(
    `Cu 18 Aralık · ${lira.format(gunler[6]?.tutar ?? 0)} · devam ediyor`,
  );
  await expect(grafik.getByTestId("devam-eden-nokta")).toHaveCount(1);
  await expect(grafik.getByTestId("gecen-hafta")).toHaveCount(1);
});
