/*
 * Checks the numbers and texts behind the weekly chart without rendering it. The first group
 * shares one plot of 400 by 230 and follows days, heights and a finger's place into pixels and
 * back. The others take the readout, the dates, the heights and the left labels with inputs of
 * their own. Several cases use a divider of 833.5, under which 5001 stands at 6.
 */
import { describe, expect, it } from "vitest";
import {
  cizgiYolu,
  enYakinGun,
  geometri,
  grafikNoktalari,
  haftaTarihleri,
  okumaMetni,
  solEtiketleri,
  yukseklikler,
} from "./hafta_grafigi_cizim";

describe("the weekly chart's geometry", () => {
  const g = geometri(400, 230);

  it("keeps the room for the labels and maps days 0 to 6 and heights 0 to 8 onto the plot", () => {
    // 42 is 4 + 38, 384 is 400 - 16 and 200 is 230 - 30. Pixels count downward, so height 8 is at
    // 10 and height 0 at 200.
    expect([g.sol, g.sag, g.ust, g.alt]).toEqual([42, 384, 10, 200]);
    expect([g.x(0), g.x(6)]).toEqual([42, 384]);
    expect([g.y(0), g.y(8), g.y(4)]).toEqual([200, 10, 105]);
  });

  // Days lie 57 px apart (342 / 6), so day 1 takes over at 70.5: 70 is still day 0 and 71.5 is day
  // 1. Of four days, a finger at the far right gets the last, 3; with no days the answer is -1.
  it.each([
    [0, 7, 0],
    [42, 7, 0],
    [70, 7, 0],
    [71.5, 7, 1],
    [384, 7, 6],
    [999, 7, 6],
    [384, 4, 3],
    [200, 0, -1],
  ])("a finger at x %f over %i days is on day %i", (px, n, gun) => {
    expect(enYakinGun(g, px, n)).toBe(gun);
  });

  it("scales by the divider, draws seven days at most, and puts a week without takings at 0", () => {
    expect(yukseklikler([1200, 3400, 800, 5000, 2999, 4100, 0, 99], 833.5)).toHaveLength(7);
    expect(yukseklikler([5001], 833.5)[0]).toBeCloseTo(6, 10);
    expect(yukseklikler([0, 0, 0], 0)).toEqual([0, 0, 0]);
    // A negative divider counts as no scale, so 10 lies at 0 too instead of at -10.
    expect(yukseklikler([-5, 10], -1)).toEqual([0, 0]);
  });

  it("curves through every day without overshooting them", () => {
    const h = [0, 6, 6, 0, 3, 3, 8];
    const yol = cizgiYolu(g, h);
    // The path's numbers are x and y by turns, so the odd places are the y values, control points
    // included. A cubic curve stays within its control points, so bounding them bounds the whole
    // line.
    const sayilar = (yol.match(/-?\d+(\.\d+)?(e-?\d+)?/g) ?? []).map(Number);
    const ys = sayilar.filter((_, i) => i % 2 === 1);
    expect(Math.min(...ys)).toBeGreaterThanOrEqual(g.y(8) - 1e-9);
    expect(Math.max(...ys)).toBeLessThanOrEqual(g.y(0) + 1e-9);
    for (const [i, v] of h.entries()) expect(yol).toContain(`${g.x(i)},${g.y(v)}`);
  });

  it("writes the left labels level with the heights of their amounts", () => {
    expect(solEtiketleri([0, 2500, 5001], 833.5)).toEqual([
      { metin: "0", yukseklik: 0 },
      { metin: "2500", yukseklik: 2500 / 833.5 },
      { metin: "5001", yukseklik: 6 },
    ]);
  });
});

