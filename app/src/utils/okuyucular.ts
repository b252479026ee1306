/*
 * The readers and clients the shared routines use, loaded apart from the shared state: the
 * sign-in form needs the state at once but reads a reply only after "Giriş", so the reading rules
 * (and zod under them) come with the screens after the form, fetched while the user types.
 */
export { decodeJson, ReadError, readRecord } from "../model/read";
export { LoginModel } from "../model/login_model";
export { Token } from "../model/token_model";
export { MesajModel } from "../model/mesaj_model";
export { DashboardServisi } from "../service/dashboard_service";
export { MesajInsertServisi } from "../service/mesaj_insert_service";
