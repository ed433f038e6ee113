/*
 * Draws one customer as a card. The wording, the colours and the choice of actions come from the
 * promotionCustomer helpers, so a rule about what a status shows belongs there and not here. Taps
 * go out through three callbacks. The action buttons sit next to the tappable area, not within it.
 */
import { int, str, type JsonMap } from "../../core/data/read";
import { du } from "../../platform/canvas";
import { Colors, TEVConstant } from "../../ui/style";
import {
  contactTail,
  delayApplication,
  followUpLines,
  getStatusColor,
  getStatusStr,
  levelTag,
  regionText,
  rowActions,
  sourceLine,
  titleLead,
} from "./promotionCustomer";

const line = { ...TEVConstant.normal("#333333", TEVConstant.normalTextSize), marginTop: du(10) };

/**
 * Shared by both actions, which differ only in text, colour and callback.
 */
function RowButton({ text, color, onTap }: { text: string; color: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={(event) => {
        // The row behind it opens the detail.
        event.stopPropagation();
        onTap();
      }}
      style={{
        marginLeft: du(20),
        padding: `${du(8)} ${du(24)}`,
        border: 0,
        borderRadius: du(30),
        background: color,
        color: Colors.white,
        fontSize: TEVConstant.normalTextSize,
      }}
    >
      {text}
    </button>
  );
}

/** One customer of the list; a tap opens its detail. */
export function CustomerRow({
  row,
  onOpen,
  onDelay,
  onAbandon,
}: {
  row: JsonMap;
  /**
   * None of the callbacks receives the row, so the caller has to bind the customer to each of
   * them.
   */
  onOpen: () => void;
  onDelay: () => void;
  onAbandon: () => void;
}) {
  const lead = titleLead(row);
  // Can be empty of a tag, and then nothing is drawn between the name and the contact text.
  const tag = levelTag(int(row, "is_main"));
  const status = int(row, "status");
  // Null, not an empty string, is what removes the delay line; an empty string would still print
  // its label.
  const delay = delayApplication(row);
  // The two flags are independent, and the button strip disappears only when both are false.
  const actions = rowActions(row);
  // The status badge is left out when its text is empty. Each follow-up line uses its own text as
  // React key, so the lines of one customer have to differ from each other.
  return (
    <li
      aria-label={str(row, "name")}
      style={{ margin: `${du(20)} ${du(20)} 0`, background: Colors.white, borderRadius: du(16) }}
    >
      <div
        role="button"
        tabIndex={0}
        onClick={onOpen}
        onKeyDown={(event) => {
          // A div does not turn key presses into clicks, even with a button role, so Enter is
          // wired by hand.
          if (event.key === "Enter") onOpen();
        }}
        style={{ padding: du(24), cursor: "pointer" }}
      >
        <div style={TEVConstant.normal("#333333", TEVConstant.bigTextSize)}>
          <span style={{ color: lead.color }}>{lead.text}</span>
          <span style={{ fontWeight: 600 }}>{str(row, "name")}</span>
          {tag && <span style={{ color: tag.color }}>{tag.text}</span>}
          {contactTail(row)}
        </div>
        <div style={line}>意向区域：{regionText(row)}</div>
        <div style={{ ...line, display: "flex", alignItems: "center", flexWrap: "wrap" }}>
          <span>{sourceLine(row)}</span>
          {getStatusStr(status) !== "" && (
            <span
              style={{
                marginLeft: du(16),
                padding: `${du(2)} ${du(12)}`,
                borderRadius: du(8),
                background: getStatusColor(status),
                color: Colors.white,
                fontSize: TEVConstant.smallTextSize,
              }}
            >
              {getStatusStr(status)}
            </span>
          )}
        </div>
        {followUpLines(row).map((text) => (
          <div key={text} style={line}>
            {text}
          </div>
        ))}
        {delay !== null && (
          <div style={line}>
            延期申请：<span style={{ color: "#FF6347" }}>{delay}</span>
          </div>
        )}
      </div>
      {(actions.delay || actions.abandon) && (
        <div style={{ display: "flex", justifyContent: "flex-end", padding: `0 ${du(24)} ${du(24)}` }}>
          {actions.delay && <RowButton text="申请延期" color={Colors.green} onTap={onDelay} />}
          {actions.abandon && <RowButton text="放弃客户" color="#FF0000" onTap={onAbandon} />}
        </div>
      )}
    </li>
  );
}
