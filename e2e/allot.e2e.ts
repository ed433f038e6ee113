/*
 * Walks the goods-request screens from catalogue to cart to submitted request and compares the
 * bodies the app posts on the way. In shop 801 a dialog about the missing address stands over the
 * catalogue, so each test there either fills the address in or calls skipAddress before touching a
 * product. own() cuts the bodies down to the app's own fields, which lets most checks compare them
 * whole. The last test opens the cart page directly for shop 802 and follows a refusal to the
 * top-up page.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { phonePerTest, sentBodies, settleChensMustHandle, turnWheel } from "./support";

// Goods requests as 陈店长 (10003, leader of 801, which has no receiving address yet) and as 冯店长
// (10009, leader of 802, whose cart opens short and which pays from a prepayment of 1200).

const phones = phonePerTest();

async function open(route: string, userId = "10003"): Promise<Page> {
  await settleChensMustHandle(userId);
  const page = await phones.openPage(`harness.html#${route}`, { "user-id": userId, isIntro: "yes" });
  // The harness marks the html element when it is ready, and callers get the page after that mark.
  await page.locator("html[data-harness='ready']").waitFor({ state: "attached" });
  return page;
}

/** A body without what the request road adds to every request. */
const own = (body: Record<string, unknown> | undefined) => {
  // With these two fields gone a body can be compared with toEqual, which would otherwise fail on
  // the extra keys. A missing body becomes an empty object, so a check fails on its comparison and
  // not on a type error.
  const { app_type: _a, wq_userid: _w, ...rest } = body ?? {};
  return rest;
};

const products = (page: Page) => page.getByRole("list", { name: "产品" }).getByRole("button");

/** 801's address dialog, dismissed. */
async function skipAddress(page: Page) {
  // The card is waited for, not merely closed if present, because it can appear after the page
  // does and would then cover a later click. Waiting for it to detach also frees the name 提示 for
  // the next dialog.
  const card = page.getByRole("dialog", { name: "提示" });
  await card.getByText("门店暂未设置收货地址").waitFor();
  await card.getByRole("button", { name: "取消" }).click();
  await card.waitFor({ state: "detached" });
}

