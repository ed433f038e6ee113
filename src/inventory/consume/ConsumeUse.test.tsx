/*
 * Drives the consumables picker through the rendered page, with user events and staged server
 * replies, and checks what it shows, which toasts it raises and which request bodies it sends.
 * Each test calls stage() before open(), because mounting the page already starts its first
 * requests. Replies set after stage() take over for a path from then on, which is how a slow or
 * refused answer is put in. The first group covers loading and filters, the second the quantity
 * sheet, in mode 1 (into the cart) and mode 2 (consumed at once).
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { heldReply, ok, renderPage, reply } from "../../test/renderPage";
import { JINGAN, LEADER, stageShops, XUHUI } from "../../test/shopPages";
import { press, quietWheels, turnTo } from "../../ui/pickers/pickerTesting";
import { TOO_FEW, TOO_MANY } from "./consumeQuantity";
import { ConsumeUse } from "./ConsumeUse";

const user = () => userEvent.setup();
quietWheels();

type Row = Record<string, unknown>;
/**
 * Without the third argument the row has no "occupy" key at all, so the default for a missing
 * reservation is what gets tested.
 */
const product = (id: number, stock: number, occupy?: number): Row => ({
  id,
  code: `WL${id}`,
  name: `产品${id}`,
  cover: null,
  stock,
  ...(occupy === undefined ? {} : { occupy }),
  price: 38,
  unit: "瓶",
});

/**
 * The default rows have 10 − 7 = 3, 4 − 4 = 0 and 3 available, which covers a partly reserved, a
 * fully reserved and an unreserved product. Shop 802 answers with a count of 5 instead of cartNum,
 * so a badge taken from the wrong shop shows up.
 */
function stage(rows: Row[] = [product(1001, 10, 7), product(1005, 4, 4), product(1004, 3)], cartNum = 2) {
  reply(
    "/Storage/getAllotCategory",
    ok([{ id: 1, name: "美甲耗材", list: [{ id: 11, pid: 1, name: "甲油胶" }] }]),
  );
  reply("/Storage/getConsumeShopStockList", (body) =>
    Response.json(ok({ list: rows, cart_num: body.shop_id === 802 ? 5 : cartNum })),
  );
  // The in-use list carries no cart_num; the page reads that count from list pages in mode 1 only.
  reply("/Storage/getStockUseList", ok({ list: rows }));
  // One more than the list's count, so a badge of 3 after an add can only have come from this
  // reply.
  reply("/Storage/addConsumeCart", ok({ cart_num: cartNum + 1 }, "加购成功"));
  reply("/Storage/submitUseConsume", ok(null, "消耗成功"));
  stageShops({ defaultShop: ok(JINGAN) });
}

const open = (mode: number) => renderPage(<ConsumeUse mode={mode} />, { userInfo: LEADER });
/**
 * Drops two fields that the page's own code does not put into its bodies, so toEqual can compare
 * the rest exactly.
 */
const own = ({ app_type: _a, wq_userid: _w, ...rest }: Row) => rest;
const sent = (page: { bodies: (path: string) => Row[] }, path: string) => page.bodies(path).map(own);
/**
 * The name includes the stock figure, so finding a card also checks the number shown on it. The
 * search stays inside the product list, away from the buttons around it.
 */
const card = (name: string) =>
  within(screen.getByRole("list", { name: "产品" })).getByRole("button", { name });
const field = () => screen.getByRole("textbox", { name: "数量" });

