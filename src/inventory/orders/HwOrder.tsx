/*
 * Lays out the goods order page around a HwOrderState, which owns the rows, the tabs, the search
 * text and the loading. Taps on cards, tabs, the shop switcher and the search go to that state,
 * and its current rows are drawn as cards.
 */
import { str } from "../../core/data/read";
import { usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { HwOrderRow } from "./HwOrderRow";
import { HwOrderState } from "./HwOrderState";
import { SearchHead } from "./searchHead";

/** 订单列表 (kind 0) and 活动好物补发 (kind 1): a shop's goods orders by status tab. */
export function HwOrder({ kind }: { kind: number }) {
  // The kind fixes the state's tab titles and statuses on construction; from here on the page
  // reads s.listKind, so cards and requests use the same kind.
  const s = usePageState(() => new HwOrderState(kind));
  return s.listPage(
    s.title,
    <ul aria-label="订单" style={{ margin: 0, padding: `0 0 ${du(30)}` }}>
      {s.orderRows.map((row, i) => (
        <HwOrderRow
          key={`${i}-${str(row, "id")}`}
          type={s.listKind}
          order={row}
          active={s.isActive(row)}
          callback={(button) => s.tapButton(row, button)}
          onPicture={(path) => s.previewPicture(path)}
        />
      ))}
    </ul>,
    {
      actions: s.defaultActions("hwOrder"),
      bottom: s.defaultTabs(s.tabTitles, (index) => s.changeTab(index)),
      head: (
        <SearchHead
          switcher={s.switcher}
          onShop={() => s.tapSwitcher()}
          search={
            s.listKind === 1
              ? undefined
              : {
                  hint: `${s.hintPrefix}下单手机号`,
                  controller: s.searchController,
                  numeric: true,
                  // Passes no text: the state reads the search controller itself when it loads.
                  onSearch: () => s.search(),
                }
          }
        />
      ),
      loadingUntilAnswered: true,
    },
  );
}
