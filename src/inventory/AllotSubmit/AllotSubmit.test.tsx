/*
 * Drives the cart page with its real state against mocked endpoints: reading, saving, removing and
 * submitting. serve() keeps a small cart in memory, so a save changes what the following read
 * returns, and the tests look at the request bodies as well as the screen. A test that needs
 * another answer calls reply for the same path after serve().
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { heldReply, ok, renderPage, reply } from "../../test/renderPage";
import { LEADER, stageShops } from "../../test/shopPages";
import { AllotSubmit } from "./AllotSubmit";
import { SHORT_TEXT, submitTiming } from "./AllotSubmitState";

const user = () => userEvent.setup();

// submitTiming is one object shared by the module, so the pauses are cut to 0 before each test and
// put back after it.
beforeEach(() => {
  submitTiming.refusedReloadMs = 0;
  submitTiming.replaceMs = 0;
});
// These repeat the defaults declared with submitTiming; the two places have to change together.
afterEach(() => {
  submitTiming.refusedReloadMs = 1000;
  submitTiming.replaceMs = 1500;
});

type Line = Record<string, unknown>;
/**
 * A line in stock with 20 pieces and none occupied. extra is spread last, so a test can override
 * any field.
 */
const line = (id: number, number: number, extra: Line = {}): Line => ({
  id,
  name: `产品${id}`,
  number,
  is_stock: true,
  price: 38,
  stock: 20,
  occupy: 0,
  unit: "瓶",
  spec_value_ids: "",
  ...extra,
});

/**
 * The cart's own is_stock is false as soon as one line says false. With no lines at all it is
 * true, because every() holds for an empty list.
 */
function cart(lines: Line[], extra: Line = {}) {
  return {
    is_stock: lines.every((l) => l.is_stock !== false),
    shopInfo: { name: "澜栖美甲·静安店", shop_type: 1, balance: "0" },
    allot_code: "DB8011",
    list: lines,
    total_product_weight: 0,
    transfer_reminder: "确认提交调拨申请吗？",
    ...extra,
  };
}

/** The cart as the server keeps it: a save with "type" 2 sets the line, unless `refuse` says why not. */
function serve(
  start: Line[],
  refuse?: (body: Line) => { code: number; msg: string } | undefined,
  extra: Line = {},
) {
  let lines = start.map((l) => ({ ...l }));
  reply("/Storage/getCartGoodsList", () => HttpResponse.json(ok(cart(lines, extra))));
  reply("/Storage/addAllotCart", (body) => {
    // A refusal answers before the lines change, so the next read returns the old number.
    const no = refuse?.(body);
    if (no) return HttpResponse.json({ ...no, data: null });
    // is_stock is worked out again from the saved number: 30 against a stock of 20 is short, 3 is
    // not. This is what lets the read after a save turn the button on.
    lines = lines.map((l) =>
      l.id === body.stock_id
        ? { ...l, number: body.number, is_stock: Number(body.number) <= Number(l.stock) }
        : l,
    );
    return HttpResponse.json(ok(null));
  });
  reply("/Storage/deleteAllotCart", (body) => {
    lines = lines.filter((l) => l.id !== body.stock_id);
    return HttpResponse.json(ok(null));
  });
}

const open = (productType = 1) =>
  renderPage(<AllotSubmit cartShopId={801} type={0} productType={productType} />, {
    userInfo: { ...LEADER, name: "陈店长" },
  });
const field = (name: string) => screen.getByRole("textbox", { name: `${name} 数量` });
const submitButton = () => screen.getByRole("button", { name: "确认提交调拨申请单" });

