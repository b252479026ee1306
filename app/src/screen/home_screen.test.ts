/*
 * Tests the dashboard's flow functions and the branch picker through their stores, without
 * rendering a screen. Dashboard requests go to a loopback server that parks each one in `held`
 * until the test releases it, so a test decides in which order answers arrive and can look at the
 * state in between. The stores and the counters are shared by all tests and are set back before
 * each one. The usual course is to start a load without awaiting it, wait with `untilHeld`,
 * release the answer, and only then await the load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Reply, loopbackServer } from "../test_support/loopback_server";
import { allSube, BEKLEYINIZ, general, initialGeneralState } from "../utils/general";
import type { Subeler } from "../model/kullanici_model";
import type * as Dashboard from "../model/dashboard_model";
import { useMessages } from "../widgets/message_store";
import {
  DASHBOARD_ANALIZ,
  dashboardEkrani,
  gunuDegistir,
  grafikCiz,
  ozetBaslangici,
  ozetRenkleri,
  yenile,
} from "./dashboard_akisi";
import { showModalSubeSecim, subeAltBaslik, subeSec, useSubeSecimDialog } from "./sube_secim_dialog";
import { MERKEZDEN_ALINIYOR } from "./rapor_yukleyici";

describe("summary buttons", () => {
  // Months count from zero, so `new Date(2024, 2, 10)` is 10 March. Both ends belong to a range: 7
  // days up to 10 March start on the 4th. A month goes one month back and one day forward: from 31
  // March 2023 that is "31 February", which rolls over to 3 March, and so 4 March.
  it.each<[string, Date, number, Date]>([
    ["the day itself at position 0", new Date(2024, 2, 10, 9, 30), 0, new Date(2024, 2, 10, 9, 30)],
    ["7 days at position 1", new Date(2024, 2, 10, 9, 30), 1, new Date(2024, 2, 4)],
    ["7 days across the month's start", new Date(2024, 2, 3), 1, new Date(2024, 1, 26)],
    ["15 days at position 2", new Date(2024, 2, 10), 2, new Date(2024, 1, 25)],
    ["a month from day 31 into a short February", new Date(2023, 2, 31), 3, new Date(2023, 2, 4)],
    ["a month back over the new year", new Date(2024, 0, 15), 3, new Date(2023, 11, 16)],
    ["positions after 3 open a month too", new Date(2024, 0, 15), 5, new Date(2023, 11, 16)],
  ])("open %s", (_name, end, position, start) => {
    // Dates are compared to the millisecond, so the time counts too: position 0 keeps 09:30, while
    // the longer ranges start at midnight.
    expect(ozetBaslangici(position, end)).toEqual(start);
  });

  it("repeat the first gradient from position 4 on", () => {
    // Position 5 tells repeating the first gradient apart from cycling through the four, which
    // would give "#F9BD89" there.
    expect([0, 1, 2, 3, 4, 5].map((k) => ozetRenkleri(k)[0])).toEqual([
      "#F289EE",
      "#F9BD89",
      "#3CE6DF",
      "#85F6B5",
      "#F289EE",
      "#F289EE",
    ]);
  });
});

// ---------------------------------------------------------------------------------------------
// Dashboard loads against a loopback server whose answers the test releases one by one.

interface Held {
  /**
   * The day as the request body writes it, month first: 14 March 2024 is "03/14/2024".
   */
  tarih: string;
  kasalar: { subeid: number; kasakodu: string }[];
  /**
   * Sends the answer. Without arguments it is a 200 with the week of the day this request asked
   * for; a second call has no effect, as the promise is already settled.
   */
  release: (status?: number, body?: string) => void;
}

/**
 * In order of arrival, so `held[0]` is the oldest request of the current test.
 */
let held: Held[] = [];
let refreshMessages = 0;

