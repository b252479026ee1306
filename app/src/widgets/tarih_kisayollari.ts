import { addDays, isSameDay, startOfMonth, startOfWeek } from "date-fns";
import { earliestPickable, startOfDay } from "../utils/format";

/** One shortcut of the date card: its text and the range it sets. */
export interface TarihKisayolu {
  ad: KisayolAdi;
  baslangic: Date;
  bitis: Date;
}

export const KISAYOL_ADLARI = ["Bugün", "Dün", "Son 7 Gün", "Bu Hafta", "Bu Ay"] as const;
export type KisayolAdi = (typeof KISAYOL_ADLARI)[number];

/** Start and end of each shortcut on the day `today` (midnight); only the dates go on the wire. */
const araliklar: Record<KisayolAdi, (today: Date) => [Date, Date]> = {
  Bugün: (today) => [today, today],
  Dün: (today) => [addDays(today, -1), addDays(today, -1)],
  "Son 7 Gün": (today) => [addDays(today, -6), today],
  // Weeks start on Monday, as the Turkish calendar counts them.
  "Bu Hafta": (today) => [startOfWeek(today, { weekStartsOn: 1 }), today],
  "Bu Ay": (today) => [startOfMonth(today), today],
};

/**
 * The shortcuts the date card offers at the moment `now`. Each must lie within what the date dialog
 * itself allows (from today's day number in the previous month up to today); one that would start
 * earlier, as "Bu Ay" on 30 or 31 March, is left out rather than cut short.
 */
export function tarihKisayollari(now: Date): TarihKisayolu[] {
  const today = startOfDay(now);
  const earliest = startOfDay(earliestPickable(now));
  return KISAYOL_ADLARI.map((ad) => {
    const [baslangic, bitis] = araliklar[ad](today);
    return { ad, baslangic, bitis };
  }).filter((k) => k.baslangic >= earliest);
}

/** The shortcut whose range the card shows now, if any (several can share one: the first). */
export function seciliKisayol(kisayollar: TarihKisayolu[], ilk: Date, son: Date): KisayolAdi | undefined {
  return kisayollar.find((k) => isSameDay(k.baslangic, ilk) && isSameDay(k.bitis, son))?.ad;
}
