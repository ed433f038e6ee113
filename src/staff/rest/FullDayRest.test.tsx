import { describe, expect, it, vi } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { heldReply, ok, renderPage, reply } from "../../test/renderPage";
import { holdTimers, runTimers, turns } from "../../test/settle";
import { LEADER, stageShops } from "../../test/shopPages";
import { FullDayRest } from "./FullDayRest";
import { REST_STAFF, restDay, tapsFarApart } from "../staffTesting";

vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  PullToRefresh: (await import("../../test/gestureButtons")).gestureButtons.PullToRefresh,
  InfiniteScroll: (await import("../../test/gestureButtons")).gestureButtons.InfiniteScroll,
}));

tapsFarApart();

const DATES = [restDay(1, true), restDay(2), restDay(3), restDay(4)];

function open(rest: Record<number, string[]> = { 2001: ["2030-01-04"] }, groups?: unknown[]) {
  stageShops({ staff: REST_STAFF, groups });
  reply("/Shop/getShopRestDateList", ok({ date: DATES }));
  reply("/Shop/getStaffRestDate", (body) => HttpResponse.json(ok(rest[Number(body.staff_id)] ?? [])));
  return { ...renderPage(<FullDayRest />, { userInfo: LEADER }), user: userEvent.setup() };
}

const dates = () => screen.getByRole("list", { name: "日期" });
const date = (text: string) => within(dates()).getByRole("button", { name: new RegExp(`^${text}`) });

