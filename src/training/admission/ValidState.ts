import { int, isMap, type JsonMap } from "../../core/data/read";
import { BaseState, mergePage } from "../../core/page";
import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";
import { lengthLimiting } from "../../ui/utils";
import { EXAM_PAGE_SIZE } from "./admission";

export const REASON_LIMIT = 200;

const DECISIONS = {
  pass: { title: "通过", hint: "请入通过评语(可选)", path: "/Shop/resolveWorkerExamineNew" },
  reject: { title: "拒绝", hint: "请输入拒绝原因 200字内", path: "/Shop/rejectWorkerExamineNew" },
} as const;

export type Decision = keyof typeof DECISIONS;

/** The entries shops have submitted (1 "待审核") or that were reviewed (0 "已审核"), and the decisions. */
export class ValidState extends BaseState {
  auditStatus = 1;
  reviewList: JsonMap[] = [];

  override loadData(): void {
    void this.loadList("/Shop/getExamineListValidNew", {
      data: { status: this.auditStatus },
      pageSize: EXAM_PAGE_SIZE,
      apply: (rows, page) => (this.reviewList = mergePage(this.reviewList, rows.filter(isMap), page)),
    });
  }

  override getLength(): number {
    return this.listLength(this.reviewList);
  }

  /** A tap on a filter, the current one too, loads it from page 1 under the loading box. */
  filter(status: number): void {
    this.setState(() => {
      // The other filter's rows would pass for this one's until the reply; a late reply for it is dropped.
      if (status !== this.auditStatus) this.reviewList = [];
      this.auditStatus = status;
    });
    this.pullToRefreshUnderBox();
  }

  async decide(row: JsonMap, decision: Decision): Promise<void> {
    const { title, hint, path } = DECISIONS[decision];
    await this.latch.once(`decide-${int(row, "id")}`, async () => {
      let reason: string | null = null;
      await DialogUtil.showInputDialog(
        this,
        hint,
        (text) => {
          if (decision === "reject" && text === "") {
            toast.show("请添写拒绝原因");
            return true;
          }
          reason = text;
        },
        {
          title,
          keyboardType: "text",
          inputFormatters: decision === "reject" ? [lengthLimiting(REASON_LIMIT)] : undefined,
        },
      );
      if (reason === null || this.isClosed) return;
      const done = await this.requestData(path, { data: { id: int(row, "id"), reason }, overlay: "box" });
      if (done === undefined) return;
      this.pullToRefresh();
    });
  }
}
