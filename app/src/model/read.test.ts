/*
 * Pins down the rules of `./read` by feeding it small JSON values and comparing the outcome. The
 * first groups send single records through `readRecord`; the next send whole replies through
 * `readEnvelope`, then large ones through `readEnvelopeInSlices`, with the one-go reading as the
 * yardstick for rows and error texts. The last groups check the writer, partly by reading its text
 * back, and hold the direct date reading against the full parse of date-fns. The schemas are
 * shared but no case changes them, so the order of the cases does not matter.
 */
import { describe, expect, it } from "vitest";
import {
  bool,
  dateTime,
  dbl,
  decodeJson,
  envelope,
  int,
  list,
  nested,
  readEnvelope,
  readEnvelopeInSlices,
  DILIM,
  readRecord,
  ReadError,
  parseLocalDateTime,
  record,
  str,
  toJsonValue,
  writeJson,
} from "./read";
import { isValid, parseISO } from "date-fns";
import { AppException } from "../utils/app_exception";
import { writeRequestRapor } from "./request_rapor_model";
import * as KasaRapor from "./kasa_rapor_model";

/**
 * One field for each scalar builder and one date-time; the writer cases expect their output keys
 * in exactly this order.
 */
const Satir = record({ adet: int(), tutar: dbl(), ad: str(), aktif: bool(), tarih: dateTime() });
/**
 * Adds the two composite builders, so that error paths through a list index and a nested record
 * can be checked.
 */
const Kayit = record({ kod: str(), satirlar: list(Satir), ilk: nested(Satir) });

describe("reading rules", () => {
  it.each([
    ["a missing key", {}, {}],
    ["JSON null", { adet: null, tutar: null, ad: null, aktif: null, tarih: null }, {}],
    ["an integer", { adet: 3 }, { adet: 3 }],
    ["a double field given an integer", { tutar: 12 }, { tutar: 12 }],
    ["a double field given a fraction", { tutar: 12.75 }, { tutar: 12.75 }],
    ["a string", { ad: "Kasa 1" }, { ad: "Kasa 1" }],
    ["a boolean", { aktif: false }, { aktif: false }],
    ["an unknown key", { adet: 1, bilinmeyen: "x", ic: { a: 1 } }, { adet: 1 }],
  ])("%s", (_name, json, expected) => {
    // The strict comparison tells an absent key from one set to undefined, so the null case also
    // proves that nulls are removed before the fields are read.
    expect(readRecord(Satir, json)).toStrictEqual(expected);
  });

  it.each([
    ["int given a string", { adet: "1" }, "adet"],
    ["int given a fraction", { adet: 1.5 }, "adet"],
    ["int given a boolean", { adet: true }, "adet"],
    ["double given a string", { tutar: "12,5" }, "tutar"],
    ["string given a number", { ad: 7 }, "ad"],
    ["bool given 0", { aktif: 0 }, "aktif"],
    ["bool given a string", { aktif: "true" }, "aktif"],
    ["date-time given a number", { tarih: 1710000000 }, "tarih"],
    ["date-time that is no date", { tarih: "yarın" }, "tarih"],
    ["date-time with a day the month lacks", { tarih: "2024-02-30" }, "tarih"],
    ["date-time given an empty text", { tarih: "" }, "tarih"],
  ])("a wrong type fails the record: %s", (_name, json, field) => {
    // Wrapped in a function because `toThrow` must make the call itself; each expectation below
    // reads the value afresh.
    const read = () => readRecord(Satir, json);
    expect(read).toThrow(ReadError);
    // `ReadError` extends `TypeError`, and code that catches the general kind depends on that.
    expect(read).toThrow(TypeError);
    expect(read).toThrow(`(${field})`);
  });

  it.each([
    ["an array element", { satirlar: [[1]] }, "satirlar.0"],
    ["a null element", { satirlar: [{ adet: 1 }, null] }, "satirlar.1"],
    ["a number element", { satirlar: [5] }, "satirlar.0"],
    ["a string element", { satirlar: ["x"] }, "satirlar.0"],
    ["an object instead of the list", { satirlar: {} }, "satirlar"],
    ["a wrong field inside an element", { satirlar: [{}, { adet: "2" }] }, "satirlar.1.adet"],
    ["an array instead of a nested record", { ilk: [] }, "ilk"],
  ])("a list or nested record fails on %s", (_name, json, path) => {
    // The path joins keys and zero-based indexes with dots: `[{}, { adet: "2" }]` fails in its
    // second element, hence `satirlar.1.adet`. A null element is refused because nulls are dropped
    // only from an object's own fields, not from a list.
    expect(() => readRecord(Kayit, json)).toThrow(`(${path})`);
  });

  it.each([
    [Satir, { adet: "1" }, "(adet): sayı bekleniyordu, metin geldi"],
    [Satir, { adet: 1.5 }, "(adet): tam sayı bekleniyordu, kesirli sayı geldi"],
    [Satir, { aktif: 1 }, "(aktif): doğru/yanlış bekleniyordu, tam sayı geldi"],
    [Satir, { tarih: "yarın" }, "(tarih): geçerli bir tarih değil"],
    [Kayit, { satirlar: [null] }, "(satirlar.0): nesne bekleniyordu, null geldi"],
    [Kayit, { satirlar: {} }, "(satirlar): liste bekleniyordu, nesne geldi"],
  ])("names the field and says in Turkish what was wrong: %#", (schema, json, text) => {
    // The text combines the expected type with the type that arrived: 1.5 in an int field is
    // reported as a fraction, while 1 in a bool field is reported as a whole number.
    expect(() => readRecord(schema, json)).toThrow(`Sunucu yanıtı okunamadı ${text}`);
  });

  it("reads list elements as records, dropping their unknown keys and nulls", () => {
    expect(
      readRecord(Kayit, { satirlar: [{ adet: 1, x: 2 }, { ad: null }], ilk: { ad: "a" } }),
    ).toStrictEqual({
      satirlar: [{ adet: 1 }, {}],
      ilk: { ad: "a" },
    });
  });

  it.each([
    ["a number", 5],
    ["a string", "sonuc"],
    ["null", null],
    ["an array", [{ sonuc: [] }]],
  ])("a reply that is %s is no object and fails", (_name, json) => {
    // These are refused before the schema runs, so the error carries no field path.
    expect(() => readRecord(Kayit, json)).toThrow(ReadError);
  });
});

