/*
 * Shows a form with a single link field and sends the link off for audit. The text lives in a
 * controller owned by the state: the input edits it, and filing reads it and empties it on
 * success. A blank link is turned away before any request, and a refused one stays in the field. A
 * second button opens the list of earlier requests.
 */
import { TextController } from "../core/model/FocusModel";
import { BaseState, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { toast } from "../platform/toast";
import { TEVUIFactory } from "../ui/factory";
import { Colors, TEVConstant } from "../ui/style";
import { ServiceScoreaddList } from "./index";

export const EMPTY_LINK = "请输入客户发的视频链接";

export class ServiceScoreAddState extends BaseState {
  /**
   * The same controller stays bound to the input for as long as the state lives; only its text
   * changes.
   */
  readonly link = new TextController("");

  override onLoad(): void {} // a form: nothing to load

  /** Files the link once per tap: a second tap while it is out sends nothing. */
  async scoreAdd(): Promise<void> {
    // The whole attempt runs under one key, from the blank check to the emptying of the field, so
    // a second tap cannot file the same text before the first has finished with it.
    await this.latch.once("scoreAdd", async () => {
      // A link of blanks is no link.
      if (this.link.text.trim() === "") return toast.show(EMPTY_LINK);
      // Trimming serves the check alone. The text goes out as typed, including any blanks around
      // the link.
      const filed = await this.requestData("/score/scoreAdd", {
        data: { content: this.link.text },
        overlay: true,
      });
      // No accepted reply: returning here skips the success message and keeps the link, so the
      // user can correct it and tap again.
      if (filed === undefined) return;
      toast.success("添加成功，等待审核");
      // The form stays for the next link.
      this.setState(() => (this.link.text = ""));
    });
  }

  openApplies(): void {
    // Uses a key of its own, so the list can be opened even while a filing is still out.
    void this.latch.once("list", () => this.router(<ServiceScoreaddList />));
  }
}

const RED = Colors.red;

/** Files a customer's praise video for service score, for the supervisors to audit. */
export function ServiceScoreAdd() {
  const s = usePageState(() => new ServiceScoreAddState());
  return s.tevPage(
    "添加服务分",
    <div style={{ padding: du(25) }}>
      <section style={{ background: Colors.white, borderRadius: du(16), padding: du(25) }}>
        <p style={{ margin: 0, textAlign: "center", ...TEVConstant.normalTextBlack }}>
          客户发视频表扬，需提供链接，进行审核
        </p>
        <div style={{ marginTop: du(20) }}>
          {TEVUIFactory.formInput("视频链接", null, {
            suffix: true,
            child: (
              <div style={{ width: du(500), maxWidth: "100%" }}>
                {TEVUIFactory.edit2("视频链接", TEVConstant.normalTextSize, du(50), {
                  controller: s.link,
                  keyboardType: "text",
                })}
              </div>
            ),
          })}
        </div>
      </section>
      <p style={{ color: RED, fontSize: du(26), margin: `${du(30)} 0 0` }}>
        1、打开客户发表的表扬视频，点击分享按钮，选择分享链接/复制链接。
      </p>
      <p style={{ color: RED, fontSize: du(26), margin: `${du(60)} 0 0` }}>
        2、打开本页面，点击右侧视频链接，长按粘贴复制的文本，点击添加记录。等待督导审核。
      </p>
      <div style={{ width: du(700), maxWidth: "100%", margin: `${du(50)} auto 0` }}>
        {TEVUIFactory.btnTheme("添加记录", () => void s.scoreAdd(), TEVConstant.bigTextSize, {
          vertical: du(12),
          radius: du(10),
        })}
      </div>
      <div style={{ textAlign: "center", marginTop: du(30) }}>
        <button
          type="button"
          onClick={() => s.openApplies()}
          style={{ border: "none", background: "none", color: Colors.tabsActive, fontSize: du(28) }}
        >
          查看申请记录
        </button>
      </div>
    </div>,
    { actions: s.defaultActions("serviceScoreAdd") },
  );
}
