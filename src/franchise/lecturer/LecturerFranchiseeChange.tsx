/*
 * Draws one lecturer's franchisees as cards with a transfer button on each, below a header with
 * search, two filters and a button that moves everyone. The page keeps no data of its own: rows,
 * filter labels and the search text live in LecturerFranchiseeChangeState, and taps and searches
 * go back to it as calls. The card button and the header button end in the same move there, told
 * apart by its second argument.
 */
import { str } from "../../core/data/read";
import { usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { Colors } from "../../ui/style";
import { FranchiseeCard, LineButton } from "./FranchiseeCard";
import { LecturerFranchiseeChangeState } from "./LecturerFranchiseeChangeState";
import { ButtonLine, FilterButton, ListHead, SearchLine } from "./listHeader";
import { BLUE } from "./pipeline";

export const CHANGE_FAILED = "客户加载失败，请下拉刷新重试";

/** One lecturer's franchisees, to be moved to another lecturer. */
export function LecturerFranchiseeChange({ lecturerId }: { lecturerId: number }) {
  const s = usePageState(() => new LecturerFranchiseeChangeState(lecturerId));
  return s.listPage(
    "客户转移",
    <ul aria-label="客户" style={{ margin: 0, padding: 0 }}>
      {s.rows.map((row, i) => (
        <FranchiseeCard
          key={`${i}-${str(row, "franchisee_id")}`}
          row={row}
          kind="change"
          regionAction={<LineButton text="开始转移" onTap={() => s.move(row, false)} />}
        />
      ))}
    </ul>,
    {
      header: (
        <ListHead empty={s.rows.length === 0 && s.listAnswered}>
          <SearchLine controller={s.search} onSearch={() => s.pullToRefresh()} />
          <ButtonLine>
            <FilterButton
              label={s.filter.statusLabel}
              fallback="切换状态"
              onTap={() => s.filter.pickStatus()}
            />
            <FilterButton label={s.filter.stepLabel} fallback="切换阶段" onTap={() => s.filter.pickStep()} />
            <button
              type="button"
              onClick={() => s.moveAll()}
              style={{
                border: 0,
                borderRadius: du(8),
                padding: `${du(10)} ${du(24)}`,
                background: BLUE,
                color: Colors.white,
                fontSize: du(26),
              }}
            >
              全部转移
            </button>
          </ButtonLine>
        </ListHead>
      ),
      actions: s.defaultActions("LecturerFranchiseeChange"),
      // Refreshing the page first drops the filters, the target and the keyword, whereas the
      // search line reloads with them kept. Loading further pages stays off while there are no
      // rows to continue from.
      onRefresh: () => s.refreshUnfiltered(),
      loadMore: s.rows.length > 0,
      failedText: CHANGE_FAILED,
    },
  );
}
