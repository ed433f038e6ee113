import { asList, asMap, str, type JsonMap } from "../core/data/read";
import { BaseState, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { TEVConstant } from "../ui/style";
import { amountAt } from "../ui/utils";

class KitChoiceState extends BaseState {
  services: JsonMap[] = [];
  private answered = false;

  override loadData(): void {
    void this.request("/Kit/services", {
      success: (data) => (this.services = asList(data).map(asMap)),
    })
      // After a refusal or failure too: the empty state's pull-down asks again.
      .then(() => this.setState(() => (this.answered = true)));
  }

  // Nothing to count before the reply: the frame then shows neither rows nor the empty state.
  override getLength(): number {
    return this.answered ? this.services.length : -1;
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
  return s.tevPage(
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
            {str(service, "name")} {amountAt(service, "price", { prefix: "¥", fixed: true, empty: "¥0.00" })}
          </button>
        </li>
      ))}
    </ul>,
  );
}
