import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { deviceService, fakeDevice } from "../platform/device";
import { fakePicker, imagePickerService, pickedImage } from "../platform/imagePicker";
import { fakePermissions, permissionService } from "../platform/permissions";
import { server } from "../test/msw";
import { heldReply, ok, renderPage, reply } from "../test/renderPage";
import { DialogUtil } from "../ui/dialogs";
import { UnTgOrderList } from "./UnTgOrderList";

vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  PullToRefresh: (await import("../test/gestureButtons")).gestureButtons.PullToRefresh,
}));

const ROWS = [
  {
    order_id: "7201",
    order_num: "LQ7201",
    user_id: 1,
    nickname: "小雨",
    create_time: "t",
    img_list: ["/a.png"],
  },
  { order_num: "LQ7203", user_id: 3, create_time: "t", img_list: [] },
];

let picker: ReturnType<typeof fakePicker>;
let uploads: number;
beforeEach(() => {
  permissionService.replace(fakePermissions({ photos: "granted" }));
  deviceService.replace(fakeDevice({ androidSdkLevel: 34 }));
  picker = fakePicker({ album: [pickedImage("good.png")] });
  imagePickerService.replace(picker.picker);
  uploads = 0;
  server.use(
    http.post("*/api/Files/uploadImg", () => {
      uploads += 1;
      return HttpResponse.json(ok({ imgSrc: "/uploads/good.png" }));
    }),
  );
  reply("/Staff/getUnTgOrderList", ok({ list: ROWS }));
});
afterEach(() => {
  permissionService.reset();
  deviceService.reset();
  imagePickerService.reset();
});

const today = () => {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

const rowOf = async (num: string) =>
  (await screen.findByRole("list", { name: "未评价团单" })).querySelector(
    `li[aria-label="订单编号：${num}"]`,
  )!;
const uploadOn = async (num: string) =>
  userEvent.click(
    within((await rowOf(num)) as HTMLElement).getByRole("button", { name: "上传团单好评拍照图" }),
  );

describe("the day's unreviewed orders", () => {
  it("asks for today once, with no page number, and offers no load-more", async () => {
    const page = renderPage(<UnTgOrderList />);
    await rowOf("LQ7201");
    expect(page.bodies("/Staff/getUnTgOrderList")).toEqual([
      { date: today(), app_type: "8", wq_userid: "10001" },
    ]);
    expect(screen.getByText(`${today()}未评价团单列表`)).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "加载更多" })).toBeNull();
  });

  it("says when the day has none", async () => {
    reply("/Staff/getUnTgOrderList", ok({ list: [] }));
    renderPage(<UnTgOrderList />);
    expect(await screen.findByText("当前日期没有未评价团单~")).toBeInTheDocument();
  });

  it("answers a row without an order id with 订单错误，请重试 and sends nothing", async () => {
    const page = renderPage(<UnTgOrderList />);
    await uploadOn("LQ7203");
    expect(page.toasts.texts()).toContain("订单错误，请重试");
    expect(page.bodies("/Workbench/getVoucherImgAddGoodCommentCancelNum")).toEqual([]);
  });
});

describe("the good-review screenshot", () => {
  it.each([
    ["false", false],
    ["a truthy non-boolean", 1],
  ])("stops at 功能已禁用 when the check answers %s, before any permission or picture", async (_n, data) => {
    reply("/Workbench/getVoucherImgAddGoodCommentCancelNum", ok(data));
    renderPage(<UnTgOrderList />);
    await uploadOn("LQ7201");
    const dialog = await screen.findByRole("dialog", { name: "功能已禁用" });
    expect(within(dialog).getByText("上传错误截图超过限制次数，补好评截图功能已禁用")).toBeInTheDocument();
    expect(within(dialog).queryByRole("button", { name: "取消" })).toBeNull();
    expect(picker.calls).toEqual([]);
  });

  it("shows the warning after backing out of the picker, then asks for a picture", async () => {
    reply("/Workbench/getVoucherImgAddGoodCommentCancelNum", ok(true));
    picker = fakePicker({ album: [] });
    imagePickerService.replace(picker.picker);
    const page = renderPage(<UnTgOrderList />);
    await uploadOn("LQ7201");
    const warning = await screen.findByRole("dialog", { name: "提示" });
    await userEvent.click(within(warning).getByRole("button", { name: "确定" }));
    expect(page.toasts.texts()).toContain("请选择好评凭证图");
    expect(uploads).toBe(0);
  });

  it("posts nothing after a failed upload", async () => {
    reply("/Workbench/getVoucherImgAddGoodCommentCancelNum", ok(true));
    server.use(http.post("*/api/Files/uploadImg", () => HttpResponse.json({ code: 500, msg: "存储失败" })));
    const page = renderPage(<UnTgOrderList />);
    await uploadOn("LQ7201");
    await userEvent.click(
      within(await screen.findByRole("dialog", { name: "提示" })).getByRole("button", { name: "确定" }),
    );
    expect(await screen.findByText("存储失败")).toBeInTheDocument();
    expect(page.bodies("/Workbench/submitVoucherImgAddGoodComment")).toEqual([]);
  });

  it("checks under the toast overlay, then uploads and submits under the box, down before the toast", async () => {
    const check = heldReply(ok(true));
    reply("/Workbench/getVoucherImgAddGoodCommentCancelNum", check.answer);
    const submit = heldReply(ok(null));
    reply("/Workbench/submitVoucherImgAddGoodComment", submit.answer);
    const page = renderPage(<UnTgOrderList />);
    await uploadOn("LQ7201");
    await check.arrived;
    expect(page.toasts.calls.at(-1)?.kind).toBe("loading");
    await act(async () => check.release());
    expect(page.toasts.calls.at(-1)?.kind).toBe("clear");
    await userEvent.click(
      within(await screen.findByRole("dialog", { name: "提示" })).getByRole("button", { name: "确定" }),
    );
    await submit.arrived;
    expect(DialogUtil.isLoadingShowing).toBe(true);
    await act(async () => submit.release());
    await waitFor(() => expect(page.toasts.texts()).toContain("补充成功"));
    expect(DialogUtil.isLoadingShowing).toBe(false);
  });

  it("submits one stored path with is_voucher 3, toasts and reloads the day", async () => {
    reply("/Workbench/getVoucherImgAddGoodCommentCancelNum", ok(true));
    reply("/Workbench/submitVoucherImgAddGoodComment", ok(null));
    const page = renderPage(<UnTgOrderList />);
    await uploadOn("LQ7201");
    await userEvent.click(
      within(await screen.findByRole("dialog", { name: "提示" })).getByRole("button", { name: "确定" }),
    );
    await waitFor(() => expect(page.toasts.texts()).toContain("补充成功"));
    expect(page.bodies("/Workbench/submitVoucherImgAddGoodComment")).toEqual([
      expect.objectContaining({ order_id: 7201, is_voucher: 3, voucher_img: "/uploads/good.png" }),
    ]);
    expect(uploads).toBe(1);
    await waitFor(() => expect(page.bodies("/Staff/getUnTgOrderList")).toHaveLength(2));
  });
});
