import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { readFileSync, readdirSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, constants as zlibConstants, gzipSync } from "node:zlib";
import { contentSecurityPolicyMeta } from "./src/csp";
import { installableApp } from "./build/pwa";
import type { Plugin } from "vite";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

// The build number is fixed when the app is built: BUILD_NUMBER from the build machine, else 1.
const buildNumber = process.env.BUILD_NUMBER ?? "1";

/*
 * Ionic's component modules define their element class at the top level through a call the
 * bundler cannot prove harmless, so every component of the toolkit would ship although the app
 * uses a handful. A component module does nothing but define its element (registration happens
 * only when its `defineCustomElement` is called), so one whose exports nobody uses can go.
 */
function ionicComponentsTreeShaken(): Plugin {
  return {
    name: "kelvora:ionic-components-tree-shaken",
    transform: {
      filter: { id: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[\w-]+\.js(\?.*)?$/ },
      handler: () => ({ moduleSideEffects: false }),
    },
  };
}

/*
 * The React wrappers of Ionic all live in one module, so a component used only after sign-in
 * (the date wheels, the choosers, pull-to-refresh, the expandable tiles, cards, dialogs) would still be loaded
 * with the sign-in form, together with the popovers, sheets and pickers it brings. The wrapper
 * makers are exported under other names so that those few wrappers can be made in the screens'
 * own piece (`widgets/ionic_sonra.ts`); the library's own unused ones then fall away.
 */
function ionicWrapperMakerExported(): Plugin {
  return {
    name: "kelvora:ionic-wrapper-maker",
    transform: {
      // The development server asks for it with a version query.
      filter: { id: /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js(\?.*)?$/ },
      handler(code) {
        for (const maker of [
          "createReactComponent",
          "createRoutingComponent",
          "createInlineOverlayComponent",
        ]) {
          if (!new RegExp(`\\bconst ${maker} = `).test(code)) {
            this.error(`@ionic/react no longer has ${maker}: see widgets/ionic_sonra.ts`);
          }
        }
        const exported =
          "export { createReactComponent as __createReactComponent, " +
          "createRoutingComponent as __createRoutingComponent, " +
          "createInlineOverlayComponent as __createInlineOverlayComponent };";
        return { code: code + "\n" + exported + "\n", map: null };
      },
    },
  };
}

/**
 * The font files preloaded for the first frames: Barlow for the waiting view, which shows before
 * any script has run, and the bold Open Sans of most of the sign-in form's text (labels, web
 * address). The form's other weights are left to be found by the browser: preloaded as well they
 * would hold up the form's script on a slow network by more (Lighthouse: largest paint 2.4-2.8 s
 * against 3.0-3.1 s) than their late swap moves its text (a layout shift of 0.001-0.003).
 */
const SIGN_IN_FONTS = ["barlow-latin-400-normal", "open-sans-latin-700-normal"];

/** The web halves of the device plugins that the start-up awaits one after another. */
const START_UP_PLUGINS =
  /@capacitor[\\/](screen-orientation|network|preferences)[\\/]dist[\\/]esm[\\/]web\.js$/;

/*
 * What the sign-in form waits for is asked for at once by index.html: its fonts (otherwise found
 * only once the form is laid out, and then swapped in under the user's eyes) and the web halves
 * of the device plugins (otherwise fetched one after another, each only when the start-up reaches
 * it).
 */
function signInPreloads(): Plugin {
  return {
    name: "kelvora:sign-in-preloads",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const files = Object.values(ctx.bundle ?? {});
        const base = "./";
        const fonts = files
          .filter((f) => f.type === "asset" && f.fileName.endsWith(".woff2"))
          .filter((f) => SIGN_IN_FONTS.some((name) => f.fileName.includes(`/${name}-`)));
        const plugins = files.filter(
          (f) => f.type === "chunk" && f.isDynamicEntry && START_UP_PLUGINS.test(f.facadeModuleId ?? ""),
        );
        // A page without the app's fonts and plugins (the bench's anchor app) gets none; a part of
        // them means a file was renamed.
        const found = fonts.length + plugins.length;
        if (found > 0 && (fonts.length !== SIGN_IN_FONTS.length || plugins.length !== 3)) {
          this.error(`sign-in preloads: ${fonts.length} fonts and ${plugins.length} plugins found`);
        }
        return [
          ...fonts.map((f) => ({
            tag: "link",
            attrs: {
              rel: "preload",
              as: "font",
              type: "font/woff2",
              href: base + f.fileName,
              crossorigin: "",
              // The waiting view's font first; the form's after the scripts, which it waits for.
              ...(f.fileName.includes("/barlow-") ? {} : { fetchpriority: "low" }),
            },
            injectTo: "head" as const,
          })),
          ...plugins.map((f) => ({
            tag: "link",
            attrs: { rel: "modulepreload", href: base + f.fileName, crossorigin: "" },
            injectTo: "head" as const,
          })),
        ];
      },
    },
  };
}

/** Files a server sends compressed; the rest (fonts, images) are compressed already. */
const COMPRESSIBLE = /\.(js|css|html|json|svg)$/;

/*
 * Beside every script, style and page of the build, its brotli and gzip forms, so that a server
 * can send them as they are (the reference server does) instead of the three times larger
 * original, or compressing them anew for every request.
 */
function precompressed(): Plugin {
  let outDir = "";
  return {
    name: "kelvora:precompressed",
    apply: "build",
    configResolved(config) {
      outDir = config.build.outDir.startsWith("/")
        ? config.build.outDir
        : join(config.root, config.build.outDir);
    },
    closeBundle() {
      const walk = (dir: string): string[] =>
        readdirSync(dir).flatMap((name) => {
          const file = join(dir, name);
          return statSync(file).isDirectory() ? walk(file) : [file];
        });
      for (const file of walk(outDir).filter((f) => COMPRESSIBLE.test(f))) {
        const data = readFileSync(file);
        if (data.length < 1024) continue;
        writeFileSync(file + ".gz", gzipSync(data, { level: 9 }));
        writeFileSync(
          file + ".br",
          brotliCompressSync(data, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 } }),
        );
      }
    },
  };
}

export default defineConfig({
  base: "./",
  plugins: [
    react(),
    ionicComponentsTreeShaken(),
    ionicWrapperMakerExported(),
    signInPreloads(),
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
