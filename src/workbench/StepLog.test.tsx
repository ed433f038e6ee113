/*
 * Tests the record of one order's service steps and the replacement of a step's pictures. Device,
 * permission and picture picker services are swapped for fakes before each test and put back
 * afterwards, while server replies are set per test. The first group checks what a step shows for
 * its status, overtime and pictures. The second follows a replacement from the confirmation
 * through permission, picking and upload to the update request and the reload, and stops it at
 * several of those points.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { deviceService, fakeDevice } from "../platform/device";
import { fakePicker, imagePickerService, pickedImage } from "../platform/imagePicker";
import { fakePermissions, permissionService } from "../platform/permissions";
import { DialogUtil } from "../ui/dialogs";
import { server } from "../test/msw";
import { ok, renderPage, reply } from "../test/renderPage";
import { turns } from "../test/settle";
import { StepLog, StepLogState } from "./StepLog";

const STAFF = { id: 2001, userid: "10001", shop_id: 801 };

/**
 * By default a step without overtime or pictures, named after its id: step(7, 3) is found as 步骤7.
 */
const step = (id: number, status: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `步骤${id}`,
  status,
  start_time: "09:30",
  end_time: "09:50",
  use_time: "20分钟",
  overtime: null,
  img_list: [],
  ...extra,
});

/**
 * Fields in extra sit beside detail and list at the top of the reply, which is where
 * upload_location is read.
 */
const log = (steps: unknown[], extra: Record<string, unknown> = {}) =>
  ok({ detail: { use_time: "1小时", start_time: "09:30", end_time: "10:30" }, list: steps, ...extra });

function open(reply_: unknown) {
  reply("/Workbench/getStepList", reply_ as Parameters<typeof reply>[1]);
  return renderPage(<StepLog orderId={5101} />, { userInfo: STAFF });
}

const card = (name: string) => screen.findByRole("listitem", { name: `步骤 ${name}` });

/**
 * Kept in variables so that a test can change a permission after setup or read which picker calls
 * were made.
 */
let perms: ReturnType<typeof fakePermissions>;
let picker: ReturnType<typeof fakePicker>;
beforeEach(() => {
  perms = fakePermissions({ photos: "granted" });
  permissionService.replace(perms);
  deviceService.replace(fakeDevice({ androidSdkLevel: 34 }));
  picker = fakePicker({ album: [pickedImage("new.jpg")] });
  imagePickerService.replace(picker.picker);
});
// The services are shared module objects, so a fake left in place would leak into later tests.
afterEach(() => {
  permissionService.reset();
  deviceService.reset();
  imagePickerService.reset();
});

describe("the log", () => {
  it("asks for the order's log and shows the summary", async () => {
    const page = open(log([]));
    expect(await screen.findByText("1小时")).toBeInTheDocument();
    expect(screen.getByText("09:30 ~ 10:30")).toBeInTheDocument();
    expect(page.bodies("/Workbench/getStepList")).toEqual([expect.objectContaining({ order_id: 5101 })]);
  });

  // Status 2 gives 跳过 and any other status 完成. The time line and the overtime badge need status 3,
  // so the last case shows no badge despite an overtime of 15.
  it.each([
    ["skipped", step(1, 2, { overtime: 5 }), "跳过", false, null],
    ["timed, over by 15", step(1, 3, { overtime: 15 }), "完成", true, "超时15分钟"],
    ["timed, overtime 0", step(1, 3, { overtime: 0 }), "完成", true, null],
    ["timed, overtime null", step(1, 3), "完成", true, null],
    ["of another status", step(1, 1, { overtime: 15 }), "完成", false, null],
  ])("a step %s", async (_, row, outcome, timed, badge) => {
    open(log([row]));
    const c = within(await card("步骤1"));
    expect(c.getByText(outcome)).toBeInTheDocument();
    expect(c.queryByText("步骤耗时：20分钟") !== null).toBe(timed);
    // A missing badge turns into null here, so one comparison covers both the expected text and
    // its absence.
    expect(c.queryByText(/超时/)?.textContent ?? null).toBe(badge);
  });

  it("shows a reply without summary or steps as empty, and a step without pictures has no 我要换图", async () => {
    open(ok({}));
    // Missing start and end times leave " ~ ", which the text query trims to "~".
    expect(await screen.findByText("~")).toBeInTheDocument();
    expect(screen.queryAllByRole("listitem")).toEqual([]);

    // The earlier page is still mounted but has no steps, so the one card found next belongs to
    // this second page.
    reply("/Workbench/getStepList", log([step(1, 3)]));
    const page = renderPage(<StepLog orderId={5102} />, { userInfo: STAFF });
    const c = within(await card("步骤1"));
    expect(c.queryByRole("button", { name: "我要换图" })).toBeNull();
    expect(page.bodies("/Workbench/getStepList")).toHaveLength(1);
  });

  it("opens the viewer on the step's stored paths at the tapped picture", async () => {
    // The spy sits on the prototype because the state object is created inside the component and
    // the test has no handle on it.
    const preview = vi.spyOn(StepLogState.prototype, "previewImages").mockResolvedValue(undefined);
    open(log([step(1, 3, { img_list: ["/a.jpg", "/b.jpg"] })]));
    const c = within(await card("步骤1"));
    await userEvent.click(c.getByRole("button", { name: "查看步骤1第2张图片" }));
    // The second picture has index 1, and the paths are passed as the server stored them.
    expect(preview).toHaveBeenCalledWith(["/a.jpg", "/b.jpg"], 1);
    preview.mockRestore();
  });
});

