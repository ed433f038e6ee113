/*
 * Checks the toggle table and the helpers that read it, on plain owner records with no page or
 * request. Each sample flag value goes through isClosed, toggleText and typeOf together, so the
 * state, the button's wording and the value a tap sends are held to agree with one another.
 */
import { describe, expect, it } from "vitest";
import { OWNER_TOGGLES, isClosed, toggleText, typeOf } from "./ownerToggles";

const owner = (flags: Record<string, unknown>) => ({ id: 2002, reset_menu: { id: 501, ...flags } });

describe("the owner toggles", () => {
  it("keep the screen order, each method with its flag", () => {
    expect(OWNER_TOGGLES.map((t) => [t.method, t.flag])).toEqual([
      ["all", "all_rest_menu"],
      ["time", "time_rest_menu"],
      ["staff", "staff_status_menu"],
      ["order", "order_status_menu"],
      ["staff_item", "staff_item_menu"],
    ]);
  });

  // Only a flag of 1 closes a function; the button names what a tap does.
  it.each([
    ["1", 1, true, "开启全员调休", "0"],
    ["the digit 1", "1", true, "开启全员调休", "0"],
    ["0", 0, false, "关闭全员调休", "1"],
    ["null", null, false, "关闭全员调休", "1"],
    ["2", 2, false, "关闭全员调休", "1"],
  ])("a flag of %s", (_name, value, closed, text, type) => {
    const o = owner({ all_rest_menu: value });
    expect(isClosed(o, OWNER_TOGGLES[0])).toBe(closed);
    expect(toggleText(o, OWNER_TOGGLES[0])).toBe(text);
    expect(typeOf(o, "all")).toBe(type);
  });

  it("reads a missing flag or record as open, and an unknown method as type 0", () => {
    expect(OWNER_TOGGLES.map((t) => toggleText({ id: 1 }, t))).toEqual([
      "关闭全员调休",
      "关闭时间段调休",
      "关闭员工设置",
      "关闭订单设置",
      "关闭服务设置",
    ]);
    // The flag is 1, so the function is closed and a tap sends "0" to open it. The flag is found
    // through the method's table entry, not through the "all" flag, which this record lacks.
    expect(typeOf(owner({ time_rest_menu: 1 }), "time")).toBe("0");
    // No entry has the method "vip", so typeOf answers "0" before it looks at a flag.
    expect(typeOf(owner({}), "vip")).toBe("0");
  });
});
