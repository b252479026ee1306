/*
 * Checks that the demo data depends on nothing but the seed and the given time, and that it
 * resembles real shops. Servers are started with equal and different seeds and their report
 * replies compared as raw text; a database seeded directly serves as a cross-check. The remaining
 * tests ask the sales generator for split time ranges and query the seeded tables.
 */
import { describe, expect, it } from "vitest";
import type { RunningServer } from "../src/app";
import { DAY_MS, HOUR_MS, parseNaiveDateTime } from "../src/dates";
import { openDatabase } from "../src/db/schema";
import { seedDatabase, worldOf } from "../src/demo/seed";
import { ALL, DEMO_NOW, demoServer, login, post, raporIstegi } from "./helpers";

/**
 * Returns the replies as unparsed text, so even a different row order or number format counts as a
 * difference. Promise.all keeps the order of the requests, so index 0 is the dashboard's reply.
 */
async function figures(server: RunningServer): Promise<string[]> {
  const token = await login(server);
  const range = raporIstegi("11/19/2026", "12/18/2026", ALL, 1, 20);
  const replies = await Promise.all([
    post(server, "/api/Rapor/DashboardRaporu", { tarih: "12/18/2026", kasalar: ALL }, token),
    post(server, "/api/Rapor/OdemeTipleriRaporu", { ...range, pageSize: 0 }, token),
    post(server, "/api/Rapor/SatisAdetleriRaporu", range, token),
    post(server, "/api/Rapor/FisFaturaRaporu", range, token),
  ]);
  return [...replies.map((r) => r.text), String(server.queuedTotal())];
}

describe("the demo data", () => {
  it("is the same for the same seed and now, in a fresh process's database as in a copied one", async () => {
    const runs: string[][] = [];
    // The first two runs must agree. The third has another seed and must differ, which shows that
    // the figures compared do react to the data.
    for (const overrides of [{}, {}, { demoSeed: 2 }]) {
      const server = await demoServer(overrides);
      runs.push(await figures(server));
      await server.close();
    }
    expect(runs[1]).toEqual(runs[0]);
    expect(runs[2]![0]).not.toEqual(runs[0]![0]);

    // Seeded directly, bypassing the in-process copy.
    const db = openDatabase(":memory:");
    // Has to repeat the values demoServer uses, because the totals are compared with those of a
    // server started without overrides.
    await seedDatabase(db, {
      seed: 1,
      now: parseNaiveDateTime(DEMO_NOW)!,
      password: "demo",
      passwordHashCost: 14,
    });
    const direct = db.prepare("SELECT sum(tutar) AS t, count(*) AS n FROM belge").get();
    const server = await demoServer();
    expect(server.db.prepare("SELECT sum(tutar) AS t, count(*) AS n FROM belge").get()).toEqual(direct);
    await server.close();
    db.close();
  }, 60_000); // four seeds: slow on a busy machine

  it("holds the same sales however the time is cut into pieces", async () => {
    const server = await demoServer();
    try {
      const world = worldOf(server.db);
      const from = parseNaiveDateTime("2026-12-10T00:00:00")!;
      const whole = world.sales(from, from + DAY_MS);
      // Hours after midnight, with fractions: 7.5 is 07:30. The last is 24, so the pieces cover
      // exactly the same day as whole.
      const pieces = [0, 1, 7.5, 13.25, 24].map((h) => from + h * HOUR_MS);
      // slice(1) shifts the list by one, so pieces[i] is the start belonging to the end "to". The
      // first piece runs from 0 to 1 hour, the second from 1 to 7.5.
      const cut = pieces.slice(1).flatMap((to, i) => world.sales(pieces[i]!, to));
      // Keeps the next check from passing on two empty lists. That check then shows that no sale
      // is lost, doubled or moved at a cut.
      expect(whole.length).toBeGreaterThan(100);
      expect(cut).toEqual(whole);
    } finally {
      await server.close();
    }
  });

  it("looks like shops: opening hours, more on busy weekdays, a few hundred products", async () => {
    const server = await demoServer();
    try {
      const hours = server.db
        .prepare<[], { sube_id: number; ilk: string; son: string }>(
          `SELECT k.sube_id, min(b.saat) AS ilk, max(b.saat) AS son FROM belge b JOIN kasa k ON k.id = b.kasa_id
           GROUP BY k.sube_id ORDER BY k.sube_id`,
        )
        .all();
      // Times of fixed width HH:MM:SS sort as text in the order of the clock, so plain string
      // comparison works. The rows are ordered by branch, so index 0 is the lowest branch id.
      expect(hours[0]!.ilk >= "08:00:00" && hours[0]!.son < "23:00:00").toBe(true);
      expect(hours[1]!.ilk >= "09:00:00" && hours[1]!.son < "22:00:00").toBe(true);
      expect(hours[2]!.ilk < "01:00:00" && hours[2]!.son > "23:00:00").toBe(true);
      const byWeekday = server.db
        .prepare<[], { gun: string; n: number }>(
          `SELECT strftime('%w', b.tarih) AS gun, count(*) AS n FROM belge b JOIN kasa k ON k.id = b.kasa_id
           WHERE k.sube_id = 2 GROUP BY gun`,
        )
        .all();
      // SQLite's %w counts from "0" for Sunday, so "2" is Tuesday.
      const sunday = byWeekday.find((d) => d.gun === "0")!.n;
      const tuesday = byWeekday.find((d) => d.gun === "2")!.n;
      expect(tuesday).toBeGreaterThan(sunday * 1.4);
      const products = server.db
        .prepare<[], { n: number }>("SELECT count(DISTINCT urun_id) AS n FROM belge_satir")
        .get()!;
      expect(products.n).toBeGreaterThan(250);
      const kinds = server.db
        .prepare(
          "SELECT tip, max(ismusteri) AS musterili, count(*) > 0 AS var FROM belge GROUP BY tip ORDER BY tip",
        )
        .all();
      // Comparing the whole list also shows that no third tip exists; musterili 1 means that
      // documents with a customer occur in both.
      expect(kinds).toEqual([
        { tip: 0, musterili: 1, var: 1 },
        { tip: 1, musterili: 1, var: 1 },
      ]);
    } finally {
      await server.close();
    }
  });
});
