/*
 * Shows the specs of one goods item, each as a block of four labelled lines. The page state is
 * built with the goods id, loads the stock through loadDetail and keeps the usable rows in
 * specRows, which the page then draws. Load failures show STOCK_FAILED, whereas an item without
 * specs simply gives an empty list.
 */
import type { ReactNode } from "react";
import { asList, isMap, str, type JsonMap } from "../core/data/read";
import { BaseState, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { Colors, TEVConstant } from "../ui/style";
import { yuanAt } from "../ui/utils";

export const STOCK_FAILED = "规格库存加载失败，请下拉刷新重试";

class HwAdminStockState extends BaseState {
  specRows: JsonMap[] = [];

  constructor(readonly goodsId: number) {
    super();
  }

  override loadData(): void {
    void this.getStock();
  }

  getStock(): Promise<boolean> {
    return this.loadDetail("/goods.Goods/goods_stock", {
      data: { id: this.goodsId },
      // Entries that are not objects are dropped here, because the page reads every row by field
      // name.
      apply: (data) => (this.specRows = asList(data).filter(isMap)),
    });
  }
}

/**
 * The label keeps its width while a long value wraps within the remaining space. Labels carry
 * their own colon and spacing, and a test compares the joined text of all four lines exactly, so
 * changing one label breaks it.
 */
function stockRow(label: string, value: ReactNode) {
  return (
    <div style={{ display: "flex", gap: du(20), padding: `${du(8)} 0`, ...TEVConstant.normalTextBlack }}>
      <span style={{ flex: "none", color: Colors.black }}>{label}</span>
      <span style={{ flex: 1, textAlign: "right", color: Colors.black, wordBreak: "break-all" }}>
        {value}
      </span>
    </div>
  );
}

/** 商品规格库存: each spec of one goods item with its remaining stock, price and sales. */
export function HwAdminStock({ goodsId }: { goodsId: number }) {
  const s = usePageState(() => new HwAdminStockState(goodsId));
  // The body is passed as a function, so specRows is read when the body is drawn rather than when
  // this call is made.
  return s.detailPage(
    "商品规格库存",
    () => (
      // A goods item without specs lists nothing: there is no empty text here.
      <ul aria-label="规格库存" style={{ listStyle: "none", margin: 0, padding: du(20) }}>
        {s.specRows.map((row, i) => (
          <li
            key={`${i}-${str(row, "spec_value_str")}`}
            style={{ background: Colors.white, borderRadius: du(16), padding: du(24), marginBottom: du(20) }}
          >
            {stockRow("规格名称：", str(row, "spec_value_str"))}
            {stockRow("剩余库存: ", str(row, "stock"))}
            {stockRow("售价:", yuanAt(row, "price"))}
            {stockRow("销量:", str(row, "sale"))}
          </li>
        ))}
      </ul>
    ),
    { actions: s.defaultActions("hwAdminStock"), failedText: STOCK_FAILED },
  );
}
