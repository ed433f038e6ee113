/*
 * Draws one contract from a raw row as a card with three ways to act on it. The upper part, with
 * name, status, initiating shop and parties, is one tap area for the preview; the buttons below
 * open the task detail or start the user's own step. Captions and chip colours come from the
 * contract rules, and the taps go to the page state, so the card keeps no state.
 */
import { list, str, asMap, type JsonMap } from "../../core/data/read";
import { du } from "../../platform/canvas";
import { SafeInkWell } from "../../ui/guards";
import { Colors, TEVConstant } from "../../ui/style";
import { partyChip, rowAction } from "../econtracts/contractRules";
import type { OnlineSigningState } from "./OnlineSigningState";

/**
 * Shared by the status chip and the party chips, which add their own colours.
 */
const chip = {
  display: "inline-block",
  padding: `${du(4)} ${du(12)}`,
  borderRadius: du(6),
  fontSize: du(22),
};
/**
 * Background and text colour fall back separately, so a party chip that sets just one of them gets
 * the other from here.
 */
const DEFAULT_CHIP = { background: "#F0F0F0", color: Colors.value666 };

/**
 * Both forms keep the theme border, so the outlined button stays visible on the white card and
 * matches the filled one in size.
 */
const button = (filled: boolean) => ({
  marginLeft: du(20),
  padding: `${du(10)} ${du(30)}`,
  borderRadius: du(30),
  border: `1px solid ${Colors.theme}`,
  background: filled ? Colors.theme : Colors.white,
  color: filled ? Colors.white : Colors.theme,
  fontSize: du(26),
});

/** One contract: a tap on it previews the contract; 详情 the vendor's task; the action the user's step. */
export function ContractCard({ row, s }: { row: JsonMap; s: OnlineSigningState }) {
  const name = str(row, "name");
  // Null means the user has no step to take, and the second button is left out. Otherwise the
  // value is only its caption: whatever it says, the tap calls getSignUrl.
  const action = rowAction(row);
  // The two buttons stand outside the preview's tap area, so tapping them does not also open the
  // preview.
  return (
    <li
      aria-label={name}
      style={{
        margin: `${du(20)} ${du(20)} 0`,
        padding: du(24),
        background: Colors.white,
        borderRadius: du(16),
      }}
    >
      <SafeInkWell
        onTap={() => void s.getPreviewUrl(row)}
        ariaLabel={`查看${name}`}
        style={{ display: "block", width: "100%", textAlign: "left" }}
      >
        <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
          <span
            style={{
              ...TEVConstant.bigTextBold,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {name}
          </span>
          <span style={{ ...chip, color: Colors.theme, border: `1px solid ${Colors.theme}`, flexShrink: 0 }}>
            {str(row, "statusName")}
          </span>
        </div>
        <div style={{ marginTop: du(12), fontSize: du(26) }}>
          <span style={{ color: Colors.grey888 }}>签约门店：</span>
          {str(row, "initiator")}
        </div>
        <hr style={{ border: 0, borderTop: `1px solid ${Colors.divider}`, margin: `${du(16)} 0` }} />
        {list(row, "actors").map((value, i) => {
          // The list items are untyped, so each is turned into a map before its fields are read.
          // Parties are keyed by position, which lets two of the same name stand side by side.
          const party = asMap(value);
          const c = partyChip(party);
          return (
            <div key={i} style={{ marginTop: du(8), fontSize: du(26) }}>
              <span
                style={{
                  ...chip,
                  background: c.background ?? DEFAULT_CHIP.background,
                  color: c.color ?? DEFAULT_CHIP.color,
                  marginRight: du(12),
                }}
              >
                {c.label}
              </span>
              {str(party, "actorName")}
            </div>
          );
        })}
      </SafeInkWell>
      <div style={{ display: "flex", justifyContent: "flex-end", marginTop: du(16) }}>
        <SafeInkWell onTap={() => s.openTaskDetail(row)} style={button(false)}>
          详情
        </SafeInkWell>
        {action !== null && (
          <SafeInkWell onTap={() => void s.getSignUrl(row)} style={button(true)}>
            {action}
          </SafeInkWell>
        )}
      </div>
    </li>
  );
}
