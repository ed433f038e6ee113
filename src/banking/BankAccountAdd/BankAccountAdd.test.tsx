/*
 * Drives the legal-person account page of shop 811 against stubbed replies: the checks before an
 * opening, the opening request, the drawing of an account that exists, and the card pages it leads
 * to. Every test goes through open(), which stubs the record, draws the page and waits for its
 * load; replies for later steps are stubbed just before the tap that asks for them. What the page
 * did is then read from the request bodies, the toasts and the accessible names on the screen, so
 * a changed label breaks tests as surely as a changed rule.
 */
import { describe, expect, it } from "vitest";
import { act, screen, waitFor } from "@testing-library/react";
import { heldReply, renderPage, reply } from "../../test/renderPage";
import { turns } from "../../test/settle";
import { answer, bankDirectory, ok, pageOpened, user } from "../bankTesting";
import { BankAccountAdd } from "./BankAccountAdd";

/**
 * Type 0 with status 0 stands for a shop without an account: the confirm button shows and the bind
 * buttons do not. The company name comes under shop_name, the key the page fills that field from.
 */
const UNOPENED = {
  type: 0,
  status: 0,
  bank_status: 0,
  is_self_card: 1,
  repr_name: "",
  mobile: "",
  shop_name: "澜栖美甲·西湖店",
  company_global_id: "",
  repr_global_id: "",
  repr_global_type: "1",
  id_name: "统一社会信用代码",
};

/**
 * Passes every check but the agreement, so a test that empties one field gets that field's message
 * and no other.
 */
const FILLED = {
  ...UNOPENED,
  repr_name: "陈静",
  mobile: "13800010003",
  company_global_id: "91330106MA2H0XX12K",
  repr_global_id: "330106198805123214",
};

/**
 * The record's reply has to be stubbed before the page is drawn, since the page asks for it on
 * opening.
 */
async function open(record: Record<string, unknown>) {
  reply("/bank/getMyBankAccount", ok(record));
  const page = renderPage(<BankAccountAdd shopId={811} />);
  // Comparing the whole list also proves that one opening sends a single load.
  await waitFor(() =>
    expect(page.bodies("/bank/getMyBankAccount")).toEqual([expect.objectContaining({ shop_id: 811 })]),
  );
  // A request that was sent is not yet a record on the screen: these turns let the reply fill the
  // form before a test types into it.
  await turns();
  return page;
}

const box = (name: string) => screen.getByRole("textbox", { name });
const tick = () => user().click(screen.getByRole("checkbox", { name: "已阅读并同意" }));
const confirm = () => user().click(screen.getByRole("button", { name: "确认法人开户" }));

/**
 * Clearing comes first because typing adds to what the box holds. An empty text stops there, which
 * is how the table below makes a field empty.
 */
async function type(name: string, text: string) {
  await user().clear(box(name));
  if (text !== "") await user().type(box(name), text);
}

describe("the checks of the opening", () => {
  // Each row edits FILLED, ticks the agreement or not, and names the toast expected. "128 0013
  // 8000" has eleven digits once its blanks are gone, so only its second digit is wrong; a company
  // name of two blanks has to count as none.
  it.each([
    ["the agreement unticked", {}, false, "需先阅读并同意《平安银行“产业结算通”会员服务协议》"],
    ["no name", { 法人名称: "" }, true, "请输入法人名称"],
    ["no mobile", { 手机号: "" }, true, "请输入法人手机号"],
    ["a mobile whose second digit is 2", { 手机号: "128 0013 8000" }, true, "请输入正确的法人手机号"],
    ["a mobile of ten digits", { 手机号: "1380013800" }, true, "请输入正确的法人手机号"],
    ["no company name", { 公司名称: "  " }, true, "请输入公司名称"],
    ["no company number", { 公司证件号: "" }, true, "请输入公司证件号"],
    ["no ID number", { 法人身份证号: "" }, true, "请输入法人身份证号"],
    // Checked in order: the first failure is the one said.
    ["no name and no mobile", { 法人名称: "", 手机号: "" }, true, "请输入法人名称"],
  ])(
    "says what is wrong with %s and sends nothing",
    async (_, typed: Record<string, string>, agree, message) => {
      const page = await open(FILLED);
      for (const [name, text] of Object.entries(typed)) await type(name, text);
      if (agree) await tick();
      await confirm();
      expect(page.toasts.texts().at(-1)).toBe(message);
      // The toast alone would not show that the request was held back, so the empty list is
      // checked too.
      expect(page.bodies("/bank/addBankAccount")).toEqual([]);
    },
  );

  it("sends the loaded values as entered and a mobile typed with blanks without them", async () => {
    const page = await open(FILLED);
    // Shows that shop_name reached the company field before anything was typed.
    expect(box("公司名称")).toHaveValue("澜栖美甲·西湖店");
    await type("手机号", "138 0013 8000");
    await tick();
    reply("/bank/addBankAccount", ok(null));
    await confirm();
    await waitFor(() => expect(page.bodies("/bank/addBankAccount")).toHaveLength(1));
    const [body] = page.bodies("/bank/addBankAccount");
    // The request carries these two keys beside the page's own; taking them out lets the rest be
    // compared exactly, so an extra field fails the test.
    const { app_type: _a, wq_userid: _w, ...sent } = body;
    expect(sent).toEqual({
      mobile: "13800138000",
      is_business: 1,
      property: "SH",
      company_name: "澜栖美甲·西湖店",
      company_global_type: "73",
      company_global_id: "91330106MA2H0XX12K",
      shop_id: 811,
      rep_flag: 1,
      repr_name: "陈静",
      repr_global_type: "1",
      repr_global_id: "330106198805123214",
    });
  });
});

