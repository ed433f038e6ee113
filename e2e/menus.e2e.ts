/*
 * Drives the home in a browser and judges it from two sides: the tabs, tiles and cards on screen,
 * and the requests the server logged. Staff records and reply delays are set through /__test/
 * paths, then the home is opened as a given user and tapped through. A setting that shapes the
 * first load has to be posted before the page opens. The exact log counts hold only while the log
 * carries nothing from before the test.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { api, loggedRequests, phonePerTest } from "./support";

// The home's grid menus against the stand-in: the WeCom check of 事务, the manage menu waiting for the
// shop type, and the identity refresh of 我的 rebuilding the tabs.

const phones = phonePerTest();

const logged = loggedRequests;

const post = (path: string, body: unknown) =>
  api<{ code: number }>(path, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });

/**
 * The stored user-id opens the home with no sign-in steps. On return the tab bar is there, but a
 * tab's own page may still be loading, so callers wait for a tile of it.
 */
async function homeOf(userId: string): Promise<Page> {
  const page = await phones.openPage("", { "user-id": userId, isIntro: "yes" });
  await page.getByRole("tab", { name: "我的" }).waitFor();
  return page;
}

describe("the 事务 tab", () => {
  it("runs the WeCom check; a 201 offers 重新检查, which resyncs and checks again", async () => {
    // The workbench asks for a WeCom QR code until there is one: give 何实习 one.
    await post("/__test/staff", { userid: "10010", fields: { qr_code: "/fixtures/qrcode.svg" } });
    const page = await homeOf("10010");
    // The tab page is a lazy chunk: tap once it is there to hear the tap.
    await page.getByRole("button", { name: "开启空位", includeHidden: true }).waitFor({ state: "attached" });
    await page.getByRole("tab", { name: "事务" }).click();
    const card = page.getByRole("dialog");
    await card.getByText("您的企业微信好友数据未同步，请点击重新检查完成同步").waitFor();
    await card.getByRole("button", { name: "重新检查" }).click();
    // One check comes from tapping the tab and one from 重新检查, which makes two. The count is polled
    // because the click returns before the request is logged. The resync precedes the second
    // check, so a single read of it is enough afterwards.
    await expect.poll(async () => (await logged("/Workbench/checkStaff")).length).toBe(2);
    expect(await logged("/Workbench/update_friends")).toHaveLength(1);
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    await page.getByRole("button", { name: "开启空位" }).waitFor();
  });
});

describe("the 管理 tab", () => {
  it("shows 应收应缴 only once the shop type has arrived", async () => {
    // Set before the home opens, so the very first request for the shop type is held for three
    // seconds.
    await post("/__test/faults", { path: "/Shop/getShopType", delayMs: 3000 });
    const page = await homeOf("10009");
    await page.getByRole("tab", { name: "管理" }).click();
    await page.getByRole("button", { name: "店内总览" }).waitFor();
    expect(await page.getByRole("button", { name: "财务预览" }).count()).toBe(1);
    // count() reads at once without waiting, so this catches the menu while the reply is still
    // held back. The wait below allows 10 seconds, well beyond the delay.
    expect(await page.getByRole("button", { name: "应收应缴" }).count()).toBe(0);
    await page.getByRole("button", { name: "应收应缴" }).waitFor({ timeout: 10_000 });
    expect(await page.getByRole("button", { name: "均摊费用" }).count()).toBe(0);
    expect((await logged("/Shop/getShopType"))[0].body).toMatchObject({ shop_id: 802 });
  });

  it("a shop owner sees the owner's tiles, and a rest-day tile asks the server before opening", async () => {
    const page = await homeOf("10008");
    await page.getByRole("tab", { name: "管理" }).click();
    await page.getByRole("button", { name: "店内总览" }).waitFor();
    expect(await page.getByRole("button", { name: "学员升降段" }).count()).toBe(1);
    expect(await page.getByRole("button", { name: "财务预览" }).count()).toBe(0);
    await page.getByRole("button", { name: "全天调休" }).click();
    await page.getByRole("heading", { name: "全天调休" }).waitFor();
    // Comparing the whole array also proves that the tap sent exactly one request.
    expect((await logged("/staff/checkOwnerRestStatus")).map((r) => r.body)).toEqual([
      expect.objectContaining({ staff_id: 2008, type: 1 }),
    ]);
  });
});

describe("重新进入APP（刷新身份）", () => {
  it("rebuilds the tabs from the changed record and stays on 我的", async () => {
    const page = await homeOf("10007");
    await page.getByRole("tab", { name: "我的" }).click();
    await page.getByRole("button", { name: "重新进入APP（刷新身份）" }).waitFor();
    expect(await page.getByRole("tab", { name: "管理" }).count()).toBe(0);

    // The record changes only on the server; the open page keeps its old tabs until the refresh
    // button is tapped.
    expect((await post("/__test/staff", { userid: "10007", fields: { is_shop_owner: 1 } })).code).toBe(200);
    await page.getByRole("button", { name: "重新进入APP（刷新身份）" }).click();
    await page.getByRole("tab", { name: "管理" }).waitFor();
    expect(await page.getByRole("tab").allTextContents()).toEqual(["工作", "事务", "管理", "我的"]);
    await page.getByRole("heading", { name: "我的" }).waitFor();
    await page.getByRole("button", { name: "重新进入APP（刷新身份）" }).waitFor();
  });
});
