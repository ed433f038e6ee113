import { asList, asMap, int, str, type JsonMap } from "../../core/data/read";

// The groups of the shop pickers, read through the request road of the page that shows them.

/** An ordered table of group name -> shop names, for the area-and-shop picker. */
export type GroupTable = Map<string, string[]>;

export type ShopsCallback = (
  groups: unknown[],
  table: GroupTable,
  selectedGroup: string,
  selectedShop: string,
) => void;

/** The page's request road, as far as the groups need it: the data of an accepted reply. */
interface RequestRoad {
  request(
    path: string,
    options: { data?: Record<string, unknown>; success?: (value: unknown) => void },
  ): Promise<void>;
}

/** The shop groups of the picker, with the group and name of the selected shop ("" when none has it). */
export function multiShopData(
  page: RequestRoad,
  callback: ShopsCallback,
  selectedId: number,
  options: { keyword?: string } = {},
): Promise<void> {
  return page.request("/Fdd/getShopList2", {
    data: { keyword: options.keyword ?? "" },
    success: (data) => {
      const groups = asList(data);
      const table: GroupTable = new Map();
      let group = "";
      let shop = "";
      for (const g of groups) {
        const name = str(g, "name");
        const names: string[] = [];
        for (const s of asList(asMap(g).list)) {
          names.push(str(s, "name"));
          if (int(s, "id", Number.NaN) === selectedId) {
            group = name;
            shop = str(s, "name");
          }
        }
        table.set(name, names);
      }
      callback(data as unknown[], table, group, shop);
    },
  });
}

/** The given shops grouped by the open areas; areas holding none of them are left out. */
export function multiShopData2(
  page: RequestRoad,
  shops: readonly unknown[],
  callback: ShopsCallback,
  selectedId: number,
): Promise<void> {
  return page.request("/Make/getOpenAreaList", {
    success: (data) => {
      const groups: JsonMap[] = [];
      const table: GroupTable = new Map();
      let area = "";
      let shop = "";
      for (const a of asList(data)) {
        const areaId = int(a, "id", Number.NaN);
        const inArea = shops.filter((s) => int(s, "area_id", Number.NaN) === areaId);
        if (inArea.length === 0) continue;
        groups.push({ list: inArea });
        table.set(
          str(a, "name"),
          inArea.map((s) => str(s, "name")),
        );
        const selected = inArea.find((s) => int(s, "id", Number.NaN) === selectedId);
        if (selected !== undefined) {
          area = str(a, "name");
          shop = str(selected, "name");
        }
      }
      callback(groups, table, area, shop);
    },
  });
}
