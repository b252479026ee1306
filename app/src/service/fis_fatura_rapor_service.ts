/*
 * Four report exchanges follow one path: a POST through `post`, then `readEnvelopeInSlices`, which
 * gets the row type, the reply and the failure text of that exchange. The two list reports send
 * the request model as a JSON body, while the two per-document ones carry just a `fisId` in the
 * query. No method keeps state, so calls may overlap or come in any order. Nothing here catches
 * errors, so a time-out or transport failure from `post` reaches the caller as it is.
 */
import { post } from "./http";
import { readEnvelopeInSlices } from "../model/read";
import * as FisFaturaAnaliz from "../model/fis_fatura_analiz_model";
import * as FisFaturaRapor from "../model/fis_fatura_rapor_model";
import * as FisFaturaDetay from "../model/fis_fatura_detay_model";
import * as FisFaturaOdemeDetayi from "../model/fis_fatura_odeme_detayi_model";
import { writeRequestRapor, type RequestRaporModel } from "../model/request_rapor_model";

export const ANALIZ_HATA = "Fiş Fatura Analiz Raporları Alınırken Hata .!";
export const RAPOR_HATA = "Fiş Fatura Raporları Alınırken Hata .!";
export const DETAY_HATA = "Fiş Fatura Detay Raporlarını Alınırken Hata .!";
export const ODEME_HATA = "Fiş Fatura Odeme Raporlarını Alınırken Hata .!";

/** The receipts-and-invoices exchanges: per-register analysis, document pages, lines, payments. */
export class FisFaturaRaporServisi {
  async fisFaturaAnalizRapor(request: RequestRaporModel): Promise<FisFaturaAnaliz.Sonuc[] | undefined> {
    const reply = await post("/api/Rapor/FisFaturaAnalizRaporu", writeRequestRapor(request));
    return readEnvelopeInSlices(FisFaturaAnaliz.Sonuc, reply, ANALIZ_HATA);
  }

  async fisFaturaRaporlari(request: RequestRaporModel): Promise<FisFaturaRapor.Sonuc[] | undefined> {
    const reply = await post("/api/Rapor/FisFaturaRaporu", writeRequestRapor(request));
    return readEnvelopeInSlices(FisFaturaRapor.Sonuc, reply, RAPOR_HATA);
  }

  async fisFaturaDetayRapor(fisId: number): Promise<FisFaturaDetay.Sonuc[] | undefined> {
    // The id goes into the query and `post` gets no body argument; a `fisId` of 12 gives a path
    // ending in `?fisId=12`.
    const reply = await post("/api/Rapor/FisFaturaDetayi?fisId=" + String(fisId));
    return readEnvelopeInSlices(FisFaturaDetay.Sonuc, reply, DETAY_HATA);
  }

  async fisFaturaOdemeDetayi(fisId: number): Promise<FisFaturaOdemeDetayi.Sonuc[] | undefined> {
    const reply = await post("/api/Rapor/FisFaturaOdemeDetayi?fisId=" + String(fisId));
    return readEnvelopeInSlices(FisFaturaOdemeDetayi.Sonuc, reply, ODEME_HATA);
  }
}
