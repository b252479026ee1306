import type { Page } from "@playwright/test";
import {
  test,
  expect,
  apiOturumu,
  apiSonucu,
  gunSec,
  menudenAc,
  signIn,
  visiblePage,
  type ApiKasasi,
  type RunningServer,
} from "./support";

/*
 * The dashboard's and the reports' comparisons, checked against figures the test adds up itself
 * from what the back office answers: nothing here calls the app's code.
 */

interface Belge {
  tarih: string;
  saat: string;
  tutar: number;
  firmaid: number;
  kasakodu: string;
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
async function belgeler(
  server: RunningServer,
  token: string,
  kasalar: ApiKasasi[],
  ilk: string,
  son: string,
) {
  return apiSonucu<Belge[]>(server, token, "/api/Rapor/FisFaturaRaporu", {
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
  const { token, kasalar } = await apiOturumu(server, kullanici);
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
  visiblePage(page, "home").getByTestId("ozet-karsilastirma").getByTestId("karsilastirma");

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
  const { token, kasalar } = await apiOturumu(server, "sube");
  const rows = await apiSonucu<{ tip?: number; tutar?: number }[]>(
    server,
    token,
    "/api/Rapor/DashboardRaporu",
    {
      tarih: "12/10/2026",
      kasalar,
    },
  );
  expect(rows.filter((r) => r.tip !== 1)[0]?.tutar).toBe(0);
  await expect(karsilastirmalar(page).first()).toHaveText("—");
  // The 7 days before still had sales: a whole-day comparison, no cut and no "(tüm gün)".
  await expect(karsilastirmalar(page).nth(1)).toHaveText(/^[▲▼] %\d/);
});

test("the weekly chart reads out the day under the finger, today's as unfinished", async ({
  server,
  page,
}) => {
  const { token, kasalar } = await apiOturumu(server, "yonetici");
  const gunler = (
    await apiSonucu<{ tip?: number; tutar?: number }[]>(server, token, "/api/Rapor/DashboardRaporu", {
      tarih: "12/18/2026",
      kasalar,
    })
  ).filter((r) => r.tip === 1);
  await giris(page, server, "yonetici", "15:00:00");
  const grafik = visiblePage(page, "home").getByTestId("haftalik-grafik");
  // The chart is drawn once its box has been measured, and taps reach it once the page has
  // stopped sliding in (the navigator blocks them till then).
  await expect(grafik.getByTestId("hafta-cizgisi")).toHaveAttribute("d", /\S/);
  await expect(page.locator("ion-nav > .ion-page:not(.ion-page-hidden)")).toHaveCount(1);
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

// ---------------------------------------------------------------------------------------------
// The reports

interface KasaSatiri {
  firmaid: number;
  kasakodu: string;
  tutar: number;
}
interface OdemeSatiri {
  kasakodu: string;
  odemetipi: string;
  tutar: number;
}

const gunIstegi = (gun: string, kasalar: ApiKasasi[]) => ({
  ilkTarih: istekTarihi(gun),
  sonTarih: istekTarihi(gun),
  pageNumber: 1,
  pageSize: 0,
  kasalar,
});

/** Kuruş of the rows under each key, in the order of each key's first row, and of all of them. */
function anahtarla<T extends { tutar: number }>(rows: T[], anahtar: (r: T) => string) {
  const toplamlar = new Map<string, number>();
  for (const r of rows)
    toplamlar.set(anahtar(r), (toplamlar.get(anahtar(r)) ?? 0) + Math.round(r.tutar * 100));
  const hepsi = rows.reduce((n, r) => n + Math.round(r.tutar * 100), 0);
  return { toplamlar, hepsi };
}

const raporKarsilastirmalari = (page: Page, sayfa: string, kart: string) =>
  visiblePage(page, sayfa).getByTestId(kart).locator("..").getByTestId("karsilastirma");

/** Today's figures against yesterday's up to this time of day, each of the given keys and all. */
function gunKarsilastirmasi<T extends { tutar: number }>(
  bugun: T[],
  dunkuBelgeler: Belge[],
  anahtar: (r: T) => string,
  belgeAnahtari: (b: Belge) => string,
  kesim: string,
) {
  const simdi = anahtarla(bugun, anahtar);
  const dun = anahtarla(
    dunkuBelgeler.filter((b) => b.saat <= kesim),
    belgeAnahtari,
  );
  return [
    beklenenMetin(simdi.hepsi, dun.hepsi),
    ...[...simdi.toplamlar].map(([k, n]) => beklenenMetin(n, dun.toplamlar.get(k) ?? 0)),
  ];
}

test.describe("the reports set each row against the period before", () => {
  test("the branch summary and a branch's cash register report, like for like with yesterday up to now", async ({
    server,
    page,
  }) => {
    const { token, kasalar } = await apiOturumu(server, "yonetici");
    const bugun = await apiSonucu<KasaSatiri[]>(
      server,
      token,
      "/api/Rapor/KasaRaporu",
      gunIstegi("2026-12-18", kasalar),
    );
    const dun = await belgeler(server, token, kasalar, "2026-12-17", "2026-12-17");
    const subeIdleri = [...new Set(kasalar.map((k) => k.subeid))];
    const subeler = (kesim: string) => {
      // The summary lists every branch of the user, in the sign-in's order, whatever the rows say.
      const [toplam, ...satirlar] = gunKarsilastirmasi(
        bugun,
        dun,
        (r) => String(r.firmaid),
        (b) => String(b.firmaid),
        kesim,
      );
      const sirasi = [...new Set(bugun.map((r) => r.firmaid))];
      return [toplam ?? "", ...subeIdleri.map((id) => satirlar[sirasi.indexOf(id)] ?? "—")];
    };
    // The cut is made a moment after the test's clock was set; no document falls in between.
    expect(subeler("15:00:59")).toEqual(subeler("15:00:00"));

    await giris(page, server, "yonetici", "15:00:00");
    await menudenAc(page, "Kasa Raporu");
    await expect(raporKarsilastirmalari(page, "sube-secim", "sube-karti")).toHaveText(subeler("15:00:00"));

    // The second branch's registers, each against its own yesterday and all against all.
    const subeId = subeIdleri[1] ?? -1;
    const kendi = kasalar.filter((k) => k.subeid === subeId);
    const kasaBugun = bugun.filter((r) => r.firmaid === subeId);
    const kasaDun = dun.filter((b) => b.firmaid === subeId);
    const beklenen = gunKarsilastirmasi(
      kasaBugun,
      kasaDun,
      (r) => r.kasakodu,
      (b) => b.kasakodu,
      "15:00:00",
    );
    expect(kendi.length).toBeGreaterThan(1);
    await visiblePage(page, "sube-secim").getByTestId("sube-karti").nth(2).click();
    await expect(visiblePage(page, "kasa-raporu").getByTestId("kart-baslik")).toHaveText([
      "Tüm Kasalar",
      ...[...new Set(kasaBugun.map((r) => r.kasakodu))].map((k) => `${k} Nolu Kasa`),
    ]);
    await expect(raporKarsilastirmalari(page, "kasa-raporu", "kasa-karti")).toHaveText(beklenen);
  });

  test("the payment types report: each register like for like, each payment type against the whole of yesterday", async ({
    server,
    page,
  }) => {
    const { token, kasalar } = await apiOturumu(server, "sube");
    const bugun = await apiSonucu<OdemeSatiri[]>(
      server,
      token,
      "/api/Rapor/OdemeTipleriRaporu",
      gunIstegi("2026-12-18", kasalar),
    );
    const dunTipler = await apiSonucu<OdemeSatiri[]>(
      server,
      token,
      "/api/Rapor/OdemeTipleriRaporu",
      gunIstegi("2026-12-17", kasalar),
    );
    const dun = await belgeler(server, token, kasalar, "2026-12-17", "2026-12-17");
    const [toplam, ...kasaMetinleri] = gunKarsilastirmasi(
      bugun,
      dun,
      (r) => r.kasakodu,
      (b) => b.kasakodu,
      "15:00:00",
    );
    const dunkuTip = anahtarla(dunTipler, (r) => `${r.kasakodu} ${r.odemetipi}`).toplamlar;

    await giris(page, server, "sube", "15:00:00");
    await menudenAc(page, "Ödeme Tipleri Fatura Raporu");
    const rapor = visiblePage(page, "odeme-tip");
    await expect(rapor.getByTestId("tum-kasalar").locator("..").getByTestId("karsilastirma")).toHaveText(
      toplam ?? "",
    );
    await expect(rapor.getByTestId("kasa-karsilastirma")).toHaveText(kasaMetinleri);
    const kodlar = [...new Set(bugun.map((r) => r.kasakodu))];
    for (const [i, kod] of kodlar.entries()) {
      const tile = rapor.getByTestId("kasa-tile").nth(i);
      await tile.getByTestId("kasa-basligi").click();
      // Documents carry no payment types: an unfinished day's types are set against the whole day.
      await expect(tile.getByTestId("odeme-karsilastirma")).toHaveText(
        bugun
          .filter((r) => r.kasakodu === kod)
          .map((r) => `önceki ${lira.format((dunkuTip.get(`${kod} ${r.odemetipi}`) ?? 0) / 100)} (tüm gün)`),
      );
    }
  });

  test("the sales quantities report shows each product's quantity of yesterday, the whole day", async ({
    server,
    page,
  }) => {
    interface Urun {
      barkod: string;
      urunadi: string;
      miktar: number;
    }
    const { token, kasalar } = await apiOturumu(server, "sube");
    const sayfa = await apiSonucu<Urun[]>(server, token, "/api/Rapor/SatisAdetleriRaporu", {
      ...gunIstegi("2026-12-18", kasalar),
      pageSize: 10,
    });
    const dun = await apiSonucu<Urun[]>(
      server,
      token,
      "/api/Rapor/SatisAdetleriRaporu",
      gunIstegi("2026-12-17", kasalar),
    );
    // Quantities in thousandths, so sums of decimals stay exact.
    const binde = new Map<string, number>();
    for (const u of dun) binde.set(u.barkod, (binde.get(u.barkod) ?? 0) + Math.round(u.miktar * 1000));
    const miktar = (n: number) => (Number.isInteger(n) ? `${n},0` : String(n).replace(".", ","));
    const beklenen = sayfa.map((u) => {
      const n = binde.get(u.barkod);
      return n === undefined ? "—" : miktar(n / 1000);
    });
    expect(sayfa).toHaveLength(10);

    await giris(page, server, "sube", "15:00:00");
    await menudenAc(page, "Satış Adetleri Raporu");
    const tablo = visiblePage(page, "satis-adetleri").getByTestId("satis-adet-tablosu");
    // Documents carry no quantities: an unfinished day is set against the whole of the day before.
    await expect(tablo.locator("thead th").nth(3)).toHaveText("Önceki (tüm gün)");
    await expect(tablo.locator("tbody tr td:nth-child(1)")).toHaveText(sayfa.map((u) => u.urunadi));
    await expect(tablo.locator("tbody tr td:nth-child(4)")).toHaveText(beklenen);
  });

  test("a register without sales the day before reads —; a finished day is compared whole", async ({
    server,
    page,
  }) => {
    const { token, kasalar } = await apiOturumu(server, "sube");
    const kasa = kasalar[0];
    if (!kasa) throw new Error("no register");
    // The first register sold nothing on 17 December: the back office has no day and no document.
    const kasaId = `(SELECT k.id FROM kasa k WHERE k.sube_id = ${kasa.subeid} AND k.kasakodu = '${kasa.kasakodu}')`;
    const belgeleri = `SELECT id FROM belge WHERE kasa_id = ${kasaId} AND tarih = '2026-12-17'`;
    server.db.exec(`
      DELETE FROM belge_satir WHERE belge_id IN (${belgeleri});
      DELETE FROM belge_odeme WHERE belge_id IN (${belgeleri});
      DELETE FROM belge WHERE id IN (${belgeleri});
      DELETE FROM gunluk_kasa WHERE kasa_id = ${kasaId} AND tarih = '2026-12-17';
    `);
    const bugun = await apiSonucu<KasaSatiri[]>(
      server,
      token,
      "/api/Rapor/KasaRaporu",
      gunIstegi("2026-12-18", kasalar),
    );
    const dun = await belgeler(server, token, kasalar, "2026-12-17", "2026-12-17");
    expect(dun.filter((b) => b.kasakodu === kasa.kasakodu)).toEqual([]);
    const beklenen = gunKarsilastirmasi(
      bugun,
      dun,
      (r) => r.kasakodu,
      (b) => b.kasakodu,
      "15:00:00",
    );
    expect(beklenen[1 + [...new Set(bugun.map((r) => r.kasakodu))].indexOf(kasa.kasakodu)]).toBe("—");

    await giris(page, server, "sube", "15:00:00");
    await menudenAc(page, "Kasa Raporu");
    const rapor = visiblePage(page, "kasa-raporu");
    await expect(raporKarsilastirmalari(page, "kasa-raporu", "kasa-karti")).toHaveText(beklenen);

    // Yesterday is over: it goes against the whole of the day before, with no cut.
    const dunkuRapor = await apiSonucu<KasaSatiri[]>(
      server,
      token,
      "/api/Rapor/KasaRaporu",
      gunIstegi("2026-12-17", kasalar),
    );
    const oncekiGun = await apiSonucu<KasaSatiri[]>(
      server,
      token,
      "/api/Rapor/KasaRaporu",
      gunIstegi("2026-12-16", kasalar),
    );
    const simdi = anahtarla(dunkuRapor, (r) => r.kasakodu);
    const onceki = anahtarla(oncekiGun, (r) => r.kasakodu);
    await rapor.getByRole("button", { name: "Dün", exact: true }).click();
    await expect(rapor.getByTestId("ilk-tarih")).toHaveText("17/12/2026");
    await expect(raporKarsilastirmalari(page, "kasa-raporu", "kasa-karti")).toHaveText([
      beklenenMetin(simdi.hepsi, onceki.hepsi),
      ...[...simdi.toplamlar].map(([k, n]) => beklenenMetin(n, onceki.toplamlar.get(k) ?? 0)),
    ]);
  });
});
