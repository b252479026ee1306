import type { PageBuilder } from "./navigation";
import { general } from "./utils/general_state";
import { LoginScreen } from "./screen/login_screen";
import { girisSonrasiSayfasi } from "./giris_sonrasi_yukle";

export const INITIAL_ROUTE = "/Login";

/** The report range becomes the dashboard day whenever a dashboard opens. */
export function resetRangeToHomeDay(): void {
  const { homeTarih } = general.getState();
  general.setState({ baslangicTarih: homeTarih, bitisTarih: homeTarih });
}

/**
 * The named routes; some builders copy shared values before building their screen. Only the
 * sign-in screen is part of the first load: the others come with the screens after sign-in.
 */
export const routeTable: Record<string, PageBuilder> = {
  "/Login": () => <LoginScreen />,
  "/Showcase": () => girisSonrasiSayfasi(({ ShowCaseWidgeti }) => <ShowCaseWidgeti />),
  "/Home": () => {
    resetRangeToHomeDay();
    return girisSonrasiSayfasi(({ AnaSayfa }) => <AnaSayfa />);
  },
  "/SubeList": () => {
    const { selectMenuIndex, baslangicTarih, bitisTarih } = general.getState();
    return girisSonrasiSayfasi(({ SubeSecimScreen }) => (
      <SubeSecimScreen raporIndex={selectMenuIndex} firstDate={baslangicTarih} secondDate={bitisTarih} />
    ));
  },
  "/KasaRaporu": () => girisSonrasiSayfasi(({ KasaRaporuScreen }) => <KasaRaporuScreen />),
  "/SatisAdetleriRaporu": () => girisSonrasiSayfasi(({ SatisAdetleriRaporu }) => <SatisAdetleriRaporu />),
  "/FisFaturaRaporu": () => girisSonrasiSayfasi(({ FisFaturaRaporu }) => <FisFaturaRaporu />),
  "/FisFaturaRaporuKasa": () => girisSonrasiSayfasi(({ FisFaturaRaporuKasa }) => <FisFaturaRaporuKasa />),
  "/OdemeTipSubeRaporu": () => {
    const { baslangicTarih, bitisTarih, sorguKasalari } = general.getState();
    return girisSonrasiSayfasi(({ OdemeTipSubeRapor }) => (
      <OdemeTipSubeRapor firstDate={baslangicTarih} secondDate={bitisTarih} kasalar={sorguKasalari} />
    ));
  },
};
