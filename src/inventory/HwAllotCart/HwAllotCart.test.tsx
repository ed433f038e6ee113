/*
 * Exercises the spec sheet in a rendered page, with /Storage/goods_detail_spec answered by a
 * handler that builds its reply from the spec_value_ids it was sent. Those ids pick a stock from
 * one small table, and that stock together with the step decides what the quantity field shows and
 * whether the cart button works. Most tests first wait for the opening quantity, because with spec
 * groups the sheet loads twice and only the second reply fills the field. The last test opens the
 * same sheet over another page instead of rendering it directly.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { describe, expect, it, vi } from "vitest";
import { ok, renderPage, reply } from "../../test/renderPage";
import { LEADER } from "../../test/shopPages";
import { act } from "@testing-library/react";
import { HwAllotCart, openHwAllotCart } from "./HwAllotCart";

const user = () => userEvent.setup();

const COLOURS = [
  { id: 31, value: "红色" },
  { id: 32, value: "粉色" },
];
const SIZES = [
  { id: 41, value: "10ml" },
  { id: 42, value: "15ml" },
];
/**
 * Keyed by the exact id text the sheet sends, colour before size. Against a step of 6, a stock of
 * 20 allows three steps, 5 allows none though goods remain, 0 is sold out and 12 is exactly two
 * steps.
 */
const STOCK: Record<string, string> = { "": "20", "31,41": "20", "31,42": "5", "32,41": "0", "32,42": "12" };

/** The spec detail of a goods in steps of `step`, the chosen values marked. */
function detail(ids: string, step: number | null, groups = true) {
  // A request without a choice comes back with 31 and 41 marked, the same pair the sheet then asks
  // for itself.
  const chosen = ids === "" ? [31, 41] : ids.split(",").map(Number);
  const mark = (values: { id: number; value: string }[]) =>
    values.map((v) => ({ ...v, is_select: chosen.includes(v.id) ? 1 : 0 }));
  return {
    name: "甲油胶套装",
    price: "128.00",
    stock: STOCK[ids] ?? "0",
    selected_spec_value_str: "红色 10ml",
    ...(step === null ? {} : { fixed_purchase_quantity: step }),
    storage_goods_spec: groups
      ? [
          { name: "颜色", spec_value: mark(COLOURS) },
          { name: "容量", spec_value: mark(SIZES) },
        ]
      : [],
  };
}

/**
 * A null `step` leaves "fixed_purchase_quantity" out of the reply, which the sheet reads as a step
 * of 1.
 */
function open(step: number | null = 6, groups = true) {
  reply("/Storage/goods_detail_spec", (body) =>
    HttpResponse.json(ok(detail(String(body.spec_value_ids), step, groups))),
  );
  const onAdd = vi.fn();
  const page = renderPage(<HwAllotCart goodsRow={{ id: 3001, cover: "" }} onAdd={onAdd} />, {
    userInfo: LEADER,
  });
  return { page, onAdd };
}

const field = () => screen.getByRole("textbox", { name: "数量" });
const addButton = () => screen.getByRole("button", { name: "加入调拨车" });

describe("opening the sheet", () => {
  it("asks without a choice, then with the first value of each group, and puts one step in the field", async () => {
    const { page } = open(6);
    await waitFor(() => expect(field()).toHaveValue("6"));
    // The first reply only supplies the ids 31 and 41 and leaves the field blank; the "6" comes
    // from the second, so by now both requests are recorded.
    expect(page.bodies("/Storage/goods_detail_spec")).toEqual([
      expect.objectContaining({ id: 3001, spec_value_ids: "" }),
      expect.objectContaining({ id: 3001, spec_value_ids: "31,41" }),
    ]);
    // With a step above 1 the buttons alone change it.
    expect(field()).toHaveAttribute("readonly");
    await user().click(screen.getByRole("button", { name: "增加数量" }));
    expect(field()).toHaveValue("12");
  });

  it("loads a goods item without spec groups once, with one step", async () => {
    const { page } = open(null, false);
    await waitFor(() => expect(field()).toHaveValue("1"));
    // With no group to choose from, the first reply fills the field straight away and no second
    // request follows.
    expect(page.bodies("/Storage/goods_detail_spec")).toHaveLength(1);
    expect(field()).not.toHaveAttribute("readonly");
  });
});

