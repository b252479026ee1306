/*
 * Exercises the text edits that fit the Android and iOS projects to one server address. Each test
 * parses an address with serverAddress, hands the result to an edit and looks at the returned
 * text, so no phone project is needed. Edits are also applied to their own output, since they run
 * again after every sync and must neither double an entry nor leave an outdated one. Two tests
 * read real files instead, to hold the backup rules, the shared constant and the installed plugin
 * to the same file name.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  androidManifest,
  iosInfoPlist,
  networkSecurityConfig,
  SECURE_STORE_FILE,
  serverAddress,
} from "./platform_settings";

/* Fixtures shaped like the projects a `cap add` makes: only what the edits touch, and a neighbour. */
const MANIFEST = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application
        android:allowBackup="true"
        android:icon="@mipmap/ic_launcher"
        android:label="@string/app_name"
        android:theme="@style/AppTheme">
        <activity
            android:configChanges="orientation|keyboardHidden|keyboard|screenSize"
            android:name=".MainActivity"
            android:launchMode="singleTask"
            android:exported="true">
        </activity>
        <provider android:name="androidx.core.content.FileProvider" android:exported="false" />
    </application>
</manifest>
`;

/**
 * Both orientation lists hold more than portrait, so each has to be replaced, and the first key is
 * a prefix of the second, so a loose search would confuse them. The status bar key is the
 * neighbour that has to survive.
 */
const PLIST = `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0">
<dict>
	<key>CFBundleDisplayName</key>
	<string>Kelvora Analiz</string>
	<key>UISupportedInterfaceOrientations</key>
	<array>
		<string>UIInterfaceOrientationPortrait</string>
		<string>UIInterfaceOrientationLandscapeLeft</string>
		<string>UIInterfaceOrientationLandscapeRight</string>
	</array>
	<key>UISupportedInterfaceOrientations~ipad</key>
	<array>
		<string>UIInterfaceOrientationPortrait</string>
		<string>UIInterfaceOrientationPortraitUpsideDown</string>
	</array>
	<key>UIViewControllerBasedStatusBarAppearance</key>
	<true/>
