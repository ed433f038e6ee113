/*
 * Browser tests that reach a company staff page through the department tab, work it by its visible
 * labels, and then compare the logged requests with what was entered. `tile` opens the page for a
 * given user, and `companyRecords` builds on it to get as far as the expense records. `bodies` and
 * `own` read the request log back, less the two fields added on the way. The log is read just once
 * per check, so each read of a submission comes after a wait for the message or change on the page
 * that shows the request has been answered.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { loggedRequests, phonePerTest, turnWheel } from "./support";

// The department tab's company staff pages: 梁仓管 (10017) files a storage claim; 林总监 (10011) has
// company claims in every status, purchase requests and bonus requests of his own.

const phones = phonePerTest();

/**
 * A picture kept in memory, so the file choosers can be given an image without a file on disk.
 */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

/**
 * Adds the `/api_workbench` prefix, so callers pass only the rest of the path. The upload routes
 * lie under `/api/Files` and are therefore read through `loggedRequests` directly.
 */
const bodies = async (path: string) => (await loggedRequests(`/api_workbench${path}`)).map((r) => r.body);
/** The body as the page sent it, without what the request road adds. */
const own = (body: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(body).filter(([k]) => k !== "app_type" && k !== "wq_userid"));

/**
 * Returns only once the page's own heading is up, so callers can use its fields at once. The
 * heading must match exactly: names match by substring otherwise, and "仓储费用报销" is also the start
 * of the records page's "仓储费用报销记录".
 */
async function tile(user: string, name: string, heading: string): Promise<Page> {
  const page = await phones.openPage("", { "user-id": user, isIntro: "yes" });
  await page.getByRole("tab", { name: "部门" }).click();
  await page.getByRole("button", { name, exact: true }).click();
  await page.getByRole("heading", { name: heading, exact: true }).waitFor();
  return page;
}

/**
 * Picks the dialog by its question, so a different open dialog is never confirmed by mistake.
 * Waiting until it is detached keeps the next step from acting while the dialog still covers the
 * page.
 */
async function confirm(page: Page, text: string) {
  const dialog = page.getByRole("dialog").filter({ hasText: text });
  await dialog.getByRole("button", { name: "确定" }).click();
  await dialog.waitFor({ state: "detached" });
}

/**
 * The name matches by substring, so a card may carry more text than is given here. The locator is
 * looked up afresh on each use, which lets a test click in a card and later wait for that same
 * card to vanish.
 */
const card = (page: Page, name: string) => page.getByRole("listitem", { name });
/**
 * Resolves after the click, not after an answer from the server; callers wait for the message or
 * dialog that follows.
 */
const submit = (page: Page, name: string) => page.getByRole("button", { name, exact: true }).click();

describe("the storage claim", () => {
  it("refuses 0, sends the fourth type as 12, then opens the records on page 1 of every month", async () => {
    const page = await tile("10017", "仓储报销", "仓储费用报销");
    await page.getByRole("textbox", { name: "报销事由" }).fill("打包盒补货");
    // The button's label ends with its current value, so only the part up to the colon is matched.
    // Confirming without turning a wheel accepts the date the picker opens on.
    await page.getByRole("button", { name: /^发生时间：/ }).click();
    const days = page.getByRole("dialog", { name: "选择日期" });
    await days.getByRole("button", { name: "确认" }).click();
    await days.waitFor({ state: "detached" });
    // Typed key by key, so the field's input handling sees each character as it would from a
    // person.
    await page.getByRole("textbox", { name: "费用金额" }).pressSequentially("0");
    await submit(page, "提交报销申请");
    // The type and the voucher are still missing as well, but the message waited for is the one
    // about the amount: a typed 0 is treated like no amount.
    await page.getByText("请输入费用金额").waitFor();

    // Typing adds to what the field holds, so the refused 0 has to go first or it would end up
    // mixed into 56.5.
    await page.getByRole("textbox", { name: "费用金额" }).fill("");
    await page.getByRole("textbox", { name: "费用金额" }).pressSequentially("56.5");
    await page.getByRole("button", { name: "报销类型：请选择" }).click();
    const types = page.getByRole("dialog", { name: "请选择" });
    await turnWheel(types, "报销消耗品（包装物料、拆分包装的加工费、低值日常使用品）");
    await types.getByRole("button", { name: "确认" }).click();
    await types.waitFor({ state: "detached" });
    // The wait is set up before the click, or the chooser could open unnoticed. It is awaited only
    // after the click, since nothing would open it before.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "选择凭证" }).click();
    await (await chooser).setFiles([{ name: "box.png", mimeType: "image/png", buffer: PNG }]);
    // The preview shows that the form has taken the picture in; submitting earlier could send the
    // claim without it.
    await page.getByRole("button", { name: "预览第1张照片" }).waitFor();

    await submit(page, "提交报销申请");
    await confirm(page, "确认提交报销申请吗？");
    await page.getByText("提交成功").waitFor();
    const [claim] = await bodies("/Finance/submitReimburse");
    // Comparing the key list pins the order of the fields as well as their names: an extra,
    // missing or moved field fails.
    expect(Object.keys(own(claim))).toEqual([
      "reason",
      "date_time",
      "money",
      "type_id",
      "summary",
      "img_list",
    ]);
    // The types count too: the amount goes out as the text "56.5", the type as the number 12.
    expect(claim).toMatchObject({ reason: "打包盒补货", money: "56.5", type_id: 12, summary: "" });
    // Exactly one uploaded path: a second one joined with a comma would not match.
    expect(String(claim.img_list)).toMatch(/^\/uploads\/[^,]+$/);

    await page.getByRole("heading", { name: "仓储费用报销记录", exact: true }).waitFor();
    await card(page, "报销：打包盒补货").getByText("申请中").waitFor();
    // Four a page: a short screen may ask for page 2 by itself afterwards.
    const [first] = await bodies("/Finance/reimburseList");
    // An empty date asks for no particular month, so the new claim is found whichever date the
    // picker gave it.
    expect(own(first)).toEqual({ date: "", page: 1 });
    // Back: the form is empty for the next claim.
    await page.getByRole("button", { name: "返回" }).click();
    await page.getByRole("heading", { name: "仓储费用报销", exact: true }).waitFor();
    expect(await page.getByRole("textbox", { name: "报销事由" }).inputValue()).toBe("");
  });
});

