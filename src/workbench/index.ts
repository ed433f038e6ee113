import { lazy } from "react";
import { httpManager } from "../core/net";
import { lazyPage, preloadPage } from "../core/page";

// The pages of this folder for the rest of the app, each a lazy chunk. Home tabs are lazyPage: the
// home fetches them ahead, so they draw with no Suspense fallback.
export const DeviceIndex = lazy(() => import("./DeviceIndex").then((m) => ({ default: m.DeviceIndex })));
export const WorkbenchIndex = lazyPage(() =>
  import("./WorkbenchIndex/WorkbenchIndex").then((m) => m.WorkbenchIndex),
);
export const MyCode = lazy(() => import("./MyCode").then((m) => ({ default: m.MyCode })));
export const StepLog = lazy(() => import("./StepLog").then((m) => ({ default: m.StepLog })));
export const ReservationDesk = lazy(() =>
  import("./ReservationDesk").then((m) => ({ default: m.ReservationDesk })),
);
export const StepPage = lazy(() => import("./StepPage/StepPage").then((m) => ({ default: m.StepPage })));

/** The board's first request: today's bookings. */
export const BOARD_DAY_PATH = "/Workbench/getStaffMakeList";
export const boardDayBody = (date: string) => ({ date, type: 1 });

/**
 * For a start that will most likely open on the board: its code and its first reply are asked for
 * while the user's record is. Settles once both are in, failed or not: a home drawn after that draws
 * the board with its rows at once. The list's gestures are not waited for: they join the rows later
 * without drawing them again.
 */
export function prepareBoard(): Promise<void> {
  httpManager.prefetch(BOARD_DAY_PATH, boardDayBody(""));
  return Promise.all([preloadPage(WorkbenchIndex), httpManager.earlyAnswered(BOARD_DAY_PATH)]).then(
    () => undefined,
  );
}
