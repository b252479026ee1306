/*
 * Exercises the central refresh against a loopback HTTP server, from the branch list in the
 * general store to the request bodies, the dialog queue and the returned or thrown result. A test
 * fills the store and the shared answers table first, then calls dataSend or sayfayiYenile and
 * compares what the server recorded. Clocks are faked only in part, because the requests are real
 * and need the event loop to keep running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loopbackServer } from "../test_support/loopback_server";
import { allSube, dataSend, general, initialGeneralState, sayfayiYenile } from "./general";
import { errorText } from "./app_exception";
import type { Subeler } from "../model/kullanici_model";
import type { Kasalar } from "../model/kasalar_model";
import { useMessages } from "../widgets/message_store";

/** A loopback back office: records every refresh message and answers per branch id. */
let answers: Record<string, { status: number; body: string }> = {};

/**
 * dataSend judges a reply by the text of its first notice, so a refusal carries the same basarili:
 * true and differs only in mesaj.
 */
const notice = (mesaj: string) => JSON.stringify({ basarili: true, bildirimler: [{ tip: 1, mesaj }] });
const OK = { status: 200, body: notice("OK") };

const server = loopbackServer({
  headers: { "Content-Type": "application/json; charset=utf-8" },
  // The table is looked up when a request arrives, so a test may reassign it after the server
  // exists; a branch without an entry is answered OK.
  reply: ({ body }) => answers[(JSON.parse(body) as { subeid: string }).subeid] ?? OK,
});

const sube = (id: number, firmakodu: string, kasalar: number): Subeler => ({
  id,
  firmakodu,
  unvani: `Şube ${id}`,
  kasalar: Array.from({ length: kasalar }, (_, i) => ({ kasakodu: `K${i + 1}` })),
});
/**
 * With more than one entry dataSend skips the first by position, so allSube must stay in front;
 * the real branches are 2, 7 and 12.
 */
const UC_SUBE = [allSube, sube(2, "F02", 2), sube(7, "F07", 3), sube(12, "F12", 5)];
const registers = (n: number): Kasalar[] =>
  Array.from({ length: n }, (_, i) => ({ subeid: 2, kasakodu: `K${i}` }));

