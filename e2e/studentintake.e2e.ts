import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { api, baseUrl, loggedRequests, phonePerTest } from "./support";

// 陈店长 (10003) receives the students waiting for shop 801 from the manage tab's "学员接收"; 郑店主
// (10008), chief trainer, moves a student's stage from "学员升降段"; 吴培训 (10007), online trainer,
// runs today's courses, and 孙学员 (10005), a student, reads them from the My tab's "线上培训".

const phones = phonePerTest();

/**
 * Handed to the file chooser from memory, so the tests need no picture on disk.
 */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

/**
 * The log comes oldest first, so `[0]` is a path's first request and `at(-1)` its latest.
 */
const bodies = async (path: string) => (await loggedRequests(path)).map((r) => r.body);
/**
 * Works as an assertion: it fails by timeout when the text never becomes visible. `first()` is
 * needed because a locator that matches two elements makes `waitFor` throw.
 */
const see = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor();

/** As the account itself: what the home would otherwise put over the page (10003's treaty and photo). */
async function as(userId: string, path: string, body: Record<string, unknown>) {
  // `body` is spread last, so a key given there would win over the two account fields.
  await api(`/api_workbench${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ app_type: "8", wq_userid: userId, ...body }),
  });
}

async function manageTile(user: string, tile: string, title: string): Promise<Page> {
  // Has to come before the phone opens: the home asks about both on its own, and either would then
  // cover the tab tapped below.
  if (user === "10003") {
    await as(user, "/Treaty/confirmTreaty", { id: 1 });
    await as(user, "/Checking/checkingSwitchShopPhoto", { shop_id: 801 });
  }
  const page = await phones.openPage("", { "user-id": user, isIntro: "yes" });
  await page.getByRole("tab", { name: "管理" }).click();
  // A tile and the page behind it may carry the same words, as "学员升降段" does; the roles button and
  // heading keep them apart.
  await page.getByRole("button", { name: tile }).click();
  await page.getByRole("heading", { name: title }).waitFor();
  return page;
}

/** How often the intake list asked for its first page. */
const firstPages = async () => (await bodies("/Study/getShopStudent")).filter((b) => b.page === 1).length;

/**
 * Locators are looked up anew at each use, so one taken before a reload still finds the rows drawn
 * after it.
 */
const students = (page: Page) => page.getByRole("list", { name: "待接收学员" }).getByRole("listitem");
/**
 * `hasText` matches part of the row, so a plain name also finds a row that goes on with the
 * trainer, as in "林小满(吴培训老师)".
 */
const student = (page: Page, name: string) => students(page).filter({ hasText: name });

async function reception(): Promise<Page> {
  const page = await manageTile("10003", "学员接收", "接收学员进店");
  // The heading stands before the rows do; callers rely on the list having loaded.
  await students(page).first().waitFor();
  return page;
}

/** Answers the card titled `title` holding `text` with "确定". */
async function confirmCard(page: Page, text: string, title = "提示") {
  // The title tells this card from a dialog still open beneath it, such as the refusal dialog. The
  // text is matched exactly, so a card asking something else fails the test rather than being
  // confirmed.
  const dialog = page.getByRole("dialog", { name: title });
  await dialog.getByText(text, { exact: true }).waitFor();
  await dialog.getByRole("button", { name: "确定" }).click();
  // Until the card is gone it could catch the caller's next tap.
  await dialog.waitFor({ state: "detached" });
}

describe("the intake list as a shop leader", () => {
  it("asks for page 1 of type 3, and names the trainer only where there is one", async () => {
    const page = await reception();
    // A short first page on a tall screen asks for the next one at once: every ask is of type 3.
    const asked = await bodies("/Study/getShopStudent");
    expect(asked[0]).toMatchObject({ page: 1, type: 3 });
    expect(asked.every((b) => b.type === 3)).toBe(true);
    // Polled until the trainer's name is drawn; the row without a trainer is read after that, so
    // its missing "老师" isn't just a list still filling.
    await expect.poll(() => student(page, "林小满").textContent()).toContain("林小满(吴培训老师)");
    expect(await student(page, "许清禾").textContent()).not.toContain("老师");
  });

  it("refuses only with a reason, keeps the dialog and the reason through a refused refusal, then reloads page 1", async () => {
    const page = await reception();
    await student(page, "苏念").getByRole("button", { name: "拒绝" }).click();
    const dialog = page.getByRole("dialog", { name: "确认拒绝进店吗？" });
    await dialog.getByRole("button", { name: "确定" }).click();
    await see(page, "请输入20字以内的拒绝原因");
    const reason = dialog.getByRole("textbox", { name: "拒绝原因" });
    // Spaces alone count as no reason: the tap gets the same message as an empty box, and the log
    // stays without a refusal.
    await reason.fill("   ");
    await dialog.getByRole("button", { name: "确定" }).click();
    await see(page, "请输入20字以内的拒绝原因");
    expect(await loggedRequests("/Study/refuseStudents")).toHaveLength(0);

    await reason.fill("本店名额已满");
    await dialog.getByRole("button", { name: "确定" }).click();
    // This refusal does reach the server, which turns it down. The card lies over the refusal
    // dialog, and answering it must leave that dialog open with its text.
    await confirmCard(page, "该学员已进入考核流程，不能拒绝");
    expect(await reason.inputValue()).toBe("本店名额已满");
    await dialog.getByRole("button", { name: "取消" }).click();
    await dialog.waitFor({ state: "detached" });

    // `dialog` and `reason` were made for the first student but resolve again here, so they now
    // act on this student's dialog.
    await student(page, "林小满").getByRole("button", { name: "拒绝" }).click();
    await reason.fill("本店名额已满");
    await dialog.getByRole("button", { name: "确定" }).click();
    await see(page, "操作成功");
    await dialog.waitFor({ state: "detached" });
    await student(page, "林小满").waitFor({ state: "detached" });
    // The latest one is taken because the turned-down refusal of 苏念 is in the log too.
    expect((await bodies("/Study/refuseStudents")).at(-1)).toMatchObject({
      student_id: 3001,
      refuse_join_shop_remark: "本店名额已满",
    });
    // One request from opening the list and one after the accepted refusal make 2; a reload after
    // the turned-down refusal or after "取消" would make it 3.
    expect(await firstPages()).toBe(2);
  });

  it("shows the written answers, then the entry exams with their comments", async () => {
    const page = await reception();
    await student(page, "林小满").getByRole("button", { name: "详情" }).click();
    await page.getByRole("heading", { name: "学员考试记录" }).waitFor();
    const written = page.getByRole("list", { name: "笔试记录" });
    await written.getByText("(正确)").first().waitFor();
    await written.getByText("(错误)").first().waitFor();
    // Both tabs ask the same path and differ by `type`: 1 for the written answers here, 2 for the
    // entry exams below.
    expect((await bodies("/Study/questionsExamList"))[0]).toMatchObject({
      page: 1,
      student_id: 3001,
      type: 1,
    });

    // The tab and the list it opens share a name, so each is found by its role.
    await page.getByRole("tab", { name: "进店考核记录" }).click();
    const entry = page.getByRole("list", { name: "进店考核记录" });
    await entry.getByText("(未通过)").first().waitFor();
    await entry.getByText("点评1：根部距离不均").waitFor();
    expect((await bodies("/Study/questionsExamList")).at(-1)).toMatchObject({
      page: 1,
      student_id: 3001,
      type: 2,
    });
  });

  it("receives a student with the items ticked, in list order, and the list reloads", async () => {
    const page = await reception();
    await student(page, "唐悦").getByRole("button", { name: "同意" }).click();
    await page.getByRole("heading", { name: "选择服务项目" }).waitFor();
    const items = page.getByRole("group", { name: "服务项目" });
    await items.getByRole("checkbox", { name: "美睫" }).waitFor();
    // The checkbox above is on screen by now, so the items have loaded, and they took a single
    // request.
    expect(await loggedRequests("/Study/getSkuType")).toHaveLength(1);
    // Tapped with nothing ticked: the page answers with a message, and the exact list of posts at
    // the end shows that no receipt was sent for it.
    await page.getByRole("button", { name: "确认项目并接收" }).click();
    await see(page, "请至少选择一个服务项目");

    await items.getByRole("checkbox", { name: "美睫" }).click();
    await items.getByRole("checkbox", { name: "美甲" }).click();
    await page.getByRole("button", { name: "确认项目并接收" }).click();
    await confirmCard(page, "确认所选服务项目并接收该学员进店吗?");
    await see(page, "确认成功");
    await page.getByRole("heading", { name: "接收学员进店" }).waitFor();
    await student(page, "唐悦").waitFor({ state: "detached" });
    // Both ids travel in one comma-joined string whose order matters: "7,3" would fail. The list
    // of one also proves that the confirmed tap posted once.
    expect(await bodies("/Study/receivingStudents")).toEqual([
      expect.objectContaining({ student_id: 3003, sku_type_ids: "3,7" }),
    ]);
    // The first page is asked for on opening and again after the receipt, hence 2.
    expect(await firstPages()).toBe(2);
  });
});

describe("the stage moves as the chief trainer", () => {
  it("searches by phone, needs a stage, asks before raising it and searches again", async () => {
    const page = await manageTile("10008", "学员升降段", "学员升降段");
    // Polled, since the heading can be on screen before the page has sent this request.
    await expect.poll(async () => (await loggedRequests("/study/getGradeList")).length).toBe(1);
    await page.getByRole("button", { name: "搜索" }).click();
    await see(page, "请输入学员名称、手机号");
    // An empty search is stopped in the page; the message alone wouldn't prove that nothing was
    // sent.
    expect(await loggedRequests("/study/getStudentListByNamePhone")).toHaveLength(0);

    await page.getByRole("textbox", { name: "请输入学员名称、手机号" }).fill("13800010005");
    await page.getByRole("button", { name: "搜索" }).click();
    const card = page.getByRole("list", { name: "学员" }).getByRole("listitem", { name: "孙学员" });
    await card.getByText("第三阶段").waitFor();
    expect(await bodies("/study/getStudentListByNamePhone")).toEqual([
      expect.objectContaining({ search: "13800010005" }),
    ]);

    // In a string name the brackets and the bar are plain characters; as a regular expression they
    // would mean a choice of letters.
    await card.getByRole("button", { name: "确认[升|降]学员阶段" }).click();
    await see(page, "请选择变更后的阶段");
    await card.getByRole("button", { name: /变更阶段/ }).click();
    await pick(page, "第四阶段");
    // The picked stage must be on the card before the tap below, or the page would still ask for
    // one.
    await card.getByText("第四阶段").waitFor();
    await card.getByRole("button", { name: "确认[升|降]学员阶段" }).click();
    // Going from stage 3 to 4 makes this a raise, so both the title and the text say 升段, and the
    // text names 4, the `level` posted afterwards.
    await confirmCard(page, "确认将当前学员【升段】到第【4】阶段吗?", "升段");
    // One search by hand and one that the page runs itself after the raise make 2.
    await expect.poll(async () => (await loggedRequests("/study/getStudentListByNamePhone")).length).toBe(2);
    expect(await bodies("/study/upOrDownStudentGrade")).toEqual([
      expect.objectContaining({ student_id: 2005, level: 4 }),
    ]);
    // The new search clears the picked stage, so the button is back to its prompt. The card
    // redraws after the reply, hence the poll.
    await expect.poll(() => card.textContent()).toContain("选择变更阶段");
  });
});

/** Turns the single-column picker to `entry` and confirms it. */
async function pick(page: Page, entry: string) {
  const sheet = page.getByRole("dialog", { name: "请选择" });
  // The event is sent straight to the entry, without the visibility and position checks of a real
  // click, which an entry turned out of the wheel's sight might not pass.
  await sheet.getByText(entry, { exact: true }).first().dispatchEvent("click");
  // Confirming before the wheel has taken the entry could hand over the previous one. This button
  // names the current choice, and being in the page is enough, visible or not.
  await sheet.getByRole("button", { name: `当前选择的是：${entry}` }).waitFor({ state: "attached" });
  await sheet.getByRole("button", { name: "确认" }).click();
  await sheet.waitFor({ state: "detached" });
}

/**
 * `n` is the number in the row's label, not an index: in these tests 1 goes with course_id 801 and
 * 3 with 803.
 */
const course = (page: Page, n: number) =>
  page.getByRole("list", { name: "今日课程" }).getByRole("listitem", { name: `课程${n}` });

async function trainerCourses(): Promise<Page> {
  const page = await phones.openPage("", { "user-id": "10007", isIntro: "yes" });
  // The account lives in the phone's storage, so it survives this second load, which reaches the
  // course page without passing through the home's tabs.
  await page.goto(new URL("harness.html#page:MyCourse", baseUrl()).href);
  await page.getByRole("heading", { name: "线上课程培训" }).waitFor();
  await course(page, 1).waitFor();
  return page;
}

async function pickShot(page: Page, dialog: Locator) {
  // The wait is set up before the tap and awaited after it: awaiting here would block the tap, and
  // starting later could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await dialog.getByRole("button", { name: "上传图片" }).click();
  await (await chooser).setFiles({ name: "meeting.png", mimeType: "image/png", buffer: PNG });
  // The preview shows that the dialog has taken the picture; submitting earlier could meet
  // "请上传图片".
  await dialog.getByRole("button", { name: "预览第1张照片" }).waitFor();
}

describe("the online courses", () => {
  it("starts an early class with its screenshot: asks first, needs the picture, then posts it", async () => {
    const page = await trainerCourses();
    expect((await bodies("/Study/myCourse"))[0]).toMatchObject({ curr_type: 1, page: 1 });
    expect(await page.getByRole("tab").count()).toBe(3);
    await course(page, 1).getByRole("button", { name: "开始上课" }).click();
    await confirmCard(page, "该课程上课时间还未到，是否提前上课？");
    // This dialog has the role group, so `confirmCard`, which looks for the role dialog, can't
    // mistake it for a card.
    const dialog = page.getByRole("group", { name: "开始上课" });
    // Searched inside the dialog because the course row has a button of the same name.
    await dialog.getByRole("button", { name: "开始上课" }).click();
    await see(page, "请上传图片");
    expect(await loggedRequests("api/Files/uploadMeetingFile")).toHaveLength(0);

    await pickShot(page, dialog);
    await dialog.getByRole("button", { name: "开始上课" }).click();
    await confirmCard(page, "确认提交吗？");
    await see(page, "操作成功");
    await dialog.waitFor({ state: "detached" });
    const [sent] = await bodies("/Study/uploadScreenshot");
    // Submitting takes two requests: the picture is uploaded first, then its stored path goes out
    // with the course as `img`.
    expect(sent).toMatchObject({ course_id: 801, img: expect.stringMatching(/^\/uploads\//) });
    await expect.poll(() => course(page, 1).textContent()).toContain("进行中");
  });

  it("rates a course once and only its button goes, with no reload", async () => {
    const page = await trainerCourses();
    // The list's own load-more may still ask for page 2: a reload would ask for page 1.
    const reloads = async () => (await bodies("/Study/myCourse")).filter((b) => b.page === 1).length;
    // Taken as a baseline and compared at the end, so the check doesn't depend on how many
    // requests opening the page took.
    const before = await reloads();
    await course(page, 1).getByRole("button", { name: "点评课程" }).click();
    await pick(page, "满意");
    await see(page, "点评成功");
    await course(page, 1).getByRole("button", { name: "点评课程" }).waitFor({ state: "detached" });
    // The picked word goes out as a number: "满意" is posted as comment_type 2.
    expect(await bodies("/Study/comment")).toEqual([
      expect.objectContaining({ course_id: 801, comment_type: 2 }),
    ]);
    expect(await course(page, 3).getByRole("button", { name: "点评课程" }).count()).toBe(1);
    expect(await reloads()).toBe(before);
  });

  it("keeps the dialog and the picture when the upload fails, and posts nothing", async () => {
    const page = await trainerCourses();
    // Set once the page is up, for the upload path alone. Nothing below lifts the fault, so the
    // second try depends on it being spent by the first upload.
    await api("/__test/faults", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ path: "api/Files/uploadMeetingFile", status: 500 }),
    });
    await course(page, 3).getByRole("button", { name: "结束课程" }).click();
    await confirmCard(page, "该课程上课时间不足1小时，是否提前下课？");
    const dialog = page.getByRole("group", { name: "结束课程" });
    await dialog.getByText("【历史会议--本节课会议详情】", { exact: false }).waitFor();
    await pickShot(page, dialog);
    await dialog.getByRole("button", { name: "结束课程" }).click();
    await confirmCard(page, "确认提交吗？");
    // Comes before the wait on "提交中...": a wait for something to be gone passes at once if it
    // hasn't appeared yet.
    await expect.poll(async () => (await loggedRequests("api/Files/uploadMeetingFile")).length).toBe(1);
    await page.getByRole("dialog", { name: "提交中..." }).waitFor({ state: "detached" });
    // The failed upload must leave the dialog open with its picture, and no screenshot post may
    // follow, since there is no stored path to send.
    await dialog.getByRole("button", { name: "预览第1张照片" }).waitFor();
    expect(await loggedRequests("/Study/uploadScreenshot")).toHaveLength(0);

    // The same picture goes on a second try.
    await dialog.getByRole("button", { name: "结束课程" }).click();
    await confirmCard(page, "确认提交吗？");
    await see(page, "操作成功");
    expect(await bodies("/Study/uploadScreenshot")).toEqual([expect.objectContaining({ course_id: 803 })]);
  });

  it("closes the day with its screenshot, after which both bottom buttons are grey and do nothing", async () => {
    const page = await trainerCourses();
    await page.getByRole("button", { name: "今日全部结课" }).click();
    const dialog = page.getByRole("group", { name: "今日结课" });
    await dialog.getByText("注意：结课后今日不能再创建课程").waitFor();
    await pickShot(page, dialog);
    await dialog.getByRole("button", { name: "今日结课" }).click();
    await confirmCard(page, "确认提交吗？");
    await see(page, "操作成功");
    await page.getByRole("button", { name: "今日已结课" }).waitFor();
    expect(await bodies("/Study/todayEndCourse")).toEqual([
      expect.objectContaining({ img: expect.stringMatching(/^\/uploads\//) }),
    ]);
    // Both say they are off; a tap on either still opens nothing.
    for (const name of ["今日已结课", "创建今日课程"]) {
      const button = page.getByRole("button", { name });
      expect(await button.getAttribute("aria-disabled")).toBe("true");
      // `force` skips Playwright's own checks, which could otherwise wait for the button to become
      // enabled; the tap has to land to show that the page ignores it.
      await button.click({ force: true });
    }
    expect(await page.getByRole("dialog").count()).toBe(0);
    expect(await page.getByRole("heading", { name: "创建今日课程" }).count()).toBe(0);
  });

  it("shows a student two tabs, the courses without buttons and no bottom bar", async () => {
    const page = await phones.openPage("", { "user-id": "10005", isIntro: "yes" });
    await page.getByRole("tab", { name: "我的" }).click();
    await page.getByRole("button", { name: "线上培训" }).click();
    await page.getByRole("heading", { name: "线上课程培训" }).waitFor();
    // `count()` doesn't wait, so the zero counts below would pass on a page still loading; a drawn
    // course rules that out.
    await course(page, 1).waitFor();
    // `arrayContaining` asks for these two and allows others, so the trainer's third tab is ruled
    // out by its own check.
    expect(await page.getByRole("tab").allTextContents()).toEqual(
      expect.arrayContaining(["今日课程", "历史课程"]),
    );
    expect(await page.getByRole("tab", { name: "当月评分" }).count()).toBe(0);
    for (const label of ["点评课程", "开始上课", "删除课程", "结束课程", "创建今日课程", "今日全部结课"])
      expect(await page.getByRole("button", { name: label }).count()).toBe(0);
  });
});
