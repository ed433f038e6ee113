import { useState, type CSSProperties, type ReactNode } from "react";
import { CheckCircleFill } from "antd-mobile-icons";
import { asList, asMap, int, list, str, type JsonMap } from "../../core/data/read";
import { eventBus } from "../../core/event/EventBus";
import { RequestSignHomeEvent } from "../../core/event/events";
import { goH5Url } from "../../core/links";
import { NavigatorUtils } from "../../core/nav/NavigatorUtils";
import { CodeMessages } from "../../core/net/Code";
import {
  firstUse,
  MainState,
  RefreshController,
  RefreshList,
  type TabPageProps,
  usePageState,
  useTabHandle,
} from "../../core/page";
import { StaffRecord } from "../../core/user";
import { du } from "../../platform/canvas";
import { afterNextPaint, idle, later } from "../../platform/idle";
import { toast } from "../../platform/toast";
import { urlLauncher } from "../../platform/urlLauncher";
import { NairePage, SopPage, TreatyDetail, WaitDetail } from "../../home";
import { TwoCode } from "../../personal";
import { DialogUtil } from "../../ui/dialogs";
import { TEVUIFactory } from "../../ui/factory";
import { PickerDate } from "../../ui/utils";
import {
  base64Picture,
  bool,
  customerName,
  dayText,
  extraButtons,
  isBooked,
  isShown,
  itemLine,
  moveConfirmText,
  payLine,
  REMIND_MINUTES,
  REMINDERS,
  reminderTitle,
  reminderConfirmText,
  rowButtons,
  showsDoneBadge,
  telUrl,
  unpaidMark,
  type RowButton,
} from "./boardRules";
import type { ServiceStart } from "./boardActions";
import { BOARD_DAY_PATH, boardDayBody, ReservationDesk, StepLog } from "../index";
import { TransOrderDetail } from "../../store-ops";
import "./workbench.css";

const GREEN = "#238B5B";
const TOMATO = "#FF6347";
const GREY_TEXT = "#555555";

const BUTTON_COLOURS: Record<RowButton, string> = {
  电话: "#7E99AF",
  转交: GREY_TEXT,
  订单: GREY_TEXT,
  加微信: "#1677FF",
  顾客到店: GREEN,
  撤销到店: TOMATO,
  开始项目: GREEN,
  记录: "#FF4500",
  专享复购: "#FF4500",
  普通复购: "#FF4500",
  增单: "#FFFFFF",
};

export const EARLIEST_DAY = PickerDate.of({ year: 2022, month: 6, day: 26 });
export const LATEST_DAY = PickerDate.of({ year: 2050, month: 12, day: 31 });

const ARRIVE_TEXT = "确认顾客已到店后请告知顾客在预约端点击确认开始！";
const UNDO_TEXT = "一旦撤销将清空所有进行的步骤及恢复订单为已预约状态确定撤销此服务的进行中状态吗？";
const GOODS_SETS = ["一套", "两套", "三套", "四套", "五套", "六套", "七套", "八套", "九套", "十套"];

/** About a screenful of a day's slots. */
const FIRST_SLOTS = 5;

// What the taps open is not needed for the first drawing: it is fetched once the home is idle, or by
// the first tap that comes before.
const actions = firstUse(() => import("./boardActions"));
type Actions = typeof import("./boardActions");

export class WorkbenchIndexState extends MainState {
  dayData: JsonMap = {};
  slotRows: JsonMap[] = [];
  selectedDate: PickerDate | undefined;
  /** The board's own pull-down; it is ended here after every load, failed ones too. */
  readonly boardRefreshController = new RefreshController();
  remindMinutes = REMIND_MINUTES;
  skuChoice = 9999;
  private checking = false;
  /** Requests that no loading box covers: one at a time, so a double tap sends one. */
  private readonly inFlight = new Set<string>();
  private subscription: { cancel(): void } | undefined;
  /** Made at the first "开始项目": one per board, so its own guard sees every tap. */
  private starter: ServiceStart | undefined;
  private dayShown = false;
  private slotLimit = Infinity;
  private cancelRest: (() => void) | undefined;
  /** Today's bookings came with the start: the first drawing shows them and nothing is asked. */
  private readonly startedWithDay: boolean;

