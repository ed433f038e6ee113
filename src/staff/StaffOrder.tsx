/*
 * Shows staff figures as one card per day, narrowed by one staff member, one day, both or neither.
 * loadData builds its query from staffFilterId and dayFilter at the moment it runs, so the pickers
 * and the pull-down write those fields first and call pullToRefresh last. The rows flow into
 * groups, which StaffOrder turns into DayCards. The staff list is a separate request that feeds
 * only the picker.
 */
import { asList, asMap, int, num, str, type JsonMap } from "../core/data/read";
import { BaseState, mergePage, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { toast } from "../platform/toast";
import { TEVUIFactory } from "../ui/factory";
import { DatePickers, DateMode, PickerDialog } from "../ui/pickers";
import { Colors, TEVConstant } from "../ui/style";
import { TimeFormatting, type PickerDate } from "../ui/utils";

export const FIGURES = "/Shop/getStaffListWithStatisticsDetail";
export const FIGURES_PAGE_SIZE = 4;

export class StaffOrderState extends BaseState {
  /**
   * One inner array per day card, holding that day's entries; their fields stay unchecked until
   * DayCard reads them.
   */
  groups: unknown[][] = [];
  staffRecords: JsonMap[] = [];
  /** 0: all staff. */
  staffFilterId: number;
  staffFilterName: string;
  dayFilter: PickerDate | null = null;

  constructor(
    readonly shopIdArg: number,
    staffId: number,
    staffName: string,
  ) {
    super();
    // The arguments only seed the filter. Opened for staff 7, the page starts on that person, but
    // a pull-down moves it to all staff and does not come back to 7.
    this.staffFilterId = staffId;
    this.staffFilterName = staffName;
  }

  // The figures first, then the staff for the picker; both leave at once.
  override onLoad(): void {
    this.pullToRefresh();
    void this._getStaffList();
  }

  _getStaffList(): Promise<void> {
    // Emptied before the request, so a refused load leaves no names from an earlier one and
    // chooseStaff takes its ask-again branch.
    this.staffRecords = [];
    return this.request("/shop/getStaffList", {
      data: { shop_id: this.shopIdArg, type: 1 },
      success: (data) => this.setState(() => (this.staffRecords = asList(data).map(asMap))),
    });
  }

  override loadData(): void {
    // An unset filter travels as an empty string, not as 0 or null: staff 0 without a day sends ""
    // for both, while staff 7 sends 7.
    void this.loadList(FIGURES, {
      data: {
        shop_id: this.shopIdArg,
        staff_id: this.staffFilterId === 0 ? "" : this.staffFilterId,
        date: this.dayFilter ? TimeFormatting.formatYMD(this.dayFilter) : "",
      },
      pageSize: FIGURES_PAGE_SIZE,
      overlay: true,
      // Each row of the reply is itself a list and becomes one group, so pages are merged by whole
      // groups, not by single entries.
      apply: (rows, page) =>
        (this.groups = mergePage(
          this.groups,
          rows.map((g) => asList(g)),
          page,
        )),
    });
  }

  override getLength(): number {
    return this.listLengthWithHead(this.groups);
  }

  /** The pull-down: all staff and all days again. */
  refresh(): void {
    this.staffFilterId = 0;
    this.staffFilterName = "";
    this.dayFilter = null;
    this.pullToRefresh();
  }

  chooseStaff(): void {
    // Mapped without filtering or sorting, so a position in names is the same position in
    // staffRecords. Skipping a record here would shift later picks to the wrong id.
    const names = this.staffRecords.map((r) => str(r, "name"));
    // Nobody to offer (the staff load was refused or found no one): ask again.
    if (names.length === 0) {
      toast.show("暂无店员数据");
      void this._getStaffList();
      return;
    }
    PickerDialog.single(this, names, 0, (name, index) => {
      // Picking index 2 reads the id of staffRecords[2]. Id and name must change together, since
      // the request uses the id and the button shows the name.
      this.staffFilterId = int(this.staffRecords[index], "id");
      this.staffFilterName = name;
      this.pullToRefresh();
    });
  }

  chooseDay(): void {
    DatePickers.showDatePicker(
      this,
      (picked) => {
        this.dayFilter = picked;
        this.pullToRefresh();
      },
      this.dayFilter,
      { mode: DateMode.YMD },
    );
  }
}

function DayCard({ group }: { group: unknown[] }) {
  // Only the first entry is asked for the date, so the heading is right only while a group holds
  // entries of a single day.
  const day = str(group[0], "make_date");
  return (
    <section
      aria-label={`${day} 员工数据`}
      style={{
        margin: du(20),
        background: Colors.white,
        borderRadius: du(16),
        boxShadow: "0 1px 6px rgba(0, 0, 0, 0.1)",
      }}
    >
      <div
        style={{
          ...TEVConstant.normalTextBold,
          padding: du(20),
          background: "#F2F2F2",
          borderRadius: `${du(16)} ${du(16)} 0 0`,
        }}
      >
        {day}
      </div>
      {group.map((entry, i) => (
        <div
          key={i}
          style={{
            display: "flex",
            justifyContent: "space-between",
            alignItems: "center",
            padding: `${du(16)} ${du(20)}`,
          }}
        >
          <span style={{ color: Colors.value666, fontSize: du(28) }}>{str(entry, "staff_name")}</span>
          <span
            style={{ display: "flex", flexDirection: "column", alignItems: "flex-end", fontSize: du(26) }}
          >
            <span>
              新增好友数：{num(entry, "qw_friend_count")}
              <span style={{ color: Colors.value666 }}>(个)</span>
            </span>
            <span>
              订单完成数：{num(entry, "total_order")}
              <span style={{ color: Colors.value666 }}>(单)</span>
            </span>
          </span>
        </div>
      ))}
    </section>
  );
}

/** Each technician's new friends and completed orders, day by day, by person and by day. */
export function StaffOrder({
  shopId,
  staffId,
  staffName,
}: {
  shopId: number;
  staffId: number;
  staffName: string;
}) {
  const s = usePageState(() => new StaffOrderState(shopId, staffId, staffName));
  const day = s.dayFilter ? TimeFormatting.formatYMD(s.dayFilter) : "切日期";
  const header = (
    <div style={{ background: Colors.white }}>
      <div style={{ display: "flex", gap: du(20), padding: du(20) }}>
        {TEVUIFactory.btnW(s.staffFilterName || "切换员工", () => s.chooseStaff())}
        {TEVUIFactory.btnW(` ${day}`, () => s.chooseDay())}
      </div>
      {s.groups.length === 0 && TEVUIFactory.empty("", { top: du(100) })}
    </div>
  );
  // The index joins the date in the key, so two groups with the same date still get different
  // keys.
  return s.listPage(
    "员工数据",
    s.groups.map((group, i) => <DayCard key={`${str(group[0], "make_date")}-${i}`} group={group} />),
    { header, onRefresh: () => s.refresh(), actions: s.defaultActions("StaffOrder") },
  );
}
