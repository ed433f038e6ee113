import { beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { baseUrl, phonePerTest } from "./support";

// Not signed in: the kit page's examples need no account.
const phone = phonePerTest({});
let page: Page;

beforeEach(async () => {
  page = await phone().newPage();
  await page.goto(new URL("kit.html", baseUrl()).href);
  await page.getByRole("button", { name: "支付示例" }).click();
  await page.getByRole("button", { name: "微信支付" }).waitFor();
});

// A browser has no WeChat: the page must hear that, not wait on a loading box.
describe("WeChat payment in a browser", () => {
  it("asks to install WeChat for an in-app payment", async () => {
    await page.getByRole("button", { name: "微信支付" }).click();
    await expect
      .poll(() => page.getByRole("status", { name: "支付状态" }).textContent())
      .toBe("状态 1：未完成（请先安装微信）");
    await expect.poll(() => page.getByText("请先安装微信").count()).toBeGreaterThan(1);
    await expect.poll(() => page.getByText("加载中···").count()).toBe(0);
  });

  it("reports the mini program as not opened", async () => {
    await page.getByRole("button", { name: "小程序支付" }).click();
    await expect
      .poll(() => page.getByRole("status", { name: "支付状态" }).textContent())
      .toBe("状态 3：未打开小程序");
    await expect.poll(() => page.getByText("加载中···").count()).toBe(0);
  });
});
