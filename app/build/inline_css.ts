import { posix } from "node:path";
import type { Plugin } from "vite";

const STYLESHEET_LINK = /<link\s+rel="stylesheet"[^>]*?\shref="([^"]+\.css)"[^>]*>/g;
const CSS_URL = /url\(\s*(["']?)([^"')]+)\1\s*\)/g;

/** Whether a url() of a style sheet is relative to the sheet's own file. */
const relative = (url: string) => !/^(?:[a-z][a-z0-9+.-]*:|\/|#)/i.test(url);

/**
 * The style sheet `css` of the file `cssPath` (relative to the page) as it reads inside the page:
 * its relative url()s now name their files from the page's folder.
 */
export function cssForPage(css: string, cssPath: string): string {
  const dir = posix.dirname(cssPath.replace(/^\.\//, ""));
  const styled = css.replace(CSS_URL, (whole, quote: string, url: string) => {
    if (!relative(url)) return whole;
    const fromPage = posix.normalize(posix.join(dir, url));
    return `url(${quote}./${fromPage}${quote})`;
  });
  // A closing tag inside would end the page's <style> early and spill the rest as text.
  if (/<\/style/i.test(styled)) throw new Error(`${cssPath}: "</style" inside a style sheet`);
  return styled;
}

/**
 * The page with each of its style sheet links replaced by the sheet itself; `read` gives a sheet's
 * text by its path, or undefined for one that is not the build's (then the link stays).
 *
 * The link stays too, disabled: a disabled sheet is neither fetched nor applied, but the loader
 * of the later pieces looks for a sheet's link before it adds one, and every piece that shares a
 * module with the first one names this sheet. Without the link the sheet came a second time a
 * moment after the form, and the whole page's styles were worked out again for it.
 */
export function inlineStylesheets(html: string, read: (cssPath: string) => string | undefined): string {
  return html.replace(STYLESHEET_LINK, (link, href: string) => {
    const css = read(href);
    if (css === undefined) return link;
    return `<style>${cssForPage(css, href)}</style><link rel="stylesheet" href="${href}" disabled>`;
  });
}

/*
 * The sign-in form's style sheet inside the page. As a file it held back the first frame (the
 * waiting view) and the form until a second round trip had brought it, on a slow network while the
 * scripts were loading beside it; inside the page it is there with the page. The policy allows
 * inline styles already (Ionic writes its own). The file stays in the build for whoever links it.
 */
export function inlinedStylesheet(): Plugin {
  return {
    name: "kelvora:inlined-stylesheet",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const bundle = ctx.bundle ?? {};
        return inlineStylesheets(html, (href) => {
          const file = bundle[href.replace(/^\.\//, "")];
          if (file?.type !== "asset") return undefined;
          return typeof file.source === "string" ? file.source : new TextDecoder().decode(file.source);
        });
      },
    },
  };
}
