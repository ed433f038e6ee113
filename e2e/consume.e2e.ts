/*
 * Browser tests for taking goods out of stock, looking stock up and proposing new goods, run
 * against single pages opened by route in a harness. `open` brings up the route for user 10003,
 * and `sent` gives the bodies posted to one path in the order they were logged. The tests mostly
 * wait for a text on the page before comparing bodies, and poll where a request may reach the log
 * later than the page changes. Lists can fetch further pages by themselves, so checks on them pick
 * out the request they mean instead of counting them all.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { phonePerTest, sentBodies, settleChensMustHandle, turnWheel } from "./support";

// Consumption, stock and new goods as 陈店长 (10003, staff 2003, leader of 801, whose consumption cart
// opens short: 封层胶 asks for 8 of the 6 available).

const phones = phonePerTest();

/**
 * An in-memory picture for the example image of a proposal.
 */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

/**
 * Settling has to come before the page opens, so the route loads with it already done. The harness
 * marks the root element when it is ready, which works as a signal for every route alike.
 */
async function open(route: string): Promise<Page> {
  await settleChensMustHandle();
  const page = await phones.openPage(`harness.html#${route}`, { "user-id": "10003", isIntro: "yes" });
  await page.locator("html[data-harness='ready']").waitFor({ state: "attached" });
  return page;
}

/** The bodies sent to `path`, without what the request road adds to every request. */
const sent = async (path: string) =>
  (await sentBodies(path)).map((body) => {
    // The two shared fields are split off and the rest is returned. A request without a body
    // counts as an empty object instead of breaking the read.
    const { app_type: _a, wq_userid: _w, ...rest } = body ?? {};
    return rest;
  });

describe("消耗出库", () => {
  it("adds to the short cart, mends it, submits it once and shows the cart shop's records", async () => {
    const page = await open("StorageConsumeSelect");
    const grid = page.getByRole("list", { name: "产品" });
    await grid.getByRole("button", { name: "基础甲油胶 红 库存38" }).waitFor();
    expect(await sent("/Storage/getAllotCategory")).toEqual([{ type: 2 }]);
    // The first page; the grid's load-more may already have asked for the next one.
    expect((await sent("/Storage/getConsumeShopStockList"))[0]).toEqual({
      shop_id: 801,
      cate_id: 0,
      cate_pid: 0,
      keyword: "",
      sort_type: 1,
      page: 1,
    });

    await grid.getByRole("button", { name: "死皮剪 库存0" }).click();
    await page.getByText("产品库存不足").waitFor();
    // The message has already appeared, so a count taken now is meaningful: a product with stock 0
    // must not open the sheet.
    expect(await page.getByRole("region", { name: "加入出库车" }).count()).toBe(0);

    await grid.getByRole("button", { name: "基础甲油胶 红 库存38" }).click();
    const sheet = page.getByRole("region", { name: "加入出库车" });
    await sheet.getByRole("button", { name: "加入出库车" }).click();
    await page.getByText("加购成功").waitFor();
    // The sheet is confirmed untouched, so it sends its starting number of 1. There is no `type`
    // here, unlike the change made in the cart further down.
    expect(await sent("/Storage/addConsumeCart")).toEqual([{ shop_id: 801, stock_id: 1001, number: 1 }]);
    await sheet.waitFor({ state: "detached" });

    // The count is of products, not pieces: the cart already asks for 8 of one product, and adding
    // 1 of another makes it 2.
    await page.getByRole("button", { name: "出库车，2件" }).click();
    const short = page.getByRole("dialog", { name: "库存不足" });
    await short.getByText("标红产品不存不足，请修改出库数量或移除出库单后再进行出库").waitFor();
    await short.getByRole("button", { name: "确定" }).click();
    const submit = page.getByRole("button", { name: "确认提交消耗出库" });
    // Closing the warning mends nothing, so submitting stays blocked. The state is read from
    // `aria-disabled`, the attribute the page sets on the button.
    expect(await submit.getAttribute("aria-disabled")).toBe("true");
    const field = page.getByRole("textbox", { name: "封层胶 数量" });
    // An emptied field falls back to 1 when it loses focus. That ends the shortage, as 1 is within
    // the 6 available where 8 was not.
    await field.fill("");
    await field.blur();
    await expect.poll(() => submit.getAttribute("aria-disabled")).toBe("false");
    // The second request on this path; the first came from the sheet. With `type` 2 the number
    // replaces the old one: 8 plus 1 would still exceed 6 and leave the button blocked.
    expect((await sent("/Storage/addConsumeCart"))[1]).toEqual({
      shop_id: 801,
      stock_id: 1003,
      number: 1,
      type: 2,
    });

    await submit.click();
    const confirm = page.getByRole("dialog", { name: "提示" });
    await confirm.getByText("确认提交此次消耗出库吗？").waitFor();
    await confirm.getByRole("button", { name: "确定" }).click();
    await page.getByText("出库成功").waitFor();
    const submitted = await sent("/Storage/submitConsume");
    // One click and one confirmation must lead to a single submission.
    expect(submitted).toHaveLength(1);
    expect(submitted[0]).toMatchObject({ shop_id: 801, proposer: 2003 });
    // Sorted first, so only the set of four fields matters, not their order.
    expect(Object.keys(submitted[0]).sort()).toEqual(["proposer", "shop_id", "stock_list", "use_num"]);
    // The number starts with CK and the shop's id, 801; the rest is left open.
    expect(String(submitted[0].use_num)).toMatch(/^CK801/);

    await page.getByRole("heading", { name: "消耗出库记录" }).waitFor();
    // The heading may show before the list's request is logged, hence the poll.
    await expect
      .poll(async () => (await sent("/Storage/getShopConsumeList"))[0])
      .toEqual({ shop_id: 801, keyword: "", page: 1 });
    await page.getByText("共计8条出库记录").waitFor();
    // The submitted cart's page must be gone, so that going back cannot land on it.
    expect(await page.getByRole("heading", { name: "确认消耗出库单" }).count()).toBe(0);

    // Back on the picker, whose list was read again with its badge: the cart has gone out.
    await page.getByRole("button", { name: "返回" }).click();
    await page.getByRole("button", { name: "出库车，0件" }).waitFor();
    // Only first pages are counted, because scrolling may add requests for later ones. Two of them
    // mean the opening load and one fresh read after the submission.
    const firstPages = (await sent("/Storage/getConsumeShopStockList")).filter((b) => b.page === 1);
    expect(firstPages).toHaveLength(2);
  });

  it("consumes in-use stock directly", async () => {
    const page = await open("StorageStockUse");
    await page.getByRole("button", { name: "基础甲油胶 红 库存3" }).click();
    // The sheet and its button share the name 确认消耗; the role tells them apart.
    const sheet = page.getByRole("region", { name: "确认消耗" });
    await sheet.getByText("我的库存：3").waitFor();
    await sheet.getByRole("button", { name: "确认消耗" }).click();
    await page.getByText("消耗成功").waitFor();
    // In-use stock is named by its code, not by the `stock_id` the cart uses. One piece is
    // consumed, so the tile goes from 3 to 2.
    expect(await sent("/Storage/submitUseConsume")).toEqual([{ shop_id: 801, code: "WL1001", number: 1 }]);
    await page.getByRole("button", { name: "基础甲油胶 红 库存2" }).waitFor();
  });
});

