/*
 * Checks the helpers a page state offers its page: sending a request and sorting its reply,
 * counting finished loads, reading arguments, opening pages, grouping shops, and approving or
 * rejecting a record. Each test draws a small page through `open`, sets the server's answer with
 * `reply`, and then looks at callbacks, sent bodies, toasts, dialogs and layers. Where order
 * matters, `heldReply` keeps the answer back until the test has closed the page or opened another
 * layer. `request` is the base: the shop lists and `operate` show the same alert on a refusal and
 * then run no callback.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, screen, within } from "@testing-library/react";
import { HttpResponse } from "msw";
import { DialogUtil } from "../../ui/dialogs";
import { heldReply, ok, renderPageState, reply } from "../../test/renderPage";
import { BaseState } from "./BaseState";
import type { GroupTable } from "../../ui/headers/shopGroups";

class ProbeState extends BaseState {}

/**
 * The page prints `completeCount`, so the text on screen changes only when the page is drawn
 * again, not when the field alone changes.
 */
const open = (options?: Parameters<typeof renderPageState>[2]) =>
  renderPageState(
    () => new ProbeState(),
    (s) => s.tevPage("测试页", <p>已完成 {s.completeCount}</p>),
    options,
  );

/**
 * Gives null instead of throwing when there is no alert, which suits the checks for absence. Where
 * an alert is expected the tests use `findBy…`, which waits for it to appear.
 */
const alertCard = () => screen.queryByRole("dialog", { name: "提示" });

afterEach(() => {
  vi.restoreAllMocks();
});

