import { afterEach, describe, expect, it, vi } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { heldReply, ok, renderPage, reply } from "../../test/renderPage";
import { turns } from "../../test/settle";
import { LEADER } from "../../test/shopPages";
import { tapClock } from "../../ui/guards";
import { press, quietWheels, turnTo } from "../../ui/pickers/pickerTesting";
import { ShopAuth } from "./ShopAuth";

vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  PullToRefresh: (await import("../../test/gestureButtons")).gestureButtons.PullToRefresh,
  InfiniteScroll: (await import("../../test/gestureButtons")).gestureButtons.InfiniteScroll,
}));

quietWheels();
afterEach(() => tapClock.reset());

const owner = (id: number, name: string, flags: Record<string, unknown> = {}) => ({
  id,
  avatar: "/a.svg",
  name,
  alias: "",
  reset_menu: { id: id + 1000, ...flags },
});

function open(shops: unknown[], owners: (body: Record<string, unknown>) => unknown[]) {
  reply("/Shop/getLeaderShopList", ok(shops));
  reply("/Shop/getShopOwnerListByShopId", (body) => HttpResponse.json(ok(owners(body))));
  return {
    ...renderPage(<ShopAuth />, { userInfo: { ...LEADER, user_id: 30003 } }),
    user: userEvent.setup(),
  };
}

const card = (name: string) => screen.getByRole("listitem", { name: `店长 ${name}` });

describe("the owner permissions", () => {
  it("loads the one shop's owners at once, toggles once with app_type 1 and reads the reload", async () => {
    let closed = false;
    const { user, bodies } = open([{ id: 801, name: "澜栖美甲·静安店" }], () => [
      owner(2021, "刘店主", { all_rest_menu: closed ? 1 : 0 }),
    ]);
    const held = heldReply(ok(null));
    reply("/Shop/updateShopRestMenu", async (body) => {
      closed = true;
      return held.answer(body);
    });
    await screen.findByRole("listitem", { name: "店长 刘店主" });
    expect(bodies("/Shop/getLeaderShopList")[0]).toMatchObject({ leader_id: 30003 });
    expect(bodies("/Shop/getShopOwnerListByShopId")[0]).toMatchObject({ shop_id: 801, page: 1 });
    const button = within(card("刘店主")).getByRole("button", { name: "关闭全员调休" });
    await user.click(button);
    await held.arrived;
    await user.click(button);
    held.release();
    await within(card("刘店主")).findByRole("button", { name: "开启全员调休" });
    expect(bodies("/Shop/updateShopRestMenu")).toEqual([
      expect.objectContaining({
        restid: 3021,
        type: "1",
        method: "all",
        staff_id: 2021,
        shop_id: 801,
        app_type: "1",
      }),
    ]);
  });

  it("waits for a pick among two shops, sends nothing on a pull before it, and pages the owners", async () => {
    const { user, bodies } = open(
      [
        { id: 802, name: "澜栖美睫·徐汇店" },
        { id: 812, name: "澜栖美睫·滨江店" },
      ],
      (body) =>
        Number(body.page) === 1
          ? [owner(1, "甲"), owner(2, "乙"), owner(3, "丙"), owner(4, "丁")]
          : [owner(5, "戊", { order_status_menu: 1 })],
    );
    await screen.findByRole("button", { name: "门店：选择门店" });
    await user.click(screen.getByRole("button", { name: "下拉刷新" }));
    await turns();
    expect(bodies("/Shop/getShopOwnerListByShopId")).toEqual([]);
    await user.click(screen.getByRole("button", { name: "门店：选择门店" }));
    await turnTo("请选择", "澜栖美睫·滨江店");
    await press("请选择", "确认");
    await screen.findByRole("listitem", { name: "店长 丁" });
    await user.click(screen.getByRole("button", { name: "加载更多" }));
    await within(await screen.findByRole("listitem", { name: "店长 戊" })).findByRole("button", {
      name: "开启订单设置",
    });
    expect(bodies("/Shop/getShopOwnerListByShopId").map((b) => [b.shop_id, b.page])).toEqual([
      [812, 1],
      [812, 2],
    ]);
  });

  it("keeps the button as it was after a refused toggle", async () => {
    const { user } = open([{ id: 801, name: "澜栖美甲·静安店" }], () => [owner(2021, "刘店主")]);
    reply("/Shop/updateShopRestMenu", { code: 201, msg: "权限记录不符", data: null });
    await screen.findByRole("listitem", { name: "店长 刘店主" });
    await user.click(within(card("刘店主")).getByRole("button", { name: "关闭服务设置" }));
    const alert = await screen.findByRole("dialog", { name: "提示" });
    expect(alert).toHaveTextContent("权限记录不符");
    await user.click(within(alert).getByRole("button"));
    await waitFor(() =>
      expect(within(card("刘店主")).getByRole("button", { name: "关闭服务设置" })).toBeInTheDocument(),
    );
  });

  it("leaves the loading line after a failed shop list, and the pull asks for it again", async () => {
    reply("/Shop/getLeaderShopList", { code: 500, msg: "服务繁忙", data: null });
    reply("/Shop/getShopOwnerListByShopId", ok([owner(2021, "刘店主")]));
    const { user, requests } = { ...renderPage(<ShopAuth />, { userInfo: LEADER }), user: userEvent.setup() };
    const alert = await screen.findByRole("dialog", { name: "提示" });
    await user.click(within(alert).getByRole("button"));
    await screen.findByRole("button", { name: "门店：选择门店" });
    // The list's end asks for no next page of shops: after a refusal it would ask again and again.
    await user.click(screen.getByRole("button", { name: "加载更多" }));
    await turns(3);
    expect(requests.filter((r) => r.path === "/Shop/getLeaderShopList")).toHaveLength(1);
    reply("/Shop/getLeaderShopList", ok([{ id: 801, name: "澜栖美甲·静安店" }]));
    await user.click(screen.getByRole("button", { name: "下拉刷新" }));
    await screen.findByRole("listitem", { name: "店长 刘店主" });
    expect(requests.filter((r) => r.path === "/Shop/getLeaderShopList")).toHaveLength(2);
  });
  it("leaves the network toast of a failed shop list standing when the page is left", async () => {
    reply("/Shop/getLeaderShopList", () => HttpResponse.error());
    const { toasts, nav, layerKey } = renderPage(<ShopAuth />, { userInfo: LEADER });
    await waitFor(() => expect(toasts.calls.at(-1)).toMatchObject({ text: "网络错误" }));
    const before = toasts.calls.length;
    // The overlay gave way to the toast: leaving the page takes nothing of the page below away.
    act(() => void nav.remove(layerKey));
    await turns(3);
    expect(toasts.calls.slice(before)).toEqual([]);
  });
});
