/*
 * Lists storage expense claims by giving the shared month list an endpoint and a card for its
 * rows. Loading and layout come from that shared code.
 */
import { int, type JsonMap } from "../core/data/read";
import { usePageState } from "../core/page";
import { storageClaimStatus, storageListType } from "./companyTables";
import { ExpenseClaimCard, MonthClaimListState, monthClaimPage } from "./monthClaimList";

export const STORAGE_CLAIM_LIST = "/Finance/reimburseList";

export class StorageReimbursementListState extends MonthClaimListState {
  protected readonly path = STORAGE_CLAIM_LIST;
}

function StorageCard({ s, row }: { s: StorageReimbursementListState; row: JsonMap }) {
  // NaN as the fallback matches no status, so `refused` is true only when the row yields 3. The
  // type is read with the same fallback.
  const status = int(row, "status", Number.NaN);
  return (
    <ExpenseClaimCard
      s={s}
      row={row}
      type={storageListType(int(row, "type", Number.NaN))}
      status={storageClaimStatus(status)}
      refused={status === 3}
    />
  );
}

/** The storage claims of the signed-in user, read only; leaders and shareholders filter by month. */
export function StorageReimbursementList() {
  const s = usePageState(() => new StorageReimbursementListState());
  return monthClaimPage(s, "仓储费用报销记录", "StorageReimbursementList", (row) => (
    <StorageCard s={s} row={row} />
  ));
}
