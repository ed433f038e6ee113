/*
 * Walks through the three ways a shop leader can deal with an after-sales case and compares the
 * card on screen with the body sent. Each test reaches the list from the manage tab, finds the
 * card by its case number and works in the dialog that its button opens. All three use case
 * SH2026000401 and need it to be open at the start, so an outcome left over from one test would
 * break the next.
 */
import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { baseUrl, phonePerTest, sentBodies } from "./support";

// The shop's after-sales cases from the manage tab's 门店售后 tile, as 冯店长 (leader of shop 802):
// confirming a case, appealing it with a picture, and settling it by an offline refund.

const phone = phonePerTest({ "user-id": "10009", isIntro: "yes" });

const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

async function casesPage(): Promise<Page> {
  const page = await phone().newPage();
  await page.goto(baseUrl());
  await page.getByRole("tab", { name: "管理" }).click();
  await page.getByRole("button", { name: "门店售后" }).click();
  await page.getByRole("heading", { name: "门店售后", exact: true }).waitFor();
  return page;
}

/**
 * A locator is looked up afresh on each use, so the same card variable still works after the list
 * redraws with the case's new state.
 */
const caseCard = (page: Page, afterSalesId: string): Locator =>
  page.getByRole("list", { name: "售后单" }).getByRole("listitem").filter({ hasText: afterSalesId });

/**
 * Starts listening for the chooser before the click that opens it. The button is searched for in
 * the whole page, so its name must be unique there.
 */
async function attachPicture(page: Page, button: string) {
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: button }).click();
  await (await chooser).setFiles({ name: "proof.png", mimeType: "image/png", buffer: PNG });
}

describe("the shop's after-sales cases", () => {
  it("asks before confirming a case, then sends it and drops the case's actions", async () => {
    const page = await casesPage();
    const card = caseCard(page, "SH2026000401");
    await card.getByRole("button", { name: "确认" }).click();
    const dialog = page.getByRole("dialog", { name: "提示" });
    await dialog.getByText("一旦确定不可恢复，确认进行确认操作吗?").waitFor();
    await dialog.getByRole("button", { name: "确定" }).click();
    await page.getByText("提交成功").waitFor();
    // Comparing the whole array also proves that confirming sent one request and not two.
    expect(await sentBodies("/Order/confirmShopPunish")).toEqual([expect.objectContaining({ sale_id: 401 })]);
    await card.getByRole("button", { name: "确认" }).waitFor({ state: "detached" });
  });

  it("wants a reason first, then sends the appeal with its picture", async () => {
    const page = await casesPage();
    const card = caseCard(page, "SH2026000401");
    await card.getByRole("button", { name: "申诉" }).click();
    const dialog = page.getByRole("group", { name: "申诉内容" });
    // Submitted empty on purpose: the missing reason has to be reported before the form is filled
    // in.
    await dialog.getByText("提交", { exact: true }).click();
    await page.getByText("请填写申诉原因").waitFor();

    await dialog.getByRole("textbox", { name: "填写申诉原因" }).fill("顾客当天确认满意");
    await attachPicture(page, "选择图片");
    await dialog.getByRole("button", { name: "查看申诉图片1" }).waitFor();
    // One picture is the limit here: the tile for choosing goes away once it is filled.
    expect(await dialog.getByRole("button", { name: "选择图片" }).count()).toBe(0);
    await dialog.getByText("提交", { exact: true }).click();
    await page.getByText("提交成功").waitFor();

    const [body] = await sentBodies("/order/appealShopPunish");
    expect(body).toMatchObject({ sale_id: 401, remark: "顾客当天确认满意" });
    // The pattern allows no comma, so exactly one path was sent.
    expect(String(body.images)).toMatch(/^\/uploads\/[^,]+$/);
    await dialog.waitFor({ state: "detached" });
    await card.getByText("美业师申诉中").waitFor();
    await card.getByText("顾客当天确认满意").waitFor();
    // Without exact, any button whose name merely contains 申诉 would be counted as well.
    expect(await card.getByRole("button", { name: "申诉", exact: true }).count()).toBe(0);
  });

  it("settles a case offline with a refund screenshot and amount", async () => {
    const page = await casesPage();
    const card = caseCard(page, "SH2026000401");
    await card.getByRole("button", { name: "线下处理" }).click();
    const dialog = page.getByRole("group", { name: "线下处理" });
    await dialog.getByText("扣除提成：35元").waitFor();
    await attachPicture(page, "上传给顾客退款的截图");
    await dialog.getByRole("button", { name: "删除退款截图1" }).waitFor();
    // Digits and one point only: the letters and the second point never reach the field.
    await dialog.getByRole("textbox", { name: "填写线下退款金额" }).pressSequentially("2a8.5.0");
    // Typed key by key, 2a8.5.0 loses the a and the second point: 2, 28, 28., 28.5, 28.50.
    expect(await dialog.getByRole("textbox", { name: "填写线下退款金额" }).inputValue()).toBe("28.50");
    await dialog.getByText("提交", { exact: true }).click();
    await page.getByText("提交成功").waitFor();

    const [body] = await sentBodies("/order/confirmPunish");
    expect(body).toMatchObject({ sale_id: 401, refund_amount: "28.50", type: 1 });
    expect(String(body.images)).toMatch(/^\/uploads\/[^,]+$/);
    // The amount is sent as the text 28.50, but the card shows it without the trailing zero.
    await card.getByText("28.5元").waitFor();
    await card.getByRole("button", { name: "查看退款图片第1张" }).waitFor();
  });
});
