import type { z } from "zod";
import { dateTime, dbl, envelope, int, record, str } from "./read";

export { Bildirimler } from "./read";

/** Takings of one register on one day; a register may come in several rows. */
export const Sonuc = record({ firmaid: int(), kasakodu: str(), tarih: dateTime(), tutar: dbl() });
export type Sonuc = z.output<typeof Sonuc>;

export const KasaRaporModel = envelope(Sonuc);
export type KasaRaporModel = z.output<typeof KasaRaporModel>;
