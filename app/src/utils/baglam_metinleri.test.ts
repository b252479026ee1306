/*
 * Checks the Turkish day, range and freshness texts against one fixed moment, which is passed in
 * as the present so that no result depends on the clock of the machine.
 */
import { describe, expect, it } from "vitest";
import {
  aralikMetni,
  bugunMu,
  cevrimdisiMetni,
  gunMetni,
  sonGuncellemeMetni,
  subelerdenAlindiMetni,
} from "./baglam_metinleri";

/**
 * Month indexes start at 0, so this is 18 March 2026, 15:31:40.
 */
const now = new Date(2026, 2, 18, 15, 31, 40);

describe("context and freshness texts", () => {
  it.each([
    [new Date(2026, 2, 18), "18 Mart 2026 Çarşamba"],
    [new Date(2026, 1, 1), "1 Şubat 2026 Pazar"],
    [new Date(2026, 7, 31), "31 Ağustos 2026 Pazartesi"],
    [new Date(2025, 11, 26), "26 Aralık 2025 Cuma"],
    [new Date(2026, 5, 13), "13 Haziran 2026 Cumartesi"],
  ])("the day %s in words is %s", (day, text) => {
    expect(gunMetni(day)).toBe(text);
  });

  // The second moment is less than sixteen hours before now and still not today: calendar days are
  // compared, not elapsed time.
  it("says today only for the device's today, whatever the time", () => {
    expect(bugunMu(new Date(2026, 2, 18, 0, 0), now)).toBe(true);
    expect(bugunMu(new Date(2026, 2, 17, 23, 59), now)).toBe(false);
  });

  it("gives a single day as one date and a range as two", () => {
    expect(aralikMetni(new Date(2026, 2, 18, 9), new Date(2026, 2, 18, 17))).toBe("18/03/2026");
    expect(aralikMetni(new Date(2026, 2, 12), new Date(2026, 2, 18))).toBe("12/03/2026 – 18/03/2026");
  });

  it("writes times in the 24-hour clock, with the date when they are not from today", () => {
    // Seconds are cut off, not rounded: 15:30:59 stays 15:30.
    expect(sonGuncellemeMetni(new Date(2026, 2, 18, 15, 30, 59), now)).toBe("Son güncelleme 15:30");
    expect(subelerdenAlindiMetni(new Date(2026, 2, 18, 15, 31), now)).toBe("Şubelerden alındı 15:31");
    expect(cevrimdisiMetni(new Date(2026, 2, 18, 9, 5), now)).toBe("Çevrimdışı · 09:05 verileri");
    expect(cevrimdisiMetni(new Date(2026, 2, 17, 21, 0), now)).toBe("Çevrimdışı · 17/03/2026 21:00 verileri");
  });
});
