/*
 * Checks which blocks a set of figures brings up and how their amounts read. Visibility cases go
 * through shownBlocks, while the formatting cases walk the whole table, so a hidden block's text
 * is covered without setting s_type.
 */
import { describe, expect, it } from "vitest";
import { OVERVIEW_BLOCKS, shownBlocks, type OverviewLine } from "./overviewBlocks";

/**
 * The cast holds only while every block begins with a figure line; a block opening with a caption
 * would give an undefined label.
 */
const labels = (figures: Record<string, unknown>) =>
  shownBlocks(figures).map((b) => (b.lines[0] as Extract<OverviewLine, { kind: "figure" }>).label);

const COSTS = ["月消耗均摊（物业、水电等）", "月固定资产均摊（桌椅、柜子等）"];

describe("the overview's blocks", () => {
  it.each([
    ["1", { s_type: 1 }, true, "net_profit"],
    ["2", { s_type: 2 }, false, "gross_profit"],
  ])("s_type %s shows the cost blocks: %s, and its own profit", (_, figures, costs, profit) => {
    const shown = labels({ ...figures, net_profit: "1", gross_profit: "2" });
    expect(COSTS.every((c) => shown.includes(c))).toBe(costs);
    // Both profit blocks carry this same label, so a count of one proves that they are not shown
    // together.
    expect(shown.filter((l) => l === "门店预估利润")).toHaveLength(1);
    const last = shownBlocks({ ...figures, net_profit: "1", gross_profit: "2" }).at(-1)?.lines[0];
    // Only the expected key is raised to "9"; for s_type 1 the wrong block would read the gross
    // profit and give ￥2.
    expect(last?.kind === "figure" && last.value({ ...figures, [profit]: "9" })).toBe("￥9");
  });

  it.each([
    ["referrer_money", "120.5", "-￥120.5"],
    ["referrer_money", -8, "￥8"],
    ["referrer_money", 0, "￥0"],
    ["shop_balance", "0.30000000000000004", "￥0.3"],
    ["shop_balance", "-40", "-￥40"],
  ])("%s sent as %j reads %j", (key, value, shown) => {
    const values = OVERVIEW_BLOCKS.flatMap((b) => b.lines).flatMap((l) =>
      l.kind === "figure" ? [l.value({ [key]: value })] : [],
    );
    expect(values).toContain(shown);
  });

  it.each([{ s_type: 3 }, { s_type: "1" }, {}])("%j shows neither cost block nor profit", (figures) => {
    const shown = labels(figures);
    expect(shown).not.toContain("门店预估利润");
    expect(shown.some((l) => COSTS.includes(l))).toBe(false);
    // The five absent blocks are two costs, two profits and the allowance, whose figure is not
    // sent in these cases.
    expect(shown).toHaveLength(OVERVIEW_BLOCKS.length - 5);
  });

  it.each([
    [undefined, false],
    ["0.00", false],
    [0, true],
    ["12.00", true],
  ])("staff_grant_money %j shows the allowance block: %s", (value, shown) => {
    expect(labels({ staff_grant_money: value }).includes("外派补助（外派店员）")).toBe(shown);
  });

  it("reads a figure the reply lacks as ￥0, never null or a bare ￥", () => {
    // Figures get an empty map and the other lines a null, so both a lacking key and an explicit
    // null are tried.
    const texts = OVERVIEW_BLOCKS.flatMap((b) =>
      b.lines.map((l) => (l.kind === "figure" ? l.value({}) : l.text({ head_referrer_money: null }))),
    );
    expect(texts.join("")).not.toMatch(/null|undefined/);
    expect(texts).toContain("￥0（含补贴:￥0）");
    // Each ￥ must be followed by a digit or a minus sign.
    expect(texts.join("")).not.toMatch(/￥(?![-\d])/);
  });
});