  constructor() {
    super();
    this.startedWithDay = this.takeEarlyReply(BOARD_DAY_PATH, boardDayBody(""), (data) => this.showDay(data));
    if (this.startedWithDay) this.isLoading = false;
  }

  override onLoad(): void {
    if (!this.startedWithDay) this.pullToRefresh();
    setTimeout(() => {
      if (this.isClosed) return;
      void this._checkingWorkbench().then(() => {
        if (!this.isClosed) void this.checkingSwitchShopPhoto();
      });
    }, 500);
  }

  protected override didMount(): void {
    super.didMount();
    this.boardRefreshController.reopen();
    idle.whenIdle(() => void actions.load());
    this.subscription ??= eventBus.on(RequestSignHomeEvent, () => {
      if (this.isClosed) return;
      this.redraw();
      this.pullToRefresh();
    });
  }

  protected override willUnmount(): void {
    this.cancelRest?.();
    this.cancelRest = undefined;
    this.slotLimit = Infinity;
    this.subscription?.cancel();
    this.subscription = undefined;
    this.boardRefreshController.release();
    super.willUnmount();
  }

  override getLength(): number {
    return this.slotRows.length + 1;
  }

  override onShow(): void {
    void this._checkingWorkbench();
  }

  override onTabShow(): void {
    void this.checkingSwitchShopPhoto();
  }

  override loadData(): void {
    void this.request(BOARD_DAY_PATH, {
      data: boardDayBody(dayText(this.selectedDate)),
      success: (data) => {
        this.showDay(data);
        this.redraw();
        DialogUtil.closeLoadingDialog(this);
        this.boardRefreshController.refreshCompleted();
      },
      error: () => {
        this.boardRefreshController.refreshCompleted();
        // A failed first load leaves the loading animation: draw the header so the pull-down is there.
        this.redraw();
      },
    });
  }

  private showDay(data: unknown): void {
    this.dayData = asMap(data);
    this.slotRows = list(data, "makeList").map(asMap);
    if (this.dayShown) return;
    // The first day drawn is part of the home's first screen: a screenful of slots first, the rest
    // once that has been painted.
    this.dayShown = true;
    this.slotLimit = FIRST_SLOTS;
    this.cancelRest = afterNextPaint(() => {
      this.cancelRest = undefined;
      this.slotLimit = Infinity;
      this.redraw();
    });
  }

  /** The slots this drawing shows. */
  shownSlots(): JsonMap[] {
    return this.slotRows.slice(0, this.slotLimit);
  }

  /** Reload after an action, under the loading box when asked. */
  private reload(withLoading = false): void {
    if (this.isClosed) return;
    if (withLoading) void DialogUtil.showLoadingDialog(this);
    this.pullToRefresh();
  }

  /**
   * Runs `open` with the taps' code: at once when it is there, else once it has come. Taps meanwhile
   * are dropped, so a double tap opens one dialog.
   */
  private withActions(open: (code: Actions) => void): void {
    if (actions.current) return open(actions.current);
    void this.once("actions", async () => {
      const code = await actions.load();
      if (this.isClosed) return;
      if (code) open(code);
      else toast.show(CodeMessages.networkError);
    });
  }

  // --- header ---------------------------------------------------------------------------------------

  pickDay(): void {
    this.withActions(({ DatePickers, DateMode }) =>
      DatePickers.showDatePicker(
        this,
        (date) => {
          this.selectedDate = date;
          setTimeout(() => this.reload(true), 0);
        },
        this.selectedDate ?? PickerDate.fromDate(new Date()),
        { mode: DateMode.YMD, minDate: EARLIEST_DAY, maxDate: LATEST_DAY },
      ),
    );
  }

  // --- must-handle check ----------------------------------------------------------------------------

