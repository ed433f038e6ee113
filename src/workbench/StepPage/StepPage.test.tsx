import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { preloadPhotoTiles } from "../../core/media/photoSlot";
import { preloadRefreshList } from "../../core/page";
import { clipboardService, recordingClipboard } from "../../platform/clipboard";
import { deviceService, fakeDevice } from "../../platform/device";
import { fakePicker, imagePickerService, pickedImage } from "../../platform/imagePicker";
import { nativeChannelService, nativePhotosService } from "../../platform/nativePage";
import { fakePermissions, permissionService } from "../../platform/permissions";
import { fakeQrScanner, qrScannerService } from "../../platform/qrScanner";
import { systemBarsService } from "../../platform/systemBars";
import { fakeVideoCapture, videoCaptureService } from "../../platform/videoCapture";
import { DialogUtil } from "../../ui/dialogs";
import { tapClock } from "../../ui/guards";
import { server } from "../../test/msw";
import { ok, renderPage, reply } from "../../test/renderPage";
import { LOAD_FAILED, StepPage, StepPageState } from "./StepPage";

const STAFF = { id: 2001, userid: "10001", shop_id: 801 };
const ORDER_ID = 7001;

type Step = Record<string, unknown>;
const tap = (name: string, log: unknown = false): Step => ({ type: 1, name, need_time: 5, log });
const album = (name: string, log: unknown = false): Step => ({ type: 2, name, need_time: 3, log });
const DONE = { status: 1, use_time: "5分钟" };

