/*
 * Checks the seconds left and the part gone by of one wait, at its ends, between and beyond them.
 */
import { describe, expect, it } from "vitest";
import { gecenPay, kalanSaniye } from "./yenileme_beklemesi";

describe("the refresh wait's progress", () => {
  const wait = { baslangic: 1_000, bitis: 16_000 }; // 15 s
  it.each([
    [1_000, 15, 0],
    [1_001, 15, 0.001 / 15],
    [2_000, 14, 1 / 15],
    [8_500, 8, 0.5],
    [15_999, 1, 14.999 / 15],
    [16_000, 0, 1],
    [40_000, 0, 1],
    [0, 16, 0],
  ])("at %i ms: %i s left, %f gone", (now, left, part) => {
    expect(kalanSaniye(wait, now)).toBe(left);
    expect(gecenPay(wait, now)).toBeCloseTo(part, 6);
  });
  // Equal ends would divide 0 by 0 in the part, so gecenPay answers 1 before it divides.
  it("a wait of no length is over at once", () => {
    expect([kalanSaniye({ baslangic: 5, bitis: 5 }, 5), gecenPay({ baslangic: 5, bitis: 5 }, 5)]).toEqual([
      0, 1,
    ]);
  });
});
