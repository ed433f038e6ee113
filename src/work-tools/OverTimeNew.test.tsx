import { describe, expect, it, vi } from "vitest";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse } from "msw";
import { eventBus } from "../core/event/EventBus";
import { RequestSignHomeEvent } from "../core/event/events";
import { ok, renderPage, reply } from "../test/renderPage";
import { DATES_FAILED, OverTimeNew, SLOTS_STALE } from "./OverTimeNew";

vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  PullToRefresh: (await import("../test/gestureButtons")).gestureButtons.PullToRefresh,
}));

const TECHNICIAN = { id: 2001, shop_id: 801, name: "张技师", thumb_avatar: "https://img.test/a.png" };
const DATES = [
  { date: "2099-01-01", md: "01-01", week: "今天" },
  { date: "2099-01-02", md: "01-02", week: "周五" },
  { date: "2099-01-03", md: "01-03", week: "周六" },
];
const cell = (time: string, open: unknown = true) => ({ one: time, two: `t${time}`, make_status: open });
const SLOTS = [cell("08:00"), cell("08:30"), cell("12:00", false), cell("19:00"), cell("19:30", "true")];

function dates() {
  reply("/Shop/getShopDateAndPeriod", ok({ date: DATES, period: [] }));
}

/** Slots by make_date: a data value, or a whole reply. */
function slots(byDate: Record<string, unknown>) {
  reply("/Slot/getStaffRestSlot", (body) => {
    const answer = byDate[String(body.make_date)];
    if (answer instanceof Response) return answer;
    return HttpResponse.json(ok(answer ?? { slotList: SLOTS }));
  });
}

const dateCell = (md: string) =>
  within(screen.getByRole("group", { name: "日期" })).getByRole("button", { name: new RegExp(md) });
const slotGrid = () => within(screen.getByRole("group", { name: "时间段" }));
const slot = (time: string) => slotGrid().getByRole("button", { name: time });
const confirm = () => fireEvent.click(screen.getByRole("button", { name: "确认开启空位" }));

async function openOn(md: string) {
  fireEvent.click(await screen.findByRole("button", { name: new RegExp(md) }));
  await waitFor(() => expect(slot("08:00")).toBeInTheDocument());
}

