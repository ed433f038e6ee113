/*
 * Checks the stock colour, the stock overview and the warning list against faked server replies.
 * The page tests set the reply before they render, because the first request goes out on loading,
 * and then read both the screen and the recorded request bodies. Bodies are looked up by their
 * position, so an extra or missing request shifts the index and fails the test.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { heldReply, ok, renderPage, reply } from "../../test/renderPage";
import { DialogUtil } from "../../ui/dialogs";
import { LEADER } from "../../test/shopPages";
import { press, quietWheels, turnTo } from "../../ui/pickers/pickerTesting";
import { StockAll } from "./StockAll";
import { BELOW_WARNING, stockColour, WITHIN_WARNING } from "./stockColour";
import { StockWarn } from "./StockWarn";

const user = () => userEvent.setup();
quietWheels();

type Row = Record<string, unknown>;
/**
 * Drops the two fields that a page doesn't set itself, so that a body can be compared with exactly
 * what the page asked for.
 */
const own = ({ app_type: _a, wq_userid: _w, ...rest }: Row) => rest;
/**
 * Only name, stock and warning level vary, as the colours depend on the last two; the other fields
 * are fixed filler.
 */
const stockRow = (name: string, stock: number, shopMinWarn: number): Row => ({
  cover: null,
  name,
  price: 38,
  unit: "瓶",
  shopMinWarn,
  shopSureAllotNum: 90,
  allotNum: 40,
  stock,
});

describe("the stock colour", () => {
  // The edge is what matters: a stock equal to its level is still within it, so 5 against 5 and 0
  // against 0 are both green.
  it.each([
    [2, 5, BELOW_WARNING],
    [5, 5, WITHIN_WARNING],
    [9, 5, WITHIN_WARNING],
    [0, 0, WITHIN_WARNING],
  ])("stock %i against a warning level of %i", (stock, warn, colour) =>
    expect(stockColour(stock, warn)).toBe(colour),
  );
});

describe("门店库存总览", () => {
  it("asks at once for the record's shop, colours each stock and picks a month", async () => {
    // The second row's name repeats the date of the request. Finding "裸粉 2024-03" later proves
    // that the picked month went out and that the new reply reached the screen.
    reply("/Storage/getShopStockList", (body) =>
      Response.json(
        ok({
          count: 2,
          list: [stockRow("红", 2, 5), stockRow(`裸粉 ${String(body.date)}`, 5, 5)],
        }),
      ),
    );
    // The shop id 803 replaces the one in `LEADER`, so the request must take it from this user
    // record.
    const page = renderPage(<StockAll />, { userInfo: { ...LEADER, shop_id: 803 } });
    await screen.findByText("共计2种产品");
    // The page works on the user's own shop, so no default shop may be looked up first.
    expect(page.requests.map((r) => r.path)).not.toContain("/Shop/getDefaultInShopDetail");
    expect(own(page.bodies("/Storage/getShopStockList")[0])).toEqual({
      shop_id: 803,
      keyword: "",
      page: 1,
      date: "",
    });
    // The browser form of the two colours: #FF6347 is 255, 99, 71 and #349C61 is 52, 156, 97.
    expect(screen.getByLabelText("库存2")).toHaveStyle({ color: "rgb(255, 99, 71)" });
    expect(screen.getByLabelText("库存5")).toHaveStyle({ color: "rgb(52, 156, 97)" });
    await user().click(screen.getByRole("button", { name: "月份：切换日期" }));
    await screen.findByRole("dialog", { name: "选择日期" });
    await turnTo("选择日期", "2024年");
    await turnTo("选择日期", "3月");
    await press("选择日期", "确认");
    await screen.findByText("裸粉 2024-03");
    // The second request starts again at page 1, now with the month.
    expect(own(page.bodies("/Storage/getShopStockList")[1])).toMatchObject({ date: "2024-03", page: 1 });
    expect(screen.getByRole("button", { name: "月份：2024-03" })).toBeInTheDocument();
  });

  it("says when a search finds nothing, and 全部 brings the list back", async () => {
    reply("/Storage/getShopStockList", (body) =>
      Response.json(
        ok(body.keyword === "" ? { count: 1, list: [stockRow("红", 2, 5)] } : { count: 0, list: [] }),
      ),
    );
    const page = renderPage(<StockAll />, { userInfo: {} });
    await screen.findByText("共计1种产品");
    // A user record without a shop id sends 0.
    expect(own(page.bodies("/Storage/getShopStockList")[0])).toMatchObject({ shop_id: 0 });
    await user().click(screen.getByRole("button", { name: "库存查询" }));
    const search = await screen.findByRole("dialog", { name: "搜索" });
    // Confirming an empty box only shows a toast. The dialog stays open, and the same `search`
    // element is typed into next.
    await user().click(within(search).getByRole("button", { name: "确定" }));
    expect(page.toasts.texts()).toContain("请输入产品编码或名称");
    await user().type(within(search).getByRole("textbox"), "无此");
    await user().click(within(search).getByRole("button", { name: "确定" }));
    expect(await screen.findByText("当前条件下暂无数据~")).toBeInTheDocument();
    expect(screen.getByText("共计0种产品")).toBeInTheDocument();
    await user().click(screen.getByRole("button", { name: "全部" }));
    await screen.findByText("共计1种产品");
    // Index 2 is the third request, after the first load and the search for 无此. It also shows that
    // the empty confirmation sent nothing, since that would have moved the search to this place.
    expect(own(page.bodies("/Storage/getShopStockList")[2])).toMatchObject({ keyword: "" });
  });
});

