/*
 * Exercises the questionnaire page through the rendered screen, plus its exported toggle helper on
 * its own. `open` sets the load reply before rendering and returns the page tools with `sent`,
 * which reads the bodies posted to the record path; `openAnswered` builds on it and fills in all
 * three questions. The fixture has one question of each kind, so a test can leave a chosen
 * position unanswered. Tests that look at a submission in progress hold its reply and release it
 * themselves.
 */
import { describe, expect, it } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { heldReply, ok, renderPage, reply } from "../test/renderPage";
import { NairePage, toggleChoice } from "./NairePage";
import { holdTimers, runTimers } from "../test/settle";

/**
 * Option ids are unlike their positions, so a posted "3" or "9,7" can come only from ids. The
 * free-text question has no options key at all.
 */
const NAIRE = {
  id: 5,
  naire_title: "满意度调查",
  remark: "请如实填写",
  subject: [
    {
      id: 51,
      subject: "排班满意吗",
      type: 1,
      type_name: "单选",
      options: [
        { id: 3, option: "满意" },
        { id: 5, option: "不满意" },
      ],
    },
    {
      id: 52,
      subject: "想学什么",
      type: 2,
      type_name: "多选",
      options: [
        { id: 7, option: "款式" },
        { id: 8, option: "嫁接" },
        { id: 9, option: "沟通" },
      ],
    },
    { id: 53, subject: "其他建议", type: 3, type_name: "问答" },
  ],
};

/**
 * Finds a question by its section's label, counting from 1. `hidden: true` also matches elements
 * outside the accessibility tree, so the lookup does not depend on what else is on screen.
 */
const question = (n: number) => within(screen.getByRole("region", { name: `第${n}题`, hidden: true }));
/**
 * Fits questions 1 and 2: the first is looked up as a radio, any other number as a checkbox.
 */
const option = (n: number, text: string) =>
  question(n).getByRole(n === 1 ? "radio" : "checkbox", { name: text, hidden: true });
/**
 * Awaits each tap before the next, so the order of `texts` is the tap order that a multiple-choice
 * value keeps.
 */
const tapOptions = async (n: number, ...texts: string[]) => {
  for (const t of texts) await userEvent.click(option(n, t));
};
const submit = () => userEvent.click(screen.getByRole("button", { name: "提交", hidden: true }));
const suggestion = () => question(3).getByRole("textbox", { hidden: true });

/**
 * The word "none" stands for a successful reply with no data key. It needs a marker of its own
 * because passing undefined would select the default fixture.
 */
function open(naire: unknown = NAIRE) {
  reply("/Workbench/getStaffNoAnswerNaireList", naire === "none" ? { code: 200, msg: "成功" } : ok(naire));
  const page = renderPage(<NairePage />);
  return { ...page, sent: () => page.bodies("/Workbench/setNaireRecord") };
}

/**
 * Taps 沟通 (9) before 款式 (7), against the order on screen, so the stored value is "9,7" and a value
 * sorted by option order would be noticed.
 */
async function openAnswered() {
  const page = open();
  await screen.findByText("满意度调查");
  await tapOptions(1, "满意");
  await tapOptions(2, "沟通", "款式");
  await userEvent.type(suggestion(), "多排早班");
  return page;
}

describe("toggleChoice", () => {
  // Columns are the value before, the id tapped and the value after. Taking 9 out of "7,9,8"
  // leaves "7,8": the remaining ids keep their order.
  it.each([
    ["", "7", "7"],
    ["7", "9", "7,9"],
    ["7,9", "7", "9"],
    ["9", "9", ""],
    ["7,9,8", "9", "7,8"],
    // "1" is not a prefix match of "12"
    ["12", "1", "12,1"],
  ])("%j with %s tapped gives %j", (value, id, next) => {
    expect(toggleChoice(value, id)).toBe(next);
  });
});

