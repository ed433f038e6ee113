import { asList, asMap, int } from "../core/data/read";
import type { BaseState } from "../core/page";
import { PickerDialog } from "../ui/pickers";

/**
 * The shop button of the shop-picker pages: the area and shop picker over the base's groups. A
 * confirmed shop becomes `shopTitle` and `shopId` (its own id, by position), then `picked` runs.
 */
export function chooseShop(page: BaseState, picked: () => void): void {
  PickerDialog.areaShop(page, page.shopMap, page.shopTitle, (names, [group, shop]) => {
    page.shopTitle = [names[0], names[1]];
    page.shopId = int(asList(asMap(page.shopGroups[group]).list)[shop], "id");
    picked();
  });
}