/**
 * Waits for the quota line before moving on and for a known card afterwards, so callers start from
 * a list that has loaded.
 */
async function companyRecords(): Promise<Page> {
  const page = await tile("10011", "费用报销", "公司费用报销");
  await page.getByText("您本月报销额度为：3000.0，当前剩余额度：1250.5").waitFor();
  await page.getByRole("button", { name: "查看公司费用报销记录" }).click();
  await card(page, "报销：上海出差高铁票").waitFor();
  return page;
}

describe("the company expense claims", () => {
  it("deletes a claim in finance review by its id as a number", async () => {
    const page = await companyRecords();
    await card(page, "报销：上海出差高铁票").getByRole("button", { name: "删除" }).click();
    await confirm(page, "确认删除报销记录吗？");
    await page.getByText("删除成功").waitFor();
    // The whole list is compared, so this also proves that a single delete request went out. The
    // id "5101" as text would fail.
    expect((await bodies("/Finance/delCompanyReimburse")).map(own)).toEqual([{ id: 5101 }]);
    await card(page, "报销：上海出差高铁票").waitFor({ state: "detached" });
  });

  it("refills the form from a claim handed back for editing, and replaces that claim", async () => {
    const page = await companyRecords();
    await card(page, "报销：客户接待午餐").getByText("超出本月额度，请补充接待名单").waitFor();
    await card(page, "报销：客户接待午餐").getByRole("button", { name: "编辑" }).click();
    await page.getByRole("heading", { name: "公司费用报销", exact: true }).waitFor();
    const reason = page.getByRole("textbox", { name: "报销事由" });
    // The heading can show before the claim's data arrive, so the first field is polled. Once it
    // is filled, the amount can be read directly.
    await expect.poll(() => reason.inputValue()).toBe("客户接待午餐");
    expect((await bodies("/Finance/getCompanyReimburseInfo")).map(own)).toEqual([{ id: 5102 }]);
    expect(await page.getByRole("textbox", { name: "费用金额" }).inputValue()).toBe("1680.00");
    await page.getByRole("button", { name: "报销类型：业务招待" }).waitFor();
    await page.getByRole("button", { name: "发生时间：2026-12-18" }).waitFor();
    await page.getByRole("button", { name: "预览第1张照片" }).waitFor();

    await submit(page, "提交报销申请");
    await confirm(page, "确认提交报销申请吗？");
    await page.getByText("提交成功").waitFor();
    const [sent] = await bodies("/Finance/submitCompanyReimburse");
    // The id is what ties the submission to the claim being replaced. The voucher's existing path
    // is sent back as it was loaded, and the amount keeps its two decimals.
    expect(own(sent)).toMatchObject({
      id: 5102,
      type_id: 3,
      money: "1680.00",
      img_list: "/fixtures/voucher.svg",
    });
    // Nothing was picked here: nothing was uploaded.
    expect(await loggedRequests("/api/Files/uploadReimbursementImg")).toEqual([]);
  });
});

