import { asList, asMap, int, list, map, str, type JsonMap } from "../../core/data/read";
import { toast } from "../../platform/toast";
import { DATE_PROMPT, openSlotsOf, slotKey, slotText, tapAnyRestDay, weekdaysOf } from "./slotRules";
import { GRID, SlotGridBase } from "./SlotGridBase";

/**
 * The leader's weekly grid of one technician of the shop: open slots per weekday, any number of rest
 * weekdays, and while nothing is open yet the first day vacancies are made from.
 */
export class LongPositionSettingState extends SlotGridBase {
  shopList: unknown[] = [];
  shopInfo = { name: "", id: 0 };
  staffList: unknown[] = [];
  staffIndex = -1;
  slotData: JsonMap = {};
  /** The open slots' keys and, pair by pair, the texts sent for them. */
  selectedKeys: string[] = [];
  openSlotList: string[] = [];

  override onLoad(): void {
    void this.getShopList();
  }

  get weekList(): number[] {
    return weekdaysOf(this.slotData.week_list);
  }

  get slotList(): unknown[] {
    return list(this.slotData, "slot_list");
  }

  get hasShops(): boolean {
    return this.shopList.length > 0 && list(this.shopList[0], "list").length > 0;
  }

  async getShopList(): Promise<void> {
    // The shop groups' answer (or failure) ends the loading animation.
    if (await this.answering(this.loadShopGroups())) await this.getStaffList();
  }

  private async loadShopGroups(): Promise<boolean> {
    const reply = await this.requestData("/Fdd/getShopList2");
    if (!reply) return false;
    this.shopList = asList(reply.data);
    this.shopInfo = { name: this.getShopName(), id: this.getShopId() };
    return true;
  }

  tapShop(): void {
    if (!this.hasShops) toast.show("暂无门店数据");
  }

  async getStaffList(): Promise<void> {
    this.slotData = {};
    this.staffList = [];
    const reply = await this.requestData("/shop/getStaffList", {
      data: { shop_id: this.shopInfo.id },
      overlay: true,
    });
    if (!reply) return;
    this.setState(() => (this.staffList = asList(reply.data)));
  }

  tapStaff(index: number, entry: unknown): void {
    this.staffIndex = index;
    this.redraw();
    void this.getStaffSlotList(int(entry, "id"));
  }

  /**
   * The technician's grid. A second tap while this technician's grid is the one on its way asks
   * nothing more; once it has come, or after another technician was tapped, it asks again.
   */
  async getStaffSlotList(staffId: number): Promise<void> {
    const reply = await this.latest.run(
      GRID,
      () => {
        this.startDateText = DATE_PROMPT;
        this.staffId = staffId;
        return this.requestData("/Slot/getStaffSlotList", { data: { staff_id: staffId }, overlay: true });
      },
      String(staffId),
    );
    if (!reply) return;
    // Whatever was changed and not submitted goes with the technician it belonged to.
    this.setState(() => this.apply(asMap(reply.data), true));
  }

  protected apply(data: JsonMap, edits: boolean): void {
    this.slotData = data;
    this.openSlotNum = int(data, "openSlotNum");
    this.startDate = str(data, "startDate");
    this.endDate = str(data, "endDate");
    if (!edits) return;
    this.restDayList = weekdaysOf(map(data, "staff").rest_day_list);
    const open = openSlotsOf(list(data, "select_slot_list"), list(data, "slot_list"));
    this.selectedKeys = open.keys;
    this.openSlotList = open.texts;
    this.startDateText = DATE_PROMPT;
  }

  isOpen(week: number, position: number): boolean {
    return this.selectedKeys.includes(slotKey(week, position + 1));
  }

  /** Opens or closes a slot; its key and its text go or come together. */
  tapCell(week: number, position: number): void {
    const key = slotKey(week, position + 1);
    this.setState(() => {
      const at = this.selectedKeys.indexOf(key);
      if (at >= 0) {
        this.selectedKeys = this.selectedKeys.filter((_, i) => i !== at);
        this.openSlotList = this.openSlotList.filter((_, i) => i !== at);
      } else {
        this.selectedKeys = [...this.selectedKeys, key];
        this.openSlotList = [...this.openSlotList, slotText(week, this.slotList[position])];
      }
      this.edits++;
    });
  }

  tapRestDay(week: number): void {
    this.setState(() => {
      this.restDayList = tapAnyRestDay(this.restDayList, week);
      this.edits++;
    });
  }

  submitSets(): Promise<unknown> {
    return this.latch.once("submit", async () => {
      if (!(await this.confirmSets())) return;
      const sent = this.edits;
      const staffId = this.staffId;
      const done = await this.requestData("/Slot/updateStaffSlot", {
        data: {
          staff_id: staffId,
          start_generate_date: this.startDateText,
          rest_day: JSON.stringify(this.restDayList),
          open_slot_list: this.openSlotList.join(","),
        },
        overlay: true,
        // Before the road's own report: after a network failure its toast takes this one's place.
        error: () => toast.fail("空位设置失败"),
      });
      if (done === undefined) return;
      toast.success("空位设置成功");
      void this.reloadAfterSubmit("/Slot/getStaffSlotList", staffId, sent);
    });
  }
}
