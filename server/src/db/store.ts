import { addDays, dayText, timeText } from "../dates";
import type { Satis, SatisOdemesi, SatisSatiri } from "../demo/world";
import type { Db } from "./schema";

/*
 * Writing documents: sales rung up at a branch go to its queue; collected ones go to the central
 * tables, whose daily totals are kept in step in the same transaction.
 */

export interface Belge {
  kasaId: number;
  subeId: number;
  belgekodu: string;
  tarih: string;
  saat: string;
  tip: number;
  ismusteri: number;
  tutar: number;
  satirlar: SatisSatiri[];
  odemeler: SatisOdemesi[];
}

interface Counters {
  fis: Map<number, { kasakodu: string; son: number }>;
  fatura: Map<number, { onek: string; son: number }>;
}

function readCounters(db: Db): Counters {
  const fis = new Map(
    db
      .prepare<[], { id: number; kasakodu: string; son_fis_no: number }>(
        "SELECT id, kasakodu, son_fis_no FROM kasa",
      )
      .all()
      .map((k) => [k.id, { kasakodu: k.kasakodu, son: k.son_fis_no }]),
  );
  const fatura = new Map(
    db
      .prepare<[], { id: number; firmakodu: string; son_fatura_no: number }>(
        "SELECT id, firmakodu, son_fatura_no FROM sube",
      )
      .all()
      .map((s) => [s.id, { onek: invoicePrefix(s.firmakodu), son: s.son_fatura_no }]),
  );
  return { fis, fatura };
}

/** Three letters for the branch's invoice series, taken from the end of its company code. */
function invoicePrefix(firmakodu: string): string {
  const letters = firmakodu.toUpperCase().replace(/[^A-Z0-9]/g, "");
  return letters.slice(-3).padStart(3, "X");
}

function writeCounters(db: Db, counters: Counters): void {
  const fis = db.prepare("UPDATE kasa SET son_fis_no = ? WHERE id = ?");
  const fatura = db.prepare("UPDATE sube SET son_fatura_no = ? WHERE id = ?");
  for (const [id, c] of counters.fis) fis.run(c.son, id);
  for (const [id, c] of counters.fatura) fatura.run(c.son, id);
}

/** Gives each sale its receipt or invoice number, in the order rung up. */
export function numberSales(db: Db, sales: readonly Satis[]): Belge[] {
  const counters = readCounters(db);
  const belgeler = sales.map((s): Belge => {
    let belgekodu: string;
    if (s.tip === 0) {
      const c = counters.fis.get(s.kasaId);
      if (!c) throw new Error(`unknown register ${s.kasaId}`);
      // The running number comes first, so that a code cut to its first six characters still tells
      // the receipts of one register apart.
      belgekodu = `${String(++c.son).padStart(6, "0")}${c.kasakodu}`;
    } else {
      const c = counters.fatura.get(s.subeId);
      if (!c) throw new Error(`unknown branch ${s.subeId}`);
      belgekodu = `${c.onek}${dayText(s.t).slice(0, 4)}${String(++c.son).padStart(9, "0")}`;
    }
    return {
      kasaId: s.kasaId,
      subeId: s.subeId,
      belgekodu,
      tarih: dayText(s.t),
      saat: timeText(s.t),
      tip: s.tip,
      ismusteri: s.ismusteri,
      tutar: s.tutar,
      satirlar: s.satirlar,
      odemeler: s.odemeler,
    };
  });
  writeCounters(db, counters);
  return belgeler;
}

type Target = "belge" | "kuyruk";

const BATCH = 64;

/** Inserts rows many to a statement: a seed writes hundreds of thousands of them. */
class BatchInsert {
  private readonly full;
  private readonly buffer: (string | number)[] = [];

  constructor(
    private readonly db: Db,
    private readonly head: string,
    private readonly width: number,
  ) {
    this.full = db.prepare(this.sql(BATCH));
  }

  private sql(rows: number): string {
    const row = `(${Array(this.width).fill("?").join(", ")})`;
    return `${this.head} VALUES ${Array(rows).fill(row).join(", ")}`;
  }

  add(...values: (string | number)[]): void {
    this.buffer.push(...values);
    if (this.buffer.length === BATCH * this.width) {
      this.full.run(this.buffer);
      this.buffer.length = 0;
    }
  }

