import { str, type JsonMap } from "../core/data/read";
import { BaseState, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { TEVUIFactory } from "../ui/factory";
import { TEVConstant } from "../ui/style";
import { yuanAt } from "../ui/utils";
import { KitChoicePage } from "./KitChoicePage";

class KitResultState extends BaseState {
  chosen: JsonMap | undefined;

  override onLoad(): void {} // nothing to load until a choice is made

  choose(): void {
    // One choice page at a time: a second tap while it slides in would stack another.
    void this.latch.once("choose", () =>
      this.router<JsonMap>(<KitChoicePage />, {
        // Closed by the back button: no value, the last choice stays.
        callback: (service) => {
          if (service !== undefined) this.setState(() => (this.chosen = service));
        },
      }),
    );
  }
}

/** Opens a page by a tap and shows the value that page closed with. */
export function KitResultPage() {
  const s = usePageState(() => new KitResultState());
  const chosen = s.chosen;
  return s.tevPage(
    "回传示例",
    <div style={{ background: "#FFFFFF", padding: du(30) }}>
      <output aria-label="已选项目" style={{ display: "block", ...TEVConstant.lagerTextBlack }}>
        {chosen
          ? `${str(chosen, "name")}（${yuanAt(chosen, "price", { prefix: "¥", fixed: true })}）`
          : "未选择"}
      </output>
      <div style={{ marginTop: du(30) }}>
        {TEVUIFactory.btnTheme("选择项目", () => s.choose(), TEVConstant.bigTextSize, {
          vertical: du(20),
          radius: du(40),
        })}
      </div>
    </div>,
  );
}
