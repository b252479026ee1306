/*
 * Drives the sign-in screen in a real browser against the test server, from the empty form through
 * refusals and failures to the dashboard. A test usually opens the server's URL, fills the form
 * found through the shared helpers, and then checks the message dialog, the screen on show or what
 * the device has stored. Some tests first change the server's tables, stop the server or block a
 * script, so that a later step of the sign-in fails. Hooks around the tests install a fixed start
 * time before the page loads and collect its script errors, which must be none at the end. A last
 * group measures the backdrop on a fixed screen size.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import type { Page } from "@playwright/test";
import { DEMO_CLOCK, expect, test, loginForm, signIn, visiblePage } from "./support";

/**
 * Read from the app's own package file, so the expected version line follows a version bump
 * without an edit here.
 */
const appVersion = (
  JSON.parse(readFileSync(path.resolve(__dirname, "..", "app", "package.json"), "utf8")) as {
    version: string;
  }
).version;

const form = loginForm;

/** The message dialog: checks its text and closes it with "Tamam". */
async function expectMessage(page: Page, text: string): Promise<void> {
  // Waiting for the dialog to be gone matters to callers that go on with the form: a closing
  // dialog could still cover the next click.
  const alert = page.locator("ion-alert.kelvora-message");
  await expect(alert).toBeVisible();
  await expect(alert.locator(".alert-message")).toHaveText(text);
  await alert.getByRole("button", { name: "Tamam" }).click();
  await expect(alert).toBeHidden();
}

/** Counts the sign-in requests the app sends. */
function countSignIns(page: Page): { count: number } {
  // An object and not a bare number is returned, because the listener goes on raising the count
  // after this function has returned and the caller must see the current value.
  const seen = { count: 0 };
  page.on("request", (r) => {
    if (r.url().endsWith("/api/kullanici/Giris/")) seen.count++;
  });
  return seen;
}

/**
 * Everything the web build keeps on the device as text: localStorage, and every record of every
 * IndexedDB store with its bytes read as Latin-1, so a password kept in the clear would show.
 */
function deviceStorage(page: Page) {
  // The callback runs inside the browser, so its helpers are defined within it; nothing from this
  // module's scope would exist there. What it returns must survive serialisation, hence plain
  // strings and arrays.
  return page.evaluate(async () => {
    const done = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error("IndexedDB"));
      });
    // A view may cover just part of its buffer, so its offset and length are passed on. One byte
    // becomes one character: 100, 101, 109, 111 reads "demo", which a plain text search then
    // finds.
    const bytes = (value: ArrayBuffer | ArrayBufferView) =>
      Array.from(
        value instanceof ArrayBuffer
          ? new Uint8Array(value)
          : new Uint8Array(value.buffer, value.byteOffset, value.byteLength),
        (b) => String.fromCharCode(b),
      ).join("");
    // Without the replacer, JSON would write an ArrayBuffer as {} and a typed array as numbered
    // entries, and a password held as bytes would slip past the search.
    const text = (value: unknown) =>
      JSON.stringify(value, (_, v: unknown) =>
        v instanceof ArrayBuffer || ArrayBuffer.isView(v) ? bytes(v) : v,
      );
    const stores: { name: string; keys: string[]; text: string }[] = [];
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      // Opened without a version number, a database keeps the one it has, so looking at it
      // triggers no upgrade.
      const db = await done(indexedDB.open(info.name));
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, "readonly").objectStore(storeName);
        // Both reads share one transaction. The second request is made as soon as the first
        // succeeds, while the transaction is still active; awaiting something unrelated between
        // them would let it finish and the second read would throw.
        const keys = await done(store.getAllKeys());
        const values = await done(store.getAll());
        stores.push({ name: `${info.name}/${storeName}`, keys: keys.map(String), text: text(values) });
      }
      // A connection left open could block the app from upgrading or deleting this database later
      // in the test.
      db.close();
    }
    return { localStorage: JSON.stringify({ ...localStorage }), stores };
  });
}

/**
 * Hands the error list from the hook before a test to the one after it. The page is the key, and
 * the weak map lets a list go together with its page.
 */
const pageErrors = new WeakMap<Page, string[]>();

// Runs before the test's own navigation, so errors of the very first load are caught and the app's
// first script already sees the demo time.
test.beforeEach(async ({ page }) => {
  const errors: string[] = [];
  pageErrors.set(page, errors);
  page.on("pageerror", (e) => errors.push(e.message));
  await page.clock.install({ time: DEMO_CLOCK });
});

