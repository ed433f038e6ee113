/*
 * Checks the shop leaders' money pages: withdrawing profit shares, confirming transfers to staff,
 * filing a cash-out with a reason, and reading order flow, salary and statistics. manageTile
 * reaches a page through the manage tab, and harnessPage opens one directly; both sign in the
 * given user and return once the page's heading is up. Tests then act on the page and compare the
 * logged bodies with what was chosen, including cases where no request may be sent.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { baseUrl, loggedRequests, phonePerTest, settleChensMustHandle } from "./support";

// The payout pages against the stand-in: 陈店长 (801) withdraws profit-share months and reads the
// order flow; 冯店长 (802) confirms a staff transfer and meets the account step; 陈店长 files a staff
// cash-out with a reason.

const phones = phonePerTest();

const CHEN = "10003";
const FENG = "10009";

/**
 * Bodies come back in the order they were logged, so tests use [0] for the first request and
 * at(-1) for the latest.
 */
const bodies = async (path: string) => (await loggedRequests(path)).map((r) => r.body);

async function manageTile(user: string, tile: string, heading: string): Promise<Page> {
  await settleChensMustHandle(user);
  const page = await phones.openPage("/", { "user-id": user, isIntro: "yes" });
  await page.getByRole("tab", { name: "管理" }).click();
  await page.getByRole("button", { name: tile }).click();
  // Pages are stacked in one document, so the same heading may match more than once; last() takes
  // the one latest in the document and avoids Playwright's error for several matches.
  await page.getByRole("heading", { name: heading, exact: true }).last().waitFor();
  return page;
}

/** A page no tile opens yet, through the harness, as the given account. */
async function harnessPage(user: string, entry: string, heading: string): Promise<Page> {
  await settleChensMustHandle(user);
  const page = await phones.openPage("/", { "user-id": user, isIntro: "yes" });
  // The sign-in made by opening the home first carries over, since this is the same browser page
  // on the same base address. Anything after a question mark in entry stays inside the fragment.
  await page.goto(new URL(`harness.html#page:${entry}`, baseUrl()).href);
  await page.getByRole("heading", { name: heading, exact: true }).last().waitFor();
  return page;
}

describe("the profit share", () => {
  it("asks for a tick first, then withdraws the two months ticked", async () => {
    const page = await harnessPage(CHEN, "ShopCommissionIndex?shopId=801", "店长分红提现");
    // A locator is looked up again at each use, so this one still works for the second tap after
    // the page has changed.
    const withdraw = page.getByRole("button", { name: "提现到银行卡" });
    await withdraw.click();
    await page.getByText("至少选择一项").waitFor();
    expect(await bodies("/api_work/bank/shopProfitCashOut")).toEqual([]);
    // The button ignores a second tap within 500 ms of its last; the toast outlasts that.
    await page.getByText("至少选择一项").waitFor({ state: "detached" });
    await page.getByRole("checkbox", { name: "选择2024年5月 | 分红" }).check();
    await page.getByRole("checkbox", { name: "选择2024年4月 | 分红" }).check();
    await withdraw.click();
    // exact keeps longer messages that contain these two characters from counting as the success
    // message.
    await page.getByText("成功", { exact: true }).waitFor();
    // Two ticked months make one request, with their ids joined in a single string.
    expect(await bodies("/api_work/bank/shopProfitCashOut")).toEqual([
      expect.objectContaining({ profit_ids: "1002,1003", shop_id: 801 }),
    ]);
    // Paid out: the months lose their boxes on the reload.
    await page.getByRole("checkbox", { name: "选择2024年5月 | 分红" }).waitFor({ state: "detached" });
  });

  it("shows the account step on a 202 and asks for no payment", async () => {
    const page = await harnessPage(FENG, "ShopCommissionIndex?shopId=802", "店长分红提现");
    await page.getByRole("button", { name: "去支付2024年6月 | 分红" }).click();
    const dialog = page.getByRole("dialog", { name: "提示" });
    // The 202 leads to the offer to create an account. The log then shows one account lookup and
    // no request for payment details, so the flow stopped before paying.
    await dialog.getByRole("button", { name: "去创建" }).waitFor();
    expect(await loggedRequests("/api_work/Money/getOpenAccountRecord")).toHaveLength(1);
    expect(await loggedRequests("/api_work/Bank/getWechatPayInfo")).toEqual([]);
  });
});

