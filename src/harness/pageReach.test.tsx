import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { basename, dirname, join, relative, resolve } from "node:path";
import { isValidElement, type ComponentType, type ReactElement, type ReactNode } from "react";
import { act } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { describe, expect, it, vi } from "vitest";
import { docSection, tableRows } from "../../scripts/docTables";
import { STAFF_SEEDS } from "../../server/fixtures/staff";
import { declaredFolders } from "../app/declaredPages";
import { KPWebView, KPWebViewH5 } from "../core/webview";
import type { PieceModel } from "../core/model/menu";
import { Department } from "../home/Department";
import { ManagePage } from "../home/ManagePage";
import type { GridMenuProps } from "../home/menu/GridMenu";
import { MyPage } from "../home/MyPage";
import { WorkPage } from "../home/WorkPage";
import { server } from "../test/msw";
import { ok, renderPage, reply } from "../test/renderPage";
import { reachOf, type PageReach } from "./pageReach";

// How a user reaches each page from the home's grid menus, worked out from the menus themselves: each
// account's menu tabs are drawn with its record, each tile is tapped, and the page it opens is looked
// up among the declared pages. The page index (/__pages) shows the result, kept in pageReach.json;
// `UPDATE_PAGE_REACH=1 npx vitest run src/harness/pageReach.test.tsx` writes it again after a menu
// changes.

const drawn = vi.hoisted(() => [] as GridMenuProps[]);
vi.mock("../home/menu/GridMenu", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../home/menu/GridMenu")>()),
  GridMenu: (props: GridMenuProps) => {
    drawn.push(props);
    return null;
  },
}));

const MENU_TABS: Readonly<Record<string, ComponentType>> = {
  事务: WorkPage,
  部门: Department,
  管理: ManagePage,
  我的: MyPage,
};

// Paths are from the project root, where the tests run.
const MENU_TAB_PAGES = new Set(["WorkPage", "Department", "ManagePage", "MyPage"]);

const REACH_FILE = resolve(process.cwd(), "src/harness/pageReach.json");

/** Each account's home tabs, as docs/accounts.md lists them (server/accounts.test.ts holds it true). */
function homeTabs(): Map<string, string[]> {
  const doc = readFileSync(resolve(process.cwd(), "docs/accounts.md"), "utf8");
  const tabs = new Map<string, string[]>();
  for (const line of doc.split("\n")) {
    const cells = line.split("|").map((c) => c.trim());
    if (/^\d{5}$/.test(cells[1] ?? "") && cells[8]?.includes(" · "))
      tabs.set(cells[1], cells[8].split(" · "));
  }
  return tabs;
}

/** The declared page that a route name opens. */
function declarationOf(route: string): string | undefined {
  for (const pages of Object.values(declaredFolders))
    for (const [name, declared] of Object.entries(pages)) if (declared.routes?.[route]) return name;
  return undefined;
}

