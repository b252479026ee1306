import { AppException } from "./app_exception";
import { post } from "../service/http";
import { decodeJson, ReadError, readRecord } from "../model/read";
import { MesajModel } from "../model/mesaj_model";

/* The consent exchange; only the consent dialog, which comes with the screens after sign-in, uses it. */

/** Records the signed-in user's approval of the consent notice; true when the server confirms it. */
export async function kvkkOnayRequest(): Promise<boolean> {
  const reply = await post("/api/Rapor/KvkkOnay");
  if (reply.status !== 200) throw new AppException("KVKK Onayı  Alınırken Hata .!");
  const model = readRecord(MesajModel, decodeJson(reply.text));
  const first = model.bildirimler?.[0];
  if (!first) throw new ReadError("Sunucu yanıtı okunamadı (bildirimler): bildirim yok");
  return first.mesaj === "OK";
}
