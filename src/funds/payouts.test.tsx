import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { weChatService, type WeChatAnswer, type WeChatSdk } from "../platform/wechat";
import { heldReply, ok, renderPage, reply, replyAt } from "../test/renderPage";
import { tapClock } from "../ui/guards";
import { Colors } from "../ui/style";
import { applyStatus, StaffCommission } from "./StaffCommission";
import { payTypeOf, serviceFeeOf, settlementOf } from "./OrderWater/orderWaterLabels";
import { profitStatus, ShopCommissionIndex } from "./ShopCommissionIndex/ShopCommissionIndex";

// The payout pages' rules and mends: label tables, the exact fee sum, a payment paid only once the
// server confirms it, nothing sent twice, a blank reason refused with the text kept, the transfer
// confirmation of the shop picked.

vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  PullToRefresh: (await import("../test/gestureButtons")).gestureButtons.PullToRefresh,
}));

let now = 0;
beforeEach(() => tapClock.replace({ now: () => now }));
afterEach(() => {
  tapClock.reset();
  weChatService.reset();
});

describe("labels", () => {
  it.each([
    [0, "未结算", "#FF6347"],
    [1, "系统结算", Colors.tabsActive],
    [2, "已银行结算", "#FF4800"],
    [3, "银行部分结算", "#F5865A"],
    [4, "已退款", Colors.black],
    [5, "部分退款", "#FF6347"],
    ["1", "", "#FF6347"],
    [6, "", "#FF6347"],
  ])("settlement %j reads %j", (value, text, color) => {
    expect(settlementOf(value)).toEqual({ text, color });
  });

  it("names the payment types 1 to 5 and nothing else", () => {
    expect([1, 2, 3, 4, 5, 0, 6, "1", null].map(payTypeOf)).toEqual([
      "微信支付",
      "抖音券码",
      "抖音券码",
      "券支付",
      "快手券码",
      "",
      "",
      "",
      "",
    ]);
  });

  it("reads the profit-share and application states", () => {
    expect([2, 0, 1, 9, "1"].map((v) => profitStatus(v).text)).toEqual([
      "已发放",
      "无需发放",
      "待发放",
      "--",
      "--",
    ]);
    expect([1, 2, 3, 4, 7].map((v) => applyStatus(v).text)).toEqual([
      "待申请",
      "已申请,审核中",
      "已通过",
      "已拒绝",
      "已拒绝",
    ]);
  });

  it.each([
    [{ fee: 12, franchise_fee: 0.3 }, "12.3"],
    [{ fee: 10, franchise_fee: 2 }, "12"],
    [{ fee: 0.1, franchise_fee: 0.2 }, "0.3"],
    [{ fee: "12", franchise_fee: "0.3" }, "12.3"],
    [{ fee: 10, franchise_fee: 0 }, "10"],
    [{ fee: "9.50", franchise_fee: -1 }, "9.50"],
    // The places as written stay: a fee in cents is not shortened by the sum.
    [{ fee: "60.00", franchise_fee: "0.50" }, "60.50"],
    [{ fee: 60, franchise_fee: "0.5" }, "60.5"],
    [{ fee: "x", franchise_fee: 1 }, "1"],
  ])("the service fee of %j is %s", (row, fee) => {
    expect(serviceFeeOf(row)).toBe(fee);
  });
});

const month = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  create_year: 2024,
  create_month: id % 100,
  money: 100,
  money_status: 1,
  scale: 30,
  ...extra,
});

