/*
 * Exercises the component gallery and the example pages opened from it. Before each test a fresh
 * page is opened and stored in the shared variable page, which the helpers and tests all use. The
 * kit tests look at sizes, typing, cards and the loading box. The example tests follow a form or a
 * choice through to its result on screen and then compare the logged requests.
 */
import { mkdirSync } from "node:fs";
import { beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { loggedRequests, phonePerTest } from "./support";

// Signed in on this origin, as after the app's sign-in: the example pages ask the stand-in as 10001.
const phones = phonePerTest();
/**
 * Replaced before each test and read by the helpers when they are called, so the tests here must
 * run one after another; concurrent ones would drive each other's page.
 */
let page: Page;

beforeEach(async () => {
  page = await phones.openPage("kit.html", { "user-id": "10001" });
  await page.getByRole("heading", { name: "组件示例" }).waitFor();
});

/**
 * The computed size is text in pixels, such as "15.6px", and parseFloat drops the unit. For 30
 * design units the expected value is 390 / 750 * 30 = 15.6, for 26 it is 13.52.
 */
const fontSizeOf = (text: string) =>
  page
    .getByText(text, { exact: true })
    .first()
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

/**
 * Handing the file over as bytes in memory means the upload needs no picture on disk.
 */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

/** Confirms the card with this text, once a person would have read it. */
async function confirmCard(text: string) {
  const card = page.getByRole("dialog", { name: "提示" });
  await card.getByText(text).waitFor();
  // A card ignores taps for a moment after it opens, and says so with aria-disabled: the click waits
  // until the button is enabled.
  await card.getByRole("button", { name: "确定" }).click();
}

describe("UI kit at 390 x 844", () => {
  it("scales text from the 750-wide canvas", async () => {
    // 30 design units on a 390 px wide screen
    expect(await fontSizeOf("报销金额")).toBeCloseTo((390 / 750) * 30, 1);
    // the empty state's text is 26 units
    expect(await fontSizeOf("暂无数据~")).toBeCloseTo((390 / 750) * 26, 1);
    // recursive also lets the call succeed when the folder is already there.
    mkdirSync("test-results", { recursive: true });
    await page.screenshot({ path: "test-results/kit-390x844.png" });
  });

  it("keeps an amount to two decimals as it is typed", async () => {
    const field = page.getByRole("textbox", { name: "请输入金额" });
    // Types key by key, so the field's rule runs on each character as for a person; fill would set
    // the value in one go. The last 5 is dropped, not rounded: 1.55, not 1.56.
    await field.pressSequentially("1.555");
    await expect.poll(() => field.inputValue()).toBe("1.55");
  });

  it("asks for confirmation on a card and goes on after it closes", async () => {
    await page.getByRole("button", { name: "提交" }).click();
    await confirmCard("确认提交这笔报销吗？");
    await page.getByText("已确认").waitFor();
    await page.getByRole("dialog", { name: "提示" }).waitFor({ state: "detached" });
  });

  it("shows the loading box over the page until it is closed", async () => {
    await page.getByRole("button", { name: "加载" }).click();
    const box = page.getByRole("dialog", { name: "提交中..." });
    // The box must be seen first: waiting just for its absence would pass at once if it had not
    // opened yet.
    await box.waitFor();
    await box.waitFor({ state: "detached", timeout: 5000 });
  });
});

describe("example pages opened from the gallery", () => {
  it("files an expense: the receipt is uploaded, then posted with the amount, and the form closes", async () => {
    await page.getByRole("button", { name: "表单示例" }).click();
    await page.getByRole("heading", { name: "表单示例" }).waitFor();
    await page.getByRole("textbox", { name: "报销金额" }).fill("12.5");
    await page.getByRole("textbox", { name: "备注" }).fill("打车");
    // Starts listening before the tap and is deliberately not awaited here. Awaiting it now would
    // block the tap that opens the chooser, and listening later could miss the event.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "选择凭证" }).click();
    await (await chooser).setFiles({ name: "receipt.png", mimeType: "image/png", buffer: PNG });
    await page.getByRole("button", { name: "预览第1张照片" }).waitFor();
    await page.getByRole("button", { name: "提交" }).click();
    await confirmCard("确认提交这笔报销吗？");
    await page.getByText("提交成功").waitFor();
    await page.getByRole("heading", { name: "组件示例" }).waitFor();
    expect(await page.getByRole("heading", { name: "表单示例" }).count()).toBe(0);
    const uploads = await loggedRequests("api/Files/uploadImg");
    const posts = await loggedRequests("/Kit/expense");
    expect(uploads).toHaveLength(1);
    // The amount is posted as the text that was typed, "12.5", without padding to two decimals.
    expect(posts.map((r) => r.body)).toEqual([
      expect.objectContaining({ amount: "12.5", remark: "打车", app_type: "8", wq_userid: "10001" }),
    ]);
    // The post carries a server path with a 36-character name, the length of a UUID, and not the
    // picked name receipt.png. This ties the expense to the upload made before it.
    expect(posts[0].body.img_list).toMatch(/^\/uploads\/[0-9a-f-]{36}\.png$/);
  });

  it("shows the service the choice page handed back", async () => {
    await page.getByRole("button", { name: "回传示例" }).click();
    await page.getByRole("heading", { name: "回传示例" }).waitFor();
    const chosen = page.getByRole("status", { name: "已选项目" });
    // Checked before choosing, so that the text found later can only have come from the choice
    // page.
    await expect.poll(() => chosen.textContent()).toBe("未选择");
    await page.getByRole("button", { name: "选择项目" }).click();
    await page.getByRole("button", { name: "美睫 ¥168.00" }).click();
    await expect.poll(() => chosen.textContent()).toBe("美睫（¥168.00）");
    // The choice page has to leave the DOM, not merely be covered, once it has handed its result
    // back.
    await page.getByRole("heading", { name: "选择项目" }).waitFor({ state: "detached" });
    expect((await loggedRequests("/Kit/services")).map((r) => r.body)).toEqual([
      expect.objectContaining({ wq_userid: "10001" }),
    ]);
  });
});
