/*
 * Tests how a server link is split into path and query, which target it resolves to, and what is
 * fetched ahead for it. The link tables are module state: `configureLinks` fills them before a
 * test in the groups that follow links, and `resetLinksForTest` clears them afterwards. Navigation
 * goes to a fake whose calls are recorded, so a test sees the chosen target without rendering a
 * page. Several table entries overlap on purpose, which makes the order of precedence visible.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  configureLinks,
  followLink,
  getPendingTabTitle,
  openRoute,
  parseLink,
  pressLink,
  resetLinksForTest,
  routeId,
  takePendingTabTitle,
  type LinkNavigator,
} from "./links";

/**
 * The pages are never rendered here; the tables only need a component under each name.
 */
const page = () => null;

function fakeNavigator() {
  return {
    pushNamed: vi.fn<LinkNavigator["pushNamed"]>(async () => undefined),
    popUntil: vi.fn<LinkNavigator["popUntil"]>(() => true),
  };
}

describe("parseLink", () => {
  // An item counts only with both a key and a value, so "=2" and "y=" are dropped. A repeated key
  // keeps its last value, only the text after the last "?" is read, and a value ends at a second
  // "=": "v=b=c" gives "b".
  it.each([
    ["WaitDetail?id=12", "WaitDetail", [["id", "12"]]],
    [
      "a?x=1&=2&y=&z=3",
      "a",
      [
        ["x", "1"],
        ["z", "3"],
      ],
    ],
    ["a?k=1&k=2", "a", [["k", "2"]]],
    ["a?x=1?y=2", "a", [["y", "2"]]],
    ["a?x=1?", "a", []],
    ["a?", "a", []],
    ["a", "a", []],
    ["a?v=b=c", "a", [["v", "b"]]],
    // an item without "=" carries no value and is skipped, its neighbours kept
    ["a?flag&x=1&", "a", [["x", "1"]]],
    // values are kept as sent, not decoded
    [
      "a?name=%E5%BC%A0&q=a+b",
      "a",
      [
        ["name", "%E5%BC%A0"],
        ["q", "a+b"],
      ],
    ],
  ])("%s", (link, path, query) => {
    const parsed = parseLink(link);
    expect(parsed.path).toBe(path);
    // Spreading the map into pairs compares the order of the keys as well as their values.
    expect([...parsed.query]).toEqual(query);
  });

  // A plain object would list integer-like keys in ascending order, "1" before "2"; a Map keeps
  // them as inserted.
  it("keeps numeric keys in the order they came", () => {
    expect([...parseLink("a?2=x&1=y").query.keys()]).toEqual(["2", "1"]);
  });
});

describe("routeId", () => {
  // Only plain digits count as an id. A sign, a fraction, trailing letters or an encoded digit
  // gives 0, and so does a number too large to be held exactly.
  it.each([
    [{ id: "12" }, 12],
    [{}, 0],
    [{ id: "" }, 0],
    [{ id: "12abc" }, 0],
    [{ id: "-3" }, 0],
    [{ id: "1.5" }, 0],
    [{ id: "%31" }, 0],
    [{ id: "99999999999999999999" }, 0],
  ])("%o gives %i", (args, id) => {
    expect(routeId(args, "id")).toBe(id);
  });
});

