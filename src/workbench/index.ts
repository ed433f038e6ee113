import { httpManager } from "../core/net";
import { components } from "../core/nav/pageDeclarations";
import { preloadPage } from "../core/page";
import { pages } from "./folderPages";

// The pages other folders open, from this folder's declarations (folderPages.tsx).
export const { DeviceIndex, WorkbenchIndex, MyCode, StepLog, ReservationDesk, StepPage } = components(pages);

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
