// @vitest-environment node
import { describe, expect, it } from "vitest";
import { standInEachTest } from "./testHelpers";

// 陈店长 leads 801, 郑店主 owns 802 and is chief trainer, 吴培训 is the online trainer, 孙学员 a student.
const CHEN = "10003";
const ZHENG = "10008";
const WU = "10007";
const SUN = "10005";
const ZHANG = "10001";

/**
 * Calls that pass no user go out as CHEN, so the tests name a user just where another account
 * matters.
 */
const s = standInEachTest({ user: CHEN });

type Row = Record<string, unknown>;
/**
 * Drops the reply code and casts the data unchecked, so refusals are tested through s.call, where
 * code and msg can be read.
 */
const rows = async (path: string, body: Row, user?: string) => (await s.call(path, body, user)).data as Row[];

describe("the intake list", () => {
  it("pages the shop's own waiting students four at a time, to owners and leaders only", async () => {
    // Shop 801 has five waiting students, so page 1 ends at 3004 and page 2 holds 3005 alone.
    const first = await rows("/Study/getShopStudent", { page: 1, type: 3 });
    const second = await rows("/Study/getShopStudent", { page: 2, type: 3 });
    expect(first.map((r) => r.student_id)).toEqual([3001, 3002, 3003, 3004]);
    expect(second.map((r) => r.student_id)).toEqual([3005]);
    // The key itself must be absent for 3002; an empty teacher_name would fail here.
    expect(first[1]).not.toHaveProperty("teacher_name");
    // The body names no shop. The same request from ZHENG answers 3006, so the shop follows from
    // the caller.
    expect(
      (await rows("/Study/getShopStudent", { page: 1, type: 3 }, ZHENG)).map((r) => r.student_id),
    ).toEqual([3006]);
    expect((await s.call("/Study/getShopStudent", { page: 1, type: 3 }, ZHANG)).code).toBe(201);
    expect((await s.call("/Study/getShopStudent", { page: 1, type: 1 })).code).toBe(201);
  });

  it("refuses a blank or long reason, another shop's student and 3004; a refusal takes the student off", async () => {
    // The failing calls on 3001 come before the successful one, which shows that a refused request
    // leaves the student on the list.
    const refuse = (student_id: unknown, refuse_join_shop_remark: unknown, user?: string) =>
      s.call("/Study/refuseStudents", { student_id, refuse_join_shop_remark }, user);
    expect((await refuse(3001, "   ")).code).toBe(201);
    // The reason may hold 20 characters: 21 fails here, and exactly 20 passes below.
    expect((await refuse(3001, "理".repeat(21))).code).toBe(201);
    expect((await refuse(3006, "名额已满")).code).toBe(201);
    expect((await refuse(3004, "名额已满")).msg).toBe("该学员已进入考核流程，不能拒绝");
    expect((await refuse(3001, "理".repeat(20))).code).toBe(200);
    const left = await rows("/Study/getShopStudent", { page: 1, type: 3 });
    expect(left.map((r) => r.student_id)).toEqual([3002, 3003, 3004, 3005]);
  });

  it("answers the records of each type by page, and receives with known service items only", async () => {
    const written = await rows("/Study/questionsExamList", { page: 1, student_id: 3001, type: 1 });
    // Student 3001 has five records of type 1, four here and one on page 2. Type 2 is a separate
    // set of three.
    expect(written.map((r) => r.status)).toEqual([1, 0, 2, 1]);
    expect(await rows("/Study/questionsExamList", { page: 2, student_id: 3001, type: 1 })).toHaveLength(1);
    const entry = await rows("/Study/questionsExamList", { page: 1, student_id: 3001, type: 2 });
    expect(entry.map((r) => r.status)).toEqual([1, 2, 0]);
    expect(entry[0].photos).toEqual(["/fixtures/exam-nail.svg", "/fixtures/exam-work.svg"]);
    // These ids are what receiving is checked against: 4 is missing here, so "3,4" is refused
    // below while "3,7" passes.
    expect((await rows("/Study/getSkuType", {})).map((r) => r.id)).toEqual([3, 7, 9]);

    const receive = (sku_type_ids: unknown) =>
      s.call("/Study/receivingStudents", { student_id: 3002, sku_type_ids });
    // In order: empty, an unknown id, a duplicate, text after a known id, and a number where a
    // string is expected. None of them receives 3002, so the valid call afterwards still succeeds.
    for (const bad of ["", "3,4", "3,3", "3 or 1=1", 3]) expect((await receive(bad)).code).toBe(201);
    expect((await receive("3,7")).code).toBe(200);
    expect(
      (await rows("/Study/getShopStudent", { page: 1, type: 3 })).map((r) => r.student_id),
    ).not.toContain(3002);
  });
});

