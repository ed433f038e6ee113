/*
 * Works through the manage tab's money pages and checks both the messages shown and the bodies
 * posted. Each test enters through tile, which opens the home and taps one entry; the claim tests
 * then share fillClaim, and confirmSheet accepts whatever a picker has preselected. Posted bodies
 * are read only after the page shows its result, because the log has no entry until the request
 * has been made.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { baseUrl, phonePerTest, scrollToRow, sentBodies, settleChensMustHandle } from "./support";

// A shop leader's claims and loans from the manage tab, as 陈店长 (leader of shop 801, whose account
// holds 1000): a claim, a claim the account cannot cover turned loan, a failed upload, the loan
// records with a daily loan, and the finance records' expense tab.

const phone = phonePerTest({ "user-id": "10003", isIntro: "yes" });

const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

/**
 * The whole summary of the converted loan, compared character by character, including the space at
 * the end. The amount, reason and note in it are those entered by fillClaim with 1500, so a change
 * there must be made here too.
 */
const LOAN_TEXT = "门店账户余额不足，无法申请报销，申请支借1500元, 报销事由：更换美甲灯；费用说明：两台灯管 ";

async function tile(name: string, heading: string): Promise<Page> {
  // Awaited before the page is opened, so that the home loads with this already done.
  await settleChensMustHandle();
  const page = await phone().newPage();
  await page.goto(baseUrl());
  await page.getByRole("tab", { name: "管理" }).click();
  await page.getByRole("button", { name, exact: true }).click();
  await page.getByRole("heading", { name: heading, exact: true }).waitFor();
  return page;
}

async function confirmSheet(page: Page, name: string) {
  await page.getByRole("dialog", { name }).getByRole("button", { name: "确认" }).click();
  // Waiting for the sheet to go keeps it from covering the next control to be tapped.
  await page.getByRole("dialog", { name }).waitFor({ state: "detached" });
}

/** The whole claim: the shop, reason, today, the amount, a note and two vouchers. */
async function fillClaim(page: Page, amount: string) {
  // The button's name includes its current value, so this locator stops matching once a shop is
  // chosen. The wait for the shop's name below shows that the choice was taken over.
  const shop = page.getByRole("button", { name: "报销门店：选择门店" });
  await shop.click();
  await confirmSheet(page, "选择门店");
  await page.getByRole("button", { name: "报销门店：澜栖美甲·静安店" }).waitFor();
  await page.getByRole("textbox", { name: "报销事由" }).fill("更换美甲灯");
  await page.getByRole("button", { name: /^发生时间：/ }).click();
  await confirmSheet(page, "选择日期");
  // Typed key by key, so the field handles each partial amount, such as 120. on the way to 120.5,
  // which fill would skip.
  await page.getByRole("textbox", { name: "费用金额" }).pressSequentially(amount);
  await page.getByRole("textbox", { name: "费用说明" }).fill("两台灯管");
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "选择凭证" }).click();
  await (
    await chooser
  ).setFiles([
    { name: "one.png", mimeType: "image/png", buffer: PNG },
    { name: "two.png", mimeType: "image/png", buffer: PNG },
  ]);
  // A preview of the second photo means both files were taken in; submitting earlier could send
  // fewer vouchers.
  await page.getByRole("button", { name: "预览第2张照片" }).waitFor();
}

