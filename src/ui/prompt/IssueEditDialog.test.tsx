/*
 * Opens the dialog through `PromptDialogs` on a test navigator and works it with simulated typing
 * and clicks. The opener's callbacks are spies, and the navigator's layer names tell whether the
 * dialog is still open. That matters because confirming never closes the dialog by itself: only
 * the cancel button, or a callback that calls `PromptDialogs.close()`, does.
 */
import { describe, expect, it, vi } from "vitest";
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { IssueEditDialogProps } from "./IssueEditDialog";
import { PromptDialogs } from "./PromptDialogs";
import { withTestNavigator } from "../../test/navigator";

const { names } = withTestNavigator();

/**
 * `props` is spread last, so a callback passed in replaces the default spy, and the returned spy
 * of that name is then never called. The title must stay as it is, since the dialog and its field
 * are looked up by it.
 */
function open(props: Partial<Omit<IssueEditDialogProps, "onCancel">> = {}) {
  const onEdit = vi.fn();
  const onConfirm = vi.fn();
  let done!: Promise<void>;
  act(() => {
    done = PromptDialogs.showIssueEditDialog({
      title: "驳回原因",
      hint: "请输入驳回原因",
      onEdit,
      onConfirm,
      ...props,
    });
  });
  const dialog = screen.getByRole("dialog", { name: "驳回原因" });
  return {
    done,
    onEdit,
    onConfirm,
    dialog,
    field: () => within(dialog).getByRole("textbox", { name: "驳回原因" }),
    button: (name: string) => within(dialog).getByRole("button", { name }),
  };
}

describe("issue edit dialog", () => {
  it("shows the title, the hint and the buttons 取消 and 确定 in that order", () => {
    const { dialog, field } = open();
    expect(within(dialog).getByRole("heading", { name: "驳回原因" })).toBeInTheDocument();
    expect(field()).toHaveAttribute("placeholder", "请输入驳回原因");
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["取消", "确定"]);
  });

  // Typing two characters makes two changes, and each call carries the full text so far, not just
  // the new character.
  it("runs the edit action on every change with the whole text", async () => {
    const user = userEvent.setup();
    const { field, onEdit } = open();
    await user.type(field(), "照片");
    await user.type(field(), "{Backspace}");
    expect(onEdit.mock.calls.map(([text]) => text)).toEqual(["照", "照片", "照"]);
  });

  it.each([
    ["an empty field", ""],
    ["a typed reason", "不清晰"],
  ])("确定 with %s runs the confirm action and leaves the dialog to the opener", async (_case, text) => {
    const user = userEvent.setup();
    const { field, button, onConfirm } = open();
    if (text) await user.type(field(), text);
    await user.click(button("确定"));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(["page", "issueEdit"]);
  });

  it("取消 closes the dialog without running the confirm action", async () => {
    const user = userEvent.setup();
    const { button, onConfirm, done } = open();
    await user.click(button("取消"));
    await expect(done).resolves.toBeUndefined();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(names()).toEqual(["page"]);
  });

  // The layer blurs the focused text area on pointer down when the press lands on anything else,
  // here the heading.
  it("a tap beside the field takes the focus from it but keeps the dialog open", async () => {
    const user = userEvent.setup();
    const { field, dialog } = open();
    await user.click(field());
    expect(field()).toHaveFocus();
    await user.click(within(dialog).getByRole("heading"));
    expect(field()).not.toHaveFocus();
    expect(names()).toEqual(["page", "issueEdit"]);
  });

  it("ignores 确定 while the opener's confirm is still running, then takes it again", async () => {
    const user = userEvent.setup();
    // Assigned when the first 确定 calls `onConfirm`, as a promise runs its executor at once. Until
    // `finish` is called the dialog counts the confirm as running and drops further taps.
    let finish!: () => void;
    const onConfirm = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { button } = open({ onConfirm });
    await user.click(button("确定"));
    await user.click(button("确定"));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // The async `act` lets the promise's handlers run, so the block is lifted before the next
    // click.
    await act(async () => finish());
    await user.click(button("确定"));
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });

  // The text outlives the dialog because `onEdit` copies every change into `typed`, which the next
  // opening passes as `initialText`.
  it("a confirm that fails and closes the dialog does not lose the text when the opener reopens it", async () => {
    const user = userEvent.setup();
    let typed = "";
    const reopen = () =>
      open({
        initialText: typed,
        onEdit: (text) => (typed = text),
        onConfirm: () => {
          PromptDialogs.close();
          // The dialog handles a rejection the same way as a success, by releasing its block, so
          // the error does not surface as an unhandled rejection.
          return Promise.reject(new Error("网络错误"));
        },
      });
    const first = reopen();
    await user.type(first.field(), "缺少照片");
    await user.click(first.button("确定"));
    expect(names()).toEqual(["page"]);
    const second = reopen();
    expect(second.field()).toHaveValue("缺少照片");
  });
});
