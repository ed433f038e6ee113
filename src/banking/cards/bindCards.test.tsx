/*
 * Drives the card-binding pages through their rendered controls against canned replies, after a
 * direct check of the bind body's key order. The page tests register a reply before the step that
 * requests it, fill the form by role and label, then read the toasts and, where requests matter,
 * the recorded bodies. Held replies keep a request unanswered, so that second taps and the moment
 * of the success message can be observed. The cardholder tests that go through a bind share one
 * fully filled form.
 */
import { describe, expect, it } from "vitest";
import { act, screen, waitFor } from "@testing-library/react";
import { heldReply, renderPage, reply } from "../../test/renderPage";
import { turns } from "../../test/settle";
import { press, quietWheels } from "../../ui/pickers/pickerTesting";
import { answer, bankDirectory, noDialog, ok, refused, user } from "../bankTesting";
import { BankAccountBindCard } from "../BankAccountBindCard";
import { BankAccountBindCardSmall } from "../BankAccountBindCardSmall";
import { NotLegalBindCard } from "../NotLegalBindCard";
import { bindBody, LEGAL_BIND, NOT_LEGAL_BIND, SMALL_BIND, type BindValues } from "./bindVariants";

quietWheels();

/**
 * The two phone numbers are equal here, as they are after a record fills the legal form; the
 * key-order test changes one to tell them apart.
 */
const VALUES: BindValues = {
  name: "周婷",
  mobile: "13700137000",
  cardId: "320102199203041234",
  bankCardId: "6230580000099887766",
  bankMobile: "13700137000",
};
const SELECTION = {
  bank_type: 1,
  apr_value: "307",
  apr_showmsg: "平安银行",
  node_nodecode: "45",
  node_nodename: "山东省",
  city_areaname: "临沂市",
  city_areacode: "4730",
  bank_citycode: "473",
  bank_lname: "平安银行临沂分行",
  bank_bnkcode: "307473000001",
};

describe("the bind requests' key orders", () => {
  // Beyond order, the lists differ in rep_flag: only the legal person's bind sends it, and the
  // small-amount bind filters it out of the same key list.
  it.each([
    [
      LEGAL_BIND,
      "name card_id bank_mobile bank_card_id bank_type apr_value apr_showmsg node_nodecode node_nodename city_areaname city_areacode bank_citycode bank_lname bank_bnkcode rep_flag shop_id",
    ],
    [
      NOT_LEGAL_BIND,
      "name card_id apr_value apr_showmsg node_nodecode node_nodename city_areaname city_areacode bank_citycode bank_lname bank_card_id bank_bnkcode bank_mobile bank_type shop_id",
    ],
    [
      SMALL_BIND,
      "name card_id bank_mobile bank_card_id bank_type apr_value apr_showmsg node_nodecode node_nodename city_areaname city_areacode bank_citycode bank_lname bank_bnkcode shop_id",
    ],
  ])("%s sends its keys in order, and never the 手机号 row", (variant, keys) => {
    // The mobile must differ from bankMobile here. Left at the shared value, it would turn up in
    // the body as bank_mobile and the absence check below would fail.
    const body = bindBody(variant, { ...VALUES, mobile: "13900000000" }, SELECTION, 821);
    // An object keeps such string keys in insertion order, so comparing the joined names catches a
    // moved key as well as a missing or extra one.
    expect(Object.keys(body).join(" ")).toBe(keys);
    expect(Object.values(body)).not.toContain("13900000000");
    expect(body.shop_id).toBe(821);
  });
});

/**
 * Called before rendering, because loading the page starts the bank selection. The single city and
 * branch carry the codes that the bind test later expects in the request body.
 */
function directory() {
  bankDirectory(reply);
  reply("/bank/cityCode", ok([{ city_areaname: "临沂市", city_areacode: "4730", bank_citycode: "473" }]));
  reply("/bank/bankBnkcode", ok([{ bank_lname: "平安银行临沂分行", bank_bnkcode: "307473000001" }]));
}

