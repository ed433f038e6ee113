import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clipboardService, recordingClipboard } from "../../platform/clipboard";
import { heldReply, ok, renderPage, reply } from "../../test/renderPage";
import { JINGAN, LEADER, stageShops } from "../../test/shopPages";
import { tapClock } from "../../ui/guards";
import { returnTiming } from "../AllotReturn/AllotReturnState";
import { AllotList } from "./AllotList";
import { NO_RETURN_ID, recordsTiming } from "./AllotListState";

vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  ...(await import("../../test/gestureButtons")).gestureButtons,
}));

let now = 0;
const user = () => userEvent.setup();
const later = () => (now += 1000);

const order = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  allot_code: `DB${id}`,
  status: 1,
  is_return: 0,
  return_id: null,
  waybill: null,
  proposer: "陈店长",
  create_time: "2026-12-26 10:00:00",
  money: 82,
  freight: 12,
  show_reminder: 0,
  show_return: 0,
  list: [{ code: "WL1004", name: "打磨条", price: 6, unit: "包", number: 5 }],
  ...fields,
});

function open(rows: unknown[], props: { keyword?: string; productType?: number } = {}) {
  stageShops({ defaultShop: ok(JINGAN) });
  reply("/Storage/getAllotList", (body) =>
    HttpResponse.json(ok({ count: rows.length, list: body.page === 1 ? rows : [] })),
  );
  return renderPage(<AllotList shopId={0} productType={props.productType ?? 1} keyword={props.keyword} />, {
    userInfo: LEADER,
  });
}

const card = (code: string) => screen.getByRole("listitem", { name: code });
const buttons = (code: string) =>
  within(card(code))
    .getAllByRole("button")
    .map((b) => b.textContent);

beforeEach(() => {
  tapClock.replace({ now: () => now });
  Object.assign(recordsTiming, { receiptReloadMs: 0, waybillReloadMs: 0 });
  returnTiming.closeMs = 0;
});
afterEach(() => {
  tapClock.reset();
  clipboardService.reset();
  Object.assign(recordsTiming, { receiptReloadMs: 1500, waybillReloadMs: 1200 });
  returnTiming.closeMs = 1500;
});

describe("the records", () => {
  it("count the orders, offer each card only the buttons its state allows, and read 0.0 when withdrawn", async () => {
    const page = open([
      order(1, { status: 0 }),
      order(2, { status: 4, show_return: 1, waybill: ["SF1", "SF2"] }),
      order(3, { status: -2, money: 300 }),
    ]);
    await screen.findByText("共计3条调拨记录");
    expect(page.bodies("/Storage/getAllotList")[0]).toMatchObject({
      shop_id: 801,
      keyword: "",
      curr_type: 1,
      product_type: 1,
      page: 1,
    });
    expect(buttons("DB1")).toEqual(["DB1", "前往确认首批物料单"]);
    expect(buttons("DB2")).toEqual(["DB2", "SF1", "SF2", "申请退货", "反馈", "确认收货"]);
    expect(within(card("DB3")).getByText("￥0.0（含运费：￥12）")).toBeInTheDocument();
    expect(within(card("DB3")).getByText("已合并")).toBeInTheDocument();
  });

  it("copies the order number and each waybill by a tap, saying which", async () => {
    const board = recordingClipboard();
    clipboardService.replace(board);
    const page = open([order(2, { status: 4, waybill: ["SF1", "SF2"] })]);
    await screen.findByText("共计1条调拨记录");
    await user().click(screen.getByRole("button", { name: "复制采购单号 DB2" }));
    await user().click(screen.getByRole("button", { name: "复制运单号 SF2" }));
    await waitFor(() => expect(board.texts).toEqual(["DB2", "SF2"]));
    expect(page.toasts.calls).toContainEqual({ kind: "success", text: "采购单号复制成功" });
    expect(page.toasts.calls).toContainEqual({ kind: "success", text: "运单号：SF2 复制成功" });
  });

  it("never offers the first batch on the goods' records", async () => {
    open([order(1, { status: 0 })], { productType: 2 });
    expect(await screen.findByRole("heading", { name: "好物调拨记录" })).toBeInTheDocument();
    await screen.findByText("共计1条调拨记录");
    expect(buttons("DB1")).toEqual(["DB1"]);
  });

  it("filters by the opener's keyword until the first pull-down", async () => {
    const page = open([order(1)], { keyword: "9104" });
    await screen.findByText("共计1条调拨记录");
    await user().click(screen.getByRole("button", { name: "下拉刷新" }));
    await waitFor(() => expect(page.bodies("/Storage/getAllotList")).toHaveLength(2));
    expect(page.bodies("/Storage/getAllotList").map((b) => b.keyword)).toEqual(["9104", ""]);
  });

  it("opened by name, lists the shop and the order its arguments give", async () => {
    stageShops({ defaultShop: ok(JINGAN) });
    reply("/Storage/getAllotList", () => HttpResponse.json(ok({ count: 1, list: [order(1)] })));
    const page = renderPage(
      <AllotList shopId={0} productType={2} args={{ shopId: "802", keyword: "9102" }} />,
      {
        userInfo: LEADER,
      },
    );
    await screen.findByText("共计1条调拨记录");
    expect(page.bodies("/Storage/getAllotList")[0]).toMatchObject({ shop_id: 802, keyword: "9102" });
    expect(page.requests.map((r) => r.path)).not.toContain("/Shop/getDefaultInShopDetail");
  });

  it("shows the header over 当前暂无数据~ and offers no next page when there are none", async () => {
    open([]);
    await screen.findByText("共计0条调拨记录");
    expect(screen.getByText("当前暂无数据~")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "加载更多" })).toBeNull();
  });
});

