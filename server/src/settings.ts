import os from "node:os";
import path from "node:path";
import { DEFAULT_HASH_COST } from "./auth";
import { DEFAULT_MAX_REPORT_ROWS } from "./db/reports";
import { parseNaiveDateTime } from "./dates";

/** Where this package lives; the repository root is one level up. */
export const SERVER_DIR = path.resolve(__dirname, "..");
export const REPO_DIR = path.resolve(SERVER_DIR, "..");

export interface ServerSettings {
  /** TCP port; 0 picks a free one. */
  port: number;
  host: string;
  /** SQLite file, or ":memory:". */
  dbPath: string;
  /** Make the demo data afresh at this start (a backup of the old file is kept): DB_RESET=1. */
  dbReset: boolean;
  /** Naive local date-time ("2026-12-18T15:00:00") that stands for "now" in the demo data; unset: the real clock. */
  demoNow?: string;
  demoSeed: number;
  demoPassword: string;
  /** Whether the branches keep ringing up new sales while the server runs. */
  simulator: boolean;
  simulatorIntervalMs: number;
  tokenTtlHours: number;
  /** Sessions kept per user; a sign-in beyond them ends the oldest. */
  sessionsPerUser: number;
  /** scrypt's cost as a power of two (N = 2^cost, r = 8, p = 1); older hashes are upgraded at sign-in. */
  passwordHashCost: number;
  /** Allowed browser origins; an entry ending in ":*" allows any port of that origin. */
  corsOrigins: string[];
  /** Directory of the built app to serve at "/", or false. */
  serveApp: string | false;
  /** Failed sign-ins allowed per user code within the window before further attempts are refused. */
  loginMaxFailures: number;
  /** Failed sign-ins allowed per client address within the window. */
  loginMaxFailuresPerAddress: number;
  loginWindowMinutes: number;
  /** Rows one report answer may hold; a request for more is refused with 422. */
  maxReportRows: number;
  /** Threads that run the heavy reports of a database file (0: on the server's own thread). */
  reportThreads: number;
  /** Largest request body accepted, in bytes. */
  bodyLimitBytes: number;
  /** A request whose headers have not arrived within this time is answered 408 and closed. */
  headersTimeoutMs: number;
  /** A request that has not been received completely (headers and body) within this time is answered 408. */
  requestTimeoutMs: number;
  /** A handler that has not answered within this time is answered 503. */
  handlerTimeoutMs: number;
  /** An idle kept-alive connection is closed after this long. */
  keepAliveTimeoutMs: number;
  /** Open connections allowed from one client address; more are closed at once. */
  maxConnectionsPerAddress: number;
  /** One line per request (method, path, status, time) on stdout, and the failures of the server. */
  log: boolean;
}

export const DEFAULT_DEMO_PASSWORD = "demo";

export const DEFAULT_CORS_ORIGINS = [
  "capacitor://localhost",
  "https://localhost",
  "http://localhost",
  "http://localhost:*",
  "http://127.0.0.1:*",
];

export function defaultSettings(): ServerSettings {
  return {
    port: 3030,
    host: "127.0.0.1",
    dbPath: path.join(SERVER_DIR, ".data", "kelvora.sqlite"),
    dbReset: false,
    demoNow: undefined,
    demoSeed: 1,
    demoPassword: DEFAULT_DEMO_PASSWORD,
    simulator: true,
    simulatorIntervalMs: 10_000,
    tokenTtlHours: 12,
    sessionsPerUser: 20,
    passwordHashCost: DEFAULT_HASH_COST,
    corsOrigins: [...DEFAULT_CORS_ORIGINS],
    serveApp: path.join(REPO_DIR, "app", "dist"),
    loginMaxFailures: 5,
    loginMaxFailuresPerAddress: 20,
    loginWindowMinutes: 15,
    maxReportRows: DEFAULT_MAX_REPORT_ROWS,
    reportThreads: Math.max(1, Math.min(4, os.availableParallelism() - 1)),
    bodyLimitBytes: 256 * 1024,
    headersTimeoutMs: 10_000,
    requestTimeoutMs: 20_000,
    handlerTimeoutMs: 30_000,
    keepAliveTimeoutMs: 5_000,
    maxConnectionsPerAddress: 64,
    log: true,
  };
}

export class SettingsError extends Error {}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === "" ? undefined : value;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const value = text(env, name);
  if (value === undefined) return fallback;
  if (!/^\d+$/.test(value) || Number(value) < min || Number(value) > max) {
    throw new SettingsError(`${name} ${min} ile ${max} arasında bir tam sayı olmalı, verilen: "${value}"`);
  }
  return Number(value);
}

