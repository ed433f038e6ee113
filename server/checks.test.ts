// @vitest-environment node
import { describe, expect, it } from "vitest";
import { standInEachTest } from "./testHelpers";

/**
 * Case after case expects 10003 to be prompted afresh, so every test has to begin with that prompt
 * unused. State carried over from an earlier test would turn the expected 201 into 200.
 */
const s = standInEachTest();

const path = "/api_workbench/Checking/checkingSwitchShopPhoto";
const check = (body: Record<string, unknown>) => s.call(path, body);
/**
 * Each call is awaited before the next is sent, because the first answer changes the following
 * one. Sent in parallel, the order of codes such as [201, 200] would no longer be certain.
 */
const codes = async (body: Record<string, unknown>, times: number) => {
  const seen: number[] = [];
  for (let i = 0; i < times; i++) seen.push((await check(body)).code);
  return seen;
};

describe("/Checking/checkingSwitchShopPhoto", () => {
  // 201 opens the prompt and 200 means there is nothing to ask. The first call uses the prompt up,
  // so the two after it both give 200.
  it("asks the shop leader 10003 for the photo once, with a Chinese prompt", async () => {
    const first = await check({ wq_userid: "10003", shop_id: 801 });
    expect(first.code).toBe(201);
    expect(first.msg).toMatch(/[\u4e00-\u9fff]/);
    expect(await codes({ wq_userid: "10003", shop_id: 801 }, 2)).toEqual([200, 200]);
  });

  it("asks again after a reset", async () => {
    expect(await codes({ wq_userid: "10003", shop_id: 801 }, 2)).toEqual([201, 200]);
    expect((await s.local("/__test/reset", { method: "POST" })).status).toBe(200);
    expect(await codes({ wq_userid: "10003", shop_id: 801 }, 2)).toEqual([201, 200]);
  });

  it("takes the shop id as digits too", async () => {
    expect((await check({ wq_userid: "10003", shop_id: "801" })).code).toBe(201);
  });

  // Two calls per account show that neither the first nor a repeated check prompts. Accounts 10005
  // and 10011 have no shop and send 0, which is valid for them but refused for 10003 below.
  it.each([
    ["10001", 801],
    ["10002", 801],
    ["10008", 802],
    ["10009", 802],
    ["10005", 0],
    ["10011", 0],
  ])("never asks %s (shop %i)", async (userid, shop) => {
    expect(await codes({ wq_userid: userid, shop_id: shop }, 2)).toEqual([200, 200]);
  });

  it.each([
    ["an unknown account", { wq_userid: "99999", shop_id: 801 }],
    ["no account", { shop_id: 801 }],
    ["no shop id", { wq_userid: "10003" }],
    ["a shop id that is not a number", { wq_userid: "10003", shop_id: "静安" }],
    ["a negative shop id", { wq_userid: "10003", shop_id: -1 }],
    ["another shop's id", { wq_userid: "10003", shop_id: 802 }],
    ["shop 0 for an account with a shop", { wq_userid: "10003", shop_id: 0 }],
    ["a shop for an account without one", { wq_userid: "10011", shop_id: 801 }],
  ])("refuses %s with a code that opens no prompt, and keeps the prompt", async (_, body) => {
    const reply = await check(body);
    expect(reply.code).toBe(400);
    expect(reply.msg).toMatch(/[\u4e00-\u9fff]/);
    // A refused request must not use up the one-time prompt: 10003 still gets 201 afterwards, even
    // where the refused body named 10003 itself.
    expect((await check({ wq_userid: "10003", shop_id: 801 })).code).toBe(201);
  });
});
