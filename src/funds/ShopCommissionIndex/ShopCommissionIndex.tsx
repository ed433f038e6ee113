/*
 * Lists one shop's profit share by month and lets the user withdraw ticked months to a bank card
 * or pay a month the shop owes. loadData fills the months and the flag for the withdraw button; a
 * card then offers a checkbox, a pay button, both or neither, depending on its row. Ticks gather
 * in the page state and go out together in withdraw, while pay hands a single month to payMonth
 * and acts only on "paid". Both end in a delayed quiet reload, which replaces the rows and clears
 * the ticks.
 */
import type { CSSProperties } from "react";
import { asMap, int, list, num, str, type JsonMap } from "../../core/data/read";
import { BaseState, usePageState } from "../../core/page";
import { WePayBLoC } from "../../core/pay";
import { du } from "../../platform/canvas";
import { toast } from "../../platform/toast";
import { DebounceButton } from "../../ui/guards";
import { Colors, TEVConstant } from "../../ui/style";
import { GREEN_TEXT, hairline } from "../fundParts";
import { payMonth } from "./payFlow";
import { IN_YUAN, yuanAt } from "../../ui/utils";

const LIST = "api_work/bank/getShopCanCashOutMoney";
const CASH_OUT = "api_work/bank/shopProfitCashOut";
const RELOAD_AFTER_CASH_OUT_MS = 500;
const RELOAD_AFTER_PAID_MS = 1200;

/** The text and colour of a month's "money_status". */
export function profitStatus(status: unknown): { text: string; color: string } {
  // The comparison is strict, so a missing status or a number not listed gets "--" in black.
  switch (status) {
    case 2:
      return { text: "已发放", color: GREEN_TEXT };
    case 0:
      return { text: "无需发放", color: Colors.value666 };
    case 1:
      return { text: "待发放", color: "#1E90FF" };
    default:
      return { text: "--", color: Colors.black };
  }
}

/** A month waiting to be paid out with money in it may be ticked for withdrawal. */
export const mayWithdraw = (row: JsonMap) => int(row, "money_status", -1) === 1 && num(row, "money") > 0;

class ShopCommissionIndexState extends BaseState {
  /**
   * Tied to this page: subscribed on mount, released on unmount, and used by payMonth through the
   * PayingPage shape.
   */
  readonly wePay = new WePayBLoC(this);
  months: JsonMap[] = [];
  /** In the order they were ticked. */
  ticked: number[] = [];
  showButton = false;

  constructor(readonly pageShopId: number) {
    super();
  }

  protected override didMount(): void {
    super.didMount();
    this.wePay.subscribe();
  }

  protected override willUnmount(): void {
    this.wePay.unsubscribe();
    super.willUnmount();
  }

  override loadData(): void {
    this.ticked = [];
    // Kept local to this call so the flag travels with its own reply and reaches the page only in
    // apply, together with the rows it belongs to.
    let showButton = false;
    void this.loadList(LIST, {
      data: { shop_id: this.pageShopId },
      paged: false,
      overlay: true,
      rowsOf: (data) => {
        showButton = asMap(data).show_btn === true;
        return list(data, "list");
      },
      apply: (rows) => {
        this.months = rows.map(asMap);
        this.showButton = showButton;
        // Cleared a second time because a month may have been ticked after the request left, and
        // its row has just been replaced.
        this.ticked = [];
      },
    });
  }

  override getLength(): number {
    return this.listLength(this.months);
  }

  toggle(id: number): void {
    this.setState(() => {
      // Builds a new array either way. With [12, 9] ticked, toggling 12 gives [9] and toggling 15
      // gives [12, 9, 15].
      this.ticked = this.ticked.includes(id) ? this.ticked.filter((t) => t !== id) : [...this.ticked, id];
    });
  }

  async withdraw(): Promise<void> {
    if (this.ticked.length === 0) return toast.show("至少选择一项");
    // Sent at once, but only once while it is out.
    await this.latch.once("withdraw", async () => {
      const done = await this.requestData(CASH_OUT, {
        data: { profit_ids: this.ticked.join(","), shop_id: this.pageShopId },
        overlay: "提现中...",
      });
      // undefined means the cash-out gave no result to go on: the ticks stay, so the user can try
      // again without choosing anew.
      if (done === undefined) return;
      this.setState(() => (this.ticked = []));
      toast.success("成功");
      // Awaited inside the latch, so a second tap is still held off until the reload has been
      // started.
      await this.later(RELOAD_AFTER_CASH_OUT_MS);
    });
  }

