/*
 * Drives the rendered photo page through its check, camera and submit steps, with the server's
 * replies, the camera and the permission answer faked. A test registers its replies and shots
 * first, then taps the real buttons and reads the outcome from the bottom bar, the picture and the
 * recorded request bodies. The picker and permission services are shared, so their fakes go in
 * before the page opens and come out after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { httpManager } from "../core/net";
import type { ResultData } from "../core/net/ResultData";
import { imagePickerService, pickedImage, type ImagePicker, type PickedImage } from "../platform/imagePicker";
import { fakePermissions, permissionService } from "../platform/permissions";
import { DialogUtil } from "../ui/dialogs";
import { ok, renderPage, reply, type Reply } from "../test/renderPage";
import { SwitchShopPhoto } from "./SwitchShopPhoto";

/**
 * The type and id are both non-zero, so a report that really used them can be told from the 0 and
 * 0 sent when the check brings no map.
 */
const REFERENCE = { reference_img: "https://img.test/ref.jpg", type: 2, id: 31 };

/** A camera that hands out the given shots one per capture (null: the user backed out). */
function camera(...shots: (PickedImage | null)[]) {
  const picker: ImagePicker = {
    pickAlbum: async () => [],
    // Shots are used up across captures: shift removes the one it returns, and an empty list
    // answers null, which the page treats as a cancelled camera.
    capture: async () => (shots.length > 0 ? (shots.shift() ?? null) : null),
  };
  imagePickerService.replace(picker);
}

/**
 * The outer fields describe the transfer, the inner code the server's own verdict; the path sits
 * two levels down, under data.data.imgSrc, and must come out as the img_src of the report.
 */
const stored = (path: string): ResultData => ({
  result: true,
  code: 200,
  data: { code: 200, msg: "上传成功", data: { imgSrc: path } },
});

/**
 * Kept outside the setup so that a test can change the camera's answer after the fake has been
 * installed.
 */
let perms: ReturnType<typeof fakePermissions>;
beforeEach(() => {
  perms = fakePermissions({ camera: "granted" });
  permissionService.replace(perms);
});
// The upload spies sit on the shared httpManager, so without the restore one test's fake upload
// would still answer in the next.
afterEach(() => {
  imagePickerService.reset();
  permissionService.reset();
  vi.restoreAllMocks();
});

/**
 * The check's reply must be registered before rendering, because the page sends that request as it
 * loads.
 */
function open(check: Reply) {
  reply("/Checking/switchShopPhoto", check);
  return renderPage(<SwitchShopPhoto />, { userInfo: { shop_id: 801 } });
}

/**
 * Lists the visible buttons in the order of this array, not in screen order, so an exact
 * comparison also proves that the remaining ones are absent.
 */
const bar = () =>
  ["今日卫生拍照", "重新拍照", "确认上传", "返回工作台"].filter((name) =>
    screen.queryByRole("button", { name }),
  );

const shot = () => screen.queryByRole("img", { name: "拍摄图" });

describe("the check", () => {
  it("asks for the user's shop and shows the reference picture with the camera button", async () => {
    const page = open({ code: 200, msg: "请拍照", data: REFERENCE });
    expect(await screen.findByText("卫生拍照示例图", { selector: "p" })).toBeInTheDocument();
    expect(page.bodies("/Checking/switchShopPhoto")[0]).toMatchObject({ shop_id: 801 });
    expect(
      page.container.ownerDocument.querySelector(`img[src="${REFERENCE.reference_img}"]`),
    ).not.toBeNull();
    expect(bar()).toEqual(["今日卫生拍照"]);
  });

  // Two cases answer with a code other than 200 and one gives no reply at all; all three must end
  // in the same empty state, differing just in its text.
  it.each([
    {
      name: "a refusal with its message",
      answer: { code: 201, msg: "今日已拍照" } as Reply,
      text: "今日已拍照",
    },
    { name: "a refusal without one", answer: { code: 500 } as Reply, text: "" },
    { name: "a network failure", answer: (() => HttpResponse.error()) as Reply, text: "" },
  ])("after $name shows the empty state and only the way back", async ({ answer, text }) => {
    const page = open(answer);
    await waitFor(() => expect(bar()).toEqual(["返回工作台"]));
    const empty = screen.getByRole("status");
    // A substring check against an empty string would prove nothing, so the cases without a
    // message compare the whole text.
    if (text === "") expect(empty.textContent).toBe("");
    else expect(empty).toHaveTextContent(text);
    expect(screen.queryByText("卫生拍照示例图")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "返回工作台" }));
    expect(page.nav.top()?.key).not.toBe(page.layerKey);
  });
});

