import { hashPassword, verifyPassword } from "../auth";
import { DAY_MS, HOUR_MS, dayStart, dayText, dateTimeText } from "../dates";
import { createIndexes, createTables, readMeta, writeMeta, type Db } from "../db/schema";
import { BulkSummaries, insertCentral, insertCentralBulk, insertQueued, numberSales } from "../db/store";
import {
  DEMO_KULLANICILAR,
  DEMO_SUBELER,
  MERKEZ,
  ODEME_TIPLERI,
  URUNLER,
  type KullaniciTanimi,
  type SubeTanimi,
} from "./catalog";
import { hashSeed } from "./random";
import { SalesWorld, type SubeDuzeni } from "./world";

export interface SeedOptions {
  seed: number;
  /** Naive local "now": the seed's sales end here. */
  now: number;
  password: string;
  /** scrypt's cost of the users' password hashes (see `hashPassword`). */
  passwordHashCost?: number;
  subeler?: readonly SubeTanimi[];
  kullanicilar?: readonly KullaniciTanimi[];
  /** Documents per register on an average day. */
  gunlukBelge?: number;
  /** Days of history, today included. */
  gunSayisi?: number;
}

/** The sales of the last hour before "now" are still at the branches, waiting to be collected. */
export const QUEUED_SPAN_MS = HOUR_MS;
/** A restart after a long pause catches up at most this far back. */
const MAX_CATCH_UP_MS = 56 * DAY_MS;

const DEFAULT_GUNLUK_BELGE = 32;

