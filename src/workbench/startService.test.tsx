/*
 * Follows a tap on "开始项目" from the outside: the board is rendered over faked replies, and the
 * cases look at posted bodies, toasts, dialogs and the step page's heading. No method of the board
 * is spied on; only the scanner and the step page are replaced. `board` returns the page handle,
 * which `tapStart` needs to see that the start-up requests have gone out. Where something must not
 * happen, a case first lets pending work run, with `turns` or an empty `act`, and then checks.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { useLayer, useNavigator } from "../platform/navigator";
import { Devicescanningcode } from "../ui/scanner";
import { heldReply, ok, renderPage, reply, type RenderedPage } from "../test/renderPage";
import { turns } from "../test/settle";
import { WorkbenchIndex } from "./WorkbenchIndex";

// The step page stands for itself: a page that closes with or without a result.
vi.mock("./StepPage", () => ({
  // Two ways of closing: "完成服务" hands back `true`, "返回" hands back nothing. The board is expected
  // to reload after the first only.
  StepPage: ({ orderId }: { orderId: number }) => {
    const nav = useNavigator();
    const layer = useLayer();
    return (
      <div>
        <h1>{`步骤页 ${orderId}`}</h1>
        <button type="button" onClick={() => nav.remove(layer.key, true)}>
          完成服务
        </button>
        <button type="button" onClick={() => nav.remove(layer.key)}>
          返回
        </button>
      </div>
    );
  },
}));

const STAFF = { id: 2001, userid: "10001", shop_id: 801, mobile: "13800010001", qr_code: "/q.svg" };

/**
 * `extra` comes last and overrides: `started({ device_bind: false })` is the same order without a
 * device, which brings up the binding prompt before the code check.
 */
const started = (extra: Record<string, unknown> = {}) => ({
  id: 5,
  status: 7,
  mobile: "13900001111",
  nickname: "顾客5",
  is_master: 1,
  order_num: "NO5",
  device_bind: true,
  other_code_num: "66880001",
  make_shop_id: 801,
  ...extra,
});

/**
 * The replies are registered before rendering because the board sends its requests as it starts.
 * Reloads use the list path too, so two recorded bodies there mean one reload.
 */
function board(order: Record<string, unknown> = started()) {
  reply(
    "/Workbench/getStaffMakeList",
    ok({
      date: "2026-12-26",
      week: "星期六",
      makeList: [{ start_time: "10:00", is_make: true, detail: [order] }],
    }),
  );
  reply("/Checking/checkingWorkbench", ok(null));
  reply("/Checking/checkingSwitchShopPhoto", ok(null));
  return renderPage(<WorkbenchIndex />, { userInfo: STAFF });
}

/**
 * The code is part of the body and the HTTP status stays 200, so even `answer(500, …)` arrives as
 * a normal reply with a reason to show.
 */
const answer = (code: number, msg: string) => HttpResponse.json({ code, msg, data: null });

async function tapStart(page: RenderedPage) {
  // The board's start-up checks redraw it: tap once they are over.
  await waitFor(() => expect(screen.getByText("扫码预约")).toBeInTheDocument());
  // A recorded body only shows that the request was sent. The turns after it give the reply time
  // to arrive and redraw the board, and the row is looked up last so the click lands on a current
  // button.
  await waitFor(() => expect(page.bodies("/Checking/checkingSwitchShopPhoto")).toHaveLength(1));
  await turns();
  const row = await screen.findByRole("listitem", { name: "订单 5" });
  await userEvent.click(within(row).getByRole("button", { name: "开始项目" }));
}