  flush(): void {
    if (this.buffer.length === 0) return;
    this.db.prepare(this.sql(this.buffer.length / this.width)).run(this.buffer);
    this.buffer.length = 0;
  }
}

function insertDocuments(db: Db, target: Target, belgeler: readonly Belge[]): void {
  const [docs, lines, pays] =
    target === "belge"
      ? ["belge", "belge_satir", "belge_odeme"]
      : ["kuyruk_belge", "kuyruk_satir", "kuyruk_odeme"];
  const doc = new BatchInsert(
    db,
    `INSERT INTO ${docs} (id, kasa_id, belgekodu, tarih, saat, tip, ismusteri, tutar)`,
    8,
  );
  const line = new BatchInsert(db, `INSERT INTO ${lines} (belge_id, urun_id, miktar, tutar)`, 4);
  const pay = new BatchInsert(db, `INSERT INTO ${pays} (belge_id, odemeno, tutar)`, 3);
  const first = (db.prepare<[], { id: number | null }>(`SELECT max(id) id FROM ${docs}`).get()?.id ?? 0) + 1;
  // Documents before their lines and payments, which refer to them.
  belgeler.forEach((b, i) =>
    doc.add(first + i, b.kasaId, b.belgekodu, b.tarih, b.saat, b.tip, b.ismusteri, b.tutar),
  );
  doc.flush();
  belgeler.forEach((b, i) => b.satirlar.forEach((s) => line.add(first + i, s.urunId, s.miktar, s.tutar)));
  line.flush();
  belgeler.forEach((b, i) => b.odemeler.forEach((o) => pay.add(first + i, o.odemeno, o.tutar)));
  pay.flush();
}

/** Bulk load for the seed: documents only; the daily totals are rebuilt afterwards in one pass. */
export function insertCentralBulk(db: Db, belgeler: readonly Belge[]): void {
  insertDocuments(db, "belge", belgeler);
}

export function insertQueued(db: Db, belgeler: readonly Belge[]): void {
  insertDocuments(db, "kuyruk", belgeler);
}

/** Collected documents into the central tables, with their daily totals. */
export function insertCentral(db: Db, belgeler: readonly Belge[]): void {
  insertDocuments(db, "belge", belgeler);
  addToSummaries(db, belgeler);
}

/*
 * Running totals: for each key (branch and product, register and payment type) one row per day
 * from the key's first sale on, holding its sums up to and including that day. The sales of any
 * range are then the row of its last day minus the row of the day before its first: two rows per
 * key, however long the range.
 */
interface RunningTable {
  table: string;
  keys: [string, string];
  values: string[];
}

const SUBE_URUN: RunningTable = {
  table: "birikimli_sube_urun",
  keys: ["sube_id", "urun_id"],
  values: ["satir", "miktar", "tutar"],
};
const KASA_ODEME: RunningTable = {
  table: "birikimli_kasa_odeme",
  keys: ["kasa_id", "odemeno"],
  values: ["adet", "tutar"],
};
const RUNNING_TABLES = [SUBE_URUN, KASA_ODEME];

const columns = (t: RunningTable) => ["tarih", ...t.keys, ...t.values].join(", ");

/** Sums per key; a key is two ids packed into one number (first * 2^20 + second). */
class KeyedSums {
  readonly sums = new Map<number, number[]>();

  add(a: number, b: number, values: number[]): void {
    const key = a * 2 ** 20 + b;
    const s = this.sums.get(key);
    if (s) values.forEach((v, i) => (s[i] = (s[i] ?? 0) + v));
    else this.sums.set(key, [...values]);
  }

  static split(key: number): [number, number] {
    return [Math.floor(key / 2 ** 20), key % 2 ** 20];
  }
}

