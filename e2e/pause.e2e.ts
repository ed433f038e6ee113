import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { baseUrl, loggedRequests, phonePerTest } from "./support";

// Pausing and resuming order taking from the manage tab's 暂停接单 tile, as 王店主 (owner of shop 801).
// The stand-in starts with 何实习 paused and everyone else taking orders.

const phone = phonePerTest({ "user-id": "10002", isIntro: "yes" });

async function pausePage(): Promise<Page> {
  const page = await phone().newPage();
  await page.goto(baseUrl());
  await page.getByRole("tab", { name: "管理" }).click();
  await page.getByRole("button", { name: "暂停接单" }).click();
  await page.getByRole("heading", { name: "员工暂停/开启接单" }).waitFor();
  await page.getByRole("button", { name: "何实习，暂停中" }).waitFor();
  return page;
}

/** Answers the card titled `title` once a person would have read it. */
async function confirmCard(page: Page, title: string, text: string) {
  const card = page.getByRole("dialog", { name: title });
  await card.getByText(text).waitFor();
  // A card ignores taps for a moment after it opens, and says so with aria-disabled: the click waits
  // until the button is enabled.
  await card.getByRole("button", { name: "确定" }).click();
  await card.waitFor({ state: "detached" });
}

const updates = async () =>
  (await loggedRequests("/api_workbench/Shop/updateStaffSuspend")).map((r) => r.body);
const staffLoads = async () => (await loggedRequests("/api_workbench/shop/getStaffList")).length;

describe("pausing and resuming", () => {
  it("pauses a working technician after asking, without a start day, and shows the new state after the reload", async () => {
    const page = await pausePage();
    const loadsBefore = await staffLoads();
    await page.getByRole("button", { name: "张技师，接单中" }).click();
    await confirmCard(page, "暂停接单", "暂停接单后将无法被顾客预约，是否暂停接单？");
    await page.getByText("已暂停").waitFor();
    const [body] = await updates();
    expect(body).toMatchObject({ staff_id: 2001, is_suspend: 1 });
    expect(body).not.toHaveProperty("startMakeDate");
    await page.getByRole("button", { name: "张技师，暂停中" }).waitFor();
    expect(await staffLoads()).toBe(loadsBefore + 1);
  });

  it("resumes a paused technician from today, written without leading zeros", async () => {
    const page = await pausePage();
    await page.getByRole("button", { name: "何实习，暂停中" }).click();
    const sheet = page.getByRole("dialog", { name: "选择日期" });
    await sheet.getByRole("button", { name: "确认" }).click();
    await sheet.waitFor({ state: "detached" });
    const d = new Date();
    const day = `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
    await confirmCard(page, "开始接单", `确定从${day}当天开始恢复接单吗？`);
    await page.getByText("已接单").waitFor();
    expect(await updates()).toEqual([
      expect.objectContaining({ staff_id: 2010, is_suspend: 0, startMakeDate: day }),
    ]);
    await page.getByRole("button", { name: "何实习，接单中" }).waitFor();
  });
});