// A script error on the page means a screen broke, whatever the test looked at.
test.afterEach(({ page }) => {
  expect(pageErrors.get(page)).toEqual([]);
});

test.describe("login screen", () => {
  test("an approved user signs in and lands on the dashboard", async ({ page, server }) => {
    await signIn(page, server, "yonetici");
    await expect(page.getByText("KVKK AYDINLATMA METNİ")).toBeHidden();
    // The sign-in screen stays underneath, ready.
    await expect(page.locator('[data-page="login"]')).toHaveCount(1);
  });

  test("shows the contact column and the build's version line", async ({ page, server }) => {
    await page.goto(server.url);
    const { login, kod } = form(page);
    await expect(kod).toBeVisible();
    await expect(login.getByText("www.kelvora.com.tr", { exact: true })).toBeVisible();
    await expect(login.getByText("0850 555 00 00", { exact: true })).toBeVisible();
    // The version's dots are escaped so that they match dots alone, and some build text must
    // follow the plus sign: version 1.2.3 would accept "Ver.1.2.3+45" but not "Ver.1.2.3+".
    await expect(login.getByText(/^Ver\./)).toHaveText(
      new RegExp(`^Ver\\.${appVersion.replace(/\./g, "\\.")}\\+\\S+$`),
    );
  });

  test("checks the fields in order before asking the server; spaces count as filled", async ({
    page,
    server,
  }) => {
    const signIns = countSignIns(page);
    await page.goto(server.url);
    const { kod, sifre, giris } = form(page);
    // "asked" is the running total of sign-in requests, not the number per case: it stays 0
    // through the three cases stopped in the form and becomes 1 when the spaces reach the server.
    // With both fields empty, the user code is the one reported.
    const cases = [
      { kullaniciKodu: "", parola: "", text: "Kullanıcı Kodu Girilmemiş", asked: 0 },
      { kullaniciKodu: "", parola: "demo", text: "Kullanıcı Kodu Girilmemiş", asked: 0 },
      { kullaniciKodu: "yonetici", parola: "", text: "Şifre Girilmemiş", asked: 0 },
      { kullaniciKodu: " ", parola: " ", text: "Kullanıcı Bilgileri Hatalı [401]", asked: 1 },
    ];
    for (const c of cases) {
      await kod.fill(c.kullaniciKodu);
      await sifre.fill(c.parola);
      await giris.click();
      await expectMessage(page, c.text);
      // Read after the message has been closed. In the last case that message is the server's
      // refusal, so its request has been counted by then.
      expect(signIns.count, c.text).toBe(c.asked);
    }
  });

  test("a wrong password is refused, the fields keep their texts, and a corrected one signs in", async ({
    page,
    server,
  }) => {
    await page.goto(server.url);
    const { kod, sifre, giris } = form(page);
    await kod.fill("yonetici");
    await sifre.fill("yanlis");
    await giris.click();
    await expectMessage(page, "Kullanıcı Bilgileri Hatalı [401]");
    await expect(kod).toHaveValue("yonetici");
    await expect(sifre).toHaveValue("yanlis");
    // Just the password is typed again; the user code left in the form has to be good enough for
    // the second try.
    await sifre.fill("demo");
    await giris.click();
    await expect(visiblePage(page, "home")).toBeVisible();
  });

  test("an inactive user is refused", async ({ page, server }) => {
    await page.goto(server.url);
    const { kod, sifre, giris } = form(page);
    // The password is accepted here and the account's state is what refuses the user, hence 403
    // where a wrong password gives 401.
    await kod.fill("pasif");
    await sifre.fill("demo");
    await giris.click();
    await expectMessage(page, "Kullanıcı Aktif Değil [403]");
    await expect(giris).toBeVisible();
  });

  test("a stopped server is named by its address", async ({ page, server }) => {
    await page.goto(server.url);
    const { kod, sifre, giris } = form(page);
    await kod.fill("yonetici");
    await sifre.fill("demo");
    // The message dialog's code is fetched right after the form: stopped before it is in, the
    // server would leave the text to the browser's own box (the journey below).
    await page.waitForLoadState("networkidle");
    // The page is already loaded and stays usable; what fails is the sign-in request sent by the
    // next click.
    await server.close();
    await giris.click();
    await expectMessage(page, `${server.url} Adresi Doğrulanamadı.!`);
    await expect(giris).toBeVisible();
  });

  test("a message whose dialog's code cannot be fetched is still said, in the browser's box", async ({
    page,
    server,
  }) => {
    // Set before the page is opened, because the dialog's script is fetched soon after the form
    // and a later route would miss it. The pattern leaves room for the build's hash in the file
    // name.
    await page.route(/\/assets\/uyari_penceresi-[\w-]+\.js$/, (route) => route.abort());
    const said: string[] = [];
    // Once a listener is registered, Playwright no longer dismisses browser dialogs by itself, and
    // an unanswered one would freeze the page. The text is noted first, then the box is accepted.
    page.on("dialog", (dialog) => {
      said.push(dialog.message());
      void dialog.accept();
    });
    await page.goto(server.url);
    const { kod, sifre, giris } = form(page);
    await kod.fill("yonetici");
    await sifre.fill("hatali");
    await giris.click();
    // Comparing the whole list, not its last entry, makes a message said twice fail as well.
    await expect.poll(() => said).toStrictEqual(["Uyarı !\n\nKullanıcı Bilgileri Hatalı [401]"]);
    // Said once and closed: the form is there for the next try.
    await expect(giris).toBeEnabled();
    await sifre.fill("demo");
    await giris.click();
    await expect(visiblePage(page, "home")).toBeVisible();
  });

  test("a failed dashboard exchange brings the form back with its text", async ({ page, server }) => {
    // With its table renamed the dashboard's query fails, while the user's own records stay
    // intact, so the sign-in itself still succeeds and the failure comes one step later.
    server.db.exec("ALTER TABLE gunluk_kasa RENAME TO gunluk_kasa_kapali");
    await page.goto(server.url);
    const { kod, sifre, giris } = form(page);
    await kod.fill("yonetici");
    await sifre.fill("demo");
    await giris.click();
    await expectMessage(page, "Exception: Dashboard Raporları Alınırken Hata .!");
    await expect(visiblePage(page, "home")).toHaveCount(0);
    await expect(kod).toHaveValue("yonetici");

    // The screen stays usable, and the next waiting view says the usual text again.
    server.db.exec("ALTER TABLE gunluk_kasa_kapali RENAME TO gunluk_kasa");
    // Nothing is typed again: the second try uses the texts the form kept after the failure.
    await giris.click();
    // Either waiting text is accepted, since the view may have moved from loading to drawing by
    // the time it is looked at.
    await expect(page.getByTestId("loading").first()).toContainText(/Lütfen Bekleyiniz|Grafikler Çiziliyor/);
    await expect(visiblePage(page, "home")).toBeVisible();
  });

  test("a user without any branch is told so in Turkish and keeps the form", async ({ page, server }) => {
    // Takes away the user's branch links and leaves the account itself, so the user code and
    // password are still right and the missing branch is the sole reason to refuse.
    server.db.exec(
      "DELETE FROM kullanici_sube WHERE kullanici_id = (SELECT id FROM kullanici WHERE kullanicikodu = 'sube')",
    );
    await page.goto(server.url);
    const { kod, sifre, giris } = form(page);
    await kod.fill("sube");
    await sifre.fill("demo");
    await giris.click();
    await expectMessage(page, "Exception: Kullanıcıya Tanımlı Şube Bulunamadı .!");
    await expect(giris).toBeVisible();
    await expect(visiblePage(page, "home")).toHaveCount(0);
  });

  test("the eye shows and hides the password", async ({ page, server }) => {
    await page.goto(server.url);
    const { login, sifre } = form(page);
    await sifre.fill("gizli");
    await expect(sifre).toHaveAttribute("type", "password");
    await login.getByRole("button", { name: "Şifreyi Göster" }).click();
    await expect(sifre).toHaveAttribute("type", "text");
    // The button's accessible name changes with its state, so the same eye has to be looked up
    // under its new name after a click.
    const eye = login.getByRole("button", { name: "Şifreyi Gizle" });
    await expect(eye).toHaveCSS("color", "rgb(255, 87, 34)");
    await eye.click();
    await expect(sifre).toHaveAttribute("type", "password");
    await expect(login.getByRole("button", { name: "Şifreyi Göster" })).toHaveCSS(
      "color",
      "rgb(158, 158, 158)",
    );
    // Switching the field's type twice must not lose what was typed.
    await expect(sifre).toHaveValue("gizli");
  });

  test("remember-me: ticked, the next start fills both fields; cleared, the password is forgotten", async ({
    page,
    server,
  }) => {
    await page.goto(server.url);
    // Reassigned after each reload below, along with the stored snapshot, so that the later checks
    // read the same as the first ones.
    let f = form(page);
    // First start on this device.
    await expect(f.kod).toHaveValue("");
    await expect(f.sifre).toHaveValue("");
    await expect(f.hatirla).not.toBeChecked();

    await f.kod.fill("yonetici");
    await f.sifre.fill("demo");
    await f.hatirla.click();
    await f.giris.click();
    await expect(visiblePage(page, "home")).toBeVisible();

    let stored = await deviceStorage(page);
    // Looks into whatever "stored" holds when it is called, so the same function serves the second
    // snapshot too.
    const credentialStore = () => stored.stores.find((s) => s.name === "kelvora-credentials/kayitlar");
    // The password's record has to exist, otherwise the two searches below would pass simply
    // because nothing was saved.
    expect(credentialStore()?.keys).toContain("sifre");
    expect(stored.localStorage).not.toContain("demo");
    for (const s of stored.stores) expect(s.text, s.name).not.toContain("demo");

    await page.reload();
    f = form(page);
    await expect(f.kod).toHaveValue("yonetici");
    await expect(f.sifre).toHaveValue("demo");
    await expect(f.hatirla).toBeChecked();

    // The box came back ticked after the reload, so this click clears it; the sign-in that follows
    // is what must remove the saved password.
    await f.hatirla.click();
    await expect(f.hatirla).not.toBeChecked();
    await f.giris.click();
    await expect(visiblePage(page, "home")).toBeVisible();

    stored = await deviceStorage(page);
    // The store itself may be gone by now, which is as good as a store without the key, so a
    // missing one counts as empty.
    expect(credentialStore()?.keys ?? []).not.toContain("sifre");
    expect(stored.localStorage).not.toContain("demo");
    for (const s of stored.stores) expect(s.text, s.name).not.toContain("demo");

    await page.reload();
    f = form(page);
    await expect(f.giris).toBeVisible();
    await expect(f.kod).toHaveValue("");
    await expect(f.sifre).toHaveValue("");
    await expect(f.hatirla).not.toBeChecked();
  });
});

