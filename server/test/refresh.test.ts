/*
 * Follows sales from a branch's queue into the central tables: a message moves them, the reports
 * then count them, and ringUp or the simulator adds new ones. The tests of the first block share
 * one server and must run in order, since the second message, the log and the later sales build on
 * what came before. The simulator and database file tests start servers of their own, the latter
 * reopening one file under other settings. Amounts pass through kurus or sumKurus before they are
 * compared.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../src/app";
import { HOUR_MS, parseNaiveDateTime } from "../src/dates";
import { openDatabase, readMeta } from "../src/db/schema";
import { ringUp, worldOf } from "../src/demo/seed";
import { DEMO_NOW, demoServer, kurus, login, post, raporIstegi, registers, rows, sumKurus } from "./helpers";

/**
 * The two times carry three and six fraction digits, so the server has to accept both lengths.
 */
const message = (subeid: number, firmakodu: string) => ({
  firmakodu,
  subeid: String(subeid),
  mesajno: "1",
  ilktarih: "2026-12-18 15:00:05.123",
  sontarih: "2026-12-18 15:00:05.123456",
});

const FIRMAKODU: Record<number, string> = { 1: "BGM-KDK", 2: "BGM-BSK", 3: "BGM-ATS" };

/**
 * Reads one day of one branch through four reports, so that a caller can compare the state before
 * and after a message. The three amounts come from different reports but must move together; belge
 * counts rows instead.
 */
async function todaysFigures(server: RunningServer, token: string, subeId: number) {
  const kasalar = registers(subeId);
  const dash = await rows<{ tip: number; tutar: number }>(
    server,
    "/api/Rapor/DashboardRaporu",
    { tarih: "12/18/2026", kasalar },
    token,
  );
  const today = raporIstegi("12/18/2026", "12/18/2026", kasalar);
  return {
    gunluk: kurus(dash[7]!.tutar),
    kasa: sumKurus(await rows(server, "/api/Rapor/KasaRaporu", today, token)),
    urun: sumKurus(await rows(server, "/api/Rapor/SatisAdetleriRaporu", today, token)),
    belge: (await rows(server, "/api/Rapor/FisFaturaRaporu", today, token)).length,
  };
}

