/*
 * Covers the web views from three sides: states driven directly through a fake controller, the
 * article page rendered with mocked replies, and the bridge running against real dialogs,
 * navigation and uploads. For the bridge, openTaskPage mounts a state, hands it the fake
 * controller and finishes one load, which registers the handler the tests then call. Expected
 * results are read from the screen, from the navigator's layers or from spies. Services, the link
 * table and the page registry are shared between tests, so a test that replaces one relies on a
 * reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import type { ReactElement } from "react";
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { File as NodeFile } from "node:buffer";
import { connectivityService, fakeConnectivity } from "../../platform/connectivity";
import { crashReportService, recordingCrashReporter } from "../../platform/crashReport";
import { deviceService, fakeDevice } from "../../platform/device";
import { fakePermissions, permissionService, type FakePermissionSetup } from "../../platform/permissions";
import { imagePickService } from "../../platform/webview/pickImage";
import { server } from "../../test/msw";
import { showRootErrorToasts } from "../../test/rootToasts";
import { ok, renderPage, renderPageState, reply, replyAt } from "../../test/renderPage";
import { DialogUtil } from "../../ui/dialogs";
import { NavigatorUtils } from "../nav/NavigatorUtils";
import { registeredPages, resetPageRegistryForTest, type PageSlot } from "../nav/pageRegistry";
import { fakeUrlOpener, urlOpenerService } from "../../platform/urlLauncher";
import type { WebViewController } from "../../platform/webview";
import { articleDocument, splitApiAddress } from "./WebViewBar";
import { eventBus } from "../event/EventBus";
import { RequestSignListEvent } from "../event/events";
import { KPWebView, KPWebViewState } from "./KPWebView";
import { KPWebViewH5State } from "./KPWebViewH5";
import { configureLinks, resetLinksForTest } from "../links";
import { sanitizeDocument } from "./sanitize";
import { turns } from "../../test/settle";

afterEach(() => urlOpenerService.reset());

/**
 * Takes the place of the platform's web view. Registered handlers and evaluated scripts are kept
 * for the test to call or read, while the remaining methods are bare mocks.
 */
function fakeController() {
  const handlers = new Map<string, (args: unknown[]) => unknown>();
  const evaluated: string[] = [];
  const controller: WebViewController = {
    loadUrl: vi.fn(),
    loadHtml: vi.fn(),
    // Handlers are kept by name, so a later one under the same name replaces the earlier.
    addJavaScriptHandler: (name, h) => handlers.set(name, h),
    announceHandlers: vi.fn(),
    // The comma expression records the script and then returns true as the result of the call.
    evaluateJavascript: (s) => (evaluated.push(s), true),
  };
  return { controller, handlers, evaluated };
}

/**
 * Builds a state without rendering: it is mounted with a callback that does nothing and then given
 * the controller. The load is left to the test, which can therefore look at the handlers before
 * it.
 */
function h5State(url: string) {
  const state = new KPWebViewH5State({ url, title: "t" });
  state.pageMounted(() => undefined);
  const fake = fakeController();
  state.onCreated(fake.controller);
  return { state, ...fake };
}

