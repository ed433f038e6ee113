import { TextController } from "../core/model/FocusModel";
import { BaseState, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import type { PickedImage } from "../platform/imagePicker";
import { toast } from "../platform/toast";
import { DialogUtil } from "../ui/dialogs";
import { TEVUIFactory } from "../ui/factory";
import { TEVConstant } from "../ui/style";

export const KIT_UPLOAD = "api/Files/uploadImg";
const CLOSE_DELAY_MS = 1000;

class KitFormState extends BaseState {
  readonly amount = new TextController("");
  readonly remark = new TextController("");
  photos: PickedImage[] = [];

  override onLoad(): void {} // nothing to load: a form

  // One submission at a time, and back keeps the page while it is out: a refusal finds the form as typed.
  async submit(): Promise<void> {
    await this.latch.submit(() => this.file());
  }

  private async file(): Promise<void> {
    // Checked in screen order; typed text and pictures stay whatever happens next.
    if (!(Number(this.amount.text) > 0)) return toast.show("请输入金额");
    if (this.photos.length === 0) return toast.show("请上传凭证");
    if (!(await DialogUtil.showDialog(this, "确认提交这笔报销吗？")) || this.isClosed) return;
    // Upload and post under one loading box; a failed step has closed it and said why.
    const filed = await this.withOverlay("box", async () => {
      const paths = await this.uploadFile([...this.photos], KIT_UPLOAD);
      if (paths === null || this.isClosed) return undefined;
      return this.requestData("/Kit/expense", {
        data: { amount: this.amount.text, remark: this.remark.text.trim(), img_list: paths.join(",") },
      });
    });
    if (filed === undefined) return;
    toast.success("提交成功");
    // Filed: the latch stays shut until the page has gone; close this page, not whatever is on top.
    this.latch.hold();
    setTimeout(() => {
      if (!this.isClosed) this.closePage();
    }, CLOSE_DELAY_MS);
  }
}

/** An expense with its receipts: checked, confirmed, uploaded, then posted. */
export function KitFormPage() {
  const s = usePageState(() => new KitFormState());
  const card = { background: "#FFFFFF", margin: du(20), padding: du(30), borderRadius: du(16) };
  return s.tevPage(
    "表单示例",
    <div>
      <section style={card}>
        {TEVUIFactory.formInput("报销金额", du(200), {
          suffix: true,
          child: TEVUIFactory.edit2("请输入金额", TEVConstant.lagerTextSize, du(80), {
            controller: s.amount,
            inputFormatters: TEVConstant.doubleFormatters(),
            isOnlyDouble: true,
          }),
        })}
        {TEVUIFactory.formInput("备注", du(200), {
          child: TEVUIFactory.mEdit("请输入备注", { controller: s.remark, maxLength: 200 }),
        })}
      </section>
      <section aria-label="凭证" style={card}>
        {TEVUIFactory.formInput("凭证", null, { suffix: true })}
        <div style={{ marginTop: du(20) }}>{s.uploadGridView(s.photos)}</div>
      </section>
    </div>,
    {
      bottomSheet: TEVUIFactory.btnTheme("提交", () => void s.submit(), TEVConstant.bigTextSize, {
        vertical: du(24),
      }),
    },
  );
}
