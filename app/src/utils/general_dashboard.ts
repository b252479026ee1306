import type * as Dashboard from "../model/dashboard_model";
import type { RequestDashboardModel } from "../model/request_dashboard_model";
import { AppException } from "./app_exception";
import { wireDate } from "./format";
import { general, type GeneralState } from "./general_state";
import { dashboardIstemcisi } from "./sonradan";

/*
 * The dashboard figures: one reduction of the answer in three stages (the lists, the day labels,
 * the amounts). `dashboardOzeti` gives its result as a value; `drawGraph` writes stage by stage.
 */

const gunEtiketleri: ReadonlyArray<readonly [string, string]> = [
  ["Pazartesi", "Pt"],
  ["Salı", "Sa"],
  ["Çarşamba", "Ça"],
  ["Perşembe", "Pe"],
  ["Cuma", "Cu"],
  ["Cumartesi", "Ct"],
  ["Pazar", "Pa"],
];

export function dashRaporuCek(request: RequestDashboardModel): Promise<Dashboard.Sonuc[] | undefined> {
  return dashboardIstemcisi().then(({ DashboardServisi }) =>
    new DashboardServisi().dashboardRaporlari(request),
  );
}

/** The dashboard lists one answer gives. */
export type DashboardOzeti = Pick<
  GeneralState,
  "dashBoard" | "dashButton" | "dashDay" | "dashLeft" | "dashCash" | "graphDivider"
>;

/** The request for the dashboard day and the registers to query, read at this moment. */
export function dashboardIstegi(): RequestDashboardModel {
  const { homeTarih, sorguKasalari } = general.getState();
  return { tarih: wireDate(homeTarih), kasalar: sorguKasalari };
}

/** Stage one: the day rows (`tip` 1) for the chart, every other row a summary button. */
function listeler(rows: Dashboard.Sonuc[] | undefined): Pick<DashboardOzeti, "dashBoard" | "dashButton"> {
  if (!rows) throw new AppException("Dashboard Raporu Boş Döndü .!");
  return { dashBoard: rows.filter((r) => r.tip === 1), dashButton: rows.filter((r) => r.tip !== 1) };
}

/** Stage two: the short label of each day row, in reply order; unknown names add none. */
function gunEtiketleriOf(days: Dashboard.Sonuc[]): string[] {
  const dashDay: string[] = [];
  for (const day of days) {
    if (day.aciklama === undefined) throw new AppException("Dashboard Raporunda Gün Adı Eksik .!");
    const label = gunEtiketleri.find(([name]) => name === day.aciklama)?.[1];
    if (label !== undefined) dashDay.push(label);
  }
  return dashDay;
}

/** Cutting −0.4 toward zero gives −0, which a chart label would write as "-0". */
const noMinusZero = (n: number): number => (n === 0 ? 0 : n);

/** Stage three: the bar heights, the axis figures and the divider. */
function gunTutarlariOf(
  days: Dashboard.Sonuc[],
): Pick<DashboardOzeti, "dashLeft" | "dashCash" | "graphDivider"> {
  const first = days[0];
  if (!first) throw new AppException("Dashboard Raporunda Gün Bilgisi Yok .!");
  const amountOf = (day: Dashboard.Sonuc): number => {
    if (day.tutar === undefined) throw new AppException("Dashboard Raporunda Gün Tutarı Eksik .!");
    return day.tutar;
  };
  let lowest = amountOf(first);
  let highest = lowest;
  const dashLeft: number[] = [];
  for (const day of days) {
    const tutar = amountOf(day);
    if (lowest > tutar) lowest = tutar;
    if (highest < tutar) highest = tutar;
    dashLeft.push(noMinusZero(Math.trunc(tutar)));
  }
  const top = noMinusZero(Math.ceil(highest));
  const dashCash = [Math.floor(lowest), Math.floor((lowest + highest) / 2), top];
  return { dashLeft, dashCash, graphDivider: top / 6.0 };
}

/**
 * The whole reduction of one answer as a value, without touching the shared state: the dashboard
 * screens apply it in one step only when their load is still the newest, and a failure leaves the
 * figures on screen as they were. Fails exactly where `drawGraph` fails.
 */
export function dashboardOzeti(rows: Dashboard.Sonuc[] | undefined): DashboardOzeti {
  const lists = listeler(rows);
  return { ...lists, dashDay: gunEtiketleriOf(lists.dashBoard), ...gunTutarlariOf(lists.dashBoard) };
}

/**
 * Asks for the dashboard day's figures and rebuilds the dashboard lists from the answer, stage by
 * stage: each stage's lists are cleared, then written, so a failure leaves what it reached.
 */
export async function drawGraph(): Promise<void> {
  const rows = await dashRaporuCek(dashboardIstegi());
  general.setState({ dashBoard: [], dashButton: [] });
  const lists = listeler(rows);
  general.setState(lists);
  _dashDay(lists.dashBoard);
}

/** Stage two written: the day labels, then stage three on the same rows. */
function _dashDay(days: Dashboard.Sonuc[]): void {
  general.setState({ dashDay: [] });
  general.setState({ dashDay: gunEtiketleriOf(days) });
  _dashCash(days);
}

/** Stage three written: the bar heights, the axis figures and the divider. */
function _dashCash(days: Dashboard.Sonuc[]): void {
  general.setState({ dashCash: [], dashLeft: [] });
  general.setState(gunTutarlariOf(days));
}
