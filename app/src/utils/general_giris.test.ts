/*
 * Runs the sign-in and consent exchanges over HTTP against a loopback server and checks both what
 * was sent and what came of it. A test sets the server's reply first, then calls the exchange,
 * then looks at the returned text or error, the recorded request and the shared state. Sign-in
 * reports a refusal or a connection problem as a resolved text and rejects only for a malformed
 * 200 reply, while the consent call rejects on a bad status too. Reading `server.requests[0]`
 * counts on the list holding this test's requests alone.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { YANIT_OKUNAMADI } from "./hata_metni";
import { unusedUrl, loopbackServer } from "../test_support/loopback_server";
import { general, getAccessToken, initialGeneralState, kvkkOnayRequest } from "./general";
import { errorText } from "./app_exception";
import { httpSettings, TIMEOUT_TEXT } from "../service/http";

// One loopback server for the whole file; each test says what it answers and reads what it got.
const server = loopbackServer({ headers: { "Content-Type": "text/plain; charset=utf-8" } });

beforeEach(() => {
  // The initial state already has an empty token, so a leftover one is put in: the later checks
  // for "" then prove that the sign-in cleared it.
  general.setState({ ...initialGeneralState(), baseUrl: server.url, aktiftoken: "onceki-token" });
});

const reply = (status: number, body: unknown = "") => server.reply({ status, body });

/**
 * `id` and `kasalar` are `unknown` so that malformed branches can be built as well; `sube(2)`
 * gives "F2", "Şube 2" and the one register K1.
 */
const sube = (id: unknown, kasalar: unknown = [{ kasakodu: "K1" }]) => ({
  id,
  firmakodu: `F${String(id)}`,
  unvani: `Şube ${String(id)}`,
  kasalar,
});
/**
 * `extra` is spread last, so a test can override any field, even with `undefined` to take the
 * branches away.
 */
const kullanici = (extra: Record<string, unknown> = {}) => ({
  id: "u-1",
  merkezid: 7,
  unvani: "Yönetici Bey",
  kullanicikodu: "yonetici",
  kvkkonay: 1,
  subeler: [sube(2), sube(3)],
  ...extra,
});

