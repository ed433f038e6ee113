/*
 * Carries out what a tap on a row's or slot's tool starts: a card or a question first, then a
 * request, then closing, a message or a reload. The dialogs come from withActions, and a card's
 * close function is handed on to the method that sends the request, so that method decides when
 * the card goes. The class keeps no state of its own; requests, latches, overlays and reloads all
 * go through the board's state object.
 */
import { asList, asMap, str, wholeStr, type JsonMap } from "../../core/data/read";
import { NavigatorUtils } from "../../core/nav/NavigatorUtils";
import { StaffRecord } from "../../core/user";
import { later } from "../../platform/idle";
import { toast } from "../../platform/toast";
import { urlLauncher } from "../../platform/urlLauncher";
import { DialogUtil } from "../../ui/dialogs";
import {
  dayText,
  moveConfirmText,
  REMINDERS,
  reminderConfirmText,
  reminderTitle,
  telUrl,
} from "./boardRules";
import type { WorkbenchIndexState } from "./WorkbenchIndexState";

/**
 * The rows' and slots' other tools: the reminders, the transfer, the protected call, the slot move,
 * the repurchase code and the walk-in group-buy voucher.
 */
export class RowTools {
  constructor(private readonly s: WorkbenchIndexState) {}

  // --- reminders, transfer, call --------------------------------------------------------------------

  _advanceRemind(orderId: number, kind: 1 | 2): void {
    const s = this.s;
    s.withActions(({ ReminderDialog }) =>
      NavigatorUtils.showKPDialog(
        (close) => (
          <ReminderDialog
            kind={kind}
            minutes={s.remindMinutes}
            onConfirm={(minutes) => this._advanceReminds(orderId, minutes, kind, close)}
            onClose={() => close()}
          />
        ),
        s,
        { label: reminderTitle(kind) },
      ),
    );
  }

  /**
   * Runs while the minutes card is still open beneath. Declining the question or getting no reply
   * returns early and leaves the card with its choice; closeDialog is called once a reply is
   * there.
   */
  async _advanceReminds(
    orderId: number,
    minutes: string,
    kind: 1 | 2,
    closeDialog: () => void,
  ): Promise<void> {
    const s = this.s;
    const { button, path } = REMINDERS[kind];
    if (!(await DialogUtil.showDialog(s, reminderConfirmText(kind, minutes), { title: button }))) return;
    const reply = await s.requestReply(path, { data: { order_id: orderId, time: minutes }, overlay: "box" });
    if (reply === undefined) return;
    // The code is not looked at: a 201 such as "already reminded today" closes the card too, and
    // its message is shown next.
    closeDialog();
    await DialogUtil.showDialog(s, str(reply, "msg"), { showCancel: false });
    // Reached after the alert is dismissed, so the board does not change behind an open message.
    s.reload(true);
  }

  async _getStaffList(orderId: number): Promise<void> {
    const s = this.s;
    const reply = await s.requestData("/shop/getStaffList", {
      data: { shop_id: StaffRecord.getShopId(), staff_id: StaffRecord.getStaffId() },
      overlay: "box",
    });
    // Without a list there is nobody to choose from, so the card is not opened.
    if (reply === undefined) return;
    this._transfer(orderId, asList(reply.data).map(asMap));
  }

  /**
   * The card knows the receivers by name alone and answers with an index, so names and
   * receiverRows must keep the same order. A negative index means no choice. Both refusals leave
   * the card open.
   */
  _transfer(orderId: number, receiverRows: JsonMap[]): void {
    const s = this.s;
    s.withActions(({ TransferDialog }) =>
      NavigatorUtils.showKPDialog(
        (close) => (
          <TransferDialog
            names={receiverRows.map((r) => str(r, "name"))}
            onConfirm={(index) => {
              if (orderId <= 0) toast.show("请选择要转移的预约订单");
              else if (index < 0) toast.show("请选择接收人");
              else void this.subForward(orderId, receiverRows[index], close);
            }}
            onClose={() => close()}
          />
        ),
        s,
        { label: "选择接收人" },
      ),
    );
  }

  /**
   * The latch lets one transfer run at a time, so a second confirm during the request sends
   * nothing. The receiver's id goes out just as the list delivered it.
   */
  private subForward(orderId: number, receiver: JsonMap, closeDialog: () => void): Promise<void> {
    const s = this.s;
    return s.latch.once("subForward", () =>
      s.request("/Workbench/subForward", {
        data: { order_id: orderId, staff_id: receiver.id, is_self: 1 },
        success: () => {
          closeDialog();
          toast.show("转交成功");
          // The wait is not awaited, so the transfer's own promise does not depend on the delayed
          // reload.
          void later(1000).then(() => s.reload());
        },
      }),
    );
  }

