import type { z } from "zod";
import { int, list, record, str, writeJson } from "./read";
import { Kasalar } from "./kasalar_model";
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

/** The request for a range and registers; the first page with no page size unless told. */
export function requestRapor(
  baslangic: Date,
  bitis: Date,
  kasalar: Kasalar[],
  options: Pick<RaporIstegi, "pageNumber" | "pageSize"> = {},
): RequestRaporModel {
  return {
    ilkTarih: wireDate(baslangic),
    sonTarih: wireDate(bitis),
    pageNumber: options.pageNumber ?? 1,
    pageSize: options.pageSize ?? 0,
    kasalar,
  };
}

export const writeRequestRapor = (request: RequestRaporModel) => writeJson(RequestRaporModel, request);
