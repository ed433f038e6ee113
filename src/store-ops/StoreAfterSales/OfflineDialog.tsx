/*
 * Renders the offline refund form for one case. The screenshots and the typed amount live in the
 * OfflineRefundFlow, while the order text and deduction are read straight from the row. The picker
 * gives way to thumbnails once flow.images has an entry, and submitting passes the case id to the
 * flow's check.
 */
import { int, str, type JsonMap } from "../../core/data/read";
import { du } from "../../platform/canvas";
import { TEVUIFactory } from "../../ui/factory";
import { Colors, TEVConstant } from "../../ui/style";
import { yuanAt } from "../../ui/utils";
import { RED, YUAN } from "./cases";
import { dialogStyle, outlined, SubmitButton, Thumb } from "./dialogParts";
import { useRedraws, type TopState } from "../../core/page";
import type { OfflineRefundFlow } from "./offlineRefund";

// A deduction the server left out reads as none, not as a figure.
const DEDUCTION = { ...YUAN, empty: "" };

/** "线下处理": the refund screenshot (or its picker), the case's order and deduction, the amount. */
export function OfflineDialog({
  page,
  flow,
  row,
}: {
  page: Pick<TopState, "redraws">;
  flow: OfflineRefundFlow;
  row: JsonMap;
}) {
  // Needed because this layer sits apart from the page: after an upload or a removal, the page's
  // redraw must reach it to swap picker and thumbnails.
  useRedraws(page);
  // Taken from the row on each render and handed to flow.check, so the submit names the same case
  // whose order and deduction are displayed.
  const id = int(row, "id");
  // Thumbnails get no onOpen here, so unlike in the appeal form they can be removed but not
  // previewed. The deduction label stays even when its value is empty.
  return (
    <div role="group" aria-label="线下处理" style={dialogStyle}>
      <h2 style={{ margin: `0 0 ${du(20)}`, fontSize: du(32), textAlign: "center" }}>线下处理</h2>
      {flow.images.length === 0 ? (
        <button type="button" style={outlined} onClick={() => void flow.uploadPhotos()}>
          上传给顾客退款的截图
        </button>
      ) : (
        <div>
          <b>退款截图：</b>
          <div style={{ display: "flex", flexWrap: "wrap", gap: du(10), marginTop: du(10) }}>
            {flow.images.map((path, i) => (
              <Thumb
                key={`${i}-${path}`}
                path={path}
                name={`退款截图${i + 1}`}
                onRemove={() => flow.removeImage(i)}
              />
            ))}
          </div>
        </div>
      )}
      <p style={{ margin: `${du(20)} 0 0`, overflowWrap: "anywhere" }}>{str(row, "order_remark")}</p>
      <p style={{ margin: `${du(16)} 0 0`, color: RED, fontWeight: "bold" }}>
        扣除提成：{yuanAt(row, "deducted_salary", DEDUCTION)}
      </p>
      <div style={{ display: "flex", alignItems: "center", marginTop: du(16) }}>
        <span style={{ flex: "none" }}>退款金额(元)：</span>
        <span style={{ flex: 1, background: Colors.white, borderRadius: du(10) }}>
          {TEVUIFactory.edit2("填写线下退款金额", TEVConstant.normalTextSize, du(70), {
            controller: flow.amountController,
            inputFormatters: TEVConstant.doubleFormatters(),
            isOnlyDouble: true,
          })}
        </span>
      </div>
      <SubmitButton onTap={() => void flow.check(id)} />
    </div>
  );
}
