import { isValidElement, type ReactNode } from "react";
import { httpManager } from "../net";
import { preloadPage } from "../page/lazyPage";

// A page's code is fetched while the finger is still down on what opens it, and its first request
// leaves as it opens, beside its code: the page's first load then takes that reply (once, within
// EARLY_REPLY_MS, and never a failed one: see `HttpManager.prefetch`) instead of asking only after its
// code has come and run.

/** The request a page sends first, as it sends it (path and body exactly). */
export interface FirstRequest {
  readonly path: string;
  readonly body?: Readonly<Record<string, unknown>>;
}

/** What the declaration of a page gives ahead; the props are the tap's or the route's. */
export interface AheadOfPage {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each page has props of its own
  readonly first?: (props: any) => FirstRequest | undefined;
}

const declared = new WeakMap<object, AheadOfPage>();

/** Called by the declarations for each page they make. */
export function declareAhead(page: object, ahead: AheadOfPage): void {
  declared.set(page, ahead);
}

function pageOf(node: ReactNode): { type: object; props: object } | undefined {
  if (!isValidElement(node) || (typeof node.type !== "function" && typeof node.type !== "object")) return;
  return { type: node.type as object, props: node.props as object };
}

/** Fetches the code of a page element ahead (a finger down on its tile); nothing for any other node. */
export function fetchCodeAhead(node: ReactNode): void {
  const page = pageOf(node);
  if (page !== undefined) void preloadPage(page.type);
}

/** As a page element opens: its code, if not yet asked for, and its declared first request. */
export function openAhead(node: ReactNode): void {
  const page = pageOf(node);
  if (page === undefined) return;
  void preloadPage(page.type);
  const first = declared.get(page.type)?.first?.(page.props);
  if (first !== undefined) httpManager.prefetch(first.path, { ...first.body });
}
