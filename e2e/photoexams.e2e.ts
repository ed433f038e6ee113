/*
 * Checks two flows that depend on media: a student's entry exam, which needs five work photos, and
 * a technician's retraining tasks, which need a video watched to its end or one photo. entryExams
 * and retraining sign in the right account and return once their list is filled. pickPhotos and
 * playToEnd stand for the user's part, and the logged bodies show what was filed. Some tests
 * intercept a request to make an upload fail and check that the chosen photos survive.
 */
import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { baseUrl, loggedRequests, phonePerTest } from "./support";

// The student's shop-entry photo exam from the 进店考 tab (10006), and the technician's retraining
// tasks with their videos and work photo (10001).

const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);
/**
 * Serves both as the path looked up in the log and, with ** in front, as the pattern for
 * interception.
 */
const UPLOAD = "/api/Files/uploadOrderImage";

const phones = phonePerTest();
const bodiesOf = async (path: string) => (await loggedRequests(path)).map((r) => r.body);
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor();

async function entryExams(): Promise<Page> {
  const phone = await phones.open({ "user-id": "10006", isIntro: "yes" });
  // The 笔试 tab, built with the home, asks for the study videos first: here they count as watched.
  await phone.route("**/Studyvideo/isStudyEnd", (route) =>
    route.fulfill({
      contentType: "application/json",
      body: JSON.stringify({ code: 200, msg: "", data: null }),
    }),
  );
  // The page is created after the route is registered on the phone, because the home sends that
  // request while it is being built.
  const page = await phone.newPage();
  await page.goto(baseUrl());
  await page.getByRole("tablist", { name: "首页" }).waitFor();
  await page.getByRole("tab", { name: "进店考" }).click();
  await page.getByRole("list", { name: "进店考核" }).getByText("1、纯色美甲").waitFor();
  return page;
}

const examRow = (page: Page, name: string) =>
  page.getByRole("list", { name: "进店考核" }).getByRole("button", { name: new RegExp(name) });

/** Picks `count` photos at once from the album of the photo grid. */
async function pickPhotos(page: Page, count: number, from = 1) {
  // Listening starts before the click and is not awaited yet; a chooser that opened before the
  // listener was in place would be missed.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("region", { name: "上传我的作品" }).getByRole("button", { name: "选择照片" }).click();
  // from numbers the files on from those already picked: a count of 1 with from 5 gives work5.png.
  const files = Array.from({ length: count }, (_, i) => ({
    name: `work${from + i}.png`,
    mimeType: "image/png",
    buffer: PNG,
  }));
  await (await chooser).setFiles(files);
  // The last preview has number from + count - 1, so 4 photos from 1 wait for the 4th and 1 photo
  // from 5 waits for the 5th. from must therefore be one more than the photos already in the grid.
  await page.getByRole("button", { name: `预览第${from + count - 1}张照片` }).waitFor();
}

const submitExam = (page: Page) =>
  page.getByRole("region", { name: "上传我的作品" }).getByRole("button", { name: "确认提交" }).click();

