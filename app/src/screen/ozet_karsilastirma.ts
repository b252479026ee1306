import pLimit from "p-limit";
import { create } from "zustand";
import type * as FisFaturaRapor from "../model/fis_fatura_rapor_model";
import type * as Dashboard from "../model/dashboard_model";
import type { Kasalar } from "../model/kasalar_model";
import { dashRaporuCek } from "../utils/general_dashboard";
import { wireDate } from "../utils/format";
import { gunEkle, gunSaniyesi, kesim, ozetOncekiGunu } from "../utils/donem";
import { ES_ZAMANLI, gunBelgeleri, kesimSonrasi } from "../utils/gun_belgeleri";
import { GOSTERILMEZ, YUKLENIYOR, type Karsilastirma } from "../utils/karsilastirma";
import { errorText } from "../utils/app_exception";

/*
 * The dashboard buttons' comparisons and last week's line of the chart. They come after the
 * dashboard's own figures, from the same dashboard exchange asked for the earlier days, and never
 * hold those figures up: while they load the buttons show a quiet placeholder, and a comparison that
 * fails is left out (its reason goes to the console).
 */

export interface OzetKarsilastirmaDurumu {
  /** One per summary button, in the buttons' order. */
  karsilastirmalar: Karsilastirma[];
  /** The seven days before the chart's week, on the chart's scale; empty until known. */
  gecenHafta: number[];
}

export const useOzetKarsilastirma = create<OzetKarsilastirmaDurumu>(() => ({
  karsilastirmalar: [],
  gecenHafta: [],
}));

let sira = 0;

const ozetSatirlari = (rows: Dashboard.Sonuc[] | undefined) => (rows ?? []).filter((r) => r.tip !== 1);
const gunSatirlari = (rows: Dashboard.Sonuc[] | undefined) => (rows ?? []).filter((r) => r.tip === 1);

/** Shared between the buttons: one request per earlier day, however many buttons ask for it. */
function birKez<T>() {
  const bellek = new Map<string, Promise<T>>();
  return (anahtar: string, hesapla: () => Promise<T>) => {
    let p = bellek.get(anahtar);
    if (!p) {
      p = hesapla();
      bellek.set(anahtar, p);
    }
    return p;
  };
}

/** The comparisons' document pages, a few at a time for all of them together. */
const arkaPlan = pLimit(ES_ZAMANLI);

export interface KarsilastirmaIstegi {
  /** The dashboard day the buttons' figures are for. */
  gun: Date;
  kasalar: Kasalar[];
  /** The buttons' rows as the dashboard shows them. */
  dashButton: readonly Dashboard.Sonuc[];
  now?: Date;
}

/**
 * Each button's figure against its previous period. A range that ends today is unfinished, so its
 * previous period's last day is cut at this moment's time of day with that day's documents; where
 * they cannot be had, the previous figure shows as a whole day, without a percentage.
 */
export async function ozetKarsilastirmalari(istek: KarsilastirmaIstegi): Promise<{
  karsilastirmalar: Karsilastirma[];
  gecenHafta: number[];
}> {
  const { gun, kasalar, dashButton } = istek;
  const now = istek.now ?? new Date();
  const dashboardlar = birKez<Dashboard.Sonuc[] | undefined>();
  const dashboard = (gunu: Date) => {
    const tarih = wireDate(gunu);
    return dashboardlar(tarih, () => dashRaporuCek({ tarih, kasalar }));
  };
  const belgelerBellegi = birKez<FisFaturaRapor.Sonuc[]>();
  const belgeler = (gunu: Date) =>
    belgelerBellegi(wireDate(gunu), () => gunBelgeleri(gunu, kasalar, { sinir: arkaPlan }));

  const karsilastirmalar = await Promise.all(
    dashButton.map(async (satir, position): Promise<Karsilastirma> => {
      const oncekiGun = ozetOncekiGunu(position, gun);
      let onceki: number | undefined;
      try {
        onceki = ozetSatirlari(await dashboard(oncekiGun))[position]?.tutar;
      } catch (error) {
        console.warn(`Karşılaştırma alınamadı (${satir.aciklama ?? position}): ${errorText(error)}`);
        return GOSTERILMEZ;
      }
      if (onceki === undefined) {
        console.warn(`Karşılaştırma yok (${satir.aciklama ?? position}): önceki dönemin tutarı gelmedi`);
        return GOSTERILMEZ;
      }
      const k = kesim(gun, oncekiGun, now);
      if (k) {
        try {
          const sonrasi = kesimSonrasi(await belgeler(k.gun), gunSaniyesi(k.saat));
          if (!sonrasi) throw new Error("belge saatleri okunamadı");
          onceki = (Math.round(onceki * 100) - sonrasi.toplam) / 100;
        } catch (error) {
          console.warn(`Karşılaştırma kesilemedi (${satir.aciklama ?? position}): ${errorText(error)}`);
          return { durum: "tumGun", onceki };
        }
      }
      return { durum: "hazir", simdi: satir.tutar ?? 0, onceki };
    }),
  );

  let gecenHafta: number[] = [];
  try {
    gecenHafta = gunSatirlari(await dashboard(gunEkle(gun, -7))).map((r) => r.tutar ?? 0);
  } catch (error) {
    console.warn(`Geçen haftanın günleri alınamadı: ${errorText(error)}`);
  }
  return { karsilastirmalar, gecenHafta };
}

/** The day and registers each set of dashboard figures was asked for, kept beside the figures. */
const baglamlar = new WeakMap<readonly Dashboard.Sonuc[], { gun: Date; kasalar: Kasalar[] }>();

export function figurBaglaminiKaydet(
  dashButton: readonly Dashboard.Sonuc[],
  gun: Date,
  kasalar: Kasalar[],
): void {
  baglamlar.set(dashButton, { gun, kasalar });
}

/** The comparisons' request for figures on screen; none for figures of unknown origin. */
export function karsilastirmaIstegi(dashButton: readonly Dashboard.Sonuc[]): KarsilastirmaIstegi | undefined {
  const baglam = baglamlar.get(dashButton);
  return baglam && { ...baglam, dashButton };
}

let sonAnahtar = "";

/** Figures equal to those compared last, on the same day and minute, need no new requests. */
function anahtarOf(istek: KarsilastirmaIstegi, now: Date): string {
  const dakika = kesim(istek.gun, istek.gun, now) ? `${now.getHours()}:${now.getMinutes()}` : "";
  return JSON.stringify([wireDate(istek.gun), istek.kasalar, istek.dashButton.map((r) => r.tutar), dakika]);
}

/**
 * Loads the comparisons for the figures now on the dashboard; a newer call supersedes an older
 * one, whose answer is dropped. The same figures again (another dashboard opening) keep what is
 * on show.
 */
export async function karsilastirmalariYukle(istek: KarsilastirmaIstegi): Promise<void> {
  const anahtar = anahtarOf(istek, istek.now ?? new Date());
  if (anahtar === sonAnahtar) return;
  sonAnahtar = anahtar;
  const mine = ++sira;
  useOzetKarsilastirma.setState({ karsilastirmalar: istek.dashButton.map(() => YUKLENIYOR), gecenHafta: [] });
  try {
    const sonuc = await ozetKarsilastirmalari(istek);
    if (mine === sira) useOzetKarsilastirma.setState(sonuc);
  } catch (error) {
    console.warn(`Karşılaştırmalar alınamadı: ${errorText(error)}`);
    if (mine === sira) {
      useOzetKarsilastirma.setState({ karsilastirmalar: [], gecenHafta: [] });
      sonAnahtar = "";
    }
  }
}
