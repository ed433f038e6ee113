import { createElement, type ComponentType, type ReactElement } from "react";
import type { RouteComponent, RouteProps } from "../../platform/navigator";
import { lazyPage, type LazyPage } from "../page/lazyPage";
import { declareAhead, type FirstRequests } from "./openAhead";

// Each feature folder declares its pages once, in its folderPages.tsx: the lazy loader and how the
// page is opened (route names, a home tab, a tap), with the account and arguments the resilience
// sweep opens it with. The route table, the harness's page table, the sweep's settings, the route
// test and the lint's feature folders are all read from these declarations (docs/architecture.md,
// "Adding a page"). The route table is on the first screen, so a declaration holds a loader and a
// little data, never a page module.

export type PageArgs = Readonly<Record<string, string>>;

/** Digits only: the ids a tap hands a page, as the sweep's arguments must spell them. */
export const DIGITS = /^\d+$/;

/** How the resilience sweep reaches a page (docs/resilience.md). */
export interface Sweep {
  /** The "user-id" stored before the app starts, when the default account (10008) does not reach it. */
  readonly user?: string;
  /** The arguments a link or the tap gives it, as a query ("id=1"), so it opens on a fixture record. */
  readonly args?: string;
}

/** What a route builds its page with besides the route arguments. */
type RouteValues<P> = Omit<P, keyof RouteProps>;

/** Values the page cannot do without must be given; with none of those they may be left out. */
type ValuesOf<V> = Partial<V> extends V ? { readonly values?: V } : { readonly values: V };

/** One route name of a page: the title it shows (the route test checks it) and its fixed values. */
export type RouteOpening<P> = { readonly title: string; readonly sweep?: Sweep } & ValuesOf<RouteValues<P>>;

/** A page the app pushes as an element: built from the sweep's arguments as the tap builds it. */
export interface TapOpening<P> {
  /** The element, or null for arguments the app would never give (the address's hash comes from outside). */
  readonly build: (Page: ComponentType<P>, args: PageArgs) => ReactElement | null;
  readonly sweep?: Sweep;
}

export interface Openings<P> {
  /**
   * The request(s) the page's first load sends, from the props it is opened with and the signed-in
   * record: sent as it opens, beside its code (core/nav/openAhead.ts). Path and body exactly as the
   * page sends them (keys in its order), or it asks twice.
   */
  readonly first?: (props: P) => FirstRequests;
  /** Route names (links, menus, `pushNamed`) and what each builds the page with. */
  readonly routes?: Readonly<Record<string, RouteOpening<P>>>;
  /** Pushed by a tap: the harness opens it as "#page:<name>?<args>". */
  readonly tap?: TapOpening<P>;
}

export interface TabOpenings<P> extends Openings<P> {
  /** A link of the page's name selects the home's tab of this title instead of opening a page. */
  readonly tab?: string;
}

export interface DeclaredPage<P, C extends ComponentType<P> = ComponentType<P>> extends TabOpenings<P> {
  readonly load: () => Promise<ComponentType<P>>;
  /** The page, made once: every table and the folder's index hand out this component. */
  readonly page: C;
}

/**
 * A page fetched on first use, or ahead (a finger down on its tile, see openAhead.ts): fetched ahead,
 * it draws at once with no Suspense fallback (lazyPage).
 */
export function page<P extends object>(
  load: () => Promise<ComponentType<P>>,
  openings: Openings<NoInfer<P>> = {},
): DeclaredPage<P, LazyPage<P>> {
  const made = lazyPage(load);
  declareAhead(made, { first: openings.first });
  return { ...openings, load, page: made };
}

/** A tab of the home: the home fetches it ahead, so it draws with no Suspense fallback (lazyPage). */
export function tabPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  openings: TabOpenings<NoInfer<P>> = {},
): DeclaredPage<P, LazyPage<P>> {
  const made = lazyPage(load);
  declareAhead(made, { first: openings.first });
  return { ...openings, load, page: made };
}

/** A folder's declarations: page name -> its declaration. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each page has props of its own
export type FolderPages = Readonly<Record<string, DeclaredPage<any, any>>>;
/** Every folder's declarations: folder name under src/ -> its pages. */
export type DeclaredFolders = Readonly<Record<string, FolderPages>>;