function addToSummaries(db: Db, belgeler: readonly Belge[]): void {
  if (belgeler.length === 0) return;
  const kasaGun = new Map<string, KeyedSums>();
  const perDay = (tarih: string) => {
    let day = days.get(tarih);
    if (!day) days.set(tarih, (day = { subeUrun: new KeyedSums(), kasaOdeme: new KeyedSums() }));
    return day;
  };
  const days = new Map<string, { subeUrun: KeyedSums; kasaOdeme: KeyedSums }>();
  for (const b of belgeler) {
    let k = kasaGun.get(b.tarih);
    if (!k) kasaGun.set(b.tarih, (k = new KeyedSums()));
    k.add(b.kasaId, 0, [1, b.ismusteri, b.tutar]);
    const day = perDay(b.tarih);
    for (const o of b.odemeler) day.kasaOdeme.add(b.kasaId, o.odemeno, [1, o.tutar]);
    for (const s of b.satirlar) day.subeUrun.add(b.subeId, s.urunId, [1, s.miktar, s.tutar]);
  }

  const kg = db.prepare(
    `INSERT INTO gunluk_kasa (kasa_id, tarih, adet, musterili, tutar) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (kasa_id, tarih) DO UPDATE SET adet = adet + excluded.adet,
       musterili = musterili + excluded.musterili, tutar = tutar + excluded.tutar`,
  );
  for (const [tarih, k] of kasaGun) {
    for (const [key, [adet, musterili, tutar]] of k.sums)
      kg.run(KeyedSums.split(key)[0], tarih, adet, musterili, tutar);
  }

  const sorted = [...days.keys()].sort();
  const [first, last] = [sorted[0], sorted[sorted.length - 1]];
  if (first !== undefined && last !== undefined) extendCalendar(db, first, last);
  for (const [t, pick] of [
    [SUBE_URUN, (d: { subeUrun: KeyedSums }) => d.subeUrun],
    [KASA_ODEME, (d: { kasaOdeme: KeyedSums }) => d.kasaOdeme],
  ] as const) {
    // A sale on day g counts in the running totals of g and of every later day.
    const add = db.prepare(
      `INSERT INTO ${t.table} (${columns(t)})
       SELECT tarih, ?, ?, ${t.values.map(() => "?").join(", ")} FROM takvim WHERE tarih >= ?
       ON CONFLICT (tarih, ${t.keys.join(", ")}) DO UPDATE SET
         ${t.values.map((v) => `${v} = ${v} + excluded.${v}`).join(", ")}`,
    );
    for (const [tarih, day] of days) {
      for (const [key, values] of pick(day).sums) add.run(...KeyedSums.split(key), ...values, tarih);
    }
  }
}

/**
 * Makes the calendar reach from `first` to `last`. A day added at the end starts with the running
 * totals of the day before it, so that every key's rows stay dense up to the last day.
 */
function extendCalendar(db: Db, first: string, last: string): void {
  const bounds = db
    .prepare<[], { ilk: string | null; son: string | null }>(
      "SELECT min(tarih) ilk, max(tarih) son FROM takvim",
    )
    .get();
  const insertDay = db.prepare("INSERT OR IGNORE INTO takvim (tarih) VALUES (?)");
  const carries = RUNNING_TABLES.map((t) =>
    db.prepare(
      `INSERT INTO ${t.table} (${columns(t)}) SELECT ?, ${columns(t).slice("tarih, ".length)} FROM ${t.table} WHERE tarih = ?`,
    ),
  );
  const ilk = bounds?.ilk ?? null;
  const son = bounds?.son ?? null;
  if (ilk === null || son === null) {
    for (let d = first; d <= last; d = addDays(d, 1)) insertDay.run(d);
    return;
  }
  // Earlier days get no rows: a key has none before its first sale, which reads as zero.
  for (let d = first; d < ilk; d = addDays(d, 1)) insertDay.run(d);
  for (let d = addDays(son, 1); d <= last; d = addDays(d, 1)) {
    insertDay.run(d);
    for (const carry of carries) carry.run(d, addDays(d, -1));
  }
}

/** The running totals of one table during a bulk load, written a whole day at a time. */
class BulkRunning {
  private readonly running = new KeyedSums();
  private keys: number[] = [];
  private readonly insert;

  constructor(db: Db, t: RunningTable) {
    this.insert = new BatchInsert(db, `INSERT INTO ${t.table} (${columns(t)})`, 3 + t.values.length);
  }

  add(a: number, b: number, values: number[]): void {
    this.running.add(a, b, values);
  }

  writeDay(tarih: string): void {
    if (this.keys.length !== this.running.sums.size)
      this.keys = [...this.running.sums.keys()].sort((x, y) => x - y);
    // In key order, so that each day's rows go to the end of the table.
    for (const key of this.keys)
      this.insert.add(tarih, ...KeyedSums.split(key), ...(this.running.sums.get(key) ?? []));
    this.insert.flush();
  }
}

/**
 * The daily totals of a bulk load, worked out while the documents are written: the documents
 * arrive a whole day at a time and the days in order, so every day's rows are final when written.
 */
