/*
 * Requests go straight to the test server without opening a page, and both the app's paths and its
 * API must answer from the same address. The second test gets its token from apiLogin before
 * asking for a report.
 */
import { apiLogin, expect, test } from "./support";

test.describe("one server for the app and its API", () => {
  test("serves the built app at / and at its own deep links", async ({ server, page }) => {
    for (const path of ["/", "/Login", "/Home"]) {
      const res = await page.request.get(server.url + path);
      expect(res.status(), path).toBe(200);
      expect(res.headers()["content-type"], path).toContain("text/html");
      expect(await res.text(), path).toContain('<div id="root">');
    }
  });

  test("answers the API under /api and refuses unknown API paths in Turkish", async ({ server, page }) => {
    const token = await apiLogin(server, "yonetici");
    const ok = await page.request.post(`${server.url}/api/Rapor/DashboardRaporu`, {
      headers: { Authorization: `bearer ${token}` },
      data: { tarih: "12/18/2026", kasalar: [{ subeid: 1, kasakodu: "01" }] },
    });
    expect(ok.status()).toBe(200);
    expect((await ok.json()).sonuc).toHaveLength(11);

    // No Authorization header is sent, so the 404 does not depend on one. An HTML fallback that
    // also covered /api would answer 200 here.
    const missing = await page.request.get(`${server.url}/api/yok`);
    expect(missing.status()).toBe(404);
    expect(await missing.text()).toBe("İstenen adres bulunamadı.");
  });
});
