/*
 * Loads one warning and shows it in one of two forms: at status 1 a remark and screenshots can be
 * entered and submitted, at any other status the stored ones are displayed. The page state holds
 * the loaded map, the typed remark and the picked images, and the body draws from that state. The
 * bottom button starts either the handling or the acceptance flow. Both run under the state's
 * latch, ask in a dialog, post, and close the page only once a reply has come back.
 */
import type { ReactNode } from "react";
import { int, list, map, str, type JsonMap } from "../../core/data/read";
import { TextController } from "../../core/model/FocusModel";
import { BaseState, usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";
import { TEVUIFactory } from "../../ui/factory";
import { Colors, TEVConstant } from "../../ui/style";
import type { PickedMedia } from "../../ui/utils";
import { detailButton, MAX_SCREENSHOTS, REMARK_HINT, REMARK_LIMIT, SCREENSHOT_UPLOAD } from "./warnings";

export const WARNING_DETAIL_FAILED = "预警详情加载失败，请下拉刷新重试";
const NEED_REASON = "不通过时必须填写原因";
const VALUE = "#FF6347";

class WarningDetailState extends BaseState {
  /**
   * Starts empty and is replaced as a whole by each load, so a value written into it by hand is
   * lost on the next one.
   */
  detail: JsonMap = {};
  readonly remark = new TextController("");
  /**
   * The grid of picked images and the upload share this one array; the reference never changes,
   * only its contents may.
   */
  readonly shots: PickedMedia[] = [];

  constructor(readonly warningId: number) {
    super();
  }

  override loadData(): void {
    void this.loadDetail("api_work/Warning/getDevelopDetail", {
      data: { develop_id: this.warningId },
      apply: (data) => (this.detail = map(data, "detail")),
    });
  }

  /**
   * Read from the detail each time instead of being stored, so it cannot drift from the loaded
   * map.
   */
  get status(): number {
    return int(this.detail, "status");
  }

  /**
   * Screenshots are checked before the question; a failed upload sends nothing, and remark and
   * screenshots stay for another try.
   */
  async handle(): Promise<void> {
    await this.latch.submit(async () => {
      if (this.shots.length === 0) return toast.show("请上传聊天记录截图");
      // The page may be gone by the time the question is answered, so the closed check comes after
      // the await; either outcome ends the method before anything is uploaded.
      if (!(await DialogUtil.showDialog(this, "确认提交吗？")) || this.isClosed) return;
      // One overlay spans both the upload and the post, so the page stays covered between the two.
      const done = await this.withOverlay("box", async () => {
        // A copy goes to the upload, so a change to the picked list meanwhile does not touch the
        // set being sent.
        const paths = await this.uploadFile([...this.shots], SCREENSHOT_UPLOAD);
        // A failed upload is turned into undefined, the same value the check below treats as no
        // success, so one test covers both steps.
        if (paths === null || this.isClosed) return undefined;
        // The paths travel as a single string: three uploads "a", "b" and "c" become "a,b,c". The
        // remark is sent as typed and may be empty.
        return this.requestData("api_work/Warning/handlingWarning", {
          data: { remark: this.remark.text, img: paths.join(","), id: this.warningId },
        });
      });
      if (done !== undefined) this.closeAfterSuccess("处理完成", 0);
    });
  }

  /** "验收通过" on the left, "重新处理" with its required reason on the right. */
  async accept(): Promise<void> {
    await this.latch.submit(async () => {
      // Filled by whichever dialog callback settles the matter. It stays undefined if the dialog
      // is left without a verdict, and then nothing is posted.
      let choice: { status: number; review_remarks: string } | undefined;
      await DialogUtil.showInputDialog(
        this,
        NEED_REASON,
        (text) => {
          // The card stays open for the reason to be typed.
          if (text.trim() === "") {
            toast.show(NEED_REASON);
            return true;
          }
          // Trimming only serves the blank test: " late " passes it and is sent with its spaces.
          // The status is the verdict for the request, not the warning's own status: 2 sends it
          // back, 1 passes it.
          choice = { status: 2, review_remarks: text };
        },
        {
          title: "验收",
          cancelText: "验收通过",
          confirmText: "重新处理",
          keyboardType: "text",
          canPop: true,
          // Passing sits in the dialog's cancel slot, so "cancel" here is a real answer and needs
          // no reason.
          onCancel: () => (choice = { status: 1, review_remarks: "" }),
        },
      );
      if (choice === undefined || this.isClosed) return;
      // The spread puts the verdict beside the id, for example { id: 7, status: 2, review_remarks:
      // "late" }.
      const done = await this.requestData("api_work/Warning/acceptanceWarningProcessing", {
        data: { id: this.warningId, ...choice },
        overlay: "box",
      });
      if (done !== undefined) this.closeAfterSuccess("处理成功", 0);
    });
  }

  /**
   * The preview gets a list of just the tapped image, so 0 is its only valid start index.
   */
  previewShot(path: string): void {
    void this.previewImages([path], 0);
  }
}

function Line({ label, children }: { label: string; children?: ReactNode }) {
  return (
    <p style={{ margin: `${du(20)} 0 0`, fontSize: du(28), lineHeight: 1.5 }}>
      <b>{label}</b>
      {children}
    </p>
  );
}

/**
 * The waiting flag decides twice, for the remark and for the screenshots, so both are editable or
 * both are read-only. While editable, the grid has one cell more than there are images, up to the
 * maximum of 9: none picked gives 1 cell, three give 4, and nine give min(10, 9) = 9, with no cell
 * left for adding.
 */
function Body({ s }: { s: WarningDetailState }) {
  const d = s.detail;
  const handler = str(d, "processed_by_staff_name");
  const finished = str(d, "finish_time");
  const review = str(d, "review_remarks");
  // The same condition under which detailButton returns "确认提交", so the form and its submit button
  // appear together.
  const waiting = s.status === 1;
  return (
    <div style={{ background: Colors.white, padding: `0 ${du(30)} ${du(40)}` }}>
      <Line label="预警：">
        <span style={{ color: VALUE }}>{str(d, "name")}</span>
      </Line>
      <Line label="预警详情：">
        <span style={{ color: VALUE }}>{str(d, "summary")}</span>
      </Line>
      <Line label="预警时间：">{str(d, "create_time")}</Line>
      {handler !== "" && <Line label="处理人：">{handler}</Line>}
      {finished !== "" && <Line label="处理时间：">{finished}</Line>}
      {waiting ? (
        <>
          <Line label="处理说明：" />
          <div
            style={{ border: "1px solid #DDDDDD", borderRadius: du(10), padding: du(12), marginTop: du(12) }}
          >
            {TEVUIFactory.mEdit(REMARK_HINT, { controller: s.remark, maxLength: REMARK_LIMIT })}
          </div>
        </>
      ) : (
        <Line label="处理说明：">
          <span style={{ color: VALUE }}>{str(d, "remark")}</span>
        </Line>
      )}
      {review !== "" && <Line label="验收说明：">{review}</Line>}
      {waiting ? (
        <section aria-label="聊天记录截图">
          <Line label="聊天记录截图上传">
            <span style={{ color: "#FF0000" }}>*</span>：
          </Line>
          <div
            style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: du(16), marginTop: du(16) }}
          >
            {Array.from({ length: Math.min(s.shots.length + 1, MAX_SCREENSHOTS) }, (_, i) => (
              <div key={i} style={{ aspectRatio: "1" }}>
                {s.photoWidget(s.shots, i, { count: MAX_SCREENSHOTS, desc: "选择截图", fit: "fill" })}
              </div>
            ))}
          </div>
        </section>
      ) : (
        <section aria-label="聊天记录截图">
          <Line label="聊天记录截图：" />
          <div style={{ display: "flex", flexWrap: "wrap", gap: du(16), marginTop: du(16) }}>
            {list(d, "img").map((path, i) => (
              <button
                key={`${i}-${String(path)}`}
                type="button"
                aria-label={`查看第${i + 1}张截图`}
                onClick={() => s.previewShot(String(path))}
                style={{
                  width: du(300),
                  height: du(300),
                  padding: 0,
                  border: "1px solid #DDDDDD",
                  borderRadius: du(10),
                  background: "none",
                  overflow: "hidden",
                }}
              >
                {TEVUIFactory.loadImg(String(path), {
                  fit: "cover",
                  size: { width: "100%", height: "100%" },
                })}
              </button>
            ))}
          </div>
        </section>
      )}
    </div>
  );
}

/** One warning: handled with a remark and chat screenshots, then accepted or sent back by a manager. */
export function WarningDetail({ warningId }: { warningId: number }) {
  const s = usePageState(() => new WarningDetailState(warningId));
  // Null until a detail is there, and null again when the status and role offer nothing. The
  // returned text also selects the action below: "验收" runs accept, the other label runs handle, so
  // a label changed in detailButton must be changed here too.
  const button = s.hasDetail ? detailButton(s.status, s.isManage()) : null;
  return s.detailPage("预警详情", () => <Body s={s} />, {
    actions: s.defaultActions("WarningDetail"),
    bodyColor: Colors.white,
    failedText: WARNING_DETAIL_FAILED,
    bottomSheet:
      button === null
        ? undefined
        : TEVUIFactory.btnTheme(
            button,
            () => void (button === "验收" ? s.accept() : s.handle()),
            TEVConstant.bigTextSize,
            { vertical: du(24) },
          ),
  });
}
