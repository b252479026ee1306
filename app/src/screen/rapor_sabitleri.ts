/** Texts and figures that more than one report screen shows. */

export const KAYIT_YOK = "Kayıt Bulunamadı .!";
export const KAYIT_YOK_UC_NOKTA = "Kayıt Bulunamadı ...!";

/** The name of the all-registers entry built on the device (`firmaid` −1). */
export const TUM_KASALAR = "Tüm Kasalar";
/** What follows a register's code in its title. */
export const NOLU_KASA = " Nolu Kasa";
/** The name of a register whose rows came without a code, on every screen alike. */
export const KODSUZ_KASA = "Kodsuz Kasa";

/** A register's name: its code followed by " Nolu Kasa", or "Kodsuz Kasa" without a code. */
export const kasaAdi = (kasakodu: string | undefined): string =>
  kasakodu === undefined || kasakodu.trim() === "" ? KODSUZ_KASA : kasakodu + NOLU_KASA;
