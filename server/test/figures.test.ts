/*
 * Checks that different reports on the same sales give the same money. All tests put their
 * questions to one seeded server with one token, then compare sums in whole kuruş, so rounding of
 * lira fractions cannot blur a difference. The cash register report is the usual yardstick for
 * payments, analysis, documents, products and the dashboard. The last suite repeats this for
 * ranges at and beyond the edges of the data.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../src/app";
import {
  ALL,
  demoServer,
  kurus,
  login,
  raporIstegi,
  registers,
  rows,
  sumKurus,
  type QueryKasa,
} from "./helpers";

interface Belge {
  id: number;
  tarih: string;
  saat: string;
  tutar: number;
}
interface Urun {
  barkod: string;
  miktar: number;
  tutar: number;
  /**
   * The number of products in the whole report, repeated on each row, and not a count for this
   * product.
   */
  kayitsayisi: number;
}
interface Analiz {
  tutar: number;
  adet: number;
  /**
   * An average rounded to the kuruş, so multiplying it by adet only comes near tutar.
   */
  ortalamaciro: number;
}
interface Gun {
  /**
   * 1 marks the rows of single days; the other rows are the summaries.
   */
  tip: number;
  aciklama: string;
  tutar: number;
}

let server: RunningServer;
let token: string;
beforeAll(async () => {
  server = await demoServer();
  token = await login(server);
});
afterAll(() => server.close());

/**
 * Month first, as the reports expect. Both ends count, which makes 30 days up to the day of
 * DEMO_NOW.
 */
const ILK = "11/19/2026";
const SON = "12/18/2026";

/**
 * Asks page after page until one comes back short. When the total is an exact multiple of the page
 * size, one more request is needed: 200 rows at 100 a page end with an empty third page.
 */
async function allPages<T>(path: string, ilk: string, son: string, kasalar: QueryKasa[], pageSize = 100) {
  const out: T[] = [];
  for (let page = 1; ; page++) {
    const part = await rows<T>(server, path, raporIstegi(ilk, son, kasalar, page, pageSize), token);
    out.push(...part);
    if (part.length < pageSize) return out;
  }
}

/**
 * Passes no page, so raporIstegi sends page 1 with size 0. The sums below rely on the reply
 * holding all rows.
 */
const report = <T>(path: string, ilk: string, son: string, kasalar: QueryKasa[]) =>
  rows<T & { tutar: number }>(server, path, raporIstegi(ilk, son, kasalar), token);

