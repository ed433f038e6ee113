/*
 * Checks the lecturer statistics and the pages reached from them, responsible cities and customer
 * transfer, and then the supervisor's maintenance list. department() opens a tile as a given user,
 * and stats() builds on it and returns once a known row is drawn, so the tests can act on rows at
 * once. Each change is checked twice, in the request body sent and in the list drawn again
 * afterwards. The same pages are opened under different users to compare what each may do.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { phonePerTest, scrollToRow, sentBodies, turnWheel } from "./support";

// Six lecturers over two pages of statistics; 林总监 (10011) manages their cities, 罗讲师 (10016)
// reads them; 黄督导 (10012) supervises six franchisees.

const phones = phonePerTest();

/**
 * Removes the two fields that the tests do not compare; toEqual would fail on them as extra keys.
 */
const own = (bodies: Record<string, unknown>[]) =>
  bodies.map(({ app_type: _a, wq_userid: _w, ...rest }) => rest);
const bodies = async (path: string) => own(await sentBodies(path));
const item = (page: Page, name: string) => page.getByRole("listitem", { name, exact: true });
/**
 * Finds the dialog by its text, whatever its name, and taps 确定 inside it, so a button of the same
 * name elsewhere on the page is not hit.
 */
const confirm = (page: Page, text: string) =>
  page.getByRole("dialog").filter({ hasText: text }).getByRole("button", { name: "确定" }).click();

async function department(user: string, tile: string): Promise<Page> {
  const page = await phones.openPage("", { "user-id": user, isIntro: "yes" });
  await page.getByRole("tab", { name: "部门" }).click();
  await page.getByRole("button", { name: tile }).first().click();
  return page;
}

async function stats(user: string): Promise<Page> {
  const page = await department(user, "讲师统计");
  await page.getByRole("heading", { name: "讲师统计" }).waitFor();
  await item(page, "罗讲师").waitFor();
  return page;
}

describe("讲师统计", () => {
  it("lets a manager delete a responsible city, and reloads the table", async () => {
    const page = await stats("10011");
    expect((await bodies("/Business/getLecturerStat"))[0]).toEqual({ page: 1 });
    await item(page, "罗讲师").getByRole("button", { name: "负责区域" }).click();
    await page.getByRole("heading", { name: "负责区域" }).waitFor();
    // The request names the lecturer by staff id 2016, not by the user id 10016 that the app is
    // opened with.
    expect(await bodies("/Business/responsible_region")).toEqual([{ staff_id: 2016 }]);
    await page.getByRole("columnheader", { name: "操作" }).waitFor();
    await page.getByRole("button", { name: "添加区域(选择城市，县区无效)" }).waitFor();

    await item(page, "上海市").getByRole("button", { name: "删除" }).click();
    await confirm(page, "确认删除吗？");
    await item(page, "上海市").waitFor({ state: "detached" });
    expect(await bodies("/Business/del_responsible_region")).toEqual([{ staff_id: 2016, region: "上海市" }]);
    // One load on opening and one after the deletion.
    expect(await bodies("/Business/responsible_region")).toHaveLength(2);
    // The other city is still listed, so the deleted row did not vanish just because the table was
    // empty.
    await item(page, "杭州市").waitFor();

    // Turns one wheel per entry in the order given, then waits for the sheet to go, so that a
    // second call opens a fresh one.
    const add = async (entries: string[]) => {
      await page.getByRole("button", { name: "添加区域(选择城市，县区无效)" }).click();
      const regions = page.getByRole("dialog", { name: "选择地区" });
      for (const entry of entries) await turnWheel(regions, entry);
      await regions.getByRole("button", { name: "确认" }).click();
      await regions.waitFor({ state: "detached" });
    };
    await add(["广东省", "深圳市", "南山区"]);
    await item(page, "深圳市").waitFor();
    // Of the three entries picked only the middle one, the city, is sent; province and district
    // are left out.
    expect((await bodies("/Business/add_responsible_region"))[0]).toEqual({
      staff_id: 2016,
      region: "深圳市",
    });
    // A city held already: the platform's word, and the table as it was.
    await add(["浙江省", "杭州市", "西湖区"]);
    await page.getByRole("dialog").getByText("该区域已存在").waitFor();
    await page.getByRole("dialog").getByRole("button", { name: "确定" }).click();
    // The text of a row's cells runs together without spaces: lecturer, city, button. Two rows in
    // all show that the refused city was not added a second time.
    expect(
      await page.getByRole("list", { name: "负责区域" }).locator(":scope > li").allTextContents(),
    ).toEqual(["罗讲师杭州市删除", "罗讲师深圳市删除"]);
  });

  it("shows a lecturer the cities without changes", async () => {
    const page = await stats("10016");
    await item(page, "罗讲师").getByRole("button", { name: "负责区域" }).click();
    // Waits for a city first, because the zero counts that follow would also hold before the table
    // is drawn.
    await item(page, "杭州市").waitFor();
    expect(await page.getByRole("columnheader", { name: "操作" }).count()).toBe(0);
    expect(await page.getByRole("button", { name: "删除" }).count()).toBe(0);
    expect(await page.getByRole("button", { name: "添加区域(选择城市，县区无效)" }).count()).toBe(0);
  });
});