describe("choosing a combination", () => {
  it("sets 0 and greys 加入调拨车 when the stock holds less than one step, and hands nothing on", async () => {
    const { page, onAdd } = open(6);
    await waitFor(() => expect(field()).toHaveValue("6"));
    await user().click(
      within(screen.getByRole("group", { name: "容量" })).getByRole("button", { name: "15ml" }),
    );
    await waitFor(() => expect(field()).toHaveValue("0"));
    expect(page.bodies("/Storage/goods_detail_spec").at(-1)).toMatchObject({ spec_value_ids: "31,42" });
    expect(addButton()).toHaveAttribute("aria-disabled", "true");
    // The button is only aria-disabled, so the click still reaches its handler; the state's own
    // check is what stops the callback.
    await user().click(addButton());
    expect(onAdd).not.toHaveBeenCalled();
  });

  it("marks a sold-out choice 无货", async () => {
    open(6);
    await waitFor(() => expect(field()).toHaveValue("6"));
    await user().click(
      within(screen.getByRole("group", { name: "颜色" })).getByRole("button", { name: "粉色" }),
    );
    // Two badges, because sold out belongs to the combination 32,41: both selected chips, 粉色 and
    // 10ml, carry one.
    await waitFor(() => expect(screen.getAllByText("无货")).toHaveLength(2));
    expect(screen.getByText("库存：0")).toBeInTheDocument();
    expect(addButton()).toHaveAttribute("aria-disabled", "true");
  });

  it("hands the quantity and the chosen ids to the cart, and closes when told", async () => {
    const { page, onAdd } = open(6);
    await waitFor(() => expect(field()).toHaveValue("6"));
    await user().click(
      within(screen.getByRole("group", { name: "颜色" })).getByRole("button", { name: "粉色" }),
    );
    await user().click(
      within(screen.getByRole("group", { name: "容量" })).getByRole("button", { name: "15ml" }),
    );
    await waitFor(() =>
      expect(page.bodies("/Storage/goods_detail_spec").at(-1)).toMatchObject({ spec_value_ids: "32,42" }),
    );
    // A recorded request does not mean its reply has been applied. The button turns active only
    // once the stock of 12 is in, and the plus tap needs that stock to go from 6 to 12.
    await waitFor(() => expect(addButton()).toHaveAttribute("aria-disabled", "false"));
    await user().click(screen.getByRole("button", { name: "增加数量" }));
    await user().click(addButton());
    expect(onAdd).toHaveBeenCalledWith("12", [32, 42], expect.any(Function));
    // The third argument is the sheet's close; until the cart calls it, the sheet stays open.
    onAdd.mock.calls[0][2]();
    await waitFor(() => expect(screen.queryByRole("region", { name: "选择规格" })).toBeNull());
  });

  it("takes typing with a step of 1 and puts the stock back over a larger number", async () => {
    const { page } = open(1);
    await waitFor(() => expect(field()).toHaveValue("1"));
    await user().clear(field());
    await user().type(field(), "25");
    // "2" is within the stock of 20 and stays; the "5" makes 25, which is replaced by the stock
    // itself.
    await waitFor(() => expect(field()).toHaveValue("20"));
    expect(page.toasts.texts()).toContain("数量不能超过库存");
  });
});

describe("opened over a page", () => {
  it("slides up as a sheet, and the × closes it without adding anything", async () => {
    reply("/Storage/goods_detail_spec", (body) =>
      HttpResponse.json(ok(detail(String(body.spec_value_ids), 6))),
    );
    renderPage(<p>好物调拨</p>, { userInfo: LEADER });
    const onAdd = vi.fn();
    let closed = false;
    // The promise settles only when the sheet closes, so it is not awaited here; the flag records
    // that moment.
    act(() => void openHwAllotCart({ id: 3001, cover: "" }, onAdd).then(() => (closed = true)));
    const sheet = await screen.findByRole("dialog", { name: "选择规格" });
    await waitFor(() => expect(within(sheet).getByRole("textbox", { name: "数量" })).toHaveValue("6"));
    await user().click(within(sheet).getByText("×"));
    await waitFor(() => expect(closed).toBe(true));
    expect(screen.queryByRole("dialog", { name: "选择规格" })).toBeNull();
    expect(onAdd).not.toHaveBeenCalled();
  });
});
