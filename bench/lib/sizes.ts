import fs from "node:fs";
import path from "node:path";
import zlib from "node:zlib";

export interface Bytes {
  /** The page itself, with whatever it carries inline (the sign-in form's styles). */
  html: number;
  js: number;
  css: number;
  fonts: number;
}

const gzipSize = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

function kind(file: string): keyof Bytes | undefined {
  const ext = path.extname(file);
  if (ext === ".html") return "html";
  if (ext === ".js") return "js";
  if (ext === ".css") return "css";
  if (ext === ".woff2" || ext === ".woff") return "fonts";
  return undefined;
}

function add(total: Bytes, file: string): void {
  const k = kind(file);
  // Fonts go over the wire as they are; pages, scripts and styles gzipped.
  if (k) total[k] += k === "fonts" ? fs.statSync(file).size : gzipSize(file);
}

/** The sizes of the built files the page asked for (addresses under `origin`). */
export function loadedBytes(dist: string, origin: string, urls: readonly string[]): Bytes {
  const total: Bytes = { html: 0, js: 0, css: 0, fonts: 0 };
  for (const url of new Set(urls)) {
    if (!url.startsWith(origin)) continue;
    const pathname = decodeURIComponent(new URL(url).pathname);
    const file = path.join(dist, pathname.endsWith("/") ? pathname + "index.html" : pathname);
    if (fs.existsSync(file) && fs.statSync(file).isFile()) add(total, file);
  }
  return total;
}

/** The sizes of every script, style and font of a build. */
export function allBytes(dist: string): Bytes {
  const total: Bytes = { html: 0, js: 0, css: 0, fonts: 0 };
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(p);
      else add(total, p);
    }
  };
  walk(dist);
  return total;
}

export const kb = (bytes: number) => bytes / 1024;
