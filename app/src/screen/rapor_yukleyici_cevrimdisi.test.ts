/*
 * Checks what a report shows when the server cannot be reached: the rows kept from an earlier
 * answer to the same request by the same user, or the error message when there are none. The
 * unreachable server is a real failed connection, and an in-memory IndexedDB replaces the
 * browser's. Each test sets the next answer, runs a load and reads the applied rows, the messages
 * and the freshness entry of the report. These stores are shared, so every test begins with a
 * sign-out and a new sign-in.
 */
import "fake-indexeddb/auto";
import { createServer } from "node:net";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppException } from "../utils/app_exception";
import { general, initialGeneralState } from "../utils/general_state";
import { SUNUCUYA_ULASILAMADI } from "../utils/hata_metni";
import { oturumAcildi, oturumKapandi } from "../utils/oturum_rakamlari";
import { useTazelik } from "../utils/tazelik";
import { useMessages } from "../widgets/message_store";
import { raporYukleyici } from "./rapor_yukleyici";
import { useOncekiDonem } from "./onceki_donem";

/** A loopback port nobody listens on: fetching it fails as an unreachable server does. */
const kapaliPort = new Promise<number>((resolve) => {
  const server = createServer().listen(0, "127.0.0.1", () => {
    // Read before closing, because a closed server has no address any more. The promise resolves
    // in the close callback, so no test can connect while the port is still open.
    const address = server.address();
    server.close(() => resolve(typeof address === "object" && address ? address.port : 0));
  });
});

/**
 * An array is a successful answer. "500" is a server that did answer, but with a refusal, so kept
 * figures must not replace it.
 */
type Cevap = string[] | "ulasilamaz" | "500";

/** A report whose answers the test sets; "ulasilamaz" really fails to connect. */
function kur(karsilastirir = false) {
  // Read when the fetch runs, so cevapla has to be called before the load it is meant for.
  let cevap: Cevap = [];
  const goruldu: string[] = [];
  const yukleyici = raporYukleyici({
    rapor: "deneme",
    getir: async () => {
      if (cevap === "ulasilamaz") {
        // The connection is refused and this await throws, so the return below is not reached. The
        // loader thus has to recognise a genuine network error, not an imitation.
        await fetch(`http://127.0.0.1:${await kapaliPort}/api/Rapor/KasaRaporu`, { method: "POST" });
      }
      if (cevap === "500") throw new AppException("Kasa Raporları Alınırken Hata .!");
      return cevap as string[];
    },
    uygula: (rows) => goruldu.push(rows.join(",")),
    bekle: () => undefined,
    ilkSayfa: () => undefined,
    karsilastirma: karsilastirir ? { ozetle: () => new Map<string, number>() } : undefined,
  });
  return { yukleyici, goruldu, cevapla: (c: Cevap) => (cevap = c) };
}

const kullanici = (kullanicikodu: string) => general.setState({ activeUser: { kullanicikodu } });
/**
 * Only the first day varies. Kept figures are filed under the request, so another first day is
 * another request with nothing kept for it.
 */
const aralik = (gun: number) =>
  general.setState({ baslangicTarih: new Date(2026, 2, gun), bitisTarih: new Date(2026, 2, 18) });
const mesajlar = () => useMessages.getState().queue.map((m) => m.text);
const deneme = () => useTazelik.getState().ekranlar.deneme;

