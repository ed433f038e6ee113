/*
 * Marks a customer as arrived, or undoes it, through a chain of dialogs and requests.
 * _customerArrive asks for a group-buy code where one is due, _customerArriveok settles the delay
 * type, _customerArrives posts the body and branches on the reply's code, and _tomerArrive posts
 * once more with the friend flag. Nothing is kept here between taps: order id, delay type and code
 * travel as arguments, while the board's state supplies requests, routing and reloads.
 */
import { int, str, type JsonMap } from "../../core/data/read";
import { later } from "../../platform/idle";
import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";
import type { WorkbenchIndexState } from "./WorkbenchIndexState";

const ARRIVE_TEXT = "确认顾客已到店后请告知顾客在预约端点击确认开始！";
const UNDO_TEXT = "一旦撤销将清空所有进行的步骤及恢复订单为已预约状态确定撤销此服务的进行中状态吗？";

/** 顾客到店 (with the group-buy code, the delay reason, the friend check) and 撤销到店. */
export class Arrival {
  constructor(private readonly s: WorkbenchIndexState) {}

  _customerArrive(orderId: number, delayType: number, order: JsonMap): void {
    // The last test is strict, so an order without other_code_num at all, or with a code already
    // in it, goes straight to the confirmation.
    const asksCode =
      int(order, "source") === 4 && int(order, "pay_type") === 6 && order.other_code_num === "";
    if (!asksCode) {
      void this._customerArriveok(orderId, delayType, order);
      return;
    }
    let typed = "";
    void DialogUtil.showInputDialog(
      this.s,
      "请输入团购券码",
      (text) => {
        // Returning true keeps the dialog open for another try. Typed is set only past this check,
        // so a cancelled dialog leaves it empty and nothing is sent.
        if (text.trim() === "") {
          toast.show("请输入团购券码");
          return true;
        }
        typed = text.trim();
      },
      { title: "券码", keyboardType: "text" },
    ).then(() => {
      // The dialog has closed: only a confirmed code goes on.
      if (typed !== "") setTimeout(() => void this._customerArriveok(orderId, delayType, order, typed), 0);
    });
  }

  /**
   * Asks the one question that fits the delay type. With type 1 either answer is a reason and the
   * request goes out; with other types a refusal ends here.
   */
  async _customerArriveok(orderId: number, delayType: number, order: JsonMap, code?: string): Promise<void> {
    const s = this.s;
    // The typed group-buy code is the voucher to redeem at arrival: it takes the order number's place.
    const codeNum = code ?? str(order, "order_num");
    if (delayType === 1) {
      const late = await DialogUtil.showDialog(s, "请选择延迟原因？", {
        title: "确认提示",
        cancelText: "顾客迟到",
        confirmText: "上单延迟",
      });
      await this._customerArrives({ order_id: orderId, delay_type: late ? 2 : 1, code_num: codeNum });
      return;
    }
    if (!(await DialogUtil.showDialog(s, ARRIVE_TEXT, { title: "确认提示" }))) return;
    await this._customerArrives({ order_id: orderId, delay_type: 0, code_num: codeNum });
  }

  async _customerArrives(body: { order_id: number; delay_type: number; code_num: string }): Promise<void> {
    const s = this.s;
    const reply = await s.requestReply("/Workbench/customerArrive", { data: body, overlay: "box" });
    // Without a reply there is nothing to branch on, so the board is neither reloaded nor a
    // message shown.
    if (reply === undefined) return;
    // The reload comes before the dialogs, so the board is refreshed even while one of them is
    // still waiting for an answer.
    s.reload();
    const msg = str(reply, "msg");
    const showCode = () =>
      s.withActions(({ MyCode }) => void s.router(<MyCode orderId={String(body.order_id)} />));
    if (reply.code === 202) {
      if (await DialogUtil.showDialog(s, msg)) showCode();
    } else if (reply.code === 203) {
      // The cancel button means "already added" here, so a negative answer leads to a second
      // question and, once confirmed, to the repeated request.
      const addFriend = await DialogUtil.showDialog(s, msg, {
        cancelText: "已添加",
        confirmText: "添加好友",
      });
      if (addFriend) showCode();
      else if (await DialogUtil.showDialog(s, "确定已添加顾客好友吗？")) {
        await this._tomerArrive(body.order_id, body.delay_type);
      }
    } else {
      await DialogUtil.showDialog(s, msg, { showCancel: false });
    }
  }

  /**
   * Its reply is only shown, not branched on, so a second 203 cannot start the friend question
   * again.
   */
  async _tomerArrive(orderId: number, delayType: number): Promise<void> {
    const s = this.s;
    const reply = await s.requestReply("/Workbench/customerArrive", {
      data: { order_id: orderId, delay_type: delayType, friend_type: 1 },
      overlay: "box",
    });
    if (reply === undefined) return;
    await DialogUtil.showDialog(s, str(reply, "msg"), { showCancel: false });
    s.reload(true);
  }

  async _undoStart(orderId: number): Promise<void> {
    const s = this.s;
    const sure = await DialogUtil.showDialog(s, UNDO_TEXT, { title: "撤销开始状态" });
    // The board may have been closed while the question was open; the undo is then not sent.
    if (!sure || s.isClosed) return;
    await s.request("/Workbench/undoGoShop", {
      data: { order_id: orderId },
      overlay: "box",
      success: () => {
        toast.show("状态已撤销");
        void later(1200).then(() => s.reload());
      },
    });
  }
}
