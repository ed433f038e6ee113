import { map } from "../../core/data/read";

/** One of the five functions a leader opens or closes for an owner. */
export interface OwnerToggle {
  method: "all" | "time" | "staff" | "order" | "staff_item";
  /** The flag in the owner's "reset_menu"; 1 closes the function. */
  flag: string;
  /** What the function is, as the buttons name it. */
  name: string;
}

/** In screen order: two rows of two, then one across the card. */
export const OWNER_TOGGLES: readonly OwnerToggle[] = [
  { method: "all", flag: "all_rest_menu", name: "全员调休" },
  { method: "time", flag: "time_rest_menu", name: "时间段调休" },
  { method: "staff", flag: "staff_status_menu", name: "员工设置" },
  { method: "order", flag: "order_status_menu", name: "订单设置" },
  { method: "staff_item", flag: "staff_item_menu", name: "服务设置" },
];

/** Closed only when the owner's flag is exactly 1 (a number or its digit); 0, null or missing is open. */
export function isClosed(owner: unknown, toggle: OwnerToggle): boolean {
  const value = map(owner, "reset_menu")[toggle.flag];
  return value === 1 || value === "1";
}

/** The "type" a tap sends: "1" closes an open function, "0" opens a closed one. */
export function typeOf(owner: unknown, method: string): "0" | "1" {
  const toggle = OWNER_TOGGLES.find((t) => t.method === method);
  return toggle === undefined || isClosed(owner, toggle) ? "0" : "1";
}

/** The button names the action a tap performs. */
export const toggleText = (owner: unknown, toggle: OwnerToggle) =>
  `${isClosed(owner, toggle) ? "开启" : "关闭"}${toggle.name}`;
