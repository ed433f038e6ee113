import { afterEach, describe, expect, it, vi } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { heldReply, ok, renderPage, reply } from "../test/renderPage";
import { JINGAN, stageShops } from "../test/shopPages";
import { tapPill } from "../ui/headers/headerTesting";
import { press, quietWheels, turnTo } from "../ui/pickers/pickerTesting";
import { tapClock } from "../ui/guards";
import { ClientMonthAssets } from "./ClientMonthAssets";
import { MyStatistics } from "./MyStatistics";
import { OrderWater } from "./OrderWater/OrderWater";
import { SalaryDetail } from "./SalaryDetail";
import { StaffWages } from "./StaffWages";

// The boards and the order flow: the leader switch and its shorter list, the shown-as-sent figures with
// their conditional parts, the order flow's reset and cancels, the transfer confirmation per shop.

vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  PullToRefresh: (await import("../test/gestureButtons")).gestureButtons.PullToRefresh,
}));
quietWheels();
afterEach(() => tapClock.reset());

const CHEN = { id: 2003, shop_id: 801, shop_name: JINGAN.name, is_leader: 1 };
const salary = (name: string) => ({
  start_date: "2024-06-01",
  end_date: "2024-06-30",
  staff_name: name,
  list: [],
});
const LEADERS = [
  { name: "陈店长", alias: "小陈", shop_id: 801, id: 2003 },
  { name: "冯店长", alias: "小冯", shop_id: 802, id: 2009 },
];

describe("the leader's salary", () => {
  it("hides 切换 without leaders", async () => {
    reply("/Finance/getShopLeaderSalaryDetail", ok(salary("陈店长")));
    reply("/Finance/getCanChangeLeaderAuth", ok([]));
    renderPage(<SalaryDetail />, { userInfo: CHEN });
    // The label's blanks as the platform writes them: two between each character.
    await screen.findByText("负  责  人 陈店长", { normalizer: (t) => t });
    expect(screen.queryByRole("button", { name: "切换" })).toBeNull();
  });

  it("asks for the picked leader's figures, and drops a pick a shorter list no longer holds", async () => {
    reply("/Finance/getShopLeaderSalaryDetail", (body) =>
      HttpResponse.json(ok(salary(body.user_id === 2009 ? "冯店长" : "陈店长"))),
    );
    let leaders: unknown[] = LEADERS;
    reply("/Finance/getCanChangeLeaderAuth", () => HttpResponse.json(ok(leaders)));
    const page = renderPage(<SalaryDetail />, { userInfo: CHEN });
    await userEvent.click(await screen.findByRole("button", { name: "切换" }));
    leaders = LEADERS.slice(0, 1);
    await turnTo("请选择", "冯店长");
    await press("请选择", "确认");
    await waitFor(() =>
      expect(page.bodies("/Finance/getShopLeaderSalaryDetail").at(-1)).toMatchObject({
        shop_id: 802,
        user_id: 2009,
      }),
    );
    expect(page.bodies("/Finance/getCanChangeLeaderAuth").at(-1)).toEqual(
      expect.objectContaining({ user_id: 2003 }),
    );
    // The list now holds one leader: the line names the record's leader, not a position past the end.
    await screen.findByText("负  责  人 冯店长", { normalizer: (t) => t });
  });

  it("sends an empty month after a cancelled pick", async () => {
    reply("/Finance/getShopLeaderSalaryDetail", ok(salary("陈店长")));
    reply("/Finance/getCanChangeLeaderAuth", ok([]));
    const page = renderPage(<SalaryDetail />, { userInfo: CHEN });
    await userEvent.click(await screen.findByRole("button", { name: /月份筛选/ }));
    await press("选择日期", "取消");
    await waitFor(() =>
      expect(page.bodies("/Finance/getShopLeaderSalaryDetail").at(-1)).toMatchObject({ date: "" }),
    );
    expect(page.bodies("/Finance/getShopLeaderSalaryDetail")[0].date).toMatch(/^\d{4}-\d{2}$/);
  });
});

describe("the statistics and the customer assets", () => {
  it("shows the group parts only where they have a value", async () => {
    stageShops({ defaultShop: ok(JINGAN) });
    reply(
      "/Staff/getStatistics",
      ok({
        makeAllCount: 5,
        makeOverCount: 4,
        makeNoStartCount: 1,
        create_group_num: 0,
        create_group_proportion: "9%",
        month_days: 31,
        list: [
          { staff_name: "张技师", badCommentNum: 1, create_group_num: 2, rateOne: "甲" },
          { staff_name: "何实习", badCommentNum: 0, create_group_num: 0, create_group_proportion: "0%" },
        ],
      }),
    );
    const page = renderPage(<MyStatistics />);
    const zhang = await screen.findByRole("listitem", { name: "张技师" });
    expect(zhang).toHaveTextContent("中差评数：1拉群数：2");
    expect(zhang).not.toHaveTextContent("拉群比例");
    expect(zhang).toHaveTextContent("当月天数：31");
    expect(screen.getByRole("listitem", { name: "何实习" })).toHaveTextContent("中差评数：0拉群比例：0%");
    expect(screen.queryByText(/^拉群数：/)).toBeNull();
    expect(page.bodies("/Staff/getStatistics")).toEqual([
      expect.objectContaining({ shop_id: 801, page: 1, date: "" }),
    ]);
  });

  it("lists the months in the record's order and reads a missing count as 0", async () => {
    stageShops({ defaultShop: ok(JINGAN) });
    reply(
      "/Shop/getMonthClientAssets",
      ok({
        all_client: 9,
        list: {
          b: { month: "六月", all_client: 3 },
          a: { month: "五月", new_client: 2 },
          c: { all_client: 1 },
        },
      }),
    );
    const page = renderPage(<ClientMonthAssets />);
    const months = await screen.findAllByRole("listitem");
    expect(months.map((m) => m.getAttribute("aria-label"))).toEqual(["六月", "五月", "月份"]);
    expect(months[0]).toHaveTextContent("月客户数：3（新客：0，老客：0）");
    expect(screen.getByText(/^9（新客：0/)).toBeInTheDocument();
    expect(page.bodies("/Shop/getMonthClientAssets")).toEqual([
      expect.objectContaining({ shop_id: 801, page: 1 }),
    ]);
  });
});

