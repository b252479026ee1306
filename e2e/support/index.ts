/*
 * Everything a journey needs, from one place: the fixtures, the misbehaving server, what the page
 * reports, and the helpers per area (sign-in, dashboard, a report, the date dialog).
 */
export * from "./fixtures";
export * from "./faulty_proxy";
export * from "./probes";
export * from "./app";
export * from "./sign_in";
export * from "./dashboard";
export * from "./report";
export * from "./date_dialog";
export { stageTest, type Sahne } from "./stage";
