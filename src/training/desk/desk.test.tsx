import { afterEach, describe, expect, it, vi } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { configureApi, resetApi } from "../../core/net/Api";
import type { TabRef } from "../../core/page";
import { turns } from "../../test/settle";
import { ok, renderPage, reply } from "../../test/renderPage";
import { StudentExamQuestions } from "../exam/StudentExamQuestions";
import { StudentIndex } from "./StudentIndex";
import { TaskDetail } from "./TaskDetail/TaskDetail";
import { TASK_DETAIL_FAILED } from "./TaskDetail/taskDetailState";

vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  PullToRefresh: (await import("../../test/gestureButtons")).gestureButtons.PullToRefresh,
}));

afterEach(() => resetApi());

const user = () => userEvent.setup();
const STUDENT = { is_student: 1, student_grade: 3 };
const COURSES = [{ id: 31, cover: "/c.png", title: "手部护理与消毒" }];
const TASKS = [
  { task_id: 101, cover: "/t.png", img_name: "裸色渐变短甲", date: "2026-12-20", task_status: 0, type: 1 },
  { task_id: 102, cover: "/t.png", img_name: "法式白边", date: "2026-12-18", task_status: 3, type: 2 },
];

function deskReplies() {
  reply("/Study/getStudentGrade", ok({ grade_name: "阶段三·款式进阶" }));
  reply("/Study/getCourseList", ok(COURSES));
  reply("/Study/getStyleTaskList", ok(TASKS));
}

describe("the study desk", () => {
  it("draws the courses and the tasks when the stage is refused", async () => {
    deskReplies();
    reply("/Study/getStudentGrade", { code: 201, msg: "学员信息异常" });
    renderPage(<StudentIndex />, { userInfo: STUDENT });
    await screen.findByText("手部护理与消毒");
    await screen.findByText("[练习]待完成");
    await screen.findByText("学员信息异常");
    // Status 3 has no status line.
    expect(screen.queryByText(/\[考核\]/)).toBeNull();
  });

  it.each([
    [4, false, false],
    [15, true, false],
    [3, true, true],
    [undefined, true, true],
  ])("at stage %j shows the desk %j and the generate button %j", async (grade, desk, button) => {
    deskReplies();
    renderPage(<StudentIndex />, { userInfo: { is_student: 1, student_grade: grade } });
    if (!desk) await screen.findByText("恭喜您！");
    else await screen.findByText("手部护理与消毒");
    expect(screen.queryByRole("button", { name: "点击生成今日打板任务" }) !== null).toBe(button);
    expect(screen.queryByText("手部护理与消毒") !== null).toBe(desk);
  });

  it("generates the day's task after asking, and reloads the task list alone", async () => {
    deskReplies();
    reply("/Study/createStyleTask", ok(null));
    const page = renderPage(<StudentIndex />, { userInfo: STUDENT });
    await screen.findByText("裸色渐变短甲");
    const before = page.requests.length;
    await user().click(screen.getByRole("button", { name: "点击生成今日打板任务" }));
    await screen.findByText("每天仅可生成一次打板任务，确定立即生成吗？");
    await user().click(screen.getByRole("button", { name: "确定" }));
    await waitFor(() =>
      expect(page.requests.slice(before).map((r) => r.path)).toEqual([
        "/Study/createStyleTask",
        "/Study/getStyleTaskList",
      ]),
    );
  });
});

const detail = (style: Record<string, unknown>, task: Record<string, unknown>, grade = 3) =>
  ok({ student_grade: grade, styleDetail: { img_name: "法式白边", ...style }, taskDetail: task });