describe("reading the cart", () => {
  it("shows the heading rows, the prepayment of a prepaying shop, and each line's number", async () => {
    serve([line(1, 2), line(2, 5, { company_subsidy_amount: 20, original_price: 58 })], undefined, {
      shopInfo: { name: "澜栖美睫·徐汇店", shop_type: 2, balance: "1200" },
      total_product_weight: "1.25kg",
    });
    open();
    await waitFor(() => expect(field("产品1")).toHaveValue("2"));
    expect(screen.getByText("￥1200.00（自动扣除占用金额）")).toBeInTheDocument();
    expect(screen.getByText("陈店长")).toBeInTheDocument();
    expect(screen.getByText(/原价:￥ 58.00/)).toBeInTheDocument();
    expect(screen.getByText("调拨产品总重量：约1.25kg")).toBeInTheDocument();
    expect(field("产品2")).toHaveValue("5");
  });

  it.each([
    ["the server takes the new number", undefined, true],
    ["the server refuses it", () => ({ code: 201, msg: "超出可调拨数" }), false],
  ])(
    "warns of a short cart; typing alone sends nothing, the read after the save decides: %s",
    async (_name, refuse, asks) => {
      // The line asks for 30 of 20 and is marked short, so the first read already brings up the
      // short-stock dialog, which has to be dismissed before typing.
      serve([line(1, 30, { is_stock: false })], refuse);
      const page = open();
      await screen.findByText(SHORT_TEXT);
      await user().click(screen.getByRole("button", { name: "确定" }));
      expect(screen.getByText("（库存不足）")).toBeInTheDocument();
      expect(submitButton()).toHaveAttribute("aria-disabled", "true");
      await user().clear(field("产品1"));
      await user().type(field("产品1"), "3");
      // The field now holds a possible number, but isStock still stands as the first read left it.
      expect(submitButton()).toHaveAttribute("aria-disabled", "true");
      // The tap takes the focus: the line is saved first, and the tap waits for the read after it.
      await user().click(submitButton());
      // One read comes from opening the page and one follows the save. After a refusal the second
      // read still finds 30, so the short-stock dialog returns in place of the confirmation.
      await waitFor(() => expect(page.bodies("/Storage/getCartGoodsList")).toHaveLength(2));
      expect(page.bodies("/Storage/addAllotCart")[0]).toMatchObject({
        stock_id: 1,
        number: 3,
        type: 2,
        product_type: 1,
      });
      if (asks) expect(await screen.findByText("确认提交调拨申请吗？")).toBeInTheDocument();
      else {
        await screen.findByText(SHORT_TEXT);
        expect(screen.queryByText("确认提交调拨申请吗？")).not.toBeInTheDocument();
      }
      // The confirmation is at most shown here and never accepted, so no request may go out in
      // either case.
      expect(page.bodies("/Storage/submitStockAllot")).toEqual([]);
    },
  );
});

describe("saving a line", () => {
  // Quantities go out in whole steps of 6: 14 is cut to 12, while 3 and a blank field are raised
  // to one step.
  it.each([
    ["14", 12],
    ["3", 6],
    ["", 6],
  ])("a goods line in sixes typed %j is saved as %i", async (typed, sent) => {
    serve([line(3001, 6, { fixed_purchase_quantity: 6, spec_value_ids: "31,41", stock: 20 })]);
    const page = open(2);
    await waitFor(() => expect(field("产品3001")).toHaveValue("6"));
    await user().clear(field("产品3001"));
    if (typed !== "") await user().type(field("产品3001"), typed);
    // Leaving the field is what triggers the save; the typing before it only changes the text.
    await user().tab();
    await waitFor(() => expect(page.bodies("/Storage/addAllotCart")).toHaveLength(1));
    expect(page.bodies("/Storage/addAllotCart")[0]).toMatchObject({
      number: sent,
      spec_value_ids: "31,41",
      type: 2,
    });
    await waitFor(() => expect(field("产品3001")).toHaveValue(String(sent)));
  });

  it("caps a typed number at what is available", async () => {
    serve([line(1, 2, { stock: 10, occupy: 2 })]);
    open();
    await waitFor(() => expect(field("产品1")).toHaveValue("2"));
    // The 0 lands behind the 2 and makes 20. Available is 10 - 2 = 8, so the field drops to 8 at
    // once, before any save.
    await user().type(field("产品1"), "0");
    expect(field("产品1")).toHaveValue("8");
  });

  it.each([
    [201, "超出可调拨数"],
    [500, "服务繁忙"],
  ])("a refusal with code %i shows its msg and reads the server's number back", async (code, msg) => {
    serve([line(1, 2)], () => ({ code, msg }));
    const page = open();
    await waitFor(() => expect(field("产品1")).toHaveValue("2"));
    // The 9 lands behind the 2 and makes 29, which is capped at the 20 available; that number is
    // refused, and the read afterwards brings back 2.
    await user().type(field("产品1"), "9");
    await user().tab();
    await waitFor(() => expect(page.toasts.texts()).toContain(msg));
    await waitFor(() => expect(field("产品1")).toHaveValue("2"));
  });
});