describe("the procurement requests", () => {
  it("wants every link, then posts the three joined with commas", async () => {
    const page = await tile("10011", "企业采购", "企业采购申请记录");
    await card(page, "采购：美甲灯 5 台").getByRole("button", { name: "查看报销" }).waitFor();
    await page.getByRole("button", { name: "提交新的采购申请" }).click();
    await page.getByRole("heading", { name: "提交洗的采购申请", exact: true }).waitFor();
    await page.getByRole("textbox", { name: "物品名称" }).fill("白板");
    await page.getByRole("textbox", { name: "比价链接1" }).fill("a");
    // Links 2 and 3 are both empty here; the message names the first one missing.
    await submit(page, "提交申请");
    await page.getByText("请填写比价链接2").waitFor();
    await page.getByRole("textbox", { name: "比价链接2" }).fill("b");
    await page.getByRole("textbox", { name: "比价链接3" }).fill("c");
    await page.getByRole("textbox", { name: "申请原因" }).fill("会议室用");
    await submit(page, "提交申请");
    await confirm(page, "确定提交该申请吗？");
    await page.getByText("提交成功").waitFor();
    // The links are joined in the order of their boxes, so a, b and c become "a,b,c".
    expect((await bodies("/Finance/submitCompanyPurchase")).map(own)).toEqual([
      { item_name: "白板", buy_url: "a,b,c", reason: "会议室用" },
    ]);
    await page.getByRole("heading", { name: "企业采购申请记录", exact: true }).waitFor();
    // The new request appears in the list with its first status, without the test reloading the
    // page.
    await card(page, "采购：白板").getByText("等待初审").waitFor();
  });
});

describe("the procurement claim", () => {
  it("sends the amount and one screenshot of an approved purchase, then leads to the claims for editing", async () => {
    const page = await tile("10011", "企业采购", "企业采购申请记录");
    // Used before and after the claim: the same card first offers to file a claim and later to
    // view it.
    const till = card(page, "采购：前台收银机");
    await till.getByRole("button", { name: "申请报销" }).click();
    const dialog = page.getByRole("dialog", { name: "申请报销" });
    // Looked up inside the dialog, because the name is not matched exactly and the page behind it
    // has buttons of its own.
    await dialog.getByRole("button", { name: "提交" }).click();
    await page.getByText("请填写报销金额").waitFor();
    await dialog.getByRole("textbox", { name: "报销金额" }).pressSequentially("1299");
    const chooser = page.waitForEvent("filechooser");
    await dialog.getByRole("button", { name: "上传购买订单截图" }).click();
    await (await chooser).setFiles([{ name: "order.png", mimeType: "image/png", buffer: PNG }]);
    await dialog.getByRole("button", { name: "预览第1张照片" }).waitFor();
    await dialog.getByRole("button", { name: "提交" }).click();
    await page.getByText("提交成功").waitFor();
    await dialog.waitFor({ state: "detached" });
    // This picture goes through `uploadImg`, not the `uploadReimbursementImg` route that the
    // expense form's test checks.
    expect(await loggedRequests("/api/Files/uploadImg")).toHaveLength(1);
    // The claim for a purchase is posted to this route, not to one of the Finance routes used by
    // the other claims.
    const [claim] = await bodies("/Order/appealPunish");
    expect(Object.keys(own(claim))).toEqual(["procurement_id", "money", "img_list"]);
    expect(claim).toMatchObject({ procurement_id: 6106, money: "1299" });
    expect(String(claim.img_list)).toMatch(/^\/uploads\/[^,]+$/);

    await till.getByRole("button", { name: "查看报销" }).click();
    // The new claim is already in finance review. Editing a different one, handed back earlier,
    // shows that the list reached from a purchase leads to the form as well.
    await card(page, "报销：前台收银机采购报销").getByText("财务审核中").waitFor();
    await card(page, "报销：客户接待午餐").getByRole("button", { name: "编辑" }).click();
    await page.getByRole("heading", { name: "公司费用报销", exact: true }).waitFor();
    await expect
      .poll(() => page.getByRole("textbox", { name: "报销事由" }).inputValue())
      .toBe("客户接待午餐");
  });
});

describe("the bonus requests", () => {
  it("refuses 0.00, and withdraws a request the server still allows", async () => {
    const page = await tile("10011", "奖金提成", "申请奖金");
    // "0.00" is not an empty text, yet it has to be refused with the same message as a missing
    // amount.
    await page.getByRole("textbox", { name: "申请金额" }).pressSequentially("0.00");
    await submit(page, "提交申请");
    await page.getByText("请输入申请金额").waitFor();

    await page.getByRole("button", { name: "查看奖金提成申请记录" }).click();
    await page.getByRole("heading", { name: "奖金提成申请记录", exact: true }).waitFor();
    const open = card(page, "奖金申请：￥1200.00");
    await open.getByRole("button", { name: "撤销" }).click();
    await confirm(page, "确认撤销奖金申请吗？");
    await page.getByText("撤销成功").waitFor();
    // One withdrawal, carrying only the numeric id; the card then has to leave the list.
    expect((await bodies("/Finance/cancel_apply_bonus")).map(own)).toEqual([{ id: 7101 }]);
    await open.waitFor({ state: "detached" });
  });
});
