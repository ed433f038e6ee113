/*
 * Shows a QR picture with its remarks and lets staff mark a customer who does not want to connect.
 * The state loads the reply once when the page opens, and the component draws nothing below the
 * title until that reply contains a picture address as a string. Marking asks first, then sends
 * the order id; success is acknowledged in a dialog before the page closes, while a refusal is
 * toasted and leaves the page open.
 */
import { asMap, str, type JsonMap } from "../core/data/read";
import { BaseState, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { toast } from "../platform/toast";
import { DialogUtil } from "../ui/dialogs";
import { TEVUIFactory } from "../ui/factory";
import { Colors } from "../ui/style";

const DEEP_ORANGE = "#FF5722";

export class MyCodeState extends BaseState {
  /**
   * Starts empty, so wx_code is undefined and the body stays null until the reply arrives.
   */
  qrcodeData: JsonMap = {};

  /**
   * The id is kept as text and sent as it came.
   */
  constructor(readonly orderId: string) {
    super();
  }

  override onLoad(): void {
    void this.getStaffQrcode();
  }

  /**
   * The page has one fixed body and no rows, so the count does not depend on the reply.
   */
  override getLength(): number {
    return 1;
  }

  getStaffQrcode(): Promise<void> {
    return this.request("/Workbench/getStaffQrcode", {
      success: (data) => this.setState(() => (this.qrcodeData = asMap(data))),
    });
  }

  /**
   * Sends nothing if the question is cancelled, or if the page was closed while it was open.
   */
  async markNoFriend(): Promise<void> {
    const sure = await DialogUtil.showDialog(this, "确定标记该顾客不想加好友吗？", { title: "确认提示" });
    if (sure && !this.isClosed) await this.customerQuit();
  }

  async customerQuit(): Promise<void> {
    const reply = await this.requestReply("/Workbench/customerQuit", { data: { order_id: this.orderId } });
    // Without a reply there is no message or code to act on, so the page stays as it is.
    if (reply === undefined) return;
    if (reply.code === 200) {
      // Awaited, so the page closes only after the message has been dismissed. With no cancel
      // button there is nothing to decide, and the result is ignored.
      await DialogUtil.showDialog(this, str(reply, "msg"), {
        title: "确认提示",
        confirmText: "确认",
        showCancel: false,
      });
      if (!this.isClosed) this.closePage();
    } else {
      toast.show(str(reply, "msg"));
    }
  }
}

// Only an address of the web or of this app's host: never a script or data address from the server.
const PICTURE_ADDRESS = /^(https?:\/\/|\/(?!\/))/i;

/**
 * Text of nothing but spaces counts as blank and yields no paragraph, so its margins take no room
 * either. Other text is shown untrimmed.
 */
function remark(data: JsonMap, key: string, color: string) {
  const text = str(data, key);
  if (text.trim() === "") return null;
  return <p style={{ color, textAlign: "center", margin: `${du(10)} ${du(25)}` }}>{text}</p>;
}

/** 扫码加好友: the technician's WeChat QR code for the arrived customer to scan. */
export function MyCode({ orderId }: { orderId: string }) {
  const s = usePageState(() => new MyCodeState(orderId));
  const data = s.qrcodeData;
  // Being a string decides whether the body appears, and the address pattern decides only about
  // the image. For example, /a.png passes, while //a.png fails because the second slash is
  // excluded.
  const wxCode = data.wx_code;
  const body =
    typeof wxCode === "string" ? (
      <div style={{ height: "100%", overflowY: "auto", background: Colors.white, paddingBottom: du(40) }}>
        <div style={{ width: du(700), margin: `${du(20)} auto 0` }}>
          {PICTURE_ADDRESS.test(wxCode) ? (
            <img src={wxCode} alt="技师微信二维码" style={{ width: "100%", display: "block" }} />
          ) : null}
        </div>
        {remark(data, "remark_1", DEEP_ORANGE)}
        {remark(data, "remark_2", Colors.black)}
        {remark(data, "remark_3", Colors.black)}
        {remark(data, "remark_4", Colors.black)}
        <p style={{ textAlign: "left", margin: `${du(10)} ${du(25)}` }}>{str(data, "remark_5")}</p>
        <div style={{ padding: `0 ${du(25)}` }}>
          {TEVUIFactory.btn("标记顾客不想加好友", () => void s.markNoFriend(), DEEP_ORANGE, { radius: 4 })}
        </div>
      </div>
    ) : null;
  return s.tevPage("扫码加好友", body, { actions: s.defaultActions("myShare") });
}
