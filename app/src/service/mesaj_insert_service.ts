import { post } from "./http";
import { decodeJson, readRecord } from "../model/read";
import { MesajModel } from "../model/mesaj_model";
import { AppException } from "../utils/app_exception";

export class MesajInsertServisi {
  /** Asks the central server to collect fresh data from one branch. */
  async mesajInsert(
    firmakodu: string,
    subeid: number,
    ilktarih: string,
    sontarih: string,
  ): Promise<MesajModel> {
    // Every value goes out as a JSON string, the branch id included.
    const body = JSON.stringify({ firmakodu, subeid: String(subeid), mesajno: "1", ilktarih, sontarih });
    const reply = await post("/api/Rapor/MesajInsert", body);
    if (reply.status !== 200) throw new AppException("Veri Gönderilirken Hata .!");
    return readRecord(MesajModel, decodeJson(reply.text));
  }
}
