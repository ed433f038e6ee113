/*
 * Shows the applications for a delay under status tabs and offers an audit button on the rows that
 * allow it. The page state supplies the rows and carries out tab changes and audits; a row merely
 * reads its map and reports the tap.
 */
import { int, str, type JsonMap } from "../../core/data/read";
import { usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { Colors, TEVConstant } from "../../ui/style";
import { ApplyDelayState, DELAY_TABS, delayStatus } from "./applyDelayState";

const line = { ...TEVConstant.normal("#333333", TEVConstant.normalTextSize), marginTop: du(10) };

/**
 * Mobile, WeChat and audit time vanish together with their labels when empty, while the reason for
 * a rejection is tied to status 3 and keeps its label even without text. The audit button follows
 * the row's own show_audit flag, not the status.
 */
function DelayRow({ row, onAudit }: { row: JsonMap; onAudit: () => void }) {
  // May come back without a value, in which case the status line keeps its label and shows nothing
  // after it.
  const status = delayStatus(int(row, "status"));
  const mobile = str(row, "mobile");
  const wx = str(row, "wxnumber");
  const auditTime = str(row, "audit_time");
  return (
    <li
      aria-label={str(row, "name")}
      style={{ background: Colors.white, borderTop: "0.5px solid #EEEEEE", padding: du(24) }}
    >
      <div style={{ ...TEVConstant.normal("#333333", TEVConstant.bigTextSize), fontWeight: 700 }}>
        客户：{str(row, "name")}
        {mobile !== "" && ` 手机号：${mobile}`}
        {wx !== "" && ` 微信：${wx}`}
      </div>
      <div style={line}>意向地区：{str(row, "region")}</div>
      <div style={line}>申请人：{str(row, "staff_name")}</div>
      <div style={line}>申请时间：{str(row, "create_time")}</div>
      <div style={line}>状态：{status && <span style={{ color: status.color }}>{status.text}</span>}</div>
      {auditTime !== "" && <div style={line}>审核时间：{auditTime}</div>}
      {int(row, "status") === 3 && (
        <div style={{ ...line, wordBreak: "break-all" }}>
          拒绝原因：<span style={{ color: Colors.red }}>{str(row, "review_remarks")}</span>
        </div>
      )}
      {int(row, "show_audit") === 1 && (
        <div style={{ textAlign: "right" }}>
          <button
            type="button"
            onClick={onAudit}
            style={{
              padding: `${du(8)} ${du(30)}`,
              border: 0,
              borderRadius: du(30),
              background: Colors.theme,
              color: Colors.white,
              fontSize: TEVConstant.normalTextSize,
            }}
          >
            审核
          </button>
        </div>
      )}
    </li>
  );
}

/** 客户延期申请: the delay applications by status, each passed or rejected by an auditor. */
export function ApplyDelay() {
  const s = usePageState(() => new ApplyDelayState());
  // The index in the key keeps rows apart even if an id repeats: two rows with id 903 at the top
  // become "0-903" and "1-903".
  return s.listPage(
    "客户延期申请",
    <ul aria-label="延期申请" style={{ listStyle: "none", margin: 0, padding: 0 }}>
      {s.rows.map((row, i) => (
        <DelayRow key={`${i}-${str(row, "id")}`} row={row} onAudit={() => void s.audit(row)} />
      ))}
    </ul>,
    {
      actions: s.defaultActions("ApplyDelay"),
      bottom: s.defaultTabs(DELAY_TABS, (index) => s.changeTab(index)),
    },
  );
}
