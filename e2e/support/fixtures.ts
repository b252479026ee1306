import { test as base, expect } from "../fixtures";
import { startFaultyProxy, type FaultyProxy } from "./faulty_proxy";

/**
 * The journeys against a misbehaving server: the app is opened through `faulty` (in front of the
 * test's own reference server), and everything the page throws or logs as an error is collected
 * in `problems`, which must stay empty.
 */
export const test = base.extend<{ faulty: FaultyProxy; problems: string[] }>({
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
export { DEMO_CLOCK, DEMO_NOW, type RunningServer } from "../fixtures";
