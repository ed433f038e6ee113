/*
 * Checks how a shop leader gives technicians whole days or single periods off, and how the leader
 * switches an owner's permissions. The days on offer are not written into the tests: `offered`
 * asks the API for them, and the tests then name cells by their place in that answer. Choices are
 * made in reverse order on purpose of the checks, so that tap order and calendar order can be told
 * apart in the posted bodies.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { api, baseUrl, phonePerTest, sentBodies, settleChensMustHandle } from "./support";

// Rest of shop 801's technicians and the owners' switches, as its leader 陈店长 (10003). 张技师 (2001)
// rests on the fourth and the ninth offered day; 801's owners are 王店主 (rest menus closed) and 刘店主
// (all open).

const phone = phonePerTest({ "user-id": "10003", isIntro: "yes" });

/**
 * T is only the caller's word for the shape of `data`; nothing checks it at run time. The spread
 * comes first, so the leader's id and app_type win over the same keys in a body.
 */
const asChen = <T = unknown>(path: string, body: Record<string, unknown>) =>
  api<{ data: T }>(`/api_workbench${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ ...body, wq_userid: "10003", app_type: "8" }),
  });

async function open(entry: string, heading: string): Promise<Page> {
  await settleChensMustHandle();
  const page = await phone().newPage();
  await page.goto(new URL(`harness.html#${entry}`, baseUrl()).href);
  await page.getByRole("heading", { name: heading }).waitFor();
  return page;
}

/**
 * Keeps the order of the answer, so days[3] is the fourth day offered. The caller must pass the
 * path used by the page under test, as the two rest pages load their days from different ones.
 */
const offered = async (path: string) =>
  (await asChen<{ date: { date: string }[] }>(path, { shop_id: 801 })).data.date.map((d) => d.date);

/**
 * A rest day's button is named with the date followed by 调休. `exact` therefore makes a bare date
 * match only a day that is not yet at rest.
 */
const cell = (page: Page, list: string, name: string) =>
  page.getByRole("list", { name: list }).getByRole("button", { name, exact: true });

async function confirmCard(page: Page, text: string) {
  const card = page.getByRole("dialog", { name: "提示" });
  await card.getByText(text).waitFor();
  await card.getByRole("button", { name: "确定" }).click();
  await card.waitFor({ state: "detached" });
}

describe("whole-day rest", () => {
  it("gives 张技师 two days in tap order, asks before revoking a rest day, and reloads them when the records close", async () => {
    const page = await open("page:FullDayRest", "全天调休");
    await page.getByRole("button", { name: "张技师" }).click();
    expect(await sentBodies("/shop/getStaffList")).toEqual([expect.objectContaining({ shop_id: 801 })]);
    // Counted before `offered` posts to the same path, which could otherwise add to the log.
    expect(await sentBodies("/Shop/getShopRestDateList")).toHaveLength(1);
    const days = await offered("/Shop/getShopRestDateList");
    await cell(page, "日期", `${days[3]} 调休`).waitFor();
    // The later day is tapped first. The question and the posted list must both read days[5],
    // days[4]; a sorted list would fail.
    await cell(page, "日期", days[5]).click();
    await cell(page, "日期", days[4]).click();
    await page.getByRole("button", { name: "确认全天调休" }).click();
    await confirmCard(
      page,
      `全天调休将会关闭选择日期的未预约记录，确定张技师在[${days[5]}, ${days[4]}]进行全天调休吗？`,
    );
    await page.getByText("全天调休成功").waitFor();
    // The days go as one JSON string and not as an array, hence the stringify in the expected
    // value.
    expect(await sentBodies("/Shop/determineRestDay")).toEqual([
      expect.objectContaining({ staff_id: 2001, shop_id: 801, date: JSON.stringify([days[5], days[4]]) }),
    ]);
    await cell(page, "日期", `${days[5]} 调休`).waitFor();

    await cell(page, "日期", `${days[3]} 调休`).click();
    const card = page.getByRole("dialog", { name: "提示" });
    await card.getByText(`确认撤销张技师在${days[3]}的调休吗？`).waitFor();
    await card.getByRole("button", { name: "取消" }).click();
    await card.waitFor({ state: "detached" });

    // The loads so far are counted here instead of being fixed in the test, so that only the one
    // extra load on closing the records matters.
    const asked = (await sentBodies("/Shop/getStaffRestDate")).length;
    await page.getByRole("button", { name: "全天调休列表" }).click();
    await page.getByRole("heading", { name: "全天调休记录" }).waitFor();
    await page.getByRole("listitem", { name: "调休记录 张技师" }).first().waitFor();
    // staff_id 0 although 张技师 is picked on the page beneath: the records are asked for the whole
    // shop.
    expect((await sentBodies("/Shop/getRestDayList"))[0]).toMatchObject({
      page: 1,
      shop_id: 801,
      staff_id: 0,
    });
    await page.getByRole("button", { name: "返回" }).click();
    await page.getByRole("heading", { name: "全天调休记录" }).waitFor({ state: "detached" });
    await expect.poll(async () => (await sentBodies("/Shop/getStaffRestDate")).length).toBe(asked + 1);
  });
});

