/*
 * Asks the server whether a photo is wanted, takes it with the camera, uploads it and reports it
 * against the reference picture. The reply, the photo and two flags are the shared state, and the
 * body and the bottom bar are both derived from them at each drawing. Photo buttons need a reply
 * with code 200, and an accepted report leaves just the way back. A cancelled camera, a failed
 * upload or a refused report changes none of these fields, so the user can go on with the photo
 * already taken.
 */
import type { CSSProperties, ReactElement } from "react";
import { asMap, isMap, str, type JsonMap } from "../core/data/read";
import { BaseState, usePageState } from "../core/page";
import { PermissionModels, PermissionUtils } from "../core/permission";
import { du } from "../platform/canvas";
import { imagePicker, type PickedImage } from "../platform/imagePicker";
import { toast } from "../platform/toast";
import { TEVUIFactory } from "../ui/factory";
import { DataLoading } from "../ui/loading";
import { Colors } from "../ui/style";

export const SWITCH_PHOTO_UPLOAD = "api/Files/uploadSwitchShopImg";
const THEME_GREEN = Colors.theme;
const CAPTION: CSSProperties = { color: "#FF6347", fontSize: du(32), fontWeight: 700, margin: 0 };

class SwitchShopPhotoState extends BaseState {
  /** The whole reply of the check; empty until it comes (and after a failed request). */
  check: JsonMap = {};
  /** The check request has been answered or has failed. */
  checked = false;
  photo: PickedImage | null = null;
  /**
   * Set after an accepted report and not reset, so another submission needs a newly opened page.
   */
  submitted = false;

  override onLoad(): void {
    // The whole reply is kept because a refusal's code and msg are needed for the empty state. The
    // flag is set in finally, so a failed request also ends the loading animation.
    void this.requestReply("/Checking/switchShopPhoto", { data: { shop_id: this.getShopId() } })
      .then((reply) => {
        if (reply !== undefined) this.check = reply;
      })
      .finally(() => this.setState(() => (this.checked = true)));
  }

  /**
   * The initial empty map has no code, so this is false before the answer as well as after a
   * failure; checked tells the two apart.
   */
  get asked(): boolean {
    return this.check.code === 200;
  }

  async takePhoto(): Promise<void> {
    if (!(await PermissionUtils.permissionCheck([PermissionModels.proofCamera()], this))) return;
    const shot = await imagePicker.capture();
    // Null means the camera was cancelled, and an earlier photo then stays. The page may also have
    // been closed while the camera was out.
    if (shot === null || this.isClosed) return;
    this.setState(() => (this.photo = shot));
  }

  async submit(): Promise<void> {
    // Held in a local so that the upload sends the photo shown at the tap, whatever the field
    // holds later.
    const photo = this.photo;
    if (photo === null) return;
    // One upload at a time: a second tap would send the same photo twice.
    await this.latch.submit(async () => {
      const sent = await this.withOverlay({ box: "上传中..." }, async () => {
        const paths = await this.uploadFile([photo], SWITCH_PHOTO_UPLOAD);
        // Returning undefined makes a failed upload end like a refused report: no toast, and the
        // photo stays ready for another try.
        if (paths === null || this.isClosed) return undefined;
        const data = this.check.data;
        // A map such as { type: 2, id: 31 } is reported as 2 and 31; null or a list is reported as
        // 0 and 0.
        const reference = isMap(data) ? data : null;
        return this.requestData("/Checking/haveSwitchShopPhoto", {
          data: {
            shop_id: this.getShopId(),
            type: reference ? reference.type : 0,
            reference_id: reference ? reference.id : 0,
            img_src: paths[0],
          },
        });
      });
      if (sent === undefined || this.isClosed) return;
      toast.show("拍摄成功");
      this.setState(() => (this.submitted = true));
    });
  }

  body(): ReactElement {
    // This test has to come first: before the answer asked is false too, and the empty state would
    // show in place of the animation.
    if (!this.checked) return <DataLoading />;
    if (!this.asked) return TEVUIFactory.empty(str(this.check, "msg"));
    const reference = str(asMap(this.check.data), "reference_img");
    return (
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: du(20) }}>
        <div style={{ width: "100%" }}>
          {TEVUIFactory.loadImg(reference, {
            radius: 0,
            fit: "fitWidth",
            size: { width: "100%", height: -1 },
            alt: "卫生拍照示例图",
          })}
        </div>
        <p style={CAPTION}>卫生拍照示例图</p>
        {this.photo && (
          <>
            <img
              src={this.photo.path}
              alt="拍摄图"
              style={{ display: "block", maxWidth: "100%", objectFit: "contain" }}
            />
            <p style={{ ...CAPTION, marginBottom: du(200) }}>拍摄图</p>
          </>
        )}
      </div>
    );
  }

  bottomBar(): ReactElement | null {
    if (!this.checked) return null;
    const bar: CSSProperties = {
      borderTop: "0.6px solid #F0F0F0",
      background: Colors.white,
      padding: `${du(20)} ${du(30)}`,
    };
    // Submitted is looked at before the photo, which stays set after the report; in the other
    // order the retake and upload buttons would remain.
    if (this.submitted || !this.asked) {
      return (
        <div style={bar}>
          {TEVUIFactory.btnTheme("返回工作台", () => this.closePage(), du(30), {
            radius: du(50),
            vertical: du(20),
          })}
        </div>
      );
    }
    if (this.photo === null) {
      return (
        <div style={bar}>
          {TEVUIFactory.btnTheme("今日卫生拍照", () => void this.takePhoto(), du(30), {
            radius: du(50),
            vertical: du(20),
          })}
        </div>
      );
    }
    // The radius lists its corners clockwise from the top left, so the left button is rounded on
    // its left side, the right one on its right, and they join in a straight edge.
    const half = (text: string, background: string, radius: string, onTap: () => void) => (
      <button
        type="button"
        onClick={onTap}
        style={{
          flex: 1,
          height: du(90),
          border: 0,
          color: Colors.white,
          background,
          borderRadius: radius,
          fontSize: du(30),
          cursor: "pointer",
        }}
      >
        {text}
      </button>
    );
    return (
      <div style={{ ...bar, display: "flex" }}>
        {half("重新拍照", Colors.black, `${du(50)} 0 0 ${du(50)}`, () => void this.takePhoto())}
        {half("确认上传", THEME_GREEN, `0 ${du(50)} ${du(50)} 0`, () => void this.submit())}
      </div>
    );
  }
}

/** The day's shop hygiene photo, taken after the server's reference picture. */
export function SwitchShopPhoto() {
  const s = usePageState(() => new SwitchShopPhotoState());
  return s.tevPage("今日门店卫生拍照", s.body(), {
    actions: s.defaultActions("SwitchShopPhoto"),
    showLoading: true,
    bottomSheet: s.bottomBar(),
  });
}
