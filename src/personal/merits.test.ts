/*
 * Checks the merit book's rules by calling their functions directly, without rendering a page.
 * Loose rows, shaped like back-end replies, go in, and the labels, buttons, problem texts and
 * request bodies that come out are compared whole. The last group covers the address of the
 * document page and how the value it closes with is read.
 */
import { describe, expect, it } from "vitest";
import { documentChoice, documentPageUrl } from "./AddDocumentUrl";
import {
  decisionProblem,
  decisionQuestion,
  detailStateLabel,
  reviewBody,
  rowButtons,
  stateLabel,
} from "./merits";
import { Colors } from "../ui/style";

describe("the state labels", () => {
  // Remarks of blanks count as no reason, so such a row is still 待提交, and a status sent as the
  // string "0" reads like the number.
  it.each([
    [{ status: 0 }, "待提交", "#FF6347"],
    [{ status: 0, project_review_remarks: "  " }, "待提交", "#FF6347"],
    [{ status: "0", project_review_remarks: "不够具体" }, "立项被驳回", "#FF0000"],
    [{ status: 1 }, "立项待审核", "#FFA047"],
    [{ status: 2 }, "解决中", "#4EB8FF"],
    [{ status: 3 }, "待验证", Colors.theme],
    [{ status: 4 }, "已完成", "#008000"],
  ])("%j reads %s", (row, text, color) => {
    expect(stateLabel(row)).toEqual({ text, color });
  });

  // A missing status is read as -1, which keeps it apart from state 0 and gives no label.
  it("gives no label for another value or none, and the detail reads state 0 as rejected", () => {
    expect(stateLabel({ status: 5 })).toBeNull();
    expect(stateLabel({})).toBeNull();
    expect(detailStateLabel({ status: 0 })?.text).toBe("立项被驳回");
    expect(detailStateLabel({ status: 2 })?.text).toBe("解决中");
  });
});

describe("the row buttons", () => {
  const me = 2011;
  // Only texts are compared, in order, so a changed action name would not fail these cases.
  const texts = (row: Record<string, unknown>) => rowButtons(row, me).map((b) => b.text);

  // 2012 stands for another staff member. At state 3 the creator has no buttons, so a user who is
  // both creator and manager gets 验证 alone.
  it.each([
    ["own fresh", { staff_id: me, status: 0 }, ["删除", "提交立项", "补充文档", "编辑"]],
    [
      "own rejected with a document",
      { staff_id: me, status: 0, project_review_remarks: "原因", document_url: "/a.pdf" },
      ["删除", "重新提交", "更换文档", "编辑"],
    ],
    ["own being solved", { staff_id: me, status: 2 }, ["确认解决"]],
    ["own awaiting audit", { staff_id: me, status: 1 }, []],
    ["own finished", { staff_id: me, status: 4 }, []],
    ["managed awaiting audit", { staff_id: 2012, status: 1, is_manage: 1 }, ["立项审核"]],
    ["managed awaiting verification", { staff_id: 2012, status: 3, is_manage: 1 }, ["验证"]],
    ["managed being solved", { staff_id: 2012, status: 2, is_manage: 1 }, []],
    ["another's, not managed", { staff_id: 2012, status: 0, is_manage: 0 }, []],
    ["own and managed at state 3", { staff_id: me, status: 3, is_manage: 1 }, ["验证"]],
  ])("%s: %j", (_name, row, buttons) => {
    expect(texts(row)).toEqual(buttons);
  });

  // rowButtons requires staffId > 0 before it compares, so a user id of 0 cannot match a row
  // without staff_id.
  it("never calls a row with no staff id the user's own when the record has none", () => {
    expect(rowButtons({ status: 0 }, 0)).toEqual([]);
  });
});

describe("the decision checks", () => {
  // Remarks matter only for a rejection and the bonus only for passing a review. "", "0" and
  // "0.00" all convert to 0 and are refused, while "0.01" passes. "as const" keeps the kinds and
  // decisions as the literal types decisionProblem accepts.
  it.each([
    ["audit", 2, " ", "", "驳回立项决须填写原因"],
    ["review", 2, "", "5", "未解决时须填写原因"],
    ["audit", 1, "", "", null],
    ["review", 1, "好", "", "已解决须填写功劳奖金"],
    ["review", 1, "好", "0", "已解决须填写功劳奖金"],
    ["review", 1, "好", "0.00", "已解决须填写功劳奖金"],
    ["review", 1, "", "0.01", null],
    ["review", 2, "没解决", "", null],
  ] as const)("%s, decision %i, remarks %j, bonus %j: %s", (kind, decision, remarks, amount, problem) => {
    expect(decisionProblem(kind, decision, remarks, amount)).toBe(problem);
  });

  it("asks by the decision and sends no bonus with a rejection", () => {
    expect(decisionQuestion(1)).toBe("确认通过该立项吗？");
    expect(decisionQuestion(2)).toBe("确认驳回该立项吗？");
    expect(reviewBody(5, 2, "没解决", "9.9")).toEqual({
      id: 5,
      status: 2,
      review_remarks: "没解决",
      amount: "",
    });
    expect(reviewBody(5, 1, "", "0.01")).toEqual({ id: 5, status: 1, review_remarks: "", amount: "0.01" });
  });
});

describe("the document page", () => {
  // Unencoded, the & would end the name at "A" and the # would cut off the rest as a fragment.
  it("encodes the query values of its address", () => {
    const url = new URL(documentPageUrl(7, "A&B#c=d 名"));
    expect(url.pathname).toBe("/aliyunoss/meritsApp.html");
    expect([...url.searchParams]).toEqual([
      ["id", "7"],
      ["name", "A&B#c=d 名"],
    ]);
  });

  // null means that nothing was chosen: a blank address, another name, or a result that is no map.
  // A missing file_type does not spoil the choice and becomes an empty string.
  it.each([
    [
      { name: "popPage", document_url: "/d.pdf", file_type: ".pdf" },
      { documentUrl: "/d.pdf", fileType: ".pdf" },
    ],
    [
      { name: "popPage", document_url: "/d.docx" },
      { documentUrl: "/d.docx", fileType: "" },
    ],
    [{ name: "popPage", document_url: " " }, null],
    [{ name: "other", document_url: "/d.pdf" }, null],
    [true, null],
    [undefined, null],
  ])("takes %j as %j", (result, choice) => {
    expect(documentChoice(result)).toEqual(choice);
  });
});
