import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { baseUrl, phonePerTest } from "./support";

// index.html draws sign-in before the start bundle is in; the page React draws takes its place.

const phones = phonePerTest();
const AGREED = { isIntro: "yes" };

type Box = { x: number; y: number; width: number; height: number };

/** Opens the app with its entry held until `release` is called: the boot chunk alone has run. */
async function openHeld(stored: Record<string, string>) {
  const page = await (await phones.open(stored)).newPage();
  const violations: string[] = [];
  await page.exposeFunction("cspViolation", (directive: string) => violations.push(directive));
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (e) => {
      (window as unknown as { cspViolation: (d: string) => void }).cspViolation(e.violatedDirective);
    });
  });
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route("**/assets/main-*.js", async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(baseUrl(), { waitUntil: "commit" });
  return { page, release, violations };
}

const box = async (locator: Locator): Promise<Box> => {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`no box for ${locator.toString()}`);
  return found;
};

/** The boxes a user sees move if the drawing and the page differ: logo, fields, buttons, WeCom. */
async function boxes(page: Page, shell: boolean): Promise<Record<string, Box>> {
  const s = page.locator(".start-shell");
  return {
    logo: await box(shell ? s.locator(".ss-logo img") : page.getByRole("img", { name: "澜栖商家版" })),
    mobile: await box(shell ? s.locator("input").nth(0) : page.getByLabel("手机号")),
    code: await box(shell ? s.locator("input").nth(1) : page.getByLabel("验证码")),
    sendCode: await box(shell ? s.getByText("获取验证码") : page.getByRole("button", { name: "获取验证码" })),
    signIn: await box(shell ? s.locator(".ss-button") : page.locator("button.tev-flex-button")),
    agree: await box(
      shell ? s.getByText("《隐私政策》") : page.getByRole("button", { name: "《隐私政策》" }),
    ),
    weCom: await box(
      shell ? s.locator(".ss-wecom img") : page.getByRole("button", { name: "企业微信登录" }).locator("img"),
    ),
  };
}

describe("sign-in's first frame", () => {
  it("is drawn before the start bundle, takes no typing, and the page takes its place where it stood", async () => {
    const { page, release, violations } = await openHeld(AGREED);
    const shell = page.locator(".start-shell");
    await shell.waitFor({ state: "visible" });
    const drawn = await boxes(page, true);

    // A tap and keys on the drawn field before the app is up go nowhere.
    await page.mouse.click(drawn.mobile.x + 10, drawn.mobile.y + drawn.mobile.height / 2);
    await page.keyboard.type("138");
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
    expect(
      await shell.locator("input").evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value)),
    ).toEqual(["", ""]);

    release();
    await page.getByRole("heading", { name: "登录" }).waitFor();
    expect(await shell.count()).toBe(0);
    const page2 = await boxes(page, false);
    for (const [name, at] of Object.entries(drawn)) {
      const now = page2[name];
      for (const side of ["x", "y", "width", "height"] as const)
        expect(
          Math.abs(now[side] - at[side]),
          `${name}.${side}: ${at[side]} → ${now[side]}`,
        ).toBeLessThanOrEqual(1);
    }

    // The page's own fields take the typing, from empty.
    const mobile = page.getByLabel("手机号");
    expect(await mobile.inputValue()).toBe("");
    await mobile.fill("13800000000");
    expect(await mobile.inputValue()).toBe("13800000000");
    expect(violations).toEqual([]);
  });

  it("is not shown on a signed-in start", async () => {
    const { page, release, violations } = await openHeld({ ...AGREED, "user-id": "10001" });
    // The boot chunk has run once the record is asked for; the drawing would be up by then.
    await page.waitForRequest((r) => r.url().endsWith("/Staff/getStaffInfo"));
    expect(await page.locator(".start-shell").isVisible()).toBe(false);
    release();
    await page.getByRole("tab", { name: "我的" }).waitFor();
    expect(await page.locator(".start-shell").count()).toBe(0);
    expect(violations).toEqual([]);
  });
});
