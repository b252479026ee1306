/*
 * Checks the pure functions that turn report rows into what is shown and exported. `raporAyikla`
 * groups the rows by register and, from two registers up, builds the all-registers group; its
 * result feeds `listeOgeleri` for the list order and `odemeTipTablosu` for the shared table, while
 * `pastaDilimleri` takes a group's rows and total. The cases concentrate on the edges: missing
 * fields, repeated types, a single register, and totals that are zero or negative.
 */
import { describe, expect, it } from "vitest";
import type * as OdemeTipleri from "../../model/odeme_tipleri_raporu";
import { pieGraphColor } from "../../widgets/pie_colors";
import { TUM_KASALAR } from "../rapor_sabitleri";
import { listeOgeleri, odemeTipTablosu, pastaDilimleri, raporAyikla } from "./odeme_tip_sube_rapor_ayikla";

type Satir = OdemeTipleri.Sonuc;

/**
 * An amount left out stays undefined in the row, which is how the cases reach the code that counts
 * it as 0.
 */
const row = (kasakodu: string | undefined, odemetipi: string | undefined, tutar?: number): Satir => ({
  firmaid: 2,
  kasakodu,
  odemeno: odemetipi === "A" ? 1 : 2,
  odemetipi,
  tutar,
});

/** What a group shows: its code, its total and its rows as type=amount. */
const ozet = (g: { kasakodu?: string; tutar: number; odemeler: Satir[] }) => ({
  kasakodu: g.kasakodu,
  tutar: g.tutar,
  odemeler: g.odemeler.map((r) => `${r.odemetipi ?? ""}=${String(r.tutar ?? 0)}`),
});

describe("raporAyikla", () => {
  // In the case with missing fields, the undefined and "" codes fall into one group of 10 + 5 =
  // 15. In the all-registers rows the undefined and "" types also merge, 5 + 1 = 6, which gives
  // the grand total of 16.
  it.each([
    {
      name: "two registers: the all-registers rows per type, in first-seen order",
      rows: [row("R1", "A", 100), row("R1", "B", 50), row("R2", "A", 30), row("R2", "C", 20)],
      items: [
        { kasakodu: "R1", tutar: 150, odemeler: ["A=100", "B=50"] },
        { kasakodu: "R2", tutar: 50, odemeler: ["A=30", "C=20"] },
      ],
      total: { kasakodu: TUM_KASALAR, tutar: 200, odemeler: ["A=130", "B=50", "C=20"] },
    },
    {
      name: "two A rows of one register stay two rows, but make one all-registers A",
      rows: [row("R1", "A", 60), row("R2", "B", 5), row("R1", "A", 40)],
      items: [
        { kasakodu: "R1", tutar: 100, odemeler: ["A=60", "A=40"] },
        { kasakodu: "R2", tutar: 5, odemeler: ["B=5"] },
      ],
      total: { kasakodu: TUM_KASALAR, tutar: 105, odemeler: ["A=100", "B=5"] },
    },
    {
      name: "one register: no all-registers rows",
      rows: [row("R", "A", 100), row("R", "B", 50)],
      items: [{ kasakodu: "R", tutar: 150, odemeler: ["A=100", "B=50"] }],
      total: { kasakodu: TUM_KASALAR, tutar: 0, odemeler: [] },
    },
    {
      name: "rows without code, type or amount are grouped under empty ones, never dropped",
      rows: [row(undefined, "A", 10), row("", undefined, 5), row("R", "A"), row("R", "", 1)],
      items: [
        { kasakodu: "", tutar: 15, odemeler: ["A=10", "=5"] },
        { kasakodu: "R", tutar: 1, odemeler: ["A=0", "=1"] },
      ],
      total: { kasakodu: TUM_KASALAR, tutar: 16, odemeler: ["A=10", "=6"] },
    },
    { name: "no rows", rows: [], items: [], total: { kasakodu: TUM_KASALAR, tutar: 0, odemeler: [] } },
  ])("$name", ({ rows, items, total }) => {
    const result = raporAyikla(rows);
    // Arrays compare by position, so this also fixes the order: groups and rows follow first
    // appearance, not code or amount.
    expect(result.items.map(ozet)).toEqual(items);
    expect(ozet(result.totalItem)).toEqual(total);
  });

  it("keeps each register's own rows unchanged and copies the first row of a type", () => {
    const r1a = row("R1", "A", 100);
    const { items, totalItem } = raporAyikla([r1a, row("R2", "A", 30)]);
    // `toBe` asks for the very same object: the register's group holds the incoming row itself, so
    // adding into it would change the caller's data.
    expect(items[0]?.odemeler[0]).toBe(r1a);
    expect(r1a.tutar).toBe(100);
    // 100 + 30 = 130 goes into the copy, whose other fields come from the first A row.
    expect(totalItem.odemeler).toEqual([{ ...r1a, tutar: 130 }]);
  });
});

