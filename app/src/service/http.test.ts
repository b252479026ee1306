/*
 * Exercises `post` and one report client against a real HTTP server on loopback, so headers,
 * bodies and time-outs pass through the actual `fetch`. Before each test the global state is
 * rebuilt with the server's address, because `post` takes its address and token from there. A test
 * then sets a token, a reply or a shorter time-out, makes the call, and looks at what the server
 * recorded or at how the promise settled.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { general, initialGeneralState } from "../utils/general";
import { AppException } from "../utils/app_exception";
import { type Reply, unusedUrl, loopbackServer } from "../test_support/loopback_server";
import { httpSettings, post, TIMEOUT_TEXT } from "./http";
import { DashboardServisi } from "./dashboard_service";

const server = loopbackServer({ reply: { body: '{"sonuc":[],"basarili":true,"bildirimler":[]}' } });
/**
 * Taken once at load, before a test shortens it, so that `afterEach` can restore the shared
 * `httpSettings` object.
 */
const defaultTimeout = httpSettings.timeoutMs;

beforeEach(() => {
  // `server.url` throws until the server's own `beforeAll` has run, so it is read inside the hook
  // and not at module level.
  general.setState({ ...initialGeneralState(), baseUrl: server.url });
});

afterEach(() => {
  httpSettings.timeoutMs = defaultTimeout;
});

describe("request form", () => {
  it("posts to baseUrl + path with the JSON body in UTF-8", async () => {
    const body = JSON.stringify({ firmakodu: "Şube Ü", tutar: 1 });
    await post("/api/Rapor/MesajInsert", body);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({ method: "POST", url: "/api/Rapor/MesajInsert", body });
  });

  it.each([
    // fetch normalises away the space after "bearer" when the token is empty: nothing follows it.
    ["before any sign-in", "", "bearer"],
    ["with a token", "4f2a-99", "bearer 4f2a-99"],
  ])("sends exactly two headers of its own %s", async (_name, token, authorization) => {
    general.setState({ aktiftoken: token });
    await post("/api/Rapor/KasaRaporu", "{}");
    // Node lowercases incoming header names, so `Content-Type` is found under `content-type`.
    const { headers } = server.requests[0]!;
    expect(headers["content-type"]).toBe("application/json");
    expect(headers.authorization).toBe(authorization);
  });

  it("sends no Authorization on the sign-in", async () => {
    // With a token left in the state, a missing header can come only from `auth: false`.
    general.setState({ aktiftoken: "eski" });
    await post("/api/kullanici/Giris/", "{}", { auth: false });
    expect(server.requests[0]!.headers["content-type"]).toBe("application/json");
    expect(server.requests[0]!.headers).not.toHaveProperty("authorization");
  });

  it("sends no body when there is none", async () => {
    await post("/api/Rapor/KvkkOnay");
    expect(server.requests[0]!.body).toBe("");
  });

  it("reads the address and the token when the request is built", async () => {
    general.setState({ aktiftoken: "bir" });
    // `post` runs synchronously up to its first `await`, and by then it has read the state and
    // built the headers. This call therefore keeps "bir" although the token changes before its
    // reply arrives.
    const first = post("/api/a");
    general.setState({ aktiftoken: "iki" });
    const second = post("/api/b");
    await Promise.all([first, second]);
    // Both requests are in flight together and may end in either order, so they are matched by URL
    // and not by position.
    const byUrl = Object.fromEntries(server.requests.map((s) => [s.url, s.headers.authorization]));
    expect(byUrl).toStrictEqual({ "/api/a": "bearer bir", "/api/b": "bearer iki" });
  });

  it("hands back the status and the body text, whatever the status", async () => {
    server.reply({ status: 401, body: "1" });
    expect(await post("/api/kullanici/Giris/", "{}", { auth: false })).toStrictEqual({
      status: 401,
      text: "1",
    });
  });
});

describe("a report exchange", () => {
  const dashboard = () => new DashboardServisi().dashboardRaporlari({ tarih: "03/15/2024", kasalar: [] });

  it.each([500, 404, 401])(
    "status %i fails with the exchange's text even with a valid envelope",
    async (status) => {
      // The body would decode without trouble, so the failure can come only from the status.
      server.reply({ status, body: '{"sonuc":[{"tip":1,"tutar":5}],"basarili":true}' });
      // One promise serves both expectations, so a single request is checked for its error type
      // and its text.
      const failure = dashboard();
      await expect(failure).rejects.toBeInstanceOf(AppException);
      await expect(failure).rejects.toThrow("Dashboard Raporları Alınırken Hata .!");
    },
  );

  // An absent `sonuc` and an empty one stay distinct for the caller: undefined against [].
  it.each([
    ["{}", undefined],
    ['{"sonuc":[]}', []],
  ])("reply %s gives %s", async (body, rows) => {
    server.reply({ status: 200, body });
    expect(await dashboard()).toStrictEqual(rows);
  });

  it.each([
    ["an HTML error page", "<html><body>Bad Gateway</body></html>"],
    ["a cut-off body", '{"sonuc":[{"tip":1'],
    ["an empty body", ""],
  ])("a body that is not JSON (%s) fails with the decoder's error", async (_name, body) => {
    server.reply({ status: 200, body });
    await expect(dashboard()).rejects.toBeInstanceOf(SyntaxError);
  });

  it("a row of the wrong type fails with a type error", async () => {
    // The string "5" is rejected, not converted to the number 5.
    server.reply({ status: 200, body: '{"sonuc":[{"tutar":"5"}]}' });
    await expect(dashboard()).rejects.toBeInstanceOf(TypeError);
  });
});

describe("failures of the transport", () => {
  // The first case stalls while `fetch` is awaited, the second while `response.text()` is. `post`
  // clears its timer only in `finally`, so one time-out covers both phases.
  it.each([
    ["never answers", { stall: "silent" }],
    ["sends the headers and then stalls the body", { body: '{"sonuc":[', stall: "body" }],
  ] satisfies [string, Reply][])("a server that %s fails after the time-out", async (_name, reply) => {
    server.reply(reply);
    // Must be set before the call, as `post` reads the value when it starts its timer.
    httpSettings.timeoutMs = 150;
    const failure = post("/api/Rapor/KasaRaporu", "{}");
    await expect(failure).rejects.toBeInstanceOf(AppException);
    await expect(failure).rejects.toThrow(TIMEOUT_TEXT);
  });

  it("a refused connection reaches the caller as the transport's own error", async () => {
    general.setState({ baseUrl: await unusedUrl() });
    const failure = post("/api/Rapor/KasaRaporu", "{}");
    // `fetch` reports a failed connection as a TypeError. The abort signal has not fired, so
    // `post` rethrows it instead of using its time-out text.
    await expect(failure).rejects.toBeInstanceOf(TypeError);
    await expect(failure).rejects.not.toBeInstanceOf(AppException);
  });

  it("a reply in time is not cut by the time-out", async () => {
    httpSettings.timeoutMs = 2000;
    await expect(post("/api/a")).resolves.toMatchObject({ status: 200 });
  });
});
