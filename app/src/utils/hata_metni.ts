import { AppException, errorText } from "./app_exception";
import { TIMEOUT_TEXT } from "../service/http";

/*
 * What a manager reads when a load fails. The app's own texts ("Exception: Kasa Raporları Alınırken
 * Hata .!", the time-out) are shown as they are; what the browser or the decoder says
 * ("TypeError: Failed to fetch", "SyntaxError: Unexpected token …", a reply of the wrong shape)
 * becomes a Turkish sentence, and its technical text goes to the diagnostic console only.
 */

export const SUNUCUYA_ULASILAMADI = "Sunucuya ulaşılamadı. Lütfen bağlantınızı kontrol edip tekrar deneyin.";
export const YANIT_OKUNAMADI = "Sunucunun yanıtı okunamadı. Lütfen daha sonra tekrar deneyin.";

/** What fetch rejects with when no answer comes at all: Chromium, Firefox, Safari, Node. */
const TRANSPORT =
  /^(Failed to fetch|NetworkError when attempting to fetch resource\.?|Load failed|fetch failed)$/;

/** The server could not be reached (a refused, dropped or blocked connection, no network). */
export const ulasilamadiMi = (error: unknown): boolean =>
  error instanceof TypeError && TRANSPORT.test(error.message);

/** No answer to show: the server is out of reach or did not answer in time (kept figures apply). */
export const cevapYokMu = (error: unknown): boolean =>
  ulasilamadiMi(error) || (error instanceof AppException && error.message === TIMEOUT_TEXT);

/** The text the message dialog shows for a failure. */
export function hataMetni(error: unknown): string {
  if (error instanceof AppException || !(error instanceof Error)) return errorText(error);
  let text: string | undefined;
  if (ulasilamadiMi(error)) text = SUNUCUYA_ULASILAMADI;
  // The decoder's SyntaxError, and the readers' TypeError for a reply of the wrong shape.
  else if (error instanceof SyntaxError || error instanceof TypeError) text = YANIT_OKUNAMADI;
  if (text === undefined) return errorText(error);
  console.log(`Hata ayrıntısı: ${errorText(error)}`);
  return text;
}
