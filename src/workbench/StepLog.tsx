/*
 * Shows the recorded steps of one order's service and lets the staff replace the pictures of a
 * step. The state loads the summary, the steps and the upload setting in one reply, and the
 * components render from these fields. A replacement passes through a confirmation, a permission
 * check, the album, an upload and an update request, in that order, and then reloads the log. If
 * one of these stages yields nothing, the rest is skipped and the shown log stays as it was.
 */
import type { CSSProperties } from "react";
import { asMap, int, list, str, type JsonMap } from "../core/data/read";
import { BaseState, usePageState } from "../core/page";
import { APP_NAME, appReason, PermissionModel, PermissionUtils } from "../core/permission";
import { du } from "../platform/canvas";
import { imagePicker } from "../platform/imagePicker";
import { DialogUtil } from "../ui/dialogs";
import { TEVUIFactory } from "../ui/factory";
import { Colors, TEVConstant } from "../ui/style";

const ORANGE = "#FF8C00";
const GREY = Colors.hint999;
export const REPLACE_TEXT = "一旦换图不可恢复，确认进行换图操作吗?";

/** Where a replacement picture goes: "1" is the plain picture store, anything else the order's. */
export const uploadPathOf = (location: number) =>
  location === 1 ? "api/Files/uploadImg" : "api/Files/uploadOrderImage";

/** "超时15分钟" for a timed step over its allowance; null when it kept to it. */
export function overtimeText(step: JsonMap): string | null {
  // Accepts a number or a numeric string: 15 and "15" both give 超时15分钟. Zero, null, a missing
  // value and text that is not a number give no badge.
  const value = step.overtime;
  if (value === null || value === undefined) return null;
  const minutes = typeof value === "number" ? value : Number(str(step, "overtime"));
  if (!Number.isFinite(minutes) || minutes === 0) return null;
  return `超时${str(step, "overtime")}分钟`;
}

export class StepLogState extends BaseState {
  logDetail: JsonMap = {};
  logSteps: JsonMap[] = [];
  /**
   * Set from each log reply. Until then 0 selects the order's picture store, as does a value other
   * than 1.
   */
  uploadLocation = 0;

  constructor(readonly orderId: number) {
    super();
  }

  override onLoad(): void {
    void this.getStepLog();
  }

  /**
   * Hands back the request's promise so that a replacement can wait for the reload to end. A reply
   * without detail or list leaves an empty summary and no steps.
   */
  getStepLog(): Promise<void> {
    return this.request("/Workbench/getStepList", {
      data: { order_id: this.orderId },
      success: (data) => {
        this.setState(() => {
          this.logDetail = asMap(asMap(data).detail);
          this.uploadLocation = int(data, "upload_location");
          this.logSteps = list(data, "list").map(asMap);
        });
      },
    });
  }

  /**
   * Starts the viewer without waiting for it, so it can be used directly as a click handler.
   */
  previewImage(images: string[], index: number): void {
    void this.previewImages(images, index);
  }

  /** One replacement at a time: each ends with a reload of the log. */
  async replace(step: JsonMap): Promise<void> {
    // The latch spans the whole sequence, including the confirmation and the reload, so a second
    // tap cannot open another warning or send another picture meanwhile.
    await this.latch.once("replace", async () => {
      const sure = await DialogUtil.showDialog(this, REPLACE_TEXT);
      // The page can be closed during each wait, so isClosed is tested again after this one and
      // after the later ones before going on.
      if (!sure || this.isClosed) return;
      await this.uploadAvatar(step.id);
    });
  }

  /**
   * Despite its name this replaces a step's pictures: it sends one picked picture to the store and
   * then posts the returned path under the step's id.
   */
  async uploadAvatar(stepId: unknown): Promise<void> {
    const album = new PermissionModel(
      "相册",
      appReason("需要获取【相册】权限，用于选择图片。", APP_NAME),
      "photos",
    );
    // Permission has to be settled before the album is opened; a refusal ends the replacement here
    // without sending anything.
    if (!(await PermissionUtils.permissionCheck([album], this)) || this.isClosed) return;
    const picked = await imagePicker.pickAlbum({ max: 1, camera: false });
    if (picked.length === 0 || this.isClosed) return;
    // Only this replacement's own picture goes up; a failed upload has said why and sends nothing.
    const replaced = await this.withOverlay("box", async () => {
      // Upload and update share one overlay, so the box stays up between them and closes when
      // either fails. The slice keeps a single picture even if the picker were to return more.
      const paths = await this.uploadFile(picked.slice(0, 1), uploadPathOf(this.uploadLocation));
      // Returning undefined merges a failed upload with a refused update, so the single check
      // after the overlay stops both.
      if (paths === null || paths.length === 0 || this.isClosed) return undefined;
      // The paths go out as one comma-joined string; with one picture that is just the path, such
      // as "/uploads/new-1.jpg".
      return this.requestData("/Workbench/updateStepImage", {
        data: { img_list: paths.join(","), id: stepId },
      });
    });
    if (replaced === undefined || this.isClosed) return;
    this.redraw();
    // Awaited so that the latch is released only after the new pictures have been asked for and
    // the request has ended.
    await this.getStepLog();
  }
}

