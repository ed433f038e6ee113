import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { replaceable } from "./replaceable";

// The app as a whole on the device: leaving it, and the system back button.
export interface AppShell {
  /** Leaves the app on Android; in a browser it does nothing (a page cannot close its own tab). */
  exitApp(): void;
  /**
   * Calls the listener on every press of the Android back button; returns the unsubscribe function.
   * While a listener is registered the shell does not go back in the web view's history on its own.
   */
  onBackButton(listener: () => void): () => void;
}

function capacitorAppShell(): AppShell {
  const native = Capacitor.isNativePlatform();
  return {
    exitApp() {
      if (native) void App.exitApp();
    },
    onBackButton(listener) {
      // The browser has no back button event; its back action arrives through history instead.
      if (!native) return () => {};
      const handle = App.addListener("backButton", () => listener());
      return () => {
        void handle.then((h) => h.remove());
      };
    },
  };
}

/** An app shell for tests: `pressBack()` plays the back button, `exits` counts exitApp calls. */
export function fakeAppShell() {
  const listeners = new Set<() => void>();
  const shell = {
    exits: 0,
    exitApp() {
      shell.exits += 1;
    },
    onBackButton(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    pressBack() {
      for (const l of [...listeners]) l();
    },
    get listening() {
      return listeners.size;
    },
  };
  return shell satisfies AppShell;
}

export const appShellService = replaceable<AppShell>(capacitorAppShell);
export const appShell = appShellService.use;
