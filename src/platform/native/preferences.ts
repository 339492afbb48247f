import { Preferences } from "@capacitor/preferences";
import type { PreferencesPort } from "../ports";
import { decodePreferences, encodePreference, PREF_PREFIX, prefixedKey } from "../web/preferences";

/** Preferences in the phone's key-value store, in the same encoding as the browser build. */
export class NativePreferences implements PreferencesPort {
  async loadAll(): Promise<Record<string, unknown>> {
    const { keys } = await Preferences.keys();
    const ours = keys.filter((k) => k.startsWith(PREF_PREFIX));
    const entries = await Promise.all(
      ours.map(async (k) => [k, (await Preferences.get({ key: k })).value] as const),
    );
    return decodePreferences(entries);
  }

  async set(key: string, value: string | boolean): Promise<void> {
    await Preferences.set({ key: prefixedKey(key), value: encodePreference(value) });
  }
}
