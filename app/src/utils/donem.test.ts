/*
 * Checks the calendar behind the comparisons: the period before a range, the ranges of the summary
 * buttons with the earlier day each is asked for, and the cut for a range that is still running.
 * Dates are built and printed by two small helpers, so the expected values read as plain
 * day/month/year texts.
 */
import { describe, expect, it } from "vitest";
import { earliestPickable, screenDate } from "./format";
import {
  gunSaniyesi,
  gunSayisi,
  kesim,
  oncekiDonem,
  ozetDonemi,
  ozetOncekiDonemi,
  ozetOncekiGunu,
  type Donem,
} from "./donem";

/**
 * Takes the month as 1 to 12, unlike the Date constructor, so the tables read like calendar dates.
 */
const gun = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi);
/**
 * Writes a missing period as "yok", which lets the table expect it like any other text.
 */
const metin = (d: Donem | undefined) => (d ? `${screenDate(d.ilk)}–${screenDate(d.son)}` : "yok");

describe("the previous period of a report range", () => {
  it.each([
    ["ten days over a leap day", gun(2024, 3, 1), gun(2024, 3, 10), "20/02/2024–29/02/2024"],
    ["ten days in a common year", gun(2023, 3, 1), gun(2023, 3, 10), "19/02/2023–28/02/2023"],
    ["the day after 29 February", gun(2024, 3, 1), gun(2024, 3, 1), "29/02/2024–29/02/2024"],
    ["29 February itself", gun(2024, 2, 29), gun(2024, 2, 29), "28/02/2024–28/02/2024"],
    ["a whole month of 31 days", gun(2023, 3, 1), gun(2023, 3, 31), "29/01/2023–28/02/2023"],
    ["a range over the year's end", gun(2024, 1, 1), gun(2024, 1, 3), "29/12/2023–31/12/2023"],
    ["times of day are ignored", gun(2024, 5, 2, 23, 59), gun(2024, 5, 3, 0, 1), "30/04/2024–01/05/2024"],
    ["an end before the start", gun(2024, 3, 10), gun(2024, 3, 1), "yok"],
  ])("%s", (_, ilk, son, beklenen) => {
    // The first row traced: 1 to 10 March is 10 days, so the result runs from 10 days before 1
    // March 2024 to 1 day before it, 20 to 29 February.
    const onceki = oncekiDonem({ ilk, son });
    expect(metin(onceki)).toBe(beklenen);
    if (onceki) expect(gunSayisi(onceki)).toBe(gunSayisi({ ilk, son }));
  });

  it("from the earliest day the date dialog allows, the previous period lies wholly before it", () => {
    // On 31 March 2023 the dialog allows starts from 3 March 2023.
    const now = gun(2023, 3, 31, 14, 0);
    // Day 31 of February 2023 carries over to 3 March, so the range to 31 March has 29 days
    // instead of a full month.
    const ilk = earliestPickable(now);
    expect(screenDate(ilk)).toBe("03/03/2023");
    const onceki = oncekiDonem({ ilk, son: now });
    expect(metin(onceki)).toBe("02/02/2023–02/03/2023");
    expect(gunSayisi({ ilk, son: now })).toBe(29);
  });

  // With an hour lost, the midnights of 28 March and 3 April are 143 hours apart, or 5.96 days;
  // rounding gives 6, and counting both ends gives 7.
  it("counts days across a clock change as whole days", () => {
    // Wherever the tests run, a range of a week is 7 days, also over the last Sunday of March.
    expect(gunSayisi({ ilk: gun(2024, 3, 28), son: gun(2024, 4, 3) })).toBe(7);
    expect(metin(oncekiDonem({ ilk: gun(2024, 3, 31), son: gun(2024, 3, 31) }))).toBe(
      "30/03/2024–30/03/2024",
    );
  });
});

describe("the summary buttons' ranges and what they are compared with", () => {
  // position, dashboard day, range opened, the day the previous figure is asked for, its period
  it.each([
    [0, gun(2024, 3, 10), "10/03/2024–10/03/2024", "03/03/2024", "03/03/2024–03/03/2024"],
    [1, gun(2024, 3, 10), "04/03/2024–10/03/2024", "03/03/2024", "26/02/2024–03/03/2024"],
    [2, gun(2024, 3, 10), "25/02/2024–10/03/2024", "24/02/2024", "10/02/2024–24/02/2024"],
    [3, gun(2023, 3, 31), "04/03/2023–31/03/2023", "03/03/2023", "04/02/2023–03/03/2023"],
    [0, gun(2024, 3, 7), "07/03/2024–07/03/2024", "29/02/2024", "29/02/2024–29/02/2024"],
    [3, gun(2024, 2, 29), "30/01/2024–29/02/2024", "29/01/2024", "30/12/2023–29/01/2024"],
    [3, gun(2024, 1, 15), "16/12/2023–15/01/2024", "15/12/2023", "16/11/2023–15/12/2023"],
    [5, gun(2024, 4, 30), "31/03/2024–30/04/2024", "30/03/2024", "02/03/2024–30/03/2024"],
  ])("position %i on %s", (position, gunu, acilan, sorulan, onceki) => {
    // Position 3 on 31 March 2023 traced: day 32 of February is 4 March, so the range starts there
    // and the day asked for is 3 March. The same rule applied to 3 March starts the earlier period
    // on 4 February.
    expect(metin(ozetDonemi(position, gunu))).toBe(acilan);
    expect(screenDate(ozetOncekiGunu(position, gunu))).toBe(sorulan);
    expect(metin(ozetOncekiDonemi(position, gunu))).toBe(onceki);
  });

  // Only these two positions match oncekiDonem in general. The single day is set against the same
  // weekday a week earlier, and month ranges can differ in length, as at position 5 above: 31 days
  // against 29.
  it("7 and 15 days are set against periods of their own length, right before them", () => {
    for (const position of [1, 2]) {
      const acilan = ozetDonemi(position, gun(2024, 3, 3));
      expect(ozetOncekiDonemi(position, gun(2024, 3, 3))).toEqual(oncekiDonem(acilan));
    }
  });
});

describe("the like-for-like cut", () => {
  const bugun = gun(2026, 12, 18);
  it.each([
    ["at 00:05 of the range's last day", gun(2026, 12, 18, 0, 5), "11/12/2026", 5 * 60],
    ["at 23:55", gun(2026, 12, 18, 23, 55), "11/12/2026", 23 * 3600 + 55 * 60],
    ["at 15:30", gun(2026, 12, 18, 15, 30), "11/12/2026", 15 * 3600 + 30 * 60],
  ])("a range ending today, %s, cuts the previous period's last day there", (_, now, kesimGunu, saniye) => {
    // The range ends on now's day, so a cut exists; its day comes from the second argument and its
    // time from now. At 00:05 that is 300 seconds after midnight.
    const k = kesim(bugun, gun(2026, 12, 11), now);
    expect(k && screenDate(k.gun)).toBe(kesimGunu);
    expect(k && gunSaniyesi(k.saat)).toBe(saniye);
  });

  it("a range that ended before today is whole on both sides and is not cut", () => {
    // Five minutes past midnight is enough for the range that ended on the 17th to count as
    // finished.
    expect(kesim(gun(2026, 12, 17), gun(2026, 12, 10), gun(2026, 12, 18, 0, 5))).toBeUndefined();
    // Just before midnight the day is still today.
    expect(kesim(gun(2026, 12, 17), gun(2026, 12, 10), gun(2026, 12, 17, 23, 59))).toBeDefined();
  });
});
