import { describe, expect, it, vi } from "vitest";
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { ok, renderPageState, reply } from "../../test/renderPage";
import { BaseState } from "./BaseState";
import { DialogUtil } from "../../ui/dialogs";
import { mergePage } from "./listKind";

// jsdom has no layout for a finger to drag: the pull-down and the list's end are buttons.
vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  ...(await import("../../test/gestureButtons")).gestureButtons,
}));

/** Replies to `path` held until the test releases them, oldest first. */
function held(path: string) {
  const waiting: ((response: Response) => void)[] = [];
  reply(path, () => new Promise<Response>((answer) => waiting.push(answer)));
  return async (response: Response) => {
    await waitFor(() => expect(waiting.length).toBeGreaterThan(0));
    const answer = waiting.shift()!;
    await act(async () => answer(response));
  };
}

class ShopListState extends BaseState {
  rows: number[] = [];
  filterPulls = 0;
  /** The header is counted: the list is drawn with it even when there are no rows. */
  headed = false;
  override loadData(): void {
    void this.loadList("/T/list", {
      pageSize: 2,
      apply: (rows, page) => (this.rows = mergePage(this.rows, rows as number[], page)),
    });
  }
  override getLength(): number {
    return this.headed ? this.rows.length + 1 : this.listLength(this.rows);
  }
  /** The filter's own pull-down: its choice reset, then page 1. */
  pullFilter(): void {
    this.filterPulls += 1;
    this.pullToRefresh();
  }
  changeShop(): void {
    this.setState(() => {
      this.rows = [];
      this.markListWaiting();
    });
    this.pullToRefresh();
  }
}

const open = (headed: boolean) =>
  renderPageState(
    () => Object.assign(new ShopListState(), { headed }),
    (s) =>
      s.listPage(
        "列表",
        <ul aria-label="行">
          {s.rows.map((r) => (
            <li key={r}>行 {r}</li>
          ))}
        </ul>,
        headed
          ? { header: <p>筛选</p>, onRefresh: () => s.pullFilter(), loadMore: false }
          : { failedText: "列表加载失败" },
      ),
  );

describe("listPage's header and pull-down", () => {
  it("draws the header inside the list before the rows, with no rows too, and pulls through the page's action", async () => {
    const release = held("/T/list");
    const { state, requests } = open(true);
    await release(HttpResponse.json(ok([])));
    const header = screen.getByText("筛选");
    const rows = screen.getByRole("list", { name: "行" });
    // One scroll: the header and the rows share the list's host, the header first.
    expect(header.parentElement).toBe(rows.parentElement);
    expect(header.compareDocumentPosition(rows) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.queryByText("加载更多")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "下拉刷新" }));
    expect(state.filterPulls).toBe(1);
    await release(HttpResponse.json(ok([1, 2])));
    expect(screen.getAllByRole("listitem")).toHaveLength(2);
    expect(requests.filter((r) => r.path === "/T/list")).toHaveLength(2);
  });

  it("after markListWaiting claims no empty shop until the next reply has said so", async () => {
    const release = held("/T/list");
    const { state } = open(false);
    await release(HttpResponse.json(ok([1, 2])));
    expect(screen.getAllByRole("listitem")).toHaveLength(2);
    act(() => state.changeShop());
    expect(screen.queryByRole("listitem")).toBeNull();
    expect(screen.queryByText("暂无数据~")).toBeNull();
    await release(HttpResponse.json(ok([])));
    expect(screen.getByText("暂无数据~")).toBeInTheDocument();
  });
});

