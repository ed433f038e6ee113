/*
 * Shows one merit project and, for a manager, the controls to decide on it. The loaded detail
 * drives the whole page: its status and is_manage flag choose which lines, inputs and buttons
 * appear. The decision, remarks and amount live in MeritsDetailState, where the inputs write them
 * and decide reads them. A decision is checked, confirmed and sent in that order. If the server
 * accepts it, the page closes after a short delay with the result true; if not, the server's
 * message is shown and the page stays.
 */
import type { ReactNode } from "react";
import { asMap, int, str, type JsonMap } from "../core/data/read";
import { TextController } from "../core/model/FocusModel";
import { Api } from "../core/net/Api";
import { BaseState, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { toast } from "../platform/toast";
import { DialogUtil } from "../ui/dialogs";
import { TEVUIFactory } from "../ui/factory";
import { Colors, TEVConstant } from "../ui/style";
import { CommonUtils } from "../ui/utils";
import {
  bonusOf,
  decisionProblem,
  decisionQuestion,
  detailStateLabel,
  MERITS_CLOSE_DELAY_MS,
  MERITS_DETAIL,
  pathsOf,
  reviewBody,
  timeIsSet,
  type Decision,
} from "./merits";

export const MERIT_DETAIL_FAILED = "立项详情加载失败，请下拉刷新重试";
const RED = "#FF0000";
const GREEN = "#008000";

export class MeritsDetailState extends BaseState {
  /**
   * Stays 0 until loadData works out which project is meant.
   */
  meritId = 0;
  meritDetail: JsonMap = {};
  /**
   * 1 passes the project and 2 rejects it, as the radio buttons offer them; passing is
   * preselected.
   */
  decision: Decision = 1;
  readonly remarksController = new TextController("");
  readonly amountController = new TextController("");

  constructor(private readonly givenId: number) {
    super();
  }

  override loadData(): void {
    // Opened without an id (a link), the route's "id" names the project.
    this.meritId = this.givenId > 0 ? this.givenId : Number(this.argument("id")) || 0;
    void this.loadDetail(MERITS_DETAIL, {
      data: { id: this.meritId },
      apply: (data) => (this.meritDetail = asMap(data)),
    });
  }

  get status(): number {
    // Without a status, as before the detail arrives, this gives -1, which matches none of the
    // states tested on this page, so no decision controls appear.
    return int(this.meritDetail, "status", -1);
  }

  get decides(): boolean {
    // Decides whether the input section shows. Body repeats the same flag and states for its two
    // buttons, so a new state that can be decided needs a change in both places.
    return int(this.meritDetail, "is_manage") === 1 && (this.status === 1 || this.status === 3);
  }

  /**
   * Goes through setState because the choice changes the form: the star beside the remarks and the
   * amount field depend on it.
   */
  choose(decision: Decision): void {
    this.setState(() => (this.decision = decision));
  }

  /**
   * For state 1, the first approval of a project; no amount is sent.
   */
  audit(): Promise<unknown> {
    return this.decide("audit");
  }

  /**
   * For state 3, the verification of a solved project; the amount goes along to reviewBody.
   */
  review(): Promise<unknown> {
    return this.decide("review");
  }

  // One decision at a time; back keeps the page while it is out.
  private decide(kind: "audit" | "review"): Promise<unknown> {
    return this.latch.submit(async () => {
      // Both texts are read once, before the question is asked, so what was checked is also what
      // gets sent.
      const remarks = this.remarksController.text;
      const amount = this.amountController.text;
      const problem = decisionProblem(kind, this.decision, remarks, amount);
      // A problem is shown as a toast and ends the attempt before any question or request.
      if (problem !== null) return toast.show(problem);
      if (!(await DialogUtil.showDialog(this, decisionQuestion(this.decision))) || this.isClosed) return;
      // Taken from the loaded detail and not from meritId, so the decision goes to the project
      // actually on screen.
      const id = int(this.meritDetail, "id");
      // Asks for the whole reply, not just its data, because code and msg are both needed below.
      const reply = await this.requestReply(
        kind === "audit" ? "api_work/Merits/audit" : "api_work/Merits/review",
        {
          data:
            kind === "audit"
              ? { id, status: this.decision, review_remarks: remarks }
              : reviewBody(id, this.decision, remarks, amount),
          overlay: "box",
        },
      );
      if (reply === undefined || this.isClosed) return;
      // A refusal by the server still comes as a reply. Its message, or a general text if that is
      // empty, is shown with a single button, and the inputs keep their values for another
      // attempt.
      if (int(reply, "code") !== 200) {
        await DialogUtil.showDialog(this, str(reply, "msg") || "未知错误", { showCancel: false });
        return;
      }
      toast.success(str(reply, "msg") || "提交成功");
      // This function returns before the timer fires, so the latch is held to cover the time until
      // the page closes.
      this.latch.hold();
      setTimeout(() => {
        // The layer key is looked up when the timer fires. Removing by key takes away this page
        // and not whatever happens to be on top, and the closed check covers a user who has
        // already left. The true is the result given to the opener.
        const key = this.layerKey;
        if (!this.isClosed && key !== undefined) this.navigator.remove(key, true);
      }, MERITS_CLOSE_DELAY_MS);
    });
  }

  openDocument(): void {
    // An address that starts with "http" is opened as it is; a bare path such as "files/a.pdf"
    // goes through Api.imageUrl first.
    const url = str(this.meritDetail, "document_url").trim();
    void CommonUtils.launchOutURL(url.startsWith("http") ? url : Api.imageUrl(url), this);
  }
}

/**
 * The label keeps its width and the value takes the rest. Without minWidth 0 and break-all, a long
 * unbroken value such as an address would push the row wider than the card.
 */
function Line({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: "flex", gap: du(8), marginTop: du(16), ...TEVConstant.normalTextBlack }}>
      <b style={{ flex: "none" }}>{label}</b>
      <div style={{ flex: 1, minWidth: 0, wordBreak: "break-all" }}>{children}</div>
    </div>
  );
}

