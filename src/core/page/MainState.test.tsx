import { describe, expect, it, vi } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { ok, renderPageState, reply } from "../../test/renderPage";
import { BaseState } from "./BaseState";
import { RefreshList } from "./RefreshList";
import type { TevPageOptions } from "./TevPage";
import { turns } from "../../test/settle";

class FrameState extends BaseState {
  n = -1;
  override getLength(): number {
    return this.n;
  }
}

describe("the frame's body", () => {
  const plain = <p>正文</p>;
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
    expect(screen.queryByText("筛选条") !== null).toBe(head);
  });

  it("shows the page's own empty text, and a pull-down there reloads page 1", async () => {
    const { state } = renderPageState(
      () => Object.assign(new FrameState(), { n: 0 }),
      (s) => s.tevPage("标题", <p>正文</p>, { emptyText: "当前暂无数据~" }),
    );
    expect(screen.getByText("当前暂无数据~")).toBeInTheDocument();
    const load = vi.spyOn(state, "loadData");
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
    act(() => state.redraw());
    expect(screen.queryByText("正在加载中...")).toBeNull();
    expect(screen.getByText("正文")).toBeInTheDocument();
  });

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
    expect(bodies("/system/instructions")[0]).toMatchObject({ name: "stepLog" });
  });

  it("asks once for a double tap while the lines are on their way, and again once they came", async () => {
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
    await turns();
    expect(screen.getAllByText(/第一条说明/)).toHaveLength(1);
    expect(bodies("/system/instructions")).toHaveLength(1);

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
    const first = state.tabController;
    await userEvent.click(screen.getByRole("tab", { name: "待审核" }));
    await userEvent.click(screen.getByRole("tab", { name: "待审核" }));
    expect(changes).toEqual([1]);
    expect(state.tabController).toBe(first);
    expect(screen.getByRole("tab", { name: "待审核" })).toHaveAttribute("aria-selected", "true");
  });
});

// A list of 4 rows a page; every request waits until the test lets its page through.
class ListState extends BaseState {
  rows: number[] = [];
  override loadData(): void {
    void this.loadList("/T/list", {
      pageSize: 4,
      apply: (rows, page) => {
        this.rows = page === 1 ? (rows as number[]) : [...this.rows, ...(rows as number[])];
      },
    });
  }
  override getLength(): number {
    return this.rows.length;
  }
}

function heldList() {
  const held: { page: number; answer: (response: Response) => void }[] = [];
  reply(
    "/T/list",
    (body) => new Promise<Response>((answer) => held.push({ page: Number(body.page), answer })),
  );
  const rowsOf = (page: number) => [1, 2, 3, 4].map((i) => (page - 1) * 4 + i);
  const release = async (page: number, response?: Response) => {
    await waitFor(() => expect(held.some((h) => h.page === page)).toBe(true));
    const i = held.findIndex((h) => h.page === page);
    const [h] = held.splice(i, 1);
    act(() => h.answer(response ?? HttpResponse.json(ok({ list: rowsOf(page) }))));
    await turns();
  };
  return { held, release };
}

function openList<S extends ListState>(make: () => S = () => new ListState() as S) {
  return renderPageState(make, (s) =>
    s.listPage(
      "列表",
      <ul>
        {s.rows.map((r) => (
          <li key={r}>行 {r}</li>
        ))}
      </ul>,
      { failedText: "加载失败", showLoading: false },
    ),
  );
}

// hidden: an alert card may cover the page
const shownRows = () => screen.queryAllByRole("listitem", { hidden: true }).map((li) => li.textContent);

