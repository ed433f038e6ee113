/*
 * Drives the consumption cart page through its rendered controls against an in-memory server that
 * remembers saved and removed lines. A test first calls serve to register the replies, then open
 * to render the page, and afterwards checks both the screen and the request bodies. Because the
 * server works out stock anew on each read, a test can tell what was typed from what was saved and
 * read back. The delays of the page are set to zero around each test.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { heldReply, ok, renderPage, reply } from "../../test/renderPage";
import { LEADER, stageShops } from "../../test/shopPages";
import { colourAfterRead, colourWhileTyping, SUBMIT_EDITING, SUBMIT_GREEN, SUBMIT_GREY } from "./cartColour";
import { ConsumeSubmit } from "./ConsumeSubmit";
import { consumeTiming, SHORT_TEXT, SUBMIT_TEXT } from "./ConsumeSubmitState";

const user = () => userEvent.setup();

// The page's follow-up steps wait on these delays. Left at 1000 and 1500 ms they would reach or
// pass the default one-second limit of waitFor and the findBy queries.
beforeEach(() => {
  consumeTiming.refusedReloadMs = 0;
  consumeTiming.replaceMs = 0;
});
// The timing object is shared and mutable, so the zeros would otherwise outlast the test that
// needed them.
afterEach(() => {
  consumeTiming.refusedReloadMs = 1000;
  consumeTiming.replaceMs = 1500;
});

type Line = Record<string, unknown>;
/**
 * By default 10 in stock less 4 occupied leaves 6 available: a line of 8 is short, one of 2 or 3
 * is not. Fields in extra come last and override these.
 */
const line = (id: number, number: number, extra: Line = {}): Line => ({
  id,
  code: `WL${id}`,
  name: `产品${id}`,
  number,
  price: 38,
  stock: 10,
  occupy: 4,
  unit: "瓶",
  ...extra,
});

/** The cart as the server keeps it: a save with "type" 2 sets the line, unless `refuse` says why not. */
function serve(start: Line[], refuse?: (body: Line) => { code: number; msg: string } | undefined) {
  let lines = start.map((l) => ({ ...l }));
  // Worked out on each read from the current lines: 8 <= 10 - 4 is false, while a line saved as 6
  // gives 6 <= 6 and is in stock.
  const rows = () =>
    lines.map((l) => ({ ...l, is_stock: Number(l.number) <= Number(l.stock) - Number(l.occupy) }));
  // A function, so each read sees the lines as they are by then. With no lines, every() is true
  // and the empty cart counts as in stock.
  reply("/Storage/getConsumeCartGoodsList", () =>
    HttpResponse.json(
      ok({ is_stock: rows().every((l) => l.is_stock), use_num: "CK801000001", list: rows() }),
    ),
  );
  // A refusal returns before the lines are touched, so the next read gives the old number back.
  reply("/Storage/addConsumeCart", (body) => {
    const no = refuse?.(body);
    if (no) return HttpResponse.json({ ...no, data: null });
    lines = lines.map((l) => (l.id === body.stock_id ? { ...l, number: body.number } : l));
    return HttpResponse.json(ok({ cart_num: lines.length }));
  });
  reply("/Storage/deleteConsumeCart", (body) => {
    lines = lines.filter((l) => l.id !== body.stock_id);
    return HttpResponse.json(ok(null));
  });
  reply("/Storage/submitConsume", ok(null, "出库成功"));
  reply("/Storage/getShopConsumeList", ok({ count: 0, list: [] }));
  // The default shop is 802 while the cart belongs to 801, so a request sent for the wrong shop
  // shows up in its body.
  stageShops({ defaultShop: ok({ id: 802, name: "澜栖美睫·徐汇店" }) });
}

const open = () =>
  renderPage(<ConsumeSubmit cartShopId={801} shopName="澜栖美甲·静安店" />, {
    userInfo: { ...LEADER, name: "陈店长" },
  });
const field = (id: number) => screen.getByRole("textbox", { name: `产品${id} 数量` });
const submitButton = () => screen.getByRole("button", { name: "确认提交消耗出库" });
const colour = () => submitButton().style.background;
/**
 * Drops two fields from a request body so that the remaining ones can be compared exactly.
 */
const own = ({ app_type: _a, wq_userid: _w, ...rest }: Line) => rest;

describe("the submit button's colour", () => {
  it.each([
    [true, SUBMIT_GREEN],
    [false, SUBMIT_GREY],
  ])("after a read with is_stock %s", (isStock, c) => expect(colourAfterRead(isStock)).toBe(c));
  it.each([
    ["3", SUBMIT_EDITING],
    ["", SUBMIT_GREY],
  ])("while typing %j", (text, c) => expect(colourWhileTyping(text)).toBe(c));

  it("is grey over a short cart, purple while a number is typed, grey on a blank field, green after the read", async () => {
    // 8 exceeds the 6 available, so the first read already reports the cart as short.
    serve([line(1003, 8)]);
    open();
    await screen.findByText(SHORT_TEXT);
    await user().click(screen.getByRole("button", { name: "确定" }));
    expect(screen.getByText("（库存不足）")).toBeInTheDocument();
    expect(colour()).toBe("rgb(204, 204, 204)");
    expect(screen.getByText("陈店长")).toBeInTheDocument();
    expect(screen.getByText("澜栖美甲·静安店")).toBeInTheDocument();
    await user().clear(field(1003));
    expect(colour()).toBe("rgb(204, 204, 204)");
    await user().type(field(1003), "9");
    // Capped at what is available, 10 − 4.
    expect(field(1003)).toHaveValue("6");
    // The capped 6 would fit, yet the button is purple: while typing, the colour follows the text
    // alone, and stock is judged only by the next read.
    expect(colour()).toBe("rgb(182, 141, 210)");
    // Leaving the field saves 6; the read after it finds 6 <= 6 and turns the button green.
    await user().tab();
    await waitFor(() => expect(colour()).toBe("rgb(33, 141, 89)"));
  });
});

