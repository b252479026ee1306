/*
 * Drives raporYukleyici through a report whose fetches stay pending until a test settles them, so
 * the order of answers is under the test's control. The helper writes down each apply and each
 * change of the waiting view as short strings, and the tests compare that list with the expected
 * sequence. Alongside it they check the requests passed to the fetch, the events told to
 * listeners, the queued messages and the loader's own state store. The shared range, the message
 * queue and the listener set live outside the loader, so they are set up again before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { YANIT_OKUNAMADI } from "../utils/hata_metni";
import { AppException } from "../utils/app_exception";
import type { RequestRaporModel } from "../model/request_rapor_model";
import { general, initialGeneralState } from "../utils/general_state";
import { useMessages } from "../widgets/message_store";
import { raporOlaylariniDinle, raporYukleyici, type RaporOlayi, type SayfaNo } from "./rapor_yukleyici";
import { deferred } from "../test_support/deferred";

/** A report whose fetches are settled by the test, recording what the screen would see. */
function kur(kasalar?: () => { subeid: number; kasakodu: string }[]) {
  // One entry for each fetch, in the order the loader started them: index 0 is the first load's
  // request, index 1 the second's. The tests settle entries by index right after calling the
  // loader, so they rely on the fetch starting before the loader's method returns.
  const bekleyenler: { istek: RequestRaporModel; d: ReturnType<typeof deferred<string[] | undefined>> }[] =
    [];
  const goruldu: string[] = [];
  const yukleyici = raporYukleyici({
    rapor: "deneme",
    getir: (istek: RequestRaporModel, _sayfa: SayfaNo) => {
      const d = deferred<string[] | undefined>();
      bekleyenler.push({ istek, d });
      return d.promise;
    },
    kasalar,
    // Recorded as reason, page and rows, so page 3 with one row "c" reads "sayfa:3:c" and an
    // answer without rows ends in a bare colon, as in "tarih:1:".
    uygula: (rows, sayfa, neden) => goruldu.push(`${neden}:${sayfa.pageNumber}:${rows.join(",")}`),
    bekle: (bekliyor) => goruldu.push(bekliyor ? "bekle" : "bitti"),
    ilkSayfa: () => ({ pageNumber: 1, pageSize: 10 }),
  });
  return { yukleyici, bekleyenler, goruldu };
}

