import type { Kasalar } from "../model/kasalar_model";
import { raporSatirlari } from "../model/read";
import { arkaPlaniDurdur } from "../utils/arka_plan";
import { ayniGun } from "../utils/donem";
import {
  oncekiDonemiBirak,
  oncekiDonemiHazirla,
  type KarsilastirmaAyari,
  type OncekiBaglam,
} from "./onceki_donem";
import { requestRapor, type RequestRaporModel } from "../model/request_rapor_model";
import { bekleyerek, bekleyisMetni, general } from "../utils/general_state";
import { sayfayiYenile } from "../utils/general_yenile";
import { createLoads, runLatest } from "../utils/latest";
import { create, type StoreApi, type UseBoundStore } from "zustand";
import { errorText } from "../utils/app_exception";
import { cevapYokMu } from "../utils/hata_metni";
import { rakamlariSakla, saklananRakamlar } from "../utils/saklanan_rakamlar";
import { sakliGosteriliyor, taziAlindi } from "../utils/tazelik";
import { kullaniciAnahtari } from "../utils/oturum_rakamlari";

export const MERKEZDEN_ALINIYOR = "Veriler Merkezden Alınıyor...";
export const ANALIZ_EDILIYOR = "Veriler Analiz Ediliyor...";

/** How a pull that a newer load replaced during its wait ends: dropped like any superseded load. */
class YenilemeYerineBaskasi extends Error {}

/**
 * The pull-to-refresh sequence of the report screens: ask every branch for fresh data, wait, then
 * load. The waiting texts say which step runs; the usual one is put back at the end. A pull that a
 * newer load has replaced during its wait (`guncel` false) stops there and fetches nothing.
 */
export function merkezdenYenile<T>(load: () => Promise<T>, guncel: () => boolean = () => true): Promise<T> {
  return bekleyerek(MERKEZDEN_ALINIYOR, async () => {
    await sayfayiYenile();
    if (!guncel()) throw new YenilemeYerineBaskasi("superseded");
    bekleyisMetni(ANALIZ_EDILIYOR);
    return load();
  });
}

/** Why a report loads: the opening, a confirmed date, a pull, another page or page size. */
export type YuklemeNedeni = "acilis" | "tarih" | "yenileme" | "sayfa";

/** What the report loaders tell their listeners; `rapor` is the report page's `data-page` name. */
export type RaporOlayi =
  | { tur: "basladi"; rapor: string; neden: YuklemeNedeni }
  | { tur: "basarili"; rapor: string; neden: YuklemeNedeni; zaman: Date; satirSayisi: number }
  | { tur: "hata"; rapor: string; neden: YuklemeNedeni; zaman: Date; hata: unknown };

type RaporDinleyicisi = (olay: RaporOlayi) => void;
const dinleyiciler = new Set<RaporDinleyicisi>();

/**
 * Follows the loads of every report: when one starts, and when the newest one has applied its
 * answer or failed (a superseded load tells nothing after its start). Returns the unsubscribe.
 */
export function raporOlaylariniDinle(dinleyici: RaporDinleyicisi): () => void {
  dinleyiciler.add(dinleyici);
  return () => void dinleyiciler.delete(dinleyici);
}

function duyur(olay: RaporOlayi): void {
  for (const dinleyici of dinleyiciler) {
    // A listener's fault must not stop the load or the other listeners.
    try {
      dinleyici(olay);
    } catch (error) {
      console.log("Rapor dinleyicisi hata verdi: " + String(error));
    }
  }
}

/** The page of a paged report. */
export interface SayfaNo {
  pageNumber: number;
  pageSize: number;
}

