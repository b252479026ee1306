/*
 * Defines the tables and indexes of schema version 1 and opens connections to the database that
 * holds them. openDatabase only configures a connection; createTables and createIndexes then run
 * the two SQL texts, either together as the first migration does or with a bulk load in between.
 * readMeta and writeMeta keep small texts in the meta table, which is where the migrations store
 * the version number, so they need the tables in place first. The hash taken over both texts
 * covers every character, so even a changed space or SQL comment would stop a database that has
 * the marker but no number from being recognised.
 */
import { createHash } from "node:crypto";
import Database from "better-sqlite3";

/**
 * Lets modules that are handed a connection name its type without importing better-sqlite3
 * themselves.
 */
export type Db = Database.Database;

/*
 * Money is kept in integer kuruş and quantities in thousandths of their unit, so that every sum is
 * exact; the replies divide by 100 and 1000. Days are "yyyy-MM-dd" texts and times "HH:mm:ss", both
 * local wall-clock values of the branch, which sort correctly as text.
 */
const TABLES = `
CREATE TABLE IF NOT EXISTS meta (
  anahtar TEXT PRIMARY KEY,
  deger TEXT NOT NULL
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS merkez (
  id INTEGER PRIMARY KEY,
  unvani TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS sube (
  id INTEGER PRIMARY KEY,
  merkez_id INTEGER NOT NULL REFERENCES merkez(id),
  firmakodu TEXT NOT NULL,
  unvani TEXT NOT NULL,
  iladi TEXT NOT NULL,
  ilceadi TEXT NOT NULL,
  aciklama TEXT NOT NULL,
  adres TEXT NOT NULL,
  acilis_saati INTEGER NOT NULL,
  kapanis_saati INTEGER NOT NULL,
  -- How busy each weekday is, Sunday first, as a JSON array.
  gun_yogunlugu TEXT NOT NULL,
  son_fatura_no INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS kasa (
  id INTEGER PRIMARY KEY,
  sube_id INTEGER NOT NULL REFERENCES sube(id),
  kasakodu TEXT NOT NULL,
  son_fis_no INTEGER NOT NULL DEFAULT 0,
  UNIQUE (sube_id, kasakodu)
);

CREATE TABLE IF NOT EXISTS kullanici (
  id TEXT PRIMARY KEY,
  merkez_id INTEGER NOT NULL REFERENCES merkez(id),
  unvani TEXT NOT NULL,
  kullanicikodu TEXT NOT NULL UNIQUE COLLATE NOCASE,
  kullaniciadi TEXT NOT NULL,
  sifre_ozeti TEXT NOT NULL,
  aktif INTEGER NOT NULL,
  kvkkonay INTEGER NOT NULL DEFAULT 0,
  kvkk_onay_zamani TEXT
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS kullanici_sube (
  kullanici_id TEXT NOT NULL REFERENCES kullanici(id),
  sube_id INTEGER NOT NULL REFERENCES sube(id),
  sira INTEGER NOT NULL,
  PRIMARY KEY (kullanici_id, sube_id)
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS oturum (
  token_ozeti TEXT PRIMARY KEY,
  kullanici_id TEXT NOT NULL REFERENCES kullanici(id),
  bitis INTEGER NOT NULL
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS odeme_tipi (
  odemeno INTEGER PRIMARY KEY,
  odemetipi TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS urun (
  id INTEGER PRIMARY KEY,
  barkod TEXT NOT NULL UNIQUE,
  urunadi TEXT NOT NULL,
  birim TEXT NOT NULL,
  fiyat INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS belge (
  id INTEGER PRIMARY KEY,
  kasa_id INTEGER NOT NULL REFERENCES kasa(id),
  belgekodu TEXT NOT NULL,
  tarih TEXT NOT NULL,
  saat TEXT NOT NULL,
  tip INTEGER NOT NULL,
  ismusteri INTEGER NOT NULL,
  tutar INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS belge_satir (
  id INTEGER PRIMARY KEY,
  belge_id INTEGER NOT NULL REFERENCES belge(id),
  urun_id INTEGER NOT NULL REFERENCES urun(id),
  miktar INTEGER NOT NULL,
  tutar INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS belge_odeme (
  id INTEGER PRIMARY KEY,
  belge_id INTEGER NOT NULL REFERENCES belge(id),
  odemeno INTEGER NOT NULL REFERENCES odeme_tipi(odemeno),
  tutar INTEGER NOT NULL
);

-- Sales rung up at a branch and not yet collected by the central server: the same shapes as above.
CREATE TABLE IF NOT EXISTS kuyruk_belge (
  id INTEGER PRIMARY KEY,
  kasa_id INTEGER NOT NULL REFERENCES kasa(id),
  belgekodu TEXT NOT NULL,
  tarih TEXT NOT NULL,
  saat TEXT NOT NULL,
  tip INTEGER NOT NULL,
  ismusteri INTEGER NOT NULL,
  tutar INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS kuyruk_satir (
  id INTEGER PRIMARY KEY,
  belge_id INTEGER NOT NULL REFERENCES kuyruk_belge(id),
  urun_id INTEGER NOT NULL REFERENCES urun(id),
  miktar INTEGER NOT NULL,
  tutar INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS kuyruk_odeme (
  id INTEGER PRIMARY KEY,
  belge_id INTEGER NOT NULL REFERENCES kuyruk_belge(id),
  odemeno INTEGER NOT NULL REFERENCES odeme_tipi(odemeno),
  tutar INTEGER NOT NULL
);

-- Daily totals kept in step with the documents, so that a report over many registers and weeks
-- reads a few thousand rows instead of every document.
CREATE TABLE IF NOT EXISTS gunluk_kasa (
  kasa_id INTEGER NOT NULL,
  tarih TEXT NOT NULL,
  adet INTEGER NOT NULL,
  musterili INTEGER NOT NULL,
  tutar INTEGER NOT NULL,
  PRIMARY KEY (kasa_id, tarih)
) WITHOUT ROWID;

-- Every day from the first day with sales to the last one.
CREATE TABLE IF NOT EXISTS takvim (
  tarih TEXT PRIMARY KEY
) WITHOUT ROWID;

-- Running totals per branch and product up to and including each day, one row for every day from
-- the product's first sale at the branch on: the sales of a range are the row at its last day minus
-- the row at the day before its first, whatever the length of the range. Keyed by day first, so
-- that both rows of a branch are one seek each and a new day is appended at the end.
CREATE TABLE IF NOT EXISTS birikimli_sube_urun (
  tarih TEXT NOT NULL,
  sube_id INTEGER NOT NULL,
  urun_id INTEGER NOT NULL,
  satir INTEGER NOT NULL,
  miktar INTEGER NOT NULL,
  tutar INTEGER NOT NULL,
  PRIMARY KEY (tarih, sube_id, urun_id)
) WITHOUT ROWID;

-- The same for each register and payment type.
CREATE TABLE IF NOT EXISTS birikimli_kasa_odeme (
  tarih TEXT NOT NULL,
  kasa_id INTEGER NOT NULL,
  odemeno INTEGER NOT NULL,
  adet INTEGER NOT NULL,
  tutar INTEGER NOT NULL,
  PRIMARY KEY (tarih, kasa_id, odemeno)
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS mesaj (
  id INTEGER PRIMARY KEY,
  kullanici_id TEXT NOT NULL REFERENCES kullanici(id),
  subeid TEXT NOT NULL,
  firmakodu TEXT NOT NULL,
  mesajno TEXT NOT NULL,
  ilktarih TEXT NOT NULL,
  sontarih TEXT NOT NULL,
  alinma TEXT NOT NULL,
  aktarilan_belge INTEGER NOT NULL,
  sonuc TEXT NOT NULL
);
`;

