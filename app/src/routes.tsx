import type { PageBuilder } from "./navigation";
import { general } from "./utils/general";
import { LoginScreen } from "./screen/login_screen";
import { ShowCaseWidgeti } from "./screen/show_case_widgeti";
import { AnaSayfa } from "./screen/ana_sayfa";
import { SubeSecimScreen } from "./screen/sube_secim_screen";
import { KasaRaporuScreen } from "./screen/kasa/kasa_raporu_screen";
import { SatisAdetleriRaporu } from "./screen/stok/satis_adetleri_raporu";
import { FisFaturaRaporu } from "./screen/kasa/fis_fatura_raporu";
import { FisFaturaRaporuKasa } from "./screen/kasa/fis_fatura_raporu_kasa";
import { OdemeTipSubeRapor } from "./screen/odeme_tip/odeme_tip_sube_rapor";

export const INITIAL_ROUTE = "/Login";

/** The report range becomes the dashboard day whenever a dashboard opens. */
export function resetRangeToHomeDay(): void {
  const { homeTarih } = general.getState();
  general.setState({ baslangicTarih: homeTarih, bitisTarih: homeTarih });
}

/** The named routes; some builders copy shared values before building their screen. */
export const routeTable: Record<string, PageBuilder> = {
  "/Login": () => <LoginScreen />,
  "/Showcase": () => <ShowCaseWidgeti />,
  "/Home": () => {
    resetRangeToHomeDay();
    return <AnaSayfa />;
  },
  "/SubeList": () => {
    const { selectMenuIndex, baslangicTarih, bitisTarih } = general.getState();
    return (
      <SubeSecimScreen raporIndex={selectMenuIndex} firstDate={baslangicTarih} secondDate={bitisTarih} />
    );
  },
  "/KasaRaporu": () => <KasaRaporuScreen />,
  "/SatisAdetleriRaporu": () => <SatisAdetleriRaporu />,
  "/FisFaturaRaporu": () => <FisFaturaRaporu />,
  "/FisFaturaRaporuKasa": () => <FisFaturaRaporuKasa />,
  "/OdemeTipSubeRaporu": () => {
    const { baslangicTarih, bitisTarih, sorguKasalari } = general.getState();
    return <OdemeTipSubeRapor firstDate={baslangicTarih} secondDate={bitisTarih} kasalar={sorguKasalari} />;
  },
};
