/*
 * Checks the four calls of the receipt and invoice service against a loopback server, from the
 * request sent to the rows read. One table of operations drives both the request checks and the
 * failure checks, so a new operation needs just one more entry there. The reply tests then cover
 * what the envelope and the row readers accept. Failures come in three kinds, told apart by their
 * error class: a refused status, an unreadable body and a failed connection.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { general, initialGeneralState } from "../utils/general";
import { AppException } from "../utils/app_exception";
import { ReadError } from "../model/read";
import { loopbackServer } from "../test_support/loopback_server";
import type { RequestRaporModel } from "../model/request_rapor_model";
import { FisFaturaRaporServisi } from "./fis_fatura_rapor_service";

const server = loopbackServer({ reply: { body: '{"sonuc":[],"basarili":true,"bildirimler":[]}' } });

// The service takes the server's address and the token from the general state, so both are set
// again before each test; the last test changes the address.
beforeEach(() => {
  general.setState({ ...initialGeneralState(), baseUrl: server.url, aktiftoken: "abc123" });
});

const request: RequestRaporModel = {
  ilkTarih: "03/01/2024",
  sonTarih: "03/15/2024",
  pageNumber: 2,
  pageSize: 10,
  kasalar: [{ subeid: 3, kasakodu: "K01" }],
};

/**
 * Compared as text with the body received, so the order of the keys and the absence of spaces
 * count too.
 */
const requestJson =
  '{"ilkTarih":"03/01/2024","sonTarih":"03/15/2024","pageNumber":2,"pageSize":10,' +
  '"kasalar":[{"subeid":3,"kasakodu":"K01"}]}';

type Call = (s: FisFaturaRaporServisi) => Promise<unknown>;

/**
 * The first two operations send the report request as the JSON body; the other two carry the
 * document id in the query and send an empty body.
 */
const operations: { name: string; call: Call; url: string; body: string; failText: string }[] = [
  {
    name: "fisFaturaAnalizRapor",
    call: (s) => s.fisFaturaAnalizRapor(request),
    url: "/api/Rapor/FisFaturaAnalizRaporu",
    body: requestJson,
    failText: "Fiş Fatura Analiz Raporları Alınırken Hata .!",
  },
  {
    name: "fisFaturaRaporlari",
    call: (s) => s.fisFaturaRaporlari(request),
    url: "/api/Rapor/FisFaturaRaporu",
    body: requestJson,
    failText: "Fiş Fatura Raporları Alınırken Hata .!",
  },
  {
    name: "fisFaturaDetayRapor",
    call: (s) => s.fisFaturaDetayRapor(4711),
    url: "/api/Rapor/FisFaturaDetayi?fisId=4711",
    body: "",
    failText: "Fiş Fatura Detay Raporlarını Alınırken Hata .!",
  },
  {
    name: "fisFaturaOdemeDetayi",
    // An id of 0 must still be written into the query; a check for truthiness would drop it.
    call: (s) => s.fisFaturaOdemeDetayi(0),
    url: "/api/Rapor/FisFaturaOdemeDetayi?fisId=0",
    body: "",
    failText: "Fiş Fatura Odeme Raporlarını Alınırken Hata .!",
  },
];

describe("FisFaturaRaporServisi requests", () => {
  it.each(operations)("$name posts to its path with both headers", async ({ call, url, body }) => {
    await call(new FisFaturaRaporServisi());
    expect(server.requests).toHaveLength(1);
    const [req] = server.requests;
    expect(req?.method).toBe("POST");
    expect(req?.url).toBe(url);
    expect(req?.headers["content-type"]).toBe("application/json");
    expect(req?.headers.authorization).toBe("bearer abc123");
    expect(req?.body).toBe(body);
  });

  // Four operations by two statuses give eight cases. Status 201 shows that even a success code
  // other than 200 is refused.
  it.each(operations.flatMap((o) => [201, 500].map((status) => ({ ...o, status }))))(
    "$name fails with its own text on status $status",
    async ({ call, failText, status }) => {
      // The body holds a readable row, so the failure can come only from the status.
      server.reply({ status, body: '{"sonuc":[{"tutar":1}]}' });
      // Turns the rejection into a value, so that its class and its text can both be checked. A
      // call that wrongly succeeds yields a list and fails the class check.
      const failure = await call(new FisFaturaRaporServisi()).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(AppException);
      expect(String(failure)).toBe(`Exception: ${failText}`);
    },
  );
});

