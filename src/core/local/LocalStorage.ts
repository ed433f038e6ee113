import { preferences } from "../../platform/preferences";

// Every key the app keeps on the device. Nothing else is ever stored.
export const StorageKeys = {
  userId: "user-id",
  mobile: "mobile",
  isIntro: "isIntro",
  /** "PM" followed by a permission number; value "permanentlyDenied". */
  permissionMark: (permission: number): `PM${number}` => `PM${permission}`,
} as const;

type StorageKey = "user-id" | "mobile" | "isIntro" | `PM${number}`;

// What this run last read or wrote of each key: every write goes through here.
const known = new Map<StorageKey, string | null>();

export const LocalStorage = {
  /** The stored text, or null when none is stored. */
  async get(key: StorageKey): Promise<string | null> {
    const value = await preferences.get(key);
    known.set(key, value);
    return value;
  },
  /**
   * The stored text read at once where the device allows it (see `PreferencesStore.peek`); undefined
   * where only `get` can read it.
   */
  peek(key: StorageKey): string | null | undefined {
    return preferences.peek(key);
  },
  /** The value this run last read or wrote, without asking the store; undefined before either. */
  known(key: StorageKey): string | null | undefined {
    return known.get(key);
  },
  async has(key: StorageKey): Promise<boolean> {
    return (await preferences.get(key)) !== null;
  },
  /** Completes once later reads see the value. */
  async save(key: StorageKey, value: string): Promise<void> {
    known.delete(key);
    await preferences.set(key, value);
    known.set(key, value);
  },
  async remove(key: StorageKey): Promise<void> {
    known.delete(key);
    await preferences.remove(key);
    known.set(key, null);
  },
};
