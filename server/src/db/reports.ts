import { addDays, monthRangeStart, TURKISH_DAY_NAMES, weekday } from "../dates";
import { Refusal } from "../replies";
import type { Db } from "./schema";

/*
 * The report queries. Each report is one SQL statement with bound parameters; the register list is
 * bound as one JSON array, so its length never changes the text of the statement. Registers come in
 * the order of their ids, which is their branch's order and then their code's, as they were set up.
 */

export interface Kasa {
  id: number;
  subeId: number;
  kasakodu: string;
}

export interface Aralik {
  /** First and last day, "yyyy-MM-dd", both included. */
  ilk: string;
  son: string;
}

export interface Sayfa {
  pageNumber: number;
  /** 0: every row. */
  pageSize: number;
}

/** Rows already written as a JSON array by SQLite. */
export class JsonRows {
  constructor(readonly json: string) {}
}

const lira = (kurus: number) => kurus / 100;
const birimMiktar = (binde: number) => binde / 1000;
const isoDay = (tarih: string) => `${tarih}T00:00:00`;

/** Rows one answer may hold: a request for more is refused rather than left to stall the server. */
export const DEFAULT_MAX_REPORT_ROWS = 50_000;

export const tooManyRows = (max: number) =>
  new Refusal(
    422,
    `Sonuç çok büyük: bu istek ${max} satırdan fazlasını getirecekti. Tarih aralığını ya da kasa sayısını daraltın.`,
  );

const ids = (kasalar: readonly Kasa[]) => JSON.stringify(kasalar.map((k) => k.id));

/** Above this many registers, walking all documents in time order beats sorting each register's. */
const MANY_REGISTERS = 8;

