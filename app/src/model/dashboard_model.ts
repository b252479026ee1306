import type { z } from "zod";
import { dbl, envelope, int, record, str } from "./read";

export { Bildirimler } from "./read";

/** A dashboard row: `tip` 1 is a day of the week's turnover, anything else a summary figure. */
export const Sonuc = record({ id: int(), tip: int(), aciklama: str(), tutar: dbl() });
export type Sonuc = z.output<typeof Sonuc>;

export const DashboardModel = envelope(Sonuc);
export type DashboardModel = z.output<typeof DashboardModel>;
