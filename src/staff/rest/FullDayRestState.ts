import { asList, list, str } from "../../core/data/read";
import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";
import { RELOAD_AFTER_MS, RestShopState, wait } from "./RestShopState";

/** "[a, b]": the chosen labels in tap order, as the confirmations list them. */
export const listText = (items: readonly string[]) => `[${items.join(", ")}]`;

/** The loads of the chosen technician's rest days. */
const REST = "rest";
const restDays = (data: unknown) => asList(data).map((d) => String(d));

/** A technician's whole days of rest among the offered dates: given, shown and revoked. */
export class FullDayRestState extends RestShopState {
  dateList: unknown[] = [];
  restDates: string[] = [];
  selectDates: string[] = [];

  protected override afterStaffAsked(): void {
    void this.getShopRestDateList();
  }

  getShopRestDateList(): Promise<void> {
    return this.request("/Shop/getShopRestDateList", {
      overlay: true,
      success: (data) => this.setState(() => (this.dateList = list(data, "date"))),
    });
  }

  /** The chosen technician's rest days; `fromTap`: a second tap while they are on their way asks nothing. */
  async getStaffRestDate(fromTap = false): Promise<void> {
    const staffId = this.staffId;
    // Another technician tapped meanwhile: these days are not theirs.
    const answer = await this.latest.run(
      REST,
      () => this.requestData("/Shop/getStaffRestDate", { data: { staff_id: staffId }, overlay: true }),
      fromTap ? String(staffId) : undefined,
    );
    if (answer) this.setState(() => (this.restDates = restDays(answer.data)));
  }

  tapStaff(index: number, entry: unknown): void {
    this.chooseStaff(index, entry);
    this.selectDates = [];
    this.redraw();
    void this.getStaffRestDate(true);
  }

  override changeShop(shop: { name: string; id: number }): void {
    this.latest.drop(REST);
    this.restDates = [];
    super.changeShop(shop);
  }

  isRest(date: string): boolean {
    return this.restDates.includes(date);
  }

  tapDate(entry: unknown): void {
    const date = str(entry, "date");
    if (this.isRest(date)) {
      void this.revokeDayRest(date);
      return;
    }
    this.setState(() => {
      this.selectDates = this.selectDates.includes(date)
        ? this.selectDates.filter((d) => d !== date)
        : [...this.selectDates, date];
    });
  }

  revokeDayRest(date: string): Promise<unknown> {
    if (this.staffIndex === -1) {
      toast.fail("请选择员工");
      return Promise.resolve();
    }
    const name = this.chosenName;
    return this.latch.once("change", async () => {
      if (!(await DialogUtil.showDialog(this, `确认撤销${name}在${date}的调休吗？`))) return;
      await this.change("/Shop/revokeDayRest", { staff_id: this.staffId, shop_id: this.shopInfo.id, date }, [
        "撤销成功",
        "撤销失败",
      ]);
    });
  }

  submitSets(): Promise<unknown> {
    if (this.staffIndex === -1) {
      toast.fail("请选择员工");
      return Promise.resolve();
    }
    if (this.selectDates.length === 0) {
      toast.fail("请选择日期");
      return Promise.resolve();
    }
    const dates = [...this.selectDates];
    const text = `全天调休将会关闭选择日期的未预约记录，确定${this.chosenName}在${listText(dates)}进行全天调休吗？`;
    return this.latch.once("change", async () => {
      if (!(await DialogUtil.showDialog(this, text))) return;
      await this.change(
        "/Shop/determineRestDay",
        { staff_id: this.staffId, shop_id: this.shopInfo.id, date: JSON.stringify(dates) },
        ["全天调休成功", "全天调休失败"],
      );
    });
  }

  /** Posts a change under the overlay; a second 1 s later shows it, with the chosen dates cleared. */
  private async change(path: string, data: Record<string, unknown>, [done, failed]: [string, string]) {
    const reply = await this.requestData(path, { data, overlay: true });
    if (this.isClosed) return;
    if (reply === undefined) {
      toast.fail(failed);
      return;
    }
    toast.success(done);
    await wait(RELOAD_AFTER_MS);
    if (this.isClosed) return;
    this.setState(() => (this.selectDates = []));
    // Quiet: the success toast stays up under the reload.
    void this.reloadQuietly();
  }

  private async reloadQuietly(): Promise<void> {
    const staffId = this.staffId;
    const [dates, rest] = await Promise.all([
      this.requestData("/Shop/getShopRestDateList"),
      this.latest.run(REST, () =>
        this.requestData("/Shop/getStaffRestDate", { data: { staff_id: staffId } }),
      ),
    ]);
    this.setState(() => {
      if (dates) this.dateList = list(dates.data, "date");
      if (rest) this.restDates = restDays(rest.data);
    });
  }

  /** The records page closed: rest days revoked there go from this grid too. */
  recordsClosed(): void {
    if (this.staffId > 0) void this.getStaffRestDate();
  }
}
