/*
 * Sends malformed, oversized and hostile requests to the endpoints and checks the status, the
 * Turkish text and that nothing was written. Two tables drive it: `cases` pins the exact message
 * for single faults, while `everyEndpoint` combines general faults with each endpoint that can
 * receive them. Writes are watched twice: a change counter is compared around each request, and a
 * digest of the whole database, taken once after signing in, is compared at the very end. All
 * tests share one server, one token and that first digest.
 */
import { createHash } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../src/app";
import { demoServer, login, post, raporIstegi, registers } from "./helpers";

let server: RunningServer;
let token: string;
/** The digest of every table of the database before the first bad request. */
let tablesBefore: string;
beforeAll(async () => {
  // The small limit lets a body of about 5,000 characters count as too large.
  server = await demoServer({ bodyLimitBytes: 4096 });
  token = await login(server);
  // Has to come after the sign-in, which stores a session row; taken earlier, the digest could
  // never match at the end.
  tablesBefore = tablesDigest();
});
afterAll(() => server.close());

/** One digest of the schema and of every row of every table, in storage order. */
function tablesDigest(): string {
  // Everything goes into one running hash, so a changed value, an added or removed row and an
  // altered table definition each give a different result.
  const hash = createHash("sha256");
  const tables = server.db
    .prepare<[], { name: string; sql: string }>(
      "SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY name",
    )
    .all();
  for (const { name, sql } of tables) {
    // Hashing the definition as well means that a dropped, added or altered table shows even when
    // it holds no rows.
    hash.update(`${sql}\n`);
    // `raw()` yields each row as an array of column values and `iterate()` fetches them one at a
    // time, so no table is loaded whole. The name is quoted because a table name cannot be bound
    // as a parameter.
    for (const row of server.db.prepare(`SELECT * FROM "${name}"`).raw().iterate()) {
      hash.update(JSON.stringify(row));
    }
  }
  return hash.digest("hex");
}

/**
 * Counts row writes on this connection and never falls, so it also reveals a row that was added
 * and removed again, which the digest cannot see.
 */
const changes = () => server.db.prepare<[], { n: number }>("SELECT total_changes() AS n").get()!.n;
/**
 * A valid report request. The cases spread it and spoil a single field, so the refusal can only be
 * about that field.
 */
const good = raporIstegi("12/01/2026", "12/18/2026", registers(1));
const goodMessage = {
  firmakodu: "BGM-KDK",
  subeid: "1",
  mesajno: "1",
  ilktarih: "2026-12-18 15:00:00.123",
  sontarih: "2026-12-18 15:00:00.123456",
};

const KASA = "/api/Rapor/KasaRaporu";
const FIS = "/api/Rapor/FisFaturaRaporu";
const MESAJ = "/api/Rapor/MesajInsert";

/**
 * A string body stands for raw request text, which is how broken JSON can be sent. A field set to
 * undefined disappears from the JSON and tests a missing field, whereas null is sent and tests a
 * wrong type: hence "alanı eksik" for one and "bir metin olmalı" for the other.
 */
