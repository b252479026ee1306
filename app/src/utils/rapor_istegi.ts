import { requestRapor, type RaporIstegi, type RequestRaporModel } from "../model/request_rapor_model";
import { general } from "./general_state";

/** A request for the shared range and registers, read from the shared state at this moment. */
export function requestRaporFromState(options: RaporIstegi = {}): RequestRaporModel {
  const { baslangicTarih, bitisTarih, sorguKasalari } = general.getState();
  return requestRapor(baslangicTarih, bitisTarih, options.kasalar ?? sorguKasalari, options);
}
