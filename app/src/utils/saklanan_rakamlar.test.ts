/*
 * Runs the on-device store of report answers against an in-memory IndexedDB, covering lookup by
 * request, ownership by user, the bounds and values that cannot be kept. Saves and reads work only
 * for the user recorded as owner, so each test starts from a wiped store opened for "yonetici".
 * The size limits live in one mutable object shared with the module, and the test that tightens
 * them has to put them back. The last group compares the estimated size of an answer with its true
 * JSON length.
 */
import "fake-indexeddb/auto";
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  OLCULEN_SATIR,
  SINIRLAR,
  kullaniciyaAc,
  rakamBoyutu,
  rakamlariSakla,
  rakamlariTemizle,
  saklananRakamlar,
  saklananSayisi,
} from "./saklanan_rakamlar";

/**
 * Builds a request whose start day and page can vary; the whole object goes into the key, so a
 * different `gun` means a separate entry.
 */
const istek = (gun: number, pageNumber = 1) => ({
  ilkTarih: `03/${String(gun).padStart(2, "0")}/2026`,
  sonTarih: "03/18/2026",
  pageNumber,
  pageSize: 0,
  kasalar: [{ subeid: 1, kasakodu: "K1" }],
});
const rows = [{ kasakodu: "K1", tutar: 125.5, tarih: new Date(2026, 2, 18, 9, 30) }];
const at = new Date(2026, 2, 18, 15, 30);

beforeEach(async () => {
  // The order matters: wiping also removes the recorded owner, so opening the store first would
  // leave it without one and every later save would be dropped.
  await rakamlariTemizle();
  await kullaniciyaAc("yonetici");
});

