import { defineConfig, devices } from "@playwright/test";
import { execSync } from "node:child_process";

// Browsers are never downloaded: the tests drive the Chromium installed on the machine.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      return execSync(`command -v ${name}`, { encoding: "utf8" }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH");
}

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.test.ts",
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  // One retry in CI, so a tap that lands during a dialog's opening animation on a loaded machine
  // does not fail the run; a real fault fails both tries.
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [["list"]] : [["list"]],
  use: {
    ...devices["Pixel 7"],
    locale: "tr-TR",
    timezoneId: "Europe/Istanbul",
    trace: "off",
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
  projects: [
    {
      name: "pixel7-chromium",
      use: { ...devices["Pixel 7"], locale: "tr-TR", timezoneId: "Europe/Istanbul" },
    },
  ],
});
