import { describe, expect, it, vi } from "vitest";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse } from "msw";
import { eventBus } from "../core/event/EventBus";
import { RequestSignHomeEvent } from "../core/event/events";
import { ok, renderPage, reply } from "../test/renderPage";
import { OverTimerList, RECORDS_FAILED, REVOKE_TEXT } from "./OverTimerList";

vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  PullToRefresh: (await import("../test/gestureButtons")).gestureButtons.PullToRefresh,
}));

const TECHNICIAN = { id: 2001, shop_id: 801 };
const record = (id: number, open_type: unknown, time = `0${id % 10}:00`) => ({
  id,
  staff_name: "张技师",
  open_type,
  date: "2099-01-02",
  time,
});

const rows = () => within(screen.getByRole("list", { name: "开启记录" })).queryAllByRole("listitem");

describe("the opened-slot records", () => {
  it("asks for the technician's own and reads 90 minutes only for the number 1", async () => {
    reply("/Staff/getOverTimeList", ok([record(1, 1), record(2, 2), record(3, "1")]));
    const { bodies } = renderPage(<OverTimerList />, { userInfo: TECHNICIAN });
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(bodies("/Staff/getOverTimeList")[0]).toMatchObject({ page: 1, shop_id: 801, staff_id: 2001 });
    expect(rows().map((r) => r.textContent)).toEqual([
      "张技师时长90分钟2099-01-02 01:00",
      "张技师时长30分钟2099-01-02 02:00",
      "张技师时长30分钟2099-01-02 03:00",
    ]);
    // Three rows are the last page.
    expect(await screen.findByText("没有更多了")).toBeInTheDocument();
  });

  it("revokes after the confirmation, tells the board and reloads page 1", async () => {
    let listed = [record(1, 1), record(2, 2)];
    reply("/Staff/getOverTimeList", () => HttpResponse.json(ok(listed)));
    reply("/Staff/revokeOverTime", () => {
      listed = [record(2, 2)];
      return HttpResponse.json(ok(null));
    });
    const fired = vi.fn();
    const sub = eventBus.on(RequestSignHomeEvent, fired);
    const { bodies, toasts } = renderPage(<OverTimerList />, { userInfo: TECHNICIAN });
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(within(rows()[0]).getByRole("button", { name: "撤销" }));
    await screen.findByText(REVOKE_TEXT);
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    // The reload puts no overlay over the success toast.
    expect(toasts.calls.at(-1)).toEqual({ kind: "success", text: "撤销成功" });
    expect(bodies("/Staff/revokeOverTime")).toEqual([expect.objectContaining({ id: 1 })]);
    expect(bodies("/Staff/getOverTimeList").at(-1)).toMatchObject({ page: 1 });
    await waitFor(() => expect(fired).toHaveBeenCalledTimes(1));
    sub.cancel();
  });

  it("keeps a row the server will not revoke, and sends nothing when cancelled", async () => {
    reply("/Staff/getOverTimeList", ok([record(1, 1)]));
    reply("/Staff/revokeOverTime", { code: 201, msg: "已被预约的加班不可撤销" });
    const { bodies, toasts } = renderPage(<OverTimerList />, { userInfo: TECHNICIAN });
    await waitFor(() => expect(rows()).toHaveLength(1));
    fireEvent.click(within(rows()[0]).getByRole("button", { name: "撤销" }));
    fireEvent.click(await screen.findByRole("button", { name: "取消" }));
    await waitFor(() => expect(screen.queryByText(REVOKE_TEXT)).toBeNull());
    expect(bodies("/Staff/revokeOverTime")).toHaveLength(0);
    fireEvent.click(within(rows()[0]).getByRole("button", { name: "撤销" }));
    fireEvent.click(await screen.findByRole("button", { name: "确定" }));
    await screen.findByText("已被预约的加班不可撤销");
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(toasts.texts()).not.toContain("撤销成功");
  });

  it("says a failed first load failed and loads again on a pull", async () => {
    let calls = 0;
    reply("/Staff/getOverTimeList", () => {
      calls += 1;
      return calls === 1 ? HttpResponse.error() : HttpResponse.json(ok([record(1, 1)]));
    });
    renderPage(<OverTimerList />, { userInfo: TECHNICIAN });
    expect(await screen.findByText(RECORDS_FAILED)).toBeInTheDocument();
    expect(document.querySelector("[data-loading]")).toBeNull();
    fireEvent.click(screen.getAllByRole("button", { name: "下拉刷新" })[0]);
    await waitFor(() => expect(rows()).toHaveLength(1));
  });
});
