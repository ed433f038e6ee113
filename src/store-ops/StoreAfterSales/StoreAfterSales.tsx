import type { ReactNode } from "react";
import { str } from "../../core/data/read";
import { usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { HeadSelectUtil } from "../../ui/headers";
import { CaseCard } from "./CaseCard";
import { StoreAfterSalesState } from "./StoreAfterSalesState";

function headWidget(s: StoreAfterSalesState): ReactNode {
  // The header reads its groups once, when it is made: it waits for them.
  if (s.shopList.length === 0) return <div />;
  return (
    <HeadSelectUtil
      shopGroups={s.shopList}
      shopName={s.selectedShop.name}
      shopId={s.selectedShop.id}
      onShopChanged={(shop) => s.changeShop(shop)}
    />
  );
}

/** A shop's after-sales cases, with the shop's confirmation, offline refund and appeal. */
export function StoreAfterSales() {
  const s = usePageState(() => new StoreAfterSalesState());
  return s.listPage(
    "门店售后",
    <ul aria-label="售后单" style={{ listStyle: "none", margin: 0, padding: `0 0 ${du(30)}` }}>
      {s.caseRows.map((row, i) => (
        <CaseCard key={`${i}-${str(row, "id")}`} s={s} row={row} />
      ))}
    </ul>,
    { head: headWidget(s), actions: s.defaultActions("storeAfterSales"), loadingUntilAnswered: true },
  );
}
