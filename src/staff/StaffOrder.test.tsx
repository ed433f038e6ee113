import { afterEach, describe, expect, it, vi } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { ok, renderPage, reply } from "../test/renderPage";
import { LEADER } from "../test/shopPages";
import { tapClock } from "../ui/guards";
import { press, quietWheels } from "../ui/pickers/pickerTesting";
import { StaffOrder } from "./StaffOrder";

vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  PullToRefresh: (await import("../test/gestureButtons")).gestureButtons.PullToRefresh,
  InfiniteScroll: (await import("../test/gestureButtons")).gestureButtons.InfiniteScroll,
}));

quietWheels();
afterEach(() => tapClock.reset());

const group = (day: string) => [
  { make_date: day, staff_name: "张技师", qw_friend_count: 2, total_order: 5 },
  { make_date: day, staff_name: "陈店长" },
];

function open(staffId = 0, staffName = "") {
  reply(
    "/shop/getStaffList",
    ok([
      { id: 2001, name: "张技师" },
      { id: 2003, name: "陈店长" },
    ]),
  );
  reply("/Shop/getStaffListWithStatisticsDetail", (body) =>
    HttpResponse.json(
      ok(
        Number(body.page) === 1
          ? ["2026-12-20", "2026-12-19", "2026-12-18", "2026-12-17"].map(group)
          : [group("2026-12-16")],
      ),
    ),
  );
  return {
    ...renderPage(<StaffOrder shopId={801} staffId={staffId} staffName={staffName} />, { userInfo: LEADER }),
    user: userEvent.setup(),
  };
}

describe("the daily figures", () => {
  it("opens on all staff and all days, the figures first, and shows a missing count as 0", async () => {
    const { requests, bodies } = open();
    await screen.findByRole("region", { name: "2026-12-20 员工数据" });
    expect(requests.map((r) => r.path)).toEqual([
      "/Shop/getStaffListWithStatisticsDetail",
      "/shop/getStaffList",
    ]);
    expect(bodies("/Shop/getStaffListWithStatisticsDetail")[0]).toMatchObject({
      shop_id: 801,
      staff_id: "",
      page: 1,
      date: "",
    });
    expect(bodies("/shop/getStaffList")[0]).toMatchObject({ shop_id: 801, type: 1 });
    expect(screen.getByRole("button", { name: "切换员工" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "切日期" })).toBeInTheDocument();
    expect(screen.getAllByText(/新增好友数：0/)).toHaveLength(4);
  });

  it("opens on one person from 详情, and a pull-down clears the filters", async () => {
    const { user, bodies } = open(2003, "陈店长");
    await screen.findByRole("region", { name: "2026-12-20 员工数据" });
    expect(bodies("/Shop/getStaffListWithStatisticsDetail")[0]).toMatchObject({ staff_id: 2003 });
    await user.click(screen.getByRole("button", { name: "陈店长" }));
    await press("请选择", "确认");
    await waitFor(() =>
      expect(bodies("/Shop/getStaffListWithStatisticsDetail").at(-1)).toMatchObject({
        staff_id: 2001,
        page: 1,
      }),
    );
    await user.click(screen.getByRole("button", { name: "下拉刷新" }));
    await waitFor(() =>
      expect(bodies("/Shop/getStaffListWithStatisticsDetail").at(-1)).toMatchObject({
        staff_id: "",
        date: "",
      }),
    );
    await screen.findByRole("button", { name: "切换员工" });
  });

  it("asks for the next page after a full one", async () => {
    const { user, bodies } = open();
    await screen.findByRole("region", { name: "2026-12-20 员工数据" });
    await user.click(screen.getByRole("button", { name: "加载更多" }));
    await screen.findByRole("region", { name: "2026-12-16 员工数据" });
    expect(bodies("/Shop/getStaffListWithStatisticsDetail").at(-1)).toMatchObject({ page: 2 });
    await screen.findByText("没有更多了");
  });

  it("keeps the days shown when a refresh is refused, with the refusal's reason", async () => {
    const { user } = open();
    await screen.findByRole("region", { name: "2026-12-20 员工数据" });
    reply("/Shop/getStaffListWithStatisticsDetail", { code: 201, msg: "门店数据维护中" });
    await user.click(screen.getByRole("button", { name: "下拉刷新" }));
    const alert = await screen.findByRole("dialog", { name: "提示" });
    expect(alert).toHaveTextContent("门店数据维护中");
    await user.click(within(alert).getByRole("button", { name: "确定" }));
    expect(screen.getByRole("region", { name: "2026-12-20 员工数据" })).toBeInTheDocument();
    expect(screen.getByRole("region", { name: "2026-12-17 员工数据" })).toBeInTheDocument();
  });
});
