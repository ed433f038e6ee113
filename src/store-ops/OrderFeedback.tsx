import { useSyncExternalStore, type CSSProperties } from "react";
import { AddOutline } from "antd-mobile-icons";
import { TextController } from "../core/model/FocusModel";
import { BaseState, usePageState } from "../core/page";
import { PermissionModels, PermissionUtils } from "../core/permission";
import { du } from "../platform/canvas";
import { imagePicker, type PickedImage } from "../platform/imagePicker";
import { toast } from "../platform/toast";
import { DeleteMark } from "../ui/components";
import { DialogUtil } from "../ui/dialogs";
import { TEVUIFactory } from "../ui/factory";
import { SafeInkWell } from "../ui/guards";
import { Colors } from "../ui/style";
import { StringUtils, type PickedMedia } from "../ui/utils";
import { OrderFeedbackList } from "./index";

export const FEEDBACK_UPLOAD = "api/Files/uploadOrderImage";
export const MAX_SCREENSHOTS = 5;
export const EMPTY_PROBLEM = "请输入您需要督导协助处理的问题";
export const SUBMIT_CONFIRM = "点击确定后请耐心等待，确认提交吗？";
export const NOTICE_LINES = [
  "1、提交的工单后，门店督导人员将在48小时内沟通处理 ",
  "2、门店负责人根据门店督导处理结果进行反馈，可选择已解决或未解决",
  "3、未解决的工单将会由督导主管在48小时内进行沟通处理",
  "4、门店负责人根据督导主管的处理结果进行反馈，可选择已解决或未解决",
  "5、督导主管最终未解决的工单将会转到上级主管进行处理",
];
const DEEP_ORANGE = "#FF5722";

// The name carries the extension: a fresh pick's path is an object URL.
const isPicture = (picked: PickedImage) => StringUtils.imageFileType([{ path: picked.name }]).length === 1;

export class OrderFeedbackState extends BaseState {
  readonly problemController = new TextController("");
  /** Stored paths of screenshots already uploaded for this work order. */
  feedbackImages: string[] = [];
  /** Screenshots picked and on their way up: each pick is stored at once. */
  feedbackMedia: PickedImage[] = [];

  override onLoad(): void {} // a form: nothing to load

  /** The screenshots as the grid shows them: the stored ones, then the picked ones. */
  get screenshots(): PickedMedia[] {
    return [...this.feedbackImages.map((path) => ({ path })), ...this.feedbackMedia];
  }

  async uploadImg(): Promise<void> {
    const room = MAX_SCREENSHOTS - this.screenshots.length;
    if (room <= 0) return;
    // The album alone is enough to pick from; the camera is only offered beside it.
    const allowed = await PermissionUtils.permissionCheck(PermissionModels.choosePicture(), this, {
      requiredAll: false,
    });
    if (!allowed || this.isClosed) return;
    const picked = await imagePicker.pickAlbum({ max: room, camera: true });
    if (picked.length === 0 || this.isClosed) return;
    const pictures = picked.filter(isPicture);
    if (pictures.length < picked.length) toast.show("图片格式不支持");
    // Another pick may have filled the grid meanwhile.
    const fits = pictures.slice(0, MAX_SCREENSHOTS - this.screenshots.length);
    if (fits.length === 0) return;
    this.setState(() => this.feedbackMedia.push(...fits));
    // One at a time, each stored as it lands: a failure (which has closed the box and said why) drops
    // that picture and the ones after it, and keeps those already up.
    await this.withOverlay("box", async () => {
      let failed = false;
      for (const picture of fits) {
        const paths = failed ? null : await this.uploadFile([picture], FEEDBACK_UPLOAD);
        if (paths === null) failed = true;
        if (this.isClosed) return;
        this.setState(() => {
          this.feedbackMedia = this.feedbackMedia.filter((m) => m !== picture);
          if (paths !== null) this.feedbackImages = [...this.feedbackImages, ...paths];
        });
      }
    });
  }

  async deleteImage(index: number): Promise<void> {
    const shown = this.screenshots[index];
    if (!(await DialogUtil.showDialog(this, "确认删除此凭证吗？")) || this.isClosed) return;
    // By the entry, not the position: the grid may have changed while the card was up.
    this.setState(() => {
      this.feedbackImages = this.feedbackImages.filter((path) => path !== shown.path);
      this.feedbackMedia = this.feedbackMedia.filter((m) => m !== shown);
    });
  }

  previewImage(index: number): void {
    void this.previewImages(this.screenshots, index);
  }

  /**
   * One work order at a time (a second tap would send it twice); while it is out, back keeps the page,
   * so a refusal is read over the problem and the screenshots as they were.
   */
  async submitSets(): Promise<void> {
    await this.latch.submit(() => this.send());
  }

  private async send(): Promise<void> {
    const content = this.problemController.text;
    if (content === "") return toast.show(EMPTY_PROBLEM);
    if (!(await DialogUtil.showDialog(this, SUBMIT_CONFIRM)) || this.isClosed) return;
    await this.request("/Service/complaintDepartment", {
      overlay: true,
      data: {
        staff_id: this.getStaffId(),
        shop_id: this.getShopId(),
        content,
        images: this.feedbackImages.join(","),
      },
      success: () => {
        // The form keeps its text and screenshots, and the page stays open.
        toast.success("提交成功");
      },
      error: () => toast.fail("提交失败"),
    });
  }