/**
 * Status 1 brings up the confirm button, and account_id is what the link request must carry. There
 * is no card number, so the form helper types one.
 */
const CARDHOLDER = {
  type: 1,
  status: 1,
  is_check: 0,
  name: "周婷",
  mobile: "13700137000",
  card_id: "320102199203041234",
  account_id: 8210,
};

/**
 * Opens a row's picker and confirms it without choosing an entry first, so the picker's initial
 * choice is the one taken.
 */
async function pick(row: RegExp) {
  await user().click(screen.getByRole("button", { name: row }));
  await press("请选择", "确认");
}

/** The cardholder page with its record, a card number typed and every choice made. */
async function fullCardholderForm() {
  directory();
  reply("/bank/getNotLegalBankAccount", ok(CARDHOLDER));
  const page = renderPage(<NotLegalBindCard shopId={821} />);
  // The button is drawn only once the record has loaded, so finding it also means that the name,
  // identity number and reserved phone are filled in.
  await screen.findByRole("button", { name: "非法人银行卡确认绑定" });
  await turns();
  await user().click(screen.getByRole("radio", { name: /是/ }));
  // Typed in groups with blanks; the bind test expects 6230580000099887766, so the blanks must be
  // gone by the time the card is sent.
  await user().type(screen.getByRole("textbox", { name: "银行卡号" }), "6230 5800 0009 9887 766");
  await pick(/^银行名称/);
  await pick(/^所在省/);
  await pick(/^所在市或县/);
  // The branch row is picked only after its list has been requested, which follows the choice of
  // city; the extra turns let the reply settle.
  await waitFor(() => expect(page.bodies("/bank/bankBnkcode")).toHaveLength(1));
  await turns();
  await pick(/^选择开户行/);
  return page;
}

/** The bodies sent to a path, without the fields every request carries. */
const sent = (page: { bodies(path: string): Record<string, unknown>[] }, path: string) =>
  page.bodies(path).map(({ app_type: _a, wq_userid: _w, ...body }) => body);

const confirm = (name = "非法人银行卡确认绑定") => user().click(screen.getByRole("button", { name }));

