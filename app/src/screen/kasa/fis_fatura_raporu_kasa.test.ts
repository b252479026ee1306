import { beforeEach, describe, expect, it, vi } from "vitest";
import type * as FisFaturaRapor from "../../model/fis_fatura_rapor_model";
import { general, initialGeneralState } from "../../utils/general";
import { useMessages } from "../../widgets/message_store";
import { type SeenRequest, loopbackServer } from "../../test_support/loopback_server";
import { useBelgeDetay } from "./belge_detay";
import {
  dataTableTap,
  ilkSayfa,
  ilkSiralama,
  initialFisFaturaKasaState,
  refreshPage,
  saatYaz,
  sayfaBilgisi,
  sayfaBoyutuSec,
  sirala,
  sonrakiSayfa,
  tarihSaatAnahtari,
  tarihSaatSirala,
  tipYaz,
  useFisFaturaKasa,
  type Siralama,
} from "./fis_fatura_raporu_kasa";
import { belgeKoduKisa } from "./belge_detay";
import { readRecord } from "../../model/read";
import { RequestRaporModel } from "../../model/request_rapor_model";

type Sonuc = FisFaturaRapor.Sonuc;

const belge = (id: number, tarih: Date | undefined, saat: string | undefined, tutar?: number): Sonuc => ({
  id,
  tarih,
  saat,
  tutar,
});

const ids = (rows: readonly Sonuc[]) => rows.map((r) => r.id);

describe("date-time order", () => {
  const rows = [
    belge(1, new Date(2024, 2, 15), "09:05:00"),
    belge(2, new Date(2024, 2, 14), "23:59:59"),
    belge(3, new Date(2024, 2, 15), "10:00:00"),
    belge(4, undefined, "08:00"),
    belge(5, new Date(2024, 2, 15), undefined),
    belge(6, new Date(2024, 2, 15), "09:05:00"),
  ];

  it("writes the key as date, time and the time text", () => {
    expect(tarihSaatAnahtari(rows[0] ?? {})).toBe("2024-03-15 00:00:00.00009:05:00");
    expect(tarihSaatAnahtari({})).toBe("");
  });

  it.each([
    [false, [4, 2, 5, 1, 6, 3]],
    [true, [3, 1, 6, 5, 2, 4]],
  ])("descending %s orders by date, then time, equal keys in their order", (descending, order) => {
    expect(ids(tarihSaatSirala(rows, descending))).toEqual(order);
  });
});

describe("header sorts", () => {
  const rows = [
    belge(1, new Date(2024, 2, 1), "10:00", 30),
    belge(2, new Date(2024, 2, 3), "08:00", undefined),
    belge(3, new Date(2024, 2, 2), "12:00", 45.5),
    belge(4, new Date(2024, 2, 3), "09:00", 30),
  ];

  const taps = (columns: number[]) => {
    let state: { rows: Sonuc[]; siralama: Siralama } = { rows, siralama: ilkSiralama() };
    return columns.map((c) => {
      state = sirala(state.rows, state.siralama, c);
      return ids(state.rows);
    });
  };

  it.each([
    {
      name: "Tutar twice: descending, then ascending",
      columns: [4, 4],
      orders: [
        [3, 1, 4, 2],
        [2, 1, 4, 3],
      ],
    },
    {
      name: "Tarih then Saat: descending both times",
      columns: [2, 3],
      orders: [
        [4, 2, 3, 1],
        [4, 2, 3, 1],
      ],
    },
    {
      name: "Tarih twice: descending, then ascending",
      columns: [2, 2],
      orders: [
        [4, 2, 3, 1],
        [1, 3, 2, 4],
      ],
    },
    {
      name: "Tutar, Tarih, Tutar: a new column starts again descending",
      columns: [4, 2, 4],
      orders: [
        [3, 1, 4, 2],
        [4, 2, 3, 1],
        [3, 4, 1, 2],
      ],
    },
  ])("$name", ({ columns, orders }) => {
    expect(taps(columns)).toEqual(orders);
  });
});

describe("paging bar", () => {
  it.each([
    { adet: 23, page: 1, size: 10, aralik: "0 - 10", geri: false, ileri: true },
    { adet: 23, page: 2, size: 10, aralik: "10 - 20", geri: true, ileri: true },
    { adet: 23, page: 3, size: 10, aralik: "20 - 23", geri: true, ileri: false },
    { adet: 20, page: 2, size: 10, aralik: "10 - 20", geri: true, ileri: false },
    { adet: 0, page: 1, size: 10, aralik: "0 - 0", geri: false, ileri: false },
    { adet: undefined, page: 1, size: 5, aralik: "0 - 0", geri: false, ileri: false },
    { adet: 23.6, page: 3, size: 10, aralik: "20 - 23", geri: true, ileri: false },
  ])("adet $adet, page $page of $size: $aralik", ({ adet, page, size, aralik, geri, ileri }) => {
    expect(sayfaBilgisi(page, size, adet)).toEqual({
      toplam: Math.trunc(adet ?? 0),
      aralik,
      geriAktif: geri,
      ileriAktif: ileri,
    });
  });
});

