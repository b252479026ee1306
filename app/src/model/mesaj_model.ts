import type { z } from "zod";
import { Bildirimler, bool, list, record } from "./read";

/** The reply without rows: its first notice carries the outcome ("OK" for success). */
export const MesajModel = record({ basarili: bool(), bildirimler: list(Bildirimler) });
export type MesajModel = z.output<typeof MesajModel>;
