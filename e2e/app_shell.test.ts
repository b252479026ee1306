/*
 * Checks how the app starts in a browser: what it loads, how it copes with a reachability probe
 * that hangs or fails, and what Back does on the first page. The probe is a HEAD request to the
 * server's root, the same URL as the page itself, so the tests tell the two apart by method. The
 * page clock is installed before each test, ahead of any page script.
 */
import type { Page, Request } from "@playwright/test";
import { DEMO_CLOCK, expect, test, visiblePage } from "./support";

/** Every request the page makes, from the first one on. */
function recordRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on("request", (r) => seen.push(r));
  return seen;
}

test.describe("start-up and shell", () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: DEMO_CLOCK });
  });

  test("opens on the sign-in page under the title 'Kelvora Analiz', from the app's own server only", async ({
    page,
    server,
  }) => {
    // The listeners have to be attached before `goto`, or the first requests and errors would be
    // missed.
    const requests = recordRequests(page);
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(server.url);
    await expect(visiblePage(page, "login")).toBeVisible();
    await expect(page).toHaveTitle("Kelvora Analiz");
    await expect(page.locator("ion-nav > .ion-page")).toHaveCount(1);
    // Fonts, images and scripts are bundled; the connectivity probe asks the app's own server.
    const origin = new URL(server.url).origin;
    const foreign = requests
      .map((r) => r.url())
      .filter((u) => !u.startsWith(origin) && !u.startsWith("data:"));
    expect(foreign).toStrictEqual([]);
    // Exactly one probe is expected; a second HEAD request would lengthen the list and fail the
    // test.
    expect(requests.filter((r) => r.method() === "HEAD").map((r) => new URL(r.url()).pathname)).toStrictEqual(
      ["/"],
    );
    expect(errors).toStrictEqual([]);
  });

  test("starts once the reachability probe gives up when the server never answers it", async ({
    page,
    server,
  }) => {
    const probes: Request[] = [];
    await page.route(`${server.url}/`, async (route) => {
      // The page's own GET uses this URL too and must go through, or there would be no app to
      // test.
      if (route.request().method() !== "HEAD") return route.continue();
      probes.push(route.request());
      // Never answered: the app must give up on its own.
    });
    await page.goto(server.url);
    await expect.poll(() => probes.length).toBe(1);
    await expect(visiblePage(page, "login")).toHaveCount(0);
    // Fires the page's timers due within three seconds without waiting that long in real time.
    await page.clock.runFor(3_000);
    await expect(visiblePage(page, "login")).toBeVisible();
  });

  test("starts when the server is unreachable for the probe", async ({ page, server }) => {
    await page.route(`${server.url}/`, (route) =>
      route.request().method() === "HEAD" ? route.abort("internetdisconnected") : route.continue(),
    );
    await page.goto(server.url);
    await expect(visiblePage(page, "login")).toBeVisible();
  });

  test("the browser's Back on the sign-in page stays in the app", async ({ page, server }) => {
    await page.goto(server.url);
    await expect(visiblePage(page, "login")).toBeVisible();
    // Back is used twice, so surviving a single step is not enough to pass.
    await page.goBack();
    await page.goBack();
    await expect(visiblePage(page, "login")).toBeVisible();
    expect(page.url()).toBe(`${server.url}/`);
  });
});