  /**
   * The latch covers the whole call, including the question about charges, so a double tap asks
   * for one number. The final then drops the latch's result to fit the return type.
   */
  _phoneProtect(mobile: string): Promise<void> {
    return this.s.latch.once("phoneProtect", () => this.call(mobile)).then(() => undefined);
  }

  /**
   * Code 200 brings a number to dial at once, 202 one that needs the technician's consent, and any
   * other code just a message. The two numbers sit in different places of the reply.
   */
  private async call(mobile: string): Promise<void> {
    const s = this.s;
    const reply = await s.requestReply("/Workbench/phoneProtect", {
      data: { phoneNoA: StaffRecord.getMobile(), phoneNoB: mobile },
    });
    if (reply === undefined) return;
    const msg = str(reply, "msg");
    if (reply.code === 200) {
      // telUrl gives null when the phone field is missing or has no digits, and that ends in the
      // same toast as a device that cannot dial.
      const tel = telUrl(asMap(reply.data).phone);
      if (tel !== null && (await urlLauncher.canLaunch(tel, "dial"))) void urlLauncher.launch(tel, "dial");
      else toast.show("拨打方法调用失败。");
    } else if (reply.code === 202) {
      const sure = await DialogUtil.showDialog(
        s,
        `${msg}是否确认使用您的手机号联系对方，可能会产生国际长途费用`,
      );
      const tel = telUrl(reply.data);
      if (sure && tel !== null && (await urlLauncher.canLaunch(tel, "dial")))
        void urlLauncher.launch(tel, "dial");
    } else {
      await DialogUtil.showDialog(s, msg, { showCancel: false });
    }
  }

  // --- slot move, repurchase code, walk-in voucher --------------------------------------------------

  async _moveSlot(slotType: unknown, startTime: string): Promise<void> {
    const s = this.s;
    if (!(await DialogUtil.showDialog(s, moveConfirmText(startTime), { title: "确认提示" }))) return;
    // One box over the move and the day load that follows, down with the day's reply.
    await s.withOverlay("box", async () => {
      // An undefined result means the move did not go through; the day is then left as it is and
      // the box comes down.
      const moved = await s.requestData("/Workbench/moveOrderSlot", {
        data: { slot_type: slotType, start_time: startTime, date: dayText(s.selectedDate) },
      });
      if (moved !== undefined) await s.reloadDay();
    });
  }

  async _getRepurchaseCode(orderId: number): Promise<void> {
    const s = this.s;
    const reply = await s.requestData("/Workbench/repurchaseOrderCode", {
      data: { order_id: orderId },
      overlay: "box",
    });
    // The card is built around the code, so it opens only after the reply has come.
    if (reply === undefined) return;
    const code = wholeStr(reply.data, "twoCode");
    s.withActions(({ MiniCode }) =>
      NavigatorUtils.showKPDialog((close) => <MiniCode code={code} onClose={() => close()} />, s, {
        label: "复购二维码",
      }),
    );
  }

  _codeVerify(): void {
    const s = this.s;
    s.withActions(({ VoucherDialog }) =>
      NavigatorUtils.showKPDialog(
        (close) => (
          <VoucherDialog
            onConfirm={(index, code) => {
              // Checks run in the card's order, item before code. The index counts from 0 and the
              // server's type from 1, so the third item is sent as 3. The code is passed on
              // untrimmed.
              if (index < 0) toast.show("请选择核销项目");
              else if (code.trim() === "") toast.show("请输入券码");
              else void s.latch.once("verifyCode", () => this.verifyCode(index + 1, code, close));
            }}
            onClose={() => close()}
          />
        ),
        s,
        { label: "非预约团购核销" },
      ),
    );
  }

  private async verifyCode(type: number, code: string, closeDialog: () => void): Promise<void> {
    const s = this.s;
    const reply = await s.requestReply("/Workbench/verify_tt_code", { data: { type, code }, overlay: "box" });
    if (reply === undefined) return;
    // A refused code leaves the card with its item and code, to be corrected.
    if (reply.code === 200) closeDialog();
    // Accepted and refused codes alike show the server's own message; the day is not reloaded in
    // either case.
    toast.show(str(reply, "msg"));
  }
}
