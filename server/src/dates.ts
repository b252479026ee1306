/*
 * The back office keeps wall-clock times of the branches without a zone. They are handled here as
 * "naive" instants: milliseconds of a Date read and written in UTC, so that the calendar arithmetic
 * never meets the time zone or a daylight-saving switch of the machine the server runs on.
 */

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** Builds a naive instant, or undefined when the fields name no real date and time. */
function naive(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): number | undefined {
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || s > 59) return undefined;
  const t = Date.UTC(y, mo - 1, d, h, mi, s, ms);
  const back = new Date(t);
  // Date.UTC carries day 31 of a 30-day month into the next one; such a date does not exist.
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d)
    return undefined;
  return t;
}

/** "2026-12-18T15:00:00" (or with a space, without seconds, with a fraction) as a naive instant. */
export function parseNaiveDateTime(text: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?$/.exec(text);
  if (!m) return undefined;
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  const [, y, mo, d, h = 0, mi = 0, s = 0] = m;
  return naive(+y!, +mo!, +d!, +h, +mi, +s, ms);
}

/**
 * Years before 1000 are refused where the app sends dates: its four-digit years never go there, and
 * the calendar code (day names, month ranges) is not meant for them.
 */
const FIRST_YEAR = 1000;

/** A report day sent as "MM/dd/yyyy" as the day text "yyyy-MM-dd", or undefined when it is no real date. */
export function parseRequestDay(text: string): string | undefined {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!m) return undefined;
  const [, mo, d, y] = m;
  if (+y! < FIRST_YEAR) return undefined;
  const t = naive(+y!, +mo!, +d!);
  return t === undefined ? undefined : dayText(t);
}

/** The refresh message's "yyyy-MM-dd HH:mm:ss.SSS" (milliseconds, optionally microseconds). */
export function parseRefreshDateTime(text: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})\.(\d{3})(\d{3})?$/.exec(text);
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s, ms] = m.map(Number) as number[];
  if (y! < FIRST_YEAR) return undefined;
  return naive(y!, mo!, d!, h!, mi!, s!, ms!);
}

/** The wall clock of this machine, read as a naive instant. */
export function wallClockNow(): number {
  const d = new Date();
  return Date.UTC(
    d.getFullYear(),
    d.getMonth(),
    d.getDate(),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  );
}

export function dayText(t: number): string {
  const d = new Date(t);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

export function timeText(t: number): string {
  const d = new Date(t);
  return `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

export function dateTimeText(t: number): string {
  return `${dayText(t)}T${timeText(t)}`;
}

/** Midnight of a day text, as a naive instant. */
export function dayStart(day: string): number {
  return Date.UTC(+day.slice(0, 4), +day.slice(5, 7) - 1, +day.slice(8, 10));
}

export function addDays(day: string, n: number): string {
  return dayText(dayStart(day) + n * DAY_MS);
}

/** 0 is Sunday, as in Date.getDay. */
export function weekday(day: string): number {
  return new Date(dayStart(day)).getUTCDay();
}

/**
 * The first day of "about one month" up to a day: the day after the same day number of the previous
 * month, counted as the calendar does (31 March gives month 2, day 32, that is 4 March; 15 January
 * gives 16 December of the year before).
 */
export function monthRangeStart(day: string): string {
  const y = +day.slice(0, 4);
  const m = +day.slice(5, 7);
  const d = +day.slice(8, 10);
  return dayText(Date.UTC(y, m - 2, d + 1));
}

export const TURKISH_DAY_NAMES = ["Pazar", "Pazartesi", "Salı", "Çarşamba", "Perşembe", "Cuma", "Cumartesi"];
