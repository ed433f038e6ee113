import type { ReactNode } from "react";
import { str, type JsonMap } from "../core/data/read";
import { TextController } from "../core/model/FocusModel";
import { BaseState } from "../core/page";
import { du } from "../platform/canvas";
import { toast } from "../platform/toast";
import { DialogUtil } from "../ui/dialogs";
import { TEVUIFactory } from "../ui/factory";
import { DateMode, DatePickers, PickerDialog } from "../ui/pickers";
import { Colors, TEVConstant } from "../ui/style";
import { PickerDate, TimeFormatting, type PickedMedia } from "../ui/utils";
import { dropPicture } from "./companyTables";
import { FormHeading, FormRow, TapValue } from "./formParts";
import { isAmount, VOUCHER_UPLOAD } from "./loans";

// The claim form of the company and the storage expense claims: reason, day, amount, type, note and
// up to nine vouchers, checked in screen order, confirmed, uploaded, then sent by the page.

export const MAX_VOUCHERS = 9;
/** The pause between the success toast and the records page. */
export const RECORDS_DELAY_MS = 1200;
const PICK = "请选择";

/** A date text of the server ("yyyy-MM-dd", maybe with a time) as a day; null when it is none. */
export function dayOf(text: string): PickerDate | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text.trim());
  if (!m) return null;
  return PickerDate.of({ year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) });
}

export abstract class ClaimFormState extends BaseState {
  readonly reason = new TextController("");
  readonly amount = new TextController("");
  readonly note = new TextController("");
  date: PickerDate | null = null;
  /** Position in the type names; -1 for none. */
  typeIndex = -1;
  /** Stored paths of a loaded claim's pictures: kept path p is the stored form of entry p. */
  keptPaths: string[] = [];
  /** What the grid shows: the loaded pictures first, then those picked here. */
  images: PickedMedia[] = [];

  abstract typeNames(): readonly string[];

  override onLoad(): void {}

  get dateText(): string {
    return this.date === null ? "" : TimeFormatting.formatYMD(this.date);
  }

  chooseDay(): void {
    DatePickers.showDatePicker(this, (picked) => this.setState(() => (this.date = picked)), this.date, {
      mode: DateMode.YMD,
    });
  }

  chooseType(): void {
    PickerDialog.single(this, this.typeNames(), Math.max(this.typeIndex, 0), (_entry, index) =>
      this.setState(() => (this.typeIndex = index)),
    );
  }

  removePicture(index: number): void {
    this.setState(() => {
      const next = dropPicture(this.keptPaths, this.images, index);
      this.keptPaths = next.kept;
      this.images = next.entries;
    });
  }

  /** The first missing field's toast, or null when the claim may be sent. */
  missing(): string | null {
    if (this.reason.text.trim() === "") return "请输入报销事由";
    if (this.date === null) return "请选择发生时间";
    if (!isAmount(this.amount.text.trim())) return "请输入费用金额";
    if (this.typeIndex < 0 || this.typeIndex >= this.typeNames().length) return "请选择报销类型";
    if (this.images.length === 0) return "请选择凭证图";
    return null;
  }

  /**
   * Checks, asks, then under one loading box uploads the pictures picked here in parallel and posts
   * `path` with the body `body` makes of every picture's stored path (the kept ones first). True once
   * filed, the success toast shown; false when it stopped (the reason shown, the form as it was).
   */
  protected async fileClaim(
    path: string,
    body: (paths: string[]) => Record<string, unknown>,
  ): Promise<boolean> {
    const missing = this.missing();
    if (missing !== null) {
      toast.show(missing);
      return false;
    }
    if (!(await DialogUtil.showDialog(this, "确认提交报销申请吗？")) || this.isClosed) return false;
    const reply = await this.withOverlay("box", async () => {
      const kept = [...this.keptPaths];
      // The entries past the kept paths are the ones picked here; the loaded ones are on the server.
      const fresh = await this.uploadFiles(this.images.slice(kept.length), VOUCHER_UPLOAD, () => {});
      if (fresh === null || this.isClosed) return undefined;
      return this.requestReply(path, { data: body([...kept, ...fresh]) });
    });
    return reply !== undefined && !this.isClosed && this.filed(reply);
  }

  /** The claim's reply: a refusal's message, or the success toast; true when filed. */
  private filed(reply: JsonMap): boolean {
    if (reply.code !== 200) {
      toast.show(str(reply, "msg") || "未知错误");
      return false;
    }
    toast.success(str(reply, "msg") || "提交成功");
    return true;
  }

  /** Once the success toast has been read, the form emptied for the next claim; false when the page has gone. */
  protected async clearedAfterPause(): Promise<boolean> {
    await new Promise((done) => setTimeout(done, RECORDS_DELAY_MS));
    if (this.isClosed) return false;
    this.setState(() => this.clearForm());
    return true;
  }

  /** The form as it was at the start. */
  protected clearForm(): void {
    this.reason.text = "";
    this.amount.text = "";
    this.note.text = "";
    this.date = null;
    this.typeIndex = -1;
    this.keptPaths = [];
    this.images = [];
  }
}

const section = { background: Colors.white, padding: `0 ${du(30)}` };

/** The claim's rows, the voucher grid, then the page's own part (quota line, buttons). */
export function ClaimFields({ s, children }: { s: ClaimFormState; children?: ReactNode }) {
  const divider = TEVUIFactory.divider(1);
  const names = s.typeNames();
  const typeText = s.typeIndex >= 0 && s.typeIndex < names.length ? names[s.typeIndex] : "";
  return (
    <div style={section}>
      <FormRow label="报销事由 " required>
        {TEVUIFactory.edit2("请填写", TEVConstant.bigTextSize, du(60), {
          controller: s.reason,
          keyboardType: "text",
        })}
      </FormRow>
      {divider}
      <FormRow label="发生时间 " required>
        <TapValue
          label="发生时间"
          text={s.dateText || PICK}
          placeholder={s.date === null}
          onTap={() => s.chooseDay()}
        />
      </FormRow>
      {divider}
      <FormRow label="费用金额 " required>
        {TEVUIFactory.edit2("请填写", TEVConstant.bigTextSize, du(60), {
          controller: s.amount,
          inputFormatters: TEVConstant.doubleFormatters(),
          isOnlyDouble: true,
        })}
      </FormRow>
      {divider}
      <FormRow label="报销类型 " required>
        <TapValue
          label="报销类型"
          text={typeText || PICK}
          placeholder={typeText === ""}
          onTap={() => s.chooseType()}
        />
      </FormRow>
      {divider}
      <FormHeading label="费用说明 ">
        <div style={{ padding: `${du(10)} 0 ${du(20)}`, minHeight: du(150) }}>
          {TEVUIFactory.mEdit("请填写", { controller: s.note })}
        </div>
      </FormHeading>
      {divider}
      <FormHeading label="凭证图片 " required />
      <div style={{ padding: `${du(20)} 0` }}>
        {s.uploadGridView(s.images, {
          itemBuilder: (_host, index) =>
            s.photoWidget(s.images, index, {
              count: MAX_VOUCHERS,
              sourceType: ["album", "camera"],
              desc: "选择凭证",
              delAction: (i) => s.removePicture(i),
            }),
        })}
      </div>
      {children}
    </div>
  );
}

/** The green link under a form that opens its records. */
export function RecordsLink({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <div style={{ textAlign: "center", padding: `${du(20)} 0 ${du(40)}` }}>
      {TEVUIFactory.textBtn(text, Colors.theme, onTap, du(28))}
    </div>
  );
}
