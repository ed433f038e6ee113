import { describe, expect, it, vi } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ok, renderPage, reply } from "../../test/renderPage";
import { turns } from "../../test/settle";
import { AreaBonusRules } from "./AreaBonusRules";

vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  PullToRefresh: (await import("../../test/gestureButtons")).gestureButtons.PullToRefresh,
  InfiniteScroll: (await import("../../test/gestureButtons")).gestureButtons.InfiniteScroll,
}));

const SKU = {
  id: 301,
  sku_name: "本甲纯色",
  sku_price: "128.00",
  sku_commission: "30.00",
  sku_bonus: "5.00",
  is_added_bonus: 1,
  extra_bonus: { extra_bonus: "1.5" },
  max_added_bonus: 3,
};

function open(rows: unknown[]) {
  reply("/Finance/getSkuAreaBonusList", ok(rows));
  reply("/Finance/setSkuAreaExtraBonus", ok(null));
  return {
    ...renderPage(<AreaBonusRules areaId={2} areaName="杭州" />, { userInfo: {} }),
    user: userEvent.setup(),
  };
}

describe("the area bonus rules", () => {
  it("shows the area's name and the no-data picture without services", async () => {
    const { bodies } = open([]);
    await screen.findByRole("img", { name: "暂无数据" });
    expect(screen.getByRole("button", { name: "杭州" })).toBeInTheDocument();
    expect(bodies("/Finance/getSkuAreaBonusList")).toEqual([
      expect.objectContaining({ area_id: 2, page: 1 }),
    ]);
  });

  it("offers no setting for a service whose flag is not the number 1", async () => {
    open([SKU, { ...SKU, id: 305, sku_name: "单独卸甲", is_added_bonus: "1" }]);
    const other = await screen.findByRole("listitem", { name: "服务项目 单独卸甲" });
    expect(other).toHaveTextContent("无（不可设置扣除）");
    expect(within(other).queryByRole("button")).toBeNull();
    expect(screen.getByRole("listitem", { name: "服务项目 本甲纯色" })).toHaveTextContent(
      "当前设置扣除的好评奖：1.5元（最高可扣除3元)",
    );
  });

  it("keeps the dialog and its text after a refused amount, then sends the amount as typed and reloads", async () => {
    const { user, bodies, toasts } = open([SKU]);
    const card = await screen.findByRole("listitem", { name: "服务项目 本甲纯色" });
    await user.click(within(card).getByRole("button", { name: "设置此区域下所有门店扣除的好评奖金额" }));
    const dialog = await screen.findByRole("dialog", { name: "请输入额外好评奖金额" });
    const field = within(dialog).getByRole("textbox");
    expect(field).toHaveAttribute("placeholder", "不可超过最高值“3”元");
    await user.type(field, "3.01");
    await user.click(within(dialog).getByRole("button", { name: "确定" }));
    expect(toasts.texts()).toContain("不可超过最高值“3”元");
    expect(field).toHaveValue("3.01");
    await user.clear(field);
    await user.type(field, "2.5");
    await user.click(within(dialog).getByRole("button", { name: "确定" }));
    await waitFor(() => expect(toasts.texts()).toContain("设置成功"));
    expect(bodies("/Finance/setSkuAreaExtraBonus")).toEqual(
      [{ area_id: 2, extra_bonus: "2.5", sku_id: 301 }].map((b) => expect.objectContaining(b)),
    );
    await waitFor(() => expect(bodies("/Finance/getSkuAreaBonusList")).toHaveLength(2));
    await turns();
    expect(screen.queryByRole("dialog", { name: "请输入额外好评奖金额" })).toBeNull();
  });
});
