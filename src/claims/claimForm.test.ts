/*
 * Checks the claim forms' validation and date parsing directly on state objects, with no page
 * rendered. Each case sets the fields, calls `missing` and compares the toast text, or null when
 * the form may be sent.
 */
import { describe, expect, it } from "vitest";
import { PickerDate } from "../ui/utils";
import { ApplyStaffBonusState } from "./ApplyStaffBonus";
import { dayOf } from "./claimForm";
import { CompanyProcurementAddState } from "./CompanyProcurementAdd";
import { StorageReimbursementState } from "./StorageReimbursement";

const DAY = PickerDate.of({ year: 2026, month: 12, day: 24 });

/**
 * The defaults make a form that passes, so each case names only its fault. `??` replaces just null
 * and undefined, so "", 0 and -1 get through as given; `date: false` stands for no day.
 */
function storageForm(fields: {
  reason?: string;
  date?: boolean;
  amount?: string;
  type?: number;
  pictures?: number;
}) {
  const s = new StorageReimbursementState();
  s.reason.text = fields.reason ?? "运费";
  s.date = fields.date === false ? null : DAY;
  s.amount.text = fields.amount ?? "0.01";
  s.typeIndex = fields.type ?? 3;
  s.images = Array.from({ length: fields.pictures ?? 1 }, (_, i) => ({ path: `blob:${i}` }));
  return s;
}

describe("the claim form's checks, in screen order", () => {
  it.each([
    ["a reason of spaces", { reason: "  " }, "请输入报销事由"],
    ["no day", { date: false }, "请选择发生时间"],
    ["the amount 0", { amount: "0" }, "请输入费用金额"],
    ["the amount 0.00", { amount: "0.00" }, "请输入费用金额"],
    ["a lone point", { amount: "." }, "请输入费用金额"],
    ["no type", { type: -1 }, "请选择报销类型"],
    ["a type past the table", { type: 5 }, "请选择报销类型"],
    ["no voucher", { pictures: 0 }, "请选择凭证图"],
    ["only the first of two faults", { reason: "", amount: "0" }, "请输入报销事由"],
    ["nothing missing, 0.01", {}, null],
  ])("%s: %j", (_, fields, toast) => {
    // Type 5 is refused because positions count from 0: with five type names the last valid one is
    // 4.
    expect(storageForm(fields).missing()).toBe(toast);
  });
});

describe("the other forms' checks", () => {
  it.each([
    ["", "说明", "请输入申请金额"],
    ["0.00", "说明", "请输入申请金额"],
    [".", "说明", "请输入申请金额"],
    ["12", "   ", "请输入申请说明"],
    ["12", "字".repeat(60), null],
  ])("a bonus of %j with %j: %j", (amount, summary, toast) => {
    const s = new ApplyStaffBonusState();
    s.amount.text = amount;
    s.summary.text = summary;
    expect(s.missing()).toBe(toast);
  });

  it.each([
    [["", "a", "b", "c", "r"], "请填写物品名称"],
    [["x", "a", " ", "c", "r"], "请填写比价链接2"],
    [["x", "a", "b", "", "r"], "请填写比价链接3"],
    [["x", "a", "b", "c", " "], "请填写申请原因"],
    [["x", "a", "b", "c", "r"], null],
  ])("a procurement request %j: %j", (texts, toast) => {
    const s = new CompanyProcurementAddState();
    s.itemName.text = texts[0];
    // `texts` holds the name at 0, the links at 1 to 3 and the reason at 4, so a blank `texts[2]`
    // is link 2.
    s.links.forEach((link, i) => (link.text = texts[i + 1]));
    s.reason.text = texts[4];
    expect(s.missing()).toBe(toast);
  });
});

describe("a loaded claim's day", () => {
  it.each([
    ["2026-12-18", { year: 2026, month: 12, day: 18 }],
    ["2026-12-18 09:40:00", { year: 2026, month: 12, day: 18 }],
    ["", null],
    ["18/12/2026", null],
  ])("reads %j", (text, day) => {
    // `dayOf` matches only the start of the text, so a time after the day is ignored, while
    // "18/12/2026" fails for want of four leading digits.
    expect(dayOf(text)).toEqual(day === null ? null : PickerDate.of(day));
  });
});