describe("the cardholder's card binding", () => {
  it("opens no code dialog for a form that fails its checks", async () => {
    directory();
    // Status stays 1, so the button is still there to press. The bank type and card number are
    // missing too, so the toast also shows that the name check, first in the list, is the one
    // reported.
    reply("/bank/getNotLegalBankAccount", ok({ ...CARDHOLDER, name: "" }));
    const page = renderPage(<NotLegalBindCard shopId={821} />);
    await screen.findByRole("button", { name: "非法人银行卡确认绑定" });
    await confirm();
    expect(page.toasts.texts().at(-1)).toBe("请输入持卡人姓名");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(page.bodies("/bank/bindNoLegalBankCardNo")).toEqual([]);
  });

  it("binds once, asks for the code once, and says 绑卡成功 only after the link, then closes itself", async () => {
    const page = await fullCardholderForm();
    const bind = heldReply(ok(null));
    reply("/bank/bindNoLegalBankCardNo", bind.answer);
    await confirm();
    await bind.arrived;
    // This tap lands while the first bind is still unanswered. The latch must drop it, otherwise a
    // second body would be recorded and a second code dialog could open.
    await confirm();
    await act(async () => bind.release());
    expect(page.bodies("/bank/bindNoLegalBankCardNo")).toHaveLength(1);
    expect(page.bodies("/bank/bindNoLegalBankCardNo")[0]).toMatchObject({
      bank_card_id: "6230580000099887766",
      bank_bnkcode: "307473000001",
    });
    expect(await screen.findAllByRole("dialog", { name: "请输入验证码" })).toHaveLength(1);
    reply("/bank/bankCardNoCheckMsg", ok(null));
    reply("/bank/entryLog", ok(null));
    // Holding the last request of the chain stops it after the code and entry log have been
    // accepted, which is where a success message shown too early would be caught.
    const link = heldReply(ok(null));
    reply("/bank/addUnionLegalAndNotLegal", link.answer);
    await user().type(screen.getByRole("textbox", { name: /请输入短信验证码/ }), "123456");
    await answer("请输入验证码", "确定");
    await link.arrived;
    expect(page.toasts.texts()).not.toContain("绑卡成功");
    await act(async () => link.release());
    await waitFor(() => expect(page.toasts.texts()).toContain("绑卡成功"));
    expect(sent(page, "/bank/bankCardNoCheckMsg")).toEqual([
      { mobile_code: "123456", bank_card_id: "6230580000099887766", shop_id: 821, is_legal: 2 },
    ]);
    expect(sent(page, "/bank/addUnionLegalAndNotLegal")).toEqual([{ account_id: 8210 }]);
    // The chain ends by closing the page, so its own layer has to leave the navigator after the
    // toast.
    await waitFor(() => expect(page.nav.layers().some((l) => l.key === page.layerKey)).toBe(false));
  });

  it("checks the code under the loading overlay, once for a second tap while it is out", async () => {
    const page = await fullCardholderForm();
    reply("/bank/bindNoLegalBankCardNo", ok(null));
    const check = heldReply(ok(null));
    reply("/bank/bankCardNoCheckMsg", check.answer);
    reply("/bank/entryLog", ok(null));
    reply("/bank/addUnionLegalAndNotLegal", ok(null));
    await confirm();
    await user().type(await screen.findByRole("textbox", { name: /请输入短信验证码/ }), "123456");
    const sure = screen.getByRole("button", { name: "确定" });
    // Nothing is awaited between the two clicks, so the second comes while the check is out; the
    // count at the end must still be one.
    await user().dblClick(sure);
    await check.arrived;
    // Read before the reply is released, since the overlay belongs to the pending request.
    expect(page.toasts.calls.at(-1)?.kind).toBe("loading");
    await act(async () => check.release());
    await waitFor(() => expect(page.toasts.texts()).toContain("绑卡成功"));
    expect(page.bodies("/bank/bankCardNoCheckMsg")).toHaveLength(1);
  });

  it("retries a refused link alone: no second bind or code", async () => {
    const page = await fullCardholderForm();
    reply("/bank/bindNoLegalBankCardNo", ok(null));
    reply("/bank/bankCardNoCheckMsg", ok(null));
    reply("/bank/entryLog", ok(null));
    // A refused link ends the chain before the success toast, but the state still remembers that
    // the code was accepted.
    reply("/bank/addUnionLegalAndNotLegal", refused("关联失败"));
    await confirm();
    await user().type(await screen.findByRole("textbox", { name: /请输入短信验证码/ }), "123456");
    await answer("请输入验证码", "确定");
    await waitFor(() => expect(page.bodies("/bank/addUnionLegalAndNotLegal")).toHaveLength(1));
    await answer("提示", "确定");
    expect(page.toasts.texts()).not.toContain("绑卡成功");
    reply("/bank/addUnionLegalAndNotLegal", ok(null));
    // With the check remembered, this tap skips the form checks and the bind and goes straight to
    // the entry log and link. The log is therefore sent again, while the bind and code counts stay
    // at one.
    await confirm();
    await waitFor(() => expect(page.toasts.texts()).toContain("绑卡成功"));
    expect(page.bodies("/bank/bindNoLegalBankCardNo")).toHaveLength(1);
    expect(page.bodies("/bank/bankCardNoCheckMsg")).toHaveLength(1);
  });
});