  async pay(row: JsonMap): Promise<void> {
    // One key for the whole page, not one for each month, so two months can't be in payment at the
    // same time.
    await this.latch.once("pay", async () => {
      if ((await payMonth(this, int(row, "id"))) !== "paid") return;
      toast.success("支付成功");
      await this.later(RELOAD_AFTER_PAID_MS);
    });
  }

  /** Reloads after `ms`, unless the page has closed by then. */
  private later(ms: number): Promise<void> {
    return new Promise((resolve) =>
      setTimeout(() => {
        if (!this.isClosed) this.pullToRefreshQuietly();
        // Resolves even when the page has closed, otherwise the latch waiting on this promise
        // would never be released.
        resolve();
      }, ms),
    );
  }
}

const pill: CSSProperties = {
  background: Colors.theme,
  color: Colors.white,
  border: 0,
  borderRadius: du(60),
  fontSize: du(26),
  padding: `${du(8)} ${du(28)}`,
};

function MonthCard({ s, row }: { s: ShopCommissionIndexState; row: JsonMap }) {
  const id = int(row, "id");
  const heading = `${str(row, "create_year")}年${str(row, "create_month")}月 | 分红`;
  const status = profitStatus(asMap(row).money_status);
  return (
    <li
      aria-label={heading}
      style={{ background: Colors.white, margin: du(20), borderRadius: du(16), padding: du(24) }}
    >
      <div style={{ display: "flex", justifyContent: "space-between", paddingBottom: du(16), ...hairline }}>
        <span style={TEVConstant.bigTextBold}>{heading}</span>
        <span style={{ color: status.color, fontSize: du(28) }}>{status.text}</span>
      </div>
      <div
        style={{ display: "flex", justifyContent: "space-between", alignItems: "center", marginTop: du(16) }}
      >
        <div style={TEVConstant.normalTextBlack}>
          <div>分红/代收：{yuanAt(row, "money", IN_YUAN)}</div>
          <div style={{ marginTop: du(12), whiteSpace: "pre" }}>{`比         例：${str(row, "scale")}%`}</div>
        </div>
        <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: du(12) }}>
          {mayWithdraw(row) && (
            <input
              type="checkbox"
              aria-label={`选择${heading}`}
              checked={s.ticked.includes(id)}
              onChange={() => s.toggle(id)}
              style={{ width: du(40), height: du(40), accentColor: Colors.theme }}
            />
          )}
          {asMap(row).show_recharge_btn === true && (
            <DebounceButton ariaLabel={`去支付${heading}`} onTap={() => void s.pay(row)} style={pill}>
              去支付
            </DebounceButton>
          )}
        </div>
      </div>
    </li>
  );
}

/** One shop's profit share month by month: withdrawal of the ticked months, payment of a month owed. */
export function ShopCommissionIndex({ shopId }: { shopId: number }) {
  const s = usePageState(() => new ShopCommissionIndexState(shopId));
  // The withdraw button needs both the server's flag and at least one month. Row keys join id and
  // position, so two rows with id 7 at positions 0 and 3 become "7-0" and "7-3".
  return s.listPage(
    "店长分红提现",
    <div style={{ paddingBottom: du(100) }}>
      <ul aria-label="分红月份" style={{ listStyle: "none", margin: 0, padding: 0 }}>
        {s.months.map((row, i) => (
          <MonthCard key={`${str(row, "id")}-${i}`} s={s} row={row} />
        ))}
      </ul>
    </div>,
    {
      loadMore: false,
      actions: s.defaultActions("ShopCommissionIndex"),
      bottomSheet:
        s.showButton && s.months.length > 0 ? (
          <div style={{ padding: `0 ${du(30)} ${du(20)}` }}>
            <DebounceButton
              onTap={() => void s.withdraw()}
              style={{ ...pill, width: "100%", fontSize: du(30), padding: du(22), background: GREEN_TEXT }}
            >
              提现到银行卡
            </DebounceButton>
          </div>
        ) : undefined,
    },
  );
}
