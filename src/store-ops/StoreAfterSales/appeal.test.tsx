import { act, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { ResultData } from "../../core/net/ResultData";
import { ok, reply } from "../../test/renderPage";
import { storingUploads, uploads } from "../../test/shopPages";
import { DialogUtil } from "../../ui/dialogs";
import { CASE_UPLOAD } from "./cases";
import {
  appeal,
  card,
  caseTestSetup,
  openCases,
  listed,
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

describe("the appeal", () => {
  async function openAppeal(id = 7, rows = [row(7), row(8)]) {
    const page = openCases(rows);
    await listed(rows.length);
    await tapIn(card(id), "申诉");
    return page;
  }

  it("wants a reason, then a picture, before anything is sent", async () => {
    storingUploads();
    const page = await openAppeal();
    await submitIn(appeal());
    expect(page.toasts.calls).toContainEqual({ kind: "fail", text: "请填写申诉原因" });
    await user().type(reason(), " ");
    await submitIn(appeal());
    expect(page.toasts.calls).toContainEqual({ kind: "fail", text: "请选择图片" });
    expect(page.bodies("/order/appealShopPunish")).toEqual([]);
  });

  it("uploads the one picture, then sends reason and picture and reloads", async () => {
    storingUploads();
    const page = await openAppeal();
    reply("/order/appealShopPunish", ok(null));
    await user().type(reason(), "顾客当天满意");
    await tapIn(appeal(), "选择图片");
    await screen.findByRole("button", { name: "查看申诉图片1" });
    expect(uploads).toEqual([`${CASE_UPLOAD} proof.jpg`]);
    expect(within(appeal()).queryByRole("button", { name: "选择图片" })).toBeNull();
    expect(DialogUtil.isLoadingShowing).toBe(false);
    await submitIn(appeal());
    await waitFor(() => expect(page.toasts.calls).toContainEqual({ kind: "success", text: "提交成功" }));
    expect(page.bodies("/order/appealShopPunish")).toEqual([
      expect.objectContaining({ sale_id: 7, remark: "顾客当天满意", images: "/uploads/proof.jpg" }),
    ]);
    expect(screen.queryByRole("group", { name: "申诉内容" })).toBeNull();
    await waitFor(() => expect(page.bodies("/Order/getShopOrderAfter")).toHaveLength(2));
    // Sent: the next appeal of the same case starts empty.
    await tapIn(card(7), "申诉");
    expect(reason().value).toBe("");
  });

  it("brings 选择图片 back when the picture is removed, the reason kept", async () => {
    storingUploads();
    await openAppeal();
    await user().type(reason(), "理由");
    await tapIn(appeal(), "选择图片");
    await user().click(await screen.findByRole("button", { name: "删除申诉图片1" }));
    expect(within(appeal()).getByRole("button", { name: "选择图片" })).toBeInTheDocument();
    expect(reason().value).toBe("理由");
  });

  it.each([
    [
      "a refused upload",
      () => ({ result: true, code: 200, data: { code: 201, msg: "图片过大" } }),
      "图片过大",
    ],
    ["a lost connection", () => ({ result: false, code: -1, data: undefined }), "网络错误"],
  ])("stops at %s with its message and keeps the form", async (_, answer, message) => {
    storingUploads(answer as () => ResultData);
    const page = await openAppeal();
    await user().type(reason(), "理由");
    await tapIn(appeal(), "选择图片");
    await waitFor(() =>
      expect([...page.toasts.texts(), ...screen.queryAllByText(message).map(() => message)]).toContain(
        message,
      ),
    );
    expect(DialogUtil.isLoadingShowing).toBe(false);
    // A refusal's alert stands over the dialog until it is read.
    const alert = screen.queryByRole("dialog", { name: "提示" });
    if (alert) await user().click(within(alert).getByRole("button", { name: "确定" }));
    expect(within(appeal()).getByRole("button", { name: "选择图片" })).toBeInTheDocument();
    expect(reason().value).toBe("理由");
    await submitIn(appeal());
    expect(page.bodies("/order/appealShopPunish")).toEqual([]);
  });

  it("after a refused appeal says one thing and keeps the dialog with the form as typed", async () => {
    storingUploads();
    const page = await openAppeal();
    reply("/order/appealShopPunish", { code: 201, msg: "申诉图片不存在" });
    await user().type(reason(), "理由");
    await tapIn(appeal(), "选择图片");
    await screen.findByRole("button", { name: "查看申诉图片1" });
    await submitIn(appeal());
    expect(await screen.findByText("申诉图片不存在")).toBeInTheDocument();
    expect(page.toasts.texts()).not.toContain("提交失败");
    await user().click(screen.getByRole("button", { name: "确定" }));
    expect(reason().value).toBe("理由");
    expect(within(appeal()).getByRole("button", { name: "查看申诉图片1" })).toBeInTheDocument();
    // Sent again as it stands.
    reply("/order/appealShopPunish", ok(null));
    await submitIn(appeal());
    await waitFor(() => expect(page.toasts.calls).toContainEqual({ kind: "success", text: "提交成功" }));
    expect(page.bodies("/order/appealShopPunish")).toHaveLength(2);
    expect(page.bodies("/order/appealShopPunish")[1]).toMatchObject({
      remark: "理由",
      images: "/uploads/proof.jpg",
    });
  });

  it.each([
    ["after a refused appeal", "refused"],
    ["after the dialog was closed", "closed"],
  ])("starts every 申诉 from an empty form, %s, on the same case and on another", async (_, how) => {
    storingUploads();
    const page = await openAppeal();
    reply("/order/appealShopPunish", { code: 201, msg: "申诉图片不存在" });
    await user().type(reason(), "第一次的理由");
    await tapIn(appeal(), "选择图片");
    await screen.findByRole("button", { name: "查看申诉图片1" });
    if (how === "refused") {
      await submitIn(appeal());
      await user().click(await screen.findByRole("button", { name: "确定" }));
    }
    await act(() => page.nav.back());
    await waitFor(() => expect(screen.queryByRole("group", { name: "申诉内容" })).toBeNull());
    for (const id of [7, 8]) {
      await tapIn(card(id), "申诉");
      expect(reason().value).toBe("");
      expect(within(appeal()).getByRole("button", { name: "选择图片" })).toBeInTheDocument();
      expect(within(appeal()).queryByRole("button", { name: "查看申诉图片1" })).toBeNull();
      await act(() => page.nav.back());
    }
  });
});
