/** Texts and figures that more than one report screen shows. */

export const KAYIT_YOK = "Kayıt Bulunamadı .!";
export const KAYIT_YOK_UC_NOKTA = "Kayıt Bulunamadı ...!";

/** The name of the all-registers entry built on the device (`firmaid` −1). */
export const TUM_KASALAR = "Tüm Kasalar";
/** What follows a register's code in its title. */
export const NOLU_KASA = " Nolu Kasa";
