import { afterEach, describe, expect, it, vi } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { ok, renderPage, reply } from "../test/renderPage";
import { JINGAN, LEADER, stageShops } from "../test/shopPages";
import { tapClock } from "../ui/guards";
import { press, quietWheels } from "../ui/pickers/pickerTesting";
import { StaffSkuData } from "./StaffSkuData";

vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  PullToRefresh: (await import("../test/gestureButtons")).gestureButtons.PullToRefresh,
  InfiniteScroll: (await import("../test/gestureButtons")).gestureButtons.InfiniteScroll,
}));

quietWheels();
afterEach(() => tapClock.reset());

const sku = (name: string) => ({
  sku_name: name,
  sku_price: "128.00",
  makeAllCount: 10,
  makeOverCount: 8,
  makeNoOverCount: 2,
  repeatRadio: "30%",
});

function open() {
  stageShops({ defaultShop: ok(JINGAN) });
  reply("/Sku/getStaffStatistics", (body) =>
    HttpResponse.json(
      ok(Number(body.page) === 1 ? ["纯色", "猫眼", "法式", "美睫"].map(sku) : [sku("卸甲")]),
    ),
  );
  return { ...renderPage(<StaffSkuData />, { userInfo: LEADER }), user: userEvent.setup() };
}

describe("the SKU board", () => {
  it("opens on all dates after the default shop, and reaches later pages", async () => {
    const { user, requests, bodies } = open();
    await screen.findByRole("region", { name: "纯色" });
    expect(requests[0].path).toBe("/Shop/getDefaultInShopDetail");
    expect(bodies("/Sku/getStaffStatistics")[0]).toMatchObject({ page: 1, date: "" });
    expect(screen.getByRole("button", { name: "全部日期" })).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "加载更多" }));
    await screen.findByRole("region", { name: "卸甲" });
  });

  it("loads a picked month by its year-month text, and a pull-down goes back to all dates", async () => {
    const { user, bodies } = open();
    await screen.findByRole("region", { name: "纯色" });
    await user.click(screen.getByRole("button", { name: "全部日期" }));
    await press("选择日期", "确认");
    const d = new Date();
    const month = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}`;
    await screen.findByRole("button", { name: month });
    await waitFor(() =>
      expect(bodies("/Sku/getStaffStatistics").at(-1)).toMatchObject({ page: 1, date: month }),
    );
    await user.click(screen.getByRole("button", { name: "下拉刷新" }));
    await screen.findByRole("button", { name: "全部日期" });
    await waitFor(() =>
      expect(bodies("/Sku/getStaffStatistics").at(-1)).toMatchObject({ page: 1, date: "" }),
    );
  });

  it("keeps the items shown when a refresh is refused, with the refusal's reason", async () => {
    const { user } = open();
    await screen.findByRole("region", { name: "纯色" });
    reply("/Sku/getStaffStatistics", { code: 201, msg: "统计暂不可用" });
    await user.click(screen.getByRole("button", { name: "下拉刷新" }));
    const alert = await screen.findByRole("dialog", { name: "提示" });
    expect(alert).toHaveTextContent("统计暂不可用");
    await user.click(within(alert).getByRole("button", { name: "确定" }));
    expect(screen.getByRole("region", { name: "美睫" })).toBeInTheDocument();
  });
});