describe("产品调拨", () => {
  it("loads the categories, the address and page 1 of the default shop, and sets the missing address", async () => {
    const page = await open("StorageAllotSelect");
    // The page is there, whether or not the address card already stands over it.
    await page
      .getByRole("heading", { name: "产品采购/调拨", includeHidden: true })
      .waitFor({ state: "attached" });
    const card = page.getByRole("dialog", { name: "提示" });
    await card.getByText("门店暂未设置收货地址").waitFor();
    expect((await sentBodies("/Storage/getAllotCategory")).map(own)).toEqual([{ type: 2, product_type: 1 }]);
    expect((await sentBodies("/Address/addressDetail")).map(own)).toEqual([{ shop_id: 801 }]);
    // Polled because this request may be logged later than the two above. The comparison is
    // against the whole list, so a second request for products at this point would fail it.
    await expect
      .poll(async () => (await sentBodies("/Storage/getAllotStockList")).map(own))
      .toEqual([
        { shop_id: 801, cate_id: 0, cate_pid: 0, keyword: "", sort_type: 1, page: 1, product_type: 1 },
      ]);

    await card.getByRole("button", { name: "去设置" }).click();
    await page.getByRole("heading", { name: "收货地址" }).waitFor();
    await page.getByRole("button", { name: "门店：澜栖美甲·静安店" }).waitFor();
    await page.getByRole("textbox", { name: "收货人" }).fill("陈店长");
    await page.getByRole("textbox", { name: "手机号码" }).fill("13800010003");
    await page.getByRole("button", { name: "所在地区：省市区县、乡镇等" }).click();
    const regions = page.getByRole("dialog", { name: "选择地区" });
    // The wheels are turned one after another: province, city, district. The three names are sent
    // joined by commas in the region field.
    for (const entry of ["广东省", "深圳市", "南山区"]) await turnWheel(regions, entry);
    await page.getByRole("dialog", { name: "选择地区" }).getByRole("button", { name: "确认" }).click();
    await page.getByRole("textbox", { name: "详细地址" }).fill(" 科技园 1 号 ");
    await page.getByRole("button", { name: "修改收货地址" }).click();
    // This dialog has the same name as the address card, so its text is what shows that the right
    // one is open.
    const confirm = page.getByRole("dialog", { name: "提示" });
    await confirm.getByText("确定更新收货地址吗？").waitFor();
    await confirm.getByRole("button", { name: "确定" }).click();

    // The id is 0 since the shop has no address yet. The detail typed as " 科技园 1 号 " arrives
    // without its outer spaces, while the inner ones stay.
    await expect
      .poll(async () => (await sentBodies("/Address/addressEdit")).map(own))
      .toEqual([
        {
          id: 0,
          shop_id: 801,
          consignee: "陈店长",
          contact: "13800010003",
          region: "广东省,深圳市,南山区",
          address: "科技园 1 号",
        },
      ]);
    // Back on the catalogue, the check runs again and finds the leader's own number.
    await page.getByRole("heading", { name: "产品采购/调拨" }).waitFor();
    // The total covers the whole test: the one read checked at the start and two more by the time
    // the catalogue is back.
    await expect.poll(async () => (await sentBodies("/Address/addressDetail")).length).toBe(3);
    expect(await page.getByRole("dialog").count()).toBe(0);
  });

  it("adds 1 from a blank field, submits the cart once and shows the records in its place", async () => {
    const page = await open("StorageAllotSelect");
    await skipAddress(page);
    await expect.poll(() => products(page).count()).toBeGreaterThan(0);
    await products(page).first().click();
    const sheet = page.getByRole("region", { name: "加入调拨车" });
    // The field is emptied on purpose; the body below must then carry the number 1, neither 0 nor
    // a blank.
    await sheet.getByRole("textbox", { name: "数量" }).fill("");
    await sheet.getByRole("button", { name: "加入调拨车" }).click();
    await page.getByText("加购成功").waitFor();
    const added = (await sentBodies("/Storage/addAllotCart")).map(own);
    expect(added).toHaveLength(1);
    expect(added[0]).toEqual({
      shop_id: 801,
      stock_id: 1001,
      product_type: 1,
      number: 1,
      spec_value_ids: "",
    });
    await sheet.waitFor({ state: "detached" });

    // The button's name includes the count, so this click also waits until the cart shows the
    // piece just added.
    await page.getByRole("button", { name: "调拨车，1件" }).click();
    await page.getByRole("heading", { name: "确认调拨(采购)单" }).waitFor();
    // Submitting waits until the cart's line has been drawn, so the request is not confirmed over
    // a cart still loading.
    await page.getByRole("textbox", { name: "基础甲油胶 红 数量" }).waitFor();
    await page.getByRole("button", { name: "确认提交调拨申请单" }).click();
    await page.getByRole("dialog", { name: "提示" }).getByRole("button", { name: "提交调拨" }).click();
    await page.getByText("调拨申请成功").waitFor();
    const sent = (await sentBodies("/Storage/submitStockAllot")).map(own);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ shop_id: 801, delivery_method: 0, type: 0, product_type: 1 });
    // The values of allot_code and stock_list are left open above, but the set of fields is fixed
    // here. Both sides are sorted, so their order does not matter.
    expect(Object.keys(sent[0]).sort()).toEqual(
      ["allot_code", "delivery_method", "product_type", "shop_id", "stock_list", "type"].sort(),
    );
    await page.getByRole("heading", { name: "调拨记录" }).waitFor();
    // The cart page is gone from the document, not just covered by the records.
    expect(await page.getByRole("heading", { name: "确认调拨(采购)单" }).count()).toBe(0);
    // The catalogue below has read its products again: the stock it showed has been taken.
    const firstPages = async () =>
      (await sentBodies("/Storage/getAllotStockList")).filter((b) => b?.page === 1).length;
    // One read of page 1 on opening and one after the submit. Requests for later pages, which
    // scrolling may cause, are filtered out.
    await expect.poll(firstPages).toBe(2);
  });

  it("sends 好物 through the spec sheet with product type 2", async () => {
    const page = await open("HwAllotSelect");
    // The page is there, whether or not the address card already stands over it.
    await page.getByRole("heading", { name: "好物调拨", includeHidden: true }).waitFor({ state: "attached" });
    await skipAddress(page);
    await page.getByRole("button", { name: "甲油胶套装 库存60" }).click();
    const sheet = page.getByRole("region", { name: "选择规格" });
    // The quantity starts at 6 without any typing, and the cart request below must carry the same
    // 6. Polling gives the sheet time to fill the field.
    await expect.poll(() => sheet.getByRole("textbox", { name: "数量" }).inputValue()).toBe("6");
    expect((await sentBodies("/Storage/goods_detail_spec")).map(own)[0]).toEqual({
      id: 3001,
      spec_value_ids: "",
    });
    await sheet.getByRole("button", { name: "加入调拨车" }).click();
    await page.getByText("加购成功").waitFor();
    // The first spec request had no chosen values; by the time of adding, the sheet has a pair of
    // them and sends the ids joined by a comma.
    expect((await sentBodies("/Storage/addAllotCart")).map(own)).toEqual([
      { shop_id: 801, stock_id: 3001, product_type: 2, number: 6, spec_value_ids: "31,41" },
    ]);
  });
});

