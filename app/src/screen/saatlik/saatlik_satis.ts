import type * as FisFaturaRapor from "../../model/fis_fatura_rapor_model";
import { formatMoney } from "../../utils/format";
import { belgeSaniyesi, kurus } from "../../utils/gun_belgeleri";

/** One hour of a day: its turnover, its documents and their average. */
export interface SaatDilimi {
  /** 0 to 23: the hour from hh:00 to hh+1:00. */
  saat: number;
  /** Turnover in kuruş. */
  kurus: number;
  adet: number;
}

export interface SaatlikOzet {
  dilimler: SaatDilimi[];
  /** Kuruş of every document of the day, also of those whose time could not be read. */
  toplamKurus: number;
  /** Documents without a readable time: in the total, in no hour. */
  saatsizAdet: number;
}

/** A day's documents spread over its 24 hours. */
export function saatlereAyir(belgeler: readonly FisFaturaRapor.Sonuc[]): SaatlikOzet {
  const dilimler = Array.from({ length: 24 }, (_, saat): SaatDilimi => ({ saat, kurus: 0, adet: 0 }));
  let toplamKurus = 0;
  let saatsizAdet = 0;
  for (const belge of belgeler) {
    const k = kurus(belge.tutar);
    toplamKurus += k;
    const s = belgeSaniyesi(belge);
    if (s === undefined) {
      saatsizAdet++;
      continue;
    }
    const dilim = dilimler[Math.floor(s / 3600)];
    // A time past the day's last hour has no slot: counted as a document without an hour.
    if (!dilim) {
      saatsizAdet++;
      continue;
    }
    dilim.kurus += k;
    dilim.adet++;
  }
  return { dilimler, toplamKurus, saatsizAdet };
}

/** The average basket of an hour in lira; 0 for an hour without documents. */
export const ortalamaSepet = (d: SaatDilimi): number => (d.adet === 0 ? 0 : d.kurus / d.adet / 100);

/** The hour with the largest turnover (the earliest of equal ones); none for a day without sales. */
export function enYogunSaat(dilimler: readonly SaatDilimi[]): SaatDilimi | undefined {
  let en: SaatDilimi | undefined;
  for (const d of dilimler) if (d.kurus > 0 && (en === undefined || d.kurus > en.kurus)) en = d;
  return en;
}

const saatEtiketi = (saat: number) => `${String(saat % 24).padStart(2, "0")}:00`;

/** "12:00–13:00": an hour as a span; the last one ends at 24:00. */
export const saatAraligi = (saat: number): string =>
  `${saatEtiketi(saat)}–${saat === 23 ? "24:00" : saatEtiketi(saat + 1)}`;

/** "En yoğun saat: 12:00–13:00 · ₺8.412,50" */
export const enYogunMetni = (d: SaatDilimi): string =>
  `En yoğun saat: ${saatAraligi(d.saat)} · ${formatMoney(d.kurus / 100)}`;

/**
 * The hours to draw: a finished day all 24; today only those that have begun, since an hour after
 * now has nothing to show yet and would read as a collapse.
 */
export function cizilecekSaatSayisi(gun: Date, now: Date): number {
  const bugun =
    gun.getFullYear() === now.getFullYear() &&
    gun.getMonth() === now.getMonth() &&
    gun.getDate() === now.getDate();
  return bugun ? now.getHours() + 1 : 24;
}

/** "12:00–13:00 · ₺8.412,50 · 34 fiş · ort. ₺247,43": what a tap on an hour's bar reads. */
export const saatOkumaMetni = (d: SaatDilimi): string =>
  `${saatAraligi(d.saat)} · ${formatMoney(d.kurus / 100)} · ${d.adet} fiş · ort. ${formatMoney(ortalamaSepet(d))}`;

/**
 * The top of the amount scale: the next of 1, 2, 2.5 or 5 times a power of ten at or above the
 * largest value, so the three grid lines fall on round amounts.
 */
export function olcekTavani(enBuyuk: number): number {
  if (!(enBuyuk > 0) || !Number.isFinite(enBuyuk)) return 1;
  const us = 10 ** Math.floor(Math.log10(enBuyuk));
  for (const k of [1, 2, 2.5, 5, 10]) if (k * us >= enBuyuk) return k * us;
  return 10 * us;
}
