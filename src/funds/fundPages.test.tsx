import { afterEach, describe, expect, it, vi } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { heldEach, heldReply, ok, renderPage, reply } from "../test/renderPage";
import { turns } from "../test/settle";
import { JINGAN, stageShops, XUHUI } from "../test/shopPages";
import { tapClock } from "../ui/guards";
import { CollectionPayment } from "./CollectionPayment/CollectionPayment";
import { StorageRechargeAdd } from "./RechargeAdd";
import { AMOUNT_MISSING } from "./shopForm";
import { ShopWater } from "./ShopWater";
import { StorageRecharge } from "./FundRecharge/FundRecharge";

// The faults the fund pages mend: each pay button pays its own item, nothing goes out twice while its
// request is out, the forms start on the shop the page shows, a reply for an earlier tab is dropped.

vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  PullToRefresh: (await import("../test/gestureButtons")).gestureButtons.PullToRefresh,
}));

afterEach(() => tapClock.reset());

const month = {
  id: 602,
  create_date: "2024-02",
  money: "8650.00",
  money_status: 2,
  money_staff_r: "260.00",
  money_staff_r_status: 2,
  staff_r_fee: "120.00",
  staff_r_fee_status: 1,
  service_fee: "35.50",
  service_fee_status: 1,
  promotion_fee: "18.00",
  promotion_status: 1,
  month_fee: "1500.00",
  month_status: 1,
};

function stageDues(payment: Parameters<typeof reply>[1]) {
  stageShops({ defaultShop: ok(XUHUI) });
  reply("/Finance/getShopWaterList", ok({ balance: 300 }));
  reply("/Finance/collectionPayment", ok({ list: [month] }));
  reply("/Finance/payment", payment);
  // For the reserve fund's top-up page that 去充值 opens.
  reply("/Finance/getShopWaterRecharge", ok([]));
}

const card = () => screen.findByRole("listitem", { name: "2024-02" });

describe("dues payment", () => {
  it("pays the item of the button tapped, and sends nothing more while that payment is out", async () => {
    const held = heldReply(ok(null, "缴纳成功"));
    stageDues(held.answer);
    const page = renderPage(<CollectionPayment />);
    await screen.findByText("储备金余额：￥300");
    const buttons = within(await card());
    await userEvent.click(buttons.getByRole("button", { name: "缴纳款项二" }));
    await held.arrived;
    await userEvent.click(buttons.getByRole("button", { name: "缴纳款项四" }));
    await userEvent.click(buttons.getByRole("button", { name: "缴纳款项二" }));
    expect(held.asked).toBe(1);
    expect(page.bodies("/Finance/payment")).toEqual([
      expect.objectContaining({
        shop_id: 802,
        id: 602,
        type: "2",
        money: "35.50",
        summary: "缴纳2024-02的平台服务费",
      }),
    ]);
    await act(async () => held.release());
    await waitFor(() => expect(page.toasts.texts()).toContain("缴纳成功"));
  });

  it("offers the reserve fund's top-up on a 202, and only closes the dialog on 取消", async () => {
    stageDues({ code: 202, msg: "储备金余额不足，请先充值", data: null });
    renderPage(<CollectionPayment />);
    await userEvent.click(within(await card()).getByRole("button", { name: "缴纳款项三" }));
    const dialog = await screen.findByRole("dialog", { name: "提示" });
    await userEvent.click(within(dialog).getByRole("button", { name: "取消" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "提示" })).toBeNull());
    await userEvent.click(within(await card()).getByRole("button", { name: "缴纳款项三" }));
    await userEvent.click(
      within(await screen.findByRole("dialog", { name: "提示" })).getByRole("button", { name: "去充值" }),
    );
    expect(await screen.findByRole("heading", { name: "门店储备金充值" })).toBeInTheDocument();
  });
});

describe("the top-up form", () => {
  it("starts on the shop it was given, refuses a bad amount, and submits once while its request is out", async () => {
    stageShops();
    const held = heldReply(ok(null, "充值成功"));
    reply("/Finance/submitProcureRecharge", held.answer);
    const page = renderPage(<StorageRechargeAdd shop={{ id: 802, name: XUHUI.name, group: "上海" }} />);
    expect(await screen.findByRole("button", { name: XUHUI.name })).toBeInTheDocument();
    await userEvent.type(screen.getByRole("textbox", { name: "订单号：" }), "2024002");
    const amount = screen.getByRole("textbox", { name: "充值金额：" });
    for (const bad of ["0", "12.345", "1e3"]) {
      await userEvent.clear(amount);
      await userEvent.type(amount, bad);
      await userEvent.click(screen.getByRole("button", { name: "确认充值" }));
      expect(page.toasts.texts().at(-1)).toBe(AMOUNT_MISSING);
    }
    await userEvent.clear(amount);
    await userEvent.type(amount, "58.5");
    await userEvent.click(screen.getByRole("button", { name: "确认充值" }));
    const dialog = await screen.findByRole("dialog", { name: "提示" });
    expect(dialog).toHaveTextContent(`将充值至${XUHUI.name}58.5元,确认提交验证并充值吗？`);
    await userEvent.click(within(dialog).getByRole("button", { name: "确定" }));
    await held.arrived;
    await userEvent.click(screen.getByRole("button", { name: "确认充值" }));
    expect(screen.queryByRole("dialog", { name: "提示" })).toBeNull();
    expect(page.bodies("/Finance/submitProcureRecharge")).toEqual([
      expect.objectContaining({
        shop_id: 802,
        shop_name: XUHUI.name,
        alipay_order_no: "2024002",
        trans_amount: "58.5",
        type: 1,
      }),
    ]);
    expect(page.requests.map((r) => r.path)).not.toContain("/Shop/getDefaultInShopDetail");
    await act(async () => held.release());
    await waitFor(() => expect(page.toasts.texts()).toContain("操作成功"));
  });
});

