import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createServer, type IncomingHttpHeaders, type ServerResponse, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { general, initialGeneralState } from "../utils/general";
import { AppException } from "../utils/app_exception";
import { httpSettings, post, TIMEOUT_TEXT } from "./http";
import { DashboardServisi } from "./dashboard_service";

interface Seen {
  method?: string;
  url?: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/** How the loopback server treats the next request. */
type Behaviour =
  { kind: "answer"; status: number; body: string } | { kind: "silent" } | { kind: "stall-body" };

let server: Server;
let seen: Seen[] = [];
let behaviour: Behaviour;
const stalled: ServerResponse[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = "";
    req.on("data", (chunk: Buffer) => (body += chunk.toString("utf8")));
    req.on("end", () => {
      seen.push({ method: req.method, url: req.url, headers: req.headers, body });
      if (behaviour.kind === "answer") {
        res.writeHead(behaviour.status, { "Content-Type": "application/json" });
        res.end(behaviour.body);
      } else if (behaviour.kind === "stall-body") {
        res.writeHead(200, { "Content-Type": "application/json" });
        res.write('{"sonuc":[');
        stalled.push(res);
      } else {
        stalled.push(res);
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

const address = () => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
const defaultTimeout = httpSettings.timeoutMs;

beforeEach(() => {
  general.setState({ ...initialGeneralState(), baseUrl: address() });
  seen = [];
  behaviour = { kind: "answer", status: 200, body: '{"sonuc":[],"basarili":true,"bildirimler":[]}' };
});

afterEach(() => {
  httpSettings.timeoutMs = defaultTimeout;
  for (const res of stalled.splice(0)) res.destroy();
});

describe("request form", () => {
  it("posts to baseUrl + path with the JSON body in UTF-8", async () => {
    const body = JSON.stringify({ firmakodu: "Şube Ü", tutar: 1 });
    await post("/api/Rapor/MesajInsert", body);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method: "POST", url: "/api/Rapor/MesajInsert", body });
  });

  it.each([
    // fetch normalises away the space after "bearer" when the token is empty: nothing follows it.
    ["before any sign-in", "", "bearer"],
    ["with a token", "4f2a-99", "bearer 4f2a-99"],
  ])("sends exactly two headers of its own %s", async (_name, token, authorization) => {
    general.setState({ aktiftoken: token });
    await post("/api/Rapor/KasaRaporu", "{}");
    const { headers } = seen[0]!;
    expect(headers["content-type"]).toBe("application/json");
    expect(headers.authorization).toBe(authorization);
  });

  it("sends no Authorization on the sign-in", async () => {
    general.setState({ aktiftoken: "eski" });
    await post("/api/kullanici/Giris/", "{}", { auth: false });
    expect(seen[0]!.headers["content-type"]).toBe("application/json");
    expect(seen[0]!.headers).not.toHaveProperty("authorization");
  });

  it("sends no body when there is none", async () => {
    await post("/api/Rapor/KvkkOnay");
    expect(seen[0]!.body).toBe("");
  });

  it("reads the address and the token when the request is built", async () => {
    general.setState({ aktiftoken: "bir" });
    const first = post("/api/a");
    general.setState({ aktiftoken: "iki" });
    const second = post("/api/b");
    await Promise.all([first, second]);
    const byUrl = Object.fromEntries(seen.map((s) => [s.url, s.headers.authorization]));
    expect(byUrl).toStrictEqual({ "/api/a": "bearer bir", "/api/b": "bearer iki" });
  });

  it("hands back the status and the body text, whatever the status", async () => {
    behaviour = { kind: "answer", status: 401, body: "1" };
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
      behaviour = { kind: "answer", status, body: '{"sonuc":[{"tip":1,"tutar":5}],"basarili":true}' };
      const failure = dashboard();
      await expect(failure).rejects.toBeInstanceOf(AppException);
      await expect(failure).rejects.toThrow("Dashboard Raporları Alınırken Hata .!");
    },
  );

  it.each([
    ["{}", undefined],
    ['{"sonuc":[]}', []],
  ])("reply %s gives %s", async (body, rows) => {
    behaviour = { kind: "answer", status: 200, body };
    expect(await dashboard()).toStrictEqual(rows);
  });

  it.each([
    ["an HTML error page", "<html><body>Bad Gateway</body></html>"],
    ["a cut-off body", '{"sonuc":[{"tip":1'],
    ["an empty body", ""],
  ])("a body that is not JSON (%s) fails with the decoder's error", async (_name, body) => {
    behaviour = { kind: "answer", status: 200, body };
    await expect(dashboard()).rejects.toBeInstanceOf(SyntaxError);
  });

  it("a row of the wrong type fails with a type error", async () => {
    behaviour = { kind: "answer", status: 200, body: '{"sonuc":[{"tutar":"5"}]}' };
    await expect(dashboard()).rejects.toBeInstanceOf(TypeError);
  });
});

describe("failures of the transport", () => {
  it.each([
    ["never answers", { kind: "silent" }],
    ["sends the headers and then stalls the body", { kind: "stall-body" }],
  ] satisfies [string, Behaviour][])("a server that %s fails after the time-out", async (_name, b) => {
    behaviour = b;
    httpSettings.timeoutMs = 150;
    const failure = post("/api/Rapor/KasaRaporu", "{}");
    await expect(failure).rejects.toBeInstanceOf(AppException);
    await expect(failure).rejects.toThrow(TIMEOUT_TEXT);
  });

  it("a refused connection reaches the caller as the transport's own error", async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    general.setState({ baseUrl: `http://127.0.0.1:${port}` });
    const failure = post("/api/Rapor/KasaRaporu", "{}");
    await expect(failure).rejects.toBeInstanceOf(TypeError);
    await expect(failure).rejects.not.toBeInstanceOf(AppException);
  });

  it("a reply in time is not cut by the time-out", async () => {
    httpSettings.timeoutMs = 2000;
    await expect(post("/api/a")).resolves.toMatchObject({ status: 200 });
  });
});
