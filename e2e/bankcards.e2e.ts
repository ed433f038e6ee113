/*
 * Exercises three money forms: binding a card to a shop, registering a payout account and changing
 * its card. Pages are opened straight by route through harness, filled with the help of pick,
 * choosePicture and fullRegistration, and submitted by the test itself. What was posted is then
 * read back with bodies, or with bank for paths under the workbench prefix. Several tests check
 * that an incomplete form sends nothing, or that a retry does not repeat a step already accepted.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { api, baseUrl, loggedRequests, phonePerTest } from "./support";

// 赵股东 (10004): shop 812 has its legal-person account open without a card, 821 a cardholder account
// (周婷, 13700137000) waiting for its card; no payout account yet. 陈店长 (10003) has a payout account.

const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

/**
 * Takes the full path of the request and drops the two fields app_type and wq_userid, leaving what
 * the page itself put in the body.
 */
const bodies = async (path: string) =>
  (await loggedRequests(path)).map((r) => {
    const { app_type: _a, wq_userid: _w, ...body } = r.body;
    return body;
  });
/**
 * For example, /bank/entryLog is looked up as /api_workbench/bank/entryLog. Paths under /api_work
 * or /api/Files go to bodies or loggedRequests directly.
 */
const bank = (path: string) => bodies(`/api_workbench${path}`);

/**
 * Looks up the SMS code held for a number, so it is called after the page has made the request
 * that sends one.
 */
const sent = async (mobile: string) =>
  (await api<{ data: Record<string, string> }>(`/__test/sms-code?mobile=${mobile}`)).data;

/**
 * The heading is left out for a page that opens under a dialog; the caller then waits for that
 * dialog instead.
 */
async function harness(page: Page, route: string, heading?: string): Promise<void> {
  await page.goto(new URL(`harness.html#page:${route}`, baseUrl()).href);
  if (heading !== undefined) await page.getByRole("heading", { name: heading }).waitFor();
}

/** Taps a picked row and confirms the picker on its first entry. */
async function pick(page: Page, row: RegExp): Promise<void> {
  // Callers pass patterns tied to the start of the name, so the row is found whatever text follows
  // its label.
  await page.getByRole("button", { name: row }).click();
  const sheet = page.getByRole("dialog", { name: "请选择" });
  await sheet.getByRole("button", { name: "确认" }).click();
  await sheet.waitFor({ state: "detached" });
}

async function choosePicture(page: Page, tile: string): Promise<void> {
  // Set up before the tap, or the chooser could open unnoticed.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: tile }).click();
  await (await chooser).setFiles({ name: "card.png", mimeType: "image/png", buffer: PNG });
}

