/*
 * Tests the customer form's pure checks: which missing field is reported first, which level a
 * loaded customer gets, and how a region is kept and labelled.
 */
import { describe, expect, it } from "vitest";
import { formProblem, levelOf, pickedRegion, regionLabel } from "./formChecks";

describe("the customer form's checks", () => {
  it.each([
    [{ name: "", mobile: "139", wxnumber: "" }, "客户名称不可为空"],
    [{ name: "张三", mobile: "", wxnumber: "" }, "手机号和微信必填一个"],
    [{ name: "", mobile: "", wxnumber: "" }, "客户名称不可为空"],
    [{ name: "张三", mobile: "", wxnumber: "wx" }, null],
    [{ name: "张三", mobile: "139", wxnumber: "" }, null],
    // Blanks are typed text, and are sent as they stand.
    [{ name: "  ", mobile: " ", wxnumber: "" }, null],
  ])("%o: %j", (fields, problem) => {
    expect(formProblem(fields)).toBe(problem);
  });

  // Missing, null, 0 and 9 all fall back to level 1, while the string "2" is read as the number 2.
  it.each([
    [{ is_main: 3 }, 3],
    [{}, 1],
    [{ is_main: null }, 1],
    [{ is_main: 0 }, 1],
    [{ is_main: 9 }, 1],
    [{ is_main: "2" }, 2],
  ])("a loaded %o has level %i", (detail, level) => {
    expect(levelOf(detail)).toBe(level);
  });

  it("keeps three region entries, the district empty when the picker gave none", () => {
    expect(pickedRegion("北京市", "北京市")).toEqual(["北京市", "北京市", ""]);
    // One filled entry is enough to join all three, hence the trailing dash.
    expect(regionLabel(["北京市", "北京市", ""])).toBe("北京市-北京市-");
    expect(regionLabel(["", "", ""])).toBe("");
  });
});
