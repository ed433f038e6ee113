import { asMap, int, list, str, type JsonMap } from "../../core/data/read";
import { BaseState, mergePage } from "../../core/page";
import { DialogUtil } from "../../ui/dialogs";
import { DatePickers, DateMode } from "../../ui/pickers";
import { PickerDate, TimeFormatting, CommonUtils } from "../../ui/utils";
import { openDeletedDialog, openItemsDialog, type ServiceItem } from "./staffDialogs";
import { chooseShop } from "../shopChoice";
import { toast } from "../../platform/toast";
import { StaffChange, StaffChangeList, StaffOrder } from "../index";

export const ROSTER = "/Shop/getStaffListWithStatistics";
/** The platform sends four rows a page: fewer means the last page. */
export const ROSTER_PAGE_SIZE = 4;
export const RESUME_FIRST = PickerDate.of({ year: 2022, month: 6, day: 26 });
export const RESUME_LAST = PickerDate.of({ year: 2050, month: 12, day: 31 });
/** The pause between the day picker closing and the confirmation opening. */
const AFTER_PICKER_MS = 100;
/** The pause between the reloaded rows and "设置成功". */
const AFTER_RELOAD_MS = 100;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class StaffListState extends BaseState {
  rows: JsonMap[] = [];
  /** The day picked last in the resume picker, for any person: the picker opens there next time. */
  resumeDate: PickerDate | null = null;

  override onLoad(): void {
    void this.startOnDefaultShop();
  }

  // Load-more is on: a shop of more than four people has its later rows on later pages.
  override loadData(): void {
    void this.loadRoster();
  }

  private loadRoster(): Promise<void> {
    return this.loadList(ROSTER, {
      data: { shop_id: this.chosenOrOwnShopId, type: 1 },
      pageSize: ROSTER_PAGE_SIZE,
      overlay: true,
      apply: (rows, page) => (this.rows = mergePage(this.rows, rows.map(asMap), page)),
    });
  }

  override getLength(): number {
    return this.listLengthWithHead(this.rows);
  }

  chooseShop(): void {
    chooseShop(this, () => {
      this.shopChosen = true;
      this.rows = [];
      this.markListWaiting();
      this.pullToRefresh();
    });
  }

  // One page at a time: a second tap while it slides in would stack another.
  openMoves(): void {
    void this.latch.once("moves", () =>
      this.router(<StaffChangeList startShopId={this.chosenOrOwnShopId} startShopName={this.shopTitle[1]} />),
    );
  }

  openFigures(row?: JsonMap): void {
    void this.latch.once("figures", () =>
      this.router(
        <StaffOrder
          shopId={this.chosenOrOwnShopId}
          staffId={row ? int(row, "id") : 0}
          staffName={row ? str(row, "name") : ""}
        />,
      ),
    );
  }

  /** The move page; the roster reloads when it closes, with or without a move. */
  onButtonClick(row: JsonMap): void {
    void this.latch.once(`move:${int(row, "id")}`, () =>
      this.router(
        <StaffChange
          staffId={int(row, "id")}
          staffName={str(row, "name")}
          staffShopId={int(row, "shop_id")}
        />,
        // Quietly: the move page's success toast stays while the roster reloads.
        { callback: () => this.pullToRefreshQuietly() },
      ),
    );
  }

  copyMobile(row: JsonMap): void {
    void CommonUtils.copy(str(row, "mobile"));
  }

  previewAvatar(row: JsonMap, url: string): void {
    if (str(row, "thumb_avatar") !== "") void this.previewImages([url], 0);
  }

  /** A row's change: one at a time per person and switch; page 1 again and "设置成功" after a 200. */
  private async change(row: JsonMap, path: string, data: Record<string, unknown>): Promise<boolean> {
    const done = await this.requestData(path, { data: { staff_id: int(row, "id"), ...data } });
    if (done === undefined || this.isClosed) return false;
    await this.reloadThenConfirm();
    return true;
  }

  /**
   * Page 1 again under its spinner, and "设置成功" once the rows have come: shown at once, the
   * reload's spinner would take the toast's place.
   */
  private async reloadThenConfirm(): Promise<void> {
    this.page = 1;
    await this.loadRoster();
    await wait(AFTER_RELOAD_MS);
    if (!this.isClosed) toast.success("设置成功");
  }

  private guarded(key: string, row: JsonMap, action: () => Promise<unknown>): void {
    void this.latch.once(`${key}:${int(row, "id")}`, action);
  }

  setIdentity(row: JsonMap): void {
    this.guarded("owner", row, async () => {
      if (!(await DialogUtil.showDialog(this, "确定进行设置吗？")) || this.isClosed) return;
      await this.change(row, "/Shop/setIdentity", {});
    });
  }

  onOpenVip(row: JsonMap): void {
    const on = int(row, "is_open_vip") === 1;
    this.guarded("vip", row, async () => {
      const sure = await DialogUtil.showDialog(
        this,
        on ? "专享接单已开启，是否要关闭专享接单？" : "专享接单已关闭，是否要开启专享接单？",
        { title: on ? "关闭专享" : "开启专享" },
      );
      if (!sure || this.isClosed) return;
      await this.change(row, "/Shop/updateStaffOpenVip", {
        is_open_vip: int(row, "is_open_vip") === 0 ? 1 : 0,
      });
    });
  }

  updateStaffSuspend(row: JsonMap): void {
    this.guarded("suspend", row, async () => {
      if (int(row, "is_suspend") !== 0) return this.showKai(row);
      const sure = await DialogUtil.showDialog(this, "暂停接单后将无法被顾客预约，是否暂停接单？", {
        title: "暂停接单",
      });
      if (!sure || this.isClosed) return;
      await this.change(row, "/Shop/updateStaffSuspend", { is_suspend: 1 });
    });
  }

  /** Resume: the day, then the confirmation naming it, then the request. */
  private async showKai(row: JsonMap): Promise<void> {
    const picked = await new Promise<PickerDate | null>((resolve) =>
      DatePickers.showDatePicker(this, resolve, this.resumeDate, {
        mode: DateMode.YMD,
        minDate: RESUME_FIRST,
        maxDate: RESUME_LAST,
        onCancel: () => resolve(null),
      }),
    );
    if (picked === null || this.isClosed) return;
    this.resumeDate = picked;
    await wait(AFTER_PICKER_MS);
    if (this.isClosed) return;
    const day = TimeFormatting.formatYMD(picked);
    const sure = await DialogUtil.showDialog(
      this,
      `每天只有一次开启接单的机会，请谨慎选择日期！如操作失误，请明天重试。确认从${day}当天开始恢复接单吗？`,
      { title: "开启接单" },
    );
    if (!sure || this.isClosed) return;
    await this.change(row, "/Shop/updateStaffSuspend", { is_suspend: 0, startMakeDate: day });
  }

  /** 修改项目: the person's items, then the dialog; its 确定 saves the ticked ones. */
  getStaffItem(row: JsonMap): void {
    this.guarded("items", row, async () => {
      const reply = await this.requestData("/Shop/getStaffItem", {
        data: { staff_id: int(row, "id") },
        overlay: true,
      });
      if (reply === undefined) return;
      const items: ServiceItem[] = list(reply.data, "item_list").map((item) => ({
        id: str(item, "id"),
        type_name: str(item, "type_name"),
        checked: asMap(item).checked === true,
      }));
      const chosen = await openItemsDialog(this, items);
      if (chosen === undefined || this.isClosed) return;
      const done = await this.requestData("/Shop/setStaffItem", {
        data: { staff_id: int(row, "id"), items: chosen },
      });
      if (done === undefined || this.isClosed) return;
      await this.reloadThenConfirm();
    });
  }

  see_detail(row: JsonMap): void {
    void openDeletedDialog(this, row);
  }
}
