import { describe, expect, it, onTestFinished, vi } from "vitest";
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { idleService } from "../platform/idle";
import { quietWheels } from "../ui/pickers/pickerTesting";
import { ok, renderPage, reply } from "../test/renderPage";
import { WorkbenchIndex } from "./WorkbenchIndex";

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
  it("is not asked for by the first drawing, only once the home is idle", async () => {
    const tasks: (() => void)[] = [];
    idleService.replace({
      whenIdle: (task) => {
        tasks.push(task);
        return () => {};
      },
    });
    onTestFinished(() => idleService.reset());
    const page = board();
    await screen.findByRole("listitem", { name: "订单 5" });
    // Past the board's start-up checks, the last of its first drawings.
    await waitFor(() => expect(page.bodies("/Checking/checkingSwitchShopPhoto")).toHaveLength(1));
    await act(async () => {});
    expect(code.asked).toBe(0);
    act(() => tasks.forEach((task) => task()));
    await waitFor(() => expect(code.asked).toBe(1));
  });

  it("a double tap before it has come opens one date picker, when it comes", async () => {
    board();
    await screen.findByRole("listitem", { name: "订单 5" });
    await userEvent.dblClick(screen.getByRole("button", { name: "切换日期" }));
    // The taps are waiting for the code.
    await waitFor(() => expect(code.asked).toBe(1));
    expect(screen.queryByRole("dialog", { name: "选择日期" })).toBeNull();

    code.release();
    expect(await screen.findByRole("dialog", { name: "选择日期" })).toBeInTheDocument();
    // Both taps waited on the same code: the second one's turn has come by the next tick.
    await act(async () => {});
    // The picker under a second one is hidden from queries by role: count the layers themselves.
    expect(document.querySelectorAll('[role="dialog"][aria-label="选择日期"]')).toHaveLength(1);
  });
});