describe("opening the picker", () => {
  it("asks for the categories without a product type, then page 1 of the default shop, and shows its badge", async () => {
    stage();
    const page = open(1);
    await waitFor(() => expect(card("产品1001 库存3")).toBeInTheDocument());
    expect(sent(page, "/Storage/getAllotCategory")).toEqual([{ type: 2 }]);
    expect(sent(page, "/Storage/getConsumeShopStockList")).toEqual([
      { shop_id: 801, cate_id: 0, cate_pid: 0, keyword: "", sort_type: 1, page: 1 },
    ]);
    expect(screen.getByRole("button", { name: "出库车，2件" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "全部" })).toHaveAttribute("aria-pressed", "true");
  });

  it("keeps category, sort and keyword across a shop switch, and takes the new shop's badge", async () => {
    stage();
    const page = open(1);
    await waitFor(() => expect(card("产品1001 库存3")).toBeInTheDocument());
    // Each filter step loads page 1 again: the opening load, the parent category, its child, the
    // sort and the search make five requests, and the shop switch makes the sixth, at index 5.
    await user().click(screen.getByRole("button", { name: "美甲耗材" }));
    await user().click(await screen.findByRole("button", { name: "甲油胶" }));
    await user().click(screen.getByRole("button", { name: "降序" }));
    await user().click(screen.getByRole("button", { name: "搜索产品" }));
    const search = await screen.findByRole("dialog", { name: "搜索产品" });
    await user().type(within(search).getByRole("textbox"), "甲油");
    await user().click(within(search).getByRole("button", { name: "确定" }));
    await waitFor(() => expect(sent(page, "/Storage/getConsumeShopStockList")).toHaveLength(5));
    await user().click(screen.getByRole("button", { name: "切换门店：澜栖美甲·静安店" }));
    await screen.findByRole("dialog", { name: "选择门店" });
    await turnTo("选择门店", XUHUI.name, 1);
    await press("选择门店", "确认");
    await waitFor(() => expect(sent(page, "/Storage/getConsumeShopStockList")).toHaveLength(6));
    expect(sent(page, "/Storage/getConsumeShopStockList")[5]).toEqual({
      shop_id: 802,
      cate_id: 11,
      cate_pid: 1,
      keyword: "甲油",
      sort_type: 2,
      page: 1,
    });
    expect(await screen.findByRole("button", { name: "出库车，5件" })).toBeInTheDocument();
  });

  it("asks once for a sort tapped twice while its page is on the way", async () => {
    stage();
    const page = open(1);
    await waitFor(() => expect(card("产品1001 库存3")).toBeInTheDocument());
    // Staged only after the first page has come, so the held answer belongs to the sort's reload.
    // While it is held, the second tap falls within the load of the first.
    const held = heldReply(ok({ list: [product(1001, 10, 7)], cart_num: 2 }));
    reply("/Storage/getConsumeShopStockList", held.answer);
    await user().dblClick(screen.getByRole("button", { name: "升序" }));
    await held.arrived;
    // The release sets off state updates outside a user event, hence act.
    act(() => held.release());
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    // Two in all: the opening load and a single one for both taps.
    expect(sent(page, "/Storage/getConsumeShopStockList")).toHaveLength(2);
    expect(sent(page, "/Storage/getConsumeShopStockList")[1]).toMatchObject({ sort_type: 3, page: 1 });
  });

  it("keeps the search open on an empty text, and 清除 reloads with none", async () => {
    stage();
    const page = open(1);
    await waitFor(() => expect(card("产品1001 库存3")).toBeInTheDocument());
    await user().click(screen.getByRole("button", { name: "搜索产品" }));
    const search = await screen.findByRole("dialog", { name: "搜索产品" });
    // The search starts from the current keyword, still empty here, so confirming at once submits
    // a blank text.
    await user().click(within(search).getByRole("button", { name: "确定" }));
    expect(page.toasts.texts()).toContain("请输入产品编码或名称");
    expect(screen.getByRole("dialog", { name: "搜索产品" })).toBeInTheDocument();
    await user().click(within(search).getByRole("button", { name: "清除" }));
    // Clearing reloads even though the keyword was already empty.
    await waitFor(() => expect(sent(page, "/Storage/getConsumeShopStockList")).toHaveLength(2));
    expect(sent(page, "/Storage/getConsumeShopStockList")[1]).toMatchObject({ keyword: "", page: 1 });
  });
});

