/*
 * Describes the finance overview as a table of blocks, each made of lines whose texts are
 * functions of the figures. The small helpers fix a key or a text while the table is built, and
 * the figures are supplied only when a line is drawn. A block may carry a condition, which
 * shownBlocks evaluates against the same figures to select what the page renders. Nothing here
 * keeps state, so one table serves every shop and period.
 */
import { asMap, str, type JsonMap } from "../../core/data/read";
import { yuanAt } from "../../ui/utils";

// The figure blocks of the finance overview, top to bottom. Every value is the server's, turned into
// text; a figure the reply lacks reads as ￥0. The captions are fixed texts.

export const CAPTION = { receives: "#055E05", pays: "#FF0000", explains: "#777777" } as const;

/**
 * The kind tells the page which fields exist: only a caption brings its own colour, and only a
 * figure has a separate value.
 */
export type OverviewLine =
  | { kind: "figure"; label: string; value: (f: JsonMap) => string }
  | { kind: "caption"; color: string; text: (f: JsonMap) => string }
  /** A green label-style lead directly followed by a value-style text. */
  | { kind: "lead"; lead: string; text: (f: JsonMap) => string };

export interface OverviewBlock {
  /**
   * The first line should be a figure, because the tests identify a block by that line's label.
   */
  lines: readonly OverviewLine[];
  /** Default: always shown. */
  shown?: (f: JsonMap) => boolean;
}

/**
 * Plain text without a currency sign, used for the order count.
 */
const v = (key: string) => (f: JsonMap) => str(f, key);
const money = (key: string) => (f: JsonMap) => yuanAt(f, key);
// A cost: the figure is sent as a positive amount and shown as taken off.
const minus = (key: string) => (f: JsonMap) => yuanAt(f, key, { negate: true });
/**
 * Ignores the figures, so a constant text fits the same function type as a computed one.
 */
const fixed = (text: string) => () => text;
const figure = (label: string, value: (f: JsonMap) => string): OverviewLine => ({
  kind: "figure",
  label,
  value,
});
const caption = (color: string, text: string): OverviewLine => ({
  kind: "caption",
  color,
  text: fixed(text),
});

/** "s_type" as the number 1 or 2; a text holding the digit does not count. */
const sType = (n: number) => (f: JsonMap) => asMap(f).s_type === n;

/**
 * Shared by the two monthly cost blocks that appear for s_type 1.
 */
const SPREAD = "* 未到月底会根据当月已过去的天数动态变化";

/**
 * Array order is the order on the page. The two profit blocks have the same label but opposite
 * conditions: s_type 1 reads net_profit and brings the two cost blocks, s_type 2 reads
 * gross_profit without them, and any other value shows none of the four.
 */
export const OVERVIEW_BLOCKS: readonly OverviewBlock[] = [
  { lines: [figure("总完成单量", (f) => `${v("make_num")(f)}单`)] },
  {
    lines: [
      figure("门店月营业额", (f) => `${yuanAt(f, "total_turnover")}（含补贴:${yuanAt(f, "grant_money")}）`),
      caption(CAPTION.receives, "门店负责人应收款项一 "),
      {
        kind: "caption",
        color: CAPTION.explains,
        // Written out as an object because the caption helper takes only a fixed text, and this
        // one contains amounts.
        text: (f) => `银行结算：${yuanAt(f, "finish_turnover")}，系统结算：${yuanAt(f, "not_turnover")} `,
      },
    ],
  },
  {
    lines: [
      figure("门店获得推荐奖", money("get_referrer_money")),
      {
        kind: "lead",
        lead: "门店负责人应收款项二",
        text: (f) => `(含负责人获得推荐奖:${yuanAt(f, "head_referrer_money")})`,
      },
    ],
  },
  {
    lines: [
      figure("门店月收入", money("shop_balance")),
      caption(CAPTION.explains, "门店月收入 = 月营业额 + 门店获得推荐奖"),
    ],
  },
  {
    lines: [
      figure("门店需支出推荐奖", minus("referrer_money")),
      caption(CAPTION.pays, "门店负责人应缴款项一"),
    ],
  },
  {
    lines: [
      figure("推荐奖结余", money("referrer_money_balance")),
      caption(CAPTION.explains, "推荐奖结余 = 门店获得推荐奖 - 门店支出推荐奖 （不参与计算）"),
    ],
  },
  {
    lines: [
      figure("月消耗均摊（物业、水电等）", minus("shop_cost_consume")),
      caption(CAPTION.explains, SPREAD),
    ],
    shown: sType(1),
  },
  {
    lines: [
      figure("月固定资产均摊（桌椅、柜子等）", minus("shop_cost_fixed")),
      caption(CAPTION.explains, SPREAD),
    ],
    shown: sType(1),
  },
  {
    lines: [
      figure("月物料消耗", minus("stock_cost")),
      caption(CAPTION.explains, "* 仅参考作用，结算时不会扣除，未到月底会动态变化"),
    ],
  },
  { lines: [figure("顾客服务费（店员）", minus("recommendation_award"))] },
  { lines: [figure("顾客服务奖（店员奖金）", minus("split_bonus"))] },
  { lines: [figure("员工推荐奖", minus("shop_to_staff_referrer_money"))] },
  {
    lines: [figure("外派补助（外派店员）", minus("staff_grant_money"))],
    // Hides the block only for a lacking figure, null or the exact text "0.00". A number 0 or a
    // text "0" still shows it.
    shown: (f) => {
      const value = asMap(f).staff_grant_money;
      return value !== undefined && value !== null && value !== "0.00";
    },
  },
  {
    lines: [
      figure("平台服务费（第三方手续费等）", minus("withdraw_fee")),
      caption(CAPTION.pays, "门店负责人应缴款项二"),
    ],
  },
  {
    lines: [
      figure("推广费（达人佣金等）", minus("commission_money")),
      caption(CAPTION.pays, "门店负责人应缴款项三"),
    ],
  },
  { lines: [figure("售后退款", minus("after_sale_money"))] },
  {
    lines: [
      figure("门店预估利润", money("net_profit")),
      caption(
        CAPTION.explains,
        "门店利润 = 门店月收入 - 月消耗（物料、均摊等）- 月固定资产均摊（桌椅、柜子等）- 推荐奖 - 顾客服务费 - 顾客服务奖 - 平台服务费 - 推广费 - 售后退款",
      ),
    ],
    shown: sType(1),
  },
  {
    lines: [
      figure("门店预估利润", money("gross_profit")),
      caption(
        CAPTION.explains,
        "门店利润 = 门店月收入 - 月消耗（物料、均摊等）- 推荐奖 - 顾客服务费 - 顾客服务奖 - 平台服务费 - 推广费 - 售后退款",
      ),
    ],
    shown: sType(2),
  },
];

/** The blocks the figures show, in order. */
export function shownBlocks(figures: JsonMap): OverviewBlock[] {
  // A block without a condition yields undefined, which the fallback turns into true; a false
  // result is not nullish and so still hides its block. With s_type 1 and no allowance, 15 of the
  // 18 blocks remain.
  return OVERVIEW_BLOCKS.filter((block) => block.shown?.(figures) ?? true);
}