describe("date-time fields", () => {
  // Goes through the whole record rather than the date parser alone, so the field's string check
  // and transform are covered too.
  const tarihi = (text: string) => readRecord(Satir, { tarih: text }).tarih;

  it.each([
    ["a date-only text is local midnight", "2024-03-15", new Date(2024, 2, 15)],
    ["a text without a zone is local time", "2024-03-15T14:03:22", new Date(2024, 2, 15, 14, 3, 22)],
    ["a space instead of T", "2024-03-15 14:03:22", new Date(2024, 2, 15, 14, 3, 22)],
    ["seven digits of fraction", "2024-03-15T14:03:22.1234567", new Date(2024, 2, 15, 14, 3, 22, 123)],
    ["a UTC text", "2024-03-15T11:03:22Z", new Date(Date.UTC(2024, 2, 15, 11, 3, 22))],
    ["an offset", "2024-03-15T14:03:22+03:00", new Date(Date.UTC(2024, 2, 15, 11, 3, 22))],
  ])("%s", (_name, text, expected) => {
    // Months count from 0 in `Date`, so 2 is March. The offset case takes three hours from
    // 14:03:22 and gives 11:03:22 UTC; the long fraction keeps 123 ms of `.1234567`.
    expect(tarihi(text)).toStrictEqual(expected);
  });
});

describe("report envelope", () => {
  const ok = (text: string) => ({ status: 200, text });

  it.each([
    ["{} gives no list", "{}", undefined],
    ["null sonuc gives no list", '{"sonuc":null}', undefined],
    ["[] gives an empty list", '{"sonuc":[],"basarili":true}', []],
    [
      "rows are read, the notices are not acted on",
      '{"sonuc":[{"kasakodu":"01","tutar":10}],"basarili":false,"bildirimler":[{"tip":1,"mesaj":"x"}]}',
      [{ kasakodu: "01", tutar: 10 }],
    ],
  ])("%s", (_name, body, expected) => {
    // Undefined and an empty list must stay apart: `raporSatirlari` refuses the first as a
    // malformed reply and passes the second on as a report without rows. In the last case
    // `basarili` is false and the row is still handed back.
    expect(readEnvelope(KasaRapor.Sonuc, ok(body), "Kasa Raporları Alınırken Hata .!")).toStrictEqual(
      expected,
    );
  });

  it.each([404, 500, 201, 204])("status %i fails with the exchange's text whatever the body", (status) => {
    // The body is valid and has a row, so the failure can come only from the status; even 201 and
    // 204 count as failures.
    const reply = { status, text: '{"sonuc":[{"kasakodu":"01"}]}' };
    const read = () => readEnvelope(KasaRapor.Sonuc, reply, "Kasa Raporları Alınırken Hata .!");
    expect(read).toThrow(AppException);
    expect(read).toThrow("Kasa Raporları Alınırken Hata .!");
  });

  it.each([
    ["a body that is not JSON", "<html>", SyntaxError],
    ["an empty body", "", SyntaxError],
    ["a JSON array", "[]", ReadError],
    ["a notice list of the wrong type", '{"bildirimler":"OK"}', ReadError],
    ["a row with a wrong field", '{"sonuc":[{"tutar":"10"}]}', ReadError],
  ])("%s fails the exchange", (_name, body, kind) => {
    // With status 200 the fail text "x" plays no part: the error comes from the JSON decoder or
    // from the reading rules, and its class tells which.
    expect(() => readEnvelope(KasaRapor.Sonuc, ok(body), "x")).toThrow(kind);
  });

  it("decodes with the decoder's own error", () => {
    expect(() => decodeJson("{")).toThrow(SyntaxError);
  });
});

