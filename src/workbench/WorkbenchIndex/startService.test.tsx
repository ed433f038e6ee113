/*
 * Taps "开始项目" on a rendered board whose server replies are faked, and asserts on what was posted,
 * toasted and opened. `board` registers the replies and renders one order; a case then adds the
 * replies for its own branch and usually taps through `tapStart`. An order without a device goes
 * through the prompt and the scanner first. After that the reply to the code check picks the path:
 * 200 opens the step page, 202 the re-entry card, another code a dialog. `checks` is shared:
 * `board` sets it and `tapStart` reads it, so `board` has to run first.
 */
import { afterEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { useLayer, useNavigator } from "../../platform/navigator";
import { Devicescanningcode } from "../../ui/scanner";
import { ok, renderPage, reply } from "../../test/renderPage";
import { ServiceStart } from "./startService";
import { WorkbenchIndex, WorkbenchIndexState } from "./WorkbenchIndex";

// The step page stands for itself: a page that closes with or without a result.
vi.mock("../StepPage/StepPage", () => ({
  // The three buttons close the page in the three ways the opener tells apart: with the result
  // `true`, with no result, and with no result after `onLeave` has reported a change.
  StepPage: ({ orderId, onLeave }: { orderId: number; onLeave?: () => void }) => {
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
        <button
          type="button"
          onClick={() => {
            // Has to come before the removal: the opener's callback reads the flag that `onLeave`
            // sets when the page closes.
            onLeave?.();
            nav.remove(layer.key);
          }}
        >
          撤销后返回
        </button>
      </div>
    );
  },
}));

const STAFF = { id: 2001, userid: "10001", shop_id: 801, mobile: "13800010001", qr_code: "/q.svg" };

/**
 * Bound by default, so a tap goes straight to the code check. `extra` is spread last and wins:
 * `started({ device_bind: false })` changes that one field and leads to the binding prompt.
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

/** The board's start-up checks, which end with the shop-photo check. */
let checks: MockInstance<WorkbenchIndexState["checkingSwitchShopPhoto"]>;

function board(order: Record<string, unknown> = started()) {
  // The spy still runs the real method. It sits on the prototype and is set before rendering, so
  // the call made during start-up is recorded.
  checks = vi.spyOn(WorkbenchIndexState.prototype, "checkingSwitchShopPhoto");
  // A reload posts to the same path, so one recorded body means the first load only and two mean
  // one reload.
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
 * `code` travels in the body while the HTTP status stays 200. An answer of 500 is therefore a
 * reply with a reason, unlike `HttpResponse.error()`, which leaves no reply at all.
 */
const answer = (code: number, msg: string) => HttpResponse.json({ code, msg, data: null });

async function tapStart() {
  // The board's start-up checks redraw it: tap once they are over.
  await waitFor(() => expect(checks).toHaveBeenCalled());
  // Having been called only shows that the check began. Its promise is awaited inside `act`, so
  // the redraw it causes is done before the row is looked up.
  await act(() => checks.mock.results[0].value as Promise<void>);
  const row = await screen.findByRole("listitem", { name: "订单 5" });
  await userEvent.click(within(row).getByRole("button", { name: "开始项目" }));
}

// Spying on a method that is already spied on returns the same spy with its old calls. Without the
// restore, `checks.mock.results[0]` would be the settled promise of an earlier case and the wait
// in `tapStart` would be void.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("the code check of a bound order", () => {
  // The columns are title, reply, text expected on screen, and whether the step page opens. A null
  // text marks the lost reply, which shows a toast and no dialog.
  it.each([
    ["200 opens the step page", () => answer(200, "券码有效"), "步骤页 5", true],
    ["500 shows the server's reason", () => answer(500, "核验服务繁忙"), "核验服务繁忙", false],
    ["a refusal without a reason says so", () => HttpResponse.json({ code: 201 }), "未知错误", false],
    ["a lost reply toasts", () => HttpResponse.error(), null, false],
  ])("%s", async (_, check, text, opens) => {
    const page = board();
    reply("/Workbench/checkAppCodeStatus", () => check());
    await tapStart();
    await waitFor(() => expect(page.bodies("/Workbench/checkAppCodeStatus")).toHaveLength(1));
    // A subset match: other fields in the request do not fail it.
    expect(page.bodies("/Workbench/checkAppCodeStatus")[0]).toMatchObject({
      code_num: "66880001",
      shop_id: 801,
      order_id: 5,
    });
    if (text !== null) expect(await screen.findByText(text)).toBeInTheDocument();
    else await waitFor(() => expect(page.toasts.texts()).toContain("网络错误"));
    // Read after the text or toast has appeared, when the run has already chosen its branch.
    // `queryByRole` gives null instead of throwing, so one line serves both outcomes.
    expect(screen.queryByRole("heading", { name: "步骤页 5" }) !== null).toBe(opens);
    expect(page.bodies("/Device/device_bind")).toEqual([]);
  });

  // Clicks without `tapStart`, which taps just once.
  it("checks once for a double tap", async () => {
    const page = board();
    // The reply is held until both taps are in.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // While this waits, the first run is still in progress when the second click lands. An instant
    // answer could open the step page between the clicks, and the single post would prove little.
    reply("/Workbench/checkAppCodeStatus", async () => {
      await held;
      return answer(200, "券码有效");
    });
    const row = await screen.findByRole("listitem", { name: "订单 5" });
    await userEvent.dblClick(within(row).getByRole("button", { name: "开始项目" }));
    release();
    expect(await screen.findByRole("heading", { name: "步骤页 5" })).toBeInTheDocument();
    expect(page.bodies("/Workbench/checkAppCodeStatus")).toHaveLength(1);
  });

  // The last column counts calls of `loadData`: the first load is one, a reload makes it two.
  // "撤销后返回" closes without a result just like "返回", so its reload rests on `onLeave` alone.
  it.each([
    ["with a result reloads the board", "完成服务", 2],
    ["by the back button leaves it", "返回", 1],
    ["by the back button after the order changed reloads the board", "撤销后返回", 2],
  ])("closing the step page %s", async (_, button, loads) => {
    // Both spies are set before `board` renders, otherwise the first load would be missing from
    // the count.
    const dayLoads = vi.spyOn(WorkbenchIndexState.prototype, "loadData");
    const opened = vi.spyOn(WorkbenchIndexState.prototype, "router");
    board();
    reply("/Workbench/checkAppCodeStatus", () => answer(200, "券码有效"));
    await tapStart();
    await userEvent.click(await screen.findByRole("button", { name: button }));
    // Settles after the page's own callback, which reloads or not.
    await act(() => opened.mock.results.at(-1)!.value as Promise<unknown>);
    expect(dayLoads).toHaveBeenCalledTimes(loads);
  });
});

