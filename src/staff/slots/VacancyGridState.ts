import { asList, asMap, int, map, str, type JsonMap } from "../../core/data/read";
import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";
import {
  DATE_PROMPT,
  ONE_REST_DAY,
  SPACING_WARNING,
  cycled,
  gridOf,
  isHiddenWeekday,
  readOpenSlotNum,
  readRestDays,
  spacingWarning,
  tapOneRestDay,
  withWeeks,
} from "./slotRules";
import { SlotGridBase } from "./SlotGridBase";

/**
 * The signed-in technician's own weekly grid: each cell not offered, a long or a short vacancy, at most
 * one rest weekday, and while nothing is open yet the first day vacancies are made from.
 */
export class VacancyGridState extends SlotGridBase {
  ownStaffId = 0;
  vacancyDescribes: string[] = [];
  weekLists: JsonMap[][] = [];

  override onLoad(): void {
    this.ownStaffId = this.getStaffId();
    // Whichever answers first (or fails) gives the loading animation way to the banner.
    void this.answering(this.getVacancyDescribes());
    void this.answering(this.getShopList());
  }

  async getVacancyDescribes(): Promise<void> {
    const reply = await this.requestData("/slot/get_vacancy_describe", { data: {} });
    if (reply)
      this.vacancyDescribes = asList(reply.data).map((line) => (typeof line === "string" ? line : ""));
  }

  async getShopList(): Promise<void> {
    const reply = await this.requestData("/Fdd/getShopList2");
    // The groups only start the chain: the staff list is the user's own shop's.
    if (reply) await this.getStaffList();
  }

  async getStaffList(): Promise<void> {
    this.weekLists = [];
    const reply = await this.requestData("/shop/getStaffList", {
      data: { shop_id: this.getShopId() },
      overlay: true,
    });
    if (!reply) return;
    const own = asList(reply.data).filter((entry) => int(entry, "id") === this.ownStaffId);
    // Not among the shop's staff: nothing to show beyond the banner.
    if (own.length > 0) await this.getStaffSlotList(int(own[0], "id"));
    this.redraw();
  }

  async getStaffSlotList(staffId: number): Promise<void> {
    this.staffId = staffId;
    this.startDateText = DATE_PROMPT;
    const reply = await this.requestData("/slot/staff_slot_list", {
      data: { staff_id: staffId },
      overlay: true,
    });
    if (!reply) return;
    this.setState(() => this.apply(asMap(reply.data), true));
    void this.getslotconfigs();
  }

  protected apply(data: JsonMap, edits: boolean): void {
    this.openSlotNum = readOpenSlotNum(data.openSlotNum);
    this.startDate = str(data, "startDate");
    this.endDate = str(data, "endDate");
    if (!edits) return;
    this.weekLists = gridOf(data.lists);
    this.restDayList = readRestDays(map(data, "staff").rest_day);
    this.startDateText = DATE_PROMPT;
  }

  async getslotconfigs(): Promise<void> {
    const reply = await this.requestData("/slot/get_slot_config", { data: { staff_id: this.staffId } });
    if (reply) this.redraw();
  }

  isHidden(weekday: number): boolean {
    return isHiddenWeekday(this.restDayList, weekday);
  }

  /** A cell tap: the warning first when the change would put vacancies too close. */
  async tapCell(w: number, k: number): Promise<void> {
    const day = this.weekLists[w];
    const cur = day?.[k];
    if (!cur) return;
    if (spacingWarning(day[k - 1], cur, day[k + 1])) {
      const shown = this.weekLists;
      const go = await DialogUtil.showDialog(this, SPACING_WARNING, { title: "温馨提示" });
      // A reload while the card was up has replaced the grid: the tap was on cells no longer shown.
      if (!go || this.isClosed || shown !== this.weekLists) return;
    }
    this.setState(() => {
      this.weekLists = this.weekLists.map((cells, i) =>
        i === w ? cells.map((c, j) => (j === k ? cycled(c) : c)) : cells,
      );
      this.edits++;
    });
  }

  tapRestDay(weekday: number): void {
    const next = tapOneRestDay(this.restDayList, weekday);
    if (next === null) {
      void this.availabilityLimitationAlert();
      return;
    }
    this.setState(() => {
      this.restDayList = next;
      this.edits++;
    });
  }

  availabilityLimitationAlert(): Promise<boolean> {
    return DialogUtil.showDialog(this, ONE_REST_DAY, { title: "温馨提示", showCancel: false });
  }

  /** The bottom button: weekdays on every cell, then the checks, the confirmation and the post. */
  bottomBtn(): Promise<unknown> {
    return this.latch.once("submit", async () => {
      this.weekLists = withWeeks(this.weekLists);
      if (this.restDayList.length > 1) {
        await this.availabilityLimitationAlert();
        return;
      }
      await this.submitSets();
    });
  }

  private async submitSets(): Promise<void> {
    if (!(await this.confirmSets())) return;
    const sent = this.edits;
    const reply = await this.requestData("/slot/set_staff_slot", {
      data: {
        staff_id: this.staffId,
        start_generate_date: this.startDateText,
        rest_day: this.restDayList.join(","),
        open_slot_list: this.weekLists,
      },
      overlay: true,
    });
    if (!reply) return;
    toast.success("空位设置成功");
    void this.reloadAfterSubmit("/slot/staff_slot_list", this.staffId, sent);
  }
}
