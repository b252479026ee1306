/*
 * Describes receipts and invoices as one kind of row in the common report envelope; `tarih` is
 * parsed into a Date, while `saat` stays the text received.
 */
import type { z } from "zod";
import { dateTime, dbl, envelope, int, record, str } from "./read";

export { Bildirimler } from "./read";

/** One receipt (`tip` 0) or invoice (any other `tip`). */
export const Sonuc = record({
  id: int(),
  firmaid: int(),
  firmaadi: str(),
  kasakodu: str(),
  belgekodu: str(),
  tarih: dateTime(),
  saat: str(),
  tip: int(),
  ismusteri: int(),
  tutar: dbl(),
});
export type Sonuc = z.output<typeof Sonuc>;

export const FisFaturaRaporModel = envelope(Sonuc);
export type FisFaturaRaporModel = z.output<typeof FisFaturaRaporModel>;
