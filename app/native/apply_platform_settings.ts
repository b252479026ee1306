import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { androidManifest, iosInfoPlist, networkSecurityConfig, serverAddress } from "./platform_settings";

/*
 * Puts the phone settings into the Android and iOS projects the Capacitor CLI made, for the server
 * address the app is built with. Run from app/ after `npx @capacitor/cli@8 add android|ios` and
 * after every `npx @capacitor/cli@8 sync`, with the same VITE_BASE_URL as the build:
 *
 *   VITE_BASE_URL=http://192.168.1.20:3030 npx tsx native/apply_platform_settings.ts
 */

const here = path.dirname(fileURLToPath(import.meta.url));
const appDir = path.resolve(here, "..");

function edit(file: string, change: (text: string) => string): void {
  writeFileSync(file, change(readFileSync(file, "utf8")));
  console.log(`  ${path.relative(appDir, file)}`);
}

function main(): void {
  const address = serverAddress(process.env.VITE_BASE_URL);
  console.log(
    `Server ${address.origin}${address.plainHttp ? " (plain HTTP: cleartext for this host only)" : ""}`,
  );
  let done = false;

  const android = path.join(appDir, "android", "app", "src", "main");
  if (existsSync(android)) {
    const xml = path.join(android, "res", "xml");
    mkdirSync(xml, { recursive: true });
    for (const name of ["backup_rules.xml", "data_extraction_rules.xml"]) {
      copyFileSync(path.join(here, "android", name), path.join(xml, name));
      console.log(`  ${path.relative(appDir, path.join(xml, name))}`);
    }
    writeFileSync(path.join(xml, "network_security_config.xml"), networkSecurityConfig(address));
    console.log(`  ${path.relative(appDir, path.join(xml, "network_security_config.xml"))}`);
    edit(path.join(android, "AndroidManifest.xml"), androidManifest);
    done = true;
  }

  const plist = path.join(appDir, "ios", "App", "App", "Info.plist");
  if (existsSync(plist)) {
    edit(plist, (text) => iosInfoPlist(text, address));
    done = true;
  }

  if (!done)
    throw new Error("No android/ or ios/ project here yet: add one with npx @capacitor/cli@8 add android");
}

main();
