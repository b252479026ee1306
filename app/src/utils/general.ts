/*
 * The shared routines under the one name the screens use. Each part lives in its own module:
 * the state and its writers (general_state), the sign-in and consent exchanges (general_giris),
 * the dashboard figures (general_dashboard) and the central refresh (general_yenile).
 */
export * from "./general_state";
export * from "./general_giris";
export * from "./general_dashboard";
export * from "./general_yenile";
export { later } from "./later";
export { formatCurrency, numberFormatter } from "./format";
