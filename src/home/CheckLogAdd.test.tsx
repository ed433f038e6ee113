/*
 * Drives the inspection result form from typing and picking photos to the filed record, with
 * uploads, picker, permissions and device replaced by fakes. The helpers follow the user's path:
 * open renders the page, fill enters the text and photos, submitAndConfirm taps through the
 * confirmation. The tests then look at three places: the upload calls, the bodies posted to
 * /Checktask/addCheckLog, and whether the page closed or kept its input. Because the replaced
 * services are shared by the module, they are restored after every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { httpManager } from "../core/net";
import type { ResultData } from "../core/net/ResultData";
import { NavigatorUtils } from "../core/nav/NavigatorUtils";
import { deviceService, fakeDevice } from "../platform/device";
import { fakePicker, imagePickerService, pickedImage, type PickedImage } from "../platform/imagePicker";
import { fakePermissions, permissionService } from "../platform/permissions";
import { DialogUtil } from "../ui/dialogs";
import { ok, renderPage, reply } from "../test/renderPage";
import { CheckLogAdd } from "./CheckLogAdd";

/**
 * Two layers of success: the outer code belongs to the HTTP result, the inner data is the server's
 * own reply with the stored path. The failing upload below keeps the outer 200 and changes only
 * the inner code to 201.
 */
const stored = (path: string): ResultData => ({
  result: true,
  code: 200,
  data: { code: 200, msg: "上传成功", data: { imgSrc: path } },
});

let uploads: string[];
/** Uploads answer with "/s/<file name>", in the order they were started. */
function storingUploads(answer: (name: string) => ResultData = (name) => stored(`/s/${name}`)) {
  // Starts a fresh list on every call, so the recorded order covers this test alone. Tests that
  // spy on uploadFile themselves do not fill it.
  uploads = [];
  return vi.spyOn(httpManager, "uploadFile").mockImplementation(async (url, _file, name) => {
    uploads.push(`${url} ${name}`);
    return answer(name ?? "");
  });
}

/**
 * The picker has to be in place before a photo tile is tapped. With no second argument the album
 * is empty.
 */
function open(id: unknown, picked: PickedImage[] = []) {
  imagePickerService.replace(fakePicker({ album: picked }).picker);
  return renderPage(<CheckLogAdd id={id} />);
}

const user = () => userEvent.setup();

/**
 * The number only decides whether the picker is opened; one tap takes the whole album. So
 * fill("合格", 1) after open(12, two()) leaves two photos, which is why later tests count two.
 */
async function fill(text: string, photos: number) {
  if (text !== "") await user().type(screen.getByRole("textbox", { name: "检测结果" }), text);
  if (photos > 0) await user().click(screen.getByRole("button", { name: "选择照片" }));
}

/**
 * A string name must match in full, so "提交" finds the dialog's button and not "提交记录". The final
 * act lets the submission run on until it waits for something outside.
 */
async function submitAndConfirm() {
  await user().click(screen.getByRole("button", { name: "提交记录" }));
  await user().click(await screen.findByRole("button", { name: "提交" }));
  await act(async () => {});
}

