import type { z } from "zod";
import { dbl, envelope, int, record, str } from "./read";

export { Bildirimler } from "./read";

/** Takings of one register with one payment type. */
export const Sonuc = record({
  firmaid: int(),
  kasakodu: str(),
  odemeno: int(),
  odemetipi: str(),
  tutar: dbl(),
});
export type Sonuc = z.output<typeof Sonuc>;

export const OdemeTipleriRaporu = envelope(Sonuc);
export type OdemeTipleriRaporu = z.output<typeof OdemeTipleriRaporu>;

/** The rows of one register (or, as "Tüm Kasalar", one row per payment type), built on the device. */
export interface Yapi {
  kasakodu?: string;
  tutar: number;
  odemeler: Sonuc[];
}
