import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { bearerToken, tokenDigest } from "../auth";
import type { Kasa } from "../db/reports";
import { Refusal, sendText } from "../replies";
import type { IstenenKasalar } from "../validation";
import type { ApiContext, ApiPlugin } from "./context";
import { TEXTS } from "./texts";

declare module "fastify" {
  interface FastifyRequest {
    /** The signed-in user of the request's token; set by the access hook before a protected handler. */
    kullaniciId: string;
  }
}

/**
 * Registers plugins whose every route answers only with a valid token: one hook in front of all of
 * them, in a context of their own, so no route can be added there without it.
 */
export function registerProtected(
  app: FastifyInstance,
  ctx: ApiContext,
  plugins: readonly ApiPlugin[],
): void {
  app.decorateRequest("kullaniciId", "");
  void app.register(async (protectedApp) => {
    protectedApp.addHook("onRequest", async (request: FastifyRequest, reply: FastifyReply) => {
      const token = bearerToken(request.headers.authorization);
      const kullaniciId =
        token === undefined ? undefined : ctx.oturumlar.userOf(tokenDigest(token), Date.now());
      if (kullaniciId === undefined) {
        reply.header("WWW-Authenticate", 'Bearer realm="kelvora"');
        return sendText(reply, 401, TEXTS.noSession);
      }
      request.kullaniciId = kullaniciId;
    });
    for (const plugin of plugins) await protectedApp.register(async (child) => plugin(child, ctx));
  });
}

/** The registers asked for, each of them one of the user's; any other one refuses the request. */
export function allowedRegisters(ctx: ApiContext, kullaniciId: string, asked: IstenenKasalar): Kasa[] {
  const mine = new Map(ctx.erisim.registersOf(kullaniciId).map((k) => [`${k.subeId}|${k.kasakodu}`, k]));
  const out = new Map<number, Kasa>();
  for (const a of asked ?? []) {
    const kasa = mine.get(`${a.subeid}|${a.kasakodu}`);
    if (!kasa) throw new Refusal(403, TEXTS.foreignRegister(a.subeid, a.kasakodu));
    out.set(kasa.id, kasa);
  }
  return [...out.values()];
}

/** A document of one of the user's branches; an unknown one is 404, another branch's 403. */
export function allowedDocument(ctx: ApiContext, kullaniciId: string, fisIdText: string): number {
  const fisId = Number(fisIdText);
  const subeId = ctx.erisim.documentBranch(fisId);
  if (subeId === undefined) throw new Refusal(404, TEXTS.noDocument);
  if (!ctx.erisim.hasBranch(kullaniciId, subeId)) throw new Refusal(403, TEXTS.foreignDocument);
  return fisId;
}
