import type { JsonSchemaToTsProvider } from "@fastify/type-provider-json-schema-to-ts";
import { parseRequestDay } from "../dates";
import { JsonRows, type Aralik, type Kasa, type Sayfa } from "../db/reports";
import { envelope, Refusal, sendEnvelopeJson } from "../replies";
import { dashboardIstegi, raporIstegi } from "../validation";
import { allowedRegisters } from "./access";
import type { ApiPlugin } from "./context";
import { TEXTS } from "./texts";

function requestDay(text: string, field: string): string {
  const day = parseRequestDay(text);
  if (day === undefined) throw new Refusal(400, TEXTS.badDay(field));
  return day;
}

/** The dashboard and the five reports over a date range and a list of the user's registers. */
export const raporRoutes: ApiPlugin = async (app, ctx) => {
  const { rapor } = ctx;
  const api = app.withTypeProvider<JsonSchemaToTsProvider>();

  api.post("/api/Rapor/DashboardRaporu", { schema: { body: dashboardIstegi } }, async (request) => {
    const gun = requestDay(request.body.tarih, "tarih");
    const kasalar = allowedRegisters(ctx, request.kullaniciId, request.body.kasalar);
    return envelope(rapor.dashboardRaporu(kasalar, gun));
  });

  const reportsByPath = {
    "/api/Rapor/KasaRaporu": rapor.kasaRaporu,
    "/api/Rapor/OdemeTipleriRaporu": rapor.odemeTipleriRaporu,
    "/api/Rapor/SatisAdetleriRaporu": rapor.satisAdetleriRaporu,
    "/api/Rapor/FisFaturaAnalizRaporu": rapor.fisFaturaAnalizRaporu,
    "/api/Rapor/FisFaturaRaporu": rapor.fisFaturaRaporu,
  } satisfies Record<string, (kasalar: Kasa[], aralik: Aralik, sayfa: Sayfa) => unknown[] | JsonRows>;
  for (const [url, report] of Object.entries(reportsByPath)) {
    api.post(url, { schema: { body: raporIstegi } }, async (request, reply) => {
      const body = request.body;
      const aralik = {
        ilk: requestDay(body.ilkTarih, "ilkTarih"),
        son: requestDay(body.sonTarih, "sonTarih"),
      };
      const kasalar = allowedRegisters(ctx, request.kullaniciId, body.kasalar);
      const sayfa = { pageNumber: body.pageNumber, pageSize: body.pageSize };
      const sonuc = kasalar.length === 0 ? [] : report(kasalar, aralik, sayfa);
      return sonuc instanceof JsonRows ? sendEnvelopeJson(reply, sonuc.json) : envelope(sonuc);
    });
  }
};