/** Folder name -> its declarations, from a glob of "../<folder>/folderPages.tsx" modules. */
export function foldersOf(modules: Readonly<Record<string, FolderPages>>): DeclaredFolders {
  return Object.fromEntries(
    Object.entries(modules).map(([path, pages]) => [path.split("/").at(-2) ?? path, pages]),
  );
}

/** The components of a folder's declarations, for its index.ts: page name -> component. */
export function components<T extends FolderPages>(pages: T): { readonly [K in keyof T]: T[K]["page"] } {
  return Object.fromEntries(Object.entries(pages).map(([name, d]) => [name, d.page])) as {
    [K in keyof T]: T[K]["page"];
  };
}

/** The page and fixed values of each route that builds its page with fixed values. */
const builtRoutes = new WeakMap<object, { page: ComponentType<object>; values: object }>();

/** A route that builds its page with fixed values besides the route arguments. */
function built(page: ComponentType<object>, values: object): ComponentType<RouteProps> {
  const Route = (props: RouteProps) => createElement(page, { ...values, ...props });
  Route.displayName = `Route(${page.displayName ?? "page"})`;
  builtRoutes.set(Route, { page, values });
  return Route;
}

/** The page element a route's component draws for these arguments (for what is sent ahead of it). */
export function routeElement(
  component: unknown,
  args: Readonly<Record<string, string>>,
): ReactElement | null {
  if (typeof component !== "function" && (typeof component !== "object" || component === null)) return null;
  const made = builtRoutes.get(component);
  return made
    ? createElement(made.page as ComponentType<{ args: typeof args }>, { ...made.values, args })
    : createElement(component as ComponentType<{ args: typeof args }>, { args });
}

export interface DeclaredRoute {
  readonly name: string;
  readonly folder: string;
  readonly title: string;
  readonly values: Readonly<Record<string, unknown>>;
  readonly sweep: Sweep;
  readonly component: RouteComponent;
}

export interface DeclaredTap {
  readonly name: string;
  readonly folder: string;
  readonly build: (args: PageArgs) => ReactElement | null;
  readonly sweep: Sweep;
}

function entries(folders: DeclaredFolders) {
  return Object.entries(folders).flatMap(([folder, pages]) =>
    Object.entries(pages).map(([name, declared]) => ({ folder, name, declared })),
  );
}

/** Fails on a name given twice: one of them would silently win. */
function once<T extends { name: string; folder: string }>(what: string, list: T[]): T[] {
  const seen = new Map<string, string>();
  for (const { name, folder } of list) {
    const before = seen.get(name);
    if (before !== undefined)
      throw new Error(`${what} "${name}" is declared in src/${before} and src/${folder}`);
    seen.set(name, folder);
  }
  return list;
}

/** Every declared route name, folder by folder in declaration order. */
export function declaredRoutes(folders: DeclaredFolders): DeclaredRoute[] {
  return once(
    "the route",
    entries(folders).flatMap(({ folder, declared }) =>
      Object.entries(declared.routes ?? {}).map(([name, route]) => {
        const values = (route as { values?: Record<string, unknown> }).values;
        return {
          name,
          folder,
          title: route.title,
          values: values ?? {},
          sweep: route.sweep ?? {},
          component: (values ? built(declared.page, values) : declared.page) as RouteComponent,
        };
      }),
    ),
  );
}

/** Every page declared as pushed by a tap, named by its page name. */
export function declaredTaps(folders: DeclaredFolders): DeclaredTap[] {
  return once(
    "the pushed page",
    entries(folders).flatMap(({ folder, name, declared }) => {
      const tap = declared.tap;
      if (tap === undefined) return [];
      return [
        { name, folder, build: (args: PageArgs) => tap.build(declared.page, args), sweep: tap.sweep ?? {} },
      ];
    }),
  );
}

/** The route names that select a home tab: page name -> [tab title]. */
export function declaredTabs(folders: DeclaredFolders): [string, readonly [string]][] {
  return entries(folders).flatMap(({ name, declared }) =>
    declared.tab === undefined ? [] : [[name, [declared.tab] as const]],
  );
}
