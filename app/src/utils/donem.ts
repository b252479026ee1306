import { calendarDate, startOfDay } from "./format";

/*
 * The calendar of the comparisons: which earlier period a figure is set against, and where that
 * period has to be cut when the figure itself is not finished yet. Days are local midnights and
 * counted with the `Date` constructor, so month ends, leap days and clock changes carry over as the
 * calendar does.
 */

/** A range of whole days, both ends included. */
export interface Donem {
  ilk: Date;
  son: Date;
}

/** The day `n` days after (or, negative, before) the given moment's day, at midnight. */
export const gunEkle = (gun: Date, n: number): Date =>
  calendarDate(gun.getFullYear(), gun.getMonth() + 1, gun.getDate() + n);

export const ayniGun = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * Days in a range, both ends counted; 0 when the end lies before the start (the date dialog lets
 * that happen). Rounded, since a day with a clock change is 23 or 25 hours long.
 */
export function gunSayisi(donem: Donem): number {
  const n = Math.round((startOfDay(donem.son).getTime() - startOfDay(donem.ilk).getTime()) / 86_400_000) + 1;
  return Math.max(0, n);
}

/** The range as whole days, midnight to midnight. */
export const gunlereIndir = (donem: Donem): Donem => ({
  ilk: startOfDay(donem.ilk),
  son: startOfDay(donem.son),
});

/**
 * The period of the same length that ends the day before the range starts: 1 to 10 March gives
 * 20 to 29 February (in a leap year 19 to 28 February: ten days either way). A range whose end
 * lies before its start has nothing to compare with.
 */
export function oncekiDonem(donem: Donem): Donem | undefined {
  const n = gunSayisi(donem);
  if (n === 0) return undefined;
  const ilk = startOfDay(donem.ilk);
  return { ilk: gunEkle(ilk, -n), son: gunEkle(ilk, -1) };
}

/**
 * The range a summary button opens, ending on the dashboard day: by its position the day itself,
 * 7 days, 15 days, or from the day's number plus one in the month before (31 March 2023 gives
 * 4 March 2023); positions after the fourth open the month range too.
 */
export function ozetDonemi(position: number, gun: Date): Donem {
  const son = startOfDay(gun);
  const y = son.getFullYear();
  const m = son.getMonth() + 1;
  const d = son.getDate();
  if (position === 0) return { ilk: son, son };
  if (position === 1) return { ilk: calendarDate(y, m, d - 6), son };
  if (position === 2) return { ilk: calendarDate(y, m, d - 14), son };
  return { ilk: calendarDate(y, m - 1, d + 1), son };
}

/**
 * The day the dashboard exchange is asked for to get a button's previous figure: its figure for
 * that day is the period the button compares with. The day's figure goes against the same weekday
 * one week earlier, 7 and 15 days against the 7 and 15 days before them, and the month range
 * against the month range that ends the day before it starts.
 */
export function ozetOncekiGunu(position: number, gun: Date): Date {
  const son = startOfDay(gun);
  if (position === 0 || position === 1) return gunEkle(son, -7);
  if (position === 2) return gunEkle(son, -15);
  return gunEkle(ozetDonemi(position, son).ilk, -1);
}

/** The period a button's previous figure covers: the button's own range ending on the earlier day. */
export const ozetOncekiDonemi = (position: number, gun: Date): Donem =>
  ozetDonemi(position, ozetOncekiGunu(position, gun));

/** A time of day, to the second. */
export interface Saat {
  saat: number;
  dakika: number;
  saniye: number;
}

/**
 * Where the previous period must be cut so that an unfinished range is set against as much of a
 * day as it has: only when the range ends today, and then its previous period's last day is cut
 * at this moment's time of day. Undefined for a range that ended before today (both are whole).
 */
export interface Kesim {
  /** The previous period's last day, at midnight. */
  gun: Date;
  /** Documents of that day up to and including this time of day count. */
  saat: Saat;
}

export function kesim(donemSonu: Date, oncekiSon: Date, now: Date): Kesim | undefined {
  if (!ayniGun(donemSonu, now)) return undefined;
  return {
    gun: startOfDay(oncekiSon),
    saat: { saat: now.getHours(), dakika: now.getMinutes(), saniye: now.getSeconds() },
  };
}

/** Seconds since midnight, the unit document times are compared in. */
export const gunSaniyesi = (s: Saat): number => s.saat * 3600 + s.dakika * 60 + s.saniye;
