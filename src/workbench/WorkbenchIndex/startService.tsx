import { int, str, type JsonMap } from "../../core/data/read";
import { TextController } from "../../core/model/FocusModel";
import type { MainState } from "../../core/page";
import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";
import { Devicescanningcode } from "../../ui/scanner";
import { bool } from "./boardRules";
import { StepPage } from "../index";

export const BIND_PATH = "api_workbench/Device/device_bind";
export const CHECK_PATH = "api_workbench/Workbench/checkAppCodeStatus";
export const RETRY_PATH = "api_workbench/Workbench/retryUpdateOrderOtherCodeNum";
export const RETYPE_HINT = "请重新录入券码";
const UNKNOWN_ERROR = "未知错误";
const START = "start";

const msgOf = (reply: JsonMap) => str(reply, "msg").trim() || UNKNOWN_ERROR;

/**
 * "开始项目" of a started order: binds a device when the order has none, checks its group-buy code,
 * then opens the step page. One run at a time per board, so a double tap neither stacks a second
 * prompt nor posts twice.
 */
export class ServiceStart {
  constructor(
    private readonly page: MainState,
    /** Reloads the board: page 1, no loading box. */
    private readonly reload: () => void,
  ) {}

  async start(order: JsonMap): Promise<void> {
    // Not a submit that holds back: the run waits for the scanner and the typed code.
    await this.page.latch.once(START, async () => {
      if (bool(order, "device_bind")) await this.inputCouponCode(order);
      else await this.bindPrompt(order);
    });
  }

  private async bindPrompt(order: JsonMap): Promise<void> {
    const scan = await DialogUtil.showDialog(this.page, "请扫码绑定设备", {
      title: "设备绑定",
      confirmText: "扫码绑定",
    });
    if (!scan || this.page.isClosed) return;
    let code: string | undefined;
    await Devicescanningcode.show(this.page, { onScan: (text) => (code ??= text) });
    // Closing the scanner without a code ends the binding.
    if (code === undefined || this.page.isClosed) return;
    await this.bindDeviceRqe(code, order);
  }

  async bindDeviceRqe(deviceCode: string, order: JsonMap): Promise<void> {
    const reply = await this.page.requestReply(BIND_PATH, {
      data: { order_id: int(order, "id"), device_code: deviceCode, bind_type: 1 },
    });
    if (reply === undefined) return;
    toast.show(str(reply, "msg"));
    if (reply.code !== 200) return;
    // A bound device does not vouch for the order's group-buy code: that is checked next.
    await this.inputCouponCode(order);
  }

  async inputCouponCode(order: JsonMap): Promise<void> {
    const orderId = int(order, "id");
    const reply = await this.page.requestReply(CHECK_PATH, {
      data: {
        code_num: str(order, "other_code_num"),
        shop_id: int(order, "make_shop_id"),
        order_id: orderId,
      },
    });
    if (reply === undefined) return;
    if (reply.code === 200) {
      this.openStepPage(orderId);
    } else if (reply.code === 202) {
      await this.retypeCode(orderId, str(reply, "msg"));
    } else {
      // Any other answer is a refusal: the service does not start on it.
      await DialogUtil.showDialog(this.page, msgOf(reply), { showCancel: false });
    }
  }

  /** The code re-entry card: it comes back with the typed code until the server takes one. */
  private async retypeCode(orderId: number, title: string): Promise<void> {
    const typedText = new TextController();
    for (;;) {
      let typed: string | undefined;
      await DialogUtil.showInputDialog(
        this.page,
        RETYPE_HINT,
        (text) => {
          if (text.trim() === "") {
            toast.show(RETYPE_HINT);
            return true;
          }
          typed = text.trim();
        },
        { title, keyboardType: "text", controller: typedText },
      );
      if (typed === undefined || this.page.isClosed) return;
      const reply = await this.page.requestReply(RETRY_PATH, {
        data: { code_num: typed, order_id: orderId },
      });
      if (this.page.isClosed) return;
      if (reply?.code === 200) {
        toast.show("录入成功");
        this.reload();
        return;
      }
      // A lost reply has been toasted already.
      if (reply !== undefined) toast.show(msgOf(reply));
    }
  }

  private openStepPage(orderId: number): void {
    // Done or undone, the order has changed, even when back closes the page before it closes itself.
    let changed = false;
    void this.page.router(<StepPage orderId={orderId} onLeave={() => (changed = true)} />, {
      callback: (value) => {
        if (value !== undefined || changed) this.reload();
      },
    });
  }
}