describe("request", () => {
  // In `success`, "none" means the callback must not run, while undefined means it runs with
  // undefined, as for a 200 without data. Only the number 200 is a success: the text "200" is
  // refused with its own `msg`. Any `tipsType` hands the whole reply to `success`, even a 201, and
  // then no alert is shown.
  it.each([
    { reply: { code: 200, data: [1, 2] }, tipsType: undefined, success: [1, 2], alert: null },
    { reply: { code: 200 }, tipsType: undefined, success: undefined, alert: null },
    { reply: { code: 201, msg: "门店已关闭" }, tipsType: undefined, success: "none", alert: "门店已关闭" },
    { reply: { code: "200", msg: "文本的码" }, tipsType: undefined, success: "none", alert: "文本的码" },
    { reply: { code: 500 }, tipsType: undefined, success: "none", alert: "未知错误" },
    // A reply that lost its code is malformed, not a refusal: its "获取成功" must not be shown as the reason.
    { reply: { msg: "获取成功", data: [] }, tipsType: undefined, success: "none", alert: "数据格式错误" },
    { reply: { code: null, msg: "获取成功" }, tipsType: undefined, success: "none", alert: "数据格式错误" },
    { reply: { code: "ok", msg: "获取成功" }, tipsType: undefined, success: "none", alert: "数据格式错误" },
    {
      reply: { code: 201, msg: "门店已关闭" },
      tipsType: 1,
      success: { code: 201, msg: "门店已关闭" },
      alert: null,
    },
    { reply: { code: 200, data: 5 }, tipsType: "div", success: { code: 200, data: 5 }, alert: null },
  ])("$reply.code with tipsType $tipsType", async ({ reply: body, tipsType, success, alert }) => {
    reply("/Probe/x", body);
    const { state, toasts } = open();
    const onSuccess = vi.fn();
    const onError = vi.fn();
    await act(() => state.request("/Probe/x", { success: onSuccess, error: onError, tipsType }));

    if (success === "none") expect(onSuccess).not.toHaveBeenCalled();
    else expect(onSuccess).toHaveBeenCalledExactlyOnceWith(success);
    // `error` and the alert go together: one call in the rows that show an alert, none in the
    // others.
    expect(onError).toHaveBeenCalledTimes(alert === null ? 0 : 1);
    if (alert === null) expect(alertCard()).toBeNull();
    else {
      const card = await screen.findByRole("dialog", { name: "提示" });
      expect(within(card).getByText(alert)).toBeInTheDocument();
      // the confirm button only
      expect(
        within(card)
          .getAllByRole("button")
          .map((b) => b.textContent),
      ).toEqual(["确定"]);
    }
    // Refusals speak through the alert; a toast as well would tell the user twice.
    expect(toasts.texts()).toEqual([]);
  });

  it("closes the loading box on a refusal but leaves it to the page on success", async () => {
    const { state } = open();
    reply("/Probe/refused", { code: 201, msg: "不行" });
    reply("/Probe/fine", ok({}));

    // One box serves both requests. The successful one has to go first, since the box must still
    // be open for the refusal to close it.
    act(() => void DialogUtil.showLoadingDialog(state));
    await act(() => state.request("/Probe/fine"));
    expect(DialogUtil.isLoadingShowing).toBe(true);

    await act(() => state.request("/Probe/refused"));
    expect(DialogUtil.isLoadingShowing).toBe(false);
    expect(await screen.findByText("不行")).toBeInTheDocument();
  });

  it.each([false, true])(
    "a transport failure (noTip %s) closes the box, runs error, toasts 网络错误",
    async (noTip) => {
      reply("/Probe/down", () => HttpResponse.error());
      const { state, toasts } = open();
      act(() => void DialogUtil.showLoadingDialog(state));
      const onError = vi.fn();
      // `tipsType` would hand a refusal to the page, but here there is no reply to hand over, so
      // `error` runs. `noTip` does not silence the toast either: both rows expect it.
      await act(() => state.request("/Probe/down", { error: onError, noTip, tipsType: 1 }));
      expect(onError).toHaveBeenCalledOnce();
      expect(DialogUtil.isLoadingShowing).toBe(false);
      expect(toasts.texts()).toEqual(["网络错误"]);
      expect(alertCard()).toBeNull();
    },
  );

  it("sends the body with the road's fields and leaves the caller's map as it was", async () => {
    reply("/Probe/x", ok());
    const { state, bodies } = open();
    const data = { keyword: "澜栖" };
    await act(() => state.request("/Probe/x", { data }));
    // `app_type` and `wq_userid` are added on the way out. They must go into a copy, or a page
    // that keeps its map for the next request would find them in it.
    expect(bodies("/Probe/x")).toEqual([{ keyword: "澜栖", app_type: "8", wq_userid: "10001" }]);
    expect(data).toEqual({ keyword: "澜栖" });
  });

  it.each([
    ["code 200 without a success callback", ok([])],
    ["a refusal", { code: 201, msg: "否" }],
  ])("ends the pull-down after %s", async (_name, body) => {
    reply("/Probe/x", body);
    const { state } = open();
    const ended = vi.fn();
    // The promise of `beginRefresh` resolves when the pull-down ends. The test never ends it
    // itself, so `ended` can only be called through the request.
    act(() => void state.refreshController.beginRefresh().then(ended));
    await act(() => state.request("/Probe/x"));
    expect(ended).toHaveBeenCalled();
    expect(state.refreshController.getSnapshot().refreshing).toBe(false);
  });
});

