/*
 * Checks, over HTTP against a demo server, that a signed-in user reaches only the registers,
 * documents and refresh messages of their own branch. One server and one token, made once before
 * the tests, serve the whole file. Report paths are crossed with foreign or malformed register
 * lists and must answer 403, while own registers get 200 and an empty list gets no rows. Where a
 * refusal must also leave no trace, a counter read before the request is compared with the same
 * counter after it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../src/app";
import { demoServer, login, post, raporIstegi, registers } from "./helpers";

/* The user "sube" may see branch 2 only. */

let server: RunningServer;
let token: string;
beforeAll(async () => {
  server = await demoServer();
  token = await login(server, "sube");
});
afterAll(() => server.close());

/**
 * SQLite counts here the rows inserted, updated or deleted through this connection since it was
 * opened. The number never falls, so two equal readings mean no row was written in between.
 */
const changes = () => server.db.prepare<[], { n: number }>("SELECT total_changes() AS n").get()!.n;

const REPORTS = [
  "/api/Rapor/KasaRaporu",
  "/api/Rapor/OdemeTipleriRaporu",
  "/api/Rapor/SatisAdetleriRaporu",
  "/api/Rapor/FisFaturaAnalizRaporu",
  "/api/Rapor/FisFaturaRaporu",
];

describe("registers of other branches", () => {
  // The second case mixes the user's own registers with one of branch 3: a single foreign entry
  // must refuse the whole request, not just be dropped from the list.
  const asked = [
    ["another branch's register", [{ subeid: 1, kasakodu: "01" }]],
    ["one foreign register among own ones", [...registers(2), { subeid: 3, kasakodu: "05" }]],
    ["a register code the branch does not have", [{ subeid: 2, kasakodu: "09" }]],
    ["a branch that does not exist", [{ subeid: 99, kasakodu: "01" }]],
    ["SQL in the register code", [{ subeid: 2, kasakodu: "01' OR '1'='1" }]],
  ] as const;

  // Five paths times five register lists give 25 separate tests, so a failure names both the
  // report and the case.
  it.each(REPORTS.flatMap((path) => asked.map(([name, kasalar]) => [path, name, kasalar] as const)))(
    "%s refuses %s with 403",
    async (path, _name, kasalar) => {
      // The lists are readonly because of `as const`; spreading gives the helper a mutable copy.
      const reply = await post(server, path, raporIstegi("12/01/2026", "12/18/2026", [...kasalar]), token);
      expect(reply.status).toBe(403);
      expect(reply.text).toMatch(/^Bu kasanın raporlarını görme yetkiniz yok \(şube \d+, kasa ".*"\)\.$/);
    },
  );

  it("the dashboard refuses them too", async () => {
    const reply = await post(
      server,
      "/api/Rapor/DashboardRaporu",
      { tarih: "12/18/2026", kasalar: registers(1) },
      token,
    );
    expect(reply.status).toBe(403);
  });

  it.each(REPORTS)("%s answers for the user's own registers", async (path) => {
    const reply = await post(
      server,
      path,
      raporIstegi("12/01/2026", "12/18/2026", registers(2), 1, 10),
      token,
    );
    expect(reply.status).toBe(200);
  });

  it.each([
    ["null", null],
    ["empty", []],
  ])("an %s register list gives no rows", async (_name, kasalar) => {
    // An absent or empty list must not widen to every register. The path is passed to `expect` as
    // the message because one test covers all the reports.
    for (const path of REPORTS) {
      const reply = await post(server, path, raporIstegi("12/01/2026", "12/18/2026", kasalar), token);
      expect(reply.json(), path).toEqual({ sonuc: [], basarili: true, bildirimler: [] });
    }
  });
});

describe("documents of other branches", () => {
  // A document belongs to a branch only through its register, hence the join. The demo data must
  // hold a document for the branch asked for, otherwise reading `id` throws.
  const documentOf = (subeId: number) =>
    server.db
      .prepare<[number], { id: number }>(
        "SELECT b.id FROM belge b JOIN kasa k ON k.id = b.kasa_id WHERE k.sube_id = ? LIMIT 1",
      )
      .get(subeId)!.id;

  it.each(["/api/Rapor/FisFaturaDetayi", "/api/Rapor/FisFaturaOdemeDetayi"])("%s", async (path) => {
    const own = await post(server, `${path}?fisId=${documentOf(2)}`, undefined, token);
    expect(own.status).toBe(200);
    const foreign = await post(server, `${path}?fisId=${documentOf(1)}`, undefined, token);
    expect([foreign.status, foreign.text]).toEqual([403, "Bu belgeyi görme yetkiniz yok."]);
    // An id that no document has gives 404, apart from the 403 for a document that exists in
    // another branch.
    const missing = await post(server, `${path}?fisId=999999999`, undefined, token);
    expect([missing.status, missing.text]).toEqual([404, "Belge bulunamadı."]);
  });
});

describe("refresh messages for branches the user may not see", () => {
  const message = (subeid: string, firmakodu: string) => ({
    firmakodu,
    subeid,
    mesajno: "1",
    ilktarih: "2026-12-18 15:00:00.123",
    sontarih: "2026-12-18 15:00:00.124",
  });

  it.each([
    ["another user's branch", message("1", "BGM-KDK"), "Şube bulunamadı ya da bu şube için yetkiniz yok."],
    [
      "a branch that does not exist",
      message("42", "BGM-XYZ"),
      "Şube bulunamadı ya da bu şube için yetkiniz yok.",
    ],
    ["the wrong company code", message("2", "BGM-KDK"), "Firma kodu şubenin firma koduyla eşleşmiyor."],
  ])("%s gets an explaining notice and moves nothing", async (_name, body, text) => {
    const queued = server.queuedTotal();
    const reply = await post(server, "/api/Rapor/MesajInsert", body, token);
    // The refusal travels inside a normal 200 reply, so the `basarili` flag and the notice carry
    // it, not the status.
    expect(reply.status).toBe(200);
    expect(reply.json()).toEqual({ basarili: false, bildirimler: [{ tip: 1, mesaj: text }] });
    expect(server.queuedTotal()).toBe(queued);
  });
});

it("a user code holding SQL is only a wrong user code", async () => {
  const before = changes();
  const reply = await post(server, "/api/kullanici/Giris/", {
    kullaniciKodu: "' OR 1=1 --",
    sifre: "' OR 1=1 --",
  });
  // Were the quote to end a string in the SQL, `OR 1=1` would match every user. Bound as a plain
  // value it matches none, so the reply is the ordinary 401.
  expect([reply.status, reply.text]).toEqual([401, "1"]);
  expect(changes()).toBe(before);
  expect(server.db.prepare("SELECT count(*) AS n FROM kullanici").get()).toEqual({ n: 4 });
});
