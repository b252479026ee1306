import path from "node:path";
import { test as base, expect } from "@playwright/test";
import { startServer, type RunningServer } from "../server/src/app";

/** "Now" of the demo data: a Friday afternoon. The branches' last hour before it is still queued. */
export const DEMO_NOW = "2026-12-18T15:00:00";

/** The same moment for `page.clock`: the browser runs in Europe/Istanbul. */
export const DEMO_CLOCK = new Date("2026-12-18T15:00:00+03:00");

const APP_DIST = path.resolve(__dirname, "..", "app", "dist");

/**
 * Each test gets its own seeded server (in memory, simulator off, serving the built app), so tests
 * never see each other's sign-ins, approvals or refreshes.
 */
export const test = base.extend<{ server: RunningServer }>({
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
