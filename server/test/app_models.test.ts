/*
 * Posts to each data endpoint of a demo server and reads the JSON through the phone app's own
 * model classes, so server and app cannot drift apart unnoticed. `readRecord` turns a reply into a
 * model, then `expectFilled` walks the result and fails on any undefined field, naming its path.
 * Sign-in, consent and refresh replies get their own checks, because their shape differs from the
 * report replies. The server and token are shared by all tests.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../src/app";
import { DashboardModel } from "../../app/src/model/dashboard_model";
import { FisFaturaAnalizModel } from "../../app/src/model/fis_fatura_analiz_model";
import { FisFaturaDetayModel } from "../../app/src/model/fis_fatura_detay_model";
import { FisFaturaOdemeDetayiModel } from "../../app/src/model/fis_fatura_odeme_detayi_model";
import { FisFaturaRaporModel } from "../../app/src/model/fis_fatura_rapor_model";
import { KasaRaporModel } from "../../app/src/model/kasa_rapor_model";
import { LoginModel } from "../../app/src/model/login_model";
import { MesajModel } from "../../app/src/model/mesaj_model";
import { OdemeTipleriRaporu } from "../../app/src/model/odeme_tipleri_raporu";
import { SatisAdetRaporModel } from "../../app/src/model/satis_adet_rapor_model";
import { Token } from "../../app/src/model/token_model";
import { readRecord } from "../../app/src/model/read";
import { ALL, demoServer, login, post, raporIstegi } from "./helpers";

/*
 * Every success reply, read by the app's own readers. Beyond "no read error", every field the
 * app knows must be filled: an empty one would show as a blank on the phone.
 */

let server: RunningServer;
let token: string;
beforeAll(async () => {
  server = await demoServer();
  token = await login(server);
});
afterAll(() => server.close());

/**
 * Recurses through lists and objects, building a path such as `reply.sonuc[0].tarih` for the
 * failure message. Only undefined fails: null, an empty string and an empty list pass. Dates are
 * treated as leaves. Names in `skip` are left out at every depth, not just at the top.
 */
function expectFilled(value: unknown, path: string, skip: readonly string[] = []): void {
  if (Array.isArray(value)) {
    value.forEach((v, i) => expectFilled(v, `${path}[${i}]`, skip));
  } else if (value !== null && typeof value === "object" && !(value instanceof Date)) {
    for (const [key, v] of Object.entries(value)) {
      if (skip.includes(key)) continue;
      expect(v, `${path}.${key}`).not.toBeUndefined();
      expectFilled(v, `${path}.${key}`, skip);
    }
  }
}

const range = raporIstegi("11/19/2026", "12/18/2026", ALL);

describe("every reply reads with the app's models", () => {
  // Each body is a function called inside the test. The two document endpoints take their id from
  // the query string, so they send no body.
  const cases: [string, string, () => unknown, Parameters<typeof readRecord>[0]][] = [
    [
      "dashboard",
      "/api/Rapor/DashboardRaporu",
      () => ({ tarih: "12/18/2026", kasalar: ALL }),
      DashboardModel,
    ],
    ["cash registers", "/api/Rapor/KasaRaporu", () => range, KasaRaporModel],
    ["payment types", "/api/Rapor/OdemeTipleriRaporu", () => range, OdemeTipleriRaporu],
    [
      "sales quantities",
      "/api/Rapor/SatisAdetleriRaporu",
      () => ({ ...range, pageSize: 20 }),
      SatisAdetRaporModel,
    ],
    ["receipt analysis", "/api/Rapor/FisFaturaAnalizRaporu", () => range, FisFaturaAnalizModel],
    ["receipt list", "/api/Rapor/FisFaturaRaporu", () => ({ ...range, pageSize: 20 }), FisFaturaRaporModel],
    ["document lines", "/api/Rapor/FisFaturaDetayi?fisId=1", () => undefined, FisFaturaDetayModel],
    [
      "document payments",
      "/api/Rapor/FisFaturaOdemeDetayi?fisId=1",
      () => undefined,
      FisFaturaOdemeDetayiModel,
    ],
  ];

  it.each(cases)("%s", async (_name, path, body, model) => {
    const reply = await post(server, path, body(), token);
    expect(reply.status).toBe(200);
    // A field that the model cannot read as its declared type should surface here, before the
    // check for blanks.
    const read: unknown = readRecord(model, reply.json());
    const sonuc = read !== null && typeof read === "object" && "sonuc" in read ? read.sonuc : undefined;
    // Without at least one row, `expectFilled` would find nothing to walk in the list and the test
    // would pass without having checked a single row field.
    expect(Array.isArray(sonuc) && sonuc.length > 0, "rows").toBe(true);
    expectFilled(read, "reply");
  });

  it("sign-in, read as LoginModel and Token, never carries the password", async () => {
    const reply = await post(server, "/api/kullanici/Giris/", { kullaniciKodu: "yonetici", sifre: "demo" });
    expect(reply.status).toBe(200);
    // This local `login` hides the imported helper of the same name within the test.
    const login = readRecord(LoginModel, reply.json());
    const tokenRecord = readRecord(Token, reply.json());
    // 43 characters of the URL-safe base64 alphabet are what 32 bytes encode to without padding:
    // 256 bits at 6 bits each, rounded up.
    expect(tokenRecord.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The numbers are the register counts of the user's three branches, in reply order.
    expect(login.kullanici?.subeler?.map((s) => s.kasalar?.length)).toEqual([2, 3, 5]);
    // The model has a `sifre` field that the reply must leave empty, so it is exempt from the
    // filled check.
    expectFilled(login, "reply", ["sifre"]);
    // Searches the raw text, so a password or its hash would be caught even in a field that the
    // models do not read.
    expect(reply.text).not.toMatch(/sifre|scrypt/);
  });

  it.each([
    ["consent", "/api/Rapor/KvkkOnay", undefined],
    [
      "refresh",
      "/api/Rapor/MesajInsert",
      {
        firmakodu: "BGM-KDK",
        subeid: "1",
        mesajno: "1",
        ilktarih: "2026-12-18 15:00:00.123",
        sontarih: "2026-12-18 15:00:00.123456",
      },
    ],
  ])("%s answers a MesajModel whose first notice is OK", async (_name, path, body) => {
    const reply = await post(server, path, body, token);
    expect(reply.status).toBe(200);
    // Optional chaining turns a missing or empty notice list into undefined, which fails the
    // comparison instead of throwing.
    expect(readRecord(MesajModel, reply.json()).bildirimler?.[0]?.mesaj).toBe("OK");
  });
});