describe("a reply for a page that has closed", () => {
  it.each([
    ["a success", () => HttpResponse.json(ok([1]))],
    ["a refusal", () => HttpResponse.json({ code: 201, msg: "迟到的拒绝" })],
    ["a transport failure", () => HttpResponse.error()],
  ])("%s is dropped: no callback, alert or toast", async (_name, answer) => {
    // Answered only once the page has closed.
    const slow = heldReply(answer);
    reply("/Probe/slow", slow.answer);
    const { state, nav, toasts } = open();
    const onSuccess = vi.fn();
    const onError = vi.fn();
    // Assigned inside the `act` callback, where the compiler cannot follow it, hence the `!`.
    let sent!: Promise<void>;
    act(() => {
      sent = state.request("/Probe/slow", { success: onSuccess, error: onError });
    });
    // The page must close before the answer is released, otherwise the reply would be handled as
    // usual.
    act(() => void nav.pop());
    slow.release();
    // The request still settles for a closed page. Waiting for it makes sure the reply has been
    // dealt with before the checks that nothing happened.
    await act(() => sent);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
    expect(alertCard()).toBeNull();
    expect(toasts.texts()).toEqual([]);
  });

  it("still closes the loading box it left on screen", async () => {
    const slow = heldReply({ code: 201, msg: "迟到" });
    reply("/Probe/slow", slow.answer);
    // `layerKey` names the page's own layer, so the page can be removed while the loading box
    // above it stays.
    const { state, nav, layerKey } = open();
    let sent!: Promise<void>;
    act(() => {
      void DialogUtil.showLoadingDialog(state);
      sent = state.request("/Probe/slow");
    });
    // closed by code from under its loading box
    act(() => void nav.remove(layerKey));
    slow.release();
    await act(() => sent);
    // Dropping a late reply must not skip this step: with its page gone, nothing else would take
    // the box away.
    expect(DialogUtil.isLoadingShowing).toBe(false);
    expect(alertCard()).toBeNull();
  });
});

describe("complete", () => {
  // With a target of 2, the first call counts to 1 but draws nothing, so the screen still says 0.
  // The second reaches the target and draws 2, the third draws 3. A count past the target has to
  // draw too, or a later reload would not show.
  it("draws once the given number of loads has finished, and at every later one", () => {
    const { state } = open();
    act(() => state.complete(2));
    expect(screen.getByText("已完成 0")).toBeInTheDocument();
    act(() => state.complete(2));
    expect(screen.getByText("已完成 2")).toBeInTheDocument();
    act(() => state.complete(2));
    expect(screen.getByText("已完成 3")).toBeInTheDocument();
  });
});

describe("argument", () => {
  // A key that is absent, or a page opened without arguments, gives "0". A key that is present but
  // empty keeps its empty text, so the two cases can be told apart.
  it.each([
    [{ id: "12" }, "id", "12"],
    [{ id: "12" }, "buildId", "0"],
    [undefined, "id", "0"],
    [{ id: "" }, "id", ""],
  ])("args %o, key %s gives %s", (args, key, expected) => {
    const { state } = open({ args });
    expect(state.argument(key)).toBe(expected);
  });
});

describe("router", () => {
  it("runs the callback with the closing value, and with none after back", async () => {
    const { state, nav } = open();
    const callback = vi.fn();
    await act(async () => {
      void state.router(<p>子页面</p>, { callback });
    });
    expect(screen.getByText("子页面")).toBeInTheDocument();
    await act(async () => void nav.pop("已选"));
    await act(async () => {
      void state.router(<p>子页面</p>, { callback });
    });
    await act(async () => void nav.pop());
    // Going back still runs the callback, with undefined; a page that refreshes on return relies
    // on the call, not on the value.
    expect(callback.mock.calls).toEqual([["已选"], [undefined]]);
  });

  it("opens nothing for a missing page and still answers the callback", async () => {
    const { state, nav } = open();
    const callback = vi.fn();
    // Counted before the call, so the check does not depend on how many layers the test page
    // itself takes.
    const before = nav.layers().length;
    await act(() => state.router(null, { callback }));
    expect(nav.layers()).toHaveLength(before);
    expect(callback).toHaveBeenCalledWith(undefined);
  });
});

