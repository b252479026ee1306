import type { z } from "zod";
import { int, list, record, str, writeJson } from "./read";
import { Kasalar } from "./kasalar_model";
import { general } from "../utils/general";
import { wireDate } from "../utils/format";

/** The body of every report request. Never read from JSON; written with the keys in this order. */
export const RequestRaporModel = record({
  ilkTarih: str(),
  sonTarih: str(),
  pageNumber: int(),
  pageSize: int(),
  kasalar: list(Kasalar),
});
export type RequestRaporModel = z.output<typeof RequestRaporModel>;

export interface RaporIstegi {
  pageNumber?: number;
  pageSize?: number;
  kasalar?: Kasalar[];
}

/** A request for the shared range and registers, read from the shared state at this moment. */
export function requestRaporFromState(options: RaporIstegi = {}): RequestRaporModel {
  const s = general.getState();
  return {
    ilkTarih: wireDate(s.baslangicTarih),
    sonTarih: wireDate(s.bitisTarih),
    pageNumber: options.pageNumber ?? 1,
    pageSize: options.pageSize ?? 0,
    kasalar: options.kasalar ?? s.sorguKasalari,
  };
}

export const writeRequestRapor = (request: RequestRaporModel) => writeJson(RequestRaporModel, request);
