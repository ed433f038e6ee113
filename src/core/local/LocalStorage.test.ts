/*
 * Checks LocalStorage against an in-memory preferences store that is put in place before each test
 * and reset after it, so no value passes from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { memoryPreferences, preferencesService } from "../../platform/preferences";
import { LocalStorage, StorageKeys } from "./LocalStorage";

describe("LocalStorage", () => {
  let store: ReturnType<typeof memoryPreferences>;
  beforeEach(() => {
    store = memoryPreferences();
    preferencesService.replace(store);
  });
  afterEach(() => preferencesService.reset());

  it("reads absent for a key never written", async () => {
    expect(await LocalStorage.get("user-id")).toBeNull();
    expect(await LocalStorage.has("user-id")).toBe(false);
  });

  it("sees a saved value at once and forgets it after remove", async () => {
    await LocalStorage.save("user-id", "10001");
    expect(await LocalStorage.get("user-id")).toBe("10001");
    await LocalStorage.remove("user-id");
    expect(await LocalStorage.get("user-id")).toBeNull();
    expect(await LocalStorage.has("user-id")).toBe(false);
  });

  it("keeps an empty text as a stored value", async () => {
    await LocalStorage.save("mobile", "");
    // `has` compares with null only, so a stored empty text still counts as present.
    expect(await LocalStorage.has("mobile")).toBe(true);
  });

  it("names permission marks PM followed by the number", async () => {
    await LocalStorage.save(StorageKeys.permissionMark(15), "permanentlyDenied");
    // Reads the backing store directly, so the key is checked as written and not through the
    // helper that built it.
    expect(store.values.get("PM15")).toBe("permanentlyDenied");
  });
});
