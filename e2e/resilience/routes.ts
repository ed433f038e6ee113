import { declaredFolders } from "../../src/app/declaredPages";
import {
  declaredRoutes,
  declaredTaps,
  type DeclaredFolders,
  type Sweep,
} from "../../src/core/nav/pageDeclarations";
import { OWN_ENTRIES } from "../../src/harness/ownEntries";
import { STAFF_SEEDS } from "../../server/fixtures/staff";
import { HOME_AS } from "./variants";

// The routes the sweep opens: every name of the app's route table (read from the harness itself, so a
// new page is covered the day it is added), each with the seed account that reaches it and the
// arguments a link would give it, plus the home's tabs and the pages a tap pushes directly (the
// harness's page table). The accounts and arguments are declared with the pages, in each folder's
// folderPages.tsx.

export interface RouteCase {
  /** The route name, "tab:<title>" for a tab of the home, "page:<name>" for a directly pushed page. */
  id: string;
  /** The harness address's hash: "WaitDetail?id=1", "tab:工作", "page:CheckLogAdd?id=12". */
  hash: string;
  /** The "user-id" stored before the app starts. */
  userId: string;
}

/** A technician and shop owner with a shop (802): reaches the shop pages and the technician's own. */
export const DEFAULT_USER = "10008";

/** The account and arguments the sweep opens a route or a pushed page with. */
export interface SweepSettings {
  /** Route name -> its settings, as its folder declares them. */
  routes: Readonly<Record<string, Sweep>>;
  /** Pushed page name (the harness's page table) -> its settings. */
  pages: Readonly<Record<string, Sweep>>;
}

/**
 * The settings the folders declare with their pages (src/<folder>/folderPages.tsx): the accounts that
 * reach a route or a pushed page when DEFAULT_USER does not, and the arguments a link or the tap
 * gives it, so that it opens on a fixture record rather than on id 0.
 */
export function sweepSettings(folders: DeclaredFolders): SweepSettings {
  const given = (sweep: Sweep) => sweep.user !== undefined || sweep.args !== undefined;
  return {
    routes: Object.fromEntries(
      declaredRoutes(folders).flatMap((r) => (given(r.sweep) ? [[r.name, r.sweep]] : [])),
    ),
    pages: {
      ...Object.fromEntries(
        declaredTaps(folders).flatMap((t) => (given(t.sweep) ? [[t.name, t.sweep]] : [])),
      ),
      ...OWN_ENTRIES,
    },
  };
}

const SETTINGS = sweepSettings(declaredFolders);

export interface HomeTab {
  title: string;
  userId: string;
}

/**
 * Tabs to sweep besides those the harness finds on the homes of LISTING_USERS, each with an account
 * whose home shows it; the harness taps the tab of that title (docs/resilience.md).
 */
export const HOME_TABS: readonly HomeTab[] = [];

/** Accounts whose homes are listed for their tabs: one per kind of home (docs/accounts.md). */
export const LISTING_USERS = [DEFAULT_USER, "10001", "10006", "10011"] as const;

/** Every seed account. */
export const ALL_USERS: readonly string[] = STAFF_SEEDS.map((seed) => String(seed.record.userid));

/**
 * The home as every other seed account: each home draws other cards from its replies, and one of them
 * laid out huge texts for 20 s while 10008's did not. `variantsFor` gives these the huge texts alone.
 */
export function homeCases(users: readonly string[] = ALL_USERS): RouteCase[] {
  return users
    .filter((u) => u !== DEFAULT_USER)
    .map((userId) => ({ id: `${HOME_AS}${userId}`, hash: "index", userId }));
}

/** The tabs to sweep: HOME_TABS first, then each tab found, with the first account it was found for. */
export function homeTabs(
  found: readonly { userId: string; tabs: readonly string[] }[],
  extra = HOME_TABS,
): HomeTab[] {
  const out = [...extra];
  for (const { userId, tabs } of found)
    for (const title of tabs) if (!out.some((t) => t.title === title)) out.push({ title, userId });
  return out;
}

/** Routes never swept: sign-in is what a seed account never reaches. */
const NOT_REACHED = new Set(["login"]);

/** The route names the settings name: each must be a route of the app. */
export function routeSettingNames(settings = SETTINGS): string[] {
  return Object.keys(settings.routes);
}

/** The pushed pages the settings name: each must be in the harness's page table. */
export function pageSettingNames(settings = SETTINGS): string[] {
  return Object.keys(settings.pages);
}

/**
 * The sweep's cases for the route names the harness listed, then the home's tabs, then the pages of
 * the harness's page table (`pages`, as the harness listed them; none when not given).
 */
export function routeCases(
  names: readonly string[],
  tabs: readonly HomeTab[] = HOME_TABS,
  pages?: readonly string[],
  settings: SweepSettings = SETTINGS,
): RouteCase[] {
  const unknown = routeSettingNames(settings).filter((n) => !names.includes(n));
  if (unknown.length > 0)
    throw new Error(`the sweep's route settings name routes the app lacks: ${unknown.join(", ")}`);
  const unknownPages = pages ? pageSettingNames(settings).filter((n) => !pages.includes(n)) : [];
  if (unknownPages.length > 0)
    throw new Error(`the sweep's page settings name pages the harness lacks: ${unknownPages.join(", ")}`);
  const setting = (table: Readonly<Record<string, Sweep>>, name: string): Sweep =>
    Object.hasOwn(table, name) ? table[name] : {};
  const routes = names
    .filter((name) => !NOT_REACHED.has(name))
    .map((name) => {
      const { user, args } = setting(settings.routes, name);
      return { id: name, hash: args ? `${name}?${args}` : name, userId: user ?? DEFAULT_USER };
    });
  const tabCases = tabs.map(({ title, userId }) => ({ id: `tab:${title}`, hash: `tab:${title}`, userId }));
  const pageCases = (pages ?? []).map((name) => {
    const { user, args } = setting(settings.pages, name);
    return {
      id: `page:${name}`,
      hash: args ? `page:${name}?${args}` : `page:${name}`,
      userId: user ?? DEFAULT_USER,
    };
  });
  return [...routes, ...tabCases, ...pageCases];
}

/** The cases RESILIENCE_ROUTE keeps (comma-separated route ids); all when it is not set. */
export function selectRoutes(cases: RouteCase[], env: Record<string, string | undefined>): RouteCase[] {
  const wanted = (env.RESILIENCE_ROUTE ?? "")
    .split(",")
    .map((s) => s.trim())
    .filter(Boolean);
  if (wanted.length === 0) return cases;
  const missing = wanted.filter((w) => !cases.some((c) => c.id === w));
  if (missing.length > 0)
    throw new Error(`RESILIENCE_ROUTE names no route of the sweep: ${missing.join(", ")}`);
  return cases.filter((c) => wanted.includes(c.id));
}
