/*
 * Tests how a service is started with a customer's code and how a start is undone, through the
 * rendered page and canned replies. The order's status in the opened detail decides which buttons
 * are there to tap. Toasts are checked as a sequence where the overlay matters, because the last
 * entry tells what is on screen. The undo tests look at the pause between the success toast and
 * the page's closing, when the page is still drawn but must not act.
 */
import { describe, expect, it, vi } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { server } from "../../test/msw";
import { ok, renderPage, reply } from "../../test/renderPage";
import { ALL_DONE, detail, ORDER_ID, stepPageDevice, stepPageTest, tap } from "./stepPageTesting";

const { open } = stepPageTest({ reply, renderPage, use: (...h) => server.use(...h) });
const device = stepPageDevice();

describe("start by code", () => {
  it("asks for the code, refuses an empty one and starts with the typed one", async () => {
    reply("/Workbench/checkMakeCode", ok(null));
    // Status 2 is what makes the header show the row with 输码开始.
    const page = open(detail([tap("消毒")], 1, {}, { status: 2 }));
    await userEvent.click(await screen.findByRole("button", { name: "输码开始" }));
    const card = await screen.findByRole("dialog", { name: "提交验证码开始服务" });
    // Confirming while the field is empty gives the toast and keeps the card open; the code is
    // then typed into that same card.
    await userEvent.click(within(card).getByRole("button", { name: "确定" }));
    expect(page.toasts.calls.some((c) => c.text === "请输入验证码")).toBe(true);
    await userEvent.type(within(card).getByRole("textbox"), "482913");
    await userEvent.click(within(card).getByRole("button", { name: "确定" }));
    // The list holds exactly one body, so this also proves that the empty attempt sent nothing.
    await waitFor(() =>
      expect(page.bodies("/Workbench/checkMakeCode")).toEqual([
        expect.objectContaining({ make_code: "482913", order_id: ORDER_ID }),
      ]),
    );
    expect(page.toasts.calls.some((c) => c.text === "开始成功")).toBe(true);
    // One request for the opening and one for the reload after the start.
    await waitFor(() => expect(page.bodies("/Workbench/getMakeDetail")).toHaveLength(2));
  });

  describe("sending the code to the customer", () => {
    // The reply is held until the test lets it come.
    function heldSend() {
      let release = () => {};
      // The promise's executor runs at once, so `release` is already the real resolver when it is
      // returned below.
      const held = new Promise<void>((resolve) => (release = resolve));
      reply("/Workbench/sendMakeCode", async () => {
        await held;
        return HttpResponse.json(ok(null));
      });
      return release;
    }

    // Comes back once the request has reached the server, while its reply is still held. heldSend
    // must therefore be called first, or there would be no held reply to wait on.
    async function send() {
      const page = open(detail([tap("消毒")], 1, {}, { status: 2 }));
      await userEvent.click(await screen.findByRole("button", { name: "点击发送验证码" }));
      await userEvent.click(await screen.findByRole("button", { name: "确定" }));
      await waitFor(() => expect(page.bodies("/Workbench/sendMakeCode")).toHaveLength(1));
      return page;
    }

    it("waits under the page's overlay, which 发送成功 replaces", async () => {
      const release = heldSend();
      const page = await send();
      expect(page.toasts.calls.at(-1)).toEqual({ kind: "loading", text: undefined });
      release();
      await waitFor(() => expect(page.toasts.calls.at(-1)).toEqual({ kind: "success", text: "发送成功" }));
      // Compared whole, without objectContaining, so an extra field in the body would fail the
      // test.
      expect(page.bodies("/Workbench/sendMakeCode")).toEqual([
        { order_id: ORDER_ID, app_type: "8", wq_userid: "10001" },
      ]);
    });

    it("takes the overlay away when the page is left before the reply", async () => {
      const release = heldSend();
      const page = await send();
      await userEvent.click(screen.getByRole("button", { name: "返回" }));
      // The heading belongs to the page's top bar, so its absence shows that the page is gone
      // before the toasts are read.
      await waitFor(() => expect(screen.queryByRole("heading", { name: "我的工作台" })).toBeNull());
      expect(page.toasts.calls.at(-1)).toEqual({ kind: "clear", text: undefined });
      // Lets the held handler finish, so that no reply is left pending after the test.
      release();
    });
  });
});

describe("the undo", () => {
  it("undoes the start and closes with the result true a second later", async () => {
    reply("/Workbench/undoOrderStartStatus", ok(null));
    const onLeave = vi.fn();
    const page = open(detail(ALL_DONE, 3), onLeave);
    // Spied on before the undo is tapped, so that a closing that came too early would be recorded
    // as well.
    const remove = vi.spyOn(page.nav, "remove");
    await userEvent.click(await screen.findByRole("button", { name: "撤销开始" }));
    await userEvent.click(await screen.findByRole("button", { name: "确定" }));
    await waitFor(() => expect(page.toasts.calls.some((c) => c.text === "状态已撤销")).toBe(true));
    // Read as soon as the toast has appeared: the page must not yet have been removed with the
    // result true.
    expect(remove).not.toHaveBeenCalledWith(page.layerKey, true);
    // The board hears of the change at once: back in the pause closes the page with no result.
    expect(onLeave).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(remove).toHaveBeenCalledWith(page.layerKey, true));
  });
  it("takes no more taps in the pause before it closes", async () => {
    reply("/Workbench/undoOrderStartStatus", ok(null));
    const page = open(detail(ALL_DONE, 3));
    await userEvent.click(await screen.findByRole("button", { name: "撤销开始" }));
    await userEvent.click(await screen.findByRole("button", { name: "确定" }));
    await waitFor(() => expect(page.toasts.calls.some((c) => c.text === "状态已撤销")).toBe(true));
    // Past the tap guard, so the bottom button's tap is heard, and refused by the page.
    device.advance(5000);
    await userEvent.click(screen.getByRole("button", { name: "服务完成" }));
    // checkCustomerQuit is the first request of the completion chain for an order with nothing to
    // pay, so an empty list shows that the tap did not get the chain going.
    expect(page.bodies("/Workbench/checkCustomerQuit")).toEqual([]);
    // The undo itself was sent once, and the later tap did not repeat it.
    expect(page.bodies("/Workbench/undoOrderStartStatus")).toHaveLength(1);
  });
});
