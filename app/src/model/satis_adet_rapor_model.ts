import type { z } from "zod";
import { dbl, envelope, int, record, str } from "./read";

export { Bildirimler } from "./read";

/** One product of a page; `kayitsayisi` is the row count of the whole result. */
export const Sonuc = record({
  barkod: str(),
  urunadi: str(),
  miktar: dbl(),
  birim: str(),
  tutar: dbl(),
  kayitsayisi: int(),
});
export type Sonuc = z.output<typeof Sonuc>;

export const SatisAdetRaporModel = envelope(Sonuc);
export type SatisAdetRaporModel = z.output<typeof SatisAdetRaporModel>;
