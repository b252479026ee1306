/*
 * What a shared report holds, whatever screen it comes from: its titles, the range and the
 * figures as a table. The screens fill it from the rows they already shaped; the CSV and PDF
 * writers only read it.
 */

/** How a column's values are written: amounts, plain numbers, whole counts, dates or text. */
export type SutunTuru = "metin" | "tutar" | "sayi" | "adet" | "tarih";

export interface Sutun {
  readonly baslik: string;
  readonly tur: SutunTuru;
}

/** A cell; undefined for an empty one (a missing field of the server's row). */
export type Hucre = string | number | Date | undefined;

export type Satir = readonly Hucre[];

/** A chart of the screen as a PNG or JPEG data URL, with its size in pixels (for the aspect ratio). */
export interface GrafikResmi {
  readonly resim: string;
  readonly bicim: "PNG" | "JPEG";
  readonly en: number;
  readonly boy: number;
}

/** A further table that only the PDF shows (a document's payments, say). */
export interface EkTablo {
  readonly baslik: string;
  readonly sutunlar: readonly Sutun[];
  readonly satirlar: readonly Satir[];
  readonly toplam?: Satir;
}

export interface RaporTablosu {
  /** The report's name as its screen shows it, e.g. "Kasa Rapor". */
  readonly rapor: string;
  /** The first part of the file name, in ASCII, e.g. "kasa-raporu". */
  readonly dosyaKoku: string;
  /** The company's title (the user's `unvani`). */
  readonly unvani: string;
  /** The branch the figures belong to, e.g. "Beşiktaş Şube". */
  readonly sube: string;
  readonly ilkTarih: Date;
  readonly sonTarih: Date;
  /** When the figures on show were fetched. */
  readonly sonGuncelleme: Date;
  /** Lines of text under the titles (a document's code and kind, say). */
  readonly bilgiler?: readonly string[];
  readonly sutunlar: readonly Sutun[];
  readonly satirlar: readonly Satir[];
  /** The totals row, as the screen shows its total; none for a table without one. */
  readonly toplam?: Satir;
  readonly grafik?: GrafikResmi;
  readonly ekTablolar?: readonly EkTablo[];
}

/**
 * What a screen supplies from its own shaped rows; the frame adds the company, and the branch,
 * range and time of the figures on show unless the screen names them itself.
 */
export type TabloIcerigi = Pick<
  RaporTablosu,
  "rapor" | "dosyaKoku" | "sutunlar" | "satirlar" | "toplam" | "bilgiler" | "ekTablolar"
> &
  Partial<Pick<RaporTablosu, "sube" | "ilkTarih" | "sonTarih">>;

/** The sum of amounts to the kuruş: each added as whole kuruş, so no binary rest creeps in. */
export function kurusToplami(tutarlar: Iterable<number | undefined>): number {
  let kurus = 0;
  for (const tutar of tutarlar) kurus += Math.round((tutar ?? 0) * 100);
  return kurus / 100;
}

/**
 * A totals row: the label in the first column, the kuruş sum of each named column, the other
 * cells empty.
 */
export function toplamSatiri(
  sutunlar: readonly Sutun[],
  satirlar: readonly Satir[],
  toplanacak: readonly number[],
  etiket = "Toplam",
): Satir {
  return sutunlar.map((_, i) => {
    if (toplanacak.includes(i)) {
      return kurusToplami(satirlar.map((s) => (typeof s[i] === "number" ? s[i] : undefined)));
    }
    return i === 0 ? etiket : undefined;
  });
}
