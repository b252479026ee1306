import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { finishSeed, LATEST_VERSION, migrate, pendingMigrations, schemaVersion } from "./db/migrations";
import { openDatabase, readMeta, type Db } from "./db/schema";
import { applyDemoPassword, catchUp, seedDatabase, worldOf } from "./demo/seed";

export interface DemoDatabaseOptions {
  dbPath: string;
  seed: number;
  /** Naive local "now". */
  now: number;
  password: string;
  passwordHashCost?: number;
  /** Make the demo data afresh (DB_RESET=1), after a backup of the file; only in a database of this server. */
  reset?: boolean;
  /** Where to say what was done to the file: backups, migrations, a new seed. */
  log?: (line: string) => void;
}

/**
 * A database that cannot be used, found at start: its message is one line, in Turkish and in
 * English, that names the file, says what is wrong and what to do. No stack trace goes with it.
 */
export class DatabaseProblem extends Error {}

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
  finishSeed(db);
}

function removeDatabaseFiles(file: string): void {
  for (const suffix of ["", "-wal", "-shm"]) fs.rmSync(file + suffix, { force: true });
}

const stamp = () => new Date().toISOString().replace(/[-:]/g, "").replace(/\..*$/, "").replace("T", "-");

/** An online copy of the whole file beside it, taken by SQLite while the database stays open. */
async function backUp(db: Db, file: string, why: string, log?: (line: string) => void): Promise<string> {
  const copy = `${file}.yedek-${stamp()}`;
  await db.backup(copy);
  log?.(`${file}: ${why}; yedek / backup: ${copy}`);
  return copy;
}

const problem = (tr: string, en: string) => new DatabaseProblem(`${tr} / ${en}`);

/** The start-up failure of an SQLite error, said for a person; other errors as they are. */
function explain(err: unknown, file: string): unknown {
  if (err instanceof DatabaseProblem || !(err instanceof Error) || !("code" in err)) return err;
  const code = String(err.code);
  if (code === "SQLITE_READONLY" || code.startsWith("SQLITE_READONLY_")) {
    return problem(
      `Veritabanı salt okunur: ${file}; sunucuyu çalıştıran kullanıcıya dosyaya ve klasörüne yazma izni verin`,
      `the database is read-only: ${file}; let the server's user write to the file and its folder`,
    );
  }
  if (code === "SQLITE_NOTADB") {
    return problem(
      `${file} bir SQLite veritabanı değil; başka bir DB_PATH verin ya da dosyayı kaldırın`,
      `${file} is not an SQLite database; choose another DB_PATH or remove the file`,
    );
  }
  if (code === "SQLITE_CORRUPT" || code.startsWith("SQLITE_CORRUPT_")) {
    return problem(
      `Veritabanı bozuk: ${file}; yedekten geri yükleyin ya da yeni demo verisi için dosyayı kaldırın`,
      `the database is corrupt: ${file}; restore a backup, or remove the file for new demo data`,
    );
  }
  if (code === "SQLITE_BUSY" || code.startsWith("SQLITE_BUSY_") || code.startsWith("SQLITE_LOCKED")) {
    return problem(
      `Veritabanı kilitli: ${file}; başka bir program onu tutuyor, onu kapatın ya da bitmesini bekleyin`,
      `the database is locked: ${file}; another program holds it, stop it or wait for it`,
    );
  }
  if (code === "SQLITE_CANTOPEN" || code.startsWith("SQLITE_CANTOPEN_") || code.startsWith("SQLITE_IOERR")) {
    return problem(
      `Veritabanı açılamadı: ${file} (${code}); dosyanın ve klasörünün var olduğunu ve yazılabildiğini denetleyin`,
      `cannot open the database: ${file} (${code}); check that the file and its folder exist and are writable`,
    );
  }
  return err;
}

