import "@testing-library/jest-dom/vitest";
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from "vitest";
import { cleanup, configure } from "@testing-library/react";
import {
  failOnUnanswered,
  onUnhandledRequest,
  requestsSettled,
  server,
  takeUnanswered,
  watchFetch,
} from "./msw";

// jsdom has no layout for a finger to drag: a page's test pulls its list down through antd-mobile's
// PullToRefresh, which it replaces with a 下拉刷新 button (gestureButtons). The pull-down's own tests
// unmock it.
vi.mock("../core/page/PullDown", async (original) => ({
  ...(await original<typeof import("../core/page/PullDown")>()),
  PullDown: (await import("antd-mobile")).PullToRefresh,
}));

// A busy machine runs many test files at once, and the browser tests beside their last files: a lazy
// page or a chain of replies may take several seconds there. A wait costs this long only when it fails.
configure({ asyncUtilTimeout: 10_000 });

// Tests in the node environment (the lint checks) have no document and load no app code.
if (typeof document !== "undefined") {
  // Frames on the real timers, whatever an earlier test faked (see frames.ts).
  const { installFrames } = await import("./frames");
  installFrames();
  const { installComputedStyle } = await import("./computedStyle");
  installComputedStyle();
  const { installAntdRender } = await import("../platform/antdRender");
  installAntdRender();
  // Core opens feature pages through the registry the app fills at start; tests get the same pages.
  const { registerAppPages } = await import("../app/pageSlots");
  registerAppPages();
  // Tests tap a card the moment it opens; the guard's own tests switch its window back on.
  const { openTapGuard } = await import("../ui/dialogs/OpenTapGuard");
  // The app-wide tap guard remembers the last tap: a test starts as the app does, with none.
  const { ClickLimiterUtils } = await import("../ui/guards/ClickLimiterUtils");
  // A start with a stored user asks for the board's day ahead: that reply is no other test's.
  const { httpManager } = await import("../core/net");
  // A list's pull-down and footer come with its gestures' code, which the app fetches at its first
  // idle moment, long before anyone taps. The list's own test watches them come.
  const { preloadRefreshList } = await import("../core/page");
  // The dialog cards likewise come at the app's first idle moment, and a test taps one at once.
  const { preloadDialogCards } = await import("../ui/dialogs");
  // Vitest reads the fixtures a hook wants from its first argument's pattern; the file comes second.
  // eslint-disable-next-line no-empty-pattern
  beforeAll(async ({}, file) => {
    if (!file.name.endsWith("RefreshList.test.tsx")) await preloadRefreshList();
    await preloadDialogCards();
  });
  beforeEach(() => {
    // The app's debug lines are for a developer's console, not the test run's output.
    vi.spyOn(console, "debug").mockImplementation(() => {});
    openTapGuard.replace({ windowMs: 0 });
    ClickLimiterUtils.reset();
    httpManager.forgetEarly();
  });
}

// A request nobody answers fails the test that sent it, even when the page shrugs off the failure.
let unwatchFetch = () => {};
beforeAll(() => {
  server.listen({ onUnhandledRequest });
  unwatchFetch = watchFetch();
});
afterEach(async () => {
  cleanup();
  // A load the page sent just before the end is looked up among this test's replies.
  await requestsSettled();
  server.resetHandlers();
  failOnUnanswered(takeUnanswered(), expect.getState().currentTestName);
});
afterAll(() => {
  unwatchFetch();
  try {
    // One found in the file's last moments fails the file.
    failOnUnanswered(takeUnanswered());
  } finally {
    server.close();
  }
});
