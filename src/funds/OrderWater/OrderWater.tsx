import { asList, asMap, list, str, type JsonMap } from "../../core/data/read";
import { BaseState, mergePage, usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { HeadSelectMonthUtil, type NamedId } from "../../ui/headers";
import { Colors } from "../../ui/style";
import { PickerDate } from "../../ui/utils/PickerDate";
import { OrderRow } from "./OrderRow";

const PAGE_SIZE = 5;
const NO_SHOP = { name: "请选择门店", id: 0 };
const NO_MONTH = "切月份";
const NO_DAY = "切日期";
const ALL_STAFF = { name: "切换店员", id: 0 };
const EARLIEST = PickerDate.of({ year: 2022, month: 1, day: 1 });
const SUMMARY_KEYS = [
  "makeLongCount",
  "makeShortCount",
  "staffCommission",
  "staffGoodReward",
  "allProfit",
] as const;
type SummaryKey = (typeof SUMMARY_KEYS)[number];

class OrderWaterState extends BaseState {
  staffList: unknown[] = [];
  rows: JsonMap[] = [];
  staffCounts: unknown[] = [];
  summary: Record<SummaryKey, string> = {
    makeLongCount: "0",
    makeShortCount: "0",
    staffCommission: "0",
    staffGoodReward: "0",
    allProfit: "0",
  };
  search = "";
  shop: NamedId = { ...NO_SHOP };
  groups: unknown[] = [];
  month = NO_MONTH;
  date = NO_DAY;
  staff: NamedId = { ...ALL_STAFF };
  /** A new value makes a new header, whose labels and typed text start afresh. */
  headerKey = 0;

  // The header is made once the shop list has answered (or failed), with whatever groups came:
  // `firstAnswered` says so.
  override onLoad(): void {
    void this.answering(this.getShopList());
    this.pullToRefresh();
  }

  private async getShopList(): Promise<void> {
    const reply = await this.requestData("/Fdd/getShopList2", {});
    if (this.isClosed) return;
    if (reply !== undefined) {
      this.groups = asList(reply.data);
      this.shop = { name: this.getShopName(), id: this.getShopId() };
      void this.getStaffList();
    }
  }

  private async getStaffList(): Promise<void> {
    const shopId = this.shop.id;
    this.setState(() => (this.staffList = []));
    const reply = await this.requestData("/shop/getStaffList", { data: { shop_id: shopId } });
    // A late list of the shop picked before this one is not this shop's staff.
    if (reply === undefined || shopId !== this.shop.id) return;
    this.setState(() => (this.staffList = asList(reply.data)));
  }

  override loadData(): void {
    let reply: JsonMap = {};
    void this.loadList("/Finance/getOrderWaterList", {
      data: {
        shop_id: this.shop.id === 0 ? this.getShopId() : this.shop.id,
        date: this.date === NO_DAY ? "" : this.date,
        search: this.search,
        month: this.month === NO_MONTH ? "" : this.month,
        staff_id: this.staff.id,
      },
      pageSize: PAGE_SIZE,
      rowsOf: (data) => {
        reply = asMap(data);
        return list(data, "list");
      },
      apply: (rows, page) => {
        for (const key of SUMMARY_KEYS) this.summary[key] = str(reply, key);
        this.staffCounts = list(reply, "makeStaffCount");
        this.rows = mergePage(this.rows, rows.map(asMap), page);
      },
    });
  }

  override getLength(): number {
    return this.listLength(this.rows);
  }

  /**
   * Page 1 again with the filters as they stand, once for all the header's events of one tap (a day
   * picked clears the month first; a shop picked clears the staff first).
   */
  reload(): void {
    void this.latch.once("reload", async () => {
      // The rest of the tap's events come before this.
      await Promise.resolve();
      if (!this.isClosed) this.pullToRefresh();
    });
  }

  /** The list's pull-down: every filter back to its start, the header with them. */
  resetAndRefresh(): void {
    if (this.rows.length === 0) return this.pullToRefresh();
    // The header is made again on the shop shown: the user's own, once the shop list has come.
    const ownShop = this.groups.length > 0;
    this.setState(() => {
      this.shop = ownShop ? { name: this.getShopName(), id: this.getShopId() } : { ...NO_SHOP };
      this.month = NO_MONTH;
      this.date = NO_DAY;
      this.search = "";
      this.staff = { ...ALL_STAFF };
      this.headerKey += 1;
    });
    if (ownShop) void this.getStaffList();
    this.pullToRefresh();
  }

  readonly handlers = {
    onShopChanged: (shop: NamedId) => {
      this.shop = shop;
      this.staff = { ...ALL_STAFF };
      void this.getStaffList();
      this.reload();
    },
    onStaffChanged: (staff: NamedId) => {
      this.staff = staff;
      this.reload();
    },
    onStaffCleared: () => {
      this.staff = { ...ALL_STAFF };
      this.reload();
    },
    onMonthChanged: (month: string) => {
      this.date = NO_DAY;
      this.month = month;
      this.reload();
    },
    onDayChanged: (day: string) => {
      this.month = NO_MONTH;
      this.date = day;
      this.reload();
    },
    // A cleared month or day reloads: the rows shown would be the filter's that is gone.
    onMonthCleared: () => {
      this.month = NO_MONTH;
      this.reload();
    },
    onDayCleared: () => {
      this.date = NO_DAY;
      this.reload();
    },
    onSearch: (text: string) => {
      this.search = text;
      this.reload();
    },
    onSearchCleared: () => {
      this.search = "";
      this.reload();
    },
  };
}

const summaryText = { fontWeight: 700, color: "#333333", fontSize: du(26), margin: `${du(8)} 0` };

function Summary({ s }: { s: OrderWaterState }) {
  const t = s.summary;
  return (
    <section aria-label="汇总" style={{ background: Colors.white, padding: `${du(10)} ${du(20)}` }}>
      <p style={summaryText}>
        {" 长空位订单数："}
        {t.makeLongCount}；短空位订单数：{t.makeShortCount}
      </p>
      <p style={summaryText}>
        {" 服务费："}
        {t.staffCommission}；服务奖：{t.staffGoodReward}；毛利：{t.allProfit}
      </p>
      <div style={{ height: 1, background: "#EFEFEF" }} />
      <p style={{ ...summaryText, display: "flex", flexWrap: "wrap" }}>
        {s.staffCounts.map((c, i) => (
          <span key={i}>{` ${str(c, "name")}：${str(c, "count")}；`}</span>
        ))}
      </p>
    </section>
  );
}

/** A shop's orders one by one with the money split of each, filtered by shop, staff, month or day and a search. */
export function OrderWater() {
  const s = usePageState(() => new OrderWaterState());
  const head = (
    <div>
      {s.firstAnswered ? (
        <HeadSelectMonthUtil
          key={s.headerKey}
          shopGroups={s.groups}
          staffList={s.staffList}
          shopName={s.shop.name}
          earliestDate={EARLIEST}
          {...s.handlers}
        />
      ) : (
        <div style={{ height: du(180), background: Colors.white }} />
      )}
      <Summary s={s} />
    </div>
  );
  return s.listPage(
    "门店订单流水",
    <ul aria-label="订单流水" style={{ listStyle: "none", margin: 0, padding: 0 }}>
      {s.rows.map((row, i) => (
        <OrderRow key={`${str(row, "order_num")}-${i}`} row={row} />
      ))}
    </ul>,
    {
      head,
      onRefresh: () => s.resetAndRefresh(),
      loadingUntilAnswered: true,
      actions: s.defaultActions("OrderWater"),
    },
  );
}