describe("a refresh message", () => {
  let server: RunningServer;
  let token: string;
  beforeAll(async () => {
    server = await demoServer();
    token = await login(server);
  });
  afterAll(() => server.close());

  // Must run before any message is sent. With empty queues, the growth checks further down would
  // hold even if nothing were moved.
  it("finds the last hour's sales still queued at every branch", () => {
    for (const subeId of [1, 2, 3]) expect(server.queuedTotal(subeId), `branch ${subeId}`).toBeGreaterThan(0);
  });

  it("moves its branch's queued sales in: the day's figures grow by exactly the queued amount", async () => {
    // Amount and count have to be read before the message, which empties the queue.
    const queued = kurus(server.queuedTotal(2));
    // A queued document knows only its register, so the branch is reached through kasa.
    const queuedCount = server.db
      .prepare("SELECT count(*) AS n FROM kuyruk_belge q JOIN kasa k ON k.id = q.kasa_id WHERE k.sube_id = 2")
      .get() as { n: number };
    // Kept to show that a message for branch 2 leaves the queues of branches 1 and 3 alone.
    const others = [server.queuedTotal(1), server.queuedTotal(3)];
    const before = await todaysFigures(server, token, 2);

    const reply = await post(server, "/api/Rapor/MesajInsert", message(2, FIRMAKODU[2]!), token);
    expect(reply.json()).toEqual({
      basarili: true,
      bildirimler: [
        { tip: 0, mesaj: "OK" },
        { tip: 0, mesaj: `${queuedCount.n} belge merkeze aktarıldı.` },
      ],
    });

    const after = await todaysFigures(server, token, 2);
    // If 3 documents worth 4500 in total were queued, the three amounts would each rise by 4500
    // and belge by 3. This also needs every queued document to be dated 18 December, the one day
    // that is asked for.
    expect(after).toEqual({
      gunluk: before.gunluk + queued,
      kasa: before.kasa + queued,
      urun: before.urun + queued,
      belge: before.belge + queuedCount.n,
    });
    expect(server.queuedTotal(2)).toBe(0);
    expect([server.queuedTotal(1), server.queuedTotal(3)]).toEqual(others);
  });

  // Relies on the test before it having emptied branch 2. A message with nothing to move is still
  // a success, with a count of 0.
  it("a second message finds nothing more to move", async () => {
    const before = await todaysFigures(server, token, 2);
    const reply = await post(server, "/api/Rapor/MesajInsert", message(2, FIRMAKODU[2]!), token);
    expect((reply.json() as { bildirimler: { mesaj: string }[] }).bildirimler.map((b) => b.mesaj)).toEqual([
      "OK",
      "0 belge merkeze aktarıldı.",
    ]);
    expect(await todaysFigures(server, token, 2)).toEqual(before);
  });

  // The two rows come from the two tests above, so a message that moved nothing is logged as well.
  // Posting another message earlier in this block would change the expected list.
  it("records every message it received", () => {
    const logged = server.db.prepare("SELECT subeid, firmakodu, mesajno, sonuc FROM mesaj ORDER BY id").all();
    expect(logged).toEqual([
      { subeid: "2", firmakodu: "BGM-BSK", mesajno: "1", sonuc: "OK" },
      { subeid: "2", firmakodu: "BGM-BSK", mesajno: "1", sonuc: "OK" },
    ]);
  });

  it("collects sales rung up later, on a new day, with the running product totals in step", async () => {
    // Two hours after "now" at Ataşehir, which never closes; then the next morning.
    const world = worldOf(server.db);
    const now = parseNaiveDateTime(DEMO_NOW)!;
    // From 15:00 on 18 December these calls reach 17:00 that day and 11:00 on the 19th, so the
    // queue spans two days.
    expect(ringUp(server.db, world, now + 2 * HOUR_MS)).toBeGreaterThan(0);
    expect(ringUp(server.db, world, now + 20 * HOUR_MS)).toBeGreaterThan(0);
    // Branch 3 has had no message yet, so this includes the sales queued by the seed as well as
    // the new ones.
    const queued = kurus(server.queuedTotal(3));
    const range = raporIstegi("12/18/2026", "12/19/2026", registers(3));
    const before = sumKurus(await rows(server, "/api/Rapor/SatisAdetleriRaporu", range, token));
    await post(server, "/api/Rapor/MesajInsert", message(3, FIRMAKODU[3]!), token);

    const nextDay = raporIstegi("12/19/2026", "12/19/2026", registers(3));
    // Shows that the new day really reached the centre; otherwise the comparison for nextDay at
    // the end could be 0 against 0.
    expect(sumKurus(await rows(server, "/api/Rapor/KasaRaporu", nextDay, token))).toBeGreaterThan(0);
    // The whole branch's totals (running sums) and the sum over its single registers (document lines).
    const whole = sumKurus(await rows(server, "/api/Rapor/SatisAdetleriRaporu", range, token));
    let single = 0;
    for (const k of registers(3)) {
      single += sumKurus(
        await rows(server, "/api/Rapor/SatisAdetleriRaporu", { ...range, kasalar: [k] }, token),
      );
    }
    expect(whole).toBe(before + queued);
    expect(single).toBe(whole);
    expect(sumKurus(await rows(server, "/api/Rapor/KasaRaporu", range, token))).toBe(whole);
    expect(sumKurus(await rows(server, "/api/Rapor/OdemeTipleriRaporu", range, token))).toBe(whole);
    // The new day is also compared alone, because an amount booked on the wrong one of the two
    // days would not show in their sum.
    expect(sumKurus(await rows(server, "/api/Rapor/OdemeTipleriRaporu", nextDay, token))).toBe(
      sumKurus(await rows(server, "/api/Rapor/KasaRaporu", nextDay, token)),
    );
  });
});

describe("the branch simulator", () => {
  it("keeps ringing up while the server runs when it is switched on", async () => {
    const server = await demoServer({ simulator: true, simulatorIntervalMs: 100 });
    try {
      const start = Number(readMeta(server.db, "uretim_sonu"));
      // Leaves room for about four intervals of 100 ms, so one late timer does not fail the test.
      await new Promise((r) => setTimeout(r, 450));
      expect(Number(readMeta(server.db, "uretim_sonu"))).toBeGreaterThan(start);
    } finally {
      await server.close();
    }
  });

  it("stays still when switched off, so the queued sales stay exactly those of the seed", async () => {
    // The interval is as short as in the test above and the wait covers several of them, so a
    // simulator running by mistake would have time to change the values.
    const server = await demoServer({ simulatorIntervalMs: 100 });
    try {
      const start = readMeta(server.db, "uretim_sonu");
      const queued = server.queuedTotal();
      await new Promise((r) => setTimeout(r, 300));
      expect([readMeta(server.db, "uretim_sonu"), server.queuedTotal()]).toEqual([start, queued]);
    } finally {
      await server.close();
    }
  });
});

