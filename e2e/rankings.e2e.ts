/*
 * Checks the leaderboards, the expired orders and the repeat-booking rates by comparing what each
 * page shows with the request bodies logged for it. The tests enter through `fromAffairs`, which
 * signs in, opens the tile and hands back the page once its heading is there. The log is read in
 * order, so the first entry is what a page asks on opening and the last is the effect of the
 * latest tap. Requests that follow a tap are mostly polled for, as they may arrive after the
 * screen has changed.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { baseUrl, loggedRequests, phonePerTest } from "./support";

// 郑店主 (10008), technician and owner of 徐汇店, reaches both leaderboards from the 事务 tab.

const phone = phonePerTest({ "user-id": "10008", isIntro: "yes" });

/**
 * `heading` is passed separately because a page's title can differ from its tile, as with 老客复约,
 * which opens 店员老客复约率.
 */
async function fromAffairs(tile: string, heading: string): Promise<Page> {
  const page = await phone().newPage();
  await page.goto(baseUrl());
  // The tab page is a lazy chunk: tap once it is there to hear the tap.
  await page
    .getByRole("button", { name: tile, exact: true, includeHidden: true })
    .waitFor({ state: "attached" });
  await page.getByRole("tab", { name: "事务" }).click();
  await page.getByRole("button", { name: tile, exact: true }).click();
  await page.getByRole("heading", { name: heading }).waitFor();
  return page;
}

/** Waits until the loading box a change opened has gone. */
async function settled(page: Page) {
  // Also returns at once when no box is there, so it suits a change that has already finished.
  await page.locator('[data-loading="box"]').waitFor({ state: "detached" });
}

describe("排行榜", () => {
  it("first asks for the brand's weekly growth board, and says when a board is empty", async () => {
    const page = await fromAffairs("排行榜", "排行榜");
    const board = page.getByRole("list", { name: "排名" });
    await board.getByRole("listitem").first().waitFor();
    const [first] = (await loggedRequests("/Ranking/staffIntegralRanking")).map((r) => r.body);
    // `toEqual` compares the whole body: an extra or a missing field fails here, unlike the
    // `toMatchObject` checks further down.
    expect(first).toEqual({
      date: "",
      integral_type: 1,
      ranking_type: 0,
      son_type: 3,
      app_type: "8",
      wq_userid: "10008",
    });
    expect(await page.getByLabel("我的排名").innerText()).toContain("郑店主");

    // Nobody has a bad review on the day's board.
    await page.getByRole("tab", { name: "日榜" }).click();
    // The day board has to finish loading before the next tab is tapped, so that the last logged
    // request belongs to 差评榜.
    await settled(page);
    await page.getByRole("tab", { name: "差评榜" }).click();
    await page.getByText("暂无榜单数据").waitFor();
    expect(await page.getByLabel("我的排名").innerText()).toContain("差评");
    expect((await loggedRequests("/Ranking/staffIntegralRanking")).at(-1)?.body).toMatchObject({
      integral_type: 3,
      son_type: 4,
    });
  });
});

describe("总排行榜", () => {
  it("asks for last month as yyyy-MM and labels it", async () => {
    const now = new Date();
    // The constructor carries a month of -1 into the year before: in January 2025 this gives 1
    // December 2024, hence "2024-12". Day 1 exists in every month, so a run on the 31st cannot
    // spill into the next one.
    const last = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    const month = `${last.getFullYear()}-${String(last.getMonth() + 1).padStart(2, "0")}`;
    const page = await fromAffairs("总排行榜", "总排行榜");
    await page.getByRole("list", { name: "排名" }).getByRole("listitem").first().waitFor();
    expect((await loggedRequests("/Ranking/monthCommissionRanking")).map((r) => r.body.date)).toEqual([
      month,
    ]);
    // `slice(5)` keeps the month with its zero: "2024-12" gives "2024年12月", followed by two
    // spaces.
    const label = `${last.getFullYear()}年${month.slice(5)}月  切换月份`;
    expect(await page.getByRole("button", { name: /切换月份/ }).innerText()).toBe(label);

    await page.getByRole("button", { name: "老客复约榜" }).click();
    await expect.poll(async () => (await loggedRequests("/Ranking/repurchaseRanking")).length).toBe(1);
    // The month chosen for the first board is carried over to this one.
    expect((await loggedRequests("/Ranking/repurchaseRanking"))[0].body.date).toBe(month);
  });
});

