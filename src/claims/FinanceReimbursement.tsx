import { asMap, int, list, str, type JsonMap } from "../core/data/read";
import { Api } from "../core/net";
import { usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { Colors } from "../ui/style";
import { ClaimFields, ClaimFormState, dayOf, RecordsLink } from "./claimForm";
import { quotaOf, quotaText } from "./companyTables";
import { SubmitPill } from "./formParts";
import { pathsOf } from "./shopMonthList";
import { FinanceReimbursementList } from "./index";

export const QUOTA = "/Finance/reimbursement_limit_quota";
export const CLAIM_INFO = "/Finance/getCompanyReimburseInfo";
export const SUBMIT_COMPANY_CLAIM = "/Finance/submitCompanyReimburse";

export class FinanceReimbursementState extends ClaimFormState {
  monthQuota = 0;
  quotaLeft = 0;
  types: JsonMap[] = [];
  /** The claim loaded for editing: sent with the claim so that it is replaced, not added again. */
  editingId = 0;

  /** `editId`: a claim to load into the form at once (opened from the procurement records). */
  constructor(private readonly editId = 0) {
    super();
  }

  typeNames(): readonly string[] {
    return this.types.map((t) => str(t, "name"));
  }

  override onLoad(): void {
    void this.loadQuota(this.editId);
  }

  /** The quota and types, then the claim `id` when it is above 0. */
  async loadQuota(id: number): Promise<void> {
    const done = await this.requestData(QUOTA);
    if (done !== undefined) {
      this.monthQuota = quotaOf(asMap(done.data).month_quota);
      this.quotaLeft = quotaOf(asMap(done.data).finish_money);
      this.types = list(done.data, "type_list").map(asMap);
    }
    if (id > 0 && !this.isClosed) await this.loadClaim(id);
    else this.redraw();
  }

  private async loadClaim(id: number): Promise<void> {
    const done = await this.requestData(CLAIM_INFO, { data: { id } });
    if (done === undefined) return;
    const claim = asMap(done.data);
    this.setState(() => {
      this.editingId = id;
      this.reason.text = str(claim, "reason");
      this.date = dayOf(str(claim, "date_time"));
      this.amount.text = str(claim, "money");
      const type = claim.type;
      // The record's type by equality with a type's id, as either may come as a number or as digits.
      this.typeIndex = this.types.findIndex((t) => type !== undefined && String(t.id) === String(type));
      this.note.text = str(claim, "summary");
      this.keptPaths = pathsOf(claim, "img_list");
      this.images = this.keptPaths.map((path) => this.cast(Api.imageUrl(path)));
    });
  }

  /** One claim at a time; back keeps the page while it is out, so a refusal finds the form as typed. */
  async submit(): Promise<void> {
    await this.latch.submit(() => this.file());
  }

  private async file(): Promise<void> {
    const filed = await this.fileClaim(SUBMIT_COMPANY_CLAIM, (paths) => {
      const body: Record<string, unknown> = {
        reason: this.reason.text,
        date_time: this.dateText,
        money: this.amount.text,
        type_id: this.types[this.typeIndex]?.id,
        summary: this.note.text,
        img_list: paths.join(","),
      };
      if (this.editingId > 0) body.id = this.editingId;
      return body;
    });
    if (!filed) return;
    this.editingId = 0;
    // What is left of the quota has changed with this claim.
    void this.loadQuota(0);
    if (await this.clearedAfterPause()) this.openRecords();
  }

  /** The records; a claim handed back from there is loaded for editing. */
  openRecords(): void {
    void this.latch.once("records", () =>
      this.router<unknown>(<FinanceReimbursementList />, {
        callback: (id) => {
          // The row's id as sent, read as a whole number.
          const picked = int({ id }, "id");
          if (picked <= 0) return;
          void this.withOverlay("box", () => this.loadQuota(picked));
        },
      }),
    );
  }
}

/** The quota line: only with a month quota above 0. */
function QuotaLine({ s }: { s: FinanceReimbursementState }) {
  if (!(s.monthQuota > 0)) return null;
  return (
    <p style={{ color: "#FF6347", fontSize: du(26), margin: `${du(20)} 0 0` }}>
      {`您本月报销额度为：${quotaText(s.monthQuota)}，当前剩余额度：${quotaText(s.quotaLeft)}，剩余额度不足时，本次申请将需要总经办先行审核`}
    </p>
  );
}

/** A company employee's expense claim against the month's quota; a claim can come back for editing. */
export function FinanceReimbursement({ editId = 0 }: { editId?: number }) {
  const s = usePageState(() => new FinanceReimbursementState(editId));
  return s.tevPage(
    "公司费用报销",
    <ClaimFields s={s}>
      <QuotaLine s={s} />
      <RecordsLink text="查看公司费用报销记录" onTap={() => s.openRecords()} />
      <SubmitPill text="提交报销申请" onTap={() => void s.submit()} />
    </ClaimFields>,
    { actions: s.defaultActions("FinanceReimbursement"), bodyColor: Colors.white },
  );
}
