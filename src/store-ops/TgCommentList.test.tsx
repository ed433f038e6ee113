import { afterEach, describe, expect, it, vi } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { ok, renderPage, reply, type Reply } from "../test/renderPage";
import { stageShops, XUHUI } from "../test/shopPages";
import { tapClock } from "../ui/guards";
import { press, quietWheels, turnTo } from "../ui/pickers/pickerTesting";
import { bookingTime, getTuangouType, ratingLabel, TgCommentList } from "./TgCommentList";
import { turns } from "../test/settle";

// jsdom has no layout for a finger to drag: the pull-down is a button.
vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  PullToRefresh: (await import("../test/gestureButtons")).gestureButtons.PullToRefresh,
}));

quietWheels();
afterEach(() => tapClock.reset());

const STAFF: Record<number, unknown[]> = {
  802: [
    { id: 2008, name: "郑店主", thumb_avatar: "/fixtures/avatar.svg" },
    { id: 2009, name: "冯店长", thumb_avatar: "/fixtures/avatar.svg" },
  ],
  801: [{ id: 2001, name: "张技师", thumb_avatar: "/fixtures/avatar.svg" }],
};

const review = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  thumb_avatar: "/fixtures/avatar.svg",
  alias: `技师${id}`,
  make_service_end_time: "2026-12-24 11:00",
  voucher_img: "",
  star: 10,
  voucher_examine_status: 1,
  voucher_status: 1,
  pay_type: 2,
  make_date: 20261224,
  make_start_point: "0930",
  ...extra,
});

function standIn(defaultShop: Reply = ok(XUHUI)) {
  stageShops({ defaultShop, staff: STAFF });
  reply("/shop/getTgCommentList", (body) =>
    HttpResponse.json(ok([review(Number(body.shop_id) * 10 + 1), review(Number(body.shop_id) * 10 + 2)])),
  );
}

const USER = { userInfo: { shop_id: 801, shop_name: "澜栖美甲·静安店", id: 2008 } };
const cards = () => within(screen.getByRole("list", { name: "团购评价" })).queryAllByRole("listitem");
const chip = (name: string) =>
  within(screen.getByRole("group", { name: "店员" })).getByRole("button", { name });
const pressed = () =>
  within(screen.getByRole("group", { name: "店员" }))
    .getAllByRole("button")
    .filter((b) => b.getAttribute("aria-pressed") === "true")
    .map((b) => b.textContent);

describe("start-up", () => {
  it("loads the default shop, then its staff, the first page of reviews and the shop groups", async () => {
    standIn();
    const { requests, bodies } = renderPage(<TgCommentList />, USER);
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(requests.map((r) => r.path)).toEqual([
      "/Shop/getDefaultInShopDetail",
      "/shop/getStaffList",
      "/shop/getTgCommentList",
      "/Fdd/getShopList2",
    ]);
    expect(bodies("/shop/getStaffList")[0]).toMatchObject({ shop_id: 802 });
    expect(bodies("/shop/getTgCommentList")[0]).toMatchObject({
      shop_id: 802,
      page: 1,
      staff_id: 0,
      date: "",
    });
    await screen.findByRole("button", { name: "郑店主" });
    expect(pressed()).toEqual([]);
    expect(screen.getByRole("button", { name: /澜栖美睫·徐汇店/ })).toBeInTheDocument();
  });

  it.each([
    ["refused", { code: 201, msg: "暂无默认门店" }],
    ["unanswered", () => HttpResponse.error()],
  ])("goes on with the record's own shop when the default shop is %s", async (_what, answer) => {
    standIn(answer);
    const { bodies } = renderPage(<TgCommentList />, USER);
    await waitFor(() => expect(bodies("/Fdd/getShopList2")).toHaveLength(1));
    expect(bodies("/shop/getStaffList")).toEqual([expect.objectContaining({ shop_id: 801 })]);
    expect(bodies("/shop/getTgCommentList")).toEqual([expect.objectContaining({ shop_id: 801, page: 1 })]);
  });

  it("still lists the reviews of a shop without staff", async () => {
    standIn();
    reply("/shop/getStaffList", ok([]));
    renderPage(<TgCommentList />, USER);
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(screen.queryByRole("group", { name: "店员" })).toBeNull();
  });
});

