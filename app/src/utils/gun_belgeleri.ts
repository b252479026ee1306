import pLimit, { type LimitFunction } from "p-limit";
import type * as FisFaturaRapor from "../model/fis_fatura_rapor_model";
import type { Kasalar } from "../model/kasalar_model";
import type { RequestRaporModel } from "../model/request_rapor_model";
import { FisFaturaRaporServisi } from "../service/fis_fatura_rapor_service";
import { AppException } from "./app_exception";
import { wireDate } from "./format";
import type { Donem } from "./donem";

/*
 * Every document of one day for a set of registers, from the exchanges the receipt list already
 * uses: the analysis says how many documents each register has, then each register's pages are
 * fetched, a few at a time. Knowing the count first gives an honest progress bar and a check that
 * nothing was missed, which a sum that must agree with the cash register report to the kuruş needs.
 */

/** The largest page the receipt list asks for, so any back office that serves it serves this. */
export const BELGE_SAYFASI = 20;
/** Pages asked for at once: enough to hide the round trips, few enough not to crowd the server. */
export const ES_ZAMANLI = 4;

export const EKSIK_BELGE = "Belgeler eksik geldi, lütfen tekrar deneyiniz .!";

export interface Ilerleme {
  /** Requests answered so far, the analysis included. */
  biten: number;
  /** Requests this load makes in all; known once the analysis has answered. */
  toplam: number;
}

export interface GunBelgeleriSecenekleri {
  ilerleme?: (ilerleme: Ilerleme) => void;
  esZamanli?: number;
  /** A limit shared with other loads, in place of one of this load's own. */
  sinir?: LimitFunction;
  sayfaBoyu?: number;
}

const istek = (
  donem: Donem,
  kasalar: Kasalar[],
  pageNumber: number,
  pageSize: number,
): RequestRaporModel => ({
  ilkTarih: wireDate(donem.ilk),
  sonTarih: wireDate(donem.son),
  pageNumber,
  pageSize,
  kasalar,
});

/** The documents of `gun` for `kasalar`, register by register in the analysis's order. */
export const gunBelgeleri = (
  gun: Date,
  kasalar: Kasalar[],
  secenekler: GunBelgeleriSecenekleri = {},
): Promise<FisFaturaRapor.Sonuc[]> => donemBelgeleri({ ilk: gun, son: gun }, kasalar, secenekler);

/** The documents of a range of days for `kasalar`, register by register in the analysis's order. */
export async function donemBelgeleri(
  donem: Donem,
  kasalar: Kasalar[],
  secenekler: GunBelgeleriSecenekleri = {},
): Promise<FisFaturaRapor.Sonuc[]> {
  const sayfaBoyu = secenekler.sayfaBoyu ?? BELGE_SAYFASI;
  const bildir = secenekler.ilerleme ?? (() => undefined);
  bildir({ biten: 0, toplam: 1 });
  const analiz = (await new FisFaturaRaporServisi().fisFaturaAnalizRapor(istek(donem, kasalar, 1, 0))) ?? [];

  const isler = analiz.flatMap((kasa) => {
    const adet = Math.max(0, Math.trunc(kasa.adet ?? 0));
    const tek: Kasalar[] = [{ subeid: kasa.firmaid, kasakodu: kasa.kasakodu }];
    const sayfalar = Math.ceil(adet / sayfaBoyu);
    return Array.from({ length: sayfalar }, (_, i) => ({
      kasa,
      adet,
      istek: istek(donem, tek, i + 1, sayfaBoyu),
    }));
  });
  const toplam = isler.length + 1;
  let biten = 1;
  bildir({ biten, toplam });

  const sinir = secenekler.sinir ?? pLimit(secenekler.esZamanli ?? ES_ZAMANLI);
  const sayfalar = await Promise.all(
    isler.map((is) =>
      sinir(async () => {
        const rows = (await new FisFaturaRaporServisi().fisFaturaRaporlari(is.istek)) ?? [];
        bildir({ biten: ++biten, toplam });
        return rows;
      }),
    ),
  );

  // Pages come back in the order asked; a register's documents are checked against its count.
  const belgeler: FisFaturaRapor.Sonuc[] = [];
  let i = 0;
  for (const kasa of analiz) {
    const adet = Math.max(0, Math.trunc(kasa.adet ?? 0));
    const gorulen = new Set<number>();
    let sayi = 0;
    while (i < isler.length && isler[i]?.kasa === kasa) {
      for (const row of sayfalar[i] ?? []) {
        if (row.id !== undefined) {
          if (gorulen.has(row.id)) continue;
          gorulen.add(row.id);
        }
        // The register asked for, where a back office leaves the row's own fields empty.
        belgeler.push({
          ...row,
          firmaid: row.firmaid ?? kasa.firmaid,
          kasakodu: row.kasakodu ?? kasa.kasakodu,
        });
        sayi++;
      }
      i++;
    }
    if (sayi !== adet) {
      throw new AppException(EKSIK_BELGE);
    }
  }
  return belgeler;
}

/** A register's key in sums: its branch and its code. */
export const kasaAnahtari = (firmaid: number | undefined, kasakodu: string | undefined): string =>
  `${firmaid ?? ""}|${kasakodu ?? ""}`;

/** Amounts are added in whole kuruş, so a day's sum agrees with the server's to the kuruş. */
export const kurus = (tutar: number | undefined): number => Math.round((tutar ?? 0) * 100);

/**
 * A document's time of day in seconds, from its `saat` ("HH:mm", usually with seconds); when that
 * is missing or unreadable, from the time in its `tarih`, if it has one. Undefined when neither
 * tells.
 */
export function belgeSaniyesi(belge: FisFaturaRapor.Sonuc): number | undefined {
  const m = /^(\d{1,2}):(\d{2})(?::(\d{2}))?/.exec(belge.saat ?? "");
  if (m) {
    const [h, mi, s] = [Number(m[1]), Number(m[2]), Number(m[3] ?? 0)];
    if (h < 24 && mi < 60 && s < 60) return h * 3600 + mi * 60 + s;
  }
  const t = belge.tarih;
  if (t && (t.getHours() || t.getMinutes() || t.getSeconds())) {
    return t.getHours() * 3600 + t.getMinutes() * 60 + t.getSeconds();
  }
  return undefined;
}

export interface KesimSonrasi {
  /** Kuruş of the documents after the cut, per register key. */
  kasaBasina: Map<string, number>;
  toplam: number;
}

/**
 * What the documents after a time of day add up to, per register: the part of a whole day that a
 * like-for-like comparison takes away. Undefined when a document's time cannot be read, since the
 * cut then cannot be made honestly.
 */
export function kesimSonrasi(
  belgeler: readonly FisFaturaRapor.Sonuc[],
  saniye: number,
): KesimSonrasi | undefined {
  const kasaBasina = new Map<string, number>();
  let toplam = 0;
  for (const belge of belgeler) {
    const s = belgeSaniyesi(belge);
    if (s === undefined) return undefined;
    if (s <= saniye) continue;
    const key = kasaAnahtari(belge.firmaid, belge.kasakodu);
    const k = kurus(belge.tutar);
    kasaBasina.set(key, (kasaBasina.get(key) ?? 0) + k);
    toplam += k;
  }
  return { kasaBasina, toplam };
}
