/*
 * Tests two clients side by side, since both offer a method of the same name but differ in path,
 * failure text and row type. A shared table drives one block for what they have in common: the
 * request, the status check, the envelope cases and the errors passed on. Two further groups check
 * the row fields special to each report. Replies come from the loopback server, and a test sets
 * its own before it calls.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { general, initialGeneralState } from "../utils/general";
import { AppException } from "../utils/app_exception";
import { ReadError } from "../model/read";
import { loopbackServer } from "../test_support/loopback_server";
import type { RequestRaporModel } from "../model/request_rapor_model";
import { OdemeTipRaporServisi } from "./odeme_tip_rapor_service";
import { SatisAdetleriRaporServisi } from "./satis_adetleri_rapor_service";

/**
 * Tests that look just at the request keep this starting reply, a valid envelope without rows, so
 * their call resolves.
 */
const server = loopbackServer({ reply: { body: '{"sonuc":[],"basarili":true,"bildirimler":[]}' } });

beforeEach(() => {
  general.setState({ ...initialGeneralState(), baseUrl: server.url, aktiftoken: "tok-9" });
});

/**
 * The page number and page size differ, as do the two branches and register codes, so a mix-up
 * between fields would show in the posted text.
 */
const request: RequestRaporModel = {
  ilkTarih: "01/01/2024",
  sonTarih: "01/09/2024",
  pageNumber: 3,
  pageSize: 20,
  kasalar: [
    { subeid: 2, kasakodu: "01" },
    { subeid: 5, kasakodu: "K2" },
  ],
};

/**
 * Because the method names are equal, `url` and `failText` are what tell the clients apart. Each
 * `call` is a function, so the client is created and the request sent inside the test, after the
 * state has been set.
 */
const clients = [
  {
    name: "OdemeTipRaporServisi",
    call: () => new OdemeTipRaporServisi().satisAdetleriRaporu(request),
    url: "/api/Rapor/OdemeTipleriRaporu",
    failText: "Odeme Tipleri Raporları Alınırken Hata .!",
  },
  {
    name: "SatisAdetleriRaporServisi",
    call: () => new SatisAdetleriRaporServisi().satisAdetleriRaporu(request),
    url: "/api/Rapor/SatisAdetleriRaporu",
    failText: "Satis Adetleri Raporları Alınırken Hata .!",
  },
];

// Every test in this block runs once per client; the three statuses below, for example, make six
// runs.
describe.each(clients)("$name", ({ call, url, failText }) => {
  it("posts the request as JSON to its path with both headers", async () => {
    await call();
    expect(server.requests).toHaveLength(1);
    // `toMatchObject` checks just the listed fields, which is why the headers get expectations of
    // their own afterwards. The body must still match as a whole string.
    expect(server.requests[0]).toMatchObject({
      method: "POST",
      url,
      body:
        '{"ilkTarih":"01/01/2024","sonTarih":"01/09/2024","pageNumber":3,"pageSize":20,' +
        '"kasalar":[{"subeid":2,"kasakodu":"01"},{"subeid":5,"kasakodu":"K2"}]}',
    });
    expect(server.requests[0]?.headers["content-type"]).toBe("application/json");
    expect(server.requests[0]?.headers.authorization).toBe("bearer tok-9");
  });

  it.each([201, 401, 500])(
    "fails with its own text on status %i, even with a valid envelope",
    async (status) => {
      server.reply({ status, body: '{"sonuc":[],"basarili":true}' });
      const failure = await call().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(AppException);
      expect(String(failure)).toBe(`Exception: ${failText}`);
    },
  );

  // `basarili` does not decide the outcome: false with an empty `sonuc` still resolves. A null
  // `sonuc` counts the same as an absent one.
  it.each([
    ["basarili false with empty rows gives an empty list", '{"sonuc":[],"basarili":false}', []],
    ["no sonuc gives no list", '{"basarili":true,"bildirimler":[{"tip":1,"mesaj":"x"}]}', undefined],
    ["a null sonuc gives no list", '{"sonuc":null}', undefined],
  ])("%s", async (_name, body, expected) => {
    server.reply({ status: 200, body });
    await expect(call()).resolves.toEqual(expected);
  });

  // The cases fail at successive stages: "<html>" in the JSON decoder, "[]" as valid JSON that is
  // no envelope object, and the row 1 inside an envelope that is itself well formed.
  it.each([
    ["a body that is not JSON", "<html>", SyntaxError],
    ["a JSON array instead of an object", "[]", ReadError],
    ["a row that is not an object", '{"sonuc":[1]}', ReadError],
  ])("fails on %s with the reader's own error", async (_name, body, type) => {
    server.reply({ status: 200, body });
    await expect(call()).rejects.toBeInstanceOf(type);
  });

  it("lets a refused connection through unchanged", async () => {
    general.setState({ baseUrl: "http://127.0.0.1:1" });
    await expect(call()).rejects.toBeInstanceOf(TypeError);
  });
});

