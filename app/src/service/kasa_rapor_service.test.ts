/*
 * Runs the cash register client end to end against the loopback server: the request goes out
 * through `post` and the reply comes back through the envelope reader. One fixed request serves
 * all tests, and a test that needs a special reply sets it before calling. The first group checks
 * the exact text sent, the second what a status and body turn into: rows, an empty list, undefined
 * or an error.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { general, initialGeneralState } from "../utils/general";
import { AppException } from "../utils/app_exception";
import { ReadError } from "../model/read";
import { loopbackServer } from "../test_support/loopback_server";
import type { RequestRaporModel } from "../model/request_rapor_model";
import { KasaRaporServisi } from "./kasa_rapor_service";

const server = loopbackServer({ reply: { body: '{"sonuc":[],"basarili":true,"bildirimler":[]}' } });

beforeEach(() => {
  general.setState({ ...initialGeneralState(), baseUrl: server.url, aktiftoken: "t0k3n" });
});

const request: RequestRaporModel = {
  ilkTarih: "03/04/2024",
  sonTarih: "03/10/2024",
  pageNumber: 1,
  pageSize: 0,
  kasalar: [
    { subeid: 2, kasakodu: "01" },
    { subeid: 2, kasakodu: "02" },
  ],
};

/**
 * Nothing is sent until this is called, which leaves each test time to set its reply first.
 */
const kasaRaporlari = () => new KasaRaporServisi().kasaRaporlari(request);

describe("KasaRaporServisi request", () => {
  it("posts the request as JSON to the report path with both headers", async () => {
    await kasaRaporlari();
    expect(server.requests).toHaveLength(1);
    const [req] = server.requests;
    expect(req?.method).toBe("POST");
    expect(req?.url).toBe("/api/Rapor/KasaRaporu");
    expect(req?.headers["content-type"]).toBe("application/json");
    expect(req?.headers.authorization).toBe("bearer t0k3n");
    // Compared as one string, so the key order and the absence of spaces count too, not just the
    // values.
    expect(req?.body).toBe(
      '{"ilkTarih":"03/04/2024","sonTarih":"03/10/2024","pageNumber":1,"pageSize":0,' +
        '"kasalar":[{"subeid":2,"kasakodu":"01"},{"subeid":2,"kasakodu":"02"}]}',
    );
  });
});

describe("KasaRaporServisi reply", () => {
  // The date-time carries no zone and is read as local time. The expected value is built from
  // local parts as well, with month index 2 for March, so the case holds in whatever zone the
  // tests run.
  it.each([
    ["status 200, basarili false and no rows is an empty list", '{"sonuc":[],"basarili":false}', []],
    [
      "an envelope without sonuc is no list",
      '{"basarili":true,"bildirimler":[{"tip":1,"mesaj":"x"}]}',
      undefined,
    ],
    ["a row without any key is an empty row", '{"sonuc":[{}]}', [{}]],
    [
      "an integer amount and an ISO date-time are read, unknown keys dropped",
      '{"sonuc":[{"firmaid":2,"kasakodu":"01","tarih":"2024-03-10T00:00:00","tutar":250,"fazla":1}]}',
      [{ firmaid: 2, kasakodu: "01", tarih: new Date(2024, 2, 10), tutar: 250 }],
    ],
  ])("%s", async (_name, body, expected) => {
    server.reply({ status: 200, body });
    // `toEqual` ignores undefined properties and the class of an object, so a row instance with
    // unset fields matches a plain `{}`.
    await expect(kasaRaporlari()).resolves.toEqual(expected);
  });

  // 201 is listed because success means exactly 200 here, not the whole 2xx range.
  it.each([201, 401, 500])(
    "status %i fails with the report's text and the body is not read",
    async (status) => {
      server.reply({ status, body: '{"sonuc":[{"firmaid":2,"kasakodu":"01","tutar":5}],"basarili":true}' });
      // Turns the rejection into a value so that both type and text can be checked. Had the call
      // resolved, the rows would land in `failure` and the first expectation would fail.
      const failure = await kasaRaporlari().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(AppException);
      expect(String(failure)).toBe("Exception: Kasa Raporları Alınırken Hata .!");
    },
  );

  // Values are not coerced: "12,50" is not parsed as an amount and 2.5 is not rounded to an id.
  // The last case fails earlier, in the JSON decoder, hence the different error type.
  it.each([
    ["a date that is no date-time", '{"sonuc":[{"tarih":"10.03.2024"}]}', ReadError],
    ["a text where the amount belongs", '{"sonuc":[{"tutar":"12,50"}]}', ReadError],
    ["a fractional branch id", '{"sonuc":[{"firmaid":2.5}]}', ReadError],
    ["a body that is not JSON", "<html></html>", SyntaxError],
  ])("fails on %s with the reader's own error", async (_name, body, type) => {
    server.reply({ status: 200, body });
    await expect(kasaRaporlari()).rejects.toBeInstanceOf(type);
  });

  it("lets a refused connection through unchanged", async () => {
    general.setState({ baseUrl: "http://127.0.0.1:1" });
    await expect(kasaRaporlari()).rejects.toBeInstanceOf(TypeError);
  });
});
