/*
 * Opens the input card through `DialogUtil.showInputDialog` on a navigator holding one page, and
 * checks which text the callbacks get, when the layer goes and when `isAlertShowing` falls. Before
 * each test a new navigator is made the current one and rendered; afterwards its modal layers are
 * removed, because the count behind `isAlertShowing` lives in the DialogUtil module and outlasts a
 * navigator. `open` starts a card and returns getters for its parts, and `settle` lets the promise
 * steps behind a close run before the assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import {
  createNavigator,
  NavigatorHost,
  setNavigatorForTest,
  type AppNavigator,
} from "../../platform/navigator";
import { TextController } from "../../core/model/FocusModel";
import { allowOnly } from "../utils/formatters";
import { DialogUtil, type ShowInputDialogOptions } from "./DialogUtil";

let nav: AppNavigator;

/**
 * With 0 ms a closed card leaves without a fade; a test passes a longer time when it needs the
 * card still in the document after its close. The navigator is set before anything opens, since
 * DialogUtil looks it up at each call.
 */
function freshNavigator(transitionMs = 0) {
  nav = createNavigator({ transitionMs });
  setNavigatorForTest(nav);
  void nav.push(() => <p>页面</p>, { name: "page" });
  render(<NavigatorHost navigator={nav} connectBack={false} />);
}

beforeEach(() => freshNavigator());

afterEach(async () => {
  // Takes the modals from the top down and leaves the page. A card left open would keep the
  // module's count above zero and make the flag true in the next test.
  for (const layer of nav.layers().reverse())
    if (layer.kind === "modal") act(() => void nav.remove(layer.key));
  // The count drops in a `finally` step after the layer's promise resolves, so that step gets its
  // turn before the navigator is disposed of.
  await settle();
  nav.dispose();
  setNavigatorForTest(null);
});

const names = () => nav.layers().map((l) => l.name);
/**
 * A zero timeout fires after the pending microtasks, so the `finally` and `then` steps of a closed
 * card have run by then; `act` applies the React updates they cause.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** Opens the card with the hint "请输入验证码"; `done` settles once it has closed. */
function open(onConfirm: (text: string) => boolean | void = () => {}, options: ShowInputDialogOptions = {}) {
  // `act` runs its callback synchronously, so `done` is assigned before the return. The getters
  // query at once, so the cards' code has to be loaded already, or `withCards` would open the card
  // only later.
  let done!: Promise<void>;
  act(() => {
    done = DialogUtil.showInputDialog(undefined, "请输入验证码", onConfirm, options);
  });
  return {
    done,
    // The getters are functions so that each call looks at the document as it is then. The layer's
    // label is the title, hence the same fallback as in `showInputDialog`.
    dialog: () => screen.getByRole("dialog", { name: options.title ?? "提示" }),
    field: () => screen.getByRole("textbox", { name: "请输入验证码" }),
    button: (name: string) => screen.getByRole("button", { name }),
  };
}