describe("submitting", () => {
  it("waits for a save still out, then sends the cart as last read, once", async () => {
    serve([line(1, 2)]);
    const held = heldReply(ok(null));
    const page = open();
    await waitFor(() => expect(field("产品1")).toHaveValue("2"));
    // This takes over from the handler in serve(), so the save is answered but the cart in memory
    // keeps its number of 2.
    reply("/Storage/addAllotCart", held.answer);
    reply("/Storage/submitStockAllot", ok(null, "调拨申请成功"));
    // The log that takes the page's place once the request is in.
    stageShops();
    reply("/Storage/getAllotList", ok({ count: 0, list: [] }));
    await user().type(field("产品1"), "4");
    // The click moves the focus out of the field, which starts the save. While its reply is held
    // back, the submit has to wait and no confirmation may appear.
    await user().click(submitButton());
    await held.arrived;
    expect(screen.queryByText("确认提交调拨申请吗？")).not.toBeInTheDocument();
    act(() => held.release());
    await user().click(await screen.findByRole("button", { name: "提交调拨" }));
    await waitFor(() => expect(page.bodies("/Storage/submitStockAllot")).toHaveLength(1));
    const body = page.bodies("/Storage/submitStockAllot")[0];
    expect(body).toMatchObject({
      shop_id: 801,
      allot_code: "DB8011",
      delivery_method: 0,
      type: 0,
      product_type: 1,
    });
    // The typed 24 was capped to 20 in the field, yet the list holds 2: stock_list is made from
    // the lines of the last read, not from the text of the fields.
    expect(JSON.parse(String(body.stock_list))).toEqual([line(1, 2)]);
    await screen.findByText("调拨记录");
    // The records page that replaces the cart must open on the same shop and kind of product.
    await waitFor(() =>
      expect(page.bodies("/Storage/getAllotList")).toEqual([
        expect.objectContaining({ shop_id: 801, product_type: 1 }),
      ]),
    );
    // Counted again after the page has been replaced, to catch a second request sent during the
    // pause.
    expect(page.bodies("/Storage/submitStockAllot")).toHaveLength(1);
  });

  it("offers the top-up after a refusal and leaves the cart as it was", async () => {
    serve([line(1, 2)]);
    reply("/Storage/submitStockAllot", { code: 201, msg: "余额不足", data: null });
    const page = open();
    await waitFor(() => expect(field("产品1")).toHaveValue("2"));
    await user().click(submitButton());
    await user().click(await screen.findByRole("button", { name: "提交调拨" }));
    const card = await screen.findByRole("dialog", { name: "温馨提示" });
    expect(within(card).getByText("余额不足")).toBeInTheDocument();
    expect(within(card).getByRole("button", { name: "去充值" })).toBeInTheDocument();
    expect(page.nav.top()?.key).not.toBe(page.layerKey);
  });

  it("says an emptied cart needs a product", async () => {
    serve([line(1, 2)]);
    const page = open();
    await waitFor(() => expect(field("产品1")).toHaveValue("2"));
    await user().click(screen.getByRole("button", { name: "移除 产品1" }));
    // Removal asks first; this is the dialog's button, and the delete request goes out only after
    // it.
    await user().click(await screen.findByRole("button", { name: "确定" }));
    await waitFor(() => expect(screen.queryByRole("textbox")).not.toBeInTheDocument());
    expect(page.bodies("/Storage/deleteAllotCart")[0]).toMatchObject({ shop_id: 801, type: 0, stock_id: 1 });
    // An empty cart counts as in stock and has no blank field, so the button is enabled; the
    // submit itself stops at the empty list and shows the toast.
    await user().click(submitButton());
    await waitFor(() => expect(page.toasts.texts()).toContain("至少选择一个调拨产品"));
  });
});
