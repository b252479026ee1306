import http from "node:http";
import { DEMO_CLOCK, expect, test, visiblePage } from "./support";

/** The pieces of the build that the sign-in form does not show: the screens after it, the readers. */
const AFTER_SIGN_IN = /\/assets\/(giris_sonrasi|okuyucular)-[\w-]+\.js$/;

test.describe("the first load", () => {
  test("the sign-in form comes without the screens after it; a sign-in before they arrive still opens the dashboard", async ({
    page,
    server,
  }) => {
    const asked: string[] = [];
    page.on("request", (request) => {
      if (AFTER_SIGN_IN.test(request.url())) asked.push(request.url());
    });
    await page.clock.install({ time: DEMO_CLOCK });
    await page.goto(server.url);
    const login = visiblePage(page, "login");
    await expect(login.getByRole("button", { name: "Giriş" })).toBeEnabled();
    // The form's own moment before the fetch in the background starts (a second after the form): far
    // enough ahead that the page's clock has not passed it by the time the pause arrives.
    await page.clock.pauseAt(new Date((await page.evaluate(() => Date.now())) + 200));
    expect(asked).toStrictEqual([]);

    await login.getByLabel("Kullanıcı Kodu", { exact: true }).fill("yonetici");
    await login.getByLabel("Sifre", { exact: true }).fill("demo");
    await login.getByRole("button", { name: "Giriş" }).click();
    await page.clock.resume();
    await expect(visiblePage(page, "home")).toBeVisible({ timeout: 20_000 });
    // The weekly chart has drawn its line.
    await expect(visiblePage(page, "home").getByTestId("hafta-cizgisi")).toHaveCount(1);
    expect(asked.length).toBeGreaterThanOrEqual(2);
  });

  test("the screens after sign-in are fetched while the form shows", async ({ page, server }) => {
    const asked: string[] = [];
    page.on("request", (request) => {
      if (AFTER_SIGN_IN.test(request.url())) asked.push(request.url());
    });
    await page.goto(server.url);
    await expect(visiblePage(page, "login").getByRole("button", { name: "Giriş" })).toBeEnabled();
    await expect.poll(() => asked.length, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
  });

  test("the form's style sheet, written into the page, is not fetched and applied again by the later pieces", async ({
    page,
    server,
  }) => {
    const sheets: string[] = [];
    page.on("request", (request) => {
      if (request.resourceType() === "stylesheet") sheets.push(request.url());
    });
    await page.goto(server.url);
    await expect(visiblePage(page, "login").getByRole("button", { name: "Giriş" })).toBeEnabled();
    // The last piece after the form has come and been applied.
    await expect
      .poll(() => sheets.some((url) => /giris_sonrasi-[\w-]+\.css$/.test(url)), { timeout: 10_000 })
      .toBe(true);
    await page.waitForLoadState("networkidle");
    // The toolkit's base rules (its default font per platform) are the form's sheet's own.
    const applied = await page.evaluate(
      () =>
        Array.from(document.styleSheets).filter(
          (sheet) =>
            !sheet.disabled &&
            Array.from(sheet.cssRules).some((rule) => rule.cssText.includes("--ion-default-font")),
        ).length,
    );
    expect(applied).toBe(1);
    const fetchedTwice = [];
    for (const url of sheets) {
      const text = await (await fetch(url)).text();
      if (text.includes("--ion-default-font")) fetchedTwice.push(url);
    }
    expect(fetchedTwice).toStrictEqual([]);
  });

  test.describe("the server sends the build's compressed forms", () => {
    const cases: [string, string][] = [
      ["br", "gzip, deflate, br"],
      ["gzip", "gzip, deflate"],
    ];
    for (const [encoding, accepted] of cases) {
      test(`${encoding} for a client that takes it`, async ({ server }) => {
        const page = await get(server.url + "/", "identity");
        const script = /src="\.\/(assets\/index-[\w-]+\.js)"/.exec(page.body.toString())?.[1];
        const answer = await get(`${server.url}/${script}`, accepted);
        expect(answer.encoding).toBe(encoding);
        expect(answer.type).toMatch(/javascript/);
      });
    }
  });
});

/** A GET whose body is left as the server sent it (Node's fetch would decompress it). */
function get(
  url: string,
  acceptEncoding: string,
): Promise<{ encoding?: string; type?: string; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: { "Accept-Encoding": acceptEncoding } }, (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () =>
          resolve({
            encoding: res.headers["content-encoding"],
            type: res.headers["content-type"],
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on("error", reject);
  });
}
