import { asMap, int, type JsonMap } from "../../core/data/read";
import { TextController } from "../../core/model/FocusModel";
import { BaseState, mergePage } from "../../core/page";
import { toast } from "../../platform/toast";
import { DialogSlot } from "../../ui/dialogs";
import { RefuseDialog } from "./RefuseDialog";
import { INTAKE_PAGE_SIZE } from "./records";
import { StudentReceptionAgree, StudentReceptionDetail } from "../index";

export const REFUSE_HINT = "请输入20字以内的拒绝原因";
export const REFUSE_MAX = 20;
export const INTAKE_FAILED = "学员加载失败，请下拉刷新重试";

/** The students waiting to enter the user's shop, and the refusal, records and acceptance of each. */
export class StudentReceptionState extends BaseState {
  studentList: JsonMap[] = [];
  readonly listRefreshController = this.createRefreshController();
  readonly reason = new TextController("");
  readonly refuseDialog = new DialogSlot("确认拒绝进店吗？", () => this.latch.busy("refuse"));

  protected override listController() {
    return this.listRefreshController;
  }

  override loadData(): void {
    void this.loadList("/Study/getShopStudent", {
      data: { type: 3 },
      pageSize: INTAKE_PAGE_SIZE,
      overlay: true,
      apply: (rows, page) => (this.studentList = mergePage(this.studentList, rows.map(asMap), page)),
    });
  }

  override getLength(): number {
    return this.listLength(this.studentList);
  }

  /** "拒绝": the reason dialog; it stays open until the refusal has been answered. */
  handleRefuse(studentId: number): void {
    if (this.refuseDialog.isOpen) return;
    this.reason.text = "";
    void this.refuseDialog.open(
      this,
      <RefuseDialog
        reason={this.reason}
        onCancel={() => this.refuseDialog.close()}
        onConfirm={() => void this.refuse(studentId)}
      />,
    );
  }

  async refuse(studentId: number): Promise<void> {
    // Sent as typed; a reason of blanks is none.
    const reason = this.reason.text;
    if (reason.trim() === "") return toast.show(REFUSE_HINT);
    await this.latch.once("refuse", async () => {
      const done = await this.requestData("/Study/refuseStudents", {
        data: { student_id: studentId, refuse_join_shop_remark: reason },
        overlay: true,
      });
      // The road's alert or toast says why; the dialog keeps the reason for another try.
      if (done === undefined) return;
      this.refuseDialog.close();
      this.reloadAfterSuccess("操作成功");
    });
  }

  handleDetails(row: JsonMap): void {
    void this.latch.once("open", () =>
      this.router(<StudentReceptionDetail studentId={int(row, "student_id")} />),
    );
  }

  handleAgree(row: JsonMap): void {
    void this.latch.once("open", () =>
      this.router<boolean>(<StudentReceptionAgree studentId={int(row, "student_id")} />, {
        // Back closes it with nothing: the list stays as it is.
        callback: (received) => {
          if (received === true) this.pullToRefresh();
        },
      }),
    );
  }

  protected override willUnmount(): void {
    this.refuseDialog.close();
    this.reason.dispose();
    super.willUnmount();
  }
}
