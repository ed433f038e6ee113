import { describe, expect, it, onTestFinished, vi } from "vitest";
import { act, screen, waitFor } from "@testing-library/react";
import { idleService } from "../../platform/idle";
import { renderPage, reply } from "../../test/renderPage";
import { boardTest, order } from "./boardTesting";
import { WorkbenchIndexState } from "./WorkbenchIndex";

// The taps' code is fetched once a file: this file watches that first fetch.
const code = vi.hoisted(() => ({ asked: 0 }));
vi.mock("./boardActions", async (importOriginal) => {
  code.asked += 1;
  return importOriginal();
});

describe("the code behind the board's taps", () => {
  it("is not asked for by the first drawing, only once the home is idle", async () => {
    const tasks: (() => void)[] = [];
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
    await act(() => checks.mock.results[0].value as Promise<void>);
    expect(code.asked).toBe(0);
    act(() => tasks.forEach((task) => task()));
    await waitFor(() => expect(code.asked).toBe(1));
  });
});
