import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { clipboardService, recordingClipboard } from "../platform/clipboard";
import { server } from "../test/msw";
import { ok, renderPage, reply } from "../test/renderPage";
import { tapClock } from "../ui/guards";
import { DETAIL_FAILED, detailOf, TransOrderDetail, TransOrderDetailState } from "./TransOrderDetail";

// jsdom has no layout for a finger to drag: the pull-down is a button that does what letting go does.
vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  PullToRefresh: (await import("../test/gestureButtons")).gestureButtons.PullToRefresh,
}));

afterEach(() => tapClock.reset());

const DETAIL = {
  ossUrl: "",
  order_id: 6105,
  type: 1,
  order: {
    id: 6105,
    order_num: "LQ20246105",
    total: "168.00",
    diy_img: ["/fixtures/avatar.svg", "/fixtures/qrcode.svg"],
    create_time: "2024-05-01 08:45:00",
    status: 4,
    pay_type: 2,
    hx_order_id: "DY61050001",
    is_show_photo: 1,
  },
  sku: { sku_cover: "/fixtures/avatar.svg", sku_name: "猫眼美甲", sku_summary: "磁粉猫眼效果" },
  goods: { goods_name: "·双色" },
  make: { shop_name: "澜栖美甲·静安店", staff_name: "吴培训", make_date_time: "2024-05-01 14:00" },
  manicure: ["/fixtures/avatar.svg", "/fixtures/qrcode.svg"],
  comment: { voucher_img: "/fixtures/qrcode.svg" },
};

type Detail = typeof DETAIL;
const withOrder = (change: Partial<Detail["order"]>, rest: Partial<Record<keyof Detail, unknown>> = {}) => ({
  ...DETAIL,
  ...rest,
  order: { ...DETAIL.order, ...change },
});

const section = (name: string) => screen.getByRole("region", { name });
/** Closes the refusal card, as a person does once they have read it. */
async function dismiss(): Promise<void> {
  let now = 0;
  tapClock.replace({ now: () => now });
  const confirm = await screen.findByRole("button", { name: "确定" });
  now += 1000;
  await userEvent.click(confirm);
}

const open = () => renderPage(<TransOrderDetail orderId={6105} />, { userInfo: { shop_id: 801 } });

describe("the detail", () => {
  it("shows the item, the order, the service, the photos and the review picture", async () => {
    reply("/Order/getOrderDetail", ok(DETAIL));
    const { bodies } = open();
    expect(await screen.findByText("猫眼美甲·双色")).toBeInTheDocument();
    expect(bodies("/Order/getOrderDetail")).toEqual([expect.objectContaining({ order_id: 6105 })]);
    expect(screen.getByText("￥168.00")).toBeInTheDocument();
    const order = section("订单详情");
    for (const text of ["LQ20246105", "2024-05-01 08:45:00", "抖音团购", "DY61050001", "已完结"]) {
      expect(within(order).getByText(text)).toBeInTheDocument();
    }
    expect(within(section("服务信息")).getByText("吴培训")).toBeInTheDocument();
    expect(within(section("参考图")).getAllByRole("button")).toHaveLength(2);
    expect(
      within(section("最终效果展示")).getByRole("button", { name: "悦橱展示中（点击隐藏）" }),
    ).toBeVisible();
    expect(within(section("好评图")).getByRole("button", { name: "查看好评图" })).toBeVisible();
  });

  it.each([
    ["no group-buy code line for another payment type", withOrder({ pay_type: 1 }), "团购券码", false],
    [
      "the group-buy code line, empty, when the code is missing",
      withOrder({ hx_order_id: undefined }),
      "团购券码",
      true,
    ],
    [
      "no reference pictures when the first is empty",
      withOrder({ diy_img: ["", "/fixtures/avatar.svg"] }),
      "参考图",
      false,
    ],
    ["no review section when comment is null", withOrder({}, { comment: null }), "好评图", false],
    ["no service section when make is empty", withOrder({}, { make: {} }), "服务信息", false],
    ["no photo section without photos", withOrder({}, { manicure: [] }), "最终效果展示", false],
  ])("shows %s", async (_case, detail, name, present) => {
    reply("/Order/getOrderDetail", ok(detail));
    open();
    await screen.findByText("猫眼美甲·双色");
    const found = name === "团购券码" ? screen.queryByText(name) : screen.queryByRole("region", { name });
    expect(found !== null).toBe(present);
  });

  it("shows the photos without the switch for an order of another type", async () => {
    reply("/Order/getOrderDetail", ok({ ...DETAIL, type: 2 }));
    open();
    const photos = await screen.findByRole("region", { name: "最终效果展示" });
    expect(within(photos).getAllByRole("button")).toHaveLength(2);
    expect(screen.queryByText(/悦橱/)).toBeNull();
  });

  it.each([
    ["a refusal", () => HttpResponse.json({ code: 201, msg: "订单不存在" }), "订单不存在"],
    ["a network failure", () => HttpResponse.error(), null],
  ])("after %s shows its failure text and no order, and a pull loads it", async (_case, answer, alert) => {
    reply("/Order/getOrderDetail", answer);
    const { toasts, bodies } = open();
    if (alert !== null) {
      expect(await screen.findByText(alert)).toBeInTheDocument();
      await dismiss();
    } else await waitFor(() => expect(toasts.texts()).toContain("网络错误"));
    expect(await screen.findByText(DETAIL_FAILED)).toBeInTheDocument();
    // A failure is not an order: no price, no status, no sections drawn from nothing.
    expect(screen.queryByText(/￥/)).toBeNull();
    expect(screen.queryByText("待支付")).toBeNull();
    expect(screen.queryByRole("region", { name: "订单详情" })).toBeNull();
    reply("/Order/getOrderDetail", ok(DETAIL));
    await userEvent.click(screen.getByRole("button", { name: "下拉刷新" }));
    expect(await screen.findByText("LQ20246105")).toBeInTheDocument();
    expect(screen.queryByText(DETAIL_FAILED)).toBeNull();
    expect(bodies("/Order/getOrderDetail")).toHaveLength(2);
  });

  it.each([
    ["no data", null],
    ["data that is not a map", "oops"],
    ["null sections", { order: null, sku: null, make: null, manicure: null, comment: null }],
  ])("reads a reply with %s as empty sections", (_case, data) => {
    expect(detailOf(data)).toMatchObject({
      order: {},
      sku: {},
      goods: {},
      make: {},
      manicure: {},
      comment: {},
      order_num: "",
    });
  });
});

