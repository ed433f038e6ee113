import { int, str, type JsonMap } from "../core/data/read";
import { usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { DialogUtil } from "../ui/dialogs";
import { TEVUIFactory } from "../ui/factory";
import { Colors } from "../ui/style";
import { companyClaimStatus } from "./companyTables";
import { ClaimCard, MonthClaimHeader, MonthClaimListState } from "./monthClaimList";
import { pathsOf, PictureGrid, RecordLine } from "./shopMonthList";

export const COMPANY_CLAIM_LIST = "/Finance/getCompanyReimburseList";
export const DELETE_COMPANY_CLAIM = "/Finance/delCompanyReimburse";

export class FinanceReimbursementListState extends MonthClaimListState {
  protected readonly path = COMPANY_CLAIM_LIST;

  /** Closes the page with the claim's id, for the form to load it. */
  edit(row: JsonMap): void {
    const key = this.layerKey;
    if (key !== undefined) this.navigator.remove(key, row.id);
  }

  async deleteClaim(row: JsonMap): Promise<void> {
    await this.latch.once("delete", async () => {
      if (!(await DialogUtil.showDialog(this, "确认删除报销记录吗？")) || this.isClosed) return;
      void DialogUtil.showLoadingDialog(this);
      const done = await this.requestData(DELETE_COMPANY_CLAIM, { data: { id: int(row, "id") } });
      if (done === undefined) return;
      DialogUtil.closeLoadingDialog(this);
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
  const status = int(row, "status", Number.NaN);
  const shown = companyClaimStatus(status);
  const summary = str(row, "summary").trim();
  const pictures = pathsOf(row, "img_list");
  return (
    <ClaimCard label={`报销：${str(row, "reason")}`}>
      <RecordLine label="报销事由：">{str(row, "reason")}</RecordLine>
      {summary !== "" && <RecordLine label="报销说明：">{str(row, "summary")}</RecordLine>}
      <RecordLine label="报销类型：">{str(row, "type_name")}</RecordLine>
      <RecordLine label="报销金额：">{`￥${str(row, "money")}`}</RecordLine>
      <RecordLine
        label="申请时间："
        end={shown.text !== "" && <span style={{ color: shown.color }}>{shown.text}</span>}
      >
        {str(row, "create_time")}
      </RecordLine>
      {pictures.length > 0 && (
        <>
          <RecordLine label="报销凭证：" />
          <PictureGrid s={s} paths={pictures} name="报销凭证" />
        </>
      )}
      {shown.refusal && <RecordLine label="拒绝原因：">{str(row, "refuse_reason")}</RecordLine>}
      {shown.action !== "none" && (
        <div style={{ display: "flex", justifyContent: "flex-end", margin: `${du(10)} 0` }}>
          {shown.action === "edit"
            ? pill("编辑", "#0000FF", () => s.edit(row))
            : pill("删除", Colors.red, () => void s.deleteClaim(row))}
        </div>
      )}
    </ClaimCard>
  );
}

/** The company expense claims of the signed-in user: delete pending or refused ones, edit one handed back. */
export function FinanceReimbursementList() {
  const s = usePageState(() => new FinanceReimbursementListState());
  return s.listPage(
    "公司费用报销",
    <ul aria-label="报销记录" style={{ margin: 0, padding: 0 }}>
      {s.rows.map((row, i) => (
        <CompanyClaimCard key={`${i}-${str(row, "id")}`} s={s} row={row} />
      ))}
    </ul>,
    {
      header: <MonthClaimHeader s={s} />,
      loadMore: s.rows.length > 0,
      actions: s.defaultActions("FinanceReimbursementList"),
      bodyColor: Colors.white,
    },
  );
}
