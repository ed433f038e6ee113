import { Capacitor } from "@capacitor/core";
import { replaceable } from "./replaceable";

// The phone's status bar. A browser has none of its own, so the web form does nothing.
export interface SystemBars {
  /** A transparent status bar over the page, with dark icons. */
  transparentDark(): Promise<void>;
  /** Light icons, for a dark or coloured top bar behind them, or dark ones (the default). */
  lightIcons(light: boolean): Promise<void>;
}

/** The Android form (exported for its tests). */
export function nativeBars(): SystemBars {
  let overlaid = false;
  // What the bar shows now, so that the pages that ask at every drawing cost nothing.
  let light: boolean | undefined;
  const icons = async (wanted: boolean) => {
    if (light === wanted) return;
    light = wanted;
    try {
      const { StatusBar, Style } = await import("@capacitor/status-bar");
      // Style.Light is the style for light backgrounds: dark icons.
      await StatusBar.setStyle({ style: wanted ? Style.Dark : Style.Light });
    } catch (error) {
      light = undefined;
      console.debug("status bar icons not set", error);
    }
  };
  return {
    async transparentDark() {
      if (!overlaid) {
        overlaid = true;
        try {
          const { StatusBar } = await import("@capacitor/status-bar");
          await StatusBar.setOverlaysWebView({ overlay: true });
        } catch (error) {
          overlaid = false;
          console.debug("status bar not set", error);
        }
      }
      await icons(false);
    },
    lightIcons: icons,
  };
}

const webBars: SystemBars = {
  transparentDark: () => Promise.resolve(),
  lightIcons: () => Promise.resolve(),
};

export const systemBarsService = replaceable<SystemBars>(() =>
  Capacitor.isNativePlatform() ? nativeBars() : webBars,
);
export const systemBars = systemBarsService.use;
