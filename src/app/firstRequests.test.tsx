import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, render } from "@testing-library/react";
import { createElement, type ReactElement } from "react";
import { http, HttpResponse } from "msw";
import { NavigatorUtils } from "../core/nav/NavigatorUtils";
import { httpManager } from "../core/net";
import { firstRequestsOf } from "../core/nav/openAhead";
import { createAppStore, setAppStore } from "../core/store";
import { createNavigator, NavigatorHost, setNavigatorForTest } from "../platform/navigator";
import { server } from "../test/msw";
import { declaredFolders } from "./declaredPages";

// Every page whose declaration names its first requests, opened as the app opens it by a signed-in
// shop member: each request leaves once, ahead, and the page's own first load takes it. A declared
// body that differs from the page's own would show here as a second request.
const RECORD = { id: 2001, shop_id: 801, shop_name: "澜栖美甲·静安店" };
const declaredFirst = Object.values(declaredFolders).flatMap((pages) =>
  Object.entries(pages).flatMap(([name, declared]) => {
    const route = Object.values(declared.routes ?? {})[0] as { values?: object } | undefined;
    const element: ReactElement | null = declared.tap
      ? declared.tap.build(declared.page, Object.fromEntries(new URLSearchParams(declared.tap.sweep?.args)))
      : createElement(declared.page, { ...route?.values, args: {} });
    return element && declared.first ? [[name, element, declared.first] as const] : [];
  }),
);

describe("a page opened with its first request ahead", () => {
  beforeEach(() => {
    setNavigatorForTest(createNavigator({ transitionMs: 0, routes: { index: () => <p>首页</p> } }));
    setAppStore(createAppStore({ userInfo: RECORD, login: true }));
  });
  afterEach(() => {
    setNavigatorForTest(null);
    httpManager.forgetEarly();
  });

  it.each(declaredFirst)("%s sends its first requests once each", async (_name, element, first) => {
    const declared = firstRequestsOf(first(element.props));
    expect(declared.length).toBeGreaterThan(0);
    // Each request as "path body", the body without the fields every request gets.
    const sent: string[] = [];
    server.use(
      http.post("*/api_workbench/*", async ({ request }) => {
        const path = new URL(request.url).pathname;
        const {
          app_type: _app,
          wq_userid: _user,
          ...body
        } = (await request.json()) as Record<string, unknown>;
        sent.push(`${path.replace(/^.*\/api_workbench/, "")} ${JSON.stringify(body)}`);
        // The default shop is the record's, as the server gives it.
        const data = path.endsWith("/Shop/getDefaultInShopDetail")
          ? { id: 801, name: RECORD.shop_name }
          : null;
        return HttpResponse.json({ code: 200, msg: "", data });
      }),
    );
    const netFetch = vi.spyOn(httpManager, "netFetch");
    render(<NavigatorHost connectBack={false} />);
    await act(async () => void NavigatorUtils.router(undefined, element));
    for (const { path, body = {} } of declared) {
      const asks = declared.filter((d) => d.path === path).length;
      const calls = () => netFetch.mock.results.filter((_r, i) => netFetch.mock.calls[i][0] === path);
      // The page asks once its code has come, which on a loaded machine may take a while.
      await vi.waitFor(() => expect(calls().length).toBeGreaterThanOrEqual(asks), { timeout: 15_000 });
      await act(() => Promise.all(calls().map((r) => r.value as Promise<unknown>)));
      // Once each: a page may ask one path for two shops, each body once.
      const request = `${path} ${JSON.stringify(body)}`;
      expect(
        sent.filter((r) => r === request),
        request,
      ).toHaveLength(1);
      expect(sent.filter((r) => r.startsWith(`${path} `)).length, path).toBe(asks);
    }
  });
});