/**
 * Text made of spaces counts as blank, so a line does not appear with a label and no value.
 */
const notBlank = (d: JsonMap, key: string) => str(d, key).trim() !== "";
const star = <span style={{ color: RED }}>*</span>;

/**
 * The checked mark comes from the state, so a tap shows once choose has stored the value. The
 * Decision type keeps other numbers out at compile time.
 */
function Radio({ s, value, text }: { s: MeritsDetailState; value: Decision; text: string }) {
  return (
    <label style={{ display: "inline-flex", alignItems: "center", marginRight: du(30) }}>
      <input type="radio" name="decision" checked={s.decision === value} onChange={() => s.choose(value)} />
      {text}
    </label>
  );
}

/**
 * The remarks input is uncontrolled: it takes its text from the controller when it first appears,
 * and typing writes back without a redraw. The amount field exists for a pass in state 3. Its
 * controller keeps the typed amount while the field is hidden, so switching to reject and back
 * does not lose it.
 */
function DecisionSection({ s }: { s: MeritsDetailState }) {
  const field = {
    flex: 1,
    border: `1px solid #E5E5E5`,
    borderRadius: du(8),
    padding: du(12),
    font: "inherit",
  };
  return (
    <section aria-label="审核" style={{ marginTop: du(24), ...TEVConstant.normalTextBlack }}>
      <div
        role="radiogroup"
        aria-label="审核状态"
        style={{ display: "flex", alignItems: "center", gap: du(16) }}
      >
        <span>审核状态 {star}</span>
        <Radio s={s} value={1} text=" 通过" />
        <Radio s={s} value={2} text=" 驳回" />
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: du(16), marginTop: du(20) }}>
        <span>审核意见 {s.decision === 2 && star}</span>
        <input
          aria-label="审核意见"
          placeholder="审核意见"
          style={field}
          defaultValue={s.remarksController.text}
          onChange={(e) => (s.remarksController.text = e.target.value)}
        />
      </div>
      {s.status === 3 && s.decision === 1 && (
        <div style={{ display: "flex", alignItems: "center", gap: du(16), marginTop: du(20) }}>
          <span>功劳奖励 {star}</span>
          <div aria-label="功劳奖励" role="group" style={{ flex: 1 }}>
            {TEVUIFactory.edit2("请填写", TEVConstant.normalTextSize, du(70), {
              controller: s.amountController,
              inputFormatters: TEVConstant.doubleFormatters(),
              isOnlyDouble: true,
            })}
          </div>
        </div>
      )}
    </section>
  );
}

