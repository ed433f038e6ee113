// @vitest-environment node
import { describe, expect, it } from "vitest";
import { standInEachTest } from "./testHelpers";

const s = standInEachTest();

const SHARING = "/api_work/sharing/verifyPayStatus";
const BANK = "/api_workbench/Bank/verifyPayStatus";

/**
 * Goes out as 10001 in each case, so the cases differ only in path and body.
 */
const verify = (path: string, body: Record<string, unknown>) =>
  s.call<{ order_id: number }>(path, body, "10001");

describe("payment confirmation", () => {
  it.each([
    ["the bank path, an order as a number", BANK, { order_id: 1001, channel: 2 }],
    ["the bank path, an order as digits", BANK, { order_id: "1002", channel: 0 }],
    ["the sharing path", SHARING, { order_id: 3001, channel: 3 }],
  ])("confirms a paid order: %s", async (_name, path, body) => {
    const reply = await verify(path, body);
    expect(reply.code).toBe(200);
    // The reply holds the id as a number even when it was sent as digits: "1002" comes back as
    // 1002.
    expect(reply.data.order_id).toBe(Number(body.order_id));
  });

  it.each([
    ["an unknown order", BANK, { order_id: 999, channel: 2 }],
    ["a sharing order on the bank path", BANK, { order_id: 3001, channel: 2 }],
    ["a bank order on the sharing path", SHARING, { order_id: 1001, channel: 3 }],
    ["no order id", BANK, { channel: 2 }],
    ["an order id that is not digits", SHARING, { order_id: "3001 or 1=1", channel: 3 }],
  ])("refuses %s with a code other than 200", async (_name, path, body) => {
    const reply = await verify(path, body);
    expect(reply.code).not.toBe(200);
    expect(reply.msg).toEqual(expect.any(String));
  });
});
