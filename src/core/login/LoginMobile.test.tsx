/*
 * Drives the sign-in page as a user would, by label, role and visible text, against mocked server
 * replies and a fake WeCom SDK. Tests open the page with chosen stored values, most then fill the
 * form through one helper, and they judge the result by toasts, recorded requests, navigator
 * layers, the app store and device storage. The countdown tests also fake the interval clock, and
 * the WeCom tests swap a shared service, so both groups put things back after each test.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { weComService, type WeComAuthAnswer, type WeComSdk } from "../../platform/wecom";
import { heldReply, renderPage, reply, ok, type RenderedPage } from "../../test/renderPage";
import { setWeComInstalled } from "../boot/bootState";
import { LocalStorage } from "../local/LocalStorage";
import { LoginMobile } from "./LoginMobile";
import { turns } from "../../test/settle";

const MOBILE = "13800010001";
const record = { id: 2001, userid: "10001", name: "张技师", mobile: MOBILE };

/**
 * The default storage holds a consent mark, so the consent card stays away unless a test passes
 * storage without `isIntro`.
 */
function open(stored: Record<string, string> = { isIntro: "yes", mobile: MOBILE }): RenderedPage {
  const page = renderPage(<LoginMobile />, { stored, name: "login" });
  // Both routes are registered so that a test can see the page land on the home, or stay at or
  // return to the sign-in.
  page.nav.registerRoutes({ index: () => <p>首页主页</p>, login: () => <LoginMobile /> });
  return page;
}

const user = () => userEvent.setup();
const phone = () => screen.getByLabelText("手机号");
const codeInput = () => screen.getByLabelText("验证码");
/**
 * The label is stored with two spaces, but runs of whitespace collapse in an accessible name, so
 * the query has one.
 */
const signInButton = () => screen.getByRole("button", { name: "登 录" });
/**
 * Matches the idle label and the running countdown alike, so the same button is found in either
 * state.
 */
const getCode = () => screen.getByRole("button", { name: /获取验证码|秒$/ });

/**
 * An empty `mobile` or `code` leaves that field blank, and `agree` false leaves the box unticked.
 * The stored mobile is cleared first, or the typed digits would be added to it.
 */
async function fill(mobile: string, code: string, agree = true) {
  const u = user();
  // Let the page read the stored mobile first, so it cannot overwrite what is typed.
  await turns();
  await u.clear(phone());
  if (mobile) await u.type(phone(), mobile);
  if (code) await u.type(codeInput(), code);
  if (agree) await u.click(screen.getByRole("checkbox"));
  return u;
}

describe("opening the page", () => {
  it("fills in the stored mobile and asks for consent only when none was given", async () => {
    open();
    await waitFor(() => expect(phone()).toHaveValue(MOBILE));
    expect(screen.queryByText("温馨提示")).toBeNull();
  });

  it("shows the consent card on first launch", async () => {
    // Nothing is stored, so the consent mark is absent and there is no mobile to fill in.
    open({});
    expect(await screen.findByRole("dialog", { name: "温馨提示" })).toBeInTheDocument();
    expect(phone()).toHaveValue("");
  });
});

describe("the input rows", () => {
  // The first row strips to the 13 digits 1380001000199 and is then cut to 11; cutting before
  // stripping would leave too few. The second strips to 1234567 and is cut to 6.
  it.each([
    ["the phone row keeps digits only, at most 11", phone, "13a8-0001000199", "13800010001"],
    ["the code row keeps digits only, at most 6", codeInput, "12x34567", "123456"],
  ])("%s", async (_, field, typed, shown) => {
    open({ isIntro: "yes" });
    await turns();
    await user().type(field(), typed);
    expect(field()).toHaveValue(shown);
  });
});

