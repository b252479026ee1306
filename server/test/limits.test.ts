/*
 * Starts a demo server and posts to its API to pin small limits: the lowest year, the first
 * consent time, the session cap, the form of mesajno and the cost of password hashes. The first
 * block shares one server and token, so sessions and rows left by one test are there for the next.
 * The hash test starts its own server because it needs another cost. Where a reply can't show the
 * effect, the tests read or change server.db directly.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../src/app";
import { hashPassword } from "../src/auth";
import { settingsFromEnv } from "../src/settings";
import { ALL, demoServer, login, post, raporIstegi } from "./helpers";

const GIRIS = "/api/kullanici/Giris/";

describe("small limits of the API", () => {
  let server: RunningServer;
  let token: string;
  beforeAll(async () => {
    server = await demoServer({ sessionsPerUser: 3 });
    token = await login(server);
  });
  afterAll(() => server.close());

  // Dates are month/day/year. The years 0999 and 0001 still have four digits, so it is their value
  // that gets refused and not their shape. Each KasaRaporu row spoils just one end of the range,
  // so both ends have to be checked.
  it.each([
    ["a report's first day", "/api/Rapor/KasaRaporu", raporIstegi("12/01/0999", "12/18/2026", ALL)],
    ["a report's last day", "/api/Rapor/KasaRaporu", raporIstegi("12/01/2026", "12/18/0001", ALL)],
    ["the dashboard's day", "/api/Rapor/DashboardRaporu", { tarih: "12/18/0999", kasalar: ALL }],
  ])("refuses a year before 1000 in %s with 400", async (_name, path, body) => {
    const reply = await post(server, path, body, token);
    expect(reply.status).toBe(400);
    expect(reply.text).toMatch(/geçerli bir tarih değil/);
  });

  it("keeps the time of the first consent approval", async () => {
    const own = await login(server, "yeni");
    const approvedAt = () =>
      server.db
        .prepare<[], { t: string }>(
          "SELECT kvkk_onay_zamani AS t FROM kullanici WHERE kullanicikodu = 'yeni'",
        )
        .get()!.t;
    await post(server, "/api/Rapor/KvkkOnay", undefined, own);
    const first = approvedAt();
    // Without this pause both approvals could fall in the same millisecond, and an overwritten
    // time would look unchanged.
    await new Promise((r) => setTimeout(r, 5));
    expect((await post(server, "/api/Rapor/KvkkOnay", undefined, own)).status).toBe(200);
    expect(approvedAt()).toBe(first);
  });

  it("keeps only a user's newest sessions; the oldest tokens stop working", async () => {
    const tokens: string[] = [];
    // The logins run one after another, so the order in tokens is their age. With a cap of 3, the
    // fourth and fifth logins push out the first and second.
    for (let i = 0; i < 5; i++) tokens.push(await login(server, "sube"));
    const count = server.db
      .prepare<[], { n: number }>(
        "SELECT count(*) AS n FROM oturum o JOIN kullanici u ON u.id = o.kullanici_id WHERE u.kullanicikodu = 'sube'",
      )
      .get()!.n;
    expect(count).toBe(3);
    // An empty register list is accepted, so the status below depends on the token alone.
    const body = { tarih: "12/18/2026", kasalar: [] };
    const statuses = [];
    for (const t of tokens) statuses.push((await post(server, "/api/Rapor/DashboardRaporu", body, t)).status);
    expect(statuses).toEqual([401, 401, 200, 200, 200]);
  });

  it("ends a user's sessions when the user is made inactive: making them active again revives none", async () => {
    const own = await login(server, "sube");
    const body = { tarih: "12/18/2026", kasalar: [] };
    // Writes to the table without going through the API, so the sessions have to end however the
    // flag gets changed.
    const setActive = (aktif: number) =>
      server.db.prepare("UPDATE kullanici SET aktif = ? WHERE kullanicikodu = 'sube'").run(aktif);
    setActive(0);
    setActive(1);
    expect((await post(server, "/api/Rapor/DashboardRaporu", body, own)).status).toBe(401);
    // A fresh login works, which shows that the 401 above came from the ended session and not from
    // the account.
    expect((await post(server, "/api/Rapor/DashboardRaporu", body, await login(server, "sube"))).status).toBe(
      200,
    );
  });

  it.each([
    ["text", "abc", 400],
    ["a negative number", "-1", 400],
    ["a decimal", "1.5", 400],
    ["too many digits", "1234567890", 400],
    ["the app's own value", "1", 200],
  ])("takes mesajno as a message number: %s (%s) → %i", async (_name, mesajno, status) => {
    const message = {
      firmakodu: "BGM-KDK",
      subeid: "1",
      mesajno,
      ilktarih: "2026-12-18 15:00:00.000",
      sontarih: "2026-12-18 15:00:00.000",
    };
    const reply = await post(server, "/api/Rapor/MesajInsert", message, token);
    expect(reply.status).toBe(status);
    if (status === 400) expect(reply.text).toMatch(/mesajno/);
  });
});

describe("password hashes", () => {
  it("are made at scrypt N=2^17 by default", async () => {
    expect(settingsFromEnv({}).passwordHashCost).toBe(17);
    // The setting holds the exponent, the hash holds N itself: 2^17 = 131072. Parts after the
    // fourth are left out of the comparison.
    expect((await hashPassword("x")).split("$").slice(0, 4)).toEqual(["scrypt", "131072", "8", "1"]);
  });

  it("of an older, cheaper cost still sign in and are made again at the configured cost", async () => {
    const server = await demoServer({ passwordHashCost: 15 });
    try {
      const hashOf = () =>
        server.db
          .prepare<[], { h: string }>(
            "SELECT sifre_ozeti AS h FROM kullanici WHERE kullanicikodu = 'yonetici'",
          )
          .get()!.h;
      const old = await hashPassword("demo", 14);
      server.db.prepare("UPDATE kullanici SET sifre_ozeti = ? WHERE kullanicikodu = 'yonetici'").run(old);
      // The failed sign-in has to come first, while the cheap hash is still stored; it must not
      // replace it.
      expect((await post(server, GIRIS, { kullaniciKodu: "yonetici", sifre: "wrong" })).status).toBe(401);
      expect(hashOf()).toBe(old);
      expect((await post(server, GIRIS, { kullaniciKodu: "yonetici", sifre: "demo" })).status).toBe(200);
      expect(hashOf()).not.toBe(old);
      // The second part is now 2^15 = 32768, where the old hash had 2^14 = 16384. The sign-in
      // after this checks that the new hash still fits the same password.
      expect(hashOf().split("$")[1]).toBe(String(2 ** 15));
      expect((await post(server, GIRIS, { kullaniciKodu: "yonetici", sifre: "demo" })).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});
