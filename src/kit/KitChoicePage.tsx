import { asMap, str, type JsonMap } from "../core/data/read";
import { BaseState, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { TEVConstant } from "../ui/style";
import { yuanAt } from "../ui/utils";

export const KIT_CHOICE_FAILED = "项目加载失败，请下拉刷新重试";

class KitChoiceState extends BaseState {
  services: JsonMap[] = [];

  // The whole list in one reply; after a refusal or failure the empty state's pull-down asks again.
  override loadData(): void {
    void this.loadList("/Kit/services", {
      paged: false,
      apply: (rows) => (this.services = rows.map(asMap)),
    });
  }

  // Nothing to count before the reply: the frame then shows neither rows nor the empty state.
  override getLength(): number {
    return this.listLength(this.services);
  }

  choose(service: JsonMap): void {
    // This page's own layer, with the choice as its value: pop() would close whatever is on top.
    const key = this.layerKey;
    if (key !== undefined) this.navigator.remove(key, service);
  }
}

/** Pushed by a tap: lists the services and closes with the one tapped. */
export function KitChoicePage() {
  const s = usePageState(() => new KitChoiceState());
  return s.listPage(
    "选择项目",
    <ul aria-label="项目" style={{ listStyle: "none", margin: 0, padding: du(20) }}>
      {s.services.map((service) => (
        <li key={str(service, "id")} style={{ marginBottom: du(20) }}>
          <button
            type="button"
            onClick={() => s.choose(service)}
            style={{
              width: "100%",
              padding: du(30),
              border: 0,
              borderRadius: du(16),
              background: "#FFFFFF",
              textAlign: "left",
              ...TEVConstant.lagerTextBlack,
            }}
          >
            {str(service, "name")} {yuanAt(service, "price", { prefix: "¥", fixed: true })}
          </button>
        </li>
      ))}
    </ul>,
    { loadMore: false, failedText: KIT_CHOICE_FAILED },
  );
}
