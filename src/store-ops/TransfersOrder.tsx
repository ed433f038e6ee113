/*
 * Shows a shop's bookings for one day, grouped by start time, and lets the user hand them over,
 * revoke them, call the customer or open the order. One state object holds the filters, the rows
 * and the chosen receiver; a changed filter leads to a new list request, and a counter drops
 * replies that a newer request has overtaken. Actions that change data on the server never edit
 * rows or the switch locally but load them again. Taps that must not run twice pass through a set
 * of busy names, which covers the confirmation dialog as well as the request.
 */
import { useState, type CSSProperties, type ReactNode } from "react";
import { CheckCircleFill } from "antd-mobile-icons";
import { reportUncaught } from "../core/boot/guard";
import { asList, asMap, int, isMap, str, type JsonMap } from "../core/data/read";
import { CodeMessages } from "../core/net";
import { BaseState, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { toast } from "../platform/toast";
import { urlLauncher } from "../platform/urlLauncher";
import { DialogUtil } from "../ui/dialogs";
import { SafeInkWell } from "../ui/guards";
import { ALL_STAFF, HeadSelectUtil, NO_SHOP_YET, ShopPickerSet, type NamedId } from "../ui/headers";
import { PickerDialog } from "../ui/pickers";
import { Colors } from "../ui/style";
import { PickerDate } from "../ui/utils";
import { StepLog } from "../workbench";
import { isGroupBuy } from "./orderTables";
import { TransOrderDetail } from "./TransOrderDetail";

const GREEN = "#238B5B";
const ORANGE_RED = "#FF4500";
const GREY = "#888888";
export const EARLIEST_DAY = PickerDate.of({ year: 2022, month: 1, day: 1 });
/** The number protection check the board sends too: it answers the number to dial. */
export const CALL_CHECK_PATH = "/Workbench/phoneProtect";
const REVOKE_TEXT = "确认要撤销该订单吗？一旦撤销无法恢复订单信息，需用户重新预约，确定撤销吗？";

/** After-sales (1) or booking (2) handover. */
export type HandoverType = 1 | 2;

/**
 * Statuses 3 and 4 turn a card to its after-sales form: handover type 1 instead of 2, the check
 * mark, a log button and possibly the revoke button.
 */
const isFinished = (booking: JsonMap) => [3, 4].includes(int(booking, "status"));

/** "匿名" and the user id when the customer has no nickname. */
export function customerName(booking: JsonMap): string {
  const nickname = booking.nickname;
  // A user_id of "52" without a nickname gives 匿名52. An empty nickname is not null, so it goes on
  // to the read below.
  if (nickname === null || nickname === undefined) return `匿名${str(booking, "user_id")}`;
  return str(booking, "nickname");
}

/** The revoke button is offered where the record has no order menu, or to the shop's leader. */
export function mayRevoke(userRecord: JsonMap): boolean {
  // Absent and null count alike, and then everyone may revoke. Once a menu is present, even an
  // empty one, only is_leader 1 opens the button.
  const menu = userRecord.order_status_menu;
  return menu === undefined || menu === null || int(userRecord, "is_leader") === 1;
}

/** The booking groups of a reply: a list as it comes, or the values of a map in its order. */
export function groupsOf(makeList: unknown): JsonMap[] {
  // Object.values puts integer-like keys first in ascending order and leaves the others as
  // inserted: "10" and "9" come out as 9, 10, while "10:00" and "09:00" keep their places.
  const groups = Array.isArray(makeList) ? makeList : isMap(makeList) ? Object.values(makeList) : [];
  // Entries that are not maps are dropped here, so the drawing code can read start_time and list
  // from each group without checking again.
  return groups.filter(isMap);
}

/** The reply's code as a number; null for a reply without one, which is malformed, not a refusal. */
function codeOf(reply: JsonMap): number | null {
  const code = reply.code;
  if (typeof code === "number" && Number.isFinite(code)) return code;
  // The pattern comes before Number because Number turns a blank text into 0, which would pass for
  // a real code. " 200 " gives 200, while "200.5" and "ok" give null.
  if (typeof code === "string" && /^-?\d+$/.test(code.trim())) return Number(code);
  return null;
}

/**
 * Keeps the digits alone: "12-34 5" becomes tel:12345. Null, a map or a text without digits gives
 * null, which lets phoneProtect fall back to another number and makes dial report a failure.
 */
function telUrl(number: unknown): string | null {
  const digits = (typeof number === "string" || typeof number === "number" ? String(number) : "").replace(
    /\D/g,
    "",
  );
  return digits === "" ? null : `tel:${digits}`;
}

/**
 * The filters are the pickers' shop and staff plus dateFilter; the receiver fields serve the
 * handover sheet while it is open. A pageShopId of 0 means that no shop is known, and the requests
 * for staff, switch and bookings are then not sent.
 */
export class TransfersOrderState extends BaseState {
  readonly pickers = new ShopPickerSet(this, NO_SHOP_YET);
  userRecord: JsonMap = {};
  makeGroups: JsonMap[] = [];
  weekText = "";
  dayText = "";
  dateFilter = "";
  /**
   * 1 is on and 2 is off; the page reads as off until a reply says otherwise.
   */
  transferSwitch = 2;
  /**
   * Runs parallel to receiverNames: both come from the same reply in the same order, so the index
   * picked among the names finds the id here.
   */
  receiverRows: unknown[] = [];
  receiverNames: string[] = [];
  receiverName = "";
  receiverId = 0;
  receiverIndex = 0;

  /** The filters the shown rows answer; rows of other filters never stand under the chips. */
  private rowsKey: string | null = null;
  /**
   * Raised by each call for the bookings, and a reply that carries an older number is dropped.
   * With calls 4 and 5 both out, the reply to 4 finds 5 here and changes no rows.
   */
  private listSeq = 0;
  /**
   * A counter of its own, so that a new date or staff filter does not void a switch reply still
   * under way.
   */
  private switchSeq = 0;
  /** Actions under way, each once at a time (a double tap would send twice). */
  private readonly busy = new Set<string>();

  /**
   * Only the shop list is asked for here. Staff, switch and bookings depend on the shop and start
   * from that list's callback.
   */
  override onLoad(): void {
    this.userRecord = this.getUserInfo();
    void this.getShopList();
  }

  /** The empty state's pull: the shop list when it never came, else the day again. */
  override loadData(): void {
    if (!this.pickers.ready) void this.getShopList();
    else void this.getShopOrStaffMakeList();
  }

  /**
   * Counts the start-time groups, not the single bookings inside them.
   */
  override getLength(): number {
    return this.makeGroups.length;
  }

  get selectedShop(): NamedId {
    return this.pickers.selectedShop;
  }

  get selectedStaff(): NamedId {
    return this.pickers.selectedStaff;
  }

  /** The shop every request names: the chosen one, or the user's own until the shop list has come. */
  get pageShopId(): number {
    return this.pickers.shopId;
  }

  getShopList(): Promise<void> {
    return this.once("shops", async () => {
      // The three loads start side by side and are not awaited, so "shops" stops being busy
      // without waiting for them.
      await this.pickers.getShopList(() => {
        void this.getStaffList();
        void this.getShopIsOpenTransfer();
        void this.getShopOrStaffMakeList();
      });
      // Whatever the outcome: the first drawing's loading animation goes only with a redraw.
      this.redraw();
    });
  }

  getStaffList(): Promise<void> {
    // Emptied before the request and even when there is no shop: a receiver from the former shop's
    // staff must not remain selectable. Until the new rows arrive, pickReceiver only shows its
    // toast.
    this.receiverRows = [];
    this.receiverNames = [];
    this.clearReceiver();
    if (this.pageShopId === 0) return Promise.resolve();
    return this.pickers.getStaffList({
      onReply: (rows) => {
        this.receiverRows = rows;
        if (rows.length > 0) this.receiverNames = rows.map((row) => str(row, "name"));
      },
    });
  }

  getShopIsOpenTransfer(): Promise<void> {
    // Raised before the shop check, so that a reply for an earlier shop is dropped even when no
    // new request follows.
    const seq = ++this.switchSeq;
    if (this.pageShopId === 0) return Promise.resolve();
    return this.request("/shop/getShopIsOpenTransfer", {
      data: { shop_id: this.pageShopId },
      success: (data) => {
        if (seq !== this.switchSeq) return;
        // The reply's data is the bare value and not a map; wrapping it lets int read it, with 2
        // (off) as the default.
        this.setState(() => (this.transferSwitch = int({ value: data }, "value", 2)));
      },
    });
  }

  getShopOrStaffMakeList(): Promise<void> {
    const seq = ++this.listSeq;
    const shopId = this.pageShopId;
    // The header's label 切换月份 may stand where a day is expected; it means no date filter and is
    // sent as an empty text.
    const date = this.dateFilter === "切换月份" ? "" : this.dateFilter;
    const staffId = this.selectedStaff.id;
    // Shop, day and staff in one text, such as 801|2024-05-01|7. All three are read once, so the
    // request and the key describe the same filters even if a chip changes before the reply.
    const key = `${shopId}|${date}|${staffId}`;
    // Rows of other filters go at once; the same filters' rows stay until the reply replaces them.
    if (key !== this.rowsKey) {
      this.makeGroups = [];
      this.rowsKey = null;
      this.redraw();
    }
    // Without a shop there is nothing to ask for: the user picks one first.
    if (shopId === 0) return Promise.resolve();
    // Opened only after the shop check, because it is the reply that closes it and without a shop
    // no reply would come.
    void DialogUtil.showLoadingDialog(this);
    return this.request("/Workbench/getShopOrStaffMakeList", {
      data: { type: 2, shop_id: shopId, date, staff_id: staffId },
      success: (data) => {
        // Stands before the counter check: an overtaken request opened the dialog as well, so its
        // reply closes it although its rows are dropped.
        DialogUtil.closeLoadingDialog(this);
        if (seq !== this.listSeq) return;
        this.setState(() => {
          this.makeGroups = groupsOf(asMap(data).makeList);
          // Stored in the same update as the rows, so a later call can tell whether the rows on
          // the page answer its filters.
          this.rowsKey = key;
          // Week and day come from the reply and not from the filter, so the heading has its text
          // even when the request named no date.
          this.weekText = str(data, "week");
          this.dayText = str(data, "date");
        });
      },
    });
  }

  // --- the header -----------------------------------------------------------------------------------

  changeShop(shop: NamedId): void {
    // A copy, like the one of ALL_STAFF below: a later change to the state's choice must not reach
    // the header's object or the shared constant.
    this.pickers.selectedShop = { ...shop };
    // A shop chosen by hand makes the pickers ready, so a later pull reloads the bookings instead
    // of the shop list.
    this.pickers.ready = true;
    // Reset before the bookings are requested; otherwise the former shop's staff id would filter
    // the new shop's list.
    this.pickers.selectedStaff = { ...ALL_STAFF };
    void this.getStaffList();
    void this.getShopIsOpenTransfer();
    void this.getShopOrStaffMakeList();
    this.redraw();
  }

  changeDate(day: string): void {
    this.dateFilter = day;
    // Needs no redraw of its own: the call clears the rows and redraws as soon as the filters
    // differ from those shown.
    void this.getShopOrStaffMakeList();
  }

  clearDate(): void {
    // The chip now reads "切换日期": the list follows it, so the two never disagree.
    this.dateFilter = "";
    void this.getShopOrStaffMakeList();
  }

  changeStaff(staff: NamedId): void {
    this.pickers.selectedStaff = { ...staff };
    void this.getShopOrStaffMakeList();
  }

  clearStaff(): void {
    this.pickers.selectedStaff = { ...ALL_STAFF };
    // The header clears the staff chip just before it reports a new shop, which reloads anyway.
    const seq = this.listSeq;
    // The microtask runs after the current call stack has finished. If changeShop ran in it,
    // listSeq has moved on, say from 6 to 7, and this reload is skipped; if not, the cleared staff
    // filter reloads the list here.
    queueMicrotask(() => {
      if (!this.isClosed && seq === this.listSeq) void this.getShopOrStaffMakeList();
    });
    // The reload above is deferred and may be skipped, so the cleared staff choice is drawn now.
    this.redraw();
  }

  // --- actions --------------------------------------------------------------------------------------

  /** Runs `work` unless the same action is still under way. */
  private async once(name: string, work: () => Promise<void>): Promise<void> {
    // A repeated call is dropped, not queued: it resolves at once without running its work.
    // Different names do not block each other.
    if (this.busy.has(name)) return;
    this.busy.add(name);
    try {
      await work();
    } finally {
      // In finally, so that an action that threw can be tried again; a name left in the set would
      // block it for as long as the page lives.
      this.busy.delete(name);
    }
  }

  tapSwitch(): Promise<void> {
    return this.once("switch", async () => {
      // Read before the dialog opens, so the question and the value sent agree even if a switch
      // reply lands in between. From 1 (on) the request asks for 2 (off).
      const on = this.transferSwitch === 1;
      const sure = await DialogUtil.showDialog(
        this,
        on ? "确定要关闭店员转单吗？" : "确定要开启店员转单吗？",
      );
      // The page may have been left while the question was open, and then nothing is sent.
      if (!sure || this.isClosed) return;
      await this.openOrCloseTransfer(on ? 2 : 1);
    });
  }

  async openOrCloseTransfer(wanted: 1 | 2): Promise<void> {
    if (this.pageShopId === 0) {
      toast.show("请选择门店");
      return;
    }
    void DialogUtil.showLoadingDialog(this);
    // Stays undefined when the request ends without calling success; there is then no code to
    // judge and the method stops.
    let reply: JsonMap | undefined;
    await this.request("/Workbench/openOrCloseTransfer", {
      data: { shop_id: this.pageShopId, is_transfer: wanted },
      tipsType: 1,
      success: (value) => (reply = asMap(value)),
    });
    if (reply === undefined || this.isClosed) return;
    DialogUtil.closeLoadingDialog(this);
    // What the switch shows always comes from the reload, whatever the answer.
    void this.getShopIsOpenTransfer();
    // This request hands over the whole reply, code and msg included, so the code is judged here.
    // Without a readable code the invalid-reply text is used, whatever msg says.
    const code = codeOf(reply);
    const msg = code === null ? CodeMessages.invalidReply : str(reply, "msg", "未知错误");
    // A refusal reads as the refusal: only code 200 is a success.
    if (code === 200) toast.success(msg === "" ? "操作成功" : msg);
    else void DialogUtil.showDialog(this, msg === "" ? "未知错误" : msg, { showCancel: false });
  }

  /**
   * Does not redraw, so it can be one step of a larger change; resetAndTransfer adds the redraw.
   */
  clearReceiver(): void {
    this.receiverName = "";
    this.receiverId = 0;
    this.receiverIndex = 0;
  }

  resetAndTransfer(): void {
    this.clearReceiver();
    this.redraw();
  }

  /** The handover sheet; the receiver is cleared however it closes. */
  transfer(orderId: number, type: HandoverType): Promise<void> {
    // The name stays busy until the modal has closed, so a double tap opens one sheet and not two.
    return this.once("sheet", async () => {
      this.clearReceiver();
      await this.navigator.showModal<void>(
        (close) => <HandoverSheet s={this} orderId={orderId} type={type} close={() => close()} />,
        { transition: "slide-up", barrierColor: "rgba(0,0,0,0.706)", label: "选择接收人", name: "handover" },
      );
      if (!this.isClosed) this.resetAndTransfer();
    });
  }

  pickReceiver(onPicked: () => void): void {
    if (this.receiverNames.length === 0) {
      toast.show("暂无店员数据");
      return;
    }
    // The picker works on the list it was opened with, even if a reload replaces it meanwhile.
    const rows = this.receiverRows;
    // Keeps the remembered place inside the list: index 4 with 3 names opens at 2. The check for
    // an empty list has to come first, since here it would give -1.
    const index = Math.min(this.receiverIndex, this.receiverNames.length - 1);
    PickerDialog.single(this, this.receiverNames, index, (name, picked) => {
      this.receiverName = name;
      this.receiverId = int(rows[picked], "id");
      this.receiverIndex = picked;
      // Comes last, because the sheet redraws on it and reads the name that was just set.
      onPicked();
    });
  }

  confirmTransfer(orderId: number, type: HandoverType, close: () => void): void {
    if (this.receiverName === "") {
      toast.show("请选择接收人");
      return;
    }
    // A name alone is not enough: an order or staff id of 0 or below is never sent.
    if (orderId <= 0 || this.receiverId <= 0) {
      toast.show("请选择要转移的预约订单");
      return;
    }
    void this.subForward(orderId, this.receiverId, type, close);
  }

  subForward(orderId: number, staffId: number, type: HandoverType, close: () => void): Promise<void> {
    return this.once("forward", async () => {
      // The type decides both the path and the field names: 1 sends after_order_id and
      // after_staff_id, 2 sends order_id and staff_id.
      const [path, data] =
        type === 1
          ? [
              "/Workbench/submitAfterSalesDeliver",
              { after_order_id: orderId, after_staff_id: staffId, is_self: 0 },
            ]
          : ["/Workbench/subForward", { order_id: orderId, staff_id: staffId, is_self: 0 }];
      void DialogUtil.showLoadingDialog(this);
      await this.request(path, {
        data,
        // Closing the sheet and clearing the receiver belong to success alone; after a refusal the
        // choice is kept and can be sent again.
        success: () => {
          DialogUtil.closeLoadingDialog(this);
          this.clearReceiver();
          close();
          toast.success("转交成功");
          // The filters are unchanged, so the present rows stay visible until the reply replaces
          // them.
          void this.getShopOrStaffMakeList();
        },
      });
    });
  }

  getShopRevokeOrder(orderId: number): Promise<void> {
    // Busy from the question to the end of the request, so a second tap neither stacks a dialog
    // nor revokes twice.
    return this.once("revoke", async () => {
      const sure = await DialogUtil.showDialog(this, REVOKE_TEXT, { title: "撤销确认" });
      if (!sure || this.isClosed) return;
      void DialogUtil.showLoadingDialog(this);
      await this.request("/Workbench/shop_revoke_order", {
        data: { shop_id: this.pageShopId, order_id: orderId },
        success: () => {
          DialogUtil.closeLoadingDialog(this);
          toast.success("撤销成功");
          void this.getShopOrStaffMakeList();
        },
      });
    });
  }

  /**
   * The question names the booking's own number, while the call may go to another one that
   * phoneProtect receives from the check.
   */
  askCall(mobile: string): Promise<void> {
    return this.once("call", async () => {
      const sure = await DialogUtil.showDialog(this, `确定拨打${mobile}吗？`);
      if (sure && !this.isClosed) await this.phoneProtect(mobile);
    });
  }

  /**
   * Sends the user's number as phoneNoA and the customer's as phoneNoB, then lets the code choose.
   * 200 dials at once, 202 asks about using the user's own number first, and any other or
   * unreadable code only shows a text.
   */
  async phoneProtect(mobile: string): Promise<void> {
    void DialogUtil.showLoadingDialog(this);
    let reply: JsonMap | undefined;
    await this.request(CALL_CHECK_PATH, {
      data: { phoneNoA: str(this.userRecord, "mobile"), phoneNoB: mobile },
      tipsType: 1,
      success: (value) => (reply = asMap(value)),
    });
    if (reply === undefined || this.isClosed) return;
    DialogUtil.closeLoadingDialog(this);
    const code = codeOf(reply);
    const msg = code === null ? CodeMessages.invalidReply : str(reply, "msg");
    if (code === 200) {
      // The protected number when the check gives one, else the customer's own.
      const phone = asMap(reply.data).phone;
      // A missing phone or one without digits makes telUrl null, and the customer's number is
      // tried next.
      await this.dial(telUrl(phone) ?? telUrl(mobile));
    } else if (code === 202) {
      const sure = await DialogUtil.showDialog(
        this,
        `${msg}是否确认使用您的手机号联系对方，可能会产生国际长途费用`,
      );
      // Under 202 data is the number itself, not a map with a phone key as under 200, and there is
      // no second number to fall back on.
      if (sure && !this.isClosed) await this.dial(telUrl(reply.data));
    } else {
      toast.show(msg);
    }
  }

  private async dial(tel: string | null): Promise<void> {
    // The null check comes first, so the launcher is never asked about a missing number. A null
    // and a device that cannot dial share the failure path below.
    if (tel !== null && (await urlLauncher.canLaunch(tel, "dial"))) {
      await urlLauncher.launch(tel, "dial");
      return;
    }
    // The customer's number stays out of the report.
    reportUncaught(new Error("Could not launch tel:<number withheld>"));
    toast.show("拨打方法调用失败。");
  }

  openDetail(orderId: number): void {
    void this.router(<TransOrderDetail orderId={orderId} />);
  }

  openStepLog(orderId: number): void {
    void this.router(<StepLog orderId={orderId} />);
  }
}

// --- the handover sheet ---------------------------------------------------------------------------

function HandoverSheet({
  s,
  orderId,
  type,
  close,
}: {
  /**
   * The chosen receiver lives in the page's state and not in the sheet, so the page can clear it
   * after the sheet has gone.
   */
  s: TransfersOrderState;
  orderId: number;
  type: HandoverType;
  /**
   * Travels through confirmTransfer to subForward, which calls it once the handover has succeeded.
   */
  close: () => void;
}) {
  // The sheet is its own layer: it redraws itself after a pick.
  const [, setPicks] = useState(0);
  // Read afresh at each draw. The counter above only forces that draw; its value is not used.
  const chosen = s.receiverName;
  return (
    <div style={{ background: Colors.white, width: "100%", padding: du(30), boxSizing: "border-box" }}>
      <h2 style={{ margin: 0, textAlign: "center", fontSize: du(32) }}>选择接收人</h2>
      <p style={{ color: ORANGE_RED, fontSize: du(24), margin: `${du(20)} 0` }}>
        * 转交后你将失去此订单，此订单和预约将转移到接收人的工作台
      </p>
      <button
        type="button"
        aria-label={chosen === "" ? "点击此处选择接受人" : `接收人：${chosen}`}
        onClick={() => s.pickReceiver(() => setPicks((n) => n + 1))}
        style={{
          display: "block",
          width: "100%",
          padding: du(24),
          border: "1px solid #DDDDDD",
          borderRadius: du(10),
          background: Colors.white,
          textAlign: "left",
          fontSize: du(28),
          color: chosen === "" ? GREY : "#333333",
        }}
      >
        {chosen === "" ? "点击此处选择接受人" : chosen}
      </button>
      <button
        type="button"
        onClick={() => s.confirmTransfer(orderId, type, close)}
        style={{
          display: "block",
          width: "100%",
          marginTop: du(30),
          padding: du(22),
          border: "none",
          borderRadius: du(40),
          background: GREEN,
          color: Colors.white,
          fontSize: du(30),
        }}
      >
        确认转交
      </button>
    </div>
  );
}

// --- the list -------------------------------------------------------------------------------------

const cardStyle: CSSProperties = {
  margin: `${du(20)} ${du(20)} 0`,
  padding: du(24),
  background: Colors.white,
  borderRadius: du(12),
};

const lineStyle: CSSProperties = {
  display: "flex",
  justifyContent: "space-between",
  gap: du(20),
  marginTop: du(10),
  fontSize: du(26),
};

/**
 * A color passed as undefined falls back to the default, which the payment line relies on for
 * types other than group buying.
 */
function Line({
  label,
  value,
  color = "#333333",
  bold,
}: {
  label: string;
  value: ReactNode;
  color?: string;
  bold?: boolean;
}) {
  return (
    <span style={{ ...lineStyle, color, fontWeight: bold ? 600 : undefined }}>
      <span>{label}</span>
      <span style={{ textAlign: "right" }}>{value}</span>
    </span>
  );
}

/** The small rounded button of a booking card, on the app-wide tap clock. */
function mainColorBtn(text: string, onTap: () => void, background: string, color: string = Colors.white) {
  // The text is also the React key, because the buttons are collected in an array, so two buttons
  // of one card must not share a text.
  return (
    <SafeInkWell
      key={text}
      onTap={onTap}
      style={{
        padding: `${du(10)} ${du(24)}`,
        border: "none",
        borderRadius: du(30),
        background,
        color,
        fontSize: du(24),
      }}
    >
      {text}
    </SafeInkWell>
  );
}

/**
 * The upper part is a single tap target for the step log. The buttons stand outside it, so a tap
 * on one of them does not open the log as well.
 */
function BookingCard({ s, group, booking }: { s: TransfersOrderState; group: JsonMap; booking: JsonMap }) {
  const orderId = int(booking, "order_id");
  const finished = isFinished(booking);
  // Above 0 marks a returning customer: 3 shows 老客 +3, while 0 shows 新客.
  const makeNum = int(booking, "make_num");
  const mobile = str(booking, "mobile");
  // Label, key in the booking and unit; a line is drawn only when its number is above 0.
  const counts: [string, string, string][] = [
    ["顾客总订单数：", "order_count", "单"],
    ["顾客总预约数：", "make_count", "单"],
    ["顾客爽约数：", "cancel_make_num", "单"],
    ["顾客积分：", "credit_score", "分"],
  ];
  const buttons: ReactNode[] = [];
  // The permission to call belongs to the group and must be exactly true; a 1 or a text leaves the
  // button out.
  if (mobile !== "" && asMap(group).is_mobile === true) {
    buttons.push(mainColorBtn("电话", () => void s.askCall(mobile), "#7E99AF"));
  }
  buttons.push(
    finished
      ? mainColorBtn("售后转交", () => void s.transfer(orderId, 1), "#555555")
      : mainColorBtn("预约转交", () => void s.transfer(orderId, 2), "#555555"),
  );
  buttons.push(mainColorBtn("订单详情", () => s.openDetail(orderId), GREEN));
  if (finished) buttons.push(mainColorBtn("操作记录", () => s.openStepLog(orderId), ORANGE_RED));
  // Both conditions must hold: even a leader gets no revoke button on an unfinished booking.
  if (finished && mayRevoke(s.userRecord)) {
    buttons.push(mainColorBtn("订单撤销", () => void s.getShopRevokeOrder(orderId), "#FF6347"));
  }
  return (
    <li
      aria-label={`订单 ${orderId}`}
      style={{ borderTop: "1px solid #EEEEEE", paddingTop: du(16), marginTop: du(16) }}
    >
      <SafeInkWell
        onTap={() => s.openStepLog(orderId)}
        ariaLabel={`${str(booking, "staff_name")} ${customerName(booking)} 操作记录`}
        style={{
          display: "block",
          width: "100%",
          padding: 0,
          border: "none",
          background: "none",
          textAlign: "left",
        }}
      >
        <span style={{ display: "flex", justifyContent: "space-between", fontSize: du(28), fontWeight: 600 }}>
          <span>{str(booking, "staff_name")}</span>
          {finished && <CheckCircleFill aria-label="已完成" role="img" color={GREEN} fontSize={du(36)} />}
        </span>
        <Line
          label="顾客："
          value={`${customerName(booking)} - ${str(booking, "type_name")}${makeNum > 0 ? `老客 +${makeNum}` : "新客"}`}
        />
        <Line
          label="支付方式："
          value={str(booking, "pay_type_name")}
          color={isGroupBuy(int(booking, "pay_type")) ? "red" : undefined}
          bold={isGroupBuy(int(booking, "pay_type"))}
        />
        {counts.map(([label, key, unit]) =>
          int(booking, key) > 0 ? (
            <Line key={key} label={label} value={`${int(booking, key)}${unit}`} color={GREY} />
          ) : null,
        )}
        {int(booking, "is_pay") !== 1 && <Line label="是否核销：" value="未核销" color="red" />}
      </SafeInkWell>
      <div
        style={{
          display: "flex",
          flexWrap: "wrap",
          justifyContent: "flex-end",
          gap: du(16),
          marginTop: du(16),
        }}
      >
        {buttons}
      </div>
    </li>
  );
}

function Page({ s, group }: { s: TransfersOrderState; group: JsonMap }) {
  // Entries that are not maps are left out before the positions are taken. The key joins position
  // and order id, so two bookings of one order stay distinct.
  const bookings = asList(group.list).filter(isMap);
  const start = str(group, "start_time");
  return (
    <section aria-label={start} style={cardStyle}>
      <h2 style={{ margin: 0, fontSize: du(30) }}>{start}</h2>
      <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
        {bookings.map((booking, i) => (
          <BookingCard key={`${i}-${str(booking, "order_id")}`} s={s} group={group} booking={booking} />
        ))}
      </ul>
    </section>
  );
}

/**
 * Called as a plain function and holds no state of its own. Until the shop list has an entry, only
 * the card with the day and the switch is shown.
 */
function headWidget(s: TransfersOrderState) {
  const on = s.transferSwitch === 1;
  const p = s.pickers;
  return (
    <div>
      {/* The header reads its groups once, when it is made: it waits for them. */}
      {p.shopList.length > 0 && (
        <HeadSelectUtil
          shopGroups={p.shopList}
          staffList={p.staffList}
          shopName={p.selectedShop.name}
          shopId={p.selectedShop.id}
          showDate
          earliestDate={EARLIEST_DAY}
          onShopChanged={(shop) => s.changeShop(shop)}
          onDateChanged={(day) => s.changeDate(day)}
          onDateCleared={() => s.clearDate()}
          onStaffChanged={(staff) => s.changeStaff(staff)}
          onStaffCleared={() => s.clearStaff()}
        />
      )}
      <div style={{ ...cardStyle, marginTop: du(10) }}>
        <div style={{ fontWeight: 600, fontSize: du(28) }}>{`${s.dayText} | ${s.weekText}`}</div>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            marginTop: du(16),
          }}
        >
          <span style={{ fontSize: du(26) }}>
            是否开启店员转单：<span style={{ color: ORANGE_RED }}>{on ? "已开启" : "已关闭"}</span>
          </span>
          <SafeInkWell
            onTap={() => void s.tapSwitch()}
            style={{
              padding: `${du(8)} ${du(20)}`,
              border: `1px solid ${GREEN}`,
              borderRadius: du(30),
              background: Colors.white,
              color: GREEN,
              fontSize: du(24),
            }}
          >
            {on ? "关闭店员转单" : "开启店员转单"}
          </SafeInkWell>
        </div>
      </div>
    </div>
  );
}

/** One day of a shop's bookings by start time, with the transfer switch, handovers, revoke and calls. */
export function TransfersOrder() {
  const s = usePageState(() => new TransfersOrderState());
  // The header is handed over as head, apart from the groups. The group key includes the position,
  // so two groups with the same start time do not collide.
  return s.tevPage(
    "店员预约调位",
    <div style={{ paddingBottom: du(40) }}>
      {s.makeGroups.map((group, i) => (
        <Page key={`${i}-${str(group, "start_time")}`} s={s} group={group} />
      ))}
    </div>,
    { head: headWidget(s), actions: s.defaultActions("transfersOrder"), showLoading: true },
  );
}
