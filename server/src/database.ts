import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { readMeta, writeMeta, openDatabase, type Db } from "./db/schema";
import { applyDemoPassword, catchUp, seedDatabase, worldOf } from "./demo/seed";

export interface DemoDatabaseOptions {
  dbPath: string;
  seed: number;
  /** Naive local "now". */
  now: number;
  password: string;
}

/*
 * In-memory databases seeded alike (same seed, same "now", same password) are the same, so each
 * process seeds such a database once and later servers start from a copy: tests start many servers.
 */
const seededCopies = new Map<string, Buffer>();

function isSeeded(db: Db): boolean {
  const meta = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
  return meta !== undefined && readMeta(db, "hazir") === "1";
}

async function seed(db: Db, options: DemoDatabaseOptions): Promise<void> {
  await seedDatabase(db, { seed: options.seed, now: options.now, password: options.password });
  writeMeta(db, "hazir", "1");
}

/** Opens the server's database, seeding the demo data on first use. */
export async function openDemoDatabase(options: DemoDatabaseOptions): Promise<Db> {
  if (options.dbPath === ":memory:") {
    const key = JSON.stringify([options.seed, options.now, options.password]);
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
  const db = openDatabase(options.dbPath);
  try {
    const empty = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table'").get() === undefined;
    if (empty) {
      await seed(db, options);
    } else if (!isSeeded(db)) {
      throw new Error(
        `${options.dbPath} is not a finished demo database (an interrupted first start?); delete it to seed afresh`,
      );
    } else {
      catchUp(db, worldOf(db), options.now);
      await applyDemoPassword(db, options.password);
    }
    return db;
  } catch (err) {
    db.close();
    throw err;
  }
}
