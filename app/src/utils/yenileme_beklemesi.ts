import { create } from "zustand";

/*
 * The wait of the central refresh, as the waiting view shows it: when it began and when it ends.
 * The wait itself is the refresh's own timer; this only tells the screens how far along it is.
 */
export interface Bekleme {
  baslangic: number;
  bitis: number;
}

export const useBekleme = create<{ bekleme?: Bekleme }>(() => ({}));

/** The refresh starts waiting `ms` from `now`. */
export function beklemeBasladi(ms: number, now: number = Date.now()): void {
  useBekleme.setState({ bekleme: { baslangic: now, bitis: now + ms } });
}

/** The wait is over (or was never reached: a failed refresh). */
export function beklemeBitti(): void {
  useBekleme.setState({ bekleme: undefined });
}

/** Whole seconds left, rounded up, so the count reaches 0 only when the wait is over. */
export const kalanSaniye = (b: Bekleme, now: number): number =>
  Math.max(0, Math.ceil((b.bitis - now) / 1000));

/** The part of the wait gone by, from 0 to 1. */
export const gecenPay = (b: Bekleme, now: number): number =>
  b.bitis <= b.baslangic ? 1 : Math.min(1, Math.max(0, (now - b.baslangic) / (b.bitis - b.baslangic)));
