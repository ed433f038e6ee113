import { describe, expect, it } from "vitest";
import { recordReads } from "../../core/user/staffRecord";
import { homeTabs, openingTab } from "./tabItems";

// The start draws the board's first frame only where the home will open on the board: the tab it opens
// on, read from a record alone, must be the one the home selects.
describe("the tab a record opens the home on", () => {
  it.each([
    {
      record: { id: 2001, is_staff: 1 },
      titles: ["工作", "评级", "事务", "我的"],
      opens: "工作",
      kind: "board",
    },
    {
      record: { id: 2011, is_basics: 1 },
      titles: ["工作", "部门", "事务", "我的"],
      opens: "我的",
      kind: "my",
    },
    {
      record: { id: 2009, is_trainer: 1, is_leader: 1 },
      titles: ["工作", "事务", "管理", "我的"],
      opens: "工作",
      kind: "board",
    },
    { record: { id: 0, is_staff: 1 }, titles: ["学习", "我的"], opens: "学习", kind: "blank" },
    {
      record: { id: 2020, is_student: 1, is_staff: 1, student_grade: 5 },
      titles: ["学习", "笔试", "进店考", "我的"],
      opens: "学习",
      kind: "study",
    },
  ])("$record opens on $opens", ({ record, titles, opens, kind }) => {
    const roles = recordReads(() => record);
    const tabs = homeTabs(roles);
    expect(tabs.map((t) => t.item[2])).toEqual(titles);
    const opening = tabs[openingTab(tabs, roles)];
    expect([opening.item[2], opening.kind]).toEqual([opens, kind]);
  });
});
