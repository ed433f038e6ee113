import { describe, expect, it } from "vitest";
import type { Locator } from "playwright-core";
import { phonePerTest, settleChensMustHandle } from "./support";

// The pictures the pages draw load, from whatever port the stand-in runs on (a random one here): the
// asset table's files and the work photos whose addresses the stand-in builds from the request.

const phones = phonePerTest();

/** Whether every picture inside has loaded with something to show. */
const allLoaded = (where: Locator) =>
  where.evaluateAll((nodes) =>
    nodes.every((node) => {
      const img = node instanceof HTMLImageElement ? node : null;
      return img !== null && img.complete && img.naturalWidth > 0;
    }),
  );

describe("the pictures of the pages", () => {
  it.each([
    [
      "StaffCommission's explanation icon",
      "10003",
      "page:StaffCommission?shopId=801",
      "button",
      "待发放金额说明",
    ],
    ["SalaryDetail's month switch", "10003", "page:SalaryDetail", "button", /^月份筛选/],
    ["HwBindShop's shop filter", "10008", "HwBindShop", "button", /^门店：/],
    ["HwBindShop's status filter", "10008", "HwBindShop", "button", "状态：待审核"],
    ["IndexAssess's work photos", "10003", "IndexAssess", "button", /^查看考核图片第/],
    ["Valid's exam photos", "10011", "Valid", "button", /^查看(试卷|题目)第/],
  ] as const)("%s", async (_name, user, target, role, name) => {
    await settleChensMustHandle(user);
    const page = await phones.openPage(`harness.html#${target}`, { "user-id": user, isIntro: "yes" });
    const holders = page.getByRole(role, { name });
    await holders.first().waitFor();
    const pictures = holders.locator("img");
    expect(await pictures.count()).toBeGreaterThan(0);
    await expect.poll(() => allLoaded(pictures)).toBe(true);
  });
});