describe("the shop-entry photo exam", () => {
  it("lists the types, takes five photos, files the exam and shows it under review", async () => {
    const page = await entryExams();
    // The tab may ask for the list more than once, so the check is for at least one request.
    expect(await bodiesOf("/Questions/examTypeList")).not.toEqual([]);
    const list = page.getByRole("list", { name: "进店考核" });
    for (const text of ["开始考试", "点评中", "已通过", "补考"]) await list.getByText(text).first().waitFor();

    await examRow(page, "1、纯色美甲").click();
    await page.getByRole("heading", { name: "进店考核" }).waitFor();
    // The page's layer is up before its request has gone: on a loaded machine the log is read first.
    await expect
      .poll(() => bodiesOf("/Questions/examDetailNew"))
      .toEqual([expect.objectContaining({ id: 1 })]);
    await page.getByText("(开始考试)").waitFor();
    await page.getByRole("heading", { name: "考核点", exact: true }).waitFor();
    await page.getByRole("heading", { name: "拍照角度示例", exact: true }).waitFor();

    await submitExam(page);
    await toast(page, "点击+选择作品图或拍照");
    // Four photos are one short, so submitting gives a different message from the one for an empty
    // grid. The fifth, picked next, completes the set.
    await pickPhotos(page, 4);
    await submitExam(page);
    await toast(page, "需要上传5张作品图片");
    await pickPhotos(page, 1, 5);
    await submitExam(page);
    const dialog = page.getByRole("dialog", { name: "提示" });
    await dialog.getByText("点击确定后请耐心等待作品上传，确认提交吗？").waitFor();
    await dialog.getByRole("button", { name: "确定" }).click();
    await toast(page, "提交成功");
    const uploads = await loggedRequests(UPLOAD);
    expect(uploads).toHaveLength(5);
    const sent = await bodiesOf("/Questions/addExam");
    expect(sent).toHaveLength(1);
    // The exam carries its photos as one comma-joined string. Each part must be a path under
    // /uploads/, which shows that the uploaded copies were filed and not local file names.
    const photos = String(sent[0].photos).split(",");
    expect(photos).toHaveLength(5);
    for (const p of photos) expect(p).toMatch(/^\/uploads\//);
    expect(sent[0]).toMatchObject({ id: 1, design_images: expect.stringMatching(/\/fixtures\/goods\.svg$/) });

    // Back on the tab, which asks again as it comes into view.
    await page.getByRole("heading", { name: "进店考核" }).waitFor({ state: "detached" });
    await examRow(page, "1、纯色美甲").getByText("点评中").waitFor();
  });

  it("sends no exam when the third upload fails, and keeps the photos", async () => {
    const page = await entryExams();
    // Shared with the handler below, which raises it on every upload; the assertion after the
    // alert reads the final number.
    let uploads = 0;
    await page.route(`**${UPLOAD}`, async (route) => {
      uploads += 1;
      // Uploads 1 and 2 go through to the server. The third is answered with HTTP status 200,
      // fulfill's default, and the failure is in the body's code, which is what the app has to
      // notice.
      if (uploads === 3)
        await route.fulfill({
          contentType: "application/json",
          body: JSON.stringify({ code: 500, msg: "存储已满" }),
        });
      else await route.continue();
    });
    await examRow(page, "5、浓密款睫毛").click();
    await page.getByText("(开始考试)").waitFor();
    await pickPhotos(page, 5);
    await submitExam(page);
    await page.getByRole("dialog", { name: "提示" }).getByRole("button", { name: "确定" }).click();
    // The confirmation and the failure alert share the same title, so the message text is what
    // tells them apart.
    const alert = page.getByRole("dialog", { name: "提示" });
    await alert.getByText("存储已满").waitFor();
    // Exactly three: photos are sent one after another, and after the failure the fourth and fifth
    // are not tried.
    expect(uploads).toBe(3);
    expect(await bodiesOf("/Questions/addExam")).toEqual([]);
    await alert.getByRole("button", { name: "确定" }).click();
    // The fifth preview is still there after the alert, so the user can submit again without
    // picking photos anew.
    await page.getByRole("button", { name: "预览第5张照片" }).waitFor();
  });

  it("offers a failed exam again beside its remarks in red", async () => {
    const page = await entryExams();
    await examRow(page, "4、单根嫁接").click();
    await page.getByText("(补考)").waitFor();
    await page.getByRole("heading", { name: "手部姿势图", exact: true }).waitFor();
    await page.getByRole("region", { name: "上传我的作品" }).waitFor();
    const remark = page.getByText("点评1：根部粘连");
    await remark.waitFor();
    // getComputedStyle reports colours in rgb form, so the expected value is written that way
    // whatever form the stylesheet uses.
    expect(await remark.evaluate((el) => getComputedStyle(el).color)).toBe("rgb(244, 67, 54)");
  });
});

async function retraining(): Promise<Page> {
  const page = await (await phones.open({ "user-id": "10001" })).newPage();
  await page.goto(new URL("harness.html#RetrainingExamList", baseUrl()).href);
  await page.getByRole("heading", { name: "复训考学习" }).waitFor();
  // task is a const declared further down; that works because this function runs inside the tests,
  // after the whole module has been evaluated.
  await task(page, 7101).waitFor();
  return page;
}

const task = (page: Page, id: number): Locator =>
  page.getByRole("list", { name: "复训任务" }).getByRole("listitem", { name: `复训任务${id}` });

/** Plays the page's video to its end (muted: a test has no user gesture for sound). */
async function playToEnd(page: Page) {
  const video = page.getByLabel("视频播放器").locator("video");
  await video.waitFor({ state: "attached" });
  // evaluate waits for the promise returned in the browser, so playToEnd lasts as long as the
  // video does.
  await video.evaluate(async (v: HTMLVideoElement) => {
    v.muted = true;
    // The page lets the player go once the report's alert is answered, which may come before "ended".
    const ended = new Promise((r) => {
      // Both listeners are attached before play, so that even a very short clip cannot end
      // unnoticed. "emptied" fires when the player drops its source, and whichever event comes
      // first settles the promise.
      v.addEventListener("ended", r, { once: true });
      v.addEventListener("emptied", r, { once: true });
    });
    await v.play();
    await ended;
  });
}

describe("the retraining tasks", () => {
  it("watches a task's video to its end, which moves the task on", async () => {
    const page = await retraining();
    // The first page; a short screen may ask for the second at once.
    expect((await bodiesOf("/Studyvideo/retrainList"))[0]).toEqual(expect.objectContaining({ page: 1 }));
    await task(page, 7101).getByRole("button", { name: "观看视频" }).click();
    await page.getByLabel("视频播放器").waitFor();
    expect(await bodiesOf("/Studyvideo/retrainDetail")).toEqual([expect.objectContaining({ id: 7101 })]);
    await playToEnd(page);
    const alert = page.getByRole("dialog", { name: "提示" });
    await alert.getByText("视频已全部观看完毕").waitFor();
    // The alert is on screen by now, so the end has been reported, once and for this task.
    expect(await bodiesOf("/studyvideo/videoEnd")).toEqual([expect.objectContaining({ id: 7101 })]);
    await alert.getByRole("button", { name: "确定" }).click();
    await page.getByLabel("视频播放器").waitFor({ state: "detached" });
    await task(page, 7101).getByText("待提交考核拍照").waitFor();
    // Checked again after the alert is closed and the task has moved on: neither step may report
    // the end a second time.
    expect(await bodiesOf("/studyvideo/videoEnd")).toHaveLength(1);
  });

  it("asks for a work photo, keeps it after a refusal and files it on the next try", async () => {
    const page = await retraining();
    await task(page, 7102).getByRole("button", { name: "拍摄作品" }).click();
    const dialog = page.getByRole("dialog", { name: "考核拍照" });
    // Submitting with no photo gives a message and leaves the dialog open for the picking that
    // follows.
    await dialog.getByRole("button", { name: "确认提交" }).click();
    await toast(page, "请选择相册或拍照");
    const chooser = page.waitForEvent("filechooser");
    await dialog.getByRole("button", { name: "选择照片" }).click();
    await (await chooser).setFiles({ name: "work.png", mimeType: "image/png", buffer: PNG });
    await dialog.getByRole("button", { name: "预览第1张照片" }).waitFor();

    // Registered after the photo is picked and just before submitting. The refusal is again in the
    // body, a code of 201 under HTTP status 200, and its msg is the text the alert shows.
    await page.route("**/Studyvideo/uploadWork", (route) =>
      route.fulfill({
        contentType: "application/json",
        body: JSON.stringify({ code: 201, msg: "审核通道繁忙" }),
      }),
    );
    await dialog.getByRole("button", { name: "确认提交" }).click();
    const refusal = page.getByRole("dialog", { name: "提示" });
    await refusal.getByText("审核通道繁忙").waitFor();
    await refusal.getByRole("button", { name: "确定" }).click();
    // The dialog and its photo outlast the refusal, so the next try needs no new pick.
    await dialog.getByRole("button", { name: "预览第1张照片" }).waitFor();

    // From here the request reaches the server again, which lets the second try succeed.
    await page.unroute("**/Studyvideo/uploadWork");
    await dialog.getByRole("button", { name: "确认提交" }).click();
    await task(page, 7102).getByText("待审核").waitFor();
    await dialog.waitFor({ state: "detached" });
    const sent = await bodiesOf("/Studyvideo/uploadWork");
    // Two tries were made but one is logged, because the first was answered inside the browser.
    // The filed img is an uploaded path, not the local name work.png.
    expect(sent).toEqual([expect.objectContaining({ id: 7102, img: expect.stringMatching(/^\/uploads\//) })]);
  });
});
