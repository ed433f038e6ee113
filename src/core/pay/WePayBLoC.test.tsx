/*
 * Runs `WePayBLoC` inside a rendered page, with a fake WeChat SDK and a mocked confirmation
 * server, and checks what the paying page is told. A test starts a payment, delivers WeChat's
 * answer by hand, then reads the reported statuses, the toasts and the requests the server got.
 * The fake goes in before the page opens, because the page subscribes to answers as it mounts. A
 * payment's end arrives after `pay` has resolved, and where the server confirms it, later still,
 * hence the `waitFor` calls.
 */
import { act, waitFor } from "@testing-library/react";
import { delay, http, HttpResponse } from "msw";
import { afterEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { weChatService, type WeChatAnswer, type WeChatSdk } from "../../platform/wechat";
import { server } from "../../test/msw";
import { renderPageState } from "../../test/renderPage";
import { DialogUtil } from "../../ui/dialogs";
import { BaseState } from "../page";
import { PayStatus, WePayBLoC, type PayStatusCode } from "./WePayBLoC";
import type { PayParams } from "./WXApiRequestHandler";

interface FakeOptions {
  installed?: boolean;
  payAccepted?: boolean;
  miniOpened?: boolean;
}

// The WeChat SDK as the Android shell gives it: answers reach every subscriber.
function fakeWeChat({ installed = true, payAccepted = true, miniOpened = true }: FakeOptions = {}) {
  // Kept outside the SDK object so that a test can count the subscribers or hold on to one after
  // the page has closed.
  const listeners = new Set<(answer: WeChatAnswer) => void>();
  const sdk = {
    register: vi.fn(async () => true),
    isInstalled: vi.fn(async () => installed),
    pay: vi.fn(async () => payAccepted),
    launchMiniProgram: vi.fn(async () => miniOpened),
    subscribe(listener: (answer: WeChatAnswer) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } satisfies WeChatSdk;
  weChatService.replace(sdk);
  return {
    sdk,
    listeners,
    answer: (answer: WeChatAnswer) =>
      act(async () => {
        // Loops over a copy, so a listener added or removed during delivery does not change who
        // hears this answer.
        for (const l of [...listeners]) l(answer);
      }),
  };
}

class PayingState extends BaseState {
  readonly bloc = new WePayBLoC(this);
  /**
   * A payment handed to WeChat first reports `failed` without a message as its progress signal, so
   * the outcome is read from the last entry, and a lone `[failed, undefined]` means nothing has
   * been decided yet.
   */
  statuses: [PayStatusCode, string | undefined][] = [];

  override onLoad(): void {}

  protected override didMount(): void {
    super.didMount();
    this.bloc.subscribe();
  }

  protected override willUnmount(): void {
    this.bloc.unsubscribe();
    super.willUnmount();
  }

  /**
   * `into` lets a test give each payment its own list, to tell whose callback ran; by default all
   * payments of the page share `statuses`.
   */
  pay(params: PayParams, into = this.statuses): Promise<void> {
    return act(() => this.bloc.wechatPay(params, (status, message) => void into.push([status, message])));
  }
}

const open = () =>
  renderPageState(
    () => new PayingState(),
    () => <p>付款页</p>,
  );

/**
 * `extra` is spread last, so it can also blank a field by passing undefined. There is no
 * `order_id` by default, which matters: without one, no server confirmation is asked for.
 */
const inApp = (extra: PayParams = {}): PayParams => ({
  appid: "wx1234567890abcdef",
  partnerId: "1900000109",
  prepayId: "wx201410272009395522657a690389285100",
  nonceStr: "5K8264ILTKCH16CQ",
  timeStamp: 1700000000,
  sign: "C380BEC2BFD727A4B6845133519F3AD6",
  ...extra,
});

/** Answers both confirmation paths and records what each was asked. */
function verifyReplies(answer: (path: string) => Response = () => HttpResponse.json({ code: 200 })) {
  const asked: { path: string; body: Record<string, unknown> }[] = [];
  // Both paths are answered and recorded, so a request sent to the wrong back end shows up in
  // `asked` as a wrong path.
  for (const path of ["api_work/sharing/verifyPayStatus", "api_workbench/Bank/verifyPayStatus"]) {
    server.use(
      http.post(`*/${path}`, async ({ request }) => {
        asked.push({ path, body: (await request.json()) as Record<string, unknown> });
        return answer(path);
      }),
    );
  }
  return asked;
}

// The fake is put into a service shared by the whole module, so it must be taken out again or it
// would leak into the next test.
afterEach(() => weChatService.reset());

describe("an in-app payment", () => {
  it("hands WeChat the server's parameters with the fixed package value", async () => {
    const { sdk } = fakeWeChat();
    const page = open();
    // With `appid` undefined the request falls back to `appId`. The numeric time stamp must reach
    // WeChat as text, and `order_id` must not reach it at all, since the expected object is
    // compared key by key.
    await page.state.pay(inApp({ appid: undefined, appId: "wxfedcba0987654321", order_id: "5" }));
    expect(sdk.pay).toHaveBeenCalledWith({
      appId: "wxfedcba0987654321",
      partnerId: "1900000109",
      prepayId: "wx201410272009395522657a690389285100",
      packageValue: "Sign=WXPay",
      nonceStr: "5K8264ILTKCH16CQ",
      timeStamp: "1700000000",
      sign: "C380BEC2BFD727A4B6845133519F3AD6",
    });
    // The progress signal goes out before WeChat takes over.
    expect(page.state.statuses).toEqual([[PayStatus.failed, undefined]]);
  });

  it.each([
    ["channel 3 asks the sharing back end", 3, "api_work/sharing/verifyPayStatus"],
    ["channel 2 asks the bank back end", 2, "api_workbench/Bank/verifyPayStatus"],
    ["no channel asks the bank back end", undefined, "api_workbench/Bank/verifyPayStatus"],
  ])("counts as paid only once the server confirms: %s", async (_name, channel, path) => {
    const asked = verifyReplies();
    const wechat = fakeWeChat();
    const page = open();
    // In the last case the `channel` key is left out altogether, and the server is then sent
    // channel 0. The order id goes in as the text "123" and comes out as the number 123.
    await page.state.pay(inApp({ order_id: "123", ...(channel === undefined ? {} : { channel }) }));
    await wechat.answer({ kind: "pay", errCode: 0 });
    await waitFor(() => expect(page.state.statuses.at(-1)).toEqual([PayStatus.paid, undefined]));
    // Comparing the whole list also proves that the server was asked exactly once.
    // `objectContaining` leaves room for the fields the request road adds to the body.
    expect(asked).toEqual([
      { path, body: expect.objectContaining({ order_id: 123, channel: channel ?? 0 }) },
    ]);
  });

  it("reports paid on WeChat's success without asking the server when there is no order id", async () => {
    const asked = verifyReplies();
    const wechat = fakeWeChat();
    const page = open();
    await page.state.pay(inApp());
    await wechat.answer({ kind: "pay", errCode: 0 });
    expect(page.state.statuses.at(-1)).toEqual([PayStatus.paid, undefined]);
    expect(asked).toEqual([]);
  });

  // Code 0 is success and -2 a cancel; the other codes here are failures, shown with WeChat's own
  // text or, when it sends none, "未知错误".
  it.each([
    ["the user cancels", { errCode: -2 }, PayStatus.cancelled, "取消支付"],
    ["WeChat fails with a text", { errCode: -1, errStr: "签名错误" }, PayStatus.failed, "签名错误"],
    ["WeChat fails without a text", { errCode: -5 }, PayStatus.failed, "未知错误"],
  ])("%s: closes the loading box, shows the reason and reports it", async (_n, answer, status, text) => {
    const asked = verifyReplies();
    const wechat = fakeWeChat();
    const page = open();
    await page.state.pay(inApp({ order_id: "123" }));
    // Opened after the payment has started, so that it is the answer that has to close it.
    await act(async () => void DialogUtil.showLoadingDialog(page.state));
    await wechat.answer({ kind: "pay", ...answer });
    expect(page.state.statuses.at(-1)).toEqual([status, text]);
    expect(page.toasts.last()).toBe(text);
    expect(DialogUtil.isLoadingShowing).toBe(false);
    expect(asked).toEqual([]);
  });

  it.each([
    ["WeChat is not installed", { installed: false, payAccepted: false }, "请先安装微信"],
    ["WeChat refuses the request", { payAccepted: false }, "支付错误"],
  ])("%s: says so and reports a failure", async (_name, options, text) => {
    fakeWeChat(options);
    const page = open();
    await page.state.pay(inApp({ order_id: "123" }));
    expect(page.toasts.last()).toBe(text);
    expect(page.state.statuses.at(-1)).toEqual([PayStatus.failed, text]);
    // Answers go to payments in the order they were started, so a refused one left waiting would
    // take the answer meant for the next.
    expect(page.state.bloc.waitingCount).toBe(0);
  });

  it("in a browser, with no WeChat, shows that WeChat must be installed", async () => {
    // No fake is installed here, so the platform's own WeChat service answers.
    const page = open();
    await page.state.pay(inApp({ order_id: "1001", channel: 2 }));
    expect(page.toasts.last()).toBe("请先安装微信");
    expect(page.state.statuses.at(-1)).toEqual([PayStatus.failed, "请先安装微信"]);
  });

  it("refuses an order id that is not a whole number before WeChat is asked", async () => {
    const { sdk } = fakeWeChat();
    const page = open();
    // The text is refused as a whole; a lenient parse such as `parseInt` would read "12a" as order
    // 12. Not even the progress signal goes out, so the failure is the sole entry.
    await page.state.pay(inApp({ order_id: "12a" }));
    expect(sdk.pay).not.toHaveBeenCalled();
    expect(page.state.statuses).toEqual([[PayStatus.failed, "支付参数错误"]]);
  });
});

describe("the server's confirmation", () => {
  // A refusal is reported with the fixed text "支付失败", not with the server's own msg "订单未支付". Both
  // transport failures end as "网络错误".
  it.each([
    ["refuses", () => HttpResponse.json({ code: 201, msg: "订单未支付" }), "支付失败", "支付失败"],
    ["cannot be reached", () => HttpResponse.error(), "网络错误", "网络错误"],
    ["fails with a server error", () => new HttpResponse("oops", { status: 500 }), "网络错误", "网络错误"],
  ])("when the server %s, the payment ends as failed with a message", async (_n, answer, toast, message) => {
    verifyReplies(answer);
    const wechat = fakeWeChat();
    const page = open();
    await page.state.pay(inApp({ order_id: "123", channel: 2 }));
    // The page shows its loading box again while the server is asked.
    await act(async () => void DialogUtil.showLoadingDialog(page.state));
    await wechat.answer({ kind: "pay", errCode: 0 });
    await waitFor(() => expect(page.state.statuses.at(-1)).toEqual([PayStatus.failed, message]));
    expect(page.toasts.texts()).toContain(toast);
    expect(DialogUtil.isLoadingShowing).toBe(false);
    // Looks through every status, since a `paid` reported briefly before the failure would already
    // have misled the page.
    expect(page.state.statuses.map(([s]) => s)).not.toContain(PayStatus.paid);
  });

  it("ends the wait as failed when the server does not answer within the time-out", async () => {
    // Just these two timer functions are faked; promises keep running by themselves, which the
    // wait for `reached` needs.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    onTestFinished(() => void vi.useRealTimers());
    let arrived!: () => void;
    const reached = new Promise<void>((resolve) => (arrived = resolve));
    server.use(
      http.post("*/api_workbench/Bank/verifyPayStatus", async () => {
        arrived();
        await delay("infinite");
        return HttpResponse.json({ code: 200 });
      }),
    );
    const wechat = fakeWeChat();
    const page = open();
    await page.state.pay(inApp({ order_id: "123", channel: 2 }));
    await wechat.answer({ kind: "pay", errCode: 0 });
    // The clock may move only once the request is out; moved earlier, it could run before the
    // time-out has been set.
    await reached;
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(page.state.statuses.at(-1)).toEqual([PayStatus.failed, "网络错误"]);
  });
});

describe("a mini-program payment", () => {
  it("opens the payment page with every parameter in order, percent-encoded", async () => {
    const { sdk } = fakeWeChat();
    const page = open();
    // The "&" and "=" inside `note` must arrive as "%26" and "%3D"; left raw, "a&b=c" would turn
    // into a second parameter `b`.
    await page.state.pay({ body: "美甲 套餐", order_id: "123", channel: 2, note: "a&b=c" });
    expect(sdk.launchMiniProgram).toHaveBeenCalledWith(
      expect.stringMatching(/^gh_/),
      "pages/make/make_app_pay?body=%E7%BE%8E%E7%94%B2%20%E5%A5%97%E9%A4%90&order_id=123&channel=2&note=a%26b%3Dc",
    );
    expect(page.state.statuses).toEqual([[PayStatus.failed, undefined]]);
  });

  it.each<[string, FakeOptions]>([
    ["WeChat is not installed", { installed: false }],
    ["WeChat does not open it", { miniOpened: false }],
  ])("reports not opened when %s", async (_name, options) => {
    const { sdk } = fakeWeChat(options);
    const page = open();
    await act(async () => void DialogUtil.showLoadingDialog(page.state));
    await page.state.pay({ body: "x", order_id: "123" });
    // The exact list shows that no progress signal came first, unlike a launch that worked.
    expect(page.state.statuses).toEqual([[PayStatus.notOpened, undefined]]);
    // No answer will come, so the page must not stay behind its loading box.
    expect(DialogUtil.isLoadingShowing).toBe(false);
    if (options.installed === false) expect(sdk.launchMiniProgram).not.toHaveBeenCalled();
  });

  // "ok" means paid and shows no toast, "cancel" means cancelled, and any other text is itself the
  // failure reason. A missing text becomes "未知", not the "未知错误" of in-app payments.
  it.each([
    ["ok", PayStatus.paid, undefined, undefined],
    ["cancel", PayStatus.cancelled, "取消支付", "取消支付"],
    ["余额不足", PayStatus.failed, "余额不足", "余额不足"],
    [undefined, PayStatus.failed, "未知", "未知"],
  ])("the answer %s reports its status without asking the server", async (extMsg, status, message, toast) => {
    const asked = verifyReplies();
    const wechat = fakeWeChat();
    const page = open();
    await page.state.pay({ body: "x", order_id: "123", channel: 3 });
    await wechat.answer({ kind: "miniProgram", extMsg });
    expect(page.state.statuses.at(-1)).toEqual([status, message]);
    expect(page.toasts.last()).toBe(toast);
    expect(asked).toEqual([]);
  });

  // This differs from an in-app payment, where success without an order id counts as paid. Here
  // the progress signal stays the last word.
  it("ignores the mini program's answer when the payment has no order id", async () => {
    const wechat = fakeWeChat();
    const page = open();
    await page.state.pay({ body: "x" });
    await wechat.answer({ kind: "miniProgram", extMsg: "ok" });
    expect(page.state.statuses).toEqual([[PayStatus.failed, undefined]]);
  });
});

describe("matching answers to payments", () => {
  it.each<[string, WeChatAnswer]>([
    ["a pay answer", { kind: "pay", errCode: 0 }],
    ["a mini-program answer", { kind: "miniProgram", extMsg: "ok" }],
  ])("ignores %s when the page started no payment", async (_name, answer) => {
    const asked = verifyReplies();
    const wechat = fakeWeChat();
    const page = open();
    await wechat.answer(answer);
    expect(page.state.statuses).toEqual([]);
    expect(page.toasts.texts()).toEqual([]);
    expect(asked).toEqual([]);
  });

  it("ignores an answer of the other kind and a second answer to one payment", async () => {
    const asked = verifyReplies();
    const wechat = fakeWeChat();
    const page = open();
    await page.state.pay(inApp({ order_id: "123" }));
    // The wrong kind must not use up the waiting payment, or the real answer that follows would
    // find nothing to match.
    await wechat.answer({ kind: "miniProgram", extMsg: "ok" });
    expect(page.state.statuses).toEqual([[PayStatus.failed, undefined]]);
    await wechat.answer({ kind: "pay", errCode: 0 });
    // The first answer already took the payment, so this one must not send a second confirmation.
    await wechat.answer({ kind: "pay", errCode: 0 });
    await waitFor(() => expect(page.state.statuses.at(-1)?.[0]).toBe(PayStatus.paid));
    expect(asked).toHaveLength(1);
  });

  it("reports nothing once the page has closed: not a late confirmation, not a late answer", async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.post("*/api_workbench/Bank/verifyPayStatus", async () => {
        await held;
        return HttpResponse.json({ code: 200 });
      }),
    );
    const wechat = fakeWeChat();
    const page = open();
    await page.state.pay(inApp({ order_id: "123" }));
    // Closing the page now cuts off two stages at once: order 123 is being confirmed by the
    // server, while order 124 still waits for WeChat's answer.
    await page.state.pay(inApp({ order_id: "124" }));
    await wechat.answer({ kind: "pay", errCode: 0 });
    // Taken before the page closes, because unsubscribing empties the set.
    const [listener] = [...wechat.listeners];
    act(() => void page.nav.remove(page.layerKey));
    expect(wechat.listeners.size).toBe(0);
    release();
    // Waits until the released reply has come back; checking sooner would pass without testing the
    // late confirmation.
    await waitFor(() => expect(page.state.pendingRequests).toBe(0));
    // An SDK that still delivers to the old listener reaches nobody.
    act(() => listener({ kind: "pay", errCode: -2 }));
    expect(page.state.statuses.map(([s]) => s)).toEqual([PayStatus.failed, PayStatus.failed]);
    expect(page.toasts.texts()).toEqual([]);
  });

  it("confirms each payment's own order and reports to its own callback", async () => {
    const asked = verifyReplies();
    const wechat = fakeWeChat();
    const page = open();
    const first: [PayStatusCode, string | undefined][] = [];
    const second: [PayStatusCode, string | undefined][] = [];
    await page.state.pay(inApp({ order_id: "101", channel: 3 }), first);
    await page.state.pay(inApp({ order_id: "202", channel: 2 }), second);
    // Two payments are waiting, and the one started first takes this answer: order 101 is
    // confirmed through its own channel 3, while the second list still holds just its progress
    // signal.
    await wechat.answer({ kind: "pay", errCode: 0 });
    await waitFor(() => expect(first.at(-1)).toEqual([PayStatus.paid, undefined]));
    expect(second).toEqual([[PayStatus.failed, undefined]]);
    expect(asked).toEqual([
      {
        path: "api_work/sharing/verifyPayStatus",
        body: expect.objectContaining({ order_id: 101, channel: 3 }),
      },
    ]);
    await wechat.answer({ kind: "pay", errCode: -2 });
    expect(second.at(-1)).toEqual([PayStatus.cancelled, "取消支付"]);
    expect(asked).toHaveLength(1);
  });

  // Order 101 is cancelled, then a payment without an order id succeeds. It is reported as paid
  // with no request, so the remembered id 101 was not reused for it.
  it("never confirms an earlier order for a later payment without one", async () => {
    const asked = verifyReplies();
    const wechat = fakeWeChat();
    const page = open();
    await page.state.pay(inApp({ order_id: "101", channel: 3 }));
    await wechat.answer({ kind: "pay", errCode: -2 });
    await page.state.pay(inApp());
    await wechat.answer({ kind: "pay", errCode: 0 });
    expect(page.state.statuses.at(-1)).toEqual([PayStatus.paid, undefined]);
    expect(asked).toEqual([]);
    // The page still sees the last order it paid.
    expect(page.state.bloc.orderId).toBe(101);
  });
});
