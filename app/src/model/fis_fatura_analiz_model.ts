import type { z } from "zod";
import { dbl, envelope, int, record, str } from "./read";

export { Bildirimler } from "./read";

/** One register's documents in the range: count, takings, average per document. */
export const Sonuc = record({
  firmaid: int(),
  firmaadi: str(),
  kasakodu: str(),
  tutar: dbl(),
  adet: dbl(),
  ortalamaciro: dbl(),
  musterilifissayisi: dbl(),
});
export type Sonuc = z.output<typeof Sonuc>;

export const FisFaturaAnalizModel = envelope(Sonuc);
export type FisFaturaAnalizModel = z.output<typeof FisFaturaAnalizModel>;
