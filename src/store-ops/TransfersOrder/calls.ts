/*
 * Takes a call from the tap to the dialler: confirm, ask the server which number to use, then
 * launch a tel address. The reply's code picks the branch, and a number that can't be dialled ends
 * in a report and a toast.
 */
import { reportUncaught } from "../../core/boot/guard";
import { asMap, str } from "../../core/data/read";
import { CodeMessages } from "../../core/net";
import { toast } from "../../platform/toast";
import { urlLauncher } from "../../platform/urlLauncher";
import { DialogUtil } from "../../ui/dialogs";
import { CALL_CHECK_PATH, codeOf, telUrl } from "./bookings";
import type { TransfersOrderState } from "./TransfersOrderState";

/** Calling a booking's customer through the number protection check. */
export class CallFlow {
  constructor(private readonly s: TransfersOrderState) {}

  async ask(mobile: string): Promise<void> {
    await this.s.latch.once("call", async () => {
      const sure = await DialogUtil.showDialog(this.s, `确定拨打${mobile}吗？`);
      // The page may have closed while the dialog was open, so a yes alone is not enough.
      if (sure && !this.s.isClosed) await this.phoneProtect(mobile);
    });
  }

  async phoneProtect(mobile: string): Promise<void> {
    const s = this.s;
    const reply = await s.requestReply(CALL_CHECK_PATH, {
      data: { phoneNoA: str(s.userRecord, "mobile"), phoneNoB: mobile },
      overlay: "box",
    });
    if (reply === undefined) return;
    const code = codeOf(reply);
    // A null code matches neither branch below, so this message ends up in the final toast.
    const msg = code === null ? CodeMessages.invalidReply : str(reply, "msg");
    if (code === 200) {
      // The protected number when the check gives one, else the customer's own.
      const phone = asMap(reply.data).phone;
      // A phone without digits, such as null or "+", makes telUrl return null, and the customer's
      // mobile is used.
      await this.dial(telUrl(phone) ?? telUrl(mobile));
    } else if (code === 202) {
      const sure = await DialogUtil.showDialog(
        s,
        `${msg}是否确认使用您的手机号联系对方，可能会产生国际长途费用`,
      );
      // Here data is itself the number, not a map holding phone, and there is no fallback: without
      // digits, dial gets null and reports the failure.
      if (sure && !s.isClosed) await this.dial(telUrl(reply.data));
    } else {
      toast.show(msg);
    }
  }

  private async dial(tel: string | null): Promise<void> {
    if (tel !== null && (await urlLauncher.canLaunch(tel, "dial"))) {
      await urlLauncher.launch(tel, "dial");
      return;
    }
    // The customer's number stays out of the report.
    reportUncaught(new Error("Could not launch tel:<number withheld>"));
    toast.show("拨打方法调用失败。");
  }
}
