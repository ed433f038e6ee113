import type { ReactNode } from "react";
import { useRedraws } from "../core/page";
import { TextController } from "../core/model/FocusModel";
import { NavigatorUtils } from "../core/nav/NavigatorUtils";
import { usePopGuard } from "../platform/navigator";
import { du } from "../platform/canvas";
import { toast } from "../platform/toast";
import { addPhotoTile, PhotoReasonCard } from "../ui/dialogs";
import type { PickedMedia } from "../ui/utils";
import type { AppealIndexState } from "./AppealIndex";

export const REVIEW_APPEAL_UPLOAD = "api/Files/uploadHeadImg";
export const REVIEW_APPEAL_PHOTOS = 5;
export const REVIEW_APPEAL_REASON_MAX = 200;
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
    // A failed upload has taken the overlay down and said why: no appeal goes without its photos.
    const done = await s.withOverlay(true, async () => {
      const paths = await s.uploadFile(this.appealPhotos, REVIEW_APPEAL_UPLOAD);
      if (paths === null || s.isClosed) return undefined;
      return s.requestData("/Staff/setStaffOrderCommentAppealInfo", {
        data: { id: s.commentId, remark, images: paths.join(",") },
      });
    });
    if (done === undefined) return;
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
  return (
    <PhotoReasonCard
      title="提交申请"
      width={du(620)}
      maxWidth="90vw"
      radius={du(20)}
      photosFirst
      photos={{
        label: "申诉图",
        picked: photos.length,
        max: REVIEW_APPEAL_PHOTOS,
        gap: du(16),
        tile: (i) =>
          s.photoWidget(photos, i, {
            count: REVIEW_APPEAL_PHOTOS,
            customWidget: addPhotoTile("100%", du(10), du(60)),
            sourceType: ["album", "camera"],
          }),
      }}
      reason={{
        label: "申诉说明",
        hint: "请输入申诉信息,200字已内...",
        controller: flow.appealTextController,
        maxLength: REVIEW_APPEAL_REASON_MAX,
      }}
      submitText="提交申请"
      onSubmit={() => void flow.submit()}
      onClose={() => !s.latch.holdsBack && flow.close()}
    />
  );
}
