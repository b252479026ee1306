import { DashboardSayfasi } from "./dashboard_sayfasi";
import { dashboardEkrani } from "./dashboard_akisi";

/** `HomeScreen`'s own waiting flag, apart from `AnaSayfa`'s. */
export const useHomeScreen = dashboardEkrani();

/** The dashboard right after signing in, hosted by `ShowCaseWidgeti` with the guided tour. */
export function HomeScreen({ onYardim }: { onYardim?: (sayfa: HTMLElement) => void }) {
  return <DashboardSayfasi page="home" ekran={useHomeScreen} onYardim={onYardim} />;
}
