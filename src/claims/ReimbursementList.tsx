/*
 * Shows one shop's expense claims as cards under three money totals. The shared shop-and-month
 * list state supplies the rows, refresh and page frame; the subclass here names the endpoint and
 * copies the totals out of the reply's data. The page function draws cards and header from that
 * one state.
 */
import { int, str, type JsonMap } from "../core/data/read";
import { usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { TEVUIFactory } from "../ui/factory";
import { Colors } from "../ui/style";
import { claimStatus, totalOf } from "./records";
import {
  lineStyle,
  pathsOf,
  PictureGrid,
  RecordLine,
  ShopMonthHeader,
  ShopMonthListState,
} from "./shopMonthList";
import { yuanAt, yuan } from "../ui/utils";

export const CLAIM_LIST = "/Shop/getReimbursementList";
const TOMATO = "#FF6347";

/**
 * The totals are kept as text and stand at "0" until `applyFigures` has run.
 */
export class ReimbursementListState extends ShopMonthListState {
  protected readonly path = CLAIM_LIST;
  protected override readonly shopPickKeepsMonth = true;
  loanTotal = "0";
  claimedTotal = "0";
  remainingTotal = "0";

  /**
   * The reply's names differ from the fields: `allMoney` is the claimed total and `allLoan` the
   * borrowed one. The fields are assigned without `setState`, so redrawing is left to the caller.
   */
  protected applyFigures(data: unknown): void {
    this.claimedTotal = totalOf(data, "allMoney", "0.0");
    this.loanTotal = totalOf(data, "allLoan", "0.0");
    this.remainingTotal = totalOf(data, "remain", "0.0");
  }
}

function ClaimCard({ s, row }: { s: ReimbursementListState; row: JsonMap }) {
  // NaN equals no number, itself included, so a row whose status falls back to it cannot pass the
  // `status === 3` test below and shows no refusal reason.
  const status = int(row, "status", Number.NaN);
  const shown = claimStatus(status);
  const summary = str(row, "summary");
  // The voucher caption is drawn even when this list is empty; only the grid is left out.
  const pictures = pathsOf(row, "img_list");
  return (
    <li
      aria-label={`报销：${str(row, "reason")}`}
      style={{ listStyle: "none", background: Colors.white, padding: `${du(10)} ${du(24)} 0` }}
    >
      <RecordLine label="报销事由：">{str(row, "reason")}</RecordLine>
      {summary !== "" && <RecordLine label="报销说明：">{summary}</RecordLine>}
      <RecordLine label="报销金额：">{yuanAt(row, "money", { prefix: "¥" })}</RecordLine>
      <RecordLine
        label="申请时间："
        end={shown.text !== "" && <span style={{ color: shown.color }}>{shown.text}</span>}
      >
        {str(row, "create_time")}
      </RecordLine>
      <RecordLine label="报销凭证：" />
      {pictures.length > 0 && <PictureGrid s={s} paths={pictures} name="报销凭证" />}
      {status === 3 && (
        <RecordLine label="拒绝原因：">
          <span style={{ color: TOMATO }}>{str(row, "refuse_reason")}</span>
        </RecordLine>
      )}
      {TEVUIFactory.divider(du(20))}
    </li>
  );
}

/** One shop's expense claims with what it borrowed, claimed and has left. */
export function ReimbursementList() {
  const s = usePageState(() => new ReimbursementListState());
  const p = s.totalPrefix;
  // Each card's key joins position and id, so rows sharing an id still differ: id 7 in the first
  // two places gives "0-7" and "1-7".
  return s.listPage(
    "店内费用报销记录",
    <ul aria-label="报销记录" style={{ margin: 0, padding: 0 }}>
      {s.rows.map((row, i) => (
        <ClaimCard key={`${i}-${str(row, "id")}`} s={s} row={row} />
      ))}
    </ul>,
    {
      header: (
        <ShopMonthHeader s={s}>
          <div style={{ ...lineStyle, display: "flex", justifyContent: "space-between" }}>
            <span>{`${p}支借金额：${yuan(s.loanTotal)}`}</span>
            <span>{`${p}报销金额：${yuan(s.claimedTotal)}`}</span>
          </div>
          <div style={lineStyle}>{`${p}剩余可支配金额：${yuan(s.remainingTotal)}`}</div>
        </ShopMonthHeader>
      ),
      onRefresh: () => s.refresh(),
      actions: s.defaultActions("ReimbursementList"),
      bodyColor: Colors.white,
    },
  );
}
