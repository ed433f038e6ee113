import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { baseUrl, launchBrowser, phoneContext } from "./support";

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  const context = await phoneContext(browser);
  page = await context.newPage();
  await page.goto(new URL("kit.html", baseUrl()).href);
  await page.getByRole("heading", { name: "组件示例" }).waitFor();
});
afterAll(async () => {
  await browser?.close();
});

const fontSizeOf = (text: string) =>
  page
    .getByText(text, { exact: true })
    .first()
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

describe("UI kit at 390 x 844", () => {
  it("scales text from the 750-wide canvas", async () => {
    // 30 design units on a 390 px wide screen
    expect(await fontSizeOf("报销金额")).toBeCloseTo((390 / 750) * 30, 1);
    // the empty state's text is 26 units
    expect(await fontSizeOf("暂无数据~")).toBeCloseTo((390 / 750) * 26, 1);
    mkdirSync("test-results", { recursive: true });
    await page.screenshot({ path: "test-results/kit-390x844.png" });
  });

  it("keeps an amount to two decimals as it is typed", async () => {
    const field = page.getByRole("textbox", { name: "请输入金额" });
    await field.pressSequentially("1.555");
    await expect.poll(() => field.inputValue()).toBe("1.55");
  });

  it("asks for confirmation on a card and goes on after it closes", async () => {
    await page.getByRole("button", { name: "提交" }).click();
    const card = page.getByRole("dialog", { name: "提示" });
    await card.getByText("确认提交这笔报销吗？").waitFor();
    await card.getByRole("button", { name: "确定" }).click();
    await page.getByText("已确认").waitFor();
    await card.waitFor({ state: "detached" });
  });

  it("shows the loading box over the page until it is closed", async () => {
    await page.getByRole("button", { name: "加载" }).click();
    const box = page.getByRole("dialog", { name: "提交中..." });
    await box.waitFor();
    await box.waitFor({ state: "detached", timeout: 5000 });
  });
});