function userId(seed: number, index: number): string {
  const hex = [1, 2, 3, 4].map((k) => hashSeed(seed, 7, index, k).toString(16).padStart(8, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20, 32)}`;
}

/** Fills an empty database with the demo chain: branches, registers, products, users and weeks of sales. */
export async function seedDatabase(db: Db, options: SeedOptions): Promise<void> {
  const subeler = options.subeler ?? DEMO_SUBELER;
  const kullanicilar = options.kullanicilar ?? DEMO_KULLANICILAR;
  const gunlukBelge = options.gunlukBelge ?? DEFAULT_GUNLUK_BELGE;
  const gunSayisi = options.gunSayisi ?? 56;
  // The hashes are worked out on the thread pool while this thread generates the sales.
  const hashes = Promise.all(
    kullanicilar.map(() => hashPassword(options.password, options.passwordHashCost)),
  );

  createTables(db);
  // The seed writes consistent data by construction; checking every reference would double its time.
  db.pragma("foreign_keys = OFF");
  db.transaction(() => {
    db.prepare("INSERT INTO merkez (id, unvani) VALUES (?, ?)").run(MERKEZ.id, MERKEZ.unvani);
    const sube = db.prepare(
      `INSERT INTO sube (id, merkez_id, firmakodu, unvani, iladi, ilceadi, aciklama, adres, acilis_saati,
         kapanis_saati, gun_yogunlugu) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const kasa = db.prepare("INSERT INTO kasa (sube_id, kasakodu) VALUES (?, ?)");
    for (const s of subeler) {
      sube.run(
        s.id,
        MERKEZ.id,
        s.firmakodu,
        s.unvani,
        s.iladi,
        s.ilceadi,
        s.aciklama,
        s.adres,
        s.acilis,
        s.kapanis,
        JSON.stringify(s.gunler),
      );
      for (let k = 1; k <= s.kasaSayisi; k++) kasa.run(s.id, String(k).padStart(2, "0"));
    }
    const odeme = db.prepare("INSERT INTO odeme_tipi (odemeno, odemetipi) VALUES (?, ?)");
    for (const o of ODEME_TIPLERI) odeme.run(o.odemeno, o.odemetipi);
    const urun = db.prepare("INSERT INTO urun (id, barkod, urunadi, birim, fiyat) VALUES (?, ?, ?, ?, ?)");
    for (const u of URUNLER) urun.run(u.id, u.barkod, u.urunadi, u.birim, u.fiyat);
    writeMeta(db, "demo_seed", String(options.seed));
    writeMeta(db, "gunluk_belge", String(gunlukBelge));
    writeMeta(db, "tohum_zamani", dateTimeText(options.now));

    const world = worldOf(db);
    const first = dayStart(dayText(options.now)) - (gunSayisi - 1) * DAY_MS;
    const queuedFrom = options.now - QUEUED_SPAN_MS;
    const summaries = new BulkSummaries(db);
    // A day at a time, so that a large seed never holds all its sales in memory.
    for (let from = first; from < queuedFrom; from += DAY_MS) {
      const belgeler = numberSales(db, world.sales(from, Math.min(from + DAY_MS, queuedFrom)));
      insertCentralBulk(db, belgeler);
      summaries.addDay(dayText(from), belgeler);
    }
    insertQueued(db, numberSales(db, world.sales(Math.max(first, queuedFrom), options.now)));
    writeMeta(db, "uretim_sonu", String(options.now));
  }).immediate();
  createIndexes(db);
  db.pragma("foreign_keys = ON");

  const hashed = await hashes;
  db.transaction(() => {
    const user = db.prepare(
      `INSERT INTO kullanici (id, merkez_id, unvani, kullanicikodu, kullaniciadi, sifre_ozeti, aktif, kvkkonay)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const access = db.prepare("INSERT INTO kullanici_sube (kullanici_id, sube_id, sira) VALUES (?, ?, ?)");
    kullanicilar.forEach((k, i) => {
      const id = userId(options.seed, i);
      user.run(
        id,
        MERKEZ.id,
        k.unvani,
        k.kullanicikodu,
        k.kullaniciadi,
        hashed[i],
        k.aktif ? 1 : 0,
        k.kvkkonay ? 1 : 0,
      );
      const ids = k.subeler === "all" ? subeler.map((s) => s.id) : k.subeler;
      ids.forEach((subeId, sira) => access.run(id, subeId, sira));
    });
  }).immediate();
}

/** The sales world of a seeded database, rebuilt from what the database records about it. */
export function worldOf(db: Db): SalesWorld {
  const subeler = db
    .prepare<[], { id: number; acilis_saati: number; kapanis_saati: number; gun_yogunlugu: string }>(
      "SELECT id, acilis_saati, kapanis_saati, gun_yogunlugu FROM sube",
    )
    .all();
  const kasalar = db
    .prepare<[], { id: number; subeId: number }>("SELECT id, sube_id AS subeId FROM kasa ORDER BY id")
    .all();
  return new SalesWorld({
    seed: Number(readMeta(db, "demo_seed") ?? 1),
    gunlukBelge: Number(readMeta(db, "gunluk_belge") ?? DEFAULT_GUNLUK_BELGE),
    subeler: new Map(
      subeler.map((s): [number, SubeDuzeni] => [
        s.id,
        { id: s.id, acilis: s.acilis_saati, kapanis: s.kapanis_saati, gunler: weekdayLoads(s.gun_yogunlugu) },
      ]),
    ),
    kasalar,
    urunler: URUNLER,
  });
}

function weekdayLoads(text: string): number[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value) || value.length !== 7 || !value.every((v) => typeof v === "number")) {
    throw new Error(`bad weekday loads in the database: ${text}`);
  }
  return value;
}

/**
 * After a restart: the sales rung up while the server was down. Those older than the last hour
 * were collected by the branches' own end-of-day transfer; the last hour waits in the queues.
 */
export function catchUp(db: Db, world: SalesWorld, now: number): number {
  const until = Number(readMeta(db, "uretim_sonu") ?? now);
  if (now <= until) return 0;
  const from = Math.max(until, now - MAX_CATCH_UP_MS);
  const queuedFrom = Math.max(from, now - QUEUED_SPAN_MS);
  return db
    .transaction(() => {
      const collected = numberSales(db, world.sales(from, queuedFrom));
      insertCentral(db, collected);
      const queued = numberSales(db, world.sales(queuedFrom, now));
      insertQueued(db, queued);
      writeMeta(db, "uretim_sonu", String(now));
      return collected.length + queued.length;
    })
    .immediate();
}

/** New sales at the branches since the last call; they wait in the queues until collected. */
export function ringUp(db: Db, world: SalesWorld, now: number): number {
  const until = Number(readMeta(db, "uretim_sonu") ?? now);
  if (now <= until) return 0;
  return db
    .transaction(() => {
      const sales = numberSales(db, world.sales(until, now));
      insertQueued(db, sales);
      writeMeta(db, "uretim_sonu", String(now));
      return sales.length;
    })
    .immediate();
}

/** Makes the demo users' password the configured one again when it was changed since the seed. */
export async function applyDemoPassword(db: Db, password: string, cost?: number): Promise<void> {
  const users = db
    .prepare<[], { id: string; sifre_ozeti: string }>("SELECT id, sifre_ozeti FROM kullanici")
    .all();
  const first = users[0];
  if (first === undefined || (await verifyPassword(password, first.sifre_ozeti))) return;
  const hashes = await Promise.all(users.map(() => hashPassword(password, cost)));
  const update = db.prepare("UPDATE kullanici SET sifre_ozeti = ? WHERE id = ?");
  db.transaction(() => users.forEach((u, i) => update.run(hashes[i], u.id))).immediate();
}
