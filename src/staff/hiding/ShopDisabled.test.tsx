import { describe, expect, it, vi } from "vitest";
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ok, renderPage, reply } from "../../test/renderPage";
import { stageShops } from "../../test/shopPages";
import { ShopDisabled } from "./ShopDisabled";
import { tapsFarApart } from "../staffTesting";

vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  PullToRefresh: (await import("../../test/gestureButtons")).gestureButtons.PullToRefresh,
  InfiniteScroll: (await import("../../test/gestureButtons")).gestureButtons.InfiniteScroll,
}));

tapsFarApart();

const entry = (id: number, images?: unknown) => ({
  id,
  shop_name: "澜栖美甲·静安店",
  username: `技师${id}`,
  create_time: "2024-03-01 10:12:00",
  days: 7,
  ...(images === undefined ? {} : { images }),
});

function open(
  userInfo: Record<string, unknown>,
  rows = [entry(1, ["/p/1.svg", "/p/2.svg"]), entry(2, []), entry(3)],
) {
  reply("/Shop/getDisabledStaffListData", ok(rows));
  return renderPage(<ShopDisabled />, { userInfo });
}

describe("the complaint-based hiding list", () => {
  it.each<[string, Record<string, unknown>, unknown, boolean]>([
    ["region staff", { is_region: 1 }, 1, true],
    ["a leader", { is_region: 0, is_leader: 1 }, 0, false],
    ["another number", { is_region: 2 }, 2, false],
    ["a record without the field", {}, null, false],
  ])(
    "asks as %s with its is_region as stored and shows the add bar accordingly",
    async (_, userInfo, sent, bar) => {
      const { bodies } = open(userInfo);
      await screen.findByRole("listitem", { name: "投诉禁单 技师1" });
      expect(bodies("/Shop/getDisabledStaffListData")[0]).toEqual(
        expect.objectContaining({ is_region: sent, page: 1 }),
      );
      expect(screen.queryByRole("button", { name: "新增投诉禁单" }) !== null).toBe(bar);
    },
  );

  it("draws the photo grid only for entries with photos", async () => {
    open({ is_region: 1 });
    await screen.findByRole("listitem", { name: "投诉禁单 技师3" });
    expect(screen.getAllByRole("list", { name: "证明图片" })).toHaveLength(1);
    expect(screen.getAllByRole("listitem", { name: /^查看第/ })).toHaveLength(2);
  });

  it("lists again from the first page when the form is left with the back arrow", async () => {
    stageShops({ defaultShop: ok({}) });
    const { bodies, nav } = open({ is_region: 1 });
    await userEvent.setup().click(await screen.findByRole("button", { name: "新增投诉禁单" }));
    await screen.findByRole("button", { name: "提交" });
    await userEvent.setup().click(screen.getByRole("button", { name: "返回" }));
    await waitFor(() => expect(nav.layers()).toHaveLength(2));
    await waitFor(() => expect(bodies("/Shop/getDisabledStaffListData")).toHaveLength(2));
    expect(bodies("/Shop/getDisabledStaffListData")[1]).toEqual(expect.objectContaining({ page: 1 }));
  });
});