</dict>
</plist>
`;

describe("the server address of a phone build", () => {
  // The IPv6 row shows why host is kept apart from origin: the URL keeps the brackets, [fd00::5],
  // while host is the bare fd00::5.
  it.each([
    [
      "http://192.168.1.20:3030",
      { origin: "http://192.168.1.20:3030", host: "192.168.1.20", plainHttp: true },
    ],
    [
      "https://rapor.example.com.tr/",
      { origin: "https://rapor.example.com.tr", host: "rapor.example.com.tr", plainHttp: false },
    ],
    ["http://[fd00::5]:3030", { origin: "http://[fd00::5]:3030", host: "fd00::5", plainHttp: true }],
  ])("%s", (baseUrl, expected) => {
    expect(serverAddress(baseUrl)).toEqual(expected);
  });

  // Undefined and empty stop at the check for a missing address, where the web build would fall
  // back to the page's own origin. The third has no scheme and does not parse; file: parses but is
  // refused for its scheme.
  it.each([[undefined], [""], ["192.168.1.20:3030"], ["file:///sdcard"]])("refuses %s", (baseUrl) => {
    expect(() => serverAddress(baseUrl)).toThrow(/VITE_BASE_URL/);
  });
});

describe("Android", () => {
  it.each([
    ["plain HTTP", "http://rapor.local:3030", true],
    ["HTTPS", "https://rapor.example.com.tr", false],
  ])("over %s, cleartext is allowed for the server's host alone, or not at all", (_name, url, plain) => {
    const xml = networkSecurityConfig(serverAddress(url));
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    // The base rule says false in both cases, so the value true can come only from the exception
    // for the server's host.
    expect(xml.includes('cleartextTrafficPermitted="true"')).toBe(plain);
    // The domain is the host without its port: rapor.local, not rapor.local:3030.
    if (plain) expect(xml).toContain('<domain includeSubdomains="false">rapor.local</domain>');
  });

  it("the manifest names the backup rules and the network settings and keeps the app upright", () => {
    const once = androidManifest(MANIFEST);
    expect(once).toContain('android:fullBackupContent="@xml/backup_rules"');
    expect(once).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    expect(once).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    // The order in this pattern holds because a new attribute is added at the end of the start
    // tag, after the name already there.
    expect(once).toMatch(
      /<activity[^>]*android:name="\.MainActivity"[^>]*android:screenOrientation="portrait"/,
    );
    expect(once).toContain('android:allowBackup="true"');
    expect(once).toContain(
      '<provider android:name="androidx.core.content.FileProvider" android:exported="false" />',
    );
    // Run again after a sync: nothing doubles.
    expect(androidManifest(once)).toBe(once);
  });

  it.each(["backup_rules.xml", "data_extraction_rules.xml"])(
    "%s keeps the secure store's file out of every backup",
    (name) => {
      const rules = readFileSync(new URL(`./android/${name}`, import.meta.url), "utf8");
      // No match gives null; the empty list turns that into a count of 0, which fails below
      // instead of passing an empty loop.
      const excludes = rules.match(/<exclude domain="sharedpref" path="[^"]+" \/>/g) ?? [];
      expect(excludes.length).toBe(name === "backup_rules.xml" ? 1 : 2);
      for (const e of excludes) expect(e).toContain(`path="${SECURE_STORE_FILE}"`);
    },
  );

  it("the file the rules leave out is the one the secure-storage plugin writes", () => {
    // Reads the plugin's Java source from node_modules, so the packages must be installed. If the
    // plugin renamed its preferences, the backup rules would no longer cover its file, and this
    // test would show it.
    const plugin = readFileSync(
      new URL(
        "../../node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java",
        import.meta.url,
      ),
      "utf8",
    );
    const name = /SHARED_PREFERENCES\s*=\s*"([^"]+)"/.exec(plugin)?.[1];
    // Android stores shared preferences under their name plus .xml. A constant that is not found
    // gives "undefined.xml" and fails too.
    expect(`${name}.xml`).toBe(SECURE_STORE_FILE);
  });
});

describe("iOS", () => {
  // The closing key tag is part of the pattern, so asking for the plain key does not pick up the
  // ~ipad list. A missing key gives undefined.
  const orientations = (plist: string, key: string) =>
    new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1]?.match(/UIInterface\w+/g);

  it("allows portrait only, keeps the rest, and over plain HTTP lets only the server's host through", () => {
    const plist = iosInfoPlist(PLIST, serverAddress("http://rapor.example.com.tr:3030"));
    expect(orientations(plist, "UISupportedInterfaceOrientations")).toEqual([
      "UIInterfaceOrientationPortrait",
    ]);
    expect(orientations(plist, "UISupportedInterfaceOrientations~ipad")).toEqual([
      "UIInterfaceOrientationPortrait",
    ]);
    expect(plist).toContain("<key>UIViewControllerBasedStatusBarAppearance</key>\n\t<true/>");
    expect(plist).toMatch(
      /<key>NSExceptionDomains<\/key>\s*<dict>\s*<key>rapor\.example\.com\.tr<\/key>\s*<dict>\s*<key>NSExceptionAllowsInsecureHTTPLoads<\/key>\s*<true\/>/,
    );
    expect(plist).not.toContain("NSAllowsArbitraryLoads");
    expect(plist).not.toContain("NSAllowsLocalNetworking");
    // The new key goes in before the last closing dict tag, so the file must still end with that
    // tag and the plist's.
    expect(plist.trimEnd().endsWith("</dict>\n</plist>")).toBe(true);
    // The second run has to find the end of the exception it wrote, which nests dicts three deep,
    // and put the same text back.
    expect(iosInfoPlist(plist, serverAddress("http://rapor.example.com.tr:3030"))).toBe(plist);
  });

  it("a server on the local network gets local networking; moving to HTTPS takes every exception away", () => {
    const local = iosInfoPlist(PLIST, serverAddress("http://192.168.1.20:3030"));
    expect(local).toMatch(/<key>NSAllowsLocalNetworking<\/key>\s*<true\/>/);
    // Starts from the plain-HTTP result, not the fixture, so the exception is really there to be
    // removed.
    const secure = iosInfoPlist(local, serverAddress("https://rapor.example.com.tr"));
    expect(secure).not.toContain("NSAppTransportSecurity");
    // Exact equality shows that the removed key takes its indent and line break along and leaves
    // no blank line.
    expect(secure).toBe(iosInfoPlist(PLIST, serverAddress("https://rapor.example.com.tr")));
  });
});
