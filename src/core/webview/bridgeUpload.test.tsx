/*
 * Tests the bridge's "uploadImg" call from the page's message to the answer it gets back. The
 * permission, device and picker services are replaced by fakes, MSW answers the upload, and the
 * tests compare the answer with the cards, toasts and loading box left on screen. The reply cases
 * go through upload(), which opens a page, installs a reply and waits for the answer. The closing
 * and permission cases drive the steps themselves, because they have to act while the call is
 * still pending. The replaced services are shared module state, so they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { File as NodeFile } from "node:buffer";
import { connectivityService, fakeConnectivity } from "../../platform/connectivity";
import { deviceService, fakeDevice } from "../../platform/device";
import { fakePermissions, permissionService, type FakePermissionSetup } from "../../platform/permissions";
import { imagePickService } from "../../platform/webview/pickImage";
import { server } from "../../test/msw";
import { showRootErrorToasts } from "../../test/rootToasts";
import { DialogUtil } from "../../ui/dialogs";
import { urlOpenerService } from "../../platform/urlLauncher";
import { cards, openTaskPage, tick, UPLOAD } from "./webviewTesting";

afterEach(() => urlOpenerService.reset());

describe('the bridge\'s "uploadImg"', () => {
  // The picture comes from Node, as does the FormData installed below. The double cast is needed
  // because TypeScript sees Node's File and the DOM's File as different types.
  const picked = () =>
    new NodeFile(["jpeg bytes"], "IMG_0001.jpg", { type: "image/jpeg" }) as unknown as File;
  let pickOne: ReturnType<typeof vi.fn<() => Promise<File | null>>>;
  let rootToasts: { cancel(): void };

  // The hook is async because the FormData class is taken from the form that a Response parses,
  // and that parse is a promise.
  beforeEach(async () => {
    // jsdom's FormData drops the file name on its way to MSW; a browser has one implementation.
    vi.stubGlobal("FormData", (await new Response(new URLSearchParams()).formData()).constructor);
    // Both permissions start as granted, so a test that wants a refusal must replace this service
    // again before it calls the bridge.
    permissionService.replace(fakePermissions({ photos: "granted", camera: "granted" }));
    deviceService.replace(fakeDevice({ androidSdkLevel: 35 }));
    pickOne = vi.fn(() => Promise.resolve<File | null>(picked()));
    imagePickService.replace({ pickOne });
    // What the app root shows for a failed request.
    rootToasts = showRootErrorToasts();
  });

  afterEach(() => {
    rootToasts.cancel();
    vi.unstubAllGlobals();
    permissionService.reset();
    deviceService.reset();
    imagePickService.reset();
  });

  /** Answers the upload, noting whether the loading box was up while it ran and what was sent. */
  function answerUpload(nav: { layers(): { name?: string }[] }, reply: () => Response) {
    // This array is handed out empty and filled as requests arrive. If it is still empty after the
    // call, nothing was sent.
    const seen: { loading: boolean; parts: [string, string][] }[] = [];
    server.use(
      http.post(UPLOAD, async ({ request }) => {
        const form = await request.formData();
        // Both signs are required for the box to count as up: DialogUtil's flag and a layer named
        // "loading" on this page. A file part is noted by its name, so the picked picture reads
        // ["file", "IMG_0001.jpg"].
        seen.push({
          loading: DialogUtil.isLoadingShowing && nav.layers().some((l) => l.name === "loading"),
          parts: [...form.entries()].map(([k, v]) => [k, typeof v === "string" ? v : v.name]),
        });
        // The reply is a function because a Response body can be read only once, so it is built
        // when the request arrives.
        return reply();
      }),
    );
    return seen;
  }

  // Runs one whole upload and collects its visible results. loadingAfter joins the two signs with
  // "or", where the request handler joins them with "and": afterwards neither the flag nor the
  // layer may remain.
  async function upload(reply: () => Response, { offline = false } = {}) {
    const page = openTaskPage();
    const seen = answerUpload(page.nav, reply);
    // Connectivity is replaced before the bridge call, so the upload already finds the device
    // offline.
    if (offline) connectivityService.replace(fakeConnectivity(["none"]));
    let answer: unknown;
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

  // The path may arrive as a text or as a list, and a list is answered with its first entry: a.jpg
  // and b.jpg give a.jpg. Comparing the whole outcome also pins exactly one request with one part.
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
    expect(pickOne).toHaveBeenCalledWith({ camera: true });
  });

  // These failures give no usable reply, so they end in a toast and not in a card. The offline
  // row's reply is never used, since its request does not reach the server.
  it.each<[string, () => Response, { offline?: boolean }, string]>([
    ["no connection", () => HttpResponse.json({}), { offline: true }, "网络错误"],
    ["a dropped connection", () => HttpResponse.error(), {}, "其他异常"],
    ["HTTP 500", () => new HttpResponse(null, { status: 500 }), {}, "其他异常"],
    ["a body that is no JSON", () => HttpResponse.text("<html>"), {}, "其他异常"],
  ])('after %s answers "", closes the loading box and shows one toast', async (_n, reply, how, text) => {
    const outcome = await upload(reply, how);
    expect(outcome).toMatchObject({ answer: "", loadingAfter: false, cards: [], toasts: [text] });
    expect(outcome.seen.map((s) => s.loading)).toEqual(how.offline ? [] : [true]);
  });

  // These replies arrive as readable JSON without code 200, and they end in a card instead of a
  // toast. A numeric msg is shown as text, 403 as "403", while a missing, empty or null one falls
  // back to 未知错误.
  it.each([
    ["its msg", { code: 500, msg: "文件过大" }, "文件过大"],
    ["a msg that is a number", { code: 0, msg: 403 }, "403"],
    ["未知错误 without a msg", { code: 401 }, "未知错误"],
    ["未知错误 for an empty msg", { code: 500, msg: "" }, "未知错误"],
    ["未知错误 for a reply without a code", { msg: null }, "未知错误"],
  ])('after a server refusal answers "" and shows one alert with %s', async (_n, body, text) => {
    const outcome = await upload(() => HttpResponse.json(body));
    expect(outcome).toMatchObject({ answer: "", loadingAfter: false, toasts: [] });
    // A card is compared by its text content, which joins title, message and button without
    // spaces: 提示, 文件过大 and 确定.
    expect(outcome.cards).toEqual([`提示${text}确定`]);
  });

  // Code 200 alone is not success; file_src must also yield a non-empty text. For [7,
  // "/uploads/task/b.jpg"] the first entry decides, and the valid second one is not tried.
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
    // The promise executor runs at once, so release is assigned before anything can call it.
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
      // Waiting for the loading box puts the unmount in the middle of the call. The refusal is
      // released only after that, so it reaches a view that is already closed.
      await vi.waitFor(() => expect(DialogUtil.isLoadingShowing).toBe(true));
      page.state.pageUnmounted();
      release();
      answer = await pending;
    });
    // A late card would appear in a later task, so the check for none has to wait for one.
    await tick();
    expect(answer).toBe("");
    expect(cards()).toEqual([]);
  });

  it('answers "" with nothing shown and nothing sent when no picture was picked', async () => {
    pickOne.mockResolvedValue(null);
    // The spy catches a box that opened and closed again, which loadingAfter would miss.
    const showLoading = vi.spyOn(DialogUtil, "showLoadingDialog");
    const outcome = await upload(() => HttpResponse.json({ code: 200, data: { file_src: "/x.jpg" } }));
    expect(outcome).toEqual({ answer: "", seen: [], loadingAfter: false, cards: [], toasts: [] });
    expect(showLoading).not.toHaveBeenCalled();
  });

  // Each row gives the permission state, extra values stored before the page opens, and the full
  // text of the expected card.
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
    permissionService.replace(fakePermissions(statuses));
    const showLoading = vi.spyOn(DialogUtil, "showLoadingDialog");
    const page = openTaskPage({ "user-id": "10001", ...marks });
    const seen = answerUpload(page.nav, () => HttpResponse.json({ code: 200, data: { file_src: "/x.jpg" } }));
    // The call is not awaited here: it stays pending until the card is answered, and awaiting it
    // now would block the click below.
    const answer = page.bridge("uploadImg");
    await screen.findByRole("button", { name: "去设置" });
    expect(cards()).toEqual([card]);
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
