import { afterEach, describe, expect, it, vi } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { fakeUrlOpener, urlOpenerService } from "../platform/urlLauncher";
import { heldEach, ok, renderPage, renderPageState, reply } from "../test/renderPage";
import { turns } from "../test/settle";
import { stageShops, XUHUI } from "../test/shopPages";
import { tapClock } from "../ui/guards";
import { press, quietWheels, turnTo } from "../ui/pickers/pickerTesting";
import { copywritingText, LINK_REFUSED, TiktokTask, TiktokTaskState, tiktokTaskView } from "./TiktokTask";

// jsdom has no layout for a finger to drag: the pull-down and the pull-up are buttons.
vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  PullToRefresh: (await import("../test/gestureButtons")).gestureButtons.PullToRefresh,
}));

quietWheels();
afterEach(() => {
  tapClock.reset();
  urlOpenerService.reset();
});

const task = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  shop_video_id: id + 1000,
  name: `任务 ${id}`,
  begin_time: "2026-12-20 10:00",
  end_time: "2026-12-31 22:00",
  status: 2,
  video_img: "/fixtures/nail-task-cover.svg",
  video_url: "/fixtures/nail-task.webm",
  video_name: `视频 ${id}`,
  ...extra,
});

const COPY_A = { title: "冬天的指尖", hashtag_list: ["#美甲", "#冬季"], copywriting_ids: "301,412" };
const COPY_B = { title: "新年新气象", hashtag_list: ["#新年"], copywriting_ids: "302,415" };

/** The default shop 802, its tasks, and the copywriting sets in turn (the last one repeats). */
function standIn(tasks: Record<number, unknown[]>, copies: unknown[] = [COPY_A, COPY_B]) {
  stageShops({ defaultShop: ok(XUHUI) });
  reply("/User/daily_task_dy", (body) => HttpResponse.json(ok(tasks[Number(body.shop_id)] ?? [])));
  let turn = 0;
  reply("/User/get_title_hashtags", () => HttpResponse.json(ok(copies[Math.min(turn++, copies.length - 1)])));
}

const USER = { userInfo: { shop_id: 801, id: 2008 } };
const cards = () => within(screen.getByRole("list", { name: "抖音任务" })).queryAllByRole("listitem");

async function openSheet(name: string) {
  const card = await screen.findByRole("listitem", { name });
  await userEvent.click(within(card).getByRole("button", { name: "分享至抖音" }));
  return screen.findByRole("dialog", { name: "发布抖音视频" });
}

