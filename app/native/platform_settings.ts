/*
 * The phone projects' settings that follow from the server address the app is built with
 * (VITE_BASE_URL), as text edits of the Android and iOS projects the Capacitor CLI makes. Pure
 * functions; `apply_platform_settings.ts` writes them into the projects.
 */

/** The secure store's file among the app's Android shared preferences (the plugin's own name). */
export const SECURE_STORE_FILE = "WSSecureStorageSharedPreferences.xml";

export interface ServerAddress {
  /** Scheme, host and port: what the app connects to. */
  origin: string;
  host: string;
  /** A plain-HTTP server: the one host the phone must let the app reach without TLS. */
  plainHttp: boolean;
}

/** The build's server address; a phone build cannot do without one (it has no page origin). */
export function serverAddress(baseUrl: string | undefined): ServerAddress {
  const text = baseUrl?.trim();
  if (!text) {
    throw new Error(
      "A phone build needs the server address: set VITE_BASE_URL, e.g. VITE_BASE_URL=http://192.168.1.20:3030",
    );
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`VITE_BASE_URL is not an address: "${text}"`);
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    throw new Error(`VITE_BASE_URL must be an http:// or https:// address: "${text}"`);
  }
  return {
    origin: url.origin,
    host: url.hostname.replace(/^\[|\]$/g, ""),
    plainHttp: url.protocol === "http:",
  };
}

const xmlText = (s: string) => s.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

/**
 * Android's network security configuration: no cleartext traffic at all, except to the configured
 * server's host when that server speaks plain HTTP.
 */
export function networkSecurityConfig(address: ServerAddress): string {
  const exception = address.plainHttp
    ? [
        `    <!-- The configured server (${xmlText(address.origin)}) speaks plain HTTP: this host only. -->`,
        '    <domain-config cleartextTrafficPermitted="true">',
        `        <domain includeSubdomains="false">${xmlText(address.host)}</domain>`,
        "    </domain-config>",
      ]
    : [];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    "<network-security-config>",
    '    <base-config cleartextTrafficPermitted="false" />',
    ...exception,
    "</network-security-config>",
    "",
  ].join("\n");
}

/** Sets attributes on the first start tag the pattern finds, replacing values already there. */
function setAttributes(xml: string, tag: RegExp, attributes: Record<string, string>): string {
  const match = tag.exec(xml);
  if (!match) throw new Error(`AndroidManifest.xml: no ${tag.source}`);
  let start = match[0];
  for (const [name, value] of Object.entries(attributes)) {
    const existing = new RegExp(`\\s${name}="[^"]*"`);
    const attribute = ` ${name}="${value}"`;
    start = existing.test(start)
      ? start.replace(existing, attribute)
      : start.replace(/\s*(\/?>)$/, `${attribute}$1`);
  }
  return xml.slice(0, match.index) + start + xml.slice(match.index + match[0].length);
}

/**
 * The Android manifest: the backup rules that keep the secure store out of backups, the network
 * security configuration, and the main activity in portrait.
 */
export function androidManifest(manifest: string): string {
  const withApplication = setAttributes(manifest, /<application\b[^>]*>/, {
    "android:fullBackupContent": "@xml/backup_rules",
    "android:dataExtractionRules": "@xml/data_extraction_rules",
    "android:networkSecurityConfig": "@xml/network_security_config",
  });
  return setAttributes(withApplication, /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/, {
    "android:screenOrientation": "portrait",
  });
}

/** The value of a key in the top-level dict of a property list, as [start, end] offsets. */
function plistValue(plist: string, key: string): [number, number] | undefined {
  const keyTag = new RegExp(`<key>${key.replace(/[~.]/g, "\\$&")}</key>\\s*`).exec(plist);
  if (!keyTag) return undefined;
  const start = keyTag.index;
  const valueStart = start + keyTag[0].length;
  const rest = plist.slice(valueStart);
  const single = /^<(true|false)\/>|^<(string|integer)>[^<]*<\/\2>/.exec(rest);
  if (single) return [start, valueStart + single[0].length];
  const open = /^<(array|dict)>/.exec(rest);
  if (!open) throw new Error(`Info.plist: no value for ${key}`);
  // Nested dicts and arrays: find the closing tag of this one.
  let depth = 0;
  const tags = /<(\/?)(array|dict)>/g;
  for (let m = tags.exec(rest); m; m = tags.exec(rest)) {
    depth += m[1] ? -1 : 1;
    if (depth === 0) return [start, valueStart + m.index + m[0].length];
  }
  throw new Error(`Info.plist: ${key} is not closed`);
}

/** Sets (or with undefined removes) a key of the top-level dict. */
function setPlistKey(plist: string, key: string, value: string | undefined): string {
  const at = plistValue(plist, key);
  const entry = `<key>${key}</key>\n\t${value ?? ""}`;
  if (at) {
    const [start, end] = at;
    if (value !== undefined) return plist.slice(0, start) + entry + plist.slice(end);
    // The whole line goes: its indent before the key, its line break after the value.
    const lineStart = start - (/[ \t]*$/.exec(plist.slice(0, start))?.[0].length ?? 0);
    const lineEnd = plist[end] === "\n" ? end + 1 : end;
    return plist.slice(0, lineStart) + plist.slice(lineEnd);
  }
  if (value === undefined) return plist;
  const close = plist.lastIndexOf("</dict>");
  if (close < 0) throw new Error("Info.plist: no top-level dict");
  return `${plist.slice(0, close)}\t${entry}\n${plist.slice(close)}`;
}

const PORTRAIT = "<array>\n\t\t<string>UIInterfaceOrientationPortrait</string>\n\t</array>";

/**
 * The iOS app's Info.plist: portrait only, on iPhone and iPad; and for a plain-HTTP server an App
 * Transport Security exception for its host alone (none otherwise).
 */
export function iosInfoPlist(plist: string, address: ServerAddress): string {
  let out = setPlistKey(plist, "UISupportedInterfaceOrientations", PORTRAIT);
  out = setPlistKey(out, "UISupportedInterfaceOrientations~ipad", PORTRAIT);
  // An address on the local network (an IP address, a ".local" or single-label name) is not
  // covered by a domain exception: iOS lets such hosts in with local networking alone.
  const local = /^[\d.]+$|:|\.local$|^[^.]+$/.test(address.host);
  const ats = address.plainHttp
    ? [
        "<dict>",
        ...(local ? ["\t\t<key>NSAllowsLocalNetworking</key>", "\t\t<true/>"] : []),
        "\t\t<key>NSExceptionDomains</key>",
        "\t\t<dict>",
        `\t\t\t<key>${xmlText(address.host)}</key>`,
        "\t\t\t<dict>",
        "\t\t\t\t<key>NSExceptionAllowsInsecureHTTPLoads</key>",
        "\t\t\t\t<true/>",
        "\t\t\t\t<key>NSIncludesSubdomains</key>",
        "\t\t\t\t<false/>",
        "\t\t\t</dict>",
        "\t\t</dict>",
        "\t</dict>",
      ].join("\n")
    : undefined;
  return setPlistKey(out, "NSAppTransportSecurity", ats);
}
