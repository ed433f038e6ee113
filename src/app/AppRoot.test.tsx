import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { resetBootStateForTest, setAppLoginData } from "../core/boot/bootState";
import { eventBus } from "../core/event/EventBus";
import { HttpErrorEvent } from "../core/event/events";
import { ResultData } from "../core/net";
import { createNavigator, setNavigatorForTest } from "../platform/navigator";
import { recordingToast, toastService } from "../platform/toast";
import { weChatService, type WeChatSdk } from "../platform/wechat";
import { ok, reply } from "../test/renderPage";
import { getAppStore, LogoutAction } from "../core/store";
import { connectivityService, fakeConnectivity } from "../platform/connectivity";
import { AppRoot } from "./AppRoot";
import { settings } from "../platform/settings";
import { turns } from "../test/settle";

describe("app root", () => {
  let toasts: ReturnType<typeof recordingToast>;
  let register: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    toasts = recordingToast();
    toastService.replace(toasts);
    register = vi.fn(async () => true);
    // Register is the one WeChat call the root makes, so the fake has nothing else and needs the
    // cast.
    weChatService.replace({ register } as unknown as WeChatSdk);
    setNavigatorForTest(createNavigator({ transitionMs: 0 }));
  });
  afterEach(() => {
    resetBootStateForTest();
    setNavigatorForTest(null);
    toastService.reset();
    weChatService.reset();
    eventBus.clear();
  });

  it("opens the home with the start-up record", async () => {
    reply("/Checking/appVersion", ok({ edition: "0.0.0" }));
    setAppLoginData(new ResultData({ code: 200, data: { userInfo: { name: "张技师" } } }, true, 200));
    render(<AppRoot />);
    // The home shows who is signed in in its drawer.
    await userEvent.click(await screen.findByRole("button", { name: "菜单" }));
    expect(await screen.findByText("张技师")).toBeInTheDocument();
  });

  it("opens sign-in when the start-up check found nobody", async () => {
    setAppLoginData(new ResultData({ code: 404 }, true, 200));
    render(<AppRoot />);
    expect(await screen.findByRole("heading", { name: "登录" })).toBeInTheDocument();
  });

  it("toasts every failed request and registers with WeChat once, after a zero delay", async () => {
    setAppLoginData(new ResultData({ code: 404 }, true, 200));
    const { unmount } = render(<AppRoot />);
    // Rendering runs the effect but not its timer, so registration is still pending here. The
    // turns awaited below let it run.
    expect(register).not.toHaveBeenCalled();
    act(() => eventBus.fire(new HttpErrorEvent(404, "Request failed with status code 404")));
    await turns();
    expect(toasts.texts()).toEqual(["404错误"]);
    expect(register).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledWith(settings.wechatAppId, settings.wechatUniversalLink);

    unmount();
    // The bus outlives the root. If unmounting did not cancel the subscription, this event would
    // add a second toast.
    eventBus.fire(new HttpErrorEvent(404, "after unmount"));
    await turns();
    expect(toasts.texts()).toHaveLength(1);
  });

  it("reloads a missing record when the connection returns, and stops once the user signed out", async () => {
    const net = fakeConnectivity(["none"]);
    connectivityService.replace(net);
    try {
      let asked = 0;
      // The 201 reply brings no record, so the store stays empty and the root still wants one.
      // That leaves signing out as the only reason for the second reconnection not to ask again.
      reply("/Staff/getStaffInfo", () => {
        asked += 1;
        return Response.json({ code: 201, msg: "服务繁忙" });
      });
      reply("/Checking/appVersion", ok({ edition: "0.0.0" }));
      // A failed result, not a 404 reply, marks the record as missing while the home still opens.
      setAppLoginData(new ResultData("网络错误", false, -1));
      render(<AppRoot />);
      await screen.findByRole("button", { name: "菜单" });
      // Goes offline and then online, as the root reloads only on a change that reports a
      // connection.
      const back = async () => {
        act(() => {
          net.set(["none"]);
          net.set(["wifi"]);
        });
        await turns();
      };
      await back();
      await waitFor(() => expect(asked).toBe(1));
      act(() => void getAppStore()!.dispatch(LogoutAction({})));
      await back();
      expect(asked).toBe(1);
    } finally {
      // Done here because afterEach does not reset connectivity, and in finally so that a failed
      // check cannot leave the fake in place.
      connectivityService.reset();
    }
  });
});
