/*
 * Checks how settingsFromEnv turns environment strings into typed settings: the defaults, the
 * parsing of each kind of value and the refusal of bad ones. The variables are handed in as a
 * plain object, so no test changes the process environment and their order does not matter.
 */
import path from "node:path";
import { describe, expect, it } from "vitest";
import { REPO_DIR, settingsFromEnv } from "../src/settings";

describe("settings from the environment", () => {
  it("have the documented defaults", () => {
    const s = settingsFromEnv({});
    // Compares only the fields listed here; settings that are missing from the list may have any
    // value.
    expect(s).toMatchObject({
      port: 3030,
      host: "127.0.0.1",
      dbPath: path.join(REPO_DIR, "server", ".data", "kelvora.sqlite"),
      demoNow: undefined,
      demoSeed: 1,
      demoPassword: "demo",
      simulator: true,
      tokenTtlHours: 12,
      serveApp: path.join(REPO_DIR, "app", "dist"),
    });
    expect(s.corsOrigins).toEqual([
      "capacitor://localhost",
      "https://localhost",
      "http://localhost",
      "http://localhost:*",
      "http://127.0.0.1:*",
    ]);
  });

  it("read every variable, relative paths from the repository", () => {
    // The spaces around the password are kept, while those around the entries of CORS_ORIGINS are
    // cut off.
    const s = settingsFromEnv({
      PORT: "0",
      HOST: "0.0.0.0",
      DB_PATH: "tmp/x.sqlite",
      DEMO_NOW: "2026-12-18T15:00:00",
      DEMO_SEED: "7",
      DEMO_PASSWORD: " gizli ",
      SIMULATOR: "off",
      SIMULATOR_INTERVAL_MS: "2500",
      TOKEN_TTL_HOURS: "0.5",
      CORS_ORIGINS: "https://panel.example, http://localhost:*",
      SERVE_APP: "0",
    });
    expect(s).toMatchObject({
      port: 0,
      host: "0.0.0.0",
      dbPath: path.join(REPO_DIR, "tmp", "x.sqlite"),
      demoNow: "2026-12-18T15:00:00",
      demoSeed: 7,
      demoPassword: " gizli ",
      simulator: false,
      simulatorIntervalMs: 2500,
      tokenTtlHours: 0.5,
      corsOrigins: ["https://panel.example", "http://localhost:*"],
      serveApp: false,
    });
    // This is SQLite's name for a database in memory and must not be resolved to a path in the
    // repository.
    expect(settingsFromEnv({ DB_PATH: ":memory:" }).dbPath).toBe(":memory:");
  });

  // 1e300 is a finite number, so checking for that alone would not refuse it.
  it.each([
    ["PORT", "70000"],
    ["PORT", "abc"],
    ["DEMO_NOW", "18.12.2026 15:00"],
    ["SIMULATOR", "maybe"],
    ["TOKEN_TTL_HOURS", "0"],
    ["TOKEN_TTL_HOURS", "1e300"],
    ["TOKEN_TTL_HOURS", "721"],
    ["PASSWORD_HASH_COST", "10"],
    ["SESSIONS_PER_USER", "0"],
    ["DEMO_SEED", "-1"],
  ])("refuse %s=%j with a message naming it", (name, value) => {
    expect(() => settingsFromEnv({ [name]: value })).toThrow(name);
  });
});
