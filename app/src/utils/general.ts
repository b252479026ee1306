/*
 * The shared routines under the one name the screens use. Each part lives in its own module: the
 * state and the writers the first load needs (general_state), the writers of later choices
 * (general_secim), the sign-in (general_giris) and consent (general_kvkk) exchanges, the
 * dashboard figures (general_dashboard) and the central refresh (general_yenile).
 *
 * The sign-in form and what it needs import the parts directly, never this module: it would bring
 * the readers (and zod) of the later parts into the first load.
 */
export * from "./general_state";
export * from "./general_secim";
export * from "./general_giris";
export * from "./general_kvkk";
export * from "./general_dashboard";
export * from "./general_yenile";
export { later } from "./later";
export { formatCurrency, numberFormatter } from "./format";