describe("a short cart on a prepayment", () => {
  it("warns, shows the prepayment, and offers the top-up when the balance falls short", async () => {
    // The route carries the shop and the product type itself, so the cart is reached without
    // passing through the catalogue.
    const page = await open("page:AllotSubmit?shopId=802&productType=1", "10009");
    const short = page.getByRole("dialog", { name: "库存不足" });
    await short.getByText("标红产品库存不足，请修改调拨数量或移除调拨单后再进行调拨").waitFor();
    await short.getByRole("button", { name: "确定" }).click();
    await page.getByText("￥1200.00（自动扣除占用金额）").waitFor();
    await page.getByText("门店预付款").waitFor();
    const field = page.getByRole("textbox", { name: "嫁接睫毛 0.07 数量" });
    const submit = page.getByRole("button", { name: "确认提交调拨申请单" });
    // The state is read from aria-disabled, so the test sees what assistive technology is told
    // about the button.
    expect(await submit.getAttribute("aria-disabled")).toBe("true");
    await field.fill("10");
    // Typing alone leaves it grey: the line's save, and the read after it, turn it green.
    expect(await submit.getAttribute("aria-disabled")).toBe("true");
    // Leaving the field is what saves the line, so without the blur the button would stay grey and
    // the poll below would time out.
    await field.blur();
    await expect.poll(() => submit.getAttribute("aria-disabled")).toBe("false");
    await submit.click();
    await page.getByRole("dialog", { name: "提示" }).getByRole("button", { name: "提交调拨" }).click();
    // The balance is refused after the confirmation, in a dialog with another name than the
    // confirming one.
    const refused = page.getByRole("dialog", { name: "温馨提示" });
    await refused.getByText("余额不足").waitFor();
    // Editing a line in the cart uses the same request as adding from the catalogue, but with type
    // 2, a field the catalogue's body does not have.
    expect((await sentBodies("/Storage/addAllotCart")).map(own)[0]).toMatchObject({
      stock_id: 1006,
      number: 10,
      type: 2,
    });
    await refused.getByRole("button", { name: "去充值" }).click();
    await page.getByRole("heading", { name: "门店采购金充值" }).waitFor();
  });
});