describe("KPWebViewH5's handlers", () => {
  // The first check shows that creating the view registers nothing; names appear with the first
  // finished load. Both lists are in registration order, and "amap" comes last for the map page
  // only.
  it.each([
    [
      "http://127.0.0.1:8081/work_app/#/pages/shop/shopMap?app_type=8",
      ["call", "navigator", "bridge", "amap"],
    ],
    ["http://127.0.0.1:8081/work_app/#/pages/treaty/treaty_list?app_type=8", ["call", "navigator", "bridge"]],
  ])("are registered once, at the first finished load of %s", (url, names) => {
    const { state, handlers } = h5State(url);
    expect([...handlers.keys()]).toEqual([]);
    state.onLoadStop();
    state.onLoadStop();
    expect([...handlers.keys()]).toEqual(names);
  });

  it("opens the marker address of the map with the keys in order, and nothing for an empty name", async () => {
    const opener = fakeUrlOpener();
    urlOpenerService.replace(opener);
    const { state } = h5State("http://h/#/pages/shop/shopMap");
    // Longitude goes before latitude in the address, as a number or as a text, and the name is
    // percent-encoded.
    await state.amap({ name: "店", longitude: 120.1, latitude: "30.2" });
    await state.amap({ longitude: 1, latitude: 2 });
    expect(opener.opened).toEqual([
      `https://uri.amap.com/marker?src=kp&position=120.1,30.2&name=${encodeURIComponent("店")}`,
    ]);
  });

  it("ignores a navigator message without a text url and refreshes after a close with a result", async () => {
    const { state, evaluated } = h5State("http://h/#/pages/a");
    const router = vi.spyOn(state, "router");
    // Neither message qualifies: the first has a number as its url, and the second has the url
    // outside "data".
    state.navigatorTo({ data: { url: 5 } });
    state.navigatorTo({ url: "/pages/b" });
    expect(router).not.toHaveBeenCalled();

    const results: ((value: unknown) => void)[] = [];
    // Nothing is really opened. Each call leaves a function that passes a chosen result to the
    // page's callback, in the order the pages were asked for.
    router.mockImplementation((_page, options) => {
      results.push((v) => options?.callback?.(v));
      return Promise.resolve(undefined);
    });
    state.navigatorTo({ data: { url: "/pages/b" } });
    state.navigatorTo({ data: { url: "/pages/c?x=1", title: "C" } });
    const pages = router.mock.calls.map((c) => (c[0] as ReactElement<{ url: string; title: string }>).props);
    // The end of the address shows how app_type is joined: "/pages/b" has no query and gets "?",
    // while "/pages/c?x=1" has one and gets "&&".
    expect(pages[0].url).toMatch(/\/work_app\/#\/pages\/b\?app_type=8$/);
    expect(pages[1]).toMatchObject({ title: "C" });
    expect(pages[1].url).toMatch(/\/pages\/c\?x=1&&app_type=8$/);
    // Closing without a result must leave the page alone; only the second close, with true,
    // evaluates the refresh script.
    results[0](undefined);
    expect(evaluated).toEqual([]);
    results[1](true);
    expect(evaluated).toEqual(["sideslipBack();"]);
  });

  it("runs the shop-mall refresh once, a second after the first finished load", () => {
    // The clock is faked before the state is created, so its timer belongs to the fake clock. The
    // finally block brings the real one back even when a check fails.
    vi.useFakeTimers();
    try {
      const { state, evaluated } = h5State("http://h/#/shoppingMall/shopping/shopping?x=1");
      state.onLoadStop();
      state.onLoadStop();
      // At 999 ms the refresh is still waiting. The further 5000 ms pass the one-second mark and
      // leave room for a second run, which must not come.
      vi.advanceTimersByTime(999);
      expect(evaluated).toEqual([]);
      vi.advanceTimersByTime(5000);
      expect(evaluated).toEqual(["sideslipBack();"]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("article addresses and documents", () => {
  // In the second row the later x wins, the empty piece between the two "&" and the y without "="
  // are left out, and the text from the second "?" on is dropped. An address that starts with "?"
  // has an empty path.
  it.each([
    ["/Article/getArticleDetail?id=17", "/Article/getArticleDetail", { id: "17" }],
    ["/a?x=1&&x=2&y&z=3?w=4", "/a", { x: "2", z: "3" }],
    ["?id=1", "", { id: "1" }],
  ])("splits %s", (address, path, data) => {
    expect(splitApiAddress(address)).toEqual({ path, data });
  });

  it("wraps a fragment in the viewport document and keeps a whole document", () => {
    // The pattern is anchored at both ends, so nothing may stand around the wrapped fragment.
    expect(articleDocument("<p>x</p>", "0")).toMatch(
      /^<html><head><meta name='viewport'[^>]*><\/head><body style='margin:0;padding:0;'><p>x<\/p><\/body><\/html>$/,
    );
    expect(articleDocument("<p>x</p>", "15px")).toContain("padding:15px;");
    // A text that is already a whole document comes back as it was, without a second shell or the
    // padding.
    expect(articleDocument("<html><body>y</body></html>", "0")).toBe("<html><body>y</body></html>");
  });

  it("strips scripts and handlers from an article but keeps its viewport", () => {
    // The fragment is wrapped first and sanitized afterwards, so the viewport meta has to pass the
    // sanitizer too.
    const clean = sanitizeDocument(
      articleDocument('<p onclick="x()">a</p><script>steal()</script><img src=x onerror=alert(1)>', "0"),
    );
    expect(clean).not.toMatch(/script|onclick|onerror/);
    // The wrapper writes the attribute in single quotes; serialising the document turns them into
    // double quotes.
    expect(clean).toContain('name="viewport"');
    expect(clean).toContain("<p>a</p>");
  });
});

describe("KPWebView's back arrow", () => {
  // The title decides whether the event is sent: 签署 sends it once and 服务公约 does not. The page
  // closes once in both cases.
  it.each([
    ["签署", 1],
    ["服务公约", 0],
  ])("titled %s tells the signing list to reload %i times", async (title, expected) => {
    const heard = vi.fn();
    const sub = eventBus.on(RequestSignListEvent, heard);
    const state = new KPWebViewState({ url: "https://example.com/a", title });
    // The state is not mounted on a page here, so closing is stubbed and only counted.
    vi.spyOn(state, "closePage").mockImplementation(() => undefined);
    state.back();
    // Waiting before the count gives an event delivered in a later turn time to arrive, which the
    // zero case needs to mean anything.
    await turns();
    sub.cancel();
    expect(heard).toHaveBeenCalledTimes(expected);
    expect(state.closePage).toHaveBeenCalledTimes(1);
  });
});

describe("KPWebView on an article", () => {
  const ARTICLE = "/Article/getArticleDetail";
  const spinner = () => screen.queryByText("努力加载中···");

  // The spinner used to turn for good when no article came, since only a loaded frame ended it.
  it.each([
    ["a refusal", () => reply(ARTICLE, { code: 400, msg: "文章不存在" }), "文章不存在"],
    ["a reply without the article's HTML", () => reply(ARTICLE, ok({ title: "隐私政策" })), null],
    ["no connection", () => server.use(http.post(`*${ARTICLE}`, () => HttpResponse.error())), null],
  ])("stops loading and shows the empty state after %s", async (_case, answer, alert) => {
    // The answer is installed before the page renders, because the page asks for its article on
    // its own.
    answer();
    renderPage(<KPWebView url={`${ARTICLE}?id=17`} title="隐私政策" />);
    // A refusal's alert stands over the page, so the picture is found by its text, not its role.
    expect(await screen.findByAltText("暂无数据")).toBeTruthy();
    expect(spinner()).toBeNull();
    // Null means that the row makes no statement about an alert, not that there must be none.
    if (alert) expect(screen.getByText(alert)).toBeTruthy();
  });

  it("keeps loading an article that came until its frame has loaded it", async () => {
    reply(ARTICLE, ok({ detail: "<p>条款</p>" }));
    const page = renderPage(<KPWebView url={`${ARTICLE}?id=17`} title="隐私政策" />);
    // The id from the address arrives in the request body as a text: "?id=17" is sent as id "17".
    await vi.waitFor(() => expect(page.bodies(ARTICLE)).toEqual([expect.objectContaining({ id: "17" })]));
    // tick is declared further down as a const. That works because test bodies run after the whole
    // module has been evaluated.
    await tick();
    expect(screen.queryByAltText("暂无数据")).toBeNull();
    expect(screen.getByTitle("隐私政策").getAttribute("srcdoc")).toContain("条款");
  });
});

// ---- the bridge against the app's dialogs, uploads and pages ------------------------------------

const TASK_PAGE = "http://127.0.0.1:8081/work_app/#/pages/task/taskDetail?app_type=8";
/**
 * The leading "*" matches any origin, so the handler does not depend on the configured server
 * address.
 */
const UPLOAD = "*/api_work/Files/uploadWorkTaskFile";
/**
 * Lets one timer task pass inside act, so promise callbacks already queued run and the React
 * updates they cause are applied before the next check.
 */
const tick = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** The H5 web view's state on a page of its own, loaded once, with its "bridge" handler. */
function openTaskPage(stored?: Record<string, string>) {
  // The body is a plain paragraph, so no frame is loaded and the fake controller alone drives the
  // state. Stored values are passed on only when given.
  const page = renderPageState(
    () => new KPWebViewH5State({ url: TASK_PAGE, title: "任务详情" }),
    () => <p>H5</p>,
    stored === undefined ? {} : { stored },
  );
  const fake = fakeController();
  // The load has to follow the creation: it registers the handlers on the controller received just
  // before, and without it there would be no "bridge" to call.
  act(() => {
    page.state.onCreated(fake.controller);
    page.state.onLoadStop();
  });
  // The handler is looked up at each call, and its argument is wrapped in a list because handlers
  // take their arguments as an array.
  const bridge = (argument: unknown) => fake.handlers.get("bridge")!([argument]) as Promise<unknown>;
  return { ...page, bridge };
}

/** The open cards as their labels and texts (the loading box is not one of them). */
const cards = () =>
  screen
    .queryAllByRole("dialog")
    .filter((d) => d.getAttribute("aria-label") !== "加载中···")
    .map((d) => d.textContent);

// Each test here starts with both permissions granted and a picker that gives one picture, then
// changes the single condition it is about.
describe('the bridge\'s "uploadImg"', () => {
  // Node's File goes with the Node FormData stubbed below; the cast only bridges the two type
  // declarations.
  const picked = () =>
    new NodeFile(["jpeg bytes"], "IMG_0001.jpg", { type: "image/jpeg" }) as unknown as File;
  let pickOne: ReturnType<typeof vi.fn<() => Promise<File | null>>>;
  let rootToasts: { cancel(): void };

  beforeEach(async () => {
    // jsdom's FormData drops the file name on its way to MSW; a browser has one implementation.
    vi.stubGlobal("FormData", (await new Response(new URLSearchParams()).formData()).constructor);
    permissionService.replace(fakePermissions({ photos: "granted", camera: "granted" }));
    deviceService.replace(fakeDevice({ androidSdkLevel: 35 }));
    pickOne = vi.fn(() => Promise.resolve<File | null>(picked()));
    imagePickService.replace({ pickOne });
    // What the app root shows for a failed request.
    rootToasts = showRootErrorToasts();
  });

  // Undoes beforeEach: the toast listener is ended, the global FormData is put back and the
  // replaced services return to their defaults.
  afterEach(() => {
    rootToasts.cancel();
    vi.unstubAllGlobals();
    permissionService.reset();
    deviceService.reset();
    imagePickService.reset();
  });

  /** Answers the upload, noting whether the loading box was up while it ran and what was sent. */
  function answerUpload(nav: { layers(): { name?: string }[] }, reply: () => Response) {
    // The handler fills this array while the upload runs. The caller gets it beforehand and must
    // read it only after the call has ended.
    const seen: { loading: boolean; parts: [string, string][] }[] = [];
    server.use(
      http.post(UPLOAD, async ({ request }) => {
        const form = await request.formData();
        // The loading state is sampled inside the request, the one moment when the box has to be
        // up. Text parts keep their value and file parts are noted by name.
        seen.push({
          loading: DialogUtil.isLoadingShowing && nav.layers().some((l) => l.name === "loading"),
          parts: [...form.entries()].map(([k, v]) => [k, typeof v === "string" ? v : v.name]),
        });
        return reply();
      }),
    );
    return seen;
  }

  // The reply is installed after the page opens but before the bridge is called, so the upload
  // finds it ready. The flag and the layer are checked once more at the end, and either one left
  // behind counts as loading.
  async function upload(reply: () => Response, { offline = false } = {}) {
    const page = openTaskPage();
    const seen = answerUpload(page.nav, reply);
    if (offline) connectivityService.replace(fakeConnectivity(["none"]));
    let answer: unknown;
    // act covers the whole call, so the updates from opening and closing the loading box are
    // applied before the screen is read.
    await act(async () => {
      answer = await page.bridge("uploadImg");
    });
    await tick(); // the app root's toast comes in a later task
    return {
      answer,
      seen,
      loadingAfter: DialogUtil.isLoadingShowing || page.nav.layers().some((l) => l.name === "loading"),
      cards: cards(),
      toasts: page.toasts.texts(),
    };
  }

  // For either shape the page receives a single text. The exact comparison also rules out a second
  // request, a card, a toast and a box that stays open.
  it.each([
    ["a path", { file_src: "/uploads/task/a.jpg" }, "/uploads/task/a.jpg"],
    ["a list of paths", { file_src: ["/uploads/task/a.jpg", "/uploads/task/b.jpg"] }, "/uploads/task/a.jpg"],
  ])("answers the page with the first stored path when the reply holds %s", async (_name, data, path) => {
    const outcome = await upload(() => HttpResponse.json({ code: 200, msg: "上传成功", data }));
    expect(outcome).toEqual({
      answer: path,
      seen: [{ loading: true, parts: [["file", "IMG_0001.jpg"]] }],
      loadingAfter: false,
      cards: [],
      toasts: [],
    });
    // The picker must be told that the camera is allowed as a source.
    expect(pickOne).toHaveBeenCalledWith({ camera: true });
  });

  // The connection fails, the status is an error or the body cannot be read. Each case gives one
  // toast and no card; the offline text differs from the one the other three share.
  it.each<[string, () => Response, { offline?: boolean }, string]>([
    ["no connection", () => HttpResponse.json({}), { offline: true }, "网络错误"],
    ["a dropped connection", () => HttpResponse.error(), {}, "其他异常"],
    ["HTTP 500", () => new HttpResponse(null, { status: 500 }), {}, "其他异常"],
    ["a body that is no JSON", () => HttpResponse.text("<html>"), {}, "其他异常"],
  ])('after %s answers "", closes the loading box and shows one toast', async (_n, reply, how, text) => {
    const outcome = await upload(reply, how);
    expect(outcome).toMatchObject({ answer: "", loadingAfter: false, cards: [], toasts: [text] });
    // Offline the list stays empty, since the request is stopped before it leaves. In the other
    // rows exactly one request arrived while the box was up.
    expect(outcome.seen.map((s) => s.loading)).toEqual(how.offline ? [] : [true]);
  });

  // The server answered, but not with code 200, so its own words go into a card and no toast
  // follows. The rows with a missing, null or empty msg all show 未知错误.
  it.each([
    ["its msg", { code: 500, msg: "文件过大" }, "文件过大"],
    ["a msg that is a number", { code: 0, msg: 403 }, "403"],
    ["未知错误 without a msg", { code: 401 }, "未知错误"],
    ["未知错误 for an empty msg", { code: 500, msg: "" }, "未知错误"],
    ["未知错误 for a reply without a code", { msg: null }, "未知错误"],
  ])('after a server refusal answers "" and shows one alert with %s', async (_n, body, text) => {
    const outcome = await upload(() => HttpResponse.json(body));
    expect(outcome).toMatchObject({ answer: "", loadingAfter: false, toasts: [] });
    expect(outcome.cards).toEqual([`提示${text}确定`]);
  });

  // The reply claims success but holds no usable path. An empty text, an empty list and a number
  // in first place are all refused, and a path under imgSrc is not looked for.
  it.each([
    ["no data", null],
    ["an empty path", { file_src: "" }],
    ["an empty list", { file_src: [] }],
    ["a list whose first entry is no text", { file_src: [7, "/uploads/task/b.jpg"] }],
    ["the path under another key", { imgSrc: "/uploads/task/a.jpg" }],
  ])('after a reply with %s answers "", closes the loading box and toasts 图片路径异常', async (_n, data) => {
    const outcome = await upload(() => HttpResponse.json({ code: 200, msg: "上传成功", data }));
    expect(outcome).toMatchObject({ answer: "", loadingAfter: false, cards: [], toasts: ["图片路径异常"] });
  });

  it('answers "" and shows nothing when the web view closed during the upload', async () => {
    const page = openTaskPage();
    let release!: () => void;
    // The server's answer waits on this promise, which gives the test control over when the
    // refusal arrives.
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.post(UPLOAD, async () => {
        await held;
        return HttpResponse.json({ code: 500, msg: "文件过大" });
      }),
    );
    let answer: unknown;
    await act(async () => {
      const pending = page.bridge("uploadImg");
      // The order is the point of the test: the box is up, then the view unmounts, then the server
      // answers. Unmounting earlier would test a call that had not started uploading.
      await vi.waitFor(() => expect(DialogUtil.isLoadingShowing).toBe(true));
      page.state.pageUnmounted();
      release();
      answer = await pending;
    });
    await tick();
    expect(answer).toBe("");
    expect(cards()).toEqual([]);
  });

  // A null from the picker ends the call before the box and before the request, so the prepared
  // reply with a valid path stays unused.
  it('answers "" with nothing shown and nothing sent when no picture was picked', async () => {
    pickOne.mockResolvedValue(null);
    // A box that was opened and closed again would leave no trace in the outcome, so the call
    // itself is watched.
    const showLoading = vi.spyOn(DialogUtil, "showLoadingDialog");
    const outcome = await upload(() => HttpResponse.json({ code: 200, data: { file_src: "/x.jpg" } }));
    expect(outcome).toEqual({ answer: "", seen: [], loadingAfter: false, cards: [], toasts: [] });
    expect(showLoading).not.toHaveBeenCalled();
  });

  // The two refusals lead to different cards: the album refused at the prompt gives a plain
  // notice, the camera refused for good gives a question. Both offer the way to the settings.
  it.each<[string, FakePermissionSetup, Record<string, string>, string]>([
    [
      "the album refused at the prompt",
      { photos: { status: "denied", answers: ["denied"] }, camera: "granted" },
      {},
      "提示暂无权限！取消去设置",
    ],
    [
      "the camera refused for good",
      { photos: "granted", camera: "permanentlyDenied" },
      { PM1: "permanentlyDenied" },
      "权限提醒相机权限获取失败！是否手动去打开？取消去设置",
    ],
  ])('answers "" after %s, without picking or a loading box', async (_n, statuses, marks, card) => {
    // This replaces the granted permissions from beforeEach, so it has to come before the call.
    permissionService.replace(fakePermissions(statuses));
    const showLoading = vi.spyOn(DialogUtil, "showLoadingDialog");
    const page = openTaskPage({ "user-id": "10001", ...marks });
    const seen = answerUpload(page.nav, () => HttpResponse.json({ code: 200, data: { file_src: "/x.jpg" } }));
    // The promise is kept and awaited only after the click, since the bridge does not answer while
    // the card is open.
    const answer = page.bridge("uploadImg");
    await screen.findByRole("button", { name: "去设置" });
    expect(cards()).toEqual([card]);
    // Declining the settings closes the card and lets the bridge answer with an empty text.
    await userEvent.click(screen.getByRole("button", { name: "取消" }));
    await act(async () => {
      expect(await answer).toBe("");
    });
    expect(pickOne).not.toHaveBeenCalled();
    expect(showLoading).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
    expect(cards()).toEqual([]);
    expect(page.toasts.texts()).toEqual([]);
  });
});

describe("the bridge's native pages", () => {
  afterEach(() => crashReportService.reset());

  /** Sends one bridge message with the router stubbed; gives the page it was asked to open, if any. */
  async function opened(message: unknown) {
    const { bridge } = openTaskPage();
    // With the router stubbed the page is never mounted, so its element can be checked without the
    // requests it would make.
    const router = vi.spyOn(NavigatorUtils, "router").mockResolvedValue(undefined);
    await act(async () => {
      // The web page gets no value back for these messages.
      expect(await bridge(message)).toBeUndefined();
    });
    expect(router.mock.calls.length).toBeLessThanOrEqual(1);
    // The page is the router's second argument. When the router was not called, the optional
    // chaining gives undefined, which the callers read as nothing opened.
    return router.mock.calls[0]?.[1] as ReactElement<Record<string, unknown>> | undefined;
  }

  // Values are checked, not converted. For CheckLogAdd "0012" keeps its zeros, and 0 and the empty
  // text stay as they are. For EditInterviewer the text "1", the fraction 2.5 and the number 7 as
  // a title all become undefined. For taskList the text id "7" becomes undefined, and a missing or
  // non-text title becomes an empty one.
  it.each<[string, Record<string, unknown>, PageSlot, Record<string, unknown>]>([
    ["a number id", { name: "CheckLogAdd", id: 12 }, "CheckLogAdd", { id: 12 }],
    ["a text id", { name: "CheckLogAdd", id: "0012" }, "CheckLogAdd", { id: "0012" }],
    ["an empty id", { name: "CheckLogAdd", id: "" }, "CheckLogAdd", { id: "" }],
    ["id 0", { name: "CheckLogAdd", id: 0 }, "CheckLogAdd", { id: 0 }],
    [
      "every value",
      { name: "EditInterviewer", pageState: 1, id: 3, title: "编辑面试人员" },
      "EditInterviewer",
      { pageState: 1, id: 3, title: "编辑面试人员" },
    ],
    [
      "values that are not whole numbers or text",
      { name: "EditInterviewer", pageState: "1", id: 2.5, title: 7 },
      "EditInterviewer",
      { pageState: undefined, id: undefined, title: undefined },
    ],
    [
      "an id and a title",
      { name: "taskList", id: 7, title: "款式任务" },
      "TrainerIndex",
      { id: 7, title: "款式任务" },
    ],
    ["no values", { name: "taskList" }, "TrainerIndex", { id: undefined, title: "" }],
    [
      "a title that is no text",
      { name: "taskList", id: "7", title: 5 },
      "TrainerIndex",
      { id: undefined, title: "" },
    ],
  ])("%s: %j opens the page registered for %s with %j", async (_n, message, slot, props) => {
    const page = await opened(message);
    // The component itself is compared with the registry's entry, so a look-alike page would not
    // pass.
    expect(page?.type).toBe(registeredPages()[slot]);
    // toEqual treats a prop that is undefined and one that is absent as equal.
    expect(page?.props).toEqual(props);
  });

  // The given fields are spread last, so a row can override one value and keep the rest.
  const styleTask = (fields: Record<string, unknown>) => ({
    task_id: 101,
    cover: "/t.png",
    img_name: "裸色渐变短甲",
    task_status: 1,
    grade_id: 3,
    student_name: "李学员",
    student_grade: 3,
    ...fields,
  });
  // Here the router is real, so the page mounts and loads its data. taskList with an id asks for
  // the style tasks, and without one for the students' styles under another heading.
  it.each([
    [
      { name: "EditInterviewer", title: "编辑面试人员" },
      "编辑面试人员",
      "api_work/Registertable/getRegisterTableInfo",
      { id: 4, name: "何佳", status: 2, deposit: 2, old_remarks: "面试通过", now_time: "2024-03-12" },
      "面试通过",
    ],
    [
      { name: "taskList", id: 7 },
      "打板任务列表",
      "api_workbench/Study/getStyleTaskList",
      [styleTask({})],
      "裸色渐变短甲",
    ],
    [
      { name: "taskList" },
      "培训点评台",
      "api_workbench/Study/getStudentStyleList",
      [styleTask({ img_name: "法式白边" })],
      "法式白边",
    ],
  ])(
    "%j reaches the real page, titled %s, which loads what it shows",
    async (message, title, path, data, shown) => {
      // The reply must be ready before the message is sent, as the opened page requests its data
      // by itself.
      replyAt(path, ok(data));
      const { bridge } = openTaskPage();
      await act(async () => {
        await bridge(message);
      });
      expect(await screen.findByRole("heading", { name: title })).toBeInTheDocument();
      expect(await screen.findByText(shown)).toBeInTheDocument();
    },
  );

  describe("a message naming a route of the page table", () => {
    beforeEach(() => {
      const page = () => null;
      // One empty component serves all the names, since only the name and arguments passed to the
      // navigator are checked.
      configureLinks({
        appPages: { index: page, login: page, HwAdmin: page, StoreBuildProcessDetails: page },
        tabPages: new Map(),
        h5Pages: new Map(),
        openH5: () => {},
      });
      // The undo is registered next to the set-up, and it runs for each test of this group, also
      // after a failure.
      onTestFinished(() => resetLinksForTest());
    });

    // Arguments are passed on as texts: buildId 1 becomes "1", while true, the list and null are
    // left out, and the name itself is not among them. Undefined as the last value means that
    // nothing may be pushed.
    it.each<[string, Record<string, unknown>, [string, Record<string, string>] | undefined]>([
      ["no arguments", { name: "HwAdmin" }, ["HwAdmin", {}]],
      [
        "texts and numbers as text, other values left out",
        { name: "StoreBuildProcessDetails", buildId: 1, title: "建店详情", on: true, list: [1], gone: null },
        ["StoreBuildProcessDetails", { buildId: "1", title: "建店详情" }],
      ],
      ["a name the table lacks", { name: "NoSuchPage" }, undefined],
      // The home and sign-in are the app's own; a page never opens them over itself.
      ["the home", { name: "index" }, undefined],
      ["sign-in", { name: "login" }, undefined],
      ["a name that is no text", { name: 5 }, undefined],
    ])("%s: %j", async (_n, message, expected) => {
      const { bridge, nav } = openTaskPage();
      const pushNamed = vi.spyOn(nav, "pushNamed").mockResolvedValue(undefined);
      await act(async () => {
        expect(await bridge(message)).toBeUndefined();
      });
      // The full list of calls is compared, so a second push of the same page would fail as well.
      expect(pushNamed.mock.calls).toEqual(expected === undefined ? [] : [expected]);
    });

    it("opens nothing once the web view has closed", async () => {
      const { bridge, nav, layerKey } = openTaskPage();
      const pushNamed = vi.spyOn(nav, "pushNamed");
      // The view is closed through its own layer key while the test keeps the bridge function, as
      // if a message had been on its way.
      act(() => nav.remove(layerKey));
      await act(async () => {
        await bridge({ name: "HwAdmin" });
      });
      expect(pushNamed).not.toHaveBeenCalled();
    });
  });

  it("closes the web view with the whole popPage map as its result", async () => {
    const { bridge, nav, layerKey } = openTaskPage();
    // The spy has no replacement, so the layer really goes and the check of the remaining layers
    // holds.
    const remove = vi.spyOn(nav, "remove");
    const message = { name: "popPage", value: 1 };
    await act(async () => {
      await bridge(message);
    });
    // The result is the message as sent, including its name, not just the value field.
    expect(remove).toHaveBeenCalledWith(layerKey, message);
    expect(nav.layers().map((l) => l.name)).toEqual(["root"]);
  });

  it("opens nothing and reports the empty slot when the app registered no page for it", async () => {
    const kept = registeredPages();
    // The registry is shared, so its restoration is registered before it is emptied and takes
    // place even if a check below fails.
    onTestFinished(() => resetPageRegistryForTest(kept));
    resetPageRegistryForTest({});
    const reporter = recordingCrashReporter();
    crashReportService.replace(reporter);
    // The missing page does not make the bridge call reject: opened() expects it to resolve to
    // undefined, and the error goes to the crash reporter instead.
    expect(await opened({ name: "CheckLogAdd", id: 12 })).toBeUndefined();
    expect(reporter.reports.map((r) => r.message)).toEqual(['Error: No page registered for "CheckLogAdd"']);
  });

  it("opens nothing for a message that comes after the web view closed", async () => {
    const { bridge, nav, layerKey } = openTaskPage();
    const router = vi.spyOn(NavigatorUtils, "router");
    // Once the layer is removed, the same message that opens a page in the cases above must not
    // reach the router.
    act(() => nav.remove(layerKey));
    await act(async () => {
      await bridge({ name: "CheckLogAdd", id: 12 });
    });
    expect(router).not.toHaveBeenCalled();
    expect(nav.layers().map((l) => l.name)).toEqual(["root"]);
  });
});
