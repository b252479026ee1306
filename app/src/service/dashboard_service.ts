/*
 * Posts the dashboard request and reads the report rows from the reply's envelope; callers must
 * handle `undefined` as well as a list, since the reader may return either.
 */
import { post } from "./http";
import { readEnvelopeInSlices } from "../model/read";
import * as Dashboard from "../model/dashboard_model";
import { writeRequestDashboard, type RequestDashboardModel } from "../model/request_dashboard_model";

export class DashboardServisi {
  async dashboardRaporlari(request: RequestDashboardModel): Promise<Dashboard.Sonuc[] | undefined> {
    const reply = await post("/api/Rapor/DashboardRaporu", writeRequestDashboard(request));
    return readEnvelopeInSlices(Dashboard.Sonuc, reply, "Dashboard Raporları Alınırken Hata .!");
  }
}
