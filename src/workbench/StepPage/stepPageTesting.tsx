import type { ReactElement } from "react";
import { afterEach, beforeEach, vi } from "vitest";
import { screen } from "@testing-library/react";
import { http, HttpResponse, type RequestHandler } from "msw";
import { preloadPhotoTiles } from "../../core/media/photoSlot";
import { preloadRefreshList } from "../../core/page";
import { deviceService, fakeDevice } from "../../platform/device";
import { fakePicker, imagePickerService, pickedImage } from "../../platform/imagePicker";
import { nativeChannelService, nativePhotosService } from "../../platform/nativePage";
import { fakePermissions, permissionService } from "../../platform/permissions";
import { fakeVideoCapture, videoCaptureService } from "../../platform/videoCapture";
import { tapClock } from "../../ui/guards";
import { StepPage } from "./StepPage";
import { forgetWaitingPictures } from "./StepPageState";

// The step page's test fixtures, shared by its flows' tests. The test helpers of src/test are handed
// in by each test file (only tests import them).

export const STAFF = { id: 2001, userid: "10001", shop_id: 801 };
export const ORDER_ID = 7001;

export type Step = Record<string, unknown>;
export const tap = (name: string, log: unknown = false): Step => ({ type: 1, name, need_time: 5, log });
export const album = (name: string, log: unknown = false): Step => ({ type: 2, name, need_time: 3, log });
export const DONE = { status: 1, use_time: "5分钟" };
export const ALL_DONE = [tap("消毒", DONE), tap("修型", DONE)];

export const ok = (data?: unknown, msg = "成功") => ({ code: 200, msg, data });

export function detail(steps: Step[], inNumber: number, extra: Record<string, unknown> = {}, order = {}) {
  return ok({
    order: { id: ORDER_ID, status: 7, is_pay: 1, upload_location: "2", make_staff_id: 2001, ...order },
    orderIsTg: false,
    step: steps,
    sku_type: 0,
    sku_handle: null,
    inNumber,
    schedule: "50%",
    ...extra,
  });
}

export const stepBlock = (n: number) => screen.findByRole("region", { name: new RegExp(`^第${n}步 `) });

interface TestTools<P> {
  reply(path: string, answer: never): void;
  renderPage(page: ReactElement, options: { userInfo: Record<string, unknown> }): P;
  use(...handlers: RequestHandler[]): void;
}

/** The page opened on a detail reply, the uploads' answers and the completion chain's replies. */
export function stepPageTest<P>(tools: TestTools<P>) {
  const reply = (path: string, answer: unknown) => tools.reply(path, answer as never);
  return {
    /** `onLeave` hears when the page is about to close after a change. */
    open(detailReply: unknown, onLeave?: () => void): P {
      reply("/Workbench/getMakeDetail", detailReply);
      reply("/Workbench/checkSendMoments", ok(null));
      reply("/order/getOrderDiyImgOrGoodsImg", ok([]));
      return tools.renderPage(<StepPage orderId={ORDER_ID} onLeave={onLeave} />, { userInfo: STAFF });
    },

    /** Answers uploads with stored paths in turn, or with the given failure. */
    uploads(answer?: () => Response): string[] {
      let n = 0;
      const sent: string[] = [];
      tools.use(
        http.post("*/api/Files/:name", ({ params }) => {
          sent.push(String(params.name));
          if (answer) return answer();
          n += 1;
          return HttpResponse.json({
            code: 200,
            data: { imgSrc: `/uploads/p${n}.jpg`, videoSrc: `/uploads/v${n}.mp4` },
          });
        }),
      );
      return sent;
    },

    /** Every check of the completion passes, but for the replies given. */
    chain(replies: Record<string, unknown> = {}): void {
      reply("/Workbench/checkCustomerQuit", { code: 200, msg: "ok" });
      reply("/Workbench/getChildOrderByMasterOrder", { code: 200, msg: "ok", data: {} });
      reply("/Workbench/addOrderVideo", { code: 200, msg: "ok" });
      reply("/Workbench/confirmComplete", { code: 200, msg: "ok" });
      for (const [path, answer] of Object.entries(replies)) reply(path, answer);
    },
  };
}

/**
 * The device's doubles of every step page test: granted permissions, an album of two pictures, a
 * five-second video, and the bottom button's guard clock, which is app-wide: each test starts well
 * past the last tap, and `advance` moves it on.
 */
export function stepPageDevice() {
  let clock = 0;
  const device = {
    picker: fakePicker({}),
    camera: fakeVideoCapture(null),
    advance: (ms: number) => (clock += ms),
  };
  beforeEach(async () => {
    // A tile tapped before its code has come would be redrawn under the tap; a list's footer would
    // not be there yet.
    await Promise.all([preloadPhotoTiles(), preloadRefreshList()]);
    device.advance(100_000);
    tapClock.replace({ now: () => clock });
    permissionService.replace(fakePermissions({ camera: "granted", photos: "granted" }));
    deviceService.replace(fakeDevice({ androidSdkLevel: 34 }));
    device.picker = fakePicker({ album: [pickedImage("a.jpg"), pickedImage("b.jpg")] });
    imagePickerService.replace(device.picker.picker);
    device.camera = fakeVideoCapture({
      path: "blob:test/v.mp4",
      file: new Blob(["v"], { type: "video/mp4" }),
      name: "v.mp4",
    });
    videoCaptureService.replace(device.camera.capture);
  });
  afterEach(() => {
    permissionService.reset();
    deviceService.reset();
    imagePickerService.reset();
    videoCaptureService.reset();
    nativeChannelService.reset();
    nativePhotosService.reset();
    tapClock.reset();
    forgetWaitingPictures();
    vi.restoreAllMocks();
  });
  return device;
}
