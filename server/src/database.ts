import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { readMeta, SCHEMA_FINGERPRINT, writeMeta, openDatabase, type Db } from "./db/schema";
import { applyDemoPassword, catchUp, seedDatabase, worldOf } from "./demo/seed";

export interface DemoDatabaseOptions {
  dbPath: string;
  seed: number;
  /** Naive local "now". */
  now: number;
  password: string;
  passwordHashCost?: number;
  /** Where to say that a stale database file is being replaced. */
  log?: (line: string) => void;
}

/*
 * In-memory databases seeded alike (same seed, same "now", same password) are the same, so each
 * process seeds such a database once and later servers start from a copy: tests start many servers.
 */
const seededCopies = new Map<string, Buffer>();

function hasTable(db: Db, name: string): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined;
}

async function seed(db: Db, options: DemoDatabaseOptions): Promise<void> {
  await seedDatabase(db, {
    seed: options.seed,
    now: options.now,
    password: options.password,
    passwordHashCost: options.passwordHashCost,
  });
  writeMeta(db, "sema", SCHEMA_FINGERPRINT);
  writeMeta(db, "hazir", "1");
}

function removeDatabaseFiles(file: string): void {
  for (const suffix of ["", "-wal", "-shm"]) fs.rmSync(file + suffix, { force: true });
}

/** Opens the server's database, seeding the demo data on first use. */
export async function openDemoDatabase(options: DemoDatabaseOptions): Promise<Db> {
  if (options.dbPath === ":memory:") {
    const key = JSON.stringify([options.seed, options.now, options.password, options.passwordHashCost]);
    const copy = seededCopies.get(key);
    if (copy) {
      const db = new Database(copy);
      db.pragma("foreign_keys = ON");
      return db;
    }
    const db = openDatabase(":memory:");
    await seed(db, options);
    seededCopies.set(key, db.serialize());
    return db;
  }

  fs.mkdirSync(path.dirname(options.dbPath), { recursive: true });
  let db = openDatabase(options.dbPath);
  try {
    const empty = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table'").get() === undefined;
    if (empty) {
      await seed(db, options);
    } else if (!hasTable(db, "meta")) {
      throw new Error(`${options.dbPath} is not a database of this server; it is left untouched`);
    } else if (readMeta(db, "hazir") !== "1" || readMeta(db, "sema") !== SCHEMA_FINGERPRINT) {
      // An interrupted first start, or the tables of an older version: the demo data is made again.
      options.log?.(
        `${options.dbPath}: demo veritabanı yarım ya da eski bir sürümün; yeniden oluşturuluyor.`,
      );
      db.close();
      removeDatabaseFiles(options.dbPath);
      db = openDatabase(options.dbPath);
      await seed(db, options);
    } else {
      catchUp(db, worldOf(db), options.now);
      await applyDemoPassword(db, options.password, options.passwordHashCost);
    }
    return db;
  } catch (err) {
    db.close();
    throw err;
  }
}
