import type { Subeler } from "../model/kullanici_model";
import { general, getSorguKasalari } from "./general_state";

/*
 * The writers of the choices made after sign-in: the report range, the dashboard day, the report,
 * the branch and the registers to query. They come with the screens after the sign-in form; the
 * range reset and the waiting text are in general_state.ts.
 */

/** Chooses the report range; either end may be left as it is. */
export function araligiSec({
  baslangicTarih,
  bitisTarih,
}: {
  baslangicTarih?: Date;
  bitisTarih?: Date;
}): void {
  general.setState((s) => ({
    baslangicTarih: baslangicTarih ?? s.baslangicTarih,
    bitisTarih: bitisTarih ?? s.bitisTarih,
  }));
}

/** Makes `gun` the dashboard day. */
export function dashboardGunuSec(gun: Date): void {
  general.setState({ homeTarih: gun });
}

/** Remembers the report a menu card or a summary button opens (1 to 4). */
export function raporMenusunuSec(index: number): void {
  general.setState({ selectMenuIndex: index });
}

/** Chooses the dashboard's branch: the registers to query become its own (all for −1). */
export function subeyiSec(sube: Subeler): void {
  general.setState({ selectedSube: sube, sorguKasalari: getSorguKasalari(sube.id ?? Number.NaN) });
}

/** Narrows the registers to query to one branch's; fails (changing nothing) when it has no list. */
export function kasalariDaralt(subeId: number): void {
  general.setState({ sorguKasalari: getSorguKasalari(subeId) });
}

/** Widens the registers to query to those of every branch again. */
export function kasalariGenislet(): void {
  general.setState({ sorguKasalari: getSorguKasalari(-1) });
}
