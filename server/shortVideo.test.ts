// @vitest-environment node
import { describe, expect, it } from "vitest";
import { COPYWRITINGS } from "./fixtures/shortVideo";
import { standInEachTest } from "./testHelpers";

/**
 * Follows a short-video task from the paged task list, through the title and hashtags, to the
 * publish link, and then fetches the media files. The wrappers below take the calling account
 * first and hand it to s.call as its third argument, so the account stays out of the body. Most
 * refusals pin the exact message, because they all share code 201 and only the text shows which
 * check answered.
 */
const s = standInEachTest();

type Task = { id: number; shop_video_id: number; status: number; video_url?: string; video_img?: string };

// 郑店主 owns 802; 张技师 works in 801.
const ZHENG = "10008";
const ZHANG = "10001";

/**
 * shop_id, page and type are unknown so that tests can send text or out-of-range values; the
 * defaults ask for the first page of the one accepted type.
 */
const tasks = (user: string, shop_id: unknown, page: unknown = 1, type: unknown = 1) =>
  s.call("api_workbench/User/daily_task_dy", { shop_id, page, type }, user);
const hashtags = (user: string, shop_id: unknown, page: unknown = 1) =>
  s.call("api_workbench/User/get_title_hashtags", { shop_id, page }, user);
const schema = (user: string, body: Record<string, unknown>) =>
  s.call("api_workbench/User/get_schema_dy", body, user);

describe("the task list", () => {
  it("pages a shop's tasks four at a time and ends on a short page", async () => {
    // The shop has ten tasks, so the pages hold 4, 4, 2 and 0. A page past the end is an empty
    // list, not a refusal. Promise.all keeps the input order, so the pages join up correctly
    // although they are requested together.
    const pages = await Promise.all([1, 2, 3, 4].map((p) => tasks(ZHANG, 801, p)));
    expect(pages.map((r) => (r.data as Task[]).length)).toEqual([4, 4, 2, 0]);
    const all = pages.flatMap((r) => r.data as Task[]);
    // Every status the page tells apart, a task without a video, one without a cover.
    expect(new Set(all.map((t) => t.status))).toEqual(new Set([0, 1, 2, 3, 4]));
    expect(all.some((t) => t.video_url === "")).toBe(true);
    // A missing video is an empty string, but a missing cover is an absent field. Testing
    // video_url first keeps tasks without a video from counting here.
    expect(all.some((t) => t.video_url && t.video_img === undefined)).toBe(true);
    expect(all[0]).not.toHaveProperty("shop_id");
    // The shop id is sent as text here and must work like the number 802.
    expect(((await tasks(ZHENG, "802")).data as Task[]).map((t) => t.id)).toEqual([9201, 9202, 9203]);
  });

  // Each row spoils one argument and leaves the others valid, so the message belongs to that
  // argument's check.
  it.each([
    ["no shop", ZHANG, 0, 1, 1, "请选择门店"],
    ["another shop", ZHENG, 801, 1, 1, "无权查看该门店的任务"],
    ["page 0", ZHANG, 801, 0, 1, "页码错误"],
    ["another type", ZHANG, 801, 1, 2, "任务类型错误"],
  ])("refuses %s", async (_what, user, shop, page, type, msg) => {
    expect(await tasks(user, shop, page, type)).toMatchObject({ code: 201, msg });
  });
});

describe("title and hashtags", () => {
  it("hands out the sets in turn, for the caller's own shop only", async () => {
    const first = await hashtags(ZHENG, 802);
    // Page 3 still yields the second set: the turn advances with each call of the same account,
    // not with the page number. The calls must therefore be awaited one after the other.
    const second = await hashtags(ZHENG, 802, 3);
    expect(first.data).toEqual(COPYWRITINGS[0]);
    expect(second.data).toEqual(COPYWRITINGS[1]);
    // Another caller starts at the first set.
    expect((await hashtags(ZHANG, 801)).data).toEqual(COPYWRITINGS[0]);
    expect(await hashtags(ZHENG, 801)).toMatchObject({ code: 201, msg: "门店与账号不符" });
  });
});

describe("the publish link", () => {
  it("answers the link as text with escaped slashes, carrying the task and the copywriting", async () => {
    const reply = await schema(ZHENG, { shop_video_id: 5201, task_id: 9201, copywriting_ids: "302,415" });
    expect(reply.code).toBe(200);
    const link = reply.data as string;
    // Each doubled backslash in the literal is one real backslash, so the reply text has a
    // backslash before every slash. They are removed below because the link has to be parsed as a
    // URL.
    expect(link.startsWith("snssdk1128:\\/\\/openplatform\\/share?")).toBe(true);
    const url = new URL(link.replaceAll("\\", ""));
    // Query values are text, so the numeric task id 9201 comes back as "9201". Further parameters
    // in the link are allowed.
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      task_id: "9201",
      copywriting_ids: "302,415",
    });
  });

  it("takes a null copywriting, sent before any set arrived", async () => {
    expect((await schema(ZHENG, { shop_video_id: 5201, task_id: 9201, copywriting_ids: null })).code).toBe(
      200,
    );
  });

  // The accepted pair is video 5201 with task 9201, and each row departs from it in one respect.
  // Another shop's task gets the same answer as one that does not exist.
  it.each([
    ["an unknown task", { shop_video_id: 5201, task_id: 1, copywriting_ids: null }, "任务不存在"],
    ["another shop's task", { shop_video_id: 5101, task_id: 9101, copywriting_ids: null }, "任务不存在"],
    [
      "a video of another task",
      { shop_video_id: 5202, task_id: 9201, copywriting_ids: null },
      "视频与任务不符",
    ],
    [
      "copywriting never handed out",
      { shop_video_id: 5201, task_id: 9201, copywriting_ids: "1,2" },
      "文案不存在",
    ],
    ["copywriting as a list", { shop_video_id: 5201, task_id: 9201, copywriting_ids: [302] }, "文案不存在"],
  ])("refuses %s", async (_what, body, msg) => {
    expect(await schema(ZHENG, body)).toMatchObject({ code: 201, msg });
  });

  it("refuses a task whose video is not uploaded yet", async () => {
    // Runs as ZHANG because a task outside the caller's shop is answered 任务不存在, which would hide
    // the upload check.
    expect(await schema(ZHANG, { shop_video_id: 5105, task_id: 9105, copywriting_ids: null })).toMatchObject({
      code: 201,
      msg: "任务视频尚未上传",
    });
  });
});

describe("the media the rows point at", () => {
  it("serves a small WebM video and the cover", async () => {
    // Requests the app directly, since media comes back as a plain HTTP response without code, msg
    // and data.
    const video = await s.app.request("/fixtures/nail-task.webm");
    expect(video.status).toBe(200);
    expect(video.headers.get("Content-Type")).toBe("video/webm");
    const bytes = new Uint8Array(await video.arrayBuffer());
    // The EBML magic of a Matroska/WebM file, well under 100 KB.
    expect([...bytes.slice(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
    expect(bytes.length).toBeLessThan(100 * 1024);
    const cover = await s.app.request("/fixtures/nail-task-cover.svg");
    expect(cover.headers.get("Content-Type")).toMatch(/^image\/svg\+xml/);
    // Every plain JavaScript object inherits a property called constructor, so a file lookup by
    // bare key would find something here. It must be 404 like any unknown name.
    expect((await s.app.request("/fixtures/constructor")).status).toBe(404);
  });
});
