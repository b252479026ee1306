/*
 * Pins down how the build's server address becomes a connect-src value, what the finished policy
 * grants, and how the policy replaces or drops a page's meta. Most tests pass short strings
 * straight through the functions; the last one reads the real index.html, so a change to the
 * policy without the same change in that page fails here.
 */
import { describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import { connectSource, contentSecurityPolicy, writePolicy } from "./csp";

describe("the app's one server address in the policy", () => {
  it.each([
    ["no address: the page's own origin", undefined, "'self'"],
    ["an empty address", " ", "'self'"],
    ["a plain HTTP server", "http://10.0.0.5:3030", "http://10.0.0.5:3030"],
    [
      "an HTTPS server with a trailing slash",
      "https://rapor.example.com.tr/",
      "https://rapor.example.com.tr",
    ],
    ["an address with a path: only its origin", "http://sunucu:3030/api", "http://sunucu:3030"],
  ])("%s", (_name, baseUrl, expected) => {
    expect(connectSource(baseUrl)).toBe(expected);
  });

  // The first and last addresses fail to parse as URLs; the ftp: and javascript: ones parse and
  // are refused for their scheme.
  it.each([["10.0.0.5:3030"], ["ftp://10.0.0.5"], ["javascript:alert(1)"], ["http://a b"]])(
    "refuses the build for %s",
    (baseUrl) => {
      expect(() => connectSource(baseUrl)).toThrow(/VITE_BASE_URL/);
    },
  );
});

describe("the policy", () => {
  // Turns "img-src 'self' data:" into the key img-src with ["'self'", "data:"]; a directive named
  // twice would keep only its last value.
  const directives = (policy: string) =>
    Object.fromEntries(policy.split("; ").map((d) => [d.split(" ")[0], d.split(" ").slice(1)]));

  it("allows scripts only from the app, connections only to its server, styles inline", () => {
    const d = directives(contentSecurityPolicy("http://10.0.0.5:3030"));
    expect(d["script-src"]).toEqual(["'self'"]);
    expect(d["connect-src"]).toEqual(["http://10.0.0.5:3030"]);
    expect(d["style-src"]).toEqual(["'self'", "'unsafe-inline'"]);
    expect(d["object-src"]).toEqual(["'none'"]);
    expect(Object.values(d).flat()).not.toContain("'unsafe-eval'");
  });

  const page = `<head>\n<meta http-equiv="Content-Security-Policy" content="default-src 'self'" />\n</head>`;

  it("is written into the page's meta, and left out for the development server", () => {
    expect(writePolicy(page, "script-src 'self'")).toBe(
      `<head>\n<meta http-equiv="Content-Security-Policy" content="script-src 'self'" />\n</head>`,
    );
    // Only the tag itself goes, so the line breaks on both sides of it remain.
    expect(writePolicy(page, undefined)).toBe("<head>\n\n</head>");
    expect(writePolicy("<head></head>", undefined)).toBe("<head></head>");
  });

  it("fails the build of a page that has lost its meta", () => {
    expect(() => writePolicy("<head></head>", "script-src 'self'")).toThrow(/no Content-Security-Policy/);
  });
});

it("the source page states the policy of a build without a server address", () => {
  const html = readFileSync(new URL("../index.html", import.meta.url), "utf8");
  // Without a match this is undefined, and the comparison below fails.
  const content = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)?.[1];
  expect(content).toBe(contentSecurityPolicy(undefined));
});
