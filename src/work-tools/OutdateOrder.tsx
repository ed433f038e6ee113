import type { CSSProperties } from "react";
import { asList, asMap, int, str, type JsonMap } from "../core/data/read";
import { BaseState, mergePage, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { toast } from "../platform/toast";
import { urlLauncher } from "../platform/urlLauncher";
import { TEVUIFactory } from "../ui/factory";
import { PickerDialog } from "../ui/pickers";
import { Colors, TEVConstant } from "../ui/style";
import { IN_YUAN, yuanAt } from "../ui/utils";

const PAGE_SIZE = 4;
const ORDERS = "api_workbench/Order/getStaffOutDateOrderList";
const TOMATO = "#FF6347";
const STATUS: Readonly<Record<number, { text: string; color: string }>> = {
  1: { text: "待开始", color: TOMATO },
  2: { text: "进行中", color: TOMATO },
  3: { text: "已完成", color: Colors.theme },
  4: { text: "未完成", color: Colors.hint999 },
};

/** The text of an order's "status"; none for a status the page does not know. */
export function getStatusStr(status: number): string {
  return STATUS[status]?.text ?? "";
}

export function getStatusColor(status: number): string {
  return STATUS[status]?.color ?? TOMATO;
}

/**
 * The dialer's address for a customer's number, or null when it is no phone number: the text comes
 * from the server and must not turn into another kind of address.
 */
export function telOf(mobile: string): string | null {
  const number = mobile.replace(/[\s-]/g, "");
  return /^\+?\d{3,20}$/.test(number) ? `tel:${number}` : null;
}

class OutdateOrderState extends BaseState {
  staffList: JsonMap[] = [];
  staffNames: string[] = [];
  orderRows: JsonMap[] = [];
  chosenStaffId = 0;
  chosenStaffName = "";

  override onLoad(): void {
    // No one is chosen yet: the end of the list has nothing to load.
    this.refreshController2.loadNoData();
    void this.initDefaultInShopInfo({ success: () => void this._getStaffList() });
  }

  // The header is the list's first item, so the frame never puts its empty state in its place.
  override getLength(): number {
    return this.orderRows.length + 1;
  }

  override loadData(): void {
    this.getDataList();
  }

  _getStaffList(): Promise<void> {
    const current = this.latest.begin("staff");
    this.setState(() => {
      this.staffList = [];
      this.staffNames = [];
    });
    // No shop yet (head office, or a refused default): nobody to list until one is picked.
    if (this.shopId === 0) return Promise.resolve();
    return this.request("/shop/getStaffList", {
      data: { shop_id: this.shopId },
      success: (data) => {
        // A reply for a shop picked before the latest one would offer the wrong staff.
        if (!current()) return;
        this.setState(() => {
          this.staffList = asList(data).map(asMap);
          if (this.staffList.length > 0) this.staffNames = this.staffList.map((s) => str(s, "name"));
        });
      },
    });
  }

  getDataList(): void {
    const controller = this.refreshController2;
    if (this.chosenStaffId === 0) {
      toast.show("请选择一位员工进行查看");
      controller.refreshCompleted();
      controller.loadNoData();
      return;
    }
    void this.loadList(ORDERS, {
      data: { staff_id: this.chosenStaffId },
      pageSize: PAGE_SIZE,
      overlay: true,
      apply: (rows, page) => (this.orderRows = mergePage(this.orderRows, rows.map(asMap), page)),
    });
  }

  pickShop(): void {
    PickerDialog.areaShop(this, this.shopMap, this.shopTitle, (names, [g, s]) => {
      const shop = asList(asMap(this.shopGroups[g]).list)[s];
      this.setState(() => {
        this.shopTitle = [names[0], names[1]];
        this.shopId = int(shop, "id");
        this.chosenStaffId = 0;
        this.chosenStaffName = "";
      });
      // The rows shown stay until a member of the new shop is chosen.
      void this._getStaffList();
    });
  }

  pickStaff(): void {
    PickerDialog.single(this, this.staffNames, 0, (name, index) => {
      this.setState(() => {
        this.chosenStaffId = int(this.staffList[index], "id");
        this.chosenStaffName = name;
      });
      this.pullToRefresh();
    });
  }

  pullDown(): void {
    this.setState(() => {
      this.chosenStaffId = 0;
      this.chosenStaffName = "";
    });
    this.pullToRefresh();
  }

  async call(mobile: string): Promise<void> {
    const tel = telOf(mobile);
    if (tel !== null && (await urlLauncher.canLaunch(tel, "dial"))) {
      if (await urlLauncher.launch(tel, "dial")) return;
    }
    toast.show("拨打方法调用失败。");
  }
}

const label: CSSProperties = { fontWeight: 600, color: "#333333" };

function OrderRow({ row, onCall }: { row: JsonMap; onCall: () => void }) {
  const status = int(row, "status");
  const pair = (name: string, value: string) =>
    TEVUIFactory.keyVal(name, value, {
      keyStyle: { ...TEVConstant.normalTextBlack, ...label },
      valueStyle: TEVConstant.normalTextBlack,
      run: true,
      style: { margin: `${du(10)} 0` },
    });
  return (
    <li style={{ position: "relative", padding: `${du(20)} ${du(30)}`, borderBottom: "0.6px solid #EEEEEE" }}>
      <span style={{ position: "absolute", top: du(30), right: du(30), color: getStatusColor(status) }}>
        {getStatusStr(status)}
      </span>
      {pair("开始时间：", str(row, "make_start_time"))}
      {pair("订单号：", str(row, "order_num"))}
      {pair("订单金额：", yuanAt(row, "pay_money", { ...IN_YUAN, empty: "" }))}
      {pair("客户昵称：", str(row, "nickname"))}
      {pair("联系方式：", str(row, "mobile"))}
      {pair("订单状态：", "使用中(已预约)")}
      <button
        type="button"
        onClick={onCall}
        style={{
          marginTop: du(10),
          padding: `${du(10)} ${du(40)}`,
          border: `1px solid ${Colors.theme}`,
          borderRadius: du(40),
          background: Colors.white,
          color: Colors.theme,
          fontSize: du(26),
        }}
      >
        拨打电话
      </button>
    </li>
  );
}

/** The expired group-buy orders of one staff member of a chosen shop, with a call to each customer. */
export function OutdateOrder() {
  const s = usePageState(() => new OutdateOrderState());
  const header = (
    <div style={{ display: "flex", gap: du(20), padding: du(20) }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        {/* A refused default shop leaves no name: the button still says what it is for. */}
        {TEVUIFactory.btnTheme(s.shopTitle[1] || "切换门店", () => s.pickShop(), TEVConstant.normalTextSize, {
          vertical: du(16),
          radius: du(40),
        })}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        {TEVUIFactory.btnTheme(
          s.chosenStaffName || "切换员工",
          () => s.pickStaff(),
          TEVConstant.normalTextSize,
          {
            vertical: du(16),
            radius: du(40),
          },
        )}
      </div>
    </div>
  );
  return s.listPage(
    "过期团单",
    <>
      {s.orderRows.length === 0 && TEVUIFactory.empty("")}
      <ul aria-label="过期团单" style={{ listStyle: "none", margin: 0, padding: 0 }}>
        {s.orderRows.map((row, i) => (
          <OrderRow
            key={`${str(row, "order_num")}-${i}`}
            row={row}
            onCall={() => void s.call(str(row, "mobile"))}
          />
        ))}
      </ul>
    </>,
    {
      header,
      onRefresh: () => s.pullDown(),
      // Nothing to load more of before a member's orders are shown.
      loadMore: s.orderRows.length > 0,
      actions: s.defaultActions("OutdateOrder"),
      bodyColor: Colors.white,
      showLoading: false,
    },
  );
}