describe("cells", () => {
  it.each([
    ["ABCDEF", "ABCDEF"],
    ["ABCDEFG", "ABCDEF"],
    ["F0000000012", "F00000"],
    ["", ""],
    [undefined, ""],
  ])("belgekodu %j shows %j", (kod, text) => expect(belgeKoduKisa(kod)).toBe(text));

  it.each([
    [0, "Fiş"],
    [1, "Fatura"],
    [2, "Fatura"],
    [undefined, "Fatura"],
  ])("tip %j shows %s", (tip, text) => expect(tipYaz(tip)).toBe(text));

  it.each([
    ["14:05:09", "14:05"],
    ["14:05", "14:05"],
    ["9:5", "9:5"],
    [undefined, ""],
  ])("saat %j shows %j", (saat, text) => expect(saatYaz(saat)).toBe(text));
});

describe("pages against the server", () => {
  const sunucu = loopbackServer({ reply: { body: { sonuc: [] } } });
  const sayfa = (istek: SeenRequest) => readRecord(RequestRaporModel, JSON.parse(istek.body));
  // Three documents per page, oldest in the middle, so both orders show.
  const cevap = (istek: SeenRequest) => {
    const { pageNumber } = sayfa(istek);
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
    general.setState({
      ...initialGeneralState(),
      baseUrl: sunucu.url,
      aktiftoken: "t",
      sorguKasalari: [{ subeid: 9, kasakodu: "X" }],
      selectedKasa: { firmaid: 3, kasakodu: "K01", adet: 23 },
    });
    useFisFaturaKasa.setState(initialFisFaturaKasaState());
    useMessages.setState({ queue: [] });
    useBelgeDetay.setState({ acik: [] });
    sunucu.handle(cevap);
  });

  it("comes oldest first on opening, newest first on every later page, page 1 included", async () => {
    await ilkSayfa();
    expect(ids(useFisFaturaKasa.getState().fisFaturaGelen)).toEqual([12, 11, 13]);
    await refreshPage(2, 10);
    expect(ids(useFisFaturaKasa.getState().fisFaturaGelen)).toEqual([23, 21, 22]);
    await refreshPage(1, 10);
    expect(ids(useFisFaturaKasa.getState().fisFaturaGelen)).toEqual([13, 11, 12]);
    expect(sunucu.requests.map((i) => [sayfa(i).pageNumber, sayfa(i).pageSize])).toEqual([
      [1, 10],
      [2, 10],
      [1, 10],
    ]);
    for (const istek of sunucu.requests) {
      expect(sayfa(istek).kasalar).toEqual([{ subeid: 3, kasakodu: "K01" }]);
    }
  });

  it("a failed page leaves the rows, the page and the size that describe them", async () => {
    await ilkSayfa();
    await refreshPage(2, 10);
    sunucu.reply({ status: 500, body: "" });
    await refreshPage(1, 20);
    const state = useFisFaturaKasa.getState();
    expect([state.pageNumber, state.pageSize, state.isLoading]).toEqual([2, 10, false]);
    expect(ids(state.fisFaturaGelen)).toEqual([23, 21, 22]);
    expect(useMessages.getState().queue.map((m) => m.text)).toEqual([
      "Exception: Fiş Fatura Raporları Alınırken Hata .!",
    ]);
  });

  it("keeps the page size for the next opening and starts it at page 1", async () => {
    await ilkSayfa();
    sayfaBoyutuSec(20);
    await vi.waitFor(() => expect(useFisFaturaKasa.getState().pageSize).toBe(20));
    await refreshPage(2, 20);
    await ilkSayfa();
    const last = sunucu.requests.at(-1);
    expect(last && [sayfa(last).pageNumber, sayfa(last).pageSize]).toEqual([1, 20]);
  });

  it("choosing the size in force, or forward on the last page, asks for nothing", async () => {
    general.setState({ selectedKasa: { firmaid: 3, kasakodu: "K01", adet: 3 } });
    await ilkSayfa();
    sayfaBoyutuSec(10);
    sonrakiSayfa();
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(sunucu.requests).toHaveLength(1);
    expect(useFisFaturaKasa.getState().isLoading).toBe(false);
  });

  it("another register's rows never show while its first page loads", async () => {
    await ilkSayfa();
    sunucu.handle((istek) => ({ ...cevap(istek), delayMs: 100 }));
    general.setState({ selectedKasa: { firmaid: 4, kasakodu: "K02", adet: 5 } });
    const loading = ilkSayfa();
    expect(useFisFaturaKasa.getState()).toMatchObject({ isLoading: true, fisFaturaGelen: [] });
    await loading;
    expect(useFisFaturaKasa.getState().isLoading).toBe(false);
  });

  it("the newest of two overlapping pages wins", async () => {
    await ilkSayfa();
    sunucu.handle((istek) => ({ ...cevap(istek), delayMs: sayfa(istek).pageNumber === 2 ? 150 : 0 }));
    const slow = refreshPage(2, 10);
    const fast = refreshPage(3, 10);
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
    sunucu.handle((istek) =>
      istek.url.includes(failing + "?") ? { status: 404, body: "" } : { body: { sonuc: [] } },
    );
    await dataTableTap({ id: 7 });
    expect(sunucu.requests).toHaveLength(calls);
    expect(useMessages.getState().queue.map((m) => m.text)).toEqual([text]);
    expect(useBelgeDetay.getState().acik).toEqual([]);
  });

  it("drops the answer once the list is no longer open", async () => {
    sunucu.reply({ body: { sonuc: [] } });
    await dataTableTap({ id: 7 }, () => false);
    expect(useBelgeDetay.getState().acik).toEqual([]);
  });
});