  async _checkingWorkbench(): Promise<void> {
    // One check at a time: a second would stack a second dialog on the first.
    // Signed out meanwhile: nobody to ask for.
    if (this.checking || !StaffRecord.isLogin()) return;
    this.checking = true;
    try {
      if (str(StaffRecord.getUserInfo(), "qr_code").trim() === "") {
        const go = await DialogUtil.showDialog(this, "请先上传企业微信二维码", {
          title: "未上传二维码",
          confirmText: "前往上传",
          showCancel: false,
        });
        if (go && !this.isClosed) void this.router(<TwoCode />);
        return;
      }
      let reply: JsonMap = {};
      await this.request("/Checking/checkingWorkbench", {
        data: { staff_id: StaffRecord.getStaffId(), userid: StaffRecord.getWqUserid() },
        tipsType: 1,
        success: (value) => (reply = asMap(value)),
      });
      if (reply.code !== 201 || this.isClosed) return;
      await this.showMustHandle(asMap(reply.data));
    } finally {
      this.checking = false;
    }
  }

  private async showMustHandle(data: JsonMap): Promise<void> {
    const type = int(data, "type");
    const confirmed = await DialogUtil.showDialog(this, str(data, "summary"), {
      title: str(data, "title"),
      confirmText: type === 3 ? "前往发送" : "前往确认",
      cancelText: "稍后处理",
      showCancel: type === 3,
    });
    if (!confirmed || this.isClosed) return;
    const objId = int(data, "obj_id");
    if (type === 1) void this.router(<TreatyDetail id={objId} />);
    else if (type === 2) void this.router(<WaitDetail id={objId} />);
    else if (type === 3) {
      if (await urlLauncher.canLaunch("wxwork://", "wecom")) void urlLauncher.launch("wxwork://", "wecom");
    } else if (type === 4) void this.router(<SopPage />);
    else if (type === 5) void this.router(<NairePage />);
  }

  // --- arrival and its undo -------------------------------------------------------------------------