describe("库存", () => {
  it("shows the overview of the record's shop and picks March 2024", async () => {
    const page = await open("StorageStockAll");
    await page.getByText("共计9种产品").waitFor();
    // The first page at once; the list's load-more may already have asked for the next one.
    expect((await sent("/Storage/getShopStockList"))[0]).toEqual({
      shop_id: 801,
      keyword: "",
      page: 1,
      date: "",
    });
    await page.getByRole("button", { name: "月份：切换日期" }).click();
    const sheet = page.getByRole("dialog", { name: "选择日期" });
    // The wheels show "3月" and "2024年", while the button and the request use the padded form
    // "2024-03".
    await turnWheel(sheet, "3月");
    await turnWheel(sheet, "2024年");
    await sheet.getByRole("button", { name: "确认" }).click();
    await page.getByRole("button", { name: "月份：2024-03" }).waitFor();
    // The requests made before the month was picked stay in the log with an empty date, so the
    // list is filtered first. A new month has to start again at page 1.
    await expect
      .poll(async () => (await sent("/Storage/getShopStockList")).filter((b) => b.date === "2024-03")[0])
      .toEqual({ shop_id: 801, keyword: "", page: 1, date: "2024-03" });
  });

  it("lists the warnings of the record's shop", async () => {
    const page = await open("StorageStockWarn");
    await page.getByText("【WL1002】基础甲油胶 裸粉").waitFor();
    // The warnings are asked for once, by shop alone and without a page number.
    expect(await sent("/Storage/getShopStockWainList")).toEqual([{ shop_id: 801 }]);
  });
});

describe("新品申请", () => {
  it("votes once, then files a proposal with its picture", async () => {
    const page = await open("ApplyNewGoods");
    const first = page.getByRole("list", { name: "申请" }).getByRole("listitem").first();
    await first.getByRole("button", { name: "投一票" }).click();
    const ask = page.getByRole("dialog", { name: "投票提示" });
    await ask.getByText("确认投票赞成该申请吗？").waitFor();
    await ask.getByRole("button", { name: "确定" }).click();
    await page.getByText("投票成功").waitFor();
    // The id shows that the vote went to the first card, and the full list that it was sent once.
    expect(await sent("/Storage/voteNew")).toEqual([{ id: 401 }]);

    await page.getByRole("tab", { name: "我的申请" }).click();
    const submit = page.getByRole("button", { name: "确认提交新皮申请" });
    // Picture and name are both missing; the message waited for is the one about the picture.
    await submit.click();
    await page.getByText("请选择示例图").waitFor();
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "选择示例图" }).click();
    await (await chooser).setFiles({ name: "sample.png", mimeType: "image/png", buffer: PNG });
    await page.getByRole("img", { name: "示例图" }).waitFor();
    // Three spaces must count as no name at all.
    await page.getByRole("textbox", { name: "商品名称" }).fill("   ");
    await submit.click();
    await page.getByText("请输入商品名称").waitFor();
    await page.getByRole("textbox", { name: "商品名称" }).fill(" 甲片收纳盒 ");
    await submit.click();
    await page.getByRole("dialog", { name: "提示" }).getByRole("button", { name: "确定" }).click();
    await page.getByText("申请已提交").waitFor();
    const filed = await sent("/Storage/applyNew");
    expect(filed).toHaveLength(1);
    // The name was typed with a space at either end and is sent trimmed.
    expect(filed[0]).toMatchObject({ name: "甲片收纳盒", url: "" });
    expect(String(filed[0].goods_img)).toMatch(/^\/uploads\//);
    await page.getByRole("list", { name: "申请" }).getByText("甲片收纳盒").first().waitFor();
  });
});
