/*
 * Shows the work orders sent under the current staff id as a paged list of cards, and sends the
 * shop's verdict on those still open. The page state fetches the rows and joins them page by page,
 * and each card reads its raw row defensively, so a missing field leaves a gap instead of breaking
 * the list. A card decides from the status number alone which label it shows and whether it offers
 * the verdict buttons. A tap on one of them goes back to the state, which confirms, posts and then
 * reloads, so the card's new status comes from the server and is not patched locally.
 */
import type { CSSProperties, ReactNode } from "react";
import { asList, asMap, int, str, type JsonMap } from "../core/data/read";
import { BaseState, mergePage, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { toast } from "../platform/toast";
import { TEVUIFactory } from "../ui/factory";
import { DialogUtil } from "../ui/dialogs";
import { SafeInkWell } from "../ui/guards";
import { Colors } from "../ui/style";

/**
 * A page shorter than this ends the list: three rows on page 1 leave nothing more to load, while
 * four offer another page.
 */
export const WORK_ORDER_PAGE_SIZE = 4;
export const VERDICT_TEXT = "确认提交工单处理结果吗（一旦提交不可更改）？";
const GREEN = Colors.theme;
const DEEP_ORANGE = "#FF5722";
const RED = "#FF0000";

/** The text and colour of a work order's escalation status; nothing for an unknown one. */
export function workOrderStatus(status: number): { text: string; color: string } {
  // 1, 3 and 5 wait at successive levels, 2, 4 and 6 are solved at those levels, and 7 ends
  // unsolved. Keep these cases in step with takesVerdict, which lists the settled numbers
  // separately.
  switch (status) {
    case 1:
      return { text: "待处理", color: RED };
    case 2:
      return { text: "督导已解决", color: GREEN };
    case 3:
      return { text: "待督导主管处理中", color: DEEP_ORANGE };
    case 4:
      return { text: "督导主管已解决", color: GREEN };
    case 5:
      return { text: "待最终主管处理中", color: DEEP_ORANGE };
    case 6:
      return { text: "最终主管已解决", color: GREEN };
    case 7:
      return { text: "最终主管未解决", color: RED };
    default:
      return { text: "", color: Colors.black };
  }
}

/** Settled work orders take no verdict; any other status, an unknown one too, offers it. */
export const takesVerdict = (status: number) => ![2, 4, 6, 7].includes(status);

/**
 * Keeps non-empty strings only, so ["/a.png", "", 3] gives ["/a.png"]; the card's numbering and
 * the viewer both work on this filtered list.
 */
const imagesOf = (row: JsonMap): string[] =>
  asList(row.images).filter((p): p is string => typeof p === "string" && p !== "");

export class OrderFeedbackListState extends BaseState {
  workOrderRows: JsonMap[] = [];

  override loadData(): void {
    void this.loadList("/Service/getComplaintDepartmentList", {
      data: { staff_id: this.getStaffId() },
      pageSize: WORK_ORDER_PAGE_SIZE,
      overlay: true,
      // Page 1 replaces the rows and a later page adds to them: 4 rows plus 1 make 5, and a
      // refresh goes back to 4.
      apply: (rows, page) => (this.workOrderRows = mergePage(this.workOrderRows, rows.map(asMap), page)),
    });
  }

  // -1 until the first reply or failure: the loading animation ends with it.
  override getLength(): number {
    return this.listLength(this.workOrderRows);
  }

  /** One verdict at a time: the confirm card and the reload stand between a tap and the next. */
  async _submitIsSolve(id: number, isSolve: 1 | 2): Promise<void> {
    await this.latch.submit(async () => {
      // Cancelling ends here with nothing sent. The page may also have been left while the card
      // was up, hence the second check after the wait.
      if (!(await DialogUtil.showDialog(this, VERDICT_TEXT)) || this.isClosed) return;
      await this.request("/Service/submitComplaintDepartmentStatus", {
        data: { id, is_solve: isSolve },
        overlay: true,
        // The reload is quiet: its overlay would take the toast's place in the same tick.
        success: () => this.reloadAfterSuccess("提交成功"),
        // A refusal does not reload, so the row and its buttons stay as they were and the user can
        // try again.
        error: () => toast.fail("提交失败"),
      });
    });
  }

  /**
   * Finds the position by path, so a repeated picture opens at its first place: tapping the third
   * of /same, /other, /same opens 1/3. A path not in the list gives -1, which is raised to 0.
   */
  _previewImages(images: readonly string[], path: string): void {
    void this.previewImages(images, Math.max(0, images.indexOf(path)));
  }
}

const cardStyle: CSSProperties = {
  margin: `${du(20)} ${du(20)} 0`,
  padding: du(24),
  background: Colors.white,
  borderRadius: du(10),
  fontSize: du(28),
  lineHeight: 1.5,
};

function _buildSolutionItem(label: string, text: string): ReactNode {
  return (
    <p style={{ margin: `${du(15)} 0 0`, fontSize: du(28), overflowWrap: "anywhere" }}>
      <b>{label}</b>
      <span style={{ color: "#333333" }}>{text}</span>
    </p>
  );
}

const verdictButton = (filled: boolean): CSSProperties => ({
  flex: 1,
  padding: `${du(16)} 0`,
  borderRadius: du(40),
  border: `1px solid ${Colors.theme}`,
  background: filled ? Colors.theme : Colors.white,
  color: filled ? Colors.white : Colors.theme,
  fontSize: du(28),
  textAlign: "center",
});

/** One work order: its status, the problem, the screenshots, the answers and, while open, the verdict. */
export function Page({ s, row }: { s: OrderFeedbackListState; row: JsonMap }) {
  // The fallback -1 matches no known status, so such a card has an empty label yet still offers
  // the verdict.
  const status = int(row, "status", -1);
  const look = workOrderStatus(status);
  const images = imagesOf(row);
  const id = int(row, "id");
  // Labels are fixed to their fields and empty answers are skipped when drawn, so a row with only
  // the first and last answers shows 1 and 3, not 1 and 2.
  const solutions: [string, string][] = [
    ["解决方案1：", str(row, "solution_one")],
    ["解决方案2：", str(row, "solution_two")],
    ["解决方案3：", str(row, "solution_end")],
  ];
  return (
    <li style={cardStyle}>
      <div style={{ display: "flex", justifyContent: "space-between", gap: du(20) }}>
        <span>反馈时间：{str(row, "create_time")}</span>
        <span style={{ color: look.color, textAlign: "right" }}>{look.text}</span>
      </div>
      <p style={{ margin: `${du(15)} 0 0`, overflowWrap: "anywhere" }}>
        <b>反馈原因：</b>
        {str(row, "content")}
      </p>
      {images.length > 0 && (
        <div style={{ marginTop: du(15) }}>
          <b>聊天记录截图：</b>
          <div style={{ display: "flex", flexWrap: "wrap", gap: du(10), marginTop: du(10) }}>
            {images.map((path, i) => (
              <button
                key={`${i}-${path}`}
                type="button"
                aria-label={`查看第${i + 1}张截图`}
                onClick={() => s._previewImages(images, path)}
                style={{
                  border: "1px solid #DDDDDD",
                  borderRadius: du(10),
                  padding: 0,
                  background: "none",
                  lineHeight: 0,
                }}
              >
                {TEVUIFactory.loadImg(path, {
                  fit: "cover",
                  radius: du(10),
                  size: { width: du(200), height: du(200) },
                })}
              </button>
            ))}
          </div>
        </div>
      )}
      {solutions.map(
        ([label, text]) => text !== "" && <div key={label}>{_buildSolutionItem(label, text)}</div>,
      )}
      {takesVerdict(status) && (
        <div style={{ display: "flex", gap: du(20), marginTop: du(20) }}>
          <SafeInkWell style={verdictButton(true)} onTap={() => void s._submitIsSolve(id, 1)}>
            已解决
          </SafeInkWell>
          <SafeInkWell style={verdictButton(false)} onTap={() => void s._submitIsSolve(id, 2)}>
            未解决
          </SafeInkWell>
        </div>
      )}
    </li>
  );
}

/** The work orders the user has sent to the supervisors, with their answers and the shop's verdict. */
export function OrderFeedbackList() {
  const s = usePageState(() => new OrderFeedbackListState());
  // Row keys join position and id, so two rows with the same or a missing id still get distinct
  // keys.
  return s.listPage(
    "督导工单记录",
    <ul aria-label="工单记录" style={{ listStyle: "none", margin: 0, padding: `0 0 ${du(30)}` }}>
      {s.workOrderRows.map((row, i) => (
        <Page key={`${i}-${str(row, "id")}`} s={s} row={row} />
      ))}
    </ul>,
    { actions: s.defaultActions("orderFeedbackList"), loadingUntilAnswered: true },
  );
}