/** Created after a bulk seed rather than before it: building an index once is far cheaper. */
const INDEXES = `
CREATE INDEX IF NOT EXISTS belge_kasa_zaman ON belge (kasa_id, tarih, saat, id);
CREATE INDEX IF NOT EXISTS belge_zaman ON belge (tarih, saat, id);
CREATE INDEX IF NOT EXISTS belge_satir_belge ON belge_satir (belge_id);
CREATE INDEX IF NOT EXISTS belge_odeme_belge ON belge_odeme (belge_id);
CREATE INDEX IF NOT EXISTS kuyruk_belge_kasa ON kuyruk_belge (kasa_id);
CREATE INDEX IF NOT EXISTS kuyruk_satir_belge ON kuyruk_satir (belge_id);
CREATE INDEX IF NOT EXISTS kuyruk_odeme_belge ON kuyruk_odeme (belge_id);
CREATE INDEX IF NOT EXISTS oturum_bitis ON oturum (bitis);
`;

/**
 * The marker of the tables above as the first versions of the server wrote it. These tables are
 * schema version 1 and stay as they are: every later change is a numbered migration (migrations.ts).
 */
export const SCHEMA_FINGERPRINT = createHash("sha256")
  .update(TABLES)
  .update(INDEXES)
  .digest("hex")
  .slice(0, 16);

