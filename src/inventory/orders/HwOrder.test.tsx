import { act, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { heldReply, ok, renderPage, reply } from "../../test/renderPage";
import { press, quietWheels, turnTo } from "../../ui/pickers/pickerTesting";
import { LEADER } from "../../test/shopPages";
import { HwOrder } from "./HwOrder";
import { answer, cards, listing, user } from "./ordersTesting";

vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  ...(await import("../../test/gestureButtons")).gestureButtons,
}));

quietWheels();
afterEach(() => vi.restoreAllMocks());

const LIST = "/goods.goodsorder/get_goods_order_list";
const order = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  order_number: `HW${id}`,
  status: 3,
  goods_list: [
    { image: "", goods_name: "甲油胶", buy_quantity: 2, spec_value_str: "红色", total_price: "59.90" },
  ],
  leave_word: "",
  pay_money: "119.8",
  pick_up_code: "123456",
  btn: [{ name: "核销出库", btn_type: 6 }],
  ...extra,
});

function open(kind = 0, rows: (body: Record<string, unknown>) => unknown[] = () => [order(1)]) {
  listing(LIST, rows);
  return renderPage(<HwOrder kind={kind} />, { userInfo: LEADER });
}
const orders = () => cards("订单");
const listed = (n: number) => waitFor(() => expect(orders()).toHaveLength(n));
const codeField = () => within(screen.getByRole("dialog", { name: "提示" })).getByRole("textbox");

describe("the list", () => {
  it("asks for the shops, then page 1 of the user's shop on the first tab", async () => {
    const page = open();
    await listed(1);
    const paths = page.requests.map((r) => r.path).filter((p) => p !== "/system/instructions");
    expect(paths).toEqual(["/Fdd/getShopList2", LIST]);
    expect(page.bodies(LIST)[0]).toMatchObject({
      shop_id: 801,
      keyword: "",
      status: 3,
      type: 0,
      type_status: 3,
      page: 1,
    });
    expect(orders()[0]).toHaveTextContent("订单编号：HW1");
    expect(orders()[0]).toHaveTextContent("待出库");
    expect(orders()[0]).toHaveTextContent("数量：×2【红色】");
    expect(screen.getByRole("textbox", { name: "取件码/下单手机号" })).toBeInTheDocument();
  });

  it("sends 6 and 6 on 已完结, keeps the search text, and drops the search hint's prefix", async () => {
    const page = open(0, (body) => [order(body.status === 6 ? 2 : 1, { status: body.status })]);
    await listed(1);
    await user().type(screen.getByRole("textbox", { name: "取件码/下单手机号" }), "1380");
    await user().click(screen.getByRole("tab", { name: "已完结" }));
    await waitFor(() => expect(page.bodies(LIST)).toHaveLength(2));
    expect(page.bodies(LIST)[1]).toMatchObject({ keyword: "1380", status: 6, type_status: 6, page: 1 });
    await listed(1);
    // A card of the tab's own status reads like the label of 5.
    expect(orders()[0]).toHaveTextContent("已完结");
    expect(screen.getByRole("textbox", { name: "下单手机号" })).toHaveValue("1380");
  });

  it("shows the reissues without a search field, by status_name, and always sends an empty keyword", async () => {
    const page = open(1, () => [order(5, { status_name: "待补发", btn: [] })]);
    await listed(1);
    expect(screen.queryByRole("textbox")).toBeNull();
    expect(page.bodies(LIST)[0]).toMatchObject({ keyword: "", status: 1, type: 1, type_status: 1 });
    expect(orders()[0]).toHaveTextContent("待补发");
    expect(within(orders()[0]).queryAllByRole("button", { name: /出库/ })).toEqual([]);
  });

  it("hides a message of blanks and shows a real one", async () => {
    open(0, () => [order(1, { leave_word: "   " }), order(2, { leave_word: "轻拿轻放" })]);
    await listed(2);
    expect(orders()[0]).not.toHaveTextContent("留言");
    expect(orders()[1]).toHaveTextContent("留言：轻拿轻放");
  });
});

