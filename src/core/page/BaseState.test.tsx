/*
 * Checks how a page state behaves over its page's life: coming back from a layer above, starting
 * on the default shop, and loading after a wait. Small BaseState subclasses count or record the
 * calls they receive, while renderPageState mounts them and hands back the state, the navigator
 * and the requests made. Navigation and pulls run inside act so React has applied them before the
 * counters are read.
 */
import { describe, expect, it, vi } from "vitest";
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { DialogUtil } from "../../ui/dialogs";
import { ok, renderPageState, reply } from "../../test/renderPage";
import { BaseState } from "./BaseState";
import { turns } from "../../test/settle";

/**
 * loadData only counts and sends nothing, so any request a test sees comes from the base class's
 * own shop handling.
 */
class ShowState extends BaseState {
  shows = 0;
  loads = 0;
  override loadData(): void {
    this.loads += 1;
  }
  override onShow(): void {
    this.shows += 1;
  }
}

/**
 * Builds a new state per call, so both counters start from zero; mounting already accounts for one
 * load.
 */
const open = () =>
  renderPageState(
    () => new ShowState(),
    (s) => s.tevPage("列表", <p>正文</p>),
  );

describe("coming back to a page", () => {
  it("runs onShow when a page or a sheet above it closes", async () => {
    const { state, nav } = open();
    expect(state.loads).toBe(1);
    await act(async () => void nav.push(<p>子页面</p>));
    await act(async () => void nav.pop());
    await act(async () => void nav.showModal(() => <p>选择器</p>));
    await act(async () => void nav.pop());
    // One show for the child page and one for the sheet. The load count stays at 1, since
    // returning does not by itself load again.
    expect(state.shows).toBe(2);
    expect(state.loads).toBe(1);
  });

  it("skips onShow when the loading box closes over it", async () => {
    const { state } = open();
    await act(async () => {
      void DialogUtil.showLoadingDialog(state);
    });
    await act(async () => DialogUtil.closeLoadingDialog(state));
    expect(state.shows).toBe(0);
  });

  it("skips onShow when an alert card closes over it", async () => {
    const { state } = open();
    // Assigned inside act but awaited only after the click: the promise waits for the user's
    // answer, so awaiting it earlier would hang the test.
    let answered!: Promise<boolean>;
    act(() => {
      answered = DialogUtil.showDialog(state, "确认删除吗？");
    });
    await userEvent.click(screen.getByRole("button", { name: "确定" }));
    expect(await answered).toBe(true);
    expect(state.shows).toBe(0);
  });

  it("skips once per return while skipShowCount is set", async () => {
    const { state, nav } = open();
    // With a count of 1, the first return uses it up (1 to 0) without calling onShow and the
    // second return calls it, so two returns give one show.
    state.skipShowCount = 1;
    for (let i = 0; i < 2; i++) {
      await act(async () => void nav.push(<p>子页面</p>));
      await act(async () => void nav.pop());
    }
    expect(state.skipShowCount).toBe(0);
    expect(state.shows).toBe(1);
  });

  it("hears nothing once it has closed", async () => {
    const { state, nav, layerKey } = open();
    const show = vi.spyOn(state, "onShow");
    await act(async () => void nav.push(<p>子页面</p>));
    // The page is removed from beneath the child while the child is still open, so the pop that
    // follows is a return the closed page must not react to.
    act(() => void nav.remove(layerKey));
    await act(async () => void nav.pop());
    expect(show).not.toHaveBeenCalled();
  });
});

describe("initDefaultInShopInfo", () => {
  const groups = [{ name: "华东", list: [{ id: 5, name: "静安店" }] }];

  // Shop 5 gives its id and a title of group and shop name. An empty record is not a refusal: the
  // id becomes 0, the title gets a blank group and the placeholder, and the shop list is still
  // fetched and loaded.
  it.each([
    [{ id: 5, name: "静安店" }, 5, ["华东", "静安店"]],
    [{}, 0, ["", "切换门店"]],
  ])("with the default shop %o", async (shop, id, title) => {
    reply("/Shop/getDefaultInShopDetail", ok(shop));
    reply("/Fdd/getShopList2", ok(groups));
    const { state, requests } = renderPageState(
      () =>
        new (class extends ShowState {
          override onLoad(): void {
            void this.initDefaultInShopInfo();
          }
        })(),
      (s) => s.tevPage("列表", <p>正文</p>),
    );
    await vi.waitFor(() => expect(requests.map((r) => r.path)).toContain("/Fdd/getShopList2"));
    await vi.waitFor(() => expect(state.loads).toBe(1));
    // Lets outstanding work finish, so a second load arriving late would break the count of 1
    // checked below.
    await turns();
    expect(state.shopId).toBe(id);
    expect(state.shopTitle).toEqual(title);
    expect(state.loads).toBe(1);
    expect([...state.shopMap]).toEqual([["华东", ["静安店"]]]);
  });

  it("stops when the default shop is refused", async () => {
    reply("/Shop/getDefaultInShopDetail", { code: 201, msg: "未绑定门店" });
    const { state, requests } = renderPageState(
      () =>
        new (class extends ShowState {
          override onLoad(): void {
            void this.initDefaultInShopInfo();
          }
        })(),
      (s) => s.tevPage("列表", <p>正文</p>),
    );
    expect(await screen.findByText("未绑定门店")).toBeInTheDocument();
    expect(state.loads).toBe(0);
    // The refusal ends the chain: the shop list is not requested and loadData does not run.
    expect(requests.map((r) => r.path)).toEqual(["/Shop/getDefaultInShopDetail"]);
  });
});

