/*
 * Lists a shop's rest records page by page and revokes them, for whole days and for periods alike;
 * a RecordKind supplies the paths and texts that differ. The state first loads the shop groups,
 * then the records and the technicians of the selected shop. Picking a shop or technician changes
 * the shared pickers and then refreshes, because loadData reads its filters from them at that
 * moment. A revoked record leaves the list through a reload, not by being removed locally.
 */
import type { CSSProperties } from "react";
import { asMap, str, type JsonMap } from "../../core/data/read";
import { BaseState, mergePage, usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";
import { SafeInkWell } from "../../ui/guards";
import {
  ALL_STAFF,
  HeadSelectUtil,
  noShops,
  NO_SHOP_YET,
  ShopPickerSet,
  type NamedId,
} from "../../ui/headers";
import { Colors } from "../../ui/style";
import { NO_SHOPS_TEXT, RELOAD_AFTER_MS, SHOPS_FAILED, wait } from "./RestShopState";

/**
 * A full page of 4 rows lets the list go on to page 2; a page of 3 ends it.
 */
export const RECORD_PAGE_SIZE = 4;
export const RECORDS_FAILED = "调休记录加载失败，请下拉刷新重试";

/** What tells the two record lists apart. */
export interface RecordKind {
  title: string;
  actionsKey: string;
  listPath: string;
  /**
   * Posted with the record's id alone, so the two kinds must not swap paths: the id is looked up
   * by whichever path it is sent to.
   */
  revokePath: string;
  /** The card's lines under the name: label and record key. */
  lines: readonly (readonly [string, string])[];
}

export const FULL_DAY_RECORDS: RecordKind = {
  title: "全天调休记录",
  actionsKey: "fullDayRestList",
  listPath: "/Shop/getRestDayList",
  revokePath: "/Shop/revokeDayRest",
  lines: [["调休日期：", "rest_date"]],
};

/**
 * Here the day stands under "date_time", where the whole-day records use "rest_date".
 */
export const PERIOD_RECORDS: RecordKind = {
  title: "时间段调休记录",
  actionsKey: "timeInDayRestList",
  listPath: "/Shop/getRestList",
  revokePath: "/Shop/revokeRest",
  lines: [
    ["调休日期：", "date_time"],
    ["调休时间段：", "rest_time"],
  ],
};

export class RestRecordListState extends BaseState {
  readonly pickers = new ShopPickerSet(this, NO_SHOP_YET);
  records: JsonMap[] = [];
  /**
   * While set, loadData asks for the shop groups instead of records, and the empty list shows the
   * shop failure text.
   */
  shopsFailed = false;

  constructor(readonly kind: RecordKind) {
    super();
  }

  override onLoad(): void {
    void this.getShopList();
  }

  /**
   * The latch keeps a repeated pull from starting a second load while one is running. The flag is
   * cleared first, so that the refresh after a success reaches the records.
   */
  getShopList(): Promise<unknown> {
    return this.latch.once("shops", async () => {
      this.shopsFailed = false;
      const came = await this.pickers.getShopList();
      if (this.isClosed) return;
      if (!came) {
        // Not the loading animation for good: the empty state's pull asks again.
        this.shopsFailed = true;
        this.markListAnswered();
        return;
      }
      // The records don't wait for the technicians: the first request is for all of them, with
      // staff_id 0.
      this.pullToRefresh();
      void this.pickers.getStaffList({ resetFilter: true });
    });
  }

  override loadData(): void {
    if (this.shopsFailed) {
      void this.getShopList();
      return;
    }
    // No shop yet (a record without one): nothing to list until one is picked.
    if (!this.pickers.ready || this.pickers.shopId === 0) {
      // Ends the loading state, so the page shows its empty text. Before the pickers are ready the
      // shops are still on their way, and the page goes on loading.
      if (this.pickers.ready) this.markListAnswered();
      return;
    }
    void this.loadList(this.kind.listPath, {
      data: { shop_id: this.pickers.shopId, staff_id: this.pickers.selectedStaff.id },
      pageSize: RECORD_PAGE_SIZE,
      overlay: true,
      apply: (rows, page) => (this.records = mergePage(this.records, rows.map(asMap), page)),
    });
  }

  override getLength(): number {
    return this.listLength(this.records);
  }

  /**
   * The shop is set before anything is asked for, as both loads are for the selected shop. The
   * filter reset comes before the refresh; the other way round, the new shop's first request could
   * still carry the old technician's id.
   */
  changeShop(shop: NamedId): void {
    this.pickers.selectedShop = { ...shop };
    this.pickers.ready = true;
    // The old shop's records and staff go: its technicians are no filter for the new shop.
    this.records = [];
    // Without this the emptied list would still count as answered and could pass for a shop
    // without records.
    this.markListWaiting();
    void this.pickers.getStaffList({ resetFilter: true });
    this.pullToRefresh();
  }

  changeStaff(staff: NamedId): void {
    this.pickers.selectedStaff = { ...staff };
    this.pullToRefresh();
  }

  /**
   * A copy, so that the shared ALL_STAFF constant is not the object the pickers hold.
   */
  clearStaff(): void {
    this.pickers.selectedStaff = { ...ALL_STAFF };
    this.pullToRefresh();
  }

  /**
   * The latch has one key for all cards: while one revocation is running, from the question on, a
   * tap on any card opens no second dialog.
   */
  revoke(record: JsonMap): Promise<unknown> {
    return this.latch.once("revoke", async () => {
      if (!(await DialogUtil.showDialog(this, "确认撤销此调休吗？"))) return;
      const done = await this.requestData(this.kind.revokePath, { data: { id: record.id }, overlay: true });
      if (this.isClosed) return;
      // Only undefined means failure; a reply whose data is null is still a success.
      if (done === undefined) {
        toast.fail("撤销失败");
        return;
      }
      toast.success("撤销成功");
      await wait(RELOAD_AFTER_MS);
      // The page may have closed during the 1000 ms pause, which nothing cancels.
      if (!this.isClosed) this.pullToRefreshQuietly();
    });
  }
}

const line: CSSProperties = { fontSize: du(28), color: Colors.value666, marginTop: du(8) };

function RecordCard({ s, record }: { s: RestRecordListState; record: JsonMap }) {
  // Only a missing, null or empty alias drops the brackets: an alias of 0 becomes "0" and reads
  // "(0)", which a plain truth test would lose.
  const alias = record.alias === undefined || record.alias === null ? "" : String(record.alias);
  const name = str(record, "staff_name");
  return (
    <li
      aria-label={`调休记录 ${name}`}
      style={{
        display: "flex",
        alignItems: "center",
        margin: `${du(20)} ${du(20)} 0`,
        padding: du(24),
        background: Colors.white,
        borderRadius: du(16),
      }}
    >
      <div style={{ flex: "1 1 auto", minWidth: 0 }}>
        <div style={{ fontSize: du(28), fontWeight: 500, color: Colors.textDark }}>
          {name}
          {alias !== "" && <span style={{ color: Colors.value666 }}>({alias})</span>}
        </div>
        <div style={line}>操作者：{str(record, "operator_name", "无")}</div>
        {s.kind.lines.map(([label, key]) => (
          <div key={key} style={line}>
            {label}
            {str(record, key)}
          </div>
        ))}
      </div>
      <SafeInkWell
        onTap={() => void s.revoke(record)}
        style={{
          flex: "none",
          padding: `${du(12)} ${du(30)}`,
          borderRadius: du(30),
          background: Colors.theme,
          color: Colors.white,
          fontSize: du(27),
        }}
      >
        撤销
      </SafeInkWell>
    </li>
  );
}

/** One shop's rest records, by technician, page by page; a record is revoked from its card. */
export function RestRecordList({ kind }: { kind: RecordKind }) {
  const s = usePageState(() => new RestRecordListState(kind));
  const p = s.pickers;
  // The pickers' row waits for ready, with an empty box in its place until then. A failed shop
  // load and a failed record load have separate texts, since a pull after the first asks for the
  // shops again.
  return s.listPage(
    kind.title,
    <ul aria-label="调休记录" style={{ listStyle: "none", margin: 0, padding: `0 0 ${du(30)}` }}>
      {s.records.map((record, i) => (
        <RecordCard key={`${i}-${str(record, "id")}`} s={s} record={record} />
      ))}
    </ul>,
    {
      actions: s.defaultActions(kind.actionsKey),
      loadingUntilAnswered: true,
      head: p.ready ? (
        <HeadSelectUtil
          shopGroups={p.shopList}
          staffList={p.staffList}
          shopName={noShops(p.shopList) ? NO_SHOPS_TEXT : p.selectedShop.name}
          shopId={p.selectedShop.id}
          onShopChanged={(shop) => s.changeShop(shop)}
          onStaffChanged={(staff) => s.changeStaff(staff)}
          onStaffCleared={() => s.clearStaff()}
        />
      ) : (
        <div />
      ),
      emptyText: s.shopsFailed ? SHOPS_FAILED : undefined,
      failedText: RECORDS_FAILED,
    },
  );
}

export function FullDayRestList() {
  return <RestRecordList kind={FULL_DAY_RECORDS} />;
}

export function TimeInDayRestList() {
  return <RestRecordList kind={PERIOD_RECORDS} />;
}
