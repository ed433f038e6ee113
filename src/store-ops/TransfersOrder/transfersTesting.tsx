import { afterEach } from "vitest";
import { screen, within } from "@testing-library/react";
import { ok, renderPage, reply } from "../../test/renderPage";
import { LEADER, stageShops } from "../../test/shopPages";
import { ClickLimiterUtils, tapClock } from "../../ui/guards";
import { quietWheels } from "../../ui/pickers/pickerTesting";
import { TransfersOrder } from "./TransfersOrder";

// Two shops of one name: the user's is the second.
export const GROUPS = [
  {
    name: "上海",
    list: [
      { id: 801, name: "澜栖美甲·静安店" },
      { id: 805, name: "澜栖美甲·静安店" },
    ],
  },
];
export const STAFF = [
  { id: 2001, name: "张技师" },
  { id: 2010, name: "何实习" },
];
export const USER = { ...LEADER, shop_id: 805, mobile: "13800010003" };

export const booking = (order_id: number, status: number, extra: Record<string, unknown> = {}) => ({
  order_id,
  staff_name: "张技师",
  status,
  nickname: "林女士",
  user_id: 30101,
  type_name: "纯色美甲",
  make_num: 0,
  pay_type: 1,
  pay_type_name: "微信支付",
  order_count: 0,
  make_count: 0,
  cancel_make_num: 0,
  credit_score: 0,
  is_pay: 1,
  mobile: "13900006101",
  ...extra,
});

export const DAY = {
  date: "2024-05-01",
  week: "星期三",
  makeList: [
    { start_time: "10:00", is_mobile: true, list: [booking(6101, 2, { make_num: 3, order_count: 12 })] },
    { start_time: "14:00", is_mobile: false, list: [booking(6105, 4, { nickname: null, is_pay: 0 })] },
  ],
};

/** Every request of the page answered as the stand-in would, the day by `day`. */
export function stage(day: unknown = DAY) {
  stageShops({ groups: GROUPS, staff: STAFF });
  reply("/shop/getShopIsOpenTransfer", ok(1));
  reply("/Workbench/getShopOrStaffMakeList", ok(day));
}

export const open = (userInfo: Record<string, unknown> = USER) =>
  renderPage(<TransfersOrder />, { userInfo });
export const cardOf = (id: number) => screen.getByRole("listitem", { name: `订单 ${id}` });
export const buttonsOf = (id: number) =>
  within(cardOf(id))
    .getAllByRole("button")
    .slice(1)
    .map((b) => b.textContent);

/** Lets a card that a person reads first take the tap. */
export function readingClock() {
  let now = 0;
  tapClock.replace({ now: () => now });
  return () => (now += 1000);
}

/** Quiet wheels; the tap clock and the click limiter put back after each test. */
export function setUpTransfersTests() {
  quietWheels();
  afterEach(() => {
    tapClock.reset();
    ClickLimiterUtils.reset();
  });
}
