import { isMap, str, type JsonMap } from "../core/data/read";
import { TextController } from "../core/model/FocusModel";
import { BaseState, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { toast } from "../platform/toast";
import { TEVUIFactory } from "../ui/factory";
import { Colors, TEVConstant } from "../ui/style";

const TOMATO_PANEL = "#FF6347";
const EXAMPLE = "/images/202511/22/20251122183759_40224292.png";
/** Bound: the new number is asked for this long after. */
export const BIND_RELOAD_MS = 1500;
const STEPS = [
  "1、微信搜索“澜栖”小程序，并点击进入；",
  "2、点击底部菜单栏“我的”进入“我的”页面；",
  "3、点击“我的”页面底部“识别码”完成“识别码”的复制；",
  "4、回到本页面，在底部输入框中输入或粘贴“识别码”（如下图所示）；",
  "5、点击“确认绑定”按钮，完成绑定。",
  "注释：绑定预约小程序账号主要用于后期APP上线进行账号的同步使用",
];

export class BindAccountState extends BaseState {
  bindInfo: JsonMap = {};
  readonly identController = new TextController("");

  override onLoad(): void {
    void this.request("/User/getBindAccount", {
      data: {},
      success: (data) => {
        // An empty reply keeps the number shown.
        if (isMap(data) && Object.keys(data).length > 0) this.bindInfo = data;
        this.redraw();
      },
      // The form still shows, for a code to be sent once the network is back.
      error: () => this.redraw(),
    });
  }

  override getLength(): number {
    return 1;
  }

  bindAccount(): Promise<void> {
    return this.latch
      .once("bind", async () => {
        // Pasted codes bring blanks along: the code is what is between them.
        const code = this.identController.text.trim();
        if (code === "") return toast.show("请输入或粘贴“识别码”");
        const done = await this.requestData("/User/bindAccount", { data: { unionid: code } });
        if (done === undefined) return;
        toast.success("绑定成功");
        setTimeout(() => {
          if (!this.isClosed) this.onLoad();
        }, BIND_RELOAD_MS);
      })
      .then(() => undefined);
  }
}

/** Links the staff member with an account of the booking mini program by its identification code. */
export function BindAccount() {
  return bindAccountView(usePageState(() => new BindAccountState()));
}

export function bindAccountView(s: BindAccountState) {
  const bound = Object.hasOwn(s.bindInfo, "user_id") ? str(s.bindInfo, "user_id") : null;
  return s.tevPage(
    "绑定预约小程序账号",
    <div style={{ background: Colors.white, minHeight: "100%", overflowY: "auto", padding: du(24) }}>
      <section
        style={{ background: TOMATO_PANEL, color: Colors.white, padding: du(24), borderRadius: du(12) }}
      >
        <div style={TEVConstant.normalTextBold}>绑定预约小程序账号步骤说明</div>
        {STEPS.map((line) => (
          <div key={line} style={{ marginTop: du(8) }}>
            {line}
          </div>
        ))}
      </section>
      {/* The number keyboard, as the kit's field offers it; a paste of any text is taken. */}
      <div style={{ marginTop: du(30) }}>
        {TEVUIFactory.edit("请输入或粘贴“识别码”", { controller: s.identController })}
      </div>
      <div style={{ marginTop: du(30) }}>
        {TEVUIFactory.btnTheme("确认绑定或换绑", () => void s.bindAccount(), TEVConstant.bigTextSize, {
          vertical: du(20),
          radius: du(12),
        })}
      </div>
      {bound !== null && (
        <div style={{ marginTop: du(24), color: Colors.black }}>已绑预约小程序的编号：{bound}</div>
      )}
      <div style={{ marginTop: du(24), color: Colors.red, fontWeight: 700 }}>* “识别码”位置示例图</div>
      <div style={{ marginTop: du(12) }}>{TEVUIFactory.loadImg(EXAMPLE, { alt: "识别码位置示例" })}</div>
    </div>,
    { showLoading: true },
  );
}
