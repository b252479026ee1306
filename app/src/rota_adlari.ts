/*
 * The names of the routes, for the screens that open one: only routes.tsx knows which screen a
 * name builds, so screens never import each other to navigate.
 */
export const rotalar = {
  login: "/Login",
  showcase: "/Showcase",
  home: "/Home",
  subeList: "/SubeList",
  kasaRaporu: "/KasaRaporu",
  satisAdetleriRaporu: "/SatisAdetleriRaporu",
  fisFaturaRaporu: "/FisFaturaRaporu",
  fisFaturaRaporuKasa: "/FisFaturaRaporuKasa",
  odemeTipSubeRaporu: "/OdemeTipSubeRaporu",
} as const;

/** The route a report index opens: 1 cash registers, 2 sales quantities, 3 receipts and invoices, 4 payment types. */
export function raporRotasi(index: number): string | undefined {
  switch (index) {
    case 1:
      return rotalar.kasaRaporu;
    case 2:
      return rotalar.satisAdetleriRaporu;
    case 3:
      return rotalar.fisFaturaRaporu;
    case 4:
      return rotalar.odemeTipSubeRaporu;
    default:
      return undefined;
  }
}

/** What the branch summary hands the payment types report: the range it was opened with. */
export interface RaporAraligi {
  firstDate: Date;
  secondDate: Date;
}

/** The range handed over by the opening screen, if one was. */
export function raporAraligiOf(args: unknown): RaporAraligi | undefined {
  if (typeof args !== "object" || args === null) return undefined;
  const { firstDate, secondDate } = args as Partial<Record<keyof RaporAraligi, unknown>>;
  return firstDate instanceof Date && secondDate instanceof Date ? { firstDate, secondDate } : undefined;
}
