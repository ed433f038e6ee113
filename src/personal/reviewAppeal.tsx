import type { ReactNode } from "react";
import { useRedraws } from "../core/page";
import { TextController } from "../core/model/FocusModel";
import { NavigatorUtils } from "../core/nav/NavigatorUtils";
import { usePopGuard } from "../platform/navigator";
import { du } from "../platform/canvas";
import { toast } from "../platform/toast";
import { TEVUIFactory } from "../ui/factory";
import { assetIcon } from "../ui/factory/images";
import { Colors, TEVConstant } from "../ui/style";
import type { PickedMedia } from "../ui/utils";
import type { AppealIndexState } from "./AppealIndex";

export const REVIEW_APPEAL_UPLOAD = "api/Files/uploadHeadImg";
export const REVIEW_APPEAL_PHOTOS = 5;
/** Filed: the dialog and the record page stay this long, then go. */
export const REVIEW_APPEAL_CLOSE_MS = 500;

/** The appeal of a bad review: up to five photos and an explanation, in a dialog over its record. */
export class ReviewAppealFlow {
  appealPhotos: PickedMedia[] = [];
  appealTextController = new TextController("");
  private closer: (() => void) | undefined;

  constructor(private readonly s: AppealIndexState) {}

  get isOpen(): boolean {
    return this.closer !== undefined;
  }

  /** "我要申诉": a new dialog starts with no photos and no text. */
  open(): void {
    if (this.isOpen || this.s.latch.busy()) return;
    this.appealPhotos = [];
    this.appealTextController = new TextController("");
    let open = true;
    void NavigatorUtils.showKPDialog(
      (close) => {
        if (open) this.closer = () => close();
        return (
          <HoldsBack s={this.s}>
            <ReviewAppealDialog s={this.s} flow={this} />
          </HoldsBack>
        );
      },
      this.s,
      { label: "提交申请" },
    ).finally(() => {
      open = false;
      this.closer = undefined;
    });
  }

  close(): void {
    this.closer?.();
  }

  // One appeal at a time; a refusal keeps the dialog with its photos and text.
  submit(): Promise<void> {
    return this.s.latch.submit(() => this.file()).then(() => undefined);
  }

  private async file(): Promise<void> {
    const s = this.s;
    if (this.appealPhotos.length === 0) return toast.show("请上传申诉图片依据");
    const remark = this.appealTextController.text;
    if (remark.trim() === "") return toast.show("请输入申诉信息");
    s.loadingOverlay.show();
    // A failed upload has closed the overlay and said why: no appeal goes without its photos.
    const paths = await s.uploadFile(this.appealPhotos, REVIEW_APPEAL_UPLOAD);
    if (paths === null || s.isClosed) return;
    const done = await s.requestData("/Staff/setStaffOrderCommentAppealInfo", {
      data: { id: s.commentId, remark, images: paths.join(",") },
    });
    if (done === undefined) return s.loadingOverlay.replaced();
    s.loadingOverlay.hide();
    s.latch.hold();
    setTimeout(() => {
      this.close();
      s.closeAppealed();
    }, REVIEW_APPEAL_CLOSE_MS);
  }
}

function HoldsBack({ s, children }: { s: AppealIndexState; children: ReactNode }) {
  usePopGuard(() => !s.latch.holdsBack);
  return children;
}

function ReviewAppealDialog({ s, flow }: { s: AppealIndexState; flow: ReviewAppealFlow }) {
  useRedraws(s);
  const photos = flow.appealPhotos;
  const cells = Math.min(photos.length + 1, REVIEW_APPEAL_PHOTOS);
  const addTile = (
    <div
      style={{
        height: "100%",
        boxSizing: "border-box",
        border: `1px solid ${Colors.borderDEDEDE}`,
        borderRadius: du(10),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {assetIcon("static/images/affair/plus2.png", du(60))}
    </div>
  );
  return (
    <div
      role="group"
      aria-label="提交申请"
      style={{
        position: "relative",
        width: du(620),
        maxWidth: "90vw",
        boxSizing: "border-box",
        padding: du(30),
        borderRadius: du(20),
        background: Colors.white,
      }}
    >
      <h2 style={{ margin: 0, textAlign: "center", ...TEVConstant.lagerTextBold }}>提交申请</h2>
      <button
        type="button"
        aria-label="关闭"
        onClick={() => !s.latch.holdsBack && flow.close()}
        style={{ position: "absolute", top: du(20), right: du(24), border: "none", background: "none" }}
      >
        <span style={{ color: Colors.grey888, fontSize: du(36) }}>×</span>
      </button>
      <div style={{ ...TEVConstant.normalTextBold, marginTop: du(24) }}>申诉图</div>
      <div style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: du(16), marginTop: du(16) }}>
        {Array.from({ length: cells }, (_, i) => (
          <div key={i} style={{ aspectRatio: "1" }}>
            {s.photoWidget(photos, i, {
              count: REVIEW_APPEAL_PHOTOS,
              customWidget: addTile,
              sourceType: ["album", "camera"],
            })}
          </div>
        ))}
      </div>
      <div style={{ ...TEVConstant.normalTextBold, marginTop: du(24) }}>申诉说明</div>
      <div
        style={{
          marginTop: du(12),
          minHeight: du(140),
          border: `1px solid ${Colors.borderCCC}`,
          borderRadius: du(10),
          padding: du(10),
        }}
      >
        {TEVUIFactory.mEdit("请输入申诉信息,200字已内...", {
          controller: flow.appealTextController,
          maxLength: 200,
        })}
      </div>
      <div style={{ marginTop: du(30) }}>
        {TEVUIFactory.btnTheme("提交申请", () => void flow.submit(), TEVConstant.bigTextSize, {
          vertical: du(20),
          radius: du(12),
        })}
      </div>
    </div>
  );
}