describe("a database file", () => {
  let dir: string;
  beforeAll(() => {
    // A folder with a random suffix keeps parallel runs from sharing a file. It is removed whole,
    // along with any side files SQLite leaves next to the database.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), "kelvora-"));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  // Three servers open the same file in turn, and each is closed before the next one starts.
  it("is seeded once, caught up after a pause, and takes a changed demo password", async () => {
    const dbPath = path.join(dir, "demo.sqlite");
    const first = await demoServer({ dbPath });
    // Bound to the first server's connection, so it has to be called before that server closes.
    const count = () => first.db.prepare<[], { n: number }>("SELECT count(*) AS n FROM belge").get()!.n;
    const seeded = count();
    await first.close();

    // Same "now" again: nothing new.
    const again = await demoServer({ dbPath });
    expect(again.db.prepare("SELECT count(*) AS n FROM belge").get()).toEqual({ n: seeded });
    await again.close();

    // A day later, with another password: the day in between was collected, its last hour is queued.
    const later = await demoServer({ dbPath, demoNow: "2026-12-19T15:00:00", demoPassword: "yeni-sifre" });
    try {
      // Dates are stored as year-month-day text, so comparing and sorting them as text gives
      // calendar order.
      const days = later.db
        .prepare("SELECT DISTINCT tarih FROM belge WHERE tarih >= '2026-12-18' ORDER BY tarih")
        .all();
      expect(days).toEqual([{ tarih: "2026-12-18" }, { tarih: "2026-12-19" }]);
      const lastCentral = later.db
        .prepare<[], { t: string }>("SELECT max(tarih || ' ' || saat) AS t FROM belge")
        .get()!.t;
      // With now at 15:00, the hour from 14:00 on is still queued, so the newest central document
      // must be earlier than that. Date and time have a fixed width, which lets text order stand
      // for time order.
      expect(lastCentral < "2026-12-19 14:00:00").toBe(true);
      expect(later.queuedTotal(3)).toBeGreaterThan(0);
      // The old password must stop working on a file that was seeded with it, not just the new one
      // start to work.
      expect(
        (await post(later, "/api/kullanici/Giris/", { kullaniciKodu: "yonetici", sifre: "demo" })).status,
      ).toBe(401);
      expect(await login(later, "yonetici", "yeni-sifre")).toBeTruthy();
    } finally {
      await later.close();
    }
  });
});

describe("a database file that is not this version's", () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), "kelvora-"));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it("is left as it was when an unknown older version made it, and seeded afresh with DB_RESET=1", async () => {
    const dbPath = path.join(dir, "eski.sqlite");
    const old = openDatabase(dbPath);
    // Builds a file that has a meta table but names another schema. The gunluk_odeme table serves
    // as a marker: it must survive the refused start and be gone after the reset.
    old.exec(
      "CREATE TABLE meta (anahtar TEXT PRIMARY KEY, deger TEXT NOT NULL); CREATE TABLE gunluk_odeme (x)",
    );
    old.prepare("INSERT INTO meta VALUES ('hazir', '1'), ('sema', 'eski')").run();
    old.close();
    // The start itself fails, so there is no server to close here.
    await expect(demoServer({ dbPath })).rejects.toThrow(
      /old or unfinished demo database; start once with DB_RESET=1/,
    );
    const kept = openDatabase(dbPath);
    expect(kept.prepare("SELECT count(*) AS n FROM sqlite_master WHERE name = 'gunluk_odeme'").get()).toEqual(
      { n: 1 },
    );
    kept.close();
    const server = await demoServer({ dbPath, dbReset: true });
    try {
      expect(await login(server)).toBeTruthy();
      expect(
        server.db.prepare("SELECT count(*) AS n FROM sqlite_master WHERE name = 'gunluk_odeme'").get(),
      ).toEqual({ n: 0 });
    } finally {
      await server.close();
    }
  });

  it("is left untouched when another program made it", async () => {
    const dbPath = path.join(dir, "baska.sqlite");
    const other = openDatabase(dbPath);
    other.exec("CREATE TABLE musteri (ad TEXT)");
    other.close();
    // This file has no meta table, and the message differs from the one for an older database.
    await expect(demoServer({ dbPath })).rejects.toThrow("not a database of this server");
    const again = openDatabase(dbPath);
    // The full list of names is compared, so even one table added before the refusal would fail
    // the test.
    expect(again.prepare("SELECT name FROM sqlite_master").all()).toEqual([{ name: "musteri" }]);
    again.close();
  });
});