describe("the task list", () => {
  it("asks for the default shop's first page and the user's own shop's copywriting", async () => {
    standIn({ 802: [task(1), task(2, { end_time: "", status: 3 }), task(3, { status: 0 })] });
    const { bodies, requests } = renderPage(<TiktokTask />, USER);
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(requests.map((r) => r.path).slice(0, 2)).toEqual([
      "/Shop/getDefaultInShopDetail",
      "/User/daily_task_dy",
    ]);
    expect(bodies("/User/daily_task_dy")[0]).toMatchObject({ shop_id: 802, page: 1, type: 1 });
    expect(bodies("/User/get_title_hashtags")[0]).toMatchObject({ shop_id: 801, page: 1 });
    const [first, second, third] = cards();
    expect(first).toHaveTextContent("进行中");
    expect(first).toHaveTextContent("结束时间：2026-12-31 22:00");
    // An empty end time has no row; status 3 reads 已完成; an unknown status shows nothing.
    expect(second).toHaveTextContent("已完成");
    expect(second).not.toHaveTextContent("结束时间");
    expect(third).not.toHaveTextContent(/待开始|进行中|已完成|未完成/);
  });

  it("takes tasks from a picked shop while the copywriting stays the user's own shop's", async () => {
    standIn({ 802: [task(1)], 801: [task(7), task(8)] });
    const { bodies } = renderPage(<TiktokTask />, USER);
    await waitFor(() => expect(cards()).toHaveLength(1));
    await userEvent.click(screen.getByRole("button", { name: "澜栖美睫·徐汇店" }));
    await turnTo("选择门店", "澜栖美甲·静安店", 1);
    await press("选择门店", "确认");
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(bodies("/User/daily_task_dy").at(-1)).toMatchObject({ shop_id: 801, page: 1 });
    expect(bodies("/User/get_title_hashtags").map((b) => b.shop_id)).toEqual([801, 801]);
    expect(screen.getByRole("button", { name: "澜栖美甲·静安店" })).toBeInTheDocument();
  });

  it("shows the header and the empty picture when a shop has no tasks, and after a refused default shop", async () => {
    reply("/Shop/getDefaultInShopDetail", { code: 201, msg: "门店不存在" });
    const { bodies } = renderPage(<TiktokTask />, USER);
    await screen.findByText("门店不存在");
    await userEvent.click(screen.getByRole("button", { name: "确定" }));
    // Off the loading animation: the header and the empty picture.
    await screen.findByRole("img", { name: "暂无数据" });
    expect(bodies("/User/daily_task_dy")).toEqual([]);
  });

  it.each([
    ["answered", () => HttpResponse.json(ok([task(1)])), undefined],
    ["refused", () => HttpResponse.json({ code: 201, msg: "无权查看" }), undefined],
    ["unanswered", () => HttpResponse.error(), "网络错误"],
  ])("leaves no loading overlay once the task load is %s", async (_what, answer, left) => {
    standIn({});
    reply("/User/daily_task_dy", answer);
    const { toasts, bodies } = renderPage(<TiktokTask />, USER);
    await waitFor(() => expect(bodies("/User/daily_task_dy")).toHaveLength(1));
    expect(toasts.calls.some((c) => c.kind === "loading")).toBe(true);
    await waitFor(() => expect(toasts.calls.at(-1)?.kind).not.toBe("loading"));
    expect(toasts.last()).toBe(left);
  });

  it("takes its overlay down when left while the tasks are loading", async () => {
    standIn({});
    reply("/User/daily_task_dy", () => new Promise<Response>(() => {}));
    const { toasts, bodies, nav, layerKey } = renderPage(<TiktokTask />, USER);
    await waitFor(() => expect(bodies("/User/daily_task_dy")).toHaveLength(1));
    expect(toasts.calls.at(-1)?.kind).toBe("loading");
    act(() => nav.remove(layerKey));
    expect(toasts.calls.at(-1)?.kind).toBe("clear");
  });

  it("ends paging on a page of fewer than four, and asks the copywriting of each page", async () => {
    standIn({}, [COPY_A]);
    reply("/User/daily_task_dy", (body) =>
      HttpResponse.json(
        ok(Number(body.page) === 1 ? [1, 2, 3, 4].map((n) => task(n)) : [5, 6, 7].map((n) => task(n))),
      ),
    );
    const { state, bodies } = renderPageState(() => new TiktokTaskState(), tiktokTaskView, USER);
    await waitFor(() => expect(cards()).toHaveLength(4));
    expect(state.refreshController2.noMore).toBe(false);
    act(() => state.pullToLoading());
    await waitFor(() => expect(cards()).toHaveLength(7));
    expect(state.refreshController2.noMore).toBe(true);
    expect(bodies("/User/daily_task_dy").map((b) => b.page)).toEqual([1, 2]);
    expect(bodies("/User/get_title_hashtags").map((b) => b.page)).toEqual([1, 2]);
  });
});