describe("shop lists", () => {
  // Shop 2 is in two groups on purpose, to show which match wins. The group named "2" tests the
  // order: a plain object would list a key that looks like a whole number before "华东".
  const groups = [
    {
      name: "华东",
      list: [
        { id: 1, name: "静安店" },
        { id: 2, name: "徐汇店" },
      ],
    },
    { name: "华南", list: [{ id: 3, name: "天河店" }] },
    { name: "2", list: [{ id: 2, name: "徐汇二店" }] },
  ];

  it.each([
    [3, "华南", "天河店"],
    // a later match replaces an earlier one
    [2, "2", "徐汇二店"],
    [99, "", ""],
  ])("multiShopData with shop %i selects %s / %s", async (selected, group, shop) => {
    reply("/Fdd/getShopList2", ok(groups));
    const { state, bodies } = open();
    const callback = vi.fn();
    await act(() => state.multiShopData(callback, selected));
    // The callback gets four arguments: the reply's data as it came, the table of shop names by
    // group, and the names of the selected group and shop. The last two are empty text when no
    // shop has the id, as for 99.
    const [received, table] = callback.mock.calls[0] as [unknown, GroupTable];
    expect(received).toEqual(groups);
    // the reply's order, even for a group named like a number
    expect([...table]).toEqual([
      ["华东", ["静安店", "徐汇店"]],
      ["华南", ["天河店"]],
      ["2", ["徐汇二店"]],
    ]);
    expect(callback.mock.calls[0].slice(2)).toEqual([group, shop]);
    expect(bodies("/Fdd/getShopList2")[0]).toMatchObject({ keyword: "" });
  });

  it("multiShopData2 groups the given shops by open area and drops areas without any", async () => {
    reply(
      "/Make/getOpenAreaList",
      ok([
        { id: 10, name: "一区" },
        { id: 20, name: "空区" },
        { id: 30, name: "三区" },
      ]),
    );
    // Area 30 comes first among the shops but last among the areas, so the expected order shows
    // which list decides it.
    const shops = [
      { id: 1, name: "甲店", area_id: 30 },
      { id: 2, name: "乙店", area_id: 10 },
      { id: 3, name: "丙店", area_id: 30 },
    ];
    const { state } = open();
    const callback = vi.fn();
    await act(() => state.multiShopData2(shops, callback, 3));
    const [areas, table, area, shop] = callback.mock.calls[0] as [unknown, GroupTable, string, string];
    // Area 20 has no shop and is dropped. The rest follow the areas' order, 10 then 30, and inside
    // an area the shops keep the order they were given in: 甲店 before 丙店.
    expect(areas).toEqual([{ list: [shops[1]] }, { list: [shops[0], shops[2]] }]);
    expect([...table]).toEqual([
      ["一区", ["乙店"]],
      ["三区", ["甲店", "丙店"]],
    ]);
    expect([area, shop]).toEqual(["三区", "丙店"]);
  });

  it("runs no callback on a refusal", async () => {
    reply("/Fdd/getShopList2", { code: 201, msg: "无权限" });
    const { state } = open();
    const callback = vi.fn();
    await act(() => state.multiShopData(callback, 1));
    expect(callback).not.toHaveBeenCalled();
    expect(await screen.findByText("无权限")).toBeInTheDocument();
  });
});

