/*
 * Covers the wallet at two levels. The first tests call the pure functions of fddFlow and accounts
 * directly, passing the state one call returns into the next, so order matters there. The later
 * ones render whole pages, type and tap as a user would, and check the toasts, the request bodies
 * and the page layers. Replies come from msw handlers, which a test may replace halfway to turn a
 * refusal into a success.
 */
import { describe, expect, it } from "vitest";
import { screen, waitFor } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { server } from "../../test/msw";
import { renderPage } from "../../test/renderPage";
import { ok, refused, user } from "../bankTesting";
import { MyAccount } from "../MyAccount";
import { MyAccountAdd } from "../MyAccountAdd";
import { FddWebView } from "./FddWebView";
import { actionOutcome, buttonStep } from "./accounts";
import { NAME_HINT, NUMBER_HINT } from "./BankCardForm";
import {
  backRequested,
  errorPageText,
  loadableUrl,
  loadFailed,
  loadStopped,
  startFlow,
  titleChanged,
} from "./fddFlow";

/** Answers a path outside the workbench API ("api_work/…"). */
const reply = (path: string, body: unknown) =>
  server.use(http.post(`*/${path}`, () => HttpResponse.json(body as Record<string, unknown>)));

/**
 * A flow whose first load has finished. The title tests start here because titleChanged leaves
 * webTitle alone while isLoading is true.
 */
const loaded = () => loadStopped(startFlow("电子签约"));

// The two long rows sit on either side of the limit: 20 characters pass unchanged, while 21 are
// treated as blank and so fall back to the default title, just as undefined does.
describe("the e-sign view's titles", () => {
  it.each([
    ["任务详情", "签约详情"],
    ["签署任务信息", "签约详情"],
    ["签署任务预览", "文档详情"],
    ["人脸验证", "人脸验证"],
    ["一二三四五六七八九十一二三四五六七八九十", "一二三四五六七八九十一二三四五六七八九十"],
    ["一二三四五六七八九十一二三四五六七八九十一", "电子签约"],
    [undefined, "电子签约"],
  ])("shows %s as %s", (reported, shown) => {
    expect(titleChanged(loaded(), reported).state.webTitle).toBe(shown);
  });

  // The signature title sets handSignSeen. The preview title is first renamed to 文档详情, and the set
  // flag then turns it into 文档签署 and clears itself, so the third call finds no flag and keeps
  // 文档详情.
  it("reads the document page after a hand-drawn signature as 文档签署, once", () => {
    let s = titleChanged(loaded(), "手绘签名").state;
    s = titleChanged(s, "签署任务预览").state;
    expect(s.webTitle).toBe("文档签署");
    expect(titleChanged(s, "文档详情").state.webTitle).toBe("文档详情");
  });

  // The first state is still loading, so a reported title doesn't reach the bar. The closing title
  // is tested before anything else in titleChanged and returns the state untouched.
  it("keeps the opening title while the first load runs, and closes on loading", () => {
    expect(titleChanged(startFlow("在线签约"), "登录").state.webTitle).toBe("在线签约");
    expect(titleChanged(loaded(), "loading").close).toBe(true);
  });

  it.each([
    ["人脸验证", true],
    ["签署意愿验证", true],
    ["刷脸结果", false],
  ])("asks for the camera on %s: %s", (title, camera) => {
    expect(titleChanged(loaded(), title).camera).toBe(camera);
  });

  // Both ways of releasing the lock are tried from the same locked state: a finished load and a
  // new title. With no frame history left, the released lock gives "close" instead of "back".
  it("goes back once until the next title or finished load", () => {
    const first = backRequested(loaded(), true);
    expect(first.action).toBe("back");
    expect(backRequested(first.state, true).action).toBe("none");
    expect(backRequested(loadStopped(first.state), true).action).toBe("back");
    expect(backRequested(titleChanged(first.state, "登录").state, false).action).toBe("close");
  });

  // ERR_FAILED keeps the earlier errorText, here still blank. The closing phrase is looked for in
  // the third argument, which is why "x" can be the description and the view still closes.
  it("shows its error page by the error, ignores ERR_FAILED, and loads only http(s)", () => {
    expect(loadFailed(loaded(), "net::ERR_FAILED").state.errorText).toBe("");
    expect(errorPageText(loadFailed(loaded(), "net::ERR_INTERNET_DISCONNECTED").state.errorText)).toBe(
      "网络异常~",
    );
    expect(errorPageText("net::ERR_CONNECTION_REFUSED")).toBe("服务繁忙，请稍后重试~");
    expect(loadFailed(loaded(), "x", "The operation couldn’t be completed.").close).toBe(true);
    // The two middle addresses parse but have another scheme; "/sign" has no base, so the URL
    // constructor throws and the catch gives null.
    expect(
      ["https://e.example.com/s", "javascript:alert(1)", "data:text/html,x", "/sign"].map(loadableUrl),
    ).toEqual(["https://e.example.com/s", null, null, null]);
  });
});