describe("followLink", () => {
  let nav: ReturnType<typeof fakeNavigator>;
  const openH5 = vi.fn();

  beforeEach(() => {
    nav = fakeNavigator();
    openH5.mockReset();
    // `Shared` is both a page and a tab, `WorkbenchIndex` both a tab and an H5 path, and
    // "/pages/shared/shared" is an H5 path whose last segment also matches the page `Shared`. The
    // titles that must not win say so in their text.
    configureLinks({
      appPages: {
        index: page,
        WaitDetail: page,
        RetrainingExamList: page,
        retraining_exam_list: page,
        Shared: page,
        HwOrderBF: page,
      },
      tabPages: new Map([
        ["WorkbenchIndex", ["工作"]],
        ["Shared", ["不该选中"]],
      ]),
      h5Pages: new Map([
        ["/pages/notice/notice_list", ["系统公告、通知", "", ""]],
        ["/pages/with/extra", ["带参数", "type=1&from=app", "1"]],
        ["WorkbenchIndex", ["不该打开", "", ""]],
        ["/pages/shared/shared", ["H5 先于兜底", "", ""]],
      ]),
      openH5,
    });
  });
  afterEach(resetLinksForTest);

  it("opens a named page with the query as its arguments", () => {
    followLink("WaitDetail?id=12&x", nav);
    expect(nav.pushNamed).toHaveBeenCalledExactlyOnceWith("WaitDetail", { id: "12" });
    expect(nav.popUntil).not.toHaveBeenCalled();
    expect(openH5).not.toHaveBeenCalled();
  });

  // Precedence is named page, then tab, then H5 page.
  it("prefers a named page to a tab, and a tab to an H5 page", () => {
    followLink("Shared", nav);
    expect(nav.pushNamed).toHaveBeenCalledExactlyOnceWith("Shared", {});
    expect(getPendingTabTitle()).toBe("");

    followLink("WorkbenchIndex?x=1", nav);
    expect(openH5).not.toHaveBeenCalled();
    // The one call is still the push of `Shared`; the tab link added none.
    expect(nav.pushNamed).toHaveBeenCalledTimes(1);
  });

  it("a tab link records the tab and closes every page above the home", () => {
    followLink("WorkbenchIndex", nav);
    expect(getPendingTabTitle()).toBe("工作");
    expect(nav.popUntil).toHaveBeenCalledExactlyOnceWith("index");
    // Taking the title also clears it, so a recorded tab is acted on once; `getPendingTabTitle`
    // only looks.
    expect(takePendingTabTitle()).toBe("工作");
    expect(getPendingTabTitle()).toBe("");
  });

  // For "type=9&a=%20" and the defaults "type=1&from=app", the link's `type` wins and only
  // "from=app" is appended. The entry's third field picks the bar colour: "1" gives the green, an
  // empty text gives undefined.
  it.each([
    ["/pages/notice/notice_list", "系统公告、通知", "", undefined],
    ["/pages/notice/notice_list?type=2&page=3", "系统公告、通知", "type=2&page=3", undefined],
    // the entry's default items follow the link's, and a key the link gives is not repeated
    ["/pages/with/extra?type=9&a=%20", "带参数", "type=9&a=%20&from=app", "#238B5B"],
    ["/pages/with/extra", "带参数", "type=1&from=app", "#238B5B"],
  ])("the H5 link %s opens %s with param %j", (link, title, param, color) => {
    // The context must reach `openH5` as it was given, so the H5 page opens from the page that
    // held the link.
    const context = { layerKey: "p1" };
    followLink(link, nav, context);
    const path = link.split("?")[0];
    expect(openH5).toHaveBeenCalledExactlyOnceWith(path, title, param, color, context);
    expect(nav.pushNamed).not.toHaveBeenCalled();
  });

  it("an H5 path wins over the /pages/ fallback", () => {
    followLink("/pages/shared/shared", nav);
    expect(openH5).toHaveBeenCalledTimes(1);
    expect(nav.pushNamed).not.toHaveBeenCalled();
  });

  // The last path segment is compared with the route names without regard to case or underscores,
  // so "hw_order_b_f" finds `HwOrderBF`. Both spellings of the exam list match the first link, and
  // the one listed first is opened.
  it.each([
    ["/pages/user/retraining_exam_list", "RetrainingExamList", {}],
    ["/pages/a/b/RETRAININGEXAMLIST?id=1", "RetrainingExamList", { id: "1" }],
    ["/pages/x/hw_order_b_f", "HwOrderBF", {}],
    ["/pages/waitdetail?id=7", "WaitDetail", { id: "7" }],
  ])("the /pages/ link %s opens the first matching route %s", (link, name, args) => {
    followLink(link, nav);
    expect(nav.pushNamed).toHaveBeenCalledExactlyOnceWith(name, args);
  });

  // The loose match needs the exact "/pages/" prefix: "/other/" and "pages/" without its leading
  // slash fail. Without the prefix a name must match exactly, so "waitdetail" does not open
  // `WaitDetail`.
  it.each([
    [""],
    ["/pages/user/no_such_page"],
    ["/pages/"],
    ["/other/RetrainingExamList"],
    ["pages/x/WaitDetail"],
    ["waitdetail"],
    ["?id=1"],
    ["https://example.com/?a=1"],
  ])("the link %j does nothing", (link) => {
    followLink(link, nav);
    expect(nav.pushNamed).not.toHaveBeenCalled();
    expect(nav.popUntil).not.toHaveBeenCalled();
    expect(openH5).not.toHaveBeenCalled();
    expect(getPendingTabTitle()).toBe("");
  });

  // The page table is a plain object, so an unguarded lookup of "toString" or "constructor" would
  // find a function on its prototype and take it for a page.
  it("a route name inherited from Object is no route", () => {
    followLink("toString", nav);
    followLink("/pages/x/constructor", nav);
    expect(nav.pushNamed).not.toHaveBeenCalled();
  });
});

describe("a link's page ahead", () => {
  const ahead = vi.fn();
  beforeEach(() => {
    ahead.mockReset();
    configureLinks({
      appPages: { index: page, WaitDetail: page, RetrainingExamList: page },
      tabPages: new Map([["WorkbenchIndex", ["工作"]]]),
      h5Pages: new Map([["/pages/notice/notice_list", ["系统公告、通知", "", ""]]]),
      openH5: vi.fn(),
      ahead,
    });
  });
  afterEach(resetLinksForTest);

  // An undefined route marks links that do not lead to a named page; for those neither the press
  // nor the follow may call `ahead`.
  it.each([
    ["a named page", "WaitDetail?id=12", ["WaitDetail", { id: "12" }]],
    [
      "a page by its path's last segment",
      "/pages/study/retraining_exam_list?id=3",
      ["RetrainingExamList", { id: "3" }],
    ],
    ["a tab", "WorkbenchIndex", undefined],
    ["an H5 page", "/pages/notice/notice_list", undefined],
    ["nothing known", "/pages/none/none", undefined],
  ])(
    "a finger down on %s fetches its code only, as following it sends its first requests",
    (_what, link, route) => {
      // Pressing takes no navigator and must not open anything. Its call to `ahead` carries true
      // as the last argument, meaning code only; following the link calls again with false.
      pressLink(link);
      const nav = fakeNavigator();
      followLink(link, nav);
      if (route === undefined) return expect(ahead).not.toHaveBeenCalled();
      expect(ahead.mock.calls).toEqual([
        [...route, true],
        [...route, false],
      ]);
      // Ahead of the push, not after it.
      expect(ahead.mock.invocationCallOrder[1]).toBeLessThan(nav.pushNamed.mock.invocationCallOrder[0]);
    },
  );

  it("openRoute sends a page's first requests as it opens it, and nothing for the home", () => {
    const nav = fakeNavigator();
    expect(openRoute("WaitDetail", { id: "1" }, nav)).toBe(true);
    // The home is never pushed as a new page, so the answer is false, and the single recorded
    // `ahead` call is the one for `WaitDetail`.
    expect(openRoute("index", {}, nav)).toBe(false);
    expect(ahead.mock.calls).toEqual([["WaitDetail", { id: "1" }, false]]);
  });
});
