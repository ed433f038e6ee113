/*
 * Drives the page where a shop's open grab orders are refused or dispatched to a technician. The
 * shop list loads first, and the selected shop then decides which pages of order rows are
 * requested. A dispatch runs as one awaited chain: notice, technician list, technician picker,
 * time picker, final push. The steps pass some results through the state object, so
 * `selectedStaff` and `presentingTimes` must be set before the push reads them. Refusal and
 * dispatch share one latch, and the steps check `isClosed` after waits because the page can close
 * meanwhile.
 */
import type { CSSProperties } from "react";
import { asMap, int, list, str, type JsonMap } from "../core/data/read";
import { BaseState, mergePage, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { toast } from "../platform/toast";
import { GrabOrderCard, GrabOrderList, grabLine } from "../ui/components";
import { DialogUtil } from "../ui/dialogs";
import { TEVUIFactory, type BtnThemeOptions } from "../ui/factory";
import { ALL_STAFF, HeadSelectUtil, NO_SHOP_YET, ShopPickerSet, type NamedId } from "../ui/headers";
import { expectedTimesText, PickerDialog, presentingTimesOf, showTimePickerPopup } from "../ui/pickers";
import { TEVConstant } from "../ui/style";

const RED = "#FF6347";
/**
 * Sent to the server as `num` and also given to `loadList`, so the page size asked for and the one
 * the paging counts with stay equal.
 */
const PAGE_SIZE = 10;
/**
 * Used twice: between the technician picker and what follows it, and between a successful push and
 * the reload.
 */
const NEXT_STEP_MS = 500;
/** The latch's key: one dispatch or refusal at a time. */
const ROW_ACTION = "row";
export const DISPATCH_NOTICE = "注意：抢单功能分成按照订单默认分成结算，不按照美甲等级结算。";
export const NO_MATCH = "美容师等级暂不匹配当前订单";
export const LOAD_FAILED = "派单列表加载失败，请下拉刷新重试";
export const REFUSAL_REASONS: readonly string[] = [
  "客户态度差 / 难沟通",
  "顾客爽约或频繁改时间",
  "做单耗时长 / 需求复杂",
  "消费意愿低 / 不买单项服务",
  "有投诉或差评记录",
  "语言沟通障碍 / 非本地客户",
  "私人纠纷或认识关系",
  "个人习惯或偏好",
];

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// The server sends true, or 1 from older records.
const isBarred = (staff: JsonMap) => staff.block === true || int(staff, "block") === 1;

export class StoreGrabbingOrdersState extends BaseState {
  readonly pickers = new ShopPickerSet(this, NO_SHOP_YET);
  orderRows: JsonMap[] = [];
  readonly reasons = REFUSAL_REASONS;
  /**
   * Kept after a refusal, so the next reason picker opens at the reason chosen last.
   */
  selectReason = "";
  staffRows: JsonMap[] = [];
  /**
   * Copied, so the page's selection is its own object and not the shared constant. It changes
   * together with `staffName`: the name finds the picker's starting entry, the id goes to the
   * server.
   */
  selectedStaff: NamedId = { ...ALL_STAFF };
  staffName = ALL_STAFF.name;
  presentingTimes = "";
  /** The shop list came back (possibly empty); until then a pull asks for it again. */
  private shopsLoaded = false;

  override onLoad(): void {
    void this.getShopList();
  }

  getShopList(): Promise<boolean> {
    return this.pickers
      .getShopList(() => {
        // Set before the pull, so that a load finding no shops ends the pull instead of asking for
        // the shop list again.
        this.shopsLoaded = true;
        this.pullToRefresh();
      })
      .finally(() => {
        // An empty or failed shop list has no orders to wait for.
        if (this.pickers.shopList.length === 0) this.markListAnswered();
      });
  }

  /**
   * Without a shop there is nothing to ask orders for. The pull then either retries the shop list,
   * if it never came back, or is ended at once.
   */
  override loadData(): void {
    if (this.pickers.shopList.length === 0) {
      if (!this.shopsLoaded) void this.getShopList();
      else this.refreshCompleted();
      return;
    }
    void this.loadList("/Orderselect/order_select_lists", {
      data: { shop_id: this.pickers.selectedShop.id, num: PAGE_SIZE },
      pageSize: PAGE_SIZE,
      overlay: true,
      // Rows are merged by page number, so a later page joins the rows already held in
      // `orderRows`.
      apply: (rows, page) => (this.orderRows = mergePage(this.orderRows, rows.map(asMap), page)),
    });
  }

  override getLength(): number {
    return this.listLength(this.orderRows);
  }

  changeShop(shop: NamedId): void {
    this.setState(() => {
      this.pickers.selectedShop = { ...shop };
      // Under the new shop's name the old rows would pass for its orders.
      this.orderRows = [];
    });
    this.pullToRefresh();
  }

  /** 不合适: a reason, then the refusal. */
  refuse(row: JsonMap): void {
    // One dispatch or refusal at a time, from its first card to the server's answer.
    if (this.latch.busy(ROW_ACTION)) return;
    PickerDialog.single(this, this.reasons, this.reasons.indexOf(this.selectReason), (reason) => {
      this.selectReason = reason;
      void this.refuseSelectOrder(row.select_id);
    });
  }

  /**
   * Sends whatever `selectReason` holds, so the reason has to be stored before the call, as
   * `refuse` does.
   */
  async refuseSelectOrder(selectId: unknown): Promise<void> {
    await this.latch.once(ROW_ACTION, async () => {
      await this.request("/Orderselect/refuse_select_order", {
        data: { page: this.page, select_id: selectId, select_reason: this.selectReason },
        overlay: true,
        success: () => this.reloadAfterSuccess("拒绝成功"),
      });
    });
  }

  /** 派单 / 抢单: the notice, then the chain that hands the order to a technician. */
  async dispatch(row: JsonMap): Promise<void> {
    // The latch is held across the whole chain, dialogs and pickers included, because each step
    // down to the push request is awaited inside this callback.
    await this.latch.once(ROW_ACTION, async () => {
      if (!(await DialogUtil.showDialog(this, DISPATCH_NOTICE)) || this.isClosed) return;
      await this.grabOrdersClick(
        row.select_id,
        row.order_id,
        expectedTimesText(str(row, "select_expectation_time")),
        row.user_id,
        str(row, "make_date"),
      );
    });
  }

  /**
   * Every early return here ends the dispatch without pushing anything. Code 202 offers to lift a
   * block, any other code but 200 just shows its message, and an empty technician list shows
   * `NO_MATCH`.
   */
  async grabOrdersClick(
    selectId: unknown,
    orderId: unknown,
    times: string,
    userId: unknown,
    date: string,
  ): Promise<void> {
    const reply = await this.requestReply("/Orderselect/presenting_staff_lists", {
      data: { page: this.page, order_id: orderId, shop_id: this.pickers.selectedShop.id },
      overlay: true,
    });
    // "网络错误" stands where the overlay was (or the page has closed).
    if (reply === undefined) return;
    const msg = str(reply, "msg") || "未知错误";
    if (reply.code === 202) {
      // Lifting the block doesn't resume the dispatch: the chain returns either way, and the order
      // has to be dispatched again.
      if (await DialogUtil.showDialog(this, msg, { confirmText: "解除" })) await this.removeBlackout(userId);
      return;
    }
    if (reply.code !== 200) {
      await DialogUtil.showDialog(this, msg);
      return;
    }
    this.staffRows = list(reply, "data").map(asMap);
    if (this.staffRows.length === 0) {
      await DialogUtil.showDialog(this, NO_MATCH);
      return;
    }
    const staff = await this.pickStaff();
    if (staff === undefined || this.isClosed) return;
    await wait(NEXT_STEP_MS);
    // Checked again because the page can close during the pause, and a dialog would then open for
    // a page that is gone.
    if (this.isClosed) return;
    // A barred technician ends the dispatch after the message, while a suspended one below only
    // needs a confirmation. Barred comes first, so someone who is both is never offered for
    // confirmation.
    if (isBarred(staff)) {
      await DialogUtil.showDialog(this, str(staff, "block_msg"));
      return;
    }
    if (int(staff, "is_suspend") === 1) {
      if (!(await DialogUtil.showDialog(this, str(staff, "rest_msg"))) || this.isClosed) return;
    }
    await this.showTimeRangePicker(selectId, times, date);
  }

  /** The technician picker; resolves with the chosen row, or nothing when it closed without one. */
  private pickStaff(): Promise<JsonMap | undefined> {
    // Built in the order of `staffRows`, which lets the picker's index lead back to the row. Two
    // technicians with the same name are still told apart.
    const names = this.staffRows.map((row) => str(row, "name"));
    return new Promise((resolve) => {
      PickerDialog.single(
        this,
        names,
        names.indexOf(this.staffName),
        (name, index) => {
          const row = this.staffRows[index];
          this.setState(() => {
            this.staffName = name;
            this.selectedStaff = { name, id: int(row, "id") };
          });
          resolve(row);
        },
        {
          onCancel: (cancelPressed) => {
            // Pressing cancel resets the selection. Closing the picker another way keeps the
            // earlier one, so the next picker can start there. Both resolve with nothing, which
            // ends the dispatch.
            if (cancelPressed) {
              this.setState(() => {
                this.staffName = "";
                this.selectedStaff = { ...ALL_STAFF };
              });
            }
            resolve(undefined);
          },
        },
      );
    });
  }

  private async removeBlackout(userId: unknown): Promise<void> {
    if (this.isClosed) return;
    await this.request("/Client/remove_blackout", {
      data: { user_id: userId, shop_id: this.pickers.selectedShop.id },
      overlay: true,
      success: () => toast.success("解除拉黑操作成功"),
    });
  }

  async showTimeRangePicker(selectId: unknown, times: string, date: string): Promise<void> {
    const result = await showTimePickerPopup(this, times, date);
    if (result === undefined || this.isClosed) return;
    // Stored before the push, which reads the times from the state and takes only the order's id
    // as an argument.
    this.presentingTimes = presentingTimesOf(result);
    await this.pushSelectPresenting(selectId);
  }

  async pushSelectPresenting(selectId: unknown): Promise<void> {
    // A refusal shows the road's alert and a failure its toast: one message, nothing of our own.
    await this.request("/Orderselect/push_select_presenting", {
      overlay: true,
      data: {
        page: this.page,
        shop_id: this.pickers.selectedShop.id,
        select_id: selectId,
        select_type: 2,
        presenting_staff_ids: this.selectedStaff.id,
        // Already without colons.
        presenting_times: this.presentingTimes,
      },
      success: () => {
        toast.success("操作成功");
        // The timer isn't awaited, so the dispatch can finish before the reload starts. That is
        // why the page is checked for closing inside the callback.
        setTimeout(() => {
          if (!this.isClosed) this.pullToRefreshQuietly();
        }, NEXT_STEP_MS);
      },
    });
  }
}

const buttonPlace: CSSProperties = { flexShrink: 0, marginLeft: du(20) };
const buttonLook: BtnThemeOptions = {
  guarded: true,
  fit: true,
  vertical: du(14),
  horizontal: du(36),
  radius: du(40),
};

function OrderCard({ s, row }: { s: StoreGrabbingOrdersState; row: JsonMap }) {
  // The role changes just the label: a row with `select_role` 2 reads 抢单, others 派单, and both
  // buttons start the same `dispatch`.
  const action = int(row, "select_role") === 2 ? "抢单" : "派单";
  return (
    <GrabOrderCard row={row}>
      {grabLine("期望日期：", str(row, "make_date"), 16)}
      {grabLine("期望时间：", expectedTimesText(str(row, "select_expectation_time")), 16)}
      <div style={{ display: "flex", justifyContent: "flex-end", marginTop: du(24) }}>
        <span style={buttonPlace}>
          {TEVUIFactory.btnTheme("不合适", () => s.refuse(row), TEVConstant.bigTextSize, {
            ...buttonLook,
            color: RED,
          })}
        </span>
        <span style={buttonPlace}>
          {TEVUIFactory.btnTheme(action, () => void s.dispatch(row), TEVConstant.bigTextSize, buttonLook)}
        </span>
      </div>
    </GrabOrderCard>
  );
}

/** A shop's open grab orders: turned down with a reason, or handed to one of its technicians. */
export function StoreGrabbingOrders() {
  const s = usePageState(() => new StoreGrabbingOrdersState());
  const p = s.pickers;
  const card = (row: JsonMap) => <OrderCard s={s} row={row} />;
  // The shop selector appears once there are shops to choose from; until then an empty element
  // fills the head.
  return s.listPage("门店派单", <GrabOrderList label="派单列表" page={s} card={card} />, {
    actions: s.defaultActions("storeGrabbingOrders"),
    failedText: LOAD_FAILED,
    head:
      p.shopList.length > 0 ? (
        <HeadSelectUtil
          shopGroups={p.shopList}
          shopName={p.selectedShop.name}
          shopId={p.selectedShop.id}
          onShopChanged={(shop) => s.changeShop(shop)}
        />
      ) : (
        <div />
      ),
  });
}
