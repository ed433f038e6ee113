/*
 * Follows a shop's bank account from the list through opening, binding and transfer to withdrawal.
 * Each test starts with bankList, picks a shop with row and taps what that shop's state offers.
 * The dialogs and pages that follow are checked on screen, and bodies then shows which workbench
 * requests were made and with what account type. Pages open on top of one another, so some checks
 * concern which of them are left after a step.
 */
import { describe, expect, it } from "vitest";
import type { BrowserContext, Locator, Page } from "playwright-core";
import { baseUrl, loggedRequests, phonePerTest } from "./support";

// 赵股东 (10004) sees a shop in every state of the bank list: 802 with a cardholder's card, 803 without
// the opening permission, 811 allowed but not opened, 812 opened without a card, 823 owing both a profit
// share and the annual fee. 陈店长 (10003) sees 801, bound to the legal person's own card, 1200.5
// withdrawable.

const bodies = async (path: string) =>
  (await loggedRequests(`/api_workbench${path}`)).map((r) => {
    const { app_type: _a, wq_userid: _w, ...body } = r.body;
    return body;
  });

/**
 * Takes the phone as a function because the browser context belongs to the running test and can't
 * be fetched while the suite is being declared.
 */
async function bankList(phone: () => BrowserContext): Promise<Page> {
  const page = await phone().newPage();
  // The board under the list would ask 陈店长 for his treaty and the day's photo: nothing waits here.
  for (const check of ["checkingWorkbench", "checkingSwitchShopPhoto"]) {
    // These answers must be in place before goto, since the page may ask as soon as it loads.
    await page.route(`**/Checking/${check}`, (route) =>
      route.fulfill({ json: { code: 200, msg: "无待处理事项", data: null } }),
    );
  }
  await page.goto(new URL("harness.html#page:MyBankShop", baseUrl()).href);
  await page.getByRole("heading", { name: "选择门店开户" }).waitFor();
  return page;
}

const row = (page: Page, name: string): Locator => page.getByRole("listitem", { name });

