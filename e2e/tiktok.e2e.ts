/*
 * Drives the Douyin task page in a browser and checks the video player, the publish step and the
 * change of copywriting. The tests start with taskPage, which returns only once a known task is
 * drawn, so the list request can be read from the log without polling. What a tap did is then
 * judged from two sides: what the page shows, and the request bodies the server logged.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { api, baseUrl, loggedRequests, phonePerTest } from "./support";

// 郑店主: owner of shop 802, which has three Douyin tasks.
const SEED_ID = "10008";

const phone = phonePerTest({ "user-id": SEED_ID });

async function taskPage(): Promise<Page> {
  const page = await phone().newPage();
  await page.goto(new URL("harness.html#TiktokTask", baseUrl()).href);
  await page.getByRole("heading", { name: "抖音任务" }).waitFor();
  await task(page, "睫毛嫁接前后对比").waitFor();
  return page;
}

const task = (page: Page, name: string) => page.getByRole("listitem", { name });

describe("the short-video tasks", () => {
  it("lists the default shop's tasks and plays a task's video, looping and muted", async () => {
    const page = await taskPage();
    const [first] = await loggedRequests("api_workbench/User/daily_task_dy");
    expect(first.body).toMatchObject({ shop_id: 802, page: 1, type: 1, app_type: "8" });
    expect((await loggedRequests("api_workbench/User/get_title_hashtags"))[0].body).toMatchObject({
      shop_id: 802,
      page: 1,
    });
    await task(page, "睫毛嫁接前后对比")
      .getByRole("button", { name: /^播放视频/ })
      .click();
    await page.getByRole("heading", { name: "嫁接前后对比" }).waitFor();
    const player = page.locator("video");
    await player.waitFor({ state: "visible" });
    // A position past zero on a player that is not paused shows that frames really run; a visible
    // element alone would not. Playback also means the metadata has arrived, so the sizes read
    // below are the file's own and not 0.
    await expect
      .poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime > 0 && !v.paused), {
        timeout: 10_000,
      })
      .toBe(true);
    const looks = await player.evaluate((v: HTMLVideoElement) => ({
      loop: v.loop,
      muted: v.muted,
      controls: v.controls,
      width: v.videoWidth,
      height: v.videoHeight,
    }));
    expect(looks).toEqual({ loop: true, muted: true, controls: true, width: 160, height: 284 });
    // The loading overlay goes with the video's arrival (after its fade).
    await expect.poll(() => page.locator(".adm-spin-loading").count()).toBe(0);
  });

  it("opens nothing when the publish link is of another scheme, and says so", async () => {
    const page = await taskPage();
    const ran: string[] = [];
    page.on("dialog", (d) => {
      ran.push(d.message());
      void d.dismiss();
    });
    // The fault must be set before 去发布 is tapped, since that tap asks for the link. The reply is a
    // success (code 200) in all but its link, so the refusal can come only from the link itself.
    // rawBody is JSON text inside JSON, hence the two stringify calls.
    await api("/__test/faults", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({
        path: "api_workbench/User/get_schema_dy",
        rawBody: JSON.stringify({ code: 200, msg: "获取成功", data: "javascript:alert(document.domain)" }),
        contentType: "application/json",
      }),
    });
    const before = page.url();
    await task(page, "睫毛嫁接前后对比").getByRole("button", { name: "分享至抖音" }).click();
    const sheet = page.getByRole("dialog", { name: "发布抖音视频" });
    await sheet.getByText("冬天就要暖暖的指尖").waitFor();
    await sheet.getByRole("button", { name: "去发布" }).click();
    await page.getByText("发布链接无效，无法打开抖音").waitFor();
    const [asked] = await loggedRequests("api_workbench/User/get_schema_dy");
    expect(asked.body).toMatchObject({ shop_video_id: 5201, task_id: 9201, copywriting_ids: "301,412" });
    // An alert of the test's own, after the toast: one the link raised would have come before it.
    await page.evaluate(() => setTimeout(() => alert("fence"), 0));
    // The alert is raised from a timer, so evaluate returns without it and its message has to be
    // polled for. Once "fence" is in, the exact comparison below shows that no other dialog came
    // before it.
    await expect.poll(() => ran).toContain("fence");
    expect(ran).toEqual(["fence"]);
    expect(page.url()).toBe(before);
    // A link opened in a new tab would leave this page's address unchanged, so the pages of the
    // phone are counted too.
    expect(phone().pages()).toHaveLength(1);
    await sheet.waitFor();
  });

  it("换话题 shows the next copywriting, whose ids the publish link then carries", async () => {
    const page = await taskPage();
    await task(page, "自然款睫毛推荐").getByRole("button", { name: "分享至抖音" }).click();
    const sheet = page.getByRole("dialog", { name: "发布抖音视频" });
    await sheet.getByText("冬天就要暖暖的指尖").waitFor();
    await sheet.getByRole("button", { name: "换话题" }).click();
    await sheet.getByText("新年新气象，指尖也要焕然一新").waitFor();
    await sheet.getByText("[#新年美甲, #美甲分享, #上海美甲]").waitFor();
    await sheet.getByRole("button", { name: "去发布" }).click();
    // No toast marks the end of this tap, so the log is polled until the request is in. The count
    // of 1 also needs a log without the request of the test before.
    await expect.poll(async () => (await loggedRequests("api_workbench/User/get_schema_dy")).length).toBe(1);
    const [asked] = await loggedRequests("api_workbench/User/get_schema_dy");
    // The ids follow the copywriting on show: the first one sends "301,412" in the test above, and
    // one tap on 换话题 makes it "302,415".
    expect(asked.body).toMatchObject({ task_id: 9202, copywriting_ids: "302,415" });
    expect(await page.getByText("发布链接无效").count()).toBe(0);
  });
});
