/*
 * Wires the routes onto one Fastify instance, all of them sharing a single context.
 */
import type { FastifyInstance } from "fastify";
import type { Db } from "../db/schema";
import type { ServerSettings } from "../settings";
import { registerProtected } from "./access";
import { belgeRoutes } from "./belge";
import { apiContext } from "./context";
import { girisRoutes } from "./giris";
import { kvkkRoutes } from "./kvkk";
import { mesajRoutes } from "./mesaj";
import { raporRoutes } from "./raporlar";

/** The API: sign-in open to all, everything else behind the access hook. */
export function registerApi(app: FastifyInstance, db: Db, settings: ServerSettings): void {
  const ctx = apiContext(db, settings);
  // The runner may hold worker threads, so it is closed together with the app.
  app.addHook("onClose", () => ctx.runner.close());
  // Registered beside the protected context, not inside it: the token hook must not run here.
  void app.register(async (child) => girisRoutes(child, ctx));
  registerProtected(app, ctx, [kvkkRoutes, mesajRoutes, raporRoutes, belgeRoutes]);
}
