/*
 * Checks how the app handles the password, the token and repeated sign-ins, and what its content
 * policy lets through. The first test starts a server of its own, collects what the browser and
 * the server write while a user works, and then searches it for both secrets. The others use the
 * shared server and watch requests, replies or policy violations from the page. Listeners are
 * attached before the page is opened, because what happens during the start counts too.
 */
import { format } from "node:util";
import type { Page } from "@playwright/test";
import { startServer } from "../server/src/app";
import {
  test,
  expect,
  APP_DIST,
  DEMO_CLOCK,
  DEMO_NOW,
  asagiCek,
  datePickerOpened,
  expectSleeping,
  loginForm,
  menudenAc,
  settled,
  signInAtDemoNow,
  visiblePage,
  yenilemeBeklemesi,
} from "./support";

/** A password that cannot turn up by chance anywhere. */
const SIFRE = "Gizli-Şifre-7431!";

/**
 * Compared with the end of the reply's address, so the closing slash is part of the match.
 */
const giris = "/api/kullanici/Giris/";

const form = loginForm;

/**
 * Everything the page keeps: localStorage, sessionStorage and every record of every IndexedDB
 * store, binary values as Latin-1 and as hex, so a secret kept in the clear would show.
 */
function pageStorage(page: Page): Promise<string> {
  // The function runs inside the browser and can use nothing from this file, so its helpers are
  // defined within it; the result comes back as one string.
  return page.evaluate(async () => {
    const done = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error("IndexedDB"));
      });
    // A view may cover just part of its buffer, so its offset and length are passed on and no
    // neighbouring bytes are read.
    const bytes = (v: ArrayBuffer | ArrayBufferView) =>
      v instanceof ArrayBuffer ? new Uint8Array(v) : new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
    const binary = (v: ArrayBuffer | ArrayBufferView) => {
      const b = Array.from(bytes(v));
      // Each byte appears as a character and as two hex digits, 10 as "0a"; without the padding,
      // the hex form of a secret could not be found.
      return `${b.map((x) => String.fromCharCode(x)).join("")} ${b.map((x) => x.toString(16).padStart(2, "0")).join("")}`;
    };
    const parts = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })];
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      // Opened without a version, so the database is read at the version it has and no upgrade
      // starts.
      const db = await done(indexedDB.open(info.name));
      for (const name of Array.from(db.objectStoreNames)) {
        const store = db.transaction(name, "readonly").objectStore(name);
        // The second request follows directly on the first one's result, while the transaction is
        // still active. Waiting for anything else in between would let it finish, and the second
        // read would throw.
        const values = [await done(store.getAllKeys()), await done(store.getAll())];
        // JSON writes an ArrayBuffer as an empty object, so binary values are turned into text
        // before they are serialized.
        parts.push(
          JSON.stringify(values, (_, v: unknown) =>
            v instanceof ArrayBuffer || ArrayBuffer.isView(v) ? binary(v) : v,
          ),
        );
      }
      db.close();
    }
    return parts.join("\n");
  });
}

/** The forms a secret can be written in: as text, as UTF-8 bytes in hex, in base64. */
const forms = (secret: string) => {
  // "demo" becomes 64656d6f in hex, ZGVtbw== in base64 and ZGVtbw in base64url, which drops the
  // padding.
  const utf8 = Buffer.from(secret, "utf8");
  return [secret, utf8.toString("hex"), utf8.toString("base64"), utf8.toString("base64url")];
};

