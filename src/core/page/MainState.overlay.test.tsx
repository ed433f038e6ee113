/*
 * Checks the loading overlay of a list page together with the states its frame goes through:
 * waiting, answered, failed and empty. The tests hold the list replies, act on the page while a
 * request is out, and read the recorded toast calls to see whether the overlay is up, cleared or
 * replaced by a message. The row count ties the two together: it is -1 until the list has
 * answered, which keeps the empty text away.
 */
import { describe, expect, it } from "vitest";
import { act, screen, waitFor } from "@testing-library/react";
import { HttpResponse } from "msw";
import { ok, renderPageState, reply } from "../../test/renderPage";
import { RefreshList } from "./RefreshList";
import { heldList, ListState, openList, shownRows } from "./mainStateTesting";

// The held list of mainStateTesting, with the overlay the list pages use.
class OverlayListState extends ListState {
  /**
   * Both switches are read at each `loadData`, so a change on an open page takes effect with its
   * next load.
   */
  quiet = false;
  paged = true;
  override loadData(): void {
    const apply = (rows: unknown[], page: number) => {
      // Page 1 replaces the rows and a later page is appended: [1, 2, 3, 4] and then four rows of
      // page 2 make eight. A reload that appended would double the list.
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
    // Both requests now ask for page 1, and the first release answers the older one. Its rows must
    // not be drawn and it must not take down the overlay, which now belongs to the refresh.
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
    // Counting from here leaves out the overlay of the first load, so the empty slice at the end
    // speaks for the load-more alone, although `loadData` passes `overlay: true` for it too.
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
      // A failure counts as an answer, so the length goes from -1 to 0 and the frame can leave its
      // waiting state; `listFailed` is what makes it say the load failed instead of that there is
      // no data.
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
    // A failed load does not run `apply`, so the four rows stay while `listFailed` turns true.
    await release(1, HttpResponse.error());
    expect(state.listFailed).toBe(true);
    expect(shownRows()).toHaveLength(4);
    act(() => state.pullToRefresh());
    await release(1);
    expect(state.listFailed).toBe(false);
    expect(shownRows()).toHaveLength(4);
  });

  // The two ways to a quiet load differ in how long they last: `pullToRefreshQuietly` sets a flag
  // that the next load uses up, while the page's own option holds until the page changes it.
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
    // The toast and the reload happen in the same tick, where the reload's overlay would replace
    // the success message before it could be read.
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
    // The late reply is not applied to a closed page, so the list still counts as unanswered.
    expect(state.listAnswered).toBe(false);
  });

  it("asks for a list that comes in one reply with no page number, and offers no load-more", async () => {
    reply("/T/list", ok({ list: [1, 2, 3, 4] }));
    // `paged` is set while the state is being made, because mounting the page already calls
    // `loadData`.
    const { state, bodies, toasts } = openList(() => Object.assign(new OverlayListState(), { paged: false }));
    expect(toasts.calls.at(-1)?.kind).toBe("loading");
    await waitFor(() => expect(shownRows()).toHaveLength(4));
    expect(bodies("/T/list")[0]).not.toHaveProperty("page");
    expect(toasts.calls.at(-1)?.kind).toBe("clear");
    // The single reply is the whole list: four rows would be a full page elsewhere, yet no
    // load-more is offered.
    expect(state.refreshController2.noMore).toBe(true);
  });

  it("leaves its loading state without a reply when there is nothing to list", () => {
    class NoShopState extends OverlayListState {
      override loadData(): void {
        // Without this call the length would stay -1 and the page would wait for a reply to a
        // request it never sent.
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
    // A redraw alone must not end this loading line, unlike that of `showLoading`, which lasts for
    // the first drawing only.
    act(() => state.redraw());
    expect(screen.getByText("正在加载中...")).toBeInTheDocument();
    // A failure ends the loading line as a reply would. No `failedText` is passed here, so the
    // ordinary empty text stands.
    await release(1, HttpResponse.error());
    expect(screen.queryByText("正在加载中...")).toBeNull();
    expect(screen.getByText("暂无数据~")).toBeInTheDocument();
  });
});
