/*
 * Plays a technician's taps on the tools of rows and slots, through their dialogs and pickers,
 * down to the request bodies, the toasts and the number dialled. Most tests open the board on a
 * fixture day, register the tool's answer, tap, and then count the requests per path. A count of
 * one for getStaffMakeList means the opening load alone, and two means that the tool reloaded the
 * day.
 */
import { beforeAll, describe, expect, it, onTestFinished, vi } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { fakeUrlOpener, urlOpenerService } from "../../platform/urlLauncher";
import { press, quietWheels, turnTo, wheels } from "../../ui/pickers/pickerTesting";
import { DialogUtil } from "../../ui/dialogs";
import { heldReply, ok, renderPage, reply } from "../../test/renderPage";
import { boardTest, day, order, own, rowOf, STAFF } from "./boardTesting";

const board = boardTest({ reply, renderPage });

quietWheels();

/**
 * Swaps in an opener that records addresses instead of dialling, and puts the real service back
 * when the test ends.
 */
function dialler() {
  const opener = fakeUrlOpener();
  urlOpenerService.replace(opener);
  onTestFinished(() => urlOpenerService.reset());
  return opener;
}

// The first tap runs the taps' code; imported here once, a tap's dialog does not wait on the test
// runner's first transform of the pickers.
beforeAll(() => import("./boardActions"));

