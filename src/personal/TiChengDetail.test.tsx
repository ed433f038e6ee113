import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { clipboardService, recordingClipboard } from "../platform/clipboard";
import { ok, renderPage, reply } from "../test/renderPage";
import { tapClock } from "../ui/guards";
import { TC_DETAIL_FAILED, TiChengDetail } from "./TiChengDetail";

vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  PullToRefresh: (await import("../test/gestureButtons")).gestureButtons.PullToRefresh,
}));

let clip: ReturnType<typeof recordingClipboard>;
beforeEach(() => {
  clip = recordingClipboard();
  clipboardService.replace(clip);
});
afterEach(() => {
  clipboardService.reset();
  tapClock.reset();
});

const DETAIL = {
  order: {
    order_num: "LQ20247010",
    create_time: "2024-05-31 10:30:00",
    pay_type: 1,
    status: 4,
    make_date: "2024-05-31",
    make_start_point: "10:30",
  },
  shop_name: "澜栖美甲·静安店",
  staff_name: "张技师",
  img_list: ["/a.png", " "],
  split: { staff_money: 6, service_bonus: 5 },
  tg_good: { voucher_status: 2, star: 10 },
  bonus: {
    order_id: 7010,
    is_appeal: 3,
    appeal_reason: "顾客确认好评",
    appeal_img: ["/b.png"],
    appeal_refuse_reason: "截图非本单顾客",
  },
};

const section = (name: string) => screen.getByRole("region", { name });

describe("the commission detail", () => {
  it("shows the order, the settlement and a refused appeal without the button", async () => {
    reply("/staff/getOrderTcDetail", ok(DETAIL));
    const page = renderPage(<TiChengDetail orderId={7010} />);
    await screen.findByText("下单时间");
    expect(page.bodies("/staff/getOrderTcDetail")).toEqual([expect.objectContaining({ order_id: 7010 })]);
    expect(screen.queryByText("团购券码")).toBeNull();
    expect(
      within(section("服务信息")).getByText("[2024-05-31 10:30] - [澜栖美甲·静安店] - [张技师]"),
    ).toBeVisible();
    expect(within(section("最终效果+团购好评凭证图（点击可看大图）")).getAllByRole("button")).toHaveLength(1);
    expect(within(section("结算信息")).getByText(/￥5（免审）/)).toBeInTheDocument();
    const appeal = section("好评凭证作废申诉情况");
    for (const text of ["申诉被拒绝", "顾客确认好评", "申诉凭证", "申诉拒绝原因", /截图非本单顾客/]) {
      expect(within(appeal).getByText(text)).toBeInTheDocument();
    }
    expect(screen.queryByRole("button", { name: "好评奖作废申诉" })).toBeNull();
  });

  it("copies the loaded order number", async () => {
    reply("/staff/getOrderTcDetail", ok(DETAIL));
    const page = renderPage(<TiChengDetail orderId={7010} />);
    await userEvent.click(await screen.findByRole("button", { name: "订单编号(点击复制)：LQ20247010" }));
    await waitFor(() => expect(page.toasts.texts()).toContain("复制成功"));
    expect(clip.texts).toEqual(["LQ20247010"]);
  });

  it("shows the failure and a pull-down after a refusal, never empty rows or a copy row", async () => {
    reply("/staff/getOrderTcDetail", { code: 201, msg: "订单不存在", data: null });
    renderPage(<TiChengDetail orderId={7901} />);
    expect(await screen.findByText("订单不存在")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "确定" }));
    expect(await screen.findByText(TC_DETAIL_FAILED)).toBeInTheDocument();
    expect(screen.queryByText("结算信息")).toBeNull();
    expect(screen.queryByRole("button", { name: /订单编号/ })).toBeNull();
    // The pull-down asks again.
    reply("/staff/getOrderTcDetail", ok(DETAIL));
    await userEvent.click(screen.getByRole("button", { name: "下拉刷新" }));
    expect(await screen.findByText("下单时间")).toBeInTheDocument();
  });
});
