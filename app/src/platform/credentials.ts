import { Capacitor } from "@capacitor/core";
import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { del, get, set, type UseStore } from "idb-keyval";
import { onarilanDepo } from "./onarilan_depo";
import { secureStoreSettings } from "./secure_store_settings";

/**
 * The secure credential store for the remembered password.
 *
 * On a phone: the Keychain / Android Keystore through the secure-storage plugin, kept on this
 * device only (see `secureStoreSettings`). On the web no store is truly secure; the best available
 * is an AES-GCM key that is generated non-extractable (script can use it but never read it out)
 * and kept in IndexedDB, with only the ciphertext stored beside it. The password never lands in localStorage or in the clear.
 */

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

let webStore: UseStore | undefined;
// Repairs a database left without its object store, so a broken first use never locks sign-in.
const store = () => (webStore ??= onarilanDepo("kelvora-credentials", "kayitlar"));
const KEY_NAME = "__anahtar";

async function loadOrMakeKey(): Promise<CryptoKey> {
  const existing = await get<CryptoKey>(KEY_NAME, store());
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
    "encrypt",
    "decrypt",
  ]);
  await set(KEY_NAME, key, store());
  return key;
}

// One key per run: two first uses at the same moment must not each make a key, or the value sealed
// with the key that the other one overwrote could never be opened again.
let keyPromise: Promise<CryptoKey> | undefined;
function webKey(): Promise<CryptoKey> {
  keyPromise ??= loadOrMakeKey().catch((error: unknown) => {
    keyPromise = undefined;
    throw error;
  });
  return keyPromise;
}

const web = {
  async read(name: string): Promise<string | undefined> {
    const sealed = await get<Sealed>(name, store());
    if (!sealed) return undefined;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: sealed.iv },
        await webKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A record sealed with a key that is gone cannot be opened: treat it as absent.
      return undefined;
    }
  },
  async write(name: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv },
      await webKey(),
      new TextEncoder().encode(value),
    );
    await set(name, { iv, data } satisfies Sealed, store());
  },
  remove: (name: string) => del(name, store()),
};

// Stored and read back as plain text: the plugin would otherwise turn a password that looks like
// an ISO date into a Date, and the password would be lost.
const { keychainAccess, synchronize } = secureStoreSettings;
const native = {
  async read(name: string): Promise<string | undefined> {
    const value = await SecureStorage.get(name, false, synchronize);
    return typeof value === "string" ? value : undefined;
  },
  async write(name: string, value: string): Promise<void> {
    await SecureStorage.set(name, value, false, synchronize, keychainAccess);
  },
  async remove(name: string): Promise<void> {
    await SecureStorage.remove(name, synchronize);
  },
};

export const credentials = Capacitor.isNativePlatform() ? native : web;