describe("the overtime page", () => {
  it("loads the shop's dates and asks for a date before anything else", async () => {
    dates();
    const { bodies, toasts } = renderPage(<OverTimeNew />, { userInfo: TECHNICIAN });
    await screen.findByRole("button", { name: /01-02/ });
    expect(bodies("/Shop/getShopDateAndPeriod")).toEqual([expect.objectContaining({ shop_id: 801 })]);
    expect(screen.getByText("请选择一个日期！")).toBeInTheDocument();
    expect(screen.getByText("张技师")).toBeInTheDocument();
    confirm();
    expect(toasts.texts()).toContain("请先选择日期");
  });

  it("opens the ticked slots in grid order, says so, tells the board and reloads the day unticked", async () => {
    dates();
    slots({});
    reply("/Slot/addWorkOverTime", ok(null));
    const fired = vi.fn();
    const sub = eventBus.on(RequestSignHomeEvent, fired);
    const { bodies, toasts } = renderPage(<OverTimeNew />, { userInfo: TECHNICIAN });
    await openOn("01-02");
    expect(bodies("/Slot/getStaffRestSlot")[0]).toMatchObject({
      shop_id: 801,
      staff_id: 2001,
      make_date: "2099-01-02",
    });
    expect(dateCell("01-02")).toHaveAttribute("aria-pressed", "true");
    fireEvent.click(slot("19:00"));
    fireEvent.click(slot("08:00"));
    expect(slot("19:00")).toHaveAttribute("aria-pressed", "true");
    confirm();
    await screen.findByText("确定开启【2099-01-02】日期下【t08:00,t19:00】的空位吗？");
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    await waitFor(() => expect(toasts.texts()).toContain("空位开启成功"));
    expect(bodies("/Slot/addWorkOverTime")).toEqual([
      expect.objectContaining({ make_date: "2099-01-02", slot_list: "t08:00,t19:00", staff_id: 2001 }),
    ]);
    await waitFor(() => expect(bodies("/Slot/getStaffRestSlot")).toHaveLength(2));
    await waitFor(() => expect(fired).toHaveBeenCalledTimes(1));
    sub.cancel();
    await waitFor(() => expect(slot("19:00")).toHaveAttribute("aria-pressed", "false"));
  });

  it("asks for a staff member when the record has no staff id", async () => {
    dates();
    slots({});
    const { requests, toasts } = renderPage(<OverTimeNew />, { userInfo: { shop_id: 801, name: "唐技师" } });
    await openOn("01-01");
    fireEvent.click(slot("19:00"));
    confirm();
    expect(toasts.texts()).toContain("请先选择员工");
    expect(requests.map((r) => r.path)).not.toContain("/Slot/addWorkOverTime");
  });

  it("lets no unavailable slot be ticked", async () => {
    dates();
    slots({});
    const { toasts } = renderPage(<OverTimeNew />, { userInfo: TECHNICIAN });
    await openOn("01-01");
    // Unavailable, and a make_status that is not JSON true.
    for (const time of ["12:00", "19:30"]) {
      expect(slot(time)).toBeDisabled();
      fireEvent.click(slot(time));
      expect(slot(time)).toHaveAttribute("aria-pressed", "false");
    }
    confirm();
    expect(toasts.texts()).toContain("请选择时间段");
  });

  it.each([
    ["refused", HttpResponse.json({ code: 201, msg: "该日期门店休息" })],
    ["answered with empty data", HttpResponse.json(ok(null))],
    ["lost to the network", HttpResponse.error()],
  ])("keeps the old date's ticks from being opened under a new date whose load was %s", async (_, answer) => {
    dates();
    slots({ "2099-01-03": answer });
    const { requests, toasts } = renderPage(<OverTimeNew />, { userInfo: TECHNICIAN });
    await openOn("01-02");
    fireEvent.click(slot("08:00"));
    fireEvent.click(dateCell("01-03"));
    await waitFor(() => expect(requests.filter((r) => r.path === "/Slot/getStaffRestSlot")).toHaveLength(2));
    await screen.findByText(SLOTS_STALE);
    // Whatever alert the load brought, it is closed first.
    const alert = screen.queryByRole("button", { name: "确定" });
    if (alert) fireEvent.click(alert);
    await waitFor(() => expect(screen.queryByRole("button", { name: "确定" })).toBeNull());
    expect(slot("08:00")).toHaveAttribute("aria-pressed", "false");
    fireEvent.click(slot("08:30"));
    expect(slot("08:30")).toHaveAttribute("aria-pressed", "false");
    confirm();
    expect(toasts.texts()).toContain("请选择时间段");
    expect(requests.map((r) => r.path)).not.toContain("/Slot/addWorkOverTime");
  });

  it("shows 请选择一个日期！ for a date with an empty slot list, though the date is chosen", async () => {
    dates();
    slots({ "2099-01-01": { slotList: [] } });
    renderPage(<OverTimeNew />, { userInfo: TECHNICIAN });
    fireEvent.click(await screen.findByRole("button", { name: /01-01/ }));
    await waitFor(() => expect(dateCell("01-01")).toHaveAttribute("aria-pressed", "true"));
    expect(await screen.findByText("请选择一个日期！")).toBeInTheDocument();
  });

  it("says the dates failed and loads them again on a pull", async () => {
    let calls = 0;
    reply("/Shop/getShopDateAndPeriod", () => {
      calls += 1;
      return calls === 1 ? HttpResponse.error() : HttpResponse.json(ok({ date: DATES }));
    });
    renderPage(<OverTimeNew />, { userInfo: TECHNICIAN });
    await screen.findByText(DATES_FAILED);
    fireEvent.click(screen.getAllByRole("button", { name: "下拉刷新" })[0]);
    await screen.findByRole("button", { name: /01-03/ });
    expect(screen.queryByText(DATES_FAILED)).toBeNull();
  });

  it("reloads the chosen date's slots on return from the records, and nothing without a date", async () => {
    dates();
    slots({});
    reply("/Staff/getOverTimeList", ok([]));
    const { bodies } = renderPage(<OverTimeNew />, { userInfo: TECHNICIAN });
    await screen.findByRole("button", { name: /01-01/ });
    const back = async () => {
      fireEvent.click(screen.getByRole("button", { name: "查看空位开启记录" }));
      await screen.findByRole("heading", { name: "我开启的空位" });
      fireEvent.click(screen.getByRole("button", { name: "返回" }));
      await waitFor(() => expect(screen.queryByRole("heading", { name: "我开启的空位" })).toBeNull());
    };
    await back();
    expect(bodies("/Slot/getStaffRestSlot")).toHaveLength(0);
    await openOn("01-01");
    await back();
    await waitFor(() => expect(bodies("/Slot/getStaffRestSlot")).toHaveLength(2));
  });
});