describe("raporYukleyici", () => {
  let olaylar: RaporOlayi[] = [];
  beforeEach(() => {
    // Month index 2 is March, so this range goes out as "03/01/2024" to "03/15/2024".
    general.setState({
      ...initialGeneralState(),
      baslangicTarih: new Date(2024, 2, 1),
      bitisTarih: new Date(2024, 2, 15),
      sorguKasalari: [{ subeid: 3, kasakodu: "01" }],
    });
    useMessages.setState({ queue: [] });
    olaylar = [];
    // The listener set is shared by the whole module. Vitest runs the returned unsubscribe after
    // each test; without it, listeners would pile up from one test to the next.
    return raporOlaylariniDinle((olay) => olaylar.push(olay));
  });
  const mesajlar = () => useMessages.getState().queue.map((m) => m.text);
  const turler = () => olaylar.map((o) => `${o.tur}:${o.neden}`);

  it("opens without the waiting view; a date change and a page raise it; each ends it", async () => {
    const { yukleyici, bekleyenler, goruldu } = kur();
    const acilis = yukleyici.acilis();
    bekleyenler[0]?.d.resolve(["a"]);
    await acilis;
    const sayfa = yukleyici.sayfa({ pageNumber: 3, pageSize: 10 });
    bekleyenler[1]?.d.resolve(["c"]);
    await sayfa;
    const tarih = yukleyici.tarihDegisti();
    bekleyenler[2]?.d.resolve([]);
    await tarih;
    // The opening raises no "bekle", yet its "bitti" is still there: the loader ends the waiting
    // view after a load whether or not it raised it.
    expect(goruldu).toEqual([
      "acilis:1:a",
      "bitti",
      "bekle",
      "sayfa:3:c",
      "bitti",
      "bekle",
      "tarih:1:",
      "bitti",
    ]);
    expect(turler()).toEqual([
      "basladi:acilis",
      "basarili:acilis",
      "basladi:sayfa",
      "basarili:sayfa",
      "basladi:tarih",
      "basarili:tarih",
    ]);
  });

  it("asks for the shared range as it is at the load step, the registers to query or its own, and the page", () => {
    const paylasilan = kur();
    void paylasilan.yukleyici.sayfa({ pageNumber: 2, pageSize: 20 });
    // The first loader has already built its request, so this later start date reaches only the
    // second one: 03/01 against 03/05.
    general.setState({ baslangicTarih: new Date(2024, 2, 5) });
    const kendi = kur(() => [{ subeid: 9, kasakodu: "X" }]);
    void kendi.yukleyici.acilis();
    expect([paylasilan.bekleyenler[0]?.istek, kendi.bekleyenler[0]?.istek]).toEqual([
      {
        ilkTarih: "03/01/2024",
        sonTarih: "03/15/2024",
        pageNumber: 2,
        pageSize: 20,
        kasalar: [{ subeid: 3, kasakodu: "01" }],
      },
      {
        ilkTarih: "03/05/2024",
        sonTarih: "03/15/2024",
        pageNumber: 1,
        pageSize: 10,
        kasalar: [{ subeid: 9, kasakodu: "X" }],
      },
    ]);
  });

  it("keeps the newest answer; the older one, arriving last, is dropped and tells nothing", async () => {
    const { yukleyici, bekleyenler, goruldu } = kur();
    const eski = yukleyici.sayfa({ pageNumber: 2, pageSize: 10 });
    const yeni = yukleyici.sayfa({ pageNumber: 3, pageSize: 10 });
    // The second fetch is answered before the first, so the older answer lands when a newer load
    // has already taken its place.
    bekleyenler[1]?.d.resolve(["yeni"]);
    bekleyenler[0]?.d.resolve(["eski"]);
    await Promise.all([eski, yeni]);
    // Two loads raise the waiting view but only the newest ends it. If the dropped one ended it
    // too, the view could close while the newer load was still running.
    expect(goruldu).toEqual(["bekle", "bekle", "sayfa:3:yeni", "bitti"]);
    expect(turler()).toEqual(["basladi:sayfa", "basladi:sayfa", "basarili:sayfa"]);
  });

  it.each([
    ["a refused answer", new AppException("Deneme Alınırken Hata .!"), "Exception: Deneme Alınırken Hata .!"],
    ["an answer without a row list", undefined, YANIT_OKUNAMADI],
  ])("%s is shown, keeps the figures, ends the waiting view and is told", async (_name, hata, metin) => {
    const { yukleyici, bekleyenler, goruldu } = kur();
    const yukleme = yukleyici.tarihDegisti();
    // The row without an error object stands for a fetch that succeeds but brings no row list; the
    // loader must turn that into a failure by itself.
    if (hata) bekleyenler[0]?.d.reject(hata);
    else bekleyenler[0]?.d.resolve(undefined);
    await yukleme;
    // No apply entry between the two: a failed load never reaches uygula, which is what leaves the
    // earlier figures in place.
    expect(goruldu).toEqual(["bekle", "bitti"]);
    expect(mesajlar()).toEqual([metin]);
    expect(olaylar.at(-1)).toMatchObject({ tur: "hata", rapor: "deneme", neden: "tarih" });
  });

  describe("the figures on show and what they describe", () => {
    // The days of the month of the range on show, such as [1, 15], or undefined while no figures
    // are on show.
    const aralik = (y: ReturnType<typeof kur>["yukleyici"]) => {
      const g = y.durum.getState().gosterilen;
      return g && [g.baslangic.getDate(), g.bitis.getDate()];
    };

    it("a failed load with nothing to keep is told apart from an empty answer, and Tekrar Dene runs it again", async () => {
      const { yukleyici, bekleyenler, goruldu } = kur();
      const acilis = yukleyici.acilis();
      bekleyenler[0]?.d.reject(new TypeError("Failed to fetch"));
      await acilis;
      expect(yukleyici.durum.getState()).toMatchObject({ yuklenemedi: true, gosterilen: undefined });
      expect(mesajlar()).toHaveLength(1);

      // The failed load was the opening, but the retry runs under the reason "tarih" with the
      // remembered page, which is why "bekle" and "tarih:1:" appear below.
      const tekrar = yukleyici.tekrarDene();
      // The same load again, with the waiting view, for the same page.
      expect(bekleyenler[1]?.istek).toEqual(bekleyenler[0]?.istek);
      bekleyenler[1]?.d.resolve([]);
      await tekrar;
      expect(goruldu).toEqual(["bitti", "bekle", "tarih:1:", "bitti"]);
      // An answer without rows is "no records", not a failure.
      expect(yukleyici.durum.getState()).toMatchObject({ yuklenemedi: false });
      // Even an empty answer records the range it was asked for, so later failures count as having
      // figures to keep.
      expect(aralik(yukleyici)).toEqual([1, 15]);
    });

    it("a failed date change keeps the figures with their own range; paging stays in it", async () => {
      const { yukleyici, bekleyenler, goruldu } = kur();
      const acilis = yukleyici.acilis();
      bekleyenler[0]?.d.resolve(["gun"]);
      await acilis;
      // From here the shared range (8 to 14 March) differs from the range of the rows on show (1
      // to 15 March); the rest of the test depends on that gap.
      general.setState({ baslangicTarih: new Date(2024, 2, 8), bitisTarih: new Date(2024, 2, 14) });
      const tarih = yukleyici.tarihDegisti();
      bekleyenler[1]?.d.reject(new AppException("Deneme Alınırken Hata .!"));
      await tarih;
      expect(goruldu).toEqual(["acilis:1:gun", "bitti", "bekle", "bitti"]);
      expect(aralik(yukleyici)).toEqual([1, 15]);
      expect(yukleyici.durum.getState().yuklenemedi).toBe(false);
      // The next page belongs to the rows on show: their range and registers, not the new range.
      general.setState({ sorguKasalari: [{ subeid: 4, kasakodu: "09" }] });
      // Not awaited, since only the request matters here.
      void yukleyici.sayfa({ pageNumber: 2, pageSize: 10 });
      expect(bekleyenler[2]?.istek).toMatchObject({
        ilkTarih: "03/01/2024",
        sonTarih: "03/15/2024",
        pageNumber: 2,
        kasalar: [{ subeid: 3, kasakodu: "01" }],
      });
      // The date change below starts before this answer's callbacks can run, so the page load is
      // already superseded and "gun2" is dropped.
      bekleyenler[2]?.d.resolve(["gun2"]);
      // A new load of the first page moves to the new range once its answer lands.
      const yeniden = yukleyici.tarihDegisti();
      expect(bekleyenler[3]?.istek).toMatchObject({ ilkTarih: "03/08/2024", sonTarih: "03/14/2024" });
      bekleyenler[3]?.d.resolve(["hafta"]);
      await yeniden;
      expect(aralik(yukleyici)).toEqual([8, 14]);
    });

    it("figures the screen has let go of are none to keep", async () => {
      const { yukleyici, bekleyenler } = kur();
      const acilis = yukleyici.acilis();
      bekleyenler[0]?.d.resolve(["a"]);
      await acilis;
      // This clears only the record of what is on show. The failure that follows then finds
      // nothing to keep and sets yuklenemedi, unlike the failed date change in the test above.
      yukleyici.rakamlariBirak();
      const tarih = yukleyici.tarihDegisti();
      bekleyenler[1]?.d.reject(new TypeError("Failed to fetch"));
      await tarih;
      expect(yukleyici.durum.getState()).toMatchObject({ yuklenemedi: true, gosterilen: undefined });
    });
  });

  it("a faulty listener neither stops the load nor the others", async () => {
    const { yukleyici, bekleyenler, goruldu } = kur();
    // Added next to the recording listener from beforeEach. Each listener is called in its own try
    // block, so this throw reaches neither the load nor the other listener.
    const birak = raporOlaylariniDinle(() => {
      throw new Error("dinleyici");
    });
    const yukleme = yukleyici.acilis();
    bekleyenler[0]?.d.resolve(["a"]);
    await yukleme;
    // Taken out by hand, because the set outlives this test and the cleanup in beforeEach removes
    // only its own listener.
    birak();
    expect(goruldu).toEqual(["acilis:1:a", "bitti"]);
    expect(turler()).toEqual(["basladi:acilis", "basarili:acilis"]);
  });
});