describe("taking the photo", () => {
  it("replaces the photo on a retake and keeps it when the camera is cancelled", async () => {
    const first = pickedImage("one.jpg");
    const second = pickedImage("two.jpg");
    // The third capture is the cancelled one: the picture must then still be the second shot.
    camera(first, second, null);
    open(ok(REFERENCE));
    await userEvent.click(await screen.findByRole("button", { name: "今日卫生拍照" }));
    expect(shot()).toHaveAttribute("src", first.path);
    expect(bar()).toEqual(["重新拍照", "确认上传"]);
    await userEvent.click(screen.getByRole("button", { name: "重新拍照" }));
    expect(shot()).toHaveAttribute("src", second.path);
    await userEvent.click(screen.getByRole("button", { name: "重新拍照" }));
    expect(shot()).toHaveAttribute("src", second.path);
  });

  it("takes nothing when the camera is refused", async () => {
    perms.set("camera", "permanentlyDenied");
    // A shot is ready on purpose: if no picture appears, the permission stopped it and not an
    // empty camera.
    camera(pickedImage("one.jpg"));
    open(ok(REFERENCE));
    await userEvent.click(await screen.findByRole("button", { name: "今日卫生拍照" }));
    // Lets pending promises finish first; otherwise the absence of a picture could be asserted
    // before the page had a chance to draw one.
    await act(async () => {});
    expect(shot()).toBeNull();
  });
});

describe("submitting", () => {
  async function withPhoto(check: Reply) {
    camera(pickedImage("shop.jpg"));
    const page = open(check);
    await userEvent.click(await screen.findByRole("button", { name: "今日卫生拍照" }));
    return page;
  }

  // Only a map supplies the reference's numbers: the first case reports 2 and 31, while null and a
  // list holding the same map both report 0 and 0.
  it.each([
    { name: "the reference", data: REFERENCE, type: 2, ref: 31 },
    { name: "no map", data: null, type: 0, ref: 0 },
    { name: "a list", data: [REFERENCE], type: 0, ref: 0 },
  ])(
    "uploads and reports the photo against $name, then offers only the way back",
    async ({ data, type, ref }) => {
      const upload = vi.spyOn(httpManager, "uploadFile").mockResolvedValue(stored("/uploads/p.jpg"));
      reply("/Checking/haveSwitchShopPhoto", ok(null));
      const page = await withPhoto({ code: 200, msg: "", data });
      await userEvent.click(screen.getByRole("button", { name: "确认上传" }));
      await waitFor(() => expect(page.toasts.texts()).toEqual(["拍摄成功"]));
      expect(upload.mock.calls[0][0]).toBe("api/Files/uploadSwitchShopImg");
      expect(page.bodies("/Checking/haveSwitchShopPhoto")).toEqual([
        expect.objectContaining({ shop_id: 801, type, reference_id: ref, img_src: "/uploads/p.jpg" }),
      ]);
      expect(DialogUtil.isLoadingShowing).toBe(false);
      expect(shot()).not.toBeNull();
      expect(bar()).toEqual(["返回工作台"]);
    },
  );

  it("shows 上传中... while uploading and sends one upload for a double tap", async () => {
    // The empty function is replaced when the upload starts; until the test calls the new one, the
    // upload stays out and the overlay stays up.
    let release: (r: ResultData) => void = () => {};
    const upload = vi
      .spyOn(httpManager, "uploadFile")
      .mockImplementation(() => new Promise<ResultData>((resolve) => (release = resolve)));
    reply("/Checking/haveSwitchShopPhoto", ok(null));
    const page = await withPhoto(ok(REFERENCE));
    await userEvent.click(screen.getByRole("button", { name: "确认上传" }));
    expect(await screen.findByText("上传中...")).toBeInTheDocument();
    // The overlay hides the button from role queries, hence hidden: true. The direct click reaches
    // the handler while the first upload is still out, which is the moment the latch has to cover.
    act(() => screen.getByRole("button", { name: "确认上传", hidden: true }).click());
    await act(async () => release(stored("/uploads/p.jpg")));
    await waitFor(() => expect(bar()).toEqual(["返回工作台"]));
    expect(upload).toHaveBeenCalledTimes(1);
    expect(page.bodies("/Checking/haveSwitchShopPhoto")).toHaveLength(1);
  });

  it("keeps the photo after a failed upload and a refused report, so the user can try again", async () => {
    // The first tap meets the failed upload and must post nothing; the second uploads well and
    // reaches the report, which is then refused with 201.
    vi.spyOn(httpManager, "uploadFile")
      .mockResolvedValueOnce({ result: false, code: -1, data: undefined })
      .mockResolvedValue(stored("/uploads/p.jpg"));
    reply("/Checking/haveSwitchShopPhoto", { code: 201, msg: "照片不清晰" });
    const page = await withPhoto(ok(REFERENCE));
    await userEvent.click(screen.getByRole("button", { name: "确认上传" }));
    await waitFor(() => expect(page.toasts.texts()).toEqual(["网络错误"]));
    expect(page.bodies("/Checking/haveSwitchShopPhoto")).toEqual([]);
    expect(bar()).toEqual(["重新拍照", "确认上传"]);

    await userEvent.click(screen.getByRole("button", { name: "确认上传" }));
    expect(await screen.findByText("照片不清晰")).toBeInTheDocument();
    expect(DialogUtil.isLoadingShowing).toBe(false);
    await userEvent.click(screen.getByRole("button", { name: "确定" }));
    expect(shot()).not.toBeNull();
    expect(bar()).toEqual(["重新拍照", "确认上传"]);
  });
});