  _customerArrive(orderId: number, delayType: number, order: JsonMap): void {
    const asksCode =
      int(order, "source") === 4 && int(order, "pay_type") === 6 && order.other_code_num === "";
    if (!asksCode) {
      void this._customerArriveok(orderId, delayType, order);
      return;
    }
    let typed = "";
    void DialogUtil.showInputDialog(
      this,
      "请输入团购券码",
      (text) => {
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

  async _customerArriveok(orderId: number, delayType: number, order: JsonMap, code?: string): Promise<void> {
    // The typed group-buy code is the voucher to redeem at arrival: it takes the order number's place.
    const codeNum = code ?? str(order, "order_num");
    if (delayType === 1) {
      const late = await DialogUtil.showDialog(this, "请选择延迟原因？", {
        title: "确认提示",
        cancelText: "顾客迟到",
        confirmText: "上单延迟",
      });
      await this._customerArrives({ order_id: orderId, delay_type: late ? 2 : 1, code_num: codeNum });
      return;
    }
    if (!(await DialogUtil.showDialog(this, ARRIVE_TEXT, { title: "确认提示" }))) return;
    await this._customerArrives({ order_id: orderId, delay_type: 0, code_num: codeNum });
  }

  async _customerArrives(body: { order_id: number; delay_type: number; code_num: string }): Promise<void> {
    void DialogUtil.showLoadingDialog(this);
    let reply: JsonMap | undefined;
    await this.request("/Workbench/customerArrive", {
      data: body,
      tipsType: 1,
      success: (value) => (reply = asMap(value)),
    });
    if (reply === undefined || this.isClosed) return;
    DialogUtil.closeLoadingDialog(this);
    this.reload();
    const msg = str(reply, "msg");
    const showCode = () =>
      this.withActions(({ MyCode }) => void this.router(<MyCode orderId={String(body.order_id)} />));
    if (reply.code === 202) {
      if (await DialogUtil.showDialog(this, msg)) showCode();
    } else if (reply.code === 203) {
      const addFriend = await DialogUtil.showDialog(this, msg, {
        cancelText: "已添加",
        confirmText: "添加好友",
      });
      if (addFriend) showCode();
      else if (await DialogUtil.showDialog(this, "确定已添加顾客好友吗？")) {
        await this._tomerArrive(body.order_id, body.delay_type);
      }
    } else {
      await DialogUtil.showDialog(this, msg, { showCancel: false });
    }
  }

  async _tomerArrive(orderId: number, delayType: number): Promise<void> {
    void DialogUtil.showLoadingDialog(this);
    let reply: JsonMap | undefined;
    await this.request("/Workbench/customerArrive", {
      data: { order_id: orderId, delay_type: delayType, friend_type: 1 },
      tipsType: 1,
      success: (value) => (reply = asMap(value)),
    });
    if (reply === undefined || this.isClosed) return;
    DialogUtil.closeLoadingDialog(this);
    await DialogUtil.showDialog(this, str(reply, "msg"), { showCancel: false });
    this.reload(true);
  }

  async _undoStart(orderId: number): Promise<void> {
    const sure = await DialogUtil.showDialog(this, UNDO_TEXT, { title: "撤销开始状态" });
    if (!sure || this.isClosed) return;
    void DialogUtil.showLoadingDialog(this);
    await this.request("/Workbench/undoGoShop", {
      data: { order_id: orderId },
      success: () => {
        DialogUtil.closeLoadingDialog(this);
        toast.show("状态已撤销");
        void later(1200).then(() => this.reload());
      },
    });
  }

  // --- reminders, transfer, call --------------------------------------------------------------------

  _advanceRemind(orderId: number, kind: 1 | 2): void {
    this.withActions(({ ReminderDialog }) =>
      NavigatorUtils.showKPDialog(
        (close) => (
          <ReminderDialog
            kind={kind}
            minutes={this.remindMinutes}
            onConfirm={(minutes) => this._advanceReminds(orderId, minutes, kind, close)}
            onClose={() => close()}
          />
        ),
        this,
        { label: reminderTitle(kind) },
      ),
    );
  }

  async _advanceReminds(
    orderId: number,
    minutes: string,
    kind: 1 | 2,
    closeDialog: () => void,
  ): Promise<void> {
    const { button, path } = REMINDERS[kind];
    if (!(await DialogUtil.showDialog(this, reminderConfirmText(kind, minutes), { title: button }))) return;
    void DialogUtil.showLoadingDialog(this);
    let reply: JsonMap | undefined;
    await this.request(path, {
      data: { order_id: orderId, time: minutes },
      tipsType: 1,
      success: (value) => (reply = asMap(value)),
    });
    if (reply === undefined || this.isClosed) return;
    DialogUtil.closeLoadingDialog(this);
    closeDialog();
    await DialogUtil.showDialog(this, str(reply, "msg"), { showCancel: false });
    this.reload(true);
  }

  async _getStaffList(orderId: number): Promise<void> {
    void DialogUtil.showLoadingDialog(this);
    let rows: JsonMap[] | undefined;
    await this.request("/shop/getStaffList", {
      data: { shop_id: StaffRecord.getShopId(), staff_id: StaffRecord.getStaffId() },
      success: (data) => (rows = asList(data).map(asMap)),
    });
    if (rows === undefined || this.isClosed) return;
    DialogUtil.closeLoadingDialog(this);
    this._transfer(orderId, rows);
  }

  _transfer(orderId: number, receiverRows: JsonMap[]): void {
    this.withActions(({ TransferDialog }) =>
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
        this,
        { label: "选择接收人" },
      ),
    );
  }

  /** Runs `send` unless the same request is still on its way. */
  private async once(key: string, send: () => Promise<void>): Promise<void> {
    if (this.inFlight.has(key)) return;
    this.inFlight.add(key);
    try {
      await send();
    } finally {
      this.inFlight.delete(key);
    }
  }

  private subForward(orderId: number, receiver: JsonMap, closeDialog: () => void): Promise<void> {
    return this.once("subForward", () => this.sendForward(orderId, receiver, closeDialog));
  }

  private sendForward(orderId: number, receiver: JsonMap, closeDialog: () => void): Promise<void> {
    return this.request("/Workbench/subForward", {
      data: { order_id: orderId, staff_id: receiver.id, is_self: 1 },
      success: () => {
        closeDialog();
        toast.show("转交成功");
        void later(1000).then(() => this.reload());
      },
    });
  }

  _phoneProtect(mobile: string): Promise<void> {
    return this.once("phoneProtect", () => this.call(mobile));
  }

  private async call(mobile: string): Promise<void> {
    let reply: JsonMap | undefined;
    await this.request("/Workbench/phoneProtect", {
      data: { phoneNoA: StaffRecord.getMobile(), phoneNoB: mobile },
      tipsType: 1,
      success: (value) => (reply = asMap(value)),
    });
    if (reply === undefined || this.isClosed) return;
    const msg = str(reply, "msg");
    if (reply.code === 200) {
      const tel = telUrl(asMap(reply.data).phone);
      if (tel !== null && (await urlLauncher.canLaunch(tel, "dial"))) void urlLauncher.launch(tel, "dial");
      else toast.show("拨打方法调用失败。");
    } else if (reply.code === 202) {
      const sure = await DialogUtil.showDialog(
        this,
        `${msg}是否确认使用您的手机号联系对方，可能会产生国际长途费用`,
      );
      const tel = telUrl(reply.data);
      if (sure && tel !== null && (await urlLauncher.canLaunch(tel, "dial")))
        void urlLauncher.launch(tel, "dial");
    } else {
      await DialogUtil.showDialog(this, msg, { showCancel: false });
    }
  }

  // --- add-on and goods orders ----------------------------------------------------------------------

  async showSkuList(kind: 1 | 2, masterOrderId = 0): Promise<void> {
    void DialogUtil.showLoadingDialog(this);
    let rows: JsonMap[] | undefined;
    await this.request("/Device/get_shop_use_skulist", {
      data: { master_order_id: kind === 1 ? masterOrderId : 0, sku_type_type: kind },
      success: (data) => (rows = asList(data).map(asMap)),
    });
    if (rows === undefined || this.isClosed) return;
    DialogUtil.closeLoadingDialog(this);
    const skus = rows;
    this.skuChoice = 9999;
    await NavigatorUtils.showKPDialog(
      (close) => (
        <SkuDialog
          kind={kind}
          rows={skus}
          onChoose={(index) => (this.skuChoice = index)}
          onCancel={() => close()}
          onConfirm={(index) => {
            const word = kind === 1 ? "sku" : "商品";
            if (index === 9999) {
              toast.show(`请选择${word}`);
              return;
            }
            if (kind === 1 && masterOrderId <= 0) {
              toast.show("请选择订单");
              return;
            }
            const skuId = skus[index].id;
            if (kind === 1) void this.okincreaseInOrders(this.bindType(0, skuId, 1, masterOrderId), close);
            else this.pickSets(skuId, close);
          }}
        />
      ),
      this,
      { label: kind === 1 ? "请选择sku" : "请选择商品" },
    );
    this.skuChoice = 9999;
    this.redraw();
  }

  bindType(setIndex: number, skuId: unknown, kind: 1 | 2, masterOrderId?: number): JsonMap {
    return {
      master_order_id: masterOrderId ?? null,
      sku_id: skuId,
      sku_type_type: kind,
      buy_number: setIndex + 1,
    };
  }

  private pickSets(skuId: unknown, closeSkuDialog: () => void): void {
    this.withActions(({ PickerDialog }) =>
      PickerDialog.single(this, GOODS_SETS, 0, (_entry, index) => {
        closeSkuDialog();
        void this.addOrderReq(this.bindType(index, skuId, 2));
      }),
    );
  }

  async addOrderReq(body: JsonMap): Promise<void> {
    let data: JsonMap | undefined;
    await this.request("/Device/getSkuSlotCode", { data: body, success: (value) => (data = asMap(value)) });
    if (data === undefined || this.isClosed) return;
    DialogUtil.closeLoadingDialog(this);
    const picture = base64Picture(str(data, "twoCode"));
    const remark = str(data, "code_remark");
    void NavigatorUtils.showKPDialog(
      (close) => <SlotCodeDialog picture={picture} remark={remark} onClose={() => close()} />,
      this,
      {
        label: "商品二维码",
      },
    );
  }

  okincreaseInOrders(body: JsonMap, closeSkuDialog: () => void): Promise<void> {
    return this.once("add_order", () => this.addOn(body, closeSkuDialog));
  }

  private async addOn(body: JsonMap, closeSkuDialog: () => void): Promise<void> {
    await this.request("/Device/add_order", {
      data: body,
      success: () => {
        void DialogUtil.showDialog(this, "订单增加成功", { confirmText: "好的", showCancel: false }).then(
          () => {
            closeSkuDialog();
            this.reload();
          },
        );
      },
    });
  }

  // --- slot move, repurchase code, walk-in voucher --------------------------------------------------

  async _moveSlot(slotType: unknown, startTime: string): Promise<void> {
    if (!(await DialogUtil.showDialog(this, moveConfirmText(startTime), { title: "确认提示" }))) return;
    void DialogUtil.showLoadingDialog(this);
    await this.request("/Workbench/moveOrderSlot", {
      data: { slot_type: slotType, start_time: startTime, date: dayText(this.selectedDate) },
      // The loading box closes with the day load that follows.
      success: () => this.pullToRefresh(),
    });
  }

  async _getRepurchaseCode(orderId: number): Promise<void> {
    void DialogUtil.showLoadingDialog(this);
    let data: JsonMap | undefined;
    await this.request("/Workbench/repurchaseOrderCode", {
      data: { order_id: orderId },
      success: (value) => (data = asMap(value)),
    });
    if (data === undefined || this.isClosed) return;
    DialogUtil.closeLoadingDialog(this);
    const code = str(data, "twoCode");
    this.withActions(({ MiniCode }) =>
      NavigatorUtils.showKPDialog((close) => <MiniCode code={code} onClose={() => close()} />, this, {
        label: "复购二维码",
      }),
    );
  }

  _codeVerify(): void {
    this.withActions(({ VoucherDialog }) =>
      NavigatorUtils.showKPDialog(
        (close) => (
          <VoucherDialog
            onConfirm={(index, code) => {
              if (index < 0) toast.show("请选择核销项目");
              else if (code.trim() === "") toast.show("请输入券码");
              else void this.verifyCode(index + 1, code, close);
            }}
            onClose={() => close()}
          />
        ),
        this,
        { label: "非预约团购核销" },
      ),
    );
  }

  private async verifyCode(type: number, code: string, closeDialog: () => void): Promise<void> {
    void DialogUtil.showLoadingDialog(this);
    let reply: JsonMap | undefined;
    await this.request("/Workbench/verify_tt_code", {
      data: { type, code },
      tipsType: 1,
      success: (value) => (reply = asMap(value)),
    });
    if (reply === undefined || this.isClosed) return;
    DialogUtil.closeLoadingDialog(this);
    closeDialog();
    toast.show(str(reply, "msg"));
  }

  // --- rows -----------------------------------------------------------------------------------------

  tapRowButton(button: RowButton, slot: JsonMap, order: JsonMap): void {
    const id = int(order, "id");
    switch (button) {
      case "电话":
        void this._phoneProtect(str(order, "mobile"));
        return;
      case "转交":
        void this._getStaffList(id);
        return;
      case "订单":
        void this.router(<TransOrderDetail orderId={id} />);
        return;
      case "加微信":
        this.withActions(
          ({ MyCode }) => void this.router(<MyCode orderId={String(int(list(slot, "detail")[0], "id"))} />),
        );
        return;
      case "顾客到店":
        this._customerArrive(id, int(order, "select_delay_type"), order);
        return;
      case "撤销到店":
        void this._undoStart(id);
        return;
      case "开始项目":
        this.withActions(({ ServiceStart }) => {
          this.starter ??= new ServiceStart(this, () => this.reload());
          void this.starter.start(order);
        });
        return;
      case "记录":
        void this.router(<StepLog orderId={id} />);
        return;
      case "专享复购":
      case "普通复购":
        void this._getRepurchaseCode(id);
        return;
      case "增单":
        void this.showSkuList(1, id);
        return;
    }
  }
}

function TextButton({
  text,
  color,
  background,
  onTap,
  label,
}: {
  text: string;
  color: string;
  background?: string;
  onTap: () => void;
  label?: string;
}) {
  return (
    <button
      type="button"
      className="wb-btn"
      aria-label={label}
      style={{ color, background: background ?? "transparent", borderColor: background ?? color }}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

function OrderRow({ s, slot, order }: { s: WorkbenchIndexState; slot: JsonMap; order: JsonMap }) {
  const from = str(order, "from_staff_name");
  const item = itemLine(order);
  const unpaid = unpaidMark(order);
  const extras = extraButtons(slot, order);
  const id = int(order, "id");
  const name = customerName(order);
  return (
    <li className="wb-order" aria-label={`订单 ${id}`}>
      {showsDoneBadge(order) ? (
        <CheckCircleFill className="wb-done" color={GREEN} aria-label="已完成" role="img" />
      ) : null}
      <button
        type="button"
        className="wb-customer"
        onClick={() => void s.router(<TransOrderDetail orderId={id} />)}
      >
        {from.trim() !== "" ? (
          <span className="wb-from" style={{ color: TOMATO }}>{`    [${from}] 转交过来的预约 >>`}</span>
        ) : null}
        <span className="wb-customer-line">
          <span className="wb-avatar">
            {TEVUIFactory.loadImg(str(order, "headimg"), { alt: "顾客头像", radius: "50%" })}
          </span>
          <span className="wb-customer-text">
            <span>
              {bool(order, "is_regular_customers") ? <span style={{ color: GREEN }}>[老客]</span> : null}
              <span style={{ color: "#000" }}>{name}</span>
            </span>
            {item !== null ? <span>{item}</span> : null}
            <span>
              {payLine(slot, order)}
              {unpaid !== "" ? <span style={{ color: "red" }}>{unpaid}</span> : null}
            </span>
          </span>
        </span>
      </button>
      <div className="wb-buttons">
        {rowButtons(slot, order).map((b) => (
          <TextButton
            key={b}
            text={b}
            color={BUTTON_COLOURS[b]}
            background={b === "增单" ? GREEN : undefined}
            onTap={() => s.tapRowButton(b, slot, order)}
          />
        ))}
      </div>
      {extras.length > 0 ? (
        <div className="wb-buttons">
          {extras.map((b) =>
            b === "款式视频" ? (
              <TextButton
                key={b}
                text={b}
                color={int(order, "is_study") === 1 ? "#008000" : TOMATO}
                onTap={() =>
                  void goH5Url(s, "/pages_study/worker/learn/index", "款式学习", {
                    param: `method_id=${int(order, "style_id")}`,
                  })
                }
              />
            ) : (
              <TextButton
                key={b}
                text={b}
                color={GREY_TEXT}
                onTap={() => s._advanceRemind(id, b === "可提前到店提醒" ? 1 : 2)}
              />
            ),
          )}
        </div>
      ) : null}
    </li>
  );
}

function SlotCard({ s, slot }: { s: WorkbenchIndexState; slot: JsonMap }) {
  if (!isShown(slot)) return null;
  const booked = isBooked(slot);
  const inTime = bool(slot, "in_time");
  const start = str(slot, "start_time");
  return (
    <li className="wb-slot" aria-label={`时段 ${start}`}>
      <div className="wb-marker" style={{ color: inTime ? GREEN : "#000" }}>
        <span className="wb-dot" style={{ background: inTime ? GREEN : "#E0E0E0" }} />
        {start}
      </div>
      <div className="wb-card" style={{ background: booked ? "#E8E5E9" : "#FFFFFF" }}>
        {s.dayData.isTwoCodeShow === true ? (
          <button
            type="button"
            className="wb-code"
            aria-label="扫码预约"
            onClick={() => void s.router(<ReservationDesk />)}
          >
            <span aria-hidden="true">▦</span>
          </button>
        ) : null}
        {booked ? (
          <ul className="wb-orders">
            {list(slot, "detail").map((order, i) => (
              <OrderRow key={`${int(order, "id")}-${i}`} s={s} slot={slot} order={asMap(order)} />
            ))}
          </ul>
        ) : (
          <div className="wb-free">
            <span style={{ color: GREEN, whiteSpace: "pre-wrap" }}>
              {`可预约空位（${str(slot, "slot_type_name")})`}
              {bool(slot, "is_fold") ? `\n已合并时间：${str(slot, "is_fold_list")}` : ""}
            </span>
            {bool(slot, "move_button") ? (
              <TextButton
                text="空位下移"
                color={GREEN}
                onTap={() => void s._moveSlot(slot.slot_type, start)}
              />
            ) : null}
          </div>
        )}
      </div>
    </li>
  );
}

function Header({ s }: { s: WorkbenchIndexState }) {
  const date = str(s.dayData, "date", "--") || "--";
  const week = str(s.dayData, "week", "--") || "--";
  return (
    <div className="wb-head">
      <div className="wb-date">
        <h2 style={{ fontSize: 17, fontWeight: "bold", margin: 0 }}>{`${date} | ${week}`}</h2>
        <TextButton text=" 切换日期" color={GREEN} onTap={() => s.pickDay()} />
      </div>
      <div className="wb-buttons">
        <TextButton text="实物下单" color={GREEN} onTap={() => void s.showSkuList(2)} />
        {s.dayData.isShowDyVerify === true ? (
          <TextButton text="非预约团购核销" color={GREEN} onTap={() => s._codeVerify()} />
        ) : null}
        <TextButton text="扫码预约" color={GREEN} onTap={() => void s.router(<ReservationDesk />)} />
      </div>
    </div>
  );
}

/** The home's 工作 tab: the technician's day of slots and bookings, and the tools of each row. */
export function WorkbenchIndex({ tabRef }: TabPageProps) {
  const s = usePageState(() => new WorkbenchIndexState());
  useTabHandle(s, tabRef);
  return s.tevPage(
    "",
    <RefreshList controller={s.boardRefreshController} onRefresh={() => s.pullToRefresh()}>
      <Header s={s} />
      <ul className="wb-slots" aria-label="当日预约">
        {s.shownSlots().map((slot, i) => (
          <SlotCard key={`${str(slot, "start_time")}-${i}`} s={s} slot={slot} />
        ))}
      </ul>
    </RefreshList>,
    { showLoading: true },
  );
}

// --- dialogs ----------------------------------------------------------------------------------------

function SkuDialog(props: {
  kind: 1 | 2;
  rows: JsonMap[];
  onChoose: (index: number) => void;
  onCancel: () => void;
  onConfirm: (index: number) => void;
}) {
  const [choice, setChoice] = useState(9999);
  const choose = (i: number) => {
    setChoice(i);
    props.onChoose(i);
  };
  const word = props.kind === 1 ? "sku" : "商品";
  const picture: CSSProperties =
    props.kind === 1 ? { width: du(150), height: du(150) } : { width: du(150), height: du(100) };
  return (
    <div className="wb-sku" role="dialog" aria-label={`请选择${word}`}>
      <div className="wb-sku-title">
        请选择<b>{word}</b>
      </div>
      <ul className="wb-sku-list">
        {props.rows.map((row, i) => (
          <li key={`${str(row, "id")}-${i}`}>
            <label className="wb-sku-row">
              <span style={picture}>{TEVUIFactory.loadImg(str(row, "sku_cover"), { radius: 5 })}</span>
              <span className="wb-sku-text">
                <b>{str(row, "sku_type_name")}</b>
                <span>{str(row, props.kind === 1 ? "sku_name" : "stock_name")}</span>
              </span>
              <input type="radio" name="sku" checked={choice === i} onChange={() => choose(i)} />
            </label>
          </li>
        ))}
      </ul>
      <div className="wb-sku-actions">
        <button type="button" onClick={props.onCancel}>
          取消
        </button>
        <button type="button" style={{ color: GREEN }} onClick={() => props.onConfirm(choice)}>
          {props.kind === 1 ? "增单" : "实物下单"}
        </button>
      </div>
    </div>
  );
}

function SlotCodeDialog({
  picture,
  remark,
  onClose,
}: {
  picture: string | null;
  remark: string;
  onClose: () => void;
}): ReactNode {
  return (
    <div className="wb-slot-code" role="dialog" aria-label="商品二维码">
      <button type="button" className="wb-close" aria-label="关闭" onClick={onClose}>
        ×
      </button>
      {picture !== null ? (
        <img src={picture} alt="二维码" style={{ width: du(250 * 2), height: du(250 * 2) }} />
      ) : null}
      <p style={{ color: "#FF5722", textAlign: "center" }}>{remark}</p>
      <button type="button" className="wb-close-wide" style={{ color: GREEN }} onClick={onClose}>
        关闭弹框
      </button>
    </div>
  );
}