describe("overlapping loads of one list", () => {
  it.each(["the refresh", "the load-more"])(
    "a pull-down during a load-more neither duplicates nor loses rows (%s answers first)",
    async (first) => {
      const { release } = heldList();
      const { state, bodies } = openList();
      await release(1);
      act(() => state.pullToLoading());
      act(() => state.pullToRefresh());
      if (first === "the refresh") {
        await release(1);
        await release(2);
      } else {
        await release(2);
        await release(1);
      }
      expect(shownRows()).toEqual(["行 1", "行 2", "行 3", "行 4"]);
      expect(state.page).toBe(1);

      act(() => state.pullToLoading());
      await release(2);
      expect(shownRows()).toHaveLength(8);
      expect(bodies("/T/list").map((b) => b.page)).toEqual([1, 2, 1, 2]);
    },
  );

  it("sends no load-more while a refresh is on its way", async () => {
    const { release } = heldList();
    const { state, bodies } = openList();
    act(() => state.pullToLoading());
    await release(1);
    expect(bodies("/T/list").map((b) => b.page)).toEqual([1]);
    expect(state.page).toBe(1);
  });

  it.each([
    ["a refusal", () => HttpResponse.json({ code: 201, msg: "稍后再试" })],
    ["a transport failure", () => HttpResponse.error()],
  ])("after %s of a load-more the next load-more asks for the same page", async (_name, failure) => {
    const { release } = heldList();
    const { state, bodies } = openList();
    await release(1);
    act(() => state.pullToLoading());
    await release(2, failure());
    expect(state.page).toBe(1);
    expect(state.refreshController2.getSnapshot().loading).toBe(false);
    act(() => state.pullToLoading());
    await release(2);
    expect(bodies("/T/list").map((b) => b.page)).toEqual([1, 2, 2]);
    expect(shownRows()).toHaveLength(8);
  });

  it("offers no more after a short page, and again after a refresh", async () => {
    const { release } = heldList();
    const { state } = openList();
    await release(1);
    act(() => state.pullToLoading());
    await release(2, HttpResponse.json(ok({ list: [5, 6] })));
    expect(state.refreshController2.noMore).toBe(true);
    expect(screen.getByText("没有更多了")).toBeInTheDocument();
    act(() => state.pullToRefresh());
    await release(1);
    expect(state.refreshController2.noMore).toBe(false);
  });
});

describe("no spinner is left running", () => {
  it.each([
    ["a refusal", { code: 201, msg: "拒绝" }],
    ["a success", ok({ list: [] })],
  ])("a pull-down of the page's own list ends after %s", async (_name, body) => {
    reply("/T/list", body);
    const { state } = openList();
    const ended = vi.fn();
    act(() => {
      void state.refreshController2.beginRefresh().then(ended);
      state.pullToRefresh();
    });
    await waitFor(() => expect(ended).toHaveBeenCalled());
  });

  it("a pull-down whose action sends nothing ends by itself", async () => {
    const { state } = renderPageState(
      () => Object.assign(new FrameState(), { n: 0 }),
      (s) => s.tevPage("标题", <p>正文</p>),
    );
    await act(async () => {
      await state.refreshController.beginRefresh();
    });
    expect(state.refreshController.getSnapshot().refreshing).toBe(false);
  });
});

