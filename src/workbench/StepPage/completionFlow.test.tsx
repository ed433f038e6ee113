/*
 * Drives the completion of an order from a tap on the bottom button or the video icon and checks
 * which requests go out, in what order, and where the chain stops. `chain` sets up the replies of
 * the chain's endpoints, with overrides by path; `uploads` answers the file uploads, and `device`
 * stands for the camera and the clock. Most tests then compare the requests the page has recorded.
 * The later groups cover the group-buy voucher and the loading box, using held replies to look at
 * the page in the middle of a request.
 */
import { describe, expect, it, vi } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { fakePicker, imagePickerService, pickedImage } from "../../platform/imagePicker";
import { DialogUtil } from "../../ui/dialogs";
import { server } from "../../test/msw";
import { heldReply, ok, renderPage, reply, type RenderedPage } from "../../test/renderPage";
import { ALL_DONE, detail, ORDER_ID, stepPageDevice, stepPageTest } from "./stepPageTesting";

const { open, uploads, chain } = stepPageTest({ reply, renderPage, use: (...h) => server.use(...h) });
const device = stepPageDevice();

/**
 * Keeps the order of sending but drops the page's own loads, such as the order detail.
 * `submitVoucherImg` does not match the pattern either, so the voucher tests look at its bodies
 * directly.
 */
const chainPaths = (page: RenderedPage) =>
  page.requests
    .map((r) => r.path)
    .filter((p) =>
      /checkCustomerQuit|getChildOrderByMasterOrder|addOrderVideo|confirmComplete|Files/.test(p),
    );

