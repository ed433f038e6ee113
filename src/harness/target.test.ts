/*
 * Pins how an address hash becomes the target that the harness's start acts on, one row per form:
 * route, tab, page or none. Argument values stay strings, so "staffId=0" gives "0", and percent
 * escapes are decoded in titles and values alike.
 */
import { describe, expect, it } from "vitest";
import { parseTarget } from "./target";

describe("parseTarget", () => {
  // A prefix with no name after it counts as no target, even when arguments follow: "#page:?id=1"
  // gives none, and the harness then lists what it can open.
  it.each([
    ["", { kind: "none" }],
    ["#", { kind: "none" }],
    ["#AfterSales", { kind: "route", name: "AfterSales", args: {} }],
    ["#Comment?staffId=0", { kind: "route", name: "Comment", args: { staffId: "0" } }],
    [
      "#WaitDetail?id=1&from=%E5%B7%A5%E4%BD%9C",
      { kind: "route", name: "WaitDetail", args: { id: "1", from: "工作" } },
    ],
    ["#tab:%E5%B7%A5%E4%BD%9C", { kind: "tab", title: "工作" }],
    ["#tab:管理", { kind: "tab", title: "管理" }],
    ["#tab:", { kind: "none" }],
    ["#page:SopPage", { kind: "page", name: "SopPage", args: {} }],
    ["#page:CheckLogAdd?id=12", { kind: "page", name: "CheckLogAdd", args: { id: "12" } }],
    [
      "#page:KPWebViewH5?path=%2Fpages_ework%2Fmanage%2Fcheck_list&title=%E4%BB%BB%E5%8A%A1",
      { kind: "page", name: "KPWebViewH5", args: { path: "/pages_ework/manage/check_list", title: "任务" } },
    ],
    ["#page:", { kind: "none" }],
    ["#page:?id=1", { kind: "none" }],
    // A broken escape is taken as it stands rather than failing the start.
    ["#Bad%E5", { kind: "route", name: "Bad%E5", args: {} }],
  ])("%s", (hash, target) => {
    expect(parseTarget(hash)).toEqual(target);
  });
});
