/*
 * Exercises sign-in, its lockout limits and the life of the tokens it issues. Each group starts
 * its own demo server with limits chosen for what it tests, because failed attempts are remembered
 * by the server and would spill from one group into another. Within a group the tests share that
 * server and run in order, and some rely on what an earlier one left behind. Expired tokens and
 * inactive users are produced by editing the database directly, then calling a protected endpoint
 * again.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../src/app";
import { tokenDigest } from "../src/auth";
import { demoServer, login, post } from "./helpers";

const GIRIS = "/api/kullanici/Giris/";
const DASHBOARD = "/api/Rapor/DashboardRaporu";
const dashboardBody = { tarih: "12/18/2026", kasalar: [{ subeid: 1, kasakodu: "01" }] };

describe("sign-in", () => {
  let server: RunningServer;
  beforeAll(async () => {
    // Generous limits here: the refusals below must not run into the lockout.
    server = await demoServer({ loginMaxFailures: 100, loginMaxFailuresPerAddress: 100 });
  });
  afterAll(() => server.close());

  // An inactive user is told so (403, "2") only with the right password. With a wrong one the
  // answer is the same 401 "1" as for an unknown code, so it does not reveal that the account
  // exists.
  it.each([
    ["a wrong password", "yonetici", "yanlis", 401, "1"],
    ["an unknown user code", "kimse", "demo", 401, "1"],
    ["an inactive user with a wrong password", "pasif", "yanlis", 401, "1"],
    ["an inactive user", "pasif", "demo", 403, "2"],
    ["an empty password", "yonetici", "", 401, "1"],
  ])("refuses %s with status %i and body %s", async (_name, kullaniciKodu, sifre, status, body) => {
    const reply = await post(server, GIRIS, { kullaniciKodu, sifre });
    expect([reply.status, reply.text]).toEqual([status, body]);
  });

  it("takes the user code in any case, the password only exactly", async () => {
    expect((await post(server, GIRIS, { kullaniciKodu: "Yonetici", sifre: "demo" })).status).toBe(200);
    expect((await post(server, GIRIS, { kullaniciKodu: "yonetici", sifre: "Demo" })).status).toBe(401);
  });

  // The row for "yeni" expects consent 0, so this table has to run before the test below, which
  // records that user's consent on the same server.
  it.each([
    ["yonetici", 1, [1, 2, 3]],
    ["sube", 1, [2]],
    ["yeni", 0, [1, 2]],
  ])("%s gets kvkkonay %i and branches %j", async (kullaniciKodu, kvkkonay, subeler) => {
    const reply = await post(server, GIRIS, { kullaniciKodu, sifre: "demo" });
    const body = reply.json() as { kullanici: { kvkkonay: number; subeler: { id: number }[] } };
    expect(body.kullanici.kvkkonay).toBe(kvkkonay);
    expect(body.kullanici.subeler.map((s) => s.id)).toEqual(subeler);
  });

  it("records the consent of the token's user, so the next sign-in reports it", async () => {
    const token = await login(server, "yeni");
    // The request carries no body: the user is known from the token alone.
    const approval = await post(server, "/api/Rapor/KvkkOnay", undefined, token);
    expect(approval.json()).toEqual({ basarili: true, bildirimler: [{ tip: 0, mesaj: "OK" }] });
    const again = await post(server, GIRIS, { kullaniciKodu: "yeni", sifre: "demo" });
    expect((again.json() as { kullanici: { kvkkonay: number } }).kullanici.kvkkonay).toBe(1);
  });

  it("issues a new random token at every sign-in and stores only its digest", async () => {
    const a = await login(server);
    const b = await login(server);
    expect(a).not.toBe(b);
    const stored = server.db.prepare<[], { token_ozeti: string }>("SELECT token_ozeti FROM oturum").all();
    // Guards the next two checks, which an empty table would satisfy trivially.
    expect(stored.length).toBeGreaterThan(0);
    expect(stored.map((s) => s.token_ozeti)).not.toContain(a);
    // Looks at every column of the session rows, not only the digest column.
    expect(JSON.stringify(server.db.prepare("SELECT * FROM oturum").all())).not.toContain(a);
  });
});

describe("too many failed sign-ins", () => {
  let server: RunningServer;
  beforeAll(async () => {
    // Three failures lock a user code and six lock an address. The two tests below add up their
    // failures on this one server.
    server = await demoServer({ loginMaxFailures: 3, loginMaxFailuresPerAddress: 6, loginWindowMinutes: 15 });
  });
  afterAll(() => server.close());

  it("locks a user code after its failures, even for the right password, and tells when to retry", async () => {
    for (let i = 0; i < 3; i++) {
      expect((await post(server, GIRIS, { kullaniciKodu: "sube", sifre: `yanlis${i}` })).status).toBe(401);
    }
    // The password is right this time, so the 429 shows that the lock is decided without regard to
    // it.
    const locked = await post(server, GIRIS, { kullaniciKodu: "sube", sifre: "demo" });
    expect(locked.status).toBe(429);
    expect(locked.text).toBe(
      "Çok fazla hatalı giriş denemesi yapıldı. Lütfen 15 dakika sonra yeniden deneyin.",
    );
    // The window is 15 minutes, or 900 seconds; a bound of 800 leaves room for the time the
    // attempts themselves took.
    expect(Number(locked.headers.get("retry-after"))).toBeGreaterThan(800);
    // Another user from the same address may still sign in.
    expect((await post(server, GIRIS, { kullaniciKodu: "yonetici", sifre: "demo" })).status).toBe(200);
  });

  // Depends on the test above having run first. Its locked attempt and its successful sign-in must
  // not count as failures: with one more counted, the address would reach six after "b", and "c"
  // would get 429 instead of 401.
  it("locks an address that guesses across many user codes", async () => {
    // Three failures so far from this address; three more reach its limit of six.
    for (const kod of ["a", "b", "c"]) {
      expect((await post(server, GIRIS, { kullaniciKodu: kod, sifre: "x" })).status).toBe(401);
    }
    // "yeni" has no failures of its own and the password is right, so only the address can be what
    // is locked.
    expect((await post(server, GIRIS, { kullaniciKodu: "yeni", sifre: "demo" })).status).toBe(429);
  });
});

describe("tokens", () => {
  let server: RunningServer;
  let token: string;
  beforeAll(async () => {
    server = await demoServer();
    token = await login(server);
  });
  afterAll(() => server.close());

  // The real token does not exist yet when this table is built, so the "tampered" entry is a
  // marker that the test replaces. The made-up token has the right length and alphabet but was
  // never issued.
  it.each([
    ["no Authorization header", undefined],
    ["an empty bearer", ""],
    ["a tampered token", "tampered"],
    ["a made-up token", "A".repeat(43)],
  ])("refuses %s with 401", async (_name, make) => {
    // Changes only the last character and keeps the length. The choice between "A" and "B"
    // guarantees a difference: a token ending in "A" gets "B", any other gets "A".
    const sent = make === "tampered" ? token.slice(0, -1) + (token.endsWith("A") ? "B" : "A") : make;
    const reply = await post(server, DASHBOARD, dashboardBody, sent);
    expect(reply.status).toBe(401);
    expect(reply.text).toBe("Oturum geçersiz ya da süresi dolmuş. Lütfen yeniden giriş yapın.");
  });

  it("takes the scheme in any case", async () => {
    // The header is written out by hand, with no token passed to the helper.
    const reply = await post(server, DASHBOARD, dashboardBody, undefined, {
      Authorization: `Bearer ${token}`,
    });
    expect(reply.status).toBe(200);
  });

  it("refuses a token once it has expired", async () => {
    const own = await login(server);
    // Proves that the token worked first, so the 401 below can only come from the changed expiry.
    expect((await post(server, DASHBOARD, dashboardBody, own)).status).toBe(200);
    // Moves the expiry one millisecond into the past. The row has to be found by digest, since the
    // token itself is not stored.
    server.db
      .prepare("UPDATE oturum SET bitis = ? WHERE token_ozeti = ?")
      .run(Date.now() - 1, tokenDigest(own));
    expect((await post(server, DASHBOARD, dashboardBody, own)).status).toBe(401);
  });

  it("gives a token the configured lifetime", async () => {
    // The lifetime is a server setting, so this test needs a server of its own; `finally` closes
    // it even when an expectation fails.
    const short = await demoServer({ tokenTtlHours: 2 });
    try {
      const before = Date.now();
      await login(short);
      const { bitis } = short.db
        .prepare<[], { bitis: number }>("SELECT max(bitis) AS bitis FROM oturum")
        .get()!;
      // Two hours are 7,200,000 ms. The clock is read before signing in, so the expiry may lie
      // somewhat beyond that: the accepted span runs from 7,199,000 to 7,205,000 ms.
      expect(bitis - before).toBeGreaterThanOrEqual(2 * 3_600_000 - 1000);
      expect(bitis - before).toBeLessThanOrEqual(2 * 3_600_000 + 5000);
    } finally {
      await short.close();
    }
  });

  it("stops working when its user is made inactive", async () => {
    const own = await login(server, "sube");
    // The user stays inactive on this shared server, so a test added after this one could not sign
    // in as "sube".
    server.db.prepare("UPDATE kullanici SET aktif = 0 WHERE kullanicikodu = 'sube'").run();
    // With an empty register list, a refusal cannot be due to register rights.
    const reply = await post(server, DASHBOARD, { tarih: "12/18/2026", kasalar: [] }, own);
    expect(reply.status).toBe(401);
  });
});

describe("sign-in attempts sent at once", () => {
  let server: RunningServer;
  beforeAll(async () => {
    // All hundred connections reach the sign-in: what is under test is its limit, not the connection cap.
    server = await demoServer({ maxConnectionsPerAddress: 1000 });
  });
  afterAll(() => server.close());

  // If failures were counted only after the slow password check, parallel requests would all pass
  // the limit before the first one was recorded. The limit must therefore already hold while
  // checks are under way.
  it("checks at most the limit's worth of passwords, the right one sent last refused too", async () => {
    // Attempts 0 to 98 are wrong and only the last, index 99, carries the right password.
    const attempts = Array.from({ length: 100 }, (_, i) => ({
      kullaniciKodu: "yonetici",
      sifre: i === 99 ? "demo" : `yanlis${i}`,
    }));
    const replies = await Promise.all(attempts.map((a) => post(server, GIRIS, a)));
    // Every reply but a 429 is a password that was checked.
    const checked = replies.filter((r) => r.status !== 429);
    expect(checked.length).toBeLessThanOrEqual(5);
    // `Promise.all` keeps the order of its input, so index 99 is still the attempt with the right
    // password.
    expect(replies[99]!.status).toBe(429);
  });

  it("gives the place of a successful sign-in back to its address", async () => {
    const other = await demoServer();
    try {
      // More than the address's limit of 20, in parallel and one after another.
      const parallel = await Promise.all(
        Array.from({ length: 4 }, () => post(other, GIRIS, { kullaniciKodu: "yonetici", sifre: "demo" })),
      );
      expect(parallel.map((r) => r.status)).toEqual([200, 200, 200, 200]);
      // Together with the four above this makes 29 successful sign-ins. Were each to keep its
      // place, the address would be refused after 20.
      for (let i = 0; i < 25; i++) {
        expect((await post(other, GIRIS, { kullaniciKodu: "sube", sifre: "demo" })).status).toBe(200);
      }
    } finally {
      await other.close();
    }
  });
});
