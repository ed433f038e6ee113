import { useState } from "react";
import { asMap, str, type JsonMap } from "../core/data/read";
import { BaseState, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { getNavigator } from "../platform/navigator";
import { toast } from "../platform/toast";
import { CloseButton } from "../ui/components";
import { TEVUIFactory } from "../ui/factory";
import { Colors } from "../ui/style";

const CLOSE_ICON = "static/images/workbench/icon_5.png";
export const CODE_HINT = "请输入抖音券码";

/** The text form of the prompt's data: a number or a text as it stands, nothing for anything else. */
function promptOf(data: unknown): string {
  if (typeof data === "string") return data;
  if (typeof data === "number" || typeof data === "boolean") return String(data);
  return "";
}

export class RefreshOrderState extends BaseState {
  shopImages: JsonMap = {};
  promptText = "";

  override onLoad(): void {
    this.pullToRefresh();
  }

  override loadData(): void {
    // A failed load still draws the page, so it never stays on its loading animation.
    void this.request("/Shop/shop_other_image", {
      data: { shop_id: this.getShopId() },
      success: (data) => this.setState(() => (this.shopImages = asMap(data))),
      error: () => this.redraw(),
    });
    void this.request("/Order/scan_order_prompt", {
      success: (data) => this.setState(() => (this.promptText = promptOf(data))),
      error: () => this.redraw(),
    });
  }

  // A second tap on "立即助力" would stack a second card.
  submit(): void {
    void this.latch.once("card", () => this.showInputDialog((code) => void this.redeem(code)));
  }

  /** The redemption card; `onCode` gets the typed code when "确定核销" is tapped, after the card closes. */
  showInputDialog(onCode: (code: string) => void): Promise<void> {
    return getNavigator()
      .showModal<string>(
        (close) => <RedeemCard onConfirm={(code) => close(code)} onClose={() => close()} />,
        {
          barrierDismissible: false,
          dismissOnBack: false,
          label: "抖音券码核销",
        },
      )
      .then((code) => {
        if (code !== undefined) onCode(code);
      });
  }

  async redeem(code: string): Promise<void> {
    if (code === "") {
      toast.show("请输入团购券码");
      return;
    }
    // A redemption on its way: a second one would send the same code twice.
    await this.latch.submit(async () => {
      if ((await this.requestData("/Order/push_scan_refresh_order", { data: { code } })) !== undefined) {
        toast.show("助力成功");
      }
    });
  }
}

function RedeemCard({ onConfirm, onClose }: { onConfirm: (code: string) => void; onClose: () => void }) {
  const [code, setCode] = useState("");
  return (
    <div
      style={{
        position: "relative",
        width: du(620),
        padding: `${du(40)} ${du(30)}`,
        borderRadius: du(16),
        background: Colors.white,
        boxSizing: "border-box",
      }}
    >
      <h2 style={{ margin: 0, textAlign: "center", fontSize: du(34) }}>抖音券码核销</h2>
      <label style={{ display: "flex", alignItems: "center", marginTop: du(40), fontSize: du(28) }}>
        <span style={{ flex: "none" }}>抖音券码：</span>
        <input
          value={code}
          inputMode="numeric"
          placeholder={CODE_HINT}
          onChange={(e) => setCode(e.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            padding: du(14),
            textAlign: "center",
            fontSize: du(28),
            border: `1px solid ${Colors.borderCCC}`,
            borderRadius: du(8),
          }}
        />
      </label>
      <div style={{ marginTop: du(40) }}>
        {TEVUIFactory.btnTheme("确定核销", () => onConfirm(code), du(30), {
          radius: du(40),
          vertical: du(18),
        })}
      </div>
      <CloseButton onClose={onClose} size={du(30)} margin={du(16)} picture={CLOSE_ICON} />
    </div>
  );
}

/** Group-buy redemption: the shop's Douyin picture, the platform's prompt, and the code to redeem. */
export function RefreshOrder() {
  const s = usePageState(() => new RefreshOrderState());
  return s.tevPage(
    "团购核销",
    <div style={{ height: "100%", overflowY: "auto", padding: du(30), boxSizing: "border-box" }}>
      {TEVUIFactory.loadImg(str(s.shopImages, "douyin_scan_image"), {
        size: { width: "100%", height: du(690) },
        fit: "cover",
        radius: 0,
        alt: "抖音团购二维码",
      })}
      <p style={{ color: "#FF6347", fontWeight: 600, fontSize: du(28), lineHeight: 1.5 }}>{s.promptText}</p>
      <div style={{ marginTop: du(30) }}>
        {TEVUIFactory.btnTheme("立即助力", () => s.submit(), du(32), {
          color: Colors.theme,
          radius: du(40),
          vertical: du(20),
        })}
      </div>
    </div>,
    { actions: s.defaultActions("RefreshOrder"), showLoading: true },
  );
}
