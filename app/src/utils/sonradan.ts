import { AppException, errorText } from "./app_exception";

/*
 * The pieces the shared routines load apart from the first load (the readers and the service
 * clients, with zod under them); at once once they are there. Not fetched (only possible on the
 * web, without a network) they fail with a text of their own.
 */
function sonradan<T>(yukle: () => Promise<T>): Promise<T> {
  return yukle().catch((error: unknown) => {
    console.log("Okuyucular yüklenemedi: " + errorText(error));
    throw new AppException("Uygulama dosyaları yüklenemedi. Bağlantınızı kontrol edip yeniden deneyin.");
  });
}

export const okuyucular = () => sonradan(() => import("../model/okuyucular"));
export const dashboardIstemcisi = () => sonradan(() => import("../service/dashboard_service"));
