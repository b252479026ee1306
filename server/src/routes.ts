/*
 * Registers the HTTP API: sign-in, consent, the branch transfer request and the reports. Sign-in
 * stands outside the guarded plugin and issues a token; for the other routes a hook turns that
 * token into request.kullaniciId, by which the handlers limit branches, registers and documents to
 * the user's own. Bad input is thrown as a Refusal, while sign-in and the hook send their error
 * status themselves. The SQL statements are prepared as the routes are registered, so the tables
 * must exist by then.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { bearerToken, hashPassword, LoginLimiter, newToken, tokenDigest, verifyPassword } from "./auth";
import { dateTimeText, parseRefreshDateTime, parseRequestDay } from "./dates";
import type { Db } from "./db/schema";
import { collectQueue } from "./db/store";
import { envelope, notice, Refusal, sendEnvelopeJson, sendText } from "./replies";
import { JsonRows, raporlar, type Aralik, type Kasa, type Sayfa } from "./reports";
import type { ServerSettings } from "./settings";
import {
  dashboardIstegi,
  fisSorgusu,
  girisIstegi,
  mesajIstegi,
  raporIstegi,
  type DashboardIstegi,
  type FisSorgusu,
  type GirisIstegi,
  type MesajIstegi,
  type RaporIstegi,
} from "./validation";

declare module "fastify" {
  interface FastifyRequest {
    /** The signed-in user of the request's token; set before every report handler. */
    kullaniciId: string;
  }
}

const TEXTS = {
  wrongCredentials: "1",
  inactiveUser: "2",
  noSession: "Oturum geçersiz ya da süresi dolmuş. Lütfen yeniden giriş yapın.",
  tooManyAttempts: (minutes: number) =>
    `Çok fazla hatalı giriş denemesi yapıldı. Lütfen ${minutes} dakika sonra yeniden deneyin.`,
  // The register code is the client's own text; JSON.stringify puts it in quotes and escapes
  // quotes and control characters inside it.
  foreignRegister: (subeid: number, kasakodu: string) =>
    `Bu kasanın raporlarını görme yetkiniz yok (şube ${subeid}, kasa ${JSON.stringify(kasakodu)}).`,
  foreignDocument: "Bu belgeyi görme yetkiniz yok.",
  noDocument: "Belge bulunamadı.",
  badDay: (field: string) =>
    `Geçersiz istek: ${field} geçerli bir tarih değil (biçim AA/GG/YYYY, örnek: 12/18/2026).`,
  badRefreshTime: (field: string) =>
    `Geçersiz istek: ${field} geçerli bir tarih-saat değil (örnek: 2026-12-18 15:00:00.123).`,
  unknownBranch: "Şube bulunamadı ya da bu şube için yetkiniz yok.",
  wrongCompanyCode: "Firma kodu şubenin firma koduyla eşleşmiyor.",
};

