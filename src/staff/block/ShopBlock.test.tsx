import { describe, expect, it, vi } from "vitest";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { heldReply, ok, renderPage, reply } from "../../test/renderPage";
import { turns } from "../../test/settle";
import { JINGAN, LEADER, stageShops } from "../../test/shopPages";
import { press, quietWheels, turnTo } from "../../ui/pickers/pickerTesting";
import { ShopBlock } from "./ShopBlock";
import { ShopBlockList } from "./ShopBlockList";
import { tapsFarApart } from "../staffTesting";

vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  PullToRefresh: (await import("../../test/gestureButtons")).gestureButtons.PullToRefresh,
  InfiniteScroll: (await import("../../test/gestureButtons")).gestureButtons.InfiniteScroll,
}));

quietWheels();
tapsFarApart();

const user = () => userEvent.setup();
const tap = async (name: string | RegExp) => user().click(await screen.findByRole("button", { name }));
const FOUND = ok({ summary: "将对以下顾客不再接待：(ID:45001)小美-13912340001", type: 1, user_ids: [45001] });

function openBlock(search: unknown = FOUND, defaultShop = ok(JINGAN)) {
  stageShops({ defaultShop });
  reply("/Client/soSoClient", search as never);
  reply("/Client/submitShopBlockClient", ok(null, "拉黑成功"));
  reply("/Client/copy_block_list", ok(null));
  return renderPage(<ShopBlock />, { userInfo: LEADER });
}

async function fillBlock(key = "13912340001", reason = "多次爽约") {
  await screen.findByRole("button", { name: "澜栖美甲·静安店" });
  if (key !== "") await user().type(screen.getByRole("textbox", { name: "顾客手机号/订单号" }), key);
  if (reason !== "") await user().type(screen.getByRole("textbox", { name: "不再接待原因" }), reason);
}

describe("the customer block", () => {
  it("asks once, confirms the summary and blocks with the ids as JSON text, emptying the key only", async () => {
    const held = heldReply(FOUND);
    const { bodies, toasts } = openBlock();
    reply("/Client/soSoClient", held.answer);
    await fillBlock("  139 ");
    const button = screen.getByRole("button", { name: "确认门店不再接待" });
    await user().click(button);
    await held.arrived;
    fireEvent.click(button);
    held.release();
    const card = await screen.findByRole("dialog", { name: "提示" });
    expect(card).toHaveTextContent("(ID:45001)小美-13912340001");
    await user().click(within(card).getByRole("button", { name: "确定" }));
    await waitFor(() => expect(toasts.texts()).toContain("拉黑成功"));
    // Spaces are part of the key as typed.
    expect(bodies("/Client/soSoClient")).toEqual([expect.objectContaining({ mobile: "  139 " })]);
    expect(bodies("/Client/submitShopBlockClient")).toEqual([
      expect.objectContaining({ shop_id: 801, summary: "多次爽约", type: 1, user_ids: "[45001]" }),
    ]);
    expect(screen.getByRole("textbox", { name: "顾客手机号/订单号" })).toHaveValue("");
    expect(screen.getByRole("textbox", { name: "不再接待原因" })).toHaveValue("多次爽约");
  });

  it.each<[string, unknown, string]>([
    ["201", { code: 201, msg: "未找到该顾客", data: null }, "未找到该顾客"],
    [
      "202",
      { code: 202, msg: "该手机号为门店员工账号，不能拉黑", data: null },
      "该手机号为门店员工账号，不能拉黑",
    ],
    ["200 without ids", ok({ summary: "将拉黑" }), "未找到需要拉黑的顾客"],
  ])("shows a %s search's reason and sends no block", async (_, search, text) => {
    const { bodies } = openBlock(search);
    await fillBlock();
    await tap("确认门店不再接待");
    const card = await screen.findByRole("dialog");
    expect(card).toHaveTextContent(text);
    await user().click(within(card).getByRole("button", { name: "确定" }));
    await turns();
    expect(bodies("/Client/submitShopBlockClient")).toEqual([]);
  });

  it("stops both actions until a shop is picked when the default shop has no id", async () => {
    const { toasts, bodies } = openBlock(FOUND, ok({}));
    await screen.findByRole("button", { name: "切换门店" });
    await user().type(screen.getByRole("textbox", { name: "顾客手机号/订单号" }), "1");
    await tap("确认门店不再接待");
    await tap("选择门店复制记录");
    await press("选择门店", "确认");
    expect(toasts.texts().filter((t) => t === "请在添加界面顶部选择门店")).toHaveLength(2);
    expect(bodies("/Client/soSoClient")).toEqual([]);
  });

  it("copies a picked shop's records into the selected one after naming both, source first", async () => {
    const { bodies, toasts } = openBlock();
    await screen.findByRole("button", { name: "澜栖美甲·静安店" });
    await tap("选择门店复制记录");
    await turnTo("选择门店", "澜栖美睫·徐汇店", 1);
    await press("选择门店", "确认");
    const card = await screen.findByRole("dialog", { name: "提示" });
    expect(card).toHaveTextContent("确认将【澜栖美睫·徐汇店】的不再接待记录复制到【澜栖美甲·静安店】吗？");
    await user().click(within(card).getByRole("button", { name: "确定" }));
    await waitFor(() => expect(toasts.texts()).toContain("操作成功"));
    expect(bodies("/Client/copy_block_list")).toEqual([
      expect.objectContaining({ now_select_shop_id: 801, shop_id: 802 }),
    ]);
  });
});

