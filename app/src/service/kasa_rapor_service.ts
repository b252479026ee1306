import { post } from "./http";
import { readEnvelopeInSlices } from "../model/read";
import * as KasaRapor from "../model/kasa_rapor_model";
import { writeRequestRapor, type RequestRaporModel } from "../model/request_rapor_model";

export const KASA_RAPORLARI_HATA = "Kasa Raporları Alınırken Hata .!";

/** The cash register exchange: the takings of the asked registers in a range, possibly several rows each. */
export class KasaRaporServisi {
  async kasaRaporlari(request: RequestRaporModel): Promise<KasaRapor.Sonuc[] | undefined> {
    const reply = await post("/api/Rapor/KasaRaporu", writeRequestRapor(request));
    return readEnvelopeInSlices(KasaRapor.Sonuc, reply, KASA_RAPORLARI_HATA);
  }
}

/** A new client for each call, as every report's fetch makes one. */
export function kasaRaporlariniGetir(request: RequestRaporModel): Promise<KasaRapor.Sonuc[] | undefined> {
  return new KasaRaporServisi().kasaRaporlari(request);
}