describe("list positions", () => {
  // `totalItem` here belongs to three registers and is passed for the shorter lists too. With one
  // group it must be ignored, so that the pie shows "R1" itself.
  const { items, totalItem } = raporAyikla([row("R1", "A", 1), row("R2", "A", 2), row("R3", "B", 3)]);

  it.each([
    { n: 0, groups: [], shape: [] },
    { n: 1, groups: items.slice(0, 1), shape: ["kasa:R1", "pasta:R1"] },
    {
      n: 3,
      groups: items,
      shape: [`toplam:${TUM_KASALAR}`, "kasa:R1", "kasa:R2", "kasa:R3", `pasta:${TUM_KASALAR}`],
    },
  ])("$n groups", ({ groups, shape }) => {
    expect(listeOgeleri(groups, totalItem).map((o) => `${o.tur}:${o.group.kasakodu ?? ""}`)).toEqual(shape);
  });
});

describe("pastaDilimleri", () => {
  // The amounts add up to 100 - 20 + 0 + 60 = 140, the total passed below. The rows left out sit
  // between the two drawn ones, which makes a row's position differ from its section's index.
  const rows = [row("R", "A", 100), row("R", "B", -20), row("R", "C", 0), row("R", "D", 60)];
  const shape = (total: number, touched: number) =>
    pastaDilimleri(rows, total, touched).map((s) => [
      s.title,
      s.value,
      s.color,
      s.radius,
      s.titleStyle.fontSize,
    ]);

  it("draws each positive row's share in its card's colour; negative and zero rows are left out", () => {
    // The shares are about 71.4 and 42.9, together above 100, because the total is already lowered
    // by the negative row that isn't drawn. D keeps colour 3, its position among the rows, so that
    // it matches its card.
    expect(shape(140, -1)).toEqual([
      ["A", (100 * 100) / 140, pieGraphColor(0), 50, 16],
      ["D", (100 * 60) / 140, pieGraphColor(3), 50, 16],
    ]);
  });

  // Index 1 means D, although D is row 3, since the touch index counts drawn sections. Index 2 is
  // past the last section and enlarges nothing.
  it.each([
    [0, "A"],
    [1, "D"],
    [2, undefined],
  ])("touched index %i among the drawn sections enlarges %s", (touched, title) => {
    const big = pastaDilimleri(rows, 140, touched).filter(
      (s) => s.radius === 60 && s.titleStyle.fontSize === 25,
    );
    expect(big.map((s) => s.title)).toEqual(title ? [title] : []);
  });

  // Row A is positive, yet dividing by 0 would give an infinite share and dividing by -40 a
  // negative one.
  it.each([0, -40])("a group whose total is %i draws no sections", (total) => {
    expect(pastaDilimleri(rows, total, 0)).toEqual([]);
  });
});

describe("odemeTipTablosu", () => {
  it("gives a line per register and payment and the grand total; the breakdown only from two registers", () => {
    const iki = raporAyikla([row("R1", "A", 100), row("R1", "B", 50), row("R2", "A", 30)]);
    const tablo = odemeTipTablosu(iki.items, iki.totalItem);
    expect(tablo?.satirlar).toEqual([
      ["R1 Nolu Kasa", "A", 100],
      ["R1 Nolu Kasa", "B", 50],
      ["R2 Nolu Kasa", "A", 30],
    ]);
    // With two registers the grand total comes from the all-registers group: 150 + 30 = 180.
    expect(tablo?.toplam).toEqual([TUM_KASALAR, "", 180]);
    expect(tablo?.ekTablolar?.[0]?.satirlar).toEqual([
      ["A", 130],
      ["B", 50],
    ]);

    // With one register `totalItem` is the empty group with total 0, so the 150 has to come from
    // the register's own group.
    const tek = raporAyikla([row("R1", "A", 100), row("R1", "B", 50)]);
    const tekTablo = odemeTipTablosu(tek.items, tek.totalItem);
    expect(tekTablo?.toplam).toEqual([TUM_KASALAR, "", 150]);
    // The key is left out altogether, not set to an empty list.
    expect(tekTablo?.ekTablolar).toBeUndefined();
  });
});
