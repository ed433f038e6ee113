import { afterEach, describe, expect, it, vi } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { heldReply, ok, renderPage, reply } from "../test/renderPage";
import { JINGAN, SHOP_GROUPS, stageShops, XUHUI } from "../test/shopPages";
import { press, quietWheels, turnTo } from "../ui/pickers/pickerTesting";
import { tapClock } from "../ui/guards";
import { tapPill } from "../ui/headers/headerTesting";
import { KIT_LIST_FAILED, KitListPage } from "./KitListPage";

// jsdom has no layout for a finger to drag: the pull-down is a button that does what letting go does.
vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  PullToRefresh: (await import("../test/gestureButtons")).gestureButtons.PullToRefresh,
}));

quietWheels();
afterEach(() => tapClock.reset());

// A second city, for a shop picked in another group.
const GROUPS = [...SHOP_GROUPS, { name: "杭州", list: [{ id: 811, name: "澜栖美甲·西湖店" }] }];

const booking = (shop: number, n: number) => ({
  id: shop * 100 + n,
  title: `预约单 ${n}`,
  shop_name: `店${shop}`,
});

/** Four rows a page, as many pages as `total` allows, for the shop asked for. */
function bookings(total: Record<number, number>) {
  reply("/Kit/list", (body) => {
    const shop = Number(body.shop_id);
    const page = Number(body.page);
    const all = Array.from({ length: total[shop] ?? 0 }, (_, i) => booking(shop, i + 1));
    return HttpResponse.json(ok({ list: all.slice((page - 1) * 4, page * 4), total: all.length }));
  });
}

const rows = () => within(screen.getByRole("list", { name: "预约单" })).getAllByRole("listitem");

// #region first-page
it("asks for page 1 of the default shop once it has come, four rows a page", async () => {
  stageShops({ defaultShop: ok(XUHUI), groups: GROUPS });
  bookings({ 802: 5 });
  const { requests, bodies } = renderPage(<KitListPage />, { userInfo: { shop_id: 801 } });
  await waitFor(() => expect(rows()).toHaveLength(4));
  expect(requests.map((r) => r.path).slice(0, 2)).toEqual(["/Shop/getDefaultInShopDetail", "/Kit/list"]);
  // The picker's shop, not the record's.
  expect(bodies("/Kit/list")[0]).toMatchObject({ shop_id: 802, page: 1, limit: 4 });
  expect(rows()[0]).toHaveTextContent("预约单 1");
});
// #endregion first-page

describe("the shop's bookings", () => {
  it("offers the shop picker once its groups have come, though the list answered first", async () => {
    reply("/Shop/getDefaultInShopDetail", ok(JINGAN));
    const groups = heldReply(ok(GROUPS));
    reply("/Fdd/getShopList2", groups.answer);
    bookings({ 801: 2 });
    renderPage(<KitListPage />);
    await waitFor(() => expect(rows()).toHaveLength(2));
    groups.release();
    expect(await screen.findByRole("button", { name: "门店：澜栖美甲·静安店" })).toBeInTheDocument();
  });

  it("reloads page 1 for the shop picked, replacing the rows", async () => {
    stageShops({ defaultShop: ok(JINGAN), groups: GROUPS });
    bookings({ 801: 4, 811: 1 });
    const { bodies } = renderPage(<KitListPage />);
    await screen.findByRole("button", { name: "门店：澜栖美甲·静安店" });
    await tapPill("门店：澜栖美甲·静安店");
    await turnTo("选择门店", "杭州");
    await press("选择门店", "确认");
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(rows()[0]).toHaveTextContent("店811");
    expect(bodies("/Kit/list").at(-1)).toMatchObject({ shop_id: 811, page: 1 });
    expect(screen.getByRole("button", { name: "门店：澜栖美甲·西湖店" })).toBeInTheDocument();
  });

  it("drops the old shop's rows when the shop picked is refused", async () => {
    let now = 0;
    tapClock.replace({ now: () => now });
    stageShops({ defaultShop: ok(JINGAN), groups: GROUPS });
    bookings({ 801: 4 });
    renderPage(<KitListPage />);
    await screen.findByRole("button", { name: "门店：澜栖美甲·静安店" });
    reply("/Kit/list", { code: 201, msg: "无权查看该门店的预约" });
    await tapPill("门店：澜栖美甲·静安店");
    await turnTo("选择门店", "杭州");
    await press("选择门店", "确认");
    const confirm = await screen.findByRole("button", { name: "确定" });
    expect(screen.getByText("无权查看该门店的预约")).toBeInTheDocument();
    now += 1000;
    await userEvent.click(confirm);
    // Under the new shop's name nothing has loaded: the failure says so, with its pull-down.
    expect(await screen.findByText(KIT_LIST_FAILED)).toBeInTheDocument();
    expect(screen.queryByRole("list", { name: "预约单" })).toBeNull();
  });

  it("shows the empty state for a shop without bookings", async () => {
    stageShops({ defaultShop: ok({ id: 803, name: "澜栖美甲·浦东店" }), groups: GROUPS });
    bookings({});
    renderPage(<KitListPage />);
    expect(await screen.findByText("暂无数据~")).toBeInTheDocument();
    expect(screen.queryByRole("list", { name: "预约单" })).toBeNull();
  });

  it("after a refused default shop, a pull-down asks for the record's shop", async () => {
    let now = 0;
    tapClock.replace({ now: () => now });
    reply("/Shop/getDefaultInShopDetail", { code: 201, msg: "未绑定门店" });
    bookings({ 801: 3 });
    const { bodies } = renderPage(<KitListPage />, { userInfo: { shop_id: 801 } });
    const confirm = await screen.findByRole("button", { name: "确定" });
    now += 1000; // the card takes taps once it has been read
    await userEvent.click(confirm);
    expect(bodies("/Kit/list")).toEqual([]);
    await userEvent.click(screen.getByRole("button", { name: "下拉刷新" }));
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(bodies("/Kit/list")).toEqual([expect.objectContaining({ shop_id: 801, page: 1 })]);
  });
});
