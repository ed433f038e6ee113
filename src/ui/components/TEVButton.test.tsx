/*
 * Checks the button through the DOM it renders: the inline size of its box, its default look, what
 * a click does to the form and the focus around it, and the order of its parts. Sizes are read
 * from the style attribute, so they show what the component sets and not what a layout would
 * measure.
 */
import { describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { TEVButton } from "./TEVButton";
import type { BoxSize } from "./types";

describe("TEVButton", () => {
  // Each case gives a size and the inline width and height expected from it; an empty string means
  // that the side was left unset, so content or stylesheet decides it.
  it.each<[string, BoxSize, string, string]>([
    ["a negative width is not fixed", { width: -1, height: 40 }, "", "40px"],
    ["a negative height is not fixed", { width: 120, height: -1 }, "120px", ""],
    [
      "design-unit sides apply",
      { width: "calc(var(--du) * 200)", height: "calc(var(--du) * 80)" },
      "calc(var(--du) * 200)",
      "calc(var(--du) * 80)",
    ],
    ["an infinite width fills", { width: Infinity, height: 40 }, "100%", "40px"],
  ])("size: %s", (_name, size, width, height) => {
    render(<TEVButton text="提交" backgroundColor="#238B5B" size={size} />);
    const button = screen.getByRole("button", { name: "提交" });
    expect(button.style.width).toBe(width);
    expect(button.style.height).toBe(height);
  });

  it("is a plain button that never submits a form, drawn with the default look", async () => {
    // Cancelling the event keeps a submit, should one happen, from going on to a real form
    // submission; the spy still records it.
    const submit = vi.fn((e: Event) => e.preventDefault());
    render(
      <form onSubmit={(e) => submit(e.nativeEvent)}>
        <TEVButton text="确定" backgroundColor="#238B5B" />
      </form>,
    );
    const button = screen.getByRole("button", { name: "确定" });
    await userEvent.click(button);
    // A button inside a form submits it unless its type says otherwise, so this fails if the type
    // attribute is lost.
    expect(submit).not.toHaveBeenCalled();
    expect(button).toHaveAttribute("type", "button");
    expect(button.style.borderRadius).toBe("60px");
    expect(button.style.border).toBe("0.5px solid transparent");
    expect(screen.getByText("确定")).toHaveStyle({ color: "rgb(255, 255, 255)", textOverflow: "ellipsis" });
  });

  it("takes the focus from the text input before running the callback", () => {
    // Starts as null so that the last check can tell that the callback ran; without it, a tap that
    // did nothing would also pass as "not the input".
    let focusedAtTap: Element | null = null;
    render(
      <>
        <input aria-label="金额" />
        <TEVButton
          text="保存"
          backgroundColor="#238B5B"
          onTap={() => (focusedAtTap = document.activeElement)}
        />
      </>,
    );
    const input = screen.getByRole("textbox", { name: "金额" });
    input.focus();
    // A plain click event: on iOS a tapped button does not take the focus itself.
    fireEvent.click(screen.getByRole("button", { name: "保存" }));
    expect(input).not.toHaveFocus();
    expect(focusedAtTap).not.toBe(input);
    expect(focusedAtTap).not.toBeNull();
  });

  it("shows the leading picture, the label and the trailing icon in that order", () => {
    render(
      <TEVButton
        text="扫码"
        backgroundColor="#fff"
        leading={<img alt="前图" src="a.svg" />}
        trailing={<span>›</span>}
        ariaLabel="扫码录入"
      />,
    );
    const button = screen.getByRole("button", { name: "扫码录入" });
    // The picture adds no text, so this covers only label before icon; the picture's place is
    // compared below.
    expect(button.textContent).toBe("扫码›");
    const picture = screen.getByRole("img", { name: "前图" });
    // The result is a bit mask: the FOLLOWING bit is set when the label comes after the picture in
    // the document.
    expect(
      picture.compareDocumentPosition(screen.getByText("扫码")) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
  });

  it("fits its content when asked, fills the line otherwise", () => {
    const { rerender } = render(<TEVButton text="去看看" backgroundColor="#238B5B" contentWidth="fit" />);
    expect(screen.getByRole("button")).toHaveStyle({ display: "inline-flex" });
    expect(screen.getByRole("button")).not.toHaveClass("tev-button-fill");
    rerender(<TEVButton text="去看看" backgroundColor="#238B5B" />);
    // With neither contentWidth nor size given, both conditions of the fill class hold: fill is
    // the default and no width is fixed.
    expect(screen.getByRole("button")).toHaveClass("tev-button-fill");
  });
});