describe("客户转移", () => {
  it("says there is nobody to move for a lecturer without franchisees", async () => {
    const page = await stats("10011");
    await scrollToRow(page, item(page, "钱七"));
    await item(page, "钱七").getByRole("button", { name: "转移" }).click();
    await page.getByRole("heading", { name: "客户转移" }).waitFor();
    // Exactly one request: an empty first page is not followed by a request for the next.
    await expect.poll(async () => (await bodies("/Business/getFranchiseeChangeList")).length).toBe(1);
    await page.getByText("当前暂无数据").waitFor();
    await page.getByRole("button", { name: "全部转移" }).click();
    await page.getByText("当前暂无客户").waitFor();
    // The message is already on screen, so the tap has been handled and a missing picker means
    // that it was not opened.
    expect(await page.getByRole("dialog", { name: "请选择" }).count()).toBe(0);
  });

  it("moves one franchisee to the lecturer picked, after asking, and lists page 1 again", async () => {
    const page = await stats("10011");
    await item(page, "罗讲师").getByRole("button", { name: "转移" }).click();
    await page.getByRole("heading", { name: "客户转移" }).waitFor();
    const row = item(page, "杨加盟");
    await row.getByRole("button", { name: "开始转移" }).click();
    const sheet = page.getByRole("dialog", { name: "请选择" });
    await turnWheel(sheet, "张三");
    await sheet.getByRole("button", { name: "确认" }).click();
    const ask = page.getByRole("dialog", { name: "转移客户" });
    // The question repeats the lecturer picked on the wheel, which ties the confirmation to that
    // choice.
    await ask.getByText("确认转移给张三吗？").waitFor();
    await ask.getByRole("button", { name: "确定" }).click();
    await page.getByText("转移成功").waitFor();
    // Franchisee 101 goes from lecturer 2016 to 2031; is_change_all is 0 because a single row was
    // moved, not the whole list.
    expect(await bodies("/Business/changeBussiness")).toEqual([
      { franchisee_id: 101, lecturer_id: 2016, is_change_all: 0, change_lecturer_id: 2031 },
    ]);
    // Counts requests for page 1 only, since one for page 2 may come in between: the first is from
    // opening, the second from after the move.
    await expect
      .poll(
        async () => (await bodies("/Business/getFranchiseeChangeList")).filter((b) => b.page === 1).length,
      )
      .toBe(2);
    await row.waitFor({ state: "detached" });
  });
});

describe("督导管理 客户维护", () => {
  it("lists the supervisor's franchisees, then all of them, and opens one", async () => {
    const page = await department("10012", "客户维护");
    await page.getByRole("heading", { name: "维护列表" }).waitFor();
    // The first request; a tall screen may ask for page 2 right after it.
    await expect
      .poll(async () => (await bodies("/Business/getRegionAdminFranchiseeList"))[0])
      .toEqual({ is_all: 1, keyword: "", page: 1 });
    await item(page, "杨加盟").waitFor();
    await page.getByRole("button", { name: "所有" }).click();
    // Keeps the first page of the "所有" list, so neither the earlier is_all 1 requests nor a
    // further page can upset the comparison.
    await expect
      .poll(async () =>
        (await bodies("/Business/getRegionAdminFranchiseeList")).filter(
          (b) => b.is_all === 2 && b.page === 1,
        ),
      )
      .toEqual([{ is_all: 2, keyword: "", page: 1 }]);
    await expect.poll(() => item(page, "杨加盟").textContent()).toContain(" ->督导：黄督导");
    await item(page, "杨加盟").click();
    await page.getByRole("heading", { name: "维护详情" }).waitFor();
    // Opened from the supervisor's list, the detail is asked for with type 2 and is_my 0.
    await expect
      .poll(() => bodies("/business/getFranchiseeDetail"))
      .toEqual([{ id: 101, is_my: 0, type: 2 }]);
  });
});