// Type 4 is decided before the general check for 200, so its 201 opens the sign dialog, while a
// 201 for type 2 is a plain alert.
describe("the account actions' outcomes", () => {
  it.each([
    [4, 201, "signDialog"],
    [4, 200, "alertReload"],
    [2, 200, "cardChanged"],
    [3, 200, "closePage"],
    [5, 200, "none"],
    [2, 201, "alert"],
    [3, 500, "alert"],
  ])("type %s answered %s: %s", (type, code, outcome) => {
    expect(actionOutcome(type, code)).toBe(outcome);
  });

  // A msg of two spaces trims to nothing and asks no question. Type 1 reaches "sign" with a blank
  // msg, but once a question is asked it becomes "send"; type 2 goes to the card form either way.
  it.each([
    [
      { type: 2, msg: "确定换卡？" },
      { confirm: true, then: "cardForm" },
    ],
    [
      { type: 2, msg: "  " },
      { confirm: false, then: "cardForm" },
    ],
    [
      { type: 1, msg: "" },
      { confirm: false, then: "sign" },
    ],
    [
      { type: 1, msg: "确定？" },
      { confirm: true, then: "send" },
    ],
    [
      { type: 4, msg: "" },
      { confirm: false, then: "send" },
    ],
  ])("a button %o goes %o", (b, step) => {
    expect(buttonStep({ name: "x", ...b })).toEqual(step);
  });
});

/**
 * The card number has 19 digits, so the masked text is 4 digits, 11 stars and 4 digits. The button
 * carries no msg, and the page test below goes straight from 换卡 to the form.
 */
const RECORD = {
  id: 501,
  status: 3,
  bank_card_name: "陈静",
  bank_card_no: "6222020200112233445",
  create_time: "2024-05-12 10:20:00",
  btn: [{ name: "换卡", type: 2 }],
};

