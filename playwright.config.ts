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
  // A journey waits on what the page reports (a dialog fully open, a wait begun), never on luck:
  // a failure is a fault to look at, not one to retry away.
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [["list"]] : [["list"]],
  use: {
    ...devices["Pixel 7"],
    locale: "tr-TR",
    timezoneId: "Europe/Istanbul",
    // Kept only for a failed test: the steps, the DOM at each and the network, for the post-mortem.
    trace: "retain-on-failure",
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