describe("the profit share", () => {
  it("withdraws the ticked months in ticking order, once while the request is out", async () => {
    replyAt(
      "api_work/bank/getShopCanCashOutMoney",
      ok({ list: [month(1001), month(1002), month(1003), month(1004, { money: 0 })], show_btn: true }),
    );
    const held = heldReply(ok(null));
    replyAt("api_work/bank/shopProfitCashOut", held.answer);
    const page = renderPage(<ShopCommissionIndex shopId={801} />);
    const withdraw = await screen.findByRole("button", { name: "提现到银行卡" });
    await userEvent.click(withdraw);
    expect(page.toasts.texts()).toContain("至少选择一项");
    expect(screen.queryByRole("checkbox", { name: "选择2024年4月 | 分红" })).toBeNull();
    for (const m of [1, 2, 3, 1])
      await userEvent.click(screen.getByRole("checkbox", { name: `选择2024年${m}月 | 分红` }));
    now += 1000;
    await userEvent.click(withdraw);
    await held.arrived;
    now += 1000;
    await userEvent.click(withdraw);
    expect(page.bodies("/api_work/bank/shopProfitCashOut")).toEqual([
      expect.objectContaining({ profit_ids: "1002,1003", shop_id: 801 }),
    ]);
    await act(async () => held.release());
    await waitFor(() => expect(page.toasts.texts()).toContain("成功"));
    expect(screen.getByRole("checkbox", { name: "选择2024年2月 | 分红" })).not.toBeChecked();
  });

  it("writes each month's share with nine blanks inside its label", async () => {
    replyAt("api_work/bank/getShopCanCashOutMoney", ok({ list: [month(1001)], show_btn: true }));
    renderPage(<ShopCommissionIndex shopId={801} />);
    expect(await screen.findByText("比         例：30%", { normalizer: (t) => t })).toBeInTheDocument();
  });

  it.each([
    [202, "去创建"],
    [204, "立即签署"],
  ])("stops at the account step on %i", async (code, button) => {
    replyAt(
      "api_work/bank/getShopCanCashOutMoney",
      ok({ list: [month(1001, { show_recharge_btn: true })], show_btn: true }),
    );
    replyAt("api_work/Money/getOpenAccountRecord", { code, msg: "请先完成", data: null });
    const page = renderPage(<ShopCommissionIndex shopId={801} />);
    await userEvent.click(await screen.findByRole("button", { name: "去支付2024年1月 | 分红" }));
    const dialog = await screen.findByRole("dialog", { name: "提示" });
    expect(within(dialog).getByRole("button", { name: button })).toBeInTheDocument();
    expect(page.requests.map((r) => r.path)).not.toContain("/api_work/Bank/getWechatPayInfo");
  });

  function fakeWeChat() {
    const listeners = new Set<(answer: WeChatAnswer) => void>();
    const sdk = {
      register: vi.fn(async () => true),
      isInstalled: vi.fn(async () => true),
      pay: vi.fn(async () => true),
      launchMiniProgram: vi.fn(async () => true),
      subscribe(listener: (answer: WeChatAnswer) => void) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    } satisfies WeChatSdk;
    weChatService.replace(sdk);
    return (answer: WeChatAnswer) =>
      act(async () => {
        for (const l of [...listeners]) l(answer);
      });
  }

  it.each([
    ["in the app", { prepayId: "wx1", order_id: 1001 }, { kind: "pay", errCode: 0 } as WeChatAnswer],
    [
      "through the mini program",
      { body: "分红", order_id: 1001 },
      { kind: "miniProgram", extMsg: "ok" } as WeChatAnswer,
    ],
  ])("says 支付成功 %s only once the server confirms the order", async (_how, params, answer) => {
    const answerWith = fakeWeChat();
    replyAt(
      "api_work/bank/getShopCanCashOutMoney",
      ok({ list: [month(1001, { show_recharge_btn: true })], show_btn: true }),
    );
    replyAt("api_work/Money/getOpenAccountRecord", ok(null));
    replyAt("api_work/Bank/getWechatPayInfo", ok({ ...params, channel: 7, user_id: 1 }));
    const confirm = heldReply({ code: 201, msg: "订单未支付", data: null });
    replyAt("api_workbench/Bank/verifyPayStatus", confirm.answer);
    const page = renderPage(<ShopCommissionIndex shopId={801} />, { userInfo: { user_id: 30003 } });
    const pay = await screen.findByRole("button", { name: "去支付2024年1月 | 分红" });
    await userEvent.click(pay);
    await waitFor(() =>
      expect(page.bodies("/api_work/Bank/getWechatPayInfo")).toEqual([
        expect.objectContaining({ order_id: 1001 }),
      ]),
    );
    await answerWith(answer);
    await confirm.arrived;
    now += 1000;
    await userEvent.click(pay);
    expect(page.bodies("/api_work/Money/getOpenAccountRecord")).toHaveLength(1);
    expect(page.bodies("/Bank/verifyPayStatus")).toEqual([
      expect.objectContaining({ order_id: 1001, channel: 2 }),
    ]);
    await act(async () => confirm.release());
    await waitFor(() => expect(page.toasts.texts()).toContain("支付失败"));
    expect(page.toasts.texts()).not.toContain("支付成功");
  });

  it("says 支付成功 and reloads once the server confirms the mini program's ok", async () => {
    const answerWith = fakeWeChat();
    replyAt(
      "api_work/bank/getShopCanCashOutMoney",
      ok({ list: [month(1001, { show_recharge_btn: true })], show_btn: true }),
    );
    replyAt("api_work/Money/getOpenAccountRecord", ok(null));
    replyAt("api_work/Bank/getWechatPayInfo", ok({ body: "分红", order_id: 1001 }));
    replyAt("api_workbench/Bank/verifyPayStatus", ok({ order_id: 1001, status: 1 }));
    const page = renderPage(<ShopCommissionIndex shopId={801} />);
    await userEvent.click(await screen.findByRole("button", { name: "去支付2024年1月 | 分红" }));
    await waitFor(() => expect(page.bodies("/api_work/Bank/getWechatPayInfo")).toHaveLength(1));
    await answerWith({ kind: "miniProgram", extMsg: "ok" });
    await waitFor(() => expect(page.toasts.texts()).toContain("支付成功"));
    await waitFor(() => expect(page.bodies("/api_work/bank/getShopCanCashOutMoney")).toHaveLength(2));
  });
});