test("neither the password nor the token is kept or written anywhere in the clear", async ({ page }) => {
  // A server of its own: with its request log on, and the distinctive password for every user.
  const serverLog: string[] = [];
  // The server runs in the test's own process and logs through the same console. The originals are
  // kept so that they can be put back at the end.
  const saved = { log: console.log, error: console.error, warn: console.warn, info: console.info };
  for (const k of ["log", "error", "warn", "info"] as const) {
    // Joins the arguments as the console would, placeholders included, so the collected line is
    // the one that would have been printed.
    console[k] = (...args: unknown[]) => void serverLog.push(format(...args));
  }
  // Port 0 lets the system choose a free port, and the database lives in memory, so this server
  // does not get in the way of the shared one.
  const server = await startServer({
    port: 0,
    dbPath: ":memory:",
    demoNow: DEMO_NOW,
    simulator: false,
    serveApp: APP_DIST,
    log: true,
    demoPassword: SIFRE,
  });
  try {
    const consoleLines: string[] = [];
    page.on("console", (m) => consoleLines.push(m.text()));
    await page.clock.install({ time: DEMO_CLOCK });

    let token = "";
    // The token is taken from the sign-in reply itself. Its body is read asynchronously, which is
    // why the test later polls until the token is there; an empty one would be found in any text.
    page.on("response", (r) => {
      if (r.url().endsWith(giris) && r.status() === 200) {
        void r.json().then((body: { token: string }) => (token = body.token));
      }
    });
    await page.goto(server.url);
    const f = form(page);
    await f.kod.fill("sube");
    await f.sifre.fill(SIFRE);
    // Asks the app to remember the fields, so the password really is stored and the storage has
    // something to be searched for.
    await f.hatirla.click();
    await f.giris.click();
    await expect(visiblePage(page, "home").getByTestId("ozet-butonu").first()).toBeVisible();
    await expect.poll(() => token).not.toBe("");

    // Through a report, its refresh (with its diagnostic lines) and a document.
    await menudenAc(page, "Fiş Fatura Raporu");
    const rapor = visiblePage(page, "fis-fatura");
    await expect(rapor.getByTestId("ff-kart").first()).toBeVisible();
    await asagiCek(page, rapor.locator("ion-content"));
    await expect(rapor.getByTestId("loading")).toBeVisible();
    // Waits for the diagnostic lines of the refresh, so the console text searched below includes
    // them.
    await expect.poll(() => consoleLines.some((l) => l.startsWith("firmakodu : "))).toBe(true);
    // One branch with three registers: the page waits 15 s once its message is answered.
    await expectSleeping(page, yenilemeBeklemesi(3));
    // Moves the page's clock past the 15 s wait with a second to spare; the test itself does not
    // sit through it.
    await page.clock.runFor(16_000);
    await expect(rapor.getByTestId("loading")).toHaveCount(0);
    await rapor.getByTestId("ff-kart").nth(1).click();
    await visiblePage(page, "fis-fatura-kasa").locator("tbody tr").first().click();
    await expect(page.getByTestId("belge-detay")).toBeVisible();

    const storage = await pageStorage(page);
    // The remembered password is there, sealed, so the check below is not a vacuous one.
    expect(storage).toContain("sifre");
    const cookies = JSON.stringify(await page.context().cookies());
    const places: [string, string][] = [
      ["console", consoleLines.join("\n")],
      ["storage", storage],
      ["cookies", cookies],
      ["address", page.url()],
      ["server log", serverLog.join("\n")],
    ];
    // Shows that the log was really captured. An empty one would pass the search without proving a
    // thing.
    expect(serverLog.some((l) => l.startsWith("POST /api/kullanici/Giris/ 200"))).toBe(true);
    for (const secret of [SIFRE, token]) {
      for (const [where, text] of places) {
        // Two secrets in four forms are looked for in five places, 40 checks in all. The
        // comparison is of true and false, with the place as its message, so a failure does not
        // print the secret.
        for (const written of forms(secret)) expect(text.includes(written), `${where}`).toBe(false);
      }
    }
  } finally {
    // The page closes before the server it talks to, and the console is restored last, so lines
    // written while closing are still collected. Being in "finally", this also runs after a failed
    // check, and later tests get their console back.
    await page.close();
    await server.close();
    Object.assign(console, saved);
  }
});