describe("the figures agree to the kuruş", () => {
  it("over cash registers, payment types, analysis, every document and every product", async () => {
    const kasa = sumKurus(await report("/api/Rapor/KasaRaporu", ILK, SON, ALL));
    const odeme = sumKurus(await report("/api/Rapor/OdemeTipleriRaporu", ILK, SON, ALL));
    const analiz = await report<Analiz>("/api/Rapor/FisFaturaAnalizRaporu", ILK, SON, ALL);
    const belgeler = await allPages<Belge>("/api/Rapor/FisFaturaRaporu", ILK, SON, ALL);
    const urunler = await allPages<Urun>("/api/Rapor/SatisAdetleriRaporu", ILK, SON, ALL);

    // Guards the comparisons that follow, which would also hold if every report were empty.
    expect(kasa).toBeGreaterThan(0);
    expect(odeme).toBe(kasa);
    expect(sumKurus(analiz)).toBe(kasa);
    expect(sumKurus(belgeler)).toBe(kasa);
    expect(sumKurus(urunler)).toBe(kasa);

    // Paging visits every document and every product exactly once.
    expect(new Set(belgeler.map((b) => b.id)).size).toBe(belgeler.length);
    expect(belgeler.length).toBe(analiz.reduce((n, a) => n + a.adet, 0));
    // Builds sort keys from date, time and id. The id is padded to ten digits because text order
    // would otherwise put 10 before 9. The copy in the next line is needed since sort changes its
    // array in place.
    const keys = belgeler.map((b) => `${b.tarih} ${b.saat} ${String(b.id).padStart(10, "0")}`);
    expect(keys).toEqual([...keys].sort());
    expect(new Set(urunler.map((u) => u.barkod)).size).toBe(urunler.length);
    expect(new Set(urunler.map((u) => u.kayitsayisi))).toEqual(new Set([urunler.length]));
    const amounts = urunler.map((u) => u.tutar);
    expect(amounts).toEqual([...amounts].sort((a, b) => b - a));

    // An average rounded to two decimals is off by at most 0.005 lira, so the product may be off
    // by that much per document: 1 lira for 200 documents.
    for (const a of analiz)
      expect(Math.abs(a.ortalamaciro * a.adet - a.tutar)).toBeLessThanOrEqual(a.adet * 0.005);
  });

  it.each([
    ["the day", "12/18/2026", "12/18/2026", 0],
    ["7 days", "12/12/2026", "12/18/2026", 1],
    ["15 days", "12/04/2026", "12/18/2026", 2],
    ["about a month: from the day after 18 November", "11/19/2026", "12/18/2026", 3],
  ])("the dashboard's summary %s equals the cash register report of %s to %s", async (_name, ilk, son, k) => {
    // Runs once over the whole chain and once over branch 2 alone, so that the dashboard's choice
    // of registers is checked too.
    for (const kasalar of [ALL, registers(2)]) {
      const dash = await rows<Gun>(
        server,
        "/api/Rapor/DashboardRaporu",
        { tarih: "12/18/2026", kasalar },
        token,
      );
      const summaries = dash.filter((r) => r.tip !== 1);
      const kasa = sumKurus(await report("/api/Rapor/KasaRaporu", ilk, son, kasalar));
      // k is the position among the summaries, which come as day, 7 days, 15 days and month.
      expect(kurus(summaries[k]!.tutar)).toBe(kasa);
    }
  });

  it("the dashboard's seven days run oldest first to the day asked, each with that day's takings", async () => {
    const dash = await rows<Gun>(
      server,
      "/api/Rapor/DashboardRaporu",
      { tarih: "12/18/2026", kasalar: ALL },
      token,
    );
    const days = dash.filter((r) => r.tip === 1);
    // 18 December 2026 is a Friday, so the seven days ending there begin on a Saturday.
    expect(days.map((d) => d.aciklama)).toEqual([
      "Cumartesi",
      "Pazar",
      "Pazartesi",
      "Salı",
      "Çarşamba",
      "Perşembe",
      "Cuma",
    ]);
    expect(dash.filter((r) => r.tip !== 1).map((r) => r.aciklama)).toEqual([
      "Günlük Ciro",
      "Haftalık Ciro",
      "15 Günlük Ciro",
      "Aylık Ciro",
    ]);
    for (const [i, day] of [
      "12/12/2026",
      "12/13/2026",
      "12/14/2026",
      "12/15/2026",
      "12/16/2026",
      "12/17/2026",
      "12/18/2026",
    ].entries()) {
      expect(kurus(days[i]!.tutar), day).toBe(sumKurus(await report("/api/Rapor/KasaRaporu", day, day, ALL)));
    }
  });

  it("the month summary counts from the same day of the previous month as the calendar does", async () => {
    // 31 December: day 32 of November, that is 2 December.
    for (const [tarih, ilk] of [
      ["12/31/2026", "12/02/2026"],
      ["12/15/2026", "11/16/2026"],
      ["12/01/2026", "11/02/2026"],
    ]) {
      const dash = await rows<Gun>(server, "/api/Rapor/DashboardRaporu", { tarih, kasalar: ALL }, token);
      const month = sumKurus(await report("/api/Rapor/KasaRaporu", ilk!, tarih!, ALL));
      // The reply has eleven rows, seven days and four summaries; index 10 is the last one, the
      // month.
      expect(kurus(dash[10]!.tutar), tarih).toBe(month);
    }
  });

  it("each document's lines and payments add up to its total", async () => {
    // Every document costs two more requests, so only the first 40 of the last day go through the
    // API. The query at the end covers the others directly.
    const belgeler = await rows<Belge>(
      server,
      "/api/Rapor/FisFaturaRaporu",
      raporIstegi(SON, SON, ALL, 1, 40),
      token,
    );
    for (const b of belgeler) {
      const lines = await rows<{ tutar: number }>(
        server,
        `/api/Rapor/FisFaturaDetayi?fisId=${b.id}`,
        undefined,
        token,
      );
      const pays = await rows<{ tutar: number }>(
        server,
        `/api/Rapor/FisFaturaOdemeDetayi?fisId=${b.id}`,
        undefined,
        token,
      );
      expect(lines.length).toBeGreaterThan(0);
      expect([sumKurus(lines), sumKurus(pays)]).toEqual([kurus(b.tutar), kurus(b.tutar)]);
    }
    // And for every document of the database.
    const off = server.db
      .prepare(
        `SELECT b.id FROM belge b
         WHERE b.tutar <> (SELECT sum(tutar) FROM belge_satir WHERE belge_id = b.id)
            OR b.tutar <> (SELECT sum(tutar) FROM belge_odeme WHERE belge_id = b.id)`,
      )
      .all();
    expect(off).toEqual([]);
  });
});

