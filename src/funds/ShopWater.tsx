/*
 * Lists the movements of a shop's reserve or purchase fund, four to a page, with the balance above
 * them. Tab and shop choose the query; changing either drops the shown rows and balance, and a
 * reload fills them for the new choice. A reply passes through rowsOf, which sets its balance
 * aside, and then apply, which shows balance and rows together. Rows of purchase orders open the
 * order's detail, the others are plain text.
 */
import type { CSSProperties } from "react";
import { asMap, int, list, str, type JsonMap } from "../core/data/read";
import { BaseState, mergePage, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { TEVUIFactory } from "../ui/factory";
import { Colors, TEVConstant } from "../ui/style";
import { FUND_CODES, FUND_PATHS, type Fund } from "./fundTypes";
import { GREEN_TEXT, TOMATO, hairline, pickShop } from "./fundParts";
import { IN_YUAN, yuanAt, yuan } from "../ui/utils";

const PAGE_SIZE = 4;
export const WATER_TABS = ["储备金流水", "采购金流水"] as const;
/**
 * Same order as WATER_TABS: a tab's index is also the index of its fund, so the two lists must be
 * changed together.
 */
const TAB_FUNDS: readonly Fund[] = ["reserve", "purchase"];
/** Record types that add to the fund; every other type takes from it. */
const INCOMING = new Set([1, 7, 10]);
/**
 * The record type whose rows open an order; it isn't in INCOMING, so its amount is shown as taken
 * out.
 */
const PURCHASE_ORDER = 2;

export const isIncoming = (type: number) => INCOMING.has(type);

class ShopWaterState extends BaseState {
  balance = "";
  records: JsonMap[] = [];
  /** The flow query's "type" of the fund shown. */
  fundType: number;
  /**
   * Balance of the reply being handled, held here between rowsOf and apply, since apply is given
   * only the rows and the page number.
   */
  private replyBalance = "";

  constructor(fund: Fund) {
    super();
    this.fundType = FUND_CODES.flows[fund];
    const tabs = this.getTabController(WATER_TABS.length, (index) => this.changeTab(index));
    // Puts the tab bar and the page's own index on the starting fund: "purchase" gives 1. fundType
    // is already set above, so the first load asks for the same fund.
    tabs.index = this.tabIndex = TAB_FUNDS.indexOf(fund);
  }

  override onLoad(): void {
    void this.startOnDefaultShop();
  }

  override loadData(): void {
    void this.loadList(FUND_PATHS.flows, {
      data: { type: this.fundType, shop_id: this.shopId, date: "" },
      pageSize: PAGE_SIZE,
      overlay: true,
      // Only the reply the list keeps gets here: an overtaken one (another tab or shop) is dropped.
      rowsOf: (data) => {
        this.replyBalance = str(data, "balance");
        return list(data, "list");
      },
      apply: (rows, page) => {
        this.balance = this.replyBalance;
        // Receives the page number so that mergePage can join a further page to the rows already
        // held.
        this.records = mergePage(this.records, rows.map(asMap), page);
      },
    });
  }

  override getLength(): number {
    return this.listLengthWithHead(this.records);
  }

  /** Drops what was shown: under another tab or shop it would pass for that one's. */
  private clearAndReload(): void {
    this.setState(() => {
      this.records = [];
      this.balance = "";
      // Without a shop no request follows, so the list isn't marked as waiting for an answer.
      if (this.shopChosen) this.markListWaiting();
    });
    if (this.shopChosen) this.pullToRefresh();
  }

  changeTab(index: number): void {
    // An index outside the two tabs falls back to the reserve fund.
    this.fundType = FUND_CODES.flows[TAB_FUNDS[index] ?? "reserve"];
    this.clearAndReload();
  }

  changeShop(): void {
    pickShop(this, (shop) =>
      this.switchToShop(shop, () => {
        this.records = [];
        this.balance = "";
      }),
    );
  }

  openOrder(row: JsonMap): void {
    // The latch holds while pushNamed is pending, so a quick second tap doesn't open a second
    // detail page.
    const id = int(row, "obj_id");
    void this.latch.once("order", () => this.navigator.pushNamed("AllotDetail", { id: String(id) }));
  }
}

function FlowRow({ row, onOpen }: { row: JsonMap; onOpen: () => void }) {
  const type = int(row, "type");
  // Decides sign and colour together: type 7 gives a plus in green, type 2 a negated amount in
  // tomato.
  const incoming = isIncoming(type);
  const remain = asMap(row).remain;
  // A remaining balance of numeric 0 is left out like a missing one.
  const showRemain = remain !== undefined && remain !== null && remain !== 0;
  const grey: CSSProperties = { color: "#555555", fontSize: du(26) };
  const content = (
    <>
      <div style={{ display: "flex", justifyContent: "space-between", gap: du(20) }}>
        <span style={TEVConstant.bigTextBold}>{str(row, "summary")}</span>
        <span style={{ fontWeight: 700, fontSize: du(28), color: incoming ? GREEN_TEXT : TOMATO }}>
          {yuanAt(row, "amount", incoming ? { plus: true } : { negate: true })}
        </span>
      </div>
      {asMap(row).make_date !== undefined && asMap(row).make_date !== null && (
        <div style={{ ...TEVConstant.bigTextBold, marginTop: du(8) }}>
          【{str(row, "name")}】空位：{str(row, "make_date")}
          {str(row, "make_time_slot")}
        </div>
      )}
      <div style={{ display: "flex", justifyContent: "space-between", marginTop: du(8), ...grey }}>
        <span>
          时间：{str(row, "create_time")}
          {type === PURCHASE_ORDER && <span style={{ color: TOMATO }}>（点击可看详情） </span>}
        </span>
        {showRemain && <span>余额 {yuanAt(row, "remain", IN_YUAN)}</span>}
      </div>
    </>
  );
  const box: CSSProperties = { background: Colors.white, padding: `${du(20)} ${du(24)}`, ...hairline };
  if (type !== PURCHASE_ORDER) return <li style={box}>{content}</li>;
  return (
    <li style={{ ...hairline }}>
      <button
        type="button"
        onClick={onOpen}
        style={{ ...box, display: "block", width: "100%", border: 0, textAlign: "left", font: "inherit" }}
      >
        {content}
      </button>
    </li>
  );
}

/** One shop's reserve or purchase fund movements, page by page, with the fund's balance. */
export function ShopWater({ fund = "reserve" }: { fund?: Fund }) {
  const s = usePageState(() => new ShopWaterState(fund));
  // Taken from fundType, not from the tab index, so the label follows the fund that the query
  // uses.
  const label = s.fundType === FUND_CODES.flows.reserve ? "储备金余额：" : "采购金余额：";
  const header = (
    <div style={{ background: Colors.white, padding: du(20) }}>
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
        <div style={{ borderTop: "0.6px solid #EEEEEE", paddingTop: du(10) }}>
          {TEVUIFactory.btnW(` ${s.shopTitle[1]}`, () => s.changeShop())}
        </div>
        <span style={{ color: TOMATO, fontSize: du(28) }}>
          {label}
          {yuan(s.balance, { empty: "" })}
        </span>
      </div>
      <div style={{ marginTop: du(20) }}>{TEVUIFactory.divider(du(2))}</div>
      {s.listAnswered && s.records.length === 0 && TEVUIFactory.empty("当前暂无数据~", { top: du(60) })}
    </div>
  );
  return s.listPage(
    "储备金、采购金流水",
    <ul aria-label="资金流水" style={{ listStyle: "none", margin: 0, padding: 0 }}>
      {s.records.map((row, i) => (
        <FlowRow key={`${str(row, "id")}-${i}`} row={row} onOpen={() => s.openOrder(row)} />
      ))}
    </ul>,
    {
      header,
      onRefresh: () => s.refreshOrRestart(),
      loadingUntilAnswered: true,
      actions: s.defaultActions("ShopWater"),
      bottom: s.defaultTabs(WATER_TABS, (index) => s.changeTab(index)),
    },
  );
}