describe("completion", () => {
  // The double click is two taps on the same button. One quit check and one completion in the
  // records show that the second tap was ignored while the first was still running.
  it("completes and closes with the result true; a second tap meanwhile starts nothing", async () => {
    chain();
    const onLeave = vi.fn();
    const page = open(detail(ALL_DONE, 3), onLeave);
    const remove = vi.spyOn(page.nav, "remove");
    const button = await screen.findByRole("button", { name: "服务完成" });
    await userEvent.dblClick(button);
    await waitFor(() => expect(page.toasts.calls.some((c) => c.text === "完成服务")).toBe(true));
    // The board hears of the change at once: back in the pause closes the page with no result.
    expect(onLeave).toHaveBeenCalledTimes(1);
    // `leave` calls `onLeave` at once but removes the layer after a pause, so at the moment of the
    // toast the page must still be open. The last wait sees it close with true.
    expect(remove).not.toHaveBeenCalledWith(page.layerKey, true);
    expect(page.bodies("/Workbench/confirmComplete")).toEqual([
      expect.objectContaining({ order_id: ORDER_ID, live_status: "3" }),
    ]);
    expect(page.bodies("/Workbench/checkCustomerQuit")).toHaveLength(1);
    await waitFor(() => expect(remove).toHaveBeenCalledWith(page.layerKey, true));
  });

  // The order of the paths is the point: both checks come before the camera's file is uploaded,
  // the upload supplies the path for `addOrderVideo`, and the completion comes last. Posted
  // earlier, it could finish an order whose video never arrived.
  it("posts the completion only after the video reached the server", async () => {
    uploads();
    chain();
    const page = open(detail(ALL_DONE, 3, {}, { need_upload_video: 1, upload_location: "1" }));
    await userEvent.click(await screen.findByRole("button", { name: "服务完成(需拍摄5秒成果视频)" }));
    await waitFor(() => expect(page.bodies("/Workbench/confirmComplete")).toHaveLength(1));
    expect(device.camera.calls).toEqual([{ maxSeconds: 5 }]);
    expect(chainPaths(page)).toEqual([
      "/Workbench/checkCustomerQuit",
      "/Workbench/getChildOrderByMasterOrder",
      "/api/Files/uploadVideo",
      "/Workbench/addOrderVideo",
      "/Workbench/confirmComplete",
    ]);
    expect(page.bodies("/Workbench/addOrderVideo")[0]).toMatchObject({
      order_id: ORDER_ID,
      video_file: "/uploads/v1.mp4",
      staff_id: 2001,
    });
  });

  // Two failures at different depths. In the first row the upload breaks, so the second tap
  // uploads again: two uploads, one record. In the second row the upload worked and only the
  // record was refused, so the second tap reuses the stored path: one upload, two records. The
  // camera opens once in both.
  it.each([
    ["the upload fails", 1, [], "网络错误", ["uploadVideo", "uploadVideo"]],
    ["the video record is refused", 0, [{ code: 201, msg: "视频过短" }], "视频过短", ["uploadVideo"]],
  ])(
    "stops when %s, keeps the video and sends it again on the next completion without the camera",
    async (_, failedUploads, refusals: { code: number; msg: string }[], message, uploaded) => {
      const sent: string[] = [];
      let failures = failedUploads;
      server.use(
        http.post("*/api/Files/:name", ({ params }) => {
          sent.push(String(params.name));
          // Counts down per request: starting from 1, the first upload fails and the next
          // succeeds; starting from 0, none fails.
          if (failures-- > 0) return HttpResponse.error();
          return HttpResponse.json({ code: 200, data: { videoSrc: "/uploads/v1.mp4", imgSrc: "/u.jpg" } });
        }),
      );
      chain();
      // Each refusal is used once; when the list is empty the record is accepted, which lets the
      // second completion through.
      reply("/Workbench/addOrderVideo", () =>
        HttpResponse.json(refusals.length > 0 ? refusals.shift() : { code: 200, msg: "ok" }),
      );
      const page = open(detail(ALL_DONE, 3, {}, { need_upload_video: 1, upload_location: "1" }));
      const button = await screen.findByRole("button", { name: "服务完成(需拍摄5秒成果视频)" });
      await userEvent.click(button);
      // The message may come as a toast or as text on the page, depending on the failure, so
      // either one counts.
      await waitFor(() => {
        const shown =
          page.toasts.calls.some((c) => c.text === message) || screen.queryByText(message) !== null;
        expect(shown).toBe(true);
      });
      expect(page.bodies("/Workbench/confirmComplete")).toEqual([]);
      // Closes an alert if there is one, so that it does not stay over the button; after a toast
      // the list is empty and nothing is clicked.
      for (const confirm of screen.queryAllByRole("button", { name: "确定" })) await userEvent.click(confirm);
      // The app-wide tap guard lets the next tap through a second later.
      device.advance(1_100);
      await userEvent.click(button);
      await waitFor(() => expect(page.bodies("/Workbench/confirmComplete")).toHaveLength(1));
      expect(device.camera.calls).toHaveLength(1);
      expect(sent).toEqual(uploaded);
      // The row with a failed upload never had a path to record the first time, hence one entry
      // there against two for the refused record.
      expect(page.bodies("/Workbench/addOrderVideo").map((b) => b.video_file)).toEqual(
        failedUploads > 0 ? ["/uploads/v1.mp4"] : ["/uploads/v1.mp4", "/uploads/v1.mp4"],
      );
    },
  );

  // The payment question comes before any request of the chain, so with `is_pay` 0 neither the
  // camera nor the quit check is reached.
  it("the video icon passes the same checks: an unpaid order is asked for its payment first", async () => {
    chain();
    const page = open(detail(ALL_DONE, 3, {}, { is_pay: 0 }));
    await userEvent.click(await screen.findByRole("button", { name: "拍摄成果视频" }));
    expect(await screen.findByRole("dialog", { name: "请选择支付方式" })).toBeInTheDocument();
    expect(device.camera.calls).toEqual([]);
    expect(chainPaths(page)).toEqual([]);
  });

  // Code 201 from the quit check shows its message and ends the chain: the child check is not sent
  // and the camera stays shut.
  it("the video icon stops where the quit check stops", async () => {
    chain({ "/Workbench/checkCustomerQuit": { code: 201, msg: "顾客评价中" } });
    const page = open(detail(ALL_DONE, 3));
    await userEvent.click(await screen.findByRole("button", { name: "拍摄成果视频" }));
    await waitFor(() => expect(page.toasts.calls.some((c) => c.text === "顾客评价中")).toBe(true));
    expect(device.camera.calls).toEqual([]);
    expect(chainPaths(page)).toEqual(["/Workbench/checkCustomerQuit"]);
  });

  // The child check can fail at two levels. In the first row the reply's own code ends the chain
  // with its own message. In the others the outer code is 200 and the inner 203 decides, so the
  // inner message is shown; where that is missing the text is 未知错误, not the outer 成功.
  it.each([
    [{ code: 500, msg: "服务繁忙" }, "服务繁忙"],
    [{ code: 200, msg: "成功", data: { code: 203, msg: "子订单退款中" } }, "子订单退款中"],
    [{ code: 200, msg: "成功", data: { code: 203 } }, "未知错误"],
  ])("shows the child check's reason when it ends the chain (%j)", async (answer, message) => {
    chain({ "/Workbench/getChildOrderByMasterOrder": answer });
    const page = open(detail(ALL_DONE, 3));
    await userEvent.click(await screen.findByRole("button", { name: "服务完成" }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.queryByText("成功")).toBeNull();
    expect(page.bodies("/Workbench/confirmComplete")).toEqual([]);
  });
});

describe("the voucher of a group-buy order", () => {
  const groupBuy = () => detail(ALL_DONE, 3, { orderIsTg: true }, { order_tg_comment: 0 });

  // The first confirm has no photo: it gives a toast, sends nothing and leaves the dialog open, so
  // the same dialog can be used for the second try.
  it("asks for a photo, then sends it with is_voucher 3 and completes", async () => {
    uploads();
    chain();
    reply("/Workbench/submitVoucherImg", ok(null));
    imagePickerService.replace(fakePicker({ camera: pickedImage("review.jpg") }).picker);
    const page = open(groupBuy());
    await userEvent.click(await screen.findByRole("button", { name: "服务完成" }));
    const dialog = await screen.findByRole("dialog", { name: "团购订单好评提醒" });
    await userEvent.click(within(dialog).getByRole("button", { name: "确认已要好评并提交凭证" }));
    expect(page.toasts.calls.some((c) => c.text === "请拍摄并上传好评凭证图")).toBe(true);
    expect(page.bodies("/Workbench/submitVoucherImg")).toEqual([]);
    await userEvent.click(within(dialog).getByRole("button", { name: "选择照片" }));
    // Waits until the photo is in the dialog's list; confirming sooner could submit an empty list
    // again.
    await within(dialog).findByRole("button", { name: "预览第1张照片" });
    await userEvent.click(within(dialog).getByRole("button", { name: "确认已要好评并提交凭证" }));
    await waitFor(() => expect(page.bodies("/Workbench/confirmComplete")).toHaveLength(1));
    expect(page.bodies("/Workbench/submitVoucherImg")).toEqual([
      expect.objectContaining({ order_id: ORDER_ID, is_voucher: 3, voucher_img: "/uploads/p1.jpg" }),
    ]);
  });

  it("sends is_voucher 2 without a picture when none was asked for", async () => {
    chain();
    reply("/Workbench/submitVoucherImg", ok(null));
    const page = open(groupBuy());
    await userEvent.click(await screen.findByRole("button", { name: "服务完成" }));
    const dialog = await screen.findByRole("dialog", { name: "团购订单好评提醒" });
    await userEvent.click(within(dialog).getByRole("button", { name: "未要团购好评" }));
    await waitFor(() => expect(page.bodies("/Workbench/confirmComplete")).toHaveLength(1));
    // `expect.anything()` matches everything but null and undefined, so this holds when the field
    // is absent and also when it is sent as null.
    expect(page.bodies("/Workbench/submitVoucherImg")[0]).toEqual(
      expect.not.objectContaining({ voucher_img: expect.anything() }),
    );
    expect(page.bodies("/Workbench/submitVoucherImg")[0]).toMatchObject({ is_voucher: 2 });
  });
});

describe("the chain's loading box", () => {
  // Code 202 makes the quit check ask instead of stopping. The loading box has to be gone for
  // that, or it would cover the question; 强制完成 needs a second confirmation before the chain goes
  // on.
  it("is down while the quit check asks, and up again over the child check after 强制完成", async () => {
    const child = heldReply({ code: 200, msg: "ok", data: {} });
    chain({
      "/Workbench/checkCustomerQuit": { code: 202, msg: "顾客已离店" },
      "/Workbench/getChildOrderByMasterOrder": child.answer,
    });
    const page = open(detail(ALL_DONE, 3));
    await userEvent.click(await screen.findByRole("button", { name: "服务完成" }));
    const asked = await screen.findByRole("dialog", { name: "提示" });
    expect(asked).toHaveTextContent("顾客已离店");
    expect(DialogUtil.isLoadingShowing).toBe(false);
    await userEvent.click(within(asked).getByRole("button", { name: "强制完成" }));
    await userEvent.click(await screen.findByRole("button", { name: "确定" }));
    // Resolves once the child check has reached the server. Its reply is still held, so the box
    // can be seen at a known point of the chain.
    await child.arrived;
    expect(DialogUtil.isLoadingShowing).toBe(true);
    child.release();
    await waitFor(() => expect(page.toasts.texts()).toContain("完成服务"));
    expect(DialogUtil.isLoadingShowing).toBe(false);
  });

  // Removing the layer stands for leaving the page in the middle of a check. The box must go with
  // it at once, not when the reply comes, since it would otherwise stay over the page below.
  it("goes at once when the page is left while a check is out, and the late reply goes no further", async () => {
    const quit = heldReply({ code: 200, msg: "ok" });
    chain({ "/Workbench/checkCustomerQuit": quit.answer });
    const page = open(detail(ALL_DONE, 3));
    await userEvent.click(await screen.findByRole("button", { name: "服务完成" }));
    await quit.arrived;
    expect(DialogUtil.isLoadingShowing).toBe(true);
    act(() => void page.nav.remove(page.layerKey));
    expect(DialogUtil.isLoadingShowing).toBe(false);
    quit.release();
    // Gives the released reply a turn to be handled, so that the checks below can catch a box
    // raised again or a further request.
    await act(async () => {});
    expect(DialogUtil.isLoadingShowing).toBe(false);
    expect(chainPaths(page)).toEqual(["/Workbench/checkCustomerQuit"]);
  });

  // The alert shows a fixed text for code 202, not the reply's own 请先检查. The box must be down by
  // then even though the video's upload and record ran in between.
  it("after the result video, is down when the refused completion's alert shows", async () => {
    uploads();
    chain({ "/Workbench/confirmComplete": { code: 202, msg: "请先检查" } });
    open(detail(ALL_DONE, 3, {}, { need_upload_video: 1 }));
    await userEvent.click(await screen.findByRole("button", { name: "服务完成(需拍摄5秒成果视频)" }));
    expect(await screen.findByText("请先完成今日门店班后检查")).toBeInTheDocument();
    expect(DialogUtil.isLoadingShowing).toBe(false);
  });
});