const row = (id: number, mobile = `1391234${String(id).padStart(4, "0")}`) => ({
  id,
  user_id: 45000 + id,
  nickname: id === 2 ? undefined : `顾客${id}`,
  mobile,
  name: "澜栖美甲·静安店",
  operator_name: "陈店长",
  summary: "多次爽约",
  time: "2024-03-01 10:00:00",
});

function openList(rows = [row(1), row(2), row(3)]) {
  stageShops({ defaultShop: ok(JINGAN) });
  reply("/Client/shopBlockClientList", (body) =>
    HttpResponse.json(
      ok(Number(body.page) === 1 ? rows.filter((r) => r.mobile.includes(String(body.keyword))) : []),
    ),
  );
  return renderPage(<ShopBlockList />, { userInfo: LEADER });
}

const listBodies = (bodies: (path: string) => Record<string, unknown>[]) =>
  bodies("/Client/shopBlockClientList").map(({ shop_id, page, type, keyword }) => ({
    shop_id,
    page,
    type,
    keyword,
  }));

describe("the blocklist", () => {
  it("lists the default shop, reads a row without nickname, and searches by the keyword as typed", async () => {
    const { bodies, toasts } = openList();
    expect(
      await screen.findByRole("listitem", { name: "不再接待 (ID:45002)-13912340002" }),
    ).toBeInTheDocument();
    await tap("搜索");
    expect(toasts.texts()).toContain("请输入顾客手机号/id");
    await user().type(screen.getByRole("textbox", { name: "搜索顾客手机号/id" }), "0003");
    await tap("搜索");
    await waitFor(() => expect(screen.getAllByRole("listitem")).toHaveLength(1));
    // Another shop keeps the keyword.
    await tap("澜栖美甲·静安店");
    await turnTo("选择门店", "澜栖美睫·徐汇店", 1);
    await press("选择门店", "确认");
    await tap("清空搜索");
    await waitFor(() => expect(listBodies(bodies)).toHaveLength(4));
    expect(listBodies(bodies)).toEqual([
      { shop_id: 801, page: 1, type: 0, keyword: "" },
      { shop_id: 801, page: 1, type: 0, keyword: "0003" },
      { shop_id: 802, page: 1, type: 0, keyword: "0003" },
      { shop_id: 802, page: 1, type: 0, keyword: "" },
    ]);
    expect(screen.getByRole("textbox", { name: "搜索顾客手机号/id" })).toHaveValue("");
  });

  it("lifts a block after its confirmation and lists again from the first page; a refused one stays", async () => {
    const { bodies } = openList();
    reply("/Client/remove_blackout", { code: 201, msg: "该不再接待记录不存在", data: null });
    const first = await screen.findByRole("listitem", { name: /45001/ });
    await user().click(within(first).getByRole("button", { name: "解除" }));
    const card = await screen.findByRole("dialog", { name: "操作确认" });
    expect(card).toHaveTextContent("确认解除拉黑吗？");
    await user().click(within(card).getByRole("button", { name: "确定" }));
    await tap("确定");
    expect(screen.getByRole("listitem", { name: /45001/ })).toBeInTheDocument();

    reply("/Client/remove_blackout", ok(null));
    await user().click(
      within(screen.getByRole("listitem", { name: /45001/ })).getByRole("button", { name: "解除" }),
    );
    await user().click(
      within(await screen.findByRole("dialog", { name: "操作确认" })).getByRole("button", { name: "确定" }),
    );
    await waitFor(() => expect(listBodies(bodies)).toHaveLength(2));
    expect(bodies("/Client/remove_blackout").map(({ id, shop_id }) => ({ id, shop_id }))).toEqual([
      { id: 1, shop_id: 801 },
      { id: 1, shop_id: 801 },
    ]);
  });
});
