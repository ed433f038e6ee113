/*
 * Runs the shared UI operations against a test navigator and fake platform services, then reads
 * back what they left behind: layers on the stack, stored values, toasts, copied texts and opened
 * addresses. Dialog promises are started inside act without being awaited, and a flag set in their
 * then shows whether they have settled. Groups that replace a service do so before their calls and
 * reset it afterwards, so that one group's fakes do not reach the next. The editor's code is
 * loaded beforehand, since its card renders nothing until that code is in.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { connectBackSources } from "../../platform/navigator";
import { appShellService, fakeAppShell } from "../../platform/appShell";
import { clipboardService, recordingClipboard } from "../../platform/clipboard";
import { memoryPreferences, preferencesService } from "../../platform/preferences";
import { recordingToast, toastService } from "../../platform/toast";
import { fakeUrlOpener, urlOpenerService } from "../../platform/urlLauncher";
import { NavigatorUtils } from "../../core/nav/NavigatorUtils";
import { DialogUtil } from "../dialogs";
import { CommonUtils, preloadEditDialog } from "./CommonUtils";
import { withTestNavigator } from "../../test/navigator";

// The reject-reason editor's card comes with its first opening: its code is in before the tests open it.
beforeAll(() => preloadEditDialog());

const testNav = withTestNavigator();
/**
 * A function, so the navigator is asked for at each use and not captured while the module is still
 * loading.
 */
const nav = () => testNav.nav();

// Undoes the spy on NavigatorUtils.goKPWebView, which would otherwise stay in place for the tests
// that follow.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The promise is not handed back, because awaiting it would hang until the editor closes. isClosed
 * is a function for a similar reason: a plain property would copy the false of this moment and
 * never change.
 */
function openEditor() {
  const onEdit = vi.fn();
  const onConfirm = vi.fn();
  let closed = false;
  act(() => void CommonUtils.showEditDialog(undefined, onEdit, onConfirm).then(() => (closed = true)));
  return { onEdit, onConfirm, isClosed: () => closed };
}

