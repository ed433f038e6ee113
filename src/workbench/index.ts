import { httpManager } from "../core/net";
import { components } from "../core/nav/pageDeclarations";
import { preloadPage } from "../core/page";
import { pages } from "./folderPages";
import { BOARD_DAY_PATH } from "./boardDay";

// The pages other pages open, of other folders and of this one, from its declarations
// (folderPages.tsx): the lazy components, so each page stays a chunk of its own.
export const { DeviceIndex, WorkbenchIndex, MyCode, StepLog, ReservationDesk, StepPage } = components(pages);

export { BOARD_DAY_PATH, boardDayBody, askBoardAhead } from "./boardDay";

/**
 * For a start that will most likely open on the board, once its code and its first reply have been
 * asked for (`askBoardAhead`, while the user's record is): settles once both are in, failed or not, so
 * a home drawn after that draws the board with its rows at once. The list's gestures are not waited
 * for: they join the rows later without drawing them again.
 */
export function boardReady(): Promise<void> {
  return Promise.all([preloadPage(WorkbenchIndex), httpManager.earlyAnswered(BOARD_DAY_PATH)]).then(
    () => undefined,
  );
}
