/*
 * Answers the dashboard and the five range reports. Each handler parses its dates, then narrows
 * the requested registers to the user's own, and only then reads data. The dashboard calls the
 * report repository directly, while the others go through the context's runner.
 */
import type { JsonSchemaToTsProvider } from "@fastify/type-provider-json-schema-to-ts";
import { parseRequestDay } from "../dates";
import type { AgirRapor } from "../db/reports";
import { envelope, Refusal, sendEnvelopeJson } from "../replies";
import { dashboardIstegi, raporIstegi } from "../validation";
import { allowedRegisters } from "./access";
import type { ApiPlugin } from "./context";
import { TEXTS } from "./texts";

/**
 * Throws a 400 naming the field, so callers always get a parsed day.
 */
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
    // A null or missing list comes back as an empty array, not as all of the user's registers.
    const kasalar = allowedRegisters(ctx, request.kullaniciId, request.body.kasalar);
    return envelope(rapor.dashboardRaporu(kasalar, gun));
  });

  // Their cost grows with the range and the registers: they run where they hold up no one else.
  const reportsByPath: Record<string, AgirRapor> = {
    "/api/Rapor/KasaRaporu": "kasaRaporu",
    "/api/Rapor/OdemeTipleriRaporu": "odemeTipleriRaporu",
    "/api/Rapor/SatisAdetleriRaporu": "satisAdetleriRaporu",
    "/api/Rapor/FisFaturaAnalizRaporu": "fisFaturaAnalizRaporu",
    "/api/Rapor/FisFaturaRaporu": "fisFaturaRaporu",
  };
  // One handler serves all five paths; each closure keeps its own report name for the runner.
  for (const [url, report] of Object.entries(reportsByPath)) {
    api.post(url, { schema: { body: raporIstegi } }, async (request, reply) => {
      const body = request.body;
      const aralik = {
        ilk: requestDay(body.ilkTarih, "ilkTarih"),
        son: requestDay(body.sonTarih, "sonTarih"),
      };
      // Runs after both dates are parsed: a bad date gives 400 even when a register would give
      // 403.
      const kasalar = allowedRegisters(ctx, request.kullaniciId, body.kasalar);
      const sayfa = { pageNumber: body.pageNumber, pageSize: body.pageSize };
      // With no registers asked for, the answer is an empty envelope and the runner is not called.
      if (kasalar.length === 0) return envelope([]);
      return sendEnvelopeJson(reply, await ctx.runner.run(report, kasalar, aralik, sayfa));
    });
  }
};
