/*
 * Draws one order of the allot records and passes its taps on to AllotListState. The row alone
 * decides most of what appears: cardActions picks the buttons, while the status, return flag and
 * waybills add tags and copyable numbers. The first-batch button also depends on the list's
 * productType. The card keeps no state of its own, so a change shows only when it is drawn with
 * new data.
 */
import type { CSSProperties } from "react";
import { int, list, str, type JsonMap } from "../../core/data/read";
import { du } from "../../platform/canvas";
import { InkButton } from "../../ui/guards";
import { Colors, TEVConstant } from "../../ui/style";
import {
  cardActions,
  isFirstBatch,
  RETURNING,
  recordStatus,
  TOMATO,
  type CardAction,
} from "../records/allotStatus";
import { CodeRow, MoneyRow, OrderLines, StatusTag } from "../records/orderParts";
import { RecordCard } from "../records/shopRecords";
import type { AllotListState } from "./AllotListState";

/**
 * The Record type demands a colour for each CardAction, so a new action without one does not
 * compile. The keys are also the words shown on the buttons.
 */
const ACTION_COLOURS: Readonly<Record<CardAction, string>> = {
  催单: Colors.red,
  填写运单号: Colors.deepGreen,
  申请退货: Colors.red,
  反馈: Colors.blue,
  确认收货: Colors.deepGreen,
};

const button = (color: string): CSSProperties => ({
  padding: `${du(10)} ${du(24)}`,
  border: "none",
  borderRadius: du(30),
  background: color,
  color: Colors.white,
  fontSize: TEVConstant.smallTextSize,
});

/**
 * Takes the button look off numbers that are tapped to be copied; the waybills spread it and add
 * their own colour and size.
 */
const plain: CSSProperties = { padding: 0, border: "none", background: "none", textAlign: "left" };

/**
 * Maps a button's word to its handler. The final else stands for 确认收货, so a new CardAction needs
 * its own branch above it, or its button would confirm receipt. Calls marked void are not awaited
 * here.
 */
function act(s: AllotListState, row: JsonMap, action: CardAction): void {
  if (action === "催单") void s.urge(row);
  else if (action === "填写运单号") void s._returnWaybill(row);
  else if (action === "申请退货") s.openReturn(row);
  else if (action === "反馈") s.openFeedback(row);
  else void s._confirmAllot(row);
}

/** One order: its number, status, waybills, requester, time, amount, lines and the buttons it allows. */
export function AllotCard({ s, row }: { s: AllotListState; row: JsonMap }) {
  const code = str(row, "allot_code");
  // Blank and non-string entries are dropped: ["SF1", "", null] leaves one button, and with
  // nothing left the whole waybill line is omitted.
  const waybills = list(row, "waybill").filter((w): w is string => typeof w === "string" && w !== "");
  // Worked out once for both the length test and the buttons. An order of status 4 with
  // show_return 1 gives 申请退货, 反馈 and 确认收货; an empty result leaves out the button row and its
  // margin.
  const actions = cardActions(row);
  // The return tag needs is_return to be exactly 1; a value of 2 shows none. Waybill keys include
  // the position, so the same number listed twice still gives two distinct buttons.
  return (
    <RecordCard label={code}>
      <CodeRow
        code={
          <InkButton aria-label={`复制采购单号 ${code}`} onClick={() => void s.copyCode(code)} style={plain}>
            <span style={TEVConstant.normalTextBold}>{code}</span>
          </InkButton>
        }
      >
        {isFirstBatch(row, s.productType) && (
          <InkButton style={button(Colors.red)} onClick={() => s.openFirstBatch(row)}>
            前往确认首批物料单
          </InkButton>
        )}
        <StatusTag label={recordStatus(int(row, "status"))} />
        {int(row, "is_return") === 1 && <StatusTag label={RETURNING} />}
      </CodeRow>
      {waybills.length > 0 && (
        <div style={{ display: "flex", gap: du(10), marginTop: du(12), fontSize: TEVConstant.smallTextSize }}>
          <span style={{ color: Colors.red, flex: "none" }}>运单号（可分别点击复制）：</span>
          <div style={{ display: "flex", flexDirection: "column", gap: du(6) }}>
            {waybills.map((waybill, i) => (
              <InkButton
                key={`${i}-${waybill}`}
                aria-label={`复制运单号 ${waybill}`}
                onClick={() => void s.copyWaybill(waybill)}
                style={{ ...plain, color: TOMATO, fontSize: TEVConstant.smallTextSize }}
              >
                {waybill}
              </InkButton>
            ))}
          </div>
        </div>
      )}
      <div style={{ ...TEVConstant.normal(Colors.value666, TEVConstant.smallTextSize), marginTop: du(12) }}>
        调拨人：{str(row, "proposer")}
      </div>
      <MoneyRow order={row} />
      <OrderLines order={row} lines={list(row, "list")} />
      {actions.length > 0 && (
        <div style={{ display: "flex", justifyContent: "flex-end", gap: du(16), marginTop: du(20) }}>
          {actions.map((action) => (
            <InkButton
              key={action}
              style={button(ACTION_COLOURS[action])}
              onClick={() => act(s, row, action)}
            >
              {action}
            </InkButton>
          ))}
        </div>
      )}
    </RecordCard>
  );
}