describe("the opening", () => {
  it("goes out once under 开户中..., and an accepted one reloads the record so its button goes", async () => {
    const page = await open(FILLED);
    await tick();
    // The reply is held so that the page can be looked at, and tapped again, while the opening is
    // still out.
    const opening = heldReply(ok(null));
    reply("/bank/addBankAccount", opening.answer);
    await confirm();
    await opening.arrived;
    expect(page.toasts.calls.at(-1)).toEqual({ kind: "loading", text: "开户中..." });
    // The second tap falls while the first request is unanswered and must not become a request of
    // its own.
    await confirm();
    await turns();
    expect(opening.asked).toBe(1);
    // Stubbed before the release, because the reload follows the accepted opening at once and must
    // find the opened account.
    reply("/bank/getMyBankAccount", ok({ ...FILLED, type: 1, status: 1, bank_card_no: "888008110000001" }));
    await act(async () => opening.release());
    await waitFor(() => expect(screen.queryByRole("button", { name: "确认法人开户" })).toBeNull());
    // One load from opening the page and one from the accepted opening.
    expect(page.bodies("/bank/getMyBankAccount")).toHaveLength(2);
    // The account number is shown, read-only; the bind buttons come.
    expect(screen.getByRole("group", { name: "平安账号" })).toHaveTextContent("888008110000001");
    // A read-only row is a group without a text box inside, which tells it from an input row.
    expect(screen.queryByRole("textbox", { name: "平安账号" })).toBeNull();
    expect(screen.getByRole("button", { name: "法人绑卡" })).toBeVisible();
  });

  it("keeps the form as typed after a refusal", async () => {
    await open(FILLED);
    await type("法人名称", "陈 静");
    await tick();
    // A code of 201 is a refusal: the page says msg and does not load the record again, so nothing
    // overwrites the typed name.
    reply("/bank/addBankAccount", { code: 201, msg: "法人身份证号有误", data: null });
    await confirm();
    const alert = await answer("提示", "确定");
    expect(alert).toHaveTextContent("法人身份证号有误");
    await waitFor(() => expect(box("法人名称")).toBeVisible());
    // The blank inside the name is still in the box: the field gives back the text as typed.
    expect(box("法人名称")).toHaveValue("陈 静");
    expect(screen.getByRole("button", { name: "确认法人开户" })).toBeVisible();
  });
});

