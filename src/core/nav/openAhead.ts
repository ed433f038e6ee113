import { isValidElement, type ReactNode } from "react";
import { connectivity } from "../../platform/connectivity";
import { LocalStorage } from "../local/LocalStorage";
import { httpManager } from "../net";
import { preloadPage } from "../page/lazyPage";
import { StaffRecord } from "../user";
import { holdIdleCode } from "./idleCode";

// A page's code is fetched while the finger is still down on what opens it, and its first request
// leaves as it opens, beside its code: the page's first load then takes that reply (once, within
// EARLY_REPLY_MS, and never a failed one: see `HttpManager.prefetch`) instead of asking only after its
// code has come and run.

/** The request a page sends first, as it sends it (path and body exactly). */
export interface FirstRequest {
  readonly path: string;
  readonly body?: Readonly<Record<string, unknown>>;
}

/**
 * The requests a page's first load sends: one, or several where the page sends them one after another
 * (a list after the default shop), each as the page will send it, so all leave at once.
 */
export type FirstRequests = FirstRequest | readonly FirstRequest[] | undefined;

/** What the declaration of a page gives ahead; the props are the tap's or the route's. */
export interface AheadOfPage {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each page has props of its own
  readonly first?: (props: any) => FirstRequests;
}

/** The declared requests as a list. */
export function firstRequestsOf(first: FirstRequests): readonly FirstRequest[] {
  return first === undefined
    ? []
    : "path" in first
      ? [first as FirstRequest]
      : (first as readonly FirstRequest[]);
}

/**
 * The signed-in user's shop as the record gives it (0 for none): a page that starts on the default
 * shop asks the server for it, which gives the record's own; a request built on it ahead that the
 * page then does not send is not taken, and the page asks for itself.
 */
export function recordShopId(): number {
  return StaffRecord.getShopId();
}

/**
 * The first load of a page that starts on the default shop: the shop, then the page's list for it and
 * the shop picker's groups. The list and the groups wait on the shop in the page, but not ahead: the
 * default shop is the record's. Without a shop in the record, the shop alone.
 */
export function onDefaultShop(list: (shopId: number) => FirstRequests): FirstRequest[] {
  const shopId = recordShopId();
  const shop = { path: "/Shop/getDefaultInShopDetail" };
  return shopId > 0 ? [shop, ...firstRequestsOf(list(shopId)), SHOP_GROUPS] : [shop];
}

/** The shop picker's groups as a page on the default shop asks for them, after its list. */
const SHOP_GROUPS: FirstRequest = { path: "/Fdd/getShopList2", body: { keyword: "" } };

/**
 * The first load of a page that picks among the shop groups before anything else: the groups (as the
 * picker asks, with no keyword), then what it shows for the record's shop, which it selects.
 */
export function afterShopGroups(shown: (shopId: number) => FirstRequests): FirstRequest[] {
  const shopId = recordShopId();
  return [{ path: "/Fdd/getShopList2" }, ...(shopId > 0 ? firstRequestsOf(shown(shopId)) : [])];
}

/** A shop's staff as the shop picker asks for them. */
export const shopStaff = (shopId: number): FirstRequest => ({
  path: "/shop/getStaffList",
  body: { shop_id: shopId },
});

/** The signed-in user's staff id as the record gives it (0 for none). */
export function recordStaffId(): number {
  return StaffRecord.getStaffId();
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
  if (page === undefined) return;
  holdIdleCode();
  void preloadPage(page.type);
}

/**
 * The user to send ahead for within the tap itself, where the device tells at once who is signed in
 * and that it is online: the tap then draws the new page (tens of ms at a phone's pace) with the
 * request already out, not before it leaves. Otherwise the request goes the usual, awaited way.
 */
function userNow(): string | undefined {
  if (connectivity.offlineNow() !== false) return undefined;
  // Where the device cannot read it at once (Android), what this run last read or wrote of it.
  const peeked = LocalStorage.peek("user-id");
  const user = peeked === undefined ? LocalStorage.known("user-id") : peeked;
  return user ? user : undefined;
}

/** As a page element opens: its code, if not yet asked for, and its declared first request. */
export function openAhead(node: ReactNode): void {
  const page = pageOf(node);
  if (page === undefined) return;
  holdIdleCode();
  void preloadPage(page.type);
  const firsts = firstRequestsOf(declared.get(page.type)?.first?.(page.props));
  if (firsts.length === 0) return;
  const user = userNow();
  for (const first of firsts) httpManager.prefetch(first.path, { ...first.body }, { user });
}