const order = (n: number) => ({
  order_num: `KP${n}`,
  divide_type: 1,
  pay_type: 1,
  fee: 1,
  franchise_fee: 0,
  profit: "1",
});

describe("the order flow", () => {
  it("reloads on a cancelled month, and a pull-down resets every filter and the header", async () => {
    stageShops({ staff: [{ id: 2001, name: "张技师" }] });
    reply("/Finance/getOrderWaterList", ok({ list: [order(1)] }));
    const page = renderPage(<OrderWater />, { userInfo: CHEN });
    await screen.findByRole("listitem", { name: "KP1" });
    await tapPill(/^月份：/);
    await press("选择日期", "确认");
    await waitFor(() =>
      expect(page.bodies("/Finance/getOrderWaterList").at(-1)?.month).toMatch(/^\d{4}-\d{2}$/),
    );
    await tapPill(/^员工：/);
    await press("请选择", "确认");
    await waitFor(() =>
      expect(page.bodies("/Finance/getOrderWaterList").at(-1)).toMatchObject({ staff_id: 2001 }),
    );
    const before = page.bodies("/Finance/getOrderWaterList").length;
    await tapPill(/^月份：/);
    await press("选择日期", "取消");
    await waitFor(() => expect(page.bodies("/Finance/getOrderWaterList")).toHaveLength(before + 1));
    expect(page.bodies("/Finance/getOrderWaterList").at(-1)).toMatchObject({
      month: "",
      staff_id: 2001,
      page: 1,
    });

    await userEvent.click(screen.getByRole("button", { name: "下拉刷新" }));
    await waitFor(() =>
      expect(page.bodies("/Finance/getOrderWaterList").at(-1)).toEqual(
        expect.objectContaining({ shop_id: 801, date: "", search: "", month: "", staff_id: 0, page: 1 }),
      ),
    );
    expect(screen.getByRole("button", { name: /^员工：切员工/ })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "月份：切月份" })).toBeInTheDocument();
  });
  // The header is made once, with the groups the shop list brought: none after a refusal.
  it.each([
    ["groups", ok([{ name: "上海", list: [{ id: 801, name: JINGAN.name }] }]), JINGAN.name],
    ["a refusal", { code: 201, msg: "门店加载失败", data: null }, "门店加载失败"],
  ])("draws the header only once the shop list has answered with %s", async (_, answer, shown) => {
    stageShops({ staff: [{ id: 2001, name: "张技师" }] });
    const shops = heldReply(answer);
    reply("/Fdd/getShopList2", shops.answer);
    reply("/Finance/getOrderWaterList", ok({ list: [order(1)] }));
    renderPage(<OrderWater />, { userInfo: CHEN });
    await screen.findByRole("listitem", { name: "KP1" });
    await shops.arrived;
    expect(screen.queryByRole("button", { name: /^月份：/ })).toBeNull();
    shops.release();
    expect((await screen.findAllByText(shown)).length).toBeGreaterThan(0);
    // Under the refusal's card too.
    expect(await screen.findByRole("button", { name: "月份：切月份", hidden: true })).toBeInTheDocument();
  });
});

describe("the staff splits", () => {
  it("asks for the type of each shop picked and offers 确认已转账 only for a type-2 shop", async () => {
    stageShops({ defaultShop: ok(JINGAN) });
    reply("/Shop/getShopType", (body) => HttpResponse.json(ok(Number(body.shop_id) === 802 ? 2 : 1)));
    const list = heldReply(ok({ list: [] }));
    reply("/Finance/getStaffWagesList", (body) =>
      Number(body.shop_id) === 802
        ? HttpResponse.json(
            ok({ list: [{ id: 5001, staff_name: "郑店主", year: 2024, month: 6, money: "1", status: 2 }] }),
          )
        : list.answer(body),
    );
    const page = renderPage(<StaffWages />, { userInfo: CHEN });
    await list.arrived;
    list.release();
    await userEvent.click(await screen.findByRole("button", { name: JINGAN.name }));
    await turnTo("选择门店", "澜栖美睫·徐汇店", 1);
    await press("选择门店", "确认");
    const card = await screen.findByRole("listitem", { name: "郑店主 2024-6" });
    await within(card).findByRole("button", { name: "确认已转账" });
    expect(page.bodies("/Shop/getShopType").map((b) => b.shop_id)).toEqual([801, 802]);
  });
});
