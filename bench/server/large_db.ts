/*
 * Provides the SQLite database that the server benchmark runs against, seeding it only when no
 * usable copy is on disk. A JSON key stored inside the database tells a usable copy from a stale
 * one; a stale file is deleted and seeded anew. The caller gets a path and not an open handle, so
 * a separate server process can open the file itself.
 */
import fs from "node:fs";
import path from "node:path";
import { parseNaiveDateTime } from "../../server/src/dates";
import { finishSeed, LATEST_VERSION } from "../../server/src/db/migrations";
import { openDatabase, readMeta, writeMeta } from "../../server/src/db/schema";
import { largeLayout, type KullaniciTanimi } from "../../server/src/demo/catalog";
import { seedDatabase } from "../../server/src/demo/seed";

/**
 * The volume works out as 50 branches × 10 registers × 36 documents × 56 days = 1,008,000.
 */
export const LARGE = {
  subeSayisi: 50,
  kasaSayisi: 10,
  /** Documents per register on an average day: about a million documents over eight weeks. */
  gunlukBelge: 36,
  seed: 1,
  now: "2026-12-18T15:00:00",
  password: "bench",
};

export const RESULTS_DIR = path.resolve(__dirname, "..", "results");
export const LARGE_DB = path.join(RESULTS_DIR, "server-large.sqlite");

const USERS: KullaniciTanimi[] = [
  {
    kullanicikodu: "yonetici",
    unvani: "Genel Merkez",
    kullaniciadi: "Genel Merkez",
    aktif: true,
    kvkkonay: true,
    subeler: "all",
  },
];

/** The large chain's database, seeded once and kept under bench/results for later runs. */
export async function largeDatabase(log: (line: string) => void): Promise<string> {
  // Changing any value in LARGE or raising the schema version changes this key, which forces a new
  // seeding.
  const key = JSON.stringify({ ...LARGE, schema: LATEST_VERSION });
  if (fs.existsSync(LARGE_DB)) {
    const db = openDatabase(LARGE_DB);
    const ok = readMeta(db, "hazir") === "1" && readMeta(db, "bench") === key;
    db.close();
    if (ok) return LARGE_DB;
    for (const suffix of ["", "-wal", "-shm"]) fs.rmSync(LARGE_DB + suffix, { force: true });
  }
  fs.mkdirSync(RESULTS_DIR, { recursive: true });
  log(`seeding ${LARGE.subeSayisi} branches × ${LARGE.kasaSayisi} registers into ${LARGE_DB} …`);
  const started = Date.now();
  const db = openDatabase(LARGE_DB);
  await seedDatabase(db, {
    seed: LARGE.seed,
    now: parseNaiveDateTime(LARGE.now)!,
    password: LARGE.password,
    subeler: largeLayout(LARGE.subeSayisi, LARGE.kasaSayisi),
    kullanicilar: USERS,
    gunlukBelge: LARGE.gunlukBelge,
  });
  // Written after the seeding has resolved, so an interrupted run leaves no key and the next one
  // starts over.
  writeMeta(db, "bench", key);
  finishSeed(db);
  db.pragma("wal_checkpoint(TRUNCATE)");
  const n = db.prepare<[], { n: number }>("SELECT count(*) AS n FROM belge").get()!.n;
  db.close();
  log(`seeded ${n.toLocaleString("en")} documents in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return LARGE_DB;
}
