import { DAY_MS, HOUR_MS } from "../dates";
import { ODEME_TIPLERI, type SubeTanimi, type Urun } from "./catalog";
import { cumulative, hashSeed, Random } from "./random";

/*
 * The branches' sales as a deterministic world: for each register and each hour of the clock the
 * seed decides how many sales there were and what each one held. Any stretch of time can be asked
 * for, in any pieces, and always gets the same sales; the seed, the later catch-up after a restart
 * and the simulator all read from this one world.
 */

export interface SatisSatiri {
  urunId: number;
  /** Thousandths of the product's unit. */
  miktar: number;
  /** Kuruş. */
  tutar: number;
}

export interface SatisOdemesi {
  odemeno: number;
  tutar: number;
}

export interface Satis {
  kasaId: number;
  subeId: number;
  /** Naive local instant of the sale. */
  t: number;
  tip: 0 | 1;
  ismusteri: 0 | 1;
  tutar: number;
  satirlar: SatisSatiri[];
  odemeler: SatisOdemesi[];
}

export interface DunyaKasasi {
  id: number;
  subeId: number;
}

/** What the world needs to know of a branch: when it is open and how busy each weekday is. */
export type SubeDuzeni = Pick<SubeTanimi, "id" | "acilis" | "kapanis" | "gunler">;

export interface Dunya {
  seed: number;
  /** Documents per register on an average day. */
  gunlukBelge: number;
  subeler: ReadonlyMap<number, SubeDuzeni>;
  kasalar: readonly DunyaKasasi[];
  urunler: readonly Urun[];
}

/** How busy each hour of the day is; shops peak at lunch and after work. */
const HOUR_WEIGHTS = [
  0.12, 0.08, 0.05, 0.04, 0.04, 0.08, 0.25, 0.5, 0.8, 0.9, 1.0, 1.2, 1.6, 1.5, 1.1, 1.0, 1.05, 1.3, 1.7, 1.8,
  1.5, 1.1, 0.7, 0.35,
];

const LINE_COUNTS = cumulative([30, 24, 18, 11, 7, 4, 3, 2, 1]);

function isOpen(sube: SubeDuzeni, hour: number): boolean {
  return hour >= sube.acilis && hour < sube.kapanis;
}

export class SalesWorld {
  private readonly openWeight = new Map<number, number>();
  private readonly popularity: number[];
  private readonly urunIds: number[];

  constructor(private readonly dunya: Dunya) {
    for (const sube of dunya.subeler.values()) {
      let w = 0;
      for (let h = 0; h < 24; h++) if (isOpen(sube, h)) w += HOUR_WEIGHTS[h]!;
      this.openWeight.set(sube.id, w);
    }
    // A few products sell far more than the rest; which ones depends on the seed.
    const rng = new Random(hashSeed(dunya.seed, 11));
    const order = dunya.urunler.map((u) => u.id);
    for (let i = order.length - 1; i > 0; i--) {
      const j = rng.int(0, i);
      [order[i], order[j]] = [order[j]!, order[i]!];
    }
    this.urunIds = order;
    this.popularity = cumulative(order.map((_, rank) => 1 / Math.pow(rank + 1, 0.85)));
  }

  private product(id: number): Urun {
    return this.dunya.urunler[id - 1]!;
  }

  /** Expected number of sales at one register in the hour that starts at `hourStart`. */
  private expected(sube: SubeDuzeni, hourStart: number): number {
    const hour = new Date(hourStart).getUTCHours();
    if (!isOpen(sube, hour)) return 0;
    const day = Math.floor(hourStart / DAY_MS);
    const weekday = new Date(hourStart).getUTCDay();
    const noise = 0.85 + 0.3 * new Random(hashSeed(this.dunya.seed, 1, sube.id, day)).next();
    const share = HOUR_WEIGHTS[hour]! / (this.openWeight.get(sube.id) ?? 1);
    return this.dunya.gunlukBelge * sube.gunler[weekday]! * noise * share;
  }

  /** Every sale in [from, to), ordered by time and register. */
  sales(from: number, to: number): Satis[] {
    const out: Satis[] = [];
    if (to <= from) return out;
    const firstHour = Math.floor(from / HOUR_MS) * HOUR_MS;
    for (const kasa of this.dunya.kasalar) {
      const sube = this.dunya.subeler.get(kasa.subeId);
      if (!sube) continue;
      for (let hs = firstHour; hs < to; hs += HOUR_MS) {
        const mean = this.expected(sube, hs);
        if (mean === 0) continue;
        const rng = new Random(hashSeed(this.dunya.seed, 2, kasa.id, hs / HOUR_MS));
        const count = rng.poisson(mean);
        for (let i = 0; i < count; i++) {
          const t = hs + rng.int(0, 3599) * 1000;
          if (t >= from && t < to) out.push(this.sale(kasa, t, hs, i));
        }
      }
    }
    return out.sort((a, b) => a.t - b.t || a.kasaId - b.kasaId);
  }

  private sale(kasa: DunyaKasasi, t: number, hourStart: number, index: number): Satis {
    const rng = new Random(hashSeed(this.dunya.seed, 3, kasa.id, hourStart / HOUR_MS, index));
    const lineCount = rng.weighted(LINE_COUNTS) + 1;
    const seen = new Set<number>();
    const satirlar: SatisSatiri[] = [];
    for (let i = 0; i < lineCount; i++) {
      let urunId = this.urunIds[rng.weighted(this.popularity)]!;
      // One line per product, as the tills group repeated scans.
      for (let retry = 0; retry < 3 && seen.has(urunId); retry++) {
        urunId = this.urunIds[rng.weighted(this.popularity)]!;
      }
      if (seen.has(urunId)) continue;
      seen.add(urunId);
      const urun = this.product(urunId);
      const miktar = this.quantity(urun, rng);
      satirlar.push({ urunId, miktar, tutar: Math.round((urun.fiyat * miktar) / 1000) });
    }
    const tutar = satirlar.reduce((sum, s) => sum + s.tutar, 0);
    const tip = rng.chance(0.06) ? 1 : 0;
    const ismusteri = tip === 1 || rng.chance(0.14) ? 1 : 0;
    const hour = new Date(t).getUTCHours();
    return {
      kasaId: kasa.id,
      subeId: kasa.subeId,
      t,
      tip,
      ismusteri,
      tutar,
      satirlar,
      odemeler: this.payments(tutar, hour >= 11 && hour < 15, rng),
    };
  }

  private quantity(urun: Urun, rng: Random): number {
    switch (urun.birim) {
      case "KG":
        return rng.int(20, 240) * 5;
      case "LT":
        return rng.int(1, 3) * 1000;
      default: {
        const x = rng.next();
        return (x < 0.72 ? 1 : x < 0.9 ? 2 : rng.int(3, 6)) * 1000;
      }
    }
  }

  private payments(tutar: number, lunch: boolean, rng: Random): SatisOdemesi[] {
    const weights = cumulative([30, 42, 14, lunch ? 22 : 6, 5]);
    const first = ODEME_TIPLERI[rng.weighted(weights)]!.odemeno;
    if (tutar < 200 || !rng.chance(0.08)) return [{ odemeno: first, tutar }];
    let second = ODEME_TIPLERI[rng.weighted(weights)]!.odemeno;
    if (second === first) second = first === 1 ? 2 : 1;
    const part = Math.round(tutar * rng.between(0.2, 0.8));
    return [
      { odemeno: first, tutar: part },
      { odemeno: second, tutar: tutar - part },
    ];
  }
}
