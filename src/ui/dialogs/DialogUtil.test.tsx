/*
 * Drives the loading box, the alert cards and the reject flow on a real navigator with one page at
 * the bottom. Each test compares the layer names, the two showing flags, and the callbacks or
 * promise the caller gets. Tests that look only at layers and flags skip rendering; those that tap
 * something mount the host first. DialogUtil is imported once for all the tests, so its flags
 * carry over from one to the next, and the cleanup has to close the dialogs and let their promises
 * settle.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import {
  createNavigator,
  NavigatorHost,
  setNavigatorForTest,
  type AppNavigator,
} from "../../platform/navigator";
import { recordingToast, toastService } from "../../platform/toast";
import { DialogUtil } from "./DialogUtil";
import { preloadEditDialog } from "../utils/CommonUtils";
import { LONG_PRESS_MS } from "./ProgressDialog";

// The reject-reason editor's card comes with its first opening: its code is in before the tests open it.
beforeAll(() => preloadEditDialog());

let nav: AppNavigator;

/**
 * The helpers below read nav when they are called, so a test may call this again with another
 * transition time and they follow the new navigator.
 */
function freshNavigator(transitionMs = 0) {
  nav = createNavigator({ transitionMs });
  setNavigatorForTest(nav);
  void nav.push(() => <p>页面</p>, { name: "page" });
}

beforeEach(() => freshNavigator());

afterEach(async () => {
  // Comes first because settle waits on a real timeout, which would not fire under fake timers.
  vi.useRealTimers();
  // Dialogs left open are taken off from the top down and the page stays. Their promises then
  // settle, which clears the flags before the navigator is disposed.
  for (const layer of nav.layers().reverse()) if (layer.kind === "modal") nav.remove(layer.key);
  await settle();
  nav.dispose();
  setNavigatorForTest(null);
  toastService.reset();
});

const names = () => nav.layers().map((l) => l.name);
/**
 * Layers are listed from the bottom up, so the first one is the page.
 */