describe("card binding of a shareholder's shops", () => {
  const phone = phonePerTest({ "user-id": "10004", isIntro: "yes" });

  it("asks the start question on 法人绑卡, whose 未申请 opens the card application", async () => {
    const page = await phone().newPage();
    await harness(page, "BankAccountAdd?shopId=812", "法人银行开户信息");
    await page.getByRole("button", { name: "法人绑卡", exact: true }).click();
    await page
      .getByRole("dialog", { name: "提示" })
      .getByText("是否已申请并激活平安银行卡", { exact: false })
      .waitFor();
    await page.getByRole("dialog", { name: "提示" }).getByRole("button", { name: "未申请" }).click();
    await page.getByRole("heading", { name: "申请平安银行卡" }).waitFor();
    // Polled because the heading can appear before the request is logged. The one body expected is
    // empty.
    await expect.poll(() => bank("/bank/getCardApplyQrCode")).toEqual([{}]);
  });

  it("says 请输入持卡人姓名 for an empty 确认绑定, with no dialog", async () => {
    const page = await phone().newPage();
    // The page opens under its start question.
    await harness(page, "BankAccountBindCard?shopId=812");
    await page.getByRole("dialog", { name: "提示" }).getByRole("button", { name: "已申请" }).click();
    await page.getByRole("button", { name: "确认绑定" }).click();
    await page.getByText("请输入持卡人姓名").waitFor();
    // The start question has been answered and the complaint is a toast, so no dialog may be left.
    expect(await page.getByRole("dialog").count()).toBe(0);
    expect(await bank("/bank/bindBankCardNo")).toEqual([]);
  });

  it("binds a cardholder's card by its SMS code, links the accounts, then says 绑卡成功 and closes", async () => {
    const page = await phone().newPage();
    await harness(page, "NotLegalBindCard?shopId=821", "非法人绑卡");
    // Tapped too early, before a bank is chosen, to get the message that asks for the bank.
    await page.getByRole("button", { name: /^选择开户行/ }).click();
    // The bank row's placeholder, and the toast.
    await expect.poll(() => page.getByText("请选择银行名称", { exact: true }).count()).toBe(2);
    await page.getByRole("radio", { name: /是/ }).click();
    // Typed in groups with spaces; the body checked further down carries 6230580000099887766
    // without them.
    await page.getByRole("textbox", { name: "银行卡号" }).fill("6230 5800 0009 9887 766");
    await page.getByRole("checkbox", { name: "使用大小额行号" }).click();
    // Bank, province and city are picked one after another, each sheet gone before the next row is
    // tapped.
    await pick(page, /^银行名称/);
    await pick(page, /^所在省/);
    await pick(page, /^所在市或县/);
    // One lookup for the three picks, with the bank and the city's area code in it and no keyword.
    await expect
      .poll(() => bank("/bank/bankBnkcode"))
      .toEqual([{ apr_value: "307", city_areacode: "2900", keyword: "" }]);
    await page.getByRole("group", { name: "大小额行号" }).getByText("307584007998").waitFor();

    await page.getByRole("button", { name: "非法人银行卡确认绑定" }).click();
    const dialog = page.getByRole("dialog", { name: "请输入验证码" });
    await dialog.waitFor();
    // The dialog is awaited first, as it comes up once the binding request has been made.
    expect(await bank("/bank/bindNoLegalBankCardNo")).toHaveLength(1);
    const { code } = await sent("13700137000");
    await dialog.getByRole("textbox").fill(code);
    await dialog.getByRole("button", { name: "确定" }).click();
    await page.getByText("绑卡成功").waitFor();
    // The code confirms the same card and shop, with is_legal 2 for the cardholder's account.
    expect(await bank("/bank/bankCardNoCheckMsg")).toEqual([
      { mobile_code: code, bank_card_id: "6230580000099887766", shop_id: 821, is_legal: 2 },
    ]);
    expect(await bank("/bank/entryLog")).toEqual([{ shop_id: 821 }]);
    // The accounts are linked by account id 8210, not by the shop's id 821.
    expect(await bank("/bank/addUnionLegalAndNotLegal")).toEqual([{ account_id: 8210 }]);
    await page.getByRole("heading", { name: "非法人绑卡" }).waitFor({ state: "detached" });
  });

  it("says 鉴权金额或指令号不可为空 for an empty amount sheet", async () => {
    const page = await phone().newPage();
    await harness(page, "BankAccountBindCardSmall?shopId=812", "绑定银行卡-鉴权金额");
    // The form is filled in far enough for 确认绑定 to open the amount sheet; the sheet's own fields
    // stay empty.
    await page.getByRole("textbox", { name: "真实姓名" }).fill("陈静");
    await page.getByRole("textbox", { name: "身份证号" }).fill("310106198805123214");
    await page.getByRole("radio", { name: /是/ }).click();
    await page.getByRole("textbox", { name: "银行卡号" }).fill("6230580000012345678");
    await page.getByRole("checkbox", { name: "使用大小额行号" }).click();
    await pick(page, /^银行名称/);
    await page.getByRole("button", { name: "确认绑定" }).click();
    const sheet = page.getByRole("dialog", { name: "请选择服务项目" });
    await sheet.getByRole("button", { name: "确认选择" }).click();
    await page.getByText("鉴权金额或指令号不可为空").waitFor();
    expect(await bank("/bank/bankCardNoCheckAmount")).toEqual([]);
  });
});

/**
 * A fault given without times is used up by one request: in the record test below, the second ask
 * goes through.
 */
const setFault = (fault: Record<string, unknown>) =>
  api("/__test/faults", {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(fault),
  });

/**
 * The name and mobile arrive in the route's query, which is why fullRegistration never types them.
 * The name is checked again in the posted legal_name.
 */
const REGISTER = "MyAccountAdd?legal_name=%E8%B5%B5%E6%98%8E&mobile=13900139000";

/**
 * Fills in everything but leaves the final submit to the caller, who may want to set a fault just
 * before it.
 */
async function fullRegistration(page: Page): Promise<void> {
  await harness(page, REGISTER, "绑定银行卡");
  // This number has 17 characters, one short of the 18 in the number filled in below, so the first
  // submit is stopped by the form.
  await page.getByRole("textbox", { name: "身份证号码" }).fill("31010419900101123");
  // The label has white space between its two characters, hence the pattern.
  await page.getByRole("button", { name: /^提\s+交$/ }).click();
  await page.getByText("请正确填写身份证号").waitFor();
  await page.getByRole("textbox", { name: "身份证号码" }).fill("310104199001011234");
  for (const row of [/^身份证起始日期/, /^身份证结束日期/]) {
    await page.getByRole("button", { name: row }).click();
    const sheet = page.getByRole("dialog", { name: "选择日期" });
    await sheet.getByRole("button", { name: "确认" }).click();
    await sheet.waitFor({ state: "detached" });
  }
  // The loop awaits each picture, so two file choosers are never open at once.
  for (const tile of ["身份证正面", "身份证反面", "银行卡正面照"]) await choosePicture(page, tile);
  await page.getByRole("textbox", { name: "银行卡号" }).fill("6214830000098765");
  await page.getByRole("textbox", { name: "银行卡账户姓名" }).fill("赵明");
}

