/*
 * Takes a refresh message, collects the branch's queue and logs the outcome. A malformed number or
 * time throws a 400 before any lookup and leaves no log entry; an unknown branch or a wrong
 * company code is logged and answered with a false notice.
 */
import type { JsonSchemaToTsProvider } from "@fastify/type-provider-json-schema-to-ts";
import { dateTimeText, parseRefreshDateTime } from "../dates";
import { collectQueue } from "../db/store";
import { notice, Refusal } from "../replies";
import { mesajIstegi } from "../validation";
import type { ApiPlugin } from "./context";
import { TEXTS } from "./texts";

/** A refresh message: the branch's queued sales are collected into the central tables. */
export const mesajRoutes: ApiPlugin = async (app, { db, erisim, mesajlar }) => {
  app
    .withTypeProvider<JsonSchemaToTsProvider>()
    .post("/api/Rapor/MesajInsert", { schema: { body: mesajIstegi } }, async (request) => {
      const m = request.body;
      // Narrower than the schema, which lets through up to 20 printable characters: "12a" passes
      // there and is refused here.
      if (!/^[0-9]{1,9}$/.test(m.mesajno)) throw new Refusal(400, TEXTS.badMessageNumber);
      for (const field of ["ilktarih", "sontarih"] as const) {
        if (parseRefreshDateTime(m[field]) === undefined) throw new Refusal(400, TEXTS.badRefreshTime(field));
      }
      // Looked up for this user, so a branch that is not theirs gets the same answer as an unknown
      // one.
      const firmakodu = erisim.companyCodeOf(Number(m.subeid), request.kullaniciId);
      const refusal =
        firmakodu === undefined
          ? TEXTS.unknownBranch
          : firmakodu !== m.firmakodu
            ? TEXTS.wrongCompanyCode
            : null;
      // A refused message moves nothing and is logged with 0 documents.
      const moved = refusal === null ? collectQueue(db, Number(m.subeid)) : { belge: 0, tutar: 0 };
      mesajlar.log({
        kullaniciId: request.kullaniciId,
        subeid: m.subeid,
        firmakodu: m.firmakodu,
        mesajno: m.mesajno,
        ilktarih: m.ilktarih,
        sontarih: m.sontarih,
        alinma: dateTimeText(Date.now()),
        aktarilanBelge: moved.belge,
        sonuc: refusal ?? "OK",
      });
      if (refusal !== null) return notice(false, refusal);
      return notice(true, "OK", `${moved.belge} belge merkeze aktarıldı.`);
    });
};