describe("the publish sheet", () => {
  it("keeps the copywriting of the load asked last when an earlier one answers late", async () => {
    standIn({ 802: [task(1)] });
    const copies = heldEach("/User/get_title_hashtags");
    renderPage(<TiktokTask />, USER);
    await waitFor(() => expect(copies.bodies).toHaveLength(1));
    await userEvent.click(await screen.findByRole("button", { name: "下拉刷新" }));
    await copies.answer(1, ok(COPY_B));
    await copies.answer(0, ok(COPY_A));
    await turns();
    const sheet = await openSheet("任务 1");
    expect(within(sheet).getByLabelText("文案").textContent).toBe("新年新气象\n [#新年]");
  });

  it("shows the copywriting, and 去发布 opens the link without its backslashes", async () => {
    const opener = fakeUrlOpener();
    urlOpenerService.replace(opener);
    standIn({ 802: [task(1)] });
    reply("/User/get_schema_dy", ok("snssdk1128:\\/\\/openplatform\\/share?video_id=1001"));
    const { bodies, toasts } = renderPage(<TiktokTask />, USER);
    const sheet = await openSheet("任务 1");
    expect(within(sheet).getByLabelText("文案").textContent).toBe("冬天的指尖\n [#美甲, #冬季]");
    await userEvent.click(within(sheet).getByRole("button", { name: "去发布" }));
    await waitFor(() => expect(opener.opened).toEqual(["snssdk1128://openplatform/share?video_id=1001"]));
    expect(bodies("/User/get_schema_dy")).toEqual([
      expect.objectContaining({ shop_video_id: 1001, task_id: 1, copywriting_ids: "301,412" }),
    ]);
    // The sheet stays, and says nothing.
    expect(screen.getByRole("dialog", { name: "发布抖音视频" })).toBeInTheDocument();
    expect(toasts.texts().filter(Boolean)).toEqual([]);
  });

  it("换话题 shows the next copywriting, for the page the list is on, and 去发布 sends its ids", async () => {
    urlOpenerService.replace(fakeUrlOpener());
    standIn({ 802: [task(1)] });
    reply("/User/get_schema_dy", ok("https://www.douyin.com/share/video/1001"));
    const { state, bodies } = renderPageState(() => new TiktokTaskState(), tiktokTaskView, USER);
    await waitFor(() => expect(cards()).toHaveLength(1));
    state.page = 3;
    const sheet = await openSheet("任务 1");
    await userEvent.click(within(sheet).getByRole("button", { name: "换话题" }));
    await waitFor(() =>
      expect(within(sheet).getByLabelText("文案").textContent).toBe("新年新气象\n [#新年]"),
    );
    expect(bodies("/User/get_title_hashtags").at(-1)).toMatchObject({ shop_id: 801, page: 3 });
    await userEvent.click(within(sheet).getByRole("button", { name: "去发布" }));
    await waitFor(() => expect(bodies("/User/get_schema_dy")).toHaveLength(1));
    expect(bodies("/User/get_schema_dy")[0].copywriting_ids).toBe("302,415");
  });

  it("sends a null copywriting before any set has come", async () => {
    urlOpenerService.replace(fakeUrlOpener());
    standIn({ 802: [task(1)] });
    reply("/User/get_title_hashtags", { code: 201, msg: "暂无话题" });
    reply("/User/get_schema_dy", ok("snssdk1128://openplatform/share"));
    const { bodies } = renderPage(<TiktokTask />, USER);
    await userEvent.click(await screen.findByRole("button", { name: "确定" }));
    const sheet = await openSheet("任务 1");
    await userEvent.click(within(sheet).getByRole("button", { name: "去发布" }));
    await waitFor(() => expect(bodies("/User/get_schema_dy")).toHaveLength(1));
    expect(bodies("/User/get_schema_dy")[0]).toHaveProperty("copywriting_ids", null);
  });

  it.each([
    ["a script", "javascript:alert(document.cookie)"],
    ["a script behind escaped slashes", "javascript:\\/\\/%0aalert(1)"],
    ["inline content", "data:text/html,<script>alert(1)</script>"],
    ["plain http", "http://example.com/share"],
    ["another app", "weixin://dl/business"],
    ["no link at all", 12345],
  ])("opens nothing and says so for %s", async (_what, link) => {
    const opener = fakeUrlOpener();
    urlOpenerService.replace(opener);
    standIn({ 802: [task(1)] });
    reply("/User/get_schema_dy", ok(link));
    const { toasts } = renderPage(<TiktokTask />, USER);
    const sheet = await openSheet("任务 1");
    await userEvent.click(within(sheet).getByRole("button", { name: "去发布" }));
    await waitFor(() => expect(toasts.last()).toBe(LINK_REFUSED));
    expect(opener.asked).toEqual([]);
    expect(opener.opened).toEqual([]);
  });

  it("asks once while a link is on its way, however often 去发布 is tapped", async () => {
    urlOpenerService.replace(fakeUrlOpener());
    standIn({ 802: [task(1)] });
    reply("/User/get_schema_dy", ok("snssdk1128://openplatform/share"));
    const { bodies } = renderPage(<TiktokTask />, USER);
    const sheet = await openSheet("任务 1");
    const publish = within(sheet).getByRole("button", { name: "去发布" });
    act(() => {
      publish.click();
      publish.click();
    });
    await waitFor(() => expect(bodies("/User/get_schema_dy")).toHaveLength(1));
  });
});

describe("playing a task's video", () => {
  it.each([
    ["a task with its video", task(1), "视频 1"],
    // No cover or video title: the video still opens, titled by its task.
    ["a task without cover or title", task(1, { video_img: undefined, video_name: null }), "任务 1"],
  ])("opens the video page for %s", async (_what, row, title) => {
    standIn({ 802: [row] });
    renderPage(<TiktokTask />, USER);
    const card = await screen.findByRole("listitem", { name: "任务 1" });
    await userEvent.click(within(card).getByRole("button", { name: /^播放视频/ }));
    await screen.findByRole("heading", { name: title });
    expect(document.querySelector("video")?.getAttribute("src")).toBe("/fixtures/nail-task.webm");
  });

  it.each([
    ["missing", undefined],
    ["empty", ""],
  ])("does nothing for a task whose video link is %s", async (_what, url) => {
    standIn({ 802: [task(1, { video_url: url })] });
    const { nav } = renderPage(<TiktokTask />, USER);
    const card = await screen.findByRole("listitem", { name: "任务 1" });
    const depth = nav.layers().length;
    await userEvent.click(within(card).getByRole("button", { name: /^播放视频/ }));
    expect(nav.layers()).toHaveLength(depth);
  });
});

describe("the copywriting box", () => {
  it.each([
    [{ title: "标题", hashtag_list: ["#a", "#b"] }, "标题\n [#a, #b]"],
    [{ title: "a\\/b", hashtag_list: "#c\\#d" }, "a/b\n #c#d"],
    [{}, "\n "],
  ])("writes %j as %j", (record, text) => {
    expect(copywritingText(record)).toBe(text);
  });
});
