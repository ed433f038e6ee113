/*
 * Draws one list page with two tabs over a single FranchiseeState, which holds the rows, the
 * filters and the requests. The tab decides the header's buttons, the kind of card and what a card
 * can do; taps go back to the state, which changes its fields and reloads.
 */
import { str } from "../../core/data/read";
import { usePageState } from "../../core/page";
import { FranchiseeCard, LineButton } from "./FranchiseeCard";
import { FranchiseeState } from "./FranchiseeState";
import { ButtonLine, FilterButton, ListHead, ScopeButtons, SearchLine } from "./listHeader";

/**
 * FranchiseeDetailState exports a constant of the same name with another text, so the import path
 * decides which message a page shows.
 */
export const FRANCHISEE_FAILED = "客户加载失败，请下拉刷新重试";

/** The lecturer's franchisees (我的客户) and the franchisees waiting to be claimed (认领客户). */
export function Franchisee() {
  const s = usePageState(() => new FranchiseeState());
  const mine = s.tab === 0;
  const header = (
    <ListHead empty={s.rows.length === 0 && s.listAnswered}>
      <SearchLine controller={s.search} onSearch={() => s.pullToRefresh()} />
      {mine ? (
        <ButtonLine>
          <FilterButton
            label={s.filter.statusLabel}
            fallback="切换状态"
            onTap={() => s.filter.pickStatus()}
          />
          <FilterButton label={s.filter.stepLabel} fallback="切换阶段" onTap={() => s.filter.pickStep()} />
          <ScopeButtons scope={s.scope} onScope={(scope) => s.setScope(scope)} />
        </ButtonLine>
      ) : (
        <div style={{ height: 10 }} />
      )}
    </ListHead>
  );
  // The index in each key keeps keys distinct even when two rows carry the same id or none.
  return s.listPage(
    "客户列表",
    <ul aria-label="客户" style={{ margin: 0, padding: 0 }}>
      {s.rows.map((row, i) => (
        <FranchiseeCard
          key={`${i}-${str(row, "id")}`}
          row={row}
          kind={mine ? "mine" : "claim"}
          onOpen={mine ? () => s.open(row) : undefined}
          regionAction={mine ? undefined : <LineButton text="认领" onTap={() => s.claim(row)} />}
          sourceAction={mine ? undefined : <LineButton text="分配" onTap={() => s.assign(row)} />}
        />
      ))}
    </ul>,
    {
      header,
      actions: s.defaultActions("Franchisee"),
      bottom: s.defaultTabs(["我的客户", "认领客户"], (index) => s.changeTab(index)),
      // The search line reloads with the typed keyword, while pulling down drops the filters
      // first.
      onRefresh: () => s.refreshUnfiltered(),
      loadMore: s.rows.length > 0,
      failedText: FRANCHISEE_FAILED,
    },
  );
}