describe("operate", () => {
  // Takes off the two fields added to each request, so the rows below list only what `operate`
  // itself puts in the body.
  const sentBody = (body: Record<string, unknown>) => {
    const { app_type: _a, wq_userid: _w, ...rest } = body;
    return rest;
  };

  // A `status` of "status=1" names its field, while a bare "2" goes under `status`; both are sent
  // as text. Without one the number 3 is sent, and the comparison tells 3 from "3". "check=2=3"
  // fills two fields: `check` "2" and `status` 3. An empty or blank reason is left out of the
  // body.
  it.each([
    { status: "status=1", reason: undefined, sent: { id: 7, status: "1" } },
    { status: "2", reason: "", sent: { id: 7, status: "2" } },
    { status: "check=2=3", reason: undefined, sent: { id: 7, status: 3, check: "2" } },
    { status: undefined, reason: "地面不干净", sent: { id: 7, status: 3, reason: "地面不干净" } },
    { status: undefined, reason: "   ", sent: { id: 7, status: 3 } },
    // typed text never picks a field: it goes under "reason" as typed
    { status: undefined, reason: "status=9", sent: { id: 7, status: 3, reason: "status=9" } },
    { status: "status=4", reason: "id=1", sent: { id: 7, status: "4", reason: "id=1" } },
  ])("status $status, reason $reason sends $sent", async ({ status, reason, sent }) => {
    reply("/Goods/check", ok());
    const { state, bodies } = open();
    await act(() => state.operate("/Goods/check", 7, reason, () => {}, { status }));
    expect(bodies("/Goods/check").map(sentBody)).toEqual([sent]);
  });

  it("sends the whole reason under the caller's key, an equals sign and all", async () => {
    reply("/Goods/check", ok());
    const { state, bodies } = open();
    await act(() =>
      state.operate("/Goods/check", 7, "a=b=c", () => {}, { status: "status=2", reasonKey: "reject_reason" }),
    );
    // The key replaces "reason" rather than adding to it: the body has no `reason` field beside
    // `reject_reason`.
    expect(bodies("/Goods/check").map(sentBody)).toEqual([{ id: 7, status: "2", reject_reason: "a=b=c" }]);
  });

  // The toast's text is chosen in this order: the caller's `str`, then the server's `msg`, then a
  // fixed text.
  it.each([
    [{ str: "已驳回" }, { code: 200, msg: "服务端" }, "已驳回"],
    [{}, { code: 200, msg: "服务端" }, "服务端"],
    [{}, { code: 200 }, "操作成功"],
  ])("on success toasts %o / %o as %s and runs the callback", async (options, body, text) => {
    reply("/Goods/check", body);
    const { state, toasts } = open();
    const callback = vi.fn();
    await act(() => state.operate("/Goods/check", 7, null, callback, options));
    expect(toasts.texts()).toEqual([text]);
    expect(callback).toHaveBeenCalledOnce();
    expect(DialogUtil.isLoadingShowing).toBe(false);
  });

  it("closes the reason dialog it was called from, not a layer opened above it since", async () => {
    // Answered only once another layer has opened above the reason dialog.
    const reject = heldReply(ok());
    reply("/Goods/reject", reject.answer);
    const { state, nav } = open();
    // The dialog has to be open before `operate` is called, since that is the moment which decides
    // the layer to close.
    act(() => void nav.showModal(() => <p>驳回原因</p>, { name: "edit" }));
    let sent!: Promise<void>;
    act(() => {
      sent = state.operate("/Goods/reject", 7, "太脏", () => {});
    });
    // By the time the reply comes this card is on top, so closing whatever is uppermost would take
    // the wrong layer.
    act(() => void nav.showModal(() => <p>另一个卡片</p>, { name: "other" }));
    reject.release();
    await act(() => sent);
    expect(screen.queryByText("驳回原因")).toBeNull();
    expect(screen.getByText("另一个卡片")).toBeInTheDocument();
    // The page under both dialogs must still be there: just the reason dialog goes.
    expect(screen.getByText("已完成 0", { exact: false })).toBeInTheDocument();
  });

  it("on a refusal keeps the reason dialog, shows the alert and runs no callback", async () => {
    reply("/Goods/reject", { code: 201, msg: "已处理过" });
    const { state, nav } = open();
    act(() => void nav.showModal(() => <p>驳回原因</p>, { name: "edit" }));
    const callback = vi.fn();
    // The dialog stays so that the user can read the alert and still has the reason at hand; only
    // the loading box is closed.
    await act(() => state.operate("/Goods/reject", 7, "太脏", callback));
    expect(callback).not.toHaveBeenCalled();
    expect(await screen.findByText("已处理过")).toBeInTheDocument();
    expect(screen.getByText("驳回原因")).toBeInTheDocument();
    expect(DialogUtil.isLoadingShowing).toBe(false);
  });
});