describe("过期团单", () => {
  it("lists a chosen member's orders once one is chosen", async () => {
    const page = await fromAffairs("过期团单", "过期团单");
    const staff = page.getByRole("button", { name: "切换员工" });
    await staff.waitFor();
    // Opening the page asks for no orders; the request waits until a member is confirmed.
    expect(await loggedRequests("/Order/getStaffOutDateOrderList")).toEqual([]);
    // 徐汇店's staff, 赵股东 first; 郑店主 has three expired orders.
    await expect.poll(async () => (await loggedRequests("/shop/getStaffList")).length).toBe(1);
    await staff.click();
    const sheet = page.getByRole("dialog", { name: "请选择" });
    await sheet.getByText("郑店主", { exact: true }).dispatchEvent("click");
    // The tap is dispatched straight to the entry, so the wheel must report 郑店主 as current before
    // confirming.
    await sheet.getByRole("button", { name: "当前选择的是：郑店主" }).waitFor({ state: "attached" });
    await sheet.getByRole("button", { name: "确认" }).click();
    const rows = page.getByRole("list", { name: "过期团单" }).getByRole("listitem");
    await expect.poll(() => rows.count()).toBe(3);
    expect(await rows.first().innerText()).toContain("订单金额：158.00元");
    expect((await loggedRequests("/Order/getStaffOutDateOrderList"))[0].body).toMatchObject({
      staff_id: 2008,
      page: 1,
    });
  });
});

describe("老客复约", () => {
  it("tells the month picker's cancel button from a tap beside it", async () => {
    const page = await fromAffairs("老客复约", "店员老客复约率");
    const rows = page.getByRole("list", { name: "老客复约率" }).getByRole("listitem");
    await expect.poll(() => rows.count()).toBe(3);
    // Shop and month of each request so far, oldest first; an empty month stands for any month.
    const months = async () =>
      (await loggedRequests("/Shop/getClientRepeatMakeRatio")).map((r) => [r.body.shop_id, r.body.month]);
    expect(await months()).toEqual([[802, ""]]);

    const chip = page.getByRole("button", { name: "切换月份" });
    const sheet = page.getByRole("dialog", { name: "选择日期" });
    await chip.click();
    await sheet.getByRole("button", { name: "确认" }).click();
    await sheet.waitFor({ state: "detached" });
    const now = new Date();
    // Not padded, unlike the month of 总排行榜: March 2025 is "2025-3" here, both in the request and
    // on the chip.
    const month = `${now.getFullYear()}-${now.getMonth() + 1}`;
    await expect.poll(async () => (await months()).at(-1)).toEqual([802, month]);
    expect(await chip.innerText()).toBe(month);

    // A tap beside the picker changes nothing.
    await chip.click();
    await sheet.waitFor();
    // `first` is needed as a locator matching several elements refuses to click.
    await page.getByRole("button", { name: "关闭" }).first().click();
    await sheet.waitFor({ state: "detached" });
    // Still the opening request and the confirmed month; closing this way has added none.
    expect(await months()).toHaveLength(2);

    // Its cancel button goes back to any month.
    await chip.click();
    await sheet.getByRole("button", { name: "取消" }).click();
    // The last entry was the confirmed month until now, so this can only pass once the cancel
    // button has sent a new request.
    await expect.poll(async () => (await months()).at(-1)).toEqual([802, ""]);
    expect(await chip.innerText()).toBe("切换月份");
  });
});
