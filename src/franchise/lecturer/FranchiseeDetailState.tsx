import { asMap, int, map, str, type JsonMap } from "../../core/data/read";
import { TextController } from "../../core/model/FocusModel";
import { BaseState } from "../../core/page";
import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";
import { ProgressLogLoads } from "./progressLog";
import { StepList } from "./steps";

export const DETAIL_PATH = "/business/getFranchiseeDetail";
export const STEP_DETAIL_PATH = "/business/getStepDetail";
export const NOTE_PATH = "/business/subFranchiseeLog";
export const FRANCHISEE_FAILED = "客户详情加载失败，请下拉刷新重试";

/** One franchisee step by step: its summary, the step's video and the step's progress log. */
export class FranchiseeDetailState extends BaseState {
  readonly steps = new StepList(this);
  readonly note = new TextController("");
  readonly log = new ProgressLogLoads(this, () => ({ id: this.id, step_id: this.stepId, is_my: this.isMy }));
  selected = 0;
  stepId = 0;
  detail: JsonMap = {};
  stepDetail: JsonMap = {};
  private stepsLoaded = false;

  constructor(
    readonly id: number,
    readonly isMy: number,
  ) {
    super();
  }

  override loadData(): void {
    void this.loadFranchisee();
  }

  /**
   * The franchisee for the step on screen. The steps come first, once: the first reply names the
   * franchisee's own step, whose tab the page then moves to. An overtaken reply is dropped.
   */
  async loadFranchisee(): Promise<void> {
    if (!this.stepsLoaded) {
      this.stepsLoaded = await this.steps.load();
      if (this.isClosed) return;
      if (!this.stepsLoaded) return this.markDetailFailed();
      this.redraw();
    }
    this.setState(() => (this.detail = {}));
    const applied = await this.loadDetail(DETAIL_PATH, {
      data: { id: this.id, is_my: this.isMy, step_id: this.stepId },
      apply: (data) => (this.detail = map(data, "detail")),
    });
    if (!applied) return;
    if (this.selected === 0 && this.stepId === 0) {
      this.stepId = int(this.detail, "step_id");
      const index = this.steps.indexOf(this.stepId);
      // On another tab than the first: moving there loads the franchisee again for that step.
      if (this.steps.steps.length >= 2 && index > 0) {
        this.changeStep(index);
        return;
      }
    }
    void this.loadStepDetail();
    void this.log.restart();
  }

  private async loadStepDetail(): Promise<void> {
    const stepId = this.stepId;
    this.setState(() => (this.stepDetail = {}));
    const reply = await this.requestData(STEP_DETAIL_PATH, {
      data: { id: this.id, step_id: stepId, step_name: str(this.detail, "name"), is_my: this.isMy },
    });
    // A reply for a step left meanwhile is dropped.
    if (stepId !== this.stepId || reply === undefined) return;
    this.setState(() => (this.stepDetail = asMap(reply.data)));
  }

  /** A tap on a step's tab, or the move to the franchisee's own step. */
  changeStep(index: number): void {
    if (index === this.selected && this.stepId === this.steps.idAt(index)) return;
    this.setState(() => {
      this.selected = index;
      this.stepId = this.steps.idAt(index);
      this.stepDetail = {};
      this.log.reset();
    });
    void this.loadFranchisee();
  }

  loadMore(): void {
    if (Object.keys(this.detail).length === 0) return;
    void this.log.more();
  }

  /** The video only for a record whose "is_manage" is exactly 1. */
  get videoUrl(): string {
    return int(this.getUserInfo(), "is_manage") === 1 ? str(this.stepDetail, "video") : "";
  }

  get mayWrite(): boolean {
    return (
      int(this.detail, "status") === 1 &&
      (int(this.detail, "lecturer_id") === this.getStaffId() || this.isManage())
    );
  }

  async submitNote(): Promise<void> {
    await this.latch.once("note", async () => {
      const text = this.note.text;
      if (text === "") return toast.show("请输入内容");
      if (!(await DialogUtil.showDialog(this, "确认提交进度说明文本吗？")) || this.isClosed) return;
      const done = await this.requestData(NOTE_PATH, {
        data: { id: this.id, is_my: this.isMy, text },
        overlay: "box",
      });
      if (done === undefined) return;
      toast.success("提交成功");
      this.note.text = "";
      await this.loadFranchisee();
    });
  }
}
