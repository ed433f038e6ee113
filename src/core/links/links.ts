import type { PageContext } from "../nav/PageContext";

// The link resolver: a text link from the server (banner, notice, menu entry) becomes a named page, a
// home tab or an H5 page. The tables live in src/app, which hands them over at start-up, so that core
// code never imports the route table.

/** The navigation the resolver needs; the app navigator has both. */
export interface LinkNavigator {
  pushNamed(name: string, args?: Record<string, string>): Promise<unknown>;
  popUntil(name: string): boolean;
}

/** An H5 entry: [title, extra query, colour flag]. */
export type H5Entry = readonly string[];

export interface LinkTables {
  /** Only the route names and their order matter here. */
  appPages: Readonly<Record<string, unknown>>;
  /** Route name to [tab title]. */
  tabPages: ReadonlyMap<string, readonly string[]>;
  h5Pages: ReadonlyMap<string, H5Entry>;
  /** Opens an H5 page; `color` is set only for entries with the colour flag. */
  openH5: (
    path: string,
    title: string,
    param: string,
    color: string | undefined,
    context?: PageContext,
  ) => void;
  /**
   * A named page's code and declared first requests, ahead: `press` on a finger down on a link to it
   * (its code only), otherwise as it opens (core/nav/openAhead.ts). None: nothing ahead.
   */
  ahead?: (name: string, args: Record<string, string>, press: boolean) => void;
}

/** The bar colour of H5 entries whose colour flag is set. */
export const H5_GREEN = "#238B5B";

const empty: LinkTables = { appPages: {}, tabPages: new Map(), h5Pages: new Map(), openH5: () => {} };
let tables: LinkTables = empty;

export function configureLinks(next: LinkTables): void {
  tables = next;
}

export function resetLinksForTest(): void {
  tables = empty;
  pendingTabTitle = "";
}

// --- the home tab a link asked for -----------------------------------------------------------------

let pendingTabTitle = "";

/** The title of the home tab a link asked for; empty when none. */
export function getPendingTabTitle(): string {
  return pendingTabTitle;
}

export function setPendingTabTitle(title: string): void {
  pendingTabTitle = title;
}

/** Reads and clears the pending tab title (the tabbed home does this when it shows). */
export function takePendingTabTitle(): string {
  const title = pendingTabTitle;
  pendingTabTitle = "";
  return title;
}

// --- parsing ---------------------------------------------------------------------------------------

export interface ParsedLink {
  path: string;
  /** Keys in first-seen order (a Map, so numeric keys keep their place); values undecoded. */
  query: Map<string, string>;
}

/**
 * Splits a link into its path and query. The query is the text after the last "?"; items beginning or
 * ending with "=" are dropped, and so are items with no "=" at all (a bare flag carries no value).
 */
export function parseLink(link: string): ParsedLink {
  const parts = link.split("?");
  const query = new Map<string, string>();
  const last = parts[parts.length - 1];
  if (parts.length >= 2 && last !== "") {
    for (const item of last.split("&")) {
      if (item.startsWith("=") || item.endsWith("=")) continue;
      const [key, value] = item.split("=");
      if (value === undefined) continue;
      query.set(key, value);
    }
  }
  return { path: parts[0], query };
}

/**
 * A whole-number id read from route arguments: 0 when missing or not a plain run of digits, so that a
 * mangled server link opens the page without an id instead of with a wrong one.
 */
export function routeId(args: Readonly<Record<string, string>>, key: string): number {
  const text = args[key];
  if (text === undefined || !/^\d+$/.test(text)) return 0;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : 0;
}

// --- following --------------------------------------------------------------------------------------

function h5Param(query: Map<string, string>, extra: string): string {
  let text = "";
  for (const [key, value] of query) text += `&${key}=${value}`;
  if (extra !== "") {
    for (const item of extra.split("&")) {
      const [key, value = ""] = item.split("=");
      if (!query.has(key)) text += `&${key}=${value}`;
    }
  }
  return text.slice(1);
}

function routeByLastSegment(path: string): string | undefined {
  const wanted = path
    .slice(path.lastIndexOf("/") + 1)
    .replaceAll("_", "")
    .toLowerCase();
  return Object.keys(tables.appPages).find((name) => name.toLowerCase() === wanted);
}

/**
 * Opens a route of the page table by its name with text arguments, as a link to it does; never the
 * home or sign-in, which a page cannot open over itself. False when the table has no such route.
 */
export function openRoute(name: string, args: Record<string, string>, navigator: LinkNavigator): boolean {
  if (name === "index" || name === "login" || !Object.hasOwn(tables.appPages, name)) return false;
  pushRoute(name, args, navigator);
  return true;
}

function pushRoute(name: string, args: Record<string, string>, navigator: LinkNavigator): void {
  tables.ahead?.(name, args, false);
  void navigator.pushNamed(name, args);
}

/** The named page a link opens, as `followLink` reads it; undefined for a tab, an H5 page or nothing. */
function routeOfLink(link: string): { name: string; args: Record<string, string> } | undefined {
  if (link === "") return undefined;
  const { path, query } = parseLink(link);
  const args = Object.fromEntries(query);
  if (Object.hasOwn(tables.appPages, path)) return { name: path, args };
  if (tables.tabPages.has(path) || tables.h5Pages.has(path) || !path.startsWith("/pages/")) return undefined;
  const name = routeByLastSegment(path);
  return name === undefined ? undefined : { name, args };
}

/** A finger is down on a link: the code of the page it opens is fetched while it is. */
export function pressLink(link: string): void {
  const route = routeOfLink(link);
  if (route) tables.ahead?.(route.name, route.args, true);
}

/**
 * Follows a link: a named page (the query as its arguments), else a home tab, else an H5 page, else a
 * "/pages/…" path whose last segment names a page. Anything else does nothing.
 */
export function followLink(link: string, navigator: LinkNavigator, context?: PageContext): void {
  if (link === "") return;
  const { path, query } = parseLink(link);
  const args = Object.fromEntries(query);
  if (Object.hasOwn(tables.appPages, path)) {
    pushRoute(path, args, navigator);
    return;
  }
  const tab = tables.tabPages.get(path);
  if (tab !== undefined) {
    pendingTabTitle = tab[0] ?? "";
    navigator.popUntil("index");
    return;
  }
  const h5 = tables.h5Pages.get(path);
  if (h5 !== undefined) {
    const [title = "", extra = "", flag = ""] = h5;
    tables.openH5(path, title, h5Param(query, extra), flag !== "" ? H5_GREEN : undefined, context);
    return;
  }
  if (path.startsWith("/pages/")) {
    const name = routeByLastSegment(path);
    if (name !== undefined) pushRoute(name, args, navigator);
  }
}
