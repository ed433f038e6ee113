/*
 * Drives the cardholder pages through their visible controls and checks the toasts, dialogs and
 * request bodies that result. Each case registers its replies before it renders, since the pages
 * load as they open. Cases then wait for the load to arrive before they type or assert, so that a
 * late reply cannot change the form under them. The opening form gets the fullest run: refused
 * input, one successful send that leads on to the card binding, a refusal, and the read-only
 * states.
 */
import { describe, expect, it } from "vitest";
import { act, screen, waitFor } from "@testing-library/react";
import { heldReply, renderPage, reply } from "../test/renderPage";
import { turns } from "../test/settle";
import { answer, bankDirectory, ok, pageOpened, user } from "./bankTesting";
import { BankAgreement } from "./BankAgreement";
import { NolegalinfoIndex } from "./NolegalinfoIndex";
import { NotLegalOpenBank } from "./NotLegalOpenBank";
import { OpenCardIndex } from "./OpenCardIndex";

const box = (name: string) => screen.getByRole("textbox", { name });
/**
 * `user()` builds a new session on each use, so these helpers keep no pointer or keyboard state
 * between them.
 */
const tick = () => user().click(screen.getByRole("checkbox", { name: "已阅读并同意" }));
const confirm = () => user().click(screen.getByRole("button", { name: "确认非法人开户" }));

/**
 * Renders the form over the given record and returns once that record was asked for. Waiting for
 * the request alone is not enough, as its reply still has to reach the inputs; `turns` gives it
 * time, so that typed text is not overwritten by the load.
 */
async function openForm(record: Record<string, unknown>) {
  reply("/bank/getNotLegalBankAccount", ok(record));
  const page = renderPage(<NotLegalOpenBank shopId={812} />);
  await waitFor(() => expect(page.bodies("/bank/getNotLegalBankAccount")).toHaveLength(1));
  await turns();
  return page;
}

/**
 * Type 0 in both records is the state in which the agreement can be ticked and the form sent; a
 * case further down shows the form without a type.
 */
const EMPTY = { type: 0, name: "", mobile: "", card_id: "" };
const LOADED = { type: 0, name: "赵明", mobile: "13900139000", card_id: "310104199001011234" };

describe("the cardholder opening", () => {
  it.each([
    ["the agreement unticked", {}, false, "需先阅读并同意《平安银行“产业结算通”会员服务协议》"],
    ["no name", { 持卡人手机号: "13900139000" }, true, "请输入持卡人真实姓名"],
    ["no mobile", { 持卡人姓名: "赵明" }, true, "请输入手机号"],
    [
      "a mobile whose second digit is 1",
      { 持卡人姓名: "赵明", 持卡人手机号: "11900139000" },
      true,
      "请输入正确的手机号",
    ],
    ["no ID number", { 持卡人姓名: "赵明", 持卡人手机号: "139 0013 9000" }, true, "请输入持卡人身份证号"],
  ])(
    "says what is wrong with %s and sends nothing",
    async (_, typed: Record<string, string>, agree, message) => {
      const page = await openForm(EMPTY);
      // Inputs absent from `typed` stay empty, so each case stops at the next check in line. The
      // mobile "139 0013 9000" gets past the number check with its spaces, which is why that case
      // ends at the missing ID number.
      for (const [name, text] of Object.entries(typed)) await user().type(box(name), text);
      if (agree) await tick();
      await confirm();
      // Only the last toast counts, since earlier steps may have shown others.
      expect(page.toasts.texts().at(-1)).toBe(message);
      expect(page.bodies("/bank/addNotLegalBankAccount")).toEqual([]);
    },
  );

  it("sends the loaded values untouched once, under 非法人开户中..., then puts the card binding in its place", async () => {
    // The card binding that opens after success asks for these lists at once, so their replies
    // must be in place before the form is sent.
    bankDirectory(reply);
    const page = await openForm(LOADED);
    await tick();
    // Holding the reply keeps the request in flight, which gives the test time to see the loading
    // toast and to tap again.
    const opening = heldReply(ok(null));
    reply("/bank/addNotLegalBankAccount", opening.answer);
    await confirm();
    await opening.arrived;
    expect(page.toasts.calls.at(-1)).toEqual({ kind: "loading", text: "非法人开户中..." });
    // A second tap while the first request is still out; the single body asserted below proves
    // that it sent nothing.
    await confirm();
    // Released inside `act`, so the updates that follow the reply are applied before the next
    // query.
    await act(async () => opening.release());
    await pageOpened("非法人绑卡");
    expect(page.toasts.calls).toContainEqual({ kind: "success", text: "成功" });
    const bodies = page.bodies("/bank/addNotLegalBankAccount");
    expect(bodies).toHaveLength(1);
    // `toMatchObject` leaves room for further keys in the body; only the listed ones are fixed.
    expect(bodies[0]).toMatchObject({
      name: "赵明",
      card_id: "310104199001011234",
      mobile: "13900139000",
      id_type: "1",
      shop_id: 812,
      property: "SH",
    });
    // The form's own layer is gone, not merely covered, so going back from the card binding does
    // not return to a form already sent.
    expect(page.nav.isOpen(page.layerKey)).toBe(false);
  });

  it("stays, as typed, after a refusal", async () => {
    await openForm(LOADED);
    await tick();
    reply("/bank/addNotLegalBankAccount", { code: 201, msg: "持卡人身份证号有误", data: null });
    await confirm();
    // The refusal arrives as a dialog, which has to be answered before the form can be used again.
    await answer("提示", "确定");
    await waitFor(() => expect(box("持卡人姓名")).toHaveValue("赵明"));
    expect(screen.getByRole("button", { name: "确认非法人开户" })).toBeVisible();
  });

  it("shows an account without type ticked, without the button, and a verified card's rows read-only", async () => {
    // The explicit `undefined` overrides the 0 that the spread brings in; leaving the key out
    // would keep type 0 and the button.
    await openForm({ ...LOADED, type: undefined });
    expect(screen.getByRole("checkbox", { name: "已阅读并同意" })).toHaveAttribute("aria-checked", "true");
    expect(screen.queryByRole("button", { name: "确认非法人开户" })).toBeNull();
    expect(screen.queryByRole("group", { name: "提现卡号" })).toBeNull();
  });

  it("shows the card rows read-only for a verified card", async () => {
    // This combination of the three values is what brings the card rows up; the loaded record
    // without a type has none.
    await openForm({ ...LOADED, type: 1, status: 2, is_check: 1 });
    for (const name of ["提现卡号", "卡号电话", "卡号银行", "大小额行号"]) {
      expect(screen.getByRole("group", { name })).toBeVisible();
      // The row exists as a group but holds no textbox, which is what read-only means here.
      expect(screen.queryByRole("textbox", { name })).toBeNull();
    }
  });
});

