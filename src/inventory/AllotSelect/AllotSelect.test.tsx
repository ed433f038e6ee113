/*
 * Drives the catalogue page through its rendered controls against staged replies, from opening it
 * through filtering to adding a product to the cart. stage() sets the usual answers, stageShops
 * the default shop, and open() then renders the page; a test changes one answer by calling reply
 * again after stage(). Checks cover both what is on screen and the request bodies sent. Where the
 * order of events matters, heldReply keeps an answer back until the test releases it.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { heldReply, ok, renderPage, reply } from "../../test/renderPage";
import { JINGAN, LEADER, stageShops } from "../../test/shopPages";
import { DialogUtil } from "../../ui/dialogs";
import { AllotSelect, PRODUCTS_FAILED } from "./AllotSelect";
import { allotTiming } from "./AllotSelectState";

/**
 * Each call sets up a fresh user, so held keys and pointer state do not carry from one step to the
 * next.
 */
const user = () => userEvent.setup();

// The delay is module state shared by the tests, hence the reset after each. At its usual 1000 ms
// it would use up the whole default timeout of waitFor, which is one second too.
beforeEach(() => (allotTiming.productDelayMs = 0));
afterEach(() => (allotTiming.productDelayMs = 1000));

/**
 * Cards show stock less occupy: 10 and 3 read 库存7, while 10 and 10 read 库存0.
 */
const product = (id: number, stock: number, occupy: number) => ({
  id,
  code: `WL${id}`,
  name: `产品${id}`,
  cover: null,
  stock,
  occupy,
  price: 38,
  unit: "瓶",
});

/**
 * The default contact equals the mobile in open(), so a test that is not about addresses gets no
 * question about one.
 */
function stage(address: unknown = { contact: "13800010003" }) {
  reply(
    "/Storage/getAllotCategory",
    ok([{ id: 1, name: "美甲耗材", list: [{ id: 11, pid: 1, name: "甲油胶" }] }]),
  );
  // The same two rows answer whatever the filters ask, so the filter test looks at the body sent
  // and not at the cards.
  reply(
    "/Storage/getAllotStockList",
    ok({ list: [product(1001, 10, 3), product(1005, 10, 10)], cart_num: 2 }),
  );
  reply("/Address/addressDetail", ok(address));
  // The allowance of 3 is below the 7 available of product 1001, so it is the tighter bound in the
  // sheet tests.
  reply("/Storage/getStockMaxWarnNum", ok({ shopInStock: 4, shopSureAllotNum: 3 }));
  // The count differs from the 2 in the product list, which makes the cart button's change visible
  // after an add.
  reply("/Storage/addAllotCart", ok({ cart_num: 3 }, "加购成功"));
}

const open = (userInfo: Record<string, unknown> = { ...LEADER, mobile: "13800010003" }) =>
  renderPage(<AllotSelect productType={1} />, { userInfo });
/** A body without what the request road adds to every request. */
const own = ({ app_type: _a, wq_userid: _w, ...rest }: Record<string, unknown>) => rest;
/**
 * Maps every body sent to a path, in order, so toEqual can check the exact fields and the number
 * of requests at once.
 */
const sent = (page: { bodies: (path: string) => Record<string, unknown>[] }, path: string) =>
  page.bodies(path).map(own);
/**
 * getByRole throws while there is no product list, so callers wait for the cards inside waitFor.
 */
const cards = () => within(screen.getByRole("list", { name: "产品" })).queryAllByRole("button");

describe("opening the catalogue", () => {
  it("asks for the first page only once the default shop has come, never for shop 0", async () => {
    stage();
    const shop = heldReply(ok(JINGAN));
    stageShops({ defaultShop: shop.answer });
    const page = open();
    await shop.arrived;
    // The category request needs no shop. Once it is out, the page is known to be running, and the
    // empty product list below means it is waiting for the shop.
    await waitFor(() =>
      expect(sent(page, "/Storage/getAllotCategory")).toEqual([{ type: 2, product_type: 1 }]),
    );
    expect(sent(page, "/Storage/getAllotStockList")).toEqual([]);
    // Releasing the answer sets off state updates, so it goes through act.
    act(() => shop.release());
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(sent(page, "/Storage/getAllotStockList")).toEqual([
      { shop_id: 801, cate_id: 0, cate_pid: 0, keyword: "", sort_type: 1, page: 1, product_type: 1 },
    ]);
    expect(screen.getByRole("button", { name: "调拨车，2件" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "产品1005 库存0" })).toBeInTheDocument();
  });

  // An empty list stands for no address at all; the second case has an address whose contact
  // differs from the user's mobile.
  it.each([
    ["a shop without an address", [], "门店暂未设置收货地址", "去设置"],
    [
      "someone else's mobile",
      { contact: "13900000000", address: "漕溪北路", consignee: "李" },
      "手机号：13900000000",
      "去修改",
    ],
  ])("asks about %s", async (_name, address, text, button) => {
    stage(address);
    stageShops({ defaultShop: ok(JINGAN) });
    open();
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: button })).toBeInTheDocument();
  });

  it("asks nothing of a manager", async () => {
    // An empty address would bring up the question for the leader, so it is the manager flag that
    // keeps the page quiet here.
    stage([]);
    stageShops({ defaultShop: ok(JINGAN) });
    const page = open({ ...LEADER, is_manage: 1 });
    // Waiting for the cards gives an address request time to show up before its absence is
    // checked.
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(sent(page, "/Address/addressDetail")).toEqual([]);
  });

  it("says so when the categories are refused, and asks for no products", async () => {
    stage();
    reply("/Storage/getAllotCategory", { code: 201, msg: "分类加载失败", data: null });
    stageShops({ defaultShop: ok(JINGAN) });
    const page = open();
    expect(await screen.findByText(PRODUCTS_FAILED)).toBeInTheDocument();
    expect(page.bodies("/Storage/getAllotStockList")).toEqual([]);
  });
});

