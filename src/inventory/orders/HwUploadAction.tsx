import { int, str, type JsonMap } from "../../core/data/read";
import { BaseState, usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";
import { TEVUIFactory } from "../../ui/factory";
import { Colors, TEVConstant } from "../../ui/style";
import type { PickedMedia } from "../../ui/utils";
import { ORDER_UPLOAD, RELOAD_DELAY_MS, uploadKind, type UploadKindInfo } from "./goodsOrders";

export const NO_PHOTO = "请拍照上传图片";
export const SUBMIT_CONFIRM = "确认提交吗？";
export const CASE_OPEN = "该订单正在申请售后，是否前往处理？";

/** What the page closes with after a submission went through. */
export interface UploadResult {
  id: number;
}

const replyText = (reply: JsonMap, fallback: string) => str(reply, "msg") || fallback;

/** The photo proof of a hand-out (0), an accepted return (1) or an accepted exchange (2). */
export class HwUploadActionState extends BaseState {
  readonly info: UploadKindInfo;
  photos: PickedMedia[] = [];
  newPhotos: PickedMedia[] = [];

  constructor(
    readonly targetId: number,
    readonly actionKind: number,
  ) {
    super();
    this.info = uploadKind(actionKind);
  }

  /** Nothing to load: the page is the form. */
  override onLoad(): void {}

  get limit(): number {
    return this.info.limit;
  }

  /** One submission at a time; back keeps the page while it is out, so its photos stay. */
  async submit(): Promise<void> {
    await this.latch.submit(() => this.send());
  }

  private async send(): Promise<void> {
    if (this.photos.length === 0) return toast.show(NO_PHOTO);
    if (this.info.newPhotos && this.newPhotos.length === 0) return toast.show(NO_PHOTO);
    if (!(await DialogUtil.showDialog(this, SUBMIT_CONFIRM, { confirmText: "提交" })) || this.isClosed)
      return;
    // The uploads and the post under one box, down before whatever the reply says is shown.
    const reply = await this.withOverlay("box", () => this.post());
    if (reply === undefined || this.isClosed) return;
    const code = int(reply, "code", -1);
    if (code === 200) {
      // The page goes with its result; until then no second submission.
      this.latch.hold();
      toast.show(replyText(reply, "提交成功"));
      setTimeout(() => this.finish(), RELOAD_DELAY_MS);
    } else if (code === 202 && this.actionKind === 0) {
      await this.offerCase(reply);
    } else {
      await DialogUtil.showDialog(this, replyText(reply, "未知错误"), { showCancel: false });
    }
  }

  /**
   * The photos uploaded, then the proof posted. Undefined after any failed upload (the box closed, the
   * reason shown): no proof goes out short of a photo, and the picked ones stay for another try.
   */
  private async post(): Promise<JsonMap | undefined> {
    const paths = await this.uploadFile([...this.photos], ORDER_UPLOAD);
    if (paths === null || this.isClosed) return undefined;
    let fresh: string[] = [];
    if (this.info.newPhotos) {
      const uploaded = await this.uploadFile([...this.newPhotos], ORDER_UPLOAD);
      if (uploaded === null || this.isClosed) return undefined;
      fresh = uploaded;
    }
    const body: Record<string, unknown> = { [this.info.idKey]: this.targetId, images: paths.join(",") };
    if (this.info.newPhotos) body.images_new = fresh.join(",");
    return this.requestReply(this.info.path, { data: body });
  }

  private finish(): void {
    const key = this.layerKey;
    if (key !== undefined && !this.isClosed)
      this.navigator.remove(key, { id: this.targetId } satisfies UploadResult);
  }

  /** The order has a case in progress: its after-sales records, searched by the case the reply names. */
  private async offerCase(reply: JsonMap): Promise<void> {
    const go = await DialogUtil.showDialog(this, replyText(reply, CASE_OPEN), { confirmText: "去处理" });
    if (!go || this.isClosed) return;
    // A reply without "data" searches nothing rather than the text "null".
    void this.navigator.pushNamed("HwAfterSale", { keyword: str(reply, "data") });
  }
}

function PhotoGrid({
  s,
  list,
  heading,
  sources,
}: {
  s: HwUploadActionState;
  list: PickedMedia[];
  heading: string;
  sources: readonly ("album" | "camera")[];
}) {
  const tiles = list.length < s.limit ? [...list.keys(), list.length] : [...list.keys()];
  return (
    <section aria-label={heading} style={{ background: Colors.white, padding: du(30), marginTop: du(20) }}>
      <h2 style={{ margin: `0 0 ${du(20)}`, ...TEVConstant.normalTextBlack, fontWeight: 600 }}>{heading}</h2>
      <div style={{ display: "grid", gridTemplateColumns: `repeat(${s.limit}, 1fr)`, gap: du(20) }}>
        {tiles.map((i) => (
          <div key={i} style={{ aspectRatio: "1" }}>
            {s.photoWidget(list, i, { count: s.limit, desc: "商品拍照", sourceType: sources })}
          </div>
        ))}
      </div>
    </section>
  );
}

/** 商品出库 / 同意退货 / 同意换货: the photos of the step, uploaded and posted; closes with {"id"}. */
export function HwUploadAction({ targetId, actionKind }: { targetId: number; actionKind: number }) {
  const s = usePageState(() => new HwUploadActionState(targetId, actionKind));
  const info = s.info;
  return s.tevPage(
    info.title,
    <div style={{ paddingBottom: du(60) }}>
      {actionKind !== 0 && (
        <div
          style={{
            display: "flex",
            justifyContent: "space-between",
            padding: du(30),
            background: Colors.white,
            ...TEVConstant.normalTextBlack,
          }}
        >
          <span>售后类型</span>
          <span style={{ color: Colors.hint999 }}>{info.newPhotos ? "换货" : "退货"}</span>
        </div>
      )}
      <PhotoGrid s={s} list={s.photos} heading={`${info.caption}拍照`} sources={["album", "camera"]} />
      {info.newPhotos && <PhotoGrid s={s} list={s.newPhotos} heading="新商品拍照" sources={["camera"]} />}
      <div style={{ padding: `${du(60)} ${du(30)} 0` }}>
        {/* Not under the app-wide tap guard: a tap a moment after another control's would be dropped
            without a word, and the submit's latch already sends it once. */}
        {TEVUIFactory.btnTheme("提   交", () => void s.submit(), TEVConstant.bigTextSize, {
          vertical: du(22),
          radius: du(44),
        })}
      </div>
    </div>,
    { actions: s.defaultActions(info.actionsKey) },
  );
}