describe("startOnDefaultShop", () => {
  const groups = [{ name: "华东", list: [{ id: 5, name: "静安店" }] }];
  // The user record carries shop 9 while the server's default is shop 5, so the asserted id tells
  // which of the two is in use.
  const start = () =>
    renderPageState(
      () =>
        new (class extends ShowState {
          override onLoad(): void {
            void this.startOnDefaultShop();
          }
        })(),
      (s) => s.tevPage("列表", <p>正文</p>),
      { userInfo: { shop_id: 9 } },
    );

  it("lists the record's shop until one is chosen, and a refused start is asked again on a pull", async () => {
    reply("/Shop/getDefaultInShopDetail", { code: 201, msg: "未绑定门店" });
    const { state, requests } = start();
    expect(await screen.findByText("未绑定门店")).toBeInTheDocument();
    await turns();
    expect(state.loads).toBe(0);
    expect(state.shopChosen).toBe(false);
    // With no shop chosen, the record's shop 9 stands in; after the successful restart below, the
    // same getter gives 5.
    expect(state.chosenOrOwnShopId).toBe(9);

    reply("/Shop/getDefaultInShopDetail", ok({ id: 5, name: "静安店" }));
    reply("/Fdd/getShopList2", ok(groups));
    act(() => state.refreshOrRestart());
    await vi.waitFor(() => expect(state.loads).toBe(1));
    expect(state.shopChosen).toBe(true);
    expect(state.chosenOrOwnShopId).toBe(5);
    // Two in all: the refused one at opening and the one sent by the pull.
    expect(requests.filter((r) => r.path === "/Shop/getDefaultInShopDetail")).toHaveLength(2);

    // Once started, a pull is page 1 again, not the start.
    act(() => state.refreshOrRestart());
    await vi.waitFor(() => expect(state.loads).toBe(2));
    // Still two although loads went from 1 to 2, so this pull went straight to loading.
    expect(requests.filter((r) => r.path === "/Shop/getDefaultInShopDetail")).toHaveLength(2);
  });
});

class WaitingState extends BaseState {
  asked: number[] = [];
  override loadData(): void {
    // Read when the load is asked for, not when the wait ends, so the recorded number belongs to
    // the call whose callback finally ran.
    const page = this.page;
    this.loadAfter(1000, () => this.asked.push(page));
  }
}

describe("a load after a wait", () => {
  const openWaiting = () =>
    renderPageState(
      () => new WaitingState(),
      (s) => s.tevPage("列表", <p>正文</p>),
    );

  it("runs once for loads asked in a row, with the last one, and holds load-more meanwhile", async () => {
    // Faked before mounting, because the page's first load already starts a wait. Only the two
    // timeout functions are replaced; promises and the clock stay real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const { state } = openWaiting();
      act(() => {
        state.pullToRefresh();
        state.pullToLoading();
        state.pullToRefresh();
      });
      expect(state.loadWaiting).toBe(true);
      await act(() => vi.advanceTimersByTimeAsync(1000));
      // The load from mounting and the pulls share one wait. After 1000 ms a single entry remains,
      // page 1 from the last refresh, instead of one entry per call.
      expect(state.asked).toEqual([1]);
      expect(state.loadWaiting).toBe(false);
    } finally {
      // In finally, so a failed expectation does not leave fake timers to the tests that follow.
      vi.useRealTimers();
    }
  });

  it("sends nothing when the page closed during the wait", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const { state, nav } = openWaiting();
      await act(async () => void nav.pop());
      // Advances 2000 ms, well past the 1000 ms wait, so an empty list means the load was dropped
      // and not merely still pending.
      await act(() => vi.advanceTimersByTimeAsync(2000));
      expect(state.asked).toEqual([]);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
