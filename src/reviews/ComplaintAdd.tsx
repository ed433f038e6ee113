/*
 * Collects a typed reason and optional photos, and files them as feedback once the user has
 * confirmed. submit guards file with a latch; file checks the text, asks, uploads the photos and
 * only then posts their stored paths with the reason. A reply with code 200 closes the page, while
 * other outcomes leave the form standing with its content. A link below the form opens the list of
 * earlier feedback.
 */
import { str } from "../core/data/read";
import { TextController } from "../core/model/FocusModel";
import { BaseState, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { DialogUtil } from "../ui/dialogs";
import { TEVUIFactory } from "../ui/factory";
import { toast } from "../platform/toast";
import { Colors, TEVConstant } from "../ui/style";
import type { PickedMedia } from "../ui/utils";
import { ComplaintList } from "./index";

export const FEEDBACK_UPLOAD = "api/Files/uploadOrderImage";
export const FEEDBACK_PHOTOS = 3;
const CLOSE_DELAY_MS = 1200;

class ComplaintAddState extends BaseState {
  readonly reason = new TextController("");
  /**
   * Nothing in this class adds to the array; it is handed to photoWidget, which works on it
   * directly.
   */
  photos: PickedMedia[] = [];

  override onLoad(): void {} // a form: nothing to load

  /** One records page at a time, however fast the link is tapped. */
  openRecords(): void {
    void this.latch.once("records", () => this.router(<ComplaintList />));
  }

  submit(): Promise<void> {
    // The trailing then drops the latch's own result, so callers get a plain promise of nothing.
    return this.latch.submit(() => this.file()).then(() => undefined);
  }

  private async file(): Promise<void> {
    // Blanks are text: only an empty reason is missing.
    const reason = this.reason.text;
    if (reason === "") return toast.show("请输入原因说明");
    // The reason was read before this wait, so the text sent is the one present at the tap. The
    // page may be left while the question is open, hence the second test.
    if (!(await DialogUtil.showDialog(this, "确认提交吗？", { confirmText: "提交" })) || this.isClosed)
      return;
    // Every photo stored, or nothing sent: a failed upload has said why and the form stays as typed.
    const reply = await this.withOverlay("box", async () => {
      // The copy fixes the batch: a change to the form's photos during the upload does not alter
      // what is sent.
      const paths = await this.uploadFile([...this.photos], FEEDBACK_UPLOAD);
      // Null stands for a failed upload; returning undefined skips the post and ends file quietly
      // below.
      if (paths === null || this.isClosed) return undefined;
      return this.requestReply("/User/add_feedback", {
        data: { complaint_content: reason, img: paths.join(",") },
      });
    });
    // Reached after a failed upload, a closed page or a request without a reply, so there is no
    // message to show from here.
    if (reply === undefined) return;
    if (reply.code === 200) return this.closeAfterSuccess(str(reply, "msg") || "提交成功", CLOSE_DELAY_MS);
    // Another code, say 201, shows the server's words with a single button, and the user can
    // correct the form and submit again.
    void DialogUtil.showDialog(this, str(reply, "msg") || "未知错误", { showCancel: false });
  }
}

/** Feedback or a complaint to the platform: a reason and up to three photos. */
export function ComplaintAdd() {
  const s = usePageState(() => new ComplaintAddState());
  const section = { background: Colors.white, padding: du(30), marginBottom: du(20) };
  // One tile more than the photos, to offer adding: none gives 1, two give 3. Three photos give
  // min(4, 3) = 3, so a full form has no add tile.
  const tiles = Math.min(s.photos.length + 1, FEEDBACK_PHOTOS);
  return s.tevPage(
    "反馈投诉",
    <div>
      <section style={section}>
        <label style={TEVConstant.normalTextBold}>
          原因说明<span style={{ color: Colors.red }}> *</span>
          <div style={{ minHeight: du(260), marginTop: du(16) }}>
            {TEVUIFactory.mEdit("请填写", { controller: s.reason })}
          </div>
        </label>
      </section>
      <section aria-label="凭证图片" style={section}>
        <div style={TEVConstant.normalTextBold}>凭证图片(选填)</div>
        <div
          style={{ display: "grid", gridTemplateColumns: "repeat(5, 1fr)", gap: du(10), marginTop: du(16) }}
        >
          {Array.from({ length: tiles }, (_, i) => (
            <div key={i} style={{ aspectRatio: "1" }}>
              {s.photoWidget(s.photos, i, { count: FEEDBACK_PHOTOS })}
            </div>
          ))}
        </div>
      </section>
      <div style={{ padding: `0 ${du(30)}` }}>
        {TEVUIFactory.btnTheme("匿名提交", () => void s.submit(), TEVConstant.bigTextSize, {
          vertical: du(20),
          radius: du(40),
        })}
      </div>
      <button
        type="button"
        onClick={() => s.openRecords()}
        style={{
          display: "block",
          margin: `${du(30)} auto`,
          border: "none",
          background: "none",
          color: Colors.theme,
          fontSize: du(28),
        }}
      >
        查看反馈记录
      </button>
    </div>,
    { actions: s.defaultActions("complaintAdd") },
  );
}
