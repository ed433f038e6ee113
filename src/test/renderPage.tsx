import type { ReactNode } from "react";
import { act, render, waitFor, type RenderResult } from "@testing-library/react";
import { Provider } from "react-redux";
import { http, HttpResponse, type JsonBodyType } from "msw";
import { expect, onTestFinished } from "vitest";
import type { TopState } from "../core/page/TopState";
import { usePageState } from "../core/page/usePageState";
import { createAppStore, setAppStore, type AppStore, type UserInfo } from "../core/store";
import { connectivityService, fakeConnectivity } from "../platform/connectivity";
import {
  createNavigator,
  NavigatorHost,
  setNavigatorForTest,
  type AppNavigator,
} from "../platform/navigator";
import { memoryPreferences, preferencesService } from "../platform/preferences";
import { recordingToast, toastService } from "../platform/toast";
import { DialogUtil } from "../ui/dialogs";
import { server } from "./msw";

// Renders a page the way the app shows it: over a root page, in a fresh navigator and store, with the
// device storage, the connection and the toast swapped for test doubles and every API request recorded.

export interface RenderPageOptions {
  /** The signed-in staff record. */
  userInfo?: UserInfo;
  /** Device storage before the page opens; default a stored "user-id". */
  stored?: Record<string, string>;
  /** The page's route name and arguments, as when it is opened by name. */
  name?: string;
  args?: Record<string, string>;
  /** How long a layer takes to slide in and out; default 0, so a closed page is gone at once. */
  transitionMs?: number;
}

export interface SentRequest {
  /** The path after the API base, such as "/Kit/list" for ".../api_workbench/Kit/list". */
  path: string;
  body: Record<string, unknown>;
}

export type Reply = JsonBodyType | ((body: Record<string, unknown>) => Response | Promise<Response>);

export interface RenderedPage extends RenderResult {
  nav: AppNavigator;
  store: AppStore;
  toasts: ReturnType<typeof recordingToast>;
  /** Every request sent so far, oldest first. */
  requests: SentRequest[];
  /** The bodies sent to one path. */
  bodies(path: string): Record<string, unknown>[];
  /** The layer key of the page under test. */
  layerKey: string;
}

function apiPath(url: string): string {
  const { pathname } = new URL(url);
  return pathname.replace(/^\/api_workbench(?=\/)/, "");
}

/** Answers a workbench path ("/Kit/list") with a JSON body, or with a function of the request body. */
export function reply(path: string, answer: Reply): void {
  replyAt(`api_workbench${path}`, answer);
}

/** Answers a path outside the workbench API ("api_work/bank/…"), as the request road sends it. */
export function replyAt(path: string, answer: Reply): void {
  server.use(
    http.post(`*/${path}`, async ({ request }) => {
      if (typeof answer !== "function") return HttpResponse.json(answer);
      const body = (await request.json().catch(() => ({}))) as Record<string, unknown>;
      return answer(body);
    }),
  );
}

export interface HeldReply {
  /** The reply to hand to `reply`: it answers only once the test releases it. */
  answer: (body: Record<string, unknown>) => Promise<Response>;
  /** How many requests have come in so far. */
  readonly asked: number;
  /** Resolves once the first request has come in. */
  arrived: Promise<void>;
  /** Lets every held request, and every later one, have its answer. */
  release(): void;
}

/**
 * A reply held until the test says so, for what a page does while its request is out: a test waits
 * on `arrived`, acts, then calls `release()`, however slow the machine (no fixed wait to outlast).
 */
export function heldReply(answer: Reply): HeldReply {
  let released!: () => void;
  const gate = new Promise<void>((resolve) => (released = resolve));
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  let asked = 0;
  return {
    answer: async (body) => {
      asked += 1;
      arrive();
      await gate;
      return typeof answer === "function" ? answer(body) : HttpResponse.json(answer);
    },
    get asked() {
      return asked;
    },
    arrived,
    release: () => released(),
  };
}

export interface HeldEach {
  /** The bodies of the requests come in so far, oldest first. */
  readonly bodies: Record<string, unknown>[];
  /** Answers request `index` (0 the oldest) once it has come in, in whatever order the test likes. */
  answer(index: number, answer: JsonBodyType | Response): Promise<void>;
}