describe("the bank list of a shareholder", () => {
  const phone = phonePerTest({ "user-id": "10004", isIntro: "yes" });

  it("shows a shop without the permission as 关闭, 未开户, 未绑卡, and a tap says 未开启开户权限", async () => {
    const page = await bankList(phone);
    const pudong = row(page, "澜栖美甲·浦东店");
    for (const text of ["关闭", "未开户", "未绑卡"]) await pudong.getByText(text, { exact: true }).waitFor();
    // The pattern is tied to the start, so it finds the button whose name begins with the shop's,
    // not one that is named for an action.
    await pudong.getByRole("button", { name: /^澜栖美甲·浦东店/ }).click();
    await page.getByText("未开启开户权限").waitFor();
    // The message is all that happens: the account page must not have opened.
    expect(await page.getByRole("heading", { name: "法人银行开户信息" }).count()).toBe(0);
  });

  it("moves a cardholder shop's money after 同意转移 and opens its balance with legal 2", async () => {
    const page = await bankList(phone);
    // The amount is part of the button's name, so this line also checks the sum shown in the list.
    await row(page, "澜栖美睫·徐汇店").getByRole("button", { name: "提现(180.00)" }).click();
    const dialog = page.getByRole("dialog", { name: "温馨提示" });
    await dialog.getByText("法人账户余额:￥100元", { exact: false }).waitFor();
    // The split between the accounts is fetched for this shop before anything is moved.
    expect(await bodies("/bank/getFinanceShareholderProfit")).toEqual([{ shop_id: 802 }]);
    await dialog.getByRole("button", { name: "同意转移" }).click();
    await page.getByRole("heading", { name: "账户余额、提现" }).waitFor();
    expect(await bodies("/bank/checkNolegalAccountValidStatus")).toEqual([{ shop_id: 802 }]);
    // The transfer is addressed by account id 55, while the check before it uses the shop's id.
    expect(await bodies("/bank/cashoutFromAccNoToSubAccNo")).toEqual([{ account_id: 55 }]);
    // legal 2 asks for the cardholder's balance; the legal person's shop further down is withdrawn
    // with legal 1. Polled, since the heading may come before the request.
    await expect.poll(() => bodies("/bank/getAccountMoney")).toEqual([{ shop_id: 802, legal: 2 }]);
  });

  it("gives a shop owing both dues only the profit dialog, whose 明白了 closes it", async () => {
    const page = await bankList(phone);
    await row(page, "澜栖美甲·仙林店").getByRole("button", { name: "提现(56.00)" }).click();
    const dialog = page.getByRole("dialog", { name: "提示" });
    await dialog.getByText("门店尚有2024年5月股东分红未结清，结清后才可提现").waitFor();
    expect(await dialog.getByRole("button", { name: "去缴纳" }).count()).toBe(0);
    await dialog.getByRole("button", { name: "明白了" }).click();
    await dialog.waitFor({ state: "detached" });
    // Closing the first dialog must not bring up a second one for the annual fee, which this shop
    // owes as well.
    expect(await page.getByRole("dialog").count()).toBe(0);
    expect(await page.getByRole("heading", { name: "账户余额、提现" }).count()).toBe(0);
  });

  it("opens a shop's legal-person account, then its cardholder account, whose binding takes its place", async () => {
    const page = await bankList(phone);
    await row(page, "澜栖美甲·西湖店").getByRole("button", { name: "法人开户" }).click();
    await page.getByRole("heading", { name: "法人银行开户信息" }).waitFor();
    await page.getByRole("textbox", { name: "法人名称" }).fill("陈静");
    // Typed with spaces and posted as 13800138000. The cardholder's name and mobile below are
    // closed up in the same way.
    await page.getByRole("textbox", { name: "手机号" }).fill("138 0013 8000");
    // The company's name came with the record: left as it is, it is sent.
    await expect
      .poll(() => page.getByRole("textbox", { name: "公司名称" }).inputValue())
      .toBe("澜栖美甲·西湖店");
    await page.getByRole("textbox", { name: "公司证件号" }).fill("91330106MA2H0XX12K");
    await page.getByRole("textbox", { name: "法人身份证号" }).fill("330106198805123214");
    await page.getByRole("checkbox", { name: "已阅读并同意" }).click();
    await page.getByRole("button", { name: "确认法人开户" }).click();
    // The accepted opening reloads the record: the button goes, the bind buttons come.
    await page.getByRole("button", { name: "非法人绑卡" }).waitFor();
    expect(await page.getByRole("button", { name: "确认法人开户" }).count()).toBe(0);
    // Taking the first body apart from the rest lets the test insist on a single opening while
    // comparing only some of its fields.
    const [opening, ...again] = await bodies("/bank/addBankAccount");
    expect(again).toEqual([]);
    expect(opening).toMatchObject({
      mobile: "13800138000",
      company_global_type: "73",
      company_name: "澜栖美甲·西湖店",
      shop_id: 811,
      is_business: 1,
      rep_flag: 1,
    });

    // The notice that there is no card yet leads to the cardholder's opening form instead of the
    // binding.
    await page.getByRole("button", { name: "非法人绑卡" }).click();
    await page
      .getByRole("dialog", { name: "无卡说明,请仔细阅读" })
      .getByRole("button", { name: "去开户" })
      .click();
    await page.getByRole("heading", { name: "非法人开户" }).waitFor();
    await page.getByRole("textbox", { name: "持卡人姓名" }).fill("赵 明");
    await page.getByRole("textbox", { name: "持卡人手机号" }).fill("139 0013 9000");
    await page.getByRole("textbox", { name: "持卡人身份证" }).fill("310104199001011234");
    await page.getByRole("checkbox", { name: "已阅读并同意" }).click();
    await page.getByRole("button", { name: "确认非法人开户" }).click();
    // Exact, so that a longer message containing 成功 does not pass for it.
    await page.getByText("成功", { exact: true }).waitFor();
    await page.getByRole("heading", { name: "非法人绑卡" }).waitFor();
    expect(await bodies("/bank/addNotLegalBankAccount")).toEqual([
      {
        name: "赵明",
        card_id: "310104199001011234",
        mobile: "13900139000",
        id_type: "1",
        shop_id: 811,
        property: "SH",
      },
    ]);
    // The binding stays open; leaving it leaves the opening page too, back to the list.
    await expect.poll(() => page.getByRole("heading", { name: "非法人开户" }).count()).toBe(0);
    // More than one open page can have a back button; the last in the document is taken for the
    // page on top.
    await page.getByRole("button", { name: "返回" }).last().click();
    await page.getByRole("heading", { name: "非法人绑卡" }).waitFor({ state: "detached" });
    // One tap has to leave the list alone on screen, so the earlier account page must go too.
    // Polled because it may close a little later.
    await expect.poll(() => page.getByRole("heading", { name: "法人银行开户信息" }).count()).toBe(0);
    await row(page, "澜栖美甲·西湖店").waitFor();
  });
});

