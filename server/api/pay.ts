// Payment confirmation after WeChat reports an in-app payment as done.

import { fail, ok } from "../envelope";
import { defineTable } from "./table";
import type { Handler } from "./types";
import { positiveId } from "./validate";

// Orders the stand-in counts as paid, by confirmation path: the shop-sharing back end (channel 3)
// and the bank back end (every other channel). The kit's pay demo uses 1001.
export const PAID_BANK_ORDERS: readonly number[] = [1001, 1002];
export const PAID_SHARING_ORDERS: readonly number[] = [3001];

function verifier(paid: readonly number[]): Handler {
  return (body) => {
    const orderId = positiveId(body.order_id);
    if (orderId === null) return fail(201, "订单号有误");
    if (!paid.includes(orderId)) return fail(201, "订单未支付");
    return ok({ order_id: orderId, status: 1 }, "支付成功");
  };
}

export const payApi = defineTable({
  handlers: {
    "api_work/sharing/verifyPayStatus": verifier(PAID_SHARING_ORDERS),
    "api_workbench/Bank/verifyPayStatus": verifier(PAID_BANK_ORDERS),
  },
});