/**
 * Every request to a path held, each until the test answers it: for a reply that comes after a later
 * request's (a load overtaken by another). `replyAt` paths; `heldEach` for workbench paths.
 */
export function heldEachAt(path: string): HeldEach {
  const waiting: ((response: Response) => void)[] = [];
  const bodies: Record<string, unknown>[] = [];
  replyAt(path, (body) => {
    bodies.push(body);
    return new Promise<Response>((resolve) => waiting.push(resolve));
  });
  return {
    bodies,
    async answer(index, answer) {
      await waitFor(() => expect(waiting.length).toBeGreaterThan(index));
      const response = answer instanceof Response ? answer : HttpResponse.json(answer);
      await act(async () => waiting[index](response));
    },
  };
}

export const heldEach = (path: string): HeldEach => heldEachAt(`api_workbench${path}`);

/**
 * Leaves the page while its loading overlay is up, then lets the held reply come: the overlay goes
 * with the page, and the late reply puts nothing up over the page below.
 */
export async function leaveWhileLoading(
  page: Pick<RenderedPage, "toasts" | "nav" | "layerKey">,
  release: () => unknown,
): Promise<void> {
  expect(page.toasts.calls.at(-1)?.kind).toBe("loading");
  act(() => void page.nav.remove(page.layerKey));
  expect(page.toasts.calls.at(-1)?.kind).toBe("clear");
  const before = page.toasts.calls.length;
  await act(async () => void (await release()));
  await act(async () => {});
  expect(page.toasts.calls.slice(before)).toEqual([]);
}

/** Answers with code 200 and this data. */
export const ok = (data?: unknown, msg = "成功"): JsonBodyType => ({ code: 200, msg, data }) as JsonBodyType;

export function renderPage(page: ReactNode, options: RenderPageOptions = {}): RenderedPage {
  const nav = createNavigator({ transitionMs: options.transitionMs ?? 0 });
  setNavigatorForTest(nav);
  const store = createAppStore({ userInfo: options.userInfo ?? {}, login: true });
  setAppStore(store);
  preferencesService.replace(memoryPreferences(options.stored ?? { "user-id": "10001" }));
  connectivityService.replace(fakeConnectivity(["wifi"]));
  const toasts = recordingToast();
  toastService.replace(toasts);

  const requests: SentRequest[] = [];
  const record = async ({ request }: { request: Request }) => {
    const body = (await request
      .clone()
      .json()
      .catch(() => ({}))) as Record<string, unknown>;
    requests.push({ path: apiPath(request.url), body });
  };
  server.events.on("request:start", record);

  onTestFinished(async () => {
    // Close every layer so that the dialogs' app-wide flags start clear in the next test.
    act(() => {
      DialogUtil.closeLoadingDialog(undefined);
      void nav.replaceAll(() => null);
    });
    await act(async () => {});
    server.events.removeListener("request:start", record);
    setNavigatorForTest(null);
    setAppStore(null);
    preferencesService.reset();
    connectivityService.reset();
    toastService.reset();
  });

  const rendered = render(
    <Provider store={store}>
      <NavigatorHost navigator={nav} connectBack={false} />
    </Provider>,
  );
  act(() => {
    void nav.replaceAll(() => <p>首页</p>, { name: "root" });
    void nav.push(() => page, { name: options.name, args: options.args });
  });
  const layerKey = nav.top()?.key ?? "";

  return {
    ...rendered,
    nav,
    store,
    toasts,
    requests,
    bodies: (path) => requests.filter((r) => r.path === path).map((r) => r.body),
    layerKey,
  };
}

/**
 * Renders a page made of a page state and its drawing, and hands back the state, for tests of the
 * page-state bases and of pages whose rules live in their state.
 */
export function renderPageState<S extends TopState>(
  make: () => S,
  draw: (s: S) => ReactNode,
  options?: RenderPageOptions,
): RenderedPage & { state: S } {
  const holder: { state?: S } = {};
  function Page() {
    const s = usePageState(make);
    holder.state = s;
    return <>{draw(s)}</>;
  }
  const page = renderPage(<Page />, options);
  if (!holder.state) throw new Error("the page did not draw");
  return { ...page, state: holder.state };
}
