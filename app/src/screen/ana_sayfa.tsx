import { DashboardSayfasi } from "./dashboard_sayfasi";
import { dashboardEkrani } from "./dashboard_akisi";

/** `AnaSayfa`'s own waiting flag, apart from `HomeScreen`'s. */
export const useAnaSayfa = dashboardEkrani();

/** The dashboard a user comes back to from a report (route "/Home"), without the guided tour. */
export const AnaSayfa = () => <DashboardSayfasi page="ana-sayfa" ekran={useAnaSayfa} />;