beforeEach(() => {
  general.setState({ ...initialGeneralState(), baseUrl: server.url, aktiftoken: "tok-1", subeler: UC_SUBE });
  useMessages.setState({ queue: [] });
  answers = {};
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const sentIds = () => server.requests.map((s) => (JSON.parse(s.body) as { subeid: string }).subeid);
const shown = () => useMessages.getState().queue.map((m) => m.text);
/**
 * Turns a rejection into a text, so one table column can hold both returned results and failures.
 */
const outcome = (p: Promise<unknown>) =>
  p.then(
    (v) => v,
    (e: unknown) => `failed: ${errorText(e)}`,
  );

describe("dataSend", () => {
  it("sends one message per real branch, in order, with the five values as strings", async () => {
    // Freezes Date alone, leaving the timers real for the HTTP exchange. Month 2 is March, and
    // since the clock stands still both timestamps of a message come out equal.
    vi.useFakeTimers({ toFake: ["Date"], now: new Date(2024, 2, 15, 14, 3, 22, 123) });
    expect(await dataSend()).toBe("OK");
    expect(server.requests).toHaveLength(3);
    for (const s of server.requests) {
      expect(s.url).toBe("/api/Rapor/MesajInsert");
      expect(s.headers["content-type"]).toBe("application/json");
      expect(s.headers.authorization).toBe("bearer tok-1");
    }
    // Key order and the branch id as a JSON string are part of what the server reads.
    expect(server.requests[2]!.body).toBe(
      '{"firmakodu":"F12","subeid":"12","mesajno":"1",' +
        '"ilktarih":"2024-03-15 14:03:22.123","sontarih":"2024-03-15 14:03:22.123"}',
    );
    expect(console.log).toHaveBeenCalledWith(
      "firmakodu : F07 - subeid : 7 - mesajno : 1 - ilktarih : 2024-03-15 14:03:22.123" +
        " - bitisTarih : 2024-03-15 14:03:22.123 \n",
    );
  });

  it.each<{
    name: string;
    subeler: Subeler[];
    answers: typeof answers;
    result: string;
    sent: string[];
    dialog: string[];
  }>([
    {
      name: "a single branch (no all-branches entry) gets its message",
      subeler: [sube(5, "F05", 4)],
      answers: {},
      result: "OK",
      sent: ["5"],
      dialog: [],
    },
    {
      name: "a refusal by the second branch stops the rest and is shown",
      subeler: UC_SUBE,
      answers: { "7": { status: 200, body: notice("Şube Bağlantısı Yok") } },
      result: "Şube Bağlantısı Yok",
      sent: ["2", "7"],
      dialog: ["Şube Bağlantısı Yok"],
    },
    {
      name: "status 500 at the first branch fails at once",
      subeler: UC_SUBE,
      answers: { "2": { status: 500, body: notice("OK") } },
      result: "failed: Exception: Veri Gönderilirken Hata .!",
      sent: ["2"],
      dialog: [],
    },
    {
      name: "a reply without notices fails",
      subeler: UC_SUBE,
      answers: { "2": { status: 200, body: '{"basarili":true}' } },
      result: "failed: TypeError: Sunucu yanıtı okunamadı (bildirimler): bildirim yok",
      sent: ["2"],
      dialog: [],
    },
    {
      name: "no branches: nothing is sent",
      subeler: [],
      answers: {},
      result: "HATA",
      sent: [],
      dialog: [],
    },
  ])("$name", async (c) => {
    // Replaces the list from beforeEach. A list of one is sent from index 0, so branch 5 is not
    // skipped as an all-branches entry would be.
    general.setState({ subeler: c.subeler });
    answers = c.answers;
    expect(await outcome(dataSend())).toBe(c.result);
    expect(sentIds()).toEqual(c.sent);
    // Only a refusal passes through showMessage; thrown errors and an empty branch list leave the
    // queue empty.
    expect(shown()).toEqual(c.dialog);
  });
});

describe("sayfayiYenile", () => {
  /** Resolves once a timer of exactly `ms` has been set: the messages are then all answered. */
  async function untilWaitStarts(spy: { mock: { calls: unknown[][] } }, ms: number): Promise<void> {
    // Date stays real in these tests, so this limit still works while setTimeout is faked.
    const deadline = Date.now() + 5000;
    while (!spy.mock.calls.some((call) => call[1] === ms)) {
      if (Date.now() > deadline) throw new Error(`no wait of ${ms} ms was started`);
      // setImmediate is not faked either; yielding through it lets pending network replies be
      // handled between checks.
      await new Promise((resolve) => setImmediate(resolve));
    }
  }

  // The delay is max(15, 3 × registers) seconds: 4 registers give 12, raised to 15; 12 give 36; 6
  // give 18.
  it.each<{ name: string; kasalar: number; answers: typeof answers; waitMs: number; sent: number }>([
    { name: "4 registers wait the least, 15 s", kasalar: 4, answers: {}, waitMs: 15_000, sent: 3 },
    { name: "12 registers wait 3 s each, 36 s", kasalar: 12, answers: {}, waitMs: 36_000, sent: 3 },
    {
      name: "a refused message still waits its full time",
      kasalar: 6,
      answers: { "7": { status: 200, body: notice("Bekleyen İşlem Var") } },
      waitMs: 18_000,
      sent: 2,
    },
  ])("$name", async (c) => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // Spying after the fake timers are installed wraps the fake setTimeout, so calls are recorded
    // and can still be advanced.
    const spy = vi.spyOn(globalThis, "setTimeout");
    general.setState({ kasaListesi: registers(c.kasalar) });
    answers = c.answers;
    let done = false;
    // Not awaited yet: the promise cannot settle until the fake timer is advanced below.
    const refresh = sayfayiYenile().then(() => (done = true));
    await untilWaitStarts(spy, c.waitMs);
    expect(server.requests).toHaveLength(c.sent);
    await vi.advanceTimersByTimeAsync(c.waitMs - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await refresh;
    expect(done).toBe(true);
  });

  it("fails at once on status 500, without the wait", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const spy = vi.spyOn(globalThis, "setTimeout");
    general.setState({ kasaListesi: registers(12) });
    answers = { "2": { status: 500, body: "" } };
    // No timer is advanced: the failure must arrive by itself.
    expect(await outcome(sayfayiYenile())).toBe("failed: Exception: Veri Gönderilirken Hata .!");
    // dataSend rejects before the wait is computed, so the 36 s due for 12 registers never start.
    expect(spy.mock.calls.some((call) => call[1] === 36_000)).toBe(false);
    expect(server.requests).toHaveLength(1);
  });
});
