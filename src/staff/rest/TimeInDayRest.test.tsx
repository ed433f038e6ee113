import { describe, expect, it, vi } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { heldReply, ok, renderPage, reply } from "../../test/renderPage";
import { holdTimers, runTimers, turns } from "../../test/settle";
import { LEADER, stageShops } from "../../test/shopPages";
import { TimeInDayRest } from "./TimeInDayRest";
import { REST_STAFF, restDay, tapsFarApart } from "../staffTesting";

vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  PullToRefresh: (await import("../../test/gestureButtons")).gestureButtons.PullToRefresh,
}));

tapsFarApart();

const SLOTS = [
  { slot: 4, time: "10:00-10:30" },
  { slot: 5, time: "10:30-11:00" },
];

function open(
  slots: (body: Record<string, unknown>) => Response | Promise<Response> = () => HttpResponse.json(ok(SLOTS)),
) {
  stageShops({ staff: REST_STAFF });
  reply("/Shop/getShopDateAndPeriod", ok({ date: [restDay(1, true), restDay(2), restDay(3)] }));
  reply("/Slot/getStaffOpenSlot", slots);
  return { ...renderPage(<TimeInDayRest />, { userInfo: LEADER }), user: userEvent.setup() };
}

const cell = (list: string, name: string) =>
  within(screen.getByRole("list", { name: list })).getByRole("button", { name: new RegExp(`^${name}`) });

describe("the rest-period page", () => {
  it("says what is missing in order, and sends the slots in tap order after the confirmation, once", async () => {
    holdTimers();
    const { user, bodies, toasts } = open();
    const held = heldReply(ok(null));
    reply("/Shop/determineRest", held.answer);
    await user.click(await screen.findByRole("button", { name: "张技师" }));
    expect(bodies("/Shop/getShopDateAndPeriod")).toEqual([expect.objectContaining({ shop_id: 801 })]);
    await user.click(screen.getByRole("button", { name: "确认选中时间段调休" }));
    expect(toasts.texts()).toContain("请选择日期");
    // A booked day takes no tap.
    expect(cell("日期", "2030-01-01")).toBeDisabled();
    await user.click(cell("日期", "2030-01-02"));
    await waitFor(() => expect(cell("时间段", "10:30-11:00")).toBeInTheDocument());
    expect(bodies("/Slot/getStaffOpenSlot")).toEqual([
      expect.objectContaining({ shop_id: 801, staff_id: 2001, make_date: "2030-01-02" }),
    ]);
    await user.click(screen.getByRole("button", { name: "确认选中时间段调休" }));
    expect(toasts.texts()).toContain("请选择时间段");
    await user.click(cell("时间段", "10:30-11:00"));
    await user.click(cell("时间段", "10:00-10:30"));
    await user.click(screen.getByRole("button", { name: "确认选中时间段调休" }));
    const card = await screen.findByRole("dialog", { name: "提示" });
    expect(card).toHaveTextContent("确定员工张技师在2030-01-02的[10:30-11:00, 10:00-10:30]进行调休吗？");
    await user.click(within(card).getByRole("button", { name: "确定" }));
    await held.arrived;
    await user.click(screen.getByRole("button", { name: "确认选中时间段调休" }));
    await turns();
    expect(screen.queryByRole("dialog", { name: "提示" })).toBeNull();
    held.release();
    await waitFor(() => expect(toasts.texts()).toContain("调休成功"));
    expect(bodies("/Shop/determineRest")).toEqual([
      expect.objectContaining({ staff_id: 2001, make_date: "2030-01-02", slot_list: "5,4" }),
    ]);
    expect(bodies("/Shop/determineRest")[0]).not.toHaveProperty("shop_id");
    await runTimers();
    await waitFor(() => expect(bodies("/Slot/getStaffOpenSlot")).toHaveLength(2));
    expect(cell("时间段", "10:00-10:30")).toHaveAttribute("aria-pressed", "false");
  });

  it("empties the slots of a day at once when another day is tapped, and drops the late reply for the first", async () => {
    const first = heldReply(ok([{ slot: 9, time: "12:30-13:00" }]));
    const { user } = open((body) =>
      body.make_date === "2030-01-02" ? first.answer(body) : HttpResponse.json(ok(SLOTS)),
    );
    await user.click(await screen.findByRole("button", { name: "张技师" }));
    await user.click(cell("日期", "2030-01-03"));
    await waitFor(() => expect(cell("时间段", "10:00-10:30")).toBeInTheDocument());
    await user.click(cell("时间段", "10:00-10:30"));
    await user.click(cell("日期", "2030-01-02"));
    expect(within(screen.getByRole("list", { name: "时间段" })).queryAllByRole("button")).toHaveLength(0);
    await user.click(cell("日期", "2030-01-03"));
    first.release();
    await waitFor(() => expect(cell("时间段", "10:00-10:30")).toBeInTheDocument());
    await turns();
    expect(screen.queryByRole("button", { name: "12:30-13:00" })).toBeNull();
    expect(cell("时间段", "10:00-10:30")).toHaveAttribute("aria-pressed", "false");
  });

  it("clears the day and the slots without a request when another technician is tapped", async () => {
    const { user, bodies } = open();
    await user.click(await screen.findByRole("button", { name: "张技师" }));
    await user.click(cell("日期", "2030-01-02"));
    await waitFor(() => expect(cell("时间段", "10:00-10:30")).toBeInTheDocument());
    await user.click(screen.getByRole("button", { name: "吴培训" }));
    expect(within(screen.getByRole("list", { name: "时间段" })).queryAllByRole("button")).toHaveLength(0);
    expect(cell("日期", "2030-01-02")).toHaveAttribute("aria-pressed", "false");
    expect(bodies("/Slot/getStaffOpenSlot")).toHaveLength(1);
  });
});
