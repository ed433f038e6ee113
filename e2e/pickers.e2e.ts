/*
 * Works the kit page's pickers by touch and by the back action, then reads what they hand back
 * from the page's result line. A new page enters the example before each test, so no choice
 * carries over. Each test waits for its sheet or popup to leave the document before it checks the
 * page underneath.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { baseUrl, phonePerTest } from "./support";

// Not signed in: the kit page's examples need no account.
const phone = phonePerTest({});
let page: Page;

beforeEach(async () => {
  page = await phone().newPage();
  await page.goto(new URL("kit.html", baseUrl()).href);
  await page.getByRole("button", { name: "选择器示例" }).click();
  await page.getByRole("heading", { name: "选择器示例" }).waitFor();
});

/**
 * A function, because `page` is only assigned in `beforeEach` and changes with each test.
 */
const result = () => page.getByRole("status", { name: "结果" });

describe("pickers on the kit page", () => {
  it("confirms the entry turned to in the single-column picker", async () => {
    await page.getByRole("button", { name: "单列选择" }).click();
    const sheet = page.getByRole("dialog", { name: "请选择" });
    // The wheel's own buttons for assistive technology turn it one entry at a time.
    await sheet.getByRole("button", { name: "选择下一项：美睫" }).dispatchEvent("click");
    // Confirming before the wheel names 美睫 as current could hand back the entry it stood on
    // before.
    await sheet.getByRole("button", { name: "当前选择的是：美睫" }).waitFor({ state: "attached" });
    await sheet.getByRole("button", { name: "确认" }).click();
    await sheet.waitFor({ state: "detached" });
    await expect.poll(() => result().textContent()).toBe("项目：美睫（第2项）");
  });

  it("returns the chips of the time popup in the order tapped", async () => {
    await page.getByRole("button", { name: "可约时间" }).click();
    const popup = page.getByRole("dialog", { name: "选择可约时间" });
    // The later time is tapped first, so a result sorted by clock would read 09:00、14:00 and fail.
    await popup.getByRole("button", { name: "14:00" }).click();
    await popup.getByRole("button", { name: "09:00" }).click();
    await expect
      .poll(() => popup.getByRole("button", { name: "14:00" }).getAttribute("aria-pressed"))
      .toBe("true");
    await popup.getByRole("button", { name: "确定" }).click();
    await popup.waitFor({ state: "detached" });
    await expect.poll(() => result().textContent()).toBe("可约时间：14:00、09:00；其他：无");
  });

  it("closes a picker with the back action and keeps the page", async () => {
    await page.getByRole("button", { name: "门店选择" }).click();
    const sheet = page.getByRole("dialog", { name: "选择门店" });
    await sheet.waitFor();
    // The history step has to be spent on the sheet: had it left the example, the heading below
    // would not be found.
    await page.goBack();
    await sheet.waitFor({ state: "detached" });
    await page.getByRole("heading", { name: "选择器示例" }).waitFor();
  });
});
