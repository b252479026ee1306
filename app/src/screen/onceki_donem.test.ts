/*
 * Exercises `oncekiDonemiYukle`, which fetches a report's figures for the period before the chosen
 * range and stores their sums, or "yok", in `useOncekiDonem` under the report's name. The request
 * goes through the real register report service to a loopback server, so the tests can inspect
 * both the dates sent and the state stored. The current time is passed as an argument, which keeps
 * the results independent of the day the tests run.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type * as KasaRapor from "../model/kasa_rapor_model";
import { requestRapor } from "../model/request_rapor_model";
import { kasaRaporlariniGetir } from "../service/kasa_rapor_service";
import { arkaPlaniDurdur, arkaPlanKusagi } from "../utils/arka_plan";
import { general, initialGeneralState } from "../utils/general_state";
import { topla } from "../utils/rapor_karsilastirma";
import { loopbackServer } from "../test_support/loopback_server";
import { oncekiDonemiYukle, useOncekiDonem, type KarsilastirmaAyari } from "./onceki_donem";

const server = loopbackServer();
const kasalar = [{ subeid: 7, kasakodu: "01" }];
/**
 * The smallest settings a report can give: rows are summed by register code, and documents are
 * matched by the same code.
 */
const ayar: KarsilastirmaAyari<KasaRapor.Sonuc> = {
  ozetle: (rows) =>
    topla(
      rows,
      (r) => r.kasakodu ?? "",
      (r) => r.tutar,
    ),
  belgeAnahtari: (b) => b.kasakodu ?? "",
};
// 10 to 16 December: the week before is 3 to 9 December.
const baglam = { ilk: new Date(2026, 11, 10), son: new Date(2026, 11, 16), kasalar };
/**
 * The loader passes in the dates of the earlier period; the registers stay those of the chosen
 * range.
 */
const getir = (d: { ilk: Date; son: Date }) => kasaRaporlariniGetir(requestRapor(d.ilk, d.son, kasalar));
const durum = () => useOncekiDonem.getState().durumlar.deneme;
const gonderilen = () =>
  server.requests.map((r) => JSON.parse(r.body) as { ilkTarih: string; sonTarih: string });

beforeEach(() => {
  general.setState({ ...initialGeneralState(), baseUrl: server.url, aktiftoken: "t" });
  // Both maps are emptied, since the tests share the name "deneme" and would otherwise see each
  // other's result.
  useOncekiDonem.setState({ durumlar: {}, surumler: {} });
  // Vitest runs a function returned from `beforeEach` after the test, so the `console.warn` spy
  // doesn't leak into the next one.
  return () => vi.restoreAllMocks();
});

describe("a report's previous period", () => {
  it("asks the same exchange for the period of the same length before, and sums it under the keys", async () => {
    server.reply({
      body: {
        sonuc: [
          { kasakodu: "01", tutar: 10.1 },
          { kasakodu: "02", tutar: 5 },
          { kasakodu: "01", tutar: 0.2 },
        ],
      },
    });
    await oncekiDonemiYukle("deneme", ayar, baglam, getir, new Date(2026, 11, 18, 15, 0));
    expect(gonderilen()).toMatchObject([{ ilkTarih: "12/03/2026", sonTarih: "12/09/2026" }]);
    const d = durum();
    // Sums are held in hundredths: 10.1 + 0.2 becomes 1030 and 5 becomes 500. "*" holds the total
    // over the registers, 1530.
    expect(typeof d === "object" && Object.fromEntries(d.toplamlar)).toEqual({
      "01": 1_030,
      "02": 500,
      "*": 1_530,
    });
    // A range that ended before today is whole on both sides: no documents asked for.
    expect(typeof d === "object" && d.kesim).toEqual({ tur: "gerekmez" });
  });

  it("shows nothing when the exchange fails, and says why on the console", async () => {
    // The empty implementation keeps the expected warning out of the test output while still
    // recording it.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    server.reply({ status: 500 });
    await oncekiDonemiYukle("deneme", ayar, baglam, getir, new Date(2026, 11, 18, 15, 0));
    expect(durum()).toBe("yok");
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("Kasa Raporları Alınırken Hata .!"));
  });

  it("asks nothing once a newer load has begun, and leaves no placeholder behind", async () => {
    // The generation has to be read before `arkaPlaniDurdur` runs; read afterwards, it would be
    // the current one and the load would go ahead.
    const kusak = arkaPlanKusagi();
    arkaPlaniDurdur();
    await oncekiDonemiYukle("deneme", ayar, baglam, getir, new Date(2026, 11, 18, 15, 0), kusak);
    expect(server.requests).toHaveLength(0);
    // "yok" rather than a waiting state, so nothing is left looking as if figures were still on
    // their way.
    expect(durum()).toBe("yok");
  });
});