describe("FisFaturaRaporServisi replies", () => {
  const servisi = () => new FisFaturaRaporServisi();

  // Only `sonuc` decides the result: `basarili` false raises no error, and a missing or null list
  // gives `undefined`, which is distinct from an empty list.
  it.each([
    ["basarili false with empty rows gives an empty list", '{"sonuc":[],"basarili":false}', []],
    ["no sonuc gives no list", '{"basarili":true,"bildirimler":[{"tip":1,"mesaj":"x"}]}', undefined],
    ["null sonuc gives no list", '{"sonuc":null}', undefined],
  ])("%s", async (_name, body, expected) => {
    server.reply({ status: 200, body });
    await expect(servisi().fisFaturaAnalizRapor(request)).resolves.toEqual(expected);
  });

  it("reads integer amounts, a full document row and a row without keys", async () => {
    server.reply({
      status: 200,
      body: JSON.stringify({
        sonuc: [
          {
            id: 9,
            firmaid: 3,
            firmaadi: "Kadıköy",
            kasakodu: "K01",
            belgekodu: "F000123",
            tarih: "2024-03-15T00:00:00",
            saat: "14:05:09",
            tip: 1,
            ismusteri: 0,
            tutar: 250,
            fazlasi: "yok sayılır",
          },
          {},
        ],
      }),
    });
    const rows = await servisi().fisFaturaRaporlari(request);
    // A date-time without an offset is read as local time, and months count from 0, so March is 2.
    // The unknown key `fazlasi` is dropped.
    expect(rows?.[0]).toEqual({
      id: 9,
      firmaid: 3,
      firmaadi: "Kadıköy",
      kasakodu: "K01",
      belgekodu: "F000123",
      tarih: new Date(2024, 2, 15),
      saat: "14:05:09",
      tip: 1,
      ismusteri: 0,
      tutar: 250,
    });
    // `toEqual` ignores keys whose value is undefined, so this accepts absent fields in either
    // form but no invented defaults such as 0.
    expect(rows?.[1]).toEqual({});
  });

  // With status 200 the operation's own failure text does not apply. Wrong values inside the rows
  // give a `ReadError`, while a body that cannot be parsed gives the `SyntaxError` of the JSON
  // parser.
  it.each([
    ["a date that is no date-time", '{"sonuc":[{"tarih":"15.03.2024"}]}', ReadError],
    ["a text where an amount belongs", '{"sonuc":[{"tutar":"12,50"}]}', ReadError],
    ["a fractional id", '{"sonuc":[{"id":1.5}]}', ReadError],
    ["a body that is not JSON", "<html>", SyntaxError],
  ])("fails on %s with the reader's own error", async (_name, body, type) => {
    server.reply({ status: 200, body });
    await expect(servisi().fisFaturaRaporlari(request)).rejects.toBeInstanceOf(type);
  });

  it("reads the lines and payments of a document", async () => {
    server.reply({
      status: 200,
      body: '{"sonuc":[{"id":1,"fisid":7,"urunadi":"Çay","miktar":1.5,"birim":"AD","tutar":30}]}',
    });
    await expect(servisi().fisFaturaDetayRapor(7)).resolves.toEqual([
      { id: 1, fisid: 7, urunadi: "Çay", miktar: 1.5, birim: "AD", tutar: 30 },
    ]);
    // The new reply must be set before the second call, since a payment has other fields than a
    // document line.
    server.reply({ status: 200, body: '{"sonuc":[{"id":1,"odemeno":2,"odemetipi":"Nakit","tutar":30}]}' });
    await expect(servisi().fisFaturaOdemeDetayi(7)).resolves.toEqual([
      { id: 1, odemeno: 2, odemetipi: "Nakit", tutar: 30 },
    ]);
  });

  it("lets a refused connection through unchanged", async () => {
    // Replaces the loopback server's address with a local port where no answer is expected, so the
    // call fails before there is any status to judge.
    general.setState({ baseUrl: "http://127.0.0.1:1" });
    // A `TypeError` rather than an `AppException` lets callers tell a failed connection from a
    // refused answer.
    await expect(servisi().fisFaturaDetayRapor(1)).rejects.toBeInstanceOf(TypeError);
  });
});