describe("filters", () => {
  it("sends the sort, a top-level category with itself as parent and a sub-category with its parent", async () => {
    stage();
    stageShops({ defaultShop: ok(JINGAN) });
    const page = open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    // Reads the latest product request; with none sent, the empty object fails the match and
    // waitFor tries again.
    const last = () => own(page.bodies("/Storage/getAllotStockList").at(-1) ?? {});
    await user().click(screen.getByRole("button", { name: "热门" }));
    await waitFor(() => expect(last()).toMatchObject({ sort_type: 2, cate_id: 0, page: 1 }));
    const column = screen.getByRole("navigation", { name: "产品分类" });
    await user().click(within(column).getByRole("button", { name: "美甲耗材" }));
    // Filters add up: sort 2 stays while the category changes. The top-level category 1 is sent as
    // cate_id and cate_pid both, the sub-category 11 with its parent 1.
    await waitFor(() => expect(last()).toMatchObject({ sort_type: 2, cate_id: 1, cate_pid: 1 }));
    await user().click(within(column).getByRole("button", { name: "甲油胶" }));
    await waitFor(() => expect(last()).toMatchObject({ cate_id: 11, cate_pid: 1, keyword: "" }));
  });
  // The box is up from the tap until the products have answered, whatever the answer.
  it.each([
    ["rows", ok({ list: [product(1002, 5, 0)], cart_num: 2 }), () => expect(cards()).toHaveLength(1)],
    [
      "a refusal",
      { code: 201, msg: "产品加载失败", data: null },
      () => expect(screen.getByText("产品加载失败")).toBeInTheDocument(),
    ],
  ])("holds the loading box over a sort until the products answer with %s", async (_, answer, shown) => {
    stage();
    stageShops({ defaultShop: ok(JINGAN) });
    const page = open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    const products = heldReply(answer);
    // Held only after the opening load is done, so the sort's request is the one that waits.
    reply("/Storage/getAllotStockList", products.answer);
    await user().click(screen.getByRole("button", { name: "热门" }));
    // Up in the tap: the pause and the request go under it.
    expect(DialogUtil.isLoadingShowing).toBe(true);
    await products.arrived;
    expect(DialogUtil.isLoadingShowing).toBe(true);
    act(() => products.release());
    await waitFor(() => void shown());
    // Checked without a wait: the box must already be down when the answer shows.
    expect(DialogUtil.isLoadingShowing).toBe(false);
    // slice(1) drops the opening request; what remains proves the tap sent exactly one more.
    expect(sent(page, "/Storage/getAllotStockList").slice(1)).toEqual([
      expect.objectContaining({ sort_type: 2, page: 1 }),
    ]);
  });
});

describe("the materials sheet", () => {
  it("ignores a product with nothing available, and adds 1 from a blank field within the bounds", async () => {
    stage();
    stageShops({ defaultShop: ok(JINGAN) });
    const page = open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    await user().click(screen.getByRole("button", { name: "产品1005 库存0" }));
    expect(sent(page, "/Storage/getStockMaxWarnNum")).toEqual([]);
    await user().click(screen.getByRole("button", { name: "产品1001 库存7" }));
    const sheet = await screen.findByRole("region", { name: "加入调拨车" });
    expect(sent(page, "/Storage/getStockMaxWarnNum")).toEqual([{ shop_id: 801, code: "WL1001" }]);
    expect(within(sheet).getByText("还可调拨数：3")).toBeInTheDocument();
    const field = within(sheet).getByRole("textbox", { name: "数量" });
    // The field is left blank on purpose: the add must still send number 1.
    await user().clear(field);
    await user().click(within(sheet).getByRole("button", { name: "加入调拨车" }));
    await waitFor(() => expect(page.toasts.texts()).toContain("加购成功"));
    expect(sent(page, "/Storage/addAllotCart")).toEqual([
      { shop_id: 801, stock_id: 1001, product_type: 1, number: 1, spec_value_ids: "" },
    ]);
    await waitFor(() => expect(screen.queryByRole("region", { name: "加入调拨车" })).not.toBeInTheDocument());
    expect(screen.getByRole("button", { name: "调拨车，3件" })).toBeInTheDocument();
  });

  it("keeps typing and plus within the allowance", async () => {
    stage();
    stageShops({ defaultShop: ok(JINGAN) });
    const page = open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    await user().click(screen.getByRole("button", { name: "产品1001 库存7" }));
    const sheet = await screen.findByRole("region", { name: "加入调拨车" });
    const field = within(sheet).getByRole("textbox", { name: "数量" });
    await user().clear(field);
    await user().type(field, "9");
    expect(field).toHaveValue("7");
    expect(page.toasts.texts()).toContain("数量不能超过库存");
    await user().clear(field);
    // 4 is within the 7 available but over the allowance of 3, so the field goes to 3, and plus
    // then leaves it there.
    await user().type(field, "4");
    expect(field).toHaveValue("3");
    await user().click(within(sheet).getByRole("button", { name: "增加数量" }));
    expect(field).toHaveValue("3");
  });
});