export interface RaporYukleyiciAyari<Satir, Sayfa extends SayfaNo | undefined> {
  /** The report page's `data-page` name, as the listeners see it. */
  rapor: string;
  /**
   * Fetches the rows for the request. The request is built at the load step itself (after the
   * central refresh's wait on a pull) from the shared range as it is then, the registers (`kasalar`,
   * by default the registers to query) and the page. An answer without a row list fails the load:
   * the figures on show stay.
   */
  getir: (istek: RequestRaporModel, sayfa: Sayfa) => Promise<Satir[] | undefined>;
  /** The registers to ask for, when they are not the shared registers to query. */
  kasalar?: () => Kasalar[];
  /**
   * Runs where each load starts, before any wait: the place for a change of shared state that a
   * load implies. The fetch itself (after a pull's long wait) must not write shared state.
   */
  basla?: () => void;
  /** Puts the newest load's rows on show, with the page they belong to. */
  uygula: (satirlar: Satir[], sayfa: Sayfa, neden: YuklemeNedeni) => void;
  /** Raises (true) or ends (false) the screen's waiting view. */
  bekle: (bekliyor: boolean) => void;
  /** The page an opening, a date change and a pull load: page 1 of a paged report, else undefined. */
  ilkSayfa: () => Sayfa;
  /**
   * When given, the same exchange over the period of the same length before the range follows
   * each load's figures, for the rows' comparisons; it never delays them. Another page of the same
   * range keeps what it brought. `sayfa` is the page to ask the previous period for (the whole list
   * of a paged report), else the load's own.
   */
  karsilastirma?: KarsilastirmaAyari<Satir> & { sayfa?: Sayfa };
}

export interface RaporYukleyici<Sayfa> {
  /** The opening load: no waiting view, the last opening's figures stay on show until it lands. */
  acilis(): Promise<void>;
  /** After each confirmed date: the waiting view, then a load of the first page. */
  tarihDegisti(): Promise<void>;
  /** Pull-to-refresh: the waiting view, fresh data from every branch, then the load, as one load. */
  yenile(): Promise<void>;
  /** Another page or page size: the waiting view, then that page. */
  sayfa(sayfa: Sayfa): Promise<void>;
  /**
   * "Tekrar Dene", for the offline banner and for a report that could not be loaded alike: the
   * last load again, for the same page, with the waiting view (a failed pull is tried again as a
   * plain load, without asking the branches once more).
   */
  tekrarDene(): Promise<void>;
  /** The screen has emptied its figures (another register, a list emptied on purpose). */
  rakamlariBirak(): void;
  /** What the figures on show describe, and whether the newest load failed with none to keep. */
  durum: UseBoundStore<StoreApi<RakamDurumu>>;
}

/** The range and registers of the figures a report has on show. */
export interface GosterilenRakamlar {
  baslangic: Date;
  bitis: Date;
  kasalar: Kasalar[];
}

export interface RakamDurumu {
  /** What the figures on show were asked for; undefined while there are none. */
  gosterilen?: GosterilenRakamlar;
  /**
   * The newest load failed and no figures are on show: the screen says they could not be loaded
   * (and offers "Tekrar Dene") instead of "Kayıt Bulunamadı", which stays for an empty answer.
   */
  yuklenemedi: boolean;
}

/** Whether two sets of figures describe the same days of the same registers. */
function ayniRakamlar(a: GosterilenRakamlar | undefined, b: GosterilenRakamlar): boolean {
  if (!a || !ayniGun(a.baslangic, b.baslangic) || !ayniGun(a.bitis, b.bitis)) return false;
  const kasa = (k: Kasalar) => `${k.subeid ?? ""}/${k.kasakodu ?? ""}`;
  return a.kasalar.map(kasa).join(",") === b.kasalar.map(kasa).join(",");
}

/** A load's rows, and, when they are kept ones because the server gave no answer, since when. */
interface Yuklenen<Satir> {
  satirlar: Satir[];
  istek: RequestRaporModel;
  sakli?: Date;
}

/**
 * The load sequence of a report screen, configured with its fetch and its apply step. Loads are
 * not queued: the newest wins, an older answer (or failure) is dropped, a failure of the newest
 * is shown in the message dialog with the figures on show kept, and the waiting view always ends.
 */