describe("rest periods", () => {
  it("asks for a slot first, then sends the later slot before the earlier one", async () => {
    const page = await open("page:TimeInDayRest", "指定时间段调休");
    const days = await offered("/Shop/getShopDateAndPeriod");
    await page.getByRole("button", { name: "张技师" }).click();
    await cell(page, "日期", days[4]).click();
    await cell(page, "时间段", "10:30-11:00").waitFor();
    // A day is chosen but no slot, so the tap must end in a message.
    await page.getByRole("button", { name: "确认选中时间段调休" }).click();
    await page.getByText("请选择时间段").waitFor();
    await cell(page, "时间段", "10:30-11:00").click();
    await cell(page, "时间段", "10:00-10:30").click();
    await page.getByRole("button", { name: "确认选中时间段调休" }).click();
    await confirmCard(page, `确定员工张技师在${days[4]}的[10:30-11:00, 10:00-10:30]进行调休吗？`);
    await page.getByText("调休成功").waitFor();
    // The slots go as numbers in tap order: 10:30-11:00 is 5 and 10:00-10:30 is 4, so the text is
    // "5,4".
    expect(await sentBodies("/Shop/determineRest")).toEqual([
      expect.objectContaining({ staff_id: 2001, make_date: days[4], slot_list: "5,4" }),
    ]);
    // The reload a second later no longer offers the rested slots.
    await cell(page, "时间段", "10:00-10:30").waitFor({ state: "detached" });
  });
});

describe("owner permissions", () => {
  it("loads 801's owners at once and closes 刘店主's whole-staff rest with app_type 1", async () => {
    const page = await open("page:ShopAuth", "澜栖工作台");
    const liu = page.getByRole("listitem", { name: "店长 刘店主" });
    const close = liu.getByRole("button", { name: "关闭全员调休" });
    await close.waitFor();
    expect((await sentBodies("/Shop/getShopOwnerListByShopId"))[0]).toMatchObject({ shop_id: 801, page: 1 });
    // Reads the colour as the browser applies it. Computed colours come back in rgb form, however
    // the style sheet writes them.
    expect(await close.evaluate((b) => getComputedStyle(b).backgroundColor)).toBe("rgb(255, 99, 71)");
    await close.click();
    // The label names what the next tap would do, so 开启 in place of 关闭 shows that the permission
    // is now closed.
    await liu.getByRole("button", { name: "开启全员调休" }).waitFor();
    // The switch sends app_type "1", unlike the "8" that `asChen` puts in its own requests, and
    // method "all" for the whole-staff rest.
    expect(await sentBodies("/Shop/updateShopRestMenu")).toEqual([
      expect.objectContaining({
        restid: 502,
        type: "1",
        method: "all",
        staff_id: 2021,
        shop_id: 801,
        app_type: "1",
      }),
    ]);
  });
});
