/*
 * Lists a shop's return applications as cards and takes a waybill number for those that await one.
 * The inherited records state supplies the rows and the page around them; the subclass adds the
 * endpoint and the waybill step. A tap on a card's button opens the waybill entry, and its
 * follow-up reads the records again after a short pause.
 */
import { int, str, type JsonMap } from "../core/data/read";
import { usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { InkButton } from "../ui/guards";
import { Colors, TEVConstant } from "../ui/style";
import { StringUtils } from "../ui/utils";
import { awaitsWaybill, returnState } from "./records/allotStatus";
import { RecordCard, RecordField, ShopRecordsState } from "./records/shopRecords";
import { enterWaybill } from "./records/waybill";

/** The pause before the records are read again after a waybill; tests set it to 0. */
export const returnListTiming = { waybillReloadMs: 1200 };

/** The state text of a return; nothing for a state the app does not know. */
export const textStatus = (status: number): string => returnState(status)?.text ?? "";

export class AllotReturnListState extends ShopRecordsState {
  constructor() {
    super("/Storage/returnList");
  }

  /**
   * The body carries the return's own id, not its code: for row 7003 and waybill SF1 it is id 7003
   * with waybill_number SF1.
   */
  async _returnWaybill(row: JsonMap): Promise<void> {
    // The key names the action and not the row, so all cards share it.
    await this.latch.once("waybill", () =>
      enterWaybill(
        this,
        (waybill) => ({ id: int(row, "id"), waybill_number: waybill }),
        () =>
          setTimeout(() => {
            // The timer can fire after the page has gone, so a closed page is not refreshed.
            if (!this.isClosed) this.pullToRefreshQuietly();
          }, returnListTiming.waybillReloadMs),
      ),
    );
  }
}

/**
 * The status picks the optional parts. A rejection_reason in the row shows only under status 2,
 * and a status without a known state leaves its field blank.
 */
function ReturnCard({ s, row }: { s: AllotReturnListState; row: JsonMap }) {
  const status = int(row, "status");
  const state = returnState(status);
  // A missing waybill or one of blanks gets no row.
  const waybill = str(row, "waybill_number");
  return (
    <RecordCard label={`调拨单：${str(row, "allot_code")}`}>
      <RecordField label="调拨单：">{str(row, "allot_code")}</RecordField>
      <RecordField label="退货产品：">{str(row, "goods")}</RecordField>
      <RecordField label="退货原因：">{str(row, "return_reason")}</RecordField>
      <RecordField label="申请时间：">{str(row, "create_time")}</RecordField>
      <RecordField label="状态：">
        {state && <span style={{ color: state.color }}>{state.text}</span>}
      </RecordField>
      {!StringUtils.isEmpty(waybill) && <RecordField label="运单号：">{waybill}</RecordField>}
      {status === 2 && (
        <RecordField label="驳回原因：">
          <b>{str(row, "rejection_reason")}</b>
        </RecordField>
      )}
      {awaitsWaybill(status) && (
        <div style={{ display: "flex", justifyContent: "flex-end", marginTop: du(16) }}>
          <InkButton
            onClick={() => void s._returnWaybill(row)}
            style={{
              padding: `${du(10)} ${du(24)}`,
              border: "none",
              borderRadius: du(30),
              background: Colors.green,
              color: Colors.white,
              fontSize: TEVConstant.smallTextSize,
            }}
          >
            填写运单号
          </InkButton>
        </div>
      )}
    </RecordCard>
  );
}

/** 退货记录: a shop's return applications with their review, and the waybill of an approved one. */
export function AllotReturnList() {
  const s = usePageState(() => new AllotReturnListState());
  // The index keeps React keys distinct even if one id turns up twice among the rows.
  return s.recordsPage(
    "退货记录",
    "退货记录",
    s.rows.map((row, i) => <ReturnCard key={`${i}-${str(row, "id")}`} s={s} row={row} />),
  );
}