test.describe("login backdrop on a 400 × 800 screen", () => {
  test.use({ viewport: { width: 400, height: 800 } });

  test("sizes the bands and the logo from the screen; the logo is no link", async ({ page, server }) => {
    await page.goto(server.url);
    const { login, kod } = form(page);
    await kod.fill("yonetici");
    // A hidden or absent element has no box; throwing here names the selector instead of failing
    // later on a null.
    const box = async (selector: string) => {
      const b = await login.locator(selector).boundingBox();
      if (!b) throw new Error(`${selector} is not on screen`);
      return b;
    };
    // Zero digits of precision allows a difference of under half a pixel. The header takes 0.4 of
    // the height, 800 × 0.4 = 320, and the footer a third, 800 / 3 ≈ 266.7.
    expect((await box(".wavy-header")).height).toBeCloseTo(320, 0);
    expect((await box(".wavy-footer")).height).toBeCloseTo(266.7, 0);
    // The footer's top plus its height must reach the lower edge of the screen.
    expect((await box(".wavy-footer")).y + (await box(".wavy-footer")).height).toBeCloseTo(800, 0);
    const logo = await box("img.login-logo-img");
    // Half the screen's width, 400 / 2 = 200, and centred: a left edge at 100 plus half of 200
    // gives the middle, 200.
    expect(logo.width).toBeCloseTo(200, 0);
    expect(logo.x + logo.width / 2).toBeCloseTo(200, 0);

    // "page" is 1 after every start, so the logo does nothing.
    expect(await page.evaluate(() => localStorage.getItem("KelvoraAnaliz.page"))).toBe("1");
    await expect(login.getByRole("button", { name: "Giriş ekranını yeniden aç" })).toHaveCount(0);
    await login.locator("img.login-logo-img").click();
    // The user code typed at the start acts as a marker: had the click opened the screen afresh,
    // the text would be gone or a second login page would be there.
    await expect(kod).toHaveValue("yonetici");
    await expect(page.locator('[data-page="login"]')).toHaveCount(1);
  });
});