function positive(env: Env, name: string, fallback: number): number {
  const value = text(env, name);
  if (value === undefined) return fallback;
  const n = Number(value);
  if (!Number.isFinite(n) || n <= 0)
    throw new SettingsError(`${name} sıfırdan büyük bir sayı olmalı, verilen: "${value}"`);
  return n;
}

/** A token lives at most 30 days. */
export const MAX_TOKEN_TTL_HOURS = 720;

function bounded(env: Env, name: string, fallback: number, max: number): number {
  const n = positive(env, name, fallback);
  if (n > max) throw new SettingsError(`${name} en çok ${max} olabilir, verilen: "${text(env, name)}"`);
  return n;
}

function onOff(env: Env, name: string, fallback: boolean): boolean {
  const value = text(env, name)?.toLowerCase();
  if (value === undefined) return fallback;
  if (["on", "1", "true", "yes"].includes(value)) return true;
  if (["off", "0", "false", "no"].includes(value)) return false;
  throw new SettingsError(`${name} "on" ya da "off" olmalı, verilen: "${value}"`);
}

/** Reads the settings from environment variables; every one has a default. */
export function settingsFromEnv(env: Env = process.env): ServerSettings {
  const d = defaultSettings();
  const demoNow = text(env, "DEMO_NOW");
  if (demoNow !== undefined && !parseNaiveDateTime(demoNow)) {
    throw new SettingsError(
      `DEMO_NOW 2026-12-18T15:00:00 gibi bir yerel tarih-saat olmalı, verilen: "${demoNow}"`,
    );
  }
  const serveApp = text(env, "SERVE_APP");
  const origins = text(env, "CORS_ORIGINS");
  return {
    ...d,
    port: integer(env, "PORT", d.port, 0, 65535),
    host: text(env, "HOST") ?? d.host,
    dbPath: resolveDbPath(text(env, "DB_PATH")) ?? d.dbPath,
    dbReset: onOff(env, "DB_RESET", d.dbReset),
    demoNow,
    demoSeed: integer(env, "DEMO_SEED", d.demoSeed, 0, 2 ** 31 - 1),
    // Taken as is (not trimmed): a password may well begin or end with a space.
    demoPassword: env.DEMO_PASSWORD ? env.DEMO_PASSWORD : d.demoPassword,
    simulator: onOff(env, "SIMULATOR", d.simulator),
    simulatorIntervalMs: integer(env, "SIMULATOR_INTERVAL_MS", d.simulatorIntervalMs, 100, 86_400_000),
    tokenTtlHours: bounded(env, "TOKEN_TTL_HOURS", d.tokenTtlHours, MAX_TOKEN_TTL_HOURS),
    sessionsPerUser: integer(env, "SESSIONS_PER_USER", d.sessionsPerUser, 1, 1000),
    passwordHashCost: integer(env, "PASSWORD_HASH_COST", d.passwordHashCost, 14, 20),
    corsOrigins: origins
      ? origins
          .split(",")
          .map((o) => o.trim())
          .filter((o) => o !== "")
      : d.corsOrigins,
    serveApp:
      serveApp === undefined ? d.serveApp : serveApp === "0" ? false : path.resolve(REPO_DIR, serveApp),
    loginMaxFailures: integer(env, "LOGIN_MAX_FAILURES", d.loginMaxFailures, 1, 1_000_000),
    loginMaxFailuresPerAddress: integer(
      env,
      "LOGIN_MAX_FAILURES_PER_ADDRESS",
      d.loginMaxFailuresPerAddress,
      1,
      1_000_000,
    ),
    loginWindowMinutes: positive(env, "LOGIN_WINDOW_MINUTES", d.loginWindowMinutes),
    maxReportRows: integer(env, "MAX_REPORT_ROWS", d.maxReportRows, 1, 10_000_000),
    reportThreads: integer(env, "REPORT_THREADS", d.reportThreads, 0, 64),
    maxConnectionsPerAddress: integer(
      env,
      "MAX_CONNECTIONS_PER_ADDRESS",
      d.maxConnectionsPerAddress,
      1,
      100_000,
    ),
    log: onOff(env, "LOG", d.log),
  };
}

/** Relative paths are taken from the repository root, whichever directory the server was started in. */
function resolveDbPath(value: string | undefined): string | undefined {
  if (value === undefined || value === ":memory:") return value;
  return path.resolve(REPO_DIR, value);
}