describe("getAccessToken", () => {
  it("posts the two texts exactly as typed, as JSON, without a bearer", async () => {
    reply(401, "1");
    // Outer spaces, an inner space and Turkish letters would each expose trimming or a wrong
    // encoding in the body compared below.
    await getAccessToken(" yönetici ", "şi fre");
    expect(server.requests).toHaveLength(1);
    const request = server.requests[0]!;
    expect(request.method).toBe("POST");
    expect(request.url).toBe("/api/kullanici/Giris/");
    expect(request.headers["content-type"]).toBe("application/json");
    expect(request.headers.authorization).toBeUndefined();
    expect(request.body).toBe('{"kullaniciKodu":" yönetici ","sifre":"şi fre"}');
  });

  // The status is appended to whatever text was chosen, so an empty 500 body leaves just " [500]".
  // "1 " is not "1" and falls through to the raw text, hence the two spaces before [401]. The last
  // row is a readable 200 whose token is empty: no error text was set, so the final check supplies
  // the sentence.
  it.each([
    { status: 401, body: "1", text: "Kullanıcı Bilgileri Hatalı [401]" },
    { status: 403, body: "2", text: "Kullanıcı Aktif Değil [403]" },
    { status: 500, body: "", text: " [500]" },
    { status: 429, body: "Çok fazla deneme", text: "Çok fazla deneme [429]" },
    // Only the exact bodies are told apart.
    { status: 401, body: "1 ", text: "1  [401]" },
    { status: 200, body: { kullanici: kullanici(), token: "" }, text: "Token Alınamadı.!" },
  ])("answers $status $body with “$text” and leaves no token", async ({ status, body, text }) => {
    reply(status, body);
    await expect(getAccessToken("yonetici", "demo")).resolves.toBe(text);
    expect(general.getState().aktiftoken).toBe("");
  });

  it("fills the shared state from a good reply", async () => {
    // One body serves two reads: the user and the branches come from `LoginModel`, the token from
    // `Token`.
    reply(200, { id: "t-9", token: "tok-123", kullanici: kullanici({ kvkkonay: 0 }) });
    await expect(getAccessToken("yonetici", "demo")).resolves.toBe("OK");
    const s = general.getState();
    expect(s.aktiftoken).toBe("tok-123");
    expect(s.kvkkDone).toBe(false);
    expect(s.activeUser.unvani).toBe("Yönetici Bey");
    expect(s.subeler.map((b) => b.id)).toEqual([2, 3]);
    expect(s.subeler[0]!.kasalar).toEqual([{ kasakodu: "K1" }]);
  });

  it.each([
    { kvkkonay: 1, kvkkDone: true },
    { kvkkonay: 2, kvkkDone: false },
    { kvkkonay: null, kvkkDone: false },
  ])("reads kvkkonay $kvkkonay as approved: $kvkkDone", async ({ kvkkonay, kvkkDone }) => {
    // Starting from the opposite flag keeps a row from passing merely because the sign-in left the
    // flag untouched. Only the exact number 1 counts as approval; 2 and null do not.
    general.setState({ kvkkDone: !kvkkDone });
    reply(200, { token: "t", kullanici: kullanici({ kvkkonay }) });
    await expect(getAccessToken("a", "b")).resolves.toBe("OK");
    expect(general.getState().kvkkDone).toBe(kvkkDone);
  });

  it("gives a user without branches an empty branch list", async () => {
    // A branch from an earlier user must be replaced by the empty list, not kept because the reply
    // names none.
    general.setState({ subeler: [{ id: 9, kasalar: [] }] });
    reply(200, { token: "t", kullanici: kullanici({ subeler: undefined }) });
    await expect(getAccessToken("a", "b")).resolves.toBe("OK");
    expect(general.getState().subeler).toEqual([]);
  });

  // Each body is valid JSON of the wrong shape. `readRecord` and the checks after it run outside
  // the `try` around `decodeJson`, so these cases reject instead of resolving to a text. The user
  // is written to the state before the token is read, which is why the empty token is the thing to
  // check afterwards.
  it.each([
    ["a numeric user id", { token: "t", kullanici: kullanici({ id: 42 }) }],
    ["a branch id that is not an integer", { token: "t", kullanici: kullanici({ subeler: [sube(2.5)] }) }],
    ["a branch id given as text", { token: "t", kullanici: kullanici({ subeler: [sube("2")] }) }],
    [
      "a register that is not an object",
      { token: "t", kullanici: kullanici({ subeler: [sube(2, ["K1"])] }) },
    ],
    ["no user", { token: "t" }],
    ["no token", { kullanici: kullanici() }],
    ["a numeric token", { token: 5, kullanici: kullanici() }],
    ["a JSON array", [{ token: "t" }]],
  ])("fails with a type error on a 200 reply with %s", async (_, body) => {
    reply(200, body);
    // Success is mapped to `undefined`, which fails the `instanceof` check, and the caught error
    // can be examined in two ways from one call.
    const failure = await getAccessToken("a", "b").then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(TypeError);
    expect(errorText(failure)).toMatch(/^TypeError: Sunucu yanıtı/);
    expect(general.getState().aktiftoken).toBe("");
  });

  // Unlike a wrong shape, a body that cannot be parsed is caught inside `getAccessToken` and comes
  // back as a resolved text.
  it("turns a body that is not JSON into a Turkish sentence", async () => {
    reply(200, "<html>bakım</html>");
    await expect(getAccessToken("a", "b")).resolves.toBe(YANIT_OKUNAMADI);
    expect(general.getState().aktiftoken).toBe("");
  });

  it("gives up on a server that never answers, with a text instead of a hang", async () => {
    // The timeout is a setting shared by every request, so `finally` restores it even when an
    // expectation fails; otherwise later tests would run with 200 ms. The time-out error must not
    // be a `TypeError`, or the sign-in would report an unreachable address instead.
    const saved = httpSettings.timeoutMs;
    httpSettings.timeoutMs = 200;
    server.reply({ stall: "silent" });
    try {
      await expect(getAccessToken("a", "b")).resolves.toBe(`Exception: ${TIMEOUT_TEXT}`);
      expect(general.getState().aktiftoken).toBe("");
    } finally {
      httpSettings.timeoutMs = saved;
    }
  });

  // With nothing listening, `fetch` rejects with a `TypeError`, the one case in which the text is
  // built from `baseUrl` in the state.
  it("names the address when the server cannot be reached", async () => {
    const deadUrl = await unusedUrl();
    general.setState({ baseUrl: deadUrl });
    await expect(getAccessToken("a", "b")).resolves.toBe(`${deadUrl} Adresi Doğrulanamadı.!`);
    expect(general.getState().aktiftoken).toBe("");
  });
});

