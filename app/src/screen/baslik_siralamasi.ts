/** The header sort of the paged tables: which column was tapped last and in which direction. */
export interface Siralama {
  /** The column whose header was tapped last, −1 for none. */
  column: number;
  descending: boolean;
}

export const ilkSiralama = (): Siralama => ({ column: -1, descending: true });

/** A header tap: a new column sorts largest first, the same column again flips the direction. */
export function sonrakiSiralama(siralama: Siralama, column: number): Siralama {
  return { column, descending: siralama.column === column ? !siralama.descending : true };
}

/** A stable sort, so rows that tie keep the order they had. */
export function siraliKarsilastir<T>(
  rows: readonly T[],
  compare: (a: T, b: T) => number,
  descending: boolean,
): T[] {
  const yon = descending ? -1 : 1;
  return [...rows].sort((a, b) => yon * compare(a, b));
}

/** A stable sort by a number the key gives for each row. */
export function sirali<T>(rows: readonly T[], key: (row: T) => number, descending: boolean): T[] {
  return siraliKarsilastir(rows, (a, b) => key(a) - key(b), descending);
}
