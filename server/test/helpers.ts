import { startServer, type RunningServer } from "../src/app";
import type { ServerSettings } from "../src/settings";

/** A Friday afternoon; the branches' last hour before it is still queued. */
export const DEMO_NOW = "2026-12-18T15:00:00";

/**
 * A seeded in-memory server on a free loopback port, without the simulator, the app or logging. Its
 * password hashes are of scrypt's lowest allowed cost, so that hundreds of sign-ins stay quick; the
 * tests of the cost itself ask for theirs.
 */
export function demoServer(overrides: Partial<ServerSettings> = {}): Promise<RunningServer> {
  return startServer({
    port: 0,
    dbPath: ":memory:",
    demoNow: DEMO_NOW,
    simulator: false,
    serveApp: false,
    log: false,
    passwordHashCost: 14,
    ...overrides,
  });
}

export interface Reply {
  status: number;
  text: string;
  headers: Headers;
  json(): unknown;
}

/** POSTs as the app does: a JSON body (or none), "Content-Type" always, the bearer token when given. */
export async function post(
  server: RunningServer,
  path: string,
  body?: unknown,
  token?: string,
  extraHeaders: Record<string, string> = {},
): Promise<Reply> {
  const headers: Record<string, string> = { "Content-Type": "application/json", ...extraHeaders };
  if (token !== undefined) headers.Authorization = `bearer ${token}`;
  const res = await fetch(server.url + path, {
    method: "POST",
    headers,
    body: body === undefined ? undefined : typeof body === "string" ? body : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, text, headers: res.headers, json: () => JSON.parse(text) };
}

export async function login(
  server: RunningServer,
  kullaniciKodu = "yonetici",
  sifre = "demo",
): Promise<string> {
  const reply = await post(server, "/api/kullanici/Giris/", { kullaniciKodu, sifre });
  if (reply.status !== 200)
    throw new Error(`sign-in of ${kullaniciKodu} failed: ${reply.status} ${reply.text}`);
  const { token } = reply.json() as { token: string };
  return token;
}

export interface QueryKasa {
  subeid: number;
  kasakodu: string;
}

/** Every register of the given branches of the demo chain (1: 2 registers, 2: 3, 3: 5). */
export function registers(...subeIds: number[]): QueryKasa[] {
  const counts: Record<number, number> = { 1: 2, 2: 3, 3: 5 };
  return subeIds.flatMap((subeid) =>
    Array.from({ length: counts[subeid] ?? 0 }, (_, i) => ({
      subeid,
      kasakodu: String(i + 1).padStart(2, "0"),
    })),
  );
}

export const ALL = registers(1, 2, 3);

export function raporIstegi(
  ilkTarih: string,
  sonTarih: string,
  kasalar: QueryKasa[] | null,
  pageNumber = 1,
  pageSize = 0,
) {
  return { ilkTarih, sonTarih, pageNumber, pageSize, kasalar };
}

/** Rows of a report reply; fails loudly when the reply is not a 200 envelope. */
export async function rows<T>(
  server: RunningServer,
  path: string,
  body: unknown,
  token: string,
): Promise<T[]> {
  const reply = await post(server, path, body, token);
  if (reply.status !== 200) throw new Error(`${path}: ${reply.status} ${reply.text}`);
  return (reply.json() as { sonuc: T[] }).sonuc;
}

export const kurus = (lira: number) => Math.round(lira * 100);
export const sumKurus = (items: readonly { tutar: number }[]) =>
  items.reduce((s, r) => s + kurus(r.tutar), 0);
