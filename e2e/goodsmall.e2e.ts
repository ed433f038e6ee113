/*
 * Opens the two goods mall pages straight through the harness and checks their lists, pickers and
 * decisions against the requests they send. A test calls open with a route, waits until the list
 * has its expected number of cards, acts, and compares the logged bodies after own has taken out
 * the common fields. Pickers are confirmed only once they report the new choice. The card counts
 * and ids rest on the seeded data.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { phonePerTest, sentBodies, settleChensMustHandle } from "./support";

// The goods mall as 陈店长 (10003, leader of shop 801): 好物管理 with its chips, shop switcher and spec
// stock, and 推荐官审核 with its decisions. 冯店长 (10009) leads 802, which has one pending application.

const phones = phonePerTest();

/**
 * The route goes into the hash of the harness page. The ready mark sits on the html element and is
 * awaited as attached, so visibility plays no part.
 */
async function open(route: string, userId = "10003"): Promise<Page> {
  await settleChensMustHandle(userId);
  const page = await phones.openPage(`harness.html#${route}`, { "user-id": userId, isIntro: "yes" });
  await page.locator("html[data-harness='ready']").waitFor({ state: "attached" });
  return page;
}

/** A body without what the request road adds to every request. */
const own = (body: Record<string, unknown> | undefined) => {
  // Returns a copy without the two fields, so toEqual can compare whole bodies and fail on any
  // extra one. A missing body becomes an empty object.
  const { app_type: _a, wq_userid: _w, ...rest } = body ?? {};
  return rest;
};

/**
 * A locator is looked up anew at each use, so polling its count sees cards come and go.
 */
const goodsCards = (page: Page) => page.getByRole("list", { name: "好物" }).getByRole("listitem");
const applications = (page: Page) => page.getByRole("list", { name: "推荐官申请" }).getByRole("listitem");

/**
 * Expects the sheet to have been opened by the caller. It waits for the starting choice, 上海,
 * before it picks, and returns only when the sheet is gone.
 */
async function pickShop(page: Page, shop: string) {
  const sheet = page.getByRole("dialog", { name: "选择门店" });
  await sheet.getByRole("button", { name: "当前选择的是：上海" }).waitFor({ state: "attached" });
  // The event goes straight to the element, without the visibility, scrolling and hit checks a
  // normal click makes.
  await sheet.getByText(shop, { exact: true }).dispatchEvent("click");
  // Confirming before the sheet reports the new shop could hand over the old choice.
  await sheet.getByRole("button", { name: `当前选择的是：${shop}` }).waitFor({ state: "attached" });
  await sheet.getByRole("button", { name: "确认" }).click();
  await sheet.waitFor({ state: "detached" });
}

describe("好物管理", () => {
  it("loads the shops, the categories, then page 1 of the leader's shop without a category", async () => {
    const page = await open("HwAdmin");
    await page.getByRole("heading", { name: "好物管理" }).waitFor();
    // Four cards leave the phone's screen half empty: the second page follows, and ends the grid.
    await expect.poll(() => goodsCards(page).count()).toBe(7);
    expect(await sentBodies("/Fdd/getShopList2")).toHaveLength(1);
    expect((await sentBodies("/goods.Goods/shop_list")).map(own)).toEqual([{}]);
    // Page 1 brings four cards and page 2 the other three, seven in all; the exact list proves no
    // third page is asked for. category_id must be present as null, since toEqual does not take a
    // missing field for null.
    expect((await sentBodies("/goods.Goods/goods_list")).map(own)).toEqual([
      { shop_id: 801, sort_type: 1, page: 1, category_id: null },
      { shop_id: 801, sort_type: 1, page: 2, category_id: null },
    ]);
    await page.getByRole("button", { name: "当前门店：澜栖美甲·静安店" }).waitFor();
  });

  it("sends a chip's id, and null when the same chip is tapped again", async () => {
    const page = await open("HwAdmin");
    await expect.poll(() => goodsCards(page).count()).toBe(7);
    // Keeps one category per fresh load. Follow-up pages are dropped because they repeat the
    // category and would blur the sequence.
    const firstPages = async () =>
      (await sentBodies("/goods.Goods/goods_list")).filter((b) => b.page === 1).map((b) => b.category_id);
    const chip = page.getByRole("group", { name: "好物分类" }).getByRole("button", { name: "美甲工具" });
    await chip.click();
    // The opening load gave null, the first tap adds 1, and the second tap adds null again. Each
    // step waits for its card count before the next tap, so the loads do not overlap.
    await expect.poll(firstPages).toEqual([null, 1]);
    await expect.poll(() => goodsCards(page).count()).toBe(3);
    await chip.click();
    await expect.poll(firstPages).toEqual([null, 1, null]);
    await expect.poll(() => goodsCards(page).count()).toBe(7);
  });

  it("shows the refusal and no goods for a shop the leader may not see", async () => {
    const page = await open("HwAdmin");
    await expect.poll(() => goodsCards(page).count()).toBe(7);
    await page.getByRole("button", { name: "当前门店：澜栖美甲·静安店" }).click();
    await pickShop(page, "澜栖美睫·徐汇店");
    await page.getByText("您无权查看该门店").waitFor();
    expect((await sentBodies("/goods.Goods/goods_list")).at(-1)).toMatchObject({ shop_id: 802, page: 1 });
    // includeHidden also counts cards that are out of the accessibility tree, so old goods that
    // were only hidden would fail here.
    expect(
      await page.getByRole("list", { name: "好物" }).getByRole("listitem", { includeHidden: true }).count(),
    ).toBe(0);
  });

  it("opens a card's spec stock with its four lines", async () => {
    const page = await open("HwAdmin");
    await expect.poll(() => goodsCards(page).count()).toBe(7);
    await page.getByRole("button", { name: "甲油胶套装" }).click();
    await page.getByRole("heading", { name: "商品规格库存" }).waitFor();
    const specs = page.getByRole("list", { name: "规格库存" }).getByRole("listitem");
    await expect.poll(() => specs.count()).toBe(3);
    expect((await sentBodies("/goods.Goods/goods_stock")).map(own)).toEqual([{ id: 501 }]);
    // nth counts from 0, so this is the second of the three specs.
    const text = await specs.nth(1).textContent();
    // The labels mix full-width and plain colons, one with a blank after it, and toContain
    // compares them character by character.
    for (const label of ["规格名称：", "剩余库存: ", "售价:", "销量:"]) expect(text).toContain(label);
    expect(text).toContain("红色 15ml");
    expect(text).toContain("￥158.00");
  });
});

