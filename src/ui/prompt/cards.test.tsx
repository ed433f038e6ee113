/*
 * Opens the three prompt cards through PromptDialogs on a test navigator and checks what their
 * buttons do. Each group has an opener that shows the card inside act and hands back the card
 * element with the promise from the show call. The tests click in that element, then look at the
 * callback mocks, the navigator's layer names and the promise. Action buttons leave the layer in
 * place; the close mark or PromptDialogs.close removes it, and only then is the promise expected
 * to resolve.
 */
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { PromptDialogs } from "./PromptDialogs";
import { codePictureSrc, SCAN_HINT } from "./MiniCode";
import type { SimpleWarnProps } from "./SimpleWarn";
import { withTestNavigator } from "../../test/navigator";

const { names } = withTestNavigator();

/**
 * The given props are spread last, so a case can replace any default, even with an explicit
 * undefined. The act callback runs at once, which is why done is already assigned when it is
 * returned.
 */
function openWarn(props: Partial<Omit<SimpleWarnProps, "onClose">> = {}) {
  let done!: Promise<void>;
  act(() => {
    done = PromptDialogs.showSimpleWarn({
      title: "申请报销",
      confirmText: "提交",
      cancelText: "关闭",
      onConfirm: () => {},
      ...props,
    });
  });
  // The card, not the dialog: the dialog also holds the barrier, a button named "关闭".
  return { done, dialog: () => screen.getByTestId("simple-warn") };
}