describe("a style task", () => {
  it("shows its failure text and a pull after a refusal, and the task after the pull", async () => {
    reply("/Study/getStyleTaskDetail", { code: 201, msg: "打板任务不存在" });
    renderPage(<TaskDetail taskId={5} title="" />, { userInfo: STUDENT });
    await screen.findByText(TASK_DETAIL_FAILED);
    await user().click(within(await screen.findByRole("dialog")).getByRole("button", { name: "确定" }));
    reply("/Study/getStyleTaskDetail", detail({ img_list: {} }, { status: 0 }));
    await user().click(screen.getByRole("button", { name: "下拉刷新" }));
    await screen.findByRole("heading", { name: "法式白边" });
  });

  it("puts the picture host before paths only, never before a full URL", async () => {
    configureApi({ imageBase: "https://img.example" });
    reply(
      "/Study/getStyleTaskDetail",
      detail(
        { img_list: { 0: "/a.png", 1: "https://cdn.example/b.png" }, summary: "" },
        { status: 1, submit_img: "https://cdn.example/work.png" },
      ),
    );
    renderPage(<TaskDetail taskId={5} title="" />, { userInfo: STUDENT });
    const pictures = await screen.findAllByRole("img", { name: /款式图/, hidden: true });
    expect(pictures.map((p) => p.getAttribute("src"))).toEqual([
      "https://img.example/a.png",
      "https://cdn.example/b.png",
    ]);
    expect(screen.getByRole("img", { name: "作品图" })).toHaveAttribute(
      "src",
      "https://cdn.example/work.png",
    );
    expect(screen.queryByText(/简介/)).toBeNull();
  });

  it("asks only for the comment under 仍需努力 when the style has no labels, and sends the verdict once", async () => {
    reply("/Study/getStyleTaskDetail", detail({ img_list: {} }, { status: 1, submit_img: "/w.png" }));
    let sent = 0;
    reply("/Study/submitComment", () => {
      sent += 1;
      return Response.json(ok(null));
    });
    const page = renderPage(<TaskDetail taskId={5} title="" />, { userInfo: { is_trainer: 1 } });
    await user().click(await screen.findByRole("radio", { name: "仍需努力" }));
    expect(screen.queryByRole("group", { name: "评价标签" })).toBeNull();
    await user().click(screen.getByRole("button", { name: "确认提交评价" }));
    await waitFor(() => expect(page.toasts.texts()).toContain("请输入评语"));
    await user().type(screen.getByRole("textbox", { name: "评语" }), "边缘再修");
    await user().click(screen.getByRole("button", { name: "确认提交评价" }));
    await user().click(
      within(await screen.findByRole("dialog", { name: "温馨提示" })).getByRole("button", { name: "确定" }),
    );
    await waitFor(() => expect(page.toasts.texts()).toContain("点评成功"));
    expect(page.bodies("/Study/submitComment")).toEqual([
      expect.objectContaining({ task_id: 5, comment_score: 2, currLabelIds: "", comment_detail: "边缘再修" }),
    ]);
    expect(sent).toBe(1);
    await waitFor(() => expect(screen.queryByRole("heading", { name: "法式白边" })).toBeNull());
  });

  it("greys the verdict of a stage-2 work", async () => {
    reply("/Study/getStyleTaskDetail", detail({ img_list: {} }, { status: 1, submit_img: "/w.png" }, 2));
    renderPage(<TaskDetail taskId={5} title="" />, { userInfo: { is_trainer: 1 } });
    await screen.findByRole("button", { name: "阶段一、二系统自动点评" });
    expect(screen.getByRole("heading", { name: "学员作品" })).toBeInTheDocument();
  });

  it("hides the form from a trainer when the opener gave a title", async () => {
    reply("/Study/getStyleTaskDetail", detail({ img_list: {} }, { status: 1, submit_img: "/w.png" }, 3));
    renderPage(<TaskDetail taskId={5} title="款式任务" />, { userInfo: { is_trainer: 1 } });
    await screen.findByRole("heading", { name: "学员作品" });
    expect(screen.queryByRole("region", { name: "点评当前打板作品" })).toBeNull();
  });
});

const QUESTION = ok({
  questions: [{ id: 1, title: "甲油胶每层照灯多久？", type: 1 }],
  options: [
    { id: 11, option: "10秒", is_answer: 0 },
    { id: 12, option: "60秒", is_answer: 1 },
  ],
});

const NEXT = {
  questions: [{ id: 2, title: "美甲前需要消毒吗？", type: 1 }],
  options: [{ id: 21, option: "需要", is_answer: 1 }],
};

