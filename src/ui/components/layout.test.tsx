/*
 * Renders two small kit components into a test DOM and checks what a page relies on: inline styles
 * that make the scroll area, and a button whose tap runs its callback and leaves the focus alone.
 */
import { describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { NeverOverScrollIndicator } from "./NeverOverScrollIndicator";
import { TEVFlexButton } from "./TEVFlexButton";

describe("NeverOverScrollIndicator", () => {
  it("is a scroll area that fills its parent and stops hard at its ends", () => {
    render(
      <NeverOverScrollIndicator>
        <p>内容</p>
      </NeverOverScrollIndicator>,
    );
    // The scroll area has no role or name of its own, so it is reached as the direct parent of its
    // child.
    const area = screen.getByText("内容").parentElement!;
    expect(area.style.overflow).toBe("auto");
    expect(area.style.overscrollBehavior).toBe("none");
    expect(area.style.width).toBe("100%");
    expect(area.style.height).toBe("100%");
  });
});

describe("TEVFlexButton", () => {
  it("runs its callback at once and leaves the focus where it was", () => {
    const onTap = vi.fn();
    render(
      <>
        <input aria-label="手机号" />
        <TEVFlexButton text="登  录" backgroundColor="#238B5B" fontSize={16} onTap={onTap} />
      </>,
    );
    const input = screen.getByRole("textbox", { name: "手机号" });
    input.focus();
    // The label is drawn with two spaces; computing an accessible name folds them into one, so the
    // query has one.
    fireEvent.click(screen.getByRole("button", { name: "登 录" }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(input).toHaveFocus();
  });
});