const card: CSSProperties = {
  margin: `${du(20)} ${du(25)} 0`,
  padding: du(25),
  borderRadius: du(12),
  background: Colors.white,
};

/**
 * Before the first reply, detail is an empty map, so the times show as a bare "~" until the log
 * arrives.
 */
function Summary({ detail }: { detail: JsonMap }) {
  return (
    <section style={card} aria-label="服务总览">
      <div>
        {TEVConstant.boldT("总耗时", Colors.black, du(30))}
        <span style={{ marginLeft: du(16) }}>
          {TEVConstant.normalT(str(detail, "use_time"), Colors.theme, du(30))}
        </span>
      </div>
      <div style={{ marginTop: du(12) }}>
        {TEVConstant.normalT(
          `${str(detail, "start_time")} ~ ${str(detail, "end_time")}`,
          Colors.black,
          du(26),
        )}
      </div>
    </section>
  );
}

function StepCard({ s, step }: { s: StepLogState; step: JsonMap }) {
  const status = int(step, "status");
  // An entry that is not a string becomes "" instead of being dropped, which keeps each picture's
  // index the same in the row and in the viewer.
  const images = list(step, "img_list").map((p) => (typeof p === "string" ? p : ""));
  // Overtime is considered for status 3 alone; other steps show neither a duration nor a badge,
  // even if the server sends an overtime.
  const over = status === 3 ? overtimeText(step) : null;
  const name = str(step, "name");
  return (
    <li style={card} aria-label={`步骤 ${name}`}>
      <div style={{ display: "flex", justifyContent: "space-between" }}>
        {TEVConstant.boldT(name, Colors.black, du(30))}
        {status === 2
          ? TEVConstant.normalT("跳过", ORANGE, du(28))
          : TEVConstant.normalT("完成", Colors.theme, du(28))}
      </div>
      <div style={{ marginTop: du(10) }}>
        {TEVConstant.normalT(`${str(step, "start_time")} ~ ${str(step, "end_time")}`, GREY, du(26))}
      </div>
      {status === 3 && (
        <div style={{ marginTop: du(10), display: "flex", alignItems: "center", gap: du(16) }}>
          {TEVConstant.normalT(`步骤耗时：${str(step, "use_time")}`, GREY, du(26))}
          {over !== null && (
            <span
              style={{
                padding: `${du(2)} ${du(12)}`,
                borderRadius: du(6),
                background: "red",
                color: Colors.white,
                fontSize: du(24),
              }}
            >
              {over}
            </span>
          )}
        </div>
      )}
      {images.length > 0 && (
        <>
          <div style={{ display: "flex", flexWrap: "wrap", gap: du(12), marginTop: du(16) }}>
            {images.map((path, i) => (
              <button
                key={`${i}-${path}`}
                type="button"
                aria-label={`查看${name}第${i + 1}张图片`}
                onClick={() => s.previewImage(images, i)}
                style={{ padding: 0, border: "none", background: "none" }}
              >
                {TEVUIFactory.loadImg(path, {
                  size: { width: du(200), height: du(200) },
                  fit: "cover",
                  radius: 0,
                  alt: `${name}图片`,
                })}
              </button>
            ))}
          </div>
          <div style={{ marginTop: du(20), width: du(200) }}>
            {TEVUIFactory.btnTheme("我要换图", () => void s.replace(step), du(26), {
              radius: du(30),
              vertical: du(10),
            })}
          </div>
        </>
      )}
    </li>
  );
}

/** One order's service as it was recorded, step by step, with the step photos to replace. */
export function StepLog({ orderId }: { orderId: number }) {
  // The order id is fixed when the state is created, and both the first load and the reloads use
  // it.
  const s = usePageState(() => new StepLogState(orderId));
  return s.tevPage(
    "操作记录",
    <div style={{ height: "100%", overflowY: "auto", paddingBottom: du(60) }}>
      <Summary detail={s.logDetail} />
      <ul aria-label="服务步骤" style={{ listStyle: "none", margin: 0, padding: 0 }}>
        {s.logSteps.map((step, i) => (
          <StepCard key={`${str(step, "id")}-${i}`} s={s} step={step} />
        ))}
      </ul>
    </div>,
    { actions: s.defaultActions("stepLog") },
  );
}
