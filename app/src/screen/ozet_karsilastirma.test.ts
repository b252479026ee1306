/*
 * Checks the summary buttons' comparisons end to end: the real request code runs against a
 * loopback server, and the results are read as the text a button would show. The handler picks its
 * answer by the requested day, so each button meets a different outcome. The server's request log
 * then shows which days were asked for, and how often.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { general, initialGeneralState } from "../utils/general";
import { loopbackServer, type Reply, type SeenRequest } from "../test_support/loopback_server";
import { karsilastirmaGorunumu } from "../utils/karsilastirma";
import { ozetKarsilastirmalari } from "./ozet_karsilastirma";

const server = loopbackServer();

beforeEach(() => {
  general.setState({ ...initialGeneralState(), baseUrl: server.url, aktiftoken: "t" });
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});

/**
 * A button's place in the list picks its earlier figure, so the nth amount here answers the nth
 * button.
 */
const ozet = (...tutarlar: number[]) => tutarlar.map((tutar, i) => ({ id: 10 + i, tip: 2, tutar }));
const hafta = (...tutarlar: number[]) =>
  tutarlar.map((tutar, i) => ({ id: i + 1, tip: 1, aciklama: "Cuma", tutar }));

/**
 * A back office for 18 December 2026 at 15:30: the previous week's day (11 December) has one
 * document after the cut worth 50; 3 December cannot be had; 18 November has a document whose time
 * is unreadable.
 */
function handler(request: SeenRequest): Reply {
  const body = JSON.parse(request.body) as { tarih?: string; ilkTarih?: string; kasalar: unknown[] };
  if (request.url.endsWith("DashboardRaporu")) {
    switch (body.tarih) {
      case "12/11/2026":
        return { body: { sonuc: [...hafta(1, 2, 3, 4, 5, 6, 7), ...ozet(200, 650, 9, 9)] } };
      // The tip 1 rows come first and must be filtered out before counting positions, or button 0
      // would read 1 instead of 200. The 9s belong to positions that should not read this day.
      case "12/03/2026":
        return { status: 500 };
      case "11/18/2026":
        return { body: { sonuc: [...hafta(0), ...ozet(9, 9, 9, 2500)] } };
    }
    return { status: 404 };
  }
  if (request.url.endsWith("FisFaturaAnalizRaporu")) {
    return { body: { sonuc: [{ firmaid: 1, kasakodu: "01", adet: 2 }] } };
  }
  // With the cut at 15:30, only the 16:00 document is taken off, never the 100 from 10:00.
  const saat = body.ilkTarih === "11/18/2026" ? "sabah" : "16:00:00";
  return {
    body: {
      sonuc: [
        { id: 1, saat: "10:00:00", tutar: 100 },
        { id: 2, saat, tutar: 50 },
      ],
    },
  };
}

describe("the dashboard buttons' comparisons", () => {
  it("asks each earlier day once, cuts an unfinished range like for like, and leaves out what failed", async () => {
    server.handle(handler);
    const sonuc = await ozetKarsilastirmalari({
      gun: new Date(2026, 11, 18),
      kasalar: [{ subeid: 1, kasakodu: "01" }],
      dashButton: ozet(110, 700, 1500, 3000),
      now: new Date(2026, 11, 18, 15, 30),
    });

    expect(sonuc.karsilastirmalar.map((k) => karsilastirmaGorunumu(k).metin)).toEqual([
      // 110 against 200 − 50; 700 against 650 − 50
      "▼ %26,7",
      "▲ %16,7",
      "",
      "önceki ₺2.500,00 (tüm gün)",
    ]);
    expect(sonuc.gecenHafta).toEqual([1, 2, 3, 4, 5, 6, 7]);

    const dashboardlar = server.requests.filter((r) => r.url.endsWith("DashboardRaporu"));
    // Four buttons and last week's line need only three requests: the first two buttons and the
    // line share 11 December. Sorted because the requests run concurrently.
    expect(dashboardlar.map((r) => (JSON.parse(r.body) as { tarih: string }).tarih).sort()).toEqual([
      "11/18/2026",
      "12/03/2026",
      "12/11/2026",
    ]);
    // Documents of the two days that needed cutting, one analysis and one page each.
    const gunler = server.requests
      .filter((r) => r.url.endsWith("FisFaturaAnalizRaporu"))
      .map((r) => (JSON.parse(r.body) as { ilkTarih: string }).ilkTarih);
    // 3 December is absent because its dashboard request failed before any cut was tried.
    expect(gunler.sort()).toEqual(["11/18/2026", "12/11/2026"]);
  });

  it("compares a finished day whole, without any documents", async () => {
    server.handle(handler);
    const sonuc = await ozetKarsilastirmalari({
      gun: new Date(2026, 11, 18),
      kasalar: [],
      dashButton: ozet(250),
      now: new Date(2026, 11, 19, 0, 5),
    });
    // Five minutes past midnight the 18th is over, so 250 stands against the full 200.
    expect(karsilastirmaGorunumu(sonuc.karsilastirmalar[0]!).metin).toBe("▲ %25,0");
    expect(server.requests.some((r) => r.url.includes("FisFatura"))).toBe(false);
  });
});
