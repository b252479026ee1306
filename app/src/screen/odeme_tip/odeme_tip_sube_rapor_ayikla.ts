import type * as OdemeTipleri from "../../model/odeme_tipleri_raporu";
import type { Yapi } from "../../model/odeme_tipleri_raporu";
import type { PastaDilimi } from "../../widgets/pasta_grafik";
import { pieGraphColor } from "../../widgets/pie_colors";
import type { TabloIcerigi } from "../../export/rapor_tablosu";
import { NOLU_KASA, TUM_KASALAR } from "../rapor_sabitleri";

type Satir = OdemeTipleri.Sonuc;

export const yeniToplam = (): Yapi => ({ kasakodu: TUM_KASALAR, tutar: 0, odemeler: [] });

// A row without an amount counts as 0, so that the sums stay numbers.
const tutarOf = (row: Satir): number => row.tutar ?? 0;

/**
 * Groups the rows by register code, in the order of each code's first row. Rows without a code
 * share the empty code rather than being dropped, so the all-registers total still adds up.
 */
export function raporAyikla(rows: readonly Satir[]): { items: Yapi[]; totalItem: Yapi } {
  const items: Yapi[] = [];
  // By code, so that a month of a large chain is one pass; the list keeps the first-row order.
  const groups = new Map<string, Yapi>();
  for (const row of rows) {
    const kod = row.kasakodu ?? "";
    const group = groups.get(kod);
    if (group) {
      group.odemeler.push(row);
      group.tutar += tutarOf(row);
    } else {
      const yeni = { kasakodu: kod, tutar: tutarOf(row), odemeler: [row] };
      groups.set(kod, yeni);
      items.push(yeni);
    }
  }
  return { items, totalItem: items.length >= 2 ? totalItemHesapla(items) : yeniToplam() };
}

/**
 * The all-registers group: the grand total and one row per payment type, in the order of each
 * type's first row. Each is a copy of that first row with the summed amount, so the registers'
 * own rows keep their amounts.
 */
export function totalItemHesapla(groups: readonly Yapi[]): Yapi {
  const total = yeniToplam();
  const byType = new Map<string, Satir>();
  for (const group of groups) {
    total.tutar += group.tutar;
    for (const row of group.odemeler) {
      const tip = row.odemetipi ?? "";
      const same = byType.get(tip);
      if (same) same.tutar = tutarOf(same) + tutarOf(row);
      else {
        const yeni = { ...row, tutar: tutarOf(row) };
        byType.set(tip, yeni);
        total.odemeler.push(yeni);
      }
    }
  }
  return total;
}

/** What the list shows at each position: the all-registers card first when there are two groups. */
export type ListeOgesi =
  { tur: "toplam"; group: Yapi } | { tur: "kasa"; group: Yapi } | { tur: "pasta"; group: Yapi };

export function listeOgeleri(items: readonly Yapi[], totalItem: Yapi): ListeOgesi[] {
  const [only] = items;
  if (items.length === 0 || !only) return [];
  if (items.length === 1) {
    return [
      { tur: "kasa", group: only },
      { tur: "pasta", group: only },
    ];
  }
  return [
    { tur: "toplam", group: totalItem },
    ...items.map((group): ListeOgesi => ({ tur: "kasa", group })),
    { tur: "pasta", group: totalItem },
  ];
}

/**
 * The drawn sections of a pie: each row's share of the group's total, in row order, with the
 * row's own colour (the colour of its card). Negative amounts are left out, and a group whose
 * total is not above 0 draws nothing, since no share of it would mean anything. The touched form
 * goes to the section at `touchedIndex` among the drawn ones, the numbering the chart reports.
 */
export function pastaDilimleri(rows: readonly Satir[], total: number, touchedIndex: number): PastaDilimi[] {
  if (!(total > 0)) return [];
  const drawn: { row: Satir; color: string }[] = [];
  rows.forEach((row, j) => {
    const color = pieGraphColor(j);
    if (tutarOf(row) > 0) drawn.push({ row, color });
  });
  return drawn.map(({ row, color }, i) =>
    pasta(row, color, (100 * tutarOf(row)) / total, i === touchedIndex),
  );
}

function pasta(row: Satir, color: string, value: number, touched: boolean): PastaDilimi {
  return {
    value,
    color,
    radius: touched ? 60 : 50,
    title: row.odemetipi ?? "",
    titleStyle: { fontSize: touched ? 25 : 16, fontWeight: 700 },
    okunus: { ad: row.odemetipi ?? "", tutar: tutarOf(row) },
  };
}

/**
 * The payments as a shared table: one line per register and payment row, in the list's order, and
 * the all-registers total; with two registers or more the PDF adds the breakdown by payment type.
 */
export function odemeTipTablosu(items: readonly Yapi[], totalItem: Yapi): TabloIcerigi | undefined {
  if (items.length === 0) return undefined;
  const satirlar = items.flatMap((g) =>
    g.odemeler.map((row) => [`${g.kasakodu ?? ""}${NOLU_KASA}`, row.odemetipi ?? "", tutarOf(row)]),
  );
  const genelToplam = items.length >= 2 ? totalItem.tutar : (items[0]?.tutar ?? 0);
  return {
    rapor: "Ödeme Tipleri Raporu",
    dosyaKoku: "odeme-tipleri-raporu",
    sutunlar: [
      { baslik: "Kasa", tur: "metin" },
      { baslik: "Ödeme Tipi", tur: "metin" },
      { baslik: "Tutar", tur: "tutar" },
    ],
    satirlar,
    toplam: [TUM_KASALAR, "", genelToplam],
    ...(items.length >= 2
      ? {
          ekTablolar: [
            {
              baslik: `${TUM_KASALAR} - Ödeme Tipleri`,
              sutunlar: [
                { baslik: "Ödeme Tipi", tur: "metin" },
                { baslik: "Tutar", tur: "tutar" },
              ],
              satirlar: totalItem.odemeler.map((row) => [row.odemetipi ?? "", tutarOf(row)]),
              toplam: [TUM_KASALAR, totalItem.tutar],
            },
          ],
        }
      : {}),
  };
}

/*
 * The keys the comparison with the period before sums this report's rows under: a register by its
 * code, and a payment type of a register by both. The separator is no character a code or a
 * payment type's name carries.
 */
const AYRAC = "\u001f";

export const odemeAnahtari = (kasakodu: string | undefined, odemetipi: string | undefined): string =>
  `${kasakodu ?? ""}${AYRAC}${odemetipi ?? ""}`;

/** A payment type's key: documents carry no payment types, so these cannot be cut by time of day. */
export const odemeTipiAnahtariMi = (anahtar: string): boolean => anahtar.includes(AYRAC);

/** A register's rows summed per payment type: what a card of that type is compared with. */
export function tipToplami(group: Yapi, odemetipi: string | undefined): number {
  const tip = odemetipi ?? "";
  return group.odemeler.reduce((n, r) => ((r.odemetipi ?? "") === tip ? n + tutarOf(r) : n), 0);
}
