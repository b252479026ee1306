import { area, curveMonotoneX, line } from "d3-shape";
import { format } from "date-fns";
import { tr } from "date-fns/locale";
import { formatMoney } from "../utils/format";

/*
 * The geometry of the weekly chart, apart from React so it can be checked as numbers: one
 * position per day from 0 to 6 across, heights 0 to 8 up, the same room for the labels as before.
 */

export const GUN_SAYISI = 7;
export const MAX_X = GUN_SAYISI - 1;
export const MAX_Y = 8;
/** Where the left labels stand when the week has no scale. */
export const SOL_ETIKET_YUKSEKLIKLERI = [1, 3, 5] as const;

/** Room around the plot: the day labels take 22 and a margin of 8, the amounts 38 at the left. */
export const KENAR = { ust: 10, sag: 16, alt: 22 + 8, sol: 4 + 38 } as const;

export interface Geometri {
  sol: number;
  sag: number;
  ust: number;
  alt: number;
  x: (gun: number) => number;
  y: (yukseklik: number) => number;
}

export function geometri(genislik: number, yukseklik: number): Geometri {
  const sol = KENAR.sol;
  const sag = Math.max(sol + 1, genislik - KENAR.sag);
  const ust = KENAR.ust;
  const alt = Math.max(ust + 1, yukseklik - KENAR.alt);
  return {
    sol,
    sag,
    ust,
    alt,
    x: (gun) => sol + ((sag - sol) * gun) / MAX_X,
    y: (h) => alt - ((alt - ust) * h) / MAX_Y,
  };
}

/**
 * The heights of a week's days: each amount divided by the divider. Days after the seventh are not
 * drawn. A divider of 0 or less (a week without takings) has no scale, so every day lies at 0.
 */
export function yukseklikler(tutarlar: readonly number[], graphDivider: number): number[] {
  const olcekli = graphDivider > 0 && Number.isFinite(graphDivider);
  return tutarlar.slice(0, GUN_SAYISI).map((t) => (olcekli ? t / graphDivider : 0));
}

/** The days as chart points: day x at its height. */
export const grafikNoktalari = (
  dashLeft: readonly number[],
  graphDivider: number,
): { x: number; y: number }[] => yukseklikler(dashLeft, graphDivider).map((y, x) => ({ x, y }));

/** The curved line through the days, monotone: no overshoot between days. */
export function cizgiYolu(g: Geometri, h: readonly number[]): string {
  return (
    line<number>()
      .x((_, i) => g.x(i))
      .y((v) => g.y(v))
      .curve(curveMonotoneX)(h as number[]) ?? ""
  );
}

/** The same curve closed down to height 0, for the filled area under it. */
export function alanYolu(g: Geometri, h: readonly number[]): string {
  return (
    area<number>()
      .x((_, i) => g.x(i))
      .y0(g.y(0))
      .y1((v) => g.y(v))
      .curve(curveMonotoneX)(h as number[]) ?? ""
  );
}

/** The day under a finger at `px` across: the nearest of the days drawn. */
export function enYakinGun(g: Geometri, px: number, gunSayisi: number): number {
  if (gunSayisi <= 0) return -1;
  const oran = (px - g.sol) / Math.max(1, g.sag - g.sol);
  return Math.min(gunSayisi - 1, Math.max(0, Math.round(oran * MAX_X)));
}

/** One amount at the left of the chart: its text and the height it stands at. */
export interface SolEtiket {
  metin: string;
  yukseklik: number;
}

/**
 * The three amounts at the left (lowest, middle, highest rounded up), each as a plain whole number
 * at the height its value is drawn at, so that a label is level with the amount it names: the
 * highest stands at 6, where the highest day reaches. Without a scale (a divider of 0 or less,
 * a week without takings) nothing has a height, and they keep their places at 1, 3 and 5.
 */
export function solEtiketleri(dashCash: readonly number[], graphDivider: number): SolEtiket[] {
  const olcekli = graphDivider > 0 && Number.isFinite(graphDivider);
  return dashCash.slice(0, SOL_ETIKET_YUKSEKLIKLERI.length).map((deger, i) => ({
    metin: String(deger),
    yukseklik: olcekli
      ? Math.min(MAX_Y, Math.max(0, deger / graphDivider))
      : (SOL_ETIKET_YUKSEKLIKLERI[i] ?? 0),
  }));
}

export const DEVAM_EDIYOR = "devam ediyor";

/**
 * What a tap on a day reads: "Pt 16 Mart · ₺143.212,40", without the date when it is not known,
 * and with "devam ediyor" for a day that is not over yet.
 */
export function okumaMetni(etiket: string, tarih: Date | undefined, tutar: number, devam: boolean): string {
  const gun = [etiket, tarih ? format(tarih, "d MMMM", { locale: tr }) : ""].filter(Boolean).join(" ");
  return [gun, formatMoney(tutar), devam ? DEVAM_EDIYOR : ""].filter(Boolean).join(" · ");
}

const GUN_ADLARI = ["Pazar", "Pazartesi", "Salı", "Çarşamba", "Perşembe", "Cuma", "Cumartesi"];

/**
 * The dates of the week's days, taken to end on the dashboard day; kept only when every day's name
 * agrees with that assumption, since the back office decides which days it sends.
 */
export function haftaTarihleri(adlar: readonly (string | undefined)[], gun: Date): Date[] | undefined {
  const n = adlar.length;
  const tarihler = adlar.map(
    (_, i) => new Date(gun.getFullYear(), gun.getMonth(), gun.getDate() - (n - 1 - i)),
  );
  return tarihler.every((t, i) => GUN_ADLARI[t.getDay()] === adlar[i]) ? tarihler : undefined;
}
