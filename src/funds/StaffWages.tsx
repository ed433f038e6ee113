/*
 * Lists one shop's monthly staff splits, filtered by payout status, and lets a waiting row be
 * confirmed as transferred. The component draws from a single state object; a change of filter or
 * shop alters its fields, empties the rows and asks the server again. A separate request fetches
 * the shop's type, which together with the row's own status decides whether a card carries the
 * confirm button. A confirmation edits no row in place: the list is pulled again once the server
 * has accepted it.
 */
import type { CSSProperties } from "react";
import { asMap, int, str, type JsonMap } from "../core/data/read";
import { BaseState, mergePage, usePageState } from "../core/page";
import { WePayBLoC } from "../core/pay";
import { du } from "../platform/canvas";
import { asset } from "../ui/assets";
import { DialogUtil } from "../ui/dialogs";
import { TEVUIFactory } from "../ui/factory";
import { Colors, TEVConstant } from "../ui/style";
import { CommonUtils, IN_YUAN, yuanAt } from "../ui/utils";
import { GREEN_TEXT, TOMATO, hairline, pickShop } from "./fundParts";
import { StaffWagesDetail } from "./index";

const PAGE_SIZE = 4;
/** The shop type that confirms its transfers here. */
const TRANSFERRING_SHOP = 2;
/**
 * The statuses are strings because they go out unchanged as the list request's status, "all"
 * included.
 */
export const WAGE_FILTERS = [
  { label: "待发放", status: "2" },
  { label: "已发放", status: "3" },
  { label: "全部", status: "all" },
] as const;
/**
 * Comes out as "2" | "3" | "all", so a tab added to the table widens the type by itself.
 */
export type WageFilter = (typeof WAGE_FILTERS)[number]["status"];

/**
 * The same state as the "2" filter, but as a number, since a row's status is read with int.
 */
const WAITING = 2;

class StaffWagesState extends BaseState {
  readonly wePay = new WePayBLoC(this);
  /**
   * The page's entry in folderPages names its first list request with status "2" as well, so the
   * two have to change together.
   */
  status: WageFilter = "2";
  rows: JsonMap[] = [];
  /** The type of the shop shown, with the shop it was asked for: a late answer for another shop counts for nothing. */
  private shopType = { shopId: -1, type: 0 };

  /**
   * Both requests send shopId, so they wait in the callback until the default shop is known.
   */
  override onLoad(): void {
    void this.startOnDefaultShop(() => {
      this.askShopType(this.shopId);
      this.pullToRefresh();
    });
  }

  protected override didMount(): void {
    super.didMount();
    this.wePay.subscribe();
  }

  protected override willUnmount(): void {
    this.wePay.unsubscribe();
    super.willUnmount();
  }

  /** Whether the shop shown confirms its transfers here. */
  get confirmsTransfers(): boolean {
    // Comparing the ids hides the button at the moment of a switch. With { shopId: 802, type: 2 }
    // held and 801 now shown, this is false until 801's own answer arrives; the starting type 0
    // gives false too.
    return this.shopType.shopId === this.shopId && this.shopType.type === TRANSFERRING_SHOP;
  }

  // The confirmation follows the shop shown, so its type is asked for on every pick.
  private askShopType(shopId: number): void {
    void this.request("/Shop/getShopType", {
      data: { shop_id: shopId },
      noTip: true,
      // The reply is the bare type, for example 2, while int reads a named field, hence the
      // wrapping into { type }.
      success: (type) => {
        if (shopId === this.shopId)
          this.setState(() => (this.shopType = { shopId, type: int({ type }, "type") }));
      },
      // A failed request leaves shopType as it was, so a shop whose type was never learnt simply
      // shows no confirm button, and the list carries on.
      error: () => {},
    });
  }

  /**
   * Reads shopId and status when called, so a caller has to set both before it asks for a reload.
   */
  override loadData(): void {
    void this.loadList("/Finance/getStaffWagesList", {
      data: { shop_id: this.shopId, status: this.status },
      pageSize: PAGE_SIZE,
      overlay: true,
      apply: (rows, page) => (this.rows = mergePage(this.rows, rows.map(asMap), page)),
    });
  }

  override getLength(): number {
    return this.listLengthWithHead(this.rows);
  }

  private clearAndReload(): void {
    // Emptying the rows and marking the list as waiting belong in one update: the header shows its
    // empty notice when the list is answered and has no rows.
    this.setState(() => {
      this.rows = [];
      if (this.shopChosen) this.markListWaiting();
    });
    // Without a chosen shop there is no id to send. The new status is kept all the same, and the
    // first load picks it up.
    if (this.shopChosen) this.pullToRefresh();
  }

  /**
   * A tap on the tab already selected is not skipped; it clears the list and loads it again.
   */
  changeFilter(status: WageFilter): void {
    this.status = status;
    this.clearAndReload();
  }

  changeShop(): void {
    pickShop(this, (shop) => {
      // Uses the picked id rather than shopId, because the switch is made only in the next step.
      this.askShopType(shop.id);
      this.switchToShop(shop, () => (this.rows = []));
    });
  }

  openDetail(row: JsonMap): void {
    // One key serves all rows, so a quick tap on a second card cannot open another detail page
    // while the first is being opened.
    void this.latch.once("detail", () => this.router(<StaffWagesDetail id={int(row, "id")} />));
  }

