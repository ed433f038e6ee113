import { createElement, type ComponentType, type ReactElement } from "react";
import { reportUncaught } from "../boot/guard";

// Pages that core code opens (the script bridge, the base page checks) live in feature folders, which
// core must not import; so do pages that a feature folder opens from a folder that imports it (the
// board opens the home's SOP and questionnaire, and store-ops' order detail). The app fills these
// slots at start with the folders' lazy pages.

/** Each slot and the props its page is built with. */
export interface PageSlots {
  CheckLogAdd: { id: unknown };
  EditInterviewer: { pageState?: number; id?: number; title?: string };
  TrainerIndex: { id?: number; title: string };
  SwitchShopPhoto: Record<string, never>;
  SopPage: Record<string, never>;
  NairePage: Record<string, never>;
  TransOrderDetail: { orderId: number };
}

export type PageSlot = keyof PageSlots;

export type RegisteredPages = { [K in PageSlot]?: ComponentType<PageSlots[K]> };

let pages: RegisteredPages = {};

/** Fills slots; a slot given again is replaced. */
export function registerPages(next: RegisteredPages): void {
  pages = { ...pages, ...next };
}

/** The slots filled now (tests keep and restore them). */
export function registeredPages(): RegisteredPages {
  return { ...pages };
}

export function resetPageRegistryForTest(next: RegisteredPages = {}): void {
  pages = { ...next };
}

/**
 * The page of a slot built with its props, or undefined when no page was registered. An empty slot
 * is a wiring fault of the app, so it is reported to the crash service instead of breaking the caller.
 */
export function registeredPage<K extends PageSlot>(slot: K, props: PageSlots[K]): ReactElement | undefined {
  const Page = pages[slot] as ComponentType<PageSlots[K]> | undefined;
  if (Page === undefined) {
    reportUncaught(new Error(`No page registered for "${slot}"`));
    return undefined;
  }
  return createElement(Page, props);
}
