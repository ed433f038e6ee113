import { asMap, isMap, str } from "../core/data/read";
import { initialState } from "../core/boot/signedIn";
import type { ResultData } from "../core/net";
import { httpManager } from "../core/net";
import { recordReads } from "../core/user/staffRecord";
import { homeTabs, openingTab } from "../home/IndexPage/tabItems";
import { BOARD_DAY_PATH, boardDayBody } from "../workbench/boardDay";

// The signed-in home's first frame, drawn by the boot chunk into index.html's `.home-shell` once this
// start's record and board replies are in, seconds before React has evaluated and drawn the home. Only
// those replies are read: nothing stored from an earlier session is drawn. React's first commit
// replaces it with the home at the same boxes (e2e/homeShell.e2e.ts).

/** On <html> while index.html's drawing of the home shows (its style sheet reads it). */
export const HOME_SHOWN_CLASS = "start-home";

const THEME = "#238b5b";
const HINT = "#999999";

// The tab bar's drawings: the same modules the home's InlineDrawing takes.
const navFiles = import.meta.glob<string>("../ui/assets/static/images/nav/*.svg", {
  eager: true,
  query: "?raw",
  import: "default",
});

function navDrawing(file: string): string {
  const name = file.replace(/\.png$/, ".svg");
  return (navFiles[`../ui/assets/static/images/nav/${name}`] ?? "").trim();
}

let closed = false;

/** The board's day as its first drawing will show it, when this start's reply has it. */
function boardDay(): Record<string, unknown> | undefined {
  const reply = asMap(httpManager.peekAnswered(BOARD_DAY_PATH, boardDayBody(""))?.data);
  return reply.code === 200 && isMap(reply.data) ? reply.data : undefined;
}

/**
 * Draws the home's first frame from the record reply `record`, when the home will open on the board
 * and the board's reply has come and was accepted; otherwise draws nothing and React draws as before.
 */
export function drawHomeShell(record: ResultData): boolean {
  const shell = document.querySelector<HTMLElement>(".home-shell");
  if (closed || shell === null || !record.result) return false;
  const { userInfo, login } = initialState(record);
  if (!login) return false;
  const roles = recordReads(() => userInfo);
  const tabs = homeTabs(roles);
  const opening = openingTab(tabs, roles);
  const day = boardDay();
  if (tabs[opening]?.kind !== "board" || day === undefined) return false;

  const item = tabs[opening].item;
  shell.querySelector(".hs-title")!.textContent = item.length > 3 ? item[3] : item[2];
  shell.querySelector(".hs-date h2")!.textContent =
    `${str(day, "date", "--") || "--"} | ${str(day, "week", "--") || "--"}`;
  shell.querySelector<HTMLElement>(".hs-verify")!.hidden = day.isShowDyVerify !== true;
  shell.querySelector(".home-tab-bar")!.replaceChildren(
    ...tabs.map((tab, i) => {
      const button = document.createElement("button");
      button.type = "button";
      button.tabIndex = -1;
      button.className = "home-tab";
      button.style.color = i === opening ? THEME : HINT;
      const icon = document.createElement("span");
      icon.className = "inline-drawing home-tab-icon";
      // One of the app's own files, never anything a reply carries.
      icon.innerHTML = navDrawing(i === opening ? tab.item[1] : tab.item[0]);
      const title = document.createElement("span");
      title.textContent = tab.item[2];
      button.append(icon, title);
      return button;
    }),
  );
  document.documentElement.classList.add(HOME_SHOWN_CLASS);
  return true;
}

/** Whether the home's first frame is up, for React's first drawing to replace. */
export function homeShellShown(): boolean {
  return document.documentElement.classList.contains(HOME_SHOWN_CLASS);
}

/** React draws from here on: a drawing not up by now stays away, so the home never steps back to it. */
export function closeHomeShell(): void {
  closed = true;
}
