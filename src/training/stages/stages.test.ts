/*
 * Sets student rows against the exact toast or question that confirming them gives.
 */
import { describe, expect, it } from "vitest";
import { stageCheck } from "./stages";

describe("confirming a student's stage", () => {
  // Missing, 0 and unreadable picks are all read as 0, so none of them counts as a pick, while the
  // text "3" equals the number 3. From 3 to 4 is up, from 5 to 2 down.
  it.each([
    [{ grade_id: 3 }, { toast: "请选择变更后的阶段" }],
    [{ grade_id: 3, new_grade_id: 0 }, { toast: "请选择变更后的阶段" }],
    [{ grade_id: 3, new_grade_id: "x" }, { toast: "请选择变更后的阶段" }],
    [{ grade_id: 3, new_grade_id: 3 }, { toast: "阶段未发生任何变更" }],
    [{ grade_id: "3", new_grade_id: 3 }, { toast: "阶段未发生任何变更" }],
    [
      { grade_id: 3, new_grade_id: 4 },
      { title: "升段", question: "确认将当前学员【升段】到第【4】阶段吗?" },
    ],
    [
      { grade_id: 5, new_grade_id: 2 },
      { title: "降段", question: "确认将当前学员【降段】到第【2】阶段吗?" },
    ],
    // A student without a stage counts as stage 0: any pick raises them.
    [{ new_grade_id: 1 }, { title: "升段", question: "确认将当前学员【升段】到第【1】阶段吗?" }],
  ])("%j gives %j", (student, outcome) => {
    expect(stageCheck(student)).toEqual(outcome);
  });
});