const cases: [name: string, path: string, body: unknown, text: string | RegExp][] = [
  ["a body that is not JSON", KASA, '{"ilkTarih": ', "Geçersiz istek: gövde geçerli bir JSON değil."],
  ["no body at all", KASA, undefined, "Geçersiz istek: gövde bir nesne olmalı."],
  ["a JSON array", KASA, "[]", "Geçersiz istek: gövde bir nesne olmalı."],
  [
    "a page number sent as a string",
    KASA,
    { ...good, pageNumber: "1" },
    "Geçersiz istek: pageNumber bir tam sayı olmalı.",
  ],
  [
    "a fractional page size",
    FIS,
    { ...good, pageSize: 2.5 },
    "Geçersiz istek: pageSize bir tam sayı olmalı.",
  ],
  ["a page number of 0", FIS, { ...good, pageNumber: 0 }, "Geçersiz istek: pageNumber en az 1 olmalı."],
  ["a page size of 101", FIS, { ...good, pageSize: 101 }, "Geçersiz istek: pageSize en çok 100 olmalı."],
  ["a negative page size", FIS, { ...good, pageSize: -1 }, "Geçersiz istek: pageSize en az 0 olmalı."],
  ["a missing end date", KASA, { ...good, sonTarih: undefined }, "Geçersiz istek: sonTarih alanı eksik."],
  ["a null start date", KASA, { ...good, ilkTarih: null }, "Geçersiz istek: ilkTarih bir metin olmalı."],
  [
    "an impossible date",
    KASA,
    { ...good, ilkTarih: "02/30/2026" },
    /^Geçersiz istek: ilkTarih geçerli bir tarih değil/,
  ],
  [
    "a month 13",
    KASA,
    { ...good, sonTarih: "13/01/2026" },
    /^Geçersiz istek: sonTarih geçerli bir tarih değil/,
  ],
  [
    "a day-first date",
    KASA,
    { ...good, ilkTarih: "2026-12-01" },
    /^Geçersiz istek: ilkTarih geçerli bir tarih değil/,
  ],
  [
    "registers that are not a list",
    KASA,
    { ...good, kasalar: "01" },
    "Geçersiz istek: kasalar bir liste ya da null olmalı.",
  ],
  [
    "a branch id sent as a string",
    KASA,
    { ...good, kasalar: [{ subeid: "1", kasakodu: "01" }] },
    "Geçersiz istek: kasalar[0].subeid bir tam sayı olmalı.",
  ],
  [
    "a register code sent as a number",
    KASA,
    { ...good, kasalar: [{ subeid: 1, kasakodu: 1 }] },
    "Geçersiz istek: kasalar[0].kasakodu bir metin olmalı.",
  ],
  [
    "a dashboard day that is no date",
    "/api/Rapor/DashboardRaporu",
    { tarih: "bugün", kasalar: [] },
    /^Geçersiz istek: tarih geçerli bir tarih değil/,
  ],
  [
    "a document id that is no number",
    "/api/Rapor/FisFaturaDetayi?fisId=1%20OR%201=1",
    undefined,
    /^Geçersiz istek: fisId/,
  ],
  ["no document id", "/api/Rapor/FisFaturaOdemeDetayi", undefined, "Geçersiz istek: fisId alanı eksik."],
  [
    "a refresh with a numeric branch id",
    MESAJ,
    { ...goodMessage, subeid: 1 },
    "Geçersiz istek: subeid bir metin olmalı.",
  ],
  [
    "a refresh with a branch id of letters",
    MESAJ,
    { ...goodMessage, subeid: "bir" },
    /^Geçersiz istek: subeid rakamlardan/,
  ],
  [
    "a refresh time without milliseconds",
    MESAJ,
    { ...goodMessage, ilktarih: "2026-12-18 15:00:00" },
    /^Geçersiz istek: ilktarih geçerli bir tarih-saat değil/,
  ],
  [
    "an impossible refresh time",
    MESAJ,
    { ...goodMessage, sontarih: "2026-12-18 25:00:00.000" },
    /^Geçersiz istek: sontarih geçerli bir tarih-saat değil/,
  ],
  [
    "a sign-in without a password",
    "/api/kullanici/Giris/",
    { kullaniciKodu: "yonetici" },
    "Geçersiz istek: sifre alanı eksik.",
  ],
  [
    "a sign-in with a numeric password",
    "/api/kullanici/Giris/",
    { kullaniciKodu: "yonetici", sifre: 1234 },
    "Geçersiz istek: sifre bir metin olmalı.",
  ],
];

describe("bad input", () => {
  it.each(cases)("%s gets 400 with a Turkish text and changes nothing", async (_name, path, body, text) => {
    const queued = server.queuedTotal();
    const before = changes();
    // Sign-in needs no token. The other paths get a valid one, so that the refusal comes from the
    // input and not from a 401.
    const reply = await post(server, path, body, path.includes("Giris") ? undefined : token);
    expect(reply.status).toBe(400);
    expect(reply.headers.get("content-type")).toBe("text/plain; charset=utf-8");
    // For a string `toMatch` looks for it anywhere in the text; the regular expressions are
    // anchored at the start, because they leave the rest of the message open.
    expect(reply.text).toMatch(text);
    expect(changes()).toBe(before);
    // A refused refresh must not reach the queue either, which the database counter alone would
    // not show.
    expect(server.queuedTotal()).toBe(queued);
  });

  it("refuses a body over the size limit with 413", async () => {
    // Each register takes 28 characters of JSON plus a comma, so 200 of them come to about 5,800
    // bytes, well over the limit of 4,096. Each entry is valid by itself, so only the size can be
    // at fault.
    const kasalar = Array.from({ length: 200 }, () => ({ subeid: 1, kasakodu: "01" }));
    const reply = await post(server, KASA, { ...good, kasalar }, token);
    expect([reply.status, reply.text]).toEqual([413, "İstek gövdesi çok büyük."]);
  });

  it("refuses a body of another content type with 415", async () => {
    // The body and its type are both XML; the type has to be refused before any attempt to parse
    // the body as JSON.
    const reply = await post(server, KASA, "<istek/>", token, { "Content-Type": "application/xml" });
    expect([reply.status, reply.text]).toEqual([
      415,
      "Desteklenmeyen içerik türü: istek gövdesi application/json olmalı.",
    ]);
  });

  it("reads a page far past the end as empty", async () => {
    // The page number is a valid integer, so this is no bad request: the reply is an empty
    // success, although the page starts about a hundred billion rows in.
    const reply = await post(server, FIS, { ...good, pageNumber: 1_000_000_000, pageSize: 100 }, token);
    expect([reply.status, reply.json()]).toEqual([200, { sonuc: [], basarili: true, bildirimler: [] }]);
  });

  it("answers a range whose start is after its end with no rows", async () => {
    // Both dates are valid by themselves and only their order is reversed, which counts as an
    // empty range and not as an error.
    const reply = await post(
      server,
      KASA,
      { ...good, ilkTarih: "12/18/2026", sonTarih: "12/01/2026" },
      token,
    );
    expect(reply.json()).toEqual({ sonuc: [], basarili: true, bildirimler: [] });
  });
});

