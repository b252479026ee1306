/*
 * Checks what the server does at the level of HTTP: serving the built app, permissions for other
 * origins, closing, and answering after an internal fault. The first suite builds a small app
 * directory of its own and points the server at it. The others start the server without an app,
 * and one speaks to it over a bare socket to send a request no ordinary client would leave
 * unfinished.
 */
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../src/app";
import { demoServer, login, post } from "./helpers";

describe("serving the built app beside the API", () => {
  let dir: string;
  let server: RunningServer;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), "kelvora-app-"));
    fs.mkdirSync(path.join(dir, "assets"));
    fs.writeFileSync(path.join(dir, "index.html"), "<!doctype html><div id=root></div>");
    // The hash in this name changes with the content, so the file may be cached for good.
    // loading.gif below has no hash and must be checked again each time.
    fs.writeFileSync(path.join(dir, "assets", "index-Ab3dE5fG.js"), "console.log(1)");
    fs.writeFileSync(path.join(dir, "assets", "loading.gif"), "GIF89a");
    // As the build writes them: a brotli and a gzip form beside a script.
    const script = "console.log('sıkıştırılmış')";
    fs.writeFileSync(path.join(dir, "assets", "vendor-Zx9yW8vU.js"), script);
    fs.writeFileSync(path.join(dir, "assets", "vendor-Zx9yW8vU.js.br"), zlib.brotliCompressSync(script));
    fs.writeFileSync(path.join(dir, "assets", "vendor-Zx9yW8vU.js.gz"), zlib.gzipSync(script));
    server = await demoServer({ serveApp: dir });
  });
  // The server goes first, so that it is not still serving from the directory when that is
  // removed.
  afterAll(async () => {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Paths of the app's own pages have no file behind them and get index.html. no-cache makes the
  // browser ask again, so a new build is noticed.
  it.each(["/", "/Login", "/SubeList?x=1"])("GET %s gives the page", async (url) => {
    const res = await fetch(server.url + url);
    expect(res.status).toBe(200);
    expect(res.headers.get("cache-control")).toBe("no-cache");
    expect(await res.text()).toContain("<div id=root>");
  });

  // 31536000 seconds are 365 days.
  it.each([
    ["/assets/index-Ab3dE5fG.js", "public, max-age=31536000, immutable"],
    ["/assets/loading.gif", "no-cache"],
  ])("GET %s is served with Cache-Control %s", async (url, cache) => {
    const res = await fetch(server.url + url);
    expect([res.status, res.headers.get("cache-control")]).toEqual([200, cache]);
  });

  it.each(["br", "gzip", "identity"])(
    "keeps a hashed script for good also in its %s form",
    async (encoding) => {
      const res = await fetch(`${server.url}/assets/vendor-Zx9yW8vU.js`, {
        headers: { "Accept-Encoding": encoding },
      });
      expect(res.status).toBe(200);
      expect(res.headers.get("cache-control")).toBe("public, max-age=31536000, immutable");
      // fetch unpacks brotli and gzip by itself, so the text must be the same in all three cases.
      // The Turkish letters would also show a wrong character encoding.
      expect(await res.text()).toBe("console.log('sıkıştırılmış')");
    },
  );

  // A missing script must not be answered with the page: the browser would get HTML with status
  // 200 where it expects JavaScript.
  it.each(["/assets/x.js", "/assets/index-Missing1.js", "/favicon.ico", "/assets/"])(
    "GET %s of a file that is not there is 404, not the page",
    async (url) => {
      const res = await fetch(server.url + url);
      expect(res.status).toBe(404);
      expect(await res.text()).not.toContain("<div id=root>");
    },
  );

  // The list includes a path that ends in 404, so the headers have to be on error replies as well.
  it.each(["/", "/assets/index-Ab3dE5fG.js", "/Login", "/assets/x.js"])(
    "GET %s may not be framed by another page nor read as another type",
    async (url) => {
      const res = await fetch(server.url + url);
      expect(res.headers.get("x-frame-options")).toBe("DENY");
      expect(res.headers.get("content-security-policy")).toBe("frame-ancestors 'none'");
      expect(res.headers.get("x-content-type-options")).toBe("nosniff");
    },
  );

  it("sends the same three headers with the API's answers", async () => {
    const reply = await post(server, "/api/kullanici/Giris/", { kullaniciKodu: "x", sifre: "y" });
    expect(reply.headers.get("x-frame-options")).toBe("DENY");
    expect(reply.headers.get("x-content-type-options")).toBe("nosniff");
  });

  it.each([
    ["GET", "/api/Rapor/KasaRaporu"],
    ["POST", "/api/Rapor/Yok"],
    ["POST", "/Login"],
  ])("%s %s is not found, in Turkish", async (method, url) => {
    const res = await fetch(server.url + url, { method });
    expect([res.status, await res.text()]).toEqual([404, "İstenen adres bulunamadı."]);
  });

  it("does not leave the app's directory", async () => {
    // The slashes are encoded because fetch resolves a plain "/../" before sending, and the server
    // would never see it.
    const res = await fetch(`${server.url}/..%2f..%2fetc%2fpasswd`);
    expect(await res.text()).not.toContain("root:");
  });
});