describe("the staff commission", () => {
  it("pays a normal row to the card once while its request is out, and refreshes after", async () => {
    const normal = {
      total_money: { total_money: "860.00", hold_list: [{ title: "待发放提成", money: "860.00" }] },
      list: [
        {
          id: 7001,
          staff_name: "张技师",
          alias: "小张",
          order_num: 5,
          actual: "860.00",
          apply_status: 1,
          status: 1,
        },
      ],
    };
    reply(
      "/bank/getShopStaffTicheng",
      ok({ normal, warning: { total_money: "0.00", list: [] }, date: "2024-06" }),
    );
    const held = heldReply(ok(null));
    reply("/bank/warningStaffCashOut", held.answer);
    const page = renderPage(<StaffCommission shopId={801} />);
    const pay = await screen.findByRole("button", { name: "张技师提现到银行卡" });
    await userEvent.click(pay);
    await held.arrived;
    now += 1000;
    await userEvent.click(pay);
    expect(page.bodies("/bank/warningStaffCashOut")).toEqual([
      expect.objectContaining({ wage_ids: 7001, shop_id: 801 }),
    ]);
    await act(async () => held.release());
    await waitFor(() => expect(page.toasts.texts()).toContain("操作成功"));
    await waitFor(() => expect(page.bodies("/bank/getShopStaffTicheng")).toHaveLength(2));
  });

  it("refuses a blank reason keeping what was typed, then files the reason as typed", async () => {
    const rows = {
      normal: { total_money: { total_money: "1.00", hold_list: [] }, list: [] },
      warning: {
        total_money: "260.00",
        list: [
          {
            id: 7011,
            staff_name: "唐技师",
            alias: "小唐",
            order_num: 3,
            actual: "260.00",
            apply_status: 1,
            status: 2,
          },
        ],
      },
      date: "2024-06",
    };
    reply("/bank/getShopStaffTicheng", ok(rows));
    reply("/bank/applyCacheOutWithWarningWages", ok(null));
    const page = renderPage(<StaffCommission shopId={801} />);
    await userEvent.click(await screen.findByRole("tab", { name: "异常员工" }));
    await userEvent.click(await screen.findByRole("button", { name: "唐技师申请提现" }));
    const dialog = await screen.findByRole("dialog", { name: "提现理由" });
    const field = within(dialog).getByRole("textbox");
    await userEvent.type(field, "   ");
    await userEvent.click(within(dialog).getByRole("button", { name: "确定" }));
    expect(page.toasts.texts()).toContain("提现理由不能为空");
    expect(within(dialog).getByRole("textbox")).toHaveValue("   ");
    await userEvent.clear(field);
    await userEvent.type(field, " 急用");
    await userEvent.click(within(dialog).getByRole("button", { name: "确定" }));
    await waitFor(() => expect(page.toasts.texts()).toContain("申请成功"));
    expect(page.bodies("/bank/applyCacheOutWithWarningWages")).toEqual([
      expect.objectContaining({ wage_ids: 7011, shop_id: 801, reason: " 急用" }),
    ]);
  });
});
