import { asMap, type JsonMap } from "../../core/data/read";
import { BaseState } from "../../core/page";
import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";
import { DatePickers } from "../../ui/pickers";
import { PickerDate } from "../../ui/utils";
import { DATE_PROMPT, pickerDateOf, startDateText } from "./slotRules";

/** The loads of a technician's grid: a later one makes an earlier reply stale. */
export const GRID = "grid";
/** The pause between a successful submit and the reload that shows what the server now holds. */
export const RELOAD_AFTER_SUBMIT_MS = 1500;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** What a start-date check asks for: a picked day while the technician has no open slots yet. */
export function needsStartDate(openSlotNum: number, dateText: string): boolean {
  return openSlotNum < 1 && dateText === DATE_PROMPT;
}

/**
 * What the two weekly slot grids share: the technician shown, the rest weekdays, the date bounds and
 * the first day vacancies are made from, and the quiet reload after a submit.
 */
export abstract class SlotGridBase extends BaseState {
  staffId = 0;
  restDayList: number[] = [];
  openSlotNum = 0;
  startDate = "";
  endDate = "";
  startDateText = DATE_PROMPT;
  pickedDate: PickerDate = PickerDate.fromDate(new Date());
  /** Counts the edits, so a reload after a submit can tell whether the grid was changed meanwhile. */
  protected edits = 0;

  /** The reply's grid; `edits` false keeps what was edited, taking only the counts and bounds. */
  protected abstract apply(data: JsonMap, edits: boolean): void;

  override getLength(): number {
    return -1;
  }

  pickStartDate(): void {
    DatePickers.showDatePicker(
      this,
      (date) => {
        this.setState(() => {
          this.pickedDate = date;
          this.startDateText = startDateText(date);
          this.edits++;
        });
      },
      this.pickedDate,
      {
        minDate: PickerDate.of(pickerDateOf(this.startDate)),
        maxDate: PickerDate.of(pickerDateOf(this.endDate)),
        // Its cancel text puts the prompt back; a tap beside it changes nothing.
        onCancel: (cancelPressed) => {
          if (!cancelPressed) return;
          this.setState(() => {
            this.startDateText = DATE_PROMPT;
            this.edits++;
          });
        },
      },
    );
  }

  /** The start-date check, then the confirmation: true when the sets may go. */
  protected async confirmSets(): Promise<boolean> {
    if (needsStartDate(this.openSlotNum, this.startDateText)) {
      toast.show("请选择开始生效的日期");
      return false;
    }
    return (await DialogUtil.showDialog(this, "确认进行空位设置吗？")) && !this.isClosed;
  }

  /**
   * The grid as the server now holds it, 1.5 s later and without the overlay (the toast stays up). An
   * edit made since the submit stands: the reload then only takes the counts and date bounds; another
   * technician's grid is left alone.
   */
  protected async reloadAfterSubmit(path: string, staffId: number, sent: number): Promise<void> {
    await wait(RELOAD_AFTER_SUBMIT_MS);
    if (this.isClosed || staffId !== this.staffId) return;
    const reply = await this.latest.run(GRID, () => this.requestData(path, { data: { staff_id: staffId } }));
    if (!reply || staffId !== this.staffId) return;
    this.setState(() => this.apply(asMap(reply.data), this.edits === sent));
  }
}
