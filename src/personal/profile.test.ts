/*
 * Checks the profile form's save rules by laying small changes over one complete form, so a fault
 * comes from the change alone. The last table covers how a stored gender picks a choice.
 */
import { describe, expect, it } from "vitest";
import { checkUserInfoComplete, genderChoice, profileFault } from "./profile";

const FULL = {
  avatar: "/a.png",
  name: "张技师",
  alias: "小美",
  gender: "2",
  mobile: "13800000001",
  alipay_account: "a@b.c",
};

describe("profile checks", () => {
  it.each([
    [{}, null],
    [{ mobile: "123" }, "手机号格式不对"],
    // The phone is checked first: an empty one is a wrong format, not a missing field.
    [{ mobile: "", name: "" }, "手机号格式不对"],
    [{ name: "   " }, "必填信息填写不全"],
    [{ avatar: "" }, "必填信息填写不全"],
    [{ gender: 0 }, "必填信息填写不全"],
    [{ gender: 1 }, null],
    [{ alipay_account: undefined }, "必填信息填写不全"],
  ])("%j gives %j", (change, fault) => {
    // The spread copies undefined too, so a change can blank a field that FULL fills.
    expect(profileFault({ ...FULL, ...change })).toBe(fault);
  });

  it("needs every required key", () => {
    expect(checkUserInfoComplete(FULL)).toBe(true);
    expect(checkUserInfoComplete({ ...FULL, alias: null })).toBe(false);
  });

  // A value other than 1 or 2, as number or text, selects nothing.
  it.each([
    [1, "1"],
    ["1", "1"],
    [2, "2"],
    ["2", "2"],
    [0, ""],
    [undefined, ""],
  ])("gender %j selects %j", (value, choice) => {
    expect(genderChoice(value)).toBe(choice);
  });
});
