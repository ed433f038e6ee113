/*
 * Shows a paged list of orders and carries a claim from a tapped card to the server. The page and
 * its cards share one state object: loadData fills orderRows, and a card hands its row to grab,
 * which asks for consent, then for times, and passes the claim to pushSelectPresenting. The reply
 * decides what follows: a delayed quiet reload, an offer to lift a block, or the server's message.
 * Steps that follow a dialog or a delay check isClosed first, because the page may be gone by
 * then.
 */
import { asMap, int, map, str, type JsonMap } from "../core/data/read";
import { BaseState, mergePage, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { toast } from "../platform/toast";
import { GrabOrderCard, GrabOrderList, grabLine } from "../ui/components";
import { DialogUtil } from "../ui/dialogs";
import { TEVUIFactory } from "../ui/factory";
import { expectedTimesText, presentingTimesOf, showTimePickerPopup } from "../ui/pickers";
import { TEVConstant } from "../ui/style";

/**
 * Goes to the server as num and to loadList as pageSize, so both sides must use the same number.
 */
const PAGE_SIZE = 10;
export const GRAB_NOTICE = "注意：抢单功能分成按照订单默认分成结算，不按照美甲等级结算。";
export const LOAD_FAILED = "抢单列表加载失败，请下拉刷新重试";
const RELOAD_DELAY_MS = 500;

export class GrabOrdersState extends BaseState {
  orderRows: JsonMap[] = [];
  /**
   * Written by grab just before pushSelectPresenting reads it, so the order of those two steps
   * matters.
   */
  presentingTimes = "";

  override loadData(): void {
    void this.loadList("/Orderselect/order_select_lists", {
      data: { shop_id: this.getShopId(), num: PAGE_SIZE },
      pageSize: PAGE_SIZE,
      overlay: true,
      apply: (rows, page) => (this.orderRows = mergePage(this.orderRows, rows.map(asMap), page)),
    });
  }

  override getLength(): number {
    return this.listLength(this.orderRows);
  }

  /** 抢单: the notice, the times, then the grab itself. */
  // One grab at a time, from the notice to the server's answer.
  async grab(row: JsonMap): Promise<void> {
    // The callback awaits the push and any dialog it opens, so the latch's task lasts until those
    // are answered.
    await this.latch.submit(async () => {
      if (!(await DialogUtil.showDialog(this, GRAB_NOTICE)) || this.isClosed) return;
      const times = expectedTimesText(str(row, "select_expectation_time"));
      const result = await showTimePickerPopup(this, times, str(row, "make_date"));
      // An undefined result ends the grab with nothing sent; any other result goes on to the push.
      if (result === undefined || this.isClosed) return;
      this.presentingTimes = presentingTimesOf(result);
      await this.pushSelectPresenting(row.select_id);
    });
  }

  async pushSelectPresenting(selectId: unknown): Promise<void> {
    const reply = await this.requestReply("/Orderselect/push_select_presenting", {
      overlay: true,
      data: {
        page: this.page,
        shop_id: this.getShopId(),
        select_id: selectId,
        select_type: 1,
        presenting_staff_ids: this.getStaffId(),
        presenting_times: this.presentingTimes,
      },
    });
    // "网络错误" stands where the overlay was (or the page has closed).
    if (reply === undefined) return;
    // The code chooses the branch, which is why the whole reply is requested and not just its
    // data.
    const code = reply.code;
    const msg = str(reply, "msg") || "未知错误";
    if (code === 200) {
      toast.success("操作成功");
      // The reload leaves the success toast be.
      setTimeout(() => {
        if (!this.isClosed) this.pullToRefreshQuietly();
      }, RELOAD_DELAY_MS);
      return;
    }
    const blockId = int(map(reply, "data"), "block_id");
    // Both conditions are needed, as the lift is sent by id: 202 with block_id 7 offers 解除, while
    // 202 with block_id 0 falls through to the plain message.
    if (code === 202 && blockId > 0) {
      const lift = await DialogUtil.showDialog(this, msg, { confirmText: "解除" });
      if (lift && !this.isClosed) await this.cancelBlock(blockId);
      return;
    }
    await DialogUtil.showDialog(this, msg);
  }

  /** Lifts the do-not-serve entry that stopped the grab; the technician grabs again by hand. */
  private async cancelBlock(blockId: number): Promise<void> {
    await this.request("/staff/cancelBlockCustomer", {
      data: { id: blockId },
      overlay: true,
      success: () => toast.success("解除拉黑操作成功"),
    });
  }
}

/**
 * The times here come from the same expectedTimesText call that grab passes to the picker, so card
 * and picker start from the same text.
 */
function OrderCard({ s, row }: { s: GrabOrdersState; row: JsonMap }) {
  return (
    <GrabOrderCard row={row}>
      <div style={{ display: "flex", alignItems: "flex-end", marginTop: du(16) }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          {grabLine("期望日期：", str(row, "make_date"))}
          {grabLine("期望时间：", expectedTimesText(str(row, "select_expectation_time")), 16)}
        </div>
        <span style={{ flexShrink: 0, marginLeft: du(20) }}>
          {TEVUIFactory.btnTheme("抢单", () => void s.grab(row), TEVConstant.bigTextSize, {
            guarded: true,
            fit: true,
            vertical: du(14),
            horizontal: du(40),
            radius: du(40),
          })}
        </span>
      </div>
    </GrabOrderCard>
  );
}

/** The open grab orders of the technician's shop, each claimed with the times they can serve it. */
export function GrabOrders() {
  const s = usePageState(() => new GrabOrdersState());
  const card = (row: JsonMap) => <OrderCard s={s} row={row} />;
  return s.listPage("美容师抢单", <GrabOrderList label="抢单列表" page={s} card={card} />, {
    actions: s.defaultActions("grabOrders"),
    failedText: LOAD_FAILED,
  });
}
