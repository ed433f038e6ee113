import { checkStoredUser, RECORD_PATH } from "../core/boot/startup";
import { LocalStorage } from "../core/local/LocalStorage";
import { httpManager, type ResultData } from "../core/net";
import { connectivity } from "../platform/connectivity";
import { askBoardAhead } from "../workbench/boardDay";

// The start's first requests: the user's record and, beside it, the board's day and code. The app's
// entry imports this first, so where the device gives the stored user at once (a browser) they leave
// while React, antd-mobile and the pages are still being evaluated. Nothing imported here may pull
// those in (docs/architecture.md, Start-up).

export interface EarlyStart {
  /** The record check's answer (never rejects: a failure is a failed ResultData). */
  stored: Promise<ResultData>;
  /** Whether the board was asked for; known by the time `stored` settles. */
  boardAsked: () => boolean;
}

let started: EarlyStart | undefined;

/** Sends the start's first requests once; later calls give the same ones. */
export function beginStart(): EarlyStart {
  if (started) return started;
  let asked = false;
  const askBoard = (user?: string) => {
    if (asked) return;
    asked = true;
    askBoardAhead(user);
  };
  const user = LocalStorage.peek("user-id");
  // Sent ahead only when the device says at once that it is online: offline nothing may be sent, and
  // the check below then answers as every request does.
  if (user && connectivity.offlineNow() === false) {
    // Its failure is the start's to take as it is (no reply: the home opens with an empty record).
    httpManager.prefetch(RECORD_PATH, {}, { user, handOnFailure: true });
    askBoard(user);
  }
  // Takes the record sent above; on Android, where the stored user comes through the bridge, sends it.
  const stored = checkStoredUser(() => askBoard());
  // Awaited by the start; until then a failure must not count as unhandled.
  stored.catch(() => undefined);
  started = { stored, boardAsked: () => asked };
  return started;
}
