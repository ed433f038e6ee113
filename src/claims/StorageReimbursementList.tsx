import { int, str, type JsonMap } from "../core/data/read";
import { usePageState } from "../core/page";
import { Colors } from "../ui/style";
import { storageClaimStatus, storageListType } from "./companyTables";
import { ClaimCard, MonthClaimHeader, MonthClaimListState } from "./monthClaimList";
import { pathsOf, PictureGrid, RecordLine } from "./shopMonthList";

export const STORAGE_CLAIM_LIST = "/Finance/reimburseList";

export class StorageReimbursementListState extends MonthClaimListState {
  protected readonly path = STORAGE_CLAIM_LIST;
}

function StorageCard({ s, row }: { s: StorageReimbursementListState; row: JsonMap }) {
  const status = int(row, "status", Number.NaN);
  const shown = storageClaimStatus(status);
  const summary = str(row, "summary").trim();
  const pictures = pathsOf(row, "img_list");
  return (
    <ClaimCard label={`报销：${str(row, "reason")}`}>
      <RecordLine label="报销事由：">{str(row, "reason")}</RecordLine>
      {summary !== "" && <RecordLine label="报销说明：">{str(row, "summary")}</RecordLine>}
      <RecordLine label="报销类型：">{storageListType(int(row, "type", Number.NaN))}</RecordLine>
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
      {status === 3 && <RecordLine label="拒绝原因：">{str(row, "refuse_reason")}</RecordLine>}
    </ClaimCard>
  );
}

/** The storage claims of the signed-in user, read only; leaders and shareholders filter by month. */
export function StorageReimbursementList() {
  const s = usePageState(() => new StorageReimbursementListState());
  return s.listPage(
    "仓储费用报销记录",
    <ul aria-label="报销记录" style={{ margin: 0, padding: 0 }}>
      {s.rows.map((row, i) => (
        <StorageCard key={`${i}-${str(row, "id")}`} s={s} row={row} />
      ))}
    </ul>,
    {
      header: <MonthClaimHeader s={s} />,
      loadMore: s.rows.length > 0,
      actions: s.defaultActions("StorageReimbursementList"),
      bodyColor: Colors.white,
    },
  );
}
