import { faultyTest as test, expect, loginForm, mesajiKapat } from "./support";

/** What Chrome itself says about installing the page: the checks Lighthouse reported. */
interface Installability {
  installabilityErrors: { errorId: string }[];
}

test.describe("installable web app", () => {
  test("opens from its service worker with the server stopped, and says it is offline", async ({
    page,
    faulty,
    problems,
  }) => {
    await page.goto(faulty.url);
    const { login, kod, sifre, giris } = loginForm(page);
    await expect(giris).toBeEnabled();
    // No banner while the server answers.
    await expect(page.getByTestId("cevrimdisi-bandi")).toHaveCount(0);

    // The worker is registered after the form is up and has the app shell once it is active.
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    expect(scope).toBe(`${faulty.url}/`);
    const manifest = await page.evaluate(async () => {
      const href = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href ?? "";
      return (await fetch(href)).json() as Promise<Record<string, unknown>>;
    });
    expect(manifest).toMatchObject({ name: "Kelvora Analiz", lang: "tr", orientation: "portrait" });

    await faulty.refuse();
    await page.reload();
    await expect(giris).toBeEnabled();
    await expect(login.getByTestId("cevrimdisi-bandi")).toContainText("Çevrimdışı");
    // The screens after the form come from the worker too: a sign-in gets as far as the server.
    await kod.fill("yonetici");
    await sifre.fill("demo");
    await giris.click();
    await mesajiKapat(page, `${faulty.url} Adresi Doğrulanamadı.!`);

    // Back online: the banner goes once the server answers again.
    await faulty.accept();
    await page.reload();
    await expect(giris).toBeEnabled();
    await expect(page.getByTestId("cevrimdisi-bandi")).toHaveCount(0);
    expect(problems).toEqual([]);
  });

  test("never answers an exchange from its cache", async ({ page, faulty }) => {
    await page.goto(faulty.url);
    await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state);
    const cached = await page.evaluate(async () => {
      const names = await caches.keys();
      const urls: string[] = [];
      for (const name of names) {
        for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname);
      }
      return urls;
    });
    expect(cached).toContain("/index.html");
    expect(cached.filter((u) => u.includes("/api/"))).toEqual([]);
  });

  test("Chrome finds it installable: manifest, icons and a worker that controls the start page", async ({
    page,
    faulty,
  }) => {
    await page.goto(faulty.url);
    await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state);
    // Installability asks for a page the worker controls, as it is from the next start on.
    await page.reload();
    await expect(loginForm(page).giris).toBeEnabled();
    const cdp = await page.context().newCDPSession(page);
    const manifest = (await cdp.send("Page.getAppManifest")) as { errors: unknown[]; url: string };
    expect(manifest.errors).toEqual([]);
    expect(manifest.url).toBe(`${faulty.url}/manifest.webmanifest`);
    const { installabilityErrors } = (await cdp.send("Page.getInstallabilityErrors")) as Installability;
    // A test's browser context is a private one, which Chrome never installs from: the one
    // finding that is not about the app.
    expect(installabilityErrors.map((e) => e.errorId)).toEqual(["in-incognito"]);
  });
});