describe("the row tools", () => {
  it("calls once for a double tap and dials the protected number's digits only", async () => {
    const opener = fakeUrlOpener();
    urlOpenerService.replace(opener);
    onTestFinished(() => urlOpenerService.reset());
    // Status 2 is a booked order. The fixture's mobile together with the slot's is_mobile flag is
    // what gives the row its "电话" button.
    const page = board([order(4, 2)]);
    // The reply is held until both taps are in, as it is over a slow phone network.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    reply("/Workbench/phoneProtect", async () => {
      await held;
      return HttpResponse.json(ok({ phone: "171-0000 9999" }));
    });
    const call = within(await rowOf(4)).getByRole("button", { name: "电话" });
    await userEvent.dblClick(call);
    // The request has arrived but is still unanswered here, so the latch is held while the second
    // tap is dealt with.
    await waitFor(() => expect(page.bodies("/Workbench/phoneProtect")).toHaveLength(1));
    release();
    // "171-0000 9999" loses its dash and space, and has no leading plus to keep.
    await waitFor(() => expect(opener.opened).toEqual(["tel:17100009999"]));
    // A is the staff member's own mobile and B the customer's. One body after the release shows
    // that the second tap was dropped, not queued.
    expect(page.bodies("/Workbench/phoneProtect")).toEqual([
      expect.objectContaining({ phoneNoA: "13800010001", phoneNoB: "13900001111" }),
    ]);
  });

  it("refuses a transfer with no receiver chosen", async () => {
    const page = board([order(3, 2)]);
    // Even a list of one receiver is not preselected: confirming at once gives a negative index,
    // which the card's handler turns into the toast before anything is sent.
    reply("/shop/getStaffList", ok([{ id: 2003, name: "陈店长" }]));
    const user = userEvent.setup();
    await user.click(within(await rowOf(3)).getByRole("button", { name: "转交" }));
    await user.click(await screen.findByRole("button", { name: "确定转交" }));
    expect(page.toasts.texts()).toContain("请选择接收人");
    expect(page.bodies("/Workbench/subForward")).toEqual([]);
  });

  it("confirms a slot move with two-digit minutes and sends an empty day while none is chosen", async () => {
    const page = board([]);
    reply("/Workbench/moveOrderSlot", ok(null));
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: "空位下移" }));
    // 13:30 is 810 minutes; 30 more make 840, which is 14 hours and 0 minutes, and the 0 is padded
    // to "00".
    expect(
      await screen.findByText("确认空位下移吗？空位将下移到14:00，并且会同步生成加班空位"),
    ).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "确定" }));
    // The date is the day picked on the board, not the 2026-12-26 that the day's reply carries;
    // with none picked, dayText gives the empty string.
    await waitFor(() =>
      expect(page.bodies("/Workbench/moveOrderSlot")).toEqual([
        expect.objectContaining({ slot_type: 1, start_time: "13:30", date: "" }),
      ]),
    );
  });

  it("sends an early-arrival reminder of the minutes picked, shows the server's answer and reloads", async () => {
    // The slot's notice flag alone is not enough for the button: the order must also be booked,
    // have a mobile and have is_remind at 0, as the fixture's order does.
    const page = board([order(6, 2)], STAFF, {}, { advance_arrival_notice: 1 });
    // A code other than 200 is used on purpose: the reminder shows the reply's message and closes
    // its card whatever the code.
    reply("/Workbench/advanceRemind", { code: 201, msg: "顾客今日已提醒过" });
    const user = userEvent.setup();
    await user.click(within(await rowOf(6)).getByRole("button", { name: "可提前到店提醒" }));
    const card = await screen.findByRole("dialog", { name: "选择可提前到店时间" });
    expect(within(card).getByText("* 请谨慎选择提醒时间")).toBeInTheDocument();
    await user.click(within(card).getByRole("button", { name: "提醒时间" }));
    await turnTo("请选择", "25");
    await press("请选择", "确认");
    await user.click(within(card).getByRole("button", { name: "确认提醒" }));
    expect(
      await screen.findByText("提醒顾客可提前 25分钟到店，确认进行 可提前到店提醒吗？"),
    ).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "确定" }));
    expect(await screen.findByText("顾客今日已提醒过")).toBeInTheDocument();
    // The minutes travel as the text picked on the wheel, not as a number.
    expect(own(page.bodies("/Workbench/advanceRemind"))).toEqual([{ order_id: 6, time: "25" }]);
    expect(screen.queryByRole("dialog", { name: "选择可提前到店时间" })).toBeNull();
    await user.click(screen.getByRole("button", { name: "确定" }));
    // The reload waits for the answer's alert to be dismissed, so the second load comes after this
    // last "确定".
    await waitFor(() => expect(page.bodies("/Workbench/getStaffMakeList")).toHaveLength(2));
  });

  it("transfers to the receiver turned to: the wheel opens on no one, and the board reloads a second later", async () => {
    const page = board([order(3, 2)]);
    reply(
      "/shop/getStaffList",
      ok([
        { id: 2001, name: "林美甲师" },
        { id: 2003, name: "陈店长" },
      ]),
    );
    reply("/Workbench/subForward", ok(null, "转交成功"));
    const user = userEvent.setup();
    await user.click(within(await rowOf(3)).getByRole("button", { name: "转交" }));
    const card = await screen.findByRole("dialog", { name: "选择接收人" });
    // The list is asked for with the signed-in technician's own shop and id, not with anything
    // from the order.
    expect(own(page.bodies("/shop/getStaffList"))).toEqual([{ shop_id: 801, staff_id: 2001 }]);
    await user.click(within(card).getByRole("button", { name: "接收人" }));
    // The wheel starts on a prompt row that stands for no receiver, so confirming it unturned
    // keeps the index negative.
    expect(await wheels("请选择")).toEqual(["请选择接收人"]);
    // Confirmed without turning: no one is chosen, nothing is sent.
    await press("请选择", "确认");
    await user.click(within(card).getByRole("button", { name: "确定转交" }));
    expect(page.toasts.texts()).toContain("请选择接收人");
    expect(page.bodies("/Workbench/subForward")).toEqual([]);

    // The card stayed open after the refusal, so the same element can be used for a second try.
    await user.click(within(card).getByRole("button", { name: "接收人" }));
    await turnTo("请选择", "陈店长");
    await press("请选择", "确认");
    expect(within(card).getByRole("button", { name: "接收人" })).toHaveTextContent("陈店长");
    // The fake clock has to be in place before the confirm, which starts the one-second wait. It
    // also advances with real time, so that waitFor's polling does not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    onTestFinished(() => {
      vi.useRealTimers();
    });
    await user.click(within(card).getByRole("button", { name: "确定转交" }));
    await waitFor(() => expect(page.toasts.texts()).toContain("转交成功"));
    // The wheel's choice is mapped back to the row it came from: "陈店长" is the second receiver,
    // hence 2003.
    expect(own(page.bodies("/Workbench/subForward"))).toEqual([{ order_id: 3, staff_id: 2003, is_self: 1 }]);
    expect(screen.queryByRole("dialog", { name: "选择接收人" })).toBeNull();
    // The toast and the closed card come first; the day has not been asked for again yet.
    expect(page.bodies("/Workbench/getStaffMakeList")).toHaveLength(1);
    // Moving the clock on triggers the reload and its state updates, so it is wrapped in act.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await waitFor(() => expect(page.bodies("/Workbench/getStaffMakeList")).toHaveLength(2));
  });

  it.each([
    ["确定", ["tel:+85261234567"]],
    ["取消", []],
  ])(
    "a call answered 202 asks first and dials the reply's number as given on %s",
    async (button, dialled) => {
      const opener = dialler();
      const page = board([order(4, 2)]);
      // With 202 the number is the data itself rather than a phone field inside it. Its leading
      // plus survives and the spaces go, giving tel:+85261234567.
      reply("/Workbench/phoneProtect", { code: 202, msg: "该顾客为境外号码，", data: "+852 6123 4567" });
      const user = userEvent.setup();
      await user.click(within(await rowOf(4)).getByRole("button", { name: "电话" }));
      expect(
        await screen.findByText("该顾客为境外号码，是否确认使用您的手机号联系对方，可能会产生国际长途费用"),
      ).toBeInTheDocument();
      await user.click(screen.getByRole("button", { name: button }));
      // Both answers take the question away. Waiting for that first matters for "取消", whose
      // expected empty list would match even while the question is still open.
      await waitFor(() => expect(screen.queryByText(/国际长途费用/)).toBeNull());
      await waitFor(() => expect(opener.opened).toEqual(dialled));
      // The number was asked for once, before the question, and agreeing to it sends nothing
      // further.
      expect(own(page.bodies("/Workbench/phoneProtect"))).toEqual([
        { phoneNoA: "13800010001", phoneNoB: "13900001111" },
      ]);
    },
  );

  it("shows the repurchase code of the row's order", async () => {
    // Status 3 is a completed order. The button needs show_repurchase, and a vip_type above 0
    // words it "专享复购" rather than "普通复购".
    const page = board([order(8, 3, { show_repurchase: true, vip_type: 1 })]);
    reply("/Workbench/repurchaseOrderCode", ok({ twoCode: "data:image/png;base64,iVBORw0KGgo=" }));
    const user = userEvent.setup();
    await user.click(within(await rowOf(8)).getByRole("button", { name: "专享复购" }));
    const card = await screen.findByRole("dialog", { name: "复购二维码" });
    expect(own(page.bodies("/Workbench/repurchaseOrderCode"))).toEqual([{ order_id: 8 }]);
    expect(within(card).getByText("请让顾客使用微信扫描二维码或截图发给顾客")).toBeInTheDocument();
    expect(within(card).getByRole("img").getAttribute("src")).toContain("iVBORw0KGgo=");
    await user.click(within(card).getByRole("button", { name: "关闭弹窗" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "复购二维码" })).toBeNull());
    // Looking at the code changes nothing on the board, so closing the card does not reload the
    // day.
    expect(page.bodies("/Workbench/getStaffMakeList")).toHaveLength(1);
  });
});