describe("payment rows", () => {
  // The shared request serves here as well, since the server's reply does not depend on what was
  // asked.
  const call = () => new OdemeTipRaporServisi().satisAdetleriRaporu(request);

  it("reads a full row, an integer amount and a row without keys", async () => {
    server.reply({
      status: 200,
      body:
        '{"sonuc":[{"firmaid":2,"kasakodu":"01","odemeno":1,"odemetipi":"Nakit","tutar":150,"x":1},' +
        '{"kasakodu":"02","tutar":12.75},{}]}',
    });
    // The unknown key `x` is dropped, 150 and 12.75 both pass as amounts, and the empty row keeps
    // its place in the list, so three rows in give three rows out.
    await expect(call()).resolves.toEqual([
      { firmaid: 2, kasakodu: "01", odemeno: 1, odemetipi: "Nakit", tutar: 150 },
      { kasakodu: "02", tutar: 12.75 },
      {},
    ]);
  });

  // Ids must be whole numbers while amounts may have a fraction: 2.5 fails as `firmaid`, though
  // 12.75 is accepted as `tutar` above. Numeric text is refused for both kinds.
  it.each([
    ["an odemeno sent as a string", '{"sonuc":[{"odemeno":"1"}]}'],
    ["an amount sent as a string", '{"sonuc":[{"tutar":"12,50"}]}'],
    ["a fractional firmaid", '{"sonuc":[{"firmaid":2.5}]}'],
  ])("fails on %s", async (_name, body) => {
    server.reply({ status: 200, body });
    await expect(call()).rejects.toBeInstanceOf(ReadError);
  });
});

describe("product rows", () => {
  const call = () => new SatisAdetleriRaporServisi().satisAdetleriRaporu(request);

  it("reads integer quantities and amounts as numbers", async () => {
    server.reply({
      status: 200,
      body:
        '{"sonuc":[{"barkod":"869","urunadi":"Çay","miktar":12,"birim":"AD","tutar":240,"kayitsayisi":23},' +
        '{"urunadi":"Simit","miktar":2.5,"tutar":null}]}',
    });
    // The null `tutar` of the second row is expected as if the key were absent. `toEqual` would
    // also accept a property that is present but undefined.
    await expect(call()).resolves.toEqual([
      { barkod: "869", urunadi: "Çay", miktar: 12, birim: "AD", tutar: 240, kayitsayisi: 23 },
      { urunadi: "Simit", miktar: 2.5 },
    ]);
  });

  // A fraction is wrong for `kayitsayisi` but fine for `miktar`, which is read as 2.5 in the test
  // above.
  it.each([
    ["a fractional kayitsayisi", '{"sonuc":[{"kayitsayisi":23.5}]}'],
    ["a quantity sent as a string", '{"sonuc":[{"miktar":"12"}]}'],
  ])("fails on %s", async (_name, body) => {
    server.reply({ status: 200, body });
    await expect(call()).rejects.toBeInstanceOf(ReadError);
  });
});