describe("pullToRefreshUnderBox", () => {
  // The box is up from the tap until page 1 has answered, whatever the answer.
  it.each([
    ["rows", () => HttpResponse.json(ok([7, 8])), "行 7"],
    ["a refusal", () => HttpResponse.json({ code: 201, msg: "门店已关闭" }), "门店已关闭"],
  ])("holds the loading box over the reload until %s come", async (_, answer, shown) => {
    const release = held("/T/list");
    const { state } = open(false);
    await release(HttpResponse.json(ok([1, 2])));
    act(() => state.pullToRefreshUnderBox());
    expect(DialogUtil.isLoadingShowing).toBe(true);
    await release(answer());
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(DialogUtil.isLoadingShowing).toBe(false);
  });

  // A list the platform paces: page 1 waits a moment first, and with no shop it asks for nothing.
  class PacedListState extends ShopListState {
    override shopId = 1;
    override loadData(): void {
      this.loadAfter(0, () => {
        if (this.shopId === 0) this.markListAnswered();
        else super.loadData();
      });
    }
  }
  const openPaced = () =>
    renderPageState(
      () => new PacedListState(),
      (s) =>
        s.listPage(
          "列表",
          s.rows.map((n) => <p key={n}>行 {n}</p>),
        ),
    );

  it("holds the box over the wait too, until the load the wait ends in has answered", async () => {
    const release = held("/T/list");
    const { state } = openPaced();
    await release(HttpResponse.json(ok([1, 2])));
    act(() => state.pullToRefreshUnderBox());
    // Up in the tap, before the wait is over.
    expect(state.loadWaiting).toBe(true);
    expect(DialogUtil.isLoadingShowing).toBe(true);
    await waitFor(() => expect(state.loadWaiting).toBe(false));
    expect(DialogUtil.isLoadingShowing).toBe(true);
    await release(HttpResponse.json(ok([5])));
    expect(await screen.findByText("行 5")).toBeTruthy();
    expect(DialogUtil.isLoadingShowing).toBe(false);
    // The next reload is the page's own again: no box.
    act(() => state.pullToRefresh());
    expect(DialogUtil.isLoadingShowing).toBe(false);
    await release(HttpResponse.json(ok([6])));
    expect(await screen.findByText("行 6")).toBeTruthy();
  });

  it("takes the box down when the wait ends in no list load", async () => {
    const release = held("/T/list");
    const { state } = openPaced();
    await release(HttpResponse.json(ok([1, 2])));
    state.shopId = 0;
    act(() => state.pullToRefreshUnderBox());
    expect(DialogUtil.isLoadingShowing).toBe(true);
    await waitFor(() => expect(state.loadWaiting).toBe(false));
    expect(DialogUtil.isLoadingShowing).toBe(false);
  });

  it("puts no box over a later load: the pull-down and the next page go without it", async () => {
    const release = held("/T/list");
    const { state } = open(false);
    await release(HttpResponse.json(ok([1, 2])));
    act(() => state.pullToRefreshUnderBox());
    await release(HttpResponse.json(ok([1, 2])));
    act(() => state.pullToRefresh());
    expect(DialogUtil.isLoadingShowing).toBe(false);
    await release(HttpResponse.json(ok([3])));
    expect(await screen.findByText("行 3")).toBeTruthy();
  });
});

describe("pullToRefreshUnderOverlay", () => {
  it("holds the toast's overlay, not the box, over the reload until its rows come, and only over it", async () => {
    const release = held("/T/list");
    const { state, toasts } = open(false);
    await release(HttpResponse.json(ok([1, 2])));
    act(() => state.pullToRefreshUnderOverlay());
    expect(toasts.calls.at(-1)?.kind).toBe("loading");
    expect(DialogUtil.isLoadingShowing).toBe(false);
    await release(HttpResponse.json(ok([7])));
    expect(await screen.findByText("行 7")).toBeTruthy();
    expect(toasts.calls.at(-1)?.kind).toBe("clear");
    const shown = toasts.calls.length;
    act(() => state.pullToRefresh());
    await release(HttpResponse.json(ok([8])));
    expect(await screen.findByText("行 8")).toBeTruthy();
    expect(toasts.calls.slice(shown)).toEqual([]);
  });
});

describe("a list load's key", () => {
  class BoardState extends ShopListState {
    loadBoard(key: string): Promise<void> {
      return this.loadList("/T/list", {
        paged: false,
        key,
        apply: (rows) => (this.rows = rows as number[]),
      });
    }
  }

  it("asks nothing for the key of the latest load still out, freed only by that load's end", async () => {
    const release = held("/T/list");
    const { state, requests } = renderPageState(
      () => new BoardState(),
      (s) =>
        s.listPage(
          "榜单",
          s.rows.map((n) => <p key={n}>行 {n}</p>),
        ),
    );
    await release(HttpResponse.json(ok([1])));
    const asked = () => requests.filter((r) => r.path === "/T/list").length;
    void state.loadBoard("income");
    void state.loadBoard("income");
    await waitFor(() => expect(asked()).toBe(2));
    void state.loadBoard("rebooking");
    // The overtaken income board answers: the rebooking one is still out, so it is not asked again.
    await release(HttpResponse.json(ok([2])));
    void state.loadBoard("rebooking");
    await waitFor(() => expect(asked()).toBe(3));
    await release(HttpResponse.json(ok([3])));
    expect(await screen.findByText("行 3")).toBeTruthy();
    void state.loadBoard("rebooking");
    await release(HttpResponse.json(ok([4])));
    expect(await screen.findByText("行 4")).toBeTruthy();
    expect(asked()).toBe(4);
  });
});
