import { int, list, str } from "../../core/data/read";

/** A shop found by name: its group's name and its own, and where both stand. */
export interface StoreMatch {
  city: string;
  store: string;
  group: number;
  shop: number;
}

/** The choice a header reports: a shop or a staff member. */
export interface NamedId {
  name: string;
  id: number;
}

/**
 * The shop picker's table from the shop groups: each group's name with its shop names, in order.
 * Every group keeps its own place, also when two share a name, so a position in the table is the same
 * position in the groups (the shop's id is read there).
 */
export function convertData(shopGroups: readonly unknown[]): [string, string[]][] {
  return shopGroups.map((group) => [
    str(group, "name"),
    list(group, "list").map((shop) => str(shop, "name")),
  ]);
}

/** Every shop whose name contains `text`, in group order, then shop order. */
export function findStoresByName(shopGroups: readonly unknown[], text: string): StoreMatch[] {
  const found: StoreMatch[] = [];
  convertData(shopGroups).forEach(([city, stores], group) => {
    stores.forEach((store, shop) => {
      if (store.includes(text)) found.push({ city, store, group, shop });
    });
  });
  return found;
}

/**
 * The picker's first selection: the shop with `shopId` when given and listed (two shops may share a
 * name), else the first whose name contains `shopName`; none when the first group has no shop.
 */
export function firstSelection(
  shopGroups: readonly unknown[],
  shopName: string,
  shopId?: number,
): { names: string[]; positions?: [number, number] } {
  if (shopId !== undefined) {
    for (let g = 0; g < shopGroups.length; g++) {
      const shops = list(shopGroups[g], "list");
      const s = shops.findIndex((shop) => int(shop, "id", Number.NaN) === shopId);
      if (s >= 0) return { names: [str(shopGroups[g], "name"), str(shops[s], "name")], positions: [g, s] };
    }
  }
  const match = findStoresByName(shopGroups, shopName)[0];
  if (match) return { names: [match.city, match.store], positions: [match.group, match.shop] };
  const [first] = convertData(shopGroups);
  if (!first || first[1].length === 0) return { names: [] };
  return { names: [first[0], first[1][0]], positions: [0, 0] };
}

/** There is no shop to pick: no group, or the first group is empty. */
export function noShops(shopGroups: readonly unknown[]): boolean {
  return shopGroups.length === 0 || list(shopGroups[0], "list").length === 0;
}

/** The shop at these positions of the groups, as the header reports it. */
export function shopAt(shopGroups: readonly unknown[], group: number, shop: number): unknown {
  return list(shopGroups[group], "list")[shop];
}

export function staffAt(staffList: readonly unknown[], index: number): NamedId {
  const entry = staffList[index];
  return { name: str(entry, "name"), id: int(entry, "id") };
}

const pad = (part: string | undefined) => (part === undefined ? "" : part.padStart(2, "0"));

/** "2024-3-5" -> "2024-03-05"; the year stays as it is. */
export function formatDate(text: string): string {
  const [year, month, day] = text.split("-");
  return `${year}-${pad(month)}-${pad(day)}`;
}

/** "2024-3" -> "2024-03". */
export function formatMonth(text: string): string {
  const [year, month] = text.split("-");
  return `${year}-${pad(month)}`;
}
