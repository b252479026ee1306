/** The size the dialog asks for on a screen of the given logical size. */
export function belgeDetayBoyutu(width: number, height: number): { width: number; height: number } {
  return { width: width > 800 ? 0.8 * width : 500, height: height > 800 ? 0.7 * height : 600 };
}

/** The document code as lists and the detail show it: at most its first 6 characters. */
export const belgeKoduKisa = (kod: string | undefined): string => (kod ?? "").slice(0, 6);

/**
 * Quantities with two decimals and the Turkish decimal sign, no grouping: 1.5 reads 1,50, none
 * reads 0,00 (a point would make "3.535" read as thousands beside the amounts).
 */
export const miktarYaz = (miktar: number | undefined): string => (miktar ?? 0).toFixed(2).replace(".", ",");

export const belgeTuru = (tip: number | undefined): string => (tip === 0 ? "FİŞ" : "FATURA");
