/*
 * Checks the drawer through what a user sees and taps: the account header, the rows and signing
 * out. Each test draws HomeDrawer by way of openDrawer, which supplies a user record, stored keys
 * and a login route. The package info and push services are swapped before each test and reset
 * after it, so a version of 1.2.3 and a fresh call log are the common starting point. Outcomes are
 * read from the screen, the navigator, the store, local storage and the recorded push calls.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalStorage } from "../core/local/LocalStorage";
import { NavigatorUtils } from "../core/nav/NavigatorUtils";
import { Api } from "../core/net";
import { UpdateUserAction, type UserInfo } from "../core/store";
import { VersionUtils } from "../core/version";
import { fixedPackageInfo, packageInfoService } from "../platform/nativePage";
import { pushService, recordingPush } from "../platform/push";
import { asset } from "../ui/assets";
import { renderPage } from "../test/renderPage";
import { HomeDrawer } from "./HomeDrawer";

// Vitest hoists this call above the imports, so HomeDrawer receives the fake WaitPage. The factory
// loads its helper with a dynamic import because the file's own imports have not run at that
// point.
vi.mock("./index", async () => ({
  WaitPage: (await import("./IndexPage/IndexPage.testTabs")).fakeTab("待办"),
}));

/**
 * id and userid differ on purpose of the checks: the header must show 2001, and showing 10001
 * would fail.
 */
const RECORD = { id: 2001, userid: "10001", name: "张技师", avatar: "/fixtures/avatar.svg" };

/**
 * Replaced before each test, so calls logged by one test cannot satisfy or break another.
 */
let pushCalls: ReturnType<typeof recordingPush>;
beforeEach(() => {
  packageInfoService.replace(fixedPackageInfo("1.2.3"));
  pushCalls = recordingPush();
  pushService.replace(pushCalls);
});
afterEach(() => {
  packageInfoService.reset();
  pushService.reset();
});

/**
 * The stored keys matter to the sign-out tests: user-id and mobile must go, while isIntro must
 * survive. Call this after any service replacement the test needs.
 */
function openDrawer(userInfo: UserInfo = RECORD) {
  const page = renderPage(<HomeDrawer />, {
    userInfo,
    stored: { "user-id": "10001", mobile: "13800010001", isIntro: "yes" },
    name: "index",
  });
  // Gives sign-out a route to land on; the heading is what the tests look for.
  page.nav.registerRoutes({ login: () => <h1>登录</h1> });
  return page;
}

const avatar = () => screen.getByRole("img", { name: "头像" });

describe("the account header", () => {
  // The second case shows that an avatar of blanks counts as missing. The third has neither field,
  // so both fallbacks appear together while the number still comes from id.
  it.each([
    ["a stored avatar", RECORD, Api.imageUrl("/fixtures/avatar.svg"), "张技师", "编号：2001"],
    [
      "an avatar of blanks",
      { ...RECORD, avatar: "   " },
      asset("static/images/head.png"),
      "张技师",
      "编号：2001",
    ],
    ["no avatar and no name", { id: 2005 }, asset("static/images/head.png"), "---", "编号：2005"],
  ])("with %s", (_, record, src, name, number) => {
    openDrawer(record);
    expect(avatar()).toHaveAttribute("src", src);
    expect(screen.getByText(name)).toBeInTheDocument();
    expect(screen.getByText(number)).toBeInTheDocument();
  });

  it("shows a refreshed record at once", () => {
    const { store } = openDrawer();
    // act flushes the update, which lets the next line look for the new name without waiting.
    act(() => void store.dispatch(UpdateUserAction({ userInfo: { ...RECORD, name: "张师傅" } })));
    expect(screen.getByText("张师傅")).toBeInTheDocument();
  });
});

