/*
 * Signs in by SMS code against a test server that gives away the code it sent. Each test opens the
 * sign-in page and asks for a code, and the two that go on to sign in read that code back through
 * codeSentTo(), which must follow the request. The third checks that a malformed number sends no
 * request at all.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { api, openApp, phonePerTest } from "./support";

const MOBILE = "13800010001";

// The consent was given on an earlier launch.
const phone = phonePerTest({ isIntro: "yes" });

async function signInPage(): Promise<Page> {
  const page = await openApp(phone());
  await page.getByRole("heading", { name: "登录" }).waitFor();
  return page;
}

/**
 * The click toggles the checkbox rather than setting it, so call this once per page: a second call
 * would flip it back.
 */
async function requestCode(page: Page, mobile: string): Promise<void> {
  await page.getByLabel("手机号").fill(mobile);
  await page.getByRole("checkbox").click();
  await page.getByRole("button", { name: "获取验证码" }).click();
}

/** The code the stand-in sent; the countdown shows once the request has been answered. */
async function codeSentTo(page: Page, mobile: string): Promise<string> {
  await page.getByText("59秒").waitFor();
  return sentCode(mobile);
}

/**
 * Asks the test server for the code by mobile number, so it is useful only after a request for
 * that number has been answered.
 */
const sentCode = async (mobile: string) =>
  (await api<{ data: { code: string } }>(`/__test/sms-code?mobile=${mobile}`)).data.code;

describe("signing in by SMS code", () => {
  it("signs the seed technician in with the code sent to the phone and opens the home", async () => {
    const page = await signInPage();
    await requestCode(page, MOBILE);
    await page.getByLabel("验证码").fill(await codeSentTo(page, MOBILE));
    await page.getByRole("button", { name: "登 录" }).click();
    await page.getByRole("tab", { name: "我的" }).waitFor();
    await page.getByRole("button", { name: "菜单" }).click();
    await page.getByText("张技师").first().waitFor();
  });

  it("shows the server's message for a wrong code and stays on sign-in", async () => {
    const page = await signInPage();
    await requestCode(page, MOBILE);
    const code = await codeSentTo(page, MOBILE);
    // A fixed wrong code could by chance be the real one: if "000000" was sent, "111111" is typed
    // instead.
    await page.getByLabel("验证码").fill(code === "000000" ? "111111" : "000000");
    await page.getByRole("button", { name: "登 录" }).click();
    await page.getByText("验证码错误").waitFor();
    // Read after the message has appeared, when the reply has already been handled.
    expect(await page.getByRole("tab", { name: "我的" }).count()).toBe(0);
  });

  it("refuses to ask for a code for a 10-digit number", async () => {
    const page = await signInPage();
    await requestCode(page, "1380001000");
    await page.getByText("手机号格式不对").waitFor();
    const sent = await api<{ data: unknown[] }>("/__test/requests?path=/App/sendVerityCode");
    expect(sent.data).toEqual([]);
  });
});
