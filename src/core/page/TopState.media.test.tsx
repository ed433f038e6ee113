/*
 * Checks how a page state uploads pictures, with `httpManager.uploadFile` spied on so that each
 * test decides what the server answers. `uploadFiles` has several uploads out at once and must put
 * their paths back in the chosen order, while `uploadFile` sends the next picture only after the
 * last one's answer. Both resolve to the list of paths, or to null when an upload fails. Beside
 * that result the tests watch the loading box, toasts and alert, because a failure closes the box
 * and a success leaves it to the caller.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, screen, within } from "@testing-library/react";
import { DialogUtil } from "../../ui/dialogs";
import { renderPageState } from "../../test/renderPage";
import { turns } from "../../test/settle";
import { pickedImage } from "../../platform/imagePicker";
import type { ResultData } from "../net/ResultData";
import { httpManager } from "../net";
import { BaseState } from "./BaseState";

class ProbeState extends BaseState {}

const open = () =>
  renderPageState(
    () => new ProbeState(),
    (s) => s.tevPage("测试页", <p>页</p>),
  );

/**
 * Two layers of success: the outer `result` and `code` say a reply came, the inner `code` says the
 * server accepted it. The path sits under a key that varies, so `stored("imgSrc", "/s/a")` is read
 * at `data.data.imgSrc`.
 */
const stored = (key: string, path: string): ResultData => ({
  result: true,
  code: 200,
  data: { code: 200, msg: "ok", data: { [key]: path } },
});
/**
 * The reply itself arrived (`result` true), but the inner 201 refuses the picture. Its `msg` is
 * what the alert must show.
 */
const refused: ResultData = { result: true, code: 200, data: { code: 201, msg: "图片过大" } };
/**
 * No reply at all: `result` is false and there is no inner body to read a message from.
 */
const lost: ResultData = { result: false, code: -1, data: undefined };

/** Uploads that answer only when the test says so, by file name. */
function heldUploads() {
  // Keyed by file name, so the pictures of one test need different names: a second upload of the
  // same name would replace the resolver of the first, which could then not be answered.
  const waiting = new Map<string, (r: ResultData) => void>();
  const spy = vi.spyOn(httpManager, "uploadFile").mockImplementation(
    (_url, _file, name) =>
      new Promise<ResultData>((resolve) => {
        waiting.set(name ?? "", resolve);
      }),
  );
  const answer = async (name: string, r: ResultData) => {
    // The upload helpers come with the first upload: wait until this one has been sent.
    await vi.waitFor(() => expect(waiting.has(name)).toBe(true));
    // Inside `act`, so what the reply changes on the page is applied before the next expectation.
    await act(async () => waiting.get(name)?.(r));
  };
  return { spy, answer };
}

/**
 * A function rather than a shared array: the tests check that the list still holds three pictures
 * afterwards, which needs a fresh list each time.
 */
const three = () => [pickedImage("a.jpg"), pickedImage("b.jpg"), pickedImage("c.jpg")];

afterEach(() => {
  vi.restoreAllMocks();
});

describe("uploadFiles", () => {
  it("calls back with the paths in the order the pictures were chosen, not the order replies came", async () => {
    const { state } = open();
    const { answer } = heldUploads();
    const callback = vi.fn();
    const done = state.uploadFiles(three(), "api/Files/uploadOrderImage", callback);
    // Answered c, a, b while the list was a, b, c. After two of three the callback must still be
    // silent; the last answer releases the whole list at once.
    await answer("c.jpg", stored("imgSrc", "/s/c"));
    await answer("a.jpg", stored("imgSrc", "/s/a"));
    expect(callback).not.toHaveBeenCalled();
    await answer("b.jpg", stored("imgSrc", "/s/b"));
    expect(await done).toEqual(["/s/a", "/s/b", "/s/c"]);
    expect(callback).toHaveBeenCalledExactlyOnceWith(["/s/a", "/s/b", "/s/c"]);
  });

  it.each(["imgSrc", "file_src", "videoSrc"])("reads the stored path under %s", async (keyName) => {
    const { state } = open();
    vi.spyOn(httpManager, "uploadFile").mockResolvedValue(stored(keyName, "/s/x"));
    const callback = vi.fn();
    // For `imgSrc` no option is passed, which shows that it is the default key; the other two must
    // be named.
    await act(() =>
      state.uploadFiles([pickedImage("a.jpg")], "p", callback, keyName === "imgSrc" ? {} : { keyName }),
    );
    expect(callback).toHaveBeenCalledWith(["/s/x"]);
  });

  it("skips pictures already on the server and answers an empty list at once", async () => {
    const { state } = open();
    const spy = vi.spyOn(httpManager, "uploadFile");
    const callback = vi.fn();
    // A plain string in place of a picked picture counts as already stored. It is left out of the
    // result too, so the callback gets an empty list and not the old address.
    await act(() => state.uploadFiles([state.cast("https://img/1.jpg")], "p", callback));
    await act(() => state.uploadFiles([], "p", callback));
    expect(spy).not.toHaveBeenCalled();
    // Two calls, each with a single argument that is an empty list.
    expect(callback.mock.calls).toEqual([[[]], [[]]]);
  });

  it("reports one of three failing: one alert, box closed, no callback, the caller told", async () => {
    const { state } = open();
    const { answer } = heldUploads();
    void DialogUtil.showLoadingDialog(state);
    const callback = vi.fn();
    const onError = vi.fn();
    const pictures = three();
    const done = state.uploadFiles(pictures, "p", callback, { onError });
    // The middle picture fails first, while a and c are still out.
    await answer("b.jpg", refused);
    // told at once, not only after the slower uploads
    expect(onError).toHaveBeenCalledTimes(1);
    expect(DialogUtil.isLoadingShowing).toBe(false);
    await answer("a.jpg", stored("imgSrc", "/s/a"));
    // A second failure in the same batch. It must add no further report: `onError` stays at one
    // call and the alert shows the first reason.
    await answer("c.jpg", lost);
    expect(await done).toBeNull();
    expect(callback).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledTimes(1);
    const card = await screen.findByRole("dialog", { name: "提示" });
    expect(within(card).getByText("图片过大")).toBeInTheDocument();
    expect(pictures).toHaveLength(3);
  });
});

