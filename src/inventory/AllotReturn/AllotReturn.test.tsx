/*
 * Checks the return page's quantity fields, the order in which their edits are posted, and the
 * submission of the return. Replies are mocked, and heldReply keeps one back so that a test can
 * look at the page while a request is still out. Some edits replace the field's text in one change
 * and others go key by key, because an emptied field must behave well in between. The tap clock
 * and the closing pause are replaced before each test and restored after it.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { heldReply, ok, renderPage, reply } from "../../test/renderPage";
import { turns } from "../../test/settle";
import { DialogUtil } from "../../ui/dialogs";
import { tapClock } from "../../ui/guards";
import { AllotReturn } from "./AllotReturn";
import { returnQuantity, returnTiming } from "./AllotReturnState";

/**
 * Shared by the tests and only ever raised; the replaced tap clock reads it at each call.
 */
let now = 0;
const user = () => userEvent.setup();
const later = () => (now += 1000);

/**
 * The tests edit the second line: it is withdrawn (status -1) yet can still be returned, and its 5
 * is the upper limit for what is typed.
 */
const DETAIL = {
  detail: { id: 9005, allot_code: "DB80112412005", status: 4, money: 82, freight: 12 },
  list: [
    { id: 90051, code: "WL1001", name: "基础甲油胶 红", price: 35, unit: "瓶", number: 2, status: 1 },
    { id: 90052, code: "WL1004", name: "打磨条", price: 6, unit: "包", number: 5, status: -1 },
  ],
};

beforeEach(() => {
  tapClock.replace({ now: () => now });
  returnTiming.closeMs = 0;
  reply("/Storage/getAllotDetail", ok(DETAIL));
});
afterEach(() => {
  tapClock.reset();
  returnTiming.closeMs = 1500;
});

const field = () => screen.getByRole("textbox", { name: "打磨条 退货数量" });
/**
 * Replaces the whole text in a single change event, with no keys, focus or blur.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * The quantities in the order they were posted, so a test can check both the values and their
 * sequence.
 */
const sent = (page: ReturnType<typeof renderPage>) => page.bodies("/Storage/addAllot").map((b) => b.number);

describe("a return line's quantity", () => {
  // The result stays between 1 and the ordered quantity: blank and zero give 1, and more than the
  // order gives the order. "0012" counts as 12, which is over 5, so it becomes "5".
  it.each([
    ["", "1"],
    ["0", "1"],
    ["00", "1"],
    ["3", "3"],
    ["5", "5"],
    ["9", "5"],
    ["0012", "5"],
  ])("typed %j shows and sends %j against an order of 5", (typed, shown) => {
    expect(returnQuantity(typed, 5)).toBe(shown);
  });

  it("starts at the quantity received and lists a withdrawn line with its field", async () => {
    const page = renderPage(<AllotReturn id={9005} />);
    expect(await screen.findByRole("textbox", { name: "打磨条 退货数量" })).toHaveValue("5");
    expect(screen.getByText("已撤销")).toBeInTheDocument();
    expect(page.bodies("/Storage/getAllotDetail")).toEqual([expect.objectContaining({ id: 9005, type: 1 })]);
  });

  it("posts one edit at a time and the latest last, showing what it sends", async () => {
    // The first save gets no answer until release(), which keeps it out while more is typed.
    const held = heldReply(ok(null));
    reply("/Storage/addAllot", held.answer);
    const page = renderPage(<AllotReturn id={9005} />);
    await screen.findByRole("textbox", { name: "打磨条 退货数量" });
    type("0");
    expect(field()).toHaveValue("1");
    // Only once the first request has arrived do the later edits count as typed during a save.
    await held.arrived;
    type("");
    expect(field()).toHaveValue("");
    type("3");
    type("4");
    await turns();
    // The second edit waits for the first; the ones typed meanwhile go as one, the latest.
    expect(held.asked).toBe(1);
    // Of the edits made meanwhile, the blank and the 3 are dropped and the 4 goes, so two requests
    // carry four edits.
    await act(async () => held.release());
    await waitFor(() => expect(sent(page)).toEqual(["1", "4"]));
    expect(page.bodies("/Storage/addAllot")[1]).toEqual(
      expect.objectContaining({ id: 9005, allot_sub_id: 90052, number: "4", type: 1 }),
    );
  });
});

