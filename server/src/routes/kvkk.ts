import { notice } from "../replies";
import type { ApiPlugin } from "./context";

/** The user's approval of the personal-data notice. */
export const kvkkRoutes: ApiPlugin = async (app, { kullanicilar }) => {
  app.post("/api/Rapor/KvkkOnay", async (request) => {
    kullanicilar.approveConsent(request.kullaniciId, new Date().toISOString());
    return notice(true, "OK");
  });
};
