/*
 * Everything the app shows after the sign-in form: the consent dialog, the dashboard with its
 * tour, the branch summary, the four reports, the hourly view and the date picker. The sign-in form does not need any of it, so it
 * is one piece loaded apart (see `giris_sonrasi_yukle.tsx`), fetched as soon as the form is up.
 */
export { ShowCaseWidgeti } from "./show_case_widgeti";
export { AnaSayfa } from "./ana_sayfa";
export { SubeSecimScreen } from "./sube_secim_screen";
export { KasaRaporuScreen } from "./kasa/kasa_raporu_screen";
export { SatisAdetleriRaporu } from "./stok/satis_adetleri_raporu";
export { FisFaturaRaporu } from "./kasa/fis_fatura_raporu";
export { FisFaturaRaporuKasa } from "./kasa/fis_fatura_raporu_kasa";
export { OdemeTipSubeRapor } from "./odeme_tip/odeme_tip_sube_rapor";
export { SaatlikSatisScreen } from "./saatlik/saatlik_satis_screen";
export { DatePickerHost } from "../widgets/tarih_secimi";
export { KvkkDialog } from "./genel/kvkk_dialog";

// The themes and the wide layout come after the screens' own styles, which they adjust.
import "../theme/renkler.css";
import "../theme/genis_ekran.css";
