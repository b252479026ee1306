/*
 * Checks the paged, sortable product list through its exported functions and its store, without
 * rendering the screen. The first block puts rows straight into the store and follows the order
 * that taps on the column headers produce. The second sends real loads to a local server and
 * compares the rows, the range text, the arrows and the requests sent. The store outlives a single
 * test, so each block resets it beforehand; several tests then set a page and size directly
 * instead of loading their way there.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type * as SatisAdet from "../../model/satis_adet_rapor_model";
import { general, initialGeneralState } from "../../utils/general";
import { useMessages } from "../../widgets/message_store";
import { loopbackServer } from "../../test_support/loopback_server";
import { altBar } from "./satis_adetleri_raporu_ayikla";
import {
  acilisYukle,
  ekraniKur,
  initialSatisAdetState,
  oncekiSayfa,
  sayfaBoyutuSec,
  sirala,
  sonrakiSayfa,
  tarihDegisti,
  useSatisAdet,
} from "./satis_adetleri_raporu";

type Satir = SatisAdet.Sonuc;

describe("sirala", () => {
  const page: Satir[] = [
    { urunadi: "a", miktar: 2, tutar: 30 },
    { urunadi: "b", miktar: 5, tutar: 10 },
    { urunadi: "c", tutar: 50 },
    { urunadi: "d", miktar: 2, tutar: 20 },
    { urunadi: "e", miktar: 1 },
  ];
  const names = () =>
    useSatisAdet
      .getState()
      .satisAdetleri.map((r) => r.urunadi)
      .join("");

  // `page` is shared by the tests of this block, so a sort has to build a new array: sorting in
  // place would leave it reordered and the next test would not start from "abcde".
  beforeEach(() => useSatisAdet.setState({ ...initialSatisAdetState(), satisAdetleri: page }));

  it("orders by quantity, then flips it, then orders by amount largest first; missing values count 0", () => {
    const steps: [number, string, boolean][] = [];
    // Each tap sorts the rows as the previous tap left them. The second tap on 1 turns 5, 2, 2, 1,
    // 0 into 0, 1, 2, 2, 5; the last one comes from another column, so it starts largest first
    // again.
    for (const column of [1, 1, 2, 2, 1]) {
      sirala(column);
      steps.push([column, names(), useSatisAdet.getState().sortDescending]);
    }
    expect(steps).toEqual([
      [1, "badec", true],
      [1, "ceadb", false],
      [2, "cadbe", true],
      [2, "ebdac", false],
      // Stable: d and a tie on quantity and keep the order the amount sort left them in.
      [1, "bdaec", true],
    ]);
  });

  // Column 0 returns before the store is touched, so both the row order and the "no sort" index −1
  // survive.
  it("ignores taps on the product column", () => {
    sirala(0);
    expect([names(), useSatisAdet.getState().sortColumnIndex]).toEqual(["abcde", -1]);
  });
});

// Amounts fall with the index while quantities jump (0, 7, 3, 10, 6, …), so the server's order and
// the order by quantity can't be mistaken for each other. Every row carries the full count 23, as
// the store has no total of its own.
describe("loads", () => {
  // A loopback back office with 23 products, in its own order (by amount), paged as asked.
  const products: Satir[] = Array.from({ length: 23 }, (_, i) => ({
    barkod: String(1000 + i),
    urunadi: `Ürün ${String(i + 1).padStart(2, "0")}`,
    miktar: (i * 7) % 11,
    birim: "AD",
    tutar: 1000 - i * 10,
    kayitsayisi: 23,
  }));
  let failPage: number | undefined;
  // Keeps just the two paging fields of a request, so the expected lists needn't spell out the
  // rest of the body.
  const paging = (body: string) => {
    const { pageNumber, pageSize } = JSON.parse(body) as { pageNumber: number; pageSize: number };
    return { pageNumber, pageSize };
  };
  const server = loopbackServer({
    reply: ({ body }) => {
      const { pageNumber, pageSize } = paging(body);
      if (pageNumber === failPage) return { status: 500 };
      // Pages count from 1: page 3 of size 10 slices 20 to 30 and yields the last 3 rows.
      const sonuc = products.slice((pageNumber - 1) * pageSize, pageNumber * pageSize);
      return { body: { sonuc, basarili: true, bildirimler: [] } };
    },
  });
  const requests = () => server.requests.map((r) => paging(r.body));

  beforeEach(() => {
    general.setState({ ...initialGeneralState(), baseUrl: server.url, aktiftoken: "t" });
    useSatisAdet.setState(initialSatisAdetState());
    useMessages.setState({ queue: [] });
    failPage = undefined;
  });

  const shown = () => {
    const s = useSatisAdet.getState();
    const bar = altBar(s);
    return { aralik: bar.aralik, geri: bar.geriAktif, ileri: bar.ileriAktif, isLoading: s.isLoading };
  };
  const miktarlar = () => useSatisAdet.getState().satisAdetleri.map((r) => r.miktar);
  // Sorts a copy, because `sort` reorders the array it is called on.
  const byQuantity = (rows: Satir[]) => [...rows].sort((a, b) => (b.miktar ?? 0) - (a.miktar ?? 0));

  it("pages through 23 rows by 10, each page by quantity, and stops at the end", async () => {
    ekraniKur();
    await acilisYukle();
    expect(shown()).toEqual({ aralik: "0 - 10", geri: false, ileri: true, isLoading: false });
    expect(useSatisAdet.getState().satisAdetleri).toEqual(products.slice(0, 10));
    // `undefined` instead of a promise means no load was started; the request list at the end
    // confirms it.
    expect(oncekiSayfa()).toBeUndefined();

    await sonrakiSayfa();
    expect(shown()).toEqual({ aralik: "10 - 20", geri: true, ileri: true, isLoading: false });
    expect(useSatisAdet.getState().satisAdetleri).toEqual(byQuantity(products.slice(10, 20)));

    await sonrakiSayfa();
    expect(shown()).toEqual({ aralik: "20 - 23", geri: true, ileri: false, isLoading: false });
    expect(sonrakiSayfa()).toBeUndefined();

    // Going back asks the server for page 2 again, hence the fourth request.
    await oncekiSayfa();
    expect(shown().aralik).toBe("10 - 20");
    expect(requests()).toEqual([
      { pageNumber: 1, pageSize: 10 },
      { pageNumber: 2, pageSize: 10 },
      { pageNumber: 3, pageSize: 10 },
      { pageNumber: 2, pageSize: 10 },
    ]);
  });

  it("on page 3, choosing 20 loads page 1 with 20 rows; choosing 20 again changes nothing", async () => {
    useSatisAdet.setState({
      pageNumber: 3,
      pageSize: 10,
      satisAdetleri: products.slice(20),
      isLoading: false,
    });
    await sayfaBoyutuSec(20);
    expect(shown().aralik).toBe("0 - 20");
    expect(useSatisAdet.getState().pageSize).toBe(20);
    // The size in force is stored together with the rows, so this second call must follow the
    // awaited load to count as unchanged.
    expect(sayfaBoyutuSec(20)).toBeUndefined();
    expect(requests()).toEqual([{ pageNumber: 1, pageSize: 20 }]);
  });

  it("a page load after a sort arrives by quantity and keeps the sort state; the next tap flips it", async () => {
    useSatisAdet.setState({
      pageNumber: 1,
      pageSize: 10,
      satisAdetleri: products.slice(0, 10),
      isLoading: false,
    });
    sirala(2);
    await sonrakiSayfa();
    // The rows are by quantity although the stored sort still names the amount column. The next
    // tap on that column therefore flips to ascending, 810 up to 900.
    expect(miktarlar()).toEqual(byQuantity(products.slice(10, 20)).map((r) => r.miktar));
    expect(useSatisAdet.getState()).toMatchObject({ sortColumnIndex: 2, sortDescending: true });
    sirala(2);
    const tutarlar = useSatisAdet.getState().satisAdetleri.map((r) => r.tutar ?? 0);
    expect(tutarlar).toEqual([...tutarlar].sort((a, b) => a - b));
  });

  it("a date change and a new opening go back to page 1 in the server's order, keeping the size", async () => {
    useSatisAdet.setState({
      pageNumber: 2,
      pageSize: 5,
      satisAdetleri: products.slice(5, 10),
      isLoading: false,
    });
    await tarihDegisti();
    expect(useSatisAdet.getState().satisAdetleri).toEqual(products.slice(0, 5));
    // Imitates what an earlier opening left behind. `ekraniKur` clears the sort, while the page
    // number returns to 1 with the loaded rows.
    useSatisAdet.setState({ pageNumber: 3, sortColumnIndex: 1, sortDescending: false });
    ekraniKur();
    await acilisYukle();
    expect(useSatisAdet.getState()).toMatchObject({ pageNumber: 1, pageSize: 5, sortColumnIndex: -1 });
    expect(requests()).toEqual([
      { pageNumber: 1, pageSize: 5 },
      { pageNumber: 1, pageSize: 5 },
    ]);
  });

  it("a failed page load is shown and leaves the page on show, its range and arrows in agreement", async () => {
    ekraniKur();
    await acilisYukle();
    await sonrakiSayfa();
    const before = useSatisAdet.getState().satisAdetleri;
    failPage = 3;
    await sonrakiSayfa();
    expect(shown()).toEqual({ aralik: "10 - 20", geri: true, ileri: true, isLoading: false });
    // `toBe` compares identity: a failed load must not even replace the rows with an equal copy.
    expect(useSatisAdet.getState().satisAdetleri).toBe(before);
    failPage = 1;
    // The failing request is for page 1 with 20 rows, yet page 2 and size 10 stay, since neither
    // is stored before rows arrive.
    await sayfaBoyutuSec(20);
    expect(useSatisAdet.getState()).toMatchObject({ pageNumber: 2, pageSize: 10 });
    expect(useMessages.getState().queue.map((m) => m.text)).toEqual([
      "Exception: Satis Adetleri Raporları Alınırken Hata .!",
      "Exception: Satis Adetleri Raporları Alınırken Hata .!",
    ]);
  });
});
