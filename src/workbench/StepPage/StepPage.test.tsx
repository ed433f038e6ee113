/*
 * Renders the step page against mocked server replies and checks what it draws: loading and
 * reloading, tolerance of odd field types, the header's status and buttons, the top bar's colour
 * on scroll and the numbering of handles. The replies are registered before the page is rendered,
 * because loading starts as soon as it mounts. Most tests go through `open`, which takes one
 * detail reply; the two about repeated loads render the page themselves and reach its state
 * through a spy on `loadData`.
 */
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { systemBarsService } from "../../platform/systemBars";
import { server } from "../../test/msw";
import { heldEach, ok, renderPage, reply } from "../../test/renderPage";
import { turns } from "../../test/settle";
import { LOAD_FAILED, StepPage } from "./StepPage";
import { StepPageState } from "./StepPageState";
import {
  ALL_DONE,
  album,
  detail,
  ORDER_ID,
  STAFF,
  stepBlock,
  stepPageDevice,
  stepPageTest,
  tap,
} from "./stepPageTesting";

const { open, uploads } = stepPageTest({ reply, renderPage, use: (...h) => server.use(...h) });
stepPageDevice();

describe("loading", () => {
  // The spy still runs the real `loadData` and records its `this`, which is how the test gets hold
  // of the page's state. A failed load sets `orderLoadFailed`, and that ends the loading animation
  // and leaves the message; the next good reply clears the flag and draws the steps.
  it("shows a failed first load and loads again on the pull-down", async () => {
    const loads = vi.spyOn(StepPageState.prototype, "loadData");
    reply("/Workbench/getMakeDetail", () => HttpResponse.error());
    reply("/Workbench/checkSendMoments", ok(null));
    renderPage(<StepPage orderId={ORDER_ID} />, { userInfo: STAFF });
    expect(await screen.findByText(LOAD_FAILED)).toBeInTheDocument();
    expect(screen.queryByRole("status")).toBeNull();
    const state = loads.mock.contexts[0] as StepPageState;
    reply("/Workbench/getMakeDetail", detail([tap("消毒")], 1));
    reply("/order/getOrderDiyImgOrGoodsImg", ok([]));
    act(() => state.pullToRefresh());
    expect(await stepBlock(1)).toBeInTheDocument();
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
  });

  // Both requests are held and answered in reverse: the reload (1) first, the first load (0) last.
  // The older reply finds that its `current()` is false and is dropped, so 按摩 stays. Without
  // `turns()` the last two checks could pass before the late reply had been handled.
  it("drops the reply of a load that a reload overtook", async () => {
    const loads = vi.spyOn(StepPageState.prototype, "loadData");
    const orders = heldEach("/Workbench/getMakeDetail");
    reply("/Workbench/checkSendMoments", ok(null));
    reply("/order/getOrderDiyImgOrGoodsImg", ok([]));
    renderPage(<StepPage orderId={ORDER_ID} />, { userInfo: STAFF });
    await waitFor(() => expect(orders.bodies).toHaveLength(1));
    act(() => (loads.mock.contexts[0] as StepPageState).pullToRefresh());
    await orders.answer(1, detail([tap("按摩")], 1));
    expect(await screen.findByText("按摩")).toBeInTheDocument();
    await orders.answer(0, detail([tap("消毒")], 1));
    await turns();
    expect(screen.getByText("按摩")).toBeInTheDocument();
    expect(screen.queryByText("消毒")).toBeNull();
  });

  it("reads mistyped fields to neutral values", async () => {
    const sent = uploads();
    reply("/Workbench/successStep", { code: 200, msg: "ok" });
    open(
      detail(
        [tap("消毒", { status: 1, use_time: { m: 5 } }), album("款式图")],
        2,
        { sku_handle: "", schedule: 7, sku_type: "x" },
        { upload_location: { v: 1 }, make_num: "many" },
      ),
    );
    const first = await stepBlock(1);
    expect(within(first).getByText("已完成，耗时")).toBeInTheDocument();
    expect(screen.queryByRole("region", { name: "Sku手柄" })).toBeNull();
    expect(screen.getByText(/新客/)).toBeInTheDocument();
    // The album, not the native camera: sku_type reads as 0; the pictures go to the second set.
    await userEvent.click(within(await stepBlock(2)).getByRole("button", { name: "选择照片" }));
    await waitFor(() => expect(sent).toEqual(["uploadOrderImage", "uploadOrderImage"]));
  });
});

