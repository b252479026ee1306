import { AppException } from "./app_exception";
import type { MesajModel } from "../model/mesaj_model";
import { refreshDateTime } from "./format";
import { showMessage } from "../widgets/message_store";
import { general } from "./general_state";
import { ReadError } from "../model/read";
import { MesajInsertServisi } from "../service/mesaj_insert_service";
import { beklemeBasladi, beklemeBitti } from "./yenileme_beklemesi";
import { subelerdenAlindi } from "./tazelik";

/*
 * The central refresh: every branch is asked to send fresh data, then the server has time to
 * collect it. Used only by the screens after sign-in, so the readers and the client come with them.
 */

export async function mesajInsert(
  firmakodu: string,
  subeid: number,
  ilktarih: string,
  sontarih: string,
): Promise<MesajModel> {
  console.log(
    "firmakodu : " +
      firmakodu +
      " - subeid : " +
      subeid +
      " - mesajno : " +
      "1" +
      " - ilktarih : " +
      ilktarih +
      " - bitisTarih : " +
      sontarih +
      " " +
      "\n",
  );
  return new MesajInsertServisi().mesajInsert(firmakodu, subeid, ilktarih, sontarih);
}

/** Sends one refresh message per real branch, one after another; stops at the first refusal. */
export async function dataSend(): Promise<string> {
  const { subeler } = general.getState();
  const start = subeler.length > 1 ? 1 : 0;
  if (subeler.length === 0) return "HATA";
  for (const sube of subeler.slice(start)) {
    if (sube.firmakodu === undefined || sube.id === undefined) {
      throw new AppException("Veri Gönderilirken Hata .!");
    }
    const ilktarih = refreshDateTime(new Date());
    const sontarih = refreshDateTime(new Date());
    const reply = await mesajInsert(sube.firmakodu, sube.id, ilktarih, sontarih);
    const first = reply.bildirimler?.[0];
    if (!first) throw new ReadError("Sunucu yanıtı okunamadı (bildirimler): bildirim yok");
    if (first.mesaj !== "OK") {
      const text = first.mesaj ?? "";
      showMessage(text);
      return text;
    }
  }
  return "OK";
}

/** The wait after the messages: 3 s per register, at least 15 s. */
export const yenilemeBeklemesiMs = (kasaSayisi: number): number => Math.max(15, 3 * kasaSayisi) * 1000;

/** Asks every branch for fresh data, then gives the central server time to collect it. */
export async function sayfayiYenile(): Promise<void> {
  const sonuc = await dataSend();
  const wait = yenilemeBeklemesiMs(general.getState().kasaListesi.length);
  // The waiting view shows how far along the wait is; the wait itself is this timer alone.
  beklemeBasladi(wait);
  try {
    await new Promise<void>((resolve) => setTimeout(resolve, wait));
  } finally {
    beklemeBitti();
  }
  if (sonuc === "OK") subelerdenAlindi();
}
