/*
 * Loads a franchisee under maintenance and holds what its page shows: the detail, the log and the
 * list of supervisors. Applying the detail sets the step and then restarts the log, whose requests
 * carry that step. Sending a note or setting a supervisor ends in the same loadFranchisee call, so
 * the page shows what the server now holds.
 */
import { asList, asMap, int, map, str, type JsonMap } from "../../core/data/read";
import { TextController } from "../../core/model/FocusModel";
import { BaseState } from "../../core/page";
import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";
import { PickerDialog } from "../../ui/pickers";
import { DETAIL_PATH, NOTE_PATH } from "./FranchiseeDetailState";
import { CONFIRM_DELAY_MS, type Lecturer } from "./FranchiseeState";
import { ProgressLogLoads } from "./progressLog";
import { SupervisorCard } from "./SupervisorCard";

export const REGION_ADMINS_PATH = "/business/regionAdminList";
export const SET_REGION_ADMIN_PATH = "/business/setRegionAdmin";
export const SERVICE_DETAIL_FAILED = "维护详情加载失败，请下拉刷新重试";

/** A franchisee under maintenance: its summary, the log as a conversation, notes and its supervisor. */
export class FranchiseeServiceDetailState extends BaseState {
  readonly note = new TextController("");
  /**
   * A function, not a fixed object: stepId is 0 until the detail arrives, and the fields are read
   * when the log calls it.
   */
  readonly log = new ProgressLogLoads(this, () => ({
    id: this.id,
    type: this.type,
    step_id: this.stepId,
    is_my: this.isMy,
  }));
  /**
   * Empty means nothing has been loaded; loadMore and showsSummary both test for that.
   */
  detail: JsonMap = {};
  stepId = 0;
  admins: Lecturer[] = [];
  /**
   * The position last picked, handed to the picker when it opens again.
   */
  adminRow = 0;

  constructor(
    readonly type: number,
    readonly id: number,
    readonly isMy: number,
  ) {
    super();
  }

  override onLoad(): void {
    this.pullToRefresh();
    // Runs beside the detail, so the page does not wait for names that only the supervisor picker
    // needs.
    void this.loadAdmins();
  }

  override loadData(): void {
    void this.loadFranchisee();
  }

  /** The franchisee again; an overtaken reply is dropped, and a failed reload keeps what was drawn. */
  loadFranchisee(): Promise<boolean> {
    return this.loadDetail(DETAIL_PATH, {
      data: { id: this.id, is_my: this.isMy, type: this.type },
      // An empty reply leaves detail and stepId as they were and does not start the log.
      apply: (data) => {
        // Nobody's franchisee (建店维护 of a user who is none): nothing to log either.
        if (Object.keys(asMap(data)).length === 0) return;
        this.detail = map(data, "detail");
        // Has to come before the restart, since the log's parameters read stepId: with a step_id
        // of 4 the log is asked for step 4, not for the previous value.
        this.stepId = int(this.detail, "step_id");
        // With the detail, so its log is on its way before an empty one could read "暂无数据".
        void this.log.restart();
      },
    });
  }

  private async loadAdmins(): Promise<void> {
    const reply = await this.requestData(REGION_ADMINS_PATH, {});
    // A failed request leaves the list as it is, empty on a first load.
    if (reply === undefined) return;
    this.admins = asList(reply.data).map((a) => ({ id: int(a, "id"), name: str(a, "name") }));
  }

  loadMore(): void {
    // Until the detail is there, stepId does not yet name the franchisee's step.
    if (Object.keys(this.detail).length === 0) return;
    void this.log.more();
  }

  get showsSummary(): boolean {
    return this.isMy !== 1 && Object.keys(map(this.detail, "lecturer")).length > 0;
  }

  get mayWrite(): boolean {
    // Any isMy but 0 rules writing out at once. Otherwise one match is enough: staff id 7 may
    // write with lecturer_id 3 and region_admin_id 7, and a manager may without either.
    if (this.isMy !== 0) return false;
    const me = this.getStaffId();
    return (
      int(this.detail, "lecturer_id") === me || this.isManage() || int(this.detail, "region_admin_id") === me
    );
  }

  async submitNote(): Promise<void> {
    await this.latch.once("note", async () => {
      const text = this.note.text;
      if (text === "") return toast.show("请输入内容");
      // The page may be left while the question is open, hence the isClosed test after the await.
      if (!(await DialogUtil.showDialog(this, "确认提交进度说明文本吗？")) || this.isClosed) return;
      const done = await this.requestData(NOTE_PATH, {
        data: { is_my: this.isMy, type: this.type, id: this.id, text },
        overlay: "box",
      });
      // Returning here keeps the typed text, so a failed note can be sent again; the field is
      // cleared only after success.
      if (done === undefined) return;
      this.note.text = "";
      toast.success("提交成功");
      await this.loadFranchisee();
    });
  }

  /** "分配督导": a supervisor picked, confirmed, then set; the card stays until it went through. */
  assignSupervisor(): void {
    // One object shared by the card, the picker's callback and the confirm button. It is new at
    // each opening, so a supervisor must be picked every time although adminRow remembers the last
    // position.
    const choice: { admin: Lecturer | null } = { admin: null };
    void this.latch.once("dialog", () =>
      this.navigator.showModal<void>(
        (close) => (
          <SupervisorCard
            choice={choice}
            onPick={(redraw) =>
              PickerDialog.single(
                this,
                this.admins.map((a) => a.name),
                this.adminRow,
                (_name, index) => {
                  this.adminRow = index;
                  // An index outside the list, as when no supervisors were loaded, becomes null
                  // and is stopped at confirming.
                  choice.admin = this.admins[index] ?? null;
                  redraw();
                },
              )
            }
            onCancel={() => close()}
            onConfirm={() => {
              const admin = choice.admin;
              if (admin === null) return toast.show("请选择分配讲师");
              // A key of its own, because the "dialog" run belongs to the card that is still open.
              void this.latch.once("send", async () => {
                await new Promise((resolve) => setTimeout(resolve, CONFIRM_DELAY_MS));
                if (this.isClosed || !(await DialogUtil.showDialog(this, "确定提交吗？"))) return;
                const done = await this.requestData(SET_REGION_ADMIN_PATH, {
                  data: { id: this.id, region_admin_id: admin.id },
                  overlay: "box",
                });
                // A refused request leaves before close(), so the card keeps its choice for
                // another try.
                if (done === undefined) return;
                close();
                toast.success("操作成功");
                // The summary names the supervisor: it comes again with the log.
                await this.loadFranchisee();
              });
            }}
          />
        ),
        { barrierDismissible: false, dismissOnBack: false, name: "supervisor", label: "分配区域督导" },
      ),
    );
  }
}
