// The 750 x 1440 design canvas. The app stands in a column as wide as the screen, at most 750 CSS px;
// one design unit is that width / 750. Lengths go out as CSS so the browser rescales them on resize.

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1440;
export const MAX_APP_WIDTH = 750;

/** A length of `n` design units, as CSS. */
export function du(n: number): string {
  return `calc(var(--du) * ${n})`;
}

/** A height of `n` units of the canvas height (screen height / 1440), as CSS. */
export function hu(n: number): string {
  return `calc(var(--hu) * ${n})`;
}

/** `n` design units in CSS pixels now, for code that needs a number (canvas drawing, gestures). */
export function duPx(n: number): number {
  return (appWidth() / DESIGN_WIDTH) * n;
}

export function appWidth(): number {
  return Math.min(window.innerWidth || MAX_APP_WIDTH, MAX_APP_WIDTH);
}

/** Resolves once the window reports a non-empty size (a WebView can start at 0 x 0). */
export function waitForScreenSize(): Promise<void> {
  if (window.innerWidth > 0 && window.innerHeight > 0) return Promise.resolve();
  return new Promise((resolve) => {
    const check = () => {
      if (window.innerWidth > 0 && window.innerHeight > 0) {
        window.removeEventListener("resize", check);
        resolve();
      }
    };
    window.addEventListener("resize", check);
  });
}
