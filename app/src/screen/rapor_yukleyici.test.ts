import { beforeEach, describe, expect, it } from "vitest";
import { SATIRSIZ_YANIT } from "../model/read";
import { AppException } from "../utils/app_exception";
import { useMessages } from "../widgets/message_store";
import { raporOlaylariniDinle, raporYukleyici, type RaporOlayi } from "./rapor_yukleyici";

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A report whose fetches are settled by the test, recording what the screen would see. */
function kur() {
  const bekleyenler: { sayfa: number; d: ReturnType<typeof deferred<string[] | undefined>> }[] = [];
  const goruldu: string[] = [];
  const yukleyici = raporYukleyici({
    rapor: "deneme",
    getir: (sayfa: number) => {
      const d = deferred<string[] | undefined>();
      bekleyenler.push({ sayfa, d });
      return d.promise;
    },
    uygula: (rows, sayfa, neden) => goruldu.push(`${neden}:${sayfa}:${rows.join(",")}`),
    bekle: (bekliyor) => goruldu.push(bekliyor ? "bekle" : "bitti"),
    ilkSayfa: () => 1,
  });
  return { yukleyici, bekleyenler, goruldu };
}

describe("raporYukleyici", () => {
  let olaylar: RaporOlayi[] = [];
  beforeEach(() => {
    useMessages.setState({ queue: [] });
    olaylar = [];
    return raporOlaylariniDinle((olay) => olaylar.push(olay));
  });
  const mesajlar = () => useMessages.getState().queue.map((m) => m.text);
  const turler = () => olaylar.map((o) => `${o.tur}:${o.neden}`);

  it("opens without the waiting view; a date change and a page raise it; each ends it", async () => {
    const { yukleyici, bekleyenler, goruldu } = kur();
    const acilis = yukleyici.acilis();
    bekleyenler[0]?.d.resolve(["a"]);
    await acilis;
    const sayfa = yukleyici.sayfa(3);
    bekleyenler[1]?.d.resolve(["c"]);
    await sayfa;
    const tarih = yukleyici.tarihDegisti();
    bekleyenler[2]?.d.resolve([]);
    await tarih;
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

  it("keeps the newest answer; the older one, arriving last, is dropped and tells nothing", async () => {
    const { yukleyici, bekleyenler, goruldu } = kur();
    const eski = yukleyici.sayfa(2);
    const yeni = yukleyici.sayfa(3);
    bekleyenler[1]?.d.resolve(["yeni"]);
    bekleyenler[0]?.d.resolve(["eski"]);
    await Promise.all([eski, yeni]);
    expect(goruldu).toEqual(["bekle", "bekle", "sayfa:3:yeni", "bitti"]);
    expect(turler()).toEqual(["basladi:sayfa", "basladi:sayfa", "basarili:sayfa"]);
  });

  it.each([
    ["a refused answer", new AppException("Deneme Alınırken Hata .!"), "Exception: Deneme Alınırken Hata .!"],
    ["an answer without a row list", undefined, `TypeError: ${SATIRSIZ_YANIT}`],
  ])("%s is shown, keeps the figures, ends the waiting view and is told", async (_name, hata, metin) => {
    const { yukleyici, bekleyenler, goruldu } = kur();
    const yukleme = yukleyici.tarihDegisti();
    if (hata) bekleyenler[0]?.d.reject(hata);
    else bekleyenler[0]?.d.resolve(undefined);
    await yukleme;
    expect(goruldu).toEqual(["bekle", "bitti"]);
    expect(mesajlar()).toEqual([metin]);
    expect(olaylar.at(-1)).toMatchObject({ tur: "hata", rapor: "deneme", neden: "tarih" });
  });

  it("a faulty listener neither stops the load nor the others", async () => {
    const { yukleyici, bekleyenler, goruldu } = kur();
    const birak = raporOlaylariniDinle(() => {
      throw new Error("dinleyici");
    });
    const yukleme = yukleyici.acilis();
    bekleyenler[0]?.d.resolve(["a"]);
    await yukleme;
    birak();
    expect(goruldu).toEqual(["acilis:1:a", "bitti"]);
    expect(turler()).toEqual(["basladi:acilis", "basarili:acilis"]);
  });
});
