/*
 * Checks the date ranges the shortcuts give at chosen moments, and which shortcut is recognised
 * for a range on show. Every moment is passed in as an argument, so no clock is faked and no state
 * is shared between the cases. The table compares whole sets of ranges as text, then checks the
 * raw dates for what that text drops, the time of day. The last test goes the other way, from a
 * range back to a shortcut's name.
 */
import { describe, expect, it } from "vitest";
import { seciliKisayol, tarihKisayollari } from "./tarih_kisayollari";
import { screenDate } from "../utils/format";

/**
 * Turns the list into an object from shortcut name to "start-end", so one comparison covers a
 * whole day's shortcuts. The list's order is lost here; only the last test depends on it.
 */
const ranges = (now: Date) =>
  Object.fromEntries(
    tarihKisayollari(now).map((k) => [k.ad, `${screenDate(k.baslangic)}-${screenDate(k.bitis)}`]),
  );

describe("tarihKisayollari", () => {
  // Months count from 0 in the `Date` constructor, so 2 is March. "Son 7 Gün" includes today: on
  // the 18th it starts at 18 - 6 = 12. A row without "Bu Ay" expects that shortcut to be missing:
  // 31 February 2026 rolls over to 3 March, later than the month's start on the 1st.
  it.each([
    {
      when: "a Wednesday in mid-month",
      now: new Date(2026, 2, 18, 15, 30),
      want: {
        Bugün: "18/03/2026-18/03/2026",
        Dün: "17/03/2026-17/03/2026",
        "Son 7 Gün": "12/03/2026-18/03/2026",
        "Bu Hafta": "16/03/2026-18/03/2026",
        "Bu Ay": "01/03/2026-18/03/2026",
      },
    },
    {
      when: "a Monday: the week is that day alone",
      now: new Date(2026, 2, 16, 0, 5),
      want: {
        Bugün: "16/03/2026-16/03/2026",
        Dün: "15/03/2026-15/03/2026",
        "Son 7 Gün": "10/03/2026-16/03/2026",
        "Bu Hafta": "16/03/2026-16/03/2026",
        "Bu Ay": "01/03/2026-16/03/2026",
      },
    },
    {
      when: "a Sunday, the last day of its week",
      now: new Date(2026, 2, 22, 23, 59),
      want: {
        Bugün: "22/03/2026-22/03/2026",
        Dün: "21/03/2026-21/03/2026",
        "Son 7 Gün": "16/03/2026-22/03/2026",
        "Bu Hafta": "16/03/2026-22/03/2026",
        "Bu Ay": "01/03/2026-22/03/2026",
      },
    },
    {
      when: "the first of a month, a Sunday: yesterday and the week lie in February",
      now: new Date(2026, 2, 1, 10, 0),
      want: {
        Bugün: "01/03/2026-01/03/2026",
        Dün: "28/02/2026-28/02/2026",
        "Son 7 Gün": "23/02/2026-01/03/2026",
        "Bu Hafta": "23/02/2026-01/03/2026",
        "Bu Ay": "01/03/2026-01/03/2026",
      },
    },
    {
      when: "New Year's Day, a Thursday: back into the year before",
      now: new Date(2026, 0, 1, 9, 0),
      want: {
        Bugün: "01/01/2026-01/01/2026",
        Dün: "31/12/2025-31/12/2025",
        "Son 7 Gün": "26/12/2025-01/01/2026",
        "Bu Hafta": "29/12/2025-01/01/2026",
        "Bu Ay": "01/01/2026-01/01/2026",
      },
    },
    {
      when: "31 March: the dialog allows from 3 March, so the month is not offered",
      now: new Date(2026, 2, 31, 12, 0),
      want: {
        Bugün: "31/03/2026-31/03/2026",
        Dün: "30/03/2026-30/03/2026",
        "Son 7 Gün": "25/03/2026-31/03/2026",
        "Bu Hafta": "30/03/2026-31/03/2026",
      },
    },
    {
      when: "30 March, a Monday: the dialog allows from 2 March",
      now: new Date(2026, 2, 30, 12, 0),
      want: {
        Bugün: "30/03/2026-30/03/2026",
        Dün: "29/03/2026-29/03/2026",
        "Son 7 Gün": "24/03/2026-30/03/2026",
        "Bu Hafta": "30/03/2026-30/03/2026",
      },
    },
    {
      when: "29 March: the earliest allowed day is the first, and the month fits exactly",
      now: new Date(2026, 2, 29, 12, 0),
      want: {
        Bugün: "29/03/2026-29/03/2026",
        Dün: "28/03/2026-28/03/2026",
        "Son 7 Gün": "23/03/2026-29/03/2026",
        "Bu Hafta": "23/03/2026-29/03/2026",
        "Bu Ay": "01/03/2026-29/03/2026",
      },
    },
    {
      when: "30 March of a leap year fits (from 1 March), 31 March does not (from 2 March)",
      now: new Date(2024, 2, 30, 12, 0),
      want: {
        Bugün: "30/03/2024-30/03/2024",
        Dün: "29/03/2024-29/03/2024",
        "Son 7 Gün": "24/03/2024-30/03/2024",
        "Bu Hafta": "25/03/2024-30/03/2024",
        "Bu Ay": "01/03/2024-30/03/2024",
      },
    },
    {
      when: "31 March of a leap year, a Sunday",
      now: new Date(2024, 2, 31, 12, 0),
      want: {
        Bugün: "31/03/2024-31/03/2024",
        Dün: "30/03/2024-30/03/2024",
        "Son 7 Gün": "25/03/2024-31/03/2024",
        "Bu Hafta": "25/03/2024-31/03/2024",
      },
    },
  ])("$when", ({ now, want }) => {
    // Fails on an additional shortcut as well as on a missing one, which is what proves that "Bu
    // Ay" is left out.
    expect(ranges(now)).toEqual(want);
    // Ranges start at midnight and never end after today.
    for (const k of tarihKisayollari(now)) {
      // Neither number can be negative, so a sum of 0 means both are 0.
      expect(k.baslangic.getHours() + k.baslangic.getMinutes()).toBe(0);
      // Holds even at 00:05 because ranges end at today's midnight; an end at 23:59 would fail
      // here.
      expect(k.bitis.getTime()).toBeLessThanOrEqual(now.getTime());
      // Equality is allowed, since one-day ranges such as "Bugün" start and end at the same
      // moment.
      expect(k.baslangic.getTime()).toBeLessThanOrEqual(k.bitis.getTime());
    }
  });

  it("tells which shortcut the range shown is, whatever its time of day", () => {
    const now = new Date(2026, 2, 16, 15, 30); // a Monday
    const list = tarihKisayollari(now);
    expect(seciliKisayol(list, now, now)).toBe("Bugün"); // also "Bu Hafta": the first wins
    // The 10th is 16 - 6, and the hours 8 and 23 don't matter because only calendar days are
    // compared.
    expect(seciliKisayol(list, new Date(2026, 2, 10, 8), new Date(2026, 2, 16, 23))).toBe("Son 7 Gün");
    // The end matches today, but no shortcut starts on the 2nd ("Bu Ay" starts on the 1st), and
    // both ends must match.
    expect(seciliKisayol(list, new Date(2026, 2, 2), now)).toBeUndefined();
  });
});