describe("the payout account page", () => {
  // Walks one card form through its failures before the success: both fields blank, then the
  // number blank, then a refusal from the server. The form must survive the refusal, because the
  // second submit reuses what was typed.
  it("masks the card, says what the card form lacks, and changes the card once", async () => {
    const page = renderPage(<MyAccount record={RECORD} />);
    expect(await screen.findByText("6222***********3445")).toBeTruthy();
    expect(screen.getByText("正常")).toBeTruthy();
    await user().click(screen.getByRole("button", { name: "换卡" }));
    await user().click(await screen.findByRole("button", { name: "提交" }));
    expect(page.toasts.texts().at(-1)).toBe(NAME_HINT);
    await user().type(screen.getByRole("textbox", { name: NAME_HINT }), "陈静");
    await user().click(screen.getByRole("button", { name: "提交" }));
    expect(page.toasts.texts().at(-1)).toBe(NUMBER_HINT);
    await user().type(screen.getByRole("textbox", { name: NUMBER_HINT }), "62a22 0202");
    // The letter and the space are dropped while typing: "62a22 0202" becomes "62220202".
    expect((screen.getByRole("textbox", { name: NUMBER_HINT }) as HTMLInputElement).value).toBe("62220202");
    reply("api_work/Money/revRegisterBank", refused("银行卡号有误"));
    await user().click(screen.getByRole("button", { name: "提交" }));
    await user().click(await screen.findByRole("button", { name: "确定" }));
    expect(screen.getByRole("textbox", { name: NUMBER_HINT })).toBeTruthy();
    // A handler added later takes precedence in msw, so the same path now succeeds. The record
    // path is answered too, with the new number.
    reply("api_work/Money/revRegisterBank", ok(null));
    reply("api_work/Money/getOpenAccountRecord", ok({ ...RECORD, bank_card_no: "62220202" }));
    await user().click(screen.getByRole("button", { name: "提交" }));
    await waitFor(() => expect(page.toasts.texts()).toContain("换卡成功"));
    await waitFor(() => expect(screen.queryByRole("textbox", { name: NUMBER_HINT })).toBeNull());
    // Picks four fields so that other values in the body can't break the comparison. The last body
    // is the accepted one, since the refused submit was posted as well.
    const bodies = page
      .bodies("/api_work/Money/revRegisterBank")
      .map(({ id, type, bank_card_name, bank_card_no }) => ({ id, type, bank_card_name, bank_card_no }));
    expect(bodies.at(-1)).toEqual({ id: 501, type: 2, bank_card_name: "陈静", bank_card_no: "62220202" });
  });
});

describe("the payout registration", () => {
  // The ID starts at 17 characters. Typing "4a5" adds the 4, drops the letter, and the 5 no longer
  // fits after the 18th character. The mobile of three spaces still gets an input, so blank text
  // doesn't count as given. With the ID complete, the next complaint is about the start date, and
  // nothing has been posted.
  it("keeps a given name read-only, leaves a prefilled ID of 17 characters editable, and says 请正确填写身份证号", async () => {
    const page = renderPage(
      <MyAccountAdd holder={{ legal_name: "赵明", legal_number: "31010419900101123", mobile: "   " }} />,
    );
    await screen.findByRole("button", { name: /^提\s+交$/ });
    expect(screen.queryByRole("textbox", { name: "姓名" })).toBeNull();
    expect((screen.getByRole("textbox", { name: "身份证号码" }) as HTMLInputElement).value).toBe(
      "31010419900101123",
    );
    expect(screen.getByRole("textbox", { name: "手机号" })).toBeTruthy();
    await user().click(screen.getByRole("button", { name: /^提\s+交$/ }));
    expect(page.toasts.texts().at(-1)).toBe("请正确填写身份证号");
    await user().type(screen.getByRole("textbox", { name: "身份证号码" }), "4a5");
    expect((screen.getByRole("textbox", { name: "身份证号码" }) as HTMLInputElement).value).toBe(
      "310104199001011234",
    );
    await user().click(screen.getByRole("button", { name: /^提\s+交$/ }));
    expect(page.toasts.texts().at(-1)).toBe("请选择身份证起始有效日期");
    expect(page.bodies("/api_work/Money/revRegisterBank")).toEqual([]);
  });
});

describe("the e-sign web view", () => {
  // Checks that no iframe exists at all, not merely that the error text shows, and that the back
  // button removes this page's own layer.
  it("loads no address but http(s): its error page shows, and back leaves it", async () => {
    const page = renderPage(<FddWebView pageUrl="javascript:alert(1)" pageTitle="电子签约" />);
    expect(await screen.findByText("当前暂无数据~")).toBeTruthy();
    expect(document.querySelector("iframe")).toBeNull();
    await user().click(screen.getByRole("button", { name: "返回" }));
    await waitFor(() => expect(page.nav.layers().some((l) => l.key === page.layerKey)).toBe(false));
  });
});
