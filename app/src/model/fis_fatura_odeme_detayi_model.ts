/*
 * Describes the payments of one document as rows of the common report envelope, with both types
 * inferred from the schemas.
 */
import type { z } from "zod";
import { dbl, envelope, int, record, str } from "./read";

export { Bildirimler } from "./read";

/** One payment of a document. */
export const Sonuc = record({ id: int(), odemeno: int(), odemetipi: str(), tutar: dbl() });
export type Sonuc = z.output<typeof Sonuc>;

export const FisFaturaOdemeDetayiModel = envelope(Sonuc);
export type FisFaturaOdemeDetayiModel = z.output<typeof FisFaturaOdemeDetayiModel>;
