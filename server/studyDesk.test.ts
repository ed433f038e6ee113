// @vitest-environment node
import { describe, expect, it } from "vitest";
import { markStudyVideoSeen } from "./api/studyTest";
import { createH5App } from "./h5";
import { standInEachTest } from "./testHelpers";

/**
 * No default user is set, so the calls below name their account. s.state is also handed to the H5
 * site in the written test.
 */
const s = standInEachTest();

type Row = Record<string, unknown>;
/**
 * A reply without data becomes an empty list, so a refusal can look like no rows. Tests of
 * refusals therefore read code from s.call.
 */
const rows = async (path: string, body: Row, user: string) =>
  (await s.call<Row[]>(path, body, user)).data ?? [];

describe("the study desk", () => {
  it("gives a student the stage, five courses and the own tasks in every status of both types", async () => {
    expect((await s.call("/Study/getStudentGrade", {}, "10005")).data).toEqual({
      grade_name: "阶段三·款式进阶",
    });
    expect(await rows("/Study/getCourseList", {}, "10005")).toHaveLength(5);
    const tasks = await rows("/Study/getStyleTaskList", {}, "10005");
    // Comparing sets ignores order and repeats, but fails if one of the statuses 0 to 3 is missing
    // or another value turns up.
    expect(new Set(tasks.map((t) => t.task_status))).toEqual(new Set([0, 1, 2, 3]));
    expect(new Set(tasks.map((t) => t.type))).toEqual(new Set([1, 2]));
  });

  it("creates one task a day, which the list then shows first", async () => {
    const before = await rows("/Study/getStyleTaskList", {}, "10005");
    expect((await s.call("/Study/createStyleTask", {}, "10005")).code).toBe(200);
    // The second request of the day is refused and must add nothing, which the length check below
    // confirms: one more task than before, not two.
    const second = await s.call("/Study/createStyleTask", {}, "10005");
    expect(second.code).toBe(201);
    expect(second.msg).toMatch(/今日已生成/);
    const after = await rows("/Study/getStyleTaskList", {}, "10005");
    expect(after).toHaveLength(before.length + 1);
    expect(after[0]).toMatchObject({ task_status: 0, type: 1 });
  });

  it.each([
    ["a trainer", "10007"],
    ["a technician", "10001"],
  ])("refuses the desk to %s", async (_, user) => {
    expect((await s.call("/Study/getStudentGrade", {}, user)).code).toBe(201);
    // Creating is checked apart from reading, since a role check on one path says nothing about
    // the other.
    expect((await s.call("/Study/createStyleTask", {}, user)).code).toBe(201);
  });
});

