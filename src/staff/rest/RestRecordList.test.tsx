import { describe, expect, it, vi } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { heldReply, ok, renderPage, reply } from "../../test/renderPage";
import { holdTimers, runTimers, turns } from "../../test/settle";
import { LEADER, stageShops } from "../../test/shopPages";
import { tapPill } from "../../ui/headers/headerTesting";
import { press, quietWheels, turnTo } from "../../ui/pickers/pickerTesting";
import { FullDayRestList, TimeInDayRestList } from "./RestRecordList";
import { tapsFarApart } from "../staffTesting";

vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  PullToRefresh: (await import("../../test/gestureButtons")).gestureButtons.PullToRefresh,
  InfiniteScroll: (await import("../../test/gestureButtons")).gestureButtons.InfiniteScroll,
}));

quietWheels();
tapsFarApart();

const STAFF = {
  801: [
    { id: 2001, name: "张技师" },
    { id: 2003, name: "陈店长" },
  ],
  802: [{ id: 2008, name: "吴店主" }],
};
const record = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  staff_name: `技师${id}`,
  alias: "小美",
  operator_name: "陈店长",
  rest_date: "2030-01-04",
  date_time: "2030-01-05",
  rest_time: "10:00-10:30",
  ...extra,
});

function open(page = <FullDayRestList />, path = "/Shop/getRestDayList", rows = 4) {
  stageShops({ staff: STAFF });
  reply(path, (body) =>
    HttpResponse.json(
      ok(Number(body.page) === 1 ? Array.from({ length: rows }, (_, i) => record(i + 1)) : [record(9)]),
    ),
  );
  return { ...renderPage(page, { userInfo: LEADER }), user: userEvent.setup() };
}

const card = (name: string) => screen.getByRole("listitem", { name: `调休记录 ${name}` });

describe("the rest record lists", () => {
  it("lists the record's shop for all technicians, pages on, and reads the card's lines", async () => {
    stageShops({ staff: STAFF });
    reply(
      "/Shop/getRestDayList",
      ok([record(1), record(2, { operator_name: undefined, alias: "" }), record(3, { alias: 0 }), record(4)]),
    );
    const { bodies, user } = {
      ...renderPage(<FullDayRestList />, { userInfo: LEADER }),
      user: userEvent.setup(),
    };
    await screen.findByRole("listitem", { name: "调休记录 技师1" });
    expect(bodies("/Shop/getRestDayList")[0]).toMatchObject({ page: 1, shop_id: 801, staff_id: 0 });
    expect(card("技师1")).toHaveTextContent("技师1(小美)操作者：陈店长调休日期：2030-01-04");
    expect(card("技师2")).toHaveTextContent(/^技师2操作者：无/);
    expect(card("技师3")).toHaveTextContent(/^技师3\(0\)/);
    await user.click(screen.getByRole("button", { name: "加载更多" }));
    await waitFor(() => expect(bodies("/Shop/getRestDayList")[1]).toMatchObject({ page: 2 }));
  });

  it("reads the period's day and slots from their own keys", async () => {
    open(<TimeInDayRestList />, "/Shop/getRestList", 3);
    await screen.findByRole("listitem", { name: "调休记录 技师1" });
    expect(card("技师1")).toHaveTextContent("调休日期：2030-01-05调休时间段：10:00-10:30");
    expect(screen.getByText("没有更多了")).toBeInTheDocument();
  });

  it("filters by a technician, and a shop change reloads that shop's staff and drops the filter", async () => {
    const { bodies } = open();
    await screen.findByRole("listitem", { name: "调休记录 技师1" });
    await tapPill("店员：切换店员");
    await turnTo("请选择", "陈店长");
    await press("请选择", "确认");
    await waitFor(() => expect(bodies("/Shop/getRestDayList").at(-1)).toMatchObject({ staff_id: 2003 }));
    await tapPill("门店：澜栖美甲·静安店");
    await turnTo("选择门店", "澜栖美睫·徐汇店", 1);
    await press("选择门店", "确认");
    await waitFor(() =>
      expect(bodies("/Shop/getRestDayList").at(-1)).toMatchObject({ page: 1, shop_id: 802, staff_id: 0 }),
    );
    expect(bodies("/shop/getStaffList").map((b) => b.shop_id)).toEqual([801, 802]);
    await tapPill("店员：切换店员");
    expect(
      within(screen.getByRole("dialog", { name: "请选择" })).getAllByText("吴店主").length,
    ).toBeGreaterThan(0);
  });

  it("revokes a record once by its id after the confirmation, and reloads page 1 a second later", async () => {
    holdTimers();
    const { bodies, toasts, user } = open();
    const held = heldReply(ok(null));
    reply("/Shop/revokeDayRest", held.answer);
    await screen.findByRole("listitem", { name: "调休记录 技师2" });
    await user.click(within(card("技师2")).getByRole("button", { name: "撤销" }));
    const dialog = await screen.findByRole("dialog", { name: "提示" });
    expect(dialog).toHaveTextContent("确认撤销此调休吗？");
    await user.click(within(dialog).getByRole("button", { name: "确定" }));
    await held.arrived;
    await user.click(within(card("技师2")).getByRole("button", { name: "撤销" }));
    await turns();
    expect(screen.queryByRole("dialog", { name: "提示" })).toBeNull();
    held.release();
    await waitFor(() => expect(toasts.texts()).toContain("撤销成功"));
    expect(bodies("/Shop/revokeDayRest")).toEqual([expect.objectContaining({ id: 2 })]);
    const before = bodies("/Shop/getRestDayList").length;
    await runTimers();
    await waitFor(() => expect(bodies("/Shop/getRestDayList").length).toBe(before + 1));
    expect(bodies("/Shop/getRestDayList").at(-1)).toMatchObject({ page: 1 });
  });

  it("asks for nothing while the record names no shop", async () => {
    stageShops({ staff: STAFF });
    const { requests } = renderPage(<FullDayRestList />, {
      userInfo: { ...LEADER, shop_id: 0, shop_name: "" },
    });
    await screen.findByText("暂无数据~");
    expect(requests.map((r) => r.path)).not.toContain("/Shop/getRestDayList");
  });
});
