/*
 * Feeds small handmade request and control lists to the counting functions and compares what comes
 * back. The cases go from the rule for a repeated request, through the quick pass's choice of
 * controls and routes, to the figure, which rests on that same rule. The seeded cases depend on
 * `deriveSeed` giving the same rank for the same input. No state passes from one case to the next:
 * the fixtures are only read, and `quickControls` starts a new memory of seen controls on each
 * call.
 */
import { describe, expect, it } from "vitest";
import {
  doubleTapFigure,
  quickControls,
  quickRoutes,
  repeats,
  type Control,
  type TapResult,
} from "./doubleTapCount";

// The double-tap check's counting without a browser: a miscount here would pass a page that sends
// twice, or fail one that sends two different requests.

const get = (path: string, body = "") => ({ method: "POST", path, body });

describe("what counts as a repeat", () => {
  it.each([
    ["the same request twice", [get("/a", '{"id":1}'), get("/a", '{"id":1}')], 1],
    ["two bodies to one path", [get("/a", '{"id":1}'), get("/a", '{"id":2}')], 0],
    ["one body to two paths", [get("/a", "x"), get("/b", "x")], 0],
    ["a GET and a POST", [get("/a"), { method: "GET", path: "/a", body: "" }], 0],
    ["different queries", [get("/a?page=1"), get("/a?page=2")], 0],
    ["a load, then the same load twice more", [get("/l"), get("/s"), get("/l"), get("/l")], 1],
  ])("%s", (_name, sent, found) => {
    // `found` counts distinct repeated requests, not extra sends: three sends of `/l` give one
    // entry, with `times` at 3.
    expect(repeats(sent)).toHaveLength(found);
  });

  // `seen`: sent by the list itself, its end come into view (the n-th time).
  const seen = (n: number, r: { method: string; path: string; body: string }) => ({ ...r, seen: n });
  // The page number sits in the body, so pages 1 and 2 differ as requests although the path is the
  // same.
  const list = (page: number) => get("/list", `{"page":${page}}`);
  const areas = get("/areas");
  // A load from the end repeats another, or the taps, only when everything it asked for is in that
  // one. With page 2 and the areas against page 1 and the areas, page 2 is new, so the shared
  // areas are not counted. When both are asked again, each is an entry of its own, hence 2.
  it.each([
    [
      "the taps' reload and the next page, each with the areas",
      [list(1), areas, seen(1, list(2)), seen(1, areas)],
      0,
    ],
    [
      "pages 2 and 3 from the end, each with the areas",
      [list(1), seen(1, list(2)), seen(1, areas), seen(2, list(3)), seen(2, areas)],
      0,
    ],
    [
      "the end asking page 2 twice",
      [list(1), seen(1, list(2)), seen(1, areas), seen(2, list(2)), seen(2, areas)],
      2,
    ],
    [
      "the end asking page 2 again without the areas",
      [seen(1, list(2)), seen(1, areas), seen(2, list(2))],
      1,
    ],
    ["one coming into view asking page 2 twice", [seen(1, list(2)), seen(1, list(2))], 1],
    ["the taps reloading twice beside the end's page 2", [list(1), list(1), seen(1, list(2))], 1],
    ["a single page from the end", [seen(1, list(2))], 0],
    ["the end asking again the page the taps asked", [list(2), areas, seen(1, list(2)), seen(1, areas)], 2],
    ["the taps' areas alone, then the end's next page", [areas, seen(1, list(2)), seen(1, areas)], 0],
  ])("the list's end: %s", (_name, sent, found) => {
    expect(repeats(sent)).toHaveLength(found);
  });

  it("says how often the request went", () => {
    expect(repeats([get("/a"), get("/a"), get("/a")])[0].times).toBe(3);
  });
});

const control = (index: number, label: string, shape = "button.x", role = "button"): Control => ({
  index,
  role,
  label,
  shape,
});

