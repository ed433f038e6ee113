/*
 * Keeps the form for one new sign task and sends it. Loading fills the task and suggests a
 * subject; the user then edits the subject, picks a date and sets participants, which are stored
 * inside the task's own entries. On submit, the rules in taskRules either name the first problem
 * or build the body. A successful start announces itself on the event bus, so the contract list
 * can reload, and then closes the page.
 */
import { asMap, str, type JsonMap } from "../../core/data/read";
import { eventBus } from "../../core/event/EventBus";
import { RequestSignListEvent } from "../../core/event/events";
import { TextController } from "../../core/model/FocusModel";
import { BaseState } from "../../core/page";
import { toast } from "../../platform/toast";
import { DatePickers } from "../../ui/pickers";
import { PickerDate } from "../../ui/utils";
import { SetCorp, SetPerson } from "../index";
import { previewDocs } from "../econtracts/previewDocs";
import { dayText, isCorp, submission } from "./taskRules";

/**
 * Used twice: with just the template's id it loads the task, and with the full body it starts one.
 */
export const CREATE_CONTRACT = "/Fdd/createContract";
export const TASK_FAILED = "任务加载失败，请下拉刷新重试";
const EARLIEST = PickerDate.of({ year: 2000, month: 1, day: 1 });
const LATEST = PickerDate.of({ year: 6030, month: 1, day: 1 });

export class TaskCreateState extends BaseState {
  /**
   * Empty until loaded; a submission then finds no places and is refused.
   */
  task: JsonMap = {};
  readonly subject = new TextController("");
  chosenDate = "";

  /** `templatePage`: the layer of the template list beneath, closed with this page after a start. */
  constructor(
    readonly templateId: string,
    private readonly templatePage?: string,
  ) {
    super();
  }

  override loadData(): void {
    void this.loadDetail(CREATE_CONTRACT, {
      data: { id: this.templateId },
      apply: (data) => {
        this.task = asMap(data);
        // Runs with every applied load, so a reload replaces a subject the user has typed.
        this.subject.text = str(this.task, "signTemplateName");
      },
    });
  }

  fdgetSnapPreviewUrl(): Promise<unknown> {
    return previewDocs(this, str(this.task, "id"));
  }

  /** Sets a place's participant; back leaves it as it was. */
  setParticipant(entry: JsonMap): Promise<unknown> {
    return this.latch.once("participant", () =>
      this.router<JsonMap>(isCorp(entry) ? <SetCorp entry={entry} /> : <SetPerson entry={entry} />, {
        callback: (record) => {
          // Leaving the picker without a record, or with an empty one, keeps the earlier
          // participant.
          if (record !== undefined && Object.keys(record).length > 0)
            this.setState(() => (entry.actorBase = record));
        },
      }),
    );
  }

  chooseDate(): void {
    DatePickers.showDatePicker(this, (date) => this.setState(() => (this.chosenDate = dayText(date))), null, {
      minDate: EARLIEST,
      maxDate: LATEST,
    });
  }

  async submit(): Promise<void> {
    const checked = submission(this.templateId, this.task, this.subject.text, this.chosenDate);
    // Refused before the latch is taken, so the user can correct the form and submit again.
    if ("error" in checked) return toast.show(checked.error);
    await this.latch.submit(async () => {
      const started = await this.requestData(CREATE_CONTRACT, {
        data: checked.body,
        overlay: "box",
        // Said before the road's own report of the refusal; the page stays as filled.
        error: () => toast.show("发起失败"),
      });
      if (started === undefined) return;
      toast.success("发起成功");
      eventBus.fire(new RequestSignListEvent());
      // Keeps the latch held after success, so a further tap cannot start a second task while the
      // pages close.
      this.latch.hold();
      // This page and the template list beneath it, exactly: the contract centre shows again.
      if (this.templatePage !== undefined) this.navigator.remove(this.templatePage);
      this.closePage();
    });
  }
}
