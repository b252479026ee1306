import http from "node:http";
import type { AddressInfo } from "node:net";
import { expect, test } from "./support";

/** A page of another origin (another port on loopback) that tries to frame the app beside a frame of its own. */
async function foreignSite(appUrl: string): Promise<{ url: string; close: () => Promise<void> }> {
  const site = http.createServer((req, res) => {
    res.setHeader("Content-Type", "text/html; charset=utf-8");
    if (req.url === "/own") return res.end("<!doctype html><p id=own>kendi sayfamız</p>");
    res.end(
      `<!doctype html><title>yabancı</title>
       <iframe id=app name=app src="${appUrl}/" width=400 height=700></iframe>
       <iframe id=own name=own src="/own" width=200 height=100></iframe>`,
    );
  });
  await new Promise<void>((resolve) => site.listen(0, "127.0.0.1", resolve));
  const { port } = site.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((resolve) => site.close(() => resolve())),
  };
}

test("another site cannot show the app in a frame", async ({ page, server }) => {
  const site = await foreignSite(server.url);
  try {
    const refusals: string[] = [];
    page.on("console", (m) => {
      if (/frame/i.test(m.text())) refusals.push(m.text());
    });
    await page.goto(site.url);
    // The foreign page's own frame loads: frames work on this page.
    await expect(page.frameLocator("#own").locator("#own")).toHaveText("kendi sayfamız");
    // The app's frame is refused by the browser: no sign-in form in it, an error page instead.
    await expect.poll(() => page.frame({ name: "app" })?.url()).toMatch(/^chrome-error:/);
    await expect(page.frameLocator("#app").getByText("Giriş")).toHaveCount(0);
    expect(refusals.join("\n")).toMatch(/frame-ancestors|X-Frame-Options/);
  } finally {
    await site.close();
  }
});

test("the app itself still opens at its own address", async ({ page, server }) => {
  await page.goto(server.url);
  await expect(page.getByRole("button", { name: "Giriş" })).toBeVisible();
});