describe("uploadFile", () => {
  it("uploads one after the other and keeps the order", async () => {
    const { state } = open();
    const { spy, answer } = heldUploads();
    const done = state.uploadFile(three(), "api/Files/uploadSopImg", { keyName: "file_src" });
    // The helpers come with a page's first upload: the first one goes once they are in.
    await vi.waitFor(() => expect(spy).toHaveBeenCalled());
    // Gives a second upload the chance to start too early. Without this wait a count of one could
    // just mean that the others had not been sent yet.
    await turns(2);
    expect(spy).toHaveBeenCalledTimes(1);
    await answer("a.jpg", stored("file_src", "/s/a"));
    await answer("b.jpg", stored("file_src", "/s/b"));
    await answer("c.jpg", stored("file_src", "/s/c"));
    expect(await done).toEqual(["/s/a", "/s/b", "/s/c"]);
    // Arguments 0 and 2 are the address and the file name; the file between them is left out of
    // the comparison.
    expect(spy.mock.calls.map((c) => [c[0], c[2]])).toEqual([
      ["api/Files/uploadSopImg", "a.jpg"],
      ["api/Files/uploadSopImg", "b.jpg"],
      ["api/Files/uploadSopImg", "c.jpg"],
    ]);
  });

  const failures = [
    { name: "a refused upload", second: refused, toast: [], alert: "图片过大" },
    { name: "no reply", second: lost, toast: ["网络错误"], alert: null },
    {
      name: "a reply without the key",
      second: stored("other", "/s/b"),
      toast: ["图片路径异常"],
      alert: null,
    },
    { name: "a thrown upload", second: "throw" as const, toast: ["网络错误"], alert: null },
  ];

  it.each(failures)("$name of the second of three: null, box closed, stops", async (c) => {
    const { state, toasts } = open();
    // The third reply would succeed, but must stay unused: two calls in all show that the loop
    // ends at the failure.
    const replies = [stored("imgSrc", "/s/a"), c.second, stored("imgSrc", "/s/c")];
    const spy = vi.spyOn(httpManager, "uploadFile").mockImplementation(async () => {
      const next = replies.shift();
      if (next === "throw") throw new Error("boom");
      return next ?? lost;
    });
    void DialogUtil.showLoadingDialog(state);
    const pictures = three();
    await act(async () => expect(await state.uploadFile(pictures, "p")).toBeNull());
    expect(spy).toHaveBeenCalledTimes(2);
    expect(DialogUtil.isLoadingShowing).toBe(false);
    expect(toasts.texts()).toEqual(c.toast);
    if (c.alert) expect(await screen.findByText(c.alert)).toBeInTheDocument();
    // the user keeps every picture and may try again
    expect(pictures).toHaveLength(3);
    // From here each upload succeeds, so the same list can be sent again in full, the first
    // picture included.
    spy.mockResolvedValue(stored("imgSrc", "/s/ok"));
    await act(async () => expect(await state.uploadFile(pictures, "p")).toHaveLength(3));
  });

  it("stops at a record without a path or file, before uploading anything", async () => {
    const { state, toasts } = open();
    const spy = vi.spyOn(httpManager, "uploadFile");
    void DialogUtil.showLoadingDialog(state);
    // The bad record stands first with a good picture behind it: the good one must not be sent
    // either.
    await act(async () =>
      expect(await state.uploadFile([{ path: null }, pickedImage("a.jpg")], "p")).toBeNull(),
    );
    expect(spy).not.toHaveBeenCalled();
    expect(DialogUtil.isLoadingShowing).toBe(false);
    expect(toasts.texts()).toEqual(["图片路径异常"]);
  });

  it("leaves the loading box to the caller's own request on success", async () => {
    const { state } = open();
    vi.spyOn(httpManager, "uploadFile").mockResolvedValue(stored("imgSrc", "/s/a"));
    void DialogUtil.showLoadingDialog(state);
    await act(async () => expect(await state.uploadFile([pickedImage("a.jpg")], "p")).toEqual(["/s/a"]));
    expect(DialogUtil.isLoadingShowing).toBe(true);
    // The box is still up by design here, so the test closes it itself and leaves none open behind
    // it.
    act(() => DialogUtil.closeLoadingDialog(state));
  });
});
