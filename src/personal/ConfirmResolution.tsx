/*
 * Lets a user report a merit project as solved, with a required note and optional pictures. The
 * project is loaded first, and the submit button appears once its detail is there. Submitting
 * checks the note, asks for confirmation, uploads the pictures and then sends their paths with the
 * note. On success the page closes itself with the result true, which tells its opener that
 * something changed.
 */
import { asMap, str, type JsonMap } from "../core/data/read";
import { TextController } from "../core/model/FocusModel";
import { BaseState, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { toast } from "../platform/toast";
import { DialogUtil } from "../ui/dialogs";
import { TEVUIFactory } from "../ui/factory";
import { Colors, TEVConstant } from "../ui/style";
import type { PickedMedia } from "../ui/utils";
import { MERITS_CLOSE_DELAY_MS, MERITS_DETAIL, MERITS_UPLOAD } from "./merits";

export const RESOLUTION_FAILED = "立项加载失败，请下拉刷新重试";
/**
 * The input's placeholder names the same 2000 in words, so the two must change together.
 */
const TEXT_LIMIT = 2000;

export class ConfirmResolutionState extends BaseState {
  readonly resolveController = new TextController("");
  /**
   * Handed to the upload grid for display and read again by submit, which uploads a copy of the
   * list.
   */
  voucherImages: PickedMedia[] = [];
  meritDetail: JsonMap = {};

  constructor(readonly meritId: number) {
    super();
  }

  get resolveRemarks(): string {
    return this.resolveController.text;
  }

  override loadData(): void {
    void this.loadDetail(MERITS_DETAIL, {
      data: { id: this.meritId },
      apply: (data) => (this.meritDetail = asMap(data)),
    });
  }

  /**
   * Runs inside the latch, from the check of the note to the closing of the page. Each early
   * return leaves the page open with the note and pictures still in the state, so the user can try
   * again.
   */
  submit(): Promise<unknown> {
    return this.latch.submit(async () => {
      // Trimming serves the check alone: a note of spaces is refused, but an accepted note is sent
      // exactly as typed.
      if (this.resolveRemarks.trim() === "") return toast.show("请输入解决说明");
      // The page can go away while the question is open, so a yes counts only if it is still
      // there.
      if (!(await DialogUtil.showDialog(this, "确定已解决并提交验证吗？")) || this.isClosed) return;
      // One overlay spans the upload and the request, so it does not drop between the two steps.
      const done = await this.withOverlay("box", async () => {
        // In the order picked; a failed upload has said why, and nothing is sent.
        const paths = await this.uploadFiles([...this.voucherImages], MERITS_UPLOAD, () => {});
        if (paths === null || this.isClosed) return undefined;
        // The paths travel as one comma-separated text: "a.png" and "b.png" become "a.png,b.png",
        // and an empty list becomes an empty text.
        return this.requestData("api_work/Merits/confirmResolve", {
          data: { id: this.meritId, resolve_remarks: this.resolveRemarks, voucher_image: paths.join(",") },
        });
      });
      // Undefined stands for a failed upload, a page closed meanwhile, or a request that gave no
      // data; in each case the success message and the closing are skipped.
      if (done === undefined || this.isClosed) return;
      this.closeAfterSuccess("提交成功", MERITS_CLOSE_DELAY_MS, true);
    });
  }
}

/** The creator reports a project solved, with a note and optional pictures: it goes to verification. */
export function ConfirmResolution({ meritId }: { meritId: number }) {
  const s = usePageState(() => new ConfirmResolutionState(meritId));
  const card = {
    margin: `${du(20)} ${du(20)} 0`,
    padding: du(24),
    borderRadius: du(12),
    background: Colors.white,
  };
  // The button waits for hasDetail, so nothing can be submitted for a project that did not load.
  return s.detailPage(
    "确认解决",
    () => (
      <div style={{ paddingBottom: du(40) }}>
        <div style={{ ...card, ...TEVConstant.normalTextBlack }}>
          <b>立项名称 </b>
          {str(s.meritDetail, "name")}
        </div>
        <section aria-label="解决说明" style={card}>
          {TEVUIFactory.formInput("解决说明 ", null, {
            suffix: true,
            child: TEVUIFactory.mEdit("请输入解决方案，2000字内", {
              controller: s.resolveController,
              maxLength: TEXT_LIMIT,
            }),
          })}
        </section>
        <section aria-label="凭证图片(选填)" style={card}>
          {TEVUIFactory.formInput("凭证图片(选填)", null)}
          <div style={{ marginTop: du(20) }}>{s.uploadGridView(s.voucherImages)}</div>
        </section>
      </div>
    ),
    {
      actions: s.defaultActions("ConfirmResolution"),
      failedText: RESOLUTION_FAILED,
      bottomSheet: s.hasDetail
        ? TEVUIFactory.btnTheme("确认解决", () => void s.submit(), TEVConstant.bigTextSize, {
            vertical: du(24),
          })
        : undefined,
    },
  );
}