const server = loopbackServer({
  headers: { "Content-Type": "application/json; charset=utf-8" },
  // The refresh messages are answered at once and only counted. Every other request is taken for a
  // dashboard load and stays open until its `release` is called, so a test that awaits a load
  // without releasing it would hang.
  reply: ({ url, body }) => {
    if (url === "/api/Rapor/MesajInsert") {
      refreshMessages++;
      return { body: { basarili: true, bildirimler: [{ tip: 1, mesaj: "OK" }] } };
    }
    const request = JSON.parse(body) as Omit<Held, "release">;
    return new Promise<Reply>((resolve) => {
      held.push({
        ...request,
        release: (status = 200, reply = JSON.stringify({ sonuc: week(request.tarih) })) =>
          resolve({ status, body: reply }),
      });
    });
  },
});

/** A week whose figures name the day asked for, so the test sees whose answer is on screen. */
function week(tarih: string): Dashboard.Sonuc[] {
  const days = ["Pazartesi", "Salı", "Çarşamba", "Perşembe", "Cuma", "Cumartesi", "Pazar"];
  // Rows with `tip` 1 are the days of the chart, those with `tip` 2 the figures on the buttons.
  // With a single figure per answer, `shownFigure` gives one text that names its day.
  return [
    ...days.map((aciklama, i) => ({ id: i, tip: 1, aciklama, tutar: (i + 1) * 100 })),
    { id: 9, tip: 2, aciklama: `Ciro ${tarih}`, tutar: 700 },
  ];
}

/**
 * The branches have 1, 3 and 0 registers, so each gives a different subtitle and a different
 * request.
 */
const A: Subeler = { id: 2, firmakodu: "F02", unvani: "Kadıköy", kasalar: [{ kasakodu: "K1" }] };
const B: Subeler = {
  id: 3,
  firmakodu: "F03",
  unvani: "Beşiktaş",
  kasalar: [{ kasakodu: "K7" }, { kasakodu: "K8" }, { kasakodu: "K9" }],
};
const EMPTY: Subeler = { id: 5, firmakodu: "F05", unvani: "Depo", kasalar: [] };
/**
 * The figure on screen before any load. A test that still finds "Eski" knows that no answer has
 * been applied.
 */
const ESKI: Dashboard.Sonuc[] = [{ id: 1, tip: 2, aciklama: "Eski", tutar: 1 }];