describe("the legal person's card binding", () => {
  it("asks the start question, and fills name and ID only for is_business 2", async () => {
    directory();
    // With is_business 1 the record's name and identity number are left out of the form though
    // both are present, while the mobile is still filled. The same value, together with status 1,
    // brings up the small-amount link.
    reply(
      "/bank/getMyBankAccount",
      ok({ status: 1, is_business: 1, name: "陈静", card_id: "310106198805123214", mobile: "13800010003" }),
    );
    renderPage(<BankAccountBindCard shopId={812} />);
    expect(
      await screen.findByText("是否已申请并激活平安银行卡?（未激活的的卡片，需要线下到平安银行去激活~）"),
    ).toBeTruthy();
    // This is the dialog's cancel choice, so the page stays instead of opening the card
    // application.
    await answer("提示", "已申请");
    await noDialog();
    expect((screen.getByRole("textbox", { name: "真实姓名" }) as HTMLInputElement).value).toBe("");
    expect((screen.getByRole("textbox", { name: "手机号" }) as HTMLInputElement).value).toBe("13800010003");
    expect(screen.getByRole("button", { name: "绑定提现账户小额鉴权，请点我" })).toBeTruthy();
  });
});

describe("the small-amount binding", () => {
  it("follows is_check for 已绑定 and has no dead link", async () => {
    directory();
    reply("/bank/getMyBankAccount", ok({ status: 1, is_check: 0, is_business: 1, name: "陈静" }));
    renderPage(<BankAccountBindCardSmall shopId={812} />);
    // Waiting for the button proves the record is in; before that, both texts would be absent
    // whatever the record said.
    await screen.findByRole("button", { name: "确认绑定" });
    expect(screen.queryByText("已绑定")).toBeNull();
    expect(screen.queryByText("绑定提现账户小额鉴权，请点我")).toBeNull();
  });

  it("opens the sheet only after the bind, says what is missing, and sends what the sheet holds", async () => {
    directory();
    // A record already marked as bound still gets a confirm button in this variant, and it
    // supplies the card number, so nothing is typed into the form.
    reply(
      "/bank/getMyBankAccount",
      ok({
        status: 1,
        is_check: 1,
        name: "陈静",
        card_id: "310106198805123214",
        mobile: "13800010003",
        bank_card_id: "6230580000012345678",
        account_id: 8120,
      }),
    );
    const page = renderPage(<BankAccountBindCardSmall shopId={812} />);
    await screen.findByText("已绑定");
    await user().click(screen.getByRole("radio", { name: /是/ }));
    await pick(/^银行名称/);
    await pick(/^所在省/);
    await pick(/^所在市或县/);
    await waitFor(() => expect(page.bodies("/bank/bankBnkcode")).toHaveLength(1));
    await turns();
    await pick(/^选择开户行/);
    reply("/bank/bindBankCardNoSmall", ok(null));
    await confirm("确认绑定");
    const sheet = await screen.findByRole("dialog", { name: "请选择服务项目" });
    await user().click(screen.getByRole("button", { name: "确认选择" }));
    expect(page.toasts.texts().at(-1)).toBe("鉴权金额或指令号不可为空");
    reply("/bank/bankCardNoCheckAmount", refused("鉴权金额或指令号错误"));
    await user().type(screen.getByRole("textbox", { name: "鉴权金额" }), "0.12");
    await user().type(screen.getByRole("textbox", { name: "指令号" }), "778899");
    await user().click(screen.getByRole("button", { name: "确认选择" }));
    await answer("提示", "确定");
    // A refused amount returns false to the sheet, which must remain open with its entries: the
    // next confirm succeeds without retyping them.
    expect(sheet.isConnected).toBe(true);
    reply("/bank/bankCardNoCheckAmount", ok(null));
    reply("/bank/entryLog", ok(null));
    reply("/bank/addUnionLegalAndNotLegal", ok(null));
    await user().click(screen.getByRole("button", { name: "确认选择" }));
    await waitFor(() => expect(page.toasts.texts()).toContain("绑卡成功"));
    // The refused attempt was recorded as well, so the last body is the accepted one.
    expect(sent(page, "/bank/bankCardNoCheckAmount").at(-1)).toEqual({
      amount: "0.12",
      orderNo: "778899",
      bank_card_id: "6230580000012345678",
      shop_id: 812,
    });
    expect(sent(page, "/bank/addUnionLegalAndNotLegal")).toEqual([{ account_id: 8120 }]);
  });
});
