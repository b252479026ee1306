import { post } from "./http";
import { readEnvelopeInSlices } from "../model/read";
import * as SatisAdet from "../model/satis_adet_rapor_model";
import { writeRequestRapor, type RequestRaporModel } from "../model/request_rapor_model";

export const SATIS_ADETLERI_HATA = "Satis Adetleri Raporları Alınırken Hata .!";

/** The sales quantities exchange: one page of the products sold, paged by the server. */
export class SatisAdetleriRaporServisi {
  async satisAdetleriRaporu(request: RequestRaporModel): Promise<SatisAdet.Sonuc[] | undefined> {
    const reply = await post("/api/Rapor/SatisAdetleriRaporu", writeRequestRapor(request));
    return readEnvelopeInSlices(SatisAdet.Sonuc, reply, SATIS_ADETLERI_HATA);
  }
}
