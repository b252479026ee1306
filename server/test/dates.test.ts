/*
 * Checks the calendar functions against tables of input and expected result. The parsers answer
 * undefined for text they refuse, so valid and refused forms share one table.
 */
import { describe, expect, it } from "vitest";
import { monthRangeStart, parseNaiveDateTime, parseRefreshDateTime, parseRequestDay } from "../src/dates";

describe("calendar", () => {
  // The range starts one day after the same day of the previous month, and surplus days run on:
  // 2023-03-31 leads to day 32 of February, which has 28, hence 4 March.
  it.each([
    ["2023-03-31", "2023-03-04"],
    ["2024-01-15", "2023-12-16"],
    ["2024-03-10", "2024-02-11"],
    ["2024-03-01", "2024-02-02"],
    ["2024-03-30", "2024-03-02"],
    ["2026-12-31", "2026-12-02"],
  ])("about a month up to %s starts on %s", (day, start) => {
    expect(monthRangeStart(day)).toBe(start);
  });

  it.each([
    ["03/15/2024", "2024-03-15"],
    ["02/29/2024", "2024-02-29"],
    ["02/29/2023", undefined],
    ["04/31/2024", undefined],
    ["00/10/2024", undefined],
    ["3/15/2024", undefined],
    ["15/03/2024", undefined],
    ["2024-03-15", undefined],
    ["03/15/2024 ", undefined],
  ])("the report day %j reads as %j", (text, day) => {
    expect(parseRequestDay(text)).toBe(day);
  });

  // The fraction must have three or six digits, after a blank and not a "T".
  it.each([
    ["2024-03-15 14:03:22.123", true],
    ["2024-03-15 14:03:22.123456", true],
    ["2024-03-15 14:03:22", false],
    ["2024-03-15T14:03:22.123", false],
    ["2024-02-30 14:03:22.123", false],
    ["2024-03-15 24:00:00.000", false],
    ["2024-03-15 14:03:22.1234", false],
  ])("the refresh time %j is %s", (text, ok) => {
    expect(parseRefreshDateTime(text) !== undefined).toBe(ok);
  });

  // Read as if UTC, so an offset is refused. Date.UTC counts months from 0: 11 is December.
  it.each([
    ["2026-12-18T15:00:00", Date.UTC(2026, 11, 18, 15)],
    ["2026-12-18 15:00", Date.UTC(2026, 11, 18, 15)],
    ["2026-12-18", Date.UTC(2026, 11, 18)],
    ["2026-12-18T15:00:00+03:00", undefined],
    ["2026-13-18T15:00:00", undefined],
  ])("DEMO_NOW %j reads as %j", (text, t) => {
    expect(parseNaiveDateTime(text)).toBe(t);
  });
});
