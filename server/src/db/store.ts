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
      belgekodu = `F${c.kasakodu}${String(++c.son).padStart(6, "0")}`;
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

type Sums = { satir: number; miktar: number; tutar: number };

function bump<K>(map: Map<K, Sums>, key: K, satir: number, miktar: number, tutar: number): void {
  const s = map.get(key);
  if (s) {
    s.satir += satir;
    s.miktar += miktar;
    s.tutar += tutar;
  } else map.set(key, { satir, miktar, tutar });
}

function addToSummaries(db: Db, belgeler: readonly Belge[]): void {
  if (belgeler.length === 0) return;
  const kasaGun = new Map<string, Sums>();
  const odeme = new Map<string, Sums>();
  const subeUrun = new Map<string, Sums>();
  let first = belgeler[0].tarih;
  let last = first;
  for (const b of belgeler) {
    if (b.tarih < first) first = b.tarih;
    if (b.tarih > last) last = b.tarih;
    // satir counts documents here, miktar the ones with a customer.
    bump(kasaGun, `${b.kasaId}|${b.tarih}`, 1, b.ismusteri, b.tutar);
    for (const o of b.odemeler) bump(odeme, `${b.kasaId}|${b.tarih}|${o.odemeno}`, 0, 0, o.tutar);
    for (const s of b.satirlar) bump(subeUrun, `${b.subeId}|${b.tarih}|${s.urunId}`, 1, s.miktar, s.tutar);
  }

  const kg = db.prepare(
    `INSERT INTO gunluk_kasa (kasa_id, tarih, adet, musterili, tutar) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (kasa_id, tarih) DO UPDATE SET adet = adet + excluded.adet,
       musterili = musterili + excluded.musterili, tutar = tutar + excluded.tutar`,
  );
  for (const [key, s] of kasaGun) {
    const [kasa, tarih] = key.split("|");
    kg.run(Number(kasa), tarih, s.satir, s.miktar, s.tutar);
  }
  const go = db.prepare(
    `INSERT INTO gunluk_odeme (kasa_id, tarih, odemeno, tutar) VALUES (?, ?, ?, ?)
     ON CONFLICT (kasa_id, odemeno, tarih) DO UPDATE SET tutar = tutar + excluded.tutar`,
  );
  for (const [key, s] of odeme) {
    const [kasa, tarih, odemeno] = key.split("|");
    go.run(Number(kasa), tarih, Number(odemeno), s.tutar);
  }

  extendCalendar(db, first, last);
  // A sale on day g counts in the running totals of g and of every later day.
  const add = db.prepare(
    `INSERT INTO birikimli_sube_urun (tarih, sube_id, urun_id, satir, miktar, tutar)
     SELECT tarih, :sube, :urun, :satir, :miktar, :tutar FROM takvim WHERE tarih >= :tarih
     ON CONFLICT (tarih, sube_id, urun_id) DO UPDATE SET satir = satir + excluded.satir,
       miktar = miktar + excluded.miktar, tutar = tutar + excluded.tutar`,
  );
  for (const [key, s] of subeUrun) {
    const [sube, tarih, urun] = key.split("|");
    add.run({
      sube: Number(sube),
      urun: Number(urun),
      tarih,
      satir: s.satir,
      miktar: s.miktar,
      tutar: s.tutar,
    });
  }
}

/**
 * Makes the calendar reach from `first` to `last`. A day added at the end starts with the running
 * totals of the day before it, so that every product row stays dense up to the last day.
 */
function extendCalendar(db: Db, first: string, last: string): void {
  const bounds = db
    .prepare<[], { ilk: string | null; son: string | null }>(
      "SELECT min(tarih) ilk, max(tarih) son FROM takvim",
    )
    .get();
  const insertDay = db.prepare("INSERT OR IGNORE INTO takvim (tarih) VALUES (?)");
  const carry = db.prepare(
    `INSERT INTO birikimli_sube_urun (tarih, sube_id, urun_id, satir, miktar, tutar)
     SELECT ?, sube_id, urun_id, satir, miktar, tutar FROM birikimli_sube_urun WHERE tarih = ?`,
  );
  const ilk = bounds?.ilk ?? null;
  const son = bounds?.son ?? null;
  if (ilk === null || son === null) {
    for (let d = first; d <= last; d = addDays(d, 1)) insertDay.run(d);
    return;
  }
  // Earlier days get no rows: a product has none before its first sale, which reads as zero.
  for (let d = first; d < ilk; d = addDays(d, 1)) insertDay.run(d);
  for (let d = addDays(son, 1); d <= last; d = addDays(d, 1)) {
    insertDay.run(d);
    carry.run(d, addDays(d, -1));
  }
}

/**
 * The daily totals of a bulk load, worked out while the documents are written: the documents
 * arrive a whole day at a time and the days in order, so every day's rows are final when written.
 */
export class BulkSummaries {
  /** Running totals per branch and product, in key order: branch id * 2^20 + product id. */
  private readonly running = new Map<number, Sums>();
  private runningKeys: number[] = [];
  private readonly kasaGun;
  private readonly odeme;
  private readonly birikimli;
  private readonly takvim;

  constructor(db: Db) {
    this.kasaGun = db.prepare(
      "INSERT INTO gunluk_kasa (kasa_id, tarih, adet, musterili, tutar) VALUES (?, ?, ?, ?, ?)",
    );
    this.odeme = db.prepare("INSERT INTO gunluk_odeme (kasa_id, tarih, odemeno, tutar) VALUES (?, ?, ?, ?)");
    this.birikimli = new BatchInsert(
      db,
      "INSERT INTO birikimli_sube_urun (tarih, sube_id, urun_id, satir, miktar, tutar)",
      6,
    );
    this.takvim = db.prepare("INSERT INTO takvim (tarih) VALUES (?)");
  }

  /** All documents of one day, which comes after every day added before. */
  addDay(tarih: string, belgeler: readonly Belge[]): void {
    const kasaGun = new Map<number, Sums>();
    const odeme = new Map<string, Sums>();
    const before = this.running.size;
    for (const b of belgeler) {
      bump(kasaGun, b.kasaId, 1, b.ismusteri, b.tutar);
      for (const o of b.odemeler) bump(odeme, `${b.kasaId}|${o.odemeno}`, 0, 0, o.tutar);
      for (const s of b.satirlar) bump(this.running, b.subeId * 2 ** 20 + s.urunId, 1, s.miktar, s.tutar);
    }
    if (this.running.size !== before) this.runningKeys = [...this.running.keys()].sort((a, b) => a - b);
    for (const [kasa, s] of kasaGun) this.kasaGun.run(kasa, tarih, s.satir, s.miktar, s.tutar);
    for (const [key, s] of odeme) {
      const [kasa, odemeno] = key.split("|");
      this.odeme.run(Number(kasa), tarih, Number(odemeno), s.tutar);
    }
    this.takvim.run(tarih);
    // In key order, so that each day's rows go to the end of the table.
    for (const key of this.runningKeys) {
      const s = this.running.get(key);
      if (s) this.birikimli.add(tarih, Math.floor(key / 2 ** 20), key % 2 ** 20, s.satir, s.miktar, s.tutar);
    }
    this.birikimli.flush();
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
  return db.transaction(() => {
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
  })();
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
