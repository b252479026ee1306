import type { Plugin } from "vite";

/*
 * The app's Content-Security-Policy, written into the page's <meta> when the app is built.
 *
 * Scripts come only from the app itself, never inline; the app talks only to its one server (the
 * page's own origin unless VITE_BASE_URL names another). Styles may be inline: Ionic injects its
 * component styles and, like recharts and the guided tour, sets style attributes on its elements.
 * Images and fonts may be data: URLs, which the bundler makes of small assets.
 */

/** The origin the app may connect to, from the build's server address; `'self'` when none is set. */
export function connectSource(baseUrl: string | undefined): string {
  const text = baseUrl?.trim();
  if (!text) return "'self'";
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`VITE_BASE_URL is not an address: "${text}"`);
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    throw new Error(`VITE_BASE_URL must be an http:// or https:// address: "${text}"`);
  }
  return url.origin;
}

export function contentSecurityPolicy(baseUrl: string | undefined): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "font-src 'self' data:",
    `connect-src ${connectSource(baseUrl)}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-src 'none'",
  ].join("; ");
}

const META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="[^"]*"\s*\/?>/;

/** The page with its CSP <meta> set to the policy, or without it for no policy. */
export function writePolicy(html: string, policy: string | undefined): string {
  // The development server also serves pages of its own (a test stage, say) that carry none.
  if (policy === undefined) return html.replace(META, "");
  if (!META.test(html)) throw new Error("index.html has no Content-Security-Policy <meta>");
  return html.replace(META, `<meta http-equiv="Content-Security-Policy" content="${policy}" />`);
}

/**
 * Writes the policy for the build's server address (VITE_BASE_URL, from the environment or an
 * .env file, as the app itself reads it) into the page's CSP <meta>. The development server goes
 * without it: its module reloading runs inline scripts and a web socket.
 */
export function contentSecurityPolicyMeta(): Plugin {
  let policy: string | undefined;
  return {
    name: "kelvora:content-security-policy",
    configResolved(config) {
      const baseUrl = config.env.VITE_BASE_URL as string | undefined;
      policy = config.command === "build" ? contentSecurityPolicy(baseUrl) : undefined;
    },
    transformIndexHtml: (html) => writePolicy(html, policy),
  };
}
