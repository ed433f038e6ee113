/*
 * Walks through the owner's handover page and the order detail that opens from it or from a
 * technician's board. A test changes something by tapping, waits until the page shows the outcome,
 * and only then reads the logged request, so the log already holds the call. handoverPage brings
 * the owner from the home to a loaded day, and card finds a booking on either user's page by its
 * order number.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { loggedRequests, phonePerTest } from "./support";

// 王店主 owns shop 801, whose transfer switch starts on; 张技师 works there with a full day on the board.
const OWNER = "10002";
const TECHNICIAN = "10001";

const phones = phonePerTest();

const home = (userId: string): Promise<Page> => phones.openPage("", { "user-id": userId });

async function handoverPage(): Promise<Page> {
  const page = await home(OWNER);
  await page.getByRole("tab", { name: "管理" }).click();
  await page.getByRole("button", { name: "店员转单" }).click();
  await page.getByRole("heading", { name: "店员预约调位" }).waitFor();
  // The heading alone would not show that the day has loaded. Waiting for an hour's region does,
  // so callers can use the cards and read the day's request at once.
  await page.getByRole("region", { name: "10:00" }).waitFor();
  return page;
}

/**
 * A name given as a string matches any part of the accessible name, so an id must not be the
 * beginning of another one on the page: 610 would also find 6101.
 */
const card = (page: Page, id: number) => page.getByRole("listitem", { name: `订单 ${id}` });

describe("the booking handover", () => {
  it("opens from the 店员转单 tile on the owner's shop and closes the transfer switch after asking", async () => {
    const page = await handoverPage();
    // Takes the first logged request, the one made as the page opened; the empty date in it leaves
    // the choice of day to the server.
    const [day] = await loggedRequests("/api_workbench/Workbench/getShopOrStaffMakeList");
    expect(day.body).toMatchObject({ type: 2, shop_id: 801, date: "", staff_id: 0, app_type: "8" });
    await page.getByText("已开启").waitFor();
    await page.getByRole("button", { name: "关闭店员转单" }).click();
    await page.getByText("确定要关闭店员转单吗？").waitFor();
    await page.getByRole("button", { name: "确定" }).click();
    await page.getByRole("button", { name: "开启店员转单" }).waitFor();
    await page.getByText("已关闭").waitFor();
    const posts = await loggedRequests("/api_workbench/Workbench/openOrCloseTransfer");
    // Closing sends is_transfer 2, not 0 or false. The one-element array also fails if the tap
    // posted twice.
    expect(posts.map((p) => p.body)).toEqual([expect.objectContaining({ shop_id: 801, is_transfer: 2 })]);
  });

  it("hands a booking to a colleague, whose name the card shows on the reload", async () => {
    const page = await handoverPage();
    await card(page, 6101).getByRole("button", { name: "预约转交" }).click();
    await page.getByRole("button", { name: "点击此处选择接受人" }).click();
    const sheet = page.getByRole("dialog", { name: "请选择" });
    // The wheel's own buttons for assistive technology turn it one entry at a time.
    await sheet.getByRole("button", { name: "选择下一项：王店主" }).dispatchEvent("click");
    // Confirming before the wheel reports 王店主 as current could hand over to the entry it stood on
    // before.
    await sheet.getByRole("button", { name: "当前选择的是：王店主" }).waitFor({ state: "attached" });
    await sheet.getByRole("button", { name: "确认" }).click();
    await page.getByRole("button", { name: "接收人：王店主" }).waitFor();
    await page.getByRole("button", { name: "确认转交" }).click();
    await card(page, 6101).getByText("王店主").waitFor();
    const [sent] = await loggedRequests("/api_workbench/Workbench/subForward");
    // staff_id is the colleague's staff number, 2002, which differs from the user id 10002 used to
    // sign in.
    expect(sent.body).toMatchObject({ order_id: 6101, staff_id: 2002, is_self: 0 });
  });

  it("opens a booking's order detail", async () => {
    const page = await handoverPage();
    await card(page, 6105).getByRole("button", { name: "订单详情" }).click();
    // level: 1 narrows the match to a top-level heading, so a lower heading with the same words
    // cannot satisfy it.
    await page.getByRole("heading", { name: "订单详情", level: 1 }).waitFor();
    await page.getByText("LQ20246105").waitFor();
    await page.getByRole("button", { name: "悦橱展示中（点击隐藏）" }).click();
    await page.getByRole("button", { name: "悦橱隐藏中（点击展示）" }).waitFor();
    // Written without a leading "/", it reaches the API base itself, not "api_workbench".
    const [sent] = await loggedRequests("order/photoShowOrHide");
    expect(sent.path).toBe("/order/photoShowOrHide");
    // The order was on show when the button was tapped, so the status sent is the new one: 2 for
    // hidden.
    expect(sent.body).toMatchObject({ order_id: 6105, status: 2, app_type: "8" });
  });
});

describe("the order detail from the board", () => {
  it("opens from the order row and shows the order", async () => {
    const page = await home(TECHNICIAN);
    await page.getByRole("list", { name: "当日预约" }).waitFor();
    await card(page, 5101).getByRole("button").first().click();
    await page.getByRole("heading", { name: "订单详情", level: 1 }).waitFor();
    await page.getByText("NO5101").waitFor();
    await page.getByText("澜栖美甲·静安店").waitFor();
    const [asked] = await loggedRequests("/api_workbench/Order/getOrderDetail");
    expect(asked.body).toMatchObject({ order_id: 5101 });
  });
});