describe("the waybill of a return", () => {
  it("sends nothing to a return without its record's id, and opens the return records instead", async () => {
    stageShops({ defaultShop: ok(JINGAN) });
    reply("/Storage/returnList", ok([]));
    const page = open([order(1, { status: 3, is_return: 2, return_id: null })]);
    await screen.findByText("共计1条调拨记录");
    await user().click(within(card("DB1")).getByRole("button", { name: "填写运单号" }));
    expect(page.toasts.texts()).toContain(NO_RETURN_ID);
    expect(await screen.findByRole("heading", { name: "退货记录" })).toBeInTheDocument();
    expect(page.bodies("/Storage/returnWaybill")).toEqual([]);
  });

  it("refuses blanks, sends the number trimmed, keeps the card after a refusal and reads page 1 after success", async () => {
    let answer = { code: 201, msg: "运单号有误", data: null };
    reply("/Storage/returnWaybill", () => HttpResponse.json(answer));
    const page = open([order(1, { status: 3, is_return: 2, return_id: 7003 })]);
    await screen.findByText("共计1条调拨记录");
    await user().click(within(card("DB1")).getByRole("button", { name: "填写运单号" }));
    const input = await screen.findByRole("dialog", { name: "填写运单号" });
    await user().type(within(input).getByRole("textbox"), "   ");
    await user().click(within(input).getByRole("button", { name: "确定" }));
    expect(page.toasts.texts()).toContain("请填写运单号");
    await user().type(within(input).getByRole("textbox"), "SF1 ");
    await user().click(within(input).getByRole("button", { name: "确定" }));
    await waitFor(() => expect(page.toasts.texts()).toContain("运单号有误"));
    expect(screen.getByRole("dialog", { name: "填写运单号" })).toBeInTheDocument();
    answer = { code: 200, msg: "提交成功", data: null };
    await user().click(within(input).getByRole("button", { name: "确定" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "填写运单号" })).toBeNull());
    expect(page.bodies("/Storage/returnWaybill")).toEqual([
      expect.objectContaining({ id: 7003, waybill_number: "SF1", product_type: 1 }),
      expect.objectContaining({ id: 7003, waybill_number: "SF1", product_type: 1 }),
    ]);
    await waitFor(() => expect(page.bodies("/Storage/getAllotList")).toHaveLength(2));
  });

  it("sends one waybill for a second 确定 before the loading box is up, and again once it was refused", async () => {
    const refusal = heldReply({ code: 201, msg: "运单号有误", data: null });
    reply("/Storage/returnWaybill", refusal.answer);
    const page = open([order(1, { status: 3, is_return: 2, return_id: 7003 })]);
    await screen.findByText("共计1条调拨记录");
    await user().click(within(card("DB1")).getByRole("button", { name: "填写运单号" }));
    const input = await screen.findByRole("dialog", { name: "填写运单号" });
    await user().type(within(input).getByRole("textbox"), "SF1");
    // Two taps in one go, past any tap guard: only the send in flight holds the second back.
    const confirm = within(input).getByRole("button", { name: "确定" });
    act(() => {
      fireEvent.click(confirm);
      later();
      fireEvent.click(confirm);
    });
    await act(() => refusal.arrived);
    refusal.release();
    await waitFor(() => expect(page.toasts.texts()).toContain("运单号有误"));
    expect(refusal.asked).toBe(1);

    later();
    await user().click(within(input).getByRole("button", { name: "确定" }));
    await waitFor(() => expect(refusal.asked).toBe(2));
  });
});

describe("the pages a card opens", () => {
  it("reads the records again when the return page closes after a return, not when it closes untouched", async () => {
    reply("/Storage/getAllotDetail", ok({ detail: { id: 2, status: 4 }, list: [] }));
    reply("/Storage/applyReturn", ok(null));
    const page = open([order(2, { status: 4, show_return: 1 })]);
    await screen.findByText("共计1条调拨记录");
    await user().click(within(card("DB2")).getByRole("button", { name: "申请退货" }));
    await screen.findByRole("heading", { name: "申请退款" });
    later();
    await user().click(screen.getByRole("button", { name: "返回" }));
    await screen.findByText("共计1条调拨记录");
    await act(async () => {});
    expect(page.bodies("/Storage/getAllotList")).toHaveLength(1);

    later();
    await user().click(within(card("DB2")).getByRole("button", { name: "申请退货" }));
    await user().type(await screen.findByRole("textbox", { name: "原因说明" }), "破损");
    later();
    await user().click(screen.getByRole("button", { name: "确认提交调拨申请单" }));
    later();
    await user().click(await screen.findByRole("button", { name: "确定" }));
    await waitFor(() => expect(page.bodies("/Storage/getAllotList")).toHaveLength(2));
  });
});
