import type { KeychainAccess } from "@aparajita/capacitor-secure-storage";

/**
 * How the phone's secure store keeps the remembered password: on this device only, readable while
 * it is unlocked, never synchronised to an iCloud Keychain nor carried to another device by a
 * backup. The plugin takes these with every call; the phone builds' settings list them too.
 */
export const secureStoreSettings = {
  /** iOS Keychain class `whenUnlockedThisDeviceOnly`. */
  keychainAccess: 1 satisfies KeychainAccess,
  synchronize: false,
} as const;
