import { describe, expect, it, vi } from "vitest";
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { quietWheels } from "../../ui/pickers/pickerTesting";
import { renderPage, reply } from "../../test/renderPage";
import { boardTest, order } from "./boardTesting";

// The taps' code comes when the test lets it. It comes once a file, so a test of its first fetch
// has a file of its own (boardActions.idle.test.tsx).
const code = vi.hoisted(() => {
  let release = () => {};
  const arrived = new Promise<void>((resolve) => (release = resolve));
  return { arrived, release: () => release() };
});
vi.mock("./boardActions", async (importOriginal) => {
  await code.arrived;
  return importOriginal();
});

quietWheels();

const board = () =>
  boardTest({ reply, renderPage })([
    order(5, 7, { device_bind: true, other_code_num: "66880001", make_shop_id: 801 }),
  ]);

describe("the code behind the board's taps", () => {
  it("a double tap before it has come opens one date picker, when it comes", async () => {
    board();
    await screen.findByRole("listitem", { name: "订单 5" });
    await userEvent.dblClick(screen.getByRole("button", { name: "切换日期" }));
    // Held by the test, the code cannot have come: nothing opens.
    expect(screen.queryByRole("dialog", { name: "选择日期" })).toBeNull();

    code.release();
    expect(await screen.findByRole("dialog", { name: "选择日期" })).toBeInTheDocument();
    // Both taps waited for the same code: a second picker would have opened with the first.
    await act(async () => {});
    // The picker under a second one is hidden from queries by role: count the layers themselves.
    expect(document.querySelectorAll('[role="dialog"][aria-label="选择日期"]')).toHaveLength(1);
  });
});
