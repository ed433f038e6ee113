import { int } from "../core/data/read";
import { Api } from "../core/net";
import { BaseState, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { DialogUtil } from "../ui/dialogs";
import { Colors } from "../ui/style";

const DEEP_ORANGE = "#FF5722";
const HELP_PICTURE = "/images/202511/21/20251121114810_84574193.png";

export const HELP_CARDS = [
  "问：什么是单向客户？\n答：当对方从微信中删除了你时，该客户即为单向客户",
  "问：如何删除单向客户？（不会操作的可联系区域负责人获取教程视频）\n答：打开企业微信->点击“通讯录”->点击“我的客户”->选择筛选项“单向客户”(如下图所示)，将列表中的单向客户删除即可",
  "问：不删除会有什么影响？\n答：未删除“单向客户”超过10名，将导致工作台无法使用，删除后记得返回此页面“点击底部按钮刷新",
];
export const RECOUNT_TEXT =
  "需要先去企微通讯录清空单向好友，再来点击确认刷新！确认已将企业微信通讯录的单向好友全部清空吗？点击确认刷新后更新需要时间，请耐心等待程序执行~";
export const COUNT_FAILED = "单向客户人数获取失败，点击重试";

export const countText = (count: number) => `当前单向客户" ${count} 人”，点击刷新`;

export class OneWayCustomerState extends BaseState {
  oneWayCount = 0;
  /** A count has arrived once; until then the button cannot show one. */
  counted = false;
  countFailed = false;

  override onLoad(): void {
    void this.getUnCustomNumber();
  }

  getUnCustomNumber(): Promise<void> {
    return this.request("/Staff/getUnCustomNumber", {
      success: (data) =>
        this.setState(() => {
          this.oneWayCount = int(data, "number");
          this.counted = true;
          this.countFailed = false;
        }),
      // The last count stays; a page that never had one says so and offers to ask again.
      error: () => this.setState(() => (this.countFailed = true)),
    });
  }

  // One count or recount at a time, from its card to the server's answer.
  async tapCount(): Promise<void> {
    await this.latch.once("count", async () => {
      if (!this.counted) {
        await this.getUnCustomNumber();
        return;
      }
      const sure = await DialogUtil.showDialog(this, RECOUNT_TEXT, { confirmText: "确认刷新" });
      if (sure && !this.isClosed) await this.updateUnCustom();
    });
  }

  async updateUnCustom(): Promise<void> {
    const done = await this.requestData("/Staff/updateUnCustom", { overlay: true });
    if (done !== undefined) await this.getUnCustomNumber();
  }
}

function HelpCard({ text }: { text: string }) {
  return (
    <p
      style={{
        margin: `${du(20)} ${du(25)} 0`,
        padding: du(25),
        borderRadius: du(16),
        background: Colors.white,
        color: DEEP_ORANGE,
        fontSize: du(30),
        whiteSpace: "pre-line",
        lineHeight: 1.5,
      }}
    >
      {text}
    </p>
  );
}

/** What one-way WeCom customers are, how to remove them, and how many the server counts now. */
export function OneWayCustomer() {
  const s = usePageState(() => new OneWayCustomerState());
  const label = s.counted ? countText(s.oneWayCount) : COUNT_FAILED;
  return s.tevPage(
    "单向客户（对方删除了你）",
    <div style={{ height: "100%", overflowY: "auto" }}>
      {HELP_CARDS.map((text) => (
        <HelpCard key={text} text={text} />
      ))}
      <div style={{ marginTop: du(20) }}>
        {/* Below the fold from the start: a lazy picture would keep its ring there until scrolled to. */}
        <img
          src={Api.imageUrl(HELP_PICTURE)}
          alt="企业微信筛选单向客户示意图"
          style={{ display: "block", width: "100%", height: "auto" }}
          decoding="async"
        />
      </div>
      <div style={{ height: `calc(${du(115)} + env(safe-area-inset-bottom, 0px))` }} />
    </div>,
    {
      actions: s.defaultActions("OneWayCustomer"),
      showLoading: true,
      // No button before the first answer: it would show a count nobody has given.
      bottomSheet: (s.counted || s.countFailed) && (
        <div style={{ padding: `${du(8)} ${du(25)} calc(${du(8)} + env(safe-area-inset-bottom, 0px))` }}>
          <button
            type="button"
            onClick={() => void s.tapCount()}
            style={{
              width: "100%",
              height: du(100),
              border: "none",
              borderRadius: du(50),
              background: DEEP_ORANGE,
              color: Colors.white,
              fontSize: du(30),
            }}
          >
            {label}
          </button>
        </div>
      ),
    },
  );
}