describe("the questionnaire", () => {
  it("shows the title, the remark and each question with its number, tag and options", async () => {
    open();
    expect(await screen.findByRole("heading", { name: "满意度调查" })).toBeInTheDocument();
    expect(screen.getByText("请如实填写")).toBeInTheDocument();
    expect(question(2).getByText("2、想学什么")).toBeInTheDocument();
    expect(question(2).getByText("多选")).toBeInTheDocument();
    expect(question(2).getAllByRole("checkbox")).toHaveLength(3);
    expect(question(3).getByPlaceholderText("请输入，100字内")).toBeInTheDocument();
  });

  // All three replies leave the page without a questionnaire id, which is what decides between the
  // empty notice and the form.
  it.each([
    ["no data", "none"],
    ["an empty map", {}],
    ["a list", []],
  ])("shows 暂无问卷调查~ and no button for %s", async (_, data) => {
    open(data);
    expect(await screen.findByText("暂无问卷调查~")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "提交" })).toBeNull();
  });

  it("alerts a refused load and shows the empty state", async () => {
    reply("/Workbench/getStaffNoAnswerNaireList", { code: 201, msg: "请先登录" });
    renderPage(<NairePage />);
    expect(await screen.findByText("请先登录")).toBeInTheDocument();
    expect(screen.getByText("暂无问卷调查~")).toBeInTheDocument();
  });

  it("keeps the last single choice and toggles multiple choices in tap order", async () => {
    open();
    await screen.findByText("满意度调查");
    await tapOptions(1, "满意", "不满意");
    expect(option(1, "不满意")).toHaveAttribute("aria-checked", "true");
    expect(option(1, "满意")).toHaveAttribute("aria-checked", "false");
    // The value goes "7", then "7,9", then "9": the third tap takes 款式 out again, so 沟通 alone
    // stays checked.
    await tapOptions(2, "款式", "沟通", "款式");
    expect(question(2).getAllByRole("checkbox", { checked: true })).toEqual([option(2, "沟通")]);
  });

  // Each row gives the taps to make and the position the toast must name. In the second row 沟通 is
  // tapped twice, so its value goes "9" and back to empty, which counts as unanswered.
  it.each([
    ["the first", [], 1],
    [
      "the second, after a choice taken back",
      [
        [1, "满意"],
        [2, "沟通"],
        [2, "沟通"],
      ],
      2,
    ],
    [
      "the free text",
      [
        [1, "满意"],
        [2, "款式"],
      ],
      3,
    ],
  ] as const)("refuses %s unanswered question by its position and sends nothing", async (_, taps, n) => {
    const { sent, toasts } = open();
    await screen.findByText("满意度调查");
    for (const [q, text] of taps) await tapOptions(q, text);
    await submit();
    expect(toasts.last()).toBe(`您第(${n})项未选择,请完善后提交`);
    // The check runs before the request is made, so a refused submission leaves no body behind.
    expect(sent()).toEqual([]);
  });

  it("counts a cleared text as unanswered and takes at most 100 characters", async () => {
    const { toasts } = await openAnswered();
    // Clearing reaches the state as an empty text, so question 3 is the first unanswered one
    // although it was filled in before.
    await userEvent.clear(suggestion());
    await submit();
    expect(toasts.last()).toBe("您第(3)项未选择,请完善后提交");
    await userEvent.type(suggestion(), "好".repeat(120));
    expect(suggestion()).toHaveValue("好".repeat(100));
  });

  it("posts the answers as JSON text once, thanks the user and closes 1.2 s later", async () => {
    // Held until both taps are in; the close's timer is run by the test.
    const record = heldReply(ok(null));
    reply("/Workbench/setNaireRecord", record.answer);
    const { sent, toasts, nav, layerKey } = await openAnswered();
    // Held only once the page is loaded and answered, so that the closing timer, started after the
    // success toast, waits for `runTimers`.
    holdTimers();
    // The second click lands while the first request is still held; the single request counted
    // below shows that it was dropped.
    await userEvent.dblClick(screen.getByRole("button", { name: "提交" }));
    record.release();
    await waitFor(() => expect(toasts.calls).toContainEqual({ kind: "success", text: "感谢您的参与" }));
    expect(record.asked).toBe(1);
    const [body] = sent();
    expect(body.naire_id).toBe(5);
    // The answers are a JSON string inside the body, not a nested array, hence the separate parse.
    // Option ids come out as text, such as "3", while `type` and `subid` keep the numbers they
    // were loaded with.
    expect(typeof body.answer).toBe("string");
    expect(JSON.parse(body.answer as string)).toEqual([
      { type: 1, subid: 51, value: "3" },
      { type: 2, subid: 52, value: "9,7" },
      { type: 3, subid: 53, value: "多排早班" },
    ]);
    // The success toast alone must not close the page; the layer goes away when the timer runs.
    expect(nav.isOpen(layerKey)).toBe(true);
    await runTimers();
    expect(nav.isOpen(layerKey)).toBe(false);
  });

  it("keeps every answer after a refused submission, and may submit again", async () => {
    let calls = 0;
    // Refuses the first call and accepts the second, so the same answers can be sent twice without
    // filling them in again.
    reply("/Workbench/setNaireRecord", () => {
      calls += 1;
      return HttpResponse.json(calls === 1 ? { code: 201, msg: "提交失败，请重试" } : ok(null));
    });
    const { toasts } = await openAnswered();
    await submit();
    expect(await screen.findByText("提交失败，请重试")).toBeInTheDocument();
    expect(screen.queryByRole("status", { name: "提交中..." })).toBeNull();
    // Dismisses the refusal's dialog before the form is used again.
    await userEvent.click(screen.getByRole("button", { name: "确定" }));
    expect(option(1, "满意")).toHaveAttribute("aria-checked", "true");
    expect(question(2).getAllByRole("checkbox", { checked: true })).toHaveLength(2);
    expect(suggestion()).toHaveValue("多排早班");
    await submit();
    await waitFor(() => expect(toasts.last()).toBe("感谢您的参与"));
    expect(calls).toBe(2);
  });

  // With no questions there is no unanswered position: the search gives -1, plus 1 is 0, so the
  // submission goes through with an empty array.
  it("sends an empty list for a questionnaire without questions", async () => {
    reply("/Workbench/setNaireRecord", ok(null));
    const { sent } = open({ ...NAIRE, subject: [] });
    await screen.findByText("请如实填写");
    await submit();
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(sent()[0].answer).toBe("[]");
  });

  it("shows the loading box while the answers are on their way", async () => {
    // Without the hold the reply could arrive before the box is looked for.
    const record = heldReply(ok(null));
    reply("/Workbench/setNaireRecord", record.answer);
    await openAnswered();
    await submit();
    expect(await screen.findByText("提交中...")).toBeInTheDocument();
    record.release();
    await waitFor(() => expect(screen.queryByText("提交中...")).toBeNull());
  });
});