export function registerApi(app: FastifyInstance, db: Db, settings: ServerSettings): void {
  const rapor = raporlar(db);
  const limiter = new LoginLimiter(
    settings.loginWindowMinutes * 60_000,
    settings.loginMaxFailures,
    settings.loginMaxFailuresPerAddress,
  );
  // Unknown user codes are checked against this, so that a reply takes as long whether or not the user exists.
  const dummyHash = hashPassword("kelvora-olmayan-kullanici");

  // A session counts only while bitis is later than now and its user is still active, so clearing
  // aktif shuts out tokens already issued from the next request on.
  const sessionOf = db.prepare<[string, number], { kullanici_id: string }>(
    `SELECT o.kullanici_id FROM oturum o JOIN kullanici u ON u.id = o.kullanici_id
     WHERE o.token_ozeti = ? AND o.bitis > ? AND u.aktif = 1`,
  );

  // Gives requests the property at run time, which the type declaration above can't do; it stays
  // empty until authenticate fills it.
  app.decorateRequest("kullaniciId", "");

  // The token is looked up by its digest, the form in which sign-in stores it. Sending the 401
  // from the hook and returning the reply ends the request there, so no handler runs without a
  // user id.
  async function authenticate(request: FastifyRequest, reply: FastifyReply) {
    const token = bearerToken(request.headers.authorization);
    const session = token === undefined ? undefined : sessionOf.get(tokenDigest(token), Date.now());
    if (!session) {
      reply.header("WWW-Authenticate", 'Bearer realm="kelvora"');
      return sendText(reply, 401, TEXTS.noSession);
    }
    request.kullaniciId = session.kullanici_id;
  }

  const userRegisters = db.prepare<[string], Kasa>(
    `SELECT k.id, k.sube_id AS subeId, k.kasakodu FROM kasa k
     JOIN kullanici_sube ks ON ks.sube_id = k.sube_id WHERE ks.kullanici_id = ?`,
  );

  /** The registers asked for, each of them one of the user's; any other one refuses the request. */
  function allowedRegisters(kullaniciId: string, asked: RaporIstegi["kasalar"]): Kasa[] {
    // Register codes repeat between branches (the seed starts each branch at 01), so the key needs
    // both parts: register 02 of branch 5 is 5|02.
    const mine = new Map(userRegisters.all(kullaniciId).map((k) => [`${k.subeId}|${k.kasakodu}`, k]));
    // Keyed by register id, so a register asked for twice goes to the report once. A missing list
    // gives an empty result and no refusal.
    const out = new Map<number, Kasa>();
    for (const a of asked ?? []) {
      const kasa = mine.get(`${a.subeid}|${a.kasakodu}`);
      if (!kasa) throw new Refusal(403, TEXTS.foreignRegister(a.subeid, a.kasakodu));
      out.set(kasa.id, kasa);
    }
    return [...out.values()];
  }

  function requestDay(text: string, field: string): string {
    const day = parseRequestDay(text);
    if (day === undefined) throw new Refusal(400, TEXTS.badDay(field));
    return day;
  }

  // Both days are checked before the registers, so a request wrong in both respects gets 400 and
  // not 403.
  function reportArgs(request: FastifyRequest<{ Body: RaporIstegi }>): [Kasa[], Aralik, Sayfa] {
    const body = request.body;
    const aralik = { ilk: requestDay(body.ilkTarih, "ilkTarih"), son: requestDay(body.sonTarih, "sonTarih") };
    const kasalar = allowedRegisters(request.kullaniciId, body.kasalar);
    return [kasalar, aralik, { pageNumber: body.pageNumber, pageSize: body.pageSize }];
  }

  // Sign-in
  const userByCode = db.prepare<
    [string],
    {
      id: string;
      merkez_id: number;
      unvani: string;
      kullanicikodu: string;
      kullaniciadi: string;
      sifre_ozeti: string;
      aktif: number;
      kvkkonay: number;
    }
  >("SELECT * FROM kullanici WHERE kullanicikodu = ?");
  const userBranches = db.prepare<
    [string],
    {
      id: number;
      firmakodu: string;
      unvani: string;
      iladi: string;
      ilceadi: string;
      aciklama: string;
      adres: string;
    }
  >(
    `SELECT s.id, s.firmakodu, s.unvani, s.iladi, s.ilceadi, s.aciklama, s.adres
     FROM kullanici_sube ks JOIN sube s ON s.id = ks.sube_id
     WHERE ks.kullanici_id = ? ORDER BY ks.sira`,
  );
  const branchRegisters = db.prepare<[number], { kasakodu: string }>(
    "SELECT kasakodu FROM kasa WHERE sube_id = ? ORDER BY kasakodu",
  );
  const insertSession = db.prepare("INSERT INTO oturum (token_ozeti, kullanici_id, bitis) VALUES (?, ?, ?)");
  const dropExpired = db.prepare("DELETE FROM oturum WHERE bitis <= ?");

  app.post<{ Body: GirisIstegi }>(
    "/api/kullanici/Giris/",
    { schema: { body: girisIstegi } },
    async (request, reply) => {
      const { kullaniciKodu, sifre } = request.body;
      // Checked before the password, so a blocked attempt runs no hash, and even the right
      // password is turned away until the wait is over.
      const wait = limiter.blockedFor(kullaniciKodu, request.ip);
      if (wait > 0) {
        // Both values round up, so the client isn't told to come back early: a wait of 61,500 ms
        // gives 2 minutes and a Retry-After of 62 seconds.
        const minutes = Math.max(1, Math.ceil(wait / 60_000));
        reply.header("Retry-After", String(Math.ceil(wait / 1000)));
        return sendText(reply, 429, TEXTS.tooManyAttempts(minutes));
      }
      const user = userByCode.get(kullaniciKodu);
      const valid = await verifyPassword(sifre, user?.sifre_ozeti ?? (await dummyHash));
      // The user test is needed besides the hash result: with an unknown code the password was
      // compared with dummyHash, and a match there must not sign anyone in.
      if (!user || !valid) {
        limiter.fail(kullaniciKodu, request.ip);
        return sendText(reply, 401, TEXTS.wrongCredentials);
      }
      limiter.succeed(kullaniciKodu);
      // Tested after the password, so only someone who knows it learns that the account is
      // inactive.
      if (user.aktif !== 1) return sendText(reply, 403, TEXTS.inactiveUser);

      const { token, digest } = newToken();
      const now = Date.now();
      // Sign-in also clears out expired sessions. The delete takes those ending at or before now,
      // the exact opposite of the test in sessionOf, so no session still accepted is lost.
      dropExpired.run(now);
      // The row holds the digest, and the plain token goes out in the reply. The end is in
      // milliseconds: a lifetime of 12 hours adds 43,200,000.
      insertSession.run(digest, user.id, now + settings.tokenTtlHours * 3_600_000);
      const subeler = userBranches.all(user.id).map((s) => ({
        ...s,
        kasalar: branchRegisters.all(s.id).map((k) => ({ kasakodu: k.kasakodu })),
      }));
      return {
        kullanici: {
          id: user.id,
          merkezid: user.merkez_id,
          unvani: user.unvani,
          kullanicikodu: user.kullanicikodu,
          kullaniciadi: user.kullaniciadi,
          subeler,
          kvkkonay: user.kvkkonay,
        },
        id: user.id,
        token,
      };
    },
  );

  // Everything below answers only with a valid token.
  app.register(async (reports) => {
    // The hook covers the routes of this plugin and not sign-in, which is registered outside it.
    // onRequest comes before body parsing and validation, so a request without a valid session
    // gets 401 even when its body is malformed.
    reports.addHook("onRequest", authenticate);

    const approve = db.prepare("UPDATE kullanici SET kvkkonay = 1, kvkk_onay_zamani = ? WHERE id = ?");
    reports.post("/api/Rapor/KvkkOnay", async (request) => {
      approve.run(new Date().toISOString(), request.kullaniciId);
      return notice(true, "OK");
    });

    const branchOfUser = db.prepare<[number, string], { firmakodu: string }>(
      `SELECT s.firmakodu FROM sube s JOIN kullanici_sube ks ON ks.sube_id = s.id
       WHERE s.id = ? AND ks.kullanici_id = ?`,
    );
    const logMessage = db.prepare(
      `INSERT INTO mesaj (kullanici_id, subeid, firmakodu, mesajno, ilktarih, sontarih, alinma, aktarilan_belge, sonuc)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    reports.post<{ Body: MesajIstegi }>(
      "/api/Rapor/MesajInsert",
      { schema: { body: mesajIstegi } },
      async (request) => {
        const m = request.body;
        // The parsed values serve only as a check; the log keeps the text as sent. A bad time
        // throws before anything is moved or logged.
        for (const field of ["ilktarih", "sontarih"] as const) {
          if (parseRefreshDateTime(m[field]) === undefined)
            throw new Refusal(400, TEXTS.badRefreshTime(field));
        }
        // The lookup includes the user, so a branch that doesn't exist and one the user has no
        // access to get the same answer.
        const branch = branchOfUser.get(Number(m.subeid), request.kullaniciId);
        const refusal = !branch
          ? TEXTS.unknownBranch
          : branch.firmakodu !== m.firmakodu
            ? TEXTS.wrongCompanyCode
            : null;
        // The queue is collected first because the log row records how many documents moved. A
        // refused request moves nothing but is still logged, with 0 documents and the refusal as
        // its outcome.
        const moved = refusal === null ? collectQueue(db, Number(m.subeid)) : { belge: 0, tutar: 0 };
        const received = dateTimeText(Date.now());
        logMessage.run(
          request.kullaniciId,
          m.subeid,
          m.firmakodu,
          m.mesajno,
          m.ilktarih,
          m.sontarih,
          received,
          moved.belge,
          refusal ?? "OK",
        );
        if (refusal !== null) return notice(false, refusal);
        return notice(true, "OK", `${moved.belge} belge merkeze aktarıldı.`);
      },
    );

    reports.post<{ Body: DashboardIstegi }>(
      "/api/Rapor/DashboardRaporu",
      { schema: { body: dashboardIstegi } },
      async (request) => {
        const gun = requestDay(request.body.tarih, "tarih");
        const kasalar = allowedRegisters(request.kullaniciId, request.body.kasalar);
        return envelope(rapor.dashboardRaporu(kasalar, gun));
      },
    );

    const reportsByPath = {
      "/api/Rapor/KasaRaporu": rapor.kasaRaporu,
      "/api/Rapor/OdemeTipleriRaporu": rapor.odemeTipleriRaporu,
      "/api/Rapor/SatisAdetleriRaporu": rapor.satisAdetleriRaporu,
      "/api/Rapor/FisFaturaAnalizRaporu": rapor.fisFaturaAnalizRaporu,
      "/api/Rapor/FisFaturaRaporu": rapor.fisFaturaRaporu,
    } satisfies Record<string, (kasalar: Kasa[], aralik: Aralik, sayfa: Sayfa) => unknown[] | JsonRows>;
    // These reports share one body schema and one handler. Each function is called detached from
    // rapor, so a report must not depend on its this value.
    for (const [url, report] of Object.entries(reportsByPath)) {
      reports.post<{ Body: RaporIstegi }>(url, { schema: { body: raporIstegi } }, async (request, reply) => {
        const [kasalar, aralik, sayfa] = reportArgs(request);
        // With no registers the report is not run and the reply holds an empty list.
        const sonuc = kasalar.length === 0 ? [] : report(kasalar, aralik, sayfa);
        return sonuc instanceof JsonRows ? sendEnvelopeJson(reply, sonuc.json) : envelope(sonuc);
      });
    }

    const userHasBranch = db.prepare<[string, number], { n: number }>(
      "SELECT 1 AS n FROM kullanici_sube WHERE kullanici_id = ? AND sube_id = ?",
    );
    // Finds the document's branch, then checks that the user has it: an unknown id gives 404,
    // another branch's document 403. The detail routes pass the result straight to the report, so
    // the check is over before any rows are read.
    function allowedDocument(request: FastifyRequest<{ Querystring: FisSorgusu }>): number {
      const fisId = Number(request.query.fisId);
      const subeId = rapor.belgeSubesi(fisId);
      if (subeId === undefined) throw new Refusal(404, TEXTS.noDocument);
      if (!userHasBranch.get(request.kullaniciId, subeId)) throw new Refusal(403, TEXTS.foreignDocument);
      return fisId;
    }
    reports.post<{ Querystring: FisSorgusu }>(
      "/api/Rapor/FisFaturaDetayi",
      { schema: { querystring: fisSorgusu } },
      async (request) => envelope(rapor.fisFaturaDetayi(allowedDocument(request))),
    );
    reports.post<{ Querystring: FisSorgusu }>(
      "/api/Rapor/FisFaturaOdemeDetayi",
      { schema: { querystring: fisSorgusu } },
      async (request) => envelope(rapor.fisFaturaOdemeDetayi(allowedDocument(request))),
    );
  });
}
