/*
 * Pins what a report request may return and where it may run. The first block sets a cap of 100
 * rows and checks which requests are refused and which still pass. The second sends the same
 * requests to two servers, one with a database file and two report threads, the other with
 * neither, and expects the same answers. Its last test changes the data of one server only, so it
 * has to stay behind the comparisons.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../src/app";
import { ALL, demoServer, login, post, raporIstegi, registers } from "./helpers";

/**
 * Fixes the start of the message only; the advice at its end is matched separately in the test.
 */
const TOO_MANY = /^Sonuç çok büyük: bu istek 100 satırdan fazlasını getirecekti\./;

describe("what one report request may cost", () => {
  let server: RunningServer;
  let token: string;
  beforeAll(async () => {
    server = await demoServer({ maxReportRows: 100 });
    token = await login(server);
  });
  afterAll(() => server.close());

  // These requests name no page and so ask for the whole answer. The same reports are answered
  // below when a page is given.
  it.each([
    ["/api/Rapor/KasaRaporu", raporIstegi("11/01/2026", "12/18/2026", ALL)],
    ["/api/Rapor/FisFaturaRaporu", raporIstegi("12/18/2026", "12/18/2026", ALL)],
    ["/api/Rapor/SatisAdetleriRaporu", raporIstegi("11/01/2026", "12/18/2026", ALL)],
  ])("%s refuses every row beyond the cap with 422 and says what to do", async (url, body) => {
    const reply = await post(server, url, body, token);
    expect(reply.status).toBe(422);
    expect(reply.text).toMatch(TOO_MANY);
    expect(reply.text).toMatch(/Tarih aralığını ya da kasa sayısını daraltın\.$/);
  });

  // From 30 October to 18 December, both days included, is 2 + 30 + 18 = 50 days, so a cap that
  // refused at 100 instead of above it would fail the first row. The paged rows show that the cap
  // applies to the rows returned, not to all that match.
  it.each([
    // 2 registers × 50 days is exactly the cap.
    ["up to the cap", "/api/Rapor/KasaRaporu", raporIstegi("10/30/2026", "12/18/2026", registers(1)), 100],
    ["a page", "/api/Rapor/FisFaturaRaporu", raporIstegi("11/01/2026", "12/18/2026", ALL, 3, 20), 20],
    ["a page", "/api/Rapor/SatisAdetleriRaporu", raporIstegi("11/01/2026", "12/18/2026", ALL, 2, 10), 10],
    [
      "every row of a small answer",
      "/api/Rapor/FisFaturaAnalizRaporu",
      raporIstegi("11/01/2026", "12/18/2026", ALL),
      10,
    ],
    [
      "every row of a small answer",
      "/api/Rapor/OdemeTipleriRaporu",
      raporIstegi("12/18/2026", "12/18/2026", registers(1)),
      undefined,
    ],
  ])("answers %s as before: %s", async (_what, url, body, count) => {
    const reply = await post(server, url, body, token);
    expect(reply.status).toBe(200);
    const rows = (reply.json() as { sonuc: unknown[] }).sonuc;
    // Where no count is given, the row only has to bring a non-empty answer.
    if (count !== undefined) expect(rows).toHaveLength(count);
    else expect(rows.length).toBeGreaterThan(0);
  });
});

describe("heavy reports on their own threads", () => {
  let dir: string;
  let onFile: RunningServer;
  let inMemory: RunningServer;
  let tokens: [string, string];
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), "kelvora-threads-"));
    // An in-memory SQLite database belongs to its own connection, so threads with connections of
    // their own need a file to share the data.
    onFile = await demoServer({ dbPath: path.join(dir, "db.sqlite"), reportThreads: 2, maxReportRows: 100 });
    inMemory = await demoServer({ maxReportRows: 100 });
    tokens = [await login(onFile), await login(inMemory)];
  });
  afterAll(async () => {
    // Both servers are closed before the folder goes, as one of them still has its file open.
    await onFile.close();
    await inMemory.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const range = (kasalar = ALL, pageNumber = 1, pageSize = 0) =>
    raporIstegi("12/14/2026", "12/18/2026", kasalar, pageNumber, pageSize);

  it.each([
    ["/api/Rapor/KasaRaporu", range(registers(1, 2))],
    ["/api/Rapor/OdemeTipleriRaporu", range()],
    ["/api/Rapor/FisFaturaAnalizRaporu", range()],
    ["/api/Rapor/FisFaturaRaporu", range(ALL, 2, 20)],
    ["/api/Rapor/SatisAdetleriRaporu", range(registers(1, 3).slice(0, 4), 1, 20)],
    ["/api/Rapor/FisFaturaRaporu", range()],
  ])("%s answers there exactly as on the server's own thread", async (url, body) => {
    const [a, b] = await Promise.all([
      post(onFile, url, body, tokens[0]),
      post(inMemory, url, body, tokens[1]),
    ]);
    // The two replies are compared with each other and not with 200, so a refusal has to match as
    // well.
    expect([a.status, a.headers.get("content-type")]).toEqual([b.status, b.headers.get("content-type")]);
    // Compares the raw text, so the order of keys and the format of numbers count too.
    expect(a.text).toBe(b.text);
  });

  it("sees a refresh's collected sales at once", async () => {
    const day = range(registers(2));
    // This first request also lets a report thread read the old state. A thread that kept that
    // state, or its answer, would return the same again after the message.
    const before = (await post(onFile, "/api/Rapor/FisFaturaAnalizRaporu", day, tokens[0])).json();
    const message = {
      firmakodu: "BGM-BSK",
      subeid: "2",
      mesajno: "1",
      ilktarih: "2026-12-18 15:00:00.000",
      sontarih: "2026-12-18 15:00:00.000",
    };
    expect((await post(onFile, "/api/Rapor/MesajInsert", message, tokens[0])).status).toBe(200);
    const after = (await post(onFile, "/api/Rapor/FisFaturaAnalizRaporu", day, tokens[0])).json();
    expect(after).not.toEqual(before);
  });
});
