/*
 * Runs one Vite dev server per Playwright worker and gives each test a browser page with the stage
 * already mounted. The worker fixture starts the server, serves the HTML string at a single path
 * and yields its address; the test fixture opens that address and waits for the stage. Errors are
 * collected from before the navigation until the test body ends, and one collected error fails the
 * test. Tests reach the mounted elements through `window.sahne`, which is only typed here, not
 * created.
 */
import { expect, type Page } from "@playwright/test";
import { createServer, type ViteDevServer } from "vite";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { probedTest } from "./fixtures";

/*
 * The shared screen elements in Chromium, each mounted alone on a stage page
 * (app/src/test_support/deneme_sahnesi.tsx) that Vite's dev server serves with the app's own config.
 */

/** What the stage page offers the tests (see `sahne` in deneme_sahnesi.tsx). */
export interface Sahne {
  general: { setState(partial: Record<string, unknown>): void };
  showMessage(text: string): void;
  credentials: {
    read(name: string): Promise<string | undefined>;
    write(name: string, value: string): Promise<void>;
    remove(name: string): Promise<void>;
  };
  pageCount(): number;
  goster(view: "kart" | "pasta" | "yukleniyor"): void;
  pasta(sections: { value: number; title: string }[], touchedIndex?: number): void;
  durum(): { dokunuslar: number[]; tarihCagrilari: string[]; geriSayisi: Record<string, number> };
  sayfaAc(name: string): Promise<void>;
}

declare global {
  interface Window {
    sahne: Sahne;
  }
}

const APP = resolve(__dirname, "../../app");
/** The stage page's module, relative to the app. */
const STAGE_ENTRY = "src/test_support/deneme_sahnesi.tsx";
const STAGE_HTML = `<!doctype html>
<html lang="tr">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover" />
    <title>Sahne</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="/${STAGE_ENTRY}"></script>
  </body>
</html>`;

export const stageTest = probedTest.extend<{ stage: Page }, { stageUrl: string }>({
  stageUrl: [
    // Playwright needs the (empty) fixture list as an object pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      // Port 0 takes a free port and the cache folder carries process id and worker index, so
      // parallel workers share neither. The stage's HTML exists only as a string, so the
      // dependency scan is told its entry.
      const server: ViteDevServer = await createServer({
        configFile: join(APP, "vite.config.ts"),
        root: APP,
        logLevel: "warn",
        cacheDir: join(tmpdir(), `kelvora-sahne-${process.pid}-${workerInfo.workerIndex}`),
        optimizeDeps: { entries: [STAGE_ENTRY] },
        server: { host: "127.0.0.1", port: 0, hmr: false, watch: null },
        plugins: [
          {
            name: "sahne",
            configureServer(dev) {
              // Added directly in `configureServer`, this runs before Vite's own middlewares. The
              // match is exact: the path with a query would fall through to Vite.
              dev.middlewares.use((req, res, next) => {
                if (req.url !== "/sahne.html") return next();
                void dev.transformIndexHtml(req.url, STAGE_HTML).then((html) => {
                  res.setHeader("Content-Type", "text/html; charset=utf-8");
                  res.end(html);
                }, next);
              });
            },
          },
        ],
      });
      await server.listen();
      const address = server.httpServer?.address();
      if (!address || typeof address === "string") throw new Error("stage server has no port");
      // `use` returns once the worker's tests are done; only then is the server closed.
      await use(`http://127.0.0.1:${address.port}/sahne.html`);
      await server.close();
    },
    { scope: "worker" },
  ],
  stage: async ({ page, stageUrl }, use) => {
    const errors: string[] = [];
    // Both listeners are attached before `goto`, so errors thrown while the modules load count
    // too.
    page.on("pageerror", (e) => errors.push(e.message));
    page.on("console", (m) => {
      if (m.type() === "error" && !m.location().url.endsWith("/favicon.ico")) errors.push(m.text());
    });
    await page.goto(stageUrl);
    await expect(page.locator('[data-page="sahne"]')).toBeVisible({ timeout: 30_000 });
    await use(page);
    expect(errors, "no errors on the page").toStrictEqual([]);
  },
});