/**
 * Five seconds, in milliseconds. The report threads pass the same value when they open their own
 * connections, so they wait for a lock as long as the main connection does.
 */
export const BUSY_TIMEOUT_MS = 5000;

/**
 * Opens the file, creating an empty one if there is none, and sets the connection up before anyone
 * uses it. No tables are made here.
 */
export function openDatabase(file: string): Db {
  const db = new Database(file);
  // An in-memory database has no file to keep a write-ahead log beside, so these two settings are
  // for real files alone.
  if (file !== ":memory:") {
    // The mode is stored in the file itself, so the read-only report connections find it already
    // set and can read while this one writes.
    db.pragma("journal_mode = WAL");
    // Under WAL this skips the sync at each commit: a power cut may lose the latest commits but
    // does not corrupt the database.
    db.pragma("synchronous = NORMAL");
  }
  db.pragma("foreign_keys = ON");
  // A second process writing the same file makes this one wait for its lock, not fail.
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  return db;
}

/**
 * Leaves tables that already exist untouched, even if their columns differ, so editing the text
 * does not upgrade an old database. The SQL defines no triggers: code that writes documents must
 * also write the daily and running totals, or the reports that read those tables will disagree
 * with the documents.
 */
export function createTables(db: Db): void {
  db.exec(TABLES);
}

/**
 * Needs the tables to exist. It must also run before raporlar is called on the database, because
 * two of its statements name belge_kasa_zaman and belge_zaman with INDEXED BY, and SQLite refuses
 * to prepare them when the index is absent.
 */
export function createIndexes(db: Db): void {
  db.exec(INDEXES);
}

/**
 * Gives undefined when the key has no row; schemaVersion relies on that to fall back from the
 * number to the older marker. If the meta table itself is missing, preparing the statement throws
 * instead.
 */
export function readMeta(db: Db, key: string): string | undefined {
  return db.prepare<[string], { deger: string }>("SELECT deger FROM meta WHERE anahtar = ?").get(key)?.deger;
}

/**
 * Inserts the key or replaces its value, so a key never has two rows: finishSeed writes "1" under
 * "surum", and migrate then overwrites it with "2". It opens no transaction of its own, so inside
 * migrate the new number is rolled back together with a migration that fails.
 */
export function writeMeta(db: Db, key: string, value: string): void {
  db.prepare(
    "INSERT INTO meta (anahtar, deger) VALUES (?, ?) ON CONFLICT (anahtar) DO UPDATE SET deger = excluded.deger",
  ).run(key, value);
}
