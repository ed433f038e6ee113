import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { docSection, tableRows } from "../../scripts/docTables";
import { declaredFolders } from "./declaredPages";

// The pages only a link opens must each be listed, with the taps that open them, in docs/accounts.md;
// the stand-in's H5 pages must carry those links.

const ROOT = join(__dirname, "../..");
const read = (path: string) => readFileSync(join(ROOT, path), "utf8");

/** The app's own code: no tests, no declarations, no harness. */
function sourceFiles(dir = join(ROOT, "src")): string[] {
  // Paths come back relative to ROOT, which is what `read` expects; a folder named harness is
  // skipped at any depth.
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === "harness" ? [] : sourceFiles(path);
    if (!/\.tsx?$/.test(name) || /\.test\.tsx?$/.test(name) || name === "folderPages.tsx") return [];
    return [relative(ROOT, path)];
  });
}
const source = sourceFiles()
  .map((path) => read(path))
  .join("\n");

/** `<Page …>` with the route's fixed values written as its props. */
function builtByElement(page: string, values: Record<string, unknown>): boolean {
  // The opening bracket and the word boundary keep longer names apart: AllotSelect matches neither
  // `<StorageAllotSelect` nor a name that goes on after it.
  const tags = source.match(new RegExp(`<${page}\\b[^>]*>`, "g")) ?? [];
  // With no values `every` holds at once, so any element of the page counts. Otherwise one tag
  // must carry all of them: { productType: 1 } looks for `productType={1}`, and a staffId of "0"
  // for `staffId="0"` or the braced form.
  return tags.some((tag) =>
    Object.entries(values).every(([key, value]) =>
      typeof value === "string"
        ? tag.includes(`${key}="${value}"`) || tag.includes(`${key}={"${value}"}`)
        : tag.includes(`${key}={${JSON.stringify(value)}}`),
    ),
  );
}

/** Opened by name from the app's code: a push, a registered page or a link it follows itself. */
const openedByName = (route: string) =>
  new RegExp(`(pushNamed|registeredPage|swiperDetail|followLink)\\(\\s*["\`]${route}[?"\`]`).test(source);

/** Every declared route no tile, tap or link of the app opens. */
function routeOnly(): string[] {
  return Object.values(declaredFolders).flatMap((pages) =>
    Object.entries(pages).flatMap(([page, declared]) =>
      Object.entries(declared.routes ?? {})
        .filter(([route, opening]) => {
          const values = (opening as { values?: Record<string, unknown> }).values ?? {};
          const sameName = route === page && Object.keys(values).length === 0;
          return (
            !openedByName(route) && !(sameName ? builtByElement(page, {}) : builtByElement(page, values))
          );
        })
        .map(([route]) => route),
    ),
  );
}

interface Row {
  page: string;
  title: string;
  account: string;
  /**
   * In the order they are made: the home tab comes first, and a last tap in 「」 is a button on an
   * H5 page.
   */
  taps: string[];
}

const section = (doc: string, heading: string) => docSection(join(ROOT, doc), heading);

const doc = "docs/accounts.md";
/**
 * Quotes or backticks around the page name are dropped, so that it compares equal to a route name.
 */