describe("a quantity typed key by key", () => {
  it("keeps an emptied field empty while typing: Backspace on 5, then 3, sends 3", async () => {
    reply("/Storage/addAllot", ok(null));
    const page = renderPage(<AllotReturn id={9005} />);
    await user().click(await screen.findByRole("textbox", { name: "打磨条 退货数量" }));
    // End puts the caret behind the 5, so that Backspace removes it.
    await user().keyboard("{End}{Backspace}");
    expect(field()).toHaveValue("");
    await user().keyboard("3");
    expect(field()).toHaveValue("3");
    // Only the last request is fixed here. A "5" among them would mean that the emptied field had
    // fallen back to the ordered quantity.
    await waitFor(() => expect(sent(page).at(-1)).toBe("3"));
    expect(sent(page)).not.toContain("5");
  });

  // Both ways out must post a single "1". The tap on the button also takes the focus from the
  // field, and that must not make a second request. No reason is filled in, so no return goes out.
  it.each([
    ["left", () => user().tab()],
    ["sent", () => user().click(screen.getByRole("button", { name: "确认提交调拨申请单" }))],
  ])("shows the 1 an emptied field sends once it is %s", async (_, leave) => {
    reply("/Storage/addAllot", ok(null));
    const page = renderPage(<AllotReturn id={9005} />);
    await user().click(await screen.findByRole("textbox", { name: "打磨条 退货数量" }));
    await user().keyboard("{End}{Backspace}");
    expect(field()).toHaveValue("");
    later();
    await leave();
    expect(field()).toHaveValue("1");
    await waitFor(() => expect(sent(page)).toEqual(["1"]));
  });
});

describe("the submission", () => {
  it("needs a reason, then waits for the quantities still out before the return goes, once", async () => {
    const held = heldReply(ok(null));
    reply("/Storage/addAllot", held.answer);
    reply("/Storage/applyReturn", ok(null));
    const page = renderPage(<AllotReturn id={9005} />);
    await screen.findByRole("textbox", { name: "打磨条 退货数量" });
    await user().click(screen.getByRole("button", { name: "确认提交调拨申请单" }));
    expect(page.toasts.texts()).toContain("请填写退货原因");
    // The reason is checked before the question is asked, so a blank one stops at the toast.
    expect(screen.queryByText(/^确认将上面保留的产品/)).toBeNull();

    await user().type(screen.getByRole("textbox", { name: "原因说明" }), "破损");
    type("2");
    // The save has to be out before the button is tapped, or there would be nothing for the return
    // to wait for.
    await held.arrived;
    later();
    await user().click(screen.getByRole("button", { name: "确认提交调拨申请单" }));
    later();
    await user().click(await screen.findByRole("button", { name: "确定" }));
    // Gives a return sent too early the time to show up; without it the empty list would prove
    // little.
    await turns();
    expect(page.bodies("/Storage/applyReturn")).toEqual([]);
    // The box is up from the confirmation, over the wait for the quantities too.
    expect(DialogUtil.isLoadingShowing).toBe(true);
    await act(async () => held.release());
    await waitFor(() => expect(page.toasts.texts()).toContain("申请成功"));
    expect(DialogUtil.isLoadingShowing).toBe(false);
    // The return must come after the save, so that it applies to the quantities as last edited.
    expect(page.requests.map((r) => r.path).slice(-2)).toEqual(["/Storage/addAllot", "/Storage/applyReturn"]);
    expect(page.bodies("/Storage/applyReturn")).toEqual([
      expect.objectContaining({ id: 9005, return_reason: "破损" }),
    ]);
    await waitFor(() => expect(page.nav.layers().map((l) => l.key)).not.toContain(page.layerKey));
  });

  it("stays with its inputs after a refused return", async () => {
    reply("/Storage/applyReturn", () =>
      HttpResponse.json({ code: 201, msg: "该调拨单不可申请退货", data: null }),
    );
    const page = renderPage(<AllotReturn id={9005} />);
    await user().type(await screen.findByRole("textbox", { name: "原因说明" }), "破损");
    later();
    await user().click(screen.getByRole("button", { name: "确认提交调拨申请单" }));
    later();
    await user().click(await screen.findByRole("button", { name: "确定" }));
    // The refusal comes up as a dialog, and the loading box must be gone by then. Its button is
    // tapped below before the page is checked.
    expect(await screen.findByText("该调拨单不可申请退货")).toBeInTheDocument();
    expect(DialogUtil.isLoadingShowing).toBe(false);
    later();
    await user().click(screen.getByRole("button", { name: "确定" }));
    // The reason typed before is still there, so the user can try again without filling it in
    // anew.
    expect(await screen.findByRole("textbox", { name: "原因说明" })).toHaveValue("破损");
    expect(page.nav.layers().map((l) => l.key)).toContain(page.layerKey);
  });
});
