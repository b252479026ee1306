/*
 * Describes a document's product lines as rows of the common report envelope, with both types
 * inferred from the schemas so they cannot drift apart.
 */
import type { z } from "zod";
import { dbl, envelope, int, record, str } from "./read";

export { Bildirimler } from "./read";

/** One product line of a document. */
export const Sonuc = record({
  id: int(),
  fisid: int(),
  barkod: str(),
  urunadi: str(),
  miktar: dbl(),
  birim: str(),
  tutar: dbl(),
});
export type Sonuc = z.output<typeof Sonuc>;

export const FisFaturaDetayModel = envelope(Sonuc);
export type FisFaturaDetayModel = z.output<typeof FisFaturaDetayModel>;
