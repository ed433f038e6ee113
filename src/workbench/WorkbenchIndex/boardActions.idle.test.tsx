/*
 * Checks that the module behind the board's taps is run neither by the first drawing nor by idle
 * work, but by a tap. A mock factory counts the loads, a replaced idle service collects tasks for
 * the test to run by hand, and a spy tells when the start-up checks have finished.
 */
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { idleService } from "../../platform/idle";
import { renderPage, reply } from "../../test/renderPage";
import { boardTest, order } from "./boardTesting";
import { WorkbenchIndexState } from "./WorkbenchIndex";

// The taps' code is run once a file: this file watches that first run.
const code = vi.hoisted(() => ({ asked: 0 }));
// The factory runs on the first import and its result is then cached, so the count shows whether
// the module was asked for. importOriginal keeps the real exports working.
vi.mock("./boardActions", async (importOriginal) => {
  code.asked += 1;
  return importOriginal();
});

describe("the code behind the board's taps", () => {
  it("is not run by the first drawing nor at idle, only by the first tap", async () => {
    const tasks: (() => void)[] = [];
    // Replaced before the board is drawn, so that tasks queued during the drawing are caught too.
    idleService.replace({
      whenIdle: (task) => {
        tasks.push(task);
        return () => {};
      },
    });
    onTestFinished(() => idleService.reset());
    const checks = vi.spyOn(WorkbenchIndexState.prototype, "checkingSwitchShopPhoto");
    onTestFinished(() => checks.mockRestore());
    boardTest({ reply, renderPage })([
      order(5, 7, { device_bind: true, other_code_num: "66880001", make_shop_id: 801 }),
    ]);
    await screen.findByRole("listitem", { name: "订单 5" });
    // Past the board's start-up checks, which end with the shop-photo check.
    await waitFor(() => expect(checks).toHaveBeenCalled());
    // The spy still calls the real method, so its first result is the promise to wait for.
    await act(() => checks.mock.results[0].value as Promise<void>);
    act(() => tasks.splice(0).forEach((task) => task()));
    // Lets pending promise callbacks run, so an import begun by an idle task would be counted
    // before the zero is checked.
    await act(async () => {});
    expect(code.asked).toBe(0);
    await userEvent.click(screen.getByRole("button", { name: "切换日期" }));
    await waitFor(() => expect(code.asked).toBe(1));
  });
});
