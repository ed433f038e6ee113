import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { heldReply, reply, type RenderedPage } from "../../test/renderPage";
import { storingUploads } from "../../test/shopPages";
import {
  amount,
  appeal,
  card,
  caseTestSetup,
  openCases,
  listed,
  offline,
  reason,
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

/** The system's back twice and the app bar's arrow, while the form's request is out. */
async function pressEveryBack(page: RenderedPage) {
  await act(() => page.nav.back());
  await act(() => page.nav.back());
  fireEvent.click(screen.getByRole("button", { name: "返回", hidden: true }));
  await act(async () => {});
}

describe("back while a form's request is out", () => {
  it("keeps the page and the appeal, whose refusal then stands over the form as typed", async () => {
    storingUploads();
    const page = openCases([row(7), row(8)]);
    await listed(2);
    const held = heldReply({ code: 201, msg: "申诉已过期" });
    reply("/order/appealShopPunish", held.answer);
    await tapIn(card(7), "申诉");
    await user().type(reason(), "顾客当天满意");
    await tapIn(appeal(), "选择图片");
    await screen.findByRole("button", { name: "查看申诉图片1" });
    await submitIn(appeal());
    await held.arrived;

    await pressEveryBack(page);
    expect(page.nav.isOpen(page.layerKey)).toBe(true);
    expect(appeal()).toBeInTheDocument();
    // A second tap on 提交 while the first is out sends nothing.
    await submitIn(appeal());

    await act(async () => held.release());
    const alert = await screen.findByRole("dialog", { name: "提示" });
    expect(alert).toHaveTextContent("申诉已过期");
    await user().click(within(alert).getByRole("button", { name: "确定" }));
    expect(reason().value).toBe("顾客当天满意");
    expect(within(appeal()).getByRole("button", { name: "查看申诉图片1" })).toBeInTheDocument();
    expect(page.bodies("/order/appealShopPunish")).toHaveLength(1);

    // Nothing is out any more: back closes the dialog, then the page.
    await act(() => page.nav.back());
    await waitFor(() => expect(screen.queryByRole("group", { name: "申诉内容" })).toBeNull());
    await act(() => page.nav.back());
    expect(page.nav.isOpen(page.layerKey)).toBe(false);
  });

  it("keeps the page and the offline refund, and the refused refund's form for that case", async () => {
    storingUploads();
    const page = openCases([row(7), row(8)]);
    await listed(2);
    const held = heldReply({ code: 201, msg: "退款金额有误" });
    reply("/order/confirmPunish", held.answer);
    await tapIn(card(7), "线下处理");
    await tapIn(offline(), "上传给顾客退款的截图");
    await screen.findByRole("button", { name: "删除退款截图1" });
    await user().type(amount(), "9");
    await submitIn(offline());
    await held.arrived;

    await pressEveryBack(page);
    expect(page.nav.isOpen(page.layerKey)).toBe(true);
    expect(offline()).toBeInTheDocument();

    await act(async () => held.release());
    const alert = await screen.findByRole("dialog", { name: "提示" });
    expect(alert).toHaveTextContent("退款金额有误");
    expect(page.toasts.texts()).toContain("提交失败");
    await user().click(within(alert).getByRole("button", { name: "确定" }));
    await tapIn(card(7), "线下处理");
    expect(amount().value).toBe("9");
    expect(within(offline()).getByRole("button", { name: "删除退款截图1" })).toBeInTheDocument();
  });
});