// Puts the real `Devicescanningcode.show` back, so calls counted in one case do not carry over
// into `scan.mock.calls` of the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("the code check of a bound order", () => {
  // The columns are title, reply, text expected on screen, and whether the step page opens. Null
  // stands for the lost reply, where a toast is looked for instead.
  it.each([
    ["200 opens the step page", () => answer(200, "券码有效"), "步骤页 5", true],
    ["500 shows the server's reason", () => answer(500, "核验服务繁忙"), "核验服务繁忙", false],
    ["a refusal without a reason says so", () => HttpResponse.json({ code: 201 }), "未知错误", false],
    ["a lost reply toasts", () => HttpResponse.error(), null, false],
  ])("%s", async (_, check, text, opens) => {
    const page = board();
    reply("/Workbench/checkAppCodeStatus", () => check());
    await tapStart(page);
    // Waited for first, since the body at index 0 does not exist until the request has gone out.
    await waitFor(() => expect(page.bodies("/Workbench/checkAppCodeStatus")).toHaveLength(1));
    expect(page.bodies("/Workbench/checkAppCodeStatus")[0]).toMatchObject({
      code_num: "66880001",
      shop_id: 801,
      order_id: 5,
    });
    if (text !== null) expect(await screen.findByText(text)).toBeInTheDocument();
    else await waitFor(() => expect(page.toasts.texts()).toContain("网络错误"));
    // Turns the heading's presence into a boolean, so rows that open the page and rows that do not
    // share one assertion.
    expect(screen.queryByRole("heading", { name: "步骤页 5" }) !== null).toBe(opens);
    // The order already has a device, so no binding may be posted on any of these paths.
    expect(page.bodies("/Device/device_bind")).toEqual([]);
  });

  it("checks once for a double tap", async () => {
    const page = board();
    // The answer is withheld until `release`, so the second click lands while the first check is
    // still open. With an instant answer the step page might already cover the button.
    const check = heldReply({ code: 200, msg: "券码有效", data: null });
    reply("/Workbench/checkAppCodeStatus", check.answer);
    const row = await screen.findByRole("listitem", { name: "订单 5" });
    await userEvent.dblClick(within(row).getByRole("button", { name: "开始项目" }));
    check.release();
    expect(await screen.findByRole("heading", { name: "步骤页 5" })).toBeInTheDocument();
    expect(page.bodies("/Workbench/checkAppCodeStatus")).toHaveLength(1);
  });

  it.each([
    ["with a result reloads the board", "完成服务", 2],
    ["by the back button leaves it", "返回", 1],
  ])("closing the step page %s", async (_, button, loads) => {
    const page = board();
    reply("/Workbench/checkAppCodeStatus", () => answer(200, "券码有效"));
    await tapStart(page);
    await userEvent.click(await screen.findByRole("button", { name: button }));
    // For "返回" the count is 1 from the start and this passes at once, so it proves nothing yet.
    // The check is repeated after `turns` to catch a late reload, or a third load after "完成服务".
    await waitFor(() => expect(page.bodies("/Workbench/getStaffMakeList")).toHaveLength(loads));
    await turns();
    expect(page.bodies("/Workbench/getStaffMakeList")).toHaveLength(loads);
  });
});

describe("re-entering a refused code", () => {
  // The columns are the reply's code, its message and the toast expected. The third row has no
  // message and must fall back to "未知错误". The posted code and the second board load are expected
  // of all three rows.
  it.each([
    [200, "录入成功", "录入成功"],
    [201, "券码无效", "券码无效"],
    [500, "", "未知错误"],
  ])("tells what the server answered (%i) and reloads the board", async (code, msg, said) => {
    const page = board();
    reply("/Workbench/checkAppCodeStatus", () => answer(202, "券码已被使用，请重新录入"));
    reply("/Workbench/retryUpdateOrderOtherCodeNum", () => answer(code, msg));
    await tapStart(page);
    const dialog = await screen.findByRole("dialog", { name: "券码已被使用，请重新录入" });
    // Confirming an empty field must only toast the hint. The same `dialog` is used again below,
    // so the card has to stay open.
    await userEvent.click(within(dialog).getByRole("button", { name: "确定" }));
    expect(page.toasts.texts()).toContain("请重新录入券码");
    expect(page.bodies("/Workbench/retryUpdateOrderOtherCodeNum")).toEqual([]);

    // Typed with blanks on both sides, expected in the request without them: "66881234".
    await userEvent.type(within(dialog).getByPlaceholderText("请重新录入券码"), " 66881234 ");
    await userEvent.click(within(dialog).getByRole("button", { name: "确定" }));
    await waitFor(() => expect(page.toasts.texts()).toContain(said));
    // The array has one element, so exactly one post is allowed and the empty confirmation above
    // must not have sent another. `objectContaining` leaves room for further fields.
    expect(page.bodies("/Workbench/retryUpdateOrderOtherCodeNum")).toEqual([
      expect.objectContaining({ code_num: "66881234", order_id: 5 }),
    ]);
    if (code !== 200) expect(page.toasts.texts()).not.toContain("录入成功");
    await waitFor(() => expect(page.bodies("/Workbench/getStaffMakeList")).toHaveLength(2));
    expect(screen.queryByRole("heading", { name: "步骤页 5" })).toBeNull();
  });

  it("cancelling sends nothing", async () => {
    const page = board();
    reply("/Workbench/checkAppCodeStatus", () => answer(202, "请重新录入"));
    await tapStart(page);
    const dialog = await screen.findByRole("dialog", { name: "请重新录入" });
    await userEvent.click(within(dialog).getByRole("button", { name: "取消" }));
    // Gives the closing dialog's promise steps a chance to run; checked straight after the click,
    // the empty list could just mean "not yet".
    await act(async () => {});
    expect(page.bodies("/Workbench/retryUpdateOrderOtherCodeNum")).toEqual([]);
    expect(page.bodies("/Workbench/getStaffMakeList")).toHaveLength(1);
  });
});