/*
 * Every endpoint, with what a careless or hostile client can send. Registers and documents of
 * another user's branches are access-test matters (access.test.ts); here each request must get a
 * 4xx with a Turkish text and leave the database exactly as it was.
 */
const GIRIS = "/api/kullanici/Giris/";
const KVKK = "/api/Rapor/KvkkOnay";
const DASHBOARD = "/api/Rapor/DashboardRaporu";
const REPORTS = [
  KASA,
  "/api/Rapor/OdemeTipleriRaporu",
  "/api/Rapor/SatisAdetleriRaporu",
  "/api/Rapor/FisFaturaAnalizRaporu",
  FIS,
];
const DOCUMENTS = ["/api/Rapor/FisFaturaDetayi", "/api/Rapor/FisFaturaOdemeDetayi"];

/** Control characters that would garble a log line or a terminal. */
const CONTROL = "01\u0000\u0007\u001b[2J\r\n";
/**
 * Would end a string and a parenthesis, then drop the documents table, if it were ever pasted into
 * a statement. The digest at the end would show that.
 */
const SQL = "01'); DROP TABLE belge; --";
/**
 * Over the limit of 4,096 by itself; its first 201 characters also serve as an overlong user code
 * that still fits the limit.
 */
const TOO_BIG = "x".repeat(5000);

/**
 * The dot does not match line breaks, so this also demands a message on a single line, ending in a
 * full stop.
 */
const REFUSED = /^Geçersiz istek: .+\.$/;
const TOO_LARGE = /^İstek gövdesi çok büyük\.$/;

/**
 * The name comes first because the test title is made from it; the body stays unknown, since many
 * rows are wrong on purpose.
 */
type Row = [name: string, path: string, body: unknown, status: number, text: RegExp];

/** A good body of each endpoint that takes one, and a field it cannot do without. */
const goodBodies: [path: string, body: Record<string, unknown>, required: string][] = [
  [GIRIS, { kullaniciKodu: "yonetici", sifre: "demo" }, "kullaniciKodu"],
  [MESAJ, goodMessage, "firmakodu"],
  [DASHBOARD, { tarih: "12/18/2026", kasalar: registers(1) }, "tarih"],
  ...REPORTS.map((path): [string, Record<string, unknown>, string] => [path, good, "pageSize"]),
];

/**
 * Built from groups: faults of the raw body for all eleven paths, faults of a required field for
 * the eight that take a body, then dates and registers, paging and document ids, and finally
 * single rows for refresh and sign-in. The page number 2 ** 53 is one more than the largest
 * integer JavaScript holds exactly, and sixteen nines exceed it too. Document ids are URL-encoded
 * where they hold spaces or control characters, so that they arrive as the value of `fisId`.
 */
