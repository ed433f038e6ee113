/*
 * Lists a shop's cancelled bookings a page at a time, narrowed by staff member and by a keyword.
 * The shops are asked for first, and their arrival starts both the staff request and the first
 * list request. Changing a pick or searching goes through the same pull-to-refresh, which comes
 * back to loadData; there the state of the shop request decides whether the list is asked for, the
 * shops are asked for again, or the pull just waits. The rows that come back are merged into the
 * state and drawn as cards under the header with the pickers and the search field.
 */
import type { CSSProperties } from "react";
import { SearchOutline } from "antd-mobile-icons";
import { asMap, int, str, type JsonMap } from "../core/data/read";
import { TextController } from "../core/model/FocusModel";
import { BaseState, mergePage, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { ListRows, TEVTextField } from "../ui/components";
import { TEVUIFactory } from "../ui/factory";
import { PickerChip, ShopPickerSet } from "../ui/headers";
import { Colors } from "../ui/style";
import { StringUtils, Verdict } from "../ui/utils";

/**
 * A first page shorter than this ends the list: three rows read "没有更多了", while four still offer
 * "加载更多".
 */
export const CANCEL_PAGE_SIZE = 4;
const DEEP_ORANGE = "#FF5722";
const RED = "#FF0000";

/** Where the shop list stands: the list waits for it, since it names the shop to ask for. */
type ShopListAsk = "asking" | "failed" | "done";

/**
 * The picks and the keyword live here and are read when a request is made, so a caller changes
 * them first and reloads after.
 */
export class CancelReservRecordState extends BaseState {
  readonly pickers = new ShopPickerSet(this);
  cancelList: JsonMap[] = [];
  readonly keywordController = new TextController("");
  /**
   * Starts as "asking", so a pull before the first answer sends nothing.
   */
  private shopAsk: ShopListAsk = "asking";

  override onLoad(): void {
    this.getShopList();
  }

  /**
   * Also the retry after a failure. The callback runs on success alone, while the then-step runs
   * either way, so a state still at "asking" there means the shops did not come.
   */
  getShopList(): void {
    this.shopAsk = "asking";
    void this.pickers
      .getShopList(() => {
        // Set before the reload below: loadData sends no list request until this reads "done".
        this.shopAsk = "done";
        void this.pickers.getStaffList({ resetFilter: true });
        this.pullToRefreshList();
        this.redraw();
      })
      .then(() => {
        if (this.shopAsk !== "asking") return;
        this.shopAsk = "failed";
        // No shop to name: the loading animation ends on the empty state, whose pull asks again.
        this.markListAnswered();
      });
  }

  override loadData(): void {
    // Without the shop list there is no shop to name: a pull waits for it, or asks for it again.
    if (this.shopAsk !== "done") {
      // No rows are asked for on this path, so the page number stands at 1.
      this.page = 1;
      // While a request is still out nothing more is sent; its callback loads the list.
      // getShopList sets "asking" at once, so a second pull does not repeat it.
      if (this.shopAsk === "failed") this.getShopList();
      return;
    }
    this.getUserCancelList();
  }

  pullToRefreshList(): void {
    this.pullToRefresh();
  }

  pullToLoadingList(): void {
    this.pullToLoading();
  }

  getUserCancelList(): void {
    void this.loadList("/App/userCancel", {
      data: {
        shop_id: this.pickers.shopId,
        keyword: this.keywordController.text,
        staff_id: this.pickers.selectedStaff.id,
      },
      pageSize: CANCEL_PAGE_SIZE,
      overlay: true,
      // Page 1 replaces the rows and later pages are added: with six bookings the list goes from 4
      // to 6 rows, and a pull-down brings it back to 4.
      apply: (rows, page) => (this.cancelList = mergePage(this.cancelList, rows.map(asMap), page)),
    });
  }

  override getLength(): number {
    return this.listLength(this.cancelList);
  }

  tapShop(): void {
    this.pickers.openShopPicker(() => {
      // The old shop's rows would pass for the new one's until its answer comes.
      this.cancelList = [];
      // Comes before the reload because a staff id belongs to one shop: with 2003 picked in shop
      // 801, a change to 802 must send staff_id 0.
      void this.pickers.getStaffList({ resetFilter: true });
      this.pullToRefreshList();
    });
  }

  /**
   * Unlike a change of shop, this leaves the old rows up until the answer replaces them.
   */
  tapStaff(): void {
    this.pickers.openStaffPicker(() => this.pullToRefreshList());
  }

  /**
   * Shared by the button and the field's own completion. Dropping the focus first lets a phone's
   * on-screen keyboard close.
   */
  search(): void {
    blurFocused();
    this.pullToRefreshList();
  }
}

function blurFocused(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** One label-value line of a card; the value wraps. */
export function cancelCellItem(
  label: string,
  value: string,
  labelColor: string = Colors.black,
  valueColor: string = Colors.value666,
) {
  return TEVUIFactory.keyVal(label, value, {
    keyStyle: { color: labelColor, fontSize: du(30) },
    valueStyle: { color: valueColor, fontSize: du(30) },
    style: { lineHeight: 1.6 },
  });
}

/** The time line: a no-show reads "爽约" in red (type 1) or deep orange (type 2). */
export function bookedTime(row: JsonMap): { text: string; color: string | null } {
  // "2026-12-20" and "10:00" join to "2026-12-20-10:00".
  const when = `${str(row, "make_date")}-${str(row, "make_time_slot")}`;
  // A missing type becomes -1, which matches neither case below and gives the plain time, as types
  // 0 and 3 do.
  const type = int(row, "cancel_type", -1);
  if (type === 1) return { text: `爽约${when}`, color: RED };
  if (type === 2) return { text: `爽约${when}`, color: DEEP_ORANGE };
  // With null the card falls back to a black label and a grey value; a no-show's colour is used
  // for both.
  return { text: when, color: null };
}

const cardStyle: CSSProperties = {
  margin: `${du(20)} ${du(20)} 0`,
  padding: du(24),
  background: Colors.white,
  borderRadius: du(10),
};

/** One cancelled booking. */
export function Page({ row }: { row: JsonMap }) {
  const time = bookedTime(row);
  // Kept raw for the check below: 0, "", "null" and a missing number read "无", while 7001 is shown
  // as "7001".
  const orderNum = row.order_num;
  // A reason of blanks counts as empty, and its line is left out.
  const reason = str(row, "cancel_reason");
  return (
    <li style={cardStyle}>
      {cancelCellItem("预约客户：", `${str(row, "u_name")} (${str(row, "user_id")})`)}
      {cancelCellItem("客户电话：", str(row, "mobile"))}
      {cancelCellItem("订单编号：", Verdict.isValue(orderNum) ? str(row, "order_num", "无") : "无")}
      {cancelCellItem("预约时间：", time.text, time.color ?? Colors.black, time.color ?? Colors.value666)}
      {cancelCellItem("预约门店：", str(row, "shop_name"))}
      {cancelCellItem("预约美业师：", str(row, "staff_name"))}
      {cancelCellItem("取消时间：", str(row, "create_time"))}
      {!StringUtils.isEmpty(reason) && cancelCellItem("取消原因：", reason)}
      {cancelCellItem("取消者：", str(row, "cancel_name"))}
    </li>
  );
}

/**
 * The search button is guarded, so a double tap sends one request.
 */
function Header({ s }: { s: CancelReservRecordState }) {
  const p = s.pickers;
  return (
    <div style={{ width: "100%", background: Colors.white }}>
      <div
        style={{ display: "flex", alignItems: "center", gap: du(20), height: du(80), padding: `0 ${du(20)}` }}
      >
        <PickerChip
          icon
          text={p.selectedShop.name}
          label={`门店：${p.selectedShop.name}`}
          onTap={() => s.tapShop()}
        />
        <PickerChip
          icon
          text={p.selectedStaff.name}
          label={`店员：${p.selectedStaff.name}`}
          onTap={() => s.tapStaff()}
        />
      </div>
      <div style={{ padding: `${du(10)} ${du(20)} ${du(20)}` }}>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            gap: du(10),
            height: du(72),
            padding: `0 ${du(8)} 0 ${du(20)}`,
            border: `1px solid ${Colors.hint959}`,
            borderRadius: du(36),
            background: Colors.white,
          }}
        >
          <SearchOutline aria-hidden fontSize={du(32)} color={Colors.hint959} />
          <div style={{ flex: "1 1 auto", minWidth: 0 }}>
            <TEVTextField
              hintText="请输入订单号/手机号"
              ariaLabel="订单号/手机号"
              controller={s.keywordController}
              enabled
              inputAction="search"
              size={{ width: "100%", height: du(64) }}
              padding={0}
              fontSize={du(28)}
              onEditingComplete={() => s.search()}
            />
          </div>
          <span style={{ flex: "none" }}>
            {TEVUIFactory.btnTheme("搜索", () => s.search(), du(28), {
              guarded: true,
              fit: true,
              vertical: du(10),
              horizontal: du(30),
              radius: du(30),
            })}
          </span>
        </div>
      </div>
    </div>
  );
}

/** A shop's cancelled and missed bookings, by staff member and by order number or phone. */
export function CancelReservRecord() {
  // The page shows its loading animation until the list is marked as answered, which is why a
  // failed shop request has to mark it too. Row keys carry the index as well as the id, so rows
  // with the same id do not clash.
  const s = usePageState(() => new CancelReservRecordState());
  return s.listPage(
    "预约取消列表",
    <ListRows
      label="取消记录"
      rows={s.cancelList}
      rowKey={(row, i) => `${i}-${str(row, "id")}`}
      renderRow={(row) => <Page row={row} />}
      style={{ padding: `0 0 ${du(30)}` }}
    />,
    { head: <Header s={s} />, actions: s.defaultActions("cancelReservRecord"), loadingUntilAnswered: true },
  );
}