describe("reason editor", () => {
  // Four changes give four reports, each with the whole text and not just the added character.
  // Enter adds a line break instead of confirming, so "缺", Enter, "图" ends as "缺\n图", and
  // Backspace brings it back to "缺\n".
  it("shows 驳回原因 with a field hinted 请输入驳回原因 and reports the text after every change", async () => {
    const user = userEvent.setup();
    const { onEdit } = openEditor();
    expect(screen.getByRole("dialog", { name: "驳回原因" })).toBeInTheDocument();
    const field = screen.getByRole("textbox", { name: "驳回原因" });
    expect(field).toHaveAttribute("placeholder", "请输入驳回原因");
    await user.type(field, "缺{Enter}图");
    await user.type(field, "{Backspace}");
    expect(onEdit.mock.calls.map(([text]) => text)).toEqual(["缺", "缺\n", "缺\n图", "缺\n"]);
  });

  it("确定 only runs the confirm callback, with or without a text; the editor stays", async () => {
    const user = userEvent.setup();
    const { onConfirm, isClosed } = openEditor();
    await user.click(screen.getByRole("button", { name: "确定" }));
    await user.type(screen.getByRole("textbox"), "资料不全");
    await user.click(screen.getByRole("button", { name: "确定" }));
    expect(onConfirm).toHaveBeenCalledTimes(2);
    // An empty argument list shows that the click event is not passed on; the caller knows the
    // text from onEdit.
    expect(onConfirm.mock.calls[0]).toEqual([]);
    expect(nav().top()?.name).toBe("edit");
    expect(isClosed()).toBe(false);
  });

  // The closing steps are functions because the buttons exist only once the test body has opened
  // the editor. "关闭" is the button that stands for the area beside a dismissible dialog.
  it.each<[string, () => Promise<unknown>]>([
    ["取消", () => userEvent.click(screen.getByRole("button", { name: "取消" }))],
    ["a tap beside it", () => userEvent.click(screen.getByRole("button", { name: "关闭" }))],
    ["back", () => act(() => nav().back())],
  ])("closes on %s, and its promise settles", async (_case, close) => {
    const { onConfirm, isClosed } = openEditor();
    await close();
    // The flag is set in a then chained behind the one inside showEditDialog, so pending promise
    // callbacks must run before it is read.
    await act(async () => {});
    expect(
      nav()
        .layers()
        .map((l) => l.name),
    ).toEqual(["page"]);
    expect(isClosed()).toBe(true);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  // The press on the field comes first as a control: focus must survive it. fireEvent.pointerDown
  // sends just that event and moves no focus by itself, so the loss of focus after the press on
  // the heading comes from the card's own handling.
  it("a press on the card outside the field hides the keyboard", () => {
    openEditor();
    const field = screen.getByRole("textbox", { name: "驳回原因" });
    act(() => field.focus());
    fireEvent.pointerDown(field);
    expect(field).toHaveFocus();
    fireEvent.pointerDown(screen.getByRole("heading", { name: "驳回原因" }));
    expect(field).not.toHaveFocus();
  });
});

/**
 * Lets pending promise callbacks, and the renders they cause, finish before the checks.
 */
const flush = () => act(async () => {});

describe("first-launch consent", () => {
  let store: ReturnType<typeof memoryPreferences>;
  let shell: ReturnType<typeof fakeAppShell>;

  // A new store for each test, so that an "isIntro" saved by one is not found by another.
  beforeEach(() => {
    store = memoryPreferences();
    preferencesService.replace(store);
    shell = fakeAppShell();
    appShellService.replace(shell);
  });

  afterEach(() => {
    preferencesService.reset();
    appShellService.reset();
  });

  // dialog looks the card up afresh on each call and gives null when it is gone, so the same
  // helper can check both presence and absence.
  function openConsent() {
    let closed = false;
    act(() => void CommonUtils.showFirstDialog(undefined).then(() => (closed = true)));
    return { dialog: () => screen.queryByRole("dialog", { name: "温馨提示" }), isClosed: () => closed };
  }

  // The agreement links are buttons too, so the full list has four entries in this order; an extra
  // one, such as a close button, would fail the comparison.
  it("shows the notice with both agreements and the two buttons", () => {
    const { dialog } = openConsent();
    const card = within(dialog()!);
    expect(card.getByRole("heading", { name: "温馨提示" })).toBeInTheDocument();
    expect(card.getByText(/感谢您信任并使用澜栖商家版App。/)).toBeInTheDocument();
    expect(card.getByText(/4、未经您的同意，我们不会将您的个人信息共享给第三方/)).toBeInTheDocument();
    expect(card.getAllByRole("button").map((b) => b.textContent)).toEqual([
      "《服务协议》",
      "《隐私政策》",
      "同意，继续使用",
      "不同意，退出APP",
    ]);
  });

  // The save is started but not waited for by the dialog, so the flush comes before both the
  // stored value and the settled promise are checked.
  it("agreeing stores isIntro = yes and closes only the dialog", async () => {
    const { dialog, isClosed } = openConsent();
    await userEvent.click(screen.getByRole("button", { name: "同意，继续使用" }));
    await flush();
    expect(store.values.get("isIntro")).toBe("yes");
    expect(dialog()).toBeNull();
    expect(
      nav()
        .layers()
        .map((l) => l.name),
    ).toEqual(["page"]);
    expect(isClosed()).toBe(true);
    expect(shell.exits).toBe(0);
  });

  // The fake shell counts the exit and the test carries on, which is how a platform that cannot
  // leave behaves. Checking the size of the store rules out a write under any key, not just
  // "isIntro".
  it("refusing leaves the app and stores nothing, so the next start asks again", async () => {
    const { dialog, isClosed } = openConsent();
    await userEvent.click(screen.getByRole("button", { name: "不同意，退出APP" }));
    await flush();
    expect(shell.exits).toBe(1);
    expect(store.values.size).toBe(0);
    // A browser cannot leave: the dialog stays, so the app cannot be used without consent.
    expect(dialog()).not.toBeNull();
    expect(isClosed()).toBe(false);
  });

  // The barrier is found by its class here: this dialog is not dismissible, so there is no "关闭"
  // button to click, as the test also checks.
  it.each<[string, () => unknown]>([
    ["back", () => act(() => nav().back())],
    ["the Android back button", () => act(() => shell.pressBack())],
    ["Escape", () => fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" })],
    ["a tap beside it", () => fireEvent.click(document.querySelector(".nav-barrier")!)],
  ])("%s leaves it open", async (_case, action) => {
    // Ties the back sources to the test navigator, so that the Android back case has something to
    // act on; history is left out. Disconnecting at the end keeps the tie from reaching into later
    // tests.
    const disconnect = connectBackSources(nav(), { history: false });
    const { dialog } = openConsent();
    expect(screen.queryByRole("button", { name: "关闭" })).toBeNull();
    await action();
    await flush();
    expect(dialog()).not.toBeNull();
    expect(nav().top()?.name).toBe("consent");
    expect(shell.exits).toBe(0);
    disconnect();
  });

  it.each([
    ["《服务协议》", "/Article/getArticleDetail?id=18", "澜栖商家版服务协议"],
    ["《隐私政策》", "/Article/getArticleDetail?id=17", "澜栖商家版隐私政策"],
  ])("%s opens the article page over the dialog", async (link, address, title) => {
    // The spy opens no page, so the consent dialog is still the top layer afterwards: the click on
    // a link does not close it. The empty store shows that opening an agreement does not count as
    // agreeing.
    const open = vi.spyOn(NavigatorUtils, "goKPWebView").mockResolvedValue(undefined);
    openConsent();
    await userEvent.click(screen.getByRole("button", { name: link }));
    expect(open).toHaveBeenCalledWith(undefined, address, title);
    expect(store.values.size).toBe(0);
    expect(nav().top()?.name).toBe("consent");
  });

  // The second call finds the first dialog's key among the layers and returns the same stored
  // promise, so a single click settles both flags.
  it("a second call while it is open shows no second dialog and settles with the first", async () => {
    const first = openConsent();
    let second = false;
    act(() => void CommonUtils.showFirstDialog(undefined).then(() => (second = true)));
    expect(screen.getAllByRole("dialog", { name: "温馨提示" })).toHaveLength(1);
    await userEvent.click(screen.getByRole("button", { name: "同意，继续使用" }));
    await flush();
    expect(first.isClosed()).toBe(true);
    expect(second).toBe(true);
  });
});

describe("permission reason card", () => {
  // The name "相机" becomes the title "【相机】权限说明", which serves both as the dialog's label and as its
  // visible heading.
  it("tells the permission and the reason, at the top of the screen", () => {
    act(() => void CommonUtils.showPermissionDialog(undefined, "相机", "用于拍摄门店照片。"));
    const card = within(screen.getByRole("dialog", { name: "【相机】权限说明" }));
    expect(card.getByRole("heading", { name: "【相机】权限说明" })).toBeInTheDocument();
    expect(card.getByText("用于拍摄门店照片。")).toBeInTheDocument();
  });

  // The card is removed by its remembered key, not by its place on the stack. With the alert
  // opened later and lying on top, closing the top layer would take the wrong one.
  it("closing it closes that card even under another dialog, and nothing else", async () => {
    let closed = false;
    act(() => void CommonUtils.showPermissionDialog(undefined, "相机", "r").then(() => (closed = true)));
    act(() => void DialogUtil.showDialog(undefined, "另一个弹窗"));
    act(() => void expect(CommonUtils.closePermissionDialog()).toBe(true));
    await flush();
    expect(closed).toBe(true);
    expect(
      nav()
        .layers()
        .map((l) => l.name),
    ).toEqual(["page", "alert"]);
  });

  // When the tap closes the card, the then in showPermissionDialog takes its key off the list,
  // which is why the flush comes first. The list is then empty, and closePermissionDialog returns
  // false without asking the navigator to remove anything.
  it("once a tap beside it has closed it, closing it again touches no other layer", async () => {
    act(() => void CommonUtils.showPermissionDialog(undefined, "相机", "r"));
    await userEvent.click(screen.getByRole("button", { name: "关闭" }));
    await flush();
    expect(CommonUtils.closePermissionDialog()).toBe(false);
    expect(
      nav()
        .layers()
        .map((l) => l.name),
    ).toEqual(["page"]);
  });
});

describe("copy", () => {
  let board: ReturnType<typeof recordingClipboard>;
  let toasts: ReturnType<typeof recordingToast>;

  beforeEach(() => {
    board = recordingClipboard();
    clipboardService.replace(board);
    toasts = recordingToast();
    toastService.replace(toasts);
  });

  afterEach(() => {
    clipboardService.reset();
    toastService.reset();
  });

  // The columns are the input, the texts that reach the clipboard and the toasts. An empty text is
  // still a text: it is copied and reported as a success, while null and undefined return before
  // the clipboard is touched.
  it.each<[string | null | undefined, string[], { kind: string; text?: string }[]]>([
    ["https://v.douyin.com/abc/", ["https://v.douyin.com/abc/"], [{ kind: "success", text: "复制成功" }]],
    ["", [""], [{ kind: "success", text: "复制成功" }]],
    [null, [], []],
    [undefined, [], []],
  ])("%j: copies %j and toasts %j", async (text, copied, shown) => {
    await CommonUtils.copy(text);
    expect(board.texts).toEqual(copied);
    expect(toasts.calls).toEqual(shown);
  });

  // The failed write is caught inside copy, so the awaited call does not throw; it returns after
  // the failure toast and never reaches the success one.
  it("a clipboard that cannot be written shows no success", async () => {
    board.failWith = new Error("denied");
    await CommonUtils.copy("x");
    expect(toasts.calls).toEqual([{ kind: "show", text: "复制失败" }]);
  });
});

describe("outside links", () => {
  let toasts: ReturnType<typeof recordingToast>;

  beforeEach(() => {
    toasts = recordingToast();
    toastService.replace(toasts);
  });

  afterEach(() => {
    toastService.reset();
    urlOpenerService.reset();
  });

  const APK = "https://dl.example.com/lanqi-1.3.0.apk";

  // The columns are the case, the address, the system's answer, what gets opened and the toast,
  // with undefined for no toast. The script, data, http and phone rows have a system that would
  // accept them, so their refusal must come from the app's own check. A missing address leaves the
  // label with its colon and trailing space.
  it.each<[string, string | null | undefined, boolean, string[], string | undefined]>([
    ["an address the system opens", APK, true, [APK], undefined],
    ["an address nothing opens", APK, false, [], `url异常: ${APK}`],
    ["no address", undefined, true, [], "url异常: "],
    ["a null address", null, true, [], "url异常: "],
    ["an empty address", "", true, [], "url异常: "],
    ["a script address", "javascript:alert(1)", true, [], "url异常: javascript:alert(1)"],
    ["a data address", "data:text/html,x", true, [], "url异常: data:text/html,x"],
    ["a plain http address", "http://dl.example.com/a.apk", true, [], "url异常: http://dl.example.com/a.apk"],
    ["a phone number", "tel:10086", true, [], "url异常: tel:10086"],
  ])("%s", async (_case, url, systemTakes, opened, toast) => {
    const system = fakeUrlOpener(() => systemTakes);
    urlOpenerService.replace(system);
    await CommonUtils.launchOutURL(url, undefined);
    expect(system.opened).toEqual(opened);
    expect(toasts.calls).toEqual(toast === undefined ? [] : [{ kind: "show", text: toast }]);
  });

  // Covers the second way to fail: canOpen lets the address through, launch then reports false,
  // and the code falls through to the same toast.
  it("toasts when the system says it can open the address but then does not", async () => {
    urlOpenerService.replace({ canOpen: async () => true, open: async () => false });
    await CommonUtils.launchOutURL(APK);
    expect(toasts.last()).toBe(`url异常: ${APK}`);
  });
});
