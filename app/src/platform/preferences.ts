import { Preferences } from "@capacitor/preferences";

/**
 * The device's key-value preferences (bool, int and string values). Capacitor keeps them in
 * SharedPreferences / UserDefaults on a phone and in localStorage on the web; nothing secret
 * goes here (the password lives in the credential store).
 */
export const preferences = {
  async getBool(key: string): Promise<boolean | undefined> {
    const { value } = await Preferences.get({ key });
    return value === null ? undefined : value === "true";
  },
  async getInt(key: string): Promise<number | undefined> {
    const { value } = await Preferences.get({ key });
    const n = value === null ? NaN : Number.parseInt(value, 10);
    return Number.isNaN(n) ? undefined : n;
  },
  async getString(key: string): Promise<string | undefined> {
    const { value } = await Preferences.get({ key });
    return value ?? undefined;
  },
  setBool: (key: string, value: boolean) => Preferences.set({ key, value: String(value) }),
  setInt: (key: string, value: number) => Preferences.set({ key, value: String(Math.trunc(value)) }),
  setString: (key: string, value: string) => Preferences.set({ key, value }),
  remove: (key: string) => Preferences.remove({ key }),
};

export type PreferenceStore = typeof preferences;

/** Obtains the preference store at start-up (the handle is ready before any screen exists). */
export async function getSharedPrefs(): Promise<PreferenceStore> {
  await Preferences.configure({ group: "KelvoraAnaliz" });
  return preferences;
}
