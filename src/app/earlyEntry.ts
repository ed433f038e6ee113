import { LocalStorage } from "../core/local/LocalStorage";
import { httpManager } from "../core/net";
import { BOARD_DAY_PATH } from "../workbench/boardDay";
import { beginStart } from "./earlyStart";
import { drawHomeShell } from "./homeShell";

/** On <html> while index.html's sign-in drawing may show (its style sheet reads it). */
export const SIGNED_OUT_CLASS = "start-signed-out";

// Evaluated before the rest of the start bundle: index.html loads this module's chunk as a script of
// its own (see vite.config.ts), and src/main.tsx imports it first.
const early = beginStart();

// Known at once to have no stored user (a browser), the app opens on sign-in: its code leaves now,
// beside the entry's, not once the entry has run and the record check has answered. The page's own
// loader then takes the same module.
const user = LocalStorage.peek("user-id");
if (user === null || user === "") {
  void import("../core/login/LoginMobile");
  // index.html's drawing of sign-in is shown: the first paint is the page, before the start bundle is
  // in. index.html loads this chunk render-blocking, so a signed-in start never shows it.
  document.documentElement.classList.add(SIGNED_OUT_CLASS);
}

// A signed-in start that opens on the board draws the home's first frame once the record and the
// board's day are in, while the start bundle is still coming or being evaluated.
void early.stored.then(async (record) => {
  if (!early.boardAsked()) return;
  await httpManager.earlyAnswered(BOARD_DAY_PATH);
  drawHomeShell(record);
});
