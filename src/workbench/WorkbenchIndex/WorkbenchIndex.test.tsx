/*
 * Checks how the board gets its day of bookings and draws it: from a reply asked for before the
 * board exists, from its own first request, and from reloads by pull, date pick or event. Answers
 * are set with `reply`, the board is rendered through `board`, and the requests it sent are
 * counted through `page.bodies`. In the ahead cases the order matters: the answer is set before
 * `askBoardAhead`, and `boardReady` is awaited before rendering, so the reply is there for the
 * state's constructor to take.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { eventBus } from "../../core/event/EventBus";
import { RequestSignHomeEvent } from "../../core/event/events";
import { memoryPreferences, preferencesService } from "../../platform/preferences";
import { heldReply, ok, renderPage, reply } from "../../test/renderPage";
import { DialogUtil } from "../../ui/dialogs";
import { press, quietWheels } from "../../ui/pickers/pickerTesting";
import { askBoardAhead, boardReady } from "../index";
import { boardTest, day, order, rowOf, STAFF } from "./boardTesting";
import { WorkbenchIndex, WorkbenchIndexState } from "./WorkbenchIndex";

const board = boardTest({ reply, renderPage });

quietWheels();

// The first tap runs the taps' code; imported here once, a tap's dialog does not wait on the test
// runner's first transform of the pickers.
beforeAll(() => import("./boardActions"));

describe("a start that asked for the day ahead", () => {
  it("draws the rows in the board's first drawing and asks again only when pulled", async () => {
    preferencesService.replace(memoryPreferences({ "user-id": "10001" }));
    reply("/Workbench/getStaffMakeList", day([order(1, 2)]));
    askBoardAhead();
    await boardReady();
    // The board's own answer holds orders 1 and 2 and the ahead one just order 1, so the rows on
    // screen tell which reply was drawn.
    const page = board([order(1, 2), order(2, 2)]);
    expect(screen.getByRole("listitem", { name: "订单 1" })).toBeInTheDocument();
    expect(screen.queryByRole("listitem", { name: "订单 2" })).toBeNull();
    // Zero, because `onLoad` skips its pull once the constructor has taken the early reply; the
    // event below then causes the first request counted here.
    expect(page.bodies("/Workbench/getStaffMakeList")).toHaveLength(0);
    eventBus.fire(new RequestSignHomeEvent());
    expect(await rowOf(2)).toBeInTheDocument();
    expect(page.bodies("/Workbench/getStaffMakeList")).toHaveLength(1);
  });

  it("draws a screenful of a long day first and the rest once that has been painted", async () => {
    preferencesService.replace(memoryPreferences({ "user-id": "10001" }));
    // Eight slots from 10:00 to 17:00 with one order each: twice the four that the first drawing
    // lets through.
    const slots = Array.from({ length: 8 }, (_, i) => ({
      start_time: `${10 + i}:00`,
      is_make: true,
      is_mobile: true,
      detail: [order(i + 1, 2)],
    }));
    reply("/Workbench/getStaffMakeList", ok({ date: "2026-12-26", week: "星期六", makeList: slots }));
    askBoardAhead();
    await boardReady();
    board([]);
    // A function, so that each try of `waitFor` reads the screen again. The pattern matches order
    // rows and leaves out the slots, which are named "时段 …".
    const orders = () => screen.queryAllByRole("listitem", { name: /^订单 / });
    // Read right after rendering, while `shownSlots` still cuts the eight slots to four; the paint
    // callback then lifts the limit and redraws.
    expect(orders()).toHaveLength(4);
    await waitFor(() => expect(orders()).toHaveLength(8));
  });

  it("asks as usual when the day ahead failed", async () => {
    preferencesService.replace(memoryPreferences({ "user-id": "10001" }));
    reply("/Workbench/getStaffMakeList", () => HttpResponse.error());
    askBoardAhead();
    await boardReady();
    // This answer takes the place of the failing one, so the row can only come from a request sent
    // by the board itself.
    const page = board([order(1, 2)]);
    expect(await rowOf(1)).toBeInTheDocument();
    expect(page.bodies("/Workbench/getStaffMakeList")).toHaveLength(1);
  });
});

describe("the day load", () => {
  it("asks for the server's day first and shows its date and week", async () => {
    const page = board([order(1, 2)]);
    expect(await screen.findByRole("heading", { name: "2026-12-26 | 星期六" })).toBeInTheDocument();
    // No day has been picked yet, so `selectedDate` is undefined and the date goes out empty; the
    // day in the heading is the one the reply names.
    expect(page.bodies("/Workbench/getStaffMakeList")[0]).toMatchObject({ date: "", type: 1 });
  });

  it("draws the reservation code of each card as the QR glyph when the day asks for it", async () => {
    board([order(1, 2)], STAFF, { isTwoCodeShow: true });
    const slot = await screen.findByRole("listitem", { name: "时段 10:00" });
    const icon = within(slot).getByRole("button", { name: "扫码预约" });
    expect(icon.querySelector('svg[data-kp-glyph="e6a7"]')).not.toBeNull();
    expect(icon).not.toHaveTextContent("▦");
    expect(
      within(await screen.findByRole("listitem", { name: "时段 13:30" })).getByRole("button", {
        name: "扫码预约",
      }),
    ).toBeInTheDocument();
  });

  it("ends its own pull-down on a failed load and keeps the rows it had", async () => {
    // The spy still runs the real `loadData`. It must be in place before the board is rendered,
    // since the first load's `this` is how the test gets hold of the state.
    const loads = vi.spyOn(WorkbenchIndexState.prototype, "loadData");
    board([order(1, 2)]);
    await rowOf(1);
    const state = loads.mock.contexts[0] as WorkbenchIndexState;
    reply("/Workbench/getStaffMakeList", () => HttpResponse.error());
    // The controller is set refreshing first, so that the wait below sees it end through the error
    // handler's `refreshCompleted`.
    act(() => void state.boardRefreshController.beginRefresh());
    act(() => state.pullToRefresh());
    await waitFor(() => expect(state.boardRefreshController.getSnapshot().refreshing).toBe(false));
    // The first load and the pull make two. The error handler leaves `slotRows` untouched, which
    // is why the row is still there.
    expect(loads).toHaveBeenCalledTimes(2);
    expect(await rowOf(1)).toBeInTheDocument();
    loads.mockRestore();
  });
});

describe("a failed first load", () => {
  it("leaves the loading animation for the header and the pull-down", async () => {
    reply("/Workbench/getStaffMakeList", () => HttpResponse.error());
    reply("/Checking/checkingWorkbench", ok(null));
    reply("/Checking/checkingSwitchShopPhoto", ok(null));
    // Rendered directly, so that the failing answer set above is the one the first load meets.
    renderPage(<WorkbenchIndex />, { userInfo: STAFF });
    expect(await screen.findByRole("heading", { name: "-- | --" })).toBeInTheDocument();
    // `getByRole` throws on more than one match: with no slots drawn, the single button left is
    // the header's.
    expect(screen.getByRole("button", { name: "扫码预约" })).toBeInTheDocument();
  });
});

describe("reloads", () => {
  it("asks for a picked day under the loading box, which goes with that day's reply", async () => {
    const page = board([order(1, 2)]);
    await rowOf(1);
    // The reply is held back so that the loading box can be looked at between the request's
    // arrival and its answer.
    const picked = heldReply(day([order(2, 2)]));
    reply("/Workbench/getStaffMakeList", picked.answer);
    await userEvent.click(screen.getByRole("button", { name: "切换日期" }));
    // The picker comes with the taps' code, which the first tap of a run may still wait for.
    await screen.findByRole("dialog", { name: "选择日期" });
    await press("选择日期", "确认");
    await picked.arrived;
    expect(DialogUtil.isLoadingShowing).toBe(true);
    // The picker opens on today and is confirmed unturned, so the date depends on the day of the
    // run and just its form is checked.
    expect(page.bodies("/Workbench/getStaffMakeList").at(-1)?.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    picked.release();
    await rowOf(2);
    await waitFor(() => expect(DialogUtil.isLoadingShowing).toBe(false));
  });

  it("reloads the day on RequestSignHomeEvent, and not once the board is gone", async () => {
    const loads = vi.spyOn(WorkbenchIndexState.prototype, "loadData");
    const page = board([order(1, 2)]);
    await rowOf(1);
    eventBus.fire(new RequestSignHomeEvent());
    await waitFor(() => expect(page.bodies("/Workbench/getStaffMakeList")).toHaveLength(2));
    // Removing the layer unmounts the board, and `willUnmount` cancels its event subscription.
    act(() => page.nav.remove(page.layerKey));
    // A listener that comes after the board's hears the event once the board's would have.
    const heard = new Promise<void>((resolve) => {
      const subscription = eventBus.on(RequestSignHomeEvent, () => {
        subscription.cancel();
        resolve();
      });
    });
    eventBus.fire(new RequestSignHomeEvent());
    await act(() => heard);
    // Still the first load and the one reload: the second event added neither a call nor a
    // request.
    expect(loads).toHaveBeenCalledTimes(2);
    expect(page.bodies("/Workbench/getStaffMakeList")).toHaveLength(2);
    loads.mockRestore();
  });
});
