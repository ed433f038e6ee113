import { asList } from "../core/data/read";
import type { BaseState } from "../core/page";

/**
 * The start of the shop-picker pages: the default shop, then `success`, then the picker's groups. When
 * the default shop is refused the groups are still asked for, so a shop can be picked by hand.
 * Resolves true when the default shop came.
 */
export async function startOnDefaultShop(s: BaseState, success: () => void): Promise<boolean> {
  const known = await s.initDefaultInShopInfo({ success });
  if (!known && !s.isClosed) {
    void s.multiShopData((groups, table, group) => {
      s.shopGroups.push(...asList(groups));
      for (const [name, shops] of table) s.shopMap.set(name, shops);
      s.shopTitle[0] = group;
      s.redraw();
    }, s.shopId);
  }
  return known;
}