describe("running totals over any range agree with the days they sum", () => {
  // Turns quantities into thousandths and amounts into kuruş, so equal figures give equal text:
  // 1.5 pieces for 12.34 lira become "1500|1234".
  const byProduct = (list: Urun[]) =>
    new Map(list.map((u) => [u.barkod, `${Math.round(u.miktar * 1000)}|${kurus(u.tutar)}`]));

  // Asks for each register separately and adds the answers up here, as whole numbers so that no
  // fractions pile up. The result has the same form as byProduct, and the two maps can be compared
  // directly.
  async function perRegister(ilk: string, son: string, kasalar: QueryKasa[]) {
    const sums = new Map<string, [number, number]>();
    for (const k of kasalar) {
      for (const u of await allPages<Urun>("/api/Rapor/SatisAdetleriRaporu", ilk, son, [k])) {
        const [m, t] = sums.get(u.barkod) ?? [0, 0];
        sums.set(u.barkod, [m + Math.round(u.miktar * 1000), t + kurus(u.tutar)]);
      }
    }
    return new Map([...sums].map(([b, [m, t]]) => [b, `${m}|${t}`]));
  }

  // Beyond ordinary ranges these are the edges where a difference of two running totals could go
  // wrong: before the first sale, past the last one, and wholly outside.
  it.each([
    ["a month", "11/19/2026", "12/18/2026"],
    ["one day", "12/10/2026", "12/10/2026"],
    ["a range that starts before the first sale", "09/01/2026", "11/01/2026"],
    ["a range that ends after the last sale", "12/15/2026", "01/31/2027"],
    ["a range entirely after the last sale", "12/19/2026", "12/31/2026"],
  ])("over %s", async (_name, ilk, son) => {
    // Products of a whole branch come from running totals, those of single registers from their lines.
    const whole = byProduct(await allPages<Urun>("/api/Rapor/SatisAdetleriRaporu", ilk, son, registers(3)));
    expect(whole).toEqual(await perRegister(ilk, son, registers(3)));
    // Payment types come from running totals, cash registers from daily totals.
    type Row = { firmaid: number; kasakodu: string; tutar: number };
    // Adds up all rows of a register, since the payment report can have several for one. The key
    // needs the branch as well, because codes such as "01" occur in each branch.
    const perKasa = (list: Row[]) => {
      const sums = new Map<string, number>();
      for (const r of list)
        sums.set(
          `${r.firmaid}/${r.kasakodu}`,
          (sums.get(`${r.firmaid}/${r.kasakodu}`) ?? 0) + kurus(r.tutar),
        );
      return sums;
    };
    const kasa = await report<Row>("/api/Rapor/KasaRaporu", ilk, son, ALL);
    const odeme = await report<Row>("/api/Rapor/OdemeTipleriRaporu", ilk, son, ALL);
    expect(perKasa(odeme)).toEqual(perKasa(kasa));
  });
});