describe("binding a device first", () => {
  // Replaces the scanner's `show`: given a code it reports it through `onScan` and then resolves,
  // given none it resolves without a scan, as when the user closes it.
  const scanned = (code?: string) =>
    vi.spyOn(Devicescanningcode, "show").mockImplementation(async (_page, props) => {
      if (code !== undefined) props.onScan(code);
    });

  it("binds the scanned device, then checks the code before opening the step page", async () => {
    const scan = scanned("LQ-DEVICE-1");
    const page = board(started({ device_bind: false }));
    reply("/Device/device_bind", () => answer(200, "绑定成功"));
    reply("/Workbench/checkAppCodeStatus", () => answer(200, "券码有效"));
    await tapStart(page);
    expect(await screen.findByText("请扫码绑定设备")).toBeInTheDocument();
    // The prompt alone posts nothing; the binding waits for "扫码绑定" and a scanned code.
    expect(page.bodies("/Device/device_bind")).toEqual([]);
    await userEvent.click(screen.getByRole("button", { name: "扫码绑定" }));
    expect(await screen.findByRole("heading", { name: "步骤页 5" })).toBeInTheDocument();
    // Index 1 is the options argument of `show`. An option that is missing passes as well as one
    // that is false.
    expect(scan.mock.calls[0][1]).not.toHaveProperty("showGallery", true);
    expect(scan.mock.calls[0][1]).not.toHaveProperty("askReason", true);
    expect(page.bodies("/Device/device_bind")).toEqual([
      expect.objectContaining({ order_id: 5, device_code: "LQ-DEVICE-1", bind_type: 1 }),
    ]);
    expect(page.toasts.texts()).toContain("绑定成功");
    expect(page.bodies("/Workbench/checkAppCodeStatus")).toHaveLength(1);
    // Binding alone does not reload the board.
    expect(page.bodies("/Workbench/getStaffMakeList")).toHaveLength(1);
  });

  // The device is bound, yet the refused code must still keep the step page closed and ask for a
  // new one.
  it("a freshly bound order whose code is refused does not open the step page", async () => {
    scanned("LQ-DEVICE-1");
    const page = board(started({ device_bind: false }));
    reply("/Device/device_bind", () => answer(200, "绑定成功"));
    reply("/Workbench/checkAppCodeStatus", () => answer(202, "券码无效，请重新录入"));
    await tapStart(page);
    await userEvent.click(await screen.findByRole("button", { name: "扫码绑定" }));
    expect(await screen.findByRole("dialog", { name: "券码无效，请重新录入" })).toBeInTheDocument();
    expect(screen.queryByRole("heading", { name: "步骤页 5" })).toBeNull();
  });

  // An undefined code stands for a scanner closed without a scan. That row still has a 200 ready,
  // so a binding sent by mistake would succeed and go on to the code check, where it would be
  // noticed.
  it.each([
    ["a refused binding shows its reason only", "LQ-DEVICE-1", () => answer(201, "设备已被其他订单绑定")],
    ["a scanner closed without a code binds nothing", undefined, () => answer(200, "绑定成功")],
  ])("%s", async (_, code, bind) => {
    scanned(code);
    const page = board(started({ device_bind: false }));
    reply("/Device/device_bind", () => bind());
    await tapStart(page);
    await userEvent.click(await screen.findByRole("button", { name: "扫码绑定" }));
    // With no code the expected count is 0 and holds immediately, so the same count is checked
    // again after `turns`.
    await waitFor(() => expect(page.bodies("/Device/device_bind")).toHaveLength(code === undefined ? 0 : 1));
    if (code !== undefined)
      await waitFor(() => expect(page.toasts.texts()).toContain("设备已被其他订单绑定"));
    await turns();
    expect(page.bodies("/Device/device_bind")).toHaveLength(code === undefined ? 0 : 1);
    if (code !== undefined) expect(page.toasts.texts()).toContain("设备已被其他订单绑定");
    expect(page.bodies("/Workbench/checkAppCodeStatus")).toEqual([]);
    expect(screen.queryByRole("heading", { name: "步骤页 5" })).toBeNull();
  });

  it("取消 on the binding prompt opens nothing", async () => {
    const scan = scanned("LQ-DEVICE-1");
    const page = board(started({ device_bind: false }));
    await tapStart(page);
    await screen.findByText("请扫码绑定设备");
    await userEvent.click(screen.getByRole("button", { name: "取消" }));
    await act(async () => {});
    // The scanner was set up to deliver a code, so only the cancelled prompt can have kept it from
    // being opened.
    expect(scan).not.toHaveBeenCalled();
  });
});
