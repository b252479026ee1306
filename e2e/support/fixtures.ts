import path from "node:path";
import { test as base, expect } from "@playwright/test";
import { startServer, type RunningServer } from "../../server/src/app";
import { startFaultyProxy, type FaultyProxy } from "./faulty_proxy";
import { OPEN_ATTRIBUTE, probeScript } from "./probes";

/** "Now" of the demo data: a Friday afternoon. The branches' last hour before it is still queued. */
export const DEMO_NOW = "2026-12-18T15:00:00";

/** The same moment for `page.clock`: the browser runs in Europe/Istanbul. */
export const DEMO_CLOCK = new Date("2026-12-18T15:00:00+03:00");

export const APP_DIST = path.resolve(__dirname, "..", "..", "app", "dist");

/** Every page reports its dialogs' lifecycle and its sleeps (see probes.ts). */
export const probedTest = base.extend({
  page: async ({ page }, use) => {
    await page.addInitScript(probeScript, OPEN_ATTRIBUTE);
    await use(page);
  },
});

/**
 * Each test gets its own seeded server (in memory, simulator off, serving the built app), so tests
 * never see each other's sign-ins, approvals or refreshes.
 */
export const test = probedTest.extend<{ server: RunningServer }>({
  // Playwright reads the fixtures a fixture needs from this pattern; this one needs none.
  // eslint-disable-next-line no-empty-pattern
  server: async ({}, use) => {
    const server = await startServer({
      port: 0,
      dbPath: ":memory:",
      demoNow: DEMO_NOW,
      simulator: false,
      serveApp: APP_DIST,
      log: false,
    });
    await use(server);
    await server.close();
  },
  // The browser goes first and the server after it, whatever order a test names them in: a page
  // still talking to a closing server would hold its connections open and stall the teardown.
  context: async ({ context, server }, use) => {
    void server;
    await use(context);
  },
});

/**
 * The journeys against a misbehaving server: the app is opened through `faulty` (in front of the
 * test's own reference server), and everything the page throws or logs as an error is collected
 * in `problems`, which must stay empty.
 */
export const faultyTest = test.extend<{ faulty: FaultyProxy; problems: string[] }>({
  faulty: async ({ server }, use) => {
    const proxy = await startFaultyProxy(server.url);
    await use(proxy);
    await proxy.close();
  },
  // The browser closes first, then the proxy, then the server (a page still talking to either
  // would hold its connections open and stall the teardown).
  context: async ({ context, faulty }, use) => {
    void faulty;
    await use(context);
  },
  problems: async ({ page }, use) => {
    const problems: string[] = [];
    page.on("pageerror", (e) => problems.push(`pageerror: ${e.message}`));
    page.on("console", (m) => {
      // The browser reports every refused or failed request itself; those are the test's doing.
      if (m.type() === "error" && !m.text().startsWith("Failed to load resource")) {
        problems.push(`console.error: ${m.text()}`);
      }
    });
    await use(problems);
  },
});

export { expect };
export type { RunningServer };

/** Signs in over the API and returns the token, for tests that call the API themselves. */
export async function apiLogin(
  server: RunningServer,
  kullaniciKodu: string,
  sifre = "demo",
): Promise<string> {
  const res = await fetch(`${server.url}/api/kullanici/Giris/`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ kullaniciKodu, sifre }),
  });
  const text = await res.text();
  if (res.status !== 200) throw new Error(`sign-in of ${kullaniciKodu} failed: ${res.status} ${text}`);
  const reply: unknown = JSON.parse(text);
  if (reply === null || typeof reply !== "object" || !("token" in reply) || typeof reply.token !== "string") {
    throw new Error(`sign-in of ${kullaniciKodu}: no token in ${text}`);
  }
  return reply.token;
}

/** A register of a signed-in user, as the sign-in lists it. */
export interface ApiKasasi {
  subeid: number;
  kasakodu: string;
}

/** Signs in over the API; gives the token and every register of the user's branches. */
export async function apiOturumu(
  server: RunningServer,
  kullaniciKodu: string,
): Promise<{ token: string; kasalar: ApiKasasi[] }> {
  const res = await fetch(`${server.url}/api/kullanici/Giris/`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ kullaniciKodu, sifre: "demo" }),
  });
  expect(res.status).toBe(200);
  const reply = (await res.json()) as {
    token: string;
    kullanici: { subeler: { id: number; kasalar: { kasakodu: string }[] }[] };
  };
  const kasalar = reply.kullanici.subeler.flatMap((s) =>
    s.kasalar.map((k) => ({ subeid: s.id, kasakodu: k.kasakodu })),
  );
  return { token: reply.token, kasalar };
}

/** Asks a report exchange as the app would; the answer must be a 200, its `sonuc` is given. */
export async function apiSonucu<T>(
  server: RunningServer,
  token: string,
  path: string,
  body: unknown,
): Promise<T> {
  const res = await fetch(`${server.url}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `bearer ${token}` },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
  return ((await res.json()) as { sonuc: T }).sonuc;
}
