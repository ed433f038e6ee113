import { Capacitor } from "@capacitor/core";
import { Preferences, type PreferencesPlugin } from "@capacitor/preferences";
import { PreferencesWeb } from "@capacitor/preferences/dist/esm/web";
import { replaceable } from "./replaceable";

// The device's string key-value store. On Android it is the app's shared preferences; in a browser
// Capacitor keeps it in localStorage.
export interface PreferencesStore {
  get(key: string): Promise<string | null>;
  /**
   * The stored text read at once, where the store allows it (a browser's localStorage); undefined
   * where it can only be read asynchronously (Android's shared preferences, behind the bridge).
   */
  peek(key: string): string | null | undefined;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

function capacitorPreferences(): PreferencesStore {
  // In a browser the plugin's web form is called directly (see connectivity.ts): the start reads the
  // stored user before its first request.
  const native = Capacitor.isNativePlatform();
  const store: PreferencesPlugin = native ? Preferences : new PreferencesWeb();
  return {
    peek(key) {
      if (native) return undefined;
      try {
        // The web form's own key: its default group, which the app never changes, and the key.
        return window.localStorage.getItem(`CapacitorStorage.${key}`);
      } catch {
        return undefined; // storage blocked: the asynchronous read reports it
      }
    },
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
    peek(key) {
      return values.has(key) ? values.get(key)! : null;
    },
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