const listed: Row[] = tableRows(section(doc, "Pages only a link opens")).map(
  ([page, title, account, taps]) => ({
    page: page.replace(/^["`]|["`]$/g, ""),
    title,
    account,
    taps: taps.split(" › "),
  }),
);
/** user id -> its shop ("—": none), from the accounts table. */
const shops = new Map(tableRows(section(doc, "Accounts")).map((row) => [row[0], row[4]]));

describe("the pages only a link opens", () => {
  it("lists every declared route that nothing in the app opens", () => {
    const names = new Set(listed.map((row) => row.page));
    // Checked one way only: an unlisted route fails, while a listed page that the app also opens
    // passes here.
    expect(routeOnly().filter((route) => !names.has(route))).toEqual([]);
  });

  it("finds what it looks for: a tile's page with its values, a pushed name, and none of those", () => {
    // The manage tab's tile builds the catalogue of product type 1 only.
    expect(builtByElement("AllotSelect", { productType: 1 })).toBe(true);
    expect(builtByElement("AllotSelect", { productType: 2 })).toBe(false);
    expect(builtByElement("Comment", { staffId: "0", tabIndex: 0 })).toBe(true);
    expect(openedByName("HwAllotList")).toBe(true);
    expect(routeOnly()).toEqual(expect.arrayContaining(["HwAdmin", "HwAllotSelect", "Valid"]));
    expect(routeOnly()).not.toContain("StorageAllotSelect");
  });

  it("names declared pages, seed accounts and a home tab first", () => {
    const declared = new Set(
      Object.values(declaredFolders).flatMap((pages) =>
        Object.entries(pages).flatMap(([page, d]) => [
          ...Object.keys(d.routes ?? {}),
          ...(d.tap ? [page] : []),
        ]),
      ),
    );
    const tabs = ["学习", "笔试", "进店考", "工作", "部门", "评级", "事务", "管理", "我的"];
    for (const row of listed) {
      expect(declared, row.page).toContain(row.page);
      expect(shops.has(row.account), row.account).toBe(true);
      expect(tabs).toContain(row.taps[0]);
    }
  });
});

// ---- the H5 pages' links -----------------------------------------------------------------------

/** The H5 page an app tap opens. */
const H5_OF_TAP: Record<string, string> = {
  "系统公告、通知（点击可查看全部公告、通知）": "/pages/notice/notice_list",
  招聘列表: "/pages_ework/interview/index",
};

const calls: unknown[][] = [];

/** The stand-in's H5 page at `path`, as the app opens it for a record of `shop`. */
function openH5(path: string, shop: number) {
  const html = new DOMParser().parseFromString(read("server/h5/static/work_app.html"), "text/html");
  // Scripts inserted through innerHTML do not run, so the page's script is started by hand below,
  // once the markup, the hash and the bridge are in place.
  document.documentElement.innerHTML = html.documentElement.innerHTML;
  // JSON within JSON, then escaped so that the record stays one query value.
  const userInfo = encodeURIComponent(JSON.stringify(JSON.stringify({ name: "测试", shop_id: shop })));
  window.location.hash = `${path}?userInfo=${userInfo}&app_type=8`;
  Object.assign(window, {
    LanqiBridge: {
      call: (...args: unknown[]) => {
        calls.push(args);
        return Promise.resolve(null);
      },
      ready: Promise.resolve(["bridge"]),
    },
  });
  // A function body gives each run its own scope, so opening a second page in one test does not
  // clash over declared names.
  new Function(read("server/h5/static/work_app.js"))();
}

afterEach(() => {
  // Emptied in place, as the bridge functions hold this same array.
  calls.length = 0;
  window.location.hash = "";
});

describe("the stand-in's H5 links", () => {
  const viaH5 = listed.filter((row) => /^「.*」$/.test(row.taps.at(-1) ?? ""));

  it.each(viaH5.map((row) => [row.page, row] as const))(
    "%s: the H5 tap sends the bridge message naming it",
    (_page, row) => {
      const path = H5_OF_TAP[row.taps.at(-2) ?? ""];
      expect(path, `no H5 page for ${row.taps.join(" › ")}`).toBeDefined();
      const shop = shops.get(row.account);
      // An account without a shop opens the page as shop 0.
      openH5(path, shop === "—" || shop === undefined ? 0 : Number(shop));
      const label = (row.taps.at(-1) ?? "").slice(1, -1);
      const buttons = [...document.querySelectorAll<HTMLButtonElement>("#page-extra button")].filter(
        (b) => b.textContent === label,
      );
      expect(buttons).toHaveLength(1);
      buttons[0].click();
      // One click, one message: the whole list is compared, but fields beside `name` are left
      // free.
      expect(calls).toEqual([["bridge", expect.objectContaining({ name: row.page })]]);
    },
  );

  it("opens record 1 of the store-building details and offers each registration its own step", () => {
    openH5("/pages/notice/notice_list", 801);
    const details = [...document.querySelectorAll("button")].find((b) => b.textContent === "建店详情");
    details?.click();
    // A missing button would leave `calls` empty and fail here; the id goes as the string "1".
    expect(calls).toEqual([["bridge", { name: "StoreBuildProcessDetails", buildId: "1" }]]);

    openH5("/pages_ework/interview/index", 802);
    // 802's only record is hired: its entry is to be registered.
    expect([...document.querySelectorAll("#page-extra button")].map((b) => b.textContent)).toEqual([
      "方圆：入职登记",
    ]);
    openH5("/pages_ework/interview/index", 801);
    const labels = [...document.querySelectorAll("#page-extra button")].map((b) => b.textContent);
    expect(labels).toContain("何佳：离职登记");
    expect(labels.some((l) => l?.startsWith("顾青"))).toBe(false);
    // Shop 0 stands for no shop, so the page has no registrations to offer.
    openH5("/pages_ework/interview/index", 0);
    expect(document.getElementById("page-extra")?.textContent).toContain("暂无登记");
  });
});
