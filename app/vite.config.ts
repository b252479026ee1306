import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { readFileSync } from "node:fs";
import { contentSecurityPolicyMeta } from "./build/csp";
import { inlinedStylesheet } from "./build/inline_css";
import { ionicComponentsTreeShaken, ionicWrapperMakerExported } from "./build/ionic";
import { precompressed } from "./build/precompressed";
import { installableApp } from "./build/pwa";
import { signInPreloads } from "./build/preloads";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

// The build number is fixed when the app is built: BUILD_NUMBER from the build machine, else 1.
const buildNumber = process.env.BUILD_NUMBER ?? "1";

// The plugins live in build/; this file only wires them.
export default defineConfig({
  base: "./",
  plugins: [
    react(),
    ionicComponentsTreeShaken(),
    ionicWrapperMakerExported(),
    signInPreloads(),
    inlinedStylesheet(),
    precompressed(),
    contentSecurityPolicyMeta(),
    installableApp(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __BUILD_NUMBER__: JSON.stringify(buildNumber),
  },
  // The development server's pre-bundled copy of @ionic/react needs the wrapper makers as well.
  optimizeDeps: { rolldownOptions: { plugins: [ionicWrapperMakerExported()] } },
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2022",
  },
  test: {
    environment: "node",
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "native/**/*.test.ts", "build/**/*.test.ts"],
    // Through the plugins above, like the build, so the screens' own wrappers exist in tests too.
    server: { deps: { inline: [/@ionic[\\/]react/] } },
  },
});
