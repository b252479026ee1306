import type { RouteBuilder } from "./navigation";
import { general, raporAraliginiSifirla } from "./utils/general_state";
import { LoginScreen } from "./screen/login_screen";
import { girisSonrasiSayfasi } from "./giris_sonrasi_yukle";
import { raporAraligiOf, rotalar } from "./rota_adlari";

export const INITIAL_ROUTE = rotalar.login;

/**
 * The named routes, the one place that knows which screen each builds; some builders copy shared
 * values before building their screen. Only the sign-in screen is part of the first load: the
 * others come with the screens after sign-in.
 */
export const routeTable: Record<string, RouteBuilder> = {
  [rotalar.login]: () => <LoginScreen />,
  [rotalar.showcase]: () => girisSonrasiSayfasi(({ ShowCaseWidgeti }) => <ShowCaseWidgeti />),
  [rotalar.home]: () => {
    // The report range becomes the dashboard day whenever a dashboard opens.
    raporAraliginiSifirla();
    return girisSonrasiSayfasi(({ AnaSayfa }) => <AnaSayfa />);
  },
  [rotalar.subeList]: () => {
    const { selectMenuIndex, baslangicTarih, bitisTarih } = general.getState();
    return girisSonrasiSayfasi(({ SubeSecimScreen }) => (
      <SubeSecimScreen raporIndex={selectMenuIndex} firstDate={baslangicTarih} secondDate={bitisTarih} />
    ));
  },
  [rotalar.kasaRaporu]: () => girisSonrasiSayfasi(({ KasaRaporuScreen }) => <KasaRaporuScreen />),
  [rotalar.satisAdetleriRaporu]: () =>
    girisSonrasiSayfasi(({ SatisAdetleriRaporu }) => <SatisAdetleriRaporu />),
  [rotalar.fisFaturaRaporu]: () => girisSonrasiSayfasi(({ FisFaturaRaporu }) => <FisFaturaRaporu />),
  [rotalar.fisFaturaRaporuKasa]: () =>
    girisSonrasiSayfasi(({ FisFaturaRaporuKasa }) => <FisFaturaRaporuKasa />),
  [rotalar.saatlikSatis]: () => girisSonrasiSayfasi(({ SaatlikSatisScreen }) => <SaatlikSatisScreen />),
  // The branch summary hands over the range it was opened with; otherwise the shared range.
  [rotalar.odemeTipSubeRaporu]: (args) => {
    const { baslangicTarih, bitisTarih, sorguKasalari } = general.getState();
    const { firstDate, secondDate } = raporAraligiOf(args) ?? {
      firstDate: baslangicTarih,
      secondDate: bitisTarih,
    };
    return girisSonrasiSayfasi(({ OdemeTipSubeRapor }) => (
      <OdemeTipSubeRapor firstDate={firstDate} secondDate={secondDate} kasalar={sorguKasalari} />
    ));
  },
};
