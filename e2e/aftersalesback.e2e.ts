import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { baseUrl, loggedRequests, phonePerTest } from "./support";

// Back while the after-sales appeal of 冯店长 (leader of shop 802) is out: the page and the dialog stay,
// and the refusal that comes afterwards stands over the reason and picture as typed.

const phone = phonePerTest({ "user-id": "10009", isIntro: "yes" });

const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

// The app-wide tap guard lets a guarded button through only a second after the last guarded tap.
const guardPause = (page: Page) => page.waitForTimeout(1100);

/** Lets the app handle what it was given (a back press) before the test goes on: two drawn frames. */
const frames = (page: Page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
  );

/** The appeal's request, held until the test answers it with a refusal. */
async function holdAppeal(page: Page) {
  let arrived!: () => void;
  let release!: () => void;
  const sent = new Promise<void>((r) => (arrived = r));
  const gate = new Promise<void>((r) => (release = r));
  await page.route("**/order/appealShopPunish", async (route) => {
    arrived();
    await gate;
    await route.fulfill({ json: { code: 201, msg: "申诉已超过时限" } });
  });
  return { sent, release };
}

describe("back while the after-sales appeal is out", () => {
  it("keeps the page and the dialog, and the refusal finds the reason and picture as typed", async () => {
    const page = await phone().newPage();
    const held = await holdAppeal(page);
    await page.goto(baseUrl());
    await page.getByRole("tab", { name: "管理" }).click();
    await page.getByRole("button", { name: "门店售后" }).click();
    const heading = page.getByRole("heading", { name: "门店售后", exact: true });
    await heading.waitFor();
    const card = page
      .getByRole("list", { name: "售后单" })
      .getByRole("listitem")
      .filter({ hasText: "SH2026000401" });
    await card.getByRole("button", { name: "申诉" }).click();

    const dialog = page.getByRole("group", { name: "申诉内容" });
    const reason = dialog.getByRole("textbox", { name: "填写申诉原因" });
    await reason.fill("顾客当天确认满意");
    const chooser = page.waitForEvent("filechooser");
    await dialog.getByRole("button", { name: "选择图片" }).click();
    await (await chooser).setFiles({ name: "proof.png", mimeType: "image/png", buffer: PNG });
    await dialog.getByRole("button", { name: "查看申诉图片1" }).waitFor();
    await guardPause(page);
    await dialog.getByText("提交", { exact: true }).click();
    await held.sent;

    // The system's back, twice, while the reply is held.
    await page.goBack();
    await frames(page);
    await page.goBack();
    await frames(page);
    expect(await dialog.isVisible()).toBe(true);
    // Under the dialog the page is hidden from the accessibility tree: its text says it is there.
    expect(await page.getByText("SH2026000401").isVisible()).toBe(true);

    held.release();
    const alert = page.getByRole("dialog", { name: "提示" });
    await alert.getByText("申诉已超过时限").waitFor();
    await alert.getByRole("button", { name: "确定" }).click();
    await alert.waitFor({ state: "detached" });
    expect(await reason.inputValue()).toBe("顾客当天确认满意");
    expect(await dialog.getByRole("button", { name: "查看申诉图片1" }).isVisible()).toBe(true);
    expect(await page.getByText("SH2026000401").isVisible()).toBe(true);
    // One appeal went out; the stand-in never saw the held one, which the test answered itself.
    expect(await loggedRequests("/api_workbench/order/appealShopPunish")).toEqual([]);

    // Nothing is out any more: back closes the dialog, and the page stays for another look.
    await page.goBack();
    await dialog.waitFor({ state: "detached" });
    await heading.waitFor();
  });
});
