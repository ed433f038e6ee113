/*
 * Runs the real store, with its middleware and epics, against HTTP replies answered in-process.
 * Each test dispatches an action, lets the replies settle, then checks the state together with
 * what happened outside it: preferences, toasts, dialogs and the navigator's layers. The fakes and
 * the request counter are renewed before each test, so the numbers and lists compared belong to
 * that test alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { http, HttpResponse } from "msw";
import { server } from "../../test/msw";
import { memoryPreferences, preferencesService } from "../../platform/preferences";
import { recordingToast, toastService } from "../../platform/toast";
import { createNavigator, setNavigatorForTest, type AppNavigator } from "../../platform/navigator";
import { DialogUtil } from "../../ui/dialogs";
import { createAppStore, FetchUserAction, LoginSuccessAction, LogoutAction, UpdateUserAction } from ".";
import { turns } from "../../test/settle";

const STAFF = "/api_workbench/Staff/getStaffInfo";
const record = { id: 2001, userid: "10001", name: "张技师", mobile: "13800010001" };
const page = { layerKey: "page" };

let prefs: ReturnType<typeof memoryPreferences>;
let toasts: ReturnType<typeof recordingToast>;
let nav: AppNavigator;
let calls: number;

function replyWith(envelope: Record<string, unknown>) {
  server.use(
    http.post(STAFF, () => {
      calls += 1;
      return HttpResponse.json(envelope);
    }),
  );
}

/**
 * A layer without a name is listed by its kind, so the exact comparisons below also fail on an
 * unexpected extra layer.
 */
function routeNames() {
  return nav.layers().map((l) => l.name ?? l.kind);
}

// The reply and what follows it, however slow the machine: the requests are answered in-process.
const settle = () => turns(20);

beforeEach(() => {
  calls = 0;
  // The stored mobile differs from the one in the record, so a test can tell a saved reply from
  // the starting value.
  prefs = memoryPreferences({ "user-id": "10001", mobile: "13800000000" });
  preferencesService.replace(prefs);
  toasts = recordingToast();
  toastService.replace(toasts);
  nav = createNavigator({ transitionMs: 0 });
  setNavigatorForTest(nav);
  nav.registerRoutes({ index: () => null, login: () => null, other: () => null });
  // Starts on a route that is neither the home nor sign-in, so staying put can be told from either
  // navigation.
  void nav.pushNamed("other");
});

afterEach(() => {
  // DialogUtil is shared between the tests, so a loading box left open is closed here, while the
  // test navigator is still installed.
  DialogUtil.closeLoadingDialog(undefined);
  setNavigatorForTest(null);
  preferencesService.reset();
  toastService.reset();
});