export function raporlar(db: Db, maxRows = DEFAULT_MAX_REPORT_ROWS) {
  /** LIMIT and OFFSET of a page; "every row" (page size 0) asks for one row over the cap, to see it. */
  function limitOffset(sayfa: Sayfa): [number, number] {
    return sayfa.pageSize === 0
      ? [maxRows + 1, 0]
      : [sayfa.pageSize, (sayfa.pageNumber - 1) * sayfa.pageSize];
  }

  function capped<T>(rows: T[]): T[] {
    if (rows.length > maxRows) throw tooManyRows(maxRows);
    return rows;
  }

  /*
   * One row per register and day: for a month of a large chain that is some fifteen thousand rows,
   * so SQLite writes the JSON itself rather than handing each row over to be turned into text.
   */
  const kasaGunleri = db.prepare<[string, string, string, number, number], { json: string; n: number }>(
    `SELECT json_group_array(json_object('firmaid', firmaid, 'kasakodu', kasakodu,
         'tarih', tarih || 'T00:00:00', 'tutar', tutar / 100.0) ORDER BY kasa_id, tarih) AS json,
         count(*) AS n
       FROM (
         SELECT g.kasa_id, k.sube_id AS firmaid, k.kasakodu, g.tarih, g.tutar
         FROM gunluk_kasa g JOIN kasa k ON k.id = g.kasa_id
         WHERE g.kasa_id IN (SELECT value FROM json_each(?)) AND g.tarih BETWEEN ? AND ?
         ORDER BY g.kasa_id, g.tarih
         LIMIT ? OFFSET ?
       )`,
  );

  function kasaRaporu(kasalar: readonly Kasa[], aralik: Aralik, sayfa: Sayfa): JsonRows {
    const r = kasaGunleri.get(ids(kasalar), aralik.ilk, aralik.son, ...limitOffset(sayfa));
    if (r && r.n > maxRows) throw tooManyRows(maxRows);
    return new JsonRows(r?.json ?? "[]");
  }

  const takvimSonu = db.prepare<[], { son: string | null }>("SELECT max(tarih) AS son FROM takvim");

  /**
   * The two days whose running totals give a range's sales: its last day (or the last day with
   * data, when the range runs past it) and the day before its first. Undefined when the range holds
   * no day with data.
   */
  function runningDays(aralik: Aralik): { sonGun: string; onceki: string } | undefined {
    const last = takvimSonu.get()?.son ?? null;
    if (last === null || aralik.ilk > last || aralik.ilk > aralik.son) return undefined;
    return { sonGun: aralik.son < last ? aralik.son : last, onceki: addDays(aralik.ilk, -1) };
  }

  const odemeler = db.prepare<
    { kasalar: string; sonGun: string; onceki: string; limit: number; offset: number },
    { firmaid: number; kasakodu: string; odemeno: number; odemetipi: string; tutar: number }
  >(
    `SELECT k.sube_id AS firmaid, k.kasakodu, r.odemeno, t.odemetipi,
       sum(CASE WHEN r.tarih = :sonGun THEN r.tutar ELSE -r.tutar END) AS tutar
     FROM birikimli_kasa_odeme r JOIN kasa k ON k.id = r.kasa_id JOIN odeme_tipi t ON t.odemeno = r.odemeno
     WHERE r.tarih IN (:sonGun, :onceki) AND r.kasa_id IN (SELECT value FROM json_each(:kasalar))
     GROUP BY r.kasa_id, r.odemeno
     HAVING sum(CASE WHEN r.tarih = :sonGun THEN r.adet ELSE -r.adet END) > 0
     ORDER BY r.kasa_id, r.odemeno
     LIMIT :limit OFFSET :offset`,
  );

  function odemeTipleriRaporu(kasalar: readonly Kasa[], aralik: Aralik, sayfa: Sayfa) {
    const days = runningDays(aralik);
    if (!days) return [];
    const [limit, offset] = limitOffset(sayfa);
    return capped(odemeler.all({ kasalar: ids(kasalar), ...days, limit, offset })).map((r) => ({
      firmaid: r.firmaid,
      kasakodu: r.kasakodu,
      odemeno: r.odemeno,
      odemetipi: r.odemetipi,
      tutar: lira(r.tutar),
    }));
  }

  const analiz = db.prepare<
    [string, string, string, number, number],
    {
      firmaid: number;
      firmaadi: string;
      kasakodu: string;
      tutar: number;
      adet: number;
      musterili: number;
    }
  >(
    `SELECT k.sube_id AS firmaid, s.unvani AS firmaadi, k.kasakodu, sum(g.tutar) AS tutar, sum(g.adet) AS adet,
       sum(g.musterili) AS musterili
     FROM gunluk_kasa g JOIN kasa k ON k.id = g.kasa_id JOIN sube s ON s.id = k.sube_id
     WHERE g.kasa_id IN (SELECT value FROM json_each(?)) AND g.tarih BETWEEN ? AND ?
     GROUP BY g.kasa_id
     ORDER BY g.kasa_id
     LIMIT ? OFFSET ?`,
  );

  function fisFaturaAnalizRaporu(kasalar: readonly Kasa[], aralik: Aralik, sayfa: Sayfa) {
    return capped(analiz.all(ids(kasalar), aralik.ilk, aralik.son, ...limitOffset(sayfa))).map((r) => ({
      firmaid: r.firmaid,
      firmaadi: r.firmaadi,
      kasakodu: r.kasakodu,
      tutar: lira(r.tutar),
      adet: r.adet,
      ortalamaciro: lira(Math.round(r.tutar / r.adet)),
      musterilifissayisi: r.musterili,
    }));
  }

  function belgeSorgusu(index: "belge_kasa_zaman" | "belge_zaman") {
    return db.prepare<
      [string, string, string, number, number],
      {
        id: number;
        firmaid: number;
        firmaadi: string;
        kasakodu: string;
        belgekodu: string;
        tarih: string;
        saat: string;
        tip: number;
        ismusteri: number;
        tutar: number;
      }
    >(
      `SELECT b.id, k.sube_id AS firmaid, s.unvani AS firmaadi, k.kasakodu, b.belgekodu, b.tarih, b.saat, b.tip,
         b.ismusteri, b.tutar
       FROM belge b INDEXED BY ${index} JOIN kasa k ON k.id = b.kasa_id JOIN sube s ON s.id = k.sube_id
       WHERE b.kasa_id IN (SELECT value FROM json_each(?)) AND b.tarih BETWEEN ? AND ?
       ORDER BY b.tarih, b.saat, b.id
       LIMIT ? OFFSET ?`,
    );
  }

  const azKasaBelgeleri = belgeSorgusu("belge_kasa_zaman");
  const cokKasaBelgeleri = belgeSorgusu("belge_zaman");

  function fisFaturaRaporu(kasalar: readonly Kasa[], aralik: Aralik, sayfa: Sayfa) {
    const query = kasalar.length > MANY_REGISTERS ? cokKasaBelgeleri : azKasaBelgeleri;
    return capped(query.all(ids(kasalar), aralik.ilk, aralik.son, ...limitOffset(sayfa))).map((r) => ({
      id: r.id,
      firmaid: r.firmaid,
      firmaadi: r.firmaadi,
      kasakodu: r.kasakodu,
      belgekodu: r.belgekodu,
      tarih: isoDay(r.tarih),
      saat: r.saat,
      tip: r.tip,
      ismusteri: r.ismusteri,
      tutar: lira(r.tutar),
    }));
  }

  /*
   * Products sold. For a branch asked for with all its registers the running totals give the
   * range's sales from two rows per product; registers asked for without the rest of their branch
   * are summed from their document lines.
   */
  const urunler = db.prepare<
    {
      subeler: string;
      kasalar: string;
      ilk: string;
      son: string;
      sonGun: string;
      onceki: string;
      limit: number;
      offset: number;
    },
    {
      barkod: string;
      urunadi: string;
      birim: string;
      miktar: number;
      tutar: number;
      kayitsayisi: number;
    }
  >(
    `WITH parcalar (urun_id, satir, miktar, tutar) AS (
       SELECT urun_id,
         CASE WHEN tarih = :sonGun THEN satir ELSE -satir END,
         CASE WHEN tarih = :sonGun THEN miktar ELSE -miktar END,
         CASE WHEN tarih = :sonGun THEN tutar ELSE -tutar END
       FROM birikimli_sube_urun
       WHERE tarih IN (:sonGun, :onceki) AND sube_id IN (SELECT value FROM json_each(:subeler))
       UNION ALL
       SELECT s.urun_id, 1, s.miktar, s.tutar
       FROM belge b INDEXED BY belge_kasa_zaman JOIN belge_satir s ON s.belge_id = b.id
       WHERE b.kasa_id IN (SELECT value FROM json_each(:kasalar)) AND b.tarih BETWEEN :ilk AND :son
     ),
     toplamlar AS (
       SELECT urun_id, sum(miktar) AS miktar, sum(tutar) AS tutar
       FROM parcalar GROUP BY urun_id HAVING sum(satir) > 0
     )
     SELECT u.barkod, u.urunadi, u.birim, t.miktar, t.tutar, count(*) OVER () AS kayitsayisi
     FROM toplamlar t JOIN urun u ON u.id = t.urun_id
     ORDER BY t.tutar DESC, u.barkod
     LIMIT :limit OFFSET :offset`,
  );

  const kasaSayilari = db.prepare<[], { sube_id: number; n: number }>(
    "SELECT sube_id, count(*) AS n FROM kasa GROUP BY sube_id",
  );

  function satisAdetleriRaporu(kasalar: readonly Kasa[], aralik: Aralik, sayfa: Sayfa) {
    const all = new Map(kasaSayilari.all().map((r) => [r.sube_id, r.n]));
    const perBranch = new Map<number, Kasa[]>();
    for (const k of kasalar) perBranch.set(k.subeId, [...(perBranch.get(k.subeId) ?? []), k]);
    const wholeBranches: number[] = [];
    const looseRegisters: Kasa[] = [];
    for (const [subeId, list] of perBranch) {
      if (list.length === all.get(subeId)) wholeBranches.push(subeId);
      else looseRegisters.push(...list);
    }
    const days = runningDays(aralik);
    const [limit, offset] = limitOffset(sayfa);
    return capped(
      urunler.all({
        subeler: JSON.stringify(days ? wholeBranches : []),
        kasalar: ids(looseRegisters),
        ilk: aralik.ilk,
        son: aralik.son,
        sonGun: days?.sonGun ?? aralik.son,
        onceki: days?.onceki ?? aralik.son,
        limit,
        offset,
      }),
    ).map((r) => ({
      barkod: r.barkod,
      urunadi: r.urunadi,
      miktar: birimMiktar(r.miktar),
      birim: r.birim,
      tutar: lira(r.tutar),
      kayitsayisi: r.kayitsayisi,
    }));
  }

  const gunlukCiro = db.prepare<[string, string, string], { tarih: string; tutar: number }>(
    `SELECT tarih, sum(tutar) AS tutar FROM gunluk_kasa
     WHERE kasa_id IN (SELECT value FROM json_each(?)) AND tarih BETWEEN ? AND ?
     GROUP BY tarih`,
  );

  /**
   * The day and the six before it, oldest first, then the turnover of the ranges the dashboard's
   * summary buttons open: the day, 7 days, 15 days, and about one month.
   */
  function dashboardRaporu(kasalar: readonly Kasa[], gun: string) {
    const ayBasi = monthRangeStart(gun);
    const fifteen = addDays(gun, -14);
    const ilk = fifteen < ayBasi ? fifteen : ayBasi;
    const ciro = new Map(gunlukCiro.all(ids(kasalar), ilk, gun).map((r) => [r.tarih, r.tutar]));
    const toplam = (from: string) => {
      let sum = 0;
      for (const [tarih, tutar] of ciro) if (tarih >= from && tarih <= gun) sum += tutar;
      return sum;
    };
    const days = [6, 5, 4, 3, 2, 1, 0].map((back, i) => {
      const tarih = addDays(gun, -back);
      return {
        id: i + 1,
        tip: 1,
        aciklama: TURKISH_DAY_NAMES[weekday(tarih)],
        tutar: lira(ciro.get(tarih) ?? 0),
      };
    });
    const ozet: [string, string][] = [
      ["Günlük Ciro", gun],
      ["Haftalık Ciro", addDays(gun, -6)],
      ["15 Günlük Ciro", addDays(gun, -14)],
      ["Aylık Ciro", ayBasi],
    ];
    return [
      ...days,
      ...ozet.map(([aciklama, from], i) => ({
        id: days.length + i + 1,
        tip: 2,
        aciklama,
        tutar: lira(toplam(from)),
      })),
    ];
  }

  const satirlar = db.prepare<
    [number],
    {
      id: number;
      fisid: number;
      barkod: string;
      urunadi: string;
      miktar: number;
      birim: string;
      tutar: number;
    }
  >(
    `SELECT s.id, s.belge_id AS fisid, u.barkod, u.urunadi, s.miktar, u.birim, s.tutar
     FROM belge_satir s JOIN urun u ON u.id = s.urun_id
     WHERE s.belge_id = ? ORDER BY s.id`,
  );

  function fisFaturaDetayi(fisId: number) {
    return satirlar.all(fisId).map((r) => ({
      id: r.id,
      fisid: r.fisid,
      barkod: r.barkod,
      urunadi: r.urunadi,
      miktar: birimMiktar(r.miktar),
      birim: r.birim,
      tutar: lira(r.tutar),
    }));
  }

  const odemeSatirlari = db.prepare<
    [number],
    { id: number; odemeno: number; odemetipi: string; tutar: number }
  >(
    `SELECT o.id, o.odemeno, t.odemetipi, o.tutar
     FROM belge_odeme o JOIN odeme_tipi t ON t.odemeno = o.odemeno
     WHERE o.belge_id = ? ORDER BY o.id`,
  );

  function fisFaturaOdemeDetayi(fisId: number) {
    return odemeSatirlari.all(fisId).map((r) => ({
      id: r.id,
      odemeno: r.odemeno,
      odemetipi: r.odemetipi,
      tutar: lira(r.tutar),
    }));
  }

  const agir = {
    kasaRaporu,
    odemeTipleriRaporu,
    fisFaturaAnalizRaporu,
    fisFaturaRaporu,
    satisAdetleriRaporu,
  };

  /** A heavy report's rows as the JSON text of the envelope's "sonuc". */
  function asJson(name: AgirRapor, kasalar: readonly Kasa[], aralik: Aralik, sayfa: Sayfa): string {
    const rows = agir[name](kasalar, aralik, sayfa);
    return rows instanceof JsonRows ? rows.json : JSON.stringify(rows);
  }

  return {
    asJson,
    kasaRaporu,
    odemeTipleriRaporu,
    fisFaturaAnalizRaporu,
    fisFaturaRaporu,
    satisAdetleriRaporu,
    dashboardRaporu,
    fisFaturaDetayi,
    fisFaturaOdemeDetayi,
  };
}

export type Raporlar = ReturnType<typeof raporlar>;

/** The reports whose cost grows with the range and the registers asked for. */
export type AgirRapor =
  "kasaRaporu" | "odemeTipleriRaporu" | "fisFaturaAnalizRaporu" | "fisFaturaRaporu" | "satisAdetleriRaporu";
