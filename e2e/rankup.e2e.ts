/*
 * Follows the crown rank-up from both sides: an auditor lists, schedules, audits and deletes
 * applications, and a technician watches the videos and applies. `auditList` opens the auditor's
 * page, and `cards` and `card` find an application there by its applicant's name. Steps that ask
 * first go through `confirmCard`, and `bodies` then shows what was sent. The phone is set up
 * without a user, so each test names its own when it opens a page.
 */
import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { loggedRequests, phonePerTest, turnWheel } from "./support";

// The crown rank-up: 冯店长 (10009) audits the applications from the manage tab's tile; 张技师 (10001),
// a grade-3 technician without an application, watches the study videos and applies.

const phones = phonePerTest();

/**
 * One picture serves all the angles; only the file name tells them apart.
 */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

const bodies = async (path: string) => (await loggedRequests(path)).map((r) => r.body);

async function auditList(): Promise<Page> {
  const page = await phones.openPage("", { "user-id": "10009", isIntro: "yes" });
  await page.getByRole("tab", { name: "管理" }).click();
  await page.getByRole("button", { name: "皇冠晋升考核" }).click();
  await page.getByRole("heading", { name: "皇冠晋升考核列表" }).waitFor();
  // The heading can show before the list is filled, so the first card is awaited too.
  await cards(page).first().waitFor();
  return page;
}

const cards = (page: Page) => page.getByRole("list", { name: "考核列表" }).getByRole("listitem");
/**
 * A locator is looked up anew at each use, so a card kept in a variable still finds its applicant
 * after the list reloads.
 */
const card = (page: Page, name: string) => cards(page).filter({ hasText: `申请人：${name}` });

/** Answers the card "提示" holding `text` once a person would have read it. */
async function confirmCard(page: Page, text: string) {
  // The text must match exactly before the button is tapped, so a card with another question is
  // left unanswered and the test times out.
  const dialog = page.getByRole("dialog", { name: "提示" });
  await dialog.getByText(text, { exact: true }).waitFor();
  await dialog.getByRole("button", { name: "确定" }).click();
  await dialog.waitFor({ state: "detached" });
}

async function pickPhoto(page: Page, form: Locator, angle: number) {
  // Set up before the tap, as the chooser may open straight away.
  const chooser = page.waitForEvent("filechooser");
  await form
    .getByRole("group", { name: `角度${angle}` })
    .getByRole("button", { name: "拍摄照片" })
    .click();
  // The preview awaited next is sought inside this angle's own group, which shows that the picture
  // landed in the right slot before the next one is picked.
  await (await chooser).setFiles({ name: `angle${angle}.png`, mimeType: "image/png", buffer: PNG });
  await form
    .getByRole("group", { name: `角度${angle}` })
    .getByRole("button", { name: "预览第1张照片" })
    .waitFor();
}

const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor();