  async confirmTransfer(row: JsonMap): Promise<void> {
    const id = int(row, "id");
    // One confirmation of a row at a time: a second tap while it is asked or sent does nothing.
    await this.latch.once(`transfer:${id}`, async () => {
      const text = `确认已转账给${str(row, "staff_name")}${yuanAt(row, "money", IN_YUAN)}吗？`;
      // The page may be closed while the dialog is open, so isClosed is checked after the wait and
      // nothing is sent from a page already left.
      if (!(await DialogUtil.showDialog(this, text, { title: "确认已转账" })) || this.isClosed) return;
      const done = await this.requestData("/Finance/subTransfer", { data: { id } });
      // Only undefined counts as not done. A successful reply may carry null as its data, and a
      // plain truth test would then skip the reload.
      if (done !== undefined) this.pullToRefresh();
    });
  }
}

const line: CSSProperties = { ...TEVConstant.normalTextBlack, marginTop: du(12) };

function outlined(color: string): CSSProperties {
  return {
    background: Colors.white,
    border: `0.5px solid ${color}`,
    borderRadius: du(60),
    color,
    fontSize: du(26),
    padding: `${du(8)} ${du(24)}`,
  };
}

function WageCard({ s, row }: { s: StaffWagesState; row: JsonMap }) {
  // Taken from the row, not the selected tab, because 全部 mixes both states. Status 2 gives 待发放 in
  // tomato; any other value, such as 3, gives 已发放 in green.
  const waiting = int(row, "status") === WAITING;
  const shareColor = waiting ? TOMATO : GREEN_TEXT;
  const name = str(row, "staff_name");
  // The month is not padded: year 2024 and month 6 give "2024-6", which is also part of the card's
  // label.
  const date = `${str(row, "year")}-${str(row, "month")}`;
  return (
    <li
      aria-label={`${name} ${date}`}
      style={{ position: "relative", background: Colors.white, padding: du(24), ...hairline }}
    >
      <span style={{ position: "absolute", top: du(24), right: du(24), color: shareColor, fontSize: du(26) }}>
        {waiting ? "待发放" : "已发放"}
      </span>
      <div style={TEVConstant.normalTextBlack}>日期：{date}</div>
      <div style={line}>
        员工：{name}({str(row, "alias")})
      </div>
      <button
        type="button"
        aria-label={`复制${name}的支付宝账号`}
        onClick={() => void CommonUtils.copy(str(row, "alipay_account"))}
        style={{ ...line, display: "block", border: 0, padding: 0, background: "none", textAlign: "left" }}
      >
        收款：{name} - {str(row, "alipay_account")}(支付宝){" "}
        <img
          src={asset("static/images/icon/copy.png")}
          alt=""
          style={{ width: du(28), verticalAlign: "middle" }}
        />
      </button>
      <div style={line}>月完成单量：{str(row, "order_num")}单</div>
      <div style={{ ...line, color: shareColor }}>当月合作分成：{yuanAt(row, "money")}</div>
      <div style={{ display: "flex", justifyContent: "flex-end", gap: du(20), marginTop: du(16) }}>
        <button type="button" style={outlined(Colors.hint999)} onClick={() => s.openDetail(row)}>
          查看明细
        </button>
        {s.confirmsTransfers && waiting && (
          <button type="button" style={outlined(TOMATO)} onClick={() => void s.confirmTransfer(row)}>
            确认已转账
          </button>
        )}
      </div>
    </li>
  );
}

/** The shop's monthly staff splits, with the Alipay account each is paid to and its transfer confirmation. */
export function StaffWages() {
  const s = usePageState(() => new StaffWagesState());
  const header = (
    <div style={{ background: Colors.white, padding: du(20) }}>
      {TEVUIFactory.btnW(` ${s.shopTitle[1]}`, () => s.changeShop())}
      <p style={{ color: TOMATO, fontWeight: 600, fontSize: du(26), margin: `${du(16)} 0` }}>
        * 请复制店员支付宝账号使用支付宝验证姓名后进行转账
      </p>
      {TEVUIFactory.divider(du(1))}
      <div role="tablist" aria-label="发放状态" style={{ display: "flex" }}>
        {WAGE_FILTERS.map((f) => (
          <button
            key={f.status}
            type="button"
            role="tab"
            aria-selected={s.status === f.status}
            onClick={() => s.changeFilter(f.status)}
            style={{
              flex: 1,
              border: 0,
              background: "none",
              padding: du(20),
              fontSize: du(28),
              color: s.status === f.status ? Colors.theme : Colors.black,
            }}
          >
            {f.label}
          </button>
        ))}
      </div>
      {TEVUIFactory.divider(du(1))}
      {s.listAnswered && s.rows.length === 0 && TEVUIFactory.empty("", { top: du(60) })}
    </div>
  );
  // Each key joins id and position, such as "5001-0", so rows with a repeated id still get
  // distinct keys.
  return s.listPage(
    "店员月合计条",
    <ul aria-label="店员分成" style={{ listStyle: "none", margin: 0, padding: 0 }}>
      {s.rows.map((row, i) => (
        <WageCard key={`${str(row, "id")}-${i}`} s={s} row={row} />
      ))}
    </ul>,
    {
      header,
      onRefresh: () => s.refreshOrRestart(),
      loadingUntilAnswered: true,
      actions: s.defaultActions("StoreFinanceList"),
    },
  );
}
