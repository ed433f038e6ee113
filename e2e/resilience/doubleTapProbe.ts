import type { Page } from "playwright-core";
import type { SentRequest } from "./doubleTapCount";

// What set each request of a double tap going, as the page saw it: a probe installed before the app
// notes every request and the task that sent it.

export interface SentInPage {
  path: string;
  body: string;
  /** The coming into view whose task sent it, 0 when none did. */
  seen: number;
  /** That coming into view was before the first tap. */
  early: boolean;
}

export type Causes = { __doubleTapCauses: { log: SentInPage[]; arm(): void } };

/**
 * Installed before the app: notes each request the page sends with what set it going. A request sent
 * in the task of an IntersectionObserver callback (a list's end come into view) is the page's own
 * doing, not the tap's; a press ends such a task's claim, as the tap is then what runs.
 */
export function causeProbe(): void {
  const w = window as unknown as Causes;
  if (w.__doubleTapCauses) return;
  const log: SentInPage[] = [];
  let views = 0;
  let open = 0;
  let tapped = true;
  const early = new Set<number>();
  w.__doubleTapCauses = {
    log,
    arm: () => {
      log.length = 0;
      tapped = false;
    },
  };
  addEventListener(
    "pointerdown",
    () => {
      tapped = true;
      open = 0;
    },
    { capture: true },
  );
  const Native = window.IntersectionObserver;
  if (typeof Native === "function")
    window.IntersectionObserver = class extends Native {
      constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
        super((entries, observer) => {
          const id = ++views;
          open = id;
          if (!tapped) early.add(id);
          // The task's own requests leave before its promises are done; the next task is not its.
          setTimeout(() => {
            if (open === id) open = 0;
          }, 0);
          callback(entries, observer);
        }, options);
      }
    };
  const nativeFetch = window.fetch;
  window.fetch = function (input: RequestInfo | URL, init?: RequestInit) {
    const url = new URL(input instanceof Request ? input.url : String(input), location.href);
    const body = typeof init?.body === "string" ? init.body : "";
    log.push({ path: url.pathname + url.search, body, seen: open, early: open !== 0 && early.has(open) });
    return nativeFetch.call(this, input, init);
  };
}

/**
 * `sent` with what the page says set each going: a request sent because something came into view
 * carries its `seen`, and one whose coming into view was before the taps is left out (a scroll of the
 * check's own brought it).
 */
export function withCauses(sent: readonly SentRequest[], inPage: readonly SentInPage[]): SentRequest[] {
  const left = [...inPage];
  return sent.flatMap((request) => {
    const same = (p: SentInPage) => p.path === request.path && (p.body === request.body || p.body === "");
    const at = left.findIndex(same);
    if (at < 0) return [request];
    const [cause] = left.splice(at, 1);
    if (cause.early) return [];
    return [cause.seen === 0 ? request : { ...request, seen: cause.seen }];
  });
}

/** The probe starts its notes afresh: what it saw before this is not the taps'. */
export const armCauses = (page: Page) =>
  page.evaluate(() => (window as unknown as Causes).__doubleTapCauses.arm());

/** What the probe noted since `armCauses`. */
export const causesNoted = (page: Page) =>
  page.evaluate(() => (window as unknown as Causes).__doubleTapCauses.log);
