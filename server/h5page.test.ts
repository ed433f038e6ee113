// @vitest-environment jsdom
// The stand-in H5 page's script, run against addresses built the way the app builds them.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { beforeEach, describe, expect, it } from "vitest";
import { h5Pages } from "../src/app/h5Pages";

const here = dirname(fileURLToPath(import.meta.url));
const read = (name: string) => readFileSync(join(here, "h5/static", name), "utf8");
/**
 * Page and script are read once as text; open() parses and runs the same strings afresh for each
 * case.
 */
const page = read("work_app.html");
const script = read("work_app.js");

/** The H5 address of the app: "#" + path + "?" + userInfo (a JSON string literal, percent-encoded) + "&app_type=8". */
function address(path: string, record: Record<string, unknown> | null, extra = "") {
  // The inner stringify makes the record JSON, the outer one wraps that JSON as a string literal,
  // and the encoding hides &, =, ? and #. The name "王&李=好" therefore cannot split the query. With
  // a null record the parameter is left out: "#/pages/shop/shopMap?app_type=8".
  const user = record ? `userInfo=${encodeURIComponent(JSON.stringify(JSON.stringify(record)))}&` : "";
  return `#${path}?${user}app_type=8${extra ? `&${extra}` : ""}`;
}

/**
 * Rebuilds the document, sets the hash, then runs the script, which finds its elements and address
 * ready. The returned values are a snapshot; a test that changes the hash afterwards has to query
 * the document again.
 */
function open(hash: string) {
  document.documentElement.innerHTML = new DOMParser().parseFromString(
    page,
    "text/html",
  ).documentElement.innerHTML;
  window.location.hash = hash;
  // The text runs as a function body, so its top-level declarations stay local and a second open()
  // cannot clash with the first. Listeners it puts on window do outlast the replaced markup.
  new Function(script)();
  const main = document.querySelector("main");
  return {
    path: main?.getAttribute("data-path"),
    query: main?.getAttribute("data-query"),
    name: document.getElementById("staff-name")?.textContent,
  };
}

beforeEach(() => {
  window.location.hash = "";
});

describe("the stand-in H5 page", () => {
  it.each([
    ["a plain name", { id: 5, name: "李晓美" }, "李晓美"],
    ["a name with & and =", { id: 5, name: "王&李=好", shop_name: "店?#1" }, "王&李=好"],
    ["a name with quotes and a percent sign", { id: 5, name: '"小美" 100%' }, '"小美" 100%'],
  ])("reads the path and the query, and shows the staff name for %s", (_, record, name) => {
    const shown = open(address("/pages/treaty/treaty_list", record, "status=2"));
    expect(shown.path).toBe("/pages/treaty/treaty_list");
    // The record's value is shortened to "…" while the other parameters keep their values and
    // order, so the attribute still proves the query was split correctly.
    expect(shown.query).toBe("userInfo=…&app_type=8&status=2");
    expect(shown.name).toBe(name);
  });

  it("shows neither the path nor the query, and labels every button in Chinese", () => {
    open(address("/pages/notice/notice_list", { id: 5, name: "李晓美" }, "type=2"));
    // textContent covers text nodes, not attributes, so data-path and data-query may hold the raw
    // address without failing this check.
    const shown = document.body.textContent ?? "";
    for (const raw of ["/pages", "notice_list", "type=2", "app_type", "userInfo"])
      expect(shown).not.toContain(raw);
    const labels = [...document.querySelectorAll("button")].map((b) => b.textContent ?? "");
    // Guards the loop below, which would pass without checking anything if the page had no
    // buttons.
    expect(labels.length).toBeGreaterThan(8);
    // The plus sign also rejects an empty label. Digits and Latin letters fail, so a button cannot
    // show an id or a path.
    for (const label of labels) expect(label).toMatch(/^[\u4e00-\u9fff：（）·]+$/);
    for (const dt of document.querySelectorAll("dt")) expect(dt.textContent).toMatch(/^[\u4e00-\u9fff]+$/);
  });

  it("titles every page of the app's H5 page table as the table does", () => {
    // Only the first element of each table entry, the title, is compared; passing the path as the
    // message names the page that differs.
    for (const [path, [title]] of h5Pages) {
      open(address(path, { id: 5, name: "李晓美" }));
      expect(document.querySelector("h1")?.textContent, path).toBe(title);
    }
  });

  it("shows no staff name when the app passed no userInfo", () => {
    const shown = open(address("/pages/shop/shopMap", null));
    expect(shown.path).toBe("/pages/shop/shopMap");
    expect(shown.query).toBe("app_type=8");
    expect(document.querySelector("h1")?.textContent).toBe("门店地图");
    expect(shown.name).toBe("（未登录）");
  });

  it("follows a change of the hash", async () => {
    open(address("/pages/a", { name: "甲" }));
    // The page's own listener was added first, so it has run when this one hears the change.
    const changed = new Promise((resolve) => window.addEventListener("hashchange", resolve, { once: true }));
    // The event arrives after this assignment has returned, hence the wait before the document is
    // read. Nothing is reopened here, so the new path and name can only come from the script's own
    // reaction.
    window.location.hash = address("/pages/b", { name: "乙" });
    await changed;
    expect(document.querySelector("main")?.getAttribute("data-path")).toBe("/pages/b");
    expect(document.getElementById("staff-name")?.textContent).toBe("乙");
  });

  // The last row covers a path with no title of its own, which falls back to the general "平台页面".
  it.each([
    ["/pages/treaty/treaty_list", "服务公约"],
    ["/pages_ework/manage/check_list", "任务检测"],
    ["/pages/unknown/page", "平台页面"],
  ])("titles %s %s, in the heading and the document", (path, title) => {
    open(address(path, { id: 5, name: "李晓美" }));
    expect(document.querySelector("h1")?.textContent).toBe(title);
    expect(document.title).toBe(title);
  });

  it("shows the name it reads and nothing else of the record", () => {
    const record = {
      id: 2001,
      name: "张技师",
      mobile: "13800138000",
      account: "zhangjs",
      shop_name: "万象城店",
    };
    open(address("/pages/treaty/treaty_list", record));
    const shown = document.body.textContent ?? "";
    expect(shown).toContain("张技师");
    // "mobile" is a key, not a value: it catches a page that prints the raw JSON even if the
    // number itself were masked.
    for (const hidden of ["13800138000", "zhangjs", "万象城店", "2001", "mobile"])
      expect(shown).not.toContain(hidden);
  });

  it("never renders the record as markup", () => {
    open(address("/pages/a", { name: '<img src=x onerror="window.hacked=1">' }));
    // An img element in the document would mean the name had been parsed as HTML; inserted as text
    // it creates no element.
    expect(document.querySelector("img")).toBeNull();
  });
});
