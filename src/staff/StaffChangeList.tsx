/*
 * Lists the moves out of one shop, with tabs that filter by status and an action to revoke a move.
 * The state adds the listed shop, the tab change and the revoke request to MoveListState. The
 * listed shop is kept apart from the base's shopId: it starts as the shop given by the caller and
 * follows the picker only once shopPicked runs. A tab change sets the filter first and then
 * reloads.
 */
import { str, type JsonMap } from "../core/data/read";
import { usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { TEVUIFactory } from "../ui/factory";
import { Colors } from "../ui/style";
import { MoveAction, MoveRecordCard } from "./moves/MoveRecordCard";
import { MoveListState } from "./moves/MoveListState";

/** The tabs of the sending shop's records and the "status" each sends. */
export const MOVE_TABS: readonly [string, string][] = [
  ["待接收", "0"],
  ["已处理", "3"],
  ["全部", "all"],
];

/**
 * listShopId and listShopName belong together: the id says whose records are listed and the name
 * is what the header's button shows, so both are set in the constructor and again in shopPicked.
 */
export class StaffChangeListState extends MoveListState {
  readonly type = 1;
  listShopId: number;
  listShopName: string;

  constructor(startShopId: number, startShopName: string) {
    super();
    // The roster's shop is listed, whatever the default shop is; the default shop fills the picker.
    this.listShopId = startShopId;
    this.listShopName = startShopName;
  }

  /**
   * Copies the picked shop into the listed one. Without this the header would go on naming the
   * starting shop after a pick.
   */
  protected override shopPicked(): void {
    this.listShopId = this.shopId;
    this.listShopName = this.shopTitle[1];
  }

  chooseTab(filter: string): void {
    // A second tap on the tab whose records are on their way would ask for them again.
    if (filter === this.statusFilter && this.listInFlight) return;
    // The filter must be set before the refresh, so that the request goes out with the new status;
    // tapping 已处理 asks with "3". The records are emptied so the old tab's cards don't stand under
    // the new label meanwhile. Tapping the current tab while no load is running reloads it.
    this.statusFilter = filter;
    this.records = [];
    this.markListWaiting();
    this.pullToRefresh();
  }

  revoke(record: JsonMap): void {
    void this.askReason(record, { title: "撤销原因", hint: "请输入撤销原因", path: "/Shop/revokeChange" });
  }
}

/**
 * The empty picture is part of the header, so the shop button and the tabs stay usable above it
 * when a status has no records.
 */
function Header({ s }: { s: StaffChangeListState }) {
  return (
    <div style={{ background: Colors.white }}>
      <div style={{ padding: du(20) }}>{TEVUIFactory.btnW(s.listShopName, () => s.chooseShop())}</div>
      <div
        role="group"
        aria-label="记录状态"
        style={{
          display: "flex",
          borderTop: `1px solid ${Colors.divider}`,
          borderBottom: `1px solid ${Colors.divider}`,
        }}
      >
        {MOVE_TABS.map(([label, filter]) => (
          <button
            key={filter}
            type="button"
            aria-pressed={s.statusFilter === filter}
            onClick={() => s.chooseTab(filter)}
            style={{
              flex: 1,
              padding: `${du(24)} 0`,
              border: "none",
              background: Colors.white,
              fontSize: du(28),
              color: s.statusFilter === filter ? Colors.theme : Colors.black,
            }}
          >
            {label}
          </button>
        ))}
      </div>
      {s.records.length === 0 && TEVUIFactory.empty("", { top: du(100) })}
    </div>
  );
}

/** The sending shop's move records: filtered by state, each pending one with 撤销转店. */
export function StaffChangeList({
  startShopId,
  startShopName,
}: {
  startShopId: number;
  startShopName: string;
}) {
  const s = usePageState(() => new StaffChangeListState(startShopId, startShopName));
  // The index is part of the key, so records with a repeated or missing id still get distinct
  // keys.
  return s.listPage(
    "转店记录",
    s.records.map((record, i) => (
      <MoveRecordCard
        key={`${str(record, "id")}-${i}`}
        record={record}
        side="out"
        actions={<MoveAction text="撤销转店" onTap={() => s.revoke(record)} />}
      />
    )),
    { header: <Header s={s} />, actions: s.defaultActions("StaffChangeList") },
  );
}