describe("replacing a step's pictures", () => {
  const uploads: string[] = [];
  beforeEach(() => {
    // Emptied in place, since the array is a constant that the upload handler and the tests share.
    uploads.length = 0;
    server.use(
      http.post("*/api/Files/:target", ({ params }) => {
        // Recording comes before the reply, so the count is already 1 for the first upload and its
        // path is /uploads/new-1.jpg.
        uploads.push(String(params.target));
        return HttpResponse.json(ok({ imgSrc: `/uploads/new-${uploads.length}.jpg` }));
      }),
    );
  });

  // Goes as far as confirming the warning and then returns; the upload is still running, so
  // callers must wait for its outcome themselves.
  async function replaceOn(name: string) {
    const c = within(await card(name));
    await userEvent.click(c.getByRole("button", { name: "我要换图" }));
    await screen.findByText("一旦换图不可恢复，确认进行换图操作吗?");
    await userEvent.click(screen.getByRole("button", { name: "确定" }));
  }

  // Only "1" selects the plain store. The undefined case is dropped from the JSON reply, so it
  // stands for a server that does not send the field.
  it.each([
    ["1", "uploadImg"],
    ["0", "uploadOrderImage"],
    ["2", "uploadOrderImage"],
    [undefined, "uploadOrderImage"],
  ])("upload_location %s sends the picture to %s, posts its path and reloads", async (location, target) => {
    const page = open(log([step(7, 3, { img_list: ["/old.jpg"] })], { upload_location: location }));
    reply("/Workbench/updateStepImage", ok(null));
    await replaceOn("步骤7");
    // The reload is the last step of a replacement, so once it is seen the upload and the update
    // are done as well.
    await waitFor(() => expect(page.bodies("/Workbench/getStepList")).toHaveLength(2));
    expect(uploads).toEqual([target]);
    expect(page.bodies("/Workbench/updateStepImage")).toEqual([
      expect.objectContaining({ img_list: "/uploads/new-1.jpg", id: 7 }),
    ]);
    expect(picker.calls).toEqual([{ kind: "album", max: 1, camera: false }]);
    expect(DialogUtil.isLoadingShowing).toBe(false);
  });

  it("取消 sends nothing and asks for no picture", async () => {
    const page = open(log([step(7, 3, { img_list: ["/old.jpg"] })]));
    const c = within(await card("步骤7"));
    await userEvent.click(c.getByRole("button", { name: "我要换图" }));
    await userEvent.click(await screen.findByRole("button", { name: "取消" }));
    // Nothing visible marks the end of a cancel, so pending work is flushed before the absence
    // checks.
    await act(async () => {});
    expect(picker.calls).toEqual([]);
    expect(page.bodies("/Workbench/updateStepImage")).toEqual([]);
  });

  it.each([
    ["the album is refused", () => perms.set("photos", "permanentlyDenied")],
    ["nothing is picked", () => imagePickerService.replace(fakePicker({ album: [] }).picker)],
  ])("ends silently when %s", async (_, arrange) => {
    arrange();
    const page = open(log([step(7, 3, { img_list: ["/old.jpg"] })]));
    await replaceOn("步骤7");
    // These endings show no message to wait for, so the test lets the pending promises run before
    // checking that nothing was sent.
    await turns();
    expect(uploads).toEqual([]);
    expect(page.bodies("/Workbench/updateStepImage")).toEqual([]);
    expect(DialogUtil.isLoadingShowing).toBe(false);
  });

  it("after a failed upload the next replacement uploads one picture", async () => {
    // This handler takes precedence over the one from beforeEach for a single request. It does not
    // add to uploads, so the second attempt is still counted as the first and returns new-1.
    server.use(
      http.post("*/api/Files/:target", () => HttpResponse.json({ code: 201, msg: "图片过大" }), {
        once: true,
      }),
    );
    const page = open(log([step(7, 3, { img_list: ["/old.jpg"] })]));
    reply("/Workbench/updateStepImage", ok(null));
    await replaceOn("步骤7");
    await screen.findByText("图片过大");
    expect(DialogUtil.isLoadingShowing).toBe(false);
    expect(page.bodies("/Workbench/updateStepImage")).toEqual([]);
    // Dismisses the failure message, whose button has the same label as the one in the replacement
    // warning.
    await userEvent.click(screen.getByRole("button", { name: "确定" }));

    await replaceOn("步骤7");
    await waitFor(() => expect(page.bodies("/Workbench/updateStepImage")).toHaveLength(1));
    expect(uploads).toHaveLength(1);
    expect(page.bodies("/Workbench/updateStepImage")[0].img_list).toBe("/uploads/new-1.jpg");
  });

  it("a refused replacement closes the box, says why and keeps the log as it was", async () => {
    const page = open(log([step(7, 3, { img_list: ["/old.jpg"] })]));
    reply("/Workbench/updateStepImage", { code: 201, msg: "图片无效，请重新上传", data: null });
    await replaceOn("步骤7");
    expect(await screen.findByText("图片无效，请重新上传")).toBeInTheDocument();
    expect(DialogUtil.isLoadingShowing).toBe(false);
    // One load only: a refusal must not trigger the reload that follows a successful update.
    expect(page.bodies("/Workbench/getStepList")).toHaveLength(1);
  });
});