export function raporYukleyici<Satir, Sayfa extends SayfaNo | undefined = undefined>(
  ayar: RaporYukleyiciAyari<Satir, Sayfa>,
): RaporYukleyici<Sayfa> {
  const loads = createLoads();
  const { rapor } = ayar;
  const durum = create<RakamDurumu>(() => ({ gosterilen: undefined, yuklenemedi: false }));
  let son: { neden: YuklemeNedeni; sayfa: Sayfa } | undefined;

  /**
   * What a load asks for. Another page of the figures on show stays with their range and
   * registers, so rows, count and page always describe one result; every other load takes the
   * shared range and registers as they are at the load step.
   */
  function istegi(neden: YuklemeNedeni): GosterilenRakamlar {
    const gosterilen = durum.getState().gosterilen;
    if (neden === "sayfa" && gosterilen) return gosterilen;
    const { baslangicTarih, bitisTarih, sorguKasalari } = general.getState();
    return {
      baslangic: baslangicTarih,
      bitis: bitisTarih,
      kasalar: ayar.kasalar ? ayar.kasalar() : sorguKasalari,
    };
  }

  const tekrarDene = (): Promise<void> =>
    son?.neden === "sayfa"
      ? yukle("sayfa", son.sayfa, true)
      : yukle("tarih", son?.sayfa ?? ayar.ilkSayfa(), true);

  function yukle(neden: YuklemeNedeni, sayfa: Sayfa, bekleyerek: boolean): Promise<void> {
    // The figures go first: what follows the figures on show gives way to this load.
    arkaPlaniDurdur();
    son = { neden, sayfa };
    ayar.basla?.();
    if (bekleyerek) ayar.bekle(true);
    duyur({ tur: "basladi", rapor, neden });
    const kullanici = kullaniciAnahtari();
    let baglam: OncekiBaglam | undefined;
    let istenen = istegi(neden);
    const istekKur = () => {
      istenen = istegi(neden);
      baglam = { ilk: istenen.baslangic, son: istenen.bitis, kasalar: istenen.kasalar };
      return requestRapor(istenen.baslangic, istenen.bitis, istenen.kasalar, sayfa);
    };
    // The request as it goes out (after a pull's wait too): the kept figures are filed under it.
    let istek = istekKur();
    const getir = async () => {
      istek = istekKur();
      return raporSatirlari(await ayar.getir(istek, sayfa));
    };
    const taze = neden === "yenileme" ? (guncel: () => boolean) => merkezdenYenile(getir, guncel) : getir;
    // No answer from the server: the figures kept for this very request, if any, instead of the
    // message.
    const yukleme = async (guncel: () => boolean): Promise<Yuklenen<Satir>> => {
      try {
        return { satirlar: await taze(guncel), istek };
      } catch (hata) {
        if (!cevapYokMu(hata)) throw hata;
        const sakli = await saklananRakamlar<Satir[]>(kullanici, rapor, istek);
        if (!sakli) throw hata;
        console.log(`Saklanan rakamlar gösteriliyor (${rapor}): ${errorText(hata)}`);
        return { satirlar: sakli.veri, istek, sakli: new Date(sakli.alindi) };
      }
    };
    return runLatest(
      loads,
      yukleme,
      ({ satirlar, istek, sakli }) => {
        const oncekiler = durum.getState().gosterilen;
        ayar.uygula(satirlar, sayfa, neden);
        // The range moves with the figures it describes, never ahead of them.
        durum.setState({ gosterilen: istenen, yuklenemedi: false });
        if (sakli) {
          sakliGosteriliyor(rapor, sakli, () => void tekrarDene());
          // Kept figures of another range than those before them: the comparison on show is not
          // theirs. Of the same range and registers it still is.
          if (ayar.karsilastirma && !ayniRakamlar(oncekiler, istenen)) oncekiDonemiBirak(rapor);
          return;
        }
        const zaman = new Date();
        taziAlindi(rapor, zaman);
        void rakamlariSakla(kullanici, rapor, istek, satirlar, zaman);
        duyur({ tur: "basarili", rapor, neden, zaman, satirSayisi: satirlar.length });
        const k = ayar.karsilastirma;
        if (k && baglam && neden !== "sayfa") {
          const { kasalar } = baglam;
          const oncekiSayfa = k.sayfa ?? sayfa;
          oncekiDonemiHazirla(rapor, k, baglam, (d) =>
            ayar.getir(requestRapor(d.ilk, d.son, kasalar, oncekiSayfa), oncekiSayfa),
          );
        }
      },
      () => ayar.bekle(false),
      (hata) => {
        if (!durum.getState().gosterilen) durum.setState({ yuklenemedi: true });
        duyur({ tur: "hata", rapor, neden, zaman: new Date(), hata });
      },
    );
  }

  return {
    acilis: () => yukle("acilis", ayar.ilkSayfa(), false),
    tarihDegisti: () => yukle("tarih", ayar.ilkSayfa(), true),
    yenile: () => yukle("yenileme", ayar.ilkSayfa(), true),
    sayfa: (sayfa) => yukle("sayfa", sayfa, true),
    tekrarDene,
    rakamlariBirak: () => durum.setState({ gosterilen: undefined }),
    durum,
  };
}