describe("checkingSwitchShopPhoto", () => {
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
    await act(() => state.checkingSwitchShopPhoto());
    const card = await screen.findByRole("dialog", { name: "提示" });
    expect(within(card).getByText(question)).toBeInTheDocument();
    expect(bodies("/Checking/checkingSwitchShopPhoto")[0]).toMatchObject({ shop_id: 42 });
    await userEvent.click(within(card).getByRole("button", { name: "确定" }));
    expect(await screen.findByRole("heading", { name: "今日门店卫生拍照" })).toBeInTheDocument();
    // Its reply comes before the test ends.
    expect(await screen.findByText("卫生拍照示例图")).toBeInTheDocument();
  });

  it("shows nothing on code 200", async () => {
    reply("/Checking/checkingSwitchShopPhoto", { code: 200, msg: "已上传" });
    const { state } = renderPageState(
      () => new FrameState(),
      (s) => s.tevPage("标题", <p>正文</p>),
    );
    await act(() => state.checkingSwitchShopPhoto());
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

// The list above, with the overlay the list pages use.
class OverlayListState extends ListState {
  quiet = false;
  paged = true;
  override loadData(): void {
    const apply = (rows: unknown[], page: number) => {
      this.rows = page === 1 ? (rows as number[]) : [...this.rows, ...(rows as number[])];
    };
    if (!this.paged) {
      void this.loadList("/T/list", { paged: false, overlay: true, apply });
      return;
    }
    void this.loadList("/T/list", { pageSize: 4, overlay: true, quiet: this.quiet, apply });
  }
  override getLength(): number {
    return this.listLength(this.rows);
  }
}

const kinds = (toasts: { calls: { kind: string }[] }) => toasts.calls.map((c) => c.kind);

describe("the list's loading overlay and first load", () => {
  it("covers page 1 until its reply, and a refresh that overtook it until the refresh's own", async () => {
    const { release } = heldList();
    const { state, toasts } = openList(() => new OverlayListState());
    expect(kinds(toasts)).toEqual(["loading"]);
    // No rows yet, and no empty state either.
    expect(state.getLength()).toBe(-1);
    expect(screen.queryByText("暂无数据~")).toBeNull();
    act(() => state.pullToRefresh());
    await release(1);
    // The first reply is stale: the overlay stays for the second.
    expect(toasts.calls.at(-1)?.kind).toBe("loading");
    expect(shownRows()).toEqual([]);
    await release(1);
    expect(toasts.calls.at(-1)?.kind).toBe("clear");
    expect(shownRows()).toHaveLength(4);
  });

  it("shows no overlay for a load-more", async () => {
    const { release } = heldList();
    const { state, toasts } = openList(() => new OverlayListState());
    await release(1);
    const before = toasts.calls.length;
    act(() => state.pullToLoading());
    await release(2);
    expect(shownRows()).toHaveLength(8);
    expect(toasts.calls.slice(before)).toEqual([]);
  });

  it.each([
    ["a refusal", () => HttpResponse.json({ code: 201, msg: "稍后再试" })],
    ["a transport failure", () => HttpResponse.error()],
  ])(
    "says a first load ended by %s failed, and leaves the road's message standing",
    async (_name, failure) => {
      const { release } = heldList();
      const { state, toasts } = openList(() => new OverlayListState());
      await release(1, failure());
      expect(state.listAnswered).toBe(true);
      expect(state.listFailed).toBe(true);
      expect(state.getLength()).toBe(0);
      expect(screen.getByText("加载失败")).toBeInTheDocument();
      // The road's toast or alert took the overlay's place: closing the page clears nothing of it.
      const shown = toasts.calls.length;
      act(() => state.closePage());
      expect(toasts.calls.slice(shown)).toEqual([]);
    },
  );

  it("keeps the rows when a reload fails, and clears the failure with the next reply", async () => {
    const { release } = heldList();
    const { state } = openList(() => new OverlayListState());
    await release(1);
    act(() => state.pullToRefresh());
    await release(1, HttpResponse.error());
    expect(state.listFailed).toBe(true);
    expect(shownRows()).toHaveLength(4);
    act(() => state.pullToRefresh());
    await release(1);
    expect(state.listFailed).toBe(false);
    expect(shownRows()).toHaveLength(4);
  });

  it.each([
    ["pullToRefreshQuietly", (s: OverlayListState) => s.pullToRefreshQuietly()],
    [
      "the quiet option",
      (s: OverlayListState) => {
        s.quiet = true;
        s.pullToRefresh();
      },
    ],
  ])("leaves a toast just shown standing with %s", async (_name, reload) => {
    const { release } = heldList();
    const { state, toasts } = openList(() => new OverlayListState());
    await release(1);
    act(() => {
      toasts.success("操作成功");
      reload(state);
    });
    await release(1);
    expect(toasts.calls.at(-1)).toEqual({ kind: "success", text: "操作成功" });
    // The quiet flag is for one load: the next pull has its overlay again.
    state.quiet = false;
    act(() => state.pullToRefresh());
    expect(toasts.calls.at(-1)?.kind).toBe("loading");
    await release(1);
  });

  it("hides the overlay of a page closed before its reply, and the late reply shows nothing", async () => {
    const { release } = heldList();
    const { state, toasts } = openList(() => new OverlayListState());
    expect(toasts.calls.at(-1)?.kind).toBe("loading");
    act(() => state.closePage());
    expect(toasts.calls.at(-1)?.kind).toBe("clear");
    const closed = toasts.calls.length;
    await release(1);
    expect(toasts.calls.length).toBe(closed);
    expect(state.listAnswered).toBe(false);
  });

  it("asks for a list that comes in one reply with no page number, and offers no load-more", async () => {
    reply("/T/list", ok({ list: [1, 2, 3, 4] }));
    const { state, bodies, toasts } = openList(() => Object.assign(new OverlayListState(), { paged: false }));
    expect(toasts.calls.at(-1)?.kind).toBe("loading");
    await waitFor(() => expect(shownRows()).toHaveLength(4));
    expect(bodies("/T/list")[0]).not.toHaveProperty("page");
    expect(toasts.calls.at(-1)?.kind).toBe("clear");
    expect(state.refreshController2.noMore).toBe(true);
  });

  it("leaves its loading state without a reply when there is nothing to list", () => {
    class NoShopState extends OverlayListState {
      override loadData(): void {
        this.markListAnswered();
      }
    }
    const { state } = renderPageState(
      () => new NoShopState(),
      (s) => s.tevPage("列表", <RefreshList controller={s.refreshController2} onRefresh={() => {}} />),
    );
    expect(state.getLength()).toBe(0);
    expect(screen.getByText("暂无数据~")).toBeInTheDocument();
  });

  it("with loadingUntilAnswered keeps the loading line over redraws until the first reply", async () => {
    const { release } = heldList();
    const { state } = renderPageState(
      () => new OverlayListState(),
      (s) => s.listPage("列表", <p>正文</p>, { loadingUntilAnswered: true }),
    );
    act(() => state.redraw());
    expect(screen.getByText("正在加载中...")).toBeInTheDocument();
    await release(1, HttpResponse.error());
    expect(screen.queryByText("正在加载中...")).toBeNull();
    expect(screen.getByText("暂无数据~")).toBeInTheDocument();
  });
});