describe("checks before any request", () => {
  // Each row breaks one rule and meets those checked before it, so the toast names the check that
  // stopped it. The bad sign-in number has 11 digits but starts with 12, which shows that length
  // alone is not enough.
  it.each([
    ["get-code with a 10-digit number", "1380001000", "", true, "get", "手机号格式不对"],
    ["get-code without the agreement", MOBILE, "", false, "get", "请先阅读服务协议和隐私政策并同意"],
    ["sign-in with a bad number", "12800010001", "123456", true, "sign", "手机号格式不对"],
    ["sign-in with a 5-digit code", MOBILE, "12345", true, "sign", "请输入正确的验证码"],
    ["sign-in without the agreement", MOBILE, "123456", false, "sign", "请先阅读服务协议和隐私政策并同意"],
  ])("%s: toast only", async (_, mobile, code, agree, button, text) => {
    const { toasts, requests } = open();
    const u = await fill(mobile, code, agree);
    await u.click(button === "get" ? getCode() : signInButton());
    // Exactly one toast: the page stops at the first failed check and does not go on to the next.
    expect(toasts.texts()).toEqual([text]);
    expect(requests).toEqual([]);
  });
});

describe("the SMS code countdown", () => {
  beforeEach(() => {
    // Only the countdown's interval is faked, so requests and dialogs run on real time.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("sends one request, counts 59 down to 0 and offers a new code after 61 s", async () => {
    const sent: unknown[] = [];
    reply("/App/sendVerityCode", (body) => {
      sent.push(body.mobile);
      return HttpResponse.json(ok(null));
    });
    const { toasts } = open();
    const u = await fill(MOBILE, "");
    await u.click(getCode());
    // The second tap comes before any tick, while the label still reads as idle; only the
    // `sending` flag holds it back.
    await u.click(getCode());
    await waitFor(() => expect(toasts.texts()).toContain("验证码已发送"));
    expect(sent).toEqual([MOBILE]);

    // The first tick takes the count from 60 to 59, the first number a user sees.
    act(() => void vi.advanceTimersByTime(1000));
    expect(getCode()).toHaveTextContent("59秒");
    await u.click(getCode());
    // Ticks 2 to 60 bring the count to 0, which stays on show for a whole second.
    act(() => void vi.advanceTimersByTime(59_000));
    expect(getCode()).toHaveTextContent("0秒");
    // Tick 61 finds the count at 0, restores the idle label and allows sending again.
    act(() => void vi.advanceTimersByTime(1000));
    expect(getCode()).toHaveTextContent("获取验证码");
    // Counts the early double tap and the tap at 59 seconds together: neither reached the server.
    expect(sent).toHaveLength(1);
    await u.click(getCode());
    await waitFor(() => expect(sent).toHaveLength(2));
  });

  it("lets a refused request be tried again at once", async () => {
    reply("/App/sendVerityCode", { code: 201, msg: "发送太频繁", data: null });
    open();
    const u = await fill(MOBILE, "");
    await u.click(getCode());
    expect(await screen.findByText("发送太频繁")).toBeInTheDocument();
    expect(screen.getByText("获取验证码")).toBeInTheDocument();
    // Only the interval functions are faked, so a count of 0 means that no countdown was started.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("stops when the page goes away", async () => {
    reply("/App/sendVerityCode", ok(null));
    const { toasts, nav } = open();
    const u = await fill(MOBILE, "");
    await u.click(getCode());
    await waitFor(() => expect(toasts.texts()).toContain("验证码已发送"));
    expect(vi.getTimerCount()).toBe(1);
    await act(async () => void nav.replaceAll(() => <p>别处</p>));
    // The navigator hands the focus back a frame later; the countdown ticks once a second.
    await act(async () => void vi.advanceTimersByTime(50));
    // The countdown needs 61 ticks to end by itself, so a count of 0 this soon comes from the page
    // clearing it on unmount.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("signing in with the SMS code", () => {
  it("signs in and lands on the home with the record stored", async () => {
    // Signing in takes two replies: the first gives the user id, the second the staff record that
    // ends up in the store.
    reply("/App/smsLogin", ok({ userid: "10001" }));
    reply("/Staff/getStaffInfo", ok({ userInfo: record }));
    const { store, bodies, nav } = open({ isIntro: "yes", mobile: `${MOBILE}` });
    const u = await fill(MOBILE, "123456");
    await u.click(signInButton());
    expect(await screen.findByText("首页主页")).toBeInTheDocument();
    // The sign-in layer is gone from the stack, so going back from the home cannot return to it.
    expect(nav.layers().map((l) => l.name)).toEqual(["root", "index"]);
    expect(bodies("/App/smsLogin")).toEqual([expect.objectContaining({ mobile: MOBILE, code: "123456" })]);
    expect(store.getState()).toEqual({ userInfo: record, login: true });
    expect(await LocalStorage.get("user-id")).toBe("10001");
  });

  it("posts once for a double tap", async () => {
    // Held until both taps are in.
    const login = heldReply(ok({ userid: "10001" }));
    reply("/App/smsLogin", login.answer);
    reply("/Staff/getStaffInfo", ok({ userInfo: record }));
    const { bodies } = open();
    await fill(MOBILE, "123456");
    const button = signInButton();
    // Plain clicks inside one `act` put the second tap right behind the first, with the reply
    // still held.
    await act(async () => {
      button.click();
      button.click();
    });
    login.release();
    expect(await screen.findByText("首页主页")).toBeInTheDocument();
    expect(bodies("/App/smsLogin")).toHaveLength(1);
  });

  it("shows the server's message for a refused code and stays signed out", async () => {
    reply("/App/smsLogin", { code: 201, msg: "验证码错误", data: null });
    const { store, nav } = open({ isIntro: "yes" });
    const u = await fill(MOBILE, "654321");
    await u.click(signInButton());
    expect(await screen.findByText("验证码错误")).toBeInTheDocument();
    expect(nav.layers().some((l) => l.name === "loading")).toBe(false);
    expect(await LocalStorage.get("user-id")).toBeNull();
    expect(store.getState().userInfo).toEqual({});
  });

  // The code is accepted but the staff record that follows is not, so the sign-in must be undone:
  // no user id on the device, no login in the store and no home page.
  it.each([
    ["refused", () => HttpResponse.json({ code: 201, msg: "账号已停用", data: null }), "账号已停用"],
    ["unreachable", () => HttpResponse.error(), "网络错误"],
  ])("leaves the app signed out when the record reload is %s", async (_, answer, told) => {
    reply("/App/smsLogin", ok({ userid: "10001" }));
    reply("/Staff/getStaffInfo", answer);
    const { store, toasts, nav } = open({ isIntro: "yes" });
    const u = await fill(MOBILE, "123456");
    await u.click(signInButton());
    await waitFor(() => expect(store.getState().login).toBe(false));
    await waitFor(async () => expect(await LocalStorage.get("user-id")).toBeNull());
    // The message may appear as a toast or as text on the page, so both places are gathered before
    // looking for it.
    const shown = [...toasts.texts(), ...screen.queryAllByText(told).map((e) => e.textContent)];
    expect(shown).toContain(told);
    expect(nav.layers().map((l) => l.name)).toContain("login");
    expect(nav.layers().some((l) => l.name === "loading" || l.name === "index")).toBe(false);
  });
});

describe("signing in through WeCom", () => {
  const weComButton = () => screen.getByRole("button", { name: "企业微信登录" });

  /** A WeCom SDK that answers registration and authorisation as given, recording what it was asked. */
  function fakeWeCom(registered: string, answer: WeComAuthAnswer = {}) {
    const calls: string[] = [];
    const sdk: WeComSdk = {
      isInstalled: async () => "1",
      // The comma expression notes the call and then yields the prepared answer.
      register: async (...args) => (calls.push(`register ${args.length}`), registered),
      auth: async (state) => (calls.push(`auth ${state}`), answer),
    };
    weComService.replace(sdk);
    return calls;
  }

  // The SDK and the installed flag both live outside the page, so they would carry over into the
  // next test.
  afterEach(() => {
    weComService.reset();
    setWeComInstalled(false);
  });

  it("offers the WeCom button under 其他登录方式 even when WeCom is not installed", async () => {
    open();
    // The label is padded with spaces that are kept on screen, so the text is trimmed before it is
    // compared.
    expect(screen.getByText("其他登录方式", { normalizer: (t) => t.trim() })).toBeInTheDocument();
    expect(within(weComButton()).getByRole("presentation", { hidden: true })).toHaveAttribute(
      "src",
      expect.stringContaining("wx_work"),
    );
  });

  // Each row gets one check further than the row before. The last column lists the SDK calls
  // expected: registration is reached only with the agreement given and WeCom installed.
  it.each([
    ["without the agreement", false, true, "1", "请先阅读服务协议和隐私政策并同意", []],
    ["without WeCom installed", true, false, "1", "请先安装企业微信应用", []],
    ["when registration is refused", true, true, "0", "服务异常，请稍后重试", ["register 3"]],
  ])("%s: a toast and no authorisation", async (_, agree, installed, registered, told, asked) => {
    setWeComInstalled(installed);
    // The prepared authorisation would succeed, so going on past a failed check would show up as
    // an extra call.
    const calls = fakeWeCom(registered, { errCode: "0", code: "c" });
    const { toasts, requests } = open();
    const u = await fill(MOBILE, "", agree);
    await u.click(weComButton());
    await waitFor(() => expect(toasts.texts()).toEqual([told]));
    expect(calls).toEqual(asked);
    expect(requests).toEqual([]);
  });

  // These are the answers that have an alert text of their own in the page.
  it.each([
    ["1", "授权取消"],
    ["2", "授权失败"],
    ["5", "请打开企业微信，切换到澜栖。"],
  ])("alerts on the answer %s with the confirm button only", async (errCode, told) => {
    setWeComInstalled(true);
    fakeWeCom("1", { errCode });
    const { requests } = open();
    const u = await fill(MOBILE, "");
    await u.click(weComButton());
    const card = await screen.findByRole("dialog", { name: "提示" });
    expect(within(card).getByText(told)).toBeInTheDocument();
    expect(
      within(card)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["确定"]);
    expect(requests).toEqual([]);
  });

  // "3" is a number without an alert, while "x" and a missing code both read as -1; all three fall
  // through without a word.
  it.each([["3"], ["x"], [undefined]])("stays silent on the answer %j", async (errCode) => {
    setWeComInstalled(true);
    const calls = fakeWeCom("1", { errCode });
    const { toasts, requests, nav } = open();
    const u = await fill(MOBILE, "");
    await u.click(weComButton());
    await waitFor(() => expect(calls).toEqual(["register 3", "auth state"]));
    // The loading box closes only once the answer is in, so the checks for silence below do not
    // run too early.
    await waitFor(() => expect(nav.layers().some((l) => l.name === "loading")).toBe(false));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(toasts.texts()).toEqual([]);
    expect(requests).toEqual([]);
  });

  it("signs in with the authorisation code on answer 0", async () => {
    setWeComInstalled(true);
    fakeWeCom("1", { errCode: "0", code: " wecom-code " });
    reply("/App/qwShopLogin", ok({ userid: "10001" }));
    reply("/Staff/getStaffInfo", ok({ userInfo: record }));
    const { bodies } = open();
    const u = await fill(MOBILE, "");
    await u.click(weComButton());
    expect(await screen.findByText("首页主页")).toBeInTheDocument();
    // The page passes the SDK's code on as it came, so the surrounding spaces are removed after
    // the dispatch and before the request is sent.
    expect(bodies("/App/qwShopLogin")).toEqual([expect.objectContaining({ code: "wecom-code" })]);
  });
});

describe("leaving", () => {
  it("asks before leaving the app and leaves only on confirm", async () => {
    const { nav } = open();
    await waitFor(() => expect(phone()).toHaveValue(MOBILE));
    let outcome: Promise<unknown> = Promise.resolve();
    // The guard stays pending until the dialog is answered, which this test never does, so the
    // promise is kept and not awaited.
    act(() => void (outcome = nav.back()));
    expect(await screen.findByText("您确定要退出应用吗？")).toBeInTheDocument();
    expect(nav.layers().map((l) => l.name)).toContain("login");
    void outcome;
  });
});
