/*
 * Thin views over AllotSelectState: its category, sort and stock values go down to the shared
 * catalogue parts, and taps come back as calls that change the filter and reload. The body of the
 * address dialog is apart from this; it takes three strings as props and touches no state.
 */
import type { JsonMap } from "../../core/data/read";
import { du } from "../../platform/canvas";
import { Colors, TEVConstant } from "../../ui/style";
import { availableOf } from "../allot/allotCart";
import { CategoryColumn as Column, ProductCard as Card, SortBar as Bar } from "../catalogue/CatalogueParts";
import type { AllotSelectState } from "./AllotSelectState";

export const DIFFERS_NOTE = "系统检测当前门店收货地址内的手机号与登录手机号不一致，是否去更新？";

/** The dialog's text when the address's mobile number is someone else's. */
export function AddressDiffers({
  address,
  consignee,
  contact,
}: {
  address: string;
  consignee: string;
  contact: string;
}) {
  const line = { ...TEVConstant.normal(Colors.black, du(30)), margin: 0 };
  return (
    <div style={{ textAlign: "left" }}>
      <p style={line}>收货地址：{address}</p>
      <p style={line}>收货人：{consignee}</p>
      <p style={line}>手机号：{contact}</p>
      <p style={{ ...line, color: Colors.red }}>{DIFFERS_NOTE}</p>
    </div>
  );
}

export function CategoryColumn({ s }: { s: AllotSelectState }) {
  return (
    <Column
      categories={s.categoryList}
      cateId={s.cateId}
      catePid={s.catePid}
      onPick={(category, parent) => s.getInitialData(category, parent)}
    />
  );
}

/**
 * The number of each pair goes to the server as sort_type. getAllotCategory resets sortType to 1,
 * so 1 has to stay the entry that should be picked at first.
 */
const SORTS: readonly [number, string][] = [
  [1, "综合"],
  [2, "热门"],
  [3, "上新"],
];

export function SortBar({ s }: { s: AllotSelectState }) {
  return (
    <Bar
      sorts={SORTS}
      sortType={s.sortType}
      onSort={(type) => s._selectSort(type)}
      onSearch={() => s._search()}
    />
  );
}

/** A product: picture, name, what is available, and "+" while something is. */
export function ProductCard({ row, onTap }: { row: JsonMap; onTap: () => void }) {
  // At 0 or below the card loses its "+" and is disabled; _showCart makes the same test before it
  // asks for the allowance.
  const available = availableOf(row);
  return (
    <Card
      row={row}
      stock={available}
      mark={available > 0 ? "+" : null}
      disabled={available <= 0}
      onTap={onTap}
    />
  );
}