describe("saving a line", () => {
  it("sends an emptied field as 1 with type 2", async () => {
    serve([line(1003, 8)]);
    const page = open();
    await user().click(await screen.findByRole("button", { name: "确定" }));
    await user().clear(field(1003));
    await user().tab();
    await waitFor(() => expect(page.bodies("/Storage/addConsumeCart")).toHaveLength(1));
    expect(own(page.bodies("/Storage/addConsumeCart")[0])).toEqual({
      shop_id: 801,
      stock_id: 1003,
      number: 1,
      type: 2,
    });
    // This "1" comes from the server's line, read again after the save.
    await waitFor(() => expect(field(1003)).toHaveValue("1"));
  });

  it.each([
    [201, "库存不足"],
    [500, "服务繁忙"],
  ])("a refusal with code %i shows its msg and reads the server's number back", async (code, msg) => {
    serve([line(1001, 2)], () => ({ code, msg }));
    const page = open();
    await waitFor(() => expect(field(1001)).toHaveValue("2"));
    // Typing appends to the "2" already there, giving 25, which is over the 6 available. The field
    // therefore differs from the server's 2 until the cart is read again.
    await user().type(field(1001), "5");
    await user().tab();
    await waitFor(() => expect(page.toasts.texts()).toContain(msg));
    await waitFor(() => expect(field(1001)).toHaveValue("2"));
    // One read on opening and one after the refusal.
    expect(page.bodies("/Storage/getConsumeCartGoodsList")).toHaveLength(2);
  });

  it("removes a line after asking; the others keep their fields", async () => {
    serve([line(1001, 2), line(1004, 3)]);
    const page = open();
    await waitFor(() => expect(field(1001)).toHaveValue("2"));
    const kept = field(1004);
    await user().click(screen.getByRole("button", { name: "移除 产品1001" }));
    expect(await screen.findByText("确认将此产品从出库单中移除吗？")).toBeInTheDocument();
    await user().click(screen.getByRole("button", { name: "确定" }));
    await waitFor(() =>
      expect(screen.queryByRole("textbox", { name: "产品1001 数量" })).not.toBeInTheDocument(),
    );
    expect(own(page.bodies("/Storage/deleteConsumeCart")[0])).toEqual({ shop_id: 801, stock_id: 1001 });
    // toBe compares the element itself: the other line's field must be the same DOM node, not a
    // new one with an equal value.
    expect(field(1004)).toBe(kept);
  });
});

describe("submitting", () => {
  it("waits for the save and the read after it, then sends the cart as last read, once", async () => {
    serve([line(1001, 2)]);
    const page = open();
    await waitFor(() => expect(field(1001)).toHaveValue("2"));
    const held = heldReply(ok(null));
    // Replaces the save reply of serve with one that waits for release and stores nothing, so the
    // server's line stays at 2 whatever is typed.
    reply("/Storage/addConsumeCart", held.answer);
    await user().type(field(1001), "3");
    await user().click(submitButton());
    await held.arrived;
    // The save has arrived but is unanswered, so the question must not be up yet.
    expect(screen.queryByText(SUBMIT_TEXT)).not.toBeInTheDocument();
    act(() => held.release());
    expect(await screen.findByText(SUBMIT_TEXT)).toBeInTheDocument();
    // Two quick clicks on the confirmation must still lead to a single submission.
    await user().dblClick(screen.getByRole("button", { name: "确定" }));
    await waitFor(() => expect(page.toasts.texts()).toContain("出库成功"));
    const sent = page.bodies("/Storage/submitConsume");
    expect(sent).toHaveLength(1);
    expect(own(sent[0])).toMatchObject({ use_num: "CK801000001", shop_id: 801, proposer: 2003 });
    // The number is 2, as last read, not what was typed; is_stock is there because the lines go
    // back as the server gave them.
    expect(JSON.parse(String(sent[0].stock_list))).toEqual([{ ...line(1001, 2), is_stock: true }]);
    // The records of the cart's shop take the page's place, not those of the default shop (802).
    await screen.findByRole("heading", { name: "消耗出库记录" });
    await waitFor(() => expect(page.bodies("/Storage/getShopConsumeList")).toHaveLength(1));
    expect(own(page.bodies("/Storage/getShopConsumeList")[0])).toEqual({
      shop_id: 801,
      keyword: "",
      page: 1,
    });
  });

  it("sends nothing when the read after the save still finds the cart short", async () => {
    // Every save is refused, so the line stays at 8 against 6 available and the read after it is
    // short again.
    serve([line(1003, 8)], () => ({ code: 201, msg: "库存不足" }));
    const page = open();
    await user().click(await screen.findByRole("button", { name: "确定" }));
    await user().type(field(1003), "5");
    await user().click(submitButton());
    await screen.findByText(SHORT_TEXT);
    expect(screen.queryByText(SUBMIT_TEXT)).not.toBeInTheDocument();
    expect(page.bodies("/Storage/submitConsume")).toEqual([]);
  });

  it("says an empty cart needs a product", async () => {
    serve([]);
    const page = open();
    // No lines means none is short, so the button is green and the tap reaches the check for at
    // least one product.
    await waitFor(() => expect(colour()).toBe("rgb(33, 141, 89)"));
    expect(screen.getByText("出库单号")).toBeInTheDocument();
    await user().click(submitButton());
    await waitFor(() => expect(page.toasts.texts()).toContain("至少选择一个出库产品"));
  });
});