describe("kept figures when the server gives no answer", () => {
  beforeEach(async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    general.setState({ ...initialGeneralState(), sorguKasalari: [{ subeid: 3, kasakodu: "01" }] });
    useMessages.setState({ queue: [] });
    // The tests count on starting with nothing kept: two of them expect exactly one stored entry
    // after a single load.
    await oturumKapandi();
    kullanici("yonetici");
    await oturumAcildi();
    aralik(1);
    return () => vi.restoreAllMocks();
  });

  it("shows the last answer of the same request with its time, without the message, and tries again", async () => {
    const { yukleyici, goruldu, cevapla } = kur();
    // Only Date is faked. Timers stay real, because the network and the storage need them to make
    // progress.
    vi.useFakeTimers({ toFake: ["Date"], now: new Date(2026, 2, 18, 15, 30) });
    cevapla(["a", "b"]);
    await yukleyici.acilis();
    vi.setSystemTime(new Date(2026, 2, 18, 15, 45));

    cevapla("ulasilamaz");
    await yukleyici.tarihDegisti();
    // The second "a,b" comes from the kept figures, which pass through the same apply step as a
    // fresh answer.
    expect(goruldu).toEqual(["a,b", "a,b"]);
    expect(mesajlar()).toEqual([]);
    // Still 15:30 although the clock now says 15:45: the time shown is when the figures were
    // received, not when they were shown again.
    expect(deneme()?.cevrimdisi?.alindi).toEqual(new Date(2026, 2, 18, 15, 30));
    expect(deneme()?.guncellendi).toEqual(new Date(2026, 2, 18, 15, 30));

    // Another range has nothing kept: the message, and the figures on show stay.
    aralik(2);
    await yukleyici.tarihDegisti();
    expect(goruldu).toEqual(["a,b", "a,b"]);
    expect(mesajlar()).toEqual([SUNUCUYA_ULASILAMADI]);

    // "Tekrar Dene" once the server is back: fresh figures, the banner gone, the time moved.
    aralik(1);
    cevapla(["c"]);
    // The banner's callback returns no promise, so the test polls for the new rows instead of
    // awaiting the load.
    deneme()?.cevrimdisi?.tekrarDene();
    await vi.waitFor(() => expect(goruldu).toEqual(["a,b", "a,b", "c"]));
    expect(deneme()?.cevrimdisi).toBeUndefined();
    expect(deneme()?.guncellendi?.getTime()).toBeGreaterThanOrEqual(new Date(2026, 2, 18, 15, 45).getTime());
    vi.useRealTimers();
  });

  it("drops the comparison of the figures before when kept ones of another range take their place, not of the same", async () => {
    const { yukleyici, goruldu, cevapla } = kur(true);
    const karsilastirma = () => useOncekiDonem.getState().durumlar.deneme;
    cevapla(["a"]);
    await yukleyici.acilis();
    const { saklananSayisi } = await import("../utils/saklanan_rakamlar");
    // The loader files an answer without waiting for it. The first range must be stored before the
    // test moves on, since it is needed again further down.
    await vi.waitFor(async () => expect(await saklananSayisi()).toBe(1));

    // Figures of another range, with their comparison in.
    aralik(2);
    cevapla(["b"]);
    await yukleyici.tarihDegisti();
    // The load resolves while the previous period is still being fetched: the comparison never
    // holds up the figures.
    expect(karsilastirma()).toBe("yukleniyor");
    // Puts a finished comparison straight into the store, so the test need not wait for the real
    // one.
    const gelsin = () =>
      useOncekiDonem.setState((s) => ({
        durumlar: { ...s.durumlar, deneme: { toplamlar: new Map([["*", 500]]), kesim: { tur: "gerekmez" } } },
      }));
    gelsin();

    // The first range again, with no answer: its kept figures, and no comparison beside them.
    aralik(1);
    cevapla("ulasilamaz");
    await yukleyici.tarihDegisti();
    expect(goruldu).toEqual(["a", "b", "a"]);
    // The figures on show were those of 2 to 18 March and the kept ones begin on 1 March, so the
    // comparison no longer fits and is let go.
    expect(karsilastirma()).toBe("yok");

    // The same figures kept again: the comparison on show is still theirs.
    gelsin();
    await yukleyici.tarihDegisti();
    expect(goruldu).toEqual(["a", "b", "a", "a"]);
    expect(karsilastirma()).toMatchObject({ kesim: { tur: "gerekmez" } });
  });

  it("shows a refusal of the server as it is, kept figures or not", async () => {
    const { yukleyici, goruldu, cevapla } = kur();
    cevapla(["a"]);
    await yukleyici.acilis();
    const once = deneme()?.guncellendi;
    cevapla("500");
    await yukleyici.tarihDegisti();
    expect(goruldu).toEqual(["a"]);
    expect(mesajlar()).toEqual(["Exception: Kasa Raporları Alınırken Hata .!"]);
    // No cevrimdisi entry and an unchanged time: a refusal neither raises the offline banner nor
    // counts as an update.
    expect(deneme()).toEqual({ guncellendi: once });
  });

  it("shows nothing of another user's figures, nor any after a sign-out", async () => {
    const { yukleyici, goruldu, cevapla } = kur();
    cevapla(["yonetici-rakamlari"]);
    await yukleyici.acilis();
    await vi.waitFor(async () => {
      // The answer is filed in the background.
      const { saklananSayisi } = await import("../utils/saklanan_rakamlar");
      expect(await saklananSayisi()).toBe(1);
    });

    // Same report, range and registers, but another user, so the lookup must find nothing.
    kullanici("sube");
    await oturumAcildi();
    cevapla("ulasilamaz");
    await yukleyici.acilis();
    expect(goruldu).toEqual(["yonetici-rakamlari"]);
    expect(mesajlar()).toEqual([SUNUCUYA_ULASILAMADI]);

    kullanici("yonetici");
    await oturumAcildi();
    // The owner is back, but signing out before the load means that even their own figures are
    // gone.
    await oturumKapandi();
    await yukleyici.acilis();
    expect(mesajlar()).toEqual([SUNUCUYA_ULASILAMADI, SUNUCUYA_ULASILAMADI]);
    expect(goruldu).toEqual(["yonetici-rakamlari"]);
  });
});