describe("an existing account", () => {
  // With no type in the record the page treats the account as existing: the agreement comes ticked
  // and there is nothing left to confirm.
  it("shows a record without type ticked, without the confirm button", async () => {
    await open({ ...FILLED, type: undefined });
    expect(screen.getByRole("checkbox", { name: "已阅读并同意" })).toHaveAttribute("aria-checked", "true");
    expect(screen.queryByRole("button", { name: "确认法人开户" })).toBeNull();
  });

  // The fourth row is the exception to the rule for status 1: type 1 with bank_status 1 hides the
  // buttons although status 1 alone would show them.
  it.each([
    ["status 1 with bank_status 2", { type: 2, status: 1, bank_status: 2 }, true],
    ["status 2 with bank_status 3", { type: 2, status: 2, bank_status: 3 }, true],
    ["status 2 with bank_status 1", { type: 2, status: 2, bank_status: 1 }, false],
    ["type 1 with bank_status 1", { type: 1, status: 1, bank_status: 1 }, false],
    ["status 0", { type: 2, status: 0, bank_status: 2 }, false],
  ])("shows the bind buttons for %s: %s", async (_, fields, shown) => {
    await open({ ...FILLED, ...fields });
    expect(screen.queryByRole("button", { name: "非法人绑卡" }) !== null).toBe(shown);
  });

  it("shows the bound card's rows read-only, the card number masked", async () => {
    await open({
      ...FILLED,
      type: 1,
      status: 2,
      is_check: 1,
      bank_status: 2,
      bank_card_id: "6230580000012345678",
    });
    // The number has 19 digits: the first four and the last four stay, and eleven stars stand for
    // the rest.
    expect(screen.getByRole("group", { name: "提现卡号" })).toHaveTextContent("6230***********5678");
    for (const name of ["提现卡号", "卡号电话", "卡号银行", "大小额行号"]) {
      expect(screen.queryByRole("textbox", { name })).toBeNull();
    }
  });
});

describe("the card pages it opens", () => {
  // The binding is left by the back button without binding a card, so the reload depends on the
  // page closing and not on a result.
  it("loads the record again when the legal-person binding closes", async () => {
    bankDirectory(reply);
    const page = await open({ ...FILLED, type: 1, status: 1 });
    await user().click(screen.getByRole("button", { name: "法人绑卡" }));
    await pageOpened("绑定法人银行卡");
    // The binding asks first whether a 平安银行 card has been applied for.
    await answer("提示", "已申请");
    await user().click(screen.getByRole("button", { name: "返回" }));
    // Its own load, the binding's, and the one after the binding closed.
    await waitFor(() => expect(page.bodies("/bank/getMyBankAccount")).toHaveLength(3));
    expect(screen.getByRole("heading", { name: "法人银行开户信息" })).toBeVisible();
  });

  it("closes itself once the cardholder binding is left, not while it is open", async () => {
    bankDirectory(reply);
    reply(
      "/bank/getNotLegalBankAccount",
      ok({
        type: 1,
        status: 1,
        is_check: 0,
        name: "赵明",
        mobile: "13900139000",
        card_id: "310104199001011234",
      }),
    );
    // An is_self_card other than 1 makes the dialog lead straight to the binding, with 去绑卡 on its
    // button.
    const page = await open({ ...FILLED, type: 1, status: 1, is_self_card: 2 });
    await user().click(screen.getByRole("button", { name: "非法人绑卡" }));
    await answer("无卡说明,请仔细阅读", "去绑卡");
    await pageOpened("非法人绑卡");
    await user().click(screen.getByRole("button", { name: "返回" }));
    // With no page left above it, this page closes as well, and the home shows.
    await waitFor(() => expect(page.nav.isOpen(page.layerKey)).toBe(false));
    expect(screen.getByText("首页")).toBeVisible();
  });

  it("stays under the binding that the cardholder opening put in its own place, and goes once it is left", async () => {
    bankDirectory(reply);
    reply(
      "/bank/getNotLegalBankAccount",
      ok({ type: 0, name: "赵明", mobile: "13900139000", card_id: "310104199001011234" }),
    );
    reply("/bank/addNotLegalBankAccount", ok(null));
    // An is_self_card of 1 sends the user to the cardholder opening first, which then gives its
    // place to the binding.
    const page = await open({ ...FILLED, type: 1, status: 1, is_self_card: 1 });
    await user().click(screen.getByRole("button", { name: "非法人绑卡" }));
    await answer("无卡说明,请仔细阅读", "去开户");
    await pageOpened("非法人开户");
    await waitFor(() => expect(box("持卡人姓名")).toHaveValue("赵明"));
    await tick();
    await user().click(screen.getByRole("button", { name: "确认非法人开户" }));
    await pageOpened("非法人绑卡");
    // Gives a close that came too early the time to happen before the page is checked to be still
    // open.
    await turns();
    expect(screen.getByRole("heading", { name: "非法人绑卡" })).toBeVisible();
    expect(page.nav.isOpen(page.layerKey)).toBe(true);
    await user().click(screen.getByRole("button", { name: "返回" }));
    await waitFor(() => expect(page.nav.isOpen(page.layerKey)).toBe(false));
    expect(screen.getByText("首页")).toBeVisible();
  });
});
