import { describe, expect, it, vi } from "vitest";
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { NavigatorUtils } from "../core/nav/NavigatorUtils";
import { ok, renderPage, reply, leaveWhileLoading } from "../test/renderPage";
import { press, quietWheels, turnTo } from "../ui/pickers/pickerTesting";
import { accountMarks, GRADE_FAILED, levelSuffix, MyGrade, RULES_ARTICLE } from "./MyGrade";

// jsdom has no layout for a finger to drag: the pull-down is a button that does what letting go does.
vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  PullToRefresh: (await import("../test/gestureButtons")).gestureButtons.PullToRefresh,
}));

quietWheels();

const OPTIONS = [
  { name: "二级美甲师", grade: 2 },
  { name: "一级美甲师", grade: 1 },
];

const gradeData = (fields: Record<string, unknown> = {}) => ({
  staff_grade: 3,
  staff_grade_name: "三级美甲师",
  relegationNum: 1,
  staff_grade_select: OPTIONS,
  summary: "可保级",
  monthOpenSlot: 126,
  finish_order_num: 88,
  repeatClientNum: 31,
  finishOrderLongNum: 52,
  finishOrderShortNu: 36,
  goods_order_num: 80,
  bad_order_num: 2,
  inGoodRatio: "90.91",
  rating_explanation: "本月评级已完成",
  ...fields,
});

const button = (name: string) => screen.queryByRole("button", { name });

describe("the grade line", () => {
  it.each([
    ["absent", "", undefined],
    ["0", "(初级)", 0],
    ["1", "(中级)", 1],
    ["5", "(高级)", 5],
    ["2", "(高级)", 2],
  ])("reads level %s as %j", (_, suffix, relegationNum) => {
    expect(levelSuffix(relegationNum === undefined ? {} : { relegationNum })).toBe(suffix);
  });

  it.each([
    [{}, "(主号)"],
    [{ is_main: true, is_deputy: true }, "(主号)(副号)"],
    [{ is_main: false, is_deputy: true }, "(副号)"],
    [{ is_main: false }, ""],
  ])("marks the account %j as %j", (fields, marks) => {
    expect(accountMarks(fields)).toBe(marks);
  });

  it.each([
    ["grade 1", { staff_grade: 1, relegationNum: 1 }, { suffix: false, down: false, wide: true }],
    [
      "grade 2 at level 1",
      { staff_grade: 2, relegationNum: 1 },
      { suffix: "(中级)", down: true, wide: true },
    ],
    [
      "grade 3 at level 5",
      { staff_grade: 3, relegationNum: 5 },
      { suffix: "(高级)", down: true, wide: false },
    ],
    [
      "grade 2 without a level",
      { staff_grade: 2, relegationNum: undefined },
      { suffix: false, down: true, wide: true },
    ],
  ])("for %s shows the suffix, 降级 and the rules buttons that fit", async (_, fields, expected) => {
    reply("/Grade/getStaffGradeData", ok(gradeData(fields)));
    renderPage(<MyGrade flag />);
    await screen.findByText("当前等级：");
    for (const s of ["(初级)", "(中级)", "(高级)"]) {
      if (s === expected.suffix) expect(screen.getByText(s)).toBeInTheDocument();
      else expect(screen.queryByText(s)).not.toBeInTheDocument();
    }
    expect(button("降级") !== null).toBe(expected.down);
    expect(button("点击查看->《澜栖评级规则2.0》") !== null).toBe(expected.wide);
    expect(button("澜栖评级规则2.0") !== null).toBe(!expected.wide);
    expect(button("皇冠考核须知") !== null).toBe(!expected.wide);
  });
});

