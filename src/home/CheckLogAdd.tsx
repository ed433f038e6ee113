/*
 * Shows the form for an inspection result and files it with up to three photos. The component
 * draws from a CheckLogAddState, which holds the text and photos and runs the submission.
 * Submitting validates, asks for confirmation, uploads the pictures and then posts their paths
 * with the text and check id. Since each of these steps can outlast the page, isClosed is tested
 * again after the waits. A failure at any step leaves text and photos as they were, so the user
 * can try again.
 */
import type { CSSProperties, ReactNode } from "react";
import { goH5Url } from "../core/links";
import { BaseState, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import type { PickedImage } from "../platform/imagePicker";
import { toast } from "../platform/toast";
import { TEVButton } from "../ui/components";
import { DialogUtil } from "../ui/dialogs";
import { Colors } from "../ui/style";

export const CHECK_LOG_UPLOAD = "api/Files/uploadOrderImage";
/**
 * Used twice, for the number of tiles drawn and as the count handed to photoWidget; the two must
 * agree.
 */
const MAX_PHOTOS = 3;
const GREEN = Colors.theme;
/**
 * Counted from the success toast, so the user can read it before the page closes.
 */
const CLOSE_DELAY_MS = 1200;

const card: CSSProperties = {
  background: Colors.white,
  margin: `${du(20)} ${du(20)} 0`,
  padding: du(30),
  borderRadius: du(10),
};
const label: CSSProperties = { fontSize: du(30), color: Colors.black, margin: `0 0 ${du(20)}` };

/**
 * The asterisk is hidden from screen readers. The id is needed only where a section points at this
 * text through aria-labelledby.
 */
function required(text: string, id?: string): ReactNode {
  return (
    <p id={id} style={label}>
      {text}
      <span style={{ color: "red" }} aria-hidden="true">
        {" *"}
      </span>
    </p>
  );
}

/**
 * A numeric msg becomes text, so 0 gives "0" and is shown. Anything else gives "", which lets
 * callers fall back with ||.
 */
const replyMsg = (reply: Record<string, unknown>): string =>
  typeof reply.msg === "string" ? reply.msg : typeof reply.msg === "number" ? String(reply.msg) : "";

/**
 * The id is typed unknown and posted exactly as received; only openLog turns it into text.
 */
class CheckLogAddState extends BaseState {
  photos: PickedImage[] = [];
  summary = "";

  constructor(readonly id: unknown) {
    super();
  }

  override onLoad(): void {} // nothing to load: a form

  keepNoteOrLink(text: string): void {
    this.setState(() => (this.summary = text));
  }

  openLog(): void {
    // Null and undefined become an empty id instead of the words "null" or "undefined"; 12 gives
    // "id=12".
    const id = this.id === undefined || this.id === null ? "" : String(this.id as string | number);
    void goH5Url(this, "/pages_ework/manage/check_log", "检测记录", { param: `id=${id}` });
  }

  // A second tap while one submission runs would file the record twice; back keeps the page meanwhile.
  async submit(): Promise<void> {
    // The latch spans all of file(), including the validation and the confirmation dialog, not
    // just the upload.
    await this.latch.submit(() => this.file());
  }

  private async file(): Promise<void> {
    // Text comes before photos, and only the first problem is reported. Spaces are not trimmed, so
    // they pass.
    if (this.summary === "") return toast.show("请输入检测结果");
    if (this.photos.length === 0) return toast.show("请上传检测图片");
    const confirmed = await DialogUtil.showDialog(this, "确认提交吗？", {
      title: "提示",
      cancelText: "取消",
      confirmText: "提交",
    });
    if (!confirmed || this.isClosed) return;
    // One loading box covers both the uploads and the post. The callback's value comes back as
    // reply, with undefined meaning that there is nothing to report here.
    const reply = await this.withOverlay("box", async () => {
      // Uploads a copy of the list, so adding or removing a photo on the page cannot alter the
      // batch under way.
      const paths = await this.uploadFile([...this.photos], CHECK_LOG_UPLOAD);
      // A failed upload has closed the box and said why; a record short of a picture is not sent.
      if (paths === null || this.isClosed) return undefined;
      // The paths go out as one comma-separated string, for example "/s/a.jpg,/s/b.png".
      return this.requestReply("/Checktask/addCheckLog", {
        data: { summary: this.summary, img_list: paths.join(","), check_id: this.id },
      });
    });
    if (reply === undefined || this.isClosed) return;
    const msg = replyMsg(reply);
    if (reply.code === 200) {
      toast.success(msg || "提交成功");
      // The record is filed: stay blocked until the page has gone.
      this.latch.hold();
      // The page may have been closed by other code during the delay; closing again could then hit
      // the wrong page.
      setTimeout(() => {
        if (!this.isClosed) this.closePage();
      }, CLOSE_DELAY_MS);
      return;
    }
    // Not awaited, so file() ends while the alert is still up. Neither summary nor photos is
    // cleared on this path.
    void DialogUtil.showDialog(this, msg || "未知错误", { showCancel: false, confirmText: "确定" });
  }
}

/** The result of an inspection task with its photos, opened from the H5 inspection pages. */
export function CheckLogAdd({ id }: { id: unknown }) {
  const s = usePageState(() => new CheckLogAddState(id));
  // One extra tile serves as the add button while there is room: 0 photos draw 1 tile, 2 draw 3,
  // and 3 draw 3 with no add tile.
  const tiles = s.photos.length < MAX_PHOTOS ? s.photos.length + 1 : s.photos.length;
  return s.tevPage(
    "检测结果填写",
    <div style={{ paddingBottom: du(60) }}>
      <section style={card}>
        <label>
          {required("检测结果")}
          <textarea
            value={s.summary}
            placeholder="请填写"
            aria-label="检测结果"
            onChange={(event) => s.keepNoteOrLink(event.target.value)}
            style={
              {
                display: "block",
                width: "100%",
                height: du(260),
                border: 0,
                outline: "none",
                resize: "none",
                padding: 0,
                background: "transparent",
                fontSize: du(28),
                color: Colors.black,
                "--tev-hint-color": Colors.hint959,
              } as CSSProperties
            }
            className="tev-medit-area"
          />
        </label>
      </section>
      <section style={card} aria-labelledby="check-log-photos">
        {required("检测图片", "check-log-photos")}
        <div style={{ display: "grid", gridTemplateColumns: "repeat(5, minmax(0, 1fr))", columnGap: 5 }}>
          {Array.from({ length: tiles }, (_, i) => (
            <div key={i} style={{ aspectRatio: "1", minWidth: 0 }}>
              {s.photoWidget(s.photos, i, { count: MAX_PHOTOS })}
            </div>
          ))}
        </div>
      </section>
      <div style={{ margin: `${du(60)} ${du(30)} ${du(30)}` }}>
        <TEVButton
          text="提交记录"
          backgroundColor={GREEN}
          textColor={Colors.white}
          fontSize={du(30)}
          radius={du(50)}
          padding={`${du(24)} 0`}
          onTap={() => void s.submit()}
        />
      </div>
      <div style={{ textAlign: "center" }}>
        <button
          type="button"
          onClick={() => s.openLog()}
          style={{ border: 0, background: "none", color: GREEN, fontSize: du(28), cursor: "pointer" }}
        >
          查看检测记录
        </button>
      </div>
    </div>,
    { actions: s.defaultActions("CheckLogAdd") },
  );
}