describe("the shop expense claim", () => {
  it("wants a shop first, then posts the claim with both vouchers and says 上传成功", async () => {
    const page = await tile("费用报销", "店内费用报销");
    await page.getByRole("button", { name: "提交报销申请" }).click();
    await page.getByText("请选择门店").waitFor();

    await fillClaim(page, "120.5");
    await page.getByRole("button", { name: "提交报销申请" }).click();
    await page.getByText("上传成功").waitFor();
    const [body] = await sentBodies("/Shop/submitReimbursement");
    // Comparing arrays checks the order of the fields as well as their names, and a field too many
    // fails. The two filtered keys are left out of the comparison.
    expect(Object.keys(body).filter((k) => k !== "app_type" && k !== "wq_userid")).toEqual([
      "reason",
      "date_time",
      "img_list",
      "shop_id",
      "money",
      "summary",
    ]);
    expect(body).toMatchObject({ reason: "更换美甲灯", shop_id: 801, money: "120.5", summary: "两台灯管" });
    // Neither half of the pattern may contain a comma, so it accepts exactly two paths joined by
    // one.
    expect(String(body.img_list)).toMatch(/^\/uploads\/[^,]+,\/uploads\/[^,]+$/);
    await page.getByRole("heading", { name: "店内费用报销", exact: true }).waitFor({ state: "detached" });
  });

  it("turns a claim above the account's balance into a loan at once, and names the loan request", async () => {
    const page = await tile("费用报销", "店内费用报销");
    // The account holds 1000, so 1500 is beyond it. The claim is still posted first, and the loan
    // that follows reuses its voucher paths.
    await fillClaim(page, "1500");
    await page.getByRole("button", { name: "提交报销申请" }).click();
    await page.getByText("门店账户余额不足，已转为支借申请").waitFor();
    const [claim] = await sentBodies("/Shop/submitReimbursement");
    const loans = await sentBodies("/Shop/loanApply");
    expect(loans).toHaveLength(1);
    expect(loans[0]).toMatchObject({
      check_voucher: claim.img_list,
      shop_id: 801,
      amount: "1500",
      summary: LOAN_TEXT,
    });
    // toMatchObject ignores extra fields, so the absence of type needs its own check; the daily
    // loan further down does send one.
    expect(loans[0]).not.toHaveProperty("type");
    expect(await page.getByText("上传成功").count()).toBe(0);
  });

  it("posts no claim when the second voucher fails to upload", async () => {
    const page = await tile("费用报销", "店内费用报销");
    let uploaded = 0;
    await page.route("**/api/Files/uploadReimbursementImg", async (route) => {
      uploaded += 1;
      // The first upload reaches the server and only the second is answered here. The reply has
      // HTTP status 200 with code 201 in its body, so the page has to look at the code to notice
      // the failure.
      if (uploaded === 2) await route.fulfill({ json: { code: 201, msg: "凭证上传失败", data: null } });
      else await route.continue();
    });
    await fillClaim(page, "88");
    await page.getByRole("button", { name: "提交报销申请" }).click();
    await page.getByText("凭证上传失败").waitFor();
    // Exactly two means the failed upload was not tried again by the time the message appeared.
    expect(uploaded).toBe(2);
    expect(await sentBodies("/Shop/submitReimbursement")).toEqual([]);
    await page.getByRole("button", { name: "确定" }).click();
    // The form must keep what was entered after the error is dismissed, so that the user can send
    // it again.
    expect(await page.getByRole("textbox", { name: "费用金额" }).inputValue()).toBe("88");
  });
});

describe("the loans", () => {
  it("shows a refused repayment, and files a daily loan that the reloaded records then show", async () => {
    const page = await tile("开店支借", "支借申请记录");
    // The refused loan is the sixth, on the second page.
    const refused = page.getByRole("listitem").filter({ hasText: "房租周转" });
    await scrollToRow(page, refused);
    await refused.getByText("还款被拒绝").waitFor();
    await refused.getByRole("button", { name: "上传还款凭证" }).waitFor();
    await refused.getByText("还款金额不足；请重新上传还款凭证！").waitFor();

    await page.getByRole("button", { name: "支借申请" }).click();
    await page.getByRole("heading", { name: "支借申请", exact: true }).waitFor();
    await page.getByRole("radio", { name: "日常支借" }).check();
    await page.getByRole("button", { name: "支借金额：选择金额" }).click();
    await confirmSheet(page, "请选择");
    await page.getByRole("textbox", { name: "申请说明" }).fill("月底备货周转");
    await page.getByRole("button", { name: "提交支借申请" }).click();
    await page.getByText("上传成功").waitFor();
    const [body] = await sentBodies("/Shop/loanApply");
    // Entries are compared as ordered pairs, so order, values and types all count: the amount is
    // the string 1000 taken from the sheet's preselected choice, while type is a number. The
    // voucher is sent as an empty string, as no picture was added.
    expect(Object.entries(body).filter(([k]) => k !== "app_type" && k !== "wq_userid")).toEqual([
      ["check_voucher", ""],
      ["shop_id", 801],
      ["type", 2],
      ["amount", "1000"],
      ["summary", "月底备货周转"],
    ]);
    await page.getByRole("heading", { name: "支借申请记录", exact: true }).waitFor();
    await page.getByRole("listitem").filter({ hasText: "月底备货周转" }).getByText("申请中").waitFor();
  });
});

describe("the finance records", () => {
  it("asks for the expense records with type 2", async () => {
    const page = await tile("门店财务", "门店财务记录");
    // Waiting for an income row makes sure the type 1 request is logged before the tab changes,
    // since the expected list below depends on that order.
    await page.getByText("营业额流水").first().waitFor();
    await page.getByRole("tab", { name: "支出流水" }).click();
    await page.getByText("美容师分成").first().waitFor();
    // Scrolling lists may load further pages on their own, so only the first page of each type is
    // compared.
    const firstPages = (await sentBodies("/Shop/getFinanceList")).filter((b) => b.page === 1);
    expect(firstPages).toEqual([
      expect.objectContaining({ shop_id: 801, type: 1, date: "" }),
      expect.objectContaining({ shop_id: 801, type: 2, date: "" }),
    ]);
  });
});
