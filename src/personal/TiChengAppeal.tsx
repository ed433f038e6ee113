import { int, str } from "../core/data/read";
import { TextController } from "../core/model/FocusModel";
import { BaseState, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { toast } from "../platform/toast";
import { DialogUtil, RequiredTextCard } from "../ui/dialogs";
import { TEVUIFactory } from "../ui/factory";
import { Colors, TEVConstant } from "../ui/style";
import type { PickedMedia } from "../ui/utils";
import { TOMATO } from "./earnings";

export const APPEAL_UPLOAD = "api/Files/uploadReimbursementImg";
const APPEAL = "/staff/goodVoidAppeal";
const CLOSE_DELAY_MS = 1200;

export class TiChengAppealState extends BaseState {
  pickedImages: PickedMedia[] = [];
  readonly appealController = new TextController("");

  constructor(readonly orderId: number) {
    super();
  }

  override onLoad(): void {} // a form: nothing to load

  get appealText(): string {
    return this.appealController.text;
  }

  // One appeal at a time; back keeps the page while it is out, so a refusal finds text and picture.
  submit(): Promise<void> {
    return this.latch.submit(() => this.file()).then(() => undefined);
  }

  private async file(): Promise<void> {
    // Blanks count as an explanation: the text goes as typed.
    if (this.appealText === "") return toast.show("请输入申诉说明");
    if (!(await DialogUtil.showDialog(this, "确认提交该申诉吗？")) || this.isClosed) return;
    // The box is down before a refusal's card: that card waits for a tap.
    const reply = await this.withOverlay("box", async () => {
      // A failed upload has said why: the appeal is not sent without the picture the user chose,
      // which stays in its slot for another try.
      const paths = await this.uploadFile(this.pickedImages.slice(0, 1), APPEAL_UPLOAD);
      if (paths === null || this.isClosed) return undefined;
      return this.requestReply(APPEAL, {
        data: { order_id: this.orderId, appeal_reason: this.appealText, appeal_img: paths.join(",") },
      });
    });
    if (reply === undefined || this.isClosed) return;
    if (int(reply, "code") !== 200) {
      await DialogUtil.showDialog(this, str(reply, "msg") || "未知错误", { showCancel: false });
      return;
    }
    // Filed: shut until the page has gone, which tells the detail to reload.
    this.closeAfterSuccess(str(reply, "msg") || "提交成功", CLOSE_DELAY_MS, true);
  }
}

/** The appeal against a voided good-review bonus: an explanation and an optional replacement picture. */
export function TiChengAppeal({ orderId }: { orderId: number }) {
  return tiChengAppealView(usePageState(() => new TiChengAppealState(orderId)));
}

export function tiChengAppealView(s: TiChengAppealState) {
  return s.tevPage(
    "好评被作废申诉",
    <div style={{ paddingBottom: du(60), overflowY: "auto" }}>
      <p style={{ margin: du(24), color: TOMATO, fontWeight: 700, fontSize: TEVConstant.normalTextSize }}>
        请稳定情绪，若申诉内容含有辱骂人身攻击，系统将处以全额退款，合理维权，更易通过
      </p>
      <RequiredTextCard label="申诉说明" hint="请填写，100字以内" controller={s.appealController} lines={6} />
      <section
        aria-label="好评图"
        style={{
          margin: `${du(20)} ${du(24)} 0`,
          padding: du(24),
          background: Colors.white,
          borderRadius: du(12),
        }}
      >
        <div style={TEVConstant.normalTextBold}>
          好评图
          <span style={{ color: "#FF8A80", fontWeight: 400 }}>（可不传，审核通过后将替换团购好评图）</span>
        </div>
        <div style={{ display: "grid", gridTemplateColumns: "repeat(5, 1fr)", marginTop: du(20) }}>
          <div style={{ aspectRatio: "1" }}>{s.photoWidget(s.pickedImages, 0, { count: 1 })}</div>
        </div>
      </section>
      <div style={{ margin: `${du(60)} ${du(24)} 0` }}>
        {TEVUIFactory.btnTheme("提交申诉申请", () => void s.submit(), TEVConstant.bigTextSize, {
          vertical: du(24),
          radius: du(12),
        })}
      </div>
    </div>,
    { actions: s.defaultActions("tiChengAppeal") },
  );
}
