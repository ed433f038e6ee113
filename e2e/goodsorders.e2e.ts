import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { loggedRequests, phonePerTest, sentBodies, settleChensMustHandle } from "./support";

// The goods orders and their after-sale cases as 陈店长 (10003, leader of shop 801): the hand-out with
// its pick-up code and photo, an order with a case open, the reissue records, and the cases' refund,
// rejection and exchange.

// The new goods of an exchange are photographed with the camera alone.
const phones = phonePerTest(undefined, ["camera"]);

/**
 * Handed to the file chooser from memory, so the uploads need no image file on disk.
 */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

async function open(route: string): Promise<Page> {
  await settleChensMustHandle("10003");
  const page = await phones.openPage(`harness.html#${route}`, { "user-id": "10003", isIntro: "yes" });
  await page.locator("html[data-harness='ready']").waitFor({ state: "attached" });
  return page;
}

/** A body without what the request road adds to every request. */
const own = (body: Record<string, unknown> | undefined) => {
  // Leaves the page's own fields, so whole bodies can be compared with toEqual.
  const { app_type: _a, wq_userid: _w, ...rest } = body ?? {};
  return rest;
};

const ORDERS = "/goods.goodsorder/get_goods_order_list";
const CASES = "/goods.goodsorder/get_after_sale_list";
/**
 * The accessible name joins a fixed prefix and the id: 6001 is looked up as 订单 HW20246001.
 */
const order = (page: Page, id: number): Locator =>
  page.getByRole("list", { name: "订单" }).getByRole("listitem", { name: `订单 HW2024${id}` });
const afterSale = (page: Page, id: number): Locator =>
  page.getByRole("list", { name: "售后记录" }).getByRole("listitem", { name: `售后 ${id}` });
/**
 * Different questions share this dialog name, so the tests wait for the question's text before
 * they press its button.
 */
const prompt = (page: Page) => page.getByRole("dialog", { name: "提示" });

/**
 * Section names the photo grid, since an exchange has two. The closing wait is for the first
 * preview, so the helper suits one photo per section; a second call there would find the old
 * preview and return early.
 */
async function addPhoto(page: Page, section: string, name: string) {
  const grid = page.getByRole("region", { name: section });
  // The wait starts before the click and is not awaited yet; begun after the click, it could miss
  // the event.
  const chooser = page.waitForEvent("filechooser");
  await grid.getByRole("button", { name: "商品拍照" }).click();
  await (await chooser).setFiles({ name, mimeType: "image/png", buffer: PNG });
  await grid.getByRole("button", { name: "预览第1张照片" }).waitFor();
}

async function submitProof(page: Page) {
  // The page's button has a blank in its name, 提 交, and the dialog's has none, so neither locator
  // matches the other.
  await page.getByRole("button", { name: "提 交" }).click();
  await prompt(page).getByText("确认提交吗？").waitFor();
  await prompt(page).getByRole("button", { name: "提交" }).click();
}