describe("the quick pass's controls", () => {
  // These labels are longer than 12 characters, so `actionKey` drops them and the three rows share
  // one key through role and shape. Short labels stay in the key, which keeps 提交 and 取消 apart.
  const rows = [0, 1, 2].map((i) => control(i, `订单 ${i} 张三 2026-12-0${i} 已完成 查看详情`, "div.row"));
  const route = (id: string, userId = "1") => ({ id, userId });
  const picked = (taps: { route: { id: string }; control: Control }[]) =>
    taps.map((t) => `${t.route.id}#${t.control.index}`);

  it("keeps one row of a list and every distinct button", () => {
    const listed = [{ route: route("R"), controls: [...rows, control(3, "提交"), control(4, "取消")] }];
    expect(picked(quickControls(listed, 1, 10))).toEqual(["R#0", "R#3", "R#4"]);
  });

  it("taps an account's control once across routes, another account's again", () => {
    const bar = [control(0, "工作", "div.tab", "tab"), control(1, "我的", "div.tab", "tab")];
    const listed = [
      { route: route("tab:工作"), controls: [...bar, control(2, "公约确认")] },
      { route: route("tab:我的"), controls: [...bar, control(2, "刷新身份")] },
      { route: route("tab:学习", "2"), controls: bar },
    ];
    // The memory across routes is keyed by user too: user 1's second route loses the bar, while
    // user 2 gets both tabs again.
    expect(picked(quickControls(listed, 1, 10))).toEqual([
      "tab:工作#0",
      "tab:工作#1",
      "tab:工作#2",
      "tab:我的#2",
      "tab:学习#0",
      "tab:学习#1",
    ]);
  });

  it("leaves a control over the cap to the next route that shows it", () => {
    const many = ["一", "二", "三", "四"].map((l, i) => control(i, l));
    const taps = quickControls(
      [
        { route: route("A"), controls: many },
        { route: route("B"), controls: many },
      ],
      7,
      2,
    );
    // This holds for any seed: A keeps two of the four, only those are remembered, and the two
    // left for B just fit its cap.
    expect(new Set(taps.map((t) => t.control.label))).toEqual(new Set(["一", "二", "三", "四"]));
  });

  it("picks the same controls for the same seed, within the cap", () => {
    const many = ["一", "二", "三", "四", "五", "六"].map((l, i) => control(i, l));
    const a = quickControls([{ route: route("R"), controls: many }], 42, 3);
    expect(a).toHaveLength(3);
    expect(quickControls([{ route: route("R"), controls: many }], 42, 3)).toEqual(a);
  });
});

describe("the quick pass's routes", () => {
  const routes = Array.from({ length: 30 }, (_, i) => ({ id: `R${i}` }));
  const ids = (rs: { id: string }[]) => rs.map((r) => r.id);

  it.each([
    ["fewer than the most", 10, 30],
    ["as many as the most", 30, 30],
  ])("keeps them all when there are %s", (_name, n, most) => {
    // Ten and thirty routes both stay within the limit of 30, so nothing is drawn; the second row
    // pins the boundary as inclusive.
    expect(ids(quickRoutes(routes.slice(0, n), 5, most))).toEqual(ids(routes.slice(0, n)));
  });

  it("keeps the most of them in their order, drawn from the seed", () => {
    const kept = ids(quickRoutes(routes, 5, 12));
    expect(kept).toHaveLength(12);
    expect(kept).toEqual(ids(routes).filter((id) => kept.includes(id)));
    expect(ids(quickRoutes(routes, 5, 12))).toEqual(kept);
    // Both results come back in the routes' own order, so they differ only if another set was
    // drawn, not merely another ranking.
    expect(ids(quickRoutes(routes, 6, 12))).not.toEqual(kept);
  });
});

describe("the figure", () => {
  const result = (sent: TapResult["sent"]): TapResult => ({
    routeId: "R",
    userId: "1",
    control: control(0, "提交"),
    sent,
    confirmed: false,
  });

  it("counts duplicating controls over those that sent anything", () => {
    const figure = doubleTapFigure([
      result([]),
      result([get("/a")]),
      result([get("/a"), get("/a"), get("/b"), get("/b")]),
    ]);
    // The control that sent nothing is left out of the 2, and the one with two repeated requests
    // still counts once.
    expect(figure.text).toBe("duplicates 1/2");
  });
});