describe("the header", () => {
  // The label and the buttons are checked separately because they do not move together: status 2
  // and status 8 both read 未开始, yet 2 offers the start code and 8 offers the undo. Status 4 has no
  // label at all.
  it.each([
    [2, "未开始", false, true, true],
    [8, "未开始", true, false, true],
    [7, "进行中", true, false, true],
    [3, "已完成", false, false, false],
    [4, null, false, false, false],
  ])(
    "status %i shows %s, undo %s, the start code %s, the bottom button %s",
    async (status, name, undo, code, bottom) => {
      open(detail(ALL_DONE, 3, {}, { status }));
      await stepBlock(1);
      // Exactly one of the three names may show. For status 7 that means 进行中 is present and the
      // other two absent; a null name requires all three to be absent.
      for (const known of ["未开始", "进行中", "已完成"]) {
        expect(screen.queryByText(known) !== null).toBe(known === name);
      }
      expect(screen.queryByRole("button", { name: "撤销开始" }) !== null).toBe(undo);
      expect(screen.queryByRole("button", { name: "输码开始" }) !== null).toBe(code);
      expect(screen.queryByRole("button", { name: "服务完成" }) !== null).toBe(bottom);
    },
  );

  it("turns the bar green with light status icons from 30 pixels down, and hands back dark ones on leaving", async () => {
    const icons: boolean[] = [];
    systemBarsService.replace({
      transparentDark: () => Promise.resolve(),
      lightIcons: (light) => {
        icons.push(light);
        return Promise.resolve();
      },
    });
    // Puts the real service back even when an expectation fails, so later tests do not write into
    // this test's `icons`.
    onTestFinished(() => systemBarsService.reset());
    open(detail(ALL_DONE, 3));
    await stepBlock(1);
    // The same ancestor that the page's scroll hook listens on, so the event has to be fired
    // there.
    const scroller = document.querySelector(".sp-body")!.closest(".tev-page-content")!;
    const scrollTo = (top: number) => {
      // The listener reads `scrollTop` when the event arrives, so the offset is set first.
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
    };
    const title = () => screen.getByRole("heading", { name: "我的工作台" });
    scrollTo(29);
    expect(icons).toEqual([]);
    scrollTo(30);
    scrollTo(80);
    // 29 changes nothing, 30 switches once, and 80 adds no second entry because the page is
    // already marked as scrolled.
    expect(icons).toEqual([true]);
    expect(title()).toHaveStyle({ color: "#000000" });
    scrollTo(10);
    expect(icons).toEqual([true, false]);
    expect(title()).toHaveStyle({ color: "#FFFFFF" });
    // Leaves the page while the bar is green. Only then does unmounting send the final `false`;
    // left at offset 10, the list would have ended at the second entry.
    scrollTo(40);
    await userEvent.click(screen.getByRole("button", { name: "返回" }));
    await waitFor(() => expect(screen.queryByRole("heading", { name: "我的工作台" })).toBeNull());
    expect(icons).toEqual([true, false, true, false]);
  });

  // The numbering restarts for each accessory: A1 and A2 are (1) and (2), and B1 is (1) again.
  it("numbers the handles of the product and of each accessory from 1", async () => {
    const handle = (n: string) => ({ handle_name: `手柄${n}`, handle_number: n, secret: `s${n}` });
    open(
      detail(ALL_DONE, 3, {
        sku_handle: {
          sku_name: "猫眼",
          handle_list: [handle("A1"), handle("A2")],
          child: [{ sku_name: "护理", handle_list: [handle("B1")] }],
        },
      }),
    );
    const panel = await screen.findByRole("region", { name: "Sku手柄" });
    // The panel starts folded, so its rows exist only after the tap on its heading.
    expect(within(panel).queryByText("(1)手柄A1-A1")).toBeNull();
    await userEvent.click(within(panel).getByRole("button", { name: /Sku手柄/ }));
    const rows = within(panel)
      .getAllByRole("listitem")
      .map((li) => li.firstChild?.textContent);
    expect(rows).toEqual(["(1)手柄A1-A1", "(2)手柄A2-A2", "(1)手柄B1-B1"]);
  });
});
