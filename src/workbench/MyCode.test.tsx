import { describe, expect, it } from "vitest";
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ok, renderPage, reply } from "../test/renderPage";
import { MyCode } from "./MyCode";

/**
 * Covers both ways a remark can be missing: remark_2 holds only spaces and remark_4 is absent.
 */
const CODE = {
  wx_code: "https://img.test/wx.png",
  remark_1: "请扫码添加",
  remark_2: "  ",
  remark_3: "第三行",
  remark_5: "结尾说明",
};

function open(data: unknown) {
  reply("/Workbench/getStaffQrcode", ok(data));
  return renderPage(<MyCode orderId="1234" />);
}

describe("扫码加好友", () => {
  it("shows nothing at all while the reply has no QR picture", async () => {
    const page = open({ remark_1: "请扫码添加", remark_5: "结尾说明" });
    // Waits for the request first, since the content is also absent before any reply. The heading
    // shows that the page itself is there, without its body.
    await waitFor(() => expect(page.bodies("/Workbench/getStaffQrcode")).toHaveLength(1));
    await screen.findByRole("heading", { name: "扫码加好友" });
    expect(screen.queryByText("请扫码添加")).toBeNull();
    expect(screen.queryByRole("button", { name: "标记顾客不想加好友" })).toBeNull();
  });

  it("shows the picture and the remarks that are not blank", async () => {
    // The container leads to the whole document, so the search for blank paragraphs below does not
    // depend on where the page is mounted.
    const { container } = open(CODE);
    await screen.findByText("请扫码添加");
    expect(screen.getByText("第三行")).toBeInTheDocument();
    expect(screen.getByText("结尾说明")).toBeInTheDocument();
    // The blank remark takes no room.
    const blank = [...container.ownerDocument.querySelectorAll("p")].filter(
      (p) => p.textContent?.trim() === "",
    );
    expect(blank).toEqual([]);
    expect(screen.getByRole("img", { name: "技师微信二维码" })).toHaveAttribute("src", CODE.wx_code);
  });

  it("loads no picture from a script or data address", async () => {
    // The value is still a string, so the body appears with its remarks and only the image is left
    // out. Waiting for a remark ensures that the reply has been rendered before the image is
    // looked for.
    open({ ...CODE, wx_code: "javascript:alert(1)" });
    await screen.findByText("请扫码添加");
    expect(screen.queryByRole("img", { name: "技师微信二维码" })).toBeNull();
  });

  it("marks the customer after asking, with the order id as text, then closes on 确认", async () => {
    const page = open(CODE);
    reply("/Workbench/customerQuit", ok(null, "标记成功"));
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: "标记顾客不想加好友" }));
    await screen.findByText("确定标记该顾客不想加好友吗？");
    // Two dialogs follow each other: 确定 answers the question and sends the request, 确认
    // acknowledges the server's message and lets the page close.
    await user.click(screen.getByRole("button", { name: "确定" }));
    await user.click(await screen.findByRole("button", { name: "确认" }));
    await waitFor(() => expect(screen.queryByRole("heading", { name: "扫码加好友" })).toBeNull());
    // One request in total, with the id still the string "1234" and not a number.
    expect(page.bodies("/Workbench/customerQuit")).toEqual([expect.objectContaining({ order_id: "1234" })]);
  });

  it("toasts a refusal and stays", async () => {
    const page = open(CODE);
    reply("/Workbench/customerQuit", { code: 201, msg: "订单不存在", data: null });
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: "标记顾客不想加好友" }));
    await user.click(await screen.findByRole("button", { name: "确定" }));
    // The button being present afterwards shows that a refused marking does not close the page.
    await waitFor(() => expect(page.toasts.texts()).toContain("订单不存在"));
    expect(screen.getByRole("button", { name: "标记顾客不想加好友" })).toBeInTheDocument();
  });
});
