import { asList, list, str } from "../../core/data/read";
import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";
import { RELOAD_AFTER_MS, RestShopState, wait } from "./RestShopState";

/** "[a, b]": the chosen labels in tap order, as the confirmations list them. */
export const listText = (items: readonly string[]) => `[${items.join(", ")}]`;

/** A technician's whole days of rest among the offered dates: given, shown and revoked. */
export class FullDayRestState extends RestShopState {
  dateList: unknown[] = [];
  restDates: string[] = [];
  selectDates: string[] = [];
  private restSeq = 0;
  /** The technician whose rest days are being asked for from a tap. */
  private restAsking: number | null = null;

  protected override afterStaffAsked(): void {
    void this.getShopRestDateList();
  }

  getShopRestDateList(): Promise<void> {
    return this.request("/Shop/getShopRestDateList", {
      overlay: true,
      success: (data) => this.setState(() => (this.dateList = list(data, "date"))),
    });
  }

  getStaffRestDate(): Promise<void> {
    const seq = ++this.restSeq;
    const staffId = this.staffId;
    return this.request("/Shop/getStaffRestDate", {
      data: { staff_id: staffId },
      overlay: true,
      success: (data) => {
        // Another technician tapped meanwhile: these days are not theirs.
        if (seq !== this.restSeq) return;
        this.setState(() => (this.restDates = asList(data).map((d) => String(d))));
      },
    });
  }

  tapStaff(index: number, entry: unknown): void {
    this.chooseStaff(index, entry);
    const staffId = this.staffId;
    this.selectDates = [];
    this.redraw();
    // A second tap while this technician's days are on their way asks nothing more.
    if (this.restAsking === this.staffId) return;
    this.restAsking = this.staffId;
    void this.getStaffRestDate().finally(() => {
      if (this.restAsking === staffId) this.restAsking = null;
    });
  }

  override changeShop(shop: { name: string; id: number }): void {
    this.restSeq++;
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
    const seq = ++this.restSeq;
    const [dates, rest] = await Promise.all([
      this.requestData("/Shop/getShopRestDateList"),
      this.requestData("/Shop/getStaffRestDate", { data: { staff_id: this.staffId } }),
    ]);
    this.setState(() => {
      if (dates) this.dateList = list(dates.data, "date");
      if (rest && seq === this.restSeq) this.restDates = asList(rest.data).map((d) => String(d));
    });
  }

  /** The records page closed: rest days revoked there go from this grid too. */
  recordsClosed(): void {
    if (this.staffId > 0) void this.getStaffRestDate();
  }
}
