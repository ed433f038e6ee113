import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, render } from "@testing-library/react";
import { createElement, type ReactElement } from "react";
import { http, HttpResponse } from "msw";
import { NavigatorUtils } from "../core/nav/NavigatorUtils";
import { httpManager } from "../core/net";
import { createNavigator, NavigatorHost, setNavigatorForTest } from "../platform/navigator";
import { server } from "../test/msw";
import { declaredFolders } from "./declaredPages";

// Every page whose declaration names its first request, opened as the app opens it: the request
// leaves once, ahead, and the page's own first load takes it. A declared body that differs from the
// page's own would show here as a second request.
const declaredFirst = Object.values(declaredFolders).flatMap((pages) =>
  Object.entries(pages).flatMap(([name, declared]) => {
    const route = Object.values(declared.routes ?? {})[0] as { values?: object } | undefined;
    const element: ReactElement | null = declared.tap
      ? declared.tap.build(declared.page, Object.fromEntries(new URLSearchParams(declared.tap.sweep?.args)))
      : createElement(declared.page, { ...route?.values, args: {} });
    const first = element && declared.first?.(element.props);
    return first ? [[name, element, first.path] as const] : [];
  }),
);

describe("a page opened with its first request ahead", () => {
  beforeEach(() => {
    setNavigatorForTest(createNavigator({ transitionMs: 0, routes: { index: () => <p>首页</p> } }));
  });
  afterEach(() => {
    setNavigatorForTest(null);
    httpManager.forgetEarly();
  });

  it.each(declaredFirst)("%s sends its first request once", async (_name, element, path) => {
    const sent: string[] = [];
    server.use(
      http.post("*/api_workbench/*", ({ request }) => {
        sent.push(new URL(request.url).pathname);
        return HttpResponse.json({ code: 200, msg: "", data: null });
      }),
    );
    const netFetch = vi.spyOn(httpManager, "netFetch");
    render(<NavigatorHost connectBack={false} />);
    await act(async () => void NavigatorUtils.router(undefined, element));
    // The page asks once its code has come, which on a loaded machine may take a while.
    await vi.waitFor(() => expect(netFetch.mock.calls.some(([url]) => url === path)).toBe(true), {
      timeout: 15_000,
    });
    const taken = netFetch.mock.calls.findIndex(([url]) => url === path);
    await act(() => netFetch.mock.results[taken].value as Promise<unknown>);
    expect(sent.filter((p) => p.endsWith(path))).toHaveLength(1);
  });
});
