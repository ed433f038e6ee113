/*
 * Shows the user's company expense claims by month and offers at most one action on each, picked
 * by the claim's status. Deleting stays on this page: it confirms, posts and reloads. Editing
 * leaves it, closing the page with the claim's id so that the page which opened it can load that
 * claim into the form. Loading and paging come from the base state, which is given the request
 * path here.
 */
import { int, str, type JsonMap } from "../core/data/read";
import { usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { DialogUtil } from "../ui/dialogs";
import { TEVUIFactory } from "../ui/factory";
import { Colors } from "../ui/style";
import { companyClaimStatus } from "./companyTables";
import { ExpenseClaimCard, MonthClaimListState, monthClaimPage } from "./monthClaimList";

export const COMPANY_CLAIM_LIST = "/Finance/getCompanyReimburseList";
export const DELETE_COMPANY_CLAIM = "/Finance/delCompanyReimburse";

export class FinanceReimbursementListState extends MonthClaimListState {
  protected readonly path = COMPANY_CLAIM_LIST;

  /** Closes the page with the claim's id, for the form to load it. */
  edit(row: JsonMap): void {
    // Without a layer key there is no layer to close, and the tap does nothing.
    const key = this.layerKey;
    // The id goes back just as the server sent it, number or text, and the opening page turns it
    // into an integer.
    if (key !== undefined) this.navigator.remove(key, row.id);
  }

  async deleteClaim(row: JsonMap): Promise<void> {
    // Held from the dialog to the end of the request, so repeated taps lead to one deletion at a
    // time.
    await this.latch.once("delete", async () => {
      if (!(await DialogUtil.showDialog(this, "确认删除报销记录吗？")) || this.isClosed) return;
      const done = await this.requestData(DELETE_COMPANY_CLAIM, {
        data: { id: int(row, "id") },
        overlay: "box",
      });
      if (done === undefined) return;
      this.reloadAfterSuccess("删除成功");
    });
  }
}

const pill = (text: string, color: string, onTap: () => void) =>
  TEVUIFactory.btnTheme(text, onTap, du(24), {
    color,
    vertical: du(8),
    horizontal: du(30),
    radius: du(30),
    fit: true,
  });

function CompanyClaimCard({ s, row }: { s: FinanceReimbursementListState; row: JsonMap }) {
  // A missing status becomes NaN, which equals no known code. The looked-up entry then decides the
  // label, the refusal line and the button, where "none" draws no button at all.
  const shown = companyClaimStatus(int(row, "status", Number.NaN));
  return (
    <ExpenseClaimCard s={s} row={row} type={str(row, "type_name")} status={shown} refused={shown.refusal}>
      {shown.action !== "none" && (
        <div style={{ display: "flex", justifyContent: "flex-end", margin: `${du(10)} 0` }}>
          {shown.action === "edit"
            ? pill("编辑", "#0000FF", () => s.edit(row))
            : pill("删除", Colors.red, () => void s.deleteClaim(row))}
        </div>
      )}
    </ExpenseClaimCard>
  );
}

/** The company expense claims of the signed-in user: delete pending or refused ones, edit one handed back. */
export function FinanceReimbursementList() {
  const s = usePageState(() => new FinanceReimbursementListState());
  return monthClaimPage(s, "公司费用报销", "FinanceReimbursementList", (row) => (
    <CompanyClaimCard s={s} row={row} />
  ));
}