test("the token lives only in memory: after a reload the app asks for a new sign-in", async ({
  page,
  server,
}) => {
  await page.clock.install({ time: DEMO_CLOCK });
  const tokens: string[] = [];
  const reports: string[] = [];
  page.on("request", (r) => {
    // Keeps the authorization header of each report request, or an empty text where there is none,
    // so the list shows both how many were sent and with which token.
    if (r.url().includes("/api/Rapor/")) reports.push(r.headers().authorization ?? "");
  });
  page.on("response", (r) => {
    if (r.url().endsWith(giris) && r.status() === 200) {
      void r.json().then((body: { token: string }) => tokens.push(body.token));
    }
  });
  await page.goto(server.url);
  let f = form(page);
  await f.kod.fill("sube");
  await f.sifre.fill("demo");
  await f.hatirla.click();
  await f.giris.click();
  await expect(visiblePage(page, "home").getByTestId("ozet-butonu").first()).toBeVisible();
  await expect.poll(() => tokens.length).toBe(1);

  await page.reload();
  f = form(page);
  // The remembered fields are filled in, but nothing is asked for without a new sign-in.
  await expect(f.sifre).toHaveValue("demo");
  await expect(visiblePage(page, "home")).toHaveCount(0);
  // The number of report requests before the new sign-in. It must not grow while the page sits at
  // the form, and it marks where the second session begins in the list.
  const after = reports.length;
  // Started and quiet: nothing in flight and nothing sent for a while, the screen drawn.
  await page.waitForLoadState("networkidle");
  await settled(page);
  expect(reports.length).toBe(after);

  // Nothing is typed again: the remembered fields are enough to sign in.
  await f.giris.click();
  await expect(visiblePage(page, "home").getByTestId("ozet-butonu").first()).toBeVisible();
  await expect.poll(() => tokens.length).toBe(2);
  expect(tokens[1]).not.toBe(tokens[0]);
  // From the mark on, each report request must carry the second token; one with the first would
  // mean it had outlived the reload.
  expect(reports.slice(after).every((a) => a === `bearer ${tokens[1]}`)).toBe(true);
});

test("sign-in attempts are limited, and while the limit holds the right password is refused the same way", async ({
  page,
  server,
}) => {
  await page.clock.install({ time: DEMO_CLOCK });
  await page.goto(server.url);
  const f = form(page);
  const message = page.locator("ion-alert .alert-message");
  // Makes one attempt and returns the text of its message. It waits until the alert is gone before
  // returning, otherwise the next attempt could read the old one.
  const attempt = async (sifre: string) => {
    await f.kod.fill("sube");
    await f.sifre.fill(sifre);
    await f.giris.click();
    await expect(message).toHaveCount(1);
    const text = await message.textContent();
    await page.locator("ion-alert").getByRole("button", { name: "Tamam" }).click();
    await expect(page.locator("ion-alert")).toHaveCount(0);
    return text;
  };
  // The reference server's default: five failures per user code within 15 minutes.
  for (let i = 0; i < server.settings.loginMaxFailures; i++) {
    // With a limit of five, "yanlis-0" to "yanlis-4" are answered with 401, and the sixth attempt
    // is the first to get 429.
    expect(await attempt(`yanlis-${i}`)).toBe("Kullanıcı Bilgileri Hatalı [401]");
  }
  const locked = "Çok fazla hatalı giriş denemesi yapıldı. Lütfen 15 dakika sonra yeniden deneyin. [429]";
  expect(await attempt("yanlis-yine")).toBe(locked);
  // The right password gets the very same text, so the answer does not give away that it was
  // right.
  expect(await attempt("demo")).toBe(locked);
  await expect(visiblePage(page, "home")).toHaveCount(0);
});

