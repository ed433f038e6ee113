import { usePageState } from "../core/page";
import { Colors } from "../ui/style";
import { ClaimFields, ClaimFormState, RecordsLink } from "./claimForm";
import { STORAGE_TYPES, storageTypeId } from "./companyTables";
import { SubmitPill } from "./formParts";
import { StorageReimbursementList } from "./index";

export const SUBMIT_STORAGE_CLAIM = "/Finance/submitReimburse";

export class StorageReimbursementState extends ClaimFormState {
  typeNames(): readonly string[] {
    return STORAGE_TYPES;
  }

  /** One claim at a time; back keeps the page while it is out, so a refusal finds the form as typed. */
  async submit(): Promise<void> {
    await this.latch.submit(() => this.file());
  }

  private async file(): Promise<void> {
    const filed = await this.fileClaim(SUBMIT_STORAGE_CLAIM, (paths) => ({
      reason: this.reason.text,
      date_time: this.dateText,
      money: this.amount.text,
      type_id: storageTypeId(this.typeIndex),
      summary: this.note.text,
      img_list: paths.join(","),
    }));
    if (!filed) return;
    // The form stays open under the records, emptied for the next claim.
    if (await this.clearedAfterPause()) void this.router(<StorageReimbursementList />);
  }

  openRecords(): void {
    void this.latch.once("records", () => this.router(<StorageReimbursementList />));
  }
}

/** The storage staff's expense claim: reason, day, amount, one of five types, note and vouchers. */
export function StorageReimbursement() {
  const s = usePageState(() => new StorageReimbursementState());
  return s.tevPage(
    "仓储费用报销",
    <ClaimFields s={s}>
      <SubmitPill text="提交报销申请" onTap={() => void s.submit()} />
      <RecordsLink text="仓储费用报销记录" onTap={() => s.openRecords()} />
    </ClaimFields>,
    { actions: s.defaultActions("StorageReimbursement"), bodyColor: Colors.white },
  );
}
