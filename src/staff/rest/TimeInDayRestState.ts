/*
 * Holds the chosen day, its slots and the ticked ones, and sends them as a rest. The shop's days
 * load first, a tapped day loads its slots, and `submitSets` checks, confirms, sends and then
 * reloads both. A change of technician, shop or day first empties what depended on the old choice.
 */
import { asList, asMap, list, str } from "../../core/data/read";
import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";
import { listText } from "./FullDayRestState";
import { RELOAD_AFTER_MS, RestShopState, wait } from "./RestShopState";

/** The loads of the chosen day's slots. */
const SLOTS = "slots";

/** A technician's rest in chosen slots of one offered day. */
export class TimeInDayRestState extends RestShopState {
  dateList: unknown[] = [];
  /**
   * "" means no day is chosen.
   */
  makeDate = "";
  slotList: unknown[] = [];
  /**
   * Runs pair by pair with `selectTimes`, in tap order: the slots are sent, the times are shown in
   * the question.
   */
  selectSlots: string[] = [];
  selectTimes: string[] = [];

  protected override afterStaffAsked(): void {
    void this.getShopDateAndPeriod();
  }

  getShopDateAndPeriod(quiet = false): Promise<void> {
    // Id 0 is the state without a shop, so there is nothing to ask for.
    if (this.shopInfo.id === 0) return Promise.resolve();
    return this.request("/Shop/getShopDateAndPeriod", {
      data: { shop_id: this.shopInfo.id },
      overlay: quiet ? undefined : true,
      success: (data) => this.setState(() => (this.dateList = list(data, "date"))),
    });
  }

  /**
   * The chosen day's slots; only the latest load's reply fills the grid. `which` (a tap's technician
   * and day): a second tap while those slots are on their way asks nothing more.
   */
  async getStaffOpenSlot(quiet = false, which?: string): Promise<void> {
    const data = { shop_id: this.shopInfo.id, staff_id: this.staffId, make_date: this.makeDate };
    const answer = await this.latest.run(
      SLOTS,
      () => this.requestData("/Slot/getStaffOpenSlot", { data, overlay: quiet ? undefined : true }),
      which,
    );
    // Without an answer the grid stays as it is.
    if (answer) this.setState(() => (this.slotList = asList(answer.data)));
  }

  private clearDay(): void {
    // Dropped first, or a reply still on its way could fill the emptied grid with the former
    // technician's slots.
    this.latest.drop(SLOTS);
    this.makeDate = "";
    this.slotList = [];
    this.selectSlots = [];
    this.selectTimes = [];
  }

  tapStaff(index: number, entry: unknown): void {
    this.setState(() => {
      this.chooseStaff(index, entry);
      this.clearDay();
    });
  }

  override changeShop(shop: { name: string; id: number }): void {
    this.clearDay();
    super.changeShop(shop);
  }

  tapDate(entry: unknown): void {
    if (asMap(entry).make_status === true) return;
    // The grid empties first: no slot of the day before can go out under the new one.
    this.setState(() => {
      this.makeDate = str(entry, "date");
      this.slotList = [];
      this.selectSlots = [];
      this.selectTimes = [];
    });
    // Asked after the fields are set, since the request reads `makeDate`. The technician is part
    // of the key, as in "2001|2030-01-02", so the same day of another one counts as a different
    // load.
    void this.getStaffOpenSlot(false, `${this.staffId}|${this.makeDate}`);
  }

  tapSlot(entry: unknown): void {
    const slot = str(entry, "slot");
    const at = this.selectSlots.indexOf(slot);
    this.setState(() => {
      if (at >= 0) {
        // Removed by position in both lists to keep the pairs: with slots 5 and 4 ticked, tapping
        // 5 leaves "4" and "10:00-10:30".
        this.selectSlots = this.selectSlots.filter((_, i) => i !== at);
        this.selectTimes = this.selectTimes.filter((_, i) => i !== at);
      } else {
        this.selectSlots = [...this.selectSlots, slot];
        this.selectTimes = [...this.selectTimes, str(entry, "time")];
      }
    });
  }

  submitSets(): Promise<unknown> {
    const missing =
      this.staffIndex === -1
        ? "请选择员工"
        : this.makeDate === ""
          ? "请选择日期"
          : this.selectSlots.length === 0
            ? "请选择时间段"
            : null;
    if (missing !== null) {
      toast.fail(missing);
      return Promise.resolve();
    }
    // Taken before the question is shown, so what is sent is what was confirmed, "5,4" for 5
    // tapped before 4.
    const data = { staff_id: this.staffId, make_date: this.makeDate, slot_list: this.selectSlots.join(",") };
    const text = `确定员工${this.chosenName}在${this.makeDate}的${listText(this.selectTimes)}进行调休吗？`;
    // The latch spans the question, the request and the pause, so a second tap meanwhile opens no
    // second question.
    return this.latch.once("change", async () => {
      if (!(await DialogUtil.showDialog(this, text))) return;
      const reply = await this.requestData("/Shop/determineRest", { data, overlay: true });
      if (this.isClosed) return;
      // A reply whose data is null still counts as a success; only `undefined` is a failure.
      if (reply === undefined) {
        toast.fail("调休失败");
        return;
      }
      toast.success("调休成功");
      await wait(RELOAD_AFTER_MS);
      // The page may have been left during the pause.
      if (this.isClosed) return;
      this.setState(() => {
        this.selectSlots = [];
        this.selectTimes = [];
      });
      // Quiet: the success toast stays up under the reload.
      void this.getShopDateAndPeriod(true);
      // The day may have been cleared during the pause, and then there are no slots to load.
      if (this.makeDate !== "") void this.getStaffOpenSlot(true);
    });
  }
}
