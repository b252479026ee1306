/*
 * Checks the shared date patterns, the amount format and the calendar arithmetic the pickers rest
 * on. Expected dates are built in local time, as the functions under test do, so the results hold
 * in whatever zone the tests run.
 */
import { describe, expect, it } from "vitest";
import {
  calendarDate,
  earliestPickable,
  formatMoney,
  refreshDateTime,
  screenDate,
  startOfDay,
  wireDate,
} from "./format";
import { formatCurrency, numberFormatter } from "./general";

describe("dates on the wire and on screen", () => {
  // 9 January tells the two orders apart: month first on the wire, day first on screen. The year
  // 999 shows the padding to four digits.
  it.each([
    [new Date(2024, 0, 1), "01/01/2024", "01/01/2024"],
    [new Date(2024, 0, 9, 23, 59, 59), "01/09/2024", "09/01/2024"],
    [new Date(2024, 2, 15, 14, 3, 22), "03/15/2024", "15/03/2024"],
    [new Date(2023, 11, 31, 0, 0, 0), "12/31/2023", "31/12/2023"],
    [new Date(999, 6, 4), "07/04/0999", "04/07/0999"],
  ])("%s goes out as %s and shows as %s", (date, wire, screen) => {
    expect(wireDate(date)).toBe(wire);
    expect(screenDate(date)).toBe(screen);
  });

  // Milliseconds are padded to three digits: 7 becomes "007", where two digits would read as a
  // different fraction.
  it.each([
    [new Date(2024, 2, 15, 14, 3, 22, 123), "2024-03-15 14:03:22.123"],
    [new Date(2024, 0, 5, 4, 5, 6, 7), "2024-01-05 04:05:06.007"],
    [new Date(2024, 11, 31, 23, 59, 59, 0), "2024-12-31 23:59:59.000"],
  ])("the refresh's date-time text of %s is %s", (date, text) => {
    expect(refreshDateTime(date)).toBe(text);
  });
});

describe("amounts", () => {
  it.each([
    [1234.5, "₺1.234,50"],
    [0, "₺0,00"],
    [1234567.891, "₺1.234.567,89"],
    [0.005, "₺0,01"],
    [999.999, "₺1.000,00"],
    [-1234.5, "-₺1.234,50"],
    // A sum that cancels out can end as −0 or a tiny negative rest: it is still nothing.
    [-0, "₺0,00"],
    [-0.001, "₺0,00"],
  ])("%d shows as %s with both formats", (amount, text) => {
    // The three names share one formatter, so each row has to hold for all of them; a screen may
    // use whichever it likes.
    expect(formatMoney(amount)).toBe(text);
    expect(numberFormatter.format(amount)).toBe(text);
    expect(formatCurrency.format(amount)).toBe(text);
  });

  it("uses only the plain characters the screens expect (no hidden spaces)", () => {
    // Comparing code points makes a no-break space visible in a failure, where the two texts would
    // look alike when printed.
    expect([...formatMoney(1234567.891)].map((c) => c.codePointAt(0))).toStrictEqual(
      [..."₺1.234.567,89"].map((c) => c.codePointAt(0)),
    );
    expect(formatMoney(-12)).toMatch(/^-₺12,00$/);
  });
});

describe("calendar arithmetic", () => {
  // February 2023 has 28 days, so day 32 is 32 - 28 = 4 March; in 2024 it has 29, so day 31 is 2
  // March.
  it.each([
    ["day 32 of February", [2023, 2, 32], new Date(2023, 2, 4)],
    ["day 31 of February in a leap year", [2024, 2, 31], new Date(2024, 2, 2)],
    ["month 0", [2024, 0, 15], new Date(2023, 11, 15)],
    ["month 13", [2023, 13, 1], new Date(2024, 0, 1)],
  ] as const)("%s carries over", (_name, [y, m, d], expected) => {
    expect(calendarDate(y, m, d)).toStrictEqual(expected);
  });

  it("startOfDay keeps the day and drops the time", () => {
    expect(startOfDay(new Date(2024, 2, 31, 23, 59, 59, 999))).toStrictEqual(new Date(2024, 2, 31));
  });

  // The zero-based month of now, read as a month from 1 to 12, is the month before. 31 March 2023
  // gives day 31 of February, hence 3 March, and January gives month 0, December of the year
  // before.
  it.each([
    ["31 March 2023", new Date(2023, 2, 31, 10, 30), new Date(2023, 2, 3)],
    ["31 March 2024 (leap year)", new Date(2024, 2, 31, 10, 30), new Date(2024, 2, 2)],
    ["15 January 2024", new Date(2024, 0, 15, 8, 0), new Date(2023, 11, 15)],
    ["1 January 2024", new Date(2024, 0, 1), new Date(2023, 11, 1)],
    ["29 February 2024", new Date(2024, 1, 29, 12), new Date(2024, 0, 29)],
    ["30 March 2100 (no leap year)", new Date(2100, 2, 30), new Date(2100, 2, 2)],
    ["31 May 2024", new Date(2024, 4, 31), new Date(2024, 4, 1)],
    ["15 June 2024", new Date(2024, 5, 15, 23, 59), new Date(2024, 4, 15)],
  ])("the earliest pickable day on %s", (_name, now, expected) => {
    expect(earliestPickable(now)).toStrictEqual(expected);
  });
});
