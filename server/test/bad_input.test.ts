import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../src/app";
import { demoServer, login, post, raporIstegi, registers } from "./helpers";

let server: RunningServer;
let token: string;
beforeAll(async () => {
  server = await demoServer({ bodyLimitBytes: 4096 });
  token = await login(server);
});
afterAll(() => server.close());

const changes = () => server.db.prepare<[], { n: number }>("SELECT total_changes() AS n").get()!.n;
const good = raporIstegi("12/01/2026", "12/18/2026", registers(1));
const goodMessage = {
  firmakodu: "BGM-KDK",
  subeid: "1",
  mesajno: "1",
  ilktarih: "2026-12-18 15:00:00.123",
  sontarih: "2026-12-18 15:00:00.123456",
};

const KASA = "/api/Rapor/KasaRaporu";
const FIS = "/api/Rapor/FisFaturaRaporu";
const MESAJ = "/api/Rapor/MesajInsert";

const cases: [name: string, path: string, body: unknown, text: string | RegExp][] = [
  ["a body that is not JSON", KASA, '{"ilkTarih": ', "Geçersiz istek: gövde geçerli bir JSON değil."],
  ["no body at all", KASA, undefined, "Geçersiz istek: gövde bir nesne olmalı."],
  ["a JSON array", KASA, "[]", "Geçersiz istek: gövde bir nesne olmalı."],
  [
    "a page number sent as a string",
    KASA,
    { ...good, pageNumber: "1" },
    "Geçersiz istek: pageNumber bir tam sayı olmalı.",
  ],
  [
    "a fractional page size",
    FIS,
    { ...good, pageSize: 2.5 },
    "Geçersiz istek: pageSize bir tam sayı olmalı.",
  ],
  ["a page number of 0", FIS, { ...good, pageNumber: 0 }, "Geçersiz istek: pageNumber en az 1 olmalı."],
  ["a page size of 101", FIS, { ...good, pageSize: 101 }, "Geçersiz istek: pageSize en çok 100 olmalı."],
  ["a negative page size", FIS, { ...good, pageSize: -1 }, "Geçersiz istek: pageSize en az 0 olmalı."],
  ["a missing end date", KASA, { ...good, sonTarih: undefined }, "Geçersiz istek: sonTarih alanı eksik."],
  ["a null start date", KASA, { ...good, ilkTarih: null }, "Geçersiz istek: ilkTarih bir metin olmalı."],
  [
    "an impossible date",
    KASA,
    { ...good, ilkTarih: "02/30/2026" },
    /^Geçersiz istek: ilkTarih geçerli bir tarih değil/,
  ],
  [
    "a month 13",
    KASA,
    { ...good, sonTarih: "13/01/2026" },
    /^Geçersiz istek: sonTarih geçerli bir tarih değil/,
  ],
  [
    "a day-first date",
    KASA,
    { ...good, ilkTarih: "2026-12-01" },
    /^Geçersiz istek: ilkTarih geçerli bir tarih değil/,
  ],
  [
    "registers that are not a list",
    KASA,
    { ...good, kasalar: "01" },
    "Geçersiz istek: kasalar bir liste ya da null olmalı.",
  ],
  [
    "a branch id sent as a string",
    KASA,
    { ...good, kasalar: [{ subeid: "1", kasakodu: "01" }] },
    "Geçersiz istek: kasalar[0].subeid bir tam sayı olmalı.",
  ],
  [
    "a register code sent as a number",
    KASA,
    { ...good, kasalar: [{ subeid: 1, kasakodu: 1 }] },
    "Geçersiz istek: kasalar[0].kasakodu bir metin olmalı.",
  ],
  [
    "a dashboard day that is no date",
    "/api/Rapor/DashboardRaporu",
    { tarih: "bugün", kasalar: [] },
    /^Geçersiz istek: tarih geçerli bir tarih değil/,
  ],
  [
    "a document id that is no number",
    "/api/Rapor/FisFaturaDetayi?fisId=1%20OR%201=1",
    undefined,
    /^Geçersiz istek: fisId/,
  ],
  ["no document id", "/api/Rapor/FisFaturaOdemeDetayi", undefined, "Geçersiz istek: fisId alanı eksik."],
  [
    "a refresh with a numeric branch id",
    MESAJ,
    { ...goodMessage, subeid: 1 },
    "Geçersiz istek: subeid bir metin olmalı.",
  ],
  [
    "a refresh with a branch id of letters",
    MESAJ,
    { ...goodMessage, subeid: "bir" },
    /^Geçersiz istek: subeid rakamlardan/,
  ],
  [
    "a refresh time without milliseconds",
    MESAJ,
    { ...goodMessage, ilktarih: "2026-12-18 15:00:00" },
    /^Geçersiz istek: ilktarih geçerli bir tarih-saat değil/,
  ],
  [
    "an impossible refresh time",
    MESAJ,
    { ...goodMessage, sontarih: "2026-12-18 25:00:00.000" },
    /^Geçersiz istek: sontarih geçerli bir tarih-saat değil/,
  ],
  [
    "a sign-in without a password",
    "/api/kullanici/Giris/",
    { kullaniciKodu: "yonetici" },
    "Geçersiz istek: sifre alanı eksik.",
  ],
  [
    "a sign-in with a numeric password",
    "/api/kullanici/Giris/",
    { kullaniciKodu: "yonetici", sifre: 1234 },
    "Geçersiz istek: sifre bir metin olmalı.",
  ],
];

describe("bad input", () => {
  it.each(cases)("%s gets 400 with a Turkish text and changes nothing", async (_name, path, body, text) => {
    const queued = server.queuedTotal();
    const before = changes();
    const reply = await post(server, path, body, path.includes("Giris") ? undefined : token);
    expect(reply.status).toBe(400);
    expect(reply.headers.get("content-type")).toBe("text/plain; charset=utf-8");
    expect(reply.text).toMatch(text);
    expect(changes()).toBe(before);
    expect(server.queuedTotal()).toBe(queued);
  });

  it("refuses a body over the size limit with 413", async () => {
    const kasalar = Array.from({ length: 200 }, () => ({ subeid: 1, kasakodu: "01" }));
    const reply = await post(server, KASA, { ...good, kasalar }, token);
    expect([reply.status, reply.text]).toEqual([413, "İstek gövdesi çok büyük."]);
  });

  it("refuses a body of another content type with 415", async () => {
    const reply = await post(server, KASA, "<istek/>", token, { "Content-Type": "application/xml" });
    expect([reply.status, reply.text]).toEqual([
      415,
      "Desteklenmeyen içerik türü: istek gövdesi application/json olmalı.",
    ]);
  });

  it("reads a page far past the end as empty", async () => {
    const reply = await post(server, FIS, { ...good, pageNumber: 1_000_000_000, pageSize: 100 }, token);
    expect([reply.status, reply.json()]).toEqual([200, { sonuc: [], basarili: true, bildirimler: [] }]);
  });

  it("answers a range whose start is after its end with no rows", async () => {
    const reply = await post(
      server,
      KASA,
      { ...good, ilkTarih: "12/18/2026", sonTarih: "12/01/2026" },
      token,
    );
    expect(reply.json()).toEqual({ sonuc: [], basarili: true, bildirimler: [] });
  });
});
