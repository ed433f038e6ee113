/*
 * Draws one application from the recommender list as a list item, reading its fields straight from
 * the reply's row. It holds no state: whether the two decision buttons appear is asked of the page
 * state for that row, and a tap hands the same row back to that state.
 */
import type { ReactNode } from "react";
import { int, str, type JsonMap } from "../../core/data/read";
import { du } from "../../platform/canvas";
import { TEVUIFactory } from "../../ui/factory";
import { Colors, TEVConstant } from "../../ui/style";
import { StringUtils } from "../../ui/utils";
import { statusLabel } from "./bindStatus";
import type { HwBindShopState } from "./HwBindShopState";

/**
 * A label that keeps its width beside a value that wraps, breaking inside long words if needed.
 * The key matters for the optional lines, which are rendered as an array; their labels are
 * distinct, so it is unique there.
 */
function cellItem(label: string, value: string): ReactNode {
  return (
    <div key={label} style={{ display: "flex", marginTop: du(16), ...TEVConstant.normalTextBlack }}>
      <span style={{ flex: "none", color: Colors.black }}>{label}</span>
      <span style={{ flex: 1, color: Colors.value666, wordBreak: "break-all" }}>{value}</span>
    </div>
  );
}

function textStatus(status: number): ReactNode {
  const label = statusLabel(status);
  // A status without a label draws nothing, leaving the name alone on its row.
  if (label === null) return null;
  return TEVConstant.normalT(label.text, label.color, du(24));
}

// Shown only when there is something to read.
const OPTIONAL: readonly [string, string][] = [
  ["申请说明：", "remark"],
  ["拒绝原因：", "reject_reason"],
  ["审核时间：", "auth_time"],
];

/** One application: who, for which shop, when, and for a pending one the two decisions. */
export function BindCard({ s, row }: { s: HwBindShopState; row: JsonMap }) {
  // Used twice, as visible text and in the item's accessible name, which is how the page's tests
  // find a particular card.
  const name = str(row, "user_name");
  // The shop, last workplace and application time lines are drawn even when blank, while the
  // optional ones are filtered by content first. The buttons depend on `canDecide`, not on the
  // status shown, so they can go as soon as a decision is made, before the list reloads.
  return (
    <li
      aria-label={`申请人：${name}`}
      style={{
        margin: `${du(20)} ${du(20)} 0`,
        padding: du(30),
        borderRadius: du(16),
        background: Colors.white,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", ...TEVConstant.normalTextBlack }}>
        <span style={{ flex: "none", color: Colors.black }}>申请人：</span>
        <span style={{ flex: 1, color: Colors.value666 }}>{name}</span>
        {textStatus(int(row, "status"))}
      </div>
      {cellItem("申请门店：", str(row, "shop_name"))}
      {cellItem("最后工作的门店：", str(row, "last_work_shop_name"))}
      {cellItem("申请时间：", str(row, "create_time"))}
      {OPTIONAL.filter(([, key]) => !StringUtils.isEmpty(str(row, key))).map(([label, key]) =>
        cellItem(label, str(row, key)),
      )}
      {s.canDecide(row) && (
        <div style={{ display: "flex", justifyContent: "flex-end", gap: du(20), marginTop: du(24) }}>
          <div>
            {TEVUIFactory.btnColor("通过", Colors.theme, () => void s.pass(row), {
              horizontal: 30,
              vertical: 6,
            })}
          </div>
          <div>
            {TEVUIFactory.btnColor("拒绝", Colors.red, () => void s.reject(row), {
              horizontal: 30,
              vertical: 6,
            })}
          </div>
        </div>
      )}
    </li>
  );
}
