import type { JsonSchemaToTsProvider } from "@fastify/type-provider-json-schema-to-ts";
import { hashPassword, LoginLimiter, needsRehash, newToken, verifyPassword } from "../auth";
import { sendText } from "../replies";
import { girisIstegi } from "../validation";
import type { ApiPlugin } from "./context";
import { TEXTS } from "./texts";

/** Sign-in: the only route that answers without a token. */
export const girisRoutes: ApiPlugin = async (app, { settings, kullanicilar, oturumlar }) => {
  const limiter = new LoginLimiter(
    settings.loginWindowMinutes * 60_000,
    settings.loginMaxFailures,
    settings.loginMaxFailuresPerAddress,
  );
  // Unknown user codes are checked against this, so that a reply takes as long whether or not the user exists.
  const dummyHash = hashPassword("kelvora-olmayan-kullanici", settings.passwordHashCost);

  app
    .withTypeProvider<JsonSchemaToTsProvider>()
    .post("/api/kullanici/Giris/", { schema: { body: girisIstegi } }, async (request, reply) => {
      const { kullaniciKodu, sifre } = request.body;
      const place = limiter.reserve(kullaniciKodu, request.ip);
      if ("wait" in place) {
        const minutes = Math.max(1, Math.ceil(place.wait / 60_000));
        reply.header("Retry-After", String(Math.ceil(place.wait / 1000)));
        return sendText(reply, 429, TEXTS.tooManyAttempts(minutes));
      }
      const user = kullanicilar.byCode(kullaniciKodu);
      const valid = await verifyPassword(sifre, user?.sifre_ozeti ?? (await dummyHash));
      // A wrong password keeps its place as a failure.
      if (!user || !valid) return sendText(reply, 401, TEXTS.wrongCredentials);
      limiter.succeed(kullaniciKodu, request.ip, place.ticket);
      // A hash of an older, cheaper cost is made again now that the password is known.
      if (needsRehash(user.sifre_ozeti, settings.passwordHashCost)) {
        kullanicilar.setPasswordHash(user.id, await hashPassword(sifre, settings.passwordHashCost));
      }
      if (user.aktif !== 1) return sendText(reply, 403, TEXTS.inactiveUser);

      const { token, digest } = newToken();
      const now = Date.now();
      oturumlar.open(
        digest,
        user.id,
        now,
        now + settings.tokenTtlHours * 3_600_000,
        settings.sessionsPerUser,
      );
      return {
        kullanici: {
          id: user.id,
          merkezid: user.merkez_id,
          unvani: user.unvani,
          kullanicikodu: user.kullanicikodu,
          kullaniciadi: user.kullaniciadi,
          subeler: kullanicilar.branchesWithRegisters(user.id),
          kvkkonay: user.kvkkonay,
        },
        id: user.id,
        token,
      };
    });
};