describe("SimpleWarn", () => {
  // The two buttons exclude each other: without onCancel the card has only the close mark, with
  // onCancel only the cancel button.
  it.each([
    ["without a cancel action", undefined, false, true],
    ["with a cancel action", vi.fn(), true, false],
  ])("%s", (_case, onCancel, secondary, closeMark) => {
    // The cancel label differs from the default "关闭", which is also the close mark's name; with
    // equal names the two lookups below could not tell the buttons apart.
    const { dialog } = openWarn({ cancelText: "未要团购好评", onCancel });
    const card = within(dialog());
    expect(card.queryByRole("button", { name: "未要团购好评" }) !== null).toBe(secondary);
    expect(card.queryByRole("button", { name: "关闭" }) !== null).toBe(closeMark);
  });

  it("runs the cancel action and stays open until the opener closes it", async () => {
    const user = userEvent.setup();
    const onCancel = vi.fn();
    const { dialog } = openWarn({ cancelText: "未要团购好评", onCancel });
    await user.click(within(dialog()).getByRole("button", { name: "未要团购好评" }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    // The layer is still listed after the click, so running the cancel action does not close the
    // card by itself.
    expect(names()).toEqual(["page", "simpleWarn"]);
  });

  it.each([
    ["empty tips", "", false],
    ["no tips", undefined, false],
    ["a tip", "* 请真实拍摄顾客好评页面并上传", true],
  ])("with %s", (_case, tips, shown) => {
    const { dialog } = openWarn({ tips });
    // Looks for the tips element by class, because an empty tip has no text to search for.
    expect(dialog().querySelector(".prompt-tips") !== null).toBe(shown);
    if (tips) expect(within(dialog()).getByText(tips)).toBeInTheDocument();
  });

  it("the heading takes the title colour unless a style is given", () => {
    const { dialog } = openWarn({ title: "申诉内容", titleColor: "#F44336" });
    expect(within(dialog()).getByRole("heading", { name: "申诉内容" })).toHaveStyle({
      color: "#F44336",
      fontWeight: "700",
    });
    // The first card has to go before the second opens: both carry the same test id, and
    // getByTestId throws when it finds two.
    act(() => PromptDialogs.close());
    const styled = openWarn({
      title: "今日结课",
      titleStyle: { color: "rgb(0, 0, 255)" },
      titleColor: "red",
    });
    // With both given, titleStyle wins: the heading is blue although titleColor is "red".
    expect(within(styled.dialog()).getByRole("heading")).toHaveStyle({ color: "rgb(0, 0, 255)" });
  });

  it("the main button runs the confirm action and leaves the card open; the opener may close it", async () => {
    const user = userEvent.setup();
    const onConfirm = vi.fn();
    const { dialog, done } = openWarn({ onConfirm });
    await user.click(within(dialog()).getByRole("button", { name: "提交" }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(["page", "simpleWarn"]);
    act(() => PromptDialogs.close());
    // The promise settles only through the close call above; the confirm click left the card
    // listed.
    await expect(done).resolves.toBeUndefined();
    expect(names()).toEqual(["page"]);
  });

  it("the close mark closes the card without running an action", async () => {
    const user = userEvent.setup();
    const onConfirm = vi.fn();
    const { dialog, done } = openWarn({ onConfirm });
    // No onCancel is passed here, so the card has its close mark.
    await user.click(within(dialog()).getByRole("button", { name: "关闭" }));
    await expect(done).resolves.toBeUndefined();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(names()).toEqual(["page"]);
  });
});

describe("SimpleCustom", () => {
  // Unlike openWarn, this looks the card up once, at opening, so the returned element belongs to
  // this one card.
  function openCustom(tips?: string, onAction = vi.fn()) {
    let done!: Promise<void>;
    act(() => {
      done = PromptDialogs.showSimpleCustom({
        title: "非预约团购核销",
        content: <p>表单</p>,
        tips,
        buttonText: "确定核销",
        onAction,
      });
    });
    expect(screen.getByRole("dialog", { name: "非预约团购核销" })).toBeInTheDocument();
    return { done, onAction, dialog: screen.getByTestId("simple-custom") };
  }

  it.each([
    ["", false],
    ["* 请谨慎选择提醒时间", true],
  ])("tips %j shown: %s", (tips, shown) => {
    const { dialog } = openCustom(tips);
    expect(within(dialog).queryByText("* 请谨慎选择提醒时间") !== null).toBe(shown);
    expect(within(dialog).getByText("表单")).toBeInTheDocument();
  });

  it("the wide button runs the action and stays open; the close mark always closes", async () => {
    const user = userEvent.setup();
    const { dialog, onAction, done } = openCustom();
    await user.click(within(dialog).getByRole("button", { name: "确定核销" }));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(["page", "simpleCustom"]);
    await user.click(within(dialog).getByRole("button", { name: "关闭" }));
    await expect(done).resolves.toBeUndefined();
    // The count is still 1 after closing, so the close mark did not run the action a second time.
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});

describe("MiniCode", () => {
  function openCode(code: string, showBooking = false, onBooking = vi.fn()) {
    let done!: Promise<void>;
    act(() => {
      done = PromptDialogs.showMiniCode({ code, showBooking, onBooking });
    });
    expect(screen.getByRole("dialog", { name: "二维码" })).toBeInTheDocument();
    return { done, onBooking, dialog: screen.getByTestId("mini-code") };
  }

  // Inline data is rebuilt from what follows the last comma, so "a,b,QUJD" gives a PNG data URI
  // ending in "QUJD", while a network address stays as it is. The scan hint is expected for inline
  // pictures only.
  it.each([
    ["a data URI", "data:image/png;base64,iVBORw0KGgo=", "data:image/png;base64,iVBORw0KGgo=", true],
    ["bare base64", "iVBORw0KGgo=", "data:image/png;base64,iVBORw0KGgo=", true],
    ["data after the last comma", "a,b,QUJD", "data:image/png;base64,QUJD", true],
    ["a network address", "https://img.example.com/code.png", "https://img.example.com/code.png", false],
  ])("%s", async (_case, code, src, hint) => {
    const { dialog } = openCode(code);
    // Finds the picture by its src, which does not depend on whether it has loaded or has an
    // accessible name yet.
    const picture = dialog.querySelector<HTMLImageElement>(`img[src="${src}"]`);
    expect(picture).not.toBeNull();
    // The network picture shows once it has loaded.
    if (!hint) fireEvent.load(picture!);
    expect(within(dialog).getByRole("img", { name: "二维码" })).toHaveAttribute("src", src);
    expect(within(dialog).queryByText(SCAN_HINT) !== null).toBe(hint);
  });

  it("codePictureSrc keeps only what follows the last comma", () => {
    // The JPEG prefix is not kept: the part before the comma is dropped and the PNG prefix is put
    // in its place.
    expect(codePictureSrc("data:image/jpeg;base64,/9j/4AAQ")).toBe("data:image/png;base64,/9j/4AAQ");
  });

  it("shows the booking button only when asked, and runs its action without closing", async () => {
    const user = userEvent.setup();
    expect(
      within(openCode("QUJD").dialog).queryByRole("button", { name: "输入顾客手机号进行预约" }),
    ).toBeNull();
    // Closes the card without the button first, so that the next lookup by test id finds a single
    // card.
    act(() => PromptDialogs.close());
    const { dialog, onBooking } = openCode("QUJD", true);
    await user.click(within(dialog).getByRole("button", { name: "输入顾客手机号进行预约" }));
    expect(onBooking).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(["page", "miniCode"]);
  });

  // A string name must match in full, so "关闭" finds the close mark and not the "关闭弹窗" button
  // beside it.
  it.each(["关闭弹窗", "关闭"])("%s closes the card", async (button) => {
    const user = userEvent.setup();
    const { dialog, done } = openCode("QUJD", true);
    await user.click(within(dialog).getByRole("button", { name: button }));
    await expect(done).resolves.toBeUndefined();
    expect(names()).toEqual(["page"]);
  });
});
