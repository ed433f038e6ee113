import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { describe, expect, it, vi } from "vitest";
import { heldReply, ok, renderPage, reply } from "../../test/renderPage";
import { LEADER, SHOP_GROUPS } from "../../test/shopPages";
import { press, quietWheels, turnTo, wheels } from "../../ui/pickers/pickerTesting";
import { HwAdmin } from "./HwAdmin";

vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  ...(await import("../../test/gestureButtons")).gestureButtons,
}));

quietWheels();

const user = () => userEvent.setup();
const goods = (id: number) => ({ id, cover: "", name: `好物${id}`, price: "9.90", sale: id });
const CATEGORIES = {
  goods_category: [
    { id: 1, name: "美甲工具" },
    { id: 2, name: "护理用品" },
  ],
};

function open(rows: (body: Record<string, unknown>) => unknown[], groups: unknown = SHOP_GROUPS) {
  reply("/Fdd/getShopList2", ok(groups));
  reply("/goods.Goods/shop_list", ok(CATEGORIES));
  reply("/goods.Goods/goods_list", (body) => HttpResponse.json(ok(rows(body))));
  return renderPage(<HwAdmin />, { userInfo: LEADER });
}

const cards = () => {
  const grid = screen.queryByRole("list", { name: "好物" });
  return grid ? within(grid).queryAllByRole("listitem") : [];
};
const listed = (n: number) => waitFor(() => expect(cards()).toHaveLength(n));
const switcher = () => screen.getByRole("button", { name: /^当前门店：/ });

describe("opening", () => {
  it("asks for the shops, the categories, then page 1 of the user's shop without a category", async () => {
    const page = open(() => [goods(1)]);
    await listed(1);
    const paths = page.requests.map((r) => r.path).filter((p) => p !== "/system/instructions");
    expect(paths).toEqual(["/Fdd/getShopList2", "/goods.Goods/shop_list", "/goods.Goods/goods_list"]);
    expect(page.bodies("/goods.Goods/shop_list")[0]).not.toHaveProperty("shop_id");
    expect(page.bodies("/goods.Goods/goods_list")[0]).toMatchObject({
      shop_id: 801,
      sort_type: 1,
      page: 1,
      category_id: null,
    });
    expect(switcher()).toHaveTextContent("当前门店：澜栖美甲·静安店");
    expect(cards()[0]).toHaveTextContent("￥9.90");
  });

  it("asks for the record's shop, never null, when the pull follows a refused shop list", async () => {
    reply("/Fdd/getShopList2", { code: 500, msg: "系统繁忙" });
    reply("/goods.Goods/goods_list", ok([goods(3)]));
    const page = renderPage(<HwAdmin />, { userInfo: LEADER });
    await screen.findByText("系统繁忙");
    await user().click(screen.getByRole("button", { name: "确定" }));
    await screen.findByText("暂无数据~");
    expect(page.bodies("/goods.Goods/goods_list")).toEqual([]);
    await user().click(screen.getAllByRole("button", { name: "下拉刷新" })[0]);
    await listed(1);
    expect(page.bodies("/goods.Goods/goods_list")[0]).toMatchObject({ shop_id: 801, category_id: null });
    await user().click(switcher());
    expect(page.toasts.texts()).toContain("暂无门店数据");
  });
});

describe("the picker", () => {
  // 静安店 is contained in the earlier 静安店二店: the picker must still open on the user's own shop.
  const GROUPS = [
    {
      name: "上海",
      list: [
        { id: 805, name: "澜栖美甲·静安店二店" },
        { id: 801, name: "澜栖美甲·静安店" },
      ],
    },
    { name: "杭州", list: [{ id: 811, name: "澜栖美甲·西湖店" }] },
  ];

  it("opens on the user's shop by its id, so an unchanged confirm keeps that shop", async () => {
    const page = open(() => [goods(1)], GROUPS);
    await listed(1);
    await user().click(switcher());
    expect(await wheels("选择门店")).toEqual(["上海", "澜栖美甲·静安店"]);
    await press("选择门店", "确认");
    await waitFor(() => expect(page.bodies("/goods.Goods/goods_list")).toHaveLength(2));
    expect(page.bodies("/goods.Goods/goods_list")[1]).toMatchObject({ shop_id: 801, page: 1 });
  });

  it("drops the old shop's goods and chip at once, and a refused shop leaves the grid empty", async () => {
    const page = open(() => [goods(1), goods(2)]);
    await listed(2);
    await user().click(screen.getByRole("button", { name: "护理用品" }));
    await waitFor(() => expect(page.bodies("/goods.Goods/goods_list")).toHaveLength(2));
    const held = heldReply({ code: 201, msg: "您无权查看该门店" });
    reply("/goods.Goods/goods_list", held.answer);
    await user().click(switcher());
    await turnTo("选择门店", "澜栖美睫·徐汇店", 1);
    await press("选择门店", "确认");
    await held.arrived;
    expect(cards()).toHaveLength(0);
    expect(screen.getByRole("button", { name: "护理用品" })).toHaveAttribute("aria-pressed", "false");
    expect(page.bodies("/goods.Goods/goods_list").at(-1)).toMatchObject({ shop_id: 802, category_id: null });
    held.release();
    expect(await screen.findByText("您无权查看该门店")).toBeInTheDocument();
    expect(cards()).toHaveLength(0);
  });
});

describe("the category chips", () => {
  it("sends the chip's id, and null again when the same chip is tapped twice", async () => {
    const page = open(() => [goods(1)]);
    await listed(1);
    const chip = screen.getByRole("button", { name: "美甲工具" });
    await user().click(chip);
    await waitFor(() => expect(page.bodies("/goods.Goods/goods_list")).toHaveLength(2));
    expect(chip).toHaveAttribute("aria-pressed", "true");
    await user().click(chip);
    await waitFor(() => expect(page.bodies("/goods.Goods/goods_list")).toHaveLength(3));
    expect(page.bodies("/goods.Goods/goods_list").map((b) => [b.category_id, b.page])).toEqual([
      [null, 1],
      [1, 1],
      [null, 1],
    ]);
  });

  it("pages four at a time and stops after a short page", async () => {
    const page = open((body) => (body.page === 1 ? [1, 2, 3, 4].map(goods) : [goods(5)]));
    await listed(4);
    await user().click(screen.getByRole("button", { name: "加载更多" }));
    await listed(5);
    expect(page.bodies("/goods.Goods/goods_list")[1]).toMatchObject({ page: 2 });
    expect(screen.getByText("没有更多了")).toBeInTheDocument();
  });
});

describe("a card", () => {
  it("opens the spec stock of its goods, four lines a spec, and lists nothing for goods without specs", async () => {
    const page = open(() => [goods(7), goods(8)]);
    await listed(2);
    reply("/goods.Goods/goods_stock", (body) =>
      HttpResponse.json(
        ok(body.id === 7 ? [{ spec_value_str: "红色 10ml", stock: "20", price: "128.00", sale: 3 }] : []),
      ),
    );
    await user().click(screen.getByRole("button", { name: "好物7" }));
    const rows = await screen.findByRole("list", { name: "规格库存" });
    await waitFor(() => expect(within(rows).getAllByRole("listitem")).toHaveLength(1));
    expect(page.bodies("/goods.Goods/goods_stock")[0]).toMatchObject({ id: 7 });
    const text = within(rows).getByRole("listitem").textContent;
    expect(text).toBe("规格名称：红色 10ml剩余库存: 20售价:￥128.00销量:3");
  });
});