describe("re-entering a refused code", () => {
  it("sends the typed code, says 录入成功 and reloads the board", async () => {
    const page = board();
    reply("/Workbench/checkAppCodeStatus", () => answer(202, "券码已被使用，请重新录入"));
    reply("/Workbench/retryUpdateOrderOtherCodeNum", () => answer(200, "ok"));
    await tapStart();
    const dialog = await screen.findByRole("dialog", { name: "券码已被使用，请重新录入" });
    // The field is still empty here: the callback toasts the hint and returns true, which keeps
    // the card open, so the same `dialog` is typed into below.
    await userEvent.click(within(dialog).getByRole("button", { name: "确定" }));
    expect(page.toasts.texts()).toContain("请重新录入券码");
    expect(page.bodies("/Workbench/retryUpdateOrderOtherCodeNum")).toEqual([]);

    // The blanks around the code are trimmed before posting: " 66881234 " is sent as "66881234".
    await userEvent.type(within(dialog).getByPlaceholderText("请重新录入券码"), " 66881234 ");
    await userEvent.click(within(dialog).getByRole("button", { name: "确定" }));
    await waitFor(() => expect(page.toasts.texts()).toContain("录入成功"));
    expect(page.bodies("/Workbench/retryUpdateOrderOtherCodeNum")).toEqual([
      expect.objectContaining({ code_num: "66881234", order_id: 5 }),
    ]);
    // The toast comes just before the reload, so the second request may not have been sent yet and
    // is waited for.
    await waitFor(() => expect(page.bodies("/Workbench/getStaffMakeList")).toHaveLength(2));
    expect(screen.queryByRole("dialog", { name: "券码已被使用，请重新录入" })).toBeNull();
    // An accepted code reloads the board but does not go on to the step page.
    expect(screen.queryByRole("heading", { name: "步骤页 5" })).toBeNull();
  });

  it.each([
    ["a refusal says its reason", () => answer(201, "券码无效"), "券码无效"],
    ["a refusal without a reason says so", () => answer(500, ""), "未知错误"],
    ["a lost reply toasts", () => HttpResponse.error(), "网络错误"],
  ])("%s and leaves the card with the typed code", async (_, refusal, said) => {
    const page = board();
    reply("/Workbench/checkAppCodeStatus", () => answer(202, "券码已被使用，请重新录入"));
    // Used up in order: the first retry gets the refusal, the second is accepted. The `!` holds
    // because the case sends exactly two.
    const answers = [refusal, () => answer(200, "ok")];
    reply("/Workbench/retryUpdateOrderOtherCodeNum", () => answers.shift()!());
    await tapStart();
    const dialog = await screen.findByRole("dialog", { name: "券码已被使用，请重新录入" });
    await userEvent.type(within(dialog).getByPlaceholderText("请重新录入券码"), "66881234");
    await userEvent.click(within(dialog).getByRole("button", { name: "确定" }));
    await waitFor(() => expect(page.toasts.texts()).toContain(said));
    expect(page.toasts.texts()).not.toContain("录入成功");
    // Each round of the loop shows the card anew, so it is looked up again. The typed code
    // survives because the rounds share one `TextController`.
    const again = await screen.findByRole("dialog", { name: "券码已被使用，请重新录入" });
    expect(within(again).getByPlaceholderText("请重新录入券码")).toHaveValue("66881234");
    // A refusal does not reload the board; the count reaches two only after the accepted retry
    // below.
    expect(page.bodies("/Workbench/getStaffMakeList")).toHaveLength(1);

    await userEvent.click(within(again).getByRole("button", { name: "确定" }));
    await waitFor(() => expect(page.toasts.texts()).toContain("录入成功"));
    expect(page.bodies("/Workbench/retryUpdateOrderOtherCodeNum")).toHaveLength(2);
    await waitFor(() => expect(page.bodies("/Workbench/getStaffMakeList")).toHaveLength(2));
  });

  it("cancelling sends nothing", async () => {
    const page = board();
    reply("/Workbench/checkAppCodeStatus", () => answer(202, "请重新录入"));
    await tapStart();
    const dialog = await screen.findByRole("dialog", { name: "请重新录入" });
    await userEvent.click(within(dialog).getByRole("button", { name: "取消" }));
    // Lets pending promise steps run, so the absence of a request is checked after the cancel has
    // been handled.
    await act(async () => {});
    expect(page.bodies("/Workbench/retryUpdateOrderOtherCodeNum")).toEqual([]);
    expect(page.bodies("/Workbench/getStaffMakeList")).toHaveLength(1);
  });
});

