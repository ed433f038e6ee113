import { int } from "../../core/data/read";
import type { BaseState } from "../../core/page";
import { du } from "../../platform/canvas";
import { PickerChip, shopAt } from "../../ui/headers";
import { PickerDialog } from "../../ui/pickers";
import { Colors } from "../../ui/style";

// The shop button the return and feedback records start with, and the pick that changes their shop.

/** Opens the area-and-shop picker ("当前暂无数据" without shops); `picked` runs after the shop is set. */
export function pickRecordShop(s: BaseState, picked: () => void): void {
  PickerDialog.areaShop(s, s.shopMap, s.shopTitle, (names, [g, i]) => {
    s.setState(() => {
      s.shopTitle = [names[0], names[1]];
      s.shopId = int(shopAt(s.shopGroups, g, i), "id");
    });
    picked();
  });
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
