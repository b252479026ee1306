import type { z } from "zod";
import { int, list, record, str } from "./read";

/** A register of a branch, as the sign-in delivers it (not the query register of the reports). */
export const Kasalar = record({ kasakodu: str() });
export type Kasalar = z.output<typeof Kasalar>;

export const Subeler = record({
  id: int(),
  firmakodu: str(),
  unvani: str(),
  iladi: str(),
  ilceadi: str(),
  aciklama: str(),
  adres: str(),
  kasalar: list(Kasalar),
});
export type Subeler = z.output<typeof Subeler>;

export const Kullanici = record({
  id: str(),
  merkezid: int(),
  unvani: str(),
  kullanicikodu: str(),
  kullaniciadi: str(),
  sifre: str(),
  subeler: list(Subeler),
  kvkkonay: int(),
});
export type Kullanici = z.output<typeof Kullanici>;
