import { createIndexes, createTables, readMeta, SCHEMA_FINGERPRINT, writeMeta, type Db } from "./schema";

/*
 * The schema's history. Each migration moves a database from the version before it to its own, in
 * one transaction together with the new version number, so that a failed one leaves the database as
 * it was. A migration is never changed once released: a later change is a new one at the end.
 */
interface Migration {
  surum: number;
  ne: string;
  up(db: Db): void;
}

const MIGRATIONS: readonly Migration[] = [
  {
    surum: 1,
    ne: "tables and indexes",
    up: (db) => {
      createTables(db);
      createIndexes(db);
    },
  },
  {
    surum: 2,
    ne: "a user made inactive loses their sessions",
    up: (db) => {
      db.exec(`
        DELETE FROM oturum WHERE kullanici_id IN (SELECT id FROM kullanici WHERE aktif <> 1);
        CREATE TRIGGER pasif_kullanicinin_oturumlari AFTER UPDATE OF aktif ON kullanici
        WHEN NEW.aktif <> 1
        BEGIN
          DELETE FROM oturum WHERE kullanici_id = NEW.id;
        END;`);
    },
  },
];

export const LATEST_VERSION = MIGRATIONS[MIGRATIONS.length - 1]!.surum;

const VERSION_KEY = "surum";

/**
 * The schema version of a database of this server: its number, or that of the first version's
 * marker; undefined for a marker no version of this server wrote.
 */
export function schemaVersion(db: Db): number | undefined {
  const surum = readMeta(db, VERSION_KEY);
  if (surum !== undefined) return /^\d+$/.test(surum) ? Number(surum) : undefined;
  return readMeta(db, "sema") === SCHEMA_FINGERPRINT ? 1 : undefined;
}

export function pendingMigrations(db: Db): Migration[] {
  const from = schemaVersion(db) ?? 0;
  return MIGRATIONS.filter((m) => m.surum > from);
}

/** Applies every migration the database has not had, each in its own write transaction. */
export function migrate(db: Db, log?: (line: string) => void): void {
  for (const m of pendingMigrations(db)) {
    db.transaction(() => {
      m.up(db);
      writeMeta(db, VERSION_KEY, String(m.surum));
    }).immediate();
    log?.(`şema ${m.surum} uygulandı / schema ${m.surum} applied: ${m.ne}`);
  }
}

/** Marks a freshly seeded database as made by this server at version 1, then brings it up to date. */
export function finishSeed(db: Db): void {
  writeMeta(db, "sema", SCHEMA_FINGERPRINT);
  writeMeta(db, "kaynak", "demo");
  writeMeta(db, VERSION_KEY, "1");
  migrate(db);
  writeMeta(db, "hazir", "1");
}
