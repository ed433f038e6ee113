/*
 * Checks the trainer's verdict form, the written test's answer body and the stage and status
 * wording by calling the functions behind them directly, with no page drawn and no request sent.
 * The verdict cases go through one helper that starts from a blank form, applies a choice and then
 * its ticks; the other cases pass plain values. Expected texts are written out literally, so a
 * change of wording or of separators shows up here.
 */
import { describe, expect, it } from "vitest";
import { answerBody } from "../exam/StudentExamQuestions";
import { deskStatusLine, stageName } from "./stages";
import {
  chooseVerdict,
  labelsOf,
  VERDICT_OPTIONS,
  verdictBody,
  verdictProblem,
  type VerdictForm,
} from "./TaskDetail/verdict";

/**
 * The ids 1 and 3 differ from the positions 0 and 1, so a mix-up of id and position shows in the
 * sent body.
 */
const LABELS = labelsOf([
  { id: 1, name: "甲型" },
  { id: 3, name: "边缘清洁" },
]);

/**
 * Ticks are positions in the label list, not ids, and go on after the choice because choosing a
 * verdict clears them. Passing null for labels stands for a style without any; only undefined
 * falls back to LABELS.
 */
function form(choice: number | null, ticks: number[] = [], comment = "", labels = LABELS): VerdictForm {
  const start: VerdictForm = { options: VERDICT_OPTIONS, index: 0, labels, comment };
  const chosen = choice === null ? start : { ...start, ...chooseVerdict(start, choice) };
  const ticked = chosen.labels?.map((l, i) => ({ ...l, checked: ticks.includes(i) })) ?? null;
  return { ...chosen, labels: ticked };
}

// A null problem means nothing is missing. Two blanks pass as a comment, while an empty one does
// not.
describe("the verdict checks, in the order the form reads", () => {
  it.each([
    ["nothing chosen, even with labels and a comment", form(null, [0], "好"), "请选择评价状态"],
    ["仍需努力 without a label, even with a comment", form(1, [], "边缘不齐"), "请选择评价标签"],
    ["未能通过 with a label and no comment", form(2, [1], ""), "请输入评语"],
    ["a comment of blanks", form(2, [1], "  "), null],
    ["好评通过 alone", form(0), null],
    ["仍需努力 on a style without labels, with a comment", form(1, [], "再练", null), null],
    ["未能通过 on a style without labels and no comment", form(2, [], "", null), "请输入评语"],
  ])("%s", (_, f, problem) => {
    expect(verdictProblem(f)).toBe(problem);
  });

  // Choice 1 goes out as comment_score 2, and the ids are joined without a trailing comma, unlike
  // the written test's lists.
  it("sends the ticked labels' ids in list order, and '' when the style has none", () => {
    expect(verdictBody(9, form(1, [1, 0], "边缘不齐"))).toEqual({
      task_id: 9,
      comment_score: 2,
      currLabelIds: "1,3",
      comment_detail: "边缘不齐",
    });
    expect(verdictBody(9, form(2, [], "重做", null)).currLabelIds).toBe("");
  });

  it("clears the labels when another verdict is chosen, and ticks that one alone", () => {
    const next = chooseVerdict(form(2, [0, 1], "x"), 1);
    expect(next.options.map((o) => o.checked)).toEqual([false, true, false]);
    expect(next.labels?.every((l) => !l.checked)).toBe(true);
    expect(labelsOf("甲型")).toBeNull();
  });
});

// Options 11 and 13 are ticked, so answers "0,1," holds their is_answer values, not their
// positions. Option 12 has no check field and counts as unticked.
describe("the written test's answer", () => {
  const options = [
    { id: 11, option: "A", is_answer: 0, check: true },
    { id: 12, option: "B", is_answer: 1 },
    { id: 13, option: "C", is_answer: 1, check: true },
    { id: 14, option: "D", is_answer: 0, check: false },
  ];

  it("lists the ticked options in their order, each followed by a comma", () => {
    expect(answerBody({ id: 5, title: "", type: 2 }, options)).toEqual({
      answers: "0,1,",
      questions_id: 5,
      selectOptionIds: "11,13,",
    });
  });

  // testSubmitAnswer relies on this empty string to refuse an answer with no ticks.
  it("sends no ids when nothing is ticked", () => {
    expect(answerBody({ id: 5, title: "", type: 1 }, [{ id: 1, is_answer: 1 }]).selectOptionIds).toBe("");
  });
});

describe("the words of a task's numbers", () => {
  it.each([
    [1, "阶段一"],
    [4, "阶段四"],
    [8, "阶段八"],
    [0, "阶段九"],
    [9, "阶段九"],
    [15, "阶段九"],
    [-1, "阶段九"],
  ])("stage %i reads %s", (stage, name) => {
    expect(stageName(stage)).toBe(name);
  });

  // Any type other than 1 reads 考核, here both 2 and 0; a status outside 0 to 2 gives null.
  it.each([
    [0, 1, "[练习]待完成"],
    [1, 2, "[考核]待点评"],
    [2, 0, "[考核]已完结"],
    [3, 1, null],
    [-1, 1, null],
  ])("status %i of type %i reads %j on the desk", (status, type, line) => {
    expect(deskStatusLine(status, type)).toBe(line);
  });
});
