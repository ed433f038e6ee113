import { httpManager } from "../core/net";

// What the start asks for the board before the rest of the app is evaluated: nothing here may import
// React, antd-mobile or a page, or the request would wait for them.

/** The board's first request: today's bookings. */
export const BOARD_DAY_PATH = "/Workbench/getStaffMakeList";
export const boardDayBody = (date: string) => ({ date, type: 1 });

/** The board's code, the first tab of most signed-in users: the same module its declaration loads. */
export const loadBoardCode = () => import("./WorkbenchIndex/WorkbenchIndex");

/**
 * Sends today's bookings ahead, at once for `user` when the device gave it at once, and starts
 * fetching the board's code.
 */
export function askBoardAhead(user?: string): void {
  httpManager.prefetch(BOARD_DAY_PATH, boardDayBody(""), { user });
  // Only fetched here: the declaration's loader takes it when the home draws.
  loadBoardCode().catch(() => undefined);
}
