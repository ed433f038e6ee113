import { describe, expect, it, onTestFinished, vi } from "vitest";
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { idleService } from "../../platform/idle";
import { quietWheels } from "../../ui/pickers/pickerTesting";
import { ok, renderPage, reply } from "../../test/renderPage";
import { WorkbenchIndex, WorkbenchIndexState } from "./WorkbenchIndex";

// The taps' code comes when the test lets it: the file's tests run in order, the first load is held.
const code = vi.hoisted(() => {
  let release = () => {};
  const arrived = new Promise<void>((resolve) => (release = resolve));
  return { asked: 0, arrived, release: () => release() };
});
vi.mock("./boardActions", async (importOriginal) => {
  code.asked += 1;
  await code.arrived;
  return importOriginal();
});

quietWheels();

const STAFF = { id: 2001, userid: "10001", shop_id: 801, mobile: "13800010001", qr_code: "/q.svg" };

function board() {
  reply(
    "/Workbench/getStaffMakeList",
    ok({
      date: "2026-12-26",
      week: "星期六",
      makeList: [
        {
          start_time: "10:00",
          is_make: true,
          detail: [
            {
              id: 5,
              status: 7,
              nickname: "顾客5",
              is_master: 1,
              device_bind: true,
              other_code_num: "66880001",
              make_shop_id: 801,
            },
          ],
        },
      ],
    }),
  );
  reply("/Checking/checkingWorkbench", ok(null));
  reply("/Checking/checkingSwitchShopPhoto", ok(null));
  return renderPage(<WorkbenchIndex />, { userInfo: STAFF });
}

describe("the code behind the board's taps", () => {
  it("is not run by the first drawing nor at idle, only by the first tap", async () => {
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
    board();
    await screen.findByRole("listitem", { name: "订单 5" });
    // Past the board's start-up checks, which end with the shop-photo check.
    await waitFor(() => expect(checks).toHaveBeenCalled());
    await act(() => checks.mock.results[0].value as Promise<void>);
    act(() => tasks.splice(0).forEach((task) => task()));
    await act(async () => {});
    expect(code.asked).toBe(0);
    // Held by the test, it is still on its way when the next test taps.
    await userEvent.click(screen.getByRole("button", { name: "切换日期" }));
    await waitFor(() => expect(code.asked).toBe(1));
  });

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
