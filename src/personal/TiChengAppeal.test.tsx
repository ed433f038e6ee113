import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { fakePicker, imagePickerService, pickedImage } from "../platform/imagePicker";
import { server } from "../test/msw";
import { heldReply, ok, renderPage, renderPageState, reply } from "../test/renderPage";
import { tapClock } from "../ui/guards";
import { TiChengAppeal, TiChengAppealState, tiChengAppealView } from "./TiChengAppeal";
import { TiChengDetail } from "./TiChengDetail";

vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  PullToRefresh: (await import("../test/gestureButtons")).gestureButtons.PullToRefresh,
}));

let uploads: string[];
beforeEach(() => {
  imagePickerService.replace(fakePicker({ album: [] }).picker);
  uploads = [];
  server.use(
    http.post("*/api/Files/:target", ({ params }) => {
      uploads.push(String(params.target));
      return HttpResponse.json(ok({ imgSrc: "/uploads/good.png" }));
    }),
  );
});
afterEach(() => {
  tapClock.reset();
  imagePickerService.reset();
});

/** Voided, not yet appealed; `is_appeal` and the voucher as the server has them at the moment. */
function detail(isAppeal: number) {
  return ok({
    order: {
      order_num: "LQ20247001",
      create_time: "2024-06-09 10:30:00",
      pay_type: 2,
      status: 4,
      hx_order_id: "DY1",
    },
    split: { staff_money: 12, service_bonus: 5 },
    tg_good: { voucher_examine_status: 1, voucher_status: 2, voucher_cancel_reason: "截图不符" },
    bonus: { order_id: 7001, is_appeal: isAppeal, appeal_reason: isAppeal ? "补评" : "" },
  });
}

async function confirmCard(): Promise<void> {
  const card = await screen.findByRole("dialog", { name: "提示" });
  expect(within(card).getByText("确认提交该申诉吗？")).toBeInTheDocument();
  await userEvent.click(within(card).getByRole("button", { name: "确定" }));
}

const openForm = (pictures: string[] = []) =>
  renderPageState(() => {
    const s = new TiChengAppealState(7001);
    s.pickedImages = pictures.map((p) => pickedImage(p));
    return s;
  }, tiChengAppealView);

describe("the appeal form", () => {
  it("asks for an explanation first and sends nothing", async () => {
    const page = renderPage(<TiChengAppeal orderId={7001} />);
    await userEvent.click(await screen.findByRole("button", { name: "提交申诉申请" }));
    expect(page.toasts.texts()).toContain("请输入申诉说明");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(page.bodies("/staff/goodVoidAppeal")).toEqual([]);
  });

  it("sends blanks as typed and an empty picture field without a picture, once for two taps", async () => {
    const held = heldReply(ok(null, "提交成功"));
    reply("/staff/goodVoidAppeal", held.answer);
    const page = renderPage(<TiChengAppeal orderId={7001} />);
    await userEvent.type(await screen.findByRole("textbox", { name: "申诉说明" }), "  ");
    await userEvent.click(screen.getByRole("button", { name: "提交申诉申请" }));
    await confirmCard();
    await held.arrived;
    await userEvent.click(screen.getByRole("button", { name: "提交申诉申请", hidden: true }));
    held.release();
    await waitFor(() => expect(page.toasts.texts()).toContain("提交成功"));
    expect(page.bodies("/staff/goodVoidAppeal")).toEqual([
      expect.objectContaining({ order_id: 7001, appeal_reason: "  ", appeal_img: "" }),
    ]);
    expect(uploads).toEqual([]);
  });

  it("sends nothing after a failed upload and keeps the picture and the text", async () => {
    server.use(http.post("*/api/Files/:target", () => HttpResponse.json({ code: 413, msg: "文件过大" })));
    const page = openForm(["good.png"]);
    await userEvent.type(await screen.findByRole("textbox", { name: "申诉说明" }), "顾客补评");
    await userEvent.click(screen.getByRole("button", { name: "提交申诉申请" }));
    await confirmCard();
    expect(await screen.findByText("文件过大")).toBeInTheDocument();
    expect(page.bodies("/staff/goodVoidAppeal")).toEqual([]);
    expect(page.state.pickedImages).toHaveLength(1);
    expect(screen.getByRole("textbox", { name: "申诉说明", hidden: true })).toHaveValue("顾客补评");
  });

  it("uploads the picture to the reimbursement path and sends its stored path", async () => {
    reply("/staff/goodVoidAppeal", ok(null, ""));
    const page = openForm(["good.png"]);
    await userEvent.type(await screen.findByRole("textbox", { name: "申诉说明" }), "顾客补评");
    await userEvent.click(screen.getByRole("button", { name: "提交申诉申请" }));
    await confirmCard();
    // A reply without a msg reads 提交成功.
    await waitFor(() => expect(page.toasts.texts()).toContain("提交成功"));
    expect(uploads).toEqual(["uploadReimbursementImg"]);
    expect(page.bodies("/staff/goodVoidAppeal")[0]).toMatchObject({ appeal_img: "/uploads/good.png" });
  });

  it("keeps the text and the picture after a refusal, for another try", async () => {
    reply("/staff/goodVoidAppeal", { code: 201, msg: "已申诉", data: null });
    const page = openForm(["good.png"]);
    await userEvent.type(await screen.findByRole("textbox", { name: "申诉说明" }), "顾客补评");
    await userEvent.click(screen.getByRole("button", { name: "提交申诉申请" }));
    await confirmCard();
    const alert = await screen.findByRole("dialog", { name: "提示" });
    expect(within(alert).getByText("已申诉")).toBeInTheDocument();
    await userEvent.click(within(alert).getByRole("button", { name: "确定" }));
    expect(page.nav.top()?.key).toBe(page.layerKey);
    expect(page.state.pickedImages).toHaveLength(1);
    expect(screen.getByRole("textbox", { name: "申诉说明" })).toHaveValue("顾客补评");
  });
});

describe("from the commission detail", () => {
  it("closes with a result after the filing, and the detail reloads without the button", async () => {
    let filed = false;
    reply("/staff/getOrderTcDetail", () => HttpResponse.json(detail(filed ? 1 : 0)));
    reply("/staff/goodVoidAppeal", () => {
      filed = true;
      return HttpResponse.json(ok(null, "提交成功"));
    });
    const page = renderPage(<TiChengDetail orderId={7001} />);
    await userEvent.click(await screen.findByRole("button", { name: "好评奖作废申诉" }));
    await userEvent.type(await screen.findByRole("textbox", { name: "申诉说明" }), "顾客补评");
    await userEvent.click(screen.getByRole("button", { name: "提交申诉申请" }));
    await confirmCard();
    await waitFor(() => expect(page.toasts.texts()).toContain("提交成功"));
    // Closed 1200 ms after the toast.
    await waitFor(() => expect(screen.queryByRole("heading", { name: "好评被作废申诉" })).toBeNull());
    expect(await screen.findByText("申诉中")).toBeInTheDocument();
    expect(page.bodies("/staff/getOrderTcDetail")).toHaveLength(2);
    expect(screen.queryByRole("button", { name: "好评奖作废申诉" })).toBeNull();
    await act(async () => {});
  });
});
