import { fail, ok } from "../envelope";
import type { Handler, HandlerTable } from "./types";

// Orders the stand-in counts as paid, by confirmation path: the shop-sharing back end (channel 3)
// and the bank back end (every other channel). The kit's pay demo uses 1001.
export const PAID_BANK_ORDERS: readonly number[] = [1001, 1002];
export const PAID_SHARING_ORDERS: readonly number[] = [3001];

/** An order id sent as a whole number or as digits; null otherwise. */
function orderIdOf(value: unknown): number | null {
  if (typeof value === "number" && Number.isSafeInteger(value)) return value;
  if (typeof value === "string" && /^\d{1,15}$/.test(value)) return Number(value);
  return null;
}

function verifier(paid: readonly number[]): Handler {
  return (body) => {
    const orderId = orderIdOf(body.order_id);
    if (orderId === null) return fail(201, "订单号有误");
    if (!paid.includes(orderId)) return fail(201, "订单未支付");
    return ok({ order_id: orderId, status: 1 }, "支付成功");
  };
}

// Payment confirmation after WeChat reports an in-app payment as done.
export const payApi: HandlerTable = {
  "api_work/sharing/verifyPayStatus": verifier(PAID_SHARING_ORDERS),
  "api_workbench/Bank/verifyPayStatus": verifier(PAID_BANK_ORDERS),
};