function Body({ s }: { s: MeritsDetailState }) {
  const d = s.meritDetail;
  const label = detailStateLabel(d);
  const vouchers = pathsOf(d, "voucher_image");
  const confirms = pathsOf(d, "confirm_image");
  // The colour also decides visibility: verification remarks show red in state 3 and green in
  // state 4, and null hides them in other states.
  const remarksColor = s.status === 3 ? RED : s.status === 4 ? GREEN : null;
  const managed = int(d, "is_manage") === 1;
  // The first seven lines are always drawn, even with an empty value; later ones appear when they
  // have content. The bonus needs both state 4 and an amount above 0, so a finished project with 0
  // shows no bonus line. The buttons follow the state, one for 3 and the other for 1, and a user
  // without the manage flag sees neither.
  return (
    <div style={{ margin: du(20), padding: du(24), borderRadius: du(12), background: Colors.white }}>
      <Line label="申请人：">{str(d, "staff_name")}</Line>
      <Line label="立项名称：">{str(d, "name")}</Line>
      <Line label="状态：">{label && <span style={{ color: label.color }}>{label.text}</span>}</Line>
      <Line label="问题描述：">{str(d, "summary")}</Line>
      <Line label="解决方案：">{str(d, "solution")}</Line>
      <Line label="验证方式：">{str(d, "authentication")}</Line>
      <Line label="创建时间：">{str(d, "create_time")}</Line>
      {vouchers.length > 0 && <Line label="申请凭证：">{s.gridView(vouchers)}</Line>}
      {notBlank(d, "document_url") && (
        <Line label="采购链接：">
          <button
            type="button"
            onClick={() => s.openDocument()}
            style={{ border: 0, padding: 0, background: "none", color: "#0000FF", font: "inherit" }}
          >
            预览文档
          </button>
        </Line>
      )}
      {notBlank(d, "project_reviewer_name") && (
        <Line label="立项审核人：">{str(d, "project_reviewer_name")}</Line>
      )}
      {timeIsSet(d, "project_approval_time") && (
        <Line label="立项审核时间：">{str(d, "project_approval_time")}</Line>
      )}
      {notBlank(d, "project_review_remarks") && (
        <Line label="立项驳回原因：">
          <span style={{ color: RED }}>{str(d, "project_review_remarks")}</span>
        </Line>
      )}
      {notBlank(d, "resolve_remarks") && <Line label="解决说明：">{str(d, "resolve_remarks")}</Line>}
      {confirms.length > 0 && <Line label="解决凭证：">{s.gridView(confirms)}</Line>}
      {notBlank(d, "verifier_name") && <Line label="验证人：">{str(d, "verifier_name")}</Line>}
      {timeIsSet(d, "audit_time") && <Line label="验证时间：">{str(d, "audit_time")}</Line>}
      {notBlank(d, "review_remarks") && remarksColor !== null && (
        <Line label="验证说明：">
          <span style={{ color: remarksColor }}>{str(d, "review_remarks")}</span>
        </Line>
      )}
      {s.status === 4 && bonusOf(d) > 0 && (
        <Line label="功劳奖励：">
          <span style={{ color: RED }}>{str(d, "contribution_amount")}</span>
        </Line>
      )}
      {s.decides && <DecisionSection s={s} />}
      <div style={{ display: "flex", justifyContent: "flex-end", gap: du(16), marginTop: du(30) }}>
        {managed &&
          s.status === 3 &&
          TEVUIFactory.btnTheme("验证", () => void s.review(), TEVConstant.normalTextSize, {
            color: Colors.theme,
            fit: true,
            radius: du(30),
            horizontal: du(30),
            vertical: du(10),
          })}
        {managed &&
          s.status === 1 &&
          TEVUIFactory.btnTheme("立项审核", () => void s.audit(), TEVConstant.normalTextSize, {
            color: "#4EB8FF",
            fit: true,
            radius: du(30),
            horizontal: du(30),
            vertical: du(10),
          })}
      </div>
    </div>
  );
}

/** One merit project, and the manager's audit (state 1) or verification (state 3) of it. */
export function MeritsDetail({ meritId }: { meritId: number }) {
  const s = usePageState(() => new MeritsDetailState(meritId));
  // The body is passed as a function, so detailPage decides when to draw it and can show the
  // failure text instead.
  return s.detailPage("立项详情", () => <Body s={s} />, {
    actions: s.defaultActions("MeritsDetail"),
    failedText: MERIT_DETAIL_FAILED,
  });
}
