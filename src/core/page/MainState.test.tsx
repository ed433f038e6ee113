/*
 * Checks the frame `tevPage` draws and the shared parts that pages put into it: app bar,
 * instructions button, tabs and the shop-photo check. Each test renders a small page state whose
 * row count can be set, then acts through the screen or the state's methods. What is checked is
 * the visible text, the request bodies sent and which layers are open.
 */
import { describe, expect, it, vi } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { ok, renderPageState, reply } from "../../test/renderPage";
import { RefreshList } from "./RefreshList";
import type { TevPageOptions } from "./TevPage";
import { turns } from "../../test/settle";
import { FrameState } from "./mainStateTesting";

describe("the frame's body", () => {
  const plain = <p>正文</p>;
  // The row count picks the body. At -1 a plain body is drawn but a list's content is held back;
  // at 0 the empty text takes its place; above 0 the content shows. With `autoShow` and no head, a
  // list's content is drawn at -1 and 0 as well. So n 0 with a list gives "body" under `autoShow`,
  // but "empty" once there is a head.
  it.each([
    { n: -1, list: false, head: false, autoShow: false, shows: "body" },
    { n: -1, list: true, head: false, autoShow: false, shows: "nothing" },
    { n: 0, list: false, head: false, autoShow: false, shows: "empty" },
    { n: 0, list: true, head: false, autoShow: true, shows: "body" },
    { n: -1, list: true, head: false, autoShow: true, shows: "body" },
    { n: 3, list: true, head: false, autoShow: false, shows: "body" },
    { n: 0, list: false, head: true, autoShow: false, shows: "empty" },
    // autoShow is not used with a head
    { n: 0, list: false, head: true, autoShow: true, shows: "empty" },
    { n: -1, list: true, head: true, autoShow: false, shows: "nothing" },
    { n: 2, list: true, head: true, autoShow: false, shows: "body" },
  ])("n $n, list $list, head $head, autoShow $autoShow: $shows", ({ n, list, head, autoShow, shows }) => {
    renderPageState(
      () => Object.assign(new FrameState(), { n }),
      (s) =>
        s.tevPage(
          "标题",
          list ? (
            <RefreshList controller={s.refreshController2} onRefresh={() => s.pullToRefresh()}>
              {plain}
            </RefreshList>
          ) : (
            plain
          ),
          { head: head ? <p>筛选条</p> : undefined, autoShow },
        ),
    );
    expect(screen.queryByText("正文") !== null).toBe(shows === "body");
    expect(screen.queryByText("暂无数据~") !== null).toBe(shows === "empty");
    // The head stays whatever the body shows, so a filter that leads to no rows can still be
    // changed.
    expect(screen.queryByText("筛选条") !== null).toBe(head);
  });

  it("shows the page's own empty text, and a pull-down there reloads page 1", async () => {
    const { state } = renderPageState(
      () => Object.assign(new FrameState(), { n: 0 }),
      (s) => s.tevPage("标题", <p>正文</p>, { emptyText: "当前暂无数据~" }),
    );
    expect(screen.getByText("当前暂无数据~")).toBeInTheDocument();
    // The spy is set after the page has opened, so the first load is not counted and the one call
    // seen comes from the pull-down.
    const load = vi.spyOn(state, "loadData");
    // Starting from page 3 shows that the pull-down sets the number back, as a page already at 1
    // would prove nothing.
    state.page = 3;
    await act(async () => {
      // what PullToRefresh calls when released
      await Promise.all([state.refreshController.beginRefresh(), state.pullToRefresh()]);
    });
    expect(load).toHaveBeenCalledOnce();
    expect(state.page).toBe(1);
  });

  it("with showLoading shows the loading line in the first drawing only", () => {
    const options: TevPageOptions = { showLoading: true };
    const { state } = renderPageState(
      () => new FrameState(),
      (s) => s.tevPage("标题", <p>正文</p>, options),
    );
    expect(screen.getByText("正在加载中...")).toBeInTheDocument();
    expect(screen.queryByText("正文")).toBeNull();
    // Any redraw ends the loading line, with or without a reply; a page that must wait for its
    // list uses `loadingUntilAnswered` of `listPage`.
    act(() => state.redraw());
    expect(screen.queryByText("正在加载中...")).toBeNull();
    expect(screen.getByText("正文")).toBeInTheDocument();
  });

  // A title of spaces counts as none, and the back button goes with the bar, so such a page has to
  // offer its own way out.
  it.each(["", "  ", null])("title %o gives no app bar", (title) => {
    renderPageState(
      () => new FrameState(),
      (s) => s.tevPage(title, <p>正文</p>),
    );
    expect(screen.queryByRole("heading")).toBeNull();
    expect(screen.queryByRole("button", { name: "返回" })).toBeNull();
  });

  it("has a titled app bar whose back button closes the page", async () => {
    const { nav, layerKey } = renderPageState(
      () => new FrameState(),
      (s) => s.tevPage("门店列表", <p>正文</p>, { actions: s.defaultActions("shopList") }),
    );
    expect(screen.getByRole("heading", { name: "门店列表" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "返回" }));
    // The layer itself must be gone from the navigator, not just hidden from the screen.
    expect(nav.isOpen(layerKey)).toBe(false);
  });
});

