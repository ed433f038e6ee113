import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { baseUrl, loggedRequests, phonePerTest } from "./support";

// The supervision work order from the manage tab's 工单反馈 tile, as 冯店长 (leader of shop 802), and
// its records with the shop's verdict.

const phone = phonePerTest({ "user-id": "10009", isIntro: "yes" });

const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

async function workOrderForm(): Promise<Page> {
  const page = await phone().newPage();
  await page.goto(baseUrl());
  await page.getByRole("tab", { name: "管理" }).click();
  await page.getByRole("button", { name: "工单反馈" }).click();
  await page.getByRole("heading", { name: "督导工单", exact: true }).waitFor();
  return page;
}

/** Answers the card with this text once a person would have read it. */
async function confirmCard(page: Page, text: string) {
  const card = page.getByRole("dialog", { name: "提示" });
  await card.getByText(text).waitFor();
  // A card ignores taps for a moment after it opens, and says so with aria-disabled: the click waits
  // until the button is enabled.
  await card.getByRole("button", { name: "确定" }).click();
  await card.waitFor({ state: "detached" });
}

const problem = (page: Page) => page.getByRole("textbox", { name: /请输入您需要督导协助处理的问题/ });
const sent = async () =>
  (await loggedRequests("/api_workbench/Service/complaintDepartment")).map((r) => r.body);

describe("the supervision work order", () => {
  it("asks for the problem first, then sends it with its screenshot and keeps the form", async () => {
    const page = await workOrderForm();
    await page.getByRole("button", { name: "提交督导工单" }).click();
    await page.getByText("请输入您需要督导协助处理的问题", { exact: true }).waitFor();
    expect(await sent()).toEqual([]);

    await problem(page).fill("顾客投诉美甲脱落");
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "添加截图" }).click();
    await (await chooser).setFiles({ name: "chat.png", mimeType: "image/png", buffer: PNG });
    await page.getByRole("button", { name: "预览第1张截图" }).waitFor();

    await page.getByRole("button", { name: "提交督导工单" }).click();
    await confirmCard(page, "点击确定后请耐心等待，确认提交吗？");
    await page.getByText("提交成功").waitFor();
    const [body] = await sent();
    expect(body).toMatchObject({ staff_id: 2009, shop_id: 802, content: "顾客投诉美甲脱落" });
    expect(String(body.images)).toMatch(/^\/uploads\/[^,]+$/);
    expect(await problem(page).inputValue()).toBe("顾客投诉美甲脱落");
    expect(await page.getByRole("button", { name: /^预览第/ }).count()).toBe(1);
  });

  it("keeps the page on back while the work order is out, and shows its refusal over the typed text", async () => {
    const page = await workOrderForm();
    await problem(page).fill("门店灯坏了");
    // The reply is held until both backs have been pressed, however slow the machine.
    let arrived = () => {};
    const reached = new Promise<void>((resolve) => (arrived = resolve));
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route("**/Service/complaintDepartment", async (route) => {
      arrived();
      await held;
      await route.fulfill({ json: { code: 201, msg: "门店与账号不符", data: null } });
    });
    await page.getByRole("button", { name: "提交督导工单" }).click();
    await confirmCard(page, "点击确定后请耐心等待，确认提交吗？");
    await reached;
    await page.evaluate(() => history.back());
    await page.getByRole("button", { name: "返回" }).click();
    release();
    // A page closed by either back would show no refusal and have no field left to read.
    await confirmCard(page, "门店与账号不符");
    expect(await problem(page).inputValue()).toBe("门店灯坏了");
  });

  it("lists the sent order in the records, and a verdict moves it on", async () => {
    const page = await workOrderForm();
    await problem(page).fill("门店空调坏了");
    await page.getByRole("button", { name: "提交督导工单" }).click();
    await confirmCard(page, "点击确定后请耐心等待，确认提交吗？");
    await page.getByText("提交成功").waitFor();

    await page.getByRole("button", { name: "查看工单记录" }).click();
    await page.getByRole("heading", { name: "督导工单记录" }).waitFor();
    const first = page.getByRole("list", { name: "工单记录" }).getByRole("listitem").first();
    await first.getByText("门店空调坏了").waitFor();
    await first.getByText("待处理").waitFor();
    // The form's toast has gone: the one read below is the verdict's own.
    await page.locator(".adm-toast-main").waitFor({ state: "detached" });

    await first.getByRole("button", { name: "未解决" }).click();
    await confirmCard(page, "确认提交工单处理结果吗（一旦提交不可更改）？");
    // Drawn, not only called: the list's reload after it takes no overlay that would replace it.
    await page.locator(".adm-toast-main", { hasText: "提交成功" }).waitFor();
    await first.getByText("待督导主管处理中").waitFor();
    await first.getByRole("button", { name: "已解决" }).click();
    await confirmCard(page, "确认提交工单处理结果吗（一旦提交不可更改）？");
    await first.getByText("督导主管已解决").waitFor();
    expect(await first.getByRole("button", { name: "已解决" }).count()).toBe(0);
    const verdicts = (await loggedRequests("/api_workbench/Service/submitComplaintDepartmentStatus")).map(
      (r) => r.body,
    );
    expect(verdicts.map((v) => v.is_solve)).toEqual([2, 1]);
  });
});
