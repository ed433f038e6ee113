/*
 * Drives the board's arrival tap from the row button down to the posted body, with canned server
 * replies. The tests draw one order at status 2, register the answer for /Workbench/customerArrive
 * and walk through the dialogs by their button labels. The recorded request bodies are read only
 * after the reply's message has appeared, so the request has been answered by then.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { ok, renderPage, reply } from "../../test/renderPage";
import { boardTest, order, rowOf } from "./boardTesting";

const board = boardTest({ reply, renderPage });

// The first tap runs the taps' code; imported here once, a tap's dialog does not wait on the test
// runner's first transform of the pickers.
beforeAll(() => import("./boardActions"));

describe("arrival", () => {
  it("sends the typed group-buy code as the arrival's code, with the code dialog closed", async () => {
    // Source 4, pay type 6 and an empty other_code_num must come together for the code dialog to
    // open first.
    const page = board([order(7, 2, { source: 4, pay_type: 6, other_code_num: "" })]);
    reply("/Workbench/customerArrive", ok(null, "已到店"));
    const user = userEvent.setup();
    await user.click(within(await rowOf(7)).getByRole("button", { name: "顾客到店" }));
    // Confirming the empty field only raises the toast. The dialog stays open, so the typing below
    // goes into the same input.
    await user.click(await screen.findByRole("button", { name: "确定" }));
    expect(page.toasts.texts()).toContain("请输入团购券码");
    // The spaces around the code are deliberate: the body must carry the trimmed 88886666.
    await user.type(screen.getByPlaceholderText("请输入团购券码"), " 88886666 ");
    await user.click(screen.getByRole("button", { name: "确定" }));
    await screen.findByText("确认顾客已到店后请告知顾客在预约端点击确认开始！");
    // Both dialogs have a 确定 button, so the code dialog must be gone or the next lookup by name
    // would find two.
    expect(screen.queryByPlaceholderText("请输入团购券码")).toBeNull();
    await user.click(screen.getByRole("button", { name: "确定" }));
    await screen.findByText("已到店");
    expect(page.bodies("/Workbench/customerArrive")).toEqual([
      expect.objectContaining({ order_id: 7, delay_type: 0, code_num: "88886666" }),
    ]);
  });

  it("asks the delay reason of a late order and sends the order number when no code was typed", async () => {
    // Without a source or pay type no code is asked, and select_delay_type 1 brings the delay
    // question in place of the plain confirmation.
    const page = board([order(9, 2, { select_delay_type: 1 })]);
    reply("/Workbench/customerArrive", ok(null, "已到店"));
    const user = userEvent.setup();
    await user.click(within(await rowOf(9)).getByRole("button", { name: "顾客到店" }));
    await user.click(await screen.findByRole("button", { name: "上单延迟" }));
    await screen.findByText("已到店");
    // 上单延迟 is the confirming button, which gives delay_type 2; the other answer would give 1.
    expect(page.bodies("/Workbench/customerArrive")[0]).toEqual(
      expect.objectContaining({ order_id: 9, delay_type: 2, code_num: "NO9" }),
    );
  });

  it("repeats as a friend after 203, without the code", async () => {
    const page = board([order(5, 2)]);
    // The answer depends on the body: the first request has no friend_type and gets 203, the
    // repeat has it and succeeds.
    reply("/Workbench/customerArrive", (body) =>
      HttpResponse.json(
        body.friend_type === 1 ? ok(null, "到店成功") : { code: 203, msg: "确认好友", data: null },
      ),
    );
    const user = userEvent.setup();
    await user.click(within(await rowOf(5)).getByRole("button", { name: "顾客到店" }));
    await user.click(await screen.findByRole("button", { name: "确定" }));
    await user.click(await screen.findByRole("button", { name: "已添加" }));
    await screen.findByText("确定已添加顾客好友吗？");
    await user.click(screen.getByRole("button", { name: "确定" }));
    await screen.findByText("到店成功");
    // The first body, which still has code_num, is skipped; only the repeat is examined.
    const [, repeat] = page.bodies("/Workbench/customerArrive");
    expect(repeat).toEqual(expect.objectContaining({ order_id: 5, delay_type: 0, friend_type: 1 }));
    expect(repeat).not.toHaveProperty("code_num");
  });
});
