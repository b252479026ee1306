/*
 * Serves a document's lines and its payments as two POST routes that take the id from the query
 * string. Both pass it through allowedDocument first, so a 404 or 403 is thrown before the report
 * is read.
 */
import type { JsonSchemaToTsProvider } from "@fastify/type-provider-json-schema-to-ts";
import { envelope } from "../replies";
import { fisSorgusu } from "../validation";
import { allowedDocument } from "./access";
import type { ApiPlugin } from "./context";

/** One document's lines and payments, for a document of one of the user's branches. */
export const belgeRoutes: ApiPlugin = async (app, ctx) => {
  const api = app.withTypeProvider<JsonSchemaToTsProvider>();
  // The schema admits 1 to 15 digits, so the id stays exact as a number (below 2^53).
  api.post("/api/Rapor/FisFaturaDetayi", { schema: { querystring: fisSorgusu } }, async (request) =>
    envelope(ctx.rapor.fisFaturaDetayi(allowedDocument(ctx, request.kullaniciId, request.query.fisId))),
  );
  api.post("/api/Rapor/FisFaturaOdemeDetayi", { schema: { querystring: fisSorgusu } }, async (request) =>
    envelope(ctx.rapor.fisFaturaOdemeDetayi(allowedDocument(ctx, request.kullaniciId, request.query.fisId))),
  );
};