describe("the walk-in voucher", () => {
  it("keeps the card with its item and code after a refusal, and closes it once the code is taken", async () => {
    // The flag belongs to the day's reply, not to a slot, so it goes in the helper's third
    // argument.
    const page = board([], STAFF, { isShowDyVerify: true });
    // Taken from the front one per request: the first code sent is refused, the second accepted.
    const answers = [
      { code: 201, msg: "券码不存在" },
      { code: 200, msg: "核销成功" },
    ];
    reply("/Workbench/verify_tt_code", () => HttpResponse.json(answers.shift()));
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: "非预约团购核销" }));
    const card = await screen.findByRole("dialog", { name: "非预约团购核销" });
    // Item and code are both missing here; the item is checked first, so its toast is the one
    // shown.
    await user.click(within(card).getByRole("button", { name: "确定核销" }));
    expect(page.toasts.texts()).toContain("请选择核销项目");
    await user.click(within(card).getByRole("button", { name: "核销项目" }));
    await turnTo("请选择", "抖音0元购");
    await press("请选择", "确认");
    // Spaces alone count as no code, because the check trims the text before comparing it.
    await user.type(within(card).getByPlaceholderText("请输入券码"), "   ");
    await user.click(within(card).getByRole("button", { name: "确定核销" }));
    expect(page.toasts.texts()).toContain("请输入券码");
    await user.clear(within(card).getByPlaceholderText("请输入券码"));
    await user.type(within(card).getByPlaceholderText("请输入券码"), " 8800 1234");
    await user.click(within(card).getByRole("button", { name: "确定核销" }));
    await waitFor(() => expect(page.toasts.texts()).toContain("券码不存在"));
    // Comparing the element itself shows that the card was never closed and reopened, which would
    // have lost its input.
    expect(screen.getByRole("dialog", { name: "非预约团购核销" })).toBe(card);
    expect(within(card).getByRole("button", { name: "核销项目" })).toHaveTextContent("抖音0元购");
    expect(within(card).getByPlaceholderText("请输入券码")).toHaveValue(" 8800 1234");

    await user.click(within(card).getByRole("button", { name: "确定核销" }));
    await waitFor(() => expect(page.toasts.texts()).toContain("核销成功"));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "非预约团购核销" })).toBeNull());
    // Trimming serves the emptiness check only, so the code is sent as typed, spaces included.
    // Type 3 is the item's index 2 plus one. The two confirms stopped by a toast left no body.
    expect(own(page.bodies("/Workbench/verify_tt_code"))).toEqual([
      { type: 3, code: " 8800 1234" },
      { type: 3, code: " 8800 1234" },
    ]);
    expect(page.bodies("/Workbench/getStaffMakeList")).toHaveLength(1);
  });
});

