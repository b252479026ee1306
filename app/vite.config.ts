import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { readFileSync } from "node:fs";
import { contentSecurityPolicyMeta } from "./src/csp";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

// The build number is fixed when the app is built: BUILD_NUMBER from the build machine, else 1.
const buildNumber = process.env.BUILD_NUMBER ?? "1";

export default defineConfig({
  base: "./",
  plugins: [react(), contentSecurityPolicyMeta()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __BUILD_NUMBER__: JSON.stringify(buildNumber),
  },
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2022",
  },
  test: {
    environment: "node",
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "native/**/*.test.ts"],
  },
});