describe("binding a device first", () => {
  // With a code, `onScan` is called before the promise of `show` resolves, as the binding reads
  // the code right after awaiting it. Without one, `show` just resolves, like a scanner that was
  // closed.
  const scanned = (code?: string) =>
    vi.spyOn(Devicescanningcode, "show").mockImplementation(async (_page, props) => {
      if (code !== undefined) props.onScan(code);
    });

  it("binds the scanned device, then checks the code before opening the step page", async () => {
    const scan = scanned("LQ-DEVICE-1");
    const page = board(started({ device_bind: false }));
    reply("/Device/device_bind", () => answer(200, "绑定成功"));
    reply("/Workbench/checkAppCodeStatus", () => answer(200, "券码有效"));
    await tapStart();
    expect(await screen.findByText("请扫码绑定设备")).toBeInTheDocument();
    expect(page.bodies("/Device/device_bind")).toEqual([]);
    await userEvent.click(screen.getByRole("button", { name: "扫码绑定" }));
    expect(await screen.findByRole("heading", { name: "步骤页 5" })).toBeInTheDocument();
    // Passes when the option is absent as well as when it is false.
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

  // A successful binding alone must not start the service: the 202 that follows leads to the
  // re-entry card.
  it("a freshly bound order whose code is refused does not open the step page", async () => {
    scanned("LQ-DEVICE-1");
    board(started({ device_bind: false }));
    reply("/Device/device_bind", () => answer(200, "绑定成功"));
    reply("/Workbench/checkAppCodeStatus", () => answer(202, "券码无效，请重新录入"));
    await tapStart();
    await userEvent.click(await screen.findByRole("button", { name: "扫码绑定" }));
    expect(await screen.findByRole("dialog", { name: "券码无效，请重新录入" })).toBeInTheDocument();
    expect(screen.queryByRole("heading", { name: "步骤页 5" })).toBeNull();
  });

  // The second row offers a 200 although no binding is expected: a stray post would then also go
  // on to the code check and fail both counts.
  it.each([
    ["a refused binding shows its reason only", "LQ-DEVICE-1", () => answer(201, "设备已被其他订单绑定")],
    ["a scanner closed without a code binds nothing", undefined, () => answer(200, "绑定成功")],
  ])("%s", async (_, code, bind) => {
    scanned(code);
    const starts = vi.spyOn(ServiceStart.prototype, "start");
    const page = board(started({ device_bind: false }));
    reply("/Device/device_bind", () => bind());
    await tapStart();
    await userEvent.click(await screen.findByRole("button", { name: "扫码绑定" }));
    // The promise of `start` covers the whole run, prompt and scanner included, so after it
    // nothing more can be posted and the empty lists below mean something.
    await act(() => starts.mock.results[0].value as Promise<void>);
    expect(page.bodies("/Device/device_bind")).toHaveLength(code === undefined ? 0 : 1);
    if (code !== undefined) expect(page.toasts.texts()).toContain("设备已被其他订单绑定");
    expect(page.bodies("/Workbench/checkAppCodeStatus")).toEqual([]);
    expect(screen.queryByRole("heading", { name: "步骤页 5" })).toBeNull();
  });

  // The scanner would deliver a code if it were opened, so the case rests on the prompt's answer
  // alone.
  it("取消 on the binding prompt opens nothing", async () => {
    const scan = scanned("LQ-DEVICE-1");
    board(started({ device_bind: false }));
    await tapStart();
    await screen.findByText("请扫码绑定设备");
    await userEvent.click(screen.getByRole("button", { name: "取消" }));
    await act(async () => {});
    expect(scan).not.toHaveBeenCalled();
  });
});
