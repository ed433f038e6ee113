/*
 * Drives the shop expense claim page through its rendered controls, with server replies and
 * uploads staged by the test helpers. `fill` brings the form to a state that passes the page's
 * checks, `submit` taps the button, and the tests then read the toasts, the posted bodies, the
 * upload list and the navigation layers. The cases run from field formatting and the checks to the
 * three ends of a claim: filed, turned into a loan, or stopped with the form kept. Replies have to
 * be staged before the submit that needs them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { heldReply, ok, renderPage, reply } from "../test/renderPage";
import { JINGAN, stageShops, storedUpload, storingUploads, uploads } from "../test/shopPages";
import { tapClock } from "../ui/guards";
import { press } from "../ui/pickers/pickerTesting";
import { Reimbursement } from "./Reimbursement";
import { claimPhone } from "./claimTesting";

// Both names come back in the upload list and in `img_list`, and `fill` waits for the second
// photo, so changing their number or order breaks those expectations.
claimPhone(["a.jpg", "b.png"]);

// The page asks for the default shop as soon as it loads, so the shops are staged ahead of each
// render.
beforeEach(() => {
  stageShops({ defaultShop: ok(JINGAN) });
});

const user = () => userEvent.setup();
/**
 * The loan summary built from the default values of `fill`: 1200.5, 买灯 and 两台. It is compared
 * exactly, trailing space included, so a change to those values has to be made here too.
 */
const LOAN_TEXT = "门店账户余额不足，无法申请报销，申请支借1200.5元, 报销事由：买灯；费用说明：两台 ";

function open() {
  const page = renderPage(<Reimbursement />, { userInfo: { shop_id: 801 } });
  return page;
}

/**
 * Fills the fields in the order the page checks them, then adds the vouchers. The shop and day
 * pickers are confirmed where they open, so the day is not fixed and tests can only match its
 * shape. An empty `note` leaves that field untouched.
 */
async function fill({ note = "两台" } = {}) {
  await waitFor(() => expect(screen.getByRole("button", { name: "报销门店：选择门店" })).toBeEnabled());
  // The groups must have come for the picker to offer the shop.
  await act(async () => {});
  await user().click(screen.getByRole("button", { name: "报销门店：选择门店" }));
  await press("选择门店", "确认");
  await user().type(screen.getByRole("textbox", { name: "报销事由" }), "买灯");
  await user().click(screen.getByRole("button", { name: /^发生时间：/ }));
  await press("选择日期", "确认");
  await user().type(screen.getByRole("textbox", { name: "费用金额" }), "1200.5");
  if (note !== "") await user().type(screen.getByRole("textbox", { name: "费用说明" }), note);
  await user().click(screen.getByRole("button", { name: "选择凭证" }));
  // Picked photos arrive asynchronously. Without this wait a submit could run with no voucher, or
  // only one, in the form.
  await screen.findByRole("button", { name: "预览第2张照片" });
}

/**
 * Resolves once the click is handled, not when the claim is done: the button discards the promise
 * of the page's `submit`. Tests therefore wait for a toast, a message or a held request.
 */
const submit = () => user().click(screen.getByRole("button", { name: "提交报销申请" }));

describe("the amount field", () => {
  // Keys arrive one at a time, so a refused key is dropped and the rest stay: for "12.345" the
  // field reads 12.34 when the 5 comes, and the 5 is a third decimal.
  it.each([
    // No cap on the length of a claim: the tenth digit and beyond are taken.
    ["a claim past nine characters", "1234567890.55", "1234567890.55"],
    ["a third decimal", "12.345", "12.34"],
    ["full-width digits", "１２．５", "12.5"],
    ["letters and signs", "-8a1", "81"],
  ])("takes %s as %j", async (_, keys, shown) => {
    open();
    const field = screen.getByRole("textbox", { name: "费用金额" });
    await user().type(field, keys);
    expect(field).toHaveValue(shown);
  });

  it.each([
    ["1,000.00", "1000.00"],
    ["¥12", "12"],
    // Any other paste the formatters would cut leaves the field as it was.
    ["12元", "5"],
  ])("reads a paste of %j as %j", async (pasted, shown) => {
    open();
    const field = screen.getByRole("textbox", { name: "费用金额" });
    await user().type(field, "5");
    // Selects the earlier 5 so that an accepted paste replaces it instead of joining it. A refused
    // paste then shows as the 5 still standing.
    await user().tripleClick(field);
    await user().paste(pasted);
    expect(field).toHaveValue(shown);
  });
});