describe("the grade page", () => {
  it("shows the month's figures and texts as the server writes them", async () => {
    reply("/Grade/getStaffGradeData", ok(gradeData()));
    const { requests } = renderPage(<MyGrade flag />);
    await screen.findByText("三级美甲师");
    for (const t of [
      "126",
      "开放空位数",
      "88",
      "完成单量",
      "31",
      "月老客数",
      "90.91%",
      "可保级",
      "本月评级已完成",
    ]) {
      expect(screen.getByText(t)).toBeInTheDocument();
    }
    expect(screen.getByText("* 月完成数(长)：52，月完成数(短)：36（此处不统计当日）")).toBeInTheDocument();
    expect(screen.getByRole("table")).toHaveTextContent("月好评数月差评数月好评率802");
    expect(requests.map((r) => r.path)).toEqual(["/Grade/getStaffGradeData"]);
  });

  it("puts no loading overlay over the home for its first load, only for a reload", async () => {
    reply("/Grade/getStaffGradeData", ok(gradeData()));
    reply("/Grade/downGrade", ok(null));
    const { toasts, bodies } = renderPage(<MyGrade flag />);
    await screen.findByText("三级美甲师");
    expect(toasts.calls).toEqual([]);
    await userEvent.click(screen.getByRole("button", { name: "降级" }));
    await press("请选择", "确认");
    await userEvent.click(await screen.findByRole("button", { name: "确定" }));
    await waitFor(() => expect(bodies("/Grade/getStaffGradeData")).toHaveLength(2));
    await waitFor(() => expect(toasts.calls.map((c) => c.kind)).toEqual(["loading", "clear"]));
  });

  it("takes the reload's loading overlay along when left while the grade is out", async () => {
    // The downgrade's reload is held until the test lets it go.
    let holding = false;
    let release = () => {};
    reply("/Grade/getStaffGradeData", () =>
      holding
        ? new Promise<Response>((r) => (release = () => r(HttpResponse.json(ok(gradeData())))))
        : HttpResponse.json(ok(gradeData())),
    );
    reply("/Grade/downGrade", () => {
      holding = true;
      return HttpResponse.json(ok(null));
    });
    const { toasts, bodies, nav, layerKey } = renderPage(<MyGrade flag />);
    await screen.findByText("三级美甲师");
    await userEvent.click(screen.getByRole("button", { name: "降级" }));
    await press("请选择", "确认");
    await userEvent.click(await screen.findByRole("button", { name: "确定" }));
    await waitFor(() => expect(bodies("/Grade/getStaffGradeData")).toHaveLength(2));
    await leaveWhileLoading({ toasts, nav, layerKey }, () => release());
  });

  it("opens the rules article and the log from their buttons", async () => {
    const web = vi.spyOn(NavigatorUtils, "goKPWebView").mockResolvedValue(undefined);
    reply("/Grade/getStaffGradeData", ok(gradeData()));
    reply("/Grade/getGradeLog", ok([]));
    renderPage(<MyGrade flag />);
    await userEvent.click(await screen.findByRole("button", { name: "澜栖评级规则2.0" }));
    expect(web).toHaveBeenCalledWith(expect.anything(), RULES_ARTICLE, "详情");
    await userEvent.click(screen.getByRole("button", { name: "评级记录" }));
    expect(await screen.findByRole("heading", { name: "我的评级记录" })).toBeInTheDocument();
  });

  it("shows a failed first load under a pull-down that asks again", async () => {
    let failing = true;
    reply("/Grade/getStaffGradeData", () =>
      failing ? HttpResponse.error() : HttpResponse.json(ok(gradeData())),
    );
    const { toasts } = renderPage(<MyGrade flag />);
    expect(await screen.findByText(GRADE_FAILED)).toBeInTheDocument();
    expect(toasts.texts()).toContain("网络错误");
    failing = false;
    await userEvent.click(await screen.findByRole("button", { name: "下拉刷新" }));
    expect(await screen.findByText("三级美甲师")).toBeInTheDocument();
  });

  it("keeps the page it showed when a reload is refused", async () => {
    let refuse = false;
    reply("/Grade/getStaffGradeData", () =>
      HttpResponse.json(refuse ? { code: 201, msg: "评级计算中", data: null } : ok(gradeData())),
    );
    reply("/Grade/downGrade", ok(null));
    renderPage(<MyGrade flag />);
    await userEvent.click(await screen.findByRole("button", { name: "降级" }));
    await press("请选择", "确认");
    refuse = true;
    await userEvent.click(await screen.findByRole("button", { name: "确定" }));
    await userEvent.click(await screen.findByRole("button", { name: "确定" }));
    expect(screen.getByText("三级美甲师")).toBeInTheDocument();
  });
});