describe("the withdrawal of a legal person's shop", () => {
  const phone = phonePerTest({ "user-id": "10003", isIntro: "yes" });

  it("withdraws the whole 1200.5 once, then says 暂无可提现金额; its log asks by month", async () => {
    const page = await bankList(phone);
    // The list shows 12.5 for this shop, while the amount offered for withdrawal on its page is
    // 1200.5. The two are separate figures.
    await row(page, "澜栖美甲·静安店").getByRole("button", { name: "提现(12.5)" }).click();
    await page.getByRole("heading", { name: "账户余额、提现" }).waitFor();
    const withdrawButton = page.getByRole("button", { name: "提现到绑定的银行卡" });
    await withdrawButton.click();
    const sheet = page.getByRole("dialog", { name: "提现" });
    await sheet.getByText("提现金额：1200.5").waitFor();

    // The withdrawal is held until the loading text has been seen.
    let release = () => {};
    // The promise callback runs at once, so release already holds the real resolver before the
    // route can wait on it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holding the request keeps the loading text on screen long enough to be seen; a quick reply
    // could remove it before the check.
    await page.route("**/api_workbench/bank/withdraw", async (route) => {
      await held;
      await route.continue();
    });
    await sheet.getByRole("button", { name: "确认提现" }).click();
    await page.getByText("提现中...").waitFor();
    // Called after the loading text was found. Until then the withdrawal has not left the browser,
    // so the success text can't appear.
    release();
    await page.getByText("操作成功").waitFor();
    // The whole amount goes out as the string 1200.5, with no trailing zero added.
    expect(await bodies("/bank/withdraw")).toEqual([{ shop_id: 801, legal: 1, amount: "1200.5" }]);

    // The page reloads its money; the second try comes once the success toast has gone, as a person's
    // would (the button takes no second tap within 500 ms of its first).
    await page.getByRole("group", { name: "可提现金额" }).getByText("0.00元").waitFor();
    await page.getByText("操作成功").waitFor({ state: "hidden" });
    await withdrawButton.click();
    await sheet.getByText("提现金额：0.00").waitFor();
    // The sheet still opens at 0.00; it is the confirmation that is turned down, and the count
    // below stays at one.
    await sheet.getByRole("button", { name: "确认提现" }).click();
    await page.getByText("暂无可提现金额").waitFor();
    expect(await bodies("/bank/withdraw")).toHaveLength(1);
    // Limited to the region inside the sheet, so that no other 关闭 button is matched.
    await sheet.getByRole("region", { name: "提现" }).getByRole("button", { name: "关闭" }).click();
    await sheet.waitFor({ state: "detached" });

    await page.getByRole("button", { name: "提现记录" }).click();
    await page.getByRole("heading", { name: "提现记录" }).waitFor();
    await page.getByRole("radio", { name: "2024-05" }).click();
    // Waits until the month is really selected before its rows are counted.
    await page.getByRole("radio", { name: "2024-05", checked: true }).waitFor();
    // Its two pages of withdrawals, the second appended by load-more; the empty third ends it.
    const rows = page.getByRole("list", { name: "提现记录" }).getByRole("listitem");
    // Polled because the rows arrive in two loads, and seven is the total of both.
    await expect.poll(() => rows.count()).toBe(7);
    await page.getByRole("radio", { name: "全部" }).click();
    const firstPages = async () =>
      (await bodies("/bank/getCashOutDetailList")).filter((b) => b.page === 1).map((b) => b.date);
    // Three first pages in order: all months on opening, then May, then all months again. Each
    // change of filter starts over at page 1.
    await expect.poll(firstPages).toEqual(["", "2024-05", ""]);
    const may = (await bodies("/bank/getCashOutDetailList")).filter((b) => b.date === "2024-05");
    // Page 3 is asked for once and nothing after it, so an empty page stops the loading.
    expect(may.map((b) => b.page)).toEqual([1, 2, 3]);
  });
});