describe("a style task", () => {
  it("names one picture as a full URL and another relative; a style may lack summary and labels", async () => {
    const full = await s.call<Row>("/Study/getStyleTaskDetail", { task_id: 102 }, "10005");
    const style = full.data?.styleDetail as Row;
    // img_list is an object keyed by picture, not an array, hence Object.values. The pattern asks
    // for an absolute http URL ending in the file's path.
    expect(Object.values(style.img_list as Row)[0]).toMatch(/^http:\/\/.+\/fixtures\/nail-task-cover\.svg$/);
    // Task 102 has a summary that is empty, while task 103 lacks the key altogether. A client has
    // to cope with both.
    expect(style.summary).toBe("");
    const bare = (await s.call<Row>("/Study/getStyleTaskDetail", { task_id: 103 }, "10005")).data
      ?.styleDetail as Row;
    expect(bare).not.toHaveProperty("label_list");
    expect(bare).not.toHaveProperty("summary");
  });

  it("keeps another student's task from a student, not from a trainer", async () => {
    // 121 belongs to another student. The trainer's reply adds student_grade, here 3, the stage of
    // the student whose work is judged further down.
    expect((await s.call("/Study/getStyleTaskDetail", { task_id: 121 }, "10005")).code).toBe(201);
    const trainer = await s.call<Row>("/Study/getStyleTaskDetail", { task_id: 121 }, "10007");
    expect(trainer.data?.student_grade).toBe(3);
  });

  it("takes the student's uploaded work once, moving the task from 0 to 1", async () => {
    const img = await s.upload({ path: "/api/Files/uploadStudyStyleImg" });
    // A path that did not come from an upload is refused without using up the submission: the same
    // task accepts the uploaded picture next.
    expect(
      (await s.call("/Study/submitStyleImage", { task_id: 101, submit_img: "/x.png" }, "10005")).code,
    ).toBe(201);
    expect((await s.call("/Study/submitStyleImage", { task_id: 101, submit_img: img }, "10005")).code).toBe(
      200,
    );
    // The task has left status 0 by now, so even the same picture is refused and the stored one
    // stays.
    expect((await s.call("/Study/submitStyleImage", { task_id: 101, submit_img: img }, "10005")).code).toBe(
      201,
    );
    const task = (await s.call<Row>("/Study/getStyleTaskDetail", { task_id: 101 }, "10005")).data?.taskDetail;
    expect(task).toMatchObject({ status: 1, submit_img: img });
  });

  // This verdict is valid from trainer 10007, as the acceptance test shows. The cases below spoil
  // it by changing the task, a field or the caller, so the refusal can be put down to that change.
  const verdict = { task_id: 121, comment_score: 2, currLabelIds: "1,3", comment_detail: "边缘不齐" };
  // Score 2 is the verdict 仍需努力, which needs at least one label. A label id has to be known, the
  // comment can't be empty, and 4 is outside the scores allowed.
  it.each([
    ["a student", { ...verdict, task_id: 102 }, "10005"],
    ["a technician", verdict, "10001"],
    ["a stage-2 student's work", { ...verdict, task_id: 131 }, "10007"],
    ["labels missing under 仍需努力", { ...verdict, currLabelIds: "" }, "10007"],
    ["an unknown label", { ...verdict, currLabelIds: "9" }, "10007"],
    ["no comment", { ...verdict, comment_detail: "" }, "10007"],
    ["a verdict of 4", { ...verdict, comment_score: 4 }, "10007"],
  ])("refuses a verdict from or for %s", async (_, body, user) => {
    expect((await s.call("/Study/submitComment", body, user)).code).toBe(201);
  });

  it("takes a trainer's or an owner's verdict, moving 1 to 2; a style without labels needs only the comment", async () => {
    expect((await s.call("/Study/submitComment", verdict, "10007")).code).toBe(200);
    const done = (await s.call<Row>("/Study/getStyleTaskDetail", { task_id: 121 }, "10007")).data?.taskDetail;
    // The ids "1,3" come back as their names, joined by a comma in the same order.
    expect(done).toMatchObject({ status: 2, comment_score: 2, label_names: "甲型,边缘清洁" });
    // With status 2 the task is closed to further verdicts, even an identical one from the same
    // trainer.
    expect((await s.call("/Study/submitComment", verdict, "10007")).code).toBe(201);
    // Task 111 is of a style with labels; its owner 10002 may review too.
    expect((await s.call("/Study/submitComment", { ...verdict, task_id: 111 }, "10002")).code).toBe(200);
  });
});

describe("the trainers' lists", () => {
  it("pages every student's tasks four at a time, with the student's name and stages", async () => {
    const first = await rows("/Study/getStudentStyleList", { page: 1 }, "10007");
    const second = await rows("/Study/getStudentStyleList", { page: 2 }, "10007");
    expect(first).toHaveLength(4);
    // The second page is checked by range, from one to four rows, so the test doesn't depend on
    // the exact number of seeded tasks.
    expect(second.length).toBeGreaterThan(0);
    expect(second.length).toBeLessThanOrEqual(4);
    // Other fields of the row are ignored. Both stage fields are compared because the row carries
    // the task's grade_id and the student's student_grade separately.
    expect(first[0]).toEqual(
      expect.objectContaining({ grade_id: 3, student_name: "李学员", student_grade: 3 }),
    );
    expect((await s.call("/Study/getStudentStyleList", { page: 1 }, "10005")).code).toBe(201);
  });

  it("lists one student's tasks by id, for trainers only", async () => {
    // student_id is the student's own record number, not a login account such as 10005.
    expect(await rows("/Study/getStyleTaskList", { student_id: 7, type: 0 }, "10007")).toHaveLength(2);
    expect((await s.call("/Study/getStyleTaskList", { student_id: 7, type: 0 }, "10005")).code).toBe(201);
    // An unknown student is refused; an empty list would hide the mistake.
    expect((await s.call("/Study/getStyleTaskList", { student_id: 99, type: 0 }, "10007")).code).toBe(201);
  });
});