describe("推荐官审核", () => {
  it("lists the default shop's pending applications, and passes one after asking", async () => {
    const page = await open("HwBindShop");
    await page.getByRole("heading", { name: "推荐官审核" }).waitFor();
    await expect.poll(() => applications(page).count()).toBe(6);
    // All six cards came from a single request, for pending applications, status 1.
    expect((await sentBodies("/Shop/bind_shop_list")).map(own)).toEqual([
      { shop_id: 801, status: 1, page: 1 },
    ]);

    const card = page.getByRole("listitem", { name: "申请人：刘推荐" });
    await card.getByRole("button", { name: "通过" }).click();
    const ask = page.getByRole("dialog", { name: "提示" });
    await ask.getByText("确认通过申请吗？").waitFor();
    await ask.getByRole("button", { name: "确定" }).click();
    await page.getByText("审核通过").waitFor();
    // The decision sends its status as the string "3", while the list's filter sends numbers.
    expect((await sentBodies("/Shop/bind_shop_auth")).map(own)).toEqual([{ id: 701, status: "3" }]);
    // The reload comes 1.2 s later and takes the card out.
    await card.waitFor({ state: "detached" });
    expect((await sentBodies("/Shop/bind_shop_list")).at(-1)).toMatchObject({ page: 1, status: 1 });
  });

  it("wants a reason, then sends it whole", async () => {
    const page = await open("HwBindShop");
    await expect.poll(() => applications(page).count()).toBe(6);
    const card = page.getByRole("listitem", { name: "申请人：杨推荐" });
    await card.getByRole("button", { name: "拒绝" }).click();
    const reason = page.getByRole("textbox", { name: "驳回原因" });
    await reason.waitFor();
    // The first tap is made with the field empty and must only bring the message.
    await page.getByRole("button", { name: "确定" }).click();
    await page.getByText("请输入驳回原因").first().waitFor();
    // The equals sign is there on purpose: code that splits name=value pairs would cut the reason
    // at it.
    await reason.fill("a=b");
    await page.getByRole("button", { name: "确定" }).click();
    const ask = page.getByRole("dialog", { name: "提示" });
    await ask.getByText("确认驳回申请吗？").waitFor();
    await ask.getByRole("button", { name: "确定" }).click();
    await reason.waitFor({ state: "detached" });
    // One body in all proves that the empty attempt sent nothing. A rejection is status "2" and
    // carries reject_reason.
    expect((await sentBodies("/Shop/bind_shop_auth")).map(own)).toEqual([
      { id: 702, status: "2", reject_reason: "a=b" },
    ]);
    await card.waitFor({ state: "detached" });
  });

  it("sends 己解绑 as 4", async () => {
    const page = await open("HwBindShop");
    await expect.poll(() => applications(page).count()).toBe(6);
    await page.getByRole("button", { name: "状态：待审核" }).click();
    const sheet = page.getByRole("dialog", { name: "请选择" });
    // The label is matched exactly, so it has to stay spelled as the page spells it.
    await sheet.getByText("己解绑", { exact: true }).dispatchEvent("click");
    await sheet.getByRole("button", { name: "当前选择的是：己解绑" }).waitFor({ state: "attached" });
    await sheet.getByRole("button", { name: "确认" }).click();
    // The count falls from six to one, which shows that the new list has replaced the pending one.
    await expect.poll(() => applications(page).count()).toBe(1);
    expect((await sentBodies("/Shop/bind_shop_list")).at(-1)).toMatchObject({
      shop_id: 801,
      status: 4,
      page: 1,
    });
    await applications(page).first().getByText("己解绑").waitFor();
  });

  it("shows 当前暂无数据~ under the header when there are none", async () => {
    const page = await open("HwBindShop", "10009");
    // Waits for the one pending application first, so the empty text below can only come from the
    // changed filter.
    await expect.poll(() => applications(page).count()).toBe(1);
    await page.getByRole("button", { name: "状态：待审核" }).click();
    const sheet = page.getByRole("dialog", { name: "请选择" });
    await sheet.getByText("已通过", { exact: true }).dispatchEvent("click");
    await sheet.getByRole("button", { name: "当前选择的是：已通过" }).waitFor({ state: "attached" });
    await sheet.getByRole("button", { name: "确认" }).click();
    await page.getByText("当前暂无数据~").waitFor();
    // The header must keep naming the shop and the new status although no card is left.
    await page.getByRole("button", { name: "门店：澜栖美睫·徐汇店" }).waitFor();
    await page.getByRole("button", { name: "状态：已通过" }).waitFor();
    expect((await sentBodies("/Shop/bind_shop_list")).at(-1)).toMatchObject({ shop_id: 802, status: 3 });
  });
});
