import type { CSSProperties, ReactElement } from "react";
import { map, str } from "../core/data/read";
import { Api } from "../core/net";
import { BaseState, usePageState } from "../core/page";
import { appReason, PermissionModel, PermissionUtils } from "../core/permission";
import { UpdateUserAction } from "../core/store";
import { du } from "../platform/canvas";
import { imagePicker } from "../platform/imagePicker";
import { TEVUIFactory } from "../ui/factory";
import { Colors, TEVConstant } from "../ui/style";

export const QR_CODE_UPLOAD = "api/Files/uploadQrCode";

const panel: CSSProperties = {
  background: Colors.theme,
  color: Colors.white,
  borderRadius: du(16),
  padding: du(30),
  fontSize: du(28),
  lineHeight: 1.7,
};

class TwoCodeState extends BaseState {
  /** The "qr_code" of the last loaded staff record; empty while it has none. */
  qrCode = "";

  // The loading frame stands until the record has answered; after a failure too, the upload button
  // works without a record.
  override onLoad(): void {
    void this.answering(this.loadRecord());
  }

  /** Loads the staff record and stores it: the workbench asks for a code from the stored record. */
  async loadRecord(): Promise<void> {
    const reply = await this.requestData("/Staff/getStaffInfo");
    if (reply === undefined) return;
    const record = map(reply.data, "userInfo");
    this.getStore()?.dispatch(UpdateUserAction({ userInfo: record }));
    this.setState(() => (this.qrCode = str(record, "qr_code")));
  }

  async updateQrCode(): Promise<void> {
    // One picture at a time: a second tap while one goes up would send two codes. Not a submit: the
    // album may be up, and back must still leave.
    await this.latch.once("qrCode", async () => {
      const album = new PermissionModel(
        "相册",
        appReason("需要获取【相册】权限，用于获取照片并可以展示和预览。"),
        "photos",
      );
      if (!(await PermissionUtils.permissionCheck([album], this)) || this.isClosed) return;
      const picked = await imagePicker.pickAlbum({ max: 1, camera: false });
      if (picked.length === 0 || this.isClosed) return;
      // Up until the new record has come, which shows the new code.
      await this.withOverlay("box", async () => {
        // A failed upload has said why: nothing is posted.
        const paths = await this.uploadFile(picked.slice(0, 1), QR_CODE_UPLOAD);
        if (paths === null || paths.length === 0 || this.isClosed) return;
        // The record keeps the picture's full address, not the stored path: on the app's own origin
        // when the build names no image host.
        const saved = await this.requestData("/Staff/uploadQrCode", {
          data: { qr_code: Api.absoluteImageUrl(paths[0]) },
        });
        if (saved !== undefined) await this.loadRecord();
      });
    });
  }

  body(): ReactElement {
    return (
      <div style={{ padding: `${du(30)} ${du(30)} ${du(60)}`, overflowY: "auto" }}>
        <div style={panel}>
          <div style={{ fontWeight: 700 }}>企业微信二维码说明：</div>
          <div>
            <b>获取企业微信二维码的步骤：</b>进入企业微信-&gt;“我的”-&gt;“对外名片”-&gt;“保存到相册”；
          </div>
          <div>
            <b>上传企业微信二维码：</b>点击下方按钮，选择保存到相册的企业微信二维码完成上传或更换；
          </div>
          <div>注：企业微信二维码请勿频繁更换或胡传乱传</div>
        </div>
        <button
          type="button"
          aria-label="企业微信二维码"
          onClick={() => void this.updateQrCode()}
          style={{
            display: "block",
            width: "100%",
            margin: `${du(40)} 0`,
            padding: 0,
            border: "none",
            background: "none",
          }}
        >
          {TEVUIFactory.loadImg(this.qrCode, {
            fit: "contain",
            radius: du(16),
            size: { width: "100%", height: du(620) },
            alt: this.qrCode === "" ? "未上传企业微信二维码" : "我的企业微信二维码",
          })}
        </button>
        {TEVUIFactory.btnTheme(
          "上传或更换企业微信二维码",
          () => void this.updateQrCode(),
          TEVConstant.bigTextSize,
          {
            radius: du(50),
            vertical: du(24),
          },
        )}
      </div>
    );
  }
}

/** The signed-in member's WeCom QR code, uploaded or replaced from the album. */
export function TwoCode() {
  const s = usePageState(() => new TwoCodeState());
  return s.answeredPage("我的企业微信二维码", () => s.body(), { bodyColor: Colors.white });
}
