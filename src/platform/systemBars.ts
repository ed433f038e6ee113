import { Capacitor } from "@capacitor/core";
import { replaceable } from "./replaceable";

// The phone's status bar. A browser has none of its own, so the web form does nothing.
export interface SystemBars {
  /** A transparent status bar over the page, with dark icons. */
  transparentDark(): Promise<void>;
}

function nativeBars(): SystemBars {
  let applied = false;
  return {
    async transparentDark() {
      // Pages do not change the bars, so once is enough until the app starts again.
      if (applied) return;
      applied = true;
      try {
        const { StatusBar, Style } = await import("@capacitor/status-bar");
        await StatusBar.setOverlaysWebView({ overlay: true });
        // Style.Light is the style for light backgrounds: dark icons.
        await StatusBar.setStyle({ style: Style.Light });
      } catch (error) {
        applied = false;
        console.debug("status bar not set", error);
      }
    },
  };
}

const webBars: SystemBars = { transparentDark: () => Promise.resolve() };

export const systemBarsService = replaceable<SystemBars>(() =>
  Capacitor.isNativePlatform() ? nativeBars() : webBars,
);
export const systemBars = systemBarsService.use;