describe("the shop", () => {
  it("drops the old shop's orders at once, and sends the picked shop to 查看补发记录", async () => {
    const page = open();
    await listed(1);
    const held = heldReply(ok([order(9, { btn: [{ name: "查看补发记录", btn_type: 2, allot_id: 9104 }] })]));
    reply(LIST, held.answer);
    await user().click(screen.getByRole("button", { name: "门店：澜栖美甲·静安店" }));
    await turnTo("选择门店", "澜栖美睫·徐汇店", 1);
    await press("选择门店", "确认");
    await held.arrived;
    expect(orders()).toHaveLength(0);
    expect(page.bodies(LIST).at(-1)).toMatchObject({ shop_id: 802, status: 3, page: 1 });
    held.release();
    await listed(1);
    const pushed = vi.spyOn(page.nav, "pushNamed").mockResolvedValue(undefined);
    await user().click(within(orders()[0]).getByRole("button", { name: "查看补发记录" }));
    expect(pushed).toHaveBeenCalledWith("HwAllotList", { shopId: "802", keyword: "9104" });
  });
});

describe("the buttons", () => {
  it("opens the allot records of the list's shop by route name, even for a btn_type 6", async () => {
    const page = open(0, () => [order(1, { btn: [{ name: "查看补发记录", btn_type: 6, allot_id: 9102 }] })]);
    await listed(1);
    // The records stay open: a second tap meanwhile opens nothing more.
    const pushed = vi.spyOn(page.nav, "pushNamed").mockReturnValue(new Promise(() => {}));
    await user().click(within(orders()[0]).getByRole("button", { name: "查看补发记录" }));
    await user().click(within(orders()[0]).getByRole("button", { name: "查看补发记录" }));
    expect(pushed.mock.calls).toEqual([["HwAllotList", { shopId: "801", keyword: "9102" }]]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("checks the pick-up code as typed: empty, wrong and a trailing blank stay; the right one opens the proof", async () => {
    const page = open();
    await listed(1);
    await user().click(within(orders()[0]).getByRole("button", { name: "核销出库" }));
    await answer("提示", "确定");
    expect(page.toasts.texts()).toEqual(["请输入取件码"]);
    await user().type(codeField(), "654321");
    await answer("提示", "确定");
    await user().clear(codeField());
    await user().type(codeField(), "123456 ");
    await answer("提示", "确定");
    expect(page.toasts.texts()).toEqual(["请输入取件码", "取件码无效", "取件码无效"]);
    await user().clear(codeField());
    await user().type(codeField(), "123456");
    await answer("提示", "确定");
    await screen.findByText("商品出库");
    expect(screen.getByRole("button", { name: "商品拍照" })).toBeInTheDocument();
  });

  it("does nothing after 取消, and an order without a code never passes", async () => {
    const page = open(0, () => [order(1, { pick_up_code: undefined })]);
    await listed(1);
    await user().click(within(orders()[0]).getByRole("button", { name: "核销出库" }));
    await user().type(codeField(), "undefined");
    await answer("提示", "确定");
    expect(page.toasts.texts()).toEqual(["取件码无效"]);
    await answer("提示", "取消");
    await act(async () => {});
    expect(screen.queryByText("商品出库")).toBeNull();
  });

  it("reloads page 1 once the proof closes with its result, and not after back", async () => {
    reply("/goods.goodsorder/goods_order_out_stock", ok(null));
    const page = open(0, () => [order(1, { btn: [{ name: "确认出库", btn_type: 1 }] })]);
    await listed(1);
    await user().click(within(orders()[0]).getByRole("button", { name: "确认出库" }));
    await screen.findByText("商品出库");
    const proof = page.nav.top()?.key ?? "";
    act(() => void page.nav.remove(proof));
    await act(async () => {});
    expect(page.bodies(LIST)).toHaveLength(1);
    await user().click(within(orders()[0]).getByRole("button", { name: "确认出库" }));
    await screen.findByText("商品出库");
    act(() => void page.nav.remove(page.nav.top()?.key ?? "", { id: 1 }));
    await waitFor(() => expect(page.bodies(LIST)).toHaveLength(2));
    expect(page.bodies(LIST)[1]).toMatchObject({ page: 1, status: 3 });
  });
});