beforeEach(() => {
  permissionService.replace(fakePermissions({ photos: "granted", camera: "granted" }));
  deviceService.replace(fakeDevice({ androidSdkLevel: 34 }));
});
afterEach(() => {
  imagePickerService.reset();
  permissionService.reset();
  deviceService.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * A function rather than a constant, so each test picks its own objects.
 */
const two = () => [pickedImage("a.jpg"), pickedImage("b.png")];

describe("checking the form", () => {
  // The first row lacks both inputs and still expects one toast, because the text is checked first
  // and the form stops there.
  it.each([
    { text: "", photos: 0, toast: "请输入检测结果" },
    { text: "", photos: 2, toast: "请输入检测结果" },
    { text: "合格", photos: 0, toast: "请上传检测图片" },
  ])(
    "with text '$text' and $photos photos says $toast and sends nothing",
    async ({ text, photos, toast }) => {
      const spy = storingUploads();
      const page = open(12, two());
      await fill(text, photos);
      await user().click(screen.getByRole("button", { name: "提交记录" }));
      expect(page.toasts.texts()).toEqual([toast]);
      // The confirmation is asked only after both checks pass, so its 提交 button must not exist
      // yet.
      expect(screen.queryByRole("button", { name: "提交" })).toBeNull();
      expect(spy).not.toHaveBeenCalled();
    },
  );

  it("takes a result of spaces only, and cancelling the confirmation sends nothing", async () => {
    const spy = storingUploads();
    open(12, two());
    // The form compares the text with "" and does not trim it, so three spaces count as a result.
    await fill("   ", 2);
    await user().click(screen.getByRole("button", { name: "提交记录" }));
    expect(await screen.findByText("确认提交吗？")).toBeInTheDocument();
    await user().click(screen.getByRole("button", { name: "取消" }));
    expect(spy).not.toHaveBeenCalled();
  });

  it("offers at most three photos and drops the add tile when full", async () => {
    const { picker, calls } = fakePicker({ album: [...two(), pickedImage("c.jpg")] });
    imagePickerService.replace(picker);
    renderPage(<CheckLogAdd id={1} />);
    await user().click(screen.getByRole("button", { name: "选择照片" }));
    // An empty form asks the picker for all 3 places. After three picks the grid has no room for
    // an add tile.
    expect(calls).toEqual([{ kind: "album", max: 3, camera: true }]);
    expect(screen.getAllByRole("button", { name: /^预览第/ })).toHaveLength(3);
    expect(screen.queryByRole("button", { name: "选择照片" })).toBeNull();
    await user().click(screen.getByRole("button", { name: "删除第2张照片" }));
    // Two photos remain, so the grid is again two previews plus one add tile.
    expect(screen.getByRole("button", { name: "选择照片" })).toBeInTheDocument();
  });
});

describe("submitting", () => {
  // The id is posted with its type unchanged: the number 12 must not arrive as "12", and "c-07"
  // must not be converted.
  it.each([
    { id: 12, sent: 12 },
    { id: "c-07", sent: "c-07" },
  ])(
    "uploads in order and files the record for check $id, then closes after 1200 ms",
    async ({ id, sent }) => {
      storingUploads();
      reply("/Checktask/addCheckLog", ok(null, "已提交"));
      const page = open(id, two());
      await fill("门店卫生合格", 2);
      await submitAndConfirm();
      await waitFor(() => expect(page.toasts.calls).toContainEqual({ kind: "success", text: "已提交" }));
      // Order matters here because img_list joins the returned paths in the same sequence, giving
      // "/s/a.jpg,/s/b.png".
      expect(uploads).toEqual(["api/Files/uploadOrderImage a.jpg", "api/Files/uploadOrderImage b.png"]);
      expect(page.bodies("/Checktask/addCheckLog")).toEqual([
        expect.objectContaining({ summary: "门店卫生合格", img_list: "/s/a.jpg,/s/b.png", check_id: sent }),
      ]);
      expect(DialogUtil.isLoadingShowing).toBe(false);
      // Still open right after the toast; gone a little over a second later.
      expect(page.nav.top()?.key).toBe(page.layerKey);
      await waitFor(() => expect(page.nav.top()?.key).not.toBe(page.layerKey));
    },
  );

  it("toasts 提交成功 for a success without a message", async () => {
    storingUploads();
    // A reply without msg yields an empty message, and the page falls back to its own wording.
    reply("/Checktask/addCheckLog", { code: 200 });
    const page = open(3, two());
    await fill("好", 1);
    await submitAndConfirm();
    await waitFor(() => expect(page.toasts.calls).toContainEqual({ kind: "success", text: "提交成功" }));
  });

  it("sends nothing when an upload fails, and keeps the text and every photo", async () => {
    // a.jpg is stored and b.png is refused inside a successful HTTP result. One refusal is enough
    // to hold back the whole record.
    storingUploads((name) =>
      name === "b.png" ? { result: true, code: 200, data: { code: 201, msg: "图片过大" } } : stored("/s/a"),
    );
    const page = open(12, two());
    await fill("合格", 2);
    await submitAndConfirm();
    expect(await screen.findByText("图片过大")).toBeInTheDocument();
    expect(page.bodies("/Checktask/addCheckLog")).toEqual([]);
    expect(DialogUtil.isLoadingShowing).toBe(false);
    await user().click(screen.getByRole("button", { name: "确定" }));
    expect(screen.getByRole("textbox", { name: "检测结果" })).toHaveValue("合格");
    expect(screen.getAllByRole("button", { name: /^预览第/ })).toHaveLength(2);
  });

  it.each([
    { answer: { code: 201, msg: "任务已结束" }, alert: "任务已结束" },
    { answer: { code: 500 }, alert: "未知错误" },
  ])("shows a refusal as the alert '$alert' and keeps the form", async ({ answer, alert }) => {
    storingUploads();
    reply("/Checktask/addCheckLog", answer);
    const page = open(12, two());
    await fill("合格", 1);
    await submitAndConfirm();
    expect(await screen.findByText(alert)).toBeInTheDocument();
    expect(DialogUtil.isLoadingShowing).toBe(false);
    await user().click(screen.getByRole("button", { name: "确定" }));
    expect(page.nav.top()?.key).toBe(page.layerKey);
    expect(screen.getByRole("textbox", { name: "检测结果" })).toHaveValue("合格");
    expect(screen.getAllByRole("button", { name: /^预览第/ })).toHaveLength(2);
  });

  it("keeps the form after a network failure of the post", async () => {
    storingUploads();
    reply("/Checktask/addCheckLog", () => HttpResponse.error());
    const page = open(12, two());
    await fill("合格", 1);
    await submitAndConfirm();
    // This wording appears nowhere in the form's own code, so the toast comes from the request
    // layer beneath it; the form only has to keep its input.
    await waitFor(() => expect(page.toasts.texts()).toContain("网络错误"));
    expect(DialogUtil.isLoadingShowing).toBe(false);
    expect(screen.getByRole("textbox", { name: "检测结果" })).toHaveValue("合格");
  });

  it("ignores a second tap while a submission runs", async () => {
    // The promise executor stores its resolve function here, which lets the test hold the upload
    // open, and with it the submission latch, until release is called.
    let release: (r: ResultData) => void = () => {};
    const spy = vi
      .spyOn(httpManager, "uploadFile")
      .mockImplementation(() => new Promise<ResultData>((resolve) => (release = resolve)));
    reply("/Checktask/addCheckLog", ok(null));
    // A single photo, so one release completes the upload step.
    const page = open(12, [pickedImage("a.jpg")]);
    await fill("合格", 1);
    await submitAndConfirm();
    expect(spy).toHaveBeenCalledTimes(1);
    // The loading box covers the button in the app; a tap that still gets through must do nothing.
    act(() => screen.getByRole("button", { name: "提交记录", hidden: true }).click());
    await act(async () => {});
    // The latch surrounds the confirmation too, so the blocked tap must not even ask again.
    expect(screen.queryAllByText("确认提交吗？")).toHaveLength(0);
    await act(async () => release(stored("/s/a")));
    await waitFor(() => expect(page.bodies("/Checktask/addCheckLog")).toHaveLength(1));
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

it("opens the check records for the id as given", async () => {
  const spy = vi.spyOn(NavigatorUtils, "goKPWebViewH5").mockResolvedValue(undefined);
  open(12);
  await user().click(screen.getByRole("button", { name: "查看检测记录" }));
  expect(spy).toHaveBeenCalledTimes(1);
  // The first argument is skipped; openLog passes the page state there. No bar colour is given by
  // openLog, hence undefined below.
  const [, url, bar, title] = spy.mock.calls[0];
  expect(url).toMatch(/\/pages_ework\/manage\/check_log\?.*&id=12$/);
  expect(bar).toBeUndefined();
  expect(title).toBe("检测记录");
});
