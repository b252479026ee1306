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
  saatlikSatis: "/SaatlikSatis",
} as const;

const raporRotalari: Readonly<Record<number, string>> = {
  1: rotalar.kasaRaporu,
  2: rotalar.satisAdetleriRaporu,
  3: rotalar.fisFaturaRaporu,
  4: rotalar.odemeTipSubeRaporu,
};

/** The route a report index opens: 1 cash registers, 2 sales quantities, 3 receipts and invoices, 4 payment types. */
export const raporRotasi = (index: number): string | undefined => raporRotalari[index];

/** What the branch summary hands the payment types report: the range it was opened with. */
export interface RaporAraligi {
  firstDate: Date;
  secondDate: Date;
}

/** The range handed over by the opening screen, if one was. */
export function raporAraligiOf(args: unknown): RaporAraligi | undefined {
  const { firstDate, secondDate } = (args ?? {}) as Partial<Record<keyof RaporAraligi, unknown>>;
  return firstDate instanceof Date && secondDate instanceof Date ? { firstDate, secondDate } : undefined;
}