describe("input card", () => {
  it("draws the title, the field with the hint, 取消 and 确定", () => {
    const card = open();
    const field = card.field();
    expect(field).toHaveAttribute("placeholder", "请输入验证码");
    expect(
      within(card.dialog())
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["取消", "确定"]);
    expect(DialogUtil.isAlertShowing).toBe(true);
  });

  it.each<[ShowInputDialogOptions["keyboardType"], string]>([
    [undefined, "numeric"],
    ["text", "text"],
  ])("with the keyboard type %s asks for the %s keyboard", (keyboardType, mode) => {
    // With no type the option is left out, so the default of `showInputDialog` decides the
    // keyboard.
    const card = open(undefined, keyboardType ? { keyboardType } : {});
    expect(card.field()).toHaveAttribute("inputmode", mode);
  });

  // Only the exact value true keeps the card. False and undefined both go on to `close(true)`, so
  // the card goes and `onComplete` runs once.
  it.each<[string, boolean | void, string[]]>([
    ["true keeps the card and the flag", true, ["page", "input"]],
    ["false closes both", false, ["page"]],
    ["nothing closes both", undefined, ["page"]],
  ])("a confirm callback returning %s", async (_case, answer, layers) => {
    const user = userEvent.setup();
    const onComplete = vi.fn();
    const card = open(() => answer, { onComplete });
    await user.click(card.button("确定"));
    await settle();
    expect(names()).toEqual(layers);
    expect(DialogUtil.isAlertShowing).toBe(answer === true);
    expect(onComplete).toHaveBeenCalledTimes(answer === true ? 0 : 1);
  });

  it("runs the confirm callback while the card is still open and the flag set", async () => {
    const user = userEvent.setup();
    const atConfirm: unknown[] = [];
    // `void` drops the new length that `push` returns, so the callback returns nothing and the
    // card closes after it.
    const card = open(() => void atConfirm.push(nav.top()?.name, DialogUtil.isAlertShowing));
    await user.click(card.button("确定"));
    expect(atConfirm).toEqual(["input", true]);
  });

  it.each<[string, TextController | undefined, string]>([
    ["the controller's text", new TextController("8888"), "8888"],
    ["an empty text without a controller", undefined, ""],
  ])("confirmed untouched, passes %s", async (_case, controller, expected) => {
    // No edit is made, so the text passed on is the one the card opened with: "8888" from the
    // controller, or "" without one.
    const user = userEvent.setup();
    const onConfirm = vi.fn();
    const card = open(onConfirm, controller ? { controller } : {});
    await user.click(card.button("确定"));
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(expected);
  });

  it("passes the text as the formatters left it, and writes the edits to the controller", async () => {
    const user = userEvent.setup();
    const controller = new TextController("1");
    const onConfirm = vi.fn();
    const card = open(onConfirm, { controller, inputFormatters: [allowOnly(/[0-9]/)] });
    expect(card.field()).toHaveValue("1");
    // The field starts with "1"; the formatter drops the "a" of "2a3", which leaves "123" in the
    // field, in the callback and in the controller.
    await user.type(card.field(), "2a3");
    expect(card.field()).toHaveValue("123");
    await act(async () => fireEvent.click(card.button("确定")));
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith("123");
    expect(controller.text).toBe("123");
  });

  it("a retry after a refused entry passes the corrected text", async () => {
    const user = userEvent.setup();
    const seen: string[] = [];
    const card = open((text) => {
      seen.push(text);
      // "12" has 2 characters, so the answer is true and the card stays with its text; "34" is
      // added to it, and "1234" with 4 characters answers false and closes the card.
      return text.length < 4;
    });
    await user.type(card.field(), "12");
    await user.click(card.button("确定"));
    await user.type(card.field(), "34");
    await user.click(card.button("确定"));
    expect(seen).toEqual(["12", "1234"]);
    expect(names()).toEqual(["page"]);
  });

  it("cancel closes the card, then runs onCancel and onComplete, without the confirm callback", async () => {
    const user = userEvent.setup();
    const order: string[] = [];
    const onConfirm = vi.fn();
    const card = open(onConfirm, {
      // `openCard` lowers the count in its `finally`, before the `then` of `showInputDialog` calls
      // back, so `onCancel` already finds the page on top and the flag false.
      onCancel: () => order.push(`cancel ${nav.top()?.name} ${DialogUtil.isAlertShowing}`),
      onComplete: () => order.push("complete"),
    });
    await user.click(card.button("取消"));
    await card.done;
    expect(order).toEqual(["cancel page false", "complete"]);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it.each([
    [false, "ignored", ["page", "input"]],
    [true, "closed", ["page"]],
  ] as const)("with canPop %s, back is %s", async (canPop, outcome, layers) => {
    const onCancel = vi.fn();
    const onComplete = vi.fn();
    open(undefined, { canPop, onCancel, onComplete });
    // `canPop` becomes the layer's `dismissOnBack`. A close by back carries no answer, neither
    // true nor false, so `onComplete` runs but `onCancel` does not.
    expect(await act(() => nav.back())).toBe(outcome);
    await settle();
    expect(names()).toEqual(layers);
    expect(DialogUtil.isAlertShowing).toBe(!canPop);
    expect(onComplete).toHaveBeenCalledTimes(canPop ? 1 : 0);
    expect(onCancel).not.toHaveBeenCalled();
  });

  it("runs onComplete once when other code closes it", async () => {
    const onComplete = vi.fn();
    const card = open(undefined, { onComplete });
    act(() => void nav.pop());
    await card.done;
    await settle();
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(DialogUtil.isAlertShowing).toBe(false);
  });

  it("submits once however often 确定 is tapped while the card fades out", async () => {
    // Replaces the navigator from `beforeEach` with one that fades for 150 ms, so a closed card
    // can still be tapped.
    freshNavigator(150);
    const onConfirm = vi.fn();
    const onComplete = vi.fn();
    const card = open(onConfirm, { onComplete });
    // Both buttons are taken before the first tap, so the later taps land on the very card that is
    // fading out.
    const confirm = card.button("确定");
    const cancel = card.button("取消");
    fireEvent.click(confirm);
    expect(confirm).toBeInTheDocument();
    fireEvent.click(confirm);
    fireEvent.click(cancel);
    // This waits for a 0 ms timer, not for the 150 ms fade: `onComplete` follows the close itself
    // and not the end of the fade.
    await settle();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<void>]>([
    ["确定", () => userEvent.click(screen.getByRole("button", { name: "确定" }))],
    ["取消", () => userEvent.click(screen.getByRole("button", { name: "取消" }))],
    ["back", () => act(async () => void (await nav.back()))],
  ])("closed by %s, wakes the page below with the flag still set", async (_case, close) => {
    const seen: boolean[] = [];
    // The first layer is the page pushed by `freshNavigator`; it subscribes before the card opens,
    // so it hears when the card above it goes.
    nav.routeObserver.subscribe(nav.layers()[0].key, {
      didPopNext: () => seen.push(DialogUtil.isAlertShowing),
    });
    open(undefined, { canPop: true });
    await close();
    // `didPopNext` runs inside the close, while the count drops only in a later promise step. A
    // page that checks the flag on waking therefore still sees true.
    expect(seen).toEqual([true]);
    await settle();
    expect(DialogUtil.isAlertShowing).toBe(false);
  });
});