  openRecords(): void {
    void this.router(<OrderFeedbackList />);
  }
}

const section: CSSProperties = { background: Colors.white, padding: du(30), marginBottom: du(20) };
const tileSize: CSSProperties = { width: du(200), height: du(200), boxSizing: "border-box" };

function Screenshots({ s }: { s: OrderFeedbackState }) {
  const shots = s.screenshots;
  return (
    <ul
      aria-label="聊天记录截图"
      style={{ display: "flex", flexWrap: "wrap", gap: du(10), listStyle: "none", margin: 0, padding: 0 }}
    >
      {shots.map((shot, i) => (
        <li key={`${i}-${shot.path ?? ""}`} style={{ ...tileSize, position: "relative" }}>
          <button
            type="button"
            aria-label={`预览第${i + 1}张截图`}
            onClick={() => s.previewImage(i)}
            style={{
              ...tileSize,
              padding: 0,
              border: "1px solid #DDDDDD",
              borderRadius: du(10),
              overflow: "hidden",
              background: "none",
            }}
          >
            {(shot.path ?? "").startsWith("blob:") || (shot.path ?? "").startsWith("data:") ? (
              <img
                src={shot.path ?? ""}
                alt=""
                style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
              />
            ) : (
              TEVUIFactory.loadImg(shot.path, {
                fit: "cover",
                radius: du(10),
                size: { width: "100%", height: "100%" },
              })
            )}
          </button>
          <DeleteMark label={`删除第${i + 1}张截图`} onRemove={() => void s.deleteImage(i)} radius={du(10)} />
        </li>
      ))}
      {shots.length < MAX_SCREENSHOTS && (
        <li style={tileSize}>
          <button
            type="button"
            aria-label="添加截图"
            onClick={() => void s.uploadImg()}
            style={{
              ...tileSize,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              border: "1px solid #DDDDDD",
              borderRadius: du(10),
              background: Colors.white,
            }}
          >
            <AddOutline aria-hidden fontSize={du(80)} color="#BBBBBB" />
          </button>
        </li>
      )}
    </ul>
  );
}

function BottomBtn({ s }: { s: OrderFeedbackState }) {
  return (
    <div
      style={{
        background: Colors.white,
        borderTop: "0.5px solid #E0E0E0",
        padding: `${du(16)} ${du(30)} calc(${du(16)} + env(safe-area-inset-bottom, 0px))`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: du(14),
      }}
    >
      <SafeInkWell onTap={() => s.openRecords()} style={{ color: Colors.theme, fontSize: du(28) }}>
        查看工单记录
      </SafeInkWell>
      {TEVUIFactory.btnTheme("提交督导工单", () => void s.submitSets(), du(30), {
        guarded: true,
        vertical: du(22),
        radius: du(12),
      })}
    </div>
  );
}

/** A work order to the shop's supervisors: the problem and up to five chat screenshots. */
export function OrderFeedback() {
  const s = usePageState(() => new OrderFeedbackState());
  return s.tevPage(
    "督导工单",
    <div style={{ height: "100%", overflowY: "auto" }}>
      <section style={section}>
        <label htmlFor="feedback-problem" style={{ display: "block", fontWeight: "bold", fontSize: du(30) }}>
          <span style={{ color: "#FF0000" }}>*</span>请输入您需要督导协助处理的问题：
        </label>
        <ProblemField controller={s.problemController} />
      </section>
      <section style={section}>
        <h2 style={{ margin: `0 0 ${du(20)}`, fontSize: du(30) }}>聊天记录截图上传（非必传）：</h2>
        <Screenshots s={s} />
      </section>
      <section style={{ padding: `0 ${du(30)}`, color: DEEP_ORANGE, fontSize: du(28), lineHeight: 1.6 }}>
        {NOTICE_LINES.map((line) => (
          <p key={line} style={{ margin: 0, whiteSpace: "pre-wrap" }}>
            {line}
          </p>
        ))}
      </section>
      <div style={{ height: `calc(${du(170)} + env(safe-area-inset-bottom, 0px))` }} />
    </div>,
    { actions: s.defaultActions("orderFeedback"), bottomSheet: <BottomBtn s={s} /> },
  );
}

/** The problem text, five lines, kept in the page's controller. */
function ProblemField({ controller }: { controller: TextController }) {
  const text = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.text,
  );
  return (
    <textarea
      id="feedback-problem"
      value={text}
      rows={5}
      placeholder="请尽量详细描述相关问题"
      onChange={(e) => (controller.text = e.target.value)}
      style={{
        display: "block",
        width: "100%",
        marginTop: du(20),
        padding: du(20),
        border: "1px solid #DDDDDD",
        borderRadius: du(8),
        fontSize: du(28),
        boxSizing: "border-box",
        resize: "none",
      }}
    />
  );
}
