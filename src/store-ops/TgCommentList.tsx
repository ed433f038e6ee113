import type { CSSProperties } from "react";
import { asList, asMap, int, str, type JsonMap } from "../core/data/read";
import { Api } from "../core/net";
import { BaseState, mergePage, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { TEVUIFactory } from "../ui/factory";
import { DatePickers, DateMode, PickerDialog } from "../ui/pickers";
import { Colors } from "../ui/style";
import { TimeFormatting, type PickerDate } from "../ui/utils";

const COMMENTS = "/shop/getTgCommentList";
/** The date button's text while no day is chosen. */
export const NO_DATE = "切日期";
const PURPLE = Colors.tabsActive;
const GREY = Colors.hint999;

const PLATFORMS: Record<number, string> = { 2: "抖音团购", 3: "抖音团购", 6: "美团团购", 7: "快手团购" };

/** The group-buy platform of a review's pay type; "" for any other. */
export function getTuangouType(payType: number): string {
  return PLATFORMS[payType] ?? "";
}

/** The rating label of a review: by its star, and for a good review by its voucher's audit. */
export function ratingLabel(row: JsonMap): string {
  const star = int(row, "star");
  if (star < 5) return "差评";
  if (star > 5 && star < 10) return "中评";
  if (star !== 10) return "";
  if (int(row, "voucher_examine_status") !== 1) return "待审核";
  return int(row, "voucher_status") === 1 ? "已过审" : "已作废";
}

/** The booking as "yyyy-MM-dd HH:mm" from its yyyyMMdd day and HHmm start. */
export function bookingTime(row: JsonMap): string {
  const day = str(row, "make_date");
  // Sent as a number, 09:30 arrives as 930.
  const start = str(row, "make_start_point").padStart(4, "0");
  if (day === "") return "";
  return `${day.slice(0, 4)}-${day.slice(4, 6)}-${day.slice(6, 8)} ${start.slice(0, 2)}:${start.slice(2)}`;
}

export class TgCommentListState extends BaseState {
  commentList: JsonMap[] = [];
  staffList: JsonMap[] = [];
  /** 0: every technician. */
  staffId = 0;
  /** The highlighted chip; -1: none. */
  selectedStaffIndex = -1;
  date = NO_DATE;
  pickedDate: PickerDate | null = null;

  /** The latest list load has not answered yet. */
  private listLoading = false;

  override onLoad(): void {
    void this.start();
  }

  /**
   * The default shop, then the staff, the first page and the shop groups. Without a default shop the
   * record's own shop stands in, so the filters and the list still come.
   */
  private async start(): Promise<void> {
    const known = await this.defaultShopInfo((shop) => {
      this.shopId = int(shop, "id");
      this.shopTitle[1] = str(shop, "name", "切换门店");
    });
    if (this.isClosed) return;
    if (!known) {
      this.shopId = this.getShopId();
      this.shopTitle[1] = this.getShopName() || "切换门店";
    }
    // Off the loading animation, whatever comes next.
    this.redraw();
    void this.getStaffList();
    this.loadData();
    void this.multiShopData((groups, table, group) => {
      this.shopGroups = [...asList(groups)];
      this.shopMap = new Map(table);
      this.shopTitle[0] = group;
      this.redraw();
    }, this.shopId);
  }

  /** The selected shop's technicians; a later ask (another shop) wins. */
  getStaffList(): Promise<void> {
    const current = this.latest.begin("staff");
    this.setState(() => (this.staffList = []));
    return this.request("/shop/getStaffList", {
      data: { shop_id: this.shopId },
      success: (data) => {
        if (current()) this.setState(() => (this.staffList = asList(data).map(asMap)));
      },
    });
  }

  override loadData(): void {
    const current = this.latest.begin("comments");
    const page = this.page;
    this.listLoading = true;
    void this.request(COMMENTS, {
      data: {
        shop_id: this.shopId,
        page,
        staff_id: this.staffId,
        date: this.date === NO_DATE ? "" : this.date,
      },
      // Only the latest filter's reply is shown: an earlier one would list the wrong reviews.
      success: (data) => {
        if (!current()) return;
        const rows = asList(data).map(asMap);
        this.commentList = mergePage(this.commentList, rows, page);
      },
    }).finally(() => {
      if (!current()) return;
      this.listLoading = false;
      this.refreshController2.refreshCompleted();
      this.redraw();
    });
  }

  // The filter header is item 0: it stays when a load returns nothing.
  override getLength(): number {
    return this.commentList.length + 1;
  }

  /** The pull-down: every technician again, same shop and day. */
  refresh(): void {
    this.staffId = 0;
    this.selectedStaffIndex = -1;
    this.pullToRefresh();
  }

  chooseShop(): void {
    PickerDialog.areaShop(this, this.shopMap, this.shopTitle, (names, [group, shop]) => {
      const entry = asList(asMap(this.shopGroups[group]).list)[shop];
      this.shopTitle = [names[0], names[1]];
      this.shopId = int(entry, "id");
      // A new shop lists every technician, with its first chip highlighted.
      this.staffId = 0;
      this.selectedStaffIndex = 0;
      // Under the new name the old shop's reviews would pass for its own.
      this.commentList = [];
      void this.getStaffList();
      this.pullToRefresh();
    });
  }

  chooseDate(): void {
    DatePickers.showDatePicker(
      this,
      (picked) => {
        this.pickedDate = picked;
        this.date = TimeFormatting.formatYMD(picked);
        this.pullToRefresh();
      },
      this.pickedDate,
      {
        mode: DateMode.YMD,
        // Any way of closing without a day clears the day filter.
        onCancel: () => {
          this.pickedDate = null;
          this.date = NO_DATE;
          this.pullToRefresh();
        },
      },
    );
  }

  chooseStaff(index: number): void {
    const entry = this.staffList[index];
    // A second tap on the chip whose reviews are on their way would ask for them again.
    if (entry === undefined || (index === this.selectedStaffIndex && this.listLoading)) return;
    this.selectedStaffIndex = index;
    this.staffId = int(entry, "id");
    this.pullToRefresh();
  }
}

const avatar = (size: number): CSSProperties => ({
  width: du(size),
  height: du(size),
  borderRadius: "50%",
  objectFit: "cover",
  flex: "none",
  background: "#EEEEEE",
});

function StaffChip({ s, entry, index }: { s: TgCommentListState; entry: JsonMap; index: number }) {
  const chosen = index === s.selectedStaffIndex;
  const name = str(entry, "name");
  return (
    <button
      type="button"
      aria-pressed={chosen}
      onClick={() => s.chooseStaff(index)}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: du(8),
        padding: `${du(12)} 0`,
        border: "none",
        borderRadius: du(12),
        background: chosen ? PURPLE : Colors.white,
        color: chosen ? Colors.white : Colors.textDark,
        fontSize: du(24),
        minWidth: 0,
      }}
    >
      <img src={Api.imageUrl(str(entry, "thumb_avatar"))} alt="" style={avatar(80)} />
      <span style={{ maxWidth: "100%", overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
        {name}
      </span>
    </button>
  );
}

function Header({ s }: { s: TgCommentListState }) {
  const divider = <hr style={{ margin: `${du(20)} 0`, border: "none", borderTop: "1px solid #EEEEEE" }} />;
  return (
    <div style={{ padding: `${du(20)} ${du(20)} 0` }}>
      <div style={{ display: "flex", gap: du(20) }}>
        {TEVUIFactory.btnW(` ${s.shopTitle[1]}`, () => s.chooseShop())}
        {TEVUIFactory.btnW(s.date, () => s.chooseDate())}
      </div>
      {divider}
      {s.staffList.length > 0 && (
        <div
          role="group"
          aria-label="店员"
          style={{
            display: "grid",
            gridTemplateColumns: "repeat(6, minmax(0, 1fr))",
            gap: du(10),
            padding: du(10),
            borderRadius: du(16),
            background: Colors.white,
          }}
        >
          {s.staffList.map((entry, i) => (
            <StaffChip key={`${i}-${str(entry, "id")}`} s={s} entry={entry} index={i} />
          ))}
        </div>
      )}
      {divider}
      {s.commentList.length === 0 && TEVUIFactory.empty("", { top: du(100) })}
    </div>
  );
}

function ReviewCard({ s, row }: { s: TgCommentListState; row: JsonMap }) {
  const voucher = str(row, "voucher_img");
  const labels = [ratingLabel(row), getTuangouType(int(row, "pay_type"))].filter((l) => l !== "");
  const alias = str(row, "alias");
  return (
    <li aria-label={`评价：${alias}`} style={{ listStyle: "none", padding: `${du(20)} ${du(20)} 0` }}>
      <div style={{ display: "flex", alignItems: "center", gap: du(16) }}>
        <img src={Api.imageUrl(str(row, "thumb_avatar"))} alt="" style={avatar(50)} />
        <span style={{ color: Colors.theme, fontWeight: 600, fontSize: du(35) }}>{alias}</span>
        <span style={{ marginLeft: "auto", color: GREY, fontSize: du(24) }}>
          {str(row, "make_service_end_time")}
        </span>
      </div>
      {voucher.trim() !== "" && (
        <button
          type="button"
          aria-label="查看评价截图"
          onClick={() => void s.previewImages([Api.imageUrl(voucher)], 0)}
          style={{
            display: "block",
            width: "100%",
            marginTop: du(16),
            padding: 0,
            border: "none",
            background: "none",
          }}
        >
          <img
            src={Api.imageUrl(voucher)}
            alt="评价截图"
            style={{
              display: "block",
              width: "100%",
              height: 240,
              objectFit: "contain",
              borderRadius: du(12),
            }}
          />
        </button>
      )}
      <div
        style={{
          display: "flex",
          flexWrap: "wrap",
          gap: du(16),
          marginTop: du(16),
          color: GREY,
          fontSize: du(24),
        }}
      >
        {labels.map((label) => (
          <span key={label}>{label}</span>
        ))}
        <span style={{ marginLeft: "auto" }}>{` 预约时间：${bookingTime(row)}`}</span>
      </div>
      <hr style={{ margin: `${du(20)} 0 0`, border: "none", borderTop: "1px solid #EEEEEE" }} />
    </li>
  );
}

/** Customers' reviews of a shop's group-buy orders, by technician and by booking day. */
export function TgCommentList() {
  return tgCommentListView(usePageState(() => new TgCommentListState()));
}

export function tgCommentListView(s: TgCommentListState) {
  return s.listPage(
    "团购评价列表",
    <ul aria-label="团购评价" style={{ margin: 0, padding: 0 }}>
      {s.commentList.map((row, i) => (
        <ReviewCard key={`${i}-${str(row, "id")}`} s={s} row={row} />
      ))}
    </ul>,
    {
      header: <Header s={s} />,
      onRefresh: () => s.refresh(),
      loadMore: false,
      actions: s.defaultActions("TgCommentList", { color: Colors.white }),
      backgroundColor: Colors.theme,
      bodyColor: Colors.white,
      showLoading: true,
    },
  );
}
