import type { AppStore } from "./store";

// The one application store, for code that reads it without subscribing (page states, start-up).
let current: AppStore | null = null;

export function setAppStore(store: AppStore | null): void {
  current = store;
}

/** The application store, or null before the app root made it. */
export function getAppStore(): AppStore | null {
  return current;
}