describe("the payout account", () => {
  const phone = phonePerTest({ "user-id": "10004", isIntro: "yes" });

  it("registers with three photos, and 我的账户 opens 电子签约 half a second later", async () => {
    const page = await phone().newPage();
    await fullRegistration(page);
    await page.getByRole("button", { name: /^提\s+交$/ }).click();
    await page.getByRole("heading", { name: "我的账户" }).waitFor();
    expect((await loggedRequests("/api/Files/uploadHeadImg")).length).toBe(3);
    const [registration] = await bodies("/api_work/Money/revRegisterBank");
    // Type 0 marks a registration here; the card change below posts type 2 to the same path.
    expect(registration).toMatchObject({ legal_name: "赵明", legal_number: "310104199001011234", type: 0 });
    expect(await bodies("/api_work/Money/getOpenAccountRecord")).toHaveLength(1);
    // Nothing is tapped in between: the signing page follows by itself.
    await page.getByRole("heading", { name: "电子签约" }).waitFor();
  });

  it("asks again only for the record when it failed after an accepted registration", async () => {
    const page = await phone().newPage();
    await fullRegistration(page);
    await setFault({
      path: "/api_work/Money/getOpenAccountRecord",
      rawBody: JSON.stringify({ code: 201, msg: "记录暂不可用", data: null }),
      contentType: "application/json",
    });
    await page.getByRole("button", { name: /^提\s+交$/ }).click();
    const alert = page.getByRole("dialog").filter({ hasText: "记录暂不可用" });
    await alert.getByRole("button", { name: "确定" }).click();
    await alert.waitFor({ state: "detached" });
    // The second submit takes up where the first stopped. The counts below stay at one
    // registration and three uploads, while the record is asked for twice.
    await page.getByRole("button", { name: /^提\s+交$/ }).click();
    await page.getByRole("heading", { name: "我的账户" }).waitFor();
    expect(await bodies("/api_work/Money/revRegisterBank")).toHaveLength(1);
    expect((await loggedRequests("/api/Files/uploadHeadImg")).length).toBe(3);
    expect(await bodies("/api_work/Money/getOpenAccountRecord")).toHaveLength(2);
  });

  it("says 开户失败，请联系管理员 for an opening with empty data", async () => {
    const page = await phone().newPage();
    await fullRegistration(page);
    // Code 200 alone is not enough: with an empty data array the page treats the opening as
    // failed.
    await setFault({
      path: "/api_work/Money/revRegisterBank",
      rawBody: JSON.stringify({ code: 200, msg: "", data: [] }),
      contentType: "application/json",
    });
    await page.getByRole("button", { name: /^提\s+交$/ }).click();
    await page.getByText("开户失败，请联系管理员").waitFor();
    expect(await page.getByRole("heading", { name: "我的账户" }).count()).toBe(0);
  });
});

describe("a card change", () => {
  const phone = phonePerTest({ "user-id": "10003", isIntro: "yes" });

  it("posts the account's id, type 2 and the card, then says 换卡成功", async () => {
    const page = await phone().newPage();
    // The board would ask 陈店长 for his treaty and the day's photo: nothing waits here.
    for (const check of ["checkingWorkbench", "checkingSwitchShopPhoto"]) {
      // Registered before the page is opened, so that the first check is already answered here.
      await page.route(`**/Checking/${check}`, (route) =>
        route.fulfill({ json: { code: 200, msg: "无待处理事项", data: null } }),
      );
    }
    await harness(page, "MyAccount", "我的账户");
    await page.getByText("6222***********3445").waitFor();
    await page.getByRole("button", { name: "换卡", exact: true }).click();
    await page.getByRole("textbox", { name: "请输入银行卡账户姓名" }).fill("陈静");
    await page.getByRole("textbox", { name: "请输入银行卡号" }).fill("6222020200998877");
    await page.getByRole("button", { name: "提交" }).click();
    await page.getByText("换卡成功").waitFor();
    expect(await bodies("/api_work/Money/revRegisterBank")).toEqual([
      { id: 501, type: 2, bank_card_name: "陈静", bank_card_no: "6222020200998877" },
    ]);
    // The new number is shown masked: 16 digits become the first four, eight stars and the last
    // four, 8877. Seeing it means that the page has taken up the changed account.
    await page.getByText("6222********8877").waitFor();
  });
});
