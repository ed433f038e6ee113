/*
 * Checks the page index against the sources it should agree with, using the app's real
 * declarations rather than fixtures. The index is built once at load and shared by the tests,
 * which only read it. Names are compared with the route table, the harness's table and the
 * declared tabs, and each address goes back through the parser the harness uses at start. The
 * account and reach tests pin a few known entries, then check a looser rule over the whole list.
 */
import { describe, expect, it } from "vitest";
import { declaredFolders } from "../app/declaredPages";
import { appPages } from "../app/routes";
import { parseTarget } from "./target";
import { appPageIndex } from "./pageIndex";
import { harnessPages } from "./pages";

const { pages, defaultUser } = appPageIndex();
const named = (kind: string) => pages.filter((p) => p.kind === kind).map((p) => p.name);

describe("the page index", () => {
  it("lists every route but the app's own, every page of the harness's table, once each", () => {
    const own = new Set(["index", "login"]);
    // Both sides are sorted arrays rather than sets, so order doesn't matter but a name listed
    // twice still fails.
    expect(named("route").sort()).toEqual(
      Object.keys(appPages)
        .filter((n) => !own.has(n))
        .sort(),
    );
    expect(named("page").sort()).toEqual(Object.keys(harnessPages).sort());
  });

  it("lists the tabs the folders declare among the home's tabs", () => {
    const declared = Object.values(declaredFolders).flatMap((folder) =>
      Object.values(folder).flatMap((d) => (d.tab === undefined ? [] : [d.tab])),
    );
    // An empty `declared` would satisfy arrayContaining whatever the index held, so the next check
    // needs at least one tab.
    expect(declared.length).toBeGreaterThan(0);
    // Containment runs one way: HOME_TAB_USERS is written by hand and may name tabs that no folder
    // declares.
    expect(named("tab")).toEqual(expect.arrayContaining(declared));
  });

  // Each link goes to the harness, which must open what the row names.
  it("gives each entry a harness address that opens it", () => {
    for (const page of pages) {
      // The parser takes the hash as location.hash gives it, so the "#" that split removes is put
      // back below.
      const [file, hash] = page.address.split("#");
      expect(file, page.name).toBe("harness.html");
      const target = parseTarget(`#${hash}`);
      // A tab's target is only its title, so it must match exactly; routes and pages also carry
      // args, which toMatchObject leaves unchecked.
      if (page.kind === "tab") expect(target, page.name).toEqual({ kind: "tab", title: page.name });
      else expect(target, page.name).toMatchObject({ kind: page.kind, name: page.name });
    }
  });

  it("signs in with the sweep's account: the declared one, or the default", () => {
    // The kind is part of the key because a route and a page may share a name, and the later one
    // would replace the earlier in the map.
    const byName = new Map(pages.map((p) => [`${p.kind}:${p.name}`, p]));
    // 10003 leads a shop, the step page is a technician's order, 部门 is head office's.
    expect(byName.get("route:LoanApplyList")?.user).toBe("10003");
    expect(byName.get("page:StepPage")?.user).toBe("10001");
    expect(byName.get("tab:部门")?.user).toBe("10011");
    expect(byName.get("tab:工作")?.user).toBe(defaultUser);
    expect(pages.every((p) => /^\d+$/.test(p.user))).toBe(true);
  });

  it("gives every route its title", () => {
    // Comparing the offending entries with an empty list makes a failure print them. Pushed pages
    // are left out, as their title is always "".
    expect(pages.filter((p) => p.kind === "route" && p.title.trim() === "")).toEqual([]);
  });

  it("says how a user reaches each entry: its tiles with their accounts, a platform link, or a page", () => {
    const reach = new Map(pages.map((p) => [`${p.kind}:${p.name}`, p.reach]));
    expect(reach.get("page:StoreOverview")).toEqual(["管理 › 店内总览 (10002, 10003, 10008, 10009)"]);
    // Both routes of the goods transfer are the one page, which a tile and a notice link open.
    expect(reach.get("route:StorageAllotSelect")).toEqual(reach.get("route:HwAllotSelect"));
    expect(reach.get("route:HwAllotSelect")).toEqual(
      expect.arrayContaining([expect.stringMatching(/^link: 事务 › .* › 「好物调拨」 \(10003\)$/)]),
    );
    expect(reach.get("tab:部门")).toEqual(["the home's tab bar › 部门"]);
    // The step page opens from the board, by a tap on an order.
    expect(reach.get("page:StepPage")).toEqual(["from WorkbenchIndex"]);
    // A page missing from pageReach.json gets the FROM_A_PAGE text, so this fails only where the
    // file holds an empty list.
    expect(pages.every((p) => p.reach.length > 0)).toBe(true);
  });
});
