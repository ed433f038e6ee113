import { createRoot } from "react-dom/client";
import "antd-mobile/es/global";
import "./global.css";
import { AppRoot } from "./AppRoot";
import { ConfigWrapper, ENV_JSON, envConfigFromJson } from "./env/EnvConfig";
import { ErrorBoundary, ErrorPage } from "../core/boot/ErrorPage";
import { settings } from "../platform/settings";
import { setAppLoginData, setWeComInstalled } from "../core/boot/bootState";
import { reportUncaught } from "../core/boot/guard";
import { installAntdRender } from "../platform/antdRender";
import { waitForScreenSize } from "../platform/canvas";
import { catchUncaughtErrors, configureCrashReport, crashReport } from "../platform/crashReport";
import { weCom } from "../platform/wecom";
import { preloadPage, preloadRefreshList } from "../core/page";
import { firstRoute } from "../core/boot/signedIn";
import { signInPage } from "./routes";
import { afterNextPaint, idle, later } from "../platform/idle";
import { boardReady } from "../workbench";
import { beginStart } from "./earlyStart";
import { preloadDialogCards } from "../ui/dialogs";
import { closeHomeShell, drawHomeShell, homeShellShown } from "./homeShell";

/** How long the first drawing of the home may wait for the board, after the user's record. */
const BOARD_WAIT_MS = 400;
/** How long React's first drawing waits for the frame showing index.html's drawing of the home. */
const SHELL_PAINT_MS = 500;

async function main(): Promise<void> {
  // The record request leaves first; the screen size and the WeCom check are settled meanwhile, and
  // the board's code and first reply, the first tab of most signed-in users, are fetched beside it.
  // The app's entry sent them before this module was evaluated; the harness sends them here.
  const early = beginStart();
  await waitForScreenSize();
  setWeComInstalled((await weCom.isInstalled().catch(() => "")) === "1");
  const record = await early.stored;
  setAppLoginData(record);
  // Sign-in draws at once, with no loading frame before it.
  if (firstRoute(record) === "login") await preloadPage(signInPage);
  // The home draws once, with the board's rows, unless they are slow to come: then the board shows
  // its loading frame and takes them when they do.
  if (early.boardAsked() && record.result) {
    await Promise.race([boardReady(), later(BOARD_WAIT_MS)]);
    // index.html's drawing of the home is up with the board's day: the home replaces it only once the
    // board's code is in too, so the day never goes from the screen while it comes. Drawn here when
    // the replies came while the start bundle ran, and painted before React draws: React's first
    // drawing is one long task, and a drawing made just before it would never reach the screen.
    if (homeShellShown() || drawHomeShell(record)) {
      await boardReady();
      // A hidden page paints no frames, and one out of sight may paint them late.
      if (document.visibilityState === "visible")
        await Promise.race([new Promise<void>((painted) => afterNextPaint(painted)), later(SHELL_PAINT_MS)]);
    }
  }
  closeHomeShell();
  const config = envConfigFromJson(ENV_JSON);
  createRoot(document.getElementById("root")!).render(
    <ErrorBoundary>
      <ConfigWrapper config={config}>
        <AppRoot />
      </ConfigWrapper>
    </ErrorBoundary>,
  );
  // Every list draws its rows plainly until its gestures' code is there, and then takes the gestures
  // in: fetched once the first screen is up, a pull-down works from the first list on.
  idle.whenIdle(() => void preloadRefreshList());
  // The alert and input cards likewise: the first one then opens in its tap's own task.
  idle.whenIdle(() => void preloadDialogCards());
  void crashReport.start(settings.crashAppId, {
    debugMode: false,
    initDelaySeconds: 0,
    catchAnrTrace: false,
    recordAnrMainStack: true,
    uploadLog: true,
    blockMonitor: true,
    blockTimeout: 3.0,
    unexpectedTerminationDetection: true,
    symbolicateInProcess: true,
  });
}

/**
 * The app's start-up, shared by index.html and the test harness so that both start the same way.
 * Resolves once the app root is rendered (or the error page, when start-up itself failed).
 */
export function startApp(): Promise<void> {
  // The guarded scope: every uncaught error from here on goes to the crash-report service.
  installAntdRender();
  configureCrashReport(settings.crashReportUrl);
  catchUncaughtErrors(reportUncaught);
  return main().catch((error: unknown) => {
    reportUncaught(error);
    createRoot(document.getElementById("root")!).render(<ErrorPage />);
  });
}