describe("kvkkOnayRequest", () => {
  // The consent call passes no body, yet the JSON content type is still expected, and so is the
  // lower-case "bearer" prefix.
  it("posts without a body under the signed-in user's bearer", async () => {
    general.setState({ aktiftoken: "tok-7" });
    reply(200, { basarili: true, bildirimler: [{ tip: 0, mesaj: "OK" }] });
    await kvkkOnayRequest();
    const request = server.requests[0]!;
    expect(request.method).toBe("POST");
    expect(request.url).toBe("/api/Rapor/KvkkOnay");
    expect(request.headers.authorization).toBe("bearer tok-7");
    expect(request.headers["content-type"]).toBe("application/json");
    expect(request.body).toBe("");
  });

  // The first notice alone decides: a later "HATA" does not spoil an "OK", and a later "OK" does
  // not rescue a failure. The match is exact, so "ok" and a notice without `mesaj` read as false
  // rather than failing. `basarili` is true in every row and has no say.
  it.each([
    [[{ tip: 0, mesaj: "OK" }], true],
    [
      [
        { tip: 0, mesaj: "OK" },
        { tip: 1, mesaj: "HATA" },
      ],
      true,
    ],
    [
      [
        { tip: 1, mesaj: "Kayıt yapılamadı" },
        { tip: 0, mesaj: "OK" },
      ],
      false,
    ],
    [[{ tip: 0, mesaj: "ok" }], false],
    [[{ tip: 0 }], false],
  ])("reads the first notice of %j as %s", async (bildirimler, expected) => {
    reply(200, { basarili: true, bildirimler });
    await expect(kvkkOnayRequest()).resolves.toBe(expected);
  });

  // The status 500 row carries an "OK" notice to show that the status is checked before the body
  // is read. A missing list and an empty one end alike, because both leave no first notice. The
  // parse error arrives here as a `SyntaxError`, since this exchange does not turn it into a text.
  it.each([
    ["status 500", 500, { bildirimler: [{ mesaj: "OK" }] }, "Exception: KVKK Onayı  Alınırken Hata .!"],
    ["an empty notice list", 200, { basarili: true, bildirimler: [] }, /^TypeError: /],
    ["no notices", 200, { basarili: true }, /^TypeError: /],
    ["a notice of the wrong type", 200, { bildirimler: [{ mesaj: 1 }] }, /^TypeError: /],
    ["a body that is not JSON", 200, "OK", /^SyntaxError: /],
  ])("fails on %s", async (_, status, body, text) => {
    reply(status, body);
    // An unexpected success becomes "resolved", which matches none of the expected texts.
    const failure = await kvkkOnayRequest().then(
      () => "resolved",
      (e: unknown) => errorText(e),
    );
    expect(failure).toMatch(text);
  });
});
