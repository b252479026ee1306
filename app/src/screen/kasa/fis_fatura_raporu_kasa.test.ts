/*
 * Drives the document list of one register against a loopback HTTP server, so page loads and row
 * taps run through the real service and end in the stores the tests read. The stores live as long
 * as the module, which is why each group sets them up again before every test. The first group
 * follows pages: their order, size, failures and overlaps. The second follows a tapped row through
 * its two fetches to the detail dialog or a message. The server's recorded requests show what was
 * asked and in which order.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type * as FisFaturaRapor from "../../model/fis_fatura_rapor_model";
import { general, initialGeneralState } from "../../utils/general";
import { useMessages } from "../../widgets/message_store";
import { type SeenRequest, loopbackServer } from "../../test_support/loopback_server";
import { useBelgeDetay } from "./belge_detay";
import {
  acilisYukle,
  dataTableTap,
  initialFisFaturaKasaState,
  refreshPage,
  sayfaBoyutuSec,
  sonrakiSayfa,
  useFisFaturaKasa,
} from "./fis_fatura_raporu_kasa";
import { readRecord } from "../../model/read";
import { RequestRaporModel } from "../../model/request_rapor_model";

type Sonuc = FisFaturaRapor.Sonuc;

const ids = (rows: readonly Sonuc[]) => rows.map((r) => r.id);

describe("pages against the server", () => {
  const sunucu = loopbackServer({ reply: { body: { sonuc: [] } } });
  const sayfa = (istek: SeenRequest) => readRecord(RequestRaporModel, JSON.parse(istek.body));
  // Three documents per page, oldest in the middle, so both orders show.
  const cevap = (istek: SeenRequest) => {
    const { pageNumber } = sayfa(istek);
    // The tens of an id name the page, so page 2 gives 21, 22 and 23, and a check on ids also
    // tells which page is on show. By date the second row is oldest and the third newest: 22, 21,
    // 23.
    const base = (pageNumber ?? 0) * 10;
    return {
      body: {
        sonuc: [
          { id: base + 1, tarih: "2024-03-02T00:00:00", saat: "10:00:00" },
          { id: base + 2, tarih: "2024-03-01T00:00:00", saat: "10:00:00" },
          { id: base + 3, tarih: "2024-03-03T00:00:00", saat: "10:00:00" },
        ],
      },
    };
  };

  beforeEach(() => {
    // sorguKasalari names a different register from selectedKasa on purpose: requests must carry
    // the one chosen on the summary. A count of 23 makes three pages of 10.
    general.setState({
      ...initialGeneralState(),
      baseUrl: sunucu.url,
      aktiftoken: "t",
      sorguKasalari: [{ subeid: 9, kasakodu: "X" }],
      selectedKasa: { firmaid: 3, kasakodu: "K01", adet: 23 },
    });
    // The page size outlives an opening, so without this reset the 20 chosen in one test would be
    // asked for in the next.
    useFisFaturaKasa.setState(initialFisFaturaKasaState());
    useMessages.setState({ queue: [] });
    useBelgeDetay.setState({ acik: [] });
    sunucu.handle(cevap);
  });

  it("comes oldest first on opening, newest first on every later page, page 1 included", async () => {
    await acilisYukle();
    expect(ids(useFisFaturaKasa.getState().fisFaturaGelen)).toEqual([12, 11, 13]);
    await refreshPage(2, 10);
    expect(ids(useFisFaturaKasa.getState().fisFaturaGelen)).toEqual([23, 21, 22]);
    await refreshPage(1, 10);
    // The same page 1 as on opening, now in the opposite order: the reason for the load decides
    // the order, not the page number.
    expect(ids(useFisFaturaKasa.getState().fisFaturaGelen)).toEqual([13, 11, 12]);
    expect(sunucu.requests.map((i) => [sayfa(i).pageNumber, sayfa(i).pageSize])).toEqual([
      [1, 10],
      [2, 10],
      [1, 10],
    ]);
    for (const istek of sunucu.requests) {
      // The branch number sent as subeid comes from the selected row's firmaid.
      expect(sayfa(istek).kasalar).toEqual([{ subeid: 3, kasakodu: "K01" }]);
    }
  });

  it("a failed page leaves the rows, the page and the size that describe them", async () => {
    await acilisYukle();
    await refreshPage(2, 10);
    sunucu.reply({ status: 500, body: "" });
    // Both the page and the size differ from those on show, so a store that took over either one
    // before the reply came would be caught.
    await refreshPage(1, 20);
    const state = useFisFaturaKasa.getState();
    expect([state.pageNumber, state.pageSize, state.isLoading]).toEqual([2, 10, false]);
    expect(ids(state.fisFaturaGelen)).toEqual([23, 21, 22]);
    expect(useMessages.getState().queue.map((m) => m.text)).toEqual([
      "Exception: Fiş Fatura Raporları Alınırken Hata .!",
    ]);
  });

  it("keeps the page size for the next opening and starts it at page 1", async () => {
    await acilisYukle();
    sayfaBoyutuSec(20);
    // sayfaBoyutuSec defers its load and returns no promise, so the test has to poll. The size is
    // stored together with the rows, so seeing 20 means the new page has arrived.
    await vi.waitFor(() => expect(useFisFaturaKasa.getState().pageSize).toBe(20));
    await refreshPage(2, 20);
    await acilisYukle();
    const last = sunucu.requests.at(-1);
    expect(last && [sayfa(last).pageNumber, sayfa(last).pageSize]).toEqual([1, 20]);
  });

  it("choosing the size in force, or forward on the last page, asks for nothing", async () => {
    // All 3 documents fit on one page of 10, so there is no next page. The count must be set
    // before the opening, because that load copies it into the list's store.
    general.setState({ selectedKasa: { firmaid: 3, kasakodu: "K01", adet: 3 } });
    await acilisYukle();
    sayfaBoyutuSec(10);
    sonrakiSayfa();
    // Both calls would start a load only later; the pause gives such a request time to reach the
    // server before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(sunucu.requests).toHaveLength(1);
    expect(useFisFaturaKasa.getState().isLoading).toBe(false);
  });

  it("another register's rows never show while its first page loads", async () => {
    await acilisYukle();
    sunucu.handle((istek) => ({ ...cevap(istek), delayMs: 100 }));
    general.setState({ selectedKasa: { firmaid: 4, kasakodu: "K02", adet: 5 } });
    // Not awaited: the old rows are cleared before acilisYukle returns its promise, and the
    // delayed reply leaves that waiting state visible.
    const loading = acilisYukle();
    expect(useFisFaturaKasa.getState()).toMatchObject({ isLoading: true, fisFaturaGelen: [] });
    await loading;
    expect(useFisFaturaKasa.getState().isLoading).toBe(false);
  });

  it("the newest of two overlapping pages wins", async () => {
    await acilisYukle();
    sunucu.handle((istek) => ({ ...cevap(istek), delayMs: sayfa(istek).pageNumber === 2 ? 150 : 0 }));
    const slow = refreshPage(2, 10);
    const fast = refreshPage(3, 10);
    // Waiting for both calls lets the overtaken page 2 settle too, so it has had its chance to
    // overwrite page 3 before the checks run.
    await Promise.all([slow, fast]);
    expect(useFisFaturaKasa.getState()).toMatchObject({ pageNumber: 3, isLoading: false });
    expect(ids(useFisFaturaKasa.getState().fisFaturaGelen)).toEqual([33, 31, 32]);
  });
});

describe("row tap", () => {
  const sunucu = loopbackServer({ reply: { body: { sonuc: [] } } });
  beforeEach(() => {
    general.setState({ ...initialGeneralState(), baseUrl: sunucu.url, aktiftoken: "t" });
    useMessages.setState({ queue: [] });
    useBelgeDetay.setState({ acik: [] });
  });

  it("fetches the lines, then the payments, of document 0 for a row without id, and opens the detail", async () => {
    // Both addresses end in "Detayi" before the query, so the longer "OdemeDetayi" is what tells
    // payments from lines.
    sunucu.handle((istek) => ({
      body: istek.url.includes("OdemeDetayi")
        ? { sonuc: [{ odemetipi: "Nakit", tutar: 10 }] }
        : { sonuc: [{ urunadi: "Çay", miktar: 1, tutar: 10 }] },
    }));
    const row = { belgekodu: "F1", tutar: 10 };
    await dataTableTap(row);
    expect(sunucu.requests.map((i) => [i.url, i.body, i.headers.authorization])).toEqual([
      ["/api/Rapor/FisFaturaDetayi?fisId=0", "", "bearer t"],
      ["/api/Rapor/FisFaturaOdemeDetayi?fisId=0", "", "bearer t"],
    ]);
    const [acik] = useBelgeDetay.getState().acik;
    // Compared by identity: the dialog receives the tapped row itself.
    expect(acik?.belge).toBe(row);
    expect(acik?.satirlar.map((s) => s.urunadi)).toEqual(["Çay"]);
    expect(acik?.odemeler.map((o) => o.odemetipi)).toEqual(["Nakit"]);
  });

  it.each([
    {
      name: "lines",
      failing: "Detayi",
      text: "Exception: Fiş Fatura Detay Raporlarını Alınırken Hata .!",
      calls: 1,
    },
    {
      name: "payments",
      failing: "OdemeDetayi",
      text: "Exception: Fiş Fatura Odeme Raporlarını Alınırken Hata .!",
      calls: 2,
    },
  ])("a failure of the $name shows its text and opens no detail", async ({ failing, text, calls }) => {
    // "Detayi?" matches both addresses, but the lines are fetched first and their failure ends the
    // tap after 1 call. "OdemeDetayi?" matches only the payments, so the lines succeed and 2 calls
    // are made.
    sunucu.handle((istek) =>
      istek.url.includes(failing + "?") ? { status: 404, body: "" } : { body: { sonuc: [] } },
    );
    await dataTableTap({ id: 7 });
    expect(sunucu.requests).toHaveLength(calls);
    expect(useMessages.getState().queue.map((m) => m.text)).toEqual([text]);
    expect(useBelgeDetay.getState().acik).toEqual([]);
  });

  it("a tap while a document's detail is on its way is ignored: one dialog from a double tap", async () => {
    // A gate for the server: each reply waits until birak is called, which holds the first tap in
    // mid-fetch for as long as the test needs. The promise's executor runs at once, so birak is
    // set before its first use.
    let birak!: () => void;
    const tutuldu = new Promise<void>((resolve) => (birak = resolve));
    sunucu.handle(async () => {
      await tutuldu;
      return { body: { sonuc: [] } };
    });
    const row = { id: 7 };
    const ilk = dataTableTap(row);
    // The mark is set before the first await, so it already stands when the next tap comes.
    // Identity matters here, as the table shows a row as busy by comparing objects.
    expect(useFisFaturaKasa.getState().acilanBelge).toBe(row);
    const ikinci = dataTableTap({ id: 7 });
    // The lock covers the whole list, not one document: a tap on document 8 is dropped as well,
    // not queued, and no request for it appears below.
    const baska = dataTableTap({ id: 8 });
    birak();
    await Promise.all([ilk, ikinci, baska]);
    expect(useBelgeDetay.getState().acik).toHaveLength(1);
    expect(sunucu.requests.map((r) => r.url)).toEqual([
      "/api/Rapor/FisFaturaDetayi?fisId=7",
      "/api/Rapor/FisFaturaOdemeDetayi?fisId=7",
    ]);
    // Once the detail is open the list takes taps again.
    expect(useFisFaturaKasa.getState().acilanBelge).toBeUndefined();
  });

  it("drops the answer once the list is no longer open", async () => {
    sunucu.reply({ body: { sonuc: [] } });
    // The list is asked whether it is still open only after both fetches, so the requests go out
    // and just their result is discarded.
    await dataTableTap({ id: 7 }, () => false);
    expect(useBelgeDetay.getState().acik).toEqual([]);
  });
});