describe("saklanan rakamlar", () => {
  it("gives back the rows of the same request only, with their time and their dates as dates", async () => {
    await rakamlariSakla("yonetici", "KasaRaporu", istek(1), rows, at);
    const kept = await saklananRakamlar<typeof rows>("yonetici", "KasaRaporu", istek(1));
    expect(kept).toEqual({ alindi: at.getTime(), veri: rows });
    // Guards the storage form: had the rows been kept as JSON text, the date would come back as a
    // string.
    expect(kept?.veri[0]?.tarih).toBeInstanceOf(Date);
    // Each pair departs from the saved request in a single respect: start day, page, branch, then
    // report name.
    for (const [rapor, req] of [
      ["KasaRaporu", istek(2)],
      ["KasaRaporu", istek(1, 2)],
      ["KasaRaporu", { ...istek(1), kasalar: [{ subeid: 2, kasakodu: "K1" }] }],
      ["SatisAdetleriRaporu", istek(1)],
    ] as const) {
      expect(await saklananRakamlar("yonetici", rapor, req)).toBeUndefined();
    }
  });

  it("replaces the answer of a request with its newer one", async () => {
    await rakamlariSakla("yonetici", "KasaRaporu", istek(1), [{ tutar: 1 }], at);
    const later = new Date(at.getTime() + 60_000);
    await rakamlariSakla("yonetici", "KasaRaporu", istek(1), [{ tutar: 2 }], later);
    expect(await saklananRakamlar("yonetici", "KasaRaporu", istek(1))).toEqual({
      alindi: later.getTime(),
      veri: [{ tutar: 2 }],
    });
    // The index must hold one entry, not two: a save filters out the old entry of its key before
    // adding the new one, otherwise the answer's size would be counted twice.
    expect(await saklananSayisi()).toBe(1);
  });

  it("keeps nothing of another user: their sign-in wipes the store, a late answer is dropped", async () => {
    await rakamlariSakla("yonetici", "KasaRaporu", istek(1), rows, at);
    // Signing in again as the same user returns before the wipe, so the answer stays.
    await kullaniciyaAc("yonetici");
    expect(await saklananSayisi()).toBe(1);

    await kullaniciyaAc("sube");
    expect(await saklananSayisi()).toBe(0);
    // The read is refused because the owner is now "sube", even though the caller passes the first
    // user's name.
    expect(await saklananRakamlar("yonetici", "KasaRaporu", istek(1))).toBeUndefined();
    // The first user's load that was still under way when the other signed in.
    await rakamlariSakla("yonetici", "KasaRaporu", istek(1), rows, at);
    expect(await saklananSayisi()).toBe(0);
  });

  it("keeps nothing after a sign-out", async () => {
    await rakamlariSakla("yonetici", "KasaRaporu", istek(1), rows, at);
    await rakamlariTemizle();
    expect(await saklananRakamlar("yonetici", "KasaRaporu", istek(1))).toBeUndefined();
    // After a sign-out no owner is recorded, so an answer arriving late matches nobody and is not
    // written.
    await rakamlariSakla("yonetici", "KasaRaporu", istek(1), rows, at);
    expect(await saklananSayisi()).toBe(0);
  });

  it("drops the oldest answers first when it holds too many or too much", async () => {
    // A copy of the limits, restored in the `finally` block even when an expectation fails;
    // otherwise later tests would run with the tiny bounds.
    const saved = { ...SINIRLAR };
    try {
      SINIRLAR.kayit = 3;
      // With room for three, saving day 4 pushes out day 1 and saving day 5 pushes out day 2.
      for (let gun = 1; gun <= 5; gun++) {
        await rakamlariSakla("yonetici", "KasaRaporu", istek(gun), [{ gun }], new Date(at.getTime() + gun));
      }
      const left = await Promise.all(
        [1, 2, 3, 4, 5].map((g) => saklananRakamlar("yonetici", "KasaRaporu", istek(g))),
      );
      expect(left.map((k) => k !== undefined)).toEqual([false, false, true, true, true]);

      // Saving an answer again makes it the newest.
      await rakamlariSakla("yonetici", "KasaRaporu", istek(3), [{ gun: 3 }], new Date(at.getTime() + 9));
      // Saving day 3 again moved it to the end, so the index reads 4, 5, 3 and this save drops day
      // 4.
      await rakamlariSakla("yonetici", "KasaRaporu", istek(6), [{ gun: 6 }], new Date(at.getTime() + 10));
      expect(await saklananRakamlar("yonetici", "KasaRaporu", istek(4))).toBeUndefined();
      expect(await saklananRakamlar("yonetici", "KasaRaporu", istek(3))).toBeDefined();

      SINIRLAR.kayit = 100;
      // Each `big` list is 145 characters of JSON. Day 7 fits beside the three small answers of 11
      // each (178 in all), but day 8 raises the sum to 323, and entries are dropped from the
      // oldest on until only day 8's 145 remain.
      SINIRLAR.boyut = 250;
      const big = Array.from({ length: 4 }, (_, i) => ({ ad: "x".repeat(20), i }));
      await rakamlariSakla("yonetici", "KasaRaporu", istek(7), big, new Date(at.getTime() + 11));
      await rakamlariSakla("yonetici", "KasaRaporu", istek(8), big, new Date(at.getTime() + 12));
      expect(await saklananRakamlar("yonetici", "KasaRaporu", istek(7))).toBeUndefined();
      expect(await saklananRakamlar("yonetici", "KasaRaporu", istek(8))).toBeDefined();

      // One answer larger than the whole store is not kept, and pushes nothing out.
      const before = await saklananSayisi();
      // This answer measures 311 characters against a bound of 250. It is turned away before the
      // transaction opens; had it entered the index, the trimming loop would have emptied the
      // store.
      await rakamlariSakla("yonetici", "KasaRaporu", istek(9), [{ ad: "y".repeat(300) }]);
      expect(await saklananRakamlar("yonetici", "KasaRaporu", istek(9))).toBeUndefined();
      expect(await saklananSayisi()).toBe(before);
    } finally {
      Object.assign(SINIRLAR, saved);
    }
  });

  it("keeps every answer of overlapping saves in its index", async () => {
    // Each save reads the whole index and writes it back. IndexedDB runs overlapping readwrite
    // transactions on one store in turn, so no save overwrites an entry another has just added.
    await Promise.all(
      [1, 2, 3, 4, 5, 6].map((g) => rakamlariSakla("yonetici", "KasaRaporu", istek(g), [{ g }], at)),
    );
    expect(await saklananSayisi()).toBe(6);
  });

  it("survives a restart of the app", async () => {
    await rakamlariSakla("yonetici", "KasaRaporu", istek(1), rows, at);
    // Makes the next import a new module instance with no open store handle, while the data stays
    // in the global IndexedDB, much as it would across a restart.
    vi.resetModules();
    const fresh = await import("./saklanan_rakamlar");
    await fresh.kullaniciyaAc("yonetici");
    expect(await fresh.saklananRakamlar("yonetici", "KasaRaporu", istek(1))).toEqual({
      alindi: at.getTime(),
      veri: rows,
    });
  });

  it("does not fail a load when a value cannot be kept", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    try {
      // Two ways of having no JSON length: the cycle makes `JSON.stringify` throw, and the
      // function below makes it return undefined. Both saves end before anything is written, and
      // both promises still resolve.
      const cyclic: Record<string, unknown> = {};
      cyclic.self = cyclic;
      await expect(rakamlariSakla("yonetici", "KasaRaporu", istek(1), cyclic)).resolves.toBeUndefined();
      await expect(rakamlariSakla("yonetici", "KasaRaporu", istek(2), () => 1)).resolves.toBeUndefined();
      expect(await saklananSayisi()).toBe(0);
    } finally {
      log.mockRestore();
    }
  });

  describe("the size an answer counts for", () => {
    /** A month of registers: codes, branches, amounts and dates of differing lengths. */
    const ay = (n: number) =>
      Array.from({ length: n }, (_, i) => ({
        firmaid: 1 + (i % 53),
        kasakodu: String(7 + ((i * 7919) % 100_003)),
        tarih: new Date(2026, 10, 1 + (i % 30)),
        tutar: ((i * 104_729) % 9_000_000) / 100,
      }));
    // 200 and 201 rows lie on either side of the switch from exact measuring to scaling up the
    // first 200 rows.
    it.each([1, OLCULEN_SATIR, OLCULEN_SATIR + 1, 2_000, 15_000])("%i rows: about their JSON length", (n) => {
      const exact = JSON.stringify(ay(n)).length;
      // `NaN` satisfies neither expectation below, so a missing measure fails the test.
      const olcu = rakamBoyutu(ay(n)) ?? NaN;
      // Up to the sample size the length must match exactly; beyond it, rows of differing length
      // may put the estimate off by less than 3 %.
      if (n <= OLCULEN_SATIR) expect(olcu).toBe(exact);
      else expect(Math.abs(olcu - exact) / exact).toBeLessThan(0.03);
    });
  });
});
