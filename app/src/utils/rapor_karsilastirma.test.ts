/*
 * Follows a report's figure from summed rows to the text on screen, and checks how the previous
 * period's last day is cut at the current time of day. The first group is pure: it builds totals
 * with `topla`, then passes them through `karsilastir` and `karsilastirmaGorunumu`. The second
 * calls `kesimDurumu` with a fixed `now` against a loopback server, whose recorded requests show
 * what was asked for, or that nothing was. The shared state must point at that server before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { general, initialGeneralState } from "./general";
import { loopbackServer } from "../test_support/loopback_server";
import { karsilastirmaGorunumu } from "./karsilastirma";
import { karsilastir, kesimDurumu, topla, TOPLAM, type OncekiDurum } from "./rapor_karsilastirma";

const server = loopbackServer();

beforeEach(() => {
  general.setState({ ...initialGeneralState(), baseUrl: server.url, aktiftoken: "t" });
  // `kesimDurumu` reports a failed cut through `console.warn`; the mock keeps that expected
  // message out of the test output.
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});

describe("a report's rows against the previous period", () => {
  // Two rows share the key "01" to show the adding: 0.1 and 0.2 become 10 and 20 kuruş, giving
  // exactly 30, where adding the raw numbers would give 0.30000000000000004.
  const toplamlar = topla(
    [
      { kasakodu: "01", tutar: 0.1 },
      { kasakodu: "01", tutar: 0.2 },
      { kasakodu: "02", tutar: 100 },
    ],
    (r) => r.kasakodu,
    (r) => r.tutar,
  );

  it("sums the previous rows in kuruş under the screen's keys and in all", () => {
    expect(Object.fromEntries(toplamlar)).toEqual({ "01": 30, "02": 10_000, [TOPLAM]: 10_030 });
  });

  // Of the 10,000 kuruş under "02", 2,000 were sold after the cut, leaving ₺80,00 to compare with;
  // 96 against 80 is the expected 20 % rise.
  const kesildi: OncekiDurum = {
    toplamlar,
    kesim: { tur: "kesildi", sonrasi: new Map([["02", 2_000]]) },
    kesilemez: (k) => k.startsWith("01|"),
  };
  // The first row sets 0.33 against 30 kuruş, a rise of a tenth. Key "03" has no previous total,
  // so it counts as 0 and yields the dash instead of a percentage.
  it.each<[string, number, string, OncekiDurum | undefined, string]>([
    ["a whole previous period", 0.33, "01", { toplamlar, kesim: { tur: "gerekmez" } }, "▲ %10,0"],
    ["a row the previous period did not have", 5, "03", { toplamlar, kesim: { tur: "gerekmez" } }, "—"],
    ["the previous period cut like for like", 96, "02", kesildi, "▲ %20,0"],
    ["a key the documents cannot cut", 1, "01|Nakit", kesildi, "önceki ₺0,00 (tüm gün)"],
    [
      "a previous period that could not be cut",
      96,
      "02",
      { toplamlar, kesim: { tur: "kesilemedi" } },
      "önceki ₺100,00 (tüm gün)",
    ],
    ["a previous period still loading", 96, "02", "yukleniyor", ""],
    ["a previous period that failed", 96, "02", "yok", ""],
  ])("%s", (_, simdi, anahtar, onceki, metin) => {
    expect(karsilastirmaGorunumu(karsilastir(simdi, anahtar, onceki)).metin).toBe(metin);
  });

  // Both states have an empty `metin`, so the table above cannot tell them apart; `durum` can.
  it("shows a placeholder while loading and nothing once failed", () => {
    expect(karsilastir(1, "02", "yukleniyor").durum).toBe("yukleniyor");
    expect(karsilastir(1, "02", "yok").durum).toBe("yok");
  });
});

describe("the cut of a report's previous period", () => {
  const kasalar = [{ subeid: 7, kasakodu: "01" }];
  // Months count from zero, so 11 is December: the range covers the ten days from 9 to 18
  // December.
  const onDays = { ilk: new Date(2026, 11, 9), son: new Date(2026, 11, 18) };

  it("is not made, and costs no request, for a range that ended before today", async () => {
    // Five minutes past midnight on the 19th is enough for a range ending on the 18th to count as
    // finished.
    const k = await kesimDurumu(onDays, kasalar, (b) => b.kasakodu ?? "", new Date(2026, 11, 19, 0, 5));
    expect(k).toEqual({ tur: "gerekmez" });
    expect(server.requests).toHaveLength(0);
  });

  it("takes away what the previous period's last day sold after this time of day", async () => {
    // The report URL gets one register row and any other request gets the three documents. Their
    // times surround the 15:30 cut: the one at exactly 15:30:00 stays in, because only later
    // seconds are taken away, and 15:30:01 goes out with 11.5, or 1,150 kuruş.
    server.handle((request) =>
      request.url.endsWith("FisFaturaAnalizRaporu")
        ? { body: { sonuc: [{ firmaid: 7, kasakodu: "01", adet: 3 }] } }
        : {
            body: {
              sonuc: [
                { id: 1, saat: "09:00:00", tutar: 5 },
                { id: 2, saat: "15:30:00", tutar: 7 },
                { id: 3, saat: "15:30:01", tutar: 11.5 },
              ],
            },
          },
    );
    const k = await kesimDurumu(onDays, kasalar, (b) => b.kasakodu ?? "", new Date(2026, 11, 18, 15, 30));
    // If the cut had any other outcome, the left side would be `false` and the comparison would
    // fail.
    expect(k.tur === "kesildi" && Object.fromEntries(k.sonrasi)).toEqual({ "01": 1_150, [TOPLAM]: 1_150 });
    // Ten days back from 9 December: the last day of the previous period is 8 December.
    expect((JSON.parse(server.requests[0]!.body) as { ilkTarih: string }).ilkTarih).toBe("12/08/2026");
  });

  it("reports that it could not cut when the documents fail", async () => {
    // The failure must come back as a state and not as a rejection, so that the row can still show
    // the whole previous figure marked as a full day.
    server.reply({ status: 500 });
    const k = await kesimDurumu(onDays, kasalar, (b) => b.kasakodu ?? "", new Date(2026, 11, 18, 15, 30));
    expect(k).toEqual({ tur: "kesilemedi" });
  });
});
