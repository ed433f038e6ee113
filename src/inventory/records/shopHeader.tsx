import { int } from "../../core/data/read";
import type { BaseState } from "../../core/page";
import { du } from "../../platform/canvas";
import { PickerChip, shopAt } from "../../ui/headers";
import { PickerDialog } from "../../ui/pickers";
import { Colors } from "../../ui/style";

// The shop button the return and feedback records start with, and the area-and-shop pick that the
// records, the catalogues and the outbound records change their shop with.

export interface PickedShop {
  id: number;
  name: string;
  /** The area it was picked under. */
  group: string;
}

/** Opens the area-and-shop picker ("当前暂无数据" without shops) and hands over the shop picked. */
export function pickShop(s: BaseState, picked: (shop: PickedShop) => void): void {
  PickerDialog.areaShop(s, s.shopMap, s.shopTitle, ([group, name], [g, i]) =>
    picked({ id: int(shopAt(s.shopGroups, g, i), "id"), name, group }),
  );
}

export function ShopButton({ s, onTap }: { s: BaseState; onTap: () => void }) {
  const shop = s.shopTitle[1];
  return (
    <div
      style={{
        width: "100%",
        boxSizing: "border-box",
        padding: `${du(20)} ${du(30)}`,
        background: Colors.white,
      }}
    >
      <PickerChip text={` ${shop}`} label={`门店：${shop}`} onTap={onTap} />
    </div>
  );
}
