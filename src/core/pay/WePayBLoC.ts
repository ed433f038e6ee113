import { toast } from "../../platform/toast";
import { weChat, type WeChatAnswer } from "../../platform/wechat";
import { DialogUtil } from "../../ui/dialogs";
import { asMap, int } from "../data/read";
import type { TopState } from "../page/TopState";
import { WXApiRequestHandler, type PayParams } from "./WXApiRequestHandler";

/** What a paying page hears about its payment. */
export const PayStatus = {
  /** Paid: WeChat succeeded and the server confirmed it, or the mini program answered "ok". */
  paid: 9,
  /** Cancelled by the user. */
  cancelled: 2,
  /** Failed; also sent when WeChat has been handed the payment and its answer is awaited. */
  failed: 1,
  /** The mini program was not opened. */
  notOpened: 3,
} as const;

export type PayStatusCode = (typeof PayStatus)[keyof typeof PayStatus];

/** The page's status callback; `message` is the text shown to the user with it, when there was one. */
export type PayStatusCallback = (status: PayStatusCode, message?: string) => void;

const CANCELLED = "取消支付";
const NOT_CONFIRMED = "支付失败";
const NETWORK_ERROR = "网络错误";

// One started payment. It keeps its own order id, channel and callback, so that an answer always
// confirms the order that was paid, whatever the page started since.
interface Payment {
  kind: "pay" | "miniProgram";
  orderId: number;
  channel: number;
  callback: PayStatusCallback;
}

/** An order id as digits or a whole number; absent or empty is 0; anything else is null. */
function readOrderId(params: PayParams): number | null {
  if (!("order_id" in params)) return 0;
  const value = params.order_id;
  if (value === undefined || value === null || value === "") return 0;
  if (typeof value === "number" && Number.isSafeInteger(value) && value >= 0) return value;
  if (typeof value === "string" && /^\s*\d{1,15}\s*$/.test(value)) return Number(value);
  return null;
}

/**
 * WeChat payment for a page state: starts a payment, hears WeChat's answers, has the server confirm
 * an in-app payment and reports a status to the page. The page calls `subscribe` when it is shown and
 * `unsubscribe` when it closes.
 */
export class WePayBLoC {
  /** The page's subscription to WeChat's answers (its unsubscribe), while the page is open. */
  responseListener: (() => void) | undefined;
  /** The last payment's order id and channel. */
  orderId = 0;
  channel = 0;
  statusCallback: PayStatusCallback | undefined;

  // Started payments whose WeChat answer has not come, oldest first. WeChat answers in the order it
  // was handed the payments, so an answer belongs to the oldest one of its kind.
  private readonly waiting: Payment[] = [];

  constructor(private readonly page: TopState) {}

  subscribe(): void {
    if (this.responseListener) return;
    this.responseListener = weChat.subscribe((answer) => this.onAnswer(answer));
  }

  unsubscribe(): void {
    this.responseListener?.();
    this.responseListener = undefined;
    this.waiting.length = 0;
  }

  /** Payments handed to WeChat whose answer has not come yet. */
  get waitingCount(): number {
    return this.waiting.length;
  }

  async wechatPay(params: PayParams, callback: PayStatusCallback): Promise<void> {
    this.statusCallback = callback;
    const orderId = readOrderId(params);
    const channel = int(params, "channel", 0);
    if (orderId === null) {
      // An order the server could not confirm must not be paid.
      DialogUtil.closeLoadingDialog(this.page);
      toast.show("支付参数错误");
      this.report(callback, PayStatus.failed, "支付参数错误");
      return;
    }
    if ("order_id" in params) this.orderId = orderId;
    if ("channel" in params) this.channel = channel;

    if ("body" in params) {
      const payment = this.wait({ kind: "miniProgram", orderId, channel, callback });
      if (await WXApiRequestHandler.launchMini(params)) {
        DialogUtil.closeLoadingDialog(this.page);
        this.report(callback, PayStatus.failed);
      } else {
        this.forget(payment);
        // Nothing else will close the page's loading box: no answer comes from an unopened program.
        DialogUtil.closeLoadingDialog(this.page);
        this.report(callback, PayStatus.notOpened);
      }
      return;
    }

    DialogUtil.closeLoadingDialog(this.page);
    this.report(callback, PayStatus.failed);
    const payment = this.wait({ kind: "pay", orderId, channel, callback });
    if (await WXApiRequestHandler.sendPayRequest(params)) return;
    this.forget(payment);
    const message = (await WXApiRequestHandler.isInstalled()) ? "支付错误" : "请先安装微信";
    if (this.page.isClosed) return;
    toast.show(message);
    this.report(callback, PayStatus.failed, message);
  }

  /** Asks the server whether the payment's order has been paid. */
  verifyPayStatus(payment: Payment): Promise<void> {
    const path =
      payment.channel === 3 ? "api_work/sharing/verifyPayStatus" : "api_workbench/Bank/verifyPayStatus";
    return this.page.request(path, {
      data: { order_id: payment.orderId, channel: payment.channel },
      tipsType: 1,
      success: (reply) => {
        if (asMap(reply).code === 200) return this.report(payment.callback, PayStatus.paid);
        DialogUtil.closeLoadingDialog(this.page);
        toast.show(NOT_CONFIRMED);
        this.report(payment.callback, PayStatus.failed, NOT_CONFIRMED);
      },
      // The request road has closed the loading box and shown "网络错误"; the page must not wait on.
      error: () => this.report(payment.callback, PayStatus.failed, NETWORK_ERROR),
    });
  }

  managerDidPayResponse(answer: { errCode: number; errStr?: string }): void {
    const payment = this.take("pay");
    if (!payment) return;
    if (answer.errCode === 0) {
      if (payment.orderId > 0) void this.verifyPayStatus(payment);
      else this.report(payment.callback, PayStatus.paid);
    } else if (answer.errCode === -2) {
      this.fail(payment, PayStatus.cancelled, CANCELLED);
    } else {
      this.fail(payment, PayStatus.failed, answer.errStr || "未知错误");
    }
  }

  managerDidLaunchMiniProgram(answer: { extMsg?: string }): void {
    const payment = this.take("miniProgram");
    // Without an order id the mini program's answer is not a payment's.
    if (!payment || payment.orderId <= 0) return;
    const message = answer.extMsg ?? "未知";
    if (message === "ok") this.report(payment.callback, PayStatus.paid);
    else if (message === "cancel") this.fail(payment, PayStatus.cancelled, CANCELLED);
    else this.fail(payment, PayStatus.failed, message);
  }

  private onAnswer(answer: WeChatAnswer): void {
    if (this.page.isClosed) return;
    if (answer.kind === "pay") this.managerDidPayResponse(answer);
    else if (answer.kind === "miniProgram") this.managerDidLaunchMiniProgram(answer);
  }

  private wait(payment: Payment): Payment {
    this.waiting.push(payment);
    return payment;
  }

  private forget(payment: Payment): void {
    const i = this.waiting.indexOf(payment);
    if (i >= 0) this.waiting.splice(i, 1);
  }

  private take(kind: Payment["kind"]): Payment | undefined {
    const i = this.waiting.findIndex((p) => p.kind === kind);
    return i < 0 ? undefined : this.waiting.splice(i, 1)[0];
  }

  private fail(payment: Payment, status: PayStatusCode, message: string): void {
    DialogUtil.closeLoadingDialog(this.page);
    toast.show(message);
    this.report(payment.callback, status, message);
  }

  private report(callback: PayStatusCallback, status: PayStatusCode, message?: string): void {
    if (this.page.isClosed) return;
    callback(status, message);
  }
}