beforeEach(() => {
  // The initial state is spread first so that the fixtures after it win. `sorguKasalari` starts
  // with the register of A alone, which lets the picker's tests see it change.
  general.setState({
    ...initialGeneralState(),
    baseUrl: server.url,
    aktiftoken: "tok",
    subeler: [allSube, A, B, EMPTY],
    selectedSube: allSube,
    sorguKasalari: [{ subeid: 2, kasakodu: "K1" }],
    kasaListesi: [{ subeid: 2, kasakodu: "K1" }],
    dashButton: ESKI,
    dashDay: ["Pa"],
  });
  useMessages.setState({ queue: [] });
  useSubeSecimDialog.setState({ acik: undefined });
  held = [];
  refreshMessages = 0;
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  // The refresh tests fake the clock; without this a failure in one of them would leave it faked
  // for the tests that follow.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Waits (in real time) until the server holds `n` dashboard requests. */
async function untilHeld(n: number): Promise<void> {
  const deadline = Date.now() + 5000;
  while (held.length < n) {
    if (Date.now() > deadline) throw new Error(`${n} dashboard requests expected, got ${held.length}`);
    // `setImmediate` is not among the faked functions, so this gives the server real turns of the
    // event loop even while `setTimeout` stands still.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

const shownFigure = () => general.getState().dashButton.map((r) => r.aciklama);
const shownMessages = () => useMessages.getState().queue.map((m) => m.text);

describe("overlapping dashboard loads", () => {
  it.each([
    { order: "the older answer arrives first", first: 0 },
    { order: "the newer answer arrives first", first: 1 },
  ])("show the newer day when $order, and wait for it", async ({ first }) => {
    const ekran = dashboardEkrani();
    // Put down first, so that a waiting view seen later was raised by the loads themselves.
    ekran.setState({ isLoading: false });
    const older = gunuDegistir(ekran, new Date(2024, 2, 14));
    // The second load starts only once the first request has arrived; otherwise the two could
    // reach `held` in either order.
    await untilHeld(1);
    const newer = gunuDegistir(ekran, new Date(2024, 2, 15));
    await untilHeld(2);
    expect(held.map((h) => h.tarih)).toEqual(["03/14/2024", "03/15/2024"]);

    held[first]!.release();
    // Only the load whose answer was released can be awaited here; the other one is still parked.
    await (first === 0 ? older : newer);
    if (first === 0) {
      // The older answer is dropped and the waiting view stays up for the newer one.
      expect(shownFigure()).toEqual(["Eski"]);
      expect(ekran.getState().isLoading).toBe(true);
    } else {
      expect(shownFigure()).toEqual(["Ciro 03/15/2024"]);
      expect(ekran.getState().isLoading).toBe(false);
    }
    // The index flips from 0 to 1 or from 1 to 0, so this releases the other request.
    held[1 - first]!.release();
    await Promise.all([older, newer]);
    expect(shownFigure()).toEqual(["Ciro 03/15/2024"]);
    expect(general.getState().dashDay).toEqual(["Pt", "Sa", "Ça", "Pe", "Cu", "Ct", "Pa"]);
    expect(ekran.getState().isLoading).toBe(false);
    expect(shownMessages()).toEqual([]);
  });

  it("end the waiting view of a screen whose load the other screen superseded", async () => {
    // Each screen has its own waiting flag, but both write to the same figures, so the later load
    // wins across screens. The older one has its answer dropped and must still lower its own flag,
    // or that screen would wait for good.
    const home = dashboardEkrani();
    const ana = dashboardEkrani();
    const first = gunuDegistir(home, new Date(2024, 2, 14));
    await untilHeld(1);
    const second = gunuDegistir(ana, new Date(2024, 2, 15));
    await untilHeld(2);
    held[1]!.release();
    held[0]!.release();
    await Promise.all([first, second]);
    expect(shownFigure()).toEqual(["Ciro 03/15/2024"]);
    expect([home.getState().isLoading, ana.getState().isLoading]).toEqual([false, false]);
  });
});

describe("a failed dashboard load", () => {
  // The second case is a well-formed 200 reply holding only a `tip` 2 row: a success by status
  // that is refused for its content.
  it.each([
    { name: "status 500", status: 500, body: "", text: "Exception: Dashboard Raporları Alınırken Hata .!" },
    {
      name: "a reply without day rows",
      status: 200,
      body: JSON.stringify({ sonuc: [{ tip: 2, aciklama: "Ciro", tutar: 5 }] }),
      text: "Exception: Dashboard Raporunda Gün Bilgisi Yok .!",
    },
  ])("on $name shows its text, keeps the figures and ends the waiting view", async (c) => {
    const ekran = dashboardEkrani();
    const redraw = grafikCiz(ekran);
    // Checked before anything is awaited, so the text has to be set in the synchronous part of
    // `grafikCiz`.
    expect(general.getState().loadingMessage).toBe("Grafik Çiziliyor ...");
    await untilHeld(1);
    held[0]!.release(c.status, c.body);
    await redraw;
    expect(shownMessages()).toEqual([c.text]);
    expect(shownFigure()).toEqual(["Eski"]);
    expect(general.getState().dashDay).toEqual(["Pa"]);
    expect(ekran.getState().isLoading).toBe(false);
    expect(general.getState().loadingMessage).toBe(BEKLEYINIZ);
  });
});

describe("the central refresh", () => {
  it("goes back to today, sends the messages, waits, then loads with its texts", async () => {
    // Only timers and the date are faked; the network stays real. Today becomes 20 March while the
    // screen stands on the 17th, so a request for "03/20/2024" proves the return to today.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"], now: new Date(2024, 2, 20, 10) });
    general.setState({ homeTarih: new Date(2024, 2, 17), subeler: [A] });
    const ekran = dashboardEkrani();
    ekran.setState({ isLoading: false });
    const refresh = yenile(ekran);
    expect(ekran.getState().isLoading).toBe(true);
    expect(general.getState().loadingMessage).toBe(MERKEZDEN_ALINIYOR);
    await vi.waitUntil(() => refreshMessages === 1, { interval: 1 });
    // Carries the faked clock past the refresh's pause, after which its dashboard request goes
    // out.
    await vi.advanceTimersByTimeAsync(15_000);
    await untilHeld(1);
    expect(general.getState().loadingMessage).toBe(DASHBOARD_ANALIZ);
    expect(held[0]!.tarih).toBe("03/20/2024");
    held[0]!.release();
    await refresh;
    expect(shownFigure()).toEqual(["Ciro 03/20/2024"]);
    expect(ekran.getState().isLoading).toBe(false);
    expect(general.getState().loadingMessage).toBe(BEKLEYINIZ);
  });

  it("superseded during its wait, neither loads nor changes the waiting text", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    general.setState({ subeler: [A] });
    const home = dashboardEkrani();
    const refresh = yenile(home);
    await vi.waitUntil(() => refreshMessages === 1, { interval: 1 });
    const ana = dashboardEkrani();
    const dayLoad = gunuDegistir(ana, new Date(2024, 2, 15));
    // Far less than the 15 seconds advanced further down, so the refresh is still pausing when the
    // day's load is sent.
    await vi.advanceTimersByTimeAsync(1);
    await untilHeld(1);
    // The day's load runs under the plain text, not under the central refresh's.
    expect(general.getState().loadingMessage).toBe(BEKLEYINIZ);
    held[0]!.release();
    await dayLoad;
    // Lets the pause run out after the day's load has finished. The refresh then finds itself
    // superseded: `held` keeps its single request and the figures stay.
    await vi.advanceTimersByTimeAsync(15_000);
    await refresh;
    expect(held).toHaveLength(1);
    expect(shownFigure()).toEqual(["Ciro 03/15/2024"]);
    expect(general.getState().loadingMessage).toBe(BEKLEYINIZ);
    expect([home.getState().isLoading, ana.getState().isLoading]).toEqual([false, false]);
  });
});

describe("branch picker", () => {
  it("subtitles the all-branches entry and counts the registers of the others", () => {
    const { subeler } = general.getState();
    expect(subeler.map((s, k) => subeAltBaslik(s, k))).toEqual([
      "Tüm Kasalar",
      "1 Adet Kasa",
      "3 Adet Kasa",
      "0 Adet Kasa",
    ]);
  });

  // For all branches the registers are gathered from the real ones: 1 from A, 3 from B and 0 from
  // the empty one, so 4 in all, with no entry for `allSube` itself.
  it.each<[string, Subeler, { subeid: number; kasakodu: string }[]]>([
    [
      "a branch narrows the registers to its own",
      B,
      [
        { subeid: 3, kasakodu: "K7" },
        { subeid: 3, kasakodu: "K8" },
        { subeid: 3, kasakodu: "K9" },
      ],
    ],
    [
      "all branches ask for every real branch's registers",
      allSube,
      [
        { subeid: 2, kasakodu: "K1" },
        { subeid: 3, kasakodu: "K7" },
        { subeid: 3, kasakodu: "K8" },
        { subeid: 3, kasakodu: "K9" },
      ],
    ],
    ["a branch without registers asks for none", EMPTY, []],
  ])("choosing: %s, then redraws with them", async (_name, choice, kasalar) => {
    const ekran = dashboardEkrani();
    ekran.setState({ isLoading: false });
    let redraw: Promise<void> | undefined;
    // The callback keeps the promise of the redraw, because `subeSec` does not hand it back. It is
    // set by the time a request is held, since that request comes from this redraw.
    showModalSubeSecim({}, () => (redraw = grafikCiz(ekran)));
    subeSec(choice);
    expect(useSubeSecimDialog.getState().acik).toBeUndefined();
    expect(general.getState().selectedSube).toBe(choice);
    await untilHeld(1);
    expect(held[0]!.kasalar).toEqual(kasalar);
    expect(ekran.getState().isLoading).toBe(true);
    held[0]!.release();
    await redraw;
    expect(ekran.getState().isLoading).toBe(false);
    // The choice narrows what the dashboard asks for; `kasaListesi` stays as it was set before the
    // test.
    expect(general.getState().kasaListesi).toEqual([{ subeid: 2, kasakodu: "K1" }]);
  });
});