describe("the written test", () => {
  it("puts up one gate dialog however often the tab shows, and goes to 学习 after 取消", async () => {
    reply("/Studyvideo/isStudyEnd", { code: 201, msg: "未看完" });
    reply("/Questions/getOneQuestion", QUESTION);
    const onStudy = vi.fn();
    const tabRef: TabRef = { current: null };
    const page = renderPage(<StudentExamQuestions onStudy={onStudy} tabRef={tabRef} />, {
      userInfo: { is_student: 1, student_grade: 5 },
    });
    // Made ahead as a hidden tab: the question comes, the gate waits for the tab to be shown.
    await screen.findByText("甲油胶每层照灯多久？", { exact: false });
    await turns();
    expect(page.requests.map((r) => r.path)).not.toContain("/Studyvideo/isStudyEnd");
    expect(screen.queryByText("需要看完所有进店学习视频~")).not.toBeInTheDocument();
    act(() => tabRef.current?.onShow());
    await screen.findByText("需要看完所有进店学习视频~");
    await waitFor(() => expect(page.bodies("/Questions/getOneQuestion")).toHaveLength(2));
    act(() => tabRef.current?.onShow());
    await waitFor(() => expect(page.bodies("/Questions/getOneQuestion")).toHaveLength(3));
    expect(screen.getAllByText("需要看完所有进店学习视频~")).toHaveLength(1);
    await user().click(screen.getByRole("button", { name: "取消" }));
    await waitFor(() => expect(onStudy).toHaveBeenCalledTimes(1));
  });

  it("ticks one option of a single choice, refuses nothing ticked, and shows a refusal's message", async () => {
    reply("/Studyvideo/isStudyEnd", ok(null));
    reply("/Questions/getOneQuestion", QUESTION);
    reply("/Questions/answer", { code: 201, msg: "题目已更新，请重新作答" });
    const page = renderPage(<StudentExamQuestions onStudy={() => {}} />, {
      userInfo: { is_student: 1, student_grade: 5 },
    });
    const next = await screen.findByRole("button", { name: "确认答案，进行下一题" });
    await user().click(next);
    await waitFor(() => expect(page.toasts.texts()).toEqual(["请至少选中一个选项"]));
    await user().click(screen.getByRole("radio", { name: "10秒" }));
    await user().click(screen.getByRole("radio", { name: "60秒" }));
    await user().click(screen.getByRole("radio", { name: "60秒" }));
    expect(screen.getByRole("radio", { name: "10秒" })).toHaveAttribute("aria-checked", "false");
    await user().click(next);
    await user().click(within(await screen.findByRole("dialog")).getByRole("button", { name: "确定" }));
    await waitFor(() => expect(page.toasts.texts()).toContain("题目已更新，请重新作答"));
    expect(page.bodies("/Questions/answer")).toEqual([
      expect.objectContaining({ answers: "1,", questions_id: 1, selectOptionIds: "12," }),
    ]);
    // The server changed the question: its current one is loaded again, nothing ticked.
    await waitFor(() => expect(page.bodies("/Questions/getOneQuestion")).toHaveLength(2));
    await waitFor(() =>
      expect(screen.getByRole("radio", { name: "60秒" })).toHaveAttribute("aria-checked", "false"),
    );
  });

  it.each([
    ["no answer", () => HttpResponse.error()],
    ["a refusal", () => HttpResponse.json({ code: 500, msg: "题库维护中" })],
    ["no question in the reply", () => HttpResponse.json(ok({ questions: [] }))],
  ])("after an answer whose next question brings %s, offers to load it again", async (_, next) => {
    reply("/Studyvideo/isStudyEnd", ok(null));
    reply("/Questions/getOneQuestion", QUESTION);
    reply("/Questions/answer", ok(null));
    const page = renderPage(<StudentExamQuestions onStudy={() => {}} />, {
      userInfo: { is_student: 1, student_grade: 5 },
    });
    await user().click(await screen.findByRole("radio", { name: "60秒" }));
    reply("/Questions/getOneQuestion", next);
    await user().click(screen.getByRole("button", { name: "确认答案，进行下一题" }));
    await user().click(within(await screen.findByRole("dialog")).getByRole("button", { name: "确定" }));
    // The answered question goes: confirming it again would answer the wrong one.
    expect(await screen.findByText("题目加载失败，请重新加载")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "确认答案，进行下一题" })).toBeNull();
    reply("/Questions/getOneQuestion", ok(NEXT));
    await user().click(screen.getByRole("button", { name: "重新加载" }));
    expect(await screen.findByText("美甲前需要消毒吗？", { exact: false })).toBeInTheDocument();
    expect(page.bodies("/Questions/getOneQuestion")).toHaveLength(3);
  });

  it.each([
    ["a code the test does not know: its message", { code: 500, msg: "题库维护中" }, "题库维护中"],
    // A reply with no code in it is malformed: its message is no reason.
    ["no code at all: the format error", { code: "成功", msg: "获取成功" }, "数据格式错误"],
    ["a code of another type: the format error", { code: true, msg: "获取成功" }, "数据格式错误"],
  ])("a refused question load with %s", async (_, refusal, shown) => {
    reply("/Studyvideo/isStudyEnd", ok(null));
    reply("/Questions/getOneQuestion", refusal);
    const page = renderPage(<StudentExamQuestions onStudy={() => {}} />, {
      userInfo: { is_student: 1, student_grade: 5 },
    });
    await waitFor(() => expect(page.toasts.texts()).toEqual([shown]));
  });
});
