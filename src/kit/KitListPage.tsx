import { BaseState, RefreshList, usePageState } from "../core/page";
import { str, type JsonMap } from "../core/data/read";
import { du } from "../platform/canvas";

const PAGE_SIZE = 4;

class KitListState extends BaseState {
  rows: JsonMap[] = [];

  override loadData(): void {
    void this.loadList("/Kit/list", {
      data: { limit: PAGE_SIZE },
      pageSize: PAGE_SIZE,
      apply: (rows, page) => {
        const next = rows as JsonMap[];
        this.rows = page === 1 ? next : [...this.rows, ...next];
      },
    });
  }

  override getLength(): number {
    return this.rows.length;
  }
}

/** The UI kit's list page: the canonical way to build a paged list. */
export function KitListPage() {
  const s = usePageState(() => new KitListState());
  return s.tevPage(
    "列表示例",
    <RefreshList
      controller={s.refreshController2}
      onRefresh={() => s.pullToRefresh()}
      onLoadMore={() => s.pullToLoading()}
    >
      <ul aria-label="预约单" style={{ listStyle: "none", margin: 0, padding: du(20) }}>
        {s.rows.map((row) => (
          <li
            key={str(row, "id")}
            style={{
              // Tall rows: a page of four fills a phone, so load-more waits for a scroll.
              height: du(520),
              marginBottom: du(20),
              padding: du(30),
              background: "#FFFFFF",
              borderRadius: du(16),
              boxSizing: "border-box",
            }}
          >
            <div style={{ fontSize: du(30) }}>{str(row, "title")}</div>
            <div style={{ fontSize: du(24), color: "#888888", marginTop: du(12) }}>{str(row, "time")}</div>
          </li>
        ))}
      </ul>
    </RefreshList>,
    { actions: s.defaultActions("kitList") },
  );
}
