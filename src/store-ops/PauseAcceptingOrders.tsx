import type { CSSProperties } from "react";
import { int, str } from "../core/data/read";
import { BaseState, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { toast } from "../platform/toast";
import { TEVImage } from "../ui/components";
import { DialogUtil } from "../ui/dialogs";
import { SafeInkWell } from "../ui/guards";
import { PickerChip, ShopPickerSet } from "../ui/headers";
import { DatePickers } from "../ui/pickers";
import { Colors } from "../ui/style";
import { PickerDate } from "../ui/utils";

export const PAUSE_TEXT = "暂停接单后将无法被顾客预约，是否暂停接单？";
const CONFIRM_DELAY_MS = 300;
const RELOAD_DELAY_MS = 1000;

/** The last day of the month `now` falls in, at 00:00:00. */
export function getEndOfCurrentMonth(now: Date = new Date()): Date {
  // Day 0 of the next month; month 12 rolls over into January by itself.
  return new Date(now.getFullYear(), now.getMonth() + 1, 0, 0, 0, 0);
}

/** Year, month and day joined by "-", without leading zeros (2024-5-3), as the server takes it. */
export function plainDay(date: PickerDate): string {
  return `${date.year}-${date.month}-${date.day}`;
}

const isPaused = (staff: unknown) => int(staff, "is_suspend") === 1;

export class PauseAcceptingOrdersState extends BaseState {
  readonly pickers = new ShopPickerSet(this);
  startMakeDate = "";
  // The loading animation stands until the staff grid has answered, or the shop list has failed.
  override onLoad(): void {
    void this.answering(this.firstLoad());
  }

  private async firstLoad(): Promise<void> {
    if (await this.pickers.getShopList(() => this.redraw())) await this.getStaffList();
  }

  getStaffList(): Promise<void> {
    return this.pickers.getStaffList({ overlay: true });
  }

  tapShop(): void {
    this.pickers.openShopPicker(() => void this.getStaffList());
  }

  /** A tile's tap: pause one who takes orders; for one who is paused, the day to resume from. */
  async tapStaff(staff: unknown): Promise<void> {
    const id = int(staff, "id");
    if (!isPaused(staff)) {
      const sure = await DialogUtil.showDialog(this, PAUSE_TEXT, { title: "暂停接单" });
      if (sure && !this.isClosed) await this.updateStaffSuspend(id, 1);
      return;
    }
    const today = new Date();
    const todayDate = PickerDate.of({
      year: today.getFullYear(),
      month: today.getMonth() + 1,
      day: today.getDate(),
    });
    DatePickers.showDatePicker(
      this,
      (picked) => {
        this.startMakeDate = plainDay(picked);
        setTimeout(() => {
          if (!this.isClosed) void this.showSureDialog(id);
        }, CONFIRM_DELAY_MS);
      },
      todayDate,
      { minDate: todayDate, maxDate: PickerDate.fromDate(getEndOfCurrentMonth(today)) },
    );
  }

  async showSureDialog(id: number): Promise<void> {
    const sure = await DialogUtil.showDialog(this, `确定从${this.startMakeDate}当天开始恢复接单吗？`, {
      title: "开始接单",
    });
    if (!sure || this.isClosed) return;
    await this.updateStaffSuspend(id, 0);
    this.redraw();
  }

  /** One change on its way at a time: a second confirm would send it twice. */
  async updateStaffSuspend(staffId: number, state: 0 | 1): Promise<void> {
    const data: Record<string, unknown> = { staff_id: staffId, is_suspend: state };
    if (state === 0) data.startMakeDate = this.startMakeDate;
    await this.latch.submit(async () => {
      if ((await this.requestData("/Shop/updateStaffSuspend", { data })) === undefined) return;
      toast.success(state === 1 ? "已暂停" : "已接单");
      // The tile shows the server's state, never one edited here.
      setTimeout(() => {
        if (!this.isClosed) void this.getStaffList();
      }, RELOAD_DELAY_MS);
    });
  }
}

const tileStyle: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  width: "100%",
  padding: `${du(20)} 0`,
  borderRadius: du(10),
  background: Colors.white,
  boxSizing: "border-box",
};

function DataList({ s, staff }: { s: PauseAcceptingOrdersState; staff: unknown }) {
  const paused = isPaused(staff);
  const name = str(staff, "name");
  return (
    <SafeInkWell
      ariaLabel={`${name}，${paused ? "暂停中" : "接单中"}`}
      onTap={() => void s.tapStaff(staff)}
      style={tileStyle}
    >
      {/* The platform's own luminance weights are those of CSS grayscale. */}
      <div style={{ filter: paused ? "grayscale(1)" : undefined, lineHeight: 0 }}>
        <TEVImage
          url={str(staff, "thumb_avatar")}
          width={du(100)}
          height={du(100)}
          fit="cover"
          radius="50%"
        />
      </div>
      <span
        style={{
          marginTop: du(10),
          maxWidth: "100%",
          fontSize: du(26),
          color: Colors.black,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {name}
      </span>
      <span style={{ fontSize: du(24), color: paused ? "#FF0000" : Colors.green }}>
        {paused ? "暂停中" : "接单中"}
      </span>
    </SafeInkWell>
  );
}

/** The staff of one shop as a grid: pause one, or let one take bookings again from a day this month. */
export function PauseAcceptingOrders() {
  const s = usePageState(() => new PauseAcceptingOrdersState());
  const p = s.pickers;
  return s.answeredPage(
    "员工暂停/开启接单",
    <div style={{ height: "100%", overflowY: "auto", overscrollBehavior: "contain" }}>
      <div style={{ padding: `${du(10)} ${du(10)} 0` }}>
        <PickerChip
          icon
          text={p.selectedShop.name}
          label={`门店：${p.selectedShop.name}`}
          maxWidth={`calc(100% - ${du(30)})`}
          onTap={() => s.tapShop()}
        />
      </div>
      <ul
        aria-label="店员"
        style={{
          display: "grid",
          gridTemplateColumns: "repeat(4, minmax(0, 1fr))",
          gap: du(10),
          listStyle: "none",
          margin: 0,
          padding: du(10),
        }}
      >
        {p.staffList.map((staff, i) => (
          <li key={`${i}-${str(staff, "id")}`}>
            <DataList s={s} staff={staff} />
          </li>
        ))}
      </ul>
    </div>,
    { actions: s.defaultActions("pauseAcceptingOrders") },
  );
}
