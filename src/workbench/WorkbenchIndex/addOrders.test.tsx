/*
 * Follows the two order flows of the board from the tap to the request bodies: an add-on to a
 * completed order, and goods paid by a QR code. Both open the same SKU dialog from the same list
 * of three, and differ in the kind they send, in what follows the choice and in whether the board
 * reloads. The day requests are counted as well, since a count of 1 is the first load alone. The
 * code card is also rendered by itself for its close buttons.
 */
import { describe, expect, it, vi } from "vitest";
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { press, quietWheels, turnTo, wheels } from "../../ui/pickers/pickerTesting";
import { ok, renderPage, reply } from "../../test/renderPage";
import { SlotCodeDialog } from "./boardDialogs";
import { boardTest, order, own, rowOf } from "./boardTesting";

const board = boardTest({ reply, renderPage });

quietWheels();

// The layer and the card inside it both name themselves: either holds the card.
const card = async (name: string) => (await screen.findAllByRole("dialog", { name }))[0];
/**
 * Hidden dialogs count too, so one that merely lies under another layer is not taken for closed.
 */
const gone = (name: string) => screen.queryAllByRole("dialog", { name, hidden: true }).length === 0;

/**
 * The radios follow this order, and the index chosen picks the id sent: the third radio gives 33,
 * the second 32.
 */
const SKUS = [
  {
    id: 31,
    sku_type_name: "纯色美甲",
    sku_name: "纯色·单色",
    stock_name: "甲油胶套装",
    sku_cover: "/s31.png",
  },
  { id: 32, sku_type_name: "猫眼美甲", sku_name: "猫眼·双色", stock_name: "护手霜", sku_cover: "/s32.png" },
  { id: 33, sku_type_name: "法式美甲", sku_name: "法式·微笑线", stock_name: "卸甲包", sku_cover: "/s33.png" },
];

describe("the add-on order of a completed order", () => {
  it("adds the SKU chosen to the row's order, says so and reloads the board after 好的", async () => {
    const page = board([order(9, 3, { is_master: 1 })]);
    reply("/Device/get_shop_use_skulist", ok(SKUS));
    reply("/Device/add_order", ok(null));
    const user = userEvent.setup();
    await user.click(within(await rowOf(9)).getByRole("button", { name: "增单" }));
    const dialog = await card("请选择sku");
    expect(own(page.bodies("/Device/get_shop_use_skulist"))).toEqual([
      { master_order_id: 9, sku_type_type: 1 },
    ]);
    // An add-on row is found by its `sku_name`; the goods test looks for the `stock_name` of a row
    // instead.
    expect(within(dialog).getByText("法式·微笑线")).toBeInTheDocument();
    // Confirming with nothing chosen passes the 9999 mark, which ends in a toast before any
    // request is built.
    await user.click(within(dialog).getByRole("button", { name: "增单" }));
    expect(page.toasts.texts()).toContain("请选择sku");
    expect(page.bodies("/Device/add_order")).toEqual([]);

    await user.click(within(dialog).getAllByRole("radio")[2]);
    await user.click(within(dialog).getByRole("button", { name: "增单" }));
    expect(await screen.findByText("订单增加成功")).toBeInTheDocument();
    // The third radio's id goes out with the row's order 9. An add-on is always one piece: set
    // index 0 gives `buy_number` 1.
    expect(own(page.bodies("/Device/add_order"))).toEqual([
      { master_order_id: 9, sku_id: 33, sku_type_type: 1, buy_number: 1 },
    ]);
    // The SKU dialog waits under the alert.
    expect(gone("请选择sku")).toBe(false);
    // The order is already added here, but the reload waits for the alert to be closed, so the
    // count goes from 1 to 2 only after 好的.
    expect(page.bodies("/Workbench/getStaffMakeList")).toHaveLength(1);
    await user.click(screen.getByRole("button", { name: "好的" }));
    await waitFor(() => expect(gone("请选择sku")).toBe(true));
    await waitFor(() => expect(page.bodies("/Workbench/getStaffMakeList")).toHaveLength(2));
  });
});

describe("the goods order", () => {
  it("orders the sets picked of the product chosen and shows its code and remark", async () => {
    const page = board([]);
    reply("/Device/get_shop_use_skulist", ok(SKUS));
    reply(
      "/Device/getSkuSlotCode",
      ok({ twoCode: "data:image/png;base64,iVBORw0KGgo=", code_remark: "请顾客扫码支付4套护手霜" }),
    );
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: "实物下单" }));
    const dialog = await card("请选择商品");
    // Kind 2 belongs to no order, so the list is asked with a master order of 0.
    expect(own(page.bodies("/Device/get_shop_use_skulist"))).toEqual([
      { master_order_id: 0, sku_type_type: 2 },
    ]);
    expect(within(dialog).getByText("护手霜")).toBeInTheDocument();
    await user.click(within(dialog).getByRole("button", { name: "实物下单" }));
    expect(page.toasts.texts()).toContain("请选择商品");

    await user.click(within(dialog).getAllByRole("radio")[1]);
    await user.click(within(dialog).getByRole("button", { name: "实物下单" }));
    await screen.findByRole("dialog", { name: "请选择" });
    // The wheel starts on index 0, which is "一套".
    expect(await wheels("请选择")).toEqual(["一套"]);
    // "四套" is index 3 of the wheel, and the request carries the index plus one, hence `buy_number`
    // 4 below.
    await turnTo("请选择", "四套");
    await press("请选择", "确认");
    const code = await card("商品二维码");
    // The SKU dialog closes once the sets are confirmed, before the code is requested, so it is
    // gone by the time the code card is up.
    expect(gone("请选择商品")).toBe(true);
    // The master order is null in this body, unlike the 0 of the list request, because `bindType`
    // is called without one.
    expect(own(page.bodies("/Device/getSkuSlotCode"))).toEqual([
      { master_order_id: null, sku_id: 32, sku_type_type: 2, buy_number: 4 },
    ]);
    expect(within(code).getByRole("img", { name: "二维码" })).toHaveAttribute(
      "src",
      "data:image/png;base64,iVBORw0KGgo=",
    );
    expect(within(code).getByText("请顾客扫码支付4套护手霜")).toBeInTheDocument();
    await user.click(within(code).getByRole("button", { name: "关闭弹框" }));
    await waitFor(() => expect(gone("商品二维码")).toBe(true));
    // Goods never touch the add-on path, and closing the code card does not reload the day.
    expect(page.bodies("/Device/add_order")).toEqual([]);
    expect(page.bodies("/Workbench/getStaffMakeList")).toHaveLength(1);
  });
});

describe("the goods code card", () => {
  it.each(["关闭", "关闭弹框"])("closes by its %s button", async (name) => {
    const onClose = vi.fn();
    render(<SlotCodeDialog picture={null} remark="请顾客扫码支付" onClose={onClose} />);
    // A string name must match in full, so "关闭" does not also find "关闭弹框".
    await userEvent.click(screen.getByRole("button", { name }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
