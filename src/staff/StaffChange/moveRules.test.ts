/*
 * Tests the pure rules behind the move form: which shops a search offers, and what checkMove
 * refuses or sends. The shop rows pass through shopBeans first, so the search runs on the same
 * cleaned list the page uses.
 */
import { describe, expect, it } from "vitest";
import { checkMove, type MoveForm } from "./moveChecks";
import { matchingShops, shopBeans } from "./shopSearch";

/**
 * The last three rows test the filter: the id "x" yields no positive number and 840 has no name,
 * so both are dropped, while 841 stays.
 */
const SHOPS = shopBeans([
  { id: 811, name: "澜栖美甲·西湖店", shop_type: 1, distance: true },
  { id: 832, name: "Lanqi Nail·ABC Mall", shop_type: 2, distance: false },
  { id: 831, name: "澜栖美甲·西湖店", shop_type: 1, distance: false },
  { id: "x", name: "无编号门店" },
  { id: 840, name: "" },
  { id: 841, name: "abc 工作室" },
]);

describe("the shop search", () => {
  it("keeps each shop with its own id and leaves out items without an id or a name", () => {
    expect(SHOPS.map((s) => s.id)).toEqual([811, 832, 831, 841]);
  });

  it.each<[string, number[]]>([
    ["", []],
    ["ab", [832, 841]],
    ["AB", [832, 841]],
    ["西湖", [811, 831]],
    ["不存在", []],
  ])("offers for %j the shops %j, in reply order", (typed, ids) => {
    expect(matchingShops(SHOPS, typed).map((s) => s.id)).toEqual(ids);
  });
});

describe("the move checks", () => {
  // The defaults pass the checks as a temporary move, so a case overrides only the fields it is
  // about.
  const form = (f: Partial<MoveForm> = {}): MoveForm => ({
    staffId: 2001,
    targetShopId: 803,
    moveType: 2,
    heirStaffId: 0,
    remark: "支援",
    ...f,
  });

  it.each<[string, Partial<MoveForm>, string, boolean]>([
    // The shop check comes first, even with no person.
    ["no shop and no person", { targetShopId: 0, staffId: 0 }, "请选择转移门店", false],
    ["no person", { staffId: 0 }, "数据错误，请稍微", true],
    ["no note", { remark: "" }, "请填写说明", false],
    ["a long-term move without an heir", { moveType: 1 }, "当前为长久转店，请选择客户继承员工", false],
  ])("stop at %s", (_, f, toast, close) => {
    // Spreading false adds no key, so close is expected only in the row for a missing person.
    expect(checkMove(form(f))).toEqual({ ok: false, toast, ...(close && { close }) });
  });

  it("sends a temporary move without its heir, even one picked before the type changed", () => {
    // Only an empty remark is refused, so two spaces pass and are sent untrimmed.
    const check = checkMove(form({ heirStaffId: 2003, remark: "  " }));
    expect(check).toEqual({
      ok: true,
      body: { staff_id: 2001, shop_id: 803, remark: "  ", move_staff_id: 0, move_type: 2 },
    });
  });

  it("sends a long-term move with its heir", () => {
    expect(checkMove(form({ moveType: 1, heirStaffId: 2003 }))).toMatchObject({
      ok: true,
      body: { move_staff_id: 2003, move_type: 1 },
    });
  });
});