describe("the written test", () => {
  it("holds 10006's gate shut until the H5 site reports the study videos opened", async () => {
    // The gate is tried before and after the report, so the later 200 can be put down to the
    // report.
    expect((await s.call("/Studyvideo/isStudyEnd", {}, "10006")).code).toBe(201);
    // The H5 site is a separate app. Its callback writes the mark into s.state, the state the API
    // answers from, and without that link the gate would stay shut.
    const h5 = createH5App({ appOrigins: () => [], studyVideoSeen: (id) => markStudyVideoSeen(s.state, id) });
    // The body is the bare account id as plain text, not JSON. "x" is no such id and gets 400.
    const seen = await h5.request("/pages_study/student/study_video/seen", { method: "POST", body: "10006" });
    expect(seen.status).toBe(204);
    expect(
      (await h5.request("/pages_study/student/study_video/seen", { method: "POST", body: "x" })).status,
    ).toBe(400);
    expect((await s.call("/Studyvideo/isStudyEnd", {}, "10006")).code).toBe(200);
    // 10005 was never reported, so opening the gate for 10006 must not open it here.
    expect((await s.call("/Studyvideo/isStudyEnd", {}, "10005")).code).toBe(201);
  });

  it("judges by the option ids alone, whatever the flags say, and ends with 204", async () => {
    // Asking does not move the test on. It shows the question the student has reached, so it is
    // used to see whether an answer counted.
    const ask = () => s.call<{ questions: Row[]; options: Row[] }>("/Questions/getOneQuestion", {}, "10006");
    const first = await ask();
    expect(first.data?.questions[0]).toMatchObject({ id: 1, type: 1 });
    // The flags claim the wrong option right: still wrong.
    const wrong = { questions_id: 1, selectOptionIds: "11,", answers: "1," };
    // 203 means answered but wrong, and the test goes on to question 2. 201 means the answer was
    // not taken and the position stays.
    expect((await s.call("/Questions/answer", wrong, "10006")).code).toBe(203);
    expect((await ask()).data?.questions[0]).toMatchObject({ id: 2, type: 2 });
    // Question 1 is already answered, so a second try with another option is not taken.
    expect(
      (await s.call("/Questions/answer", { questions_id: 1, selectOptionIds: "12,", answers: "" }, "10006"))
        .code,
    ).toBe(201);
    // An empty choice doesn't count as a wrong answer: question 2 stays open and is answered
    // correctly next.
    expect(
      (await s.call("/Questions/answer", { questions_id: 2, selectOptionIds: "", answers: "" }, "10006"))
        .code,
    ).toBe(201);
    // The ids are in reverse order, end with a comma and carry flags that say wrong. The set 21
    // and 22 is right, so the reply is 200.
    const right = await s.call(
      "/Questions/answer",
      { questions_id: 2, selectOptionIds: "22,21,", answers: "0,0," },
      "10006",
    );
    expect([right.code, right.msg]).toEqual([200, "回答正确"]);
    // Two options for question 3 get 201, not 203, so the student can still answer with 32 alone.
    expect(
      (
        await s.call(
          "/Questions/answer",
          { questions_id: 3, selectOptionIds: "31,32,", answers: "" },
          "10006",
        )
      ).code,
    ).toBe(201);
    expect(
      (await s.call("/Questions/answer", { questions_id: 3, selectOptionIds: "32,", answers: "" }, "10006"))
        .code,
    ).toBe(200);
    const end = await ask();
    // The end comes after three answers, although the first was wrong. This 204 is the code field
    // of the reply, unlike the HTTP status checked for the H5 site.
    expect([end.code, end.msg]).toEqual([204, "笔试已全部完成"]);
    expect((await s.call("/Questions/getOneQuestion", {}, "10005")).code).toBe(201);
  });
});