describe("checking the claim", () => {
  // `file` refuses while `shopName` is still `NO_SHOP`, whatever `shopId` holds. The exact
  // one-toast list also shows that checking stops at the first fault, though every other field is
  // empty.
  it("wants a shop picked on the page, though the default shop has come", async () => {
    const page = open();
    await waitFor(() => expect(page.bodies("/Fdd/getShopList2")).toHaveLength(1));
    await submit();
    expect(page.toasts.texts()).toEqual(["请选择门店"]);
  });

  it.each([
    ["0", "请输入费用金额"],
    ["0.", "请输入费用金额"],
  ])("refuses the amount %j with %j and sends nothing", async (amount, text) => {
    const spy = storingUploads();
    const page = open();
    // The whole form is filled first because shop, reason and day are checked before the amount; a
    // gap there would raise a different toast.
    await fill();
    await user().clear(screen.getByRole("textbox", { name: "费用金额" }));
    await user().type(screen.getByRole("textbox", { name: "费用金额" }), amount);
    await submit();
    expect(page.toasts.texts().at(-1)).toBe(text);
    // `post` uploads before it sends the claim, so an upload spy that was not called means the
    // submit stopped at the checks.
    expect(spy).not.toHaveBeenCalled();
  });
});

describe("the note", () => {
  it("takes 255 characters, as the platform keeps", async () => {
    open();
    const note = screen.getByRole("textbox", { name: "费用说明" });
    // One change event delivers all 300 characters at once, so the cut to 255 is tested on a bulk
    // value rather than key by key.
    fireEvent.change(note, { target: { value: "字".repeat(300) } });
    expect(note).toHaveValue("字".repeat(255));
    expect(screen.getByText("255/255")).toBeInTheDocument();
  });
});

