/*
 * Pins the lookup tables and small form rules of the company claims as plain functions, with no
 * page rendered and no request sent. The status tests feed each table its known numbers plus some
 * just outside it, so an unknown status must give an empty label instead of throwing. The
 * remaining tests check conversions whose results must stay aligned with other data: type numbers,
 * stored picture paths, joined links and quota figures.
 */
import { describe, expect, it } from "vitest";
import {
  bonusStatus,
  companyClaimStatus,
  dropPicture,
  joinLinks,
  procurementStatus,
  quotaOf,
  quotaText,
  STORAGE_TYPES,
  storageClaimStatus,
  storageListType,
  storageTypeId,
} from "./companyTables";

describe("the company claim statuses", () => {
  it.each([
    [1, "财务审核中", false, "delete"],
    [2, "待财务打款", false, "none"],
    [3, "总经办审核中", true, "edit"],
    [4, "已报销", false, "none"],
    [5, "财务拒绝", false, "delete"],
    [6, "总经办拒绝", true, "none"],
    [0, "", false, "none"],
    [7, "", false, "none"],
  ])("status %i shows %j, refusal %s, button %s", (status, text, refusal, action) => {
    // toMatchObject ignores the color field, so a changed color passes here.
    expect(companyClaimStatus(status)).toMatchObject({ text, refusal, action });
  });
});

describe("the procurement, bonus and storage statuses", () => {
  it.each([
    [1, "等待初审", false],
    [2, "初审拒绝，请重新申请", true],
    [3, "初审通过，等待终审", false],
    [4, "终审拒绝，请重新申请", true],
    [5, "终审通过", false],
    [6, "", false],
  ])("procurement %i shows %j, refusal %s", (status, text, refusal) => {
    expect(procurementStatus(status)).toMatchObject({ text, refusal });
  });

  it("labels bonus requests 1 approved, 2 waiting, 3 refused, and nothing else", () => {
    expect([1, 2, 3, 0, 4].map((s) => bonusStatus(s).text)).toEqual(["通过", "待审核", "已拒绝", "", ""]);
    expect(bonusStatus(2).color).not.toBe(bonusStatus(1).color);
  });

  it("labels storage claims 1 to 3 and nothing else", () => {
    expect([1, 2, 3, 0, 4].map((s) => storageClaimStatus(s).text)).toEqual([
      "申请中",
      "已报销",
      "已拒绝",
      "",
      "",
    ]);
  });
});

describe("the storage claim types", () => {
  it("sends each picker position plus 9, the fourth as 12", () => {
    // Position 3 gives 3 + 9 = 12, so reordering STORAGE_TYPES would change the number sent for a
    // label.
    expect(STORAGE_TYPES.map((_, i) => storageTypeId(i))).toEqual([9, 10, 11, 12, 13]);
    expect(STORAGE_TYPES[3]).toBe("报销消耗品（包装物料、拆分包装的加工费、低值日常使用品）");
  });

  it("labels the list's types 1 to 4, and none of the form's 9 to 13", () => {
    expect(storageListType(1)).toBe("日常报销（外包费用、兼职费用）");
    expect(storageListType(4)).toBe("物料采购（直接上架的商品）");
    expect([9, 12, 13, 0].map(storageListType)).toEqual(["", "", "", ""]);
  });
});

describe("deleting a picture of a loaded claim", () => {
  const kept = ["/k/a.png", "/k/b.png"];
  const entries = ["https://img/k/a.png", "https://img/k/b.png", "blob:new-1", "blob:new-2"];

  // With two kept paths, indexes 0 and 1 are loaded pictures and lose both path and entry. Index 2
  // equals the kept count, so it is the first picked one and only its entry goes.
  it.each([
    [0, ["/k/b.png"], ["https://img/k/b.png", "blob:new-1", "blob:new-2"]],
    [1, ["/k/a.png"], ["https://img/k/a.png", "blob:new-1", "blob:new-2"]],
    // A picked picture takes no stored path with it.
    [2, kept, ["https://img/k/a.png", "https://img/k/b.png", "blob:new-2"]],
    [3, kept, ["https://img/k/a.png", "https://img/k/b.png", "blob:new-1"]],
  ])("at %i keeps the paths %j paired with the entries", (index, keptAfter, entriesAfter) => {
    expect(dropPicture(kept, entries, index)).toEqual({ kept: keptAfter, entries: entriesAfter });
    // The kept list passed in must stay untouched, since the rows share it.
    expect(kept).toHaveLength(2);
  });
});

describe("the purchase links", () => {
  it("joins three links with commas, a comma inside one as %2C", () => {
    expect(joinLinks(["a", "b", "c"])).toBe("a,b,c");
    const joined = joinLinks(["https://x.cn/?a=1,2", "b", "c"]);
    // Splitting on the comma must give back three pieces; left unescaped, the comma in "1,2" would
    // make four.
    expect(joined.split(",")).toEqual(["https://x.cn/?a=1%2C2", "b", "c"]);
  });
});

describe("the quota line's figures", () => {
  it.each([
    [3000, "3000.0"],
    [1250.5, "1250.5"],
    [0, "0.0"],
    [0.25, "0.25"],
  ])("prints %d as %j", (value, text) => {
    expect(quotaText(value)).toBe(text);
  });

  it("reads numbers and numeric texts, and counts anything else as 0", () => {
    // The empty text is caught by the trim check, "abc" becomes NaN, and null and undefined are
    // neither number nor string; all four end as 0.
    expect([3000, "1250.5", "", null, "abc", undefined].map(quotaOf)).toEqual([3000, 1250.5, 0, 0, 0, 0]);
  });
});
