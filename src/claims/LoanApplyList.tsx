/*
 * Lists a shop's loans and opens the two pages that change them, the application form and the
 * repayment. The inherited list state holds the rows, the shop and the month; the class here
 * supplies the address to load from and takes the total and the shop's name out of the answers.
 * Both pages come back through the same reload, because a submission can add a loan or change its
 * status. That status in turn decides a row's text, its colour and whether it offers a repayment.
 */
import { int, str, type JsonMap } from "../core/data/read";
import { usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { TEVUIFactory } from "../ui/factory";
import { Colors, TEVConstant } from "../ui/style";
import { loanStatus, loanTypeText, refusalText } from "./loans";
import {
  lineStyle,
  pathsOf,
  PictureGrid,
  RecordLine,
  ShopMonthHeader,
  ShopMonthListState,
} from "./shopMonthList";
import { yuanAt, yuan } from "../ui/utils";
import { LoanApply, LoanApplyAddImg } from "./index";

export const LOAN_LIST = "/Shop/loanApplyList";

export class LoanApplyListState extends ShopMonthListState {
  protected readonly path = LOAN_LIST;
  /**
   * Kept as the text the server sends and formatted only when drawn: "8000" appears as ￥8000.
   */
  total = "0";
  /** The shop's name as the pages opened from here show it. */
  shopName = "";

  protected applyFigures(data: unknown): void {
    this.total = str(data, "allMoney");
    // The present name is passed as the fallback, so an answer without shop_name does not blank a
    // name already known.
    this.shopName = str(data, "shop_name", this.shopName);
  }

  protected override shopChanged(name: string): void {
    // Takes the new name straight away, so a page opened before the next figures arrive does not
    // carry the former shop's name.
    this.shopName = name;
  }

  /**
   * Until a name is known, the second part of shopTitle stands in, the position where a picked
   * shop's own name is kept.
   */
  private get nameShown(): string {
    return this.shopName !== "" ? this.shopName : this.shopTitle[1];
  }

  /** The loan form; its closing, whatever the outcome, reloads page 1 without the month filter. */
  openApply(): void {
    // Both openings use the one key "open", so the latch treats a tap on the application button
    // and a tap on a row's repayment button as the same action.
    void this.latch.once("open", () =>
      this.router(<LoanApply shopName={this.nameShown} shopId={this.listShopId} />, {
        callback: () => this.reloadAfterClose(),
      }),
    );
  }

  /** The repayment page; its closing reloads too, so a repaid loan offers no second repayment. */
  openRepayment(row: JsonMap): void {
    void this.latch.once("open", () =>
      this.router(<LoanApplyAddImg shopName={this.nameShown} id={row.id} />, {
        callback: () => this.reloadAfterClose(),
      }),
    );
  }

  // Without the overlay: it would take the place of the closed page's "上传成功".
  private reloadAfterClose(): void {
    // The month goes first, so that the reload asks with an empty date. A list filtered to one
    // month could otherwise leave out the loan just filed.
    this.clearMonth();
    this.pullToRefreshQuietly();
  }
}

function LoanRow({ s, row }: { s: LoanApplyListState; row: JsonMap }) {
  // A status that is missing becomes NaN, which equals no number, itself included, so it cannot be
  // mistaken for a real status as a numeric default could.
  const status = int(row, "status", Number.NaN);
  // `repay` is set for status 2, an approved loan, and status 6, a refused repayment. A loan at
  // status 3, whose repayment is being examined, gets no button.
  const shown = loanStatus(status);
  const checks = pathsOf(row, "check_voucher");
  const payments = pathsOf(row, "payment_voucher");
  // The remark alone does not decide this line. Status 5 shows it as it is, status 6 adds the
  // request for new vouchers, and status 2 gives an empty string even when the row has a remark,
  // which hides the line.
  const refusal = refusalText(status, str(row, "refuse_remark"));
  return (
    <li
      aria-label={`支借：${str(row, "create_time")}`}
      style={{ listStyle: "none", background: Colors.white, padding: `${du(10)} ${du(24)} 0` }}
    >
      <RecordLine
        label="支借金额："
        end={
          shown.repay && (
            <span style={{ display: "inline-block", width: du(260) }}>
              {TEVUIFactory.btnTheme("上传还款凭证", () => s.openRepayment(row), TEVConstant.normalTextSize, {
                radius: du(40),
                vertical: du(8),
              })}
            </span>
          )
        }
      >
        {yuanAt(row, "amount", { prefix: "¥" })}
      </RecordLine>
      <RecordLine label="申请时间：" end={<span style={{ color: shown.color }}>{shown.text}</span>}>
        {str(row, "create_time")}
      </RecordLine>
      <RecordLine label="申请类型：">{loanTypeText(int(row, "type"))}</RecordLine>
      <RecordLine label="申请说明：">{str(row, "summary")}</RecordLine>
      {checks.length > 0 && (
        <>
          <RecordLine label="申请凭证：" />
          <PictureGrid s={s} paths={checks} name="申请凭证" />
        </>
      )}
      <RecordLine label="还款时间：">{str(row, "repayment_time_time")}</RecordLine>
      {payments.length > 0 && (
        <>
          <RecordLine label="还款凭证：" />
          <PictureGrid s={s} paths={payments} name="还款凭证" />
        </>
      )}
      {refusal !== "" && (
        <RecordLine label="拒绝原因：">
          <span style={{ color: Colors.red }}>{refusal}</span>
        </RecordLine>
      )}
      {TEVUIFactory.divider(du(20))}
    </li>
  );
}

/** A shop's loans with their status, vouchers and repayments; new loans and repayments start here. */
export function LoanApplyList() {
  const s = usePageState(() => new LoanApplyListState());
  // Row keys join position and id, so rows with equal or missing ids still get distinct keys.
  return s.listPage(
    "支借申请记录",
    <ul aria-label="支借记录" style={{ margin: 0, padding: 0 }}>
      {s.rows.map((row, i) => (
        <LoanRow key={`${i}-${str(row, "id")}`} s={s} row={row} />
      ))}
    </ul>,
    {
      header: (
        <ShopMonthHeader s={s}>
          <div
            style={{ ...lineStyle, display: "flex", alignItems: "center", justifyContent: "space-between" }}
          >
            <span>{`${s.totalPrefix}支借金额：${yuan(s.total)}`}</span>
            <span style={{ flex: "none" }}>
              {TEVUIFactory.btnTheme("支借申请", () => s.openApply(), TEVConstant.normalTextSize, {
                radius: du(40),
                vertical: du(10),
                horizontal: du(30),
                fit: true,
              })}
            </span>
          </div>
        </ShopMonthHeader>
      ),
      // Pulling down goes without the clearMonth() that a closing page triggers first.
      onRefresh: () => s.refresh(),
      actions: s.defaultActions("LoanApplyList"),
      bodyColor: Colors.white,
    },
  );
}