describe("large replies, read a slice at a time", () => {
  const ok = (text: string) => ({ status: 200, text });
  /** More rows than two slices, each register and day its own amount. */
  const satirlar = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      firmaid: 1 + (i % 7),
      kasakodu: String(1000 + (i % 500)),
      tarih: `2026-11-${String(1 + (i % 28)).padStart(2, "0")}T00:00:00`,
      tutar: i + 0.25,
    }));
  // `rest` is spread last, so a case can add a broken `bildirimler` beside the rows.
  const govde = (sonuc: unknown[], rest: object = {}) => JSON.stringify({ sonuc, basarili: true, ...rest });
  // Both readers get the same body. They stay uncalled because one throws at once while the other
  // returns a promise that rejects.
  const birlikte = (body: string) => ({
    tek: () => readEnvelope(KasaRapor.Sonuc, ok(body), "x"),
    dilimli: () => readEnvelopeInSlices(KasaRapor.Sonuc, ok(body), "x"),
  });

  // The sizes sit around the switch to slices. With DILIM at 500, 499 and 500 rows still take the
  // one-go path, 501 gives slices of 500 and 1, and 1005 gives 500, 500 and 5.
  it.each([DILIM - 1, DILIM, DILIM + 1, 2 * DILIM + 5])("%i rows read as in one go", async (n) => {
    const { tek, dilimli } = birlikte(govde(satirlar(n)));
    const rows = await dilimli();
    expect(rows).toHaveLength(n);
    expect(rows).toStrictEqual(tek());
  });

  // Replaces one field of row `i` in a list of three slices, leaving the other rows valid, so the
  // expected error has a single known place.
  const bozuk = (i: number, key: string, value: unknown) => {
    const rows: unknown[] = satirlar(2 * DILIM + 5);
    rows[i] = { ...(rows[i] as object), [key]: value };
    return rows;
  };
  // The places lie past the first slice so that the slice's start must be added to the path: row
  // 503 is index 3 of its slice but has to be named `sonuc.503`. In the third case the amount 1 is
  // valid, and only the 7 put at row 507 fails. The last case fixes the precedence: the row is
  // reported before the notice list.
  it.each([
    ["a wrong amount in the second slice", govde(bozuk(DILIM + 3, "tutar", "10"))],
    ["a bad date in the last slice", govde(bozuk(2 * DILIM + 4, "tarih", "2026-02-30"))],
    ["a row that is not an object", govde(bozuk(DILIM, "tutar", 1).map((r, i) => (i === DILIM + 7 ? 7 : r)))],
    ["good rows and a notice list of the wrong type", govde(satirlar(DILIM + 2), { bildirimler: "OK" })],
    ["a wrong row and a wrong notice list", govde(bozuk(DILIM + 200, "kasakodu", 5), { bildirimler: "OK" })],
  ])("%s fails with the one-go reading's text", async (_name, body) => {
    const { tek, dilimli } = birlikte(body);
    let text = "";
    try {
      tek();
    } catch (e) {
      text = (e as Error).message;
    }
    // Guards the comparison below: had the one-go reading not failed, `text` would still be empty,
    // and an empty text matches any error message.
    expect(text).toMatch(/^Sunucu yanıtı okunamadı \((sonuc\.\d+|bildirimler)/);
    // Each call starts a new reading, as the first promise is already used up by its own
    // expectation.
    await expect(dilimli()).rejects.toThrow(ReadError);
    await expect(dilimli()).rejects.toThrow(text);
  });

  it.each([
    ["status 500", { status: 500, text: govde(satirlar(3)) }, AppException],
    ["a body that is not JSON", ok("<html>"), SyntaxError],
    ["a JSON array", ok("[]"), ReadError],
  ])("%s fails as in one go", async (_name, reply, kind) => {
    // The status and the overall shape are checked before any slicing, so small bodies are enough
    // here.
    await expect(readEnvelopeInSlices(KasaRapor.Sonuc, reply, "x")).rejects.toThrow(kind);
  });
});