describe("the cardholder's details", () => {
  it("masks the ID-card and bank-card numbers, a card number sent as a number too", async () => {
    reply(
      "/bank/getNoLegalInfo",
      ok({ name: "赵明", mobile: "13900139000", card_id: "310104199001011234", card_no: 6214830000098765 }),
    );
    const page = renderPage(<NolegalinfoIndex shopId={802} />);
    // The value is the last child of a labelled row. It is read again on every call, so `waitFor`
    // sees the text change once the reply is in.
    const row = (name: string) => screen.getByRole("group", { name }).lastElementChild?.textContent;
    await waitFor(() => expect(row("姓名")).toBe("赵明"));
    expect(row("身份证")).toBe("3101**********1234");
    expect(row("银行卡号")).toBe("6214********8765");
    // The reply has no such account, and the row must show an empty text rather than "undefined".
    expect(row("子台账账号")).toBe("");
    expect(page.bodies("/bank/getNoLegalInfo")[0]).toMatchObject({ shop_id: 802 });
  });
});

describe("the card application and the agreement", () => {
  it("shows the QR code of the reply unchanged, and none for an empty or non-text address", async () => {
    reply("/bank/getCardApplyQrCode", ok("https://img.example.com/qr.png"));
    const first = renderPage(<OpenCardIndex />);
    // jsdom loads no picture: the image waits under its spinner, at the address unchanged.
    await waitFor(() => expect(document.querySelector('img[alt="申请平安银行卡二维码"]')).not.toBeNull());
    // `getAttribute` gives the address as written, while the `src` property would give it resolved
    // by the DOM.
    expect(document.querySelector('img[alt="申请平安银行卡二维码"]')?.getAttribute("src")).toBe(
      "https://img.example.com/qr.png",
    );
    expect(first.bodies("/bank/getCardApplyQrCode")).toHaveLength(1);
    first.unmount();
  });

  it.each([[""], [{ url: "x" }]])("shows the notes without an image for %j", async (data) => {
    reply("/bank/getCardApplyQrCode", ok(data));
    const page = renderPage(<OpenCardIndex />);
    await waitFor(() => expect(page.bodies("/bank/getCardApplyQrCode")).toHaveLength(1));
    // Without these turns the missing image would prove nothing, as the reply might not have been
    // rendered yet.
    await turns();
    expect(screen.getByText("五、对于有些地区没有平安银行网点的，请联系督导")).toBeVisible();
    expect(document.querySelector('img[alt="申请平安银行卡二维码"]')).toBeNull();
  });

  it("shows the agreement's text of the build, with its headings, and asks nothing", async () => {
    const page = renderPage(<BankAgreement />);
    const text = await screen.findByLabelText("协议正文");
    expect(text).toHaveTextContent("【版本号：202309】");
    expect(text).toHaveTextContent("第十四条 协议的生效及效力");
    // No request at all: the text must not depend on the server.
    expect(page.requests).toEqual([]);
  });
});
