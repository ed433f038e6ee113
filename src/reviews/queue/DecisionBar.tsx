import { du } from "../../platform/canvas";
import { TEVButton } from "../../ui/components";
import { Colors } from "../../ui/style";

export interface Decision {
  text: string;
  onTap: () => void;
}

/** The queue's two decisions at the foot of the screen: the first twice as wide, filled green. */
export function DecisionBar({
  decisions: [main, other],
  otherLook = "outlined",
}: {
  decisions: readonly [Decision, Decision];
  /** The right button: white with a green outline, or filled grey. */
  otherLook?: "outlined" | "grey";
}) {
  const grey = otherLook === "grey";
  return (
    <div style={{ display: "flex", gap: du(20), padding: du(20), background: Colors.white }}>
      <div style={{ flex: 2 }}>
        <TEVButton
          text={main.text}
          backgroundColor={Colors.theme}
          size={{ width: "100%", height: du(80) }}
          radius={du(10)}
          onTap={main.onTap}
        />
      </div>
      <div style={{ flex: 1 }}>
        <TEVButton
          text={other.text}
          backgroundColor={grey ? Colors.grey888 : Colors.white}
          textColor={grey ? Colors.white : Colors.theme}
          borderColor={grey ? "transparent" : Colors.theme}
          borderWidth={1}
          size={{ width: "100%", height: du(80) }}
          radius={du(10)}
          onTap={other.onTap}
        />
      </div>
    </div>
  );
}
