/*
 * Covers what the server does with its database file at start: creating, migrating, refusing,
 * resetting, reporting a file it cannot use, and sharing one with a second process. A single
 * seeded file is made first, and tests that need a filled database change their own copy of it, so
 * no case sees another's changes. Version and reset tests start the server inside this process and
 * look into its open database. The others run it as a child process, because there the exit code
 * and the text on stderr are what counts.
 */
import { spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LATEST_VERSION } from "../src/db/migrations";
import { openDatabase, readMeta, SCHEMA_FINGERPRINT } from "../src/db/schema";
import { SERVER_DIR } from "../src/settings";
import { DEMO_NOW, demoServer, login, post } from "./helpers";

let dir: string;
let pristine: string;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "kelvora-db-"));
  // mkdtemp makes a directory only its owner can enter. The read-only case may run the server as
  // another user, who must be able to reach the file in here but not write beside it.
  fs.chmodSync(dir, 0o755);
  // One seeded file, copied for each case below.
  pristine = path.join(dir, "pristine.sqlite");
  // Starting on a path where no file exists yet creates and seeds it; closing hands the file over
  // before it is opened again below.
  const server = await demoServer({ dbPath: pristine });
  await server.close();
  const db = openDatabase(pristine);
  // Moves anything left in the write-ahead log into the main file and empties the log.
  // copyOfPristine copies the main file alone, so rows still in the log would be missing from
  // every copy.
  db.pragma("wal_checkpoint(TRUNCATE)");
  db.close();
}, 60_000);
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Gives each copy a name of its own, so backups() of one test never counts the backup of another.
 */
let copies = 0;
function copyOfPristine(): string {
  const file = path.join(dir, `copy-${++copies}.sqlite`);
  fs.copyFileSync(pristine, file);
  // Sets the mode outright instead of relying on what the copy inherits: the owner may write,
  // others may only read.
  fs.chmodSync(file, 0o644);
  return file;
}

/**
 * Returns bare file names, so a caller has to join them with dir. The prefix holds the whole name
 * including ".sqlite", which keeps copy-1 from matching the backups of copy-10.
 */
const backups = (file: string) =>
  fs.readdirSync(dir).filter((f) => f.startsWith(`${path.basename(file)}.yedek-`));
/**
 * Reads one value over a short read-only connection of its own, so looking at a file cannot change
 * it. The connection is closed even when the read throws.
 */
const meta = (file: string, key: string) => {
  const db = new Database(file, { readonly: true });
  try {
    return readMeta(db, key);
  } finally {
    db.close();
  }
};

describe("schema versions", () => {
  it("a new database is made at the latest version", () => {
    expect(meta(pristine, "surum")).toBe(String(LATEST_VERSION));
    // With only one version there would be nothing to migrate, and the next test would prove
    // nothing.
    expect(LATEST_VERSION).toBeGreaterThan(1);
  });

  // Imitates an old file by taking a current one back: use it, count its rows, remove what later
  // versions added, start again. The counts must then agree in the migrated file and in its
  // backup.
  it("a database of the first version is backed up and migrated, and keeps everything in it", async () => {
    const file = copyOfPristine();
    const first = await demoServer({ dbPath: file });
    // The user who signs in and consents here is the one whose kvkkonay counts() reads, and
    // counts() also includes the sessions. The comparison thus covers data from use and not just
    // seeded documents.
    const token = await login(first, "yeni");
    await post(first, "/api/Rapor/KvkkOnay", undefined, token);
    const moved = await post(
      first,
      "/api/Rapor/MesajInsert",
      {
        firmakodu: "BGM-KDK",
        subeid: "1",
        mesajno: "1",
        ilktarih: "2026-12-18 15:00:00.000",
        sontarih: "2026-12-18 15:00:00.000",
      },
      token,
    );
    expect(moved.status).toBe(200);
    // Takes the connection as an argument because the same four figures are read from three
    // databases: the one before, the migrated one and the backup.
    const counts = (db: Database.Database) =>
      db
        .prepare(
          `SELECT (SELECT count(*) FROM belge) AS belge, (SELECT count(*) FROM mesaj) AS mesaj,
             (SELECT count(*) FROM oturum) AS oturum,
             (SELECT kvkkonay FROM kullanici WHERE kullanicikodu = 'yeni') AS kvkk`,
        )
        .get();
    // Has to be read before close, which ends the use of first.db.
    const before = counts(first.db);
    await first.close();
    // Back to what the first version wrote: its marker, no version number, no trigger.
    const v1 = new Database(file);
    v1.exec("DELETE FROM meta WHERE anahtar = 'surum'; DROP TRIGGER pasif_kullanicinin_oturumlari;");
    // Checks the premise of the test: the schema marker is still in place and only the version
    // number is gone.
    expect(readMeta(v1, "sema")).toBe(SCHEMA_FINGERPRINT);
    v1.close();

    const again = await demoServer({ dbPath: file });
    try {
      // Compared before the sign-in below, since a sign-in can add a session and change the count.
      expect(counts(again.db)).toEqual(before);
      expect(readMeta(again.db, "surum")).toBe(String(LATEST_VERSION));
      expect(await login(again, "yeni", "demo")).toBeTruthy();
    } finally {
      await again.close();
    }
    // Takes the first backup, or undefined when there is none; the next check catches that before
    // the name is used in a path.
    const [backup] = backups(file);
    expect(backup).toBeDefined();
    const copy = new Database(path.join(dir, backup!), { readonly: true });
    // The missing version number shows that the backup was taken before the migration wrote to the
    // file.
    expect(readMeta(copy, "surum")).toBeUndefined();
    expect(counts(copy)).toEqual(before);
    copy.close();
  });

  it("a database of a newer version refuses to start and is left as it was", async () => {
    const file = copyOfPristine();
    const db = new Database(file);
    // Only changes an existing row, which the first test shows to be there. With a latest version
    // of 5, for example, the file would claim 6.
    db.prepare("UPDATE meta SET deger = ? WHERE anahtar = 'surum'").run(String(LATEST_VERSION + 1));
    db.close();
    await expect(demoServer({ dbPath: file })).rejects.toThrow(/newer version of this server/);
    expect(meta(file, "surum")).toBe(String(LATEST_VERSION + 1));
    // No backup either: the refusal comes before anything is prepared for a migration.
    expect(backups(file)).toEqual([]);
  });

  it("DB_RESET=1 makes the demo data afresh and keeps a copy of the old file", async () => {
    const file = copyOfPristine();
    const db = new Database(file);
    // Lines and payments refer to belge through belge_id, so they are deleted first. With belge
    // empty, the count checked below can only come from new seeding.
    db.exec("DELETE FROM belge_odeme; DELETE FROM belge_satir; DELETE FROM belge;");
    db.close();
    const server = await demoServer({ dbPath: file, dbReset: true });
    try {
      const n = server.db.prepare<[], { n: number }>("SELECT count(*) AS n FROM belge").get()!.n;
      expect(n).toBeGreaterThan(1000);
    } finally {
      await server.close();
    }
    expect(backups(file)).toHaveLength(1);
  });
});