describe("the flow records", () => {
  it("drops the reserve fund's late reply once the purchase tab is shown", async () => {
    stageShops({ defaultShop: ok(JINGAN) });
    const reserve = heldReply(
      ok({ balance: 999, list: [{ summary: "旧的", type: 1, amount: "1", remain: 0 }] }),
    );
    reply("/Finance/getShopWaterList", (body) =>
      body.type === 1
        ? reserve.answer(body)
        : HttpResponse.json(
            ok({
              balance: 3260,
              list: [{ summary: "物料采购", type: 2, amount: "240.00", obj_id: 9001, remain: 3260 }],
            }),
          ),
    );
    renderPage(<ShopWater />);
    await reserve.arrived;
    await userEvent.click(screen.getByRole("tab", { name: "采购金流水" }));
    expect(await screen.findByText("采购金余额：￥3260")).toBeInTheDocument();
    await act(async () => reserve.release());
    await act(async () => {});
    expect(screen.queryByText(/999/)).toBeNull();
    expect(screen.queryByText("旧的")).toBeNull();
    expect(screen.getByRole("button", { name: /物料采购.*（点击可看详情）/ })).toBeInTheDocument();
  });

  it("opens on the purchase tab when asked to", async () => {
    stageShops({ defaultShop: ok(JINGAN) });
    reply("/Finance/getShopWaterList", ok({ balance: 3260, list: [] }));
    const page = renderPage(<ShopWater fund="purchase" />);
    expect(await screen.findByRole("tab", { name: "采购金流水", selected: true })).toBeInTheDocument();
    await screen.findByText("当前暂无数据~");
    expect(page.bodies("/Finance/getShopWaterList")).toEqual([
      { page: 1, type: 2, shop_id: 801, date: "", app_type: "8", wq_userid: "10001" },
    ]);
  });
});

describe("the purchase fund's top-up page", () => {
  it("starts again on a pull-down after its shop list was refused, then loads the record's shop", async () => {
    let answer: unknown = { code: 201, msg: "系统繁忙", data: null };
    reply("/Shop/getShopOrBindList", () => HttpResponse.json(answer as object));
    reply("/Make/getOpenAreaList", ok([{ id: 1, name: "上海" }]));
    reply("/Finance/getShopWaterList", ok({ balance: 3260 }));
    reply(
      "/Finance/getShopWaterRecharge",
      ok([{ alipay_order_no: "A1", trans_amount: "10", create_time: "t" }]),
    );
    const page = renderPage(<StorageRecharge />, { userInfo: { shop_id: 801, shop_name: JINGAN.name } });
    const alert = await screen.findByRole("dialog");
    await userEvent.click(within(alert).getByRole("button", { name: "确定" }));
    expect(page.bodies("/Finance/getShopWaterList")).toEqual([]);
    answer = ok([{ ...JINGAN, area_id: 1 }]);
    await userEvent.click(await screen.findByRole("button", { name: "下拉刷新" }));
    expect(await screen.findByText("采购金余额：￥3260")).toBeInTheDocument();
    expect(page.bodies("/Finance/getShopWaterRecharge")).toEqual([
      expect.objectContaining({ shop_id: 801, type: 2 }),
    ]);
    // A record without a note shows three lines.
    expect(screen.queryByText(/转账备注/)).toBeNull();
    expect(page.bodies("/Shop/getShopOrBindList")).toHaveLength(2);
  });
});

describe("the balance", () => {
  function stageTopUps() {
    reply("/Shop/getShopOrBindList", ok([{ ...JINGAN, area_id: 1 }]));
    reply("/Make/getOpenAreaList", ok([{ id: 1, name: "上海" }]));
    reply("/Finance/getShopWaterRecharge", ok([]));
    renderPage(<StorageRecharge />, { userInfo: { shop_id: 801, shop_name: JINGAN.name } });
    return "采购金余额：￥";
  }
  function stageDuesPage() {
    stageShops({ defaultShop: ok(XUHUI) });
    reply("/Finance/collectionPayment", ok({ list: [month] }));
    renderPage(<CollectionPayment />);
    return "储备金余额：￥";
  }

  it.each([
    ["the top-up page", stageTopUps],
    ["the dues page", stageDuesPage],
  ])("on %s drops the late balance of a load a pull-down overtook", async (_name, stage) => {
    const balances = heldEach("/Finance/getShopWaterList");
    const label = stage();
    await waitFor(() => expect(balances.bodies).toHaveLength(1));
    await userEvent.click(await screen.findByRole("button", { name: "下拉刷新" }));
    await balances.answer(1, ok({ balance: 500 }));
    expect(await screen.findByText(`${label}500`)).toBeInTheDocument();
    await balances.answer(0, ok({ balance: 300 }));
    await turns();
    expect(screen.getByText(`${label}500`)).toBeInTheDocument();
  });
});
