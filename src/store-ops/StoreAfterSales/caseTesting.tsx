import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { afterEach, beforeEach, expect, vi } from "vitest";
import { fakePicker, imagePickerService, pickedImage } from "../../platform/imagePicker";
import { fakePermissions, permissionService } from "../../platform/permissions";
import { ok, renderPage, reply, type RenderedPage } from "../../test/renderPage";
import { LEADER, stageShops } from "../../test/shopPages";
import { tapClock } from "../../ui/guards";
import { CONFIRM_TEXT } from "./cases";
import { StoreAfterSales } from "./StoreAfterSales";

// Test helpers of the after-sales page: a case row, its card and dialogs, taps a tap guard lets through.

export const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  after_sales_id: `SH${id}`,
  status: 1,
  nickname: "小林",
  user_id: 50001,
  staff_name: "张技师",
  add_admin_staff_name: "马客服",
  create_time: "2026-12-20 10:00:00",
  make_start_time: "2026-12-18 14:00",
  order_remark: `订单${id}`,
  content: "甲面起翘",
  images_new: [],
  assessment_results: "门店责任",
  punish_result: "扣除提成",
  punishment_explanation: "按规范处理",
  shop_appeal_images_new: [],
  shop_appeal_remark: "",
  shop_appeal_reject: "",
  refund_amount: 0,
  refund_image: [],
  shop_status: 1,
  deducted_salary: 30,
  ...extra,
});

/** The page as the leader sees it, on the user's shop, with these cases (or cases by request body). */
export function openCases(
  rows: unknown[] | ((body: Record<string, unknown>) => unknown[]),
  userInfo: Record<string, unknown> = LEADER,
): RenderedPage {
  stageShops();
  reply("/Order/getShopOrderAfter", (body) =>
    HttpResponse.json(ok(typeof rows === "function" ? rows(body) : rows)),
  );
  return renderPage(<StoreAfterSales />, { userInfo });
}

let now = 0;
export const user = () => userEvent.setup();
/** The next guarded tap comes well after the last one. */
export const later = () => (now += 2000);

/** Each test on its own tap clock, with the photo permissions granted and one picture to pick. */
export function caseTestSetup(): void {
  beforeEach(() => {
    now += 10_000;
    tapClock.replace({ now: () => now });
    permissionService.replace(fakePermissions({ photos: "granted", camera: "granted" }));
    imagePickerService.replace(fakePicker({ album: [pickedImage("proof.jpg")] }).picker);
  });
  afterEach(() => {
    tapClock.reset();
    imagePickerService.reset();
    permissionService.reset();
    vi.restoreAllMocks();
  });
}

export const cards = () => within(screen.getByRole("list", { name: "售后单" })).queryAllByRole("listitem");
export const card = (id: number) => {
  const found = cards().find((c) => within(c).queryByText(`SH${id}`));
  if (!found) throw new Error(`no card SH${id}`);
  return found;
};
export const buttonsOf = (el: HTMLElement) =>
  within(el)
    .queryAllByRole("button")
    .map((b) => b.textContent)
    .filter((t) => ["确认", "线下处理", "申诉"].includes(t ?? ""));

/** The cards are there and the list has its pull-down (which it wraps them in once it has loaded). */
export async function listed(count: number) {
  await waitFor(() => expect(cards()).toHaveLength(count));
  await screen.findAllByRole("button", { name: "下拉刷新" });
}

export async function answerCard(button: "确定" | "取消", text = CONFIRM_TEXT) {
  const dialog = await screen.findByRole("dialog", { name: "提示" });
  expect(dialog).toHaveTextContent(text);
  await user().click(within(dialog).getByRole("button", { name: button }));
  await act(async () => {});
}

export const appeal = () => screen.getByRole("group", { name: "申诉内容" });
export const offline = () => screen.getByRole("group", { name: "线下处理" });
export const reason = () =>
  within(appeal()).getByRole("textbox", { name: "填写申诉原因" }) as HTMLTextAreaElement;
export const amount = () =>
  within(offline()).getByRole("textbox", { name: "填写线下退款金额" }) as HTMLInputElement;

export async function tapIn(scope: HTMLElement, name: string) {
  later();
  await user().click(within(scope).getByRole("button", { name }));
  await act(async () => {});
}

export const submitIn = (scope: HTMLElement) => tapIn(scope, "提交");