describe("the slot move's loading box", () => {
  // Opens the free slot's confirm dialog and agrees to it; the calling test sets the server's
  // answer beforehand.
  const move = async () => {
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: "空位下移" }));
    await user.click(await screen.findByRole("button", { name: "确定" }));
  };

  it("stands over the move and the day load after it, and goes with the day's reply", async () => {
    const page = board([]);
    reply("/Workbench/moveOrderSlot", ok(null));
    // The opening load must have drawn the free slot before the answer is replaced; otherwise that
    // load would get the held reply and there would be no button to press.
    await screen.findByRole("button", { name: "空位下移" });
    const reloaded = heldReply(day([order(9, 2)]));
    reply("/Workbench/getStaffMakeList", reloaded.answer);
    await move();
    // From here the move is answered and the second day load is waiting, which is the gap the box
    // must cover.
    await reloaded.arrived;
    expect(page.bodies("/Workbench/moveOrderSlot")).toHaveLength(1);
    expect(DialogUtil.isLoadingShowing).toBe(true);
    reloaded.release();
    // Order 9 exists only in the held reply, so its row proves that the new day has been drawn.
    await rowOf(9);
    await waitFor(() => expect(DialogUtil.isLoadingShowing).toBe(false));
  });

  // A refused move ends without a result, so the day load inside the same box is skipped.
  it("gives way to a refusal's alert, and the day is not asked again", async () => {
    const page = board([]);
    reply("/Workbench/moveOrderSlot", { code: 201, msg: "空位已被预约" });
    await move();
    expect(await screen.findByRole("dialog", { name: "提示" })).toHaveTextContent("空位已被预约");
    expect(DialogUtil.isLoadingShowing).toBe(false);
    expect(page.bodies("/Workbench/getStaffMakeList")).toHaveLength(1);
  });
});
