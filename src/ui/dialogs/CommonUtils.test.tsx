/*
 * Opens the reject-reason editor on a navigator with one page and checks what reaches the caller:
 * the text after every change, the bare confirm call, and the promise that settles once the editor
 * has gone. The navigator is installed globally before each test, because showEditDialog fetches
 * it by itself. Closing is read from the layer names as well as from the promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import {
  createNavigator,
  NavigatorHost,
  setNavigatorForTest,
  type AppNavigator,
} from "../../platform/navigator";
import { CommonUtils } from "./CommonUtils";

let nav: AppNavigator;

// Installed before anything opens, with no transition time; the page is the bottom layer that must
// remain when the editor goes.
beforeEach(() => {
  nav = createNavigator({ transitionMs: 0 });
  setNavigatorForTest(nav);
  void nav.push(() => <p>页面</p>, { name: "page" });
  render(<NavigatorHost navigator={nav} connectBack={false} />);
});

afterEach(() => {
  nav.dispose();
  setNavigatorForTest(null);
});

/**
 * isClosed is a function because the promise settles after this returns; a plain boolean would
 * stay at false.
 */
function openEditor() {
  const onEdit = vi.fn();
  const onConfirm = vi.fn();
  let closed = false;
  act(() => void CommonUtils.showEditDialog(undefined, onEdit, onConfirm).then(() => (closed = true)));
  return { onEdit, onConfirm, isClosed: () => closed };
}

describe("reason editor", () => {
  it("shows 驳回原因 with a field hinted 请输入驳回原因 and reports the text after every change", async () => {
    const user = userEvent.setup();
    const { onEdit } = openEditor();
    expect(screen.getByRole("dialog", { name: "驳回原因" })).toBeInTheDocument();
    const field = screen.getByRole("textbox", { name: "驳回原因" });
    expect(field).toHaveAttribute("placeholder", "请输入驳回原因");
    await user.type(field, "缺{Enter}图");
    await user.type(field, "{Backspace}");
    // Enter adds a line break instead of submitting, and Backspace takes 图 away again, so four
    // changes give four reports, each with the whole text.
    expect(onEdit.mock.calls.map(([text]) => text)).toEqual(["缺", "缺\n", "缺\n图", "缺\n"]);
  });

  it("确定 only runs the confirm callback, with or without a text; the editor stays", async () => {
    const user = userEvent.setup();
    const { onConfirm, isClosed } = openEditor();
    await user.click(screen.getByRole("button", { name: "确定" }));
    await user.type(screen.getByRole("textbox"), "资料不全");
    await user.click(screen.getByRole("button", { name: "确定" }));
    expect(onConfirm).toHaveBeenCalledTimes(2);
    // The confirm callback gets no arguments: a caller that wants the reason has to keep the last
    // text from onEdit.
    expect(onConfirm.mock.calls[0]).toEqual([]);
    expect(nav.top()?.name).toBe("edit");
    expect(isClosed()).toBe(false);
  });

  // The button named 关闭 is the barrier around the card; 取消 is the card's own.
  it.each<[string, () => Promise<unknown>]>([
    ["取消", () => userEvent.click(screen.getByRole("button", { name: "取消" }))],
    ["a tap beside it", () => userEvent.click(screen.getByRole("button", { name: "关闭" }))],
    ["back", () => act(() => nav.back())],
  ])("closes on %s, and its promise settles", async (_case, close) => {
    const { onConfirm, isClosed } = openEditor();
    await close();
    // An empty async act lets the promise's continuation run, which is what sets the closed flag.
    await act(async () => {});
    expect(nav.layers().map((l) => l.name)).toEqual(["page"]);
    expect(isClosed()).toBe(true);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it("a press on the card outside the field hides the keyboard", () => {
    openEditor();
    const field = screen.getByRole("textbox", { name: "驳回原因" });
    act(() => field.focus());
    fireEvent.pointerDown(field);
    expect(field).toHaveFocus();
    // A synthetic pointerDown moves no focus by itself, so the blur seen here comes from the
    // card's handler, which must spare presses on the field.
    fireEvent.pointerDown(screen.getByRole("heading", { name: "驳回原因" }));
    expect(field).not.toHaveFocus();
  });
});
