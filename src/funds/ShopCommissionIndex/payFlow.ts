import { asMap, int } from "../../core/data/read";
import { openWalletAccount } from "../../core/nav/walletEntry";
import type { BaseState } from "../../core/page";
import { PayStatus, type PayParams, type WePayBLoC } from "../../core/pay";
import { toast } from "../../platform/toast";

// Paying a month the shop owes: the wallet entry checks the payout account and its e-contract first
// (and leads to them when missing), then the server's payment parameters go to WeChat (in the app or
// through the mini program).

const PAY_INFO = "api_work/Bank/getWechatPayInfo";
const CONFIRM = "api_workbench/Bank/verifyPayStatus";
/** The channel of a profit-share payment, whatever the server sent. */
export const PROFIT_CHANNEL = 2;

export interface PayingPage extends BaseState {
  readonly wePay: WePayBLoC;
}

/**
 * Pays the month `orderId`; resolves "paid" once the server has confirmed the order, "stopped"
 * otherwise (an account step, a refusal, a cancel, a failure). The mini program's "ok" is only its
 * word: the order is confirmed with the server before it counts as paid, as an in-app payment is.
 */
export async function payMonth(page: PayingPage, orderId: number): Promise<"paid" | "stopped"> {
  if (!(await openWalletAccount(page, "commission")) || page.isClosed) return "stopped";

  const info = await page.requestData(PAY_INFO, { data: { order_id: orderId }, overlay: true });
  if (info === undefined || page.isClosed) return "stopped";
  const params: PayParams = { ...asMap(info.data), channel: PROFIT_CHANNEL, user_id: page.getUserId() };
  const viaMiniProgram = "body" in params;

  const status = await new Promise<number>((resolve) => {
    void page.wePay.wechatPay(params, (code, message) => {
      // 1 without a text is WeChat being handed the payment: its answer is still to come.
      if (code === PayStatus.failed && message === undefined) return;
      resolve(code);
    });
  });
  if (status === PayStatus.cancelled) toast.show("取消支付");
  if (status !== PayStatus.paid || page.isClosed) return "stopped";
  if (viaMiniProgram && !(await confirmed(page, int(params, "order_id")))) return "stopped";
  return "paid";
}

async function confirmed(page: PayingPage, orderId: number): Promise<boolean> {
  const reply = await page.requestReply(CONFIRM, { data: { order_id: orderId, channel: PROFIT_CHANNEL } });
  if (reply === undefined || page.isClosed) return false;
  if (int(reply, "code") === 200) return true;
  toast.show("支付失败");
  return false;
}
