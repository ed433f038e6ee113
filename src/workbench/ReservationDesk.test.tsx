/*
 * Drives the reservation desk page through its rendered output, with every server answer set up by
 * the test. Replies are registered first, the page is rendered for a fixed staff member, and the
 * checks then read the screen, the toasts and the request bodies the page object recorded. One
 * group covers how a day's slots and orders are shown; the other walks from a slot's code icon
 * through the SKU choice to a QR code or phone booking. Refused and doubled actions are checked by
 * counting requests and open dialogs.
 */
import { describe, expect, it } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { heldReply, ok, renderPage, reply } from "../test/renderPage";
import { ReservationDesk } from "./ReservationDesk";

const STAFF = { id: 2001, userid: "10001", shop_id: 801 };
const SKUS = [
  { id: 401, sku_name: "纯色美甲", sku_price: "128.00" },
  { id: 402, sku_name: "猫眼美甲", sku_price: "168.00" },
];
/**
 * Served as twoCode in the replies below; the tests look for the picture by its alt text, not by
 * this content.
 */
const PNG =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==";

/**
 * A redeemed order in status 2, so by default it shows neither 未核销 nor the finished icon. Fields
 * in extra override these.
 */
const booked = (extra: Record<string, unknown> = {}) => ({
  id: 11,
  nickname: "小美",
  user_id: 30011,
  type_name: "预约单",
  pay_type_name: "微信支付",
  is_checking: true,
  status: 2,
  ...extra,
});

/**
 * Passing extra replaces the default date and week as a whole, since it is a default parameter and
 * not a merge.
 */
const day = (slots: unknown[], extra: Record<string, unknown> = { date: "2026-12-28", week: "星期一" }) =>
  ok({ ...extra, makeList: slots });

/**
 * Both replies must be in place before rendering, because the page asks for them as soon as it
 * loads.
 */
function open(slots: unknown[] = [{ start_time: "13:30", in_time: true, is_make: true, detail: [] }]) {
  reply("/Codemake/getStaffSkuList", ok(SKUS));
  reply("/Workbench/getStaffMakeList", day(slots));
  return renderPage(<ReservationDesk />, { userInfo: STAFF });
}

/**
 * Finds a slot by its accessible name and waits for it, so callers need no separate wait for the
 * list reply.
 */
const slot = (start: string) => screen.findByRole("listitem", { name: `时段 ${start}` });

describe("the day's slots", () => {
  it("asks for the SKUs and a day without date or type, and names the day the reply gives", async () => {
    const page = open([]);
    expect(await screen.findByRole("heading", { name: "2026-12-28 | 星期一" })).toBeInTheDocument();
    // The comparison is exact, so an extra request or a changed order fails here.
    expect(page.requests.map((r) => r.path)).toEqual([
      "/Codemake/getStaffSkuList",
      "/Workbench/getStaffMakeList",
    ]);
    // No day has been picked yet, so the date goes out as an empty string and the server's reply
    // decides which day is shown.
    expect(page.bodies("/Workbench/getStaffMakeList")[0]).toEqual(expect.objectContaining({ date: "" }));
    expect(page.bodies("/Workbench/getStaffMakeList")[0]).not.toHaveProperty("type");
  });

  it("keeps the top row with -- for a day the reply does not name, and after a failed load", async () => {
    reply("/Codemake/getStaffSkuList", ok([]));
    reply("/Workbench/getStaffMakeList", ok({}));
    renderPage(<ReservationDesk />, { userInfo: STAFF });
    expect(await screen.findByRole("heading", { name: "-- | --" })).toBeInTheDocument();

    // The first page stays mounted beside the second, so the two headings counted below are one
    // from the nameless day and one from the failed load.
    reply("/Workbench/getStaffMakeList", () => HttpResponse.error());
    renderPage(<ReservationDesk />, { userInfo: STAFF });
    await waitFor(() => expect(screen.getAllByRole("heading", { name: "-- | --" })).toHaveLength(2));
  });

  // The first two cases differ in a missing and an empty detail; both must count as no orders.
  it.each([
    ["an open slot", { is_make: true }, "可预约空位（等待顾客预约中...)"],
    [
      "an open slot with an empty order list",
      { is_make: true, detail: [] },
      "可预约空位（等待顾客预约中...)",
    ],
    ["a slot not opened", { is_make: false }, "未开启此空位"],
  ])("shows %s", async (_, fields, text) => {
    open([{ start_time: "15:00", in_time: false, ...fields }]);
    const card = within(await slot("15:00"));
    expect(card.getByText(text)).toBeInTheDocument();
    expect(card.getByRole("button", { name: "15:00 预约码" })).toBeInTheDocument();
  });

  // The last case has a blank nickname, which falls back to 匿名 plus the user_id, and is_checking
  // "1", which counts as unredeemed because only a real true is accepted.
  it.each([
    [2, booked(), "小美", "预约单老客 +2（微信支付）", false],
    [0, booked({ is_checking: 0 }), "小美", "预约单新客（微信支付）未核销", true],
    [
      undefined,
      booked({ nickname: " ", type_name: null, is_checking: "1" }),
      "匿名30011",
      "新客（微信支付）未核销",
      true,
    ],
  ])("an order of a slot with make_num %s", async (makeNum, order, name, line, unredeemed) => {
    open([{ start_time: "10:00", in_time: true, make_num: makeNum, detail: [order] }]);
    const card = within(await slot("10:00"));
    expect(card.getByText(name)).toBeInTheDocument();
    // The line is spread over several text nodes and a nested span, so a plain text query would
    // miss it. Comparing the whole textContent of a SPAN finds it.
    expect(card.getByText((_, el) => el?.tagName === "SPAN" && el.textContent === line)).toBeInTheDocument();
    expect(card.queryByText("未核销") !== null).toBe(unredeemed);
  });
});

