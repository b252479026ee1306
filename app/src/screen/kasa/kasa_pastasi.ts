import { cizimNumaralari, type PastaDilimi } from "../../widgets/pasta_grafik";
import { pieGraphColor } from "../../widgets/pie_colors";
import { kasaAdi } from "../rapor_sabitleri";

/** What the register pies need of a row: its code and its takings. */
export interface KasaPayi {
  kasakodu?: string;
  tutar?: number;
}

/** A missing amount counts 0. */
export const sayi = (n: number | undefined): number => n ?? 0;

/** The list position of the all-registers entry: the front, from two entries on. */
export const isTumKasalar = (position: number, count: number): boolean => position === 0 && count >= 2;

const beyazKalin = (fontSize: number) => ({ color: "#FFFFFF", fontSize, fontWeight: 700 });

/** The section of the register at list position p, of a pie whose shares add up over `payda`. */
export function pasta(row: KasaPayi, position: number, payda: number, touched: boolean): PastaDilimi {
  const tutar = sayi(row.tutar);
  return {
    value: payda > 0 && tutar > 0 ? (100 * tutar) / payda : 0,
    color: pieGraphColor(position),
    radius: touched ? 60 : 50,
    title: row.kasakodu ?? "",
    titleStyle: beyazKalin(touched ? 25 : 16),
    okunus: { ad: kasaAdi(row.kasakodu), tutar },
  };
}

/**
 * One pie section per list position, for the cash register and the receipts summaries. The
 * all-registers entry's section is transparent and worth nothing, so the chart never draws it;
 * neither does it draw a register worth 0 or less, so the touched section is found by the
 * chart's own numbering of the drawn sections, not by list position. Shares are taken of the
 * positive takings: a register with negative takings is left out instead of turning the other
 * shares upside down, and takings of 0 in all give an empty pie rather than shares of NaN.
 */
export function showingSections(liste: readonly KasaPayi[], touchedIndex: number): PastaDilimi[] {
  const payda = liste
    .filter((_, p) => !isTumKasalar(p, liste.length))
    .reduce((sum, row) => sum + Math.max(0, sayi(row.tutar)), 0);
  const values = liste.map((row, p) =>
    isTumKasalar(p, liste.length) ? 0 : pasta(row, p, payda, false).value,
  );
  const numbers = cizimNumaralari(values);
  return liste.map((row, p) => {
    const touched = numbers[p] !== -1 && numbers[p] === touchedIndex;
    if (!isTumKasalar(p, liste.length)) return pasta(row, p, payda, touched);
    const tumDokunuldu = touchedIndex === p;
    return {
      value: 0,
      color: "transparent",
      radius: tumDokunuldu ? 60 : 50,
      title: "",
      titleStyle: beyazKalin(tumDokunuldu ? 25 : 16),
    };
  });
}