describe("the quantity sheet", () => {
  it("refuses a product with nothing available in mode 1 and opens it in mode 2", async () => {
    stage();
    const first = open(1);
    await waitFor(() => expect(card("产品1005 库存0")).toBeInTheDocument());
    await user().click(card("产品1005 库存0"));
    expect(first.toasts.texts()).toContain("产品库存不足");
    expect(screen.queryByRole("region", { name: "加入出库车" })).not.toBeInTheDocument();
    // Both pages would answer the same screen queries, so the first is taken down before the
    // second opens.
    first.unmount();
    stage();
    open(2);
    await user().click(await screen.findByRole("button", { name: "产品1005 库存4" }));
    const sheet = await screen.findByRole("region", { name: "确认消耗" });
    // Mode 2 shows the whole stock of 4, although all of it is reserved, and leaves the price out.
    expect(within(sheet).getByText("我的库存：4")).toBeInTheDocument();
    expect(within(sheet).queryByText(/￥/)).not.toBeInTheDocument();
  });

  // 1001 holds 10 with 7 reserved; 1004 sends no "occupy" at all.
  it.each([
    [1, "产品1001 库存3", "库存：3", 3],
    [2, "产品1001 库存10", "我的库存：10", 3],
    [1, "产品1004 库存3", "库存：3", 3],
    [2, "产品1004 库存3", "我的库存：3", 3],
  ])("mode %i, %s: bounded by stock − occupy, a missing occupy as 0", async (mode, name, line, bound) => {
    stage();
    const page = open(mode);
    await user().click(await screen.findByRole("button", { name }));
    const sheet = await screen.findByRole("region", { name: mode === 1 ? "加入出库车" : "确认消耗" });
    expect(within(sheet).getByText(line)).toBeInTheDocument();
    // The quantity is set to 1 each time a sheet is opened.
    expect(field()).toHaveValue("1");
    await user().clear(field());
    // 9 is above the 3 available, so the field is corrected to 3. For product 1001 in mode 2 this
    // holds although the sheet shows a stock of 10.
    await user().type(field(), "9");
    expect(field()).toHaveValue(String(bound));
    expect(page.toasts.texts()).toContain(TOO_MANY);
    await user().click(within(sheet).getByRole("button", { name: "增加数量" }));
    expect(field()).toHaveValue(String(bound));
    await user().clear(field());
    expect(page.toasts.texts()).toContain(TOO_FEW);
    // A blank field counts as 1: "+" asks for 2, within the bound.
    await user().click(within(sheet).getByRole("button", { name: "增加数量" }));
    expect(field()).toHaveValue("2");
    // The first step goes from 2 to 1; the second finds the lower limit and changes nothing.
    await user().click(within(sheet).getByRole("button", { name: "减少数量" }));
    await user().click(within(sheet).getByRole("button", { name: "减少数量" }));
    expect(field()).toHaveValue("1");
    expect(screen.queryByText(/NaN/)).not.toBeInTheDocument();
  });

  it("refuses + on a blank field when not even 2 are available", async () => {
    stage([product(1002, 1)]);
    const page = open(1);
    await user().click(await screen.findByRole("button", { name: "产品1002 库存1" }));
    await screen.findByRole("region", { name: "加入出库车" });
    // Blank counts as 1, so "+" would ask for 2 with only 1 available; the field stays blank
    // instead of being filled with the limit.
    await user().clear(field());
    await user().click(screen.getByRole("button", { name: "增加数量" }));
    expect(field()).toHaveValue("");
    expect(page.toasts.texts()).toContain(TOO_MANY);
  });

  it("adds a blank field as 1, once however fast it is tapped, and takes the reply's badge", async () => {
    stage();
    const page = open(1);
    await user().click(await screen.findByRole("button", { name: "产品1001 库存3" }));
    const sheet = await screen.findByRole("region", { name: "加入出库车" });
    await user().clear(field());
    const add = within(sheet).getByRole("button", { name: "加入出库车" });
    // Both clicks come before the sheet has closed; the send latch lets one request through.
    await user().dblClick(add);
    await waitFor(() => expect(sheet).not.toBeInTheDocument());
    expect(sent(page, "/Storage/addConsumeCart")).toEqual([{ shop_id: 801, stock_id: 1001, number: 1 }]);
    expect(page.toasts.texts()).toContain("加购成功");
    expect(screen.getByRole("button", { name: "出库车，3件" })).toBeInTheDocument();
  });

  it("consumes in-use stock once by its code and reads the list again", async () => {
    stage();
    const page = open(2);
    await user().click(await screen.findByRole("button", { name: "产品1001 库存10" }));
    const sheet = await screen.findByRole("region", { name: "确认消耗" });
    await user().click(within(sheet).getByRole("button", { name: "增加数量" }));
    await user().dblClick(within(sheet).getByRole("button", { name: "确认消耗" }));
    await waitFor(() => expect(page.toasts.texts()).toContain("消耗成功"));
    // In-use stock is sent by product code, not by stock id as in the cart request; the number is
    // the initial 1 raised once.
    expect(sent(page, "/Storage/submitUseConsume")).toEqual([{ shop_id: 801, code: "WL1001", number: 2 }]);
    // The second read fetches what is left after the consumption.
    await waitFor(() => expect(sent(page, "/Storage/getStockUseList")).toHaveLength(2));
  });

  it("keeps the sheet open after a refused add", async () => {
    stage();
    // Replaces the successful add from stage(); a code of 201 makes it a refusal.
    reply("/Storage/addConsumeCart", { code: 201, msg: "库存不足", data: null });
    open(1);
    await user().click(await screen.findByRole("button", { name: "产品1001 库存3" }));
    const sheet = await screen.findByRole("region", { name: "加入出库车" });
    await user().click(within(sheet).getByRole("button", { name: "加入出库车" }));
    expect(await screen.findByText("库存不足")).toBeInTheDocument();
    // Under the alert, but still open for another quantity.
    expect(screen.getByRole("region", { name: "加入出库车", hidden: true })).toBeInTheDocument();
    // A refused add leaves the count at the 2 that came with the list. The alert hides the page
    // from role queries, hence hidden.
    expect(screen.getByRole("button", { name: "出库车，2件", hidden: true })).toBeInTheDocument();
  });
});
