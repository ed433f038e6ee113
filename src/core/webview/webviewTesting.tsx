import { vi } from "vitest";
import { act, screen } from "@testing-library/react";
import { renderPageState } from "../../test/renderPage";
import type { WebViewController } from "../../platform/webview";
import { KPWebViewH5State } from "./KPWebViewH5";

export function fakeController() {
  const handlers = new Map<string, (args: unknown[]) => unknown>();
  const evaluated: string[] = [];
  const controller: WebViewController = {
    loadUrl: vi.fn(),
    loadHtml: vi.fn(),
    addJavaScriptHandler: (name, h) => handlers.set(name, h),
    announceHandlers: vi.fn(),
    evaluateJavascript: (s) => (evaluated.push(s), true),
  };
  return { controller, handlers, evaluated };
}

export function h5State(url: string) {
  const state = new KPWebViewH5State({ url, title: "t" });
  state.pageMounted(() => undefined);
  const fake = fakeController();
  state.onCreated(fake.controller);
  return { state, ...fake };
}

// ---- the bridge against the app's dialogs, uploads and pages ------------------------------------

export const TASK_PAGE = "http://127.0.0.1:8081/work_app/#/pages/task/taskDetail?app_type=8";
export const UPLOAD = "*/api_work/Files/uploadWorkTaskFile";
export const tick = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** The H5 web view's state on a page of its own, loaded once, with its "bridge" handler. */
export function openTaskPage(stored?: Record<string, string>) {
  const page = renderPageState(
    () => new KPWebViewH5State({ url: TASK_PAGE, title: "任务详情" }),
    () => <p>H5</p>,
    stored === undefined ? {} : { stored },
  );
  const fake = fakeController();
  act(() => {
    page.state.onCreated(fake.controller);
    page.state.onLoadStop();
  });
  const bridge = (argument: unknown) => fake.handlers.get("bridge")!([argument]) as Promise<unknown>;
  return { ...page, bridge };
}

/** The open cards as their labels and texts (the loading box is not one of them). */
export const cards = () =>
  screen
    .queryAllByRole("dialog")
    .filter((d) => d.getAttribute("aria-label") !== "加载中···")
    .map((d) => d.textContent);