describe("the app bar's instructions button", () => {
  it("lists the lines the server keeps under the page's name", async () => {
    reply("/system/instructions", ok(["第一条说明", "第二条说明"]));
    const { bodies } = renderPageState(
      () => new FrameState(),
      (s) => s.tevPage("标题", <p>正文</p>, { actions: s.defaultActions("stepLog") }),
    );
    await userEvent.click(screen.getByRole("button", { name: "说明" }));
    expect(await screen.findByText(/第二条说明/)).toBeInTheDocument();
    // The key given to `defaultActions` is sent as `name`, and the server finds the lines by it.
    expect(bodies("/system/instructions")[0]).toMatchObject({ name: "stepLog" });
  });

  it("asks once for a double tap while the lines are on their way, and again once they came", async () => {
    // Each request adds its resolver here, so the length counts the requests sent and the test
    // decides when the lines come.
    const held: ((response: Response) => void)[] = [];
    reply("/system/instructions", () => new Promise<Response>((answer) => held.push(answer)));
    const { bodies } = renderPageState(
      () => new FrameState(),
      (s) => s.tevPage("标题", <p>正文</p>, { actions: s.defaultActions("stepLog") }),
    );
    const button = screen.getByRole("button", { name: "说明" });
    await userEvent.dblClick(button);
    await waitFor(() => expect(held).toHaveLength(1));
    act(() => held[0](HttpResponse.json(ok(["第一条说明"]))));
    expect(await screen.findAllByText(/第一条说明/)).toHaveLength(1);
    // This gives a second sheet time to appear; without the wait, a late duplicate would be missed
    // by the check that follows.
    await turns();
    expect(screen.getAllByText(/第一条说明/)).toHaveLength(1);
    expect(bodies("/system/instructions")).toHaveLength(1);

    // The guard lasts only as long as the request, so a new tap after the reply asks the server
    // again.
    await userEvent.click(button);
    await waitFor(() => expect(bodies("/system/instructions")).toHaveLength(2));
  });
});

describe("defaultTabs", () => {
  it("keeps its first controller and reports only changes of tab", async () => {
    const changes: number[] = [];
    const { state } = renderPageState(
      () => new FrameState(),
      (s) =>
        s.tevPage("标题", <p>正文</p>, { bottom: s.defaultTabs(["全部", "待审核"], (i) => changes.push(i)) }),
    );
    // `defaultTabs` runs again with every drawing, and a tab change redraws the page. A new
    // controller each time would lose the selected tab, so the first one is kept and compared at
    // the end.
    const first = state.tabController;
    await userEvent.click(screen.getByRole("tab", { name: "待审核" }));
    // The second tap reports index 1 while `tabIndex` is already 1, so `onChange` is not called
    // and `changes` stays [1].
    await userEvent.click(screen.getByRole("tab", { name: "待审核" }));
    expect(changes).toEqual([1]);
    expect(state.tabController).toBe(first);
    expect(screen.getByRole("tab", { name: "待审核" })).toHaveAttribute("aria-selected", "true");
  });
});

describe("checkingSwitchShopPhoto", () => {
  // Code 201 raises the question with the server's `msg`; a reply without one falls back to
  // "检查异常".
  it.each([
    [{ code: 201, msg: "今日还未上传门店照片" }, "今日还未上传门店照片"],
    [{ code: 201 }, "检查异常"],
  ])("asks on %o and opens the shop photo page on 确定", async (body, question) => {
    reply("/Checking/checkingSwitchShopPhoto", body);
    // The shop photo page asks for its reference picture once it opens.
    reply("/Checking/switchShopPhoto", ok({}));
    const { state, bodies } = renderPageState(
      () => new FrameState(),
      (s) => s.tevPage("标题", <p>正文</p>),
      { userInfo: { shop_id: 42 } },
    );
    // The promise resolves while the question is still open, so awaiting it does not mean the user
    // has answered.
    await act(() => state.checkingSwitchShopPhoto());
    const card = await screen.findByRole("dialog", { name: "提示" });
    expect(within(card).getByText(question)).toBeInTheDocument();
    // The shop id comes from the staff record in the store, not from an argument.
    expect(bodies("/Checking/checkingSwitchShopPhoto")[0]).toMatchObject({ shop_id: 42 });
    await userEvent.click(within(card).getByRole("button", { name: "确定" }));
    expect(await screen.findByRole("heading", { name: "今日门店卫生拍照" })).toBeInTheDocument();
    // Its reply comes before the test ends.
    expect(await screen.findByText("卫生拍照示例图")).toBeInTheDocument();
  });

  it("shows nothing on code 200", async () => {
    // The reply carries a `msg` as well, so it is the code that decides whether a dialog opens.
    reply("/Checking/checkingSwitchShopPhoto", { code: 200, msg: "已上传" });
    const { state } = renderPageState(
      () => new FrameState(),
      (s) => s.tevPage("标题", <p>正文</p>),
    );
    await act(() => state.checkingSwitchShopPhoto());
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
