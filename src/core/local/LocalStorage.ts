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

export const LocalStorage = {
  /** The stored text, or null when none is stored. */
  async get(key: StorageKey): Promise<string | null> {
    return preferences.get(key);
  },
  async has(key: StorageKey): Promise<boolean> {
    return (await preferences.get(key)) !== null;
  },
  /** Completes once later reads see the value. */
  async save(key: StorageKey, value: string): Promise<void> {
    await preferences.set(key, value);
  },
  async remove(key: StorageKey): Promise<void> {
    await preferences.remove(key);
  },
};
