/*
 * Checks the picker table, the shop search, the picker's opening position and the date texts
 * against literal results. The shop cases share one set of three groups whose first and third have
 * the same name, so a result keyed by group name instead of position would fail.
 */
import { describe, expect, it } from "vitest";
import { convertData, findStoresByName, firstSelection, formatDate, formatMonth } from "./shopTable";
import { SHOP_GROUPS } from "./headerTesting";

describe("the shop table", () => {
  it("keeps every group in its own place, also two of one name", () => {
    expect(convertData(SHOP_GROUPS)).toEqual([
      ["华东", ["澜栖美甲·静安店", "静安店"]],
      ["华南", ["天河店"]],
      ["华东", ["浦东店"]],
    ]);
  });

  // A shop without a name still yields an entry, so later shops in its group would keep their
  // positions.
  it("reads a malformed group as an empty one", () => {
    expect(convertData([null, { name: 7, list: "x" }, { list: [{ id: 1 }] }])).toEqual([
      ["", []],
      ["7", []],
      ["", [""]],
    ]);
  });

  it("finds shops by containment, in group then shop order", () => {
    expect(findStoresByName(SHOP_GROUPS, "店").map((m) => [m.city, m.store, m.group, m.shop])).toEqual([
      ["华东", "澜栖美甲·静安店", 0, 0],
      ["华东", "静安店", 0, 1],
      ["华南", "天河店", 1, 0],
      ["华东", "浦东店", 2, 0],
    ]);
  });

  // Id 803 leads to [0, 1]; with the unlisted 999 the search by containment takes over and stops
  // at [0, 0], whose longer name also contains "静安店".
  it.each([
    ["the id's shop, though an earlier one contains its name", "静安店", 803, [0, 1]],
    ["the name's first match when the id is not listed", "静安店", 999, [0, 0]],
    ["the name's first match without an id", "浦东店", undefined, [2, 0]],
    ["the first shop when nothing matches", "北京", undefined, [0, 0]],
  ])("opens the picker on %s", (_case, name, id, positions) => {
    expect(firstSelection(SHOP_GROUPS, name, id).positions).toEqual(positions);
  });
});

describe("the date texts", () => {
  it.each([
    ["2024-3-5", "2024-03-05"],
    ["2024-12-25", "2024-12-25"],
    ["999-1-1", "999-01-01"],
  ])("writes the day %s as %s", (text, day) => expect(formatDate(text)).toBe(day));

  it.each([
    ["2024-3", "2024-03"],
    ["2024-11", "2024-11"],
  ])("writes the month %s as %s", (text, month) => expect(formatMonth(text)).toBe(month));
});