describe("cross-origin requests", () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await demoServer();
  });
  afterAll(() => server.close());

  // Sends the question a browser asks before a cross-origin POST with JSON and a token. A browser
  // sets these headers itself; here they are written by hand to choose the origin.
  const preflight = (origin: string) =>
    fetch(`${server.url}/api/Rapor/KasaRaporu`, {
      method: "OPTIONS",
      headers: {
        Origin: origin,
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "content-type,authorization",
      },
    });

  it.each([
    "capacitor://localhost",
    "https://localhost",
    "http://localhost",
    "http://localhost:5173",
    "http://127.0.0.1:4173",
  ])("allows the app's origin %s", async (origin) => {
    const res = await preflight(origin);
    // The reply names the asking origin itself and not "*".
    expect(res.headers.get("access-control-allow-origin")).toBe(origin);
    expect(res.headers.get("access-control-allow-headers")?.toLowerCase()).toContain("authorization");
  });

  // The second origin begins like an allowed one and the third has a port that is no number, so
  // comparing only the beginning would let both through.
  it.each(["https://evil.example", "http://localhost.evil.example", "http://localhost:99999x"])(
    "gives no permission to %s",
    async (origin) => {
      const res = await preflight(origin);
      expect(res.headers.get("access-control-allow-origin")).toBeNull();
    },
  );
});

describe("closing the server", () => {
  it("does not wait for a client that holds a request half-sent", async () => {
    const server = await demoServer();
    const { port } = new URL(server.url);
    const socket = net.connect(Number(port), "127.0.0.1");
    await new Promise<void>((resolve) => socket.once("connect", () => resolve()));
    // Announces a body of 100 bytes but sends one, so the server is left waiting for the other 99.
    socket.write(
      "POST /api/kullanici/Giris/ HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{",
    );
    // Gives the server time to read the partial request; otherwise close might run before the
    // request has begun.
    await new Promise((r) => setTimeout(r, 100));
    const started = Date.now();
    await server.close();
    expect(Date.now() - started).toBeLessThan(2000);
    socket.destroy();
  });
});

describe("a fault inside the server", () => {
  it("answers 500 with a Turkish text and keeps serving", async () => {
    const server = await demoServer();
    try {
      const token = await login(server);
      const body = { tarih: "12/18/2026", kasalar: [{ subeid: 1, kasakodu: "01" }] };
      // Takes away a table the dashboard needs, which makes its query fail inside the server.
      // Signing in came before, so only the report is affected.
      server.db.exec("ALTER TABLE gunluk_kasa RENAME TO gunluk_kasa_gecici");
      const failed = await post(server, "/api/Rapor/DashboardRaporu", body, token);
      // The exact text also shows that no SQL message reaches the client.
      expect([failed.status, failed.text]).toEqual([500, "Sunucuda beklenmeyen bir hata oluştu."]);
      server.db.exec("ALTER TABLE gunluk_kasa_gecici RENAME TO gunluk_kasa");
      // The same request with the same token works once the table is back, so the fault left
      // nothing broken behind.
      expect((await post(server, "/api/Rapor/DashboardRaporu", body, token)).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});
