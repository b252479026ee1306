import { errorText } from "./app_exception";
import { post } from "../service/http";
import { general } from "./general_state";
import { okuyucular } from "./sonradan";
import { hataMetni } from "./hata_metni";

/*
 * The sign-in exchange (the consent exchange, needed only by the dialog after it, is in
 * general_kvkk.ts). What follows a successful sign-in (the defaults, the
 * dashboard figures, the first page) is the sign-in flow's (giris_akisi.ts).
 */

/**
 * Signs in and fills the shared state with the token, the user, the branches and the consent flag.
 * Yields "OK" or the text to show; only a malformed 200 reply fails instead.
 */
export async function getAccessToken(kullaniciKodu: string, sifre: string): Promise<string> {
  // Fetched along with the exchange, so that an unreachable server is told as such.
  const readers = okuyucular();
  readers.catch(() => undefined);
  let result = "";
  general.setState({ aktiftoken: "" });
  const body = JSON.stringify({ kullaniciKodu, sifre });
  let reply;
  try {
    reply = await post("/api/kullanici/Giris/", body, { auth: false });
  } catch (error) {
    // fetch rejects with a TypeError when the host cannot be reached at all.
    if (error instanceof TypeError) return `${general.getState().baseUrl} Adresi Doğrulanamadı.!`;
    return errorText(error);
  }
  const { decodeJson, LoginModel, ReadError, readRecord, Token } = await readers;
  if (reply.status === 200) {
    let decoded: unknown;
    try {
      decoded = decodeJson(reply.text);
    } catch (error) {
      return hataMetni(error);
    }
    const login = readRecord(LoginModel, decoded);
    const kullanici = login.kullanici;
    if (!kullanici) throw new ReadError("Sunucu yanıtı okunamadı (kullanici): kullanıcı bilgisi yok");
    general.setState({
      activeUser: kullanici,
      kvkkDone: kullanici.kvkkonay === 1,
      subeler: kullanici.subeler ?? [],
    });
    const token = readRecord(Token, decoded).token;
    if (token === undefined) throw new ReadError("Sunucu yanıtı okunamadı (token): token yok");
    general.setState({ aktiftoken: token });
  } else {
    const code = ` [${reply.status}]`;
    if (reply.text === "1") result = "Kullanıcı Bilgileri Hatalı" + code;
    else if (reply.text === "2") result = "Kullanıcı Aktif Değil" + code;
    else result = reply.text + code;
    general.setState({ aktiftoken: "" });
  }
  if (general.getState().aktiftoken === "" && result === "") return "Token Alınamadı.!";
  return result === "" ? "OK" : result;
}