describe("门店库存总览's reloads", () => {
  // The box stands from the search until its page 1 has answered, and never past it.
  it.each([
    ["rows", ok({ count: 1, list: [stockRow("蓝", 4, 5)] }), "共计1种产品"],
    ["a refusal", { code: 201, msg: "库存查询失败", data: null }, "库存查询失败"],
  ])("holds the loading box over a search until %s come", async (_, answer, shown) => {
    reply("/Storage/getShopStockList", ok({ count: 2, list: [stockRow("红", 2, 5), stockRow("白", 9, 5)] }));
    renderPage(<StockAll />, { userInfo: {} });
    await screen.findByText("共计2种产品");
    const searched = heldReply(answer);
    // Swapped in after the first load has been shown, so only the search's request is held back.
    reply("/Storage/getShopStockList", searched.answer);
    await user().click(screen.getByRole("button", { name: "库存查询" }));
    const search = await screen.findByRole("dialog", { name: "搜索" });
    await user().type(within(search).getByRole("textbox"), "蓝");
    await user().click(within(search).getByRole("button", { name: "确定" }));
    // The box is checked once the request has arrived and while its answer is still held, which
    // leaves no race with the reply.
    await searched.arrived;
    expect(DialogUtil.isLoadingShowing).toBe(true);
    act(() => searched.release());
    expect(await screen.findByText(shown)).toBeInTheDocument();
    // The box may close a moment after the text appears, hence the wait.
    await waitFor(() => expect(DialogUtil.isLoadingShowing).toBe(false));
  });
});

describe("库存预警列表", () => {
  it("lists the record's shop's warnings in one request", async () => {
    reply("/Storage/getShopStockWainList", ok([{ code: "WL1002", name: "裸粉", stock: 3, min_warn: 8 }]));
    const page = renderPage(<StockWarn />, { userInfo: LEADER });
    expect(await screen.findByText("【WL1002】裸粉")).toBeInTheDocument();
    expect(screen.getByText(/当前库存：3，最低预警：8/)).toBeInTheDocument();
    // Comparing the whole array proves two things: there was a single request, and its body held
    // the shop id without a page number.
    expect(page.bodies("/Storage/getShopStockWainList").map(own)).toEqual([{ shop_id: 801 }]);
  });

  it("says so when there are none", async () => {
    reply("/Storage/getShopStockWainList", ok([]));
    renderPage(<StockWarn />, { userInfo: LEADER });
    expect(await screen.findByText("暂无库存预警产品")).toBeInTheDocument();
  });
});