describe("the voluntary downgrade", () => {
  it("sends the grade of the option picked, not its name, then loads the grade again", async () => {
    let grade = gradeData();
    reply("/Grade/getStaffGradeData", () => HttpResponse.json(ok(grade)));
    reply("/Grade/downGrade", (body) => {
      grade = gradeData({
        staff_grade: body.new_grade,
        staff_grade_name: "一级美甲师",
        staff_grade_select: [],
      });
      return HttpResponse.json(ok(null));
    });
    const { bodies, toasts } = renderPage(<MyGrade flag />);
    await userEvent.click(await screen.findByRole("button", { name: "降级" }));
    await turnTo("请选择", "一级美甲师");
    await press("请选择", "确认");
    expect(await screen.findByText("确认降级为【一级美甲师】吗？降级后无法撤销！")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "确定" }));
    await screen.findByText("一级美甲师");
    expect(bodies("/Grade/downGrade")).toEqual([expect.objectContaining({ new_grade: 1 })]);
    expect(bodies("/Grade/getStaffGradeData")).toHaveLength(2);
    expect(toasts.texts().filter((t) => t !== undefined)).toEqual([]);
  });

  it("changes nothing when the card is cancelled", async () => {
    reply("/Grade/getStaffGradeData", ok(gradeData()));
    const { requests } = renderPage(<MyGrade flag />);
    await userEvent.click(await screen.findByRole("button", { name: "降级" }));
    await press("请选择", "确认");
    await userEvent.click(await screen.findByRole("button", { name: "取消" }));
    expect(requests.map((r) => r.path)).toEqual(["/Grade/getStaffGradeData"]);
    // The picker may be opened again.
    await userEvent.click(screen.getByRole("button", { name: "降级" }));
    expect(await screen.findByRole("dialog", { name: "请选择" })).toBeInTheDocument();
  });

  it("does nothing while no grade was ever offered", async () => {
    reply("/Grade/getStaffGradeData", ok(gradeData({ staff_grade: 2, staff_grade_select: [] })));
    renderPage(<MyGrade flag />);
    await userEvent.click(await screen.findByRole("button", { name: "降级" }));
    expect(screen.queryByRole("dialog", { name: "请选择" })).not.toBeInTheDocument();
  });

  it("keeps the options offered before when a later reply offers none", async () => {
    let select: unknown = OPTIONS;
    reply("/Grade/getStaffGradeData", () => HttpResponse.json(ok(gradeData({ staff_grade_select: select }))));
    reply("/Grade/downGrade", () => {
      select = undefined;
      return HttpResponse.json(ok(null));
    });
    const { bodies } = renderPage(<MyGrade flag />);
    await userEvent.click(await screen.findByRole("button", { name: "降级" }));
    await press("请选择", "确认");
    await userEvent.click(await screen.findByRole("button", { name: "确定" }));
    await waitFor(() => expect(bodies("/Grade/getStaffGradeData")).toHaveLength(2));
    await userEvent.click(screen.getByRole("button", { name: "降级" }));
    await turnTo("请选择", "一级美甲师");
    await press("请选择", "确认");
    await userEvent.click(await screen.findByRole("button", { name: "确定" }));
    await waitFor(() => expect(bodies("/Grade/downGrade")).toHaveLength(2));
    expect(bodies("/Grade/downGrade").map((b) => b.new_grade)).toEqual([2, 1]);
  });
});
