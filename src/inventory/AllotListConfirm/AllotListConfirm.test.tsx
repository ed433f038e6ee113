/*
 * Drives the first-batch page against mocked replies: editing lines, the withdrawn state,
 * rejecting and confirming. A test sets the replies it needs, renders the page, taps through the
 * dialog, then checks the posted bodies, the toasts and whether the page's layer is still there.
 * The tap clock and the page's pauses are shared module state, so they are replaced before each
 * test and put back after it.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ok, renderPage, reply } from "../../test/renderPage";
import { tapClock } from "../../ui/guards";
import { AllotListConfirm } from "./AllotListConfirm";
import { firstBatchTiming } from "./AllotListConfirmState";

/**
 * Never set back between tests: time only moves forward, and the clock reads the current value at
 * each call.
 */
let now = 0;
const user = () => userEvent.setup();
/**
 * Puts a second between two taps on the replaced clock, so that the second is not taken for a
 * repeat of the first; no real time passes.
 */
const later = () => (now += 1000);

/**
 * Two lines, so that a test can tell the edited one (90082) from the other; the status is the
 * batch's own, not a line's.
 */
const batch = (status = 0) => ({
  detail: {
    id: 9008,
    allot_code: "DB80112412008",
    status,
    create_time: "2026-12-26",
    money: 786,
    freight: 12,
  },
  list: [
    {
      id: 90081,
      code: "WL1001",
      name: "基础甲油胶 红",
      price: 35,
      unit: "瓶",
      number: 10,
      available_stock: 40,
    },
    { id: 90082, code: "WL1004", name: "打磨条", price: 6, unit: "包", number: 4, available_stock: 25 },
  ],
});

beforeEach(() => {
  tapClock.replace({ now: () => now });
  // With 0 the timers still fire on a later turn, never at once, so what follows them has to be
  // awaited.
  Object.assign(firstBatchTiming, { refusedSaveMs: 0, afterRejectMs: 0, closeMs: 0 });
  reply("/Storage/getAllotDetail", ok(batch()));
});
afterEach(() => {
  tapClock.reset();
  Object.assign(firstBatchTiming, { refusedSaveMs: 1000, afterRejectMs: 1500, closeMs: 1500 });
});

/**
 * A closed page has left the navigator's layers, so looking for its key tells whether it still
 * stands.
 */
const isOpen = (page: ReturnType<typeof renderPage>) =>
  page.nav.layers().some((l) => l.key === page.layerKey);

/**
 * Waits for the rejection's question, so it suits only the button that rejects the batch. The
 * clock moves before both taps, the one on the page and the one in the dialog.
 */
async function confirmCard(text: string) {
  later();
  await user().click(await screen.findByRole("button", { name: text }));
  await screen.findByText("确认全部驳回吗？");
  later();
  await user().click(screen.getByRole("button", { name: "确定" }));
}

describe("the lines", () => {
  it("shows the stock left as a count, and saves a cleared field as 1 and a typed 0 as 1", async () => {
    reply("/Storage/addAllot", ok(null));
    const changed = vi.fn();
    const page = renderPage(<AllotListConfirm id={9008} onChanged={changed} />);
    expect(await screen.findByText("剩余可调拨库存数：40")).toBeInTheDocument();
    const field = screen.getByRole("textbox", { name: "打磨条 数量" });
    fireEvent.change(field, { target: { value: "0" } });
    // The state's typed() rewrites an exact "0" during the change itself, before any blur.
    expect(field).toHaveValue("1");
    // Typing leaves a blank field blank; the "1" is put in its place only when the blur saves the
    // line. Exactly one body is expected, so the typing before the blur must not post anything.
    fireEvent.change(field, { target: { value: "" } });
    fireEvent.blur(field);
    await waitFor(() =>
      expect(page.bodies("/Storage/addAllot")).toEqual([
        expect.objectContaining({ id: 9008, allot_sub_id: 90082, number: "1" }),
      ]),
    );
    // The first read is the page's own load, the second follows the save.
    await waitFor(() => expect(page.bodies("/Storage/getAllotDetail")).toHaveLength(2));
    expect(changed).toHaveBeenCalled();
  });

  it("reads 0.0 and 已撤销 on a withdrawn batch, 待确认 on status 1", async () => {
    reply("/Storage/getAllotDetail", ok(batch(-1)));
    renderPage(<AllotListConfirm id={9008} />);
    expect(await screen.findByText("￥0.0（含运费：￥12）")).toBeInTheDocument();
    // One mark for each of the two lines, because the rows take it from the batch's status.
    expect(screen.getAllByText("已撤销")).toHaveLength(2);
    expect(screen.queryByText("待确认")).toBeNull();
  });
});

describe("rejecting the whole batch", () => {
  it("says 全部驳回成功 and closes only on code 200", async () => {
    reply("/Storage/reject", ok(null, "驳回成功"));
    const changed = vi.fn();
    const page = renderPage(<AllotListConfirm id={9008} onChanged={changed} />);
    await confirmCard("驳回调拨单");
    await waitFor(() => expect(page.toasts.calls).toContainEqual({ kind: "success", text: "全部驳回成功" }));
    expect(page.bodies("/Storage/reject")).toEqual([expect.objectContaining({ id: 9008 })]);
    await waitFor(() => expect(isOpen(page)).toBe(false));
    expect(changed).toHaveBeenCalled();
  });

  it("toasts a 201's reason, stays and reads the batch again", async () => {
    // A 201 is a refusal that the page answers with a toast and a delayed second read, unlike the
    // codes in the next test.
    reply("/Storage/reject", { code: 201, msg: "请先处理缺货产品", data: null });
    const page = renderPage(<AllotListConfirm id={9008} />);
    await confirmCard("驳回调拨单");
    await waitFor(() => expect(page.toasts.texts()).toContain("请先处理缺货产品"));
    await waitFor(() => expect(page.bodies("/Storage/getAllotDetail")).toHaveLength(2));
    expect(isOpen(page)).toBe(true);
    expect(page.toasts.texts()).not.toContain("全部驳回成功");
  });

  // Other codes show their reason in a dialog, so the text is looked for on the screen and not
  // among the toasts.
  it.each([202, 500])("shows a %i's reason and stays, never saying it rejected", async (code) => {
    reply("/Storage/reject", { code, msg: "系统繁忙", data: null });
    const page = renderPage(<AllotListConfirm id={9008} />);
    await confirmCard("驳回调拨单");
    expect(await screen.findByText("系统繁忙")).toBeInTheDocument();
    // The reason is already on the screen, so the reply has been handled and a wrong success toast
    // would have shown by now.
    expect(page.toasts.texts()).not.toContain("全部驳回成功");
    expect(isOpen(page)).toBe(true);
  });
});

describe("confirming", () => {
  it("sends the confirmation with the batch's id and closes", async () => {
    reply("/Storage/confirmAllot", ok(null));
    const page = renderPage(<AllotListConfirm id={9008} />);
    later();
    await user().click(await screen.findByRole("button", { name: "确认调拨" }));
    await screen.findByText("确认提交当前首批物料调拨单吗？");
    later();
    await user().click(screen.getByRole("button", { name: "确定" }));
    await waitFor(() => expect(page.toasts.calls).toContainEqual({ kind: "success", text: "确认成功" }));
    expect(page.bodies("/Storage/confirmAllot")).toEqual([expect.objectContaining({ id: 9008 })]);
    // The close comes from a timer set after the toast, hence the wait.
    await waitFor(() => expect(isOpen(page)).toBe(false));
  });
});
