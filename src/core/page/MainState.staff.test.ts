/*
 * Checks that a page state reads the staff record from the current store at each call, keeping no
 * copy.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createAppStore, setAppStore } from "../store";
import { MainState } from "./MainState";

class Probe extends MainState {}

describe("page state reads of the staff record", () => {
  afterEach(() => setAppStore(null));

  it("answers the getters and role tests from the store at the moment of the call", () => {
    const page = new Probe();
    // With no store set, the reads fall back to 0 and false.
    expect([page.getShopId(), page.isLeader()]).toEqual([0, false]);
    setAppStore(createAppStore({ userInfo: { shop_id: 801, is_leader: 1 }, login: true }));
    expect([page.getShopId(), page.isLeader(), page.isLogin()]).toEqual([801, true, true]);
  });
});
