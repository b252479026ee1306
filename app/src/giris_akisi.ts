import { pushNamed } from "./navigation";
import { bekleyerek, loadDefaults } from "./utils/general_state";
import { drawGraph } from "./utils/general_dashboard";
import { rotalar } from "./rota_adlari";

/*
 * The end of a sign-in, one sequence for the sign-in form and the consent dialog: the defaults of
 * the signed-in user, the dashboard figures if asked, then the dashboard with its guided tour.
 */

export const GRAFIKLER_CIZILIYOR = "Grafikler Çiziliyor ...";

export interface GirisiBitir {
  /** The form draws the figures before the dashboard opens (the dashboard redraws them anyway). */
  grafikleriCiz: boolean;
  /**
   * The form waits for the screens after sign-in here (a failure to fetch them ends the sign-in
   * with its text); the consent dialog came with them.
   */
  ekranlar?: () => Promise<unknown>;
  /** Runs right before the dashboard is pushed, once its screens are there (e.g. closing a dialog). */
  acilmadan?: () => void;
}

export async function girisiBitir({ grafikleriCiz, ekranlar, acilmadan }: GirisiBitir): Promise<void> {
  loadDefaults();
  // The figures kept on the device become this user's (another user's are wiped); not waited
  // for: until it is done nothing kept is shown or filed, as the store is still the other user's.
  void import("./utils/oturum_rakamlari").then((m) => m.oturumAcildi()).catch(() => undefined);
  if (grafikleriCiz) await bekleyerek(GRAFIKLER_CIZILIYOR, drawGraph);
  await ekranlar?.();
  acilmadan?.();
  await pushNamed(rotalar.showcase);
}