describe("the stage moves", () => {
  it("finds the students by name or phone and moves one for a trainer only", async () => {
    expect(await rows("/study/getGradeList", {}, ZHENG)).toHaveLength(8);
    const [sun] = await rows("/study/getStudentListByNamePhone", { search: "13800010005" }, ZHENG);
    expect(sun).toMatchObject({
      student_id: 2005,
      student_name: "孙学员",
      grade_id: 3,
      grade_name: "第三阶段",
    });
    expect(await rows("/study/getStudentListByNamePhone", { search: "学员" }, ZHENG)).toHaveLength(2);
    // A blank search answers an empty list; it must not match everyone.
    expect(await rows("/study/getStudentListByNamePhone", { search: "  " }, ZHENG)).toEqual([]);

    const move = (level: unknown, user: string) =>
      s.call("/study/upOrDownStudentGrade", { student_id: 2005, level }, user);
    // CHEN leads a shop but is no trainer. The message is checked so that a refusal for another
    // cause can't pass for this one.
    expect((await move(4, CHEN)).msg).toBe("您无权变更学员阶段");
    // Student 2005 is in stage 3, so a move to 3 is refused as no change. The move to 4 then works
    // and is read back through a new search.
    expect((await move(3, ZHENG)).msg).toBe("阶段未发生任何变更");
    expect((await move(9, ZHENG)).code).toBe(201);
    expect((await move(4, ZHENG)).code).toBe(200);
    const [moved] = await rows("/study/getStudentListByNamePhone", { search: "孙" }, ZHENG);
    expect(moved.grade_id).toBe(4);
  });
});

describe("the online courses", () => {
  const courses = async (curr_type: number, page: number, user = WU) =>
    s.call("/Study/myCourse", { curr_type, page }, user);

  it("lists today's and past courses four a page, with the buttons the caller may use, and the month score", async () => {
    const today = await courses(1, 1);
    // msg carries the state of the day: "1" while it is open, "2" once todayEndCourse has
    // succeeded.
    expect(today.msg).toBe("1");
    const list = today.data as Row[];
    // For the trainer is_operate is 2 while a course has status 1 or 2, and 1 at status 3. For a
    // student it is 1 throughout.
    expect(list.map((r) => [r.id, r.status, r.is_operate])).toEqual([
      [801, 1, 2],
      [802, 1, 2],
      [803, 2, 2],
      [804, 3, 1],
    ]);
    expect(((await courses(1, 2)).data as Row[]).map((r) => [r.id, r.is_operate])).toEqual([[805, 1]]);
    expect(((await courses(1, 1, SUN)).data as Row[]).every((r) => r.is_operate === 1)).toBe(true);
    expect(((await courses(2, 2)).data as Row[]).every((r) => r.is_operate === 1)).toBe(true);
    // With curr_type 3 the data is the score as a string, not a list of courses.
    expect((await courses(3, 1)).data).toBe("92.5");
  });

  it("starts and ends a class by its screenshots, rates once, deletes only before it starts, and closes the day", async () => {
    const img = await s.upload();
    const shot = (course_id: number, picture: unknown = img) =>
      s.call("/Study/uploadScreenshot", { img: picture, course_id }, WU);
    // A path that was never uploaded is refused and leaves 801 unstarted, so the next two shots
    // still count as its first and second.
    expect((await shot(801, "/uploads/none.png")).code).toBe(201);
    expect((await shot(805)).code).toBe(201);
    // The same call does both steps: the first picture goes to class_screenshot, the second to
    // post_class_screenshot, and 801 goes from status 1 to 3.
    expect((await shot(801)).code).toBe(200);
    expect((await shot(801)).code).toBe(200);
    const ended = ((await courses(1, 1)).data as Row[]).find((r) => r.id === 801);
    expect(ended).toMatchObject({ status: 3, class_screenshot: img, post_class_screenshot: img });

    // An invalid comment_type doesn't use up the single rating, so type 2 is still accepted next
    // and refused when repeated.
    expect((await s.call("/Study/comment", { course_id: 803, comment_type: 5 }, WU)).code).toBe(201);
    expect((await s.call("/Study/comment", { course_id: 803, comment_type: 2 }, WU)).code).toBe(200);
    expect((await s.call("/Study/comment", { course_id: 803, comment_type: 2 }, WU)).code).toBe(201);

    // Course 803 has status 2 and stays, while 802 still has status 1 and can be deleted.
    expect((await s.call("/Study/delCourse", { course_id: 803 }, WU)).code).toBe(201);
    expect((await s.call("/Study/delCourse", { course_id: 802 }, WU)).code).toBe(200);

    expect((await s.call("/Study/todayEndCourse", { img }, SUN)).code).toBe(201);
    expect((await s.call("/Study/todayEndCourse", { img }, WU)).code).toBe(200);
    expect((await courses(1, 1)).msg).toBe("2");
  });
});
