/*
 * Checks that searchOutcome allows a block only for a 200 reply with usable ids, and refuses the
 * other replies tried with the right message and buttons.
 */
import { describe, expect, it } from "vitest";
import { NO_CUSTOMER, searchOutcome } from "./blockSearch";

describe("the customer search's reply", () => {
  // Ids keep their JSON type: numbers give "[45001,45014]", while the string "7" keeps its quotes.
  // The second check uses toMatchObject, so its missing summary is not compared.
  it("is a block to confirm only on 200 with ids, which go as JSON text", () => {
    expect(
      searchOutcome({
        code: 200,
        msg: "查询成功",
        data: { summary: "将拉黑 小美", type: 1, user_ids: [45001, 45014] },
      }),
    ).toEqual({ kind: "found", summary: "将拉黑 小美", type: 1, userIds: "[45001,45014]" });
    // "type" goes back exactly as it came.
    expect(searchOutcome({ code: 200, data: { type: "2", user_ids: ["7"] } })).toMatchObject({
      type: "2",
      userIds: '["7"]',
    });
  });

  // Each row holds a case name, a reply and the expected msg and withCancel. In the case of null,
  // {} and "", the filter removes all three, so the result equals that of an empty list.
  it.each<[string, unknown, { msg: string; withCancel: boolean }]>([
    [
      "201, the server's no-block",
      { code: 201, msg: "未找到该顾客" },
      { msg: "未找到该顾客", withCancel: true },
    ],
    [
      "202, another refusal",
      { code: 202, msg: "该手机号为门店员工账号，不能拉黑" },
      {
        msg: "该手机号为门店员工账号，不能拉黑",
        withCancel: false,
      },
    ],
    ["500 without a msg", { code: 500 }, { msg: "未知错误", withCancel: false }],
    ["200 without ids", { code: 200, data: { summary: "?" } }, { msg: NO_CUSTOMER, withCancel: false }],
    [
      "200 with an empty list",
      { code: 200, data: { user_ids: [] } },
      { msg: NO_CUSTOMER, withCancel: false },
    ],
    [
      "200 with ids that are no ids",
      { code: 200, data: { user_ids: [null, {}, ""] } },
      {
        msg: NO_CUSTOMER,
        withCancel: false,
      },
    ],
    [
      "a reply without a code",
      { msg: "获取成功", data: { user_ids: [1] } },
      { msg: "数据格式错误", withCancel: false },
    ],
    ["no reply body", null, { msg: "数据格式错误", withCancel: false }],
  ])("refuses %s", (_, reply, refusal) => {
    // The kind is added here because the table leaves it out, and toEqual then compares the
    // complete refusal.
    expect(searchOutcome(reply)).toEqual({ kind: "refused", ...refusal });
  });
});
