import { post } from "./http";
import { readEnvelopeInSlices } from "../model/read";
import * as OdemeTipleri from "../model/odeme_tipleri_raporu";
import { writeRequestRapor, type RequestRaporModel } from "../model/request_rapor_model";

export const ODEME_TIPLERI_HATA = "Odeme Tipleri Raporları Alınırken Hata .!";

/** The payment types exchange: per register, the takings of each payment type. */
export class OdemeTipRaporServisi {
  // Named like the sales quantities operation; the two clients stay separate.
  async satisAdetleriRaporu(request: RequestRaporModel): Promise<OdemeTipleri.Sonuc[] | undefined> {
    const reply = await post("/api/Rapor/OdemeTipleriRaporu", writeRequestRapor(request));
    return readEnvelopeInSlices(OdemeTipleri.Sonuc, reply, ODEME_TIPLERI_HATA);
  }
}