const everyEndpoint: Row[] = [
  // Whatever the endpoint: a broken body, an oversize one.
  ...[...goodBodies.map(([path]) => path), KVKK, ...DOCUMENTS.map((p) => `${p}?fisId=1`)].flatMap(
    (path): Row[] => [
      [`${path}: a body cut short`, path, '{"ilkTarih": "12/01', 400, REFUSED],
      [`${path}: a body over the size limit`, path, { dolgu: TOO_BIG }, 413, TOO_LARGE],
    ],
  ),
  ...goodBodies.flatMap(([path, body, required]): Row[] => [
    [`${path}: a JSON string instead of an object`, path, '"select * from kullanici"', 400, REFUSED],
    [`${path}: a list where a value belongs`, path, { ...body, [required]: [] }, 400, REFUSED],
    [`${path}: a missing ${required}`, path, { ...body, [required]: undefined }, 400, REFUSED],
  ]),
  ...[...REPORTS, DASHBOARD].flatMap((path): Row[] => {
    // The dashboard takes one day, the other reports a range, so the field to spoil has a
    // different name.
    const dateKey = path === DASHBOARD ? "tarih" : "ilkTarih";
    // The lookup cannot fail: `goodBodies` has an entry for the dashboard and for every path in
    // `REPORTS`.
    const body = goodBodies.find(([p]) => p === path)![1];
    // A register code with control characters is still a string, so it passes the shape check and
    // is refused with 403 as a register the user may not see. That message quotes the code, which
    // makes this the row where control characters could come back in the reply. A register without
    // a code fails earlier, with 400.
    return [
      [`${path}: 30 February`, path, { ...body, [dateKey]: "02/30/2024" }, 400, REFUSED],
      [`${path}: SQL in a date`, path, { ...body, [dateKey]: `12/01/2026' OR '1'='1` }, 400, REFUSED],
      [`${path}: control characters in a date`, path, { ...body, [dateKey]: CONTROL }, 400, REFUSED],
      [
        `${path}: control characters in a register code`,
        path,
        { ...body, kasalar: [{ subeid: 1, kasakodu: CONTROL }] },
        403,
        /^Bu kasanın raporlarını görme yetkiniz yok/,
      ],
      [`${path}: a register without a code`, path, { ...body, kasalar: [{ subeid: 1 }] }, 400, REFUSED],
    ];
  }),
  ...REPORTS.flatMap((path): Row[] => [
    [`${path}: a page size of a million`, path, { ...good, pageSize: 1_000_000 }, 400, REFUSED],
    [`${path}: a negative page number`, path, { ...good, pageNumber: -1 }, 400, REFUSED],
    [`${path}: a page number past any count`, path, { ...good, pageNumber: 2 ** 53 }, 400, REFUSED],
  ]),
  ...DOCUMENTS.flatMap((path): Row[] =>
    [
      ["a negative document id", "-1"],
      ["a document id longer than any", "9".repeat(16)],
      ["SQL as the document id", encodeURIComponent("1; DELETE FROM belge")],
      ["control characters as the document id", encodeURIComponent(CONTROL)],
      ["two document ids", "1&fisId=2"],
    ].map(([name, fisId]): Row => [`${path}: ${name}`, `${path}?fisId=${fisId}`, undefined, 400, REFUSED]),
  ),
  [
    `${MESAJ}: control characters in the company code`,
    MESAJ,
    { ...goodMessage, firmakodu: CONTROL },
    400,
    /^Geçersiz istek: firmakodu kontrol karakteri içeremez\.$/,
  ],
  [
    `${MESAJ}: control characters in the message number`,
    MESAJ,
    { ...goodMessage, mesajno: CONTROL },
    400,
    /^Geçersiz istek: mesajno kontrol karakteri içeremez\.$/,
  ],
  [`${MESAJ}: SQL as the branch id`, MESAJ, { ...goodMessage, subeid: "1 OR 1=1" }, 400, REFUSED],
  [`${MESAJ}: 30 February`, MESAJ, { ...goodMessage, ilktarih: "2024-02-30 10:00:00.000" }, 400, REFUSED],
  [
    `${GIRIS}: a user code too long to be one`,
    GIRIS,
    { kullaniciKodu: TOO_BIG.slice(0, 201), sifre: "demo" },
    400,
    REFUSED,
  ],
  [
    `${GIRIS}: control characters in the user code`,
    GIRIS,
    { kullaniciKodu: CONTROL, sifre: "demo" },
    401,
    /^1$/,
  ],
  [`${GIRIS}: SQL as the password`, GIRIS, { kullaniciKodu: "yonetici", sifre: SQL }, 401, /^1$/],
];

describe("bad input at every endpoint", () => {
  it.each(everyEndpoint)("%s", async (_name, path, body, status, text) => {
    const before = changes();
    // The sign-in path is compared exactly here, as no row adds a query string to it.
    const reply = await post(server, path, body, path === GIRIS ? undefined : token);
    expect(reply.status).toBe(status);
    expect(reply.text).toMatch(text);
    // The reply never hands a control character back, not even from an echoed value.
    expect([...reply.text].filter((c) => c < " " || c === "\u007f")).toEqual([]);
    // Checked per row, so a write is reported under the request that caused it; the digest below
    // can only tell that one happened.
    expect(changes()).toBe(before);
  });

  // Must stay the last test of the file: it speaks for the requests that ran before it.
  it("leaves every table of the database as it was", () => {
    expect(tablesDigest()).toBe(tablesBefore);
  });
});
