/*
 * Three fixed numeric patterns in local time, written out by hand: they are all the shared
 * routines need, and date-fns' pattern formatter (with its English names) would otherwise load
 * with the sign-in form. The screens' own formats with Turkish names use date-fns.
 */
const pad = (n: number, width = 2): string => String(n).padStart(width, "0");
const yil = (date: Date) => pad(date.getFullYear(), 4);
const ay = (date: Date) => pad(date.getMonth() + 1);
const gun = (date: Date) => pad(date.getDate());

/** Dates on the wire: 15 March 2024 is "03/15/2024". */
export const wireDate = (date: Date): string => `${ay(date)}/${gun(date)}/${yil(date)}`;

/** Dates on screen: 15 March 2024 is "15/03/2024". */
export const screenDate = (date: Date): string => `${gun(date)}/${ay(date)}/${yil(date)}`;

/** The refresh message's local date-time text, e.g. "2024-03-15 14:03:22.123". */
export const refreshDateTime = (date: Date): string =>
  `${yil(date)}-${ay(date)}-${gun(date)} ` +
  `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;

// ES2023's "negative" sign display (Node 20 and every supported WebView have it; the ES2022 lib
// the app is type-checked against does not list it yet).
declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace Intl {
    interface NumberFormatOptionsSignDisplayRegistry {
      negative: never;
    }
  }
}

// "negative": an amount that rounds to zero (a −0 or a tiny negative rest of a sum) shows as ₺0,00.
const currency = new Intl.NumberFormat("tr-TR", {
  style: "currency",
  currency: "TRY",
  signDisplay: "negative",
});

/** Amounts: grouping ".", decimal ",", two decimals, "₺" in front (1234.5 is ₺1.234,50). */
export const formatMoney = (amount: number): string => currency.format(amount);

/**
 * A calendar date from year, month (1-12) and day, carried over as the calendar does: day 32 of
 * month 2 is 4 March (3 March in a leap year), month 0 is December of the year before.
 */
export const calendarDate = (year: number, month: number, day: number): Date =>
  new Date(year, month - 1, day);

/** Midnight of the given moment's day. */
export const startOfDay = (date: Date): Date =>
  calendarDate(date.getFullYear(), date.getMonth() + 1, date.getDate());

/** The earliest day the date pickers allow: today's day number in the previous month. */
export const earliestPickable = (now: Date): Date =>
  calendarDate(now.getFullYear(), now.getMonth(), now.getDate());

/** Amount formats (two names the screens use for one formatter); both give ₺1.234,50 for 1234.5. */
export const numberFormatter = { format: formatMoney };
export const formatCurrency = numberFormatter;