/** Opens the file read-write and checks it, or stops with a DatabaseProblem. */
function openChecked(file: string): Db {
  if (fs.existsSync(file) && fs.statSync(file).isDirectory()) {
    throw problem(
      `Veritabanı açılamadı: ${file} bir klasör; DB_PATH bir dosyayı göstermeli`,
      `cannot open the database: ${file} is a directory; DB_PATH must name a file`,
    );
  }
  try {
    fs.mkdirSync(path.dirname(file), { recursive: true });
  } catch (err) {
    throw problem(
      `Veritabanının klasörü oluşturulamadı: ${path.dirname(file)} (${String((err as Error).message)})`,
      `cannot make the database's folder: ${path.dirname(file)}; choose another DB_PATH`,
    );
  }
  let db: Db | undefined;
  try {
    db = openDatabase(file);
    // SQLite opens a file it may not write read-only without a word: a write lock shows it at once.
    db.exec("BEGIN IMMEDIATE; ROLLBACK");
    const check = db.pragma("quick_check", { simple: true });
    if (check !== "ok") {
      // Its first finding, on one line: the report can run to hundreds of lines.
      const finding = String(check)
        .split("\n")
        .filter((l) => l.trim() !== "" && !l.startsWith("***"))[0];
      throw problem(
        `Veritabanı bozuk: ${file} (quick_check: ${finding}); yedekten geri yükleyin ya da yeni demo verisi için dosyayı kaldırın`,
        `the database is corrupt: ${file} (quick_check: ${finding}); restore a backup, or remove the file for new demo data`,
      );
    }
    return db;
  } catch (err) {
    db?.close();
    throw explain(err, file);
  }
}

/**
 * Opens the server's database: seeds the demo data into a new one, migrates one of an older
 * schema (after a backup), and refuses one it does not know or that was made by a newer version.
 */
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

  const file = options.dbPath;
  let db = openChecked(file);
  try {
    const empty = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table'").get() === undefined;
    if (empty) {
      await seed(db, options);
      return db;
    }
    if (
      !hasTable(db, "meta") ||
      (readMeta(db, "sema") === undefined && readMeta(db, "surum") === undefined)
    ) {
      throw problem(
        `${file} bu sunucunun veritabanı değil, ona dokunulmadı; başka bir DB_PATH verin`,
        `${file} is not a database of this server; it is left untouched: choose another DB_PATH`,
      );
    }
    const version = schemaVersion(db);
    if (options.reset) {
      await backUp(
        db,
        file,
        "demo verisi yeniden oluşturuluyor (DB_RESET=1) / making the demo data again",
        options.log,
      );
      db.close();
      removeDatabaseFiles(file);
      db = openChecked(file);
      await seed(db, options);
      return db;
    }
    if (version !== undefined && version > LATEST_VERSION) {
      throw problem(
        `${file} bu sunucudan yeni bir sürümün veritabanı (şema ${version}, bu sürüm ${LATEST_VERSION}'e kadar bilir); yeni sürümle başlatın`,
        `${file} was made by a newer version of this server (schema ${version}, this one knows up to ${LATEST_VERSION}); start the newer version`,
      );
    }
    if (version === undefined || readMeta(db, "hazir") !== "1") {
      throw problem(
        `${file} eski ya da yarım kalmış bir demo veritabanı; demo verisini yeniden oluşturmak için bir kez DB_RESET=1 ile başlatın (eskisinin yedeği alınır)`,
        `${file} is an old or unfinished demo database; start once with DB_RESET=1 to make the demo data again (a backup of it is kept)`,
      );
    }
    if (pendingMigrations(db).length > 0) {
      await backUp(
        db,
        file,
        `şema ${version} → ${LATEST_VERSION} / schema ${version} → ${LATEST_VERSION}`,
        options.log,
      );
      migrate(db, options.log);
    }
    catchUp(db, worldOf(db), options.now);
    await applyDemoPassword(db, options.password, options.passwordHashCost);
    return db;
  } catch (err) {
    db.close();
    throw explain(err, file);
  }
}
