import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { preloadPhotoTiles } from "../../core/media/photoSlot";
import { deviceService, fakeDevice } from "../../platform/device";
import { fakePicker, imagePickerService, pickedImage } from "../../platform/imagePicker";
import { fakePermissions, permissionService } from "../../platform/permissions";
import { fakeVideoPlayers, videoPlayersService } from "../../platform/videoPlayer";
import { ok, renderPage, reply } from "../../test/renderPage";
import { storedUpload, storingUploads } from "../../test/shopPages";
import { Colors } from "../../ui/style";
import { getStatusColor, getStatusStr, LIGHT_PURPLE, taskCardOf, TOMATO } from "./retraining";
import { RetrainingExamList } from "./RetrainingExamList";

vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  ...(await import("../../test/gestureButtons")).gestureButtons,
}));

const user = () => userEvent.setup();

describe("the task states", () => {
  it.each([
    [1, "待观看视频", TOMATO],
    [2, "待提交考核拍照", TOMATO],
    [3, "待审核", LIGHT_PURPLE],
    [4, "未通过", Colors.red],
    [5, "已通过", Colors.green],
    [0, "", TOMATO],
  ])("status %j reads %j", (status, text, color) => {
    expect([getStatusStr(status), getStatusColor(status)]).toEqual([text, color]);
  });

  it.each([
    [{ status: 1, img_status: 1 }, true, false],
    [{ status: 2, img_status: 1 }, false, true],
    [{ status: 2, img_status: 0 }, false, false],
    [{ status: 4, img_status: 1 }, false, true],
    [{ status: 3, img_status: 1 }, false, false],
    [{ status: 5, img_status: 1 }, false, false],
  ])("%j offers the video %j and the photo %j", (row, watch, shoot) => {
    expect(taskCardOf(row)).toMatchObject({ canWatch: watch, canShoot: shoot });
  });

  it("hides a failure reason on 3 and reads an empty img as no photos", () => {
    expect(taskCardOf({ status: 3, failure_reason: "x", img: "" })).toMatchObject({
      failureReason: "",
      photos: [],
    });
    expect(taskCardOf({ status: 4, failure_reason: "x", img: ["/a.png"] })).toMatchObject({
      failureReason: "x",
      photos: ["/a.png"],
    });
  });
});

const row = (id: number, status: number, extra: Record<string, unknown> = {}) => ({
  id,
  describe: `原因${id}`,
  create_time: "2026-12-20 10:00:00",
  media_url: "/v.webm",
  status,
  img_status: status === 2 || status === 4 ? 1 : 0,
  img: "",
  failure_reason: null,
  ...extra,
});

const card = (id: number) => screen.getByRole("listitem", { name: `复训任务${id}` });

beforeAll(() => preloadPhotoTiles());
beforeEach(() => {
  permissionService.replace(fakePermissions({ photos: "granted", camera: "granted" }));
  deviceService.replace(fakeDevice({ androidSdkLevel: 34 }));
  videoPlayersService.replace(fakeVideoPlayers());
});
afterEach(() => {
  imagePickerService.reset();
  permissionService.reset();
  deviceService.reset();
  videoPlayersService.reset();
  vi.restoreAllMocks();
});

describe("the retraining list", () => {
  it("loads page 1 and draws each card by its state", async () => {
    reply(
      "/Studyvideo/retrainList",
      ok([
        row(1, 1),
        row(2, 4, { failure_reason: "溢胶", img: ["/w.png"], media_url: "" }),
        row(3, 3, { failure_reason: "隐藏" }),
      ]),
    );
    const page = renderPage(<RetrainingExamList />, { userInfo: { id: 2001, is_staff: 1 } });
    await screen.findByText("原因1");
    expect(page.bodies("/Studyvideo/retrainList")[0]).toMatchObject({ page: 1 });
    expect(within(card(1)).getByRole("button", { name: "观看视频" })).toBeInTheDocument();
    expect(within(card(1)).getByRole("button", { name: "点击查看" })).toBeInTheDocument();
    expect(within(card(2)).queryByText("做单视频：")).toBeNull();
    expect(within(card(2)).getByText("溢胶")).toBeInTheDocument();
    expect(within(card(2)).getByRole("button", { name: "查看作品图第1张" })).toBeInTheDocument();
    expect(within(card(3)).queryByText("隐藏")).toBeNull();
    for (const name of ["观看视频", "拍摄作品"])
      expect(within(card(3)).queryByRole("button", { name })).toBeNull();
  });

  it("keeps the dialog and its photo after a refusal, and closes it and reloads after an accepted photo", async () => {
    reply("/Studyvideo/retrainList", ok([row(2, 2)]));
    reply("/Studyvideo/uploadWork", { code: 201, msg: "当前状态不可提交作品" });
    storingUploads((name) => storedUpload(`/uploads/${name}`));
    const page = renderPage(<RetrainingExamList />, { userInfo: { id: 2001, is_staff: 1 } });
    await screen.findByText("原因2");
    await user().click(within(card(2)).getByRole("button", { name: "拍摄作品" }));
    const dialog = await screen.findByRole("dialog", { name: "考核拍照" });
    await user().click(within(dialog).getByRole("button", { name: "确认提交" }));
    expect(page.toasts.texts()).toContain("请选择相册或拍照");
    // The add slot reads as the photo tile's own.
    expect(within(dialog).getByRole("button", { name: "选择照片" })).toHaveTextContent("选择照片");
    imagePickerService.replace(fakePicker({ album: [pickedImage("work.jpg")] }).picker);
    await user().click(within(dialog).getByRole("button", { name: "选择照片" }));
    await within(dialog).findByRole("button", { name: "预览第1张照片" });
    await user().click(within(dialog).getByRole("button", { name: "确认提交" }));
    await screen.findByText("当前状态不可提交作品");
    expect(page.bodies("/Studyvideo/uploadWork")).toEqual([
      expect.objectContaining({ img: "/uploads/work.jpg", id: 2 }),
    ]);
    await user().click(screen.getByRole("button", { name: "确定" }));
    expect(
      within(screen.getByRole("dialog", { name: "考核拍照" })).getByRole("button", { name: "预览第1张照片" }),
    ).toBeInTheDocument();

    reply("/Studyvideo/uploadWork", ok(null));
    reply("/Studyvideo/retrainList", ok([row(2, 3)]));
    await user().click(
      within(screen.getByRole("dialog", { name: "考核拍照" })).getByRole("button", { name: "确认提交" }),
    );
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "考核拍照" })).toBeNull());
    await within(card(2)).findByText("待审核");
  });

  it("opens the dialog empty again after 取消", async () => {
    reply("/Studyvideo/retrainList", ok([row(4, 4)]));
    renderPage(<RetrainingExamList />, { userInfo: { id: 2001, is_staff: 1 } });
    await screen.findByText("原因4");
    await user().click(within(card(4)).getByRole("button", { name: "拍摄作品" }));
    imagePickerService.replace(fakePicker({ album: [pickedImage("work.jpg")] }).picker);
    await user().click(await screen.findByRole("button", { name: "选择照片" }));
    await screen.findByRole("button", { name: "预览第1张照片" });
    await user().click(screen.getByRole("button", { name: "取消" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "考核拍照" })).toBeNull());
    await user().click(within(card(4)).getByRole("button", { name: "拍摄作品" }));
    await screen.findByRole("button", { name: "选择照片" });
    expect(screen.queryByRole("button", { name: "预览第1张照片" })).toBeNull();
  });
});
