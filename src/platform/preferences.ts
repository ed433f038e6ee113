import { Capacitor } from "@capacitor/core";
import { Preferences, type PreferencesPlugin } from "@capacitor/preferences";
import { PreferencesWeb } from "@capacitor/preferences/dist/esm/web";
import { replaceable } from "./replaceable";

// The device's string key-value store. On Android it is the app's shared preferences; in a browser
// Capacitor keeps it in localStorage.
export interface PreferencesStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

function capacitorPreferences(): PreferencesStore {
  // In a browser the plugin's web form is called directly (see connectivity.ts): the start reads the
  // stored user before its first request.
  const store: PreferencesPlugin = Capacitor.isNativePlatform() ? Preferences : new PreferencesWeb();
  return {
    async get(key) {
      const { value } = await store.get({ key });
      return value;
    },
    async set(key, value) {
      await store.set({ key, value });
    },
    async remove(key) {
      await store.remove({ key });
    },
  };
}

/** An in-memory store for tests; `values` shows what was written. */
export function memoryPreferences(seed: Record<string, string> = {}): PreferencesStore & {
  values: Map<string, string>;
} {
  const values = new Map(Object.entries(seed));
  return {
    values,
    async get(key) {
      return values.has(key) ? values.get(key)! : null;
    },
    async set(key, value) {
      values.set(key, value);
    },
    async remove(key) {
      values.delete(key);
    },
  };
}

export const preferencesService = replaceable<PreferencesStore>(capacitorPreferences);
export const preferences = preferencesService.use;
