import { act, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ok, reply } from "../../test/renderPage";
import { storingUploads } from "../../test/shopPages";
import {
  amount,
  card,
  caseTestSetup,
  openCases,
  listed,
  offline,
  row,
  submitIn,
  tapIn,
  user,
} from "./caseTesting";

vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  ...(await import("../../test/gestureButtons")).gestureButtons,
}));

caseTestSetup();

describe("the offline refund", () => {
  async function openOffline(id = 7, rows = [row(7, { deducted_salary: 30 }), row(8)]) {
    const page = openCases(rows);
    await listed(rows.length);
    await tapIn(card(id), "线下处理");
    return page;
  }

  it("shows the case's order and deduction, and checks the screenshot before the amount", async () => {
    storingUploads();
    const page = await openOffline();
    expect(offline()).toHaveTextContent("订单7");
    expect(offline()).toHaveTextContent("扣除提成：30元");
    await user().type(amount(), "20");
    await submitIn(offline());
    expect(page.toasts.texts()).toContain("请上传退款截图");
    await user().clear(amount());
    await tapIn(offline(), "上传给顾客退款的截图");
    await screen.findByRole("button", { name: "删除退款截图1" });
    await submitIn(offline());
    expect(page.toasts.texts()).toContain("请填写退款金额");
    expect(page.bodies("/order/confirmPunish")).toEqual([]);
  });

  it.each([
    [15.5, "扣除提成：15.5元"],
    [0.1 + 0.2, "扣除提成：0.3元"],
    [12.345, "扣除提成：12.35元"],
    [1e21, "扣除提成：1000000000000000000000元"],
  ])("reads a deduction of %s as %s", async (deducted, line) => {
    await openOffline(7, [row(7, { deducted_salary: deducted })]);
    expect(offline()).toHaveTextContent(line);
  });

  it("takes digits and one point only", async () => {
    await openOffline();
    await user().type(amount(), "1a2.3.45");
    expect(amount().value).toBe("12.34");
  });

  it("sends the refund, closes and reloads, and the next case starts empty", async () => {
    storingUploads();
    const page = await openOffline();
    reply("/order/confirmPunish", ok(null));
    await tapIn(offline(), "上传给顾客退款的截图");
    await screen.findByRole("button", { name: "删除退款截图1" });
    await user().type(amount(), "28.5");
    await submitIn(offline());
    await waitFor(() => expect(page.toasts.calls).toContainEqual({ kind: "success", text: "提交成功" }));
    expect(page.bodies("/order/confirmPunish")).toEqual([
      expect.objectContaining({ sale_id: 7, refund_amount: "28.5", images: "/uploads/proof.jpg", type: 1 }),
    ]);
    expect(screen.queryByRole("group", { name: "线下处理" })).toBeNull();
    await waitFor(() => expect(page.bodies("/Order/getShopOrderAfter")).toHaveLength(2));
  });

  it("keeps a refused refund's screenshot and amount for that case, never for another", async () => {
    storingUploads();
    const page = await openOffline();
    reply("/order/confirmPunish", { code: 201, msg: "退款金额有误" });
    await tapIn(offline(), "上传给顾客退款的截图");
    await screen.findByRole("button", { name: "删除退款截图1" });
    await user().type(amount(), "9");
    await submitIn(offline());
    expect(await screen.findByText("退款金额有误")).toBeInTheDocument();
    expect(page.toasts.texts()).toContain("提交失败");
    expect(screen.queryByRole("group", { name: "线下处理" })).toBeNull();
    await user().click(screen.getByRole("button", { name: "确定" }));

    await tapIn(card(7), "线下处理");
    expect(amount().value).toBe("9");
    expect(within(offline()).getByRole("button", { name: "删除退款截图1" })).toBeInTheDocument();
    await act(() => page.nav.back());
    await tapIn(card(8), "线下处理");
    expect(amount().value).toBe("");
    expect(within(offline()).getByRole("button", { name: "上传给顾客退款的截图" })).toBeInTheDocument();
  });

  it.each(["0", "0.", "5."])("refuses an amount of %s without sending", async (typed) => {
    storingUploads();
    const page = await openOffline();
    await tapIn(offline(), "上传给顾客退款的截图");
    await screen.findByRole("button", { name: "删除退款截图1" });
    await user().type(amount(), typed);
    await submitIn(offline());
    expect(page.toasts.texts()).toContain("请填写正确的退款金额");
    expect(page.bodies("/order/confirmPunish")).toEqual([]);
  });
});
