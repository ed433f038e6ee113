import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { loggedRequests, phonePerTest } from "./support";

const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

const phones = phonePerTest();

/** The home of a signed-in account. */
async function home(userId: string): Promise<Page> {
  // The phone number is built from the account: "138000" and 10005 give 13800010005, so an id of
  // five digits makes a number of eleven.
  const stored = { "user-id": userId, mobile: `138000${userId}`, isIntro: "yes" };
  const page = await phones.openPage("", stored);
  await page.getByRole("tablist", { name: "首页" }).waitFor();
  return page;
}

/**
 * `from` is a log length noted earlier, so the slice holds what came after that moment. `route` is
 * null when no handler answered, and the raw path stands in for it.
 */
const paths = async (from = 0) => (await loggedRequests()).slice(from).map((r) => r.route ?? r.path);
const bodiesOf = async (path: string) => (await loggedRequests(path)).map((r) => r.body);

describe("the student's study desk", () => {
  it("loads its three parts, generates the day's task and files a work photo", async () => {
    const page = await home("10005");
    const tasks = page.getByRole("list", { name: "打板任务" });
    await tasks.getByText("裸色渐变短甲").first().waitFor();
    // Text matching normalises whitespace, so the leading spaces play no part here.
    await page.getByText("   阶段三·款式进阶").waitFor();
    await page.getByRole("list", { name: "课程" }).getByText("手部护理与消毒").waitFor();
    const first = await paths();
    // Checked for presence, not order or count, because the home's own requests are in the same
    // log.
    for (const path of ["/Study/getStudentGrade", "/Study/getCourseList", "/Study/getStyleTaskList"]) {
      expect(first).toContain(path);
    }

    // The log length and the row count are both noted before the tap; everything the new task
    // causes is measured against them.
    const before = (await loggedRequests()).length;
    const count = await tasks.getByRole("listitem").count();
    await page.getByRole("button", { name: "点击生成今日打板任务" }).click();
    await page.getByText("每天仅可生成一次打板任务，确定立即生成吗？").waitFor();
    await page.getByRole("button", { name: "确定" }).click();
    await expect.poll(() => tasks.getByRole("listitem").count()).toBe(count + 1);
    // The home's own checks may come in between; of the desk's, only the task list is asked again.
    const desk = (await paths(before)).filter((p) => p.startsWith("/Study/"));
    // The order counts: a list asked for before the task was created would lack it. The grade and
    // the courses aren't loaded again.
    expect(desk).toEqual(["/Study/createStyleTask", "/Study/getStyleTaskList"]);

    // The day's new task stands first, waiting for its work.
    await tasks.getByRole("button").first().click();
    await page.getByRole("heading", { name: "打板任务或考核" }).waitFor();
    const opened = await bodiesOf("/Study/getStyleTaskDetail");
    // The id isn't known beforehand, so any number will do here; the submission below must then
    // carry this same one.
    expect(opened).toEqual([expect.objectContaining({ task_id: expect.any(Number) })]);

    // Tapped without a picture first: the page must ask for one, and the single submission checked
    // below shows that this tap sent nothing.
    await page.getByRole("button", { name: "确认提交款式" }).click();
    await page.getByText("请上传作品图").waitFor();
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "选择作品图" }).click();
    await (await chooser).setFiles({ name: "work.png", mimeType: "image/png", buffer: PNG });
    await page.getByRole("button", { name: "预览第1张照片" }).waitFor();
    await page.getByRole("button", { name: "确认提交款式" }).click();
    await page.getByText("一旦提交不可修改，确认提交打板任务作品吗？").waitFor();
    // The wait starts before the confirming tap, since the reply could arrive before a later wait
    // was listening.
    const upload = page.waitForResponse((r) => r.url().includes("/api/Files/uploadStudyStyleImg"));
    await page.getByRole("button", { name: "确定" }).click();
    // The stored path is chosen by the server, so it's read from the upload's reply and compared
    // with the `submit_img` the app sends next.
    const stored = ((await (await upload).json()) as { data: { imgSrc: string } }).data.imgSrc;
    // Exactly: the upload block's own heading, "上传我的作品", stands until the reload.
    await page.getByRole("heading", { name: "我的作品", exact: true }).waitFor();
    expect(await bodiesOf("/Study/submitStyleImage")).toEqual([
      expect.objectContaining({ task_id: opened[0].task_id, submit_img: stored }),
    ]);
    // After the reload the work counts as handed in and can't be submitted again.
    expect(await page.getByRole("button", { name: "确认提交款式" }).count()).toBe(0);
  });
});

/**
 * The title is encoded so that its characters stay one value of the query inside the hash.
 */
const WEB_VIEW = `harness.html#page:KPWebViewH5?path=/pages_study/trainer/statistics&title=${encodeURIComponent("培训师看板")}`;

async function trainerWebView(): Promise<Page> {
  const page = await phones.openPage(WEB_VIEW, { "user-id": "10007" });
  const frame = page.frameLocator("iframe").last();
  // `~=` looks for "bridge" as a whole word in a space-separated list. A button in the frame opens
  // a page of the app outside it, so the tests wait for the handler before tapping.
  await frame.locator('#bridge-handlers[data-handlers~="bridge"]').waitFor();
  return page;
}