describe("its pictures", () => {
  it.each([
    ["a result photo: all result photos at that one", "查看效果图2", [DETAIL.manicure, 1]],
    ["a reference picture: all references at that one", "查看参考图1", [DETAIL.order.diy_img, 0]],
    ["the review picture: that one alone", "查看好评图", [[DETAIL.comment.voucher_img], 0]],
  ])("opens the viewer for %s", async (_case, name, opened) => {
    const preview = vi.spyOn(TransOrderDetailState.prototype, "previewImages").mockResolvedValue(undefined);
    reply("/Order/getOrderDetail", ok(DETAIL));
    open();
    await userEvent.click(await screen.findByRole("button", { name }));
    expect(preview.mock.calls).toEqual([opened]);
    preview.mockRestore();
  });
});

describe("its actions", () => {
  let board: ReturnType<typeof recordingClipboard>;
  beforeEach(() => {
    board = recordingClipboard();
    clipboardService.replace(board);
  });
  afterEach(() => clipboardService.reset());

  it("copies the order number", async () => {
    reply("/Order/getOrderDetail", ok(DETAIL));
    const { toasts } = open();
    await userEvent.click(await screen.findByRole("button", { name: /订单编号\(点击复制\)/ }));
    await waitFor(() => expect(board.texts).toEqual(["LQ20246105"]));
    expect(toasts.texts()).toContain("复制成功");
  });

  it("hides the photos at the API base without a leading slash, then reloads, once for a double tap", async () => {
    let shown = 1;
    reply("/Order/getOrderDetail", () => HttpResponse.json(ok(withOrder({ is_show_photo: shown }))));
    const switches: unknown[] = [];
    // The switch's answer is held until both taps are in.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.post("*/order/photoShowOrHide", async ({ request }) => {
        switches.push(await request.json());
        await held;
        shown = 0;
        return HttpResponse.json(ok(null, "隐藏成功"));
      }),
    );
    const { toasts, requests } = open();
    const button = await screen.findByRole("button", { name: "悦橱展示中（点击隐藏）" });
    await userEvent.dblClick(button);
    answer();
    expect(await screen.findByRole("button", { name: "悦橱隐藏中（点击展示）" })).toBeVisible();
    expect(switches).toEqual([expect.objectContaining({ order_id: 6105, status: 2 })]);
    expect(requests.map((r) => r.path)).toContain("/order/photoShowOrHide");
    expect(requests.filter((r) => r.path === "/Order/getOrderDetail")).toHaveLength(2);
    await waitFor(() => expect(toasts.texts()).toContain("隐藏成功"));
  });

  it("shows a refused switch as the refusal and keeps what it said", async () => {
    reply("/Order/getOrderDetail", ok(withOrder({ is_show_photo: 0 })));
    server.use(
      http.post("*/order/photoShowOrHide", () =>
        HttpResponse.json({ code: 201, msg: "该订单没有可展示的效果图", data: null }),
      ),
    );
    const { toasts, bodies } = open();
    await userEvent.click(await screen.findByRole("button", { name: "悦橱隐藏中（点击展示）" }));
    expect(await screen.findByText("该订单没有可展示的效果图")).toBeInTheDocument();
    await dismiss();
    expect(screen.getByRole("button", { name: "悦橱隐藏中（点击展示）" })).toBeInTheDocument();
    expect(bodies("/Order/getOrderDetail")).toHaveLength(1);
    expect(toasts.texts()).not.toContain("展示成功");
  });
});