describe("the staff month splits", () => {
  it("lists 802's waiting splits for 冯店长 and confirms a transfer", async () => {
    const page = await manageTile(FENG, "店员分成", "店员月合计条");
    const card = page.getByRole("listitem", { name: "郑店主 2024-6" });
    await card.waitFor();
    // toContainEqual allows other list requests in the log. The types count: status is the string
    // "2", while shop_id and page are numbers.
    expect(await bodies("/Finance/getStaffWagesList")).toContainEqual(
      expect.objectContaining({ shop_id: 802, page: 1, status: "2" }),
    );
    await card.getByRole("button", { name: "确认已转账" }).click();
    const dialog = page.getByRole("dialog", { name: "确认已转账" });
    await dialog.getByText("确认已转账给郑店主3520.00元吗？").waitFor();
    await dialog.getByRole("button", { name: "确定" }).click();
    // The confirmed split leaves the list, and waiting for that also ensures the request has been
    // logged before it is read.
    await card.waitFor({ state: "detached" });
    expect(await bodies("/Finance/subTransfer")).toEqual([expect.objectContaining({ id: 5001 })]);
  });

  it("offers 陈店长 no transfer confirmation for 801", async () => {
    const page = await manageTile(CHEN, "店员分成", "店员月合计条");
    // count() does not wait, so a row must be on screen first; on a list that is still loading, a
    // count of zero would prove nothing.
    await page.getByRole("listitem", { name: "张技师 2024-6" }).waitFor();
    expect(await page.getByRole("button", { name: "确认已转账" }).count()).toBe(0);
  });
});

describe("the staff commission", () => {
  it("files a warning row's cash-out with the reason typed", async () => {
    const page = await harnessPage(CHEN, "StaffCommission?shopId=801", "员工提成明细");
    await page.getByRole("tab", { name: "异常员工" }).click();
    await page.getByRole("button", { name: "唐技师申请提现" }).click();
    const dialog = page.getByRole("dialog", { name: "提现理由" });
    await dialog.getByRole("textbox").fill("急用");
    await dialog.getByRole("button", { name: "确定" }).click();
    await page.getByText("申请成功").waitFor();
    // Despite its plural name, wage_ids carries the one row's id as a plain number here.
    expect(await bodies("/bank/applyCacheOutWithWarningWages")).toEqual([
      expect.objectContaining({ wage_ids: 7011, shop_id: 801, reason: "急用" }),
    ]);
    await page.getByText("已申请,审核中").first().waitFor();
  });
});

describe("the order flow", () => {
  it("asks for the user's own shop with no filters, five rows a page", async () => {
    const page = await manageTile(CHEN, "订单流水", "门店订单流水");
    await page.getByRole("listitem", { name: "KP202406000" }).waitFor();
    // Only the first request is compared, as scrolling may load further pages. No filter means
    // empty strings for date, search and month, and 0 for staff_id.
    expect((await bodies("/Finance/getOrderWaterList"))[0]).toEqual(
      expect.objectContaining({ shop_id: 801, date: "", search: "", month: "", staff_id: 0, page: 1 }),
    );
    await page.getByRole("listitem", { name: "KP202406000" }).getByText("￥12.3").waitFor();
    await page.getByText("营销订单，公司额外补贴：").waitFor();
  });
});

describe("the shop's boards", () => {
  it("shows 陈店长's salary and switches to the other leader's", async () => {
    const page = await manageTile(CHEN, "收入明细", "负责人工资明细");
    await page.getByText("预计收入：￥5550.00 元").waitFor();
    await page.getByRole("button", { name: "切换" }).click();
    const sheet = page.getByRole("dialog", { name: "请选择" });
    // Dispatched without Playwright's visibility checks; the wheel's label must then read as
    // current before the choice is confirmed.
    await sheet.getByRole("button", { name: "选择下一项：冯店长" }).dispatchEvent("click");
    await sheet.getByRole("button", { name: "当前选择的是：冯店长" }).waitFor({ state: "attached" });
    await sheet.getByRole("button", { name: "确认" }).click();
    await page.getByText("预计收入：￥4300.00 元").waitFor();
    // The latest request must change both values: the other leader's shop and the other leader's
    // user id.
    expect((await bodies("/Finance/getShopLeaderSalaryDetail")).at(-1)).toEqual(
      expect.objectContaining({ shop_id: 802, user_id: 2009 }),
    );
  });

  it("shows shop 801's statistics and customer months", async () => {
    const stats = await manageTile(CHEN, "数据看板", "店内数据看板");
    await stats.getByRole("listitem", { name: "张技师" }).getByText("预约完成率：94.29%").waitFor();
    // A second call opens the home afresh and goes through the tile again, so the earlier page's
    // state does not matter here.
    const assets = await manageTile(CHEN, "客资总览", "客资总览");
    await assets.getByRole("listitem", { name: "2024年06月" }).waitFor();
    // This counts list items over the whole page, which is sound once the June row above has
    // appeared.
    expect(await assets.getByRole("listitem").count()).toBe(3);
  });
});