describe("订单列表", () => {
  it("loads the shops, then page 1 of the first tab, and sends 6 and 6 on 已完结", async () => {
    const page = await open("HwOrder");
    await page.getByRole("heading", { name: "订单列表" }).waitFor();
    await order(page, 6001).waitFor();
    const paths = (await loggedRequests()).map((r) => r.route);
    // indexOf gives -1 for a route that was not called, which would pass the order check below;
    // this line rules that out.
    expect(paths.indexOf("/Fdd/getShopList2")).toBeGreaterThanOrEqual(0);
    expect(paths.indexOf("/Fdd/getShopList2")).toBeLessThan(paths.indexOf(ORDERS));
    // Only the first body is compared, because follow-up pages may be logged behind it.
    expect((await sentBodies(ORDERS)).map(own)[0]).toEqual({
      shop_id: 801,
      keyword: "",
      status: 3,
      type: 0,
      type_status: 3,
      page: 1,
    });
    await page.getByRole("tab", { name: "已完结" }).click();
    await order(page, 6031).waitFor();
    // The card is awaited first, so the last body belongs to the new tab. Both status fields must
    // move from 3 to 6 together.
    expect(own((await sentBodies(ORDERS)).at(-1))).toMatchObject({ status: 6, type_status: 6, page: 1 });
    // A card of the tab's own status is labelled.
    expect(await order(page, 6031).textContent()).toContain("已完结");
  });

  it("checks the pick-up code, then hands the order out with one photo and reloads page 1", async () => {
    const page = await open("HwOrder");
    await order(page, 6001).getByRole("button", { name: "核销出库" }).click();
    const field = prompt(page).getByRole("textbox", { name: "请输入取件码" });
    await field.waitFor();
    // The field is still empty here, so the page must ask for the code again.
    await prompt(page).getByRole("button", { name: "确定" }).click();
    await page.getByText("请输入取件码", { exact: true }).last().waitFor();
    // A refused code leaves the dialog open, and fill replaces the old text, so the same field
    // takes the next try.
    await field.fill("999999");
    await prompt(page).getByRole("button", { name: "确定" }).click();
    await page.getByText("取件码无效").waitFor();
    await field.fill("106001");
    await prompt(page).getByRole("button", { name: "确定" }).click();
    await page.getByRole("heading", { name: "商品出库" }).waitFor();

    await page.getByRole("button", { name: "提 交" }).click();
    await page.getByText("请拍照上传图片").waitFor();
    await addPhoto(page, "出库拍照", "out.png");
    // Counted before the submit, so that the reload shows as growth whatever number of pages was
    // loaded until now.
    const before = (await sentBodies(ORDERS)).length;
    await submitProof(page);
    await page.getByText("出库成功").waitFor();
    // One photo must lead to exactly one upload.
    const uploads = (await loggedRequests()).filter((r) => r.path.endsWith("/Files/uploadOrderImage"));
    expect(uploads).toHaveLength(1);
    const [sent] = (await sentBodies("/goods.goodsorder/goods_order_out_stock")).map(own);
    // Sorted because the order of the keys does not matter here, while a missing or additional key
    // does.
    expect(Object.keys(sent).sort()).toEqual(["images", "order_id"]);
    // images must be a single string, not a list. Only its /uploads/ start is checked, as the rest
    // of the name is not fixed here.
    expect(sent).toMatchObject({ order_id: 6001, images: expect.stringMatching(/^\/uploads\//) });
    // The proof closes 1.2 s later and the list asks for page 1 again, without the handed-out order.
    await page.getByRole("heading", { name: "商品出库" }).waitFor({ state: "detached" });
    await expect.poll(async () => (await sentBodies(ORDERS)).length).toBeGreaterThan(before);
    expect(own((await sentBodies(ORDERS)).at(-1))).toMatchObject({ status: 3, page: 1 });
    await order(page, 6001).waitFor({ state: "detached" });
  });

  it("offers the open case of an order and opens 售后记录 searching it", async () => {
    const page = await open("HwOrder");
    // This order goes straight to the photo page; no pick-up code is entered.
    await order(page, 6003).getByRole("button", { name: "确认出库" }).click();
    await addPhoto(page, "出库拍照", "out.png");
    await submitProof(page);
    // The open case comes to light only on submitting, after the photo has been taken.
    await prompt(page).getByText("该订单正在申请售后，是否前往处理？").waitFor();
    await prompt(page).getByRole("button", { name: "去处理" }).click();
    await page.getByRole("heading", { name: "售后记录" }).waitFor();
    await afterSale(page, 8003).waitFor();
    // The search uses the id of the case, 8003, not that of the order, 6003, and sends it as a
    // string.
    expect(own((await sentBodies(CASES)).at(-1))).toEqual({ shop_id: 801, keyword: "8003", page: 1 });
    expect(await page.getByRole("textbox", { name: "商品名/订单号/服务ID" }).inputValue()).toBe("8003");
  });

  it("opens the goods allot records of the list's shop for 查看补发记录", async () => {
    const page = await open("HwOrder");
    await order(page, 6004).getByRole("button", { name: "查看补发记录" }).click();
    await page.getByRole("heading", { name: "好物调拨记录" }).waitFor();
    // No pick-up code was asked for, though the button's btn_type is 6.
    expect(await prompt(page).count()).toBe(0);
    // The records open on the list's shop, searching the order the button names (9102, DB80122412102).
    await page.getByRole("listitem", { name: "DB80122412102" }).waitFor();
    expect(own((await sentBodies("/Storage/getAllotList"))[0])).toMatchObject({
      shop_id: 801,
      keyword: "9102",
      product_type: 2,
    });
  });

  it("shows 活动好物补发 without a search field and sends status 1", async () => {
    const page = await open("HwOrderBF");
    await page.getByRole("heading", { name: "活动好物补发" }).waitFor();
    await order(page, 6101).waitFor();
    // count does not wait, so the order is awaited first; on a page not yet drawn, zero would
    // prove nothing.
    expect(await page.getByRole("textbox").count()).toBe(0);
    // This route sends type 1, where the order list above sends type 0.
    expect(own((await sentBodies(ORDERS))[0])).toMatchObject({
      keyword: "",
      status: 1,
      type: 1,
      type_status: 1,
    });
    expect(await order(page, 6101).textContent()).toContain("待补发");
  });
});

describe("售后记录", () => {
  it("lists the shop's cases and refunds one after its question", async () => {
    const page = await open("HwAfterSale");
    await afterSale(page, 8001).waitFor();
    expect((await sentBodies(CASES)).map(own)[0]).toEqual({ shop_id: 801, keyword: "", page: 1 });
    await afterSale(page, 8001).getByRole("button", { name: "同意退款" }).click();
    await prompt(page).getByText("确认同意退款吗？").waitFor();
    await prompt(page).getByRole("button", { name: "同意退款" }).click();
    await page.getByText("退款成功").waitFor();
    expect((await sentBodies("/goods.goodsorder/after_sale_return_money")).map(own)).toEqual([{ id: 8001 }]);
    // A refunded case keeps its card and changes its label, unlike a handed-out order, which
    // leaves the list. The poll covers the time until the card is redrawn.
    await expect.poll(async () => (await afterSale(page, 8001).textContent()) ?? "").toContain("已退款");
  });

  it("wants a reason for a rejection, sends it, and reloads page 1", async () => {
    const page = await open("HwAfterSale");
    await afterSale(page, 8002).getByRole("button", { name: "驳回" }).click();
    const reason = page.getByRole("textbox", { name: "驳回原因" });
    await reason.waitFor();
    await page.getByRole("button", { name: "确定" }).click();
    await page.getByText("请输入驳回原因").first().waitFor();
    // Checked after the message has shown, so the empty list means that the page held the request
    // back.
    expect(await sentBodies("/goods.goodsorder/after_sale_apply_reject")).toEqual([]);
    await reason.fill("不合格");
    await page.getByRole("button", { name: "确定" }).click();
    await prompt(page).getByText("确认驳回该售后申请吗？").waitFor();
    const before = (await sentBodies(CASES)).length;
    await prompt(page).getByRole("button", { name: "驳回" }).click();
    await page.getByText("驳回成功").waitFor();
    // The field is called reason here, whereas the rejection of a 推荐官 application sends
    // reject_reason.
    expect((await sentBodies("/goods.goodsorder/after_sale_apply_reject")).map(own)).toEqual([
      { id: 8002, reason: "不合格" },
    ]);
    await reason.waitFor({ state: "detached" });
    // The reload must add a request; the check after it then makes sure that it starts again from
    // page 1.
    await expect.poll(async () => (await sentBodies(CASES)).length).toBeGreaterThan(before);
    expect(own((await sentBodies(CASES)).at(-1))).toMatchObject({ page: 1 });
    await expect.poll(async () => (await afterSale(page, 8002).textContent()) ?? "").toContain("已驳回");
  });

  it("agrees to an exchange with both photo sets", async () => {
    const page = await open("HwAfterSale");
    await afterSale(page, 8003).getByRole("button", { name: "同意换货" }).click();
    await page.getByRole("heading", { name: "同意换货" }).waitFor();
    await addPhoto(page, "退货商品拍照", "back.png");
    // Submitted with only the returned goods photographed: one filled section must not be enough.
    await page.getByRole("button", { name: "提 交" }).click();
    await page.getByText("请拍照上传图片").waitFor();
    await addPhoto(page, "新商品拍照", "new.png");
    await submitProof(page);
    await page.getByText("换货成功").waitFor();
    const [sent] = (await sentBodies("/goods.goodsorder/after_sale_resolve_change")).map(own);
    // The two photo sets travel in separate fields, images and images_new, each as one string.
    expect(sent).toMatchObject({
      id: 8003,
      images: expect.stringMatching(/^\/uploads\//),
      images_new: expect.stringMatching(/^\/uploads\//),
    });
    await page.getByRole("heading", { name: "同意换货" }).waitFor({ state: "detached" });
    await expect.poll(async () => (await afterSale(page, 8003).textContent()) ?? "").toContain("已换货");
  });
});