describe("the rows", () => {
  it("names the installed version once it has been read", async () => {
    openDrawer();
    // The name arrives through a promise after the first drawing, when the row still reads 版本（）,
    // hence the waiting query.
    expect(await screen.findByRole("button", { name: "版本（1.2.3）" })).toBeInTheDocument();
  });

  it("runs the manual version check from the version row", async () => {
    const check = vi.spyOn(VersionUtils, "checkAppVersion").mockResolvedValue();
    openDrawer();
    await userEvent.click(await screen.findByRole("button", { name: "版本（1.2.3）" }));
    // The second argument marks the check as manual; the home's own idle check passes false.
    expect(check).toHaveBeenCalledWith(expect.anything(), true);
  });

  it("opens the privacy policy article", async () => {
    const web = vi.spyOn(NavigatorUtils, "goKPWebView").mockResolvedValue(undefined);
    openDrawer();
    await userEvent.click(screen.getByRole("button", { name: "隐私政策" }));
    expect(web).toHaveBeenCalledWith(
      expect.anything(),
      "/Article/getArticleDetail?id=17",
      "澜栖商家版隐私政策",
    );
  });

  it("opens the to-do list over the drawer and finds the drawer again on return", async () => {
    const { nav } = openDrawer();
    await userEvent.click(screen.getByRole("button", { name: "待办" }));
    expect(await screen.findByRole("region", { name: "待办页" })).toBeInTheDocument();
    act(() => void nav.pop());
    // Checks visibility, not mere presence in the document, since the drawer must be usable again
    // after the pop.
    await waitFor(() => expect(screen.getByRole("button", { name: "退出登录" })).toBeVisible());
  });
});

describe("signing out", () => {
  const signOutButton = () => screen.getByRole("button", { name: "退出登录" });

  it("取消 leaves the user signed in and clears nothing", async () => {
    const { nav, store } = openDrawer();
    await userEvent.click(signOutButton());
    const ask = await screen.findByRole("dialog", { name: "提示" });
    expect(ask).toHaveTextContent("您确定要退出登录吗？");
    await userEvent.click(within(ask).getByRole("button", { name: "取消" }));
    // Waits for the dialog to go first, so the checks below see the state after the answer was
    // handled.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(nav.top()?.name).toBe("index");
    expect(store.getState().userInfo).toEqual(RECORD);
    expect(await LocalStorage.get("user-id")).toBe("10001");
    expect(pushCalls.calls).toEqual([]);
  });

  it("确定 clears the push registration, forgets the user and opens sign-in, without asking the API", async () => {
    const { nav, store, requests } = openDrawer();
    await userEvent.click(signOutButton());
    await userEvent.click(await screen.findByRole("button", { name: "确定" }));
    expect(await screen.findByRole("heading", { name: "登录" })).toBeInTheDocument();
    expect(nav.top()?.name).toBe("login");
    // The list is compared whole, so an extra, missing or reordered call fails.
    expect(pushCalls.calls).toEqual(["deleteAlias", "deleteTags:group_member", "setBadge:0"]);
    expect(store.getState().userInfo).toEqual({});
    // Storage is polled because the login page may appear before the clearing has finished.
    await waitFor(async () => expect(await LocalStorage.get("user-id")).toBeNull());
    expect(await LocalStorage.get("mobile")).toBeNull();
    expect(await LocalStorage.get("isIntro")).toBe("yes");
    expect(requests).toEqual([]);
  });

  // One double rejects each call and the other returns promises that never settle. The second
  // would hang the test if sign-out awaited the push service.
  it.each([
    ["answers with failures", () => recordingPush(() => Promise.reject(new Error("no push")))],
    ["never answers", () => recordingPush(() => new Promise<void>(() => {}))],
  ])("ends on sign-in when the push service %s", async (_, make) => {
    // Overrides the recorder set in beforeEach; afterEach resets it.
    pushService.replace(make());
    const { nav } = openDrawer();
    await userEvent.click(signOutButton());
    await userEvent.click(await screen.findByRole("button", { name: "确定" }));
    await waitFor(() => expect(nav.top()?.name).toBe("login"));
  });
});
