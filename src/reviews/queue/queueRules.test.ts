/*
 * Table tests for the two rules an audit queue rests on: which fetched data counts as a waiting
 * item, and when the item on screen may be decided.
 */
import { describe, expect, it } from "vitest";
import { mayDecide, waitingItem } from "./queueRules";

describe("the queue's next item", () => {
  it.each([
    ["a map with an id", { id: 7, voucher_img: "/a.png" }, { id: 7, voucher_img: "/a.png" }],
    ["an id as digits", { id: "7" }, { id: "7" }],
    ["the list that says nothing waits", [{ id: 7 }], {}],
    ["an empty map", {}, {}],
    ["a map without id", { shop_name: "澜栖美甲·静安店" }, {}],
    ["id 0", { id: 0 }, {}],
    ["no data", null, {}],
    ["a text", "done", {}],
  ])("reads %s", (_name, data, item) => {
    expect(waitingItem(data)).toEqual(item);
  });

  // The third value is the id decided last: 7 blocks item 7 but not item 8, and an empty map fails
  // on its id before the two are compared.
  it.each([
    ["a waiting item", { id: 7 }, 0, true],
    ["the item just decided, still on screen", { id: 7 }, 7, false],
    ["the next item after a decision", { id: 8 }, 7, true],
    ["nothing waiting", {}, 0, false],
  ])("decides %s", (_name, item, decided, may) => {
    expect(mayDecide(item, decided)).toBe(may);
  });
});
