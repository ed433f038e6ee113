/*
 * Takes a bonus request, an amount plus what it is for, and then leads on to the list of past
 * requests. A tap on the submit pill runs submit(), and file() then checks the fields, asks for
 * confirmation, posts, and on code 200 clears the form and opens the list. The two text
 * controllers are the shared state: the inputs edit them, missing() and file() read them. A stop
 * at any step before success leaves the typed text in place.
 */
import { str } from "../core/data/read";
import { TextController } from "../core/model/FocusModel";
import { BaseState, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { toast } from "../platform/toast";
import { DialogUtil } from "../ui/dialogs";
import { TEVUIFactory } from "../ui/factory";
import { Colors, TEVConstant } from "../ui/style";
import { RECORDS_DELAY_MS, RecordsLink } from "./claimForm";
import { FormHeading, FormRow, SubmitPill } from "./formParts";
import { isAmount } from "./loans";
import { ApplyStaffBonusList } from "./index";

export const APPLY_BONUS = "/Finance/apply_bonus";

export class ApplyStaffBonusState extends BaseState {
  readonly amount = new TextController("");
  readonly summary = new TextController("");

  override onLoad(): void {}

  /** The first missing field's toast, or null. */
  missing(): string | null {
    // The amount is checked first, so with both fields blank the toast asks for the amount.
    if (!isAmount(this.amount.text.trim())) return "请输入申请金额";
    if (this.summary.text.trim() === "") return "请输入申请说明";
    return null;
  }

  /** One request at a time; back keeps the page while it is out, so a refusal finds the form as typed. */
  async submit(): Promise<void> {
    await this.latch.submit(() => this.file());
  }

  private async file(): Promise<void> {
    const missing = this.missing();
    if (missing !== null) return toast.show(missing);
    // The page can close while the dialog waits, so a yes counts only if the page is still open.
    if (!(await DialogUtil.showDialog(this, "确认提交申请吗？")) || this.isClosed) return;
    const reply = await this.requestReply(APPLY_BONUS, {
      data: { money: this.amount.text, summary: this.summary.text },
      overlay: "box",
    });
    // Without a reply there is no code or message to read, so the form just stays as it is.
    if (reply === undefined) return;
    if (reply.code !== 200) return toast.show(str(reply, "msg") || "未知错误");
    toast.success(str(reply, "msg") || "提交成功");
    // The submit latch is still held during this pause, and the page may close meanwhile, hence
    // the second isClosed check below.
    await new Promise((done) => setTimeout(done, RECORDS_DELAY_MS));
    if (this.isClosed) return;
    this.amount.text = "";
    this.summary.text = "";
    this.redraw();
    // Not awaited, so file() ends now and does not wait for the records page to close.
    void this.router(<ApplyStaffBonusList />);
  }

  openRecords(): void {
    void this.latch.once("records", () => this.router(<ApplyStaffBonusList />));
  }
}

/** A company employee's bonus or commission request: an amount and what it is for. */
export function ApplyStaffBonus() {
  const s = usePageState(() => new ApplyStaffBonusState());
  return s.tevPage(
    "申请奖金",
    <div style={{ background: Colors.white, padding: `0 ${du(30)}` }}>
      <FormRow label="申请金额 " required>
        {TEVUIFactory.edit2("请填写", TEVConstant.bigTextSize, du(60), {
          controller: s.amount,
          inputFormatters: TEVConstant.doubleFormatters(),
          isOnlyDouble: true,
        })}
      </FormRow>
      {TEVUIFactory.divider(1)}
      <FormHeading label="申请说明 ">
        <div style={{ padding: `${du(10)} 0 ${du(20)}`, minHeight: du(150) }}>
          {TEVUIFactory.mEdit("请填写（50字以内）", { controller: s.summary })}
        </div>
      </FormHeading>
      <SubmitPill text="提交申请" onTap={() => void s.submit()} />
      <RecordsLink text="查看奖金提成申请记录" onTap={() => s.openRecords()} />
    </div>,
    { actions: s.defaultActions("ApplyStaffBonus"), bodyColor: Colors.white },
  );
}