const pageKey = () => nav.layers()[0].key;
const mount = () => render(<NavigatorHost navigator={nav} connectBack={false} />);
/** Lets promise continuations (the flags, the callbacks) run. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe("loading box", () => {
  // Calls for the loading box are not counted: the second show joins the open box, one close ends
  // it, and a further close must leave the page layer alone.
  it("opens one box for two calls and closes it with one close", () => {
    void DialogUtil.showLoadingDialog(undefined);
    void DialogUtil.showLoadingDialog(undefined);
    expect(DialogUtil.isLoadingShowing).toBe(true);
    expect(names()).toEqual(["page", "loading"]);
    DialogUtil.closeLoadingDialog(undefined);
    DialogUtil.closeLoadingDialog(undefined);
    expect(DialogUtil.isLoadingShowing).toBe(false);
    expect(names()).toEqual(["page"]);
  });

  it("closes the box itself, not the layer that came above it", () => {
    void DialogUtil.showLoadingDialog(undefined);
    // With a layer on top, a close that simply popped would take this one and leave the box
    // behind.
    void nav.push(() => null, { name: "above" });
    DialogUtil.closeLoadingDialog(undefined);
    expect(names()).toEqual(["page", "above"]);
  });

  // The page's didPopNext runs inside the close call, before the flag is cleared. A page can
  // therefore tell a dialog's close from a return from another page; clearing the flag first would
  // make seen false.
  it("keeps the flag set while the page below is woken by the close", () => {
    let seen: boolean | undefined;
    // Subscribed while the page is still the top layer, so top() gives the page's key and not the
    // box's.
    nav.routeObserver.subscribe(nav.top()!.key, { didPopNext: () => (seen = DialogUtil.isLoadingShowing) });
    void DialogUtil.showLoadingDialog(undefined);
    DialogUtil.closeLoadingDialog(undefined);
    expect(seen).toBe(true);
    expect(DialogUtil.isLoadingShowing).toBe(false);
  });

  it.each([
    [undefined, "加载中···"],
    ["上传中···", "上传中···"],
  ])("with the title %s draws a status box named %s", (title, shown) => {
    mount();
    // Without a title the key is left out of the options altogether, which is how a caller that
    // wants the default text calls it.
    act(() => void DialogUtil.showLoadingDialog(undefined, title === undefined ? {} : { title }));
    const dialog = screen.getByRole("dialog", { name: shown });
    expect(within(dialog).getByRole("status")).toHaveTextContent(shown);
  });

  it("stays open on back and offers no barrier to tap", async () => {
    mount();
    act(() => void DialogUtil.showLoadingDialog(undefined));
    // The navigator reports that back did nothing, so a request in progress keeps its box.
    expect(await act(() => nav.back())).toBe("ignored");
    expect(screen.queryByRole("button", { name: "关闭" })).toBeNull();
    expect(names()).toEqual(["page", "loading"]);
  });

  it("closes on a long press only; a later close from the request's outcome then does nothing", async () => {
    vi.useFakeTimers();
    mount();
    let closed = false;
    act(() => void DialogUtil.showLoadingDialog(undefined).then(() => (closed = true)));
    const box = screen.getByRole("status");

    fireEvent.pointerDown(box);
    // Held 100 ms short of the limit and then lifted. The full limit passes after the lift with no
    // effect, so lifting must cancel the countdown, not merely delay it.
    act(() => void vi.advanceTimersByTime(LONG_PRESS_MS - 100));
    fireEvent.pointerUp(box);
    act(() => void vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(names()).toEqual(["page", "loading"]);

    fireEvent.pointerDown(box);
    act(() => void vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(names()).toEqual(["page"]);
    expect(DialogUtil.isLoadingShowing).toBe(false);
    // The box leaves the layers at once, but its promise settles in a later continuation; running
    // the timers asynchronously lets that happen under the fake clock.
    await act(() => vi.runAllTimersAsync());
    expect(closed).toBe(true);

    // The request's outcome often arrives after the user has dismissed the box. Its close must
    // then find nothing to close and spare the page opened meanwhile.
    act(() => void nav.push(() => null, { name: "next" }));
    DialogUtil.closeLoadingDialog(undefined);
    expect(names()).toEqual(["page", "next"]);
  });

  it("clears the flag when other code closes the topmost layer", async () => {
    const shown = DialogUtil.showLoadingDialog(undefined);
    // pop goes round closeLoadingDialog, so here the flag falls with the box's own promise, which
    // is why the test awaits it before looking.
    nav.pop();
    await shown;
    expect(DialogUtil.isLoadingShowing).toBe(false);
    // And the next call opens a box again.
    void DialogUtil.showLoadingDialog(undefined);
    expect(names()).toEqual(["page", "loading"]);
  });
});

describe("alert card", () => {
  it("shows 提示, the message, 取消 and 确定; confirm closes the card before onConfirm runs", async () => {
    const user = userEvent.setup();
    mount();
    // Filled from inside onConfirm, so it holds the state at that moment: "page" and false mean
    // the card had left the layers and the flag was down before the callback ran. A callback that
    // opens another dialog or page thus starts from the page.
    const atConfirm: unknown[] = [];
    const onCancel = vi.fn();
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = DialogUtil.showDialog(undefined, "确定删除吗？", {
        onConfirm: () => atConfirm.push(nav.top()?.name, DialogUtil.isAlertShowing),
        onCancel,
      });
    });
    const dialog = screen.getByRole("dialog", { name: "提示" });
    expect(within(dialog).getByRole("heading", { name: "提示" })).toBeInTheDocument();
    expect(within(dialog).getByText("确定删除吗？")).toBeInTheDocument();
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["取消", "确定"]);

    await user.click(within(dialog).getByRole("button", { name: "确定" }));
    expect(await answer).toBe(true);
    expect(atConfirm).toEqual(["page", false]);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // Same order as for confirm: the card goes, the flag falls, then onCancel runs. All three texts
  // are replaced here, so the button is found by its custom label.
  it("cancel closes the card before onCancel runs and answers false", async () => {
    const user = userEvent.setup();
    mount();
    const onConfirm = vi.fn();
    const atCancel: unknown[] = [];
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = DialogUtil.showDialog(undefined, "放弃编辑？", {
        title: "退出",
        confirmText: "放弃",
        cancelText: "继续编辑",
        onConfirm,
        onCancel: () => atCancel.push(nav.top()?.name, DialogUtil.isAlertShowing),
      });
    });
    await user.click(screen.getByRole("button", { name: "继续编辑" }));
    expect(await answer).toBe(false);
    expect(atCancel).toEqual(["page", false]);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it("without the cancel button leaves the confirm button alone in its row", () => {
    mount();
    act(() => void DialogUtil.showDialog(undefined, "已提交", { showCancel: false }));
    const dialog = screen.getByRole("dialog", { name: "提示" });
    const [confirm, ...others] = within(dialog).getAllByRole("button");
    expect(others).toEqual([]);
    expect(confirm).toHaveTextContent("确定");
    // Counts the row's children and not only its buttons, because the thin divider beside the
    // cancel button must go with it.
    expect(confirm.parentElement!.children).toHaveLength(1);
  });

  it("shows the custom content in place of the message, and aligns the message as asked", () => {
    mount();
    act(() => {
      void DialogUtil.showDialog(undefined, "看不见的消息", { custom: <a href="#rules">查看规则</a> });
      void DialogUtil.showDialog(undefined, "第一行\n第二行", { title: "说明", textAlign: "left" });
    });
    // The hidden option also finds dialogs outside the accessibility tree, so both stacked cards
    // are returned, in document order: the first opened comes first.
    const [custom, aligned] = screen.getAllByRole("dialog", { hidden: true });
    expect(within(custom).getByRole("link", { hidden: true, name: "查看规则" })).toBeInTheDocument();
    expect(within(custom).queryByText("看不见的消息")).toBeNull();
    // Matched by its first line only, as the element's text holds both lines with a break between
    // them.
    expect(within(aligned).getByText(/第一行/)).toHaveStyle({ textAlign: "left" });
  });

  it("ignores back and has no barrier to tap", async () => {
    mount();
    act(() => void DialogUtil.showDialog(undefined, "请稍后再试"));
    expect(await act(() => nav.back())).toBe("ignored");
    expect(screen.queryByRole("button", { name: "关闭" })).toBeNull();
    expect(screen.getByRole("dialog", { name: "提示" })).toBeInTheDocument();
  });

  // A card removed by other code resolves like a cancelled one, with false, yet onCancel stays
  // silent. The callback therefore means the button was tapped, while the promise only says that
  // nobody confirmed.
  it("closed by other code answers false and runs neither callback", async () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    const answer = DialogUtil.showDialog(undefined, "提示内容", { onConfirm, onCancel });
    expect(DialogUtil.isAlertShowing).toBe(true);
    nav.pop();
    expect(await answer).toBe(false);
    expect(DialogUtil.isAlertShowing).toBe(false);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });

  // Unlike the loading box, each call opens a card of its own. With two open, the flag is still up
  // after the first pop and falls after the second.
  it("counts stacked cards until the last one has gone", async () => {
    void DialogUtil.showDialog(undefined, "一");
    void DialogUtil.showDialog(undefined, "二");
    nav.pop();
    // The flag is lowered in a promise continuation, so it has to be given a turn before it is
    // read.
    await settle();
    expect(DialogUtil.isAlertShowing).toBe(true);
    nav.pop();
    await settle();
    expect(DialogUtil.isAlertShowing).toBe(false);
  });

  it("takes one answer however often its buttons are tapped while it fades out", async () => {
    // Replaces the navigator made for every test with one that fades for 150 ms, so the card and
    // its buttons are still there for the later taps.
    freshNavigator(150);
    mount();
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    act(() => void DialogUtil.showDialog(undefined, "提交吗？", { onConfirm, onCancel }));
    const confirm = screen.getByRole("button", { name: "确定" });
    const cancel = screen.getByRole("button", { name: "取消" });
    fireEvent.click(confirm);
    // Still drawn while the fade runs.
    expect(confirm).toBeInTheDocument();
    // Both late taps reach live buttons. The first answer stands: AlertCard's closing ref drops
    // whatever follows it, on either button.
    fireEvent.click(confirm);
    fireEvent.click(cancel);
    await settle();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
  });
});

// Pins the rule for each way of closing: the page below is woken while the dialog's flag is still
// up. The last row is the counterpart, where a page closes with no dialog open and both flags are
// down.
describe("a page woken by a dialog's close", () => {
  it.each<[string, () => Promise<void>, boolean]>([
    [
      "the loading box, by closeLoadingDialog",
      async () => {
        act(() => void DialogUtil.showLoadingDialog(undefined));
        act(() => DialogUtil.closeLoadingDialog(undefined));
      },
      true,
    ],
    [
      "the loading box, by a long press",
      async () => {
        vi.useFakeTimers();
        act(() => void DialogUtil.showLoadingDialog(undefined));
        fireEvent.pointerDown(screen.getByRole("status"));
        act(() => void vi.advanceTimersByTime(LONG_PRESS_MS));
        // Only the press needs the fake clock; the settle after it waits on a real timeout.
        vi.useRealTimers();
      },
      true,
    ],
    [
      "an alert, by 确定",
      async () => {
        act(() => void DialogUtil.showDialog(undefined, "消息"));
        await userEvent.click(screen.getByRole("button", { name: "确定" }));
      },
      true,
    ],
    [
      "an alert, by 取消",
      async () => {
        act(() => void DialogUtil.showDialog(undefined, "消息"));
        await userEvent.click(screen.getByRole("button", { name: "取消" }));
      },
      true,
    ],
    [
      "a page above it, with no dialog open",
      async () => {
        act(() => void nav.push(() => <p>详情</p>));
        act(() => void nav.pop());
      },
      false,
    ],
  ])("closing %s: it sees a dialog flag set: %s", async (_case, close, expected) => {
    mount();
    const seen: boolean[] = [];
    // Watches the bottom page, and does so before the row's function runs, since that both opens
    // and closes the dialog.
    nav.routeObserver.subscribe(pageKey(), {
      didPopNext: () => seen.push(DialogUtil.isLoadingShowing || DialogUtil.isAlertShowing),
    });
    await close();
    // Comparing the whole list also proves that the page was woken exactly once.
    expect(seen).toEqual([expected]);
    await settle();
    // The flags outlast the wake-up only briefly: once the continuations have run, both are down.
    expect([DialogUtil.isLoadingShowing, DialogUtil.isAlertShowing]).toEqual([false, false]);
  });
});

describe("reject", () => {
  let toasts: ReturnType<typeof recordingToast>;
  // Swaps in a toast service that keeps the texts instead of showing them; the shared cleanup
  // resets it.
  beforeEach(() => {
    toasts = recordingToast();
    toastService.replace(toasts);
  });

  async function openEditor(reason: string) {
    const user = userEvent.setup();
    mount();
    const onReject = vi.fn();
    // Can be used right away without waiting, because the editor's code was loaded before the
    // tests.
    act(() => void DialogUtil.reject(undefined, onReject));
    // An empty reason skips typing altogether, so that case covers an editor nobody has touched.
    if (reason) await user.type(screen.getByRole("textbox", { name: "驳回原因" }), reason);
    return { user, onReject };
  }

  // A reason of spaces counts as none: one toast, no question on top, and the editor stays open
  // for another try.
  it.each(["", "   "])("with the reason %j toasts, asks nothing and keeps the editor", async (reason) => {
    const { user, onReject } = await openEditor(reason);
    await user.click(screen.getByRole("button", { name: "确定" }));
    expect(toasts.texts()).toEqual(["请输入驳回原因"]);
    expect(names()).toEqual(["page", "edit"]);
    expect(DialogUtil.isAlertShowing).toBe(false);
    expect(onReject).not.toHaveBeenCalled();
  });

  it("asks 确认驳回申请吗？ and hands the reason on confirm; the editor stays for the caller to close", async () => {
    const { user, onReject } = await openEditor("资料不全");
    await user.click(screen.getByRole("button", { name: "确定" }));
    const ask = screen.getByRole("dialog", { name: "提示" });
    expect(within(ask).getByText("确认驳回申请吗？")).toBeInTheDocument();
    // Looked up within the question, since the editor under it has a 确定 of its own.
    await user.click(within(ask).getByRole("button", { name: "确定" }));
    await settle();
    expect(onReject).toHaveBeenCalledExactlyOnceWith("资料不全");
    // Only the question has closed. The editor is left to the caller, who can keep the typed
    // reason on screen if the request fails.
    expect(names()).toEqual(["page", "edit"]);
    expect(toasts.calls).toEqual([]);
  });

  it("cancelling the question hands nothing on and lets the user ask again", async () => {
    const { user, onReject } = await openEditor("照片模糊");
    await user.click(screen.getByRole("button", { name: "确定" }));
    // The editor has a 取消 too, and getByRole throws on two matches, so this relies on the editor
    // being out of the accessibility tree while the question is open.
    await user.click(screen.getByRole("button", { name: "取消" }));
    await settle();
    expect(onReject).not.toHaveBeenCalled();
    expect(names()).toEqual(["page", "edit"]);
    // Asking a second time must work: whatever holds back a double tap has to be released when the
    // question is cancelled.
    await user.click(screen.getByRole("button", { name: "确定" }));
    expect(names()).toEqual(["page", "edit", "alert"]);
  });

  it("opens one question however fast 确定 is tapped", async () => {
    await openEditor("重复");
    const confirm = screen.getByRole("button", { name: "确定" });
    // Two clicks with no wait between them. Since alert cards stack, a second one getting through
    // would show as another "alert" in the layers.
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    expect(names()).toEqual(["page", "edit", "alert"]);
  });
});