describe("the filters", () => {
  it("sends a tapped chip's id and highlights it; a pull-down goes back to every technician", async () => {
    standIn();
    const { bodies } = renderPage(<TgCommentList />, USER);
    await userEvent.click(await screen.findByRole("button", { name: "冯店长" }));
    await waitFor(() =>
      expect(bodies("/shop/getTgCommentList").at(-1)).toMatchObject({ staff_id: 2009, page: 1 }),
    );
    expect(pressed()).toEqual(["冯店长"]);
    await userEvent.click(screen.getByRole("button", { name: "下拉刷新" }));
    await waitFor(() =>
      expect(bodies("/shop/getTgCommentList").at(-1)).toMatchObject({ staff_id: 0, page: 1 }),
    );
    expect(pressed()).toEqual([]);
  });

  it("sends the picked day with two-digit month and day, and no day once the picker is cancelled", async () => {
    standIn();
    const { bodies } = renderPage(<TgCommentList />, USER);
    await waitFor(() => expect(cards()).toHaveLength(2));
    await userEvent.click(screen.getByRole("button", { name: "切日期" }));
    await turnTo("选择日期", "2024年", 0);
    await turnTo("选择日期", "3月", 0);
    await turnTo("选择日期", "5日", 0);
    await press("选择日期", "确认");
    await waitFor(() =>
      expect(bodies("/shop/getTgCommentList").at(-1)).toMatchObject({ date: "2024-03-05" }),
    );
    await userEvent.click(screen.getByRole("button", { name: "2024-03-05" }));
    await press("选择日期", "取消");
    await waitFor(() => expect(bodies("/shop/getTgCommentList").at(-1)).toMatchObject({ date: "" }));
    expect(screen.getByRole("button", { name: "切日期" })).toBeInTheDocument();
  });

  it("on another shop reloads its staff and its reviews for every technician, the first chip highlighted", async () => {
    standIn();
    const { bodies } = renderPage(<TgCommentList />, USER);
    await userEvent.click(await screen.findByRole("button", { name: "冯店长" }));
    await waitFor(() => expect(bodies("/shop/getTgCommentList")).toHaveLength(2));
    await userEvent.click(screen.getByRole("button", { name: /澜栖美睫·徐汇店/ }));
    await turnTo("选择门店", "澜栖美甲·静安店", 1);
    await press("选择门店", "确认");
    await screen.findByRole("button", { name: "张技师" });
    expect(bodies("/shop/getStaffList").at(-1)).toMatchObject({ shop_id: 801 });
    expect(bodies("/shop/getTgCommentList").at(-1)).toMatchObject({
      shop_id: 801,
      staff_id: 0,
      date: "",
      page: 1,
    });
    // Every technician is listed, and the new shop's first chip is the highlighted one.
    expect(pressed()).toEqual(["张技师"]);
    await waitFor(() => expect(cards()[0]).toHaveTextContent("技师8011"));
    expect(chip("张技师")).toHaveAttribute("aria-pressed", "true");
  });

  it("asks once for a chip tapped twice while its reviews are on their way", async () => {
    standIn();
    const { bodies } = renderPage(<TgCommentList />, USER);
    const button = await screen.findByRole("button", { name: "冯店长" });
    await waitFor(() => expect(bodies("/shop/getTgCommentList")).toHaveLength(1));
    act(() => {
      button.click();
      button.click();
    });
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(bodies("/shop/getTgCommentList").filter((b) => b.staff_id === 2009)).toHaveLength(1);
  });

  it("shows only the latest filter's reviews when an earlier reply comes late", async () => {
    standIn();
    let slow: (() => void) | undefined;
    reply("/shop/getTgCommentList", async (body) => {
      if (Number(body.staff_id) === 2008) await new Promise<void>((resolve) => (slow = resolve));
      return HttpResponse.json(ok([review(Number(body.staff_id) || 1)]));
    });
    renderPage(<TgCommentList />, USER);
    await userEvent.click(await screen.findByRole("button", { name: "郑店主" }));
    await userEvent.click(screen.getByRole("button", { name: "冯店长" }));
    await waitFor(() => expect(cards()[0]).toHaveTextContent("技师2009"));
    slow?.();
    await turns();
    expect(cards()).toHaveLength(1);
    expect(cards()[0]).toHaveTextContent("技师2009");
  });
});

describe("the review card", () => {
  it("shows the voucher picture only when there is one, and the labels and booking time", async () => {
    standIn();
    reply(
      "/shop/getTgCommentList",
      ok([review(1, { voucher_img: "/fixtures/tg-voucher.svg" }), review(2, { star: 4, pay_type: 1 })]),
    );
    renderPage(<TgCommentList />, USER);
    await waitFor(() => expect(cards()).toHaveLength(2));
    const [first, second] = cards();
    expect(within(first).getByRole("img", { name: "评价截图" })).toHaveAttribute(
      "src",
      "/fixtures/tg-voucher.svg",
    );
    expect(first).toHaveTextContent("已过审抖音团购 预约时间：2026-12-24 09:30");
    expect(within(second).queryByRole("img", { name: "评价截图" })).toBeNull();
    expect(second).toHaveTextContent(/^技师2.*差评 预约时间：/);
  });

  it.each([
    [4, 0, 0, "差评"],
    [5, 0, 0, ""],
    [6, 0, 0, "中评"],
    [9, 1, 1, "中评"],
    [10, 1, 1, "已过审"],
    [10, 1, 0, "已作废"],
    [10, 0, 1, "待审核"],
    [11, 1, 1, ""],
  ])("star %i, examined %i, accepted %i reads %j", (star, examined, accepted, label) => {
    expect(ratingLabel({ star, voucher_examine_status: examined, voucher_status: accepted })).toBe(label);
  });

  it.each([
    [2, "抖音团购"],
    [3, "抖音团购"],
    [6, "美团团购"],
    [7, "快手团购"],
    [1, ""],
  ])("pay type %i reads %j", (payType, label) => {
    expect(getTuangouType(payType)).toBe(label);
  });

  it.each([
    [{ make_date: 20240305, make_start_point: 930 }, "2024-03-05 09:30"],
    [{ make_date: "20240305", make_start_point: "0930" }, "2024-03-05 09:30"],
    [{ make_date: 20240305, make_start_point: 1415 }, "2024-03-05 14:15"],
    [{}, ""],
  ])("writes the booking of %j as %j", (row, text) => {
    expect(bookingTime(row)).toBe(text);
  });
});
