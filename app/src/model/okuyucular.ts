/*
 * The readers of the sign-in and message replies, loaded apart from the shared state: the sign-in
 * form needs the state at once but reads a reply only after "Giriş", so the reading rules (and
 * zod under them) come after the form, fetched while the user types.
 */
export { decodeJson, ReadError, readRecord } from "./read";
export { LoginModel } from "./login_model";
export { Token } from "./token_model";
export { MesajModel } from "./mesaj_model";
