import type { FastifyReply } from "fastify";

/** A request refused with a status and a Turkish text; the error handler answers it as plain text. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function sendText(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.code(status).type("text/plain; charset=utf-8").send(text);
}

/** The envelope of every report reply. */
export const envelope = (sonuc: readonly unknown[]) => ({ sonuc, basarili: true, bildirimler: [] });

/** The same envelope around rows that are JSON text already. */
export function sendEnvelopeJson(reply: FastifyReply, sonuc: string): FastifyReply {
  return reply
    .type("application/json; charset=utf-8")
    .send(`{"sonuc":${sonuc},"basarili":true,"bildirimler":[]}`);
}

/** A reply without rows (`MesajModel`): the first notice carries the outcome. */
export const notice = (basarili: boolean, ...mesajlar: string[]) => ({
  basarili,
  bildirimler: mesajlar.map((mesaj) => ({ tip: basarili ? 0 : 1, mesaj })),
});
