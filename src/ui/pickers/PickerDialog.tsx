import type { CSSProperties } from "react";
import type { CascadePickerOption } from "antd-mobile/es/components/cascade-picker";
import type { PickerValue } from "antd-mobile/es/components/picker-view";
import type { PageContext } from "../../core/nav/PageContext";
import { cssLength } from "../components/box";
import { toast } from "../../platform/toast";
import { TEVConstant, type PickerStyle } from "../style";
import { loadDivisions, type Divisions } from "./divisions";
import { openPickerSheet, type PickerBarLook } from "./PickerSheet";

/**
 * The shop picker's table: group name and its shop names, in order. A Map works, and so does a list of
 * pairs, which keeps two groups of the same name apart.
 */
export type ShopGroupTable = Iterable<readonly [string, readonly string[]]>;

export interface SingleOptions {
  /** Default `TEVConstant.defaultPicker`. */
  style?: PickerStyle;
  /** Closed without a choice: true for its cancel text, false for a tap beside it or back. */
  onCancel?: (cancelPressed: boolean) => void;
}

export interface AreaShopOptions {
  /** Preselects by position; wins over the names when it points at a shop. */
  positions?: readonly [number, number];
}

const look = (style: PickerStyle): PickerBarLook => ({
  cancelText: style.cancelText,
  cancelStyle: style.cancelStyle,
  confirmText: style.confirmText,
  confirmStyle: style.confirmStyle,
});

const wheelStyle = (style: PickerStyle) =>
  ({ "--item-font-size": cssLength(style.itemFontSize) }) as CSSProperties;

/** A wheel value that stands for a position: the number itself, or its digits as text. */
function position(value: PickerValue | undefined): number | null {
  if (typeof value === "number") return Number.isInteger(value) && value >= 0 ? value : null;
  return typeof value === "string" && /^\d+$/.test(value) ? Number(value) : null;
}

/** Where the names (or the positions) point in the table: [group, shop], each 0 when not found. */
function preselect(
  groups: readonly (readonly [string, readonly string[]])[],
  current: readonly string[],
  positions: readonly [number, number] | undefined,
): [number, number] {
  if (positions) {
    const [g, s] = positions;
    if (groups[g] && s >= 0 && s < groups[g][1].length) return [g, s];
  }
  const [groupName, shopName] = current;
  let g = groups.findIndex(([name, shops]) => name === groupName && shops.includes(shopName ?? ""));
  if (g < 0) g = groups.findIndex(([name]) => name === groupName);
  if (g < 0) g = 0;
  const s = groups[g][1].indexOf(shopName ?? "");
  return [g, s < 0 ? 0 : s];
}

/** Province, city and district the list presets; a missing or empty entry falls back to the first. */
function presetAddress(data: Divisions, address: readonly string[]): string[] {
  const provinces = Object.keys(data);
  const province = address.length >= 1 && address[0] ? address[0] : "";
  const p = provinces.includes(province) ? province : provinces[0];
  const cities = Object.keys(data[p] ?? {});
  const city = address.length >= 2 && address[1] ? address[1] : "";
  const c = cities.includes(city) ? city : cities[0];
  const districts = data[p]?.[c] ?? [];
  const district = address.length >= 3 ? (address[2] ?? "") : "";
  const d = districts.includes(district) ? district : districts[0];
  return d === undefined ? [p, c] : [p, c, d];
}

let divisionOptions: CascadePickerOption[] | null = null;

function addressOptions(data: Divisions): CascadePickerOption[] {
  divisionOptions ??= Object.entries(data).map(([province, cities]) => ({
    label: province,
    value: province,
    children: Object.entries(cities).map(([city, districts]) => ({
      label: city,
      value: city,
      children: districts.map((d) => ({ label: d, value: d })),
    })),
  }));
  return divisionOptions;
}

/** The list, shop and city pickers. */
export const PickerDialog = {
  /**
   * One entry of a list; `index` preselects (outside the list: the first entry). Entries are told
   * apart by position, so two equal texts are two choices.
   */
  single(
    _page: PageContext | undefined,
    entries: readonly string[],
    index: number,
    onConfirm: (entry: string, index: number) => void,
    options: SingleOptions = {},
  ): void {
    const style = options.style ?? TEVConstant.defaultPicker;
    const list = [...entries];
    if (list.length === 0) {
      toast.show("当前暂无数据");
      return;
    }
    const start = Number.isInteger(index) && index >= 0 && index < list.length ? index : 0;
    void openPickerSheet<number>("请选择", look(style), start, ({ SingleWheel }, onChange) => (
      <SingleWheel labels={list} start={start} style={wheelStyle(style)} onChange={onChange} />
    )).then((outcome) => {
      if (outcome.kind === "confirm") onConfirm(list[outcome.value], outcome.value);
      else if (outcome.kind !== "none") options.onCancel?.(outcome.kind === "cancel");
    });
  },

  /**
   * A shop within its group. Confirming gives the names [group, shop] and their positions [group
   * index, shop index]; the page takes the shop's id from its groups at those positions.
   */
  areaShop(
    _page: PageContext | undefined,
    table: ShopGroupTable,
    current: readonly string[],
    onConfirm: (names: [string, string], positions: [number, number]) => void,
    options: AreaShopOptions = {},
  ): void {
    const groups = [...table].map(([name, shops]) => [name, [...shops]] as const);
    if (groups.length === 0) {
      toast.show("当前暂无数据");
      return;
    }
    const style = TEVConstant.defaultPicker;
    // Positions as values: groups of the same name stay two groups.
    const tree: CascadePickerOption[] = groups.map(([name, shops], g) => ({
      label: name,
      value: String(g),
      children: shops.map((shop, s) => ({ label: shop, value: String(s) })),
    }));
    const start = preselect(groups, current, options.positions);
    void openPickerSheet<(number | null)[]>(
      "选择门店",
      look(style),
      start,
      ({ CascadePickerView }, onChange) => (
        <CascadePickerView
          options={tree}
          defaultValue={start.map(String)}
          style={wheelStyle(style)}
          onChange={(value) => onChange([position(value[0]), position(value[1])])}
        />
      ),
    ).then((outcome) => {
      if (outcome.kind !== "confirm") return;
      const [g, s] = outcome.value;
      // A group without shops offers nothing to confirm.
      if (g === null || s === null || !groups[g] || s >= groups[g][1].length) return;
      onConfirm([groups[g][0], groups[g][1][s]], [g, s]);
    });
  },

  /**
   * Province, city and district, preset from `address` (possibly shorter than three). The district is
   * absent only for a city that has none. Resolves once the picker has opened (or failed to).
   */
  async city(
    _page: PageContext | undefined,
    address: readonly string[],
    onConfirm: (province: string, city: string, district?: string) => void,
  ): Promise<void> {
    let data: Divisions;
    try {
      data = await loadDivisions();
    } catch {
      toast.show("地区数据加载失败，请重试");
      return;
    }
    const style = TEVConstant.defaultPicker;
    const options = addressOptions(data);
    const start = presetAddress(data, address);
    void openPickerSheet<PickerValue[]>("选择地区", look(style), start, ({ CascadePickerView }, onChange) => (
      <CascadePickerView
        options={options}
        defaultValue={start}
        style={wheelStyle(style)}
        onChange={(value) => onChange(value)}
      />
    )).then((outcome) => {
      if (outcome.kind !== "confirm") return;
      const [p, c, d] = outcome.value;
      if (typeof p !== "string" || typeof c !== "string") return;
      onConfirm(p, c, typeof d === "string" ? d : undefined);
    });
  },
};
