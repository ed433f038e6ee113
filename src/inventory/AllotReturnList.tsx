import type { ReactNode } from "react";
import { asMap, int, str, type JsonMap } from "../core/data/read";
import { BaseState, mergePage, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { InkButton } from "../ui/guards";
import { Colors, TEVConstant } from "../ui/style";
import { StringUtils } from "../ui/utils";
import { awaitsWaybill, returnState } from "./records/allotStatus";
import { pickRecordShop, ShopButton } from "./records/shopHeader";
import { enterWaybill } from "./records/waybill";

export const RETURN_PAGE_SIZE = 4;
/** The pause before the records are read again after a waybill; tests set it to 0. */
export const returnListTiming = { waybillReloadMs: 1200 };

/** The state text of a return; nothing for a state the app does not know. */
export const textStatus = (status: number): string => returnState(status)?.text ?? "";

export class AllotReturnListState extends BaseState {
  rows: JsonMap[] = [];
  private shopReady = false;

  override onLoad(): void {
    void this.initDefaultInShopInfo({
      success: () => {
        this.shopReady = true;
        this.pullToRefresh();
      },
    }).then(() => {
      if (!this.shopReady && !this.isClosed) this.markListAnswered();
    });
  }

  override loadData(): void {
    void this.loadList("/Storage/returnList", {
      data: { shop_id: this.shopReady ? this.shopId : this.getShopId() },
      pageSize: RETURN_PAGE_SIZE,
      overlay: true,
      apply: (rows, page) => (this.rows = mergePage(this.rows, rows.map(asMap), page)),
    });
  }

  override getLength(): number {
    const n = this.listLength(this.rows);
    return n < 0 ? n : n + 1;
  }

  pickShop(): void {
    pickRecordShop(this, () => {
      this.shopReady = true;
      this.rows = [];
      this.markListWaiting();
      this.pullToRefresh();
    });
  }

  async _returnWaybill(row: JsonMap): Promise<void> {
    await this.latch.once("waybill", () =>
      enterWaybill(
        this,
        (waybill) => ({ id: int(row, "id"), waybill_number: waybill }),
        () =>
          setTimeout(() => {
            if (!this.isClosed) this.pullToRefreshQuietly();
          }, returnListTiming.waybillReloadMs),
      ),
    );
  }
}

function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <p style={{ margin: `${du(10)} 0 0`, overflowWrap: "anywhere", ...TEVConstant.normalTextBlack }}>
      <b>{label}</b>
      {children}
    </p>
  );
}

function ReturnCard({ s, row }: { s: AllotReturnListState; row: JsonMap }) {
  const status = int(row, "status");
  const state = returnState(status);
  const waybill = str(row, "waybill_number");
  return (
    <li
      aria-label={`调拨单：${str(row, "allot_code")}`}
      style={{
        listStyle: "none",
        margin: `${du(20)} ${du(20)} 0`,
        padding: du(24),
        background: Colors.white,
        borderRadius: du(10),
      }}
    >
      <Field label="调拨单：">{str(row, "allot_code")}</Field>
      <Field label="退货产品：">{str(row, "goods")}</Field>
      <Field label="退货原因：">{str(row, "return_reason")}</Field>
      <Field label="申请时间：">{str(row, "create_time")}</Field>
      <Field label="状态：">{state && <span style={{ color: state.color }}>{state.text}</span>}</Field>
      {!StringUtils.isEmpty(waybill) && <Field label="运单号：">{waybill}</Field>}
      {status === 2 && (
        <Field label="驳回原因：">
          <b>{str(row, "rejection_reason")}</b>
        </Field>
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
    </li>
  );
}

/** 退货记录: a shop's return applications with their review, and the waybill of an approved one. */
export function AllotReturnList() {
  const s = usePageState(() => new AllotReturnListState());
  return s.listPage(
    "退货记录",
    <ul aria-label="退货记录" style={{ listStyle: "none", margin: 0, padding: `0 0 ${du(30)}` }}>
      {s.rows.map((row, i) => (
        <ReturnCard key={`${i}-${str(row, "id")}`} s={s} row={row} />
      ))}
    </ul>,
    {
      header: s.headView(s.rows.length === 0, <ShopButton s={s} onTap={() => s.pickShop()} />),
      actions: s.defaultActions("FeedbackList"),
    },
  );
}
