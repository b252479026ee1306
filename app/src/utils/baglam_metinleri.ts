import { format, isSameDay } from "date-fns";
import { tr } from "date-fns/locale";
import { screenDate } from "./format";

/*
 * The texts that say what a screen shows and how fresh it is: the day in words, the branch and
 * range of a report, and the times the figures were received, in the device's clock.
 */

export const BUGUN = "Bugün";
export const TEKRAR_DENE = "Tekrar Dene";

/** The dashboard day in Turkish words: "18 Mart 2026 Çarşamba". */
export const gunMetni = (day: Date): string => format(day, "d MMMM yyyy EEEE", { locale: tr });

/** Whether `day` is the device's today. */
export const bugunMu = (day: Date, now: Date = new Date()): boolean => isSameDay(day, now);

/** A report's range: one date for a single day, else "12/03/2026 – 18/03/2026". */
export const aralikMetni = (ilk: Date, son: Date): string =>
  isSameDay(ilk, son) ? screenDate(ilk) : `${screenDate(ilk)} – ${screenDate(son)}`;

/**
 * A time of receipt, 24-hour: "15:30" on the day it happened, with its date on any other day
 * ("17/03/2026 15:30"), so that figures kept from yesterday never pass for today's.
 */
export function zamanMetni(at: Date, now: Date = new Date()): string {
  const saat = format(at, "HH:mm");
  return isSameDay(at, now) ? saat : `${screenDate(at)} ${saat}`;
}

export const sonGuncellemeMetni = (at: Date, now?: Date): string => `Son güncelleme ${zamanMetni(at, now)}`;

export const subelerdenAlindiMetni = (at: Date, now?: Date): string =>
  `Şubelerden alındı ${zamanMetni(at, now)}`;

export const cevrimdisiMetni = (at: Date, now?: Date): string =>
  `Çevrimdışı · ${zamanMetni(at, now)} verileri`;
