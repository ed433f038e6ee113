import type { ReactElement } from "react";
import { screen } from "@testing-library/react";
import { WorkbenchIndex } from "./WorkbenchIndex";

// The board's test fixtures, shared by its flows' tests. The test helpers of src/test are handed in
// by each test file (only tests import them).

export const STAFF = { id: 2001, userid: "10001", shop_id: 801, mobile: "13800010001", qr_code: "/q.svg" };

export const ok = (data?: unknown, msg = "成功") => ({ code: 200, msg, data });

export const order = (id: number, status: number, extra: Record<string, unknown> = {}) => ({
  id,
  status,
  mobile: "13900001111",
  is_remind: 0,
  nickname: `顾客${id}`,
  is_master: 1,
  order_num: `NO${id}`,
  ...extra,
});

/** A day of one booked slot with these orders and one free slot that may move down. */
export const day = (
  orders: Record<string, unknown>[],
  extra: Record<string, unknown> = {},
  bookedSlot: Record<string, unknown> = {},
) =>
  ok({
    date: "2026-12-26",
    week: "星期六",
    makeList: [
      { start_time: "10:00", is_make: true, is_mobile: true, detail: orders, ...bookedSlot },
      { start_time: "13:30", is_make: true, slot_type: 1, slot_type_name: "正常空位", move_button: true },
    ],
    ...extra,
  });

/** A request's own keys, without those every request carries. */
export const own = (bodies: Record<string, unknown>[]) =>
  bodies.map((body) => {
    const rest = { ...body };
    delete rest.app_type;
    delete rest.wq_userid;
    return rest;
  });

export const rowOf = (id: number) => screen.findByRole("listitem", { name: `订单 ${id}` });

interface TestTools<P> {
  reply(path: string, answer: never): void;
  renderPage(page: ReactElement, options: { userInfo: Record<string, unknown> }): P;
}

/** The board opened on a day of these orders (and these keys of the day), its start-up checks passing. */
export function boardTest<P>(tools: TestTools<P>) {
  return (
    orders: Record<string, unknown>[],
    userInfo: Record<string, unknown> = STAFF,
    dayExtra: Record<string, unknown> = {},
    bookedSlot: Record<string, unknown> = {},
  ): P => {
    tools.reply("/Workbench/getStaffMakeList", day(orders, dayExtra, bookedSlot) as never);
    tools.reply("/Checking/checkingWorkbench", ok(null) as never);
    tools.reply("/Checking/checkingSwitchShopPhoto", ok(null) as never);
    return tools.renderPage(<WorkbenchIndex />, { userInfo });
  };
}
