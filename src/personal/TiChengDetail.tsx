/*
 * Shows how one order's commission was settled and opens the appeal form for its bonus. A load
 * turns the reply into one detail object, which the body, the copy row and the appeal button all
 * read. When the form closes with `true`, the same load runs again, so the appeal section and the
 * button follow the server's answer and not a local guess. Nothing here edits the detail in place;
 * each applied reply replaces it whole.
 */
import type { ReactNode } from "react";
import { str } from "../core/data/read";
import { BaseState, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { TEVUIFactory } from "../ui/factory";
import { Colors, TEVConstant } from "../ui/style";
import { CommonUtils } from "../ui/utils";
import { commissionDetailOf, type CommissionDetail, type DetailRow } from "./earnings";
import { TiChengAppeal } from "./index";

const DETAIL = "/staff/getOrderTcDetail";
export const TC_DETAIL_FAILED = "提成详情加载失败，请下拉刷新重试";

export class TiChengDetailState extends BaseState {
  /**
   * Built from an empty map so that it is never null. It does not show whether a load succeeded;
   * `hasDetail` is checked for that before the button is offered.
   */
  detail: CommissionDetail = commissionDetailOf({});

  constructor(readonly orderId: number) {
    super();
  }

  // The first load under the overlay; a refusal leaves the failure text and a pull-down, never rows.
  override loadData(): void {
    void this.loadDetail(DETAIL, {
      data: { order_id: this.orderId },
      // Rows, pictures and appeal state change together, so a reload leaves nothing behind from
      // the earlier reply.
      apply: (data) => (this.detail = commissionDetailOf(data)),
    });
  }

  copyOrderNumber(): void {
    // Drawn only once the detail is in: there is always a loaded number to copy.
    void CommonUtils.copy(str(this.detail.order, "order_num"));
  }

  /**
   * The form gets the order id found in the loaded detail, not the `orderId` this page was opened
   * with, so a detail must be loaded before this is called.
   */
  appeal(): void {
    void this.latch.once("appeal", () =>
      this.router<boolean>(<TiChengAppeal orderId={this.detail.appealOrderId} />, {
        // Filed: the appeal's state comes from the server, and the button goes with it.
        callback: (filed) => {
          // The form closes with `true` only after a reply with code 200. Any other result, such
          // as leaving without filing, keeps the current detail and sends no request.
          if (filed === true) this.loadData();
        },
      }),
    );
  }
}

/**
 * The four spaces before the name and after the value act as side padding. They survive only
 * through the `pre` and `pre-wrap` settings; normal white space would collapse them. A long value
 * may wrap, a name does not.
 */
function Cell({ row }: { row: DetailRow }) {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        minHeight: du(80),
        borderTop: `0.5px solid ${Colors.divider}`,
        background: Colors.white,
        ...TEVConstant.normalTextBlack,
      }}
    >
      <span style={{ flex: "none", width: du(300), whiteSpace: "pre" }}>{`    ${row.name}`}</span>
      <span style={{ flex: 1, textAlign: "right", whiteSpace: "pre-wrap" }}>{`${row.val}    `}</span>
    </div>
  );
}

/**
 * Titles carry leading spaces as an indent, which `pre` keeps on screen. The region's label is
 * trimmed, so "  服务信息 " is announced and found as "服务信息".
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section aria-label={title.trim()}>
      <h2
        style={{
          margin: 0,
          padding: `${du(24)} 0 ${du(12)}`,
          whiteSpace: "pre",
          ...TEVConstant.normalTextBold,
        }}
      >
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * Appeal state 0 draws no appeal section, any state above 0 draws its rows, and 3 adds the refusal
 * reason at the end. Cells are keyed by row name, so names must be unique within each list of
 * rows. Without effect pictures the section title stays and only the grid is left out.
 */
function DetailBody({ s }: { s: TiChengDetailState }) {
  const d = s.detail;
  const orderNum = str(d.order, "order_num");
  return (
    <div style={{ paddingBottom: du(120) }}>
      <button
        type="button"
        aria-label={`订单编号(点击复制)：${orderNum}`}
        onClick={() => s.copyOrderNumber()}
        style={{
          display: "block",
          width: "100%",
          padding: 0,
          border: 0,
          background: "none",
          textAlign: "left",
        }}
      >
        <Cell row={{ name: "订单编号(点击复制)", val: orderNum }} />
      </button>
      {d.orderRows.map((row) => (
        <Cell key={row.name} row={row} />
      ))}
      <Section title="  服务信息 ">
        <div
          style={{
            padding: du(20),
            background: Colors.white,
            ...TEVConstant.normalTextBlack,
            color: Colors.value666,
          }}
        >
          {d.serviceLine}
        </div>
      </Section>
      <Section title="  最终效果+团购好评凭证图（点击可看大图）">
        {d.effectImages.length > 0 && (
          <div style={{ background: Colors.white }}>{s.gridView(d.effectImages)}</div>
        )}
      </Section>
      <Section title="  结算信息">
        {d.settlementRows.map((row) => (
          <Cell key={row.name} row={row} />
        ))}
      </Section>
      {d.appealState > 0 && (
        <Section title="  好评凭证作废申诉情况">
          {d.appealRows.map((row) => (
            <Cell key={row.name} row={row} />
          ))}
          {d.appealImages.length > 0 && (
            <div style={{ background: Colors.white }}>{s.gridView(d.appealImages)}</div>
          )}
          {d.appealState === 3 && <Cell row={{ name: "申诉拒绝原因", val: d.refuseReason }} />}
        </Section>
      )}
    </div>
  );
}

/** How one order's commission and good-review bonus were settled, and the way into the bonus appeal. */
export function TiChengDetail({ orderId }: { orderId: number }) {
  const s = usePageState(() => new TiChengDetailState(orderId));
  // The body is passed as a function, so the page decides when to build it; after a refused load
  // the failure text stands in its place. The button needs both a loaded detail and `canAppeal`.
  return s.detailPage("订单提成详情", () => <DetailBody s={s} />, {
    actions: s.defaultActions("TiChengDetail", { color: Colors.white }),
    backgroundColor: Colors.theme,
    failedText: TC_DETAIL_FAILED,
    bottomSheet:
      s.hasDetail && s.detail.canAppeal
        ? TEVUIFactory.btnTheme("好评奖作废申诉", () => s.appeal(), TEVConstant.bigTextSize, {
            vertical: du(24),
          })
        : undefined,
  });
}