test.describe("Content-Security-Policy", () => {
  test("the page allows scripts only from the app itself and connections only to its server", async ({
    server,
  }) => {
    const html = await (await fetch(server.url)).text();
    // If the tag is not found the policy is empty, and the first directive check fails instead of
    // the parsing.
    const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)?.[1] ?? "";
    // "script-src 'self'" becomes the key "script-src" with the list ["'self'"]. The lists are
    // compared in full, so one more source in a directive fails the test.
    const directives = new Map(policy.split("; ").map((d) => [d.split(" ")[0], d.split(" ").slice(1)]));
    expect(directives.get("script-src")).toEqual(["'self'"]);
    // Built without a server address, the app talks to the origin it was loaded from.
    expect(directives.get("connect-src")).toEqual(["'self'"]);
    expect(directives.get("object-src")).toEqual(["'none'"]);
    expect(policy).not.toContain("unsafe-eval");
  });

  test("the app runs under it without a violation, and it stops foreign scripts and connections", async ({
    page,
    server,
  }) => {
    // Runs before the page's own scripts, so violations during the start are recorded as well. The
    // list hangs on the window, where later calls can read it.
    await page.addInitScript(() => {
      const seen: string[] = [];
      Object.assign(window, { kelvoraIhlaller: seen });
      document.addEventListener("securitypolicyviolation", (e) =>
        seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
      );
    });
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    page.on("console", (m) => {
      if (m.type() === "error") errors.push(m.text());
    });
    const violations = () =>
      page.evaluate(() => (window as unknown as { kelvoraIhlaller: string[] }).kelvoraIhlaller);

    await signInAtDemoNow(page, server, "yonetici");
    const home = visiblePage(page, "home");
    // The guided tour, the date picker, a report with its pie, a document: every library at work.
    await home.getByRole("button", { name: "Yardım" }).click();
    await expect(page.locator(".driver-popover")).toBeVisible();
    await page.locator(".driver-popover").getByRole("button", { name: "İleri" }).click();
    await page.keyboard.press("Escape");
    await expect(page.locator(".driver-popover")).toHaveCount(0);
    await home.getByRole("button", { name: "Tarih Seç" }).click();
    const picker = await datePickerOpened(page);
    await expect(picker.locator("ion-picker-column-option").first()).toBeAttached();
    await picker.getByRole("button", { name: "İptal" }).click();
    await expect(picker).toBeHidden();
    await menudenAc(page, "Fiş Fatura Raporu");
    await visiblePage(page, "sube-secim").getByTestId("sube-karti").nth(1).click();
    const rapor = visiblePage(page, "fis-fatura");
    await expect(rapor.getByTestId("pasta-grafik")).toBeVisible();
    await rapor.getByTestId("ff-kart").nth(1).click();
    await visiblePage(page, "fis-fatura-kasa").locator("tbody tr").first().click();
    await expect(page.getByTestId("belge-detay")).toBeVisible();
    // The app's own fonts and images are in use.
    expect(await page.evaluate(() => document.fonts.check("16px 'Open Sans'"))).toBe(true);
    // A broken image also counts as complete, so its width is checked too: it is 0 when nothing
    // could be decoded.
    expect(
      await page.evaluate(() => Array.from(document.images).every((i) => i.complete && i.naturalWidth > 0)),
    ).toBe(true);
    // Has to come before the deliberate attempts below, since these add their own entries to the
    // same list.
    expect(await violations()).toEqual([]);
    expect(errors).toEqual([]);

    // What the policy is for: an injected inline script does not run, a foreign server is not reached.
    const ran = await page.evaluate(() => {
      // An inline script that is allowed runs as soon as it is appended, so the flag can be read
      // right after.
      const script = document.createElement("script");
      script.textContent = "window.kelvoraSizdi = true";
      document.head.append(script);
      return "kelvoraSizdi" in window;
    });
    expect(ran).toBe(false);
    // A failed connection would read "blocked" too; the violation expected below is what shows
    // that the policy stopped it.
    const foreign = await page.evaluate(() =>
      fetch("http://127.0.0.2:9/api/Rapor/KasaRaporu", { method: "POST" }).then(
        () => "reached",
        () => "blocked",
      ),
    );
    expect(foreign).toBe("blocked");
    // Violations are reported as events a little later, hence the polling. Exactly two are
    // expected, in the order of the two attempts.
    await expect
      .poll(violations)
      .toEqual(["script-src-elem inline", "connect-src http://127.0.0.2:9/api/Rapor/KasaRaporu"]);
  });
});
