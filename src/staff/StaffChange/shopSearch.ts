import { asMap, int, str } from "../../core/data/read";

/** One option of the shop search: its own id, so two shops of one name stay two shops. */
export interface ShopBean {
  readonly id: number;
  readonly name: string;
}

/** The options of the shop list's reply, in reply order; an item without an id or a name is left out. */
export function shopBeans(rows: readonly unknown[]): ShopBean[] {
  return rows
    .map((row) => ({ id: int(asMap(row), "id"), name: str(asMap(row), "name") }))
    .filter((shop) => shop.id > 0 && shop.name !== "");
}

/** The shops offered for the typed text: none while it is empty, else every name holding it, in any case. */
export function matchingShops(shops: readonly ShopBean[], typed: string): ShopBean[] {
  if (typed === "") return [];
  const needle = typed.toLowerCase();
  return shops.filter((shop) => shop.name.toLowerCase().includes(needle));
}
