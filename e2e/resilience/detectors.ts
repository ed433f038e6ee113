import type { Page } from "playwright-core";

// What the sweep reads from a page. The probe is installed before load and keeps, in an array under a
// symbol (no named global), every toast and modal text that appeared, in order, so a toast that came
// and went while the clock was fast-forwarded is still seen.

const PROBE = "resilience.probe";

export interface Shown {
  kind: "toast" | "dialog";
  text: string;
  /** A toast with the success icon. */
  successIcon: boolean;
}

/** The success words of this app's messages ("提交成功", "确认成功", "已支付" …). */
const SUCCESS_TEXT = /成功|已支付|已提交|已确认/;

export function probeScript(): string {
  return `(() => {
    const shown = [];
    Object.defineProperty(window, Symbol.for(${JSON.stringify(PROBE)}), { value: shown });
    const last = new WeakMap();
    const scan = () => {
      for (const el of document.querySelectorAll(".adm-toast-main, .nav-modal")) {
        const text = (el.textContent || "").trim();
        if (!text || last.get(el) === text) continue;
        last.set(el, text);
        shown.push({
          kind: el.classList.contains("nav-modal") ? "dialog" : "toast",
          text: text.slice(0, 200),
          successIcon: !!el.querySelector(".adm-toast-icon-success"),
        });
      }
    };
    new MutationObserver(scan).observe(document, { subtree: true, childList: true, characterData: true });
  })();`;
}

/** Everything the probe has seen so far. */
export function shownSoFar(page: Page): Promise<Shown[]> {
  return page.evaluate((key) => [...((window as never)[Symbol.for(key) as never] as Shown[])], PROBE);
}

/** The success messages among `shown`. */
export function successes(shown: readonly Shown[]): Shown[] {
  return shown.filter((s) => s.successIcon || SUCCESS_TEXT.test(s.text));
}

export interface ScreenState {
  /** The top page layer has no visible text and no picture (or there is no layer at all). */
  blank: boolean;
  /** The app's error page stands in the top page layer. */
  errorPage: boolean;
  /** Loading indicators still on screen, each described briefly. */
  loading: string[];
  /** Open page layers, the home's included. */
  pages: number;
  /** Dialogs on screen: the navigator's open modal layers and antd-mobile's masks, each described. */
  dialogs: string[];
  /** Those of `dialogs` marked "left" and not "below" by `markDialogs`. */
  markedDialogs: string[];
}

// The loading indicators: the page's loading line and the loading box (data-loading), antd-mobile's
// spinners (the loading toast, a loading button, the list's "加载中"), our own ring, the navigator's
// chunk spinner.
const LOADING = "[data-loading], .spinner, .adm-spin-loading, .adm-dot-loading, .nav-spinner";
// The dialogs: the navigator's modal layers (the app's cards, pickers, the loading box) and the mask of
// an antd-mobile dialog or popup; a toast's own mask is no dialog.
const DIALOGS = '.nav-layer.nav-modal[data-state="open"], .adm-mask:not(.adm-toast-mask)';
const MARKS = { below: "data-resilience-below", left: "data-resilience-left" } as const;

/**
 * Marks the dialogs up now: "below" before the route opens (the page below's own), "left" as the route
 * is left, so that `readScreen` can tell the route's from the page below's, whether they came before
 * the route or after its return.
 */
export async function markDialogs(page: Page, which: keyof typeof MARKS): Promise<void> {
  await page.evaluate(
    ([selector, mark]) => {
      for (const el of document.querySelectorAll(selector)) el.setAttribute(mark, "");
    },
    [DIALOGS, MARKS[which]] as const,
  );
}

export function readScreen(page: Page): Promise<ScreenState> {
  return page.evaluate(
    ([loadingSelector, dialogSelector, left, below]) => {
      const visible = (el: Element) =>
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        el.getClientRects().length > 0;
      const pages = [...document.querySelectorAll<HTMLElement>(".nav-layer.nav-page")].filter(
        (l) => l.dataset.state === "open",
      );
      const top = pages.at(-1);
      const text = (top?.innerText ?? "").trim();
      const picture = top
        ? [...top.querySelectorAll("img, svg, canvas, video, iframe")].some(visible)
        : false;
      const errorPage = !!top?.querySelector('main[aria-label="澜栖"]') && text === "";
      const describe = (el: Element) => {
        const label = el.getAttribute("data-loading") ?? el.getAttribute("aria-label") ?? "";
        return `${el.tagName.toLowerCase()}.${[...el.classList].join(".")}${label ? `[${label}]` : ""}`;
      };
      const loading = [...document.querySelectorAll(loadingSelector)].filter(visible).map(describe);
      const shownDialogs = [...document.querySelectorAll(dialogSelector)].filter(
        (el) => el.classList.contains("nav-modal") || visible(el),
      );
      const describeDialog = (el: Element) => {
        const words = ((el as HTMLElement).innerText ?? "").trim().replace(/\s+/g, " ").slice(0, 40);
        return `${describe(el)}${words ? ` "${words}"` : ""}`;
      };
      return {
        blank: !top || (text === "" && !picture),
        errorPage,
        loading,
        pages: pages.length,
        dialogs: shownDialogs.map(describeDialog),
        markedDialogs: shownDialogs
          .filter((el) => el.hasAttribute(left) && !el.hasAttribute(below))
          .map(describeDialog),
      };
    },
    [LOADING, DIALOGS, MARKS.left, MARKS.below] as const,
  );
}

/**
 * Loading indicators outside every page layer: the loading toast, the loading box. They are what a
 * page that closes can leave over the page below; a page's own loading line goes with it.
 */
export function appWideLoading(page: Page): Promise<string[]> {
  return page.evaluate((loadingSelector) => {
    const visible = (el: Element) =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      el.getClientRects().length > 0;
    return [...document.querySelectorAll(loadingSelector)]
      .filter((el) => !el.closest(".nav-page") && visible(el))
      .map((el) => `${el.tagName.toLowerCase()}.${[...el.classList].join(".")}`);
  }, LOADING);
}

/**
 * What a tap on the middle of the top open page would land on, when that is not the page: a mask or
 * layer that stayed over it (the loading box, a dialog's mask). The page below's own dialogs, marked
 * "below", are its own; a toast is none. Read by hit testing, so nothing on the page is set going by the check.
 */
export function tapTaker(page: Page): Promise<string | null> {
  return page.evaluate((below) => {
    const pages = [...document.querySelectorAll<HTMLElement>(".nav-layer.nav-page")].filter(
      (l) => l.dataset.state === "open",
    );
    const top = pages.at(-1);
    if (!top) return null;
    const box = top.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // A toast lets taps through its mask; its own box, fading, is no mask.
    if (!hit || top.contains(hit) || hit.closest(`[${below}], .adm-toast-mask`)) return null;
    const taker = hit.closest(".nav-layer, .adm-mask, .adm-popup, .adm-center-popup-wrap") ?? hit;
    const label = taker.getAttribute("data-loading") ?? taker.getAttribute("aria-label") ?? "";
    return `${taker.tagName.toLowerCase()}.${[...taker.classList].join(".")}${label ? `[${label}]` : ""}`;
  }, MARKS.below);
}