/** Runs the server as `npm start` does, until it prints its address or exits. */
function runServer(
  env: Record<string, string>,
  asUser?: number,
): Promise<{ code: number | null; stdout: string; stderr: string; url?: string; stop: () => void }> {
  const node = [process.execPath, "--import", "tsx", path.join(SERVER_DIR, "src", "main.ts")];
  const [cmd, ...args] =
    asUser === undefined
      ? node
      : ["setpriv", `--reuid=${asUser}`, `--regid=${asUser}`, "--clear-groups", ...node];
  // The spread order matters: the fixed settings override the surrounding environment, and the
  // caller's env overrides both. Port 0 lets the system pick a free port, so two servers can run
  // at once and their address must be read from the output.
  const child = spawn(cmd!, args, {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      PORT: "0",
      DEMO_NOW,
      SIMULATOR: "off",
      SERVE_APP: "0",
      LOG: "off",
      PASSWORD_HASH_COST: "14",
      ...env,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let stdout = "";
  let stderr = "";
  // Settles once, on whichever comes first: the printed address, the exit or the timeout. Later
  // calls of resolve have no effect. A code of null means that no exit code was seen, so a test
  // expecting 1 also fails when the server starts after all.
  return new Promise((resolve) => {
    const stop = () => child.kill("SIGTERM");
    // Shorter than the 60 seconds of the suites, so a single start that hangs still returns its
    // stderr instead of ending in a bare test timeout.
    const timer = setTimeout(() => {
      stop();
      resolve({ code: null, stdout, stderr: stderr + "\n(timed out)", stop });
    }, 30_000);
    child.stdout.on("data", (d: Buffer) => {
      stdout += d.toString();
      // Searches all output so far and not just this chunk, because a pipe may deliver the line in
      // pieces.
      const m = /çalışıyor: (http:\/\/\S+)/.exec(stdout);
      if (m) {
        clearTimeout(timer);
        resolve({ code: null, stdout, stderr, url: m[1], stop });
      }
    });
    child.stderr.on("data", (d: Buffer) => (stderr += d.toString()));
    child.once("exit", (code) => {
      clearTimeout(timer);
      resolve({ code, stdout, stderr, stop });
    });
  });
}

// These start the server as a process of its own, which takes seconds on a busy machine.
describe("a database that cannot be used stops the start with one clear line", { timeout: 60_000 }, () => {
  // Each case holds a name, a function that makes the file, the expected message and optionally a
  // user id. The file is made by a function because this table is built before beforeAll has set
  // dir.
  const cases: [string, () => string, RegExp, number?][] = [
    [
      "a read-only file",
      () => copyOfPristine(),
      /read-only: .*copy-\d+\.sqlite; let the server's user write/,
      // Root writes any file: the server runs as nobody here, who may only read it.
      process.getuid?.() === 0 ? 65534 : undefined,
    ],
    [
      "a file that is no database",
      () => {
        const file = path.join(dir, "garbage.sqlite");
        fs.writeFileSync(file, "x".repeat(8192));
        return file;
      },
      /garbage\.sqlite is not an SQLite database/,
    ],
    [
      "a directory",
      () => {
        const d = path.join(dir, "klasor");
        fs.mkdirSync(d, { recursive: true });
        return d;
      },
      /klasor is a directory; DB_PATH must name a file/,
    ],
    [
      "a file with a damaged page",
      () => {
        const file = copyOfPristine();
        const fd = fs.openSync(file, "r+");
        // The damage starts at the middle page and covers eight: a file of 409,600 bytes has 100
        // pages, so pages 50 to 57 are overwritten. Page 0 with the header stays whole, so the
        // file still passes for SQLite and the fault lies in its content.
        const page = 4096;
        const size = fs.fstatSync(fd).size;
        // Scribble over pages in the middle of the file, keeping its header.
        for (let p = Math.floor(size / page / 2); p < Math.floor(size / page / 2) + 8; p++) {
          fs.writeSync(fd, Buffer.alloc(page, 0xa5), 0, page, p * page);
        }
        fs.closeSync(fd);
        return file;
      },
      /corrupt: .*copy-\d+\.sqlite/,
    ],
  ];

  it.each(cases)("%s", async (_name, make, message, asUser) => {
    const file = make();
    // Another user is already kept from writing by mode 0644. When the server runs as the file's
    // owner, the owner's write bit has to go instead.
    if (asUser !== undefined) fs.chmodSync(file, 0o644);
    else if (_name === "a read-only file") fs.chmodSync(file, 0o444);
    const run = await runServer({ DB_PATH: file }, asUser);
    // Called before the checks, so that a server that did start is not left running when they
    // fail. After an exit it does nothing.
    run.stop();
    expect(run.code).toBe(1);
    expect(run.stderr.trim()).toMatch(message);
    // One line, Turkish then English, and no stack trace.
    expect(run.stderr.trim().split("\n")).toHaveLength(1);
    expect(run.stderr).not.toMatch(/\n\s+at /);
    // The line must open in Turkish, either with "Veritabanı" or with one unbroken word, such as a
    // path, followed by "bir".
    expect(run.stderr).toMatch(/^Veritabanı|^\S+ bir /);
  });

  it("a file held locked by another program", async () => {
    const file = copyOfPristine();
    const holder = new Database(file);
    // IMMEDIATE takes the write lock at once, without waiting for a first write. It is held during
    // the whole run of the other process.
    holder.exec("BEGIN IMMEDIATE");
    try {
      const run = await runServer({ DB_PATH: file });
      run.stop();
      expect(run.code).toBe(1);
      expect(run.stderr.trim()).toMatch(/the database is locked: .*copy-\d+\.sqlite/);
      expect(run.stderr.trim().split("\n")).toHaveLength(1);
    } finally {
      holder.exec("ROLLBACK");
      holder.close();
    }
  });
});

describe("two server processes on one file", { timeout: 60_000 }, () => {
  it("both answer every refresh: a write waits for the other's lock instead of failing", async () => {
    const file = copyOfPristine();
    const a = await runServer({ DB_PATH: file });
    const b = await runServer({ DB_PATH: file });
    try {
      expect(a.url && b.url).toBeTruthy();
      const servers = [a.url!, b.url!].map((url) => ({ url }));
      const tokens = await Promise.all(
        servers.map(async (s) => {
          const r = await fetch(`${s.url}/api/kullanici/Giris/`, {
            method: "POST",
            headers: { "Content-Type": "application/json" },
            body: JSON.stringify({ kullaniciKodu: "yonetici", sifre: "demo" }),
          });
          return ((await r.json()) as { token: string }).token;
        }),
      );
      const firmakodu = ["BGM-KDK", "BGM-BSK", "BGM-ATS"];
      // Twelve requests at once, alternating between the servers. i % 2 and i % 3 together give
      // all six pairs of server and branch, each twice: i = 7 asks server 1 for BGM-BSK, branch 2.
      // Both processes therefore write for the same branches.
      const replies = await Promise.all(
        Array.from({ length: 12 }, async (_, i) => {
          const s = i % 2;
          const r = await fetch(`${servers[s]!.url}/api/Rapor/MesajInsert`, {
            method: "POST",
            headers: { "Content-Type": "application/json", Authorization: `bearer ${tokens[s]}` },
            body: JSON.stringify({
              firmakodu: firmakodu[i % 3],
              subeid: String((i % 3) + 1),
              mesajno: "1",
              ilktarih: "2026-12-18 15:00:00.000",
              sontarih: "2026-12-18 15:00:00.000",
            }),
          });
          // Joins status and message, so a failed reply shows its reason in the comparison.
          return `${r.status} ${((await r.json()) as { bildirimler: { mesaj: string }[] }).bildirimler[0]?.mesaj}`;
        }),
      );
      expect(replies).toEqual(Array(12).fill("200 OK"));
    } finally {
      a.stop();
      b.stop();
    }
  });
});
