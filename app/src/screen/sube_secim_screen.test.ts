/*
 * Checks the branch summary's store and loads without drawing the screen. A branch tap is tested
 * on the registers it leaves in the general state. The loads run against a loopback server, and
 * each test compares three things: the registers sent, the figures kept in the summary's store,
 * and the registers left in the shared state. Both stores outlive a test, so they are set anew
 * before each load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { YANIT_OKUNAMADI } from "../utils/hata_metni";
import type * as KasaRapor from "../model/kasa_rapor_model";
import type { Subeler } from "../model/kullanici_model";
import { allSube, general, initialGeneralState } from "../utils/general";
import { useMessages } from "../widgets/message_store";
import { loopbackServer } from "../test_support/loopback_server";
import {
  acilisYukle,
  initialSubeSecimState,
  sayfaYonlendirme,
  subeRaporunuAc,
  tarihDegisti,
  useSubeSecim,
  yenile,
} from "./sube_secim_screen";

// Runs after a failed test too, so faked timers cannot leak from the pull test into the next one.
afterEach(() => void vi.useRealTimers());

type Sonuc = KasaRapor.Sonuc;

const subeler: Subeler[] = [
  allSube,
  { id: 10, unvani: "A", firmakodu: "FA", kasalar: [{ kasakodu: "01" }, { kasakodu: "02" }] },
  { id: 20, unvani: "B", firmakodu: "FB", kasalar: [{ kasakodu: "01" }] },
  { id: 30, unvani: "C", firmakodu: "FC", kasalar: [{ kasakodu: "07" }] },
];

const tutarlar = (entries: Sonuc[]) => entries.map((e) => [e.firmaid, e.tutar]);

describe("branch tap", () => {
  beforeEach(() => general.setState({ ...initialGeneralState(), subeler, selectedSube: allSube }));

  it("narrows the registers to query to the tapped branch", () => {
    subeRaporunuAc(1, { raporIndex: 1, firstDate: new Date(), secondDate: new Date() });
    expect(general.getState().sorguKasalari).toEqual([
      { subeid: 10, kasakodu: "01" },
      { subeid: 10, kasakodu: "02" },
    ]);
  });

  it("does nothing on the all-branches row", () => {
    // This register belongs to no listed branch, so either narrowing or widening would replace it
    // and show up in the check.
    general.setState({ sorguKasalari: [{ subeid: 1, kasakodu: "x" }] });
    subeRaporunuAc(0, { raporIndex: 1, firstDate: new Date(), secondDate: new Date() });
    expect(general.getState().sorguKasalari).toEqual([{ subeid: 1, kasakodu: "x" }]);
  });

  it.each([
    [1, true],
    [2, true],
    [3, true],
    [4, true],
    [0, false],
    [5, false],
  ])("report index %i opens a page: %s", (index, opens) => {
    expect(sayfaYonlendirme(index, new Date(), new Date()) !== undefined).toBe(opens);
  });
});

describe("loads", () => {
  const server = loopbackServer();

  // Figures of an earlier load, in the order of `subeler`. No reply here yields a 9, so a 9
  // afterwards means that the figures were kept.
  const eski: Sonuc[] = [
    { firmaid: -1, tutar: 9 },
    { firmaid: 10, tutar: 9 },
    { firmaid: 20, tutar: 0 },
    { firmaid: 30, tutar: 0 },
  ];

  beforeEach(() => {
    general.setState({
      ...initialGeneralState(),
      baseUrl: server.url,
      subeler,
      selectedSube: allSube,
      // As a branch tap leaves it.
      sorguKasalari: [{ subeid: 30, kasakodu: "07" }],
    });
    useSubeSecim.setState({ ...initialSubeSecimState(), yeniNesne: eski });
    useMessages.setState({ queue: [] });
  });

  const ROWS = '{"sonuc":[{"firmaid":30,"kasakodu":"07","tutar":12.5}]}';
  // The reason for the load decides what an empty answer does: an opening keeps the old 9s, a date
  // change replaces them with zeros.
  it.each([
    [
      "an opening load with rows",
      acilisYukle,
      ROWS,
      [
        [-1, 12.5],
        [10, 0],
        [20, 0],
        [30, 12.5],
      ],
    ],
    ["an opening load without rows keeps the figures", acilisYukle, '{"sonuc":[]}', tutarlar(eski)],
    [
      "a date change without rows gives every branch 0",
      tarihDegisti,
      '{"sonuc":[]}',
      [
        [-1, 0],
        [10, 0],
        [20, 0],
        [30, 0],
      ],
    ],
  ])("%s asks for every branch's registers", async (_name, load, body, expected) => {
    server.reply({ status: 200, body });
    await load();
    // The shared state held only register 07 of branch 30 before the load, so these four entries
    // (two of A, one each of B and C) cannot come from it.
    expect(JSON.parse(server.requests[0]?.body ?? "{}").kasalar).toEqual([
      { subeid: 10, kasakodu: "01" },
      { subeid: 10, kasakodu: "02" },
      { subeid: 20, kasakodu: "01" },
      { subeid: 30, kasakodu: "07" },
    ]);
    expect(tutarlar(useSubeSecim.getState().yeniNesne)).toEqual(expected);
    expect(useSubeSecim.getState().isLoading).toBe(false);
  });

  it("widens the registers to query when a load starts, and an answer arriving late changes no shared state", async () => {
    // A promise runs its executor at once, so `birak` is set before the handler can need it. The
    // reply stays held until it is called, which leaves time to change the shared state during the
    // request.
    let birak!: () => void;
    const tutuldu = new Promise<void>((resolve) => (birak = resolve));
    server.handle(async () => {
      await tutuldu;
      return { status: 200, body: ROWS };
    });
    // Not awaited: the check below holds only because the widening runs synchronously, before the
    // load first waits.
    const yukleme = acilisYukle();
    // At its start the summary counts every branch again (for the dashboard it leads back to).
    expect(general.getState().sorguKasalari).toHaveLength(4);
    // Meanwhile the user chose one branch (the branch picker, a branch row): that choice stays.
    const besiktas = [{ subeid: 20, kasakodu: "01" }];
    general.setState({ sorguKasalari: besiktas });
    birak();
    await yukleme;
    expect(general.getState().sorguKasalari).toEqual(besiktas);
    expect(JSON.parse(server.requests[0]?.body ?? "{}").kasalar).toHaveLength(4);
  });

  it("a pull whose fetch comes after the wait leaves the registers chosen meanwhile alone", async () => {
    // Only the timeout functions are faked. The loop below needs the real `setImmediate` to let
    // the exchange with the server go on.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // Set after the timers are faked, so that it wraps the fake `setTimeout`; faking them later
    // would put the spy out of use.
    const spy = vi.spyOn(globalThis, "setTimeout");
    general.setState({
      kasaListesi: general.getState().sorguKasalari.concat([{ subeid: 10, kasakodu: "01" }]),
    });
    // A pull sends a message request as well as the report request, so the handler tells them
    // apart by path.
    server.handle((request) =>
      request.url.includes("MesajInsert")
        ? { status: 200, body: '{"bildirimler":[{"tip":0,"mesaj":"OK"}]}' }
        : { status: 200, body: ROWS },
    );
    const cekis = yenile();
    expect(general.getState().sorguKasalari).toHaveLength(4);
    // Gives the event loop turns until the pull has asked for its wait of 15,000 ms. Moving the
    // clock earlier would miss a timer that does not exist yet, and the pull would then never
    // finish.
    while (!spy.mock.calls.some((call) => call[1] === 15_000)) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    // During the wait: back to the dashboard, and Beşiktaş chosen in the branch picker.
    const besiktas = [{ subeid: 20, kasakodu: "01" }];
    general.setState({ sorguKasalari: besiktas });
    // Ends the wait without spending the time. The async form also lets promise callbacks run,
    // which the pull needs to go on to its fetch.
    await vi.advanceTimersByTimeAsync(15_000);
    await cekis;
    vi.useRealTimers();
    expect(general.getState().sorguKasalari).toEqual(besiktas);
    const rapor = server.requests.find((r) => r.url.includes("KasaRaporu"));
    // This request is made after the choice of a single register, so four entries show that the
    // fetch does not read the shared choice.
    expect(JSON.parse(rapor?.body ?? "{}").kasalar).toHaveLength(4);
  });

  it.each([
    ["a refused answer", { status: 500, body: "" }, "Exception: Kasa Raporları Alınırken Hata .!"],
    ["an answer without a row list", { status: 200, body: "{}" }, YANIT_OKUNAMADI],
  ])("%s ends the waiting view with its text and keeps the figures", async (_name, answer, text) => {
    server.reply(answer);
    // A date change is the strict case: even an empty answer would replace the figures, so they
    // survive here only if a failure never gets as far as storing rows.
    await tarihDegisti();
    // The initial state has `isLoading` true, so false here shows that the failed load ended the
    // waiting view itself.
    expect(useSubeSecim.getState()).toMatchObject({ isLoading: false, yeniNesne: eski });
    expect(useMessages.getState().queue.map((m) => m.text)).toEqual([text]);
  });
});