describe("JSON writer", () => {
  it("writes the keys in the record's order whatever the value's order, null for an empty field", () => {
    const value = { satirlar: undefined, kod: "A", ilk: { tarih: undefined, ad: "x", adet: 2 } };
    // Order comes from the schema at both levels: `kod` is written before `satirlar`, and `adet`
    // before `ad` in the nested record. Fields the value lacks, such as `tutar`, are written as
    // null too.
    expect(writeJson(Kayit, value)).toBe(
      '{"kod":"A","satirlar":null,"ilk":{"adet":2,"tutar":null,"ad":"x","aktif":null,"tarih":null}}',
    );
  });

  it("leaves out keys the record does not know", () => {
    // The writer walks the schema's keys, not the value's, so `fazla` is not even looked at.
    expect(toJsonValue(Satir, { ad: "x", fazla: 1 })).toStrictEqual({
      adet: null,
      tutar: null,
      ad: "x",
      aktif: null,
      tarih: null,
    });
  });

  it.each([
    ["an empty register list as []", [], '"kasalar":[]'],
    ["no register list as null", undefined, '"kasalar":null'],
    [
      "registers as objects of subeid and kasakodu",
      [{ kasakodu: "01", subeid: 2 }, { subeid: 3 }],
      '"kasalar":[{"subeid":2,"kasakodu":"01"},{"subeid":3,"kasakodu":null}]',
    ],
  ])("a report request writes %s", (_name, kasalar, expected) => {
    // The properties are given out of order on purpose; the expected text shows that the request's
    // record decides the order.
    const text = writeRequestRapor({
      kasalar,
      pageSize: 0,
      pageNumber: 1,
      sonTarih: "01/09/2024",
      ilkTarih: "01/01/2024",
    });
    expect(text).toBe(
      `{"ilkTarih":"01/01/2024","sonTarih":"01/09/2024","pageNumber":1,"pageSize":0,${expected}}`,
    );
  });

  it("round-trips a record with nested lists through read and write", () => {
    const Ic = record({ ad: str() });
    const Orta = record({ icler: list(Ic), sayi: int() });
    const Dis = envelope(Orta);
    const json = { sonuc: [{ icler: [{ ad: "a" }, {}], sayi: 1 }, { icler: [] }], basarili: true };
    // Reading leaves empty fields out and writing puts them back as null, so the round trip
    // returns `{}` as `{ ad: null }` and adds `bildirimler: null`, rather than giving the input
    // back unchanged.
    const read = readRecord(Dis, json);
    expect(JSON.parse(writeJson(Dis, read))).toStrictEqual({
      sonuc: [
        { icler: [{ ad: "a" }, { ad: null }], sayi: 1 },
        { icler: [], sayi: null },
      ],
      basarili: true,
      bildirimler: null,
    });
  });

  it("writes a date-time field as an ISO text that reads back to the same moment", () => {
    // Has no milliseconds, because `formatISO` writes whole seconds and a fraction would be lost
    // on the way.
    const moment = new Date(2024, 2, 15, 14, 3, 22);
    const text = writeJson(Satir, { tarih: moment });
    // The written text carries its zone, so it is read by the full parse and not by the direct
    // local one.
    expect(readRecord(Satir, JSON.parse(text)).tarih).toStrictEqual(moment);
  });
});

describe("date-times read as the full ISO 8601 parse reads them", () => {
  it.each([
    ["the back office's own form", "2026-11-19T00:00:00"],
    ["a time of day", "2026-12-18T15:07:59"],
    ["a day alone", "2026-03-29"],
    ["the last day of a leap February", "2024-02-29T23:59:59"],
    ["a day the month lacks", "2024-02-30T00:00:00"],
    ["the 13th month", "2026-13-01T00:00:00"],
    ["hour 24", "2026-11-19T24:00:00"],
    ["minute 60", "2026-11-19T10:60:00"],
    ["fractions of a second", "2026-11-19T10:00:00.250"],
    ["a zone", "2026-11-19T10:00:00Z"],
    ["an offset", "2026-11-19T10:00:00+03:00"],
    ["minutes without seconds", "2026-11-19T10:00"],
    ["a year before 1000", "0999-01-01T00:00:00"],
    ["no date at all", "yarın"],
  ])("%s", (_name, text) => {
    // The reference result. Texts the direct reading declines reach this same parse; hour 24, for
    // instance, would roll over to hour 0 of the next day in `Date`, which the direct reading
    // notices as a mismatch and hands on.
    const full = parseISO(text);
    // Compared as milliseconds; an invalid date from `parseISO` corresponds to undefined here.
    expect(parseLocalDateTime(text)?.getTime()).toBe(isValid(full) ? full.getTime() : undefined);
  });
});