describe("the trainers' task list", () => {
  it("lists one student's tasks from the H5 page's student", async () => {
    const page = await trainerWebView();
    await page.frameLocator("iframe").last().getByRole("button", { name: "款式任务" }).click();
    await page.getByRole("heading", { name: "打板任务列表" }).waitFor();
    await page.getByRole("list", { name: "打板任务" }).getByRole("listitem").first().waitFor();
    // Student 7 is named by the embedded page; the signed-in account is trainer 10007, so the id
    // has to cross from the frame to the app.
    expect(await bodiesOf("/Study/getStyleTaskList")).toEqual([
      expect.objectContaining({ student_id: 7, type: 0 }),
    ]);
  });

  it("reviews a waiting work: the checks in order, then the verdict once, and the page closes", async () => {
    const page = await trainerWebView();
    await page.frameLocator("iframe").last().getByRole("button", { name: "培训点评" }).click();
    await page.getByRole("heading", { name: "培训点评台" }).waitFor();
    const list = page.getByRole("list", { name: "打板任务" });
    await list.getByRole("listitem").first().waitFor();
    // Short pages leave room on a phone's screen, so the list may go on to page 2 by itself.
    expect((await bodiesOf("/Study/getStudentStyleList"))[0]).toMatchObject({ page: 1 });
    // 李学员's 裸色渐变短甲 (stage 3), waiting for review.
    await list
      .getByRole("button")
      .filter({ hasText: "李学员" })
      .filter({ hasText: "待点评" })
      .first()
      .click();
    await page.getByRole("heading", { name: "打板任务或考核" }).waitFor();

    const submit = page.getByRole("button", { name: "确认提交评价" });
    // Each early tap must stop at the first thing lacking: the status, then the label. The single
    // post at the end shows that neither got through.
    await submit.click();
    await page.getByText("请选择评价状态").waitFor();
    await page.getByRole("radio", { name: "仍需努力" }).click();
    await submit.click();
    await page.getByText("请选择评价标签").waitFor();
    await page.getByRole("button", { name: "边缘清洁待提高" }).click();
    await page.getByRole("textbox", { name: "评语" }).fill("边缘再修整一下");
    await submit.click();
    await page.getByText("确定提交点评吗？").waitFor();
    await page.getByRole("button", { name: "确定" }).click();
    await page.getByText("点评成功").waitFor();
    // The page closes by itself after the verdict; the test taps nothing to leave it.
    await page.getByRole("heading", { name: "打板任务或考核" }).waitFor({ state: "detached" });
    // The choices go out as codes: "仍需努力" as the number 2, the label as the string "3".
    expect(await bodiesOf("/Study/submitComment")).toEqual([
      expect.objectContaining({
        task_id: expect.any(Number),
        comment_score: 2,
        currLabelIds: "3",
        comment_detail: "边缘再修整一下",
      }),
    ]);
  });
});

describe("the written test", () => {
  it("asks the gate and the question together, and 取消 goes to 学习", async () => {
    const page = await home("10006");
    await page.getByRole("tab", { name: "笔试" }).click();
    const gate = page.getByRole("dialog", { name: "进店学习视频" });
    await gate.getByText("需要看完所有进店学习视频~").waitFor();
    // Read while the gate is still unanswered, which shows that the question doesn't wait for it.
    const asked = await paths();
    expect(asked).toContain("/Studyvideo/isStudyEnd");
    expect(asked).toContain("/Questions/getOneQuestion");
    await gate.getByRole("button", { name: "取消" }).click();
    // The attribute is polled because the tab changes a moment after the tap.
    await expect
      .poll(() => page.getByRole("tab", { name: "学习" }).getAttribute("aria-selected"))
      .toBe("true");
  });

  it("opens the study videos, then answers every question until the test is done", async () => {
    const page = await home("10006");
    await page.getByRole("tab", { name: "笔试" }).click();
    const gate = page.getByRole("dialog", { name: "进店学习视频" });
    await gate.getByRole("button", { name: "确定" }).click();
    await page.getByRole("heading", { name: "进店学习" }).waitFor();
    const videos = page.frameLocator("iframe").last();
    // The account may go on once the videos count as watched, so the test goes back after the
    // frame says so.
    await videos.getByText("已全部观看").waitFor();
    await page.getByRole("button", { name: "返回" }).click();
    await page.getByRole("heading", { name: "进店学习" }).waitFor({ state: "detached" });
    // Asked once on opening the tab and again on coming back, hence 2.
    await expect.poll(async () => (await bodiesOf("/Studyvideo/isStudyEnd")).length).toBe(2);

    const next = page.getByRole("button", { name: "确认答案，进行下一题" });
    await next.click();
    await page.getByText("请至少选中一个选项").waitFor();
    await page.getByRole("radio", { name: "60秒" }).click();
    await next.click();
    await page.getByText("确定提交并进行下一题吗？").waitFor();
    await page.getByRole("button", { name: "确定" }).click();
    await page.getByText("回答正确").waitFor();
    await page.getByText("服务前必须消毒的有哪些？", { exact: false }).waitFor();
    // Answers and option ids are strings with a comma after each entry, so a single choice is "1,"
    // and "12," rather than a bare number.
    expect(await bodiesOf("/Questions/answer")).toEqual([
      expect.objectContaining({ answers: "1,", questions_id: 1, selectOptionIds: "12," }),
    ]);
    // The second check found the videos watched, so the gate must not return over the questions.
    expect(await page.getByRole("dialog", { name: "进店学习视频" }).count()).toBe(0);

    await page.getByRole("checkbox", { name: "顾客双手" }).click();
    await page.getByRole("checkbox", { name: "工具" }).click();
    await next.click();
    await page.getByRole("button", { name: "确定" }).click();
    // The next question has to be on screen before its options are tapped.
    await page.getByText("嫁接睫毛时胶水应离睫毛根部多远？", { exact: false }).waitFor();
    await page.getByRole("radio", { name: "贴着皮肤" }).click();
    await next.click();
    await page.getByRole("button", { name: "确定" }).click();
    // A wrong answer doesn't hold the test up: it's reported, and as this was the last question
    // the test ends.
    await page.getByText("选择错误").waitFor();
    await page.getByText("笔试已全部完成").waitFor();
  });
});