describe("staff-record reload", () => {
  it("sends one request for a burst of reloads", async () => {
    replyWith({ code: 200, msg: "", data: { userInfo: record } });
    const store = createAppStore({ userInfo: {}, login: true });
    store.dispatch(FetchUserAction());
    // Dispatched in the same turn, so the first reload is still in its 10 ms delay when this one
    // cancels it. Only the second reaches the request, which gives a count of 1.
    store.dispatch(FetchUserAction());
    await settle();
    expect(calls).toBe(1);
    expect(store.getState().userInfo).toEqual(record);
  });

  it("stores the record and the mobile without navigating when no page is given", async () => {
    replyWith({ code: 200, msg: "", data: { userInfo: record } });
    const store = createAppStore({ userInfo: {}, login: true });
    store.dispatch(FetchUserAction());
    await settle();
    expect(store.getState().userInfo).toEqual(record);
    expect(prefs.values.get("mobile")).toBe("13800010001");
    expect(routeNames()).toEqual(["other"]);
  });

  it("with a page, closes its loading box and opens the home", async () => {
    replyWith({ code: 200, msg: "", data: { userInfo: record } });
    const store = createAppStore({ userInfo: {}, login: false });
    void DialogUtil.showLoadingDialog(page);
    store.dispatch(FetchUserAction({ context: page }));
    await settle();
    expect(DialogUtil.isLoadingShowing).toBe(false);
    // The stored record carried the page, so the effects middleware went home. The list holds
    // index alone: the starting route is gone as well.
    expect(routeNames()).toEqual(["index"]);
  });

  it("keeps the record and shows nothing for a refusal without a page", async () => {
    replyWith({ code: 201, msg: "用户不存在", data: null });
    const store = createAppStore({ userInfo: record, login: true });
    store.dispatch(FetchUserAction());
    await settle();
    // Compares identity, not content: a refusal dispatches no UpdateUserAction, and the reducer
    // hands back the same state for actions it does not handle.
    expect(store.getState().userInfo).toBe(record);
    expect(DialogUtil.isAlertShowing).toBe(false);
    expect(toasts.calls).toEqual([]);
  });

  it("shows the server's message for a refusal with a page, after closing the loading box", async () => {
    replyWith({ code: 201, msg: "用户不存在", data: null });
    const store = createAppStore({ userInfo: {}, login: false });
    void DialogUtil.showLoadingDialog(page);
    store.dispatch(FetchUserAction({ context: page }));
    await settle();
    expect(DialogUtil.isLoadingShowing).toBe(false);
    expect(DialogUtil.isAlertShowing).toBe(true);
    expect(nav.top()?.name).toBe("alert");
    // Closes the alert, since the shared clean-up closes only the loading box.
    nav.pop(true);
  });

  it("toasts 网络错误 on a failure, keeps the record and fires no error event toast", async () => {
    // A 500 makes the request itself fail, so the reload takes the network branch and never looks
    // at an envelope code. The exact list below also shows that one failure gives one toast.
    server.use(http.post(STAFF, () => HttpResponse.text("", { status: 500 })));
    const store = createAppStore({ userInfo: record, login: true });
    void DialogUtil.showLoadingDialog(page);
    store.dispatch(FetchUserAction({ context: page }));
    await settle();
    expect(DialogUtil.isLoadingShowing).toBe(false);
    expect(toasts.texts()).toEqual(["网络错误"]);
    expect(store.getState().userInfo).toBe(record);
  });

  it("drops an older reload's answer when a newer reload has started", async () => {
    let first = true;
    // The first reload's answer is held until the second one has been answered.
    let answerFirst!: () => void;
    // The promise runs its executor at once, so answerFirst is set before the handler or the test
    // can use it.
    const held = new Promise<void>((resolve) => (answerFirst = resolve));
    server.use(
      http.post(STAFF, async () => {
        calls += 1;
        if (first) {
          first = false;
          await held;
          return HttpResponse.json({ code: 200, data: { userInfo: { name: "旧" } } });
        }
        return HttpResponse.json({ code: 200, data: { userInfo: { name: "新" } } });
      }),
    );
    const store = createAppStore({ userInfo: {}, login: true });
    store.dispatch(FetchUserAction());
    // The first request must be out before the second reload starts. Otherwise the two would merge
    // within the delay, as in the burst test, and there would be no older answer to drop.
    await vi.waitFor(() => expect(calls).toBe(1));
    store.dispatch(FetchUserAction());
    await vi.waitFor(() => expect(store.getState().userInfo).toEqual({ name: "新" }));
    // Released only after the newer record is stored, so if the old answer were still accepted it
    // would overwrite 新 with 旧 and fail the last check.
    answerFirst();
    await settle();
    expect(calls).toBe(2);
    expect(store.getState().userInfo).toEqual({ name: "新" });
  });

  it("drops a reload's answer that arrives after sign-out", async () => {
    // The answer is held until the user has signed out.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.post(STAFF, async () => {
        calls += 1;
        await held;
        return HttpResponse.json({ code: 200, data: { userInfo: record } });
      }),
    );
    const store = createAppStore({ userInfo: {}, login: true });
    store.dispatch(FetchUserAction({ context: page }));
    // Waits until the request is out, by which time the reload has noted the sign-out count. The
    // logout then raises that count from 0 to 1, and the held answer is dropped on the difference.
    await vi.waitFor(() => expect(calls).toBe(1));
    store.dispatch(LogoutAction({ context: page }));
    answer();
    await settle();
    expect(store.getState()).toEqual({ userInfo: {}, login: false });
    expect(prefs.values.has("mobile")).toBe(false);
    expect(prefs.values.has("user-id")).toBe(false);
    // The reload was given a page, so an accepted answer would have opened the home over sign-in.
    expect(routeNames()).toEqual(["login"]);
  });
});

describe("sign-in and sign-out", () => {
  it("LoginSuccessAction sets the login flag", () => {
    const store = createAppStore({ userInfo: {}, login: false });
    store.dispatch(LoginSuccessAction({ success: true }));
    expect(store.getState().login).toBe(true);
  });

  it("LogoutAction forgets the identity, empties the record and shows sign-in", async () => {
    const store = createAppStore({ userInfo: record, login: true });
    store.dispatch(LogoutAction({ context: page }));
    // Checked without settling, because the record, the flag and the navigation all change inside
    // the dispatch. The preferences are removed without being awaited, so they are checked only
    // after settling.
    expect(store.getState()).toEqual({ userInfo: {}, login: false });
    expect(routeNames()).toEqual(["login"]);
    await settle();
    expect(prefs.values.has("user-id")).toBe(false);
    expect(prefs.values.has("mobile")).toBe(false);
  });

  it("UpdateUserAction without a page runs its callback and stays put", () => {
    const store = createAppStore({ userInfo: {}, login: true });
    let ran = 0;
    // The callback runs inside the dispatch, and only because the payload has no context; with
    // one, the effects middleware would go home instead.
    store.dispatch(UpdateUserAction({ userInfo: record, callback: () => (ran += 1) }));
    expect(ran).toBe(1);
    expect(store.getState().userInfo).toEqual(record);
    expect(routeNames()).toEqual(["other"]);
  });
});