/** The pages only a link opens, from docs/accounts.md: [declared page, taps, account]. */
function linkRows(): [string, string, string][] {
  const section = docSection(resolve(process.cwd(), "docs/accounts.md"), "Pages only a link opens");
  return tableRows(section)
    .map((row) => row.map((cell) => cell.replace(/^["`]|["`]$/g, "")))
    .flatMap(([route, , account, taps]) => {
      const name = declarationOf(route);
      // A row without a tap on the H5 page names a tile, which the menus give already.
      if (name === undefined || !taps.includes("「")) return [];
      return [[name, taps, account] as [string, string, string]];
    });
}

// Modules that draw or drive the app rather than open a page in it.
const NOT_OPENERS = /(\.test\.tsx?|Testing\.tsx?|folderPages\.tsx|index\.ts)$/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return ["test", "kit", "harness"].includes(entry.name) ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !NOT_OPENERS.test(entry.name) ? [path] : [];
  });
}

// Modules that open pages without being one, by what a user knows them as.
const OPENER_NAMES: Readonly<Record<string, string>> = {
  "src/home/HomeDrawer.tsx": "the home's drawer (菜单)",
  "src/core/page/pageBars.tsx": "the day's shop-photo check of a page",
};

/** The declared page a module belongs to: its own name, or the page folder it sits in. */
function pageOfFile(file: string, pages: ReadonlySet<string>): string | undefined {
  const named = OPENER_NAMES[relative(process.cwd(), file)];
  if (named !== undefined) return named;
  const src = resolve(process.cwd(), "src");
  for (let path = file; relative(src, path).includes("/"); path = dirname(path)) {
    const name = basename(path).replace(/\.tsx?$/, "");
    if (pages.has(name)) return name;
  }
  return undefined;
}

/**
 * The pages each page opens from inside it, read from the sources: an element of a declared page
 * (`<StepPage …`), a route pushed by name, a registry slot, a page the script bridge names. Declared page -> the pages that open it.
 */
function openers(): Map<string, Set<string>> {
  const pages = new Set([
    ...Object.values(declaredFolders).flatMap((folder) => Object.keys(folder)),
    // The web views, which open pages the script bridge names.
    "KPWebView",
    "KPWebViewH5",
  ]);
  const found = new Map<string, Set<string>>();
  for (const file of sourceFiles(resolve(process.cwd(), "src"))) {
    const opener = pageOfFile(file, pages);
    // The menu tabs' tiles are listed by their captions.
    if (opener === undefined || MENU_TAB_PAGES.has(opener)) continue;
    const text = readFileSync(file, "utf8");
    const opened = [
      ...[...text.matchAll(/<([A-Z]\w*)[\s/>]/g)].map((m) => m[1]).filter((name) => pages.has(name)),
      ...[...text.matchAll(/(?:pushNamed|replaceNamed)\("(\w+)"/g)].flatMap((m) => declarationOf(m[1]) ?? []),
      ...(/\bgoKPWebView\(/.test(text) ? ["KPWebView"] : []),
      ...(/\b(?:goKPWebViewH5|goH5Url)\(/.test(text) ? ["KPWebViewH5"] : []),
      ...[...text.matchAll(/(?:registeredPage|openPage)\("(\w+)"/g)]
        .map((m) => m[1])
        .filter((name) => pages.has(name)),
    ];
    for (const name of opened) {
      if (name === opener) continue;
      const set = found.get(name) ?? new Set<string>();
      set.add(opener);
      found.set(name, set);
    }
  }
  return found;
}

/** Declared page component -> the name the page index lists it by. */
const NAMES = new Map<unknown, string>([
  ...Object.values(declaredFolders).flatMap((pages) =>
    Object.entries(pages).map(([name, declared]) => [declared.page, name] as const),
  ),
  [KPWebView, "KPWebView"],
  [KPWebViewH5, "KPWebViewH5"],
]);

/** The declared page inside what a tap pushed (the page container wraps it). */
function pageIn(node: ReactNode): string | undefined {
  if (!isValidElement(node)) return undefined;
  const named = NAMES.get(node.type);
  if (named !== undefined) return named;
  return pageIn((node as ReactElement<{ children?: ReactNode }>).props.children);
}

/** Every tile of `tab` drawn for `record`, each with the page its tap opens. */
async function tilesOf(
  tab: string,
  record: Record<string, unknown>,
): Promise<[string, string | undefined][]> {
  drawn.length = 0;
  const Tab = MENU_TABS[tab];
  const page = renderPage(<Tab />, { userInfo: record });
  const opened: ReactNode[] = [];
  vi.spyOn(page.nav, "push").mockImplementation((input) => {
    opened.push(typeof input === "function" ? input() : input);
    return Promise.resolve(undefined);
  });
  // The management menu waits for the shop type before its finance tiles: let it come.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  const menu = drawn.at(-1);
  const tiles: [string, string | undefined][] = [];
  for (const section of menu?.sections ?? []) {
    for (const tile of (section.children ?? []) as PieceModel[]) {
      const before = opened.length;
      await act(async () => {
        menu!.onTap(tile);
        // A rest-day tile asks the server first.
        for (let i = 0; i < 5 && opened.length === before; i++) await new Promise((r) => setTimeout(r, 0));
      });
      const where = section.title ? `${tab} › ${section.title} › ${tile.title}` : `${tab} › ${tile.title}`;
      tiles.push([where, opened.length > before ? pageIn(opened[opened.length - 1]) : undefined]);
    }
  }
  page.unmount();
  return tiles;
}

async function menuReach(): Promise<PageReach> {
  server.use(http.post("*/api_workbench/*", () => HttpResponse.json({ code: 200, msg: "", data: null })));
  const tabs = homeTabs();
  const found = new Map<string, Map<string, string[]>>();
  for (const seed of STAFF_SEEDS) {
    const user = String(seed.record.userid);
    const record = seed.record as Record<string, unknown>;
    // Without a staff id the home shows two blank tabs.
    if (typeof record.id !== "number") continue;
    reply("/Shop/getShopType", ok(record.shop_id === 801 ? 1 : 2));
    reply("/staff/checkOwnerRestStatus", ok({ status: true }));
    reply("/Shop/getDefaultInShopDetail", ok({ is_affair_vacancy: 1 }));
    for (const tab of tabs.get(user) ?? []) {
      if (!Object.hasOwn(MENU_TABS, tab)) continue;
      for (const [where, name] of await tilesOf(tab, record)) {
        if (name === undefined) continue;
        const places = found.get(name) ?? new Map<string, string[]>();
        found.set(name, places);
        places.set(where, [...(places.get(where) ?? []), user]);
      }
    }
  }
  for (const [name, from] of openers()) {
    const places = found.get(name) ?? new Map<string, string[]>();
    found.set(name, places);
    for (const page of [...from].sort()) places.set(`from ${page}`, []);
  }
  for (const [name, taps, user] of linkRows()) {
    const places = found.get(name) ?? new Map<string, string[]>();
    found.set(name, places);
    places.set(`link: ${taps}`, [user]);
  }
  return Object.fromEntries(
    [...found]
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([name, places]) => [
        name,
        [...places].map(([where, users]) => (users.length > 0 ? `${where} (${users.join(", ")})` : where)),
      ]),
  );
}

describe("the menus' reach", () => {
  it("is what pageReach.json says, for every page a tile opens", { timeout: 120_000 }, async () => {
    const reach = await menuReach();
    if (process.env.UPDATE_PAGE_REACH) {
      // Written as the project's formatter writes it.
      const prettier = await import("prettier");
      const options = await prettier.resolveConfig(REACH_FILE);
      writeFileSync(
        REACH_FILE,
        await prettier.format(JSON.stringify(reach), { ...options, filepath: REACH_FILE }),
      );
    }
    expect(reachOf()).toEqual(reach);
  });
});