describe("booking a slot", () => {
  // Returns the SKU dialog so that a test can check afterwards whether it closed. The name is a
  // pattern because the button text also holds leading spaces and the price.
  async function chooseSku(start = "13:30", name = /猫眼美甲/) {
    await userEvent.click(within(await slot(start)).getByRole("button", { name: `${start} 预约码` }));
    const dialog = await screen.findByRole("dialog", { name: "请选择服务项目" });
    await userEvent.click(within(dialog).getByRole("button", { name }));
    return dialog;
  }

  it("shows the slot's code for the chosen SKU, then books it by phone with the day under data", async () => {
    const page = open();
    reply("/Codemake/getSkuSlotCode", ok({ twoCode: PNG }));
    reply("/Codemake/phoneMake", ok(null, "预约成功"));
    const skus = await chooseSku();
    expect(await screen.findByAltText("二维码")).toBeInTheDocument();
    expect(skus).not.toBeInTheDocument();
    expect(page.bodies("/Codemake/getSkuSlotCode")).toEqual([
      expect.objectContaining({ sku_id: 402, date: "2026-12-28", start_time: "13:30" }),
    ]);

    await userEvent.click(screen.getByRole("button", { name: "输入顾客手机号进行预约" }));
    const phone = await screen.findByRole("dialog", { name: "手机号码预约" });
    // Confirming with nothing typed must leave this dialog open, as the next steps type into the
    // same one.
    await userEvent.click(within(phone).getByRole("button", { name: "确定" }));
    expect(page.toasts.texts()).toContain("请输入正确手机号");
    expect(page.bodies("/Codemake/phoneMake")).toEqual([]);

    // The space is deliberate input: the request below must carry the text exactly as typed.
    await userEvent.type(within(phone).getByPlaceholderText("请输入顾客手机号进行预约"), "139 1234");
    await userEvent.click(within(phone).getByRole("button", { name: "确定" }));
    await waitFor(() => expect(page.toasts.texts()).toContain("预约成功"));
    const [sent] = page.bodies("/Codemake/phoneMake");
    expect(sent).toEqual(
      expect.objectContaining({ data: "2026-12-28", mobile: "139 1234", sku_id: 402, start_time: "13:30" }),
    );
    // The day travels under data for this request, unlike the code request above, which sends it
    // under date.
    expect(sent).not.toHaveProperty("date");
    await waitFor(() => expect(screen.queryByAltText("二维码")).toBeNull());
    // One load when the page opened and one after the booking succeeded.
    expect(page.bodies("/Workbench/getStaffMakeList")).toHaveLength(2);
  });

  it("keeps the SKU dialog open when the code is refused", async () => {
    const page = open();
    reply("/Codemake/getSkuSlotCode", { code: 201, msg: "该空位未开启，无法预约", data: null });
    const skus = await chooseSku();
    expect(await screen.findByText("该空位未开启，无法预约")).toBeInTheDocument();
    // With the dialog still there, the user can choose another item without starting again from
    // the slot.
    expect(skus).toBeInTheDocument();
    expect(page.bodies("/Codemake/getSkuSlotCode")).toHaveLength(1);
  });

  it("keeps the code open and the list as it was when the phone booking is refused", async () => {
    const page = open();
    reply("/Codemake/getSkuSlotCode", ok({ twoCode: PNG }));
    reply("/Codemake/phoneMake", { code: 201, msg: "该时段已有预约", data: null });
    await chooseSku();
    await userEvent.click(await screen.findByRole("button", { name: "输入顾客手机号进行预约" }));
    const phone = await screen.findByRole("dialog", { name: "手机号码预约" });
    await userEvent.type(within(phone).getByPlaceholderText("请输入顾客手机号进行预约"), "13912345678");
    await userEvent.click(within(phone).getByRole("button", { name: "确定" }));
    expect(await screen.findByText("该时段已有预约")).toBeInTheDocument();
    expect(screen.getByAltText("二维码")).toBeInTheDocument();
    // A single load shows that the refusal did not trigger a refresh.
    expect(page.bodies("/Workbench/getStaffMakeList")).toHaveLength(1);
  });

  it("opens one item list for a double tap on the code icon", async () => {
    open();
    await userEvent.dblClick(within(await slot("13:30")).getByRole("button", { name: "13:30 预约码" }));
    await screen.findByRole("dialog", { name: "请选择服务项目" });
    // Lets pending updates finish, so that a second dialog would have appeared before the count is
    // taken.
    await act(async () => {});
    expect(screen.getAllByRole("dialog", { name: "请选择服务项目" })).toHaveLength(1);
  });

  it("asks for one code for a double tap on a SKU", async () => {
    const page = open();
    // The answer is held back so that the second tap lands while the first request is still
    // running; an immediate reply could close the dialog between the taps.
    const code = heldReply(ok({ twoCode: PNG }));
    reply("/Codemake/getSkuSlotCode", code.answer);
    await userEvent.click(within(await slot("13:30")).getByRole("button", { name: "13:30 预约码" }));
    const dialog = await screen.findByRole("dialog", { name: "请选择服务项目" });
    await userEvent.dblClick(within(dialog).getByRole("button", { name: /纯色美甲/ }));
    code.release();
    await screen.findByAltText("二维码");
    // Gives a possible second request time to show up before counting.
    await act(async () => {});
    expect(page.bodies("/Codemake/getSkuSlotCode")).toHaveLength(1);
  });
});
