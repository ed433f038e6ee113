/*
 * Reads StaffRecord through a real store installed as the application store, since its getters
 * look the store up at each call. The cases cover no store, an empty record, present values and
 * values changed later. The store is removed after each test so that no record carries over.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createAppStore, setAppStore, UpdateUserAction } from "../store";
import { StaffRecord as S } from "./staffRecord";

const signIn = (userInfo: Record<string, unknown>, login = true) => {
  const store = createAppStore({ userInfo, login });
  setAppStore(store);
  return store;
};

describe("staff record", () => {
  afterEach(() => setAppStore(null));

  it("gives the defaults when signed out", () => {
    setAppStore(null);
    expect([S.getStaffId(), S.getShopName(), S.studentGrade(), S.getTimeRestMenu(), S.isLogin()]).toEqual([
      0,
      "",
      1,
      -1,
      false,
    ]);
    // A store with an empty record must give the same kind of defaults as no store at all.
    signIn({}, false);
    expect([S.getUserId(), S.getAllRestMenu(), S.getUserInfoScore(), S.getWqUserid()]).toEqual([
      0,
      -1,
      0,
      "",
    ]);
  });

  it("reads the record's values", () => {
    signIn({ id: 2001, userid: "10001", user_id: 30001, shop_id: 801, shop_name: "静安店", score: 95.5 });
    expect([S.getStaffId(), S.getWqUserid(), S.getUserId(), S.getShopId(), S.getShopName()]).toEqual([
      2001,
      "10001",
      30001,
      801,
      "静安店",
    ]);
    expect(S.getUserInfoScore()).toBe(95.5);
    expect(S.isLogin()).toBe(true);
  });

  it("keeps a present zero and falls back only for a missing or null key", () => {
    // The zero stays 0 although that key's default is -1, while the null key does fall back to -1.
    signIn({ time_rest_menu: 0, all_rest_menu: null, student_grade: 5 });
    expect([S.getTimeRestMenu(), S.getAllRestMenu(), S.studentGrade()]).toEqual([0, -1, 5]);
  });

  it.each([
    [2, true],
    [1, true],
    [0, false],
    [-1, false],
    [undefined, false],
    [null, false],
  ])("a role flag of %s is %s", (value, expected) => {
    // For undefined the key is left out altogether, so a missing key and a null one are tested
    // separately.
    signIn(value === undefined ? {} : { is_region: value });
    expect(S.isRegion()).toBe(expected);
  });

  it("sees a record updated in the store at the next call", () => {
    const store = signIn({ is_leader: 0 });
    expect(S.isLeader()).toBe(false);
    store.dispatch(UpdateUserAction({ userInfo: { is_leader: 1 } }));
    expect(S.isLeader()).toBe(true);
  });
});
