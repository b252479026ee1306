/*
 * Checks how a day's documents are split into 24 hourly slots and what the hourly chart derives
 * from them: the busiest hour, the average basket, the number of hours drawn, the texts and the
 * top of the scale. Amounts go in as lira and are summed as whole kuruş, then turned back into
 * lira for display.
 */
import { describe, expect, it } from "vitest";
import type * as FisFaturaRapor from "../../model/fis_fatura_rapor_model";
import {
  cizilecekSaatSayisi,
  enYogunMetni,
  enYogunSaat,
  olcekTavani,
  ortalamaSepet,
  saatAraligi,
  saatlereAyir,
  saatOkumaMetni,
} from "./saatlik_satis";

const belge = (saat: string | undefined, tutar: number | undefined): FisFaturaRapor.Sonuc => ({
  saat,
  tutar,
});

describe("a day spread over its hours", () => {
  it("puts each document in its hour and adds up in kuruş, to the kuruş of the whole day", () => {
    // Ten documents of 0.1 and 0.2 that a floating-point sum gets wrong.
    const belgeler = [
      ...Array.from({ length: 10 }, () => belge("12:05:00", 0.1)),
      belge("12:59:59", 0.2),
      belge("13:00:00", 4_000.25),
      belge("00:00:01", 1),
      belge("23:59:59", 2.5),
      belge(undefined, 7),
      belge("14:00", undefined),
    ];
    const ozet = saatlereAyir(belgeler);
    expect(ozet.dilimler).toHaveLength(24);
    // Ten times 0.1 plus 0.2 is 1.20 lira, hence 120 kuruş from 11 documents; 12:59:59 still
    // belongs to hour 12.
    expect(ozet.dilimler[12]).toEqual({ saat: 12, kurus: 120, adet: 11 });
    expect(ozet.dilimler[13]).toEqual({ saat: 13, kurus: 400_025, adet: 1 });
    expect(ozet.dilimler[0]!.kurus).toBe(100);
    expect(ozet.dilimler[23]!.kurus).toBe(250);
    // A document without an amount adds nothing to the turnover but is still counted.
    expect(ozet.dilimler[14]).toEqual({ saat: 14, kurus: 0, adet: 1 });
    expect(ozet.saatsizAdet).toBe(1);
    // The last 700 is the document without a time: it is in no slot, yet the day's total includes
    // it.
    expect(ozet.toplamKurus).toBe(120 + 400_025 + 100 + 250 + 700);
    expect(ortalamaSepet(ozet.dilimler[12]!)).toBeCloseTo(120 / 11 / 100, 10);
    // An hour without documents gives 0 instead of dividing by zero.
    expect(ortalamaSepet(ozet.dilimler[5]!)).toBe(0);
  });

  it("names the hour with the largest turnover, the earliest of equal ones", () => {
    // 8,000 and 412.50 make hour 12 equal to hour 18 at 8,412.50, so the earlier hour must win.
    const { dilimler } = saatlereAyir([
      belge("09:10", 100),
      belge("12:10", 8_000),
      belge("12:40", 412.5),
      belge("18:00", 8_412.5),
    ]);
    const en = enYogunSaat(dilimler);
    expect(en?.saat).toBe(12);
    expect(en && enYogunMetni(en)).toBe("En yoğun saat: 12:00–13:00 · ₺8.412,50");
    // With no turnover at all there is no busiest hour, rather than hour 0.
    expect(enYogunSaat(saatlereAyir([]).dilimler)).toBeUndefined();
  });

  it.each([
    [0, "00:00–01:00"],
    [9, "09:00–10:00"],
    [23, "23:00–24:00"],
  ])("hour %i reads %s", (saat, metin) => {
    expect(saatAraligi(saat)).toBe(metin);
  });

  // Today includes the hour in progress: at 15:30 hours 0 to 15 are drawn, which makes 16.
  it.each([
    ["a past day", new Date(2026, 11, 17), new Date(2026, 11, 18, 15, 30), 24],
    ["today at 15:30", new Date(2026, 11, 18), new Date(2026, 11, 18, 15, 30), 16],
    ["today at 00:05", new Date(2026, 11, 18), new Date(2026, 11, 18, 0, 5), 1],
    ["today at 23:55", new Date(2026, 11, 18), new Date(2026, 11, 18, 23, 55), 24],
  ])("%s draws %i hours", (_, gun, now, n) => {
    expect(cizilecekSaatSayisi(gun, now)).toBe(n);
  });
});

describe("the hourly chart's texts and scale", () => {
  it("reads an hour's turnover, receipts and average basket on tap", () => {
    // The average is 8,412.50 / 34 = 247.426…, shown rounded to two decimals.
    expect(saatOkumaMetni({ saat: 12, kurus: 841_250, adet: 34 })).toBe(
      "12:00–13:00 · ₺8.412,50 · 34 fiş · ort. ₺247,43",
    );
    expect(saatOkumaMetni({ saat: 4, kurus: 0, adet: 0 })).toBe("04:00–05:00 · ₺0,00 · 0 fiş · ort. ₺0,00");
  });

  // The top is never below 1, even for zero or a negative maximum; larger values go up to a round
  // step, such as 2,100 to 2,500.
  it.each([
    [0, 1],
    [-3, 1],
    [0.7, 1],
    [1, 1],
    [8_412.5, 10_000],
    [12_000, 20_000],
    [2_100, 2_500],
    [45_000, 50_000],
  ])("the scale over %f tops at %f", (enBuyuk, tavan) => {
    expect(olcekTavani(enBuyuk)).toBe(tavan);
  });
});
