/*
 * Shows the employee's company purchase requests and carries an approved one through to its
 * expense claim. The list loads into rows, and the cards call back into the state to delete a
 * request, copy its purchase link, open the claim dialog or look at existing claims. The dialog
 * keeps no data itself: amount and pictures live on the page state, so they outlast a refused
 * submission. openClaim() has to run before sendClaim(), since it resets those fields, fixes the
 * request id and stores the closer that sendClaim() calls on success.
 */
import { asMap, int, str, type JsonMap } from "../core/data/read";
import { TextController } from "../core/model/FocusModel";
import { NavigatorUtils } from "../core/nav/NavigatorUtils";
import { BaseState, mergePage, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { toast } from "../platform/toast";
import { CommonUtils, DialogUtil } from "../ui/dialogs";
import { TEVUIFactory } from "../ui/factory";
import { Colors, TEVConstant } from "../ui/style";
import type { PickedMedia } from "../ui/utils";
import { procurementStatus } from "./companyTables";
import { isAmount } from "./loans";
import { ClaimCard } from "./monthClaimList";
import { ProcurementClaimDialog } from "./ProcurementClaimDialog";
import { PAGE_SIZE, RecordLine } from "./shopMonthList";
import { CompanyProcurementAdd, FinanceReimbursement, FinanceReimbursementList } from "./index";

export const PURCHASE_LIST = "/Finance/getCompanyPurchaseList";
export const DELETE_PURCHASE = "/Finance/delCompanyPurchase";
/** The procurement claim shares its path with the after-sales appeal; "procurement_id" tells them apart. */
export const PURCHASE_CLAIM = "/Order/appealPunish";
export const SCREENSHOT_UPLOAD = "api/Files/uploadImg";

export class CompanyProcurementState extends BaseState {
  rows: JsonMap[] = [];
  readonly claimAmount = new TextController("");
  claimPictures: PickedMedia[] = [];
  /**
   * Set while the claim dialog is up and undefined otherwise. It serves both as the way to close
   * the dialog from sendClaim() and as the sign that one is already open.
   */
  private closeClaim: (() => void) | undefined;

  override loadData(): void {
    void this.loadList(PURCHASE_LIST, {
      pageSize: PAGE_SIZE,
      apply: (rows, page) => (this.rows = mergePage(this.rows, rows.map(asMap), page)),
    });
  }

  override getLength(): number {
    return this.listLength(this.rows);
  }

  openAdd(): void {
    void this.latch.once("add", () =>
      this.router<boolean>(<CompanyProcurementAdd />, {
        // The add page closes with true after a filed request. Leaving it any other way brings no
        // true, and the list is not fetched again.
        callback: (filed) => {
          if (filed === true) this.pullToRefresh();
        },
      }),
    );
  }

  async deletePurchase(row: JsonMap): Promise<void> {
    // The latch is held across the dialog and the request, so a second tap on delete cannot start
    // another deletion meanwhile.
    await this.latch.once("delete", async () => {
      if (!(await DialogUtil.showDialog(this, "确定删除该申请吗？")) || this.isClosed) return;
      const done = await this.requestData(DELETE_PURCHASE, {
        data: { procurement_id: int(row, "id") },
        overlay: "box",
      });
      if (done === undefined) return;
      this.reloadAfterSuccess("删除成功");
    });
  }

  copyLink(row: JsonMap): void {
    void CommonUtils.copy(str(row, "buy_url"));
  }

  /** The claim records; "编辑" there opens the claim form on that claim. */
  openClaims(): void {
    void this.latch.once("claims", () =>
      this.router<unknown>(<FinanceReimbursementList />, {
        callback: (id) => {
          // The result is whatever the records page closed with, so it is wrapped in a map to be
          // read as an integer. Closing without picking a claim hands back no id above 0, and no
          // form opens.
          const picked = int({ id }, "id");
          if (picked > 0) void this.router(<FinanceReimbursement editId={picked} />);
        },
      }),
    );
  }

  /** The claim dialog of an approved request; it starts empty each time. */
  openClaim(row: JsonMap): void {
    // A second tap must not open another dialog, as both would share the same amount and pictures.
    if (this.closeClaim !== undefined) return;
    // Read once here, so the claim stays tied to this request even if rows is replaced while the
    // dialog is open.
    const id = int(row, "id");
    // Cleared before the dialog is shown, otherwise the amount and picture typed for one request
    // would appear under the next one.
    this.claimAmount.text = "";
    this.claimPictures = [];
    // Tells the builder below whether the dialog still stands. Were a late rebuild to store the
    // closer again after the finally block, the guard at the top would block every later claim on
    // this page.
    let open = true;
    void NavigatorUtils.showKPDialog(
      (close) => {
        // The builder can run more than once, because picking or removing a picture goes through
        // setState, so the newest closer replaces the one before.
        if (open) this.closeClaim = () => close();
        return (
          <ProcurementClaimDialog
            page={this}
            amount={this.claimAmount}
            pictures={() => this.claimPictures}
            onPick={(picked) => this.setState(() => (this.claimPictures = picked))}
            onRemove={() => this.setState(() => (this.claimPictures = []))}
            onSubmit={() => void this.sendClaim(id)}
            onClose={() => close()}
          />
        );
      },
      this,
      { barrierDismissible: false, label: "申请报销" },
    ).finally(() => {
      // Runs however the dialog ends, by its own close button or after a sent claim, so the next
      // openClaim() is let through.
      open = false;
      this.closeClaim = undefined;
    });
  }

  /** One claim at a time; the dialog keeps the amount and picture after a refusal. */
  async sendClaim(id: number): Promise<void> {
    await this.latch.submit(async () => {
      // Both checks come before the upload, so an incomplete claim sends no picture.
      if (!isAmount(this.claimAmount.text.trim())) return toast.show("请填写报销金额");
      if (this.claimPictures.length === 0) return toast.show("请上传购买订单截图");
      // One overlay spans the upload and the claim, as the claim needs the uploaded paths. Two
      // paths "/a.png" and "/b.png" go out as "/a.png,/b.png".
      const reply = await this.withOverlay({ box: "上传中···" }, async () => {
        const paths = await this.uploadFile(this.claimPictures, SCREENSHOT_UPLOAD);
        // A failed upload gives null. Returning undefined ends the work at the check below, and no
        // claim is sent without its picture.
        if (paths === null || this.isClosed) return undefined;
        return this.requestReply(PURCHASE_CLAIM, {
          data: { procurement_id: id, money: this.claimAmount.text, img_list: paths.join(",") },
        });
      });
      if (reply === undefined || this.isClosed) return;
      if (reply.code !== 200) return toast.show(str(reply, "msg") || "未知错误");
      // Reached only on code 200. A refusal has returned by now with the dialog still open, so the
      // user can correct it and send again.
      this.closeClaim?.();
      this.reloadAfterSuccess("提交成功");
    });
  }
}

const small = (text: string, color: string, onTap: () => void) =>
  TEVUIFactory.btnTheme(text, onTap, du(24), {
    color,
    vertical: du(8),
    horizontal: du(24),
    radius: du(5),
    fit: true,
  });

function PurchaseCard({ s, row }: { s: CompanyProcurementState; row: JsonMap }) {
  // The NaN fallback matches no status, so an unreadable one never passes the test for 5 below.
  const status = int(row, "status", Number.NaN);
  const shown = procurementStatus(status);
  // An id above 0 means a claim exists, and this outranks the status when the button is chosen. Id
  // 12 gives "查看报销" at any status, id 0 with status 5 gives "申请报销", and id 0 with status 3 gives
  // no button.
  const claimed = int(row, "reimbursement_apply_id") > 0;
  // The copy link needs both status 5 and a link that is not blank.
  const link = str(row, "buy_url").trim();
  return (
    <ClaimCard label={`采购：${str(row, "item_name")}`}>
      <div style={{ position: "relative" }}>
        <RecordLine label="采购物品名称：">{str(row, "item_name")}</RecordLine>
        <RecordLine label="申请人：">{str(row, "staff_name")}</RecordLine>
        <RecordLine label="申请原因：">{str(row, "reason")}</RecordLine>
        <RecordLine label="申请时间：">{str(row, "create_time")}</RecordLine>
        <RecordLine label="状态：" end={small("删除", "#FF6347", () => void s.deletePurchase(row))}>
          <span style={{ color: shown.color }}>{shown.text}</span>
        </RecordLine>
        {shown.refusal && <RecordLine label="拒绝原因：">{str(row, "refuse_reason")}</RecordLine>}
        {status === 5 && link !== "" && (
          <RecordLine label="采购链接：">
            {TEVUIFactory.textBtn("点击复制，去浏览器打开并购买", "#0000FF", () => s.copyLink(row), du(26))}
          </RecordLine>
        )}
        {(claimed || status === 5) && (
          <div style={{ position: "absolute", right: 0, bottom: du(claimed ? 100 : 60) }}>
            {claimed
              ? small("查看报销", "#0000FF", () => s.openClaims())
              : small("申请报销", Colors.theme, () => s.openClaim(row))}
          </div>
        )}
      </div>
    </ClaimCard>
  );
}

/** The signed-in employee's procurement requests, with the claim of an approved one. */
export function CompanyProcurement() {
  const s = usePageState(() => new CompanyProcurementState());
  // The index in each key keeps rows with equal ids apart, and loading more is off while the list
  // is empty.
  return s.listPage(
    "企业采购申请记录",
    <ul aria-label="采购申请" style={{ margin: 0, padding: 0 }}>
      {s.rows.map((row, i) => (
        <PurchaseCard key={`${i}-${str(row, "id")}`} s={s} row={row} />
      ))}
    </ul>,
    {
      loadMore: s.rows.length > 0,
      actions: s.defaultActions("CompanyProcurement"),
      bottomSheet: TEVUIFactory.btnTheme("提交新的采购申请", () => s.openAdd(), TEVConstant.bigTextSize, {
        vertical: du(24),
        radius: du(50),
      }),
    },
  );
}