describe("sending the claim", () => {
  it("uploads both vouchers, posts the claim in its order, and closes with 上传成功", async () => {
    storingUploads();
    reply("/Shop/submitReimbursement", ok(null));
    const page = open();
    await fill();
    await submit();
    await waitFor(() => expect(page.toasts.texts()).toContain("上传成功"));
    expect(uploads).toEqual([
      "api/Files/uploadReimbursementImg a.jpg",
      "api/Files/uploadReimbursementImg b.png",
    ]);
    const [body] = page.bodies("/Shop/submitReimbursement");
    // `Object.keys` gives string keys in insertion order, so this checks the order of the claim's
    // own fields, which `toMatchObject` below would not. The two filtered keys are not among those
    // `post` builds.
    expect(Object.keys(body).filter((k) => k !== "app_type" && k !== "wq_userid")).toEqual([
      "reason",
      "date_time",
      "img_list",
      "shop_id",
      "money",
      "summary",
    ]);
    // The amount stays the text that was typed, and the stored paths are joined by commas in
    // voucher order.
    expect(body).toMatchObject({
      reason: "买灯",
      img_list: "/uploads/a.jpg,/uploads/b.png",
      shop_id: 801,
      money: "1200.5",
      summary: "两台",
    });
    expect(String(body.date_time)).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // The page closes after the toast, so the top layer is polled until it is no longer this
    // page's.
    await waitFor(() => expect(page.nav.top()?.key).not.toBe(page.layerKey));
  });

  it("turns a claim answered 202 into a loan at once, and says so rather than 上传成功", async () => {
    storingUploads();
    reply("/Shop/submitReimbursement", { code: 202, msg: "门店账户余额不足", data: null });
    // Holding the loan's answer leaves time to see that the loading box is still up after the
    // claim itself has been answered.
    const loan = heldReply(ok(null));
    reply("/Shop/loanApply", loan.answer);
    const page = open();
    await fill();
    await submit();
    // One box from the uploads through the claim to the loan.
    await loan.arrived;
    expect(screen.getByRole("status")).toBeInTheDocument();
    act(() => loan.release());
    await waitFor(() => expect(page.toasts.texts()).toContain("门店账户余额不足，已转为支借申请"));
    expect(screen.queryByRole("status")).toBeNull();
    expect(page.toasts.texts()).not.toContain("上传成功");
    expect(page.bodies("/Shop/loanApply")).toEqual([
      expect.objectContaining({
        check_voucher: "/uploads/a.jpg,/uploads/b.png",
        shop_id: 801,
        amount: "1200.5",
        summary: LOAN_TEXT,
      }),
    ]);
    // `objectContaining` accepts extra keys, so the absence of `type` needs its own check.
    expect(page.bodies("/Shop/loanApply")[0]).not.toHaveProperty("type");
    // Two uploads, not four: the loan reuses the paths already stored for the claim.
    expect(uploads).toHaveLength(2);
    await waitFor(() => expect(page.nav.top()?.key).not.toBe(page.layerKey));
  });

  // A refused loan makes `post` return undefined, and `file` then returns without closing the
  // page. With the note left empty, its caption still stands in the summary, followed by the
  // closing space.
  it("keeps the form after a refused loan fallback", async () => {
    storingUploads();
    reply("/Shop/submitReimbursement", { code: 202, msg: "门店账户余额不足", data: null });
    reply("/Shop/loanApply", { code: 201, msg: "本月支借次数已满", data: null });
    const page = open();
    await fill({ note: "" });
    await submit();
    expect(await screen.findByText("本月支借次数已满")).toBeInTheDocument();
    expect(screen.queryByRole("status")).toBeNull();
    await user().click(screen.getByRole("button", { name: "确定" }));
    expect(page.bodies("/Shop/loanApply")[0]).toMatchObject({
      summary: "门店账户余额不足，无法申请报销，申请支借1200.5元, 报销事由：买灯；费用说明： ",
    });
    expect(page.nav.layers().some((l) => l.key === page.layerKey)).toBe(true);
    expect(screen.getByRole("textbox", { name: "费用金额" })).toHaveValue("1200.5");
  });

  it("posts no claim when the second voucher fails to upload, and keeps the form", async () => {
    // The refusal sits in the inner `data` (code 201) while the outer reply says 200. The first
    // voucher is stored all the same, which shows that one success is not enough to send the
    // claim.
    storingUploads((name) =>
      name === "b.png"
        ? { result: true, code: 200, data: { code: 201, msg: "图片过大", data: null } }
        : storedUpload(`/uploads/${name}`),
    );
    const page = open();
    await fill();
    await submit();
    expect(await screen.findByText("图片过大")).toBeInTheDocument();
    await user().click(screen.getByRole("button", { name: "确定" }));
    expect(page.bodies("/Shop/submitReimbursement")).toEqual([]);
    expect(screen.getByRole("button", { name: "预览第2张照片" })).toBeInTheDocument();
    expect(screen.getByRole("textbox", { name: "报销事由" })).toHaveValue("买灯");
  });

  it("sends one claim for taps while it is out, and toasts a refusal's message over the kept form", async () => {
    storingUploads();
    const held = heldReply({ code: 201, msg: "该门店本月报销已达上限", data: null });
    reply("/Shop/submitReimbursement", held.answer);
    const page = open();
    await fill();
    await submit();
    await held.arrived;
    // Past the button's own 500 ms: the page's latch is what holds.
    const later = performance.now() + 5000;
    // Without the jump, the button's own guard could swallow the second tap and the test would
    // pass with no latch at all.
    tapClock.replace({ now: () => later });
    // Under the loading box the button is out of reach of a finger, not of a stray event.
    fireEvent.click(screen.getByRole("button", { name: "提交报销申请", hidden: true }));
    // Released only after the second tap, so that tap meets a claim still in flight.
    held.release();
    await waitFor(() => expect(page.toasts.texts()).toContain("该门店本月报销已达上限"));
    expect(page.bodies("/Shop/submitReimbursement")).toHaveLength(1);
    expect(screen.getByRole("textbox", { name: "费用说明" })).toHaveValue("两台");
  });
});