function detail(steps: Step[], inNumber: number, extra: Record<string, unknown> = {}, order = {}) {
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

/** Answers uploads with stored paths in turn, or with the given failure. */
function uploads(answer?: () => Response) {
  let n = 0;
  const sent: string[] = [];
  server.use(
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
}

function open(detailReply: unknown) {
  reply("/Workbench/getMakeDetail", detailReply as never);
  reply("/Workbench/checkSendMoments", ok(null));
  reply("/order/getOrderDiyImgOrGoodsImg", ok([]));
  return renderPage(<StepPage orderId={ORDER_ID} />, { userInfo: STAFF });
}

const stepBlock = (n: number) => screen.findByRole("region", { name: new RegExp(`^第${n}步 `) });

// The bottom button's guard clock is app-wide: each test starts well past the last tap.
let clock = 0;
const advance = (ms: number) => (clock += ms);

let picker: ReturnType<typeof fakePicker>;
let camera: ReturnType<typeof fakeVideoCapture>;
beforeEach(async () => {
  // A tile tapped before its code has come would be redrawn under the tap; so would a list's rows.
  await Promise.all([preloadPhotoTiles(), preloadRefreshList()]);
  advance(100_000);
  tapClock.replace({ now: () => clock });
  permissionService.replace(fakePermissions({ camera: "granted", photos: "granted" }));
  deviceService.replace(fakeDevice({ androidSdkLevel: 34 }));
  picker = fakePicker({ album: [pickedImage("a.jpg"), pickedImage("b.jpg")] });
  imagePickerService.replace(picker.picker);
  camera = fakeVideoCapture({
    path: "blob:test/v.mp4",
    file: new Blob(["v"], { type: "video/mp4" }),
    name: "v.mp4",
  });
  videoCaptureService.replace(camera.capture);
});
afterEach(() => {
  permissionService.reset();
  deviceService.reset();
  imagePickerService.reset();
  videoCaptureService.reset();
  nativeChannelService.reset();
  nativePhotosService.reset();
  tapClock.reset();
  vi.restoreAllMocks();
});

describe("loading", () => {
  it("shows a failed first load and loads again on the pull-down", async () => {
    const loads = vi.spyOn(StepPageState.prototype, "loadData");
    reply("/Workbench/getMakeDetail", () => HttpResponse.error());
    reply("/Workbench/checkSendMoments", ok(null));
    renderPage(<StepPage orderId={ORDER_ID} />, { userInfo: STAFF });
    expect(await screen.findByText(LOAD_FAILED)).toBeInTheDocument();
    expect(screen.queryByRole("status")).toBeNull();
    const state = loads.mock.contexts[0] as StepPageState;
    reply("/Workbench/getMakeDetail", detail([tap("消毒")], 1));
    reply("/order/getOrderDiyImgOrGoodsImg", ok([]));
    act(() => state.pullToRefresh());
    expect(await stepBlock(1)).toBeInTheDocument();
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
  });

  it("reads mistyped fields to neutral values", async () => {
    const sent = uploads();
    reply("/Workbench/successStep", { code: 200, msg: "ok" });
    open(
      detail(
        [tap("消毒", { status: 1, use_time: { m: 5 } }), album("款式图")],
        2,
        { sku_handle: "", schedule: 7, sku_type: "x" },
        { upload_location: { v: 1 }, make_num: "many" },
      ),
    );
    const first = await stepBlock(1);
    expect(within(first).getByText("已完成，耗时")).toBeInTheDocument();
    expect(screen.queryByRole("region", { name: "Sku手柄" })).toBeNull();
    expect(screen.getByText(/新客/)).toBeInTheDocument();
    // The album, not the native camera: sku_type reads as 0; the pictures go to the second set.
    await userEvent.click(within(await stepBlock(2)).getByRole("button", { name: "选择照片" }));
    await waitFor(() => expect(sent).toEqual(["uploadOrderImage", "uploadOrderImage"]));
  });
});

describe("steps", () => {
  it("keeps native-camera photos with the step they were taken for and reports them under its name", async () => {
    nativeChannelService.replace({ openNativePage: async () => "/data/photo.jpg" });
    let shot = 0;
    nativePhotosService.replace({ read: async () => pickedImage(`n${++shot}.jpg`) });
    uploads();
    reply("/Workbench/successStep", { code: 200, msg: "ok" });
    const page = open(
      detail([tap("消毒", DONE), album("款式图"), tap("修型"), album("成品")], 2, { sku_type: 1 }),
    );
    const second = await stepBlock(2);
    await userEvent.click(within(second).getByRole("button", { name: "选择照片" }));
    await userEvent.click(await within(second).findByRole("button", { name: "选择照片" }));
    await within(second).findByText("2/3");
    const fourth = await stepBlock(4);
    expect(within(fourth).getByText("0/3")).toBeInTheDocument();
    expect(within(fourth).queryByRole("button", { name: /确认上传/ })).toBeNull();
    expect(page.bodies("/Workbench/successStep")).toEqual([]);

    await userEvent.click(within(second).getByRole("button", { name: /确认上传/ }));
    await waitFor(() => expect(page.bodies("/Workbench/successStep")).toHaveLength(1));
    expect(page.bodies("/Workbench/successStep")[0]).toMatchObject({
      order_id: ORDER_ID,
      name: "款式图",
      number: 2,
      img_list: "/uploads/p1.jpg,/uploads/p2.jpg",
      source_type: 2,
    });
  });

  it("a tap on a step that is not acting sends nothing", async () => {
    const page = open(detail([tap("消毒", DONE), album("款式图"), tap("修型"), album("成品")], 2));
    await userEvent.click(within(await stepBlock(3)).getByRole("button", { name: /完成/ }));
    await userEvent.click(within(await stepBlock(4)).getByRole("button", { name: "选择照片" }));
    expect(page.toasts.calls.filter((c) => c.text === "请先完成上一步")).toHaveLength(2);
    expect(picker.calls).toEqual([]);
    expect(page.requests.map((r) => r.path)).not.toContain("/Workbench/successStep");
  });

  it.each([
    ["the upload fails", () => HttpResponse.error(), { code: 200, msg: "ok" }, "网络错误"],
    [
      "the upload is refused",
      () => HttpResponse.json({ code: 500, msg: "存储已满" }),
      { code: 200 },
      "存储已满",
    ],
    ["the report is refused", undefined, { code: 500, msg: "步骤已过期" }, "步骤已过期"],
  ])(
    "when %s the step is not done, the box closes and the pictures stay for a retry",
    async (_, fail, report, message) => {
      uploads(fail);
      reply("/Workbench/successStep", report);
      const page = open(detail([tap("消毒", DONE), album("款式图")], 2));
      const second = await stepBlock(2);
      await userEvent.click(within(second).getByRole("button", { name: "选择照片" }));
      await waitFor(() => {
        const shown =
          page.toasts.calls.some((c) => c.text === message) || screen.queryByText(message) !== null;
        expect(shown).toBe(true);
      });
      expect(DialogUtil.isLoadingShowing).toBe(false);
      expect(within(second).getByText("2/3")).toBeInTheDocument();
      expect(page.bodies("/Workbench/getMakeDetail")).toHaveLength(1);

      uploads();
      reply("/Workbench/successStep", { code: 200, msg: "ok" });
      await userEvent.click(within(second).getByRole("button", { name: /确认上传/, hidden: true }));
      await waitFor(() => expect(page.bodies("/Workbench/successStep").at(-1)).toMatchObject({ number: 2 }));
    },
  );
});

// --- completion -------------------------------------------------------------------------------------

const ALL_DONE = [tap("消毒", DONE), tap("修型", DONE)];

function chain(replies: Record<string, unknown> = {}) {
  reply("/Workbench/checkCustomerQuit", { code: 200, msg: "ok" });
  reply("/Workbench/getChildOrderByMasterOrder", { code: 200, msg: "ok", data: {} });
  reply("/Workbench/addOrderVideo", { code: 200, msg: "ok" });
  reply("/Workbench/confirmComplete", { code: 200, msg: "ok" });
  for (const [path, answer] of Object.entries(replies)) reply(path, answer as never);
}

const chainPaths = (page: ReturnType<typeof open>) =>
  page.requests
    .map((r) => r.path)
    .filter((p) =>
      /checkCustomerQuit|getChildOrderByMasterOrder|addOrderVideo|confirmComplete|Files/.test(p),
    );

describe("completion", () => {
  it("completes and closes with the result true; a second tap meanwhile starts nothing", async () => {
    chain();
    const page = open(detail(ALL_DONE, 3));
    const remove = vi.spyOn(page.nav, "remove");
    const button = await screen.findByRole("button", { name: "服务完成" });
    await userEvent.dblClick(button);
    await waitFor(() => expect(page.toasts.calls.some((c) => c.text === "完成服务")).toBe(true));
    expect(page.bodies("/Workbench/confirmComplete")).toEqual([
      expect.objectContaining({ order_id: ORDER_ID, live_status: "3" }),
    ]);
    expect(page.bodies("/Workbench/checkCustomerQuit")).toHaveLength(1);
    await waitFor(() => expect(remove).toHaveBeenCalledWith(page.layerKey, true), { timeout: 3000 });
  });

  it("posts the completion only after the video reached the server", async () => {
    uploads();
    chain();
    const page = open(detail(ALL_DONE, 3, {}, { need_upload_video: 1, upload_location: "1" }));
    await userEvent.click(await screen.findByRole("button", { name: "服务完成(需拍摄5秒成果视频)" }));
    await waitFor(() => expect(page.bodies("/Workbench/confirmComplete")).toHaveLength(1));
    expect(camera.calls).toEqual([{ maxSeconds: 5 }]);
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

  it.each([
    ["the upload fails", () => uploads(() => HttpResponse.error()), {}, "网络错误"],
    [
      "the video record is refused",
      () => uploads(),
      { "/Workbench/addOrderVideo": { code: 201, msg: "视频过短" } },
      "视频过短",
    ],
  ])(
    "stops when %s and asks for the video again on the next completion",
    async (_, setUp, replies, message) => {
      setUp();
      chain(replies);
      const page = open(detail(ALL_DONE, 3, {}, { need_upload_video: 1 }));
      const button = await screen.findByRole("button", { name: "服务完成(需拍摄5秒成果视频)" });
      await userEvent.click(button);
      await waitFor(() => {
        const shown =
          page.toasts.calls.some((c) => c.text === message) || screen.queryByText(message) !== null;
        expect(shown).toBe(true);
      });
      expect(page.bodies("/Workbench/confirmComplete")).toEqual([]);
      for (const confirm of screen.queryAllByRole("button", { name: "确定" })) await userEvent.click(confirm);
      // The app-wide tap guard lets the next tap through a second later.
      advance(1_100);
      await userEvent.click(button);
      await waitFor(() => expect(camera.calls).toHaveLength(2));
    },
  );

  it("the video icon passes the same checks: an unpaid order is asked for its payment first", async () => {
    chain();
    const page = open(detail(ALL_DONE, 3, {}, { is_pay: 0 }));
    await userEvent.click(await screen.findByRole("button", { name: "拍摄成果视频" }));
    expect(await screen.findByRole("dialog", { name: "请选择支付方式" })).toBeInTheDocument();
    expect(camera.calls).toEqual([]);
    expect(chainPaths(page)).toEqual([]);
  });

  it("the video icon stops where the quit check stops", async () => {
    chain({ "/Workbench/checkCustomerQuit": { code: 201, msg: "顾客评价中" } });
    const page = open(detail(ALL_DONE, 3));
    await userEvent.click(await screen.findByRole("button", { name: "拍摄成果视频" }));
    await waitFor(() => expect(page.toasts.calls.some((c) => c.text === "顾客评价中")).toBe(true));
    expect(camera.calls).toEqual([]);
    expect(chainPaths(page)).toEqual(["/Workbench/checkCustomerQuit"]);
  });

  it.each([
    [{ code: 500, msg: "服务繁忙" }, "服务繁忙"],
    [{ code: 200, msg: "成功", data: { code: 203, msg: "子订单退款中" } }, "子订单退款中"],
  ])("shows the child check's message when it ends the chain (%j)", async (answer, message) => {
    chain({ "/Workbench/getChildOrderByMasterOrder": answer });
    const page = open(detail(ALL_DONE, 3));
    await userEvent.click(await screen.findByRole("button", { name: "服务完成" }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(page.bodies("/Workbench/confirmComplete")).toEqual([]);
  });
});

describe("the voucher of a group-buy order", () => {
  const groupBuy = () => detail(ALL_DONE, 3, { orderIsTg: true }, { order_tg_comment: 0 });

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
    expect(page.bodies("/Workbench/submitVoucherImg")[0]).toEqual(
      expect.not.objectContaining({ voucher_img: expect.anything() }),
    );
    expect(page.bodies("/Workbench/submitVoucherImg")[0]).toMatchObject({ is_voucher: 2 });
  });
});

describe("device tools and the undo", () => {
  const rows = [611, 612, 613].map((id) => ({
    id,
    sku_type_name: "加项",
    sku_name: `加项${id}`,
    sku_cover: "",
  }));

  it("orders the chosen add-on with the order record's id, and asks for a choice first", async () => {
    reply("/Device/get_shop_use_skulist", ok(rows));
    reply("/Device/add_order", ok(null));
    const page = open(detail(ALL_DONE, 3, {}, { id: 9001 }));
    await userEvent.click(await screen.findByRole("button", { name: "增单" }));
    const dialog = await screen.findByRole("dialog", { name: "请选择 SKU" });
    expect(page.bodies("/Device/get_shop_use_skulist")).toEqual([
      expect.objectContaining({ master_order_id: 9001 }),
    ]);
    await userEvent.click(within(dialog).getByRole("button", { name: "增单" }));
    expect(page.toasts.calls.some((c) => c.text === "请选择sku")).toBe(true);
    await userEvent.click(within(dialog).getAllByRole("radio")[2]);
    await userEvent.click(within(dialog).getByRole("button", { name: "增单" }));
    await userEvent.click(await screen.findByRole("button", { name: "好的" }));
    expect(page.bodies("/Device/add_order")).toEqual([
      expect.objectContaining({ master_order_id: 9001, sku_id: 613 }),
    ]);
    await waitFor(() => expect(page.bodies("/Workbench/getMakeDetail")).toHaveLength(2));
    expect(screen.queryByRole("dialog", { name: "请选择 SKU" })).toBeNull();
  });

  it("copies the cleaning code only on 复制", async () => {
    const copied = recordingClipboard();
    clipboardService.replace(copied);
    onTestFinished(() => clipboardService.reset());
    reply("/Device/getClearCode", ok(805201));
    const page = open(detail(ALL_DONE, 3));
    await userEvent.click(await screen.findByRole("button", { name: "清洁模式" }));
    await userEvent.click(await screen.findByRole("button", { name: "取消" }));
    expect(copied.texts).toEqual([]);
    await userEvent.click(screen.getByRole("button", { name: "清洁模式" }));
    expect(await screen.findByText("805201")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "复制" }));
    await waitFor(() => expect(copied.texts).toEqual(["805201"]));
    expect(page.toasts.calls.some((c) => c.text === "复制成功")).toBe(true);
  });

  it("undoes the start and closes with the result true a second later", async () => {
    reply("/Workbench/undoOrderStartStatus", ok(null));
    const page = open(detail(ALL_DONE, 3));
    const remove = vi.spyOn(page.nav, "remove");
    await userEvent.click(await screen.findByRole("button", { name: "撤销开始" }));
    await userEvent.click(await screen.findByRole("button", { name: "确定" }));
    await waitFor(() => expect(page.toasts.calls.some((c) => c.text === "状态已撤销")).toBe(true));
    expect(remove).not.toHaveBeenCalledWith(page.layerKey, true);
    await waitFor(() => expect(remove).toHaveBeenCalledWith(page.layerKey, true), { timeout: 2500 });
  });
});

describe("the header", () => {
  it.each([
    [2, "未开始", false, true, true],
    [8, "未开始", true, false, true],
    [7, "进行中", true, false, true],
    [3, "已完成", false, false, false],
    [4, null, false, false, false],
  ])(
    "status %i shows %s, undo %s, the start code %s, the bottom button %s",
    async (status, name, undo, code, bottom) => {
      open(detail(ALL_DONE, 3, {}, { status }));
      await stepBlock(1);
      for (const known of ["未开始", "进行中", "已完成"]) {
        expect(screen.queryByText(known) !== null).toBe(known === name);
      }
      expect(screen.queryByRole("button", { name: "撤销开始" }) !== null).toBe(undo);
      expect(screen.queryByRole("button", { name: "输码开始" }) !== null).toBe(code);
      expect(screen.queryByRole("button", { name: "服务完成" }) !== null).toBe(bottom);
    },
  );

  it("turns the bar green with light status icons from 30 pixels down, and hands back dark ones on leaving", async () => {
    const icons: boolean[] = [];
    systemBarsService.replace({
      transparentDark: () => Promise.resolve(),
      lightIcons: (light) => {
        icons.push(light);
        return Promise.resolve();
      },
    });
    onTestFinished(() => systemBarsService.reset());
    open(detail(ALL_DONE, 3));
    await stepBlock(1);
    const scroller = document.querySelector(".sp-body")!.closest(".tev-page-content")!;
    const scrollTo = (top: number) => {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
    };
    const title = () => screen.getByRole("heading", { name: "我的工作台" });
    scrollTo(29);
    expect(icons).toEqual([]);
    scrollTo(30);
    scrollTo(80);
    expect(icons).toEqual([true]);
    expect(title()).toHaveStyle({ color: "#000000" });
    scrollTo(10);
    expect(icons).toEqual([true, false]);
    expect(title()).toHaveStyle({ color: "#FFFFFF" });
    scrollTo(40);
    await userEvent.click(screen.getByRole("button", { name: "返回" }));
    await waitFor(() => expect(screen.queryByRole("heading", { name: "我的工作台" })).toBeNull());
    expect(icons).toEqual([true, false, true, false]);
  });

  it("numbers the handles of the product and of each accessory from 1", async () => {
    const handle = (n: string) => ({ handle_name: `手柄${n}`, handle_number: n, secret: `s${n}` });
    open(
      detail(ALL_DONE, 3, {
        sku_handle: {
          sku_name: "猫眼",
          handle_list: [handle("A1"), handle("A2")],
          child: [{ sku_name: "护理", handle_list: [handle("B1")] }],
        },
      }),
    );
    const panel = await screen.findByRole("region", { name: "Sku手柄" });
    expect(within(panel).queryByText("(1)手柄A1-A1")).toBeNull();
    await userEvent.click(within(panel).getByRole("button", { name: /Sku手柄/ }));
    const rows = within(panel)
      .getAllByRole("listitem")
      .map((li) => li.firstChild?.textContent);
    expect(rows).toEqual(["(1)手柄A1-A1", "(2)手柄A2-A2", "(1)手柄B1-B1"]);
  });
});

describe("start by code", () => {
  it("asks for the code, refuses an empty one and starts with the typed one", async () => {
    reply("/Workbench/checkMakeCode", ok(null));
    const page = open(detail([tap("消毒")], 1, {}, { status: 2 }));
    await userEvent.click(await screen.findByRole("button", { name: "输码开始" }));
    const card = await screen.findByRole("dialog", { name: "提交验证码开始服务" });
    await userEvent.click(within(card).getByRole("button", { name: "确定" }));
    expect(page.toasts.calls.some((c) => c.text === "请输入验证码")).toBe(true);
    await userEvent.type(within(card).getByRole("textbox"), "482913");
    await userEvent.click(within(card).getByRole("button", { name: "确定" }));
    await waitFor(() =>
      expect(page.bodies("/Workbench/checkMakeCode")).toEqual([
        expect.objectContaining({ make_code: "482913", order_id: ORDER_ID }),
      ]),
    );
    expect(page.toasts.calls.some((c) => c.text === "开始成功")).toBe(true);
    await waitFor(() => expect(page.bodies("/Workbench/getMakeDetail")).toHaveLength(2), { timeout: 2500 });
  });
});

describe("another device", () => {
  it("binds the scanned device with the typed reason and shows the reply under 温馨提示", async () => {
    const camera = fakeQrScanner();
    qrScannerService.replace(camera.scanner);
    onTestFinished(() => qrScannerService.reset());
    reply("/Device/device_bind", { code: 201, msg: "该设备已绑定此订单" });
    const page = open(detail(ALL_DONE, 3, {}, { id: 9002 }));
    await userEvent.click(await screen.findByRole("button", { name: "增加设备" }));
    await userEvent.click(await screen.findByRole("button", { name: "确定" }));
    await waitFor(() => expect(camera.running()).toBe(1));
    act(() => camera.emit("LQ-7788"));
    const card = await screen.findByRole("dialog", { name: "增加设备原因" });
    await userEvent.type(within(card).getByRole("textbox"), "灯管损坏");
    await userEvent.click(within(card).getByRole("button", { name: "确定" }));
    expect(await screen.findByText("该设备已绑定此订单")).toBeInTheDocument();
    expect(screen.getByText("温馨提示")).toBeInTheDocument();
    expect(page.bodies("/Device/device_bind")).toEqual([
      expect.objectContaining({ order_id: 9002, device_code: "LQ-7788", bind_type: 1, reason: "灯管损坏" }),
    ]);
    expect(page.bodies("/Workbench/getMakeDetail")).toHaveLength(1);
  });
});