export class BulkSummaries {
  private readonly kasaGun;
  private readonly takvim;
  private readonly subeUrun;
  private readonly kasaOdeme;

  constructor(db: Db) {
    this.kasaGun = db.prepare(
      "INSERT INTO gunluk_kasa (kasa_id, tarih, adet, musterili, tutar) VALUES (?, ?, ?, ?, ?)",
    );
    this.takvim = db.prepare("INSERT INTO takvim (tarih) VALUES (?)");
    this.subeUrun = new BulkRunning(db, SUBE_URUN);
    this.kasaOdeme = new BulkRunning(db, KASA_ODEME);
  }

  /** All documents of one day, which comes after every day added before. */
  addDay(tarih: string, belgeler: readonly Belge[]): void {
    const kasaGun = new KeyedSums();
    for (const b of belgeler) {
      kasaGun.add(b.kasaId, 0, [1, b.ismusteri, b.tutar]);
      for (const o of b.odemeler) this.kasaOdeme.add(b.kasaId, o.odemeno, [1, o.tutar]);
      for (const s of b.satirlar) this.subeUrun.add(b.subeId, s.urunId, [1, s.miktar, s.tutar]);
    }
    for (const [key, [adet, musterili, tutar]] of kasaGun.sums) {
      this.kasaGun.run(KeyedSums.split(key)[0], tarih, adet, musterili, tutar);
    }
    this.takvim.run(tarih);
    this.subeUrun.writeDay(tarih);
    this.kasaOdeme.writeDay(tarih);
  }
}

interface QueuedRow {
  id: number;
  kasa_id: number;
  sube_id: number;
  belgekodu: string;
  tarih: string;
  saat: string;
  tip: number;
  ismusteri: number;
  tutar: number;
}

/** Collects a branch's queued sales into the central tables; answers how many and how much. */
export function collectQueue(db: Db, subeId: number): { belge: number; tutar: number } {
  return db
    .transaction(() => {
      const rows = db
        .prepare<[number], QueuedRow>(
          `SELECT q.id, q.kasa_id, k.sube_id, q.belgekodu, q.tarih, q.saat, q.tip, q.ismusteri, q.tutar
         FROM kuyruk_belge q JOIN kasa k ON k.id = q.kasa_id
         WHERE k.sube_id = ? ORDER BY q.tarih, q.saat, q.id`,
        )
        .all(subeId);
      if (rows.length === 0) return { belge: 0, tutar: 0 };
      const lines = db.prepare<[number], SatisSatiri>(
        "SELECT urun_id AS urunId, miktar, tutar FROM kuyruk_satir WHERE belge_id = ? ORDER BY id",
      );
      const pays = db.prepare<[number], SatisOdemesi>(
        "SELECT odemeno, tutar FROM kuyruk_odeme WHERE belge_id = ? ORDER BY id",
      );
      const belgeler = rows.map((r): Belge => ({
        kasaId: r.kasa_id,
        subeId: r.sube_id,
        belgekodu: r.belgekodu,
        tarih: r.tarih,
        saat: r.saat,
        tip: r.tip,
        ismusteri: r.ismusteri,
        tutar: r.tutar,
        satirlar: lines.all(r.id),
        odemeler: pays.all(r.id),
      }));
      insertCentral(db, belgeler);
      const ids = JSON.stringify(rows.map((r) => r.id));
      db.prepare("DELETE FROM kuyruk_satir WHERE belge_id IN (SELECT value FROM json_each(?))").run(ids);
      db.prepare("DELETE FROM kuyruk_odeme WHERE belge_id IN (SELECT value FROM json_each(?))").run(ids);
      db.prepare("DELETE FROM kuyruk_belge WHERE id IN (SELECT value FROM json_each(?))").run(ids);
      return { belge: rows.length, tutar: rows.reduce((sum, r) => sum + r.tutar, 0) };
    })
    .immediate();
}

/** Kuruş waiting at the branches (one branch, or all of them). */
export function queuedKurus(db: Db, subeId?: number): number {
  const row =
    subeId === undefined
      ? db.prepare<[], { t: number | null }>("SELECT sum(tutar) t FROM kuyruk_belge").get()
      : db
          .prepare<[number], { t: number | null }>(
            "SELECT sum(q.tutar) t FROM kuyruk_belge q JOIN kasa k ON k.id = q.kasa_id WHERE k.sube_id = ?",
          )
          .get(subeId);
  return row?.t ?? 0;
}
