/*
 * Starts a WeChat payment from one of two fixed parameter sets and prints the status and message
 * that come back. Both buttons go through one method, whose latch key they share, so a running
 * payment blocks the other button too. The payment object is subscribed while the page is mounted,
 * and its callback writes the result into the page state, which redraws the page.
 */
import { BaseState, usePageState } from "../core/page";
import { WePayBLoC, type PayParams, type PayStatusCode } from "../core/pay";
import { du } from "../platform/canvas";
import { DialogUtil } from "../ui/dialogs";
import { TEVUIFactory } from "../ui/factory";
import { TEVConstant } from "../ui/style";

// Parameters shaped as the server hands them out; order 1001 is paid in the stand-in.
const IN_APP: PayParams = {
  appid: "wx0000000000000000",
  partnerId: "1900000109",
  prepayId: "wx201410272009395522657a690389285100",
  nonceStr: "5K8264ILTKCH16CQ",
  timeStamp: 1700000000,
  sign: "C380BEC2BFD727A4B6845133519F3AD6",
  order_id: "1001",
  channel: 2,
};
/**
 * Has a body and a fee where the set above has prepay and signature fields.
 */
const MINI_PROGRAM: PayParams = { body: "美甲套餐", order_id: "1001", channel: 2, total_fee: "0.01" };

/**
 * Keyed by the full status type: a code added there without a text here fails the type check.
 */
const STATUS_TEXT: Record<PayStatusCode, string> = {
  9: "已支付",
  2: "已取消",
  1: "未完成",
  3: "未打开小程序",
};

class KitPayState extends BaseState {
  readonly wePay = new WePayBLoC(this);
  /**
   * Undefined means no payment has reported yet, which the page tests for explicitly.
   */
  status: PayStatusCode | undefined;
  message = "";

  override onLoad(): void {}

  /**
   * Subscribes after the base class has mounted; unmounting undoes the two in reverse order.
   */
  protected override didMount(): void {
    super.didMount();
    this.wePay.subscribe();
  }

  protected override willUnmount(): void {
    this.wePay.unsubscribe();
    super.willUnmount();
  }

  async pay(params: PayParams): Promise<void> {
    // One tap, one payment: a second tap while WeChat is being asked is dropped.
    await this.latch.once("pay", () => {
      void DialogUtil.showLoadingDialog(this);
      return this.wePay.wechatPay(params, (status, message) =>
        this.setState(() => {
          this.status = status;
          // A report without a message clears the one left by an earlier payment.
          this.message = message ?? "";
        }),
      );
    });
  }
}

/** The UI kit's WeChat payment: the status and message a paying page receives. */
export function KitPayPage() {
  const s = usePageState(() => new KitPayState());
  return s.tevPage(
    "支付示例",
    <div style={{ padding: du(30), background: "#fff" }}>
      <div style={{ display: "flex", gap: du(20) }}>
        {TEVUIFactory.btnTheme("微信支付", () => void s.pay(IN_APP), TEVConstant.bigTextSize)}
        {TEVUIFactory.btnTheme("小程序支付", () => void s.pay(MINI_PROGRAM), TEVConstant.bigTextSize)}
      </div>
      <p role="status" aria-label="支付状态" style={{ ...TEVConstant.normalTextBlack, marginTop: du(30) }}>
        {s.status === undefined ? "尚未支付" : `状态 ${s.status}：${STATUS_TEXT[s.status]}`}
        {s.message && `（${s.message}）`}
      </p>
    </div>,
  );
}
