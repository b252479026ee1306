import type { Plugin } from "vite";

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
export function signInPreloads(): Plugin {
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