describe("the readout of a tapped day", () => {
  // Date counts months from 0, so 2 is March and 11 is December.
  it.each([
    ["Pt", new Date(2026, 2, 16), 143_212.4, false, "Pt 16 Mart · ₺143.212,40"],
    ["Cu", new Date(2026, 11, 18), 12, true, "Cu 18 Aralık · ₺12,00 · devam ediyor"],
    ["Ça", undefined, 0.5, false, "Ça · ₺0,50"],
  ])("%s on %s with %f", (etiket, tarih, tutar, devam, metin) => {
    expect(okumaMetni(etiket, tarih, tutar, devam)).toBe(metin);
  });

  it("dates the week's days back from the dashboard day while their names agree", () => {
    const adlar = ["Cumartesi", "Pazar", "Pazartesi", "Salı", "Çarşamba", "Perşembe", "Cuma"];
    // 18 December 2026 is a Friday, so the seven names run back to Saturday the 12th; the hour
    // plays no part.
    const tarihler = haftaTarihleri(adlar, new Date(2026, 11, 18, 15, 0));
    expect(tarihler?.map((t) => t.getDate())).toEqual([12, 13, 14, 15, 16, 17, 18]);
    // A back office whose week ends on another day: no dates rather than wrong ones.
    expect(haftaTarihleri(adlar, new Date(2026, 11, 19))).toBeUndefined();
    // The 13th is a Sunday and the day before it a Saturday, so "Cuma" does not agree; "pazar"
    // fails as well, since capitals count.
    expect(haftaTarihleri(["Cuma", "pazar"], new Date(2026, 11, 13))).toBeUndefined();
  });
});

describe("weekly chart", () => {
  it.each<[string, number[], number, number[]]>([
    ["scales by the divider", [1200, 3400, 0, 5001], 833.5, [1200 / 833.5, 3400 / 833.5, 0, 5001 / 833.5]],
    ["draws no more than seven days", [6, 6, 6, 6, 6, 6, 6, 6, 6], 1, [6, 6, 6, 6, 6, 6, 6]],
    ["draws a short week as it is", [3], 1, [3]],
    ["lays a week without takings flat", [0, 0, 0], 0, [0, 0, 0]],
    ["lays a week of refunds flat instead of dividing by a negative", [-5, -1], -1 / 6, [0, 0]],
  ])("%s", (_name, dashLeft, divider, heights) => {
    expect(grafikNoktalari(dashLeft, divider).map((p) => p.y)).toEqual(heights);
  });

  // Without a scale the places go by position, not by amount: -12 stands at 1 only because it
  // comes first.
  it.each<[string, number[], number, [string, number][]]>([
    // The worked week: 0, 2500 and 5001 over a divider of 833.5.
    [
      "stands each amount level with its height",
      [0, 2500, 5001],
      833.5,
      [
        ["0", 0],
        ["2500", 2500 / 833.5],
        ["5001", 6],
      ],
    ],
    // The audit's week: today's 67016 lies between 103853 and 140692, so must its height.
    [
      "keeps the highest at 6, where the highest day is drawn",
      [30178, 103853, 177527],
      177527 / 6,
      [
        ["30178", 30178 / (177527 / 6)],
        ["103853", 103853 / (177527 / 6)],
        ["177527", 6],
      ],
    ],
    [
      "keeps the fixed places of a week without a scale",
      [0, 0, 0],
      0,
      [
        ["0", 1],
        ["0", 3],
        ["0", 5],
      ],
    ],
    [
      "keeps a week of refunds on the chart",
      [-12, -6, 0],
      -1 / 6,
      [
        ["-12", 1],
        ["-6", 3],
        ["0", 5],
      ],
    ],
    ["writes nothing when the amounts are missing", [], 1, []],
  ])("left labels: %s", (_name, dashCash, divider, labels) => {
    const got = solEtiketleri(dashCash, divider);
    expect(got.map((l) => l.metin)).toEqual(labels.map(([metin]) => metin));
    // Heights are quotients, so they are compared to nine decimals and not exactly.
    for (const [i, [, height]] of labels.entries()) expect(got[i]?.yukseklik).toBeCloseTo(height, 9);
  });

  it("labels a day at the height of the amount it is drawn at", () => {
    const dashLeft = [30178, 103853, 67016, 177527];
    const divider = 177527 / 6;
    const [enAz, orta, enCok] = solEtiketleri([30178, 103853, 177527], divider);
    const [gunAz, gunOrta, bugun, gunCok] = grafikNoktalari(dashLeft, divider).map((p) => p.y);
    // NaN stands for a missing label, and as nothing is close to it or below it, the check then
    // fails.
    expect(gunAz).toBeCloseTo(enAz?.yukseklik ?? NaN, 9);
    expect(gunOrta).toBeCloseTo(orta?.yukseklik ?? NaN, 9);
    expect(gunCok).toBeCloseTo(enCok?.yukseklik ?? NaN, 9);
    // 67016 comes to about 2.27 and the middle label to about 3.51, so the day must lie below that
    // label.
    expect(bugun).toBeLessThan(orta?.yukseklik ?? NaN);
  });
});