describe("the auditors' list", () => {
  it("loads page 1 and the condition from the tile; the log tab asks for its page 1 with the search cleared", async () => {
    const page = await auditList();
    // The array holds one element, so a second list request fails the check, while
    // `objectContaining` lets the body carry further fields.
    expect(await bodies("/Shop/getRankUpList")).toEqual([
      expect.objectContaining({ page: 1, version: 1, keyword: "" }),
    ]);
    expect(await loggedRequests("/Shop/getRankUpCondition")).toHaveLength(1);
    await card(page, "陈晓雨").getByRole("button", { name: "请选择时间" }).waitFor();

    const search = page.getByRole("textbox", { name: "输入申请人ID" });
    // Filled in only to be dropped: after the switch both the box and the logged keyword must be
    // empty.
    await search.fill("10025");
    await page.getByRole("tab", { name: "点评记录" }).click();
    await page.getByRole("list", { name: "点评记录" }).getByRole("listitem").first().waitFor();
    expect(await search.inputValue()).toBe("");
    expect(await bodies("/Shop/getRankUpLog")).toEqual([
      expect.objectContaining({ page: 1, version: 1, keyword: "" }),
    ]);
    await page.getByRole("list", { name: "点评记录" }).getByText("审核照片：").first().waitFor();
  });

  it("sets the exam time picked, after asking with the time as it will be sent", async () => {
    const page = await auditList();
    await card(page, "陈晓雨").getByRole("button", { name: "请选择时间" }).click();
    const sheet = page.getByRole("dialog", { name: "选择日期" });
    // The wheels are turned one after another, from year to minute. The entries carry no zeros,
    // yet the time asked about and sent is padded: 9时 and 5分 become 09:05.
    for (const entry of ["2025年", "1月", "1日", "9时", "5分"]) await turnWheel(sheet, entry);
    await sheet.getByRole("button", { name: "确认" }).click();
    await confirmCard(page, "确定将考核时间设为：2025-01-01 09:05");
    await card(page, "陈晓雨").getByText("考核时间：2025-01-01 09:05").waitFor();
    expect(await bodies("/Shop/setExamTime")).toEqual([
      expect.objectContaining({ exam_id: 501, time: "2025-01-01 09:05" }),
    ]);
  });

  it("saves an audit only with a decision and a photo for every angle, then sends the four slots", async () => {
    const page = await auditList();
    const mine = card(page, "刘思思");
    await mine.getByRole("button", { name: "去审核" }).click();
    const form = mine.getByRole("group", { name: "审核表单" });
    await form.waitFor();
    // Nothing is filled in yet, and the missing decision is what gets reported first.
    await mine.getByRole("button", { name: "保存" }).click();
    await toast(page, "请选择审核状态");

    await form.getByRole("radio", { name: "通过" }).click();
    // Three of four angles, with the decision made, leave the missing photo as the only reason to
    // refuse.
    for (const angle of [1, 2, 3]) await pickPhoto(page, form, angle);
    await mine.getByRole("button", { name: "保存" }).click();
    await toast(page, "请上传审核图片");
    // Picking alone uploads nothing, and neither does a refused save.
    expect(await loggedRequests("api/Files/uploadOrderImage")).toHaveLength(0);

    await pickPhoto(page, form, 4);
    await form.getByRole("textbox", { name: "审核意见" }).fill("四个角度都很规范");
    await mine.getByRole("button", { name: "保存" }).click();
    await mine.getByText("审核状态：审核通过").waitFor();
    const [sent] = await bodies("/Shop/auditRankUp");
    expect(sent).toMatchObject({
      exam_id: 502,
      audit_status: "3",
      audit_msg: "四个角度都很规范",
      app_type: "1",
    });
    // The slots travel as a JSON string inside the body, so they are parsed before being compared.
    const slots = JSON.parse(String(sent.audit_file)) as { images: string[]; save_images: string }[];
    expect(slots).toHaveLength(4);
    for (const slot of slots) {
      // Each slot must name the same uploaded path twice, in `images` and in `save_images`; a path
      // left over from the local preview would not start with /uploads/.
      expect(slot).toEqual({
        images: [slot.save_images],
        save_images: expect.stringMatching(/^\/uploads\//),
        show_btn: false,
      });
    }
    // The reload closed the form.
    expect(await mine.getByRole("group", { name: "审核表单" }).count()).toBe(0);
  });

  it("deletes an application after asking", async () => {
    const page = await auditList();
    await card(page, "陈晓雨").getByRole("button", { name: "删除考核" }).click();
    await confirmCard(page, "确定要删除该考核记录么？");
    // Only the card's disappearance shows that the deletion went through, so the log is read after
    // it.
    await card(page, "陈晓雨").waitFor({ state: "detached" });
    expect(await bodies("/Shop/cancelUpRank")).toEqual([expect.objectContaining({ id: 501 })]);
  });
});

/** Plays the video in the card to its end (muted: a test has no user gesture for sound). */
async function playToEnd(page: Page, position: string) {
  // `position` is the counter beside the video, such as "(1/2)"; waiting for it keeps the second
  // call from taking hold of the first video.
  const area = page.getByRole("region", { name: "学习视频", exact: true });
  await area.getByText(position).waitFor();
  const video = area.locator("video");
  await video.waitFor({ state: "attached" });
  // The stand-in serves its fixtures whole, without ranges, so the video plays through rather than seeks.
  await video.evaluate(async (v: HTMLVideoElement) => {
    v.muted = true;
    // The second plays by itself, and may have ended already.
    if (v.ended) return;
    // The app lets the player go as soon as it sees the end, which may be before "ended" comes.
    const ended = new Promise((r) => {
      // Both listeners are in place before `play`, so a short video cannot end unnoticed.
      // Whichever event comes first settles the promise, and the other changes nothing.
      v.addEventListener("ended", r, { once: true });
      v.addEventListener("emptied", r, { once: true });
    });
    await v.play();
    await ended;
  });
}

describe("the technician's application", () => {
  it("opens applying once the last video has ended, applies and shows the new application", async () => {
    const page = await phones.openPage("", { "user-id": "10001", isIntro: "yes" });
    await page.getByRole("tab", { name: "评级" }).click();
    await page.getByRole("button", { name: "皇冠考核须知" }).click();
    await page.getByRole("heading", { name: "皇冠晋升考核" }).waitFor();
    await page.getByRole("tab", { name: "考核须知" }).click();
    await page
      .getByRole("region", { name: "晋升皇冠考核须知" })
      .getByText("晋升皇冠美甲师须满足：")
      .waitFor();

    // Until the videos are watched, the button carries this longer name and a tap only brings up
    // the reminder.
    await page.getByRole("button", { name: "请观看学习视频后进行申请考核" }).click();
    await toast(page, "请先观看学习视频");

    // The order matters: the counter moves to "(2/2)" after the first video has ended, and the
    // button takes its new name after the second.
    await playToEnd(page, "(1/2)");
    await playToEnd(page, "(2/2)");
    await page.getByRole("button", { name: "+ 申请考核" }).click();
    await confirmCard(page, "提交成功，接下来三天请上传照片以供考核");
    // The button goes once the application exists, which keeps it from being sent twice; the log
    // must hold exactly one.
    await page.getByRole("button", { name: "+ 申请考核" }).waitFor({ state: "detached" });
    expect(await loggedRequests("/Shop/applyRankUp")).toHaveLength(1);

    await page.getByRole("tab", { name: "考核详情" }).click();
    await page.getByRole("region", { name: "考核详情" }).getByText("待会议考核").waitFor();
  });
});
