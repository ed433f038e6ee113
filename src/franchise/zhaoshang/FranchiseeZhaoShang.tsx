/*
 * Draws the customer list page from a CustomerListState, which holds the rows, the tab and the
 * filters; taps on rows, tabs and buttons become calls on it. listPage supplies the frame, with
 * the filter panel as its header. Nothing here awaits the delay and abandon promises, so the state
 * shows their outcome itself.
 */
import { str } from "../../core/data/read";
import { usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { TEVUIFactory } from "../../ui/factory";
import { TEVConstant } from "../../ui/style";
import { CustomerRow } from "./CustomerRow";
import { CustomerListState } from "./customerListState";
import { FilterPanel } from "./FilterPanel";

/** 客户列表: the developer's promotion customers by tab, under the filter panel. */
export function FranchiseeZhaoShang() {
  const s = usePageState(() => new CustomerListState());
  return s.listPage(
    "客户列表",
    <>
      {s.noRows && TEVUIFactory.empty("当前暂无数据", { top: du(100) })}
      <ul aria-label="客户" style={{ listStyle: "none", margin: 0, padding: `0 0 ${du(20)}` }}>
        {s.rows.map((row, i) => (
          <CustomerRow
            key={`${i}-${str(row, "id")}`}
            row={row}
            onOpen={() => s.openCustomer(row)}
            onDelay={() => void s.applyDelay(row)}
            onAbandon={() => void s.abandon(row)}
          />
        ))}
      </ul>
    </>,
    {
      actions: s.defaultActions("FranchiseeZhaoShang"),
      bottom: s.defaultTabs(["我的客户", "无意向客户"], (index) => s.changeTab(index)),
      header: <FilterPanel s={s} />,
      loadMore: s.rows.length > 0,
      bottomSheet: TEVUIFactory.btnTheme("录入客户", () => s.addCustomer(), TEVConstant.bigTextSize, {
        vertical: du(24),
      }),
      // A pull clears every filter and both search texts, whereas a tab change keeps the type
      // filter and the texts.
      onRefresh: () => s.refreshPulled(),
    },
  );
}