describe("the whole-day rest page", () => {
  it("loads the record's shop staff and the dates together, and shows dates once a technician is tapped", async () => {
    const { user, bodies } = open();
    await user.click(await screen.findByRole("button", { name: "张技师" }));
    expect(bodies("/shop/getStaffList")).toEqual([expect.objectContaining({ shop_id: 801 })]);
    expect(bodies("/Shop/getShopRestDateList")).toHaveLength(1);
    await waitFor(() => expect(date("2030-01-04")).toHaveAccessibleName("2030-01-04 调休"));
    expect(bodies("/Shop/getStaffRestDate")).toEqual([expect.objectContaining({ staff_id: 2001 })]);
  });

  it("sends the dates in tap order as compact JSON after the confirmation, once, and reloads a second later", async () => {
    holdTimers();
    const { user, bodies, toasts } = open();
    const held = heldReply(ok(null));
    reply("/Shop/determineRestDay", held.answer);
    await user.click(await screen.findByRole("button", { name: "张技师" }));
    await user.click(screen.getByRole("button", { name: "确认全天调休" }));
    expect(toasts.texts()).toContain("请选择日期");
    await user.click(date("2030-01-03"));
    await user.click(date("2030-01-01"));
    await user.click(date("2030-01-02"));
    await user.click(date("2030-01-02"));
    await user.click(screen.getByRole("button", { name: "确认全天调休" }));
    const card = await screen.findByRole("dialog", { name: "提示" });
    expect(card).toHaveTextContent(
      "全天调休将会关闭选择日期的未预约记录，确定张技师在[2030-01-03, 2030-01-01]进行全天调休吗？",
    );
    await user.click(within(card).getByRole("button", { name: "确定" }));
    await held.arrived;
    await user.click(screen.getByRole("button", { name: "确认全天调休" }));
    await turns();
    expect(screen.queryByRole("dialog", { name: "提示" })).toBeNull();
    held.release();
    await waitFor(() => expect(toasts.texts()).toContain("全天调休成功"));
    expect(bodies("/Shop/determineRestDay")).toEqual([
      expect.objectContaining({ staff_id: 2001, shop_id: 801, date: '["2030-01-03","2030-01-01"]' }),
    ]);
    const before = bodies("/Shop/getStaffRestDate").length;
    await runTimers();
    await waitFor(() => expect(bodies("/Shop/getStaffRestDate").length).toBe(before + 1));
    expect(date("2030-01-03")).toHaveAttribute("aria-pressed", "false");
  });

  it("keeps the chosen dates after a refused rest day, says why, and reloads nothing", async () => {
    const { user, bodies, toasts } = open();
    reply("/Shop/determineRestDay", { code: 201, msg: "当天已有预约" });
    await user.click(await screen.findByRole("button", { name: "张技师" }));
    await user.click(date("2030-01-03"));
    await user.click(screen.getByRole("button", { name: "确认全天调休" }));
    await user.click(
      within(await screen.findByRole("dialog", { name: "提示" })).getByRole("button", { name: "确定" }),
    );
    const alert = await screen.findByText("当天已有预约");
    await user.click(
      within(alert.closest<HTMLElement>('[role="dialog"]')!).getByRole("button", { name: "确定" }),
    );
    expect(toasts.texts()).not.toContain("全天调休成功");
    expect(bodies("/Shop/getStaffRestDate")).toHaveLength(1);
    expect(date("2030-01-03")).toHaveAttribute("aria-pressed", "true");
  });

  it("asks to revoke a rest day by technician, shop and date and never chooses it", async () => {
    const { user, bodies } = open();
    reply("/Shop/revokeDayRest", ok(null));
    await user.click(await screen.findByRole("button", { name: "张技师" }));
    await waitFor(() => expect(date("2030-01-04")).toHaveAccessibleName("2030-01-04 调休"));
    await user.click(date("2030-01-04"));
    const card = await screen.findByRole("dialog", { name: "提示" });
    expect(card).toHaveTextContent("确认撤销张技师在2030-01-04的调休吗？");
    await user.click(within(card).getByRole("button", { name: "确定" }));
    expect(date("2030-01-04")).toHaveAttribute("aria-pressed", "false");
    await waitFor(() =>
      expect(bodies("/Shop/revokeDayRest")).toEqual([
        expect.objectContaining({ staff_id: 2001, shop_id: 801, date: "2030-01-04" }),
      ]),
    );
  });

  it("drops the chosen dates when another technician is tapped, and a late reply of the first one's rest days", async () => {
    stageShops({ staff: REST_STAFF });
    reply("/Shop/getShopRestDateList", ok({ date: DATES }));
    const late = heldReply(ok(["2030-01-02"]));
    reply("/Shop/getStaffRestDate", (body) =>
      Number(body.staff_id) === 2001 ? late.answer(body) : HttpResponse.json(ok([])),
    );
    renderPage(<FullDayRest />, { userInfo: LEADER });
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: "张技师" }));
    await user.click(date("2030-01-03"));
    await user.click(screen.getByRole("button", { name: "吴培训" }));
    late.release();
    await turns();
    expect(date("2030-01-03")).toHaveAttribute("aria-pressed", "false");
    expect(date("2030-01-02")).toHaveAccessibleName("2030-01-02");
  });

  it("asks once for a technician's rest days tapped twice while they are on their way", async () => {
    stageShops({ staff: REST_STAFF });
    reply("/Shop/getShopRestDateList", ok({ date: DATES }));
    const held = heldReply(ok([]));
    reply("/Shop/getStaffRestDate", held.answer);
    const { bodies } = renderPage(<FullDayRest />, { userInfo: LEADER });
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: "张技师" }));
    await held.arrived;
    await user.click(screen.getByRole("button", { name: "张技师" }));
    held.release();
    await turns();
    expect(bodies("/Shop/getStaffRestDate")).toHaveLength(1);
  });

  it("leaves the loading animation after a failed start and asks again on the pull", async () => {
    const { user, requests } = open();
    reply("/Fdd/getShopList2", { code: 500, msg: "服务繁忙", data: null });
    // The road's alert first, then the page under it.
    const alert = await screen.findByRole("dialog", { name: "提示" });
    await user.click(within(alert).getByRole("button"));
    await screen.findByText("门店加载失败，请下拉刷新重试");
    stageShops({ staff: REST_STAFF });
    await user.click(screen.getByRole("button", { name: "下拉刷新" }));
    await screen.findByRole("button", { name: "张技师" });
    expect(requests.filter((r) => r.path === "/Fdd/getShopList2")).toHaveLength(2);
  });

  it("says 暂无门店数据 on the shop pill when the groups hold no shop, and asks for no staff", async () => {
    const { requests } = open({}, []);
    await screen.findByRole("button", { name: "门店：暂无门店数据" });
    expect(requests.map((r) => r.path)).not.toContain("/shop/getStaffList");
  });
});
