/*
 * Builds the page shared by the maintenance lists from a given state, card kind and instructions
 * key. It is a plain function that uses no hooks, so the caller must supply the state. Scope,
 * search and card taps all go back to that state.
 */
import { str } from "../../core/data/read";
import { FranchiseeCard, type CardKind } from "./FranchiseeCard";
import { ButtonLine, ListHead, ScopeButtons, SearchLine } from "./listHeader";
import type { MaintenanceListState } from "./MaintenanceListState";

export const MAINTENANCE_FAILED = "客户加载失败，请下拉刷新重试";

/** The frame both maintenance lists draw: scope, search and one card a franchisee. */
export function maintenanceList(s: MaintenanceListState, kind: CardKind, instructions: string) {
  return s.listPage(
    "维护列表",
    <ul aria-label="客户" style={{ margin: 0, padding: 0 }}>
      {s.rows.map((row, i) => (
        <FranchiseeCard key={`${i}-${str(row, "id")}`} row={row} kind={kind} onOpen={() => s.open(row)} />
      ))}
    </ul>,
    {
      header: (
        <ListHead empty={s.rows.length === 0 && s.listAnswered}>
          <ButtonLine>
            <ScopeButtons scope={s.scope} onScope={(scope) => s.setScope(scope)} />
          </ButtonLine>
          <div style={{ marginTop: -10 }}>
            <SearchLine controller={s.search} onSearch={() => s.pullToRefresh()} />
          </div>
        </ListHead>
      ),
      actions: s.defaultActions(instructions),
      // Refreshing resets scope and keyword first, while searching reloads with both kept.
      onRefresh: () => s.refreshUnfiltered(),
      loadMore: s.rows.length > 0,
      failedText: MAINTENANCE_FAILED,
    },
  );
}
