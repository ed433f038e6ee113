/*
 * Starts an order's service from a typed verification code and takes a start back, working through
 * the shared page state. Sending a code and checking one are separate requests, so a code can be
 * typed without sending another first. Each request runs under its own latch key, and whatever
 * waits on a dialog tests the page again before it posts. A successful check reloads the page
 * after a pause, while a successful undo leaves it.
 */
import { later } from "../../platform/idle";
import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";
import type { StepPageState } from "./StepPageState";

const UNDO_TEXT = "一旦撤销将清空所有进行的步骤及恢复订单为【待预约】状态！确定撤销此服务的进行中状态吗？";
const SEND_CODE_TEXT = "确认使用验证码方式进行开始操作，并发送验证码？";
const RELOAD_DELAY_MS = 1200;
const UNDO_CLOSE_MS = 1000;

/** A start by the customer's code (sent to the customer, typed here), and the undo of a start. */
export class StartByCode {
  constructor(private readonly s: StepPageState) {}

  async _sendMakeCode(): Promise<void> {
    const s = this.s;
    if (!(await DialogUtil.showDialog(s, SEND_CODE_TEXT)) || s.isClosed) return;
    if (s.leaving) return;
    await s.latch.once("sendMakeCode", async () => {
      // The page's overlay: it goes with the page when the page is left before the reply.
      const sent = await s.requestData("/Workbench/sendMakeCode", { data: s.body, overlay: true });
      if (sent !== undefined) toast.success("发送成功");
    });
  }

  _checkMakeCode(): void {
    let typed = "";
    void DialogUtil.showInputDialog(
      this.s,
      "请输入验证码",
      (text) => {
        // A blank entry returns before typed is set, so the handler below finds it empty and posts
        // nothing; an entry of spaces counts as blank too.
        if (text.trim() === "") {
          toast.show("请输入验证码");
          return true;
        }
        typed = text.trim();
      },
      { title: "提交验证码开始服务", keyboardType: "number" },
    ).then(() => {
      if (typed !== "" && !this.s.isClosed) void this.checkMakeCode(typed);
    });
  }

  private checkMakeCode(code: string): Promise<void> {
    const s = this.s;
    if (s.leaving) return Promise.resolve();
    return s.latch.once("checkMakeCode", () =>
      s.request("/Workbench/checkMakeCode", {
        data: { make_code: code, ...s.body },
        success: () => {
          toast.show("开始成功");
          void later(RELOAD_DELAY_MS).then(() => s.reload());
        },
      }),
    );
  }

  async _undoStart(): Promise<void> {
    const s = this.s;
    // The page can be closed while the question stands, so isClosed is read after the answer, not
    // before.
    if (!(await DialogUtil.showDialog(s, UNDO_TEXT)) || s.isClosed) return;
    if (s.leaving) return;
    await s.latch.once("undo", async () => {
      await s.request("/Workbench/undoOrderStartStatus", {
        data: s.body,
        overlay: "box",
        success: () => {
          toast.success("状态已撤销");
          s.leave(UNDO_CLOSE_MS);
        },
      });
    });
  }
}
